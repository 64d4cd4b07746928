import { GameCenter, GameCenterRefusal, GameCenterRefusalReason } from '../game-center';

/** Signs in as `playerId`, or rejects with `refuse` while it is set; counts the attempts. */
export class FakeGameCenter implements GameCenter {
  signIns = 0;
  refuse: GameCenterRefusalReason | false = false;

  constructor(public playerId = 'G:1234567890') {}

  async signIn(): Promise<string> {
    this.signIns++;
    if (this.refuse) throw new GameCenterRefusal(this.refuse);
    return this.playerId;
  }
}
