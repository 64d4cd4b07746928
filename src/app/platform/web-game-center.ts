import { GameCenter, GameCenterRefusal } from '../../platform/game-center';

/** Outside the iOS container there is no Game Center: every sign-in is refused as not available. */
export class WebGameCenter extends GameCenter {
  async signIn(): Promise<string> {
    throw new GameCenterRefusal('unavailable', 'no Game Center outside the iOS app');
  }
}
