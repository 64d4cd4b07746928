import { MessageBox } from '../../platform/message-box';

/** `window.alert`: blocking, one button, and the text is never read as markup. */
export class WindowMessageBox extends MessageBox {
  async show(text: string): Promise<void> {
    window.alert(text);
  }
}
