/** The system clipboard. */
export interface ClipboardPlatform {
  /** Puts the text on the clipboard as plain text. */
  setText(text: string): Promise<void>;
}
