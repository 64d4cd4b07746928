import { GameCenter, GameCenterRefusal, GameCenterRefusalReason } from '../../platform/game-center';
import { Scheduler } from '../../platform/scheduler';

/** The app's own plug-in of the iOS container (ios/App/App/GameCenterPlugin.swift). */
export interface GameCenterPlugin {
  signIn(): Promise<{ playerId?: unknown }>;
}

/** The name under which the container registers the plug-in. */
export const GAME_CENTER_PLUGIN = 'GameCenter';

/**
 * A sign-in that has not answered by then is refused: GameKit may never call back (a sheet left
 * open, a handler it does not call again). It matches the loading overlay's own limit.
 */
export const SIGN_IN_TIMEOUT_MS = 30_000;

/** The plug-in's reject codes, and Capacitor's own for a container without the plug-in. */
export const REJECT_REASONS: Readonly<Record<string, GameCenterRefusalReason>> = {
  CANCELLED: 'cancelled',
  REFUSED: 'refused',
  UNAVAILABLE: 'unavailable',
  UNIMPLEMENTED: 'unavailable',
};

function refusalOf(err: unknown): GameCenterRefusal {
  if (err instanceof GameCenterRefusal) return err;
  const code = (err as { code?: unknown } | null)?.code;
  const reason = typeof code === 'string' ? REJECT_REASONS[code] : undefined;
  const message = err instanceof Error ? err.message : '';
  return new GameCenterRefusal(reason ?? 'refused', message);
}

/** The Game Center sign-in of the iOS container, through its native plug-in. */
export class NativeGameCenter extends GameCenter {
  constructor(
    private readonly plugin: GameCenterPlugin,
    private readonly scheduler: Scheduler,
    private readonly timeoutMs = SIGN_IN_TIMEOUT_MS,
  ) {
    super();
  }

  /** Resolves the player id; an answer after the time-out is dropped. */
  signIn(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void): void => {
        if (settled) return;
        settled = true;
        timer.cancel();
        finish();
      };
      const timer = this.scheduler.after(this.timeoutMs, () => settle(() => reject(new GameCenterRefusal('timed-out'))));
      let answer: Promise<{ playerId?: unknown }>;
      try {
        answer = this.plugin.signIn();
      } catch (err) {
        answer = Promise.reject(err);
      }
      answer.then(
        (result) => {
          const id = (result as { playerId?: unknown } | null | undefined)?.playerId;
          settle(() => (typeof id === 'string' && id !== '' ? resolve(id) : reject(new GameCenterRefusal('refused', 'no player id'))));
        },
        (err: unknown) => settle(() => reject(refusalOf(err))),
      );
    });
  }
}
