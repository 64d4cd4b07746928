/** Why a Game Center sign-in gave no player id. */
export type GameCenterRefusalReason = 'refused' | 'cancelled' | 'unavailable' | 'timed-out';

/**
 * A sign-in that gave no player id. The player sees one message whatever the reason; the reason
 * tells the log a player's own cancel from a refusal, a device without Game Center or no answer.
 */
export class GameCenterRefusal extends Error {
  constructor(
    readonly reason: GameCenterRefusalReason,
    detail = '',
  ) {
    super(detail === '' ? `Game Center sign-in ${reason}` : `Game Center sign-in ${reason}: ${detail}`);
    this.name = 'GameCenterRefusal';
  }
}

/** The iOS Game Center sign-in: resolves the player id, rejects with a `GameCenterRefusal`. */
export abstract class GameCenter {
  abstract signIn(): Promise<string>;
}
