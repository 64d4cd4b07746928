// An expedition simulated on another thread: what the request carries from the record, how the
// other side runs it on an engine of its own, and how the reply is put back. Both sides are here,
// framework-free, so that a test runs them side by side with the engine in place.
import { RealEngine } from '../../battle/engine-graph';
import { INFINITE_STAGE_FILE_KEY, TOWER_KEYS } from '../../catalogues/world/infinite-storage-keys';
import { Clock } from '../../platform/clock';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { FightResult } from '../../state/records/fight-result';
import { settleAs, writeJson } from '../../state/ordered-json';
import { SaveData } from '../../state/save-data';

/** One expedition to simulate, as it crosses to the other thread (structured clone). */
export interface ExpeditionRequest {
  /** The record's fields but the script being replayed and its snapshot, which the engine never reads. */
  record: Record<string, unknown>;
  /** The stored tower set, key by key. */
  tower: Record<string, string | null>;
  stageId: number;
  /** The moment of the request: the engine's clock stands there for the whole run. */
  now: number;
}

export interface ExpeditionReply {
  result: FightResult | null;
  /** What the run left in the record's `nextAvailablePveTime`. */
  nextAvailablePveTime: number;
  /** The save text of the script's frames, written on the other side, so that this one need not. */
  framesText: string | null;
}

const LEFT_OUT = new Set(['lastFightResult', 'lastSnapShot']);

/** The request for the record as it stands. */
export function expeditionRequest(stageId: number, now: number, store: KeyValueStore): ExpeditionRequest {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(SaveData.main)) if (!LEFT_OUT.has(key)) record[key] = value;
  const tower: Record<string, string | null> = {};
  for (const key of TOWER_KEYS) tower[key] = store.getItem(key);
  return { record, tower, stageId, now };
}

/** Puts the reply's effect on the record back (the engine's only write to it) and settles the script's frames with their text. */
export function applyExpeditionReply(reply: ExpeditionReply): FightResult | null {
  SaveData.main.nextAvailablePveTime = new Date(reply.nextAvailablePveTime);
  if (reply.result && reply.framesText !== null && Array.isArray(reply.result.data)) settleAs(reply.result.data, reply.framesText);
  return reply.result;
}

/** The other side's clock: it stands at the moment of the request being run. */
export class RequestClock implements Clock {
  at = 0;

  now(): number {
    return this.at;
  }
}

/** The other thread's side: an engine of its own over a clock that stands at each request's moment. */
export class ExpeditionRunner {
  private towerFile: string | null = null;

  constructor(
    private readonly engine: RealEngine,
    private readonly clock: RequestClock,
    private readonly store: MemoryKeyValueStore,
  ) {}

  async run(request: ExpeditionRequest): Promise<ExpeditionReply> {
    this.clock.at = request.now;
    for (const key of TOWER_KEYS) {
      const value = request.tower[key] ?? null;
      if (value === null) this.store.removeItem(key);
      else this.store.setItem(key, value);
    }
    const file = request.tower[INFINITE_STAGE_FILE_KEY] ?? null;
    if (file !== this.towerFile) {
      this.engine.stageHelper.clearTowerCaches();
      this.towerFile = file;
    }
    // The record as it crossed: every field is a plain value, a map, a date or a field bag.
    const main = Object.assign(Object.create(SaveData.prototype) as SaveData, request.record);
    (SaveData as { main: SaveData }).main = main;
    const result = await this.engine.gameFight.makePveFight(request.stageId);
    return {
      result,
      nextAvailablePveTime: SaveData.main.nextAvailablePveTime.getTime(),
      framesText: result && Array.isArray(result.data) ? writeJson(result.data) : null,
    };
  }
}
