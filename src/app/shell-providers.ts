import { InjectionToken, Provider } from '@angular/core';
import { Log } from '../platform/log';
import { LanguageHelper } from '../state/language-helper';
import { FIRST_SCREEN_ROWS } from '../state/language-table-first';
import { readSavedTown, SavedTown } from '../state/saved-town';
import { ConsoleLog } from './platform/console-log';
import { SystemClock } from './platform/system-clock';

/**
 * The stored record's town figures with what its script has credited since (saved-town.ts), read
 * once at start; null when the town must wait for start-up.
 */
export const SAVED_TOWN = new InjectionToken<SavedTown | null>('saved town', {
  providedIn: 'root',
  factory: () => readSavedTown(globalThis.localStorage, new SystemClock().now()),
});

/**
 * What the shell itself needs before the game's services have loaded: the tab bar's labels and
 * the town's first figures go through the language table, of which the shell holds only their
 * rows; the game's providers add the rest (game-providers.ts). The game's injector
 * (game-handle.ts) sits below the root and takes these same instances.
 */
export const SHELL_PROVIDERS: Provider[] = [
  { provide: Log, useClass: ConsoleLog, deps: [] },
  // In the stored record's language (a fresh record's when none can be read) until start-up has read it.
  {
    provide: LanguageHelper,
    useFactory: (log: Log, town: SavedTown | null) => withLanguage(new LanguageHelper(log, FIRST_SCREEN_ROWS), town?.lang ?? 0),
    deps: [Log, SAVED_TOWN],
  },
];

function withLanguage(lh: LanguageHelper, lang: number): LanguageHelper {
  lh.load(lang);
  return lh;
}
