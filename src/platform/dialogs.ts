export interface DialogButton {
  text: string;
  role?: string;
  /** Style class of the button, e.g. "secondary" on a dismissing button. */
  cssClass?: string;
  /** An icon by name, e.g. "close". */
  icon?: string;
  /** Handed back as the result's `data` when this button closes the overlay. */
  data?: unknown;
  handler?: () => void | boolean | Promise<void | boolean>;
}

export interface DialogInput {
  name: string;
  type?: string;
  placeholder?: string;
  value?: string;
  /** The text beside a checkbox or radio input. */
  label?: string;
  /** A checkbox starts ticked. */
  checked?: boolean;
}

export interface AlertOptions {
  /** Style class of the whole alert. */
  cssClass?: string;
  /** The look of the alert; the app's own ("md") when absent. */
  mode?: 'ios' | 'md';
  header?: string;
  subHeader?: string;
  /** May hold markup; the adapter passes it through the markup allow-list. */
  message?: string;
  inputs?: DialogInput[];
  buttons?: (string | DialogButton)[];
}

/** A tap outside an overlay dismisses it with this role. */
export const BACKDROP_ROLE = 'backdrop';

export interface DialogResult {
  role?: string;
  data?: unknown;
  /** What was typed into the alert's inputs, by input name; empty when it was dismissed from outside. */
  values?: Record<string, string>;
}

export interface LoadingOptions {
  message?: string;
  /** The overlay closes itself after this long at the latest. */
  durationMs?: number;
  cssClass?: string;
}

/** Overlays, awaited until dismissed; the result carries what the overlay hands back. */
export abstract class Dialogs {
  abstract alert(options: AlertOptions): Promise<DialogResult>;
  /** True only for the confirming button; the cancel button or a tap outside gives false. */
  abstract confirm(message: string, header?: string, labels?: { cancel: string; confirm: string }): Promise<boolean>;
  abstract toast(message: string, durationMs?: number, position?: 'top' | 'middle' | 'bottom'): Promise<void>;
  /** Resolves when the sheet is closed; `presented` is called once it is shown. */
  abstract actionSheet(header: string, buttons: DialogButton[], options?: { presented?: () => void }): Promise<DialogResult>;
  /** Resolves once the overlay is shown. */
  abstract loading(message?: string | LoadingOptions): Promise<{ dismiss(): Promise<void> }>;

  // Modals and popovers of screen components: the inputs go in as props, the dismiss data comes
  // back (undefined for a tap outside or a close without data). A shown component closes itself
  // through the dismiss methods, which close the top-most overlay of that kind.
  abstract modal<R = unknown>(component: unknown, props?: Record<string, unknown>): Promise<R | undefined>;
  abstract popover<R = unknown>(
    component: unknown,
    props?: Record<string, unknown>,
    event?: unknown,
    options?: PopoverOptions,
  ): Promise<R | undefined>;
  abstract dismissModal(data?: unknown): Promise<void>;
  abstract dismissPopover(data?: unknown): Promise<void>;
}

/** How a popover looks: its style class, and whether the page shows through it. */
export interface PopoverOptions {
  cssClass?: string;
  translucent?: boolean;
}

/** A radio entry of an alert: `value` is what the alert hands back when it is the checked one. */
export interface DialogChoice extends DialogInput {
  label?: string;
  checked?: boolean;
}
