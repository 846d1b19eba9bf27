import { promised } from '../promise';
import { parseLaunchableUrl, type UrlOpener } from '../UrlOpener';

export class FakeUrlOpener implements UrlOpener {
  /** URLs launched, in order. */
  readonly opened: string[] = [];
  /** Which URLs some app could take; by default every one the real openers would launch. */
  canOpenAnswer: (url: string) => boolean = (url) => parseLaunchableUrl(url) !== undefined;

  canOpen(url: string): Promise<boolean> {
    return promised(() => this.canOpenAnswer(url));
  }

  open(url: string): Promise<boolean> {
    return promised(() => {
      if (!this.canOpenAnswer(url)) return false;
      this.opened.push(url);
      return true;
    });
  }

  get lastOpened(): string | undefined {
    return this.opened.at(-1);
  }
}
