/**
 * Shows a finished PDF with the means to print or keep it. Documents are
 * built once, so the same bytes serve whatever paper the printer is given.
 */
export interface PrintPreview {
  /** Resolves once the preview (or the system print dialog) has been dismissed. */
  show(pdfBytes: Uint8Array, jobName: string): Promise<void>;
  /** Closes the preview on view, if any (the user pressed back); its `show` then resolves. */
  dismiss(): void;
}
