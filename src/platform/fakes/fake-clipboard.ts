import { Clipboard } from '../clipboard';

/** Keeps every text written; `fail` makes the next writes reject as a denied clipboard does. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  fail = false;

  async write(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard denied');
    this.texts.push(text);
  }
}
