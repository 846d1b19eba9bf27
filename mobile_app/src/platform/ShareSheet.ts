export interface ShareRequest {
  text: string;
  /** Used as the e-mail subject or share title by apps that have one. */
  subject?: string;
}

/**
 * - `shared`: the system share sheet completed;
 * - `copied`: no share sheet was available, so the text went to the clipboard;
 * - `cancelled`: the user dismissed the share sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet extends FileSharer {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export interface FileShareRequest {
  readonly bytes: Uint8Array;
  /** With its extension, such as `Invoice_INV-0042.pdf`. */
  readonly fileName: string;
  readonly mimeType: string;
  /** Used as the e-mail subject or share title by apps that have one. */
  readonly title?: string;
}

/**
 * - `shared`: the system share sheet took the file;
 * - `cancelled`: the user dismissed the share sheet;
 * - `unavailable`: nothing here shares files, so the caller offers another way.
 *
 * A share that was tried and failed rejects instead.
 */
export type FileShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface FileSharer {
  shareFile(request: FileShareRequest): Promise<FileShareOutcome>;
}
