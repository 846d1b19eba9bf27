import { safeFileName } from '../FileSaver';
import type {
  FileShareOutcome,
  FileShareRequest,
  ShareOutcome,
  ShareRequest,
  ShareSheet,
} from '../ShareSheet';

/** The parts of `navigator` sharing needs; `share` is absent on most desktop browsers. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator = navigator) {}

  async share({ text, subject }: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = subject === undefined ? { text } : { text, title: subject };
    const { share, canShare } = this.nav;
    if (share !== undefined && (canShare === undefined || canShare.call(this.nav, data))) {
      try {
        await share.call(this.nav, data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no recent tap, permissions policy) or broken: the clipboard
        // still gets the text to the user.
      }
    }
    const clipboard = this.nav.clipboard;
    if (clipboard === undefined) throw new Error('Neither sharing nor the clipboard is available');
    await clipboard.writeText(text);
    return 'copied';
  }

  shareFile({ bytes, fileName, mimeType, title }: FileShareRequest): Promise<FileShareOutcome> {
    const { share, canShare } = this.nav;
    // Only `canShare` tells whether files go: a browser without it shares text alone.
    if (share === undefined || canShare === undefined) return Promise.resolve('unavailable');
    const file = new File([bytes.slice()], safeFileName(fileName), { type: mimeType });
    const data: ShareData = title === undefined ? { files: [file] } : { files: [file], title };
    if (!canShare.call(this.nav, data)) return Promise.resolve('unavailable');
    // Called before anything is awaited: the sheet opens only close to the tap.
    return share.call(this.nav, data).then(
      () => 'shared',
      (error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      },
    );
  }
}
