import { safeFileName, type FileSaver } from '../FileSaver';
import { promised } from '../promise';

export interface WebFileSaverOptions {
  /**
   * Revoking the object URL straight after the click can cancel the download
   * in some browsers, so it lives on a little while.
   */
  revokeAfterMs?: number;
}

export class WebFileSaver implements FileSaver {
  private readonly revokeAfterMs: number;

  constructor(options: WebFileSaverOptions = {}) {
    this.revokeAfterMs = options.revokeAfterMs ?? 40_000;
  }

  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string> {
    // Synchronous up to the click: a download is only allowed close to the tap that asked for it.
    return promised(() => this.download(bytes, fileName, mimeType));
  }

  private download(bytes: Uint8Array, fileName: string, mimeType: string): string {
    const name = safeFileName(fileName);
    // A copy: the Blob must not change if the caller reuses its buffer.
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    // Some browsers ignore clicks on anchors outside the document.
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(url), this.revokeAfterMs);
    }
    return name;
  }
}
