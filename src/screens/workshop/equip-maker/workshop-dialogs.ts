import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';

/**
 * The workshop's messages over the Dialogs port, in the game's alert style: a plain one-button
 * message, an alert with a header, and a yes/no confirmation that a tap outside answers no.
 * Headers and messages are texts already looked up; a message is shown as markup, so a text
 * from the record must be escaped by the caller.
 */
export class WorkshopDialogs {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly lh: LanguageHelper,
  ) {}

  async plainAlert(message: string): Promise<void> {
    await this.alert('', message);
  }

  async alert(header: string, message: string): Promise<void> {
    await this.dialogs.alert({
      cssClass: 'my-custom-class',
      header: header || undefined,
      message,
      buttons: [{ text: this.lh.g('确定'), role: 'cancel', cssClass: 'secondary' }],
    });
  }

  async confirm(header: string, message: string): Promise<boolean> {
    const result = await this.dialogs.alert({
      cssClass: 'my-custom-class',
      header,
      message,
      buttons: [
        { text: this.lh.g('取消'), role: 'cancel', cssClass: 'secondary' },
        { text: this.lh.g('确定'), role: 'confirm' },
      ],
    });
    return result.role === 'confirm';
  }
}
