import { GameCenter } from '../game-center';

/** Signs in as `playerId`, or rejects while `refuse` is set; counts the attempts. */
export class FakeGameCenter implements GameCenter {
  signIns = 0;
  refuse = false;

  constructor(public playerId = 'G:1234567890') {}

  async signIn(): Promise<string> {
    this.signIns++;
    if (this.refuse) throw new Error('game center refused');
    return this.playerId;
  }
}
