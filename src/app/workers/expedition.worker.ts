/// <reference lib="webworker" />
// The worker thread that simulates the loop's expeditions: the battle engine on the game's own
// catalogues, built once when the thread starts, and one expedition per request, off the thread
// that draws the screens.
import { makeRealEngine } from '../../battle/engine-graph';
import { ExpeditionRequest, ExpeditionRunner, RequestClock } from '../../game/loop/remote-expedition';
import { setAmbient } from '../../platform/ambient';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { ConsoleLog } from '../platform/console-log';
import { SystemRandom } from '../platform/system-random';
import { errorText } from '../../state/error-text';

const clock = new RequestClock();
const random = new SystemRandom();
const log = new ConsoleLog();
const store = new MemoryKeyValueStore();
setAmbient({ clock, random, log });
const runner = new ExpeditionRunner(makeRealEngine({ random, clock, log, keyValueStore: store }), clock, store);

/** Frames per message: the page takes each in a task of its own, short on a slow phone too. */
const FRAMES_PER_PART = 40;

addEventListener('message', (event: MessageEvent<{ id: number; request: ExpeditionRequest }>) => {
  const { id, request } = event.data;
  runner
    .run(request)
    .then((reply) => {
      const frames = reply.result?.data ?? [];
      for (let at = 0; at < frames.length; at += FRAMES_PER_PART) postMessage({ id, frames: frames.slice(at, at + FRAMES_PER_PART) });
      postMessage({ id, reply: reply.result ? { ...reply, result: { ...reply.result, data: [] } } : reply });
    })
    .catch((err: unknown) => postMessage({ id, error: errorText(err) }));
});
