import { Injectable, Injector } from '@angular/core';
import type { GameMainService } from '../game/game-main.service';
import type { PlatformInfo } from '../platform/platform-info';

/** What the root component needs of the game once its services exist. */
export interface GameParts {
  platform: PlatformInfo;
  gameMain: GameMainService;
}

/**
 * The shell's link to the game's services, which live in the injector of the lazily loaded game
 * route so that the catalogues stay out of the first chunk. That injector announces itself here
 * when the router creates it; the services themselves are built on the first `parts()` call.
 */
@Injectable({ providedIn: 'root' })
export class GameHandle {
  private announce!: (build: () => GameParts) => void;
  private readonly built = new Promise<() => GameParts>((resolve) => (this.announce = resolve));

  attach(injector: Injector, build: (injector: Injector) => GameParts): void {
    this.announce(() => build(injector));
  }

  async parts(): Promise<GameParts> {
    return (await this.built)();
  }
}
