/** The web view's own one-button blocking message box; the text is shown as plain text. */
export abstract class MessageBox {
  abstract show(text: string): Promise<void>;
}
