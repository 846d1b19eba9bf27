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

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
