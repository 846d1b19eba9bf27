import type { PrintPreview } from '../PrintPreview';
import type { WebPrintPreviewOptions } from './WebPrintPreview';

/**
 * The browser's preview, its code fetched with the first document shown:
 * every document is built by code that loads on demand itself, so nobody
 * downloads the preview before there is something to preview.
 */
export class LazyWebPrintPreview implements PrintPreview {
  private viewer: Promise<PrintPreview> | undefined;

  constructor(private readonly options: WebPrintPreviewOptions = {}) {}

  private load(): Promise<PrintPreview> {
    this.viewer ??= import('./WebPrintPreview').then(
      ({ WebPrintPreview }) => new WebPrintPreview(this.options),
      (error: unknown) => {
        // A failed fetch (offline) may succeed when the next document is shown.
        this.viewer = undefined;
        throw error;
      },
    );
    return this.viewer;
  }

  async show(pdfBytes: Uint8Array, jobName: string): Promise<void> {
    const viewer = await this.load();
    await viewer.show(pdfBytes, jobName);
  }

  dismiss(): void {
    // Back pressed while the code is still on its way closes the preview as
    // soon as it has opened: its own `show` comes first in line.
    void this.viewer?.then((viewer) => viewer.dismiss()).catch(() => undefined);
  }
}
