import { Clock } from '../../platform/clock';
import { Dialogs } from '../../platform/dialogs';
import { HttpClient } from '../../platform/http-client';
import { Log } from '../../platform/log';
import { LanguageHelper } from '../../state/language-helper';

/** What the notice and mail need of the game service; `GameMainService` is one. */
export interface GameServerContext {
  readonly http: HttpClient;
  readonly alertCtrl: Dialogs;
  readonly lh: LanguageHelper;
  readonly clock: Clock;
  readonly log: Log;
  /** Base address of the notice (and the cloud save). */
  readonly saveService: string;
  /** Base address of the mail. */
  readonly keyService: string;
  callSaveData(reason?: string): Promise<void>;
}
