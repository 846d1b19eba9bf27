/** The system clipboard, written to only: the app never reads what else it holds. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the device refuses or has none. */
  copyText(text: string): Promise<void>;
}
