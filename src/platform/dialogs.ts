export interface DialogButton {
  text: string;
  role?: string;
  handler?: () => void | boolean | Promise<void | boolean>;
}

export interface DialogInput {
  name: string;
  type?: string;
  placeholder?: string;
  value?: string;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  inputs?: DialogInput[];
  buttons?: (string | DialogButton)[];
}

export interface DialogResult {
  role?: string;
  data?: unknown;
}

/** Overlays, awaited until dismissed; the result carries what the overlay hands back. */
export abstract class Dialogs {
  abstract alert(options: AlertOptions): Promise<DialogResult>;
  abstract confirm(message: string, header?: string): Promise<boolean>;
  abstract toast(message: string, durationMs?: number, position?: 'top' | 'middle' | 'bottom'): Promise<void>;
  abstract actionSheet(header: string, buttons: DialogButton[]): Promise<DialogResult>;
  abstract loading(message?: string): Promise<{ dismiss(): Promise<void> }>;

  // Modals and popovers of screen components: the inputs go in as props, the dismiss data comes
  // back (undefined for a tap outside or a close without data). A shown component closes itself
  // through the dismiss methods, which close the top-most overlay of that kind.
  abstract modal<R = unknown>(component: unknown, props?: Record<string, unknown>): Promise<R | undefined>;
  abstract popover<R = unknown>(component: unknown, props?: Record<string, unknown>, event?: unknown): Promise<R | undefined>;
  abstract dismissModal(data?: unknown): Promise<void>;
  abstract dismissPopover(data?: unknown): Promise<void>;
}

/** A radio entry of an alert: `value` is what the alert hands back when it is the checked one. */
export interface DialogChoice extends DialogInput {
  label?: string;
  checked?: boolean;
}
