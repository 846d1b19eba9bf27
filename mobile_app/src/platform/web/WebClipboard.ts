import type { Clipboard } from '../Clipboard';

/** The part of `navigator` copying needs; it is absent outside secure pages. */
export interface ClipboardNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
}

export class WebClipboard implements Clipboard {
  constructor(private readonly nav: ClipboardNavigator = navigator) {}

  async copyText(text: string): Promise<void> {
    const clipboard = this.nav.clipboard;
    if (clipboard === undefined) throw new Error('The clipboard is not available on this page');
    await clipboard.writeText(text);
  }
}
