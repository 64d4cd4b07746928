/*
 * Records each text in the order shown and resolves without waiting.
 */
import { MessageBox } from '../message-box';

/** Keeps every text shown. */
export class FakeMessageBox implements MessageBox {
  readonly texts: string[] = [];

  async show(text: string): Promise<void> {
    this.texts.push(text);
  }
}
