/** The system clipboard. */
export interface Clipboard {
  /** Fails when the text could not be put on the clipboard. */
  copyText(text: string): Promise<void>;
}
