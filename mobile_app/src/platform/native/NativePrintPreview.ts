import { Printer } from '@capgo/capacitor-printer';
import { bytesToBase64 } from '../base64';
import type { FileSaver } from '../FileSaver';
import type { PrintPreview } from '../PrintPreview';
import type { FileSharer } from '../ShareSheet';
import { WebPrintPreview } from '../web/WebPrintPreview';

export interface NativePrintPreviewOptions {
  /** Where Download keeps the PDF. */
  readonly saver: FileSaver;
  /** Where Share sends the PDF file. */
  readonly share: FileSharer;
}

/**
 * The document's name with Print, Share and Download. A shell's web view
 * cannot draw a PDF, so the pages are seen in the system print dialog,
 * which previews them and offers saving as PDF itself.
 */
export class NativePrintPreview implements PrintPreview {
  private readonly viewer: WebPrintPreview;

  constructor({ saver, share }: NativePrintPreviewOptions) {
    this.viewer = new WebPrintPreview({
      saver,
      share,
      printDocument: async (pdfBytes, jobName) => {
        await Printer.printBase64({
          name: jobName,
          data: bytesToBase64(pdfBytes),
          mimeType: 'application/pdf',
        });
      },
      // The app's Documents, which the Files app (iOS) and file managers (Android) show.
      savedText: (fileName) => `Saved to Documents as ${fileName}.`,
    });
  }

  dismiss(): void {
    this.viewer.dismiss();
  }

  show(pdfBytes: Uint8Array, jobName: string): Promise<void> {
    return this.viewer.show(pdfBytes, jobName);
  }
}
