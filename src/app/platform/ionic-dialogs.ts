import { ActionSheetController, AlertController, AlertInput, IonicSafeString, LoadingController, ToastController } from '@ionic/angular';
import { AlertOptions, DialogButton, DialogResult, Dialogs } from '../../platform/dialogs';
import { sanitizeMarkup } from '../markup/sanitize-markup';

/** A message as markup that has passed the allow-list; Ionic then renders it without its own pass. */
function markup(message: string | undefined): IonicSafeString | undefined {
  return message === undefined ? undefined : new IonicSafeString(sanitizeMarkup(message));
}

/**
 * The overlays of the game over Ionic's controllers. Messages are markup (a server notice, a
 * coloured line) and reach the page only through the markup allow-list.
 */
export class IonicDialogs extends Dialogs {
  constructor(
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly actionCtrl: ActionSheetController,
    private readonly loadCtrl: LoadingController,
  ) {
    super();
  }

  async alert(options: AlertOptions): Promise<DialogResult> {
    const alert = await this.alertCtrl.create({
      ...options,
      cssClass: options.cssClass ?? 'my-custom-class',
      message: markup(options.message),
      // Ionic reads `inputs` as a list; an explicit undefined would break every alert without inputs.
      inputs: (options.inputs ?? []) as AlertInput[],
      buttons: options.buttons ?? ['OK'],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss();
    return { role, data };
  }

  async confirm(message: string, header?: string): Promise<boolean> {
    const result = await this.alert({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    return result.role === 'confirm';
  }

  async toast(message: string, durationMs = 2000, position: 'top' | 'middle' | 'bottom' = 'bottom'): Promise<void> {
    const toast = await this.toastCtrl.create({ message: markup(message), duration: durationMs, position });
    await toast.present();
  }

  async actionSheet(header: string, buttons: DialogButton[]): Promise<DialogResult> {
    const sheet = await this.actionCtrl.create({ header, buttons });
    await sheet.present();
    const { role, data } = await sheet.onDidDismiss();
    return { role, data };
  }

  async loading(message?: string): Promise<{ dismiss(): Promise<void> }> {
    const loading = await this.loadCtrl.create({ message: markup(message) });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss()) };
  }
}
