// The fight screens on the whole real game service with faked ports, and fake overlay
// controllers that record what the screens open, for the component tests.
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { MajorHelper } from '../../catalogues/heroes/major-helper';
import { SkillHelper } from '../../catalogues/heroes/skill-helper';
import { WordHelper } from '../../catalogues/heroes/word-helper';
import { StageHelper } from '../../catalogues/world/stage-helper';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { GameMainService } from '../../game/game-main.service';
import { makeTestGame, TestGame } from '../../game/test-game.fixture';
import { TipHelper } from '../../game/tip-helper';
import { LanguageHelper } from '../../state/language-helper';

export interface Opened {
  component: unknown;
  componentProps?: Record<string, unknown>;
  dismissed: boolean;
}

/** Records each overlay a screen creates; `present` and `dismiss` do nothing else. */
export class FakeOverlayController {
  readonly opened: Opened[] = [];
  dismissCalls = 0;

  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    const entry: Opened = { component: options.component, componentProps: options.componentProps, dismissed: false };
    this.opened.push(entry);
    return {
      present: async () => undefined,
      dismiss: async () => {
        entry.dismissed = true;
        return true;
      },
    };
  }

  async dismiss(): Promise<boolean> {
    this.dismissCalls++;
    return true;
  }

  async getTop() {
    return undefined;
  }
}

export interface FightScreens {
  game: TestGame;
  random: FakeRandom;
  modals: FakeOverlayController;
  popovers: FakeOverlayController;
  providers: (Provider | EnvironmentProviders)[];
}

/** A game with a draws fallback of 0 (tips take their first entry) and the providers of the screens. */
export function makeFightScreens(now?: number): FightScreens {
  const random = new FakeRandom([], 0);
  const game = makeTestGame({ random, now });
  const tipHelper = new TipHelper(game.engine.lh, random, game.clock);
  const modals = new FakeOverlayController();
  const popovers = new FakeOverlayController();
  const providers: (Provider | EnvironmentProviders)[] = [
    provideIonicAngular({ mode: 'md' }),
    provideRouter([]),
    { provide: GameMainService, useValue: game.gameMain },
    { provide: LanguageHelper, useValue: game.engine.lh },
    { provide: StageHelper, useValue: game.engine.stageHelper },
    { provide: SkillHelper, useValue: game.engine.skillHelper },
    { provide: WordHelper, useValue: game.engine.wordHelper },
    { provide: MajorHelper, useValue: game.engine.majorHelper },
    { provide: TipHelper, useValue: tipHelper },
    { provide: ModalController, useValue: modals },
    { provide: PopoverController, useValue: popovers },
  ];
  return { game, random, modals, popovers, providers };
}

/** Lets the promise callbacks of a tap run; the overlay fakes answer at once. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
