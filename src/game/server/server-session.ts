import { environment } from '../../environments/environment';

/** Where this run's servers answer, and who it is signed in as; tests point the addresses at a stand-in. */
export class ServerSession {
  /** Base address of the notice and the cloud save. */
  saveService: string = environment.saveService;
  /** Base address of the mail. */
  keyService: string = environment.keyService;
  /** Base address of the tower stage files. */
  stageService: string = environment.stageService;
  /** The Game Center player id of this run's sign-in; empty until then, never saved. */
  gameCenterId = '';
}
