export interface DialogButton {
  text: string;
  role?: string;
  /** Style class of the button ("secondary" on a dismissing one). */
  cssClass?: string;
  handler?: () => void | boolean | Promise<void | boolean>;
}

export interface DialogInput {
  name: string;
  type?: string;
  placeholder?: string;
  value?: string;
}

export interface AlertOptions {
  /** Style class of the dialog; the adapter gives "my-custom-class" when none is named. */
  cssClass?: string;
  header?: string;
  /** Markup: the adapter shows it only through the markup allow-list. */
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
}
