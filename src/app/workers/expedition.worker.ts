/// <reference lib="webworker" />
// The worker thread that simulates the loop's expeditions: the battle engine on the game's own
// catalogues, built once when the thread starts, and one expedition per request, off the thread
// that draws the screens.
import { makeRealEngine } from '../../battle/engine-graph';
import { ExpeditionRequest, ExpeditionRunner, RequestClock } from '../../game/remote-expedition';
import { setAmbient } from '../../platform/ambient';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { ConsoleLog } from '../platform/console-log';
import { SystemRandom } from '../platform/system-random';

const clock = new RequestClock();
const random = new SystemRandom();
const log = new ConsoleLog();
const store = new MemoryKeyValueStore();
setAmbient({ clock, random, log });
const runner = new ExpeditionRunner(makeRealEngine({ random, clock, log, keyValueStore: store }), clock, store);

addEventListener('message', (event: MessageEvent<{ id: number; request: ExpeditionRequest }>) => {
  const { id, request } = event.data;
  runner
    .run(request)
    .then((reply) => postMessage({ id, reply }))
    .catch((err: unknown) => postMessage({ id, error: err instanceof Error ? err.message : String(err) }));
});
