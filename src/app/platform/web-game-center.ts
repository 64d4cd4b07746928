import { GameCenter } from '../../platform/game-center';

/** Outside the iOS container there is no Game Center: every sign-in fails. */
export class WebGameCenter extends GameCenter {
  async signIn(): Promise<string> {
    throw new Error('Game Center is not available');
  }
}
