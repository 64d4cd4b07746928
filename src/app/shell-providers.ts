import { Provider } from '@angular/core';
import { Log } from '../platform/log';
import { LanguageHelper } from '../state/language-helper';
import { ConsoleLog } from './platform/console-log';

/**
 * What the shell itself needs before the game's services have loaded: the tab bar's labels go
 * through the language table. The game's injector (game-handle.ts) sits below the root and takes
 * these same instances.
 */
export const SHELL_PROVIDERS: Provider[] = [
  { provide: Log, useClass: ConsoleLog, deps: [] },
  // In the language of a fresh record until start-up has read the player's.
  { provide: LanguageHelper, useFactory: (log: Log) => withFreshLanguage(new LanguageHelper(log)), deps: [Log] },
];

function withFreshLanguage(lh: LanguageHelper): LanguageHelper {
  lh.load(0);
  return lh;
}
