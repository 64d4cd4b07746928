import { Dialogs, PopoverOptions } from '../../platform/dialogs';

/** The workshop's popovers: translucent, with a style class that makes room for a row of tiles. */
export const PICKER_POPOVER: PopoverOptions = { cssClass: 'picker-popover', translucent: true };

/** Opens a picker popover and resolves what it handed back; a tap outside hands back undefined. */
export function pickFromPopover<T>(dialogs: Dialogs, component: unknown, props: Record<string, unknown> = {}): Promise<T | undefined> {
  return dialogs.popover<T>(component, props, undefined, PICKER_POPOVER);
}

/** Shows a popover without waiting for it to close; a failure to show it is the caller's to log. */
export function showPopover(dialogs: Dialogs, component: unknown, props: Record<string, unknown>): Promise<unknown> {
  return dialogs.popover(component, props, undefined, PICKER_POPOVER);
}
