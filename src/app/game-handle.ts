import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, Provider } from '@angular/core';
import { LoadChildrenCallback, Routes } from '@angular/router';
import type { GameMainService } from '../game/game-main.service';
import { PlatformInfo } from '../platform/platform-info';

interface LoadedGame {
  injector: EnvironmentInjector;
  forward: Provider[];
  gameMain: () => GameMainService;
}

/**
 * The game's services live in one injector of their own, made from the lazily loaded provider
 * list (game-providers.ts), so that the catalogues stay out of the first chunk and the shell can
 * render while they load. The first page starts the load: the town once it has drawn the stored
 * record's figures, any other page at once; the root component starts the game when it has loaded.
 */
@Injectable({ providedIn: 'root' })
export class GameHandle {
  private readonly root = inject(EnvironmentInjector);
  private loading?: Promise<LoadedGame>;
  private markRequested: () => void = () => undefined;
  /** Settles when a page first asks for the game. */
  readonly requested = new Promise<void>((done) => (this.markRequested = done));

  /** The platform port and the game service (built on this call), once the game has loaded. */
  async parts(): Promise<{ platform: PlatformInfo; gameMain: GameMainService }> {
    const game = await this.load();
    return { platform: game.injector.get(PlatformInfo), gameMain: game.gameMain() };
  }

  /** Providers that hand out the game injector's single instances, for a route's own injector. */
  async forwarding(): Promise<Provider[]> {
    return (await this.load()).forward;
  }

  /** Set by the root component, which runs the game's start-up: pages then wait for its read. */
  private startingUp = false;
  private startUpGivenUp: () => void = () => undefined;
  private readonly givenUp = new Promise<void>((done) => (this.startUpGivenUp = done));

  /** The game's start-up is coming: pages wait for it to read the stored record. */
  expectStartUp(): void {
    this.startingUp = true;
  }

  /** The start-up could not run: pages stop waiting for it. */
  startUpFailed(): void {
    this.startUpGivenUp();
  }

  /** Settles once the game's start-up has read the stored record (at once where none runs). */
  async recordRead(): Promise<void> {
    if (!this.startingUp) return;
    const game = await this.load();
    await Promise.race([game.gameMain().recordRead, this.givenUp]);
  }

  /** Settles once the game's first tick has credited the frames due at start (at once where no start-up runs). */
  async caughtUp(): Promise<void> {
    if (!this.startingUp) return;
    const game = await this.load();
    await Promise.race([game.gameMain().caughtUp, this.givenUp]);
  }

  /** Starts loading the game's chunk, once; later calls share it. */
  load(): Promise<LoadedGame> {
    this.markRequested();
    this.loading ??= Promise.all([import('./game-providers'), import('../game/game-main.service')]).then(
      ([{ GAME_PROVIDERS }, { GameMainService }]) => {
        const injector = createEnvironmentInjector(GAME_PROVIDERS, this.root, 'game');
        const tokens = GAME_PROVIDERS.flatMap((p) => (typeof p === 'object' && p !== null && 'provide' in p ? [p.provide] : []));
        const forward: Provider[] = tokens.map((token) => ({ provide: token, useFactory: () => injector.get(token) }));
        return { injector, forward, gameMain: () => injector.get(GameMainService) };
      },
    );
    return this.loading;
  }
}

/** Lazily loaded routes whose pages reach the game's services. */
export function withGame(load: () => Promise<Routes>): LoadChildrenCallback {
  return async () => {
    const handle = inject(GameHandle);
    // A page drawn before start-up has read the record would show an empty one, in the first language.
    const [forward, routes] = await Promise.all([handle.forwarding(), load(), handle.recordRead()]);
    return [{ path: '', providers: forward, children: routes }];
  };
}
