import { Printer } from '@capgo/capacitor-printer';
import { bytesToBase64 } from '../base64';
import type { PrintPreview } from '../PrintPreview';

/** The system print dialog, which previews the pages and offers saving as PDF itself. */
export class NativePrintPreview implements PrintPreview {
  /** The system dialog handles the device's back itself. */
  dismiss(): void {
    // Nothing of ours is on view.
  }

  async show(pdfBytes: Uint8Array, jobName: string): Promise<void> {
    await Printer.printBase64({
      name: jobName,
      data: bytesToBase64(pdfBytes),
      mimeType: 'application/pdf',
    });
  }
}
