import { ActionSheetController, AlertController, AlertInput, LoadingController, ToastController } from '@ionic/angular';
import { Injector, ProviderToken, Type, inject } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { AlertOptions, DialogButton, DialogResult, Dialogs } from '../../platform/dialogs';

/** The overlays of the game over Ionic's controllers. */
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
      cssClass: 'my-custom-class',
      ...options,
      inputs: options.inputs as AlertInput[] | undefined,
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
    const toast = await this.toastCtrl.create({ message, duration: durationMs, position });
    await toast.present();
  }

  async actionSheet(header: string, buttons: DialogButton[]): Promise<DialogResult> {
    const sheet = await this.actionCtrl.create({ header, buttons });
    await sheet.present();
    const { role, data } = await sheet.onDidDismiss();
    return { role, data };
  }

  async loading(message?: string): Promise<{ dismiss(): Promise<void> }> {
    const loading = await this.loadCtrl.create({ message });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss()) };
  }

  // Modals and popovers. Ionic's controllers for them are taken from the injector that builds
  // this adapter (the app's root); built by hand outside one, the adapter has none.
  private readonly overlayInjector = injectorInScope();

  async modal<R = unknown>(component: unknown, props: Record<string, unknown> = {}): Promise<R | undefined> {
    const modal = await this.overlayCtrl(ModalController).create({ component: component as Type<unknown>, componentProps: props });
    await modal.present();
    return (await modal.onDidDismiss<R>()).data;
  }

  async popover<R = unknown>(component: unknown, props: Record<string, unknown> = {}, event?: unknown): Promise<R | undefined> {
    const popover = await this.overlayCtrl(PopoverController).create({
      component: component as Type<unknown>,
      componentProps: props,
      event: event as Event | undefined,
      size: 'auto',
    });
    await popover.present();
    return (await popover.onDidDismiss<R>()).data;
  }

  async dismissModal(data?: unknown): Promise<void> {
    await this.overlayCtrl(ModalController).dismiss(data);
  }

  async dismissPopover(data?: unknown): Promise<void> {
    await this.overlayCtrl(PopoverController).dismiss(data);
  }

  private overlayCtrl<T>(token: ProviderToken<T>): T {
    if (!this.overlayInjector) throw new Error('modals need the adapter to be built by the injector');
    return this.overlayInjector.get(token);
  }
}

function injectorInScope(): Injector | null {
  try {
    return inject(Injector);
  } catch {
    return null;
  }
}
