import { Type } from '@angular/core';
import { PopoverController } from '@ionic/angular';

/** Style class of the workshop's popovers: translucent, wide enough for a row of tiles. */
export const PICKER_POPOVER_CLASS = 'picker-popover';

/**
 * Opens a translucent popover of the component with the inputs and resolves, once it closes,
 * what it handed back; a tap outside hands back undefined.
 */
export async function pickFromPopover<T>(ctrl: PopoverController, component: Type<unknown>, componentProps: Record<string, unknown> = {}): Promise<T | undefined> {
  const popover = await ctrl.create({ component, componentProps, translucent: true, cssClass: PICKER_POPOVER_CLASS });
  await popover.present();
  const { data } = await popover.onDidDismiss();
  return data === null ? undefined : (data as T | undefined);
}

/** Shows a translucent popover without waiting for it to close. */
export async function showPopover(ctrl: PopoverController, component: Type<unknown>, componentProps: Record<string, unknown>): Promise<void> {
  const popover = await ctrl.create({ component, componentProps, translucent: true, cssClass: PICKER_POPOVER_CLASS });
  await popover.present();
}
