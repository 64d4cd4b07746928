import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { setAmbient } from '../platform/ambient';
import { Clock } from '../platform/clock';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { ConsoleLog } from './platform/console-log';
import { SystemClock } from './platform/system-clock';
import { SystemRandom } from './platform/system-random';

/**
 * The one list of the core's services and the ports they stand on. The ports are abstract
 * classes, so each serves as its own injection token; Node tests build the same graph by hand.
 */
export const GAME_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: Clock, useClass: SystemClock, deps: [] },
  { provide: Random, useClass: SystemRandom, deps: [] },
  { provide: Log, useClass: ConsoleLog, deps: [] },
  // Static code (ids, the save record) reaches the same adapters as the injected services.
  provideAppInitializer(() => setAmbient({ clock: inject(Clock), random: inject(Random), log: inject(Log) })),
];
