import { AlertOptions, BACKDROP_ROLE, DialogButton, DialogResult, Dialogs, LoadingOptions, PopoverOptions } from '../dialogs';

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'toast' | 'actionSheet' | 'loading';
  header?: string;
  message?: string;
  options?: AlertOptions;
  buttons?: DialogButton[];
  durationMs?: number;
  position?: 'top' | 'middle' | 'bottom';
  loading?: LoadingOptions;
}

/**
 * Records every overlay and answers from scripted replies in order: a confirm takes a boolean, an
 * alert or action sheet a result. Without a reply a confirm answers false (as a tap outside does)
 * and an alert or sheet resolves with the role "backdrop".
 */
export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  openLoadings = 0;
  private readonly replies: (boolean | DialogResult)[] = [];

  reply(...answers: (boolean | DialogResult)[]): this {
    this.replies.push(...answers);
    return this;
  }

  async alert(options: AlertOptions): Promise<DialogResult> {
    this.shown.push({ kind: 'alert', header: options.header, message: options.message, options });
    const answer = this.replies.shift();
    return typeof answer === 'object' ? answer : { role: BACKDROP_ROLE };
  }

  async confirm(message: string, header?: string, labels?: { cancel: string; confirm: string }): Promise<boolean> {
    const buttons = labels && [
      { text: labels.cancel, role: 'cancel' },
      { text: labels.confirm, role: 'confirm' },
    ];
    this.shown.push({ kind: 'confirm', header, message, buttons });
    const answer = this.replies.shift();
    return answer === true;
  }

  async toast(message: string, durationMs?: number, position?: 'top' | 'middle' | 'bottom'): Promise<void> {
    this.shown.push({ kind: 'toast', message, durationMs, position });
  }

  async actionSheet(header: string, buttons: DialogButton[], options?: { presented?: () => void }): Promise<DialogResult> {
    this.shown.push({ kind: 'actionSheet', header, buttons });
    options?.presented?.();
    const answer = this.replies.shift();
    return typeof answer === 'object' ? answer : { role: BACKDROP_ROLE };
  }

  async loading(message?: string | LoadingOptions): Promise<{ dismiss(): Promise<void> }> {
    const loading = typeof message === 'object' ? message : { message };
    this.shown.push({ kind: 'loading', message: loading.message, loading });
    this.openLoadings++;
    let open = true;
    return {
      dismiss: async () => {
        if (open) this.openLoadings--;
        open = false;
      },
    };
  }

  messages(kind?: ShownDialog['kind']): string[] {
    return this.shown.filter((d) => !kind || d.kind === kind).map((d) => d.message ?? '');
  }

  // Modals and popovers: each opening is recorded with its component and props and answered by
  // the next scripted overlay reply; without one it closes without data, as a tap outside does.
  readonly overlays: ShownOverlay[] = [];
  readonly dismissed: { kind: 'modal' | 'popover'; data: unknown }[] = [];
  private readonly overlayReplies: unknown[] = [];

  replyOverlay(...data: unknown[]): this {
    this.overlayReplies.push(...data);
    return this;
  }

  async modal<R = unknown>(component: unknown, props: Record<string, unknown> = {}): Promise<R | undefined> {
    this.overlays.push({ kind: 'modal', component, props });
    return this.overlayReplies.shift() as R | undefined;
  }

  async popover<R = unknown>(
    component: unknown,
    props: Record<string, unknown> = {},
    _event?: unknown,
    options?: PopoverOptions,
  ): Promise<R | undefined> {
    this.overlays.push({ kind: 'popover', component, props, options });
    return this.overlayReplies.shift() as R | undefined;
  }

  async dismissModal(data?: unknown): Promise<void> {
    this.dismissed.push({ kind: 'modal', data });
  }

  async dismissPopover(data?: unknown): Promise<void> {
    this.dismissed.push({ kind: 'popover', data });
  }
}

export interface ShownOverlay {
  kind: 'modal' | 'popover';
  component: unknown;
  props: Record<string, unknown>;
  options?: PopoverOptions;
}
