import { AdBridge } from '../ad-bridge';

type Action = 'init' | 'show' | 'ready';

/**
 * Records each action and answers it from `answers` (true by default); an answer of 'never'
 * leaves the action pending, as a plug-in that does not call back.
 */
export class FakeAdBridge extends AdBridge {
  readonly calls: Action[] = [];
  readonly answers: Record<Action, boolean | 'never'> = { init: true, show: true, ready: true };

  constructor(private readonly available = true) {
    super();
  }

  isAvailable(): boolean {
    return this.available;
  }

  init(): Promise<boolean> {
    return this.answer('init');
  }

  show(): Promise<boolean> {
    return this.answer('show');
  }

  ready(): Promise<boolean> {
    return this.answer('ready');
  }

  private answer(action: Action): Promise<boolean> {
    this.calls.push(action);
    if (!this.available) return Promise.resolve(false);
    const answer = this.answers[action];
    return answer === 'never' ? new Promise(() => {}) : Promise.resolve(answer);
  }
}
