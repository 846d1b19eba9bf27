import { promised } from '../promise';
import { parseLaunchableUrl, type UrlOpener } from '../UrlOpener';

/**
 * `newContext` is true for web pages. Phone and mail links go to the OS
 * handler from the current page: a new tab for them would stay behind blank.
 */
export type UrlLauncher = (url: string, newContext: boolean) => void;

function launchWithAnchor(url: string, newContext: boolean): void {
  if (newContext) {
    // noopener: the opened page must get no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener noreferrer';
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly launch: UrlLauncher = launchWithAnchor) {}

  canOpen(url: string): Promise<boolean> {
    return promised(() => parseLaunchableUrl(url) !== undefined);
  }

  // Not async before the launch: browsers only let a page open windows while
  // the tap that asked for it is recent, so nothing may be awaited first.
  open(url: string): Promise<boolean> {
    return promised(() => {
      const parsed = parseLaunchableUrl(url);
      if (parsed === undefined) return false;
      const isWebPage = parsed.protocol === 'http:' || parsed.protocol === 'https:';
      this.launch(parsed.href, isWebPage);
      return true;
    });
  }
}
