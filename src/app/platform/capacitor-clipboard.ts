import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';
import { Clipboard } from '../../platform/clipboard';

/**
 * The system clipboard through Capacitor: native on a phone, `navigator.clipboard` in a browser.
 * A refusal (no permission, no secure context) rejects, so the caller can say the copy failed.
 */
export class CapacitorClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    await CapacitorClipboardPlugin.write({ string: text });
  }
}
