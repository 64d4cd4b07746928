import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertInput } from '@ionic/core/components';
import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { IonicSafeString } from '@ionic/core/components';
import { close } from 'ionicons/icons';
import { AlertOptions, DialogButton, DialogResult, Dialogs, LoadingOptions, PopoverOptions } from '../../platform/dialogs';
import { sanitizeMarkup } from '../../screens/shared/markup/sanitize-markup';

/** The game's alerts carry one style class; their dismissing button is "secondary". */
export const ALERT_CSS_CLASS = 'my-custom-class';
const CANCEL_CSS_CLASS = 'secondary';
/** A loading overlay closes itself after this long unless its caller asks for another time. */
export const LOADING_DEFAULT_MS = 10_000;
/** A loading overlay never stays longer than this, whether or not it is closed by its caller. */
export const LOADING_MAX_MS = 30_000;

// Icons by name, as SVG data, so that no icon file has to be fetched or registered.
const ICONS: Record<string, string> = { close };

// Only `create` of each controller is used, so Ionic's framework-free controllers serve as well.
type Creates<T extends { create(...args: never[]): unknown }> = Pick<T, 'create'>;

/**
 * The overlays of the game over Ionic's controllers. Messages may hold markup: they pass the
 * game's allow-list and reach Ionic as trusted strings (Ionic renders plain strings as text).
 */
export class IonicDialogs extends Dialogs {
  constructor(
    private readonly alertCtrl: Creates<AlertController>,
    private readonly toastCtrl: Creates<ToastController>,
    private readonly actionCtrl: Creates<ActionSheetController>,
    private readonly loadCtrl: Creates<LoadingController>,
  ) {
    super();
  }

  async alert(options: AlertOptions): Promise<DialogResult> {
    // Ionic reads its own defaults only for keys that are absent, not for keys set to undefined.
    const alert = await this.alertCtrl.create(
      defined({
        cssClass: options.cssClass ?? ALERT_CSS_CLASS,
        mode: options.mode,
        header: options.header,
        subHeader: options.subHeader,
        message: options.message === undefined ? undefined : markup(options.message),
        inputs: options.inputs as AlertInput[] | undefined,
        buttons: (options.buttons ?? ['OK']).map((b) => (typeof b === 'string' ? b : ionicButton(b))),
      }),
    );
    await alert.present();
    const { role, data } = await alert.onDidDismiss();
    return { role, data, values: typedValues(data) };
  }

  async confirm(message: string, header?: string, labels = { cancel: 'Cancel', confirm: 'OK' }): Promise<boolean> {
    const result = await this.alert({
      header,
      message,
      buttons: [
        { text: labels.cancel, role: 'cancel', cssClass: CANCEL_CSS_CLASS },
        { text: labels.confirm, role: 'confirm' },
      ],
    });
    // The cancel button, a tap outside and the back button all leave the question unconfirmed.
    return result.role === 'confirm';
  }

  async toast(message: string, durationMs = 2000, position: 'top' | 'middle' | 'bottom' = 'bottom'): Promise<void> {
    const toast = await this.toastCtrl.create({ message: markup(message), duration: durationMs, position });
    await toast.present();
  }

  async actionSheet(header: string, buttons: DialogButton[], options?: { presented?: () => void }): Promise<DialogResult> {
    const sheet = await this.actionCtrl.create({ header, cssClass: ALERT_CSS_CLASS, buttons: buttons.map(ionicButton) });
    await sheet.present();
    options?.presented?.();
    const { role, data } = await sheet.onDidDismiss();
    return { role, data };
  }

  async loading(message?: string | LoadingOptions): Promise<{ dismiss(): Promise<void> }> {
    const opts = typeof message === 'object' ? message : { message };
    const loading = await this.loadCtrl.create(
      defined({
        message: opts.message === undefined ? undefined : markup(opts.message),
        duration: Math.min(opts.durationMs ?? LOADING_DEFAULT_MS, LOADING_MAX_MS),
        cssClass: opts.cssClass,
      }),
    );
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss()) };
  }

  // Modals and popovers. Ionic's controllers for them need the app's injector, so the app hands
  // them in at start-up (game-providers.ts); an adapter built by hand has none.
  private overlays: OverlayControllers | null = null;

  useOverlays(overlays: OverlayControllers): void {
    this.overlays = overlays;
  }

  async modal<R = unknown>(component: unknown, props: Record<string, unknown> = {}): Promise<R | undefined> {
    const modal = await this.overlayCtrls().modal.create({ component: component as Type<unknown>, componentProps: props });
    await modal.present();
    return (await modal.onDidDismiss<R>()).data;
  }

  async popover<R = unknown>(
    component: unknown,
    props: Record<string, unknown> = {},
    event?: unknown,
    options: PopoverOptions = {},
  ): Promise<R | undefined> {
    const popover = await this.overlayCtrls().popover.create({
      component: component as Type<unknown>,
      componentProps: props,
      event: event as Event | undefined,
      size: 'auto',
      ...defined({ cssClass: options.cssClass, translucent: options.translucent }),
    });
    await popover.present();
    return (await popover.onDidDismiss<R>()).data;
  }

  async dismissModal(data?: unknown): Promise<void> {
    await this.overlayCtrls().modal.dismiss(data);
  }

  async dismissPopover(data?: unknown): Promise<void> {
    await this.overlayCtrls().popover.dismiss(data);
  }

  private overlayCtrls(): OverlayControllers {
    if (!this.overlays) throw new Error('modals and popovers need the controllers handed in by useOverlays');
    return this.overlays;
  }
}

export interface OverlayControllers {
  modal: Pick<ModalController, 'create' | 'dismiss'>;
  popover: Pick<PopoverController, 'create' | 'dismiss'>;
}

function markup(text: string): IonicSafeString {
  return new IonicSafeString(sanitizeMarkup(text));
}

function ionicButton(button: DialogButton) {
  return defined({
    text: button.text,
    role: button.role,
    cssClass: button.cssClass,
    icon: button.icon === undefined ? undefined : (ICONS[button.icon] ?? button.icon),
    data: button.data,
    handler: button.handler,
  });
}

/** The object without its undefined members. */
function defined<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as T;
}

/** Ionic hands the inputs' values back as `data.values` when a button closes the alert. */
function typedValues(data: unknown): Record<string, string> {
  const values = (data as { values?: unknown } | undefined)?.values;
  const out: Record<string, string> = {};
  if (values && typeof values === 'object') {
    for (const [name, value] of Object.entries(values)) if (typeof value === 'string') out[name] = value;
  }
  return out;
}
