import { ExpeditionSource } from '../../game/loop/expedition-source';
import { applyExpeditionReply, ExpeditionReply, expeditionRequest } from '../../game/loop/remote-expedition';
import { Clock } from '../../platform/clock';
import { KeyValueStore } from '../../platform/key-value-store';
import { Log } from '../../platform/log';
import { Scheduler, TimerHandle } from '../../platform/scheduler';
import { FightEvent } from '../../state/records/fight-event';
import { FightResult } from '../../state/records/fight-result';
import { errorText } from '../../state/error-text';

/** Far longer than any expedition takes on a slow phone: past it the worker is given up. */
const REPLY_MS = 60_000;

/** A reply, an error, or a part of the script's frames ahead of its reply. */
type Answer = { id: number; reply?: ExpeditionReply; error?: string; frames?: FightEvent[][] };

/** The worker; null where the platform has no worker threads, which is no fault: the engine then simulates in place. */
function openWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('../workers/expedition.worker', import.meta.url), { type: 'module' });
}

/**
 * The loop's expeditions simulated on a worker thread, so that a long one never holds up the
 * screens. A worker that cannot start, fails or does not answer is given up for the session and
 * the engine simulates in place, as it would without a worker.
 */
export class WorkerExpeditionSource extends ExpeditionSource {
  private worker: Worker | null = null;
  private givenUp = false;
  private nextId = 0;
  private readonly waiting = new Map<number, { done: (answer: Answer) => void; timer: TimerHandle; frames: FightEvent[][] }>();

  constructor(
    private readonly inPlace: ExpeditionSource,
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
    private readonly scheduler: Scheduler,
    private readonly log: Log,
    private readonly open: () => Worker | null = openWorker,
  ) {
    super();
  }

  /** Starts the worker, so that its engine is built before the first expedition is asked for. */
  start(): void {
    if (this.worker || this.givenUp) return;
    try {
      const worker = this.open();
      if (!worker) {
        this.givenUp = true;
        return;
      }
      worker.addEventListener('message', (event: MessageEvent<Answer>) => this.answered(event.data));
      worker.addEventListener('error', (event) => this.giveUp(event.message || 'the worker failed'));
      this.worker = worker;
    } catch (err) {
      this.giveUp(errorText(err));
    }
  }

  async makePveFight(stageId: number): Promise<FightResult | null> {
    this.start();
    const worker = this.worker;
    if (worker) {
      const answer = await this.ask(worker, stageId);
      if (answer.reply) return applyExpeditionReply(answer.reply);
      this.giveUp(answer.error ?? 'no reply');
    }
    return this.inPlace.makePveFight(stageId);
  }

  private ask(worker: Worker, stageId: number): Promise<Answer> {
    const id = this.nextId++;
    return new Promise<Answer>((done) => {
      const timer = this.scheduler.after(REPLY_MS, () => this.answered({ id, error: 'no reply in time' }));
      this.waiting.set(id, { done, timer, frames: [] });
      try {
        worker.postMessage({ id, request: expeditionRequest(stageId, this.clock.now(), this.store) });
      } catch (err) {
        this.answered({ id, error: errorText(err) });
      }
    });
  }

  private answered(answer: Answer): void {
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    // The script's frames come ahead of the reply, a part per message.
    if (answer.frames) {
      for (const frame of answer.frames) waiting.frames.push(frame);
      return;
    }
    this.waiting.delete(answer.id);
    waiting.timer.cancel();
    if (answer.reply?.result) answer.reply.result.data = waiting.frames;
    waiting.done(answer);
  }

  private giveUp(reason: string): void {
    if (!this.givenUp) this.log.warn('expedition worker given up, simulating in place:', reason);
    this.givenUp = true;
    this.worker?.terminate();
    this.worker = null;
    for (const id of [...this.waiting.keys()]) this.answered({ id, error: reason });
  }
}
