// The fight screens on the whole real game service with faked ports, for the component tests;
// the fake overlays record what the screens open and close.
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MajorHelper } from '../../catalogues/heroes/major-helper';
import { SkillHelper } from '../../catalogues/heroes/skill-helper';
import { WordHelper } from '../../catalogues/heroes/word-helper';
import { StageHelper } from '../../catalogues/world/stage-helper';
import { Dialogs } from '../../platform/dialogs';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { GameMainService } from '../../game/game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../../game/headless-game';
import { TipHelper } from '../../game/views/fight/tip-helper';
import { LanguageHelper } from '../../state/language-helper';
import { Clock } from '../../platform/clock';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';

export interface FightScreens {
  game: HeadlessGame;
  random: FakeRandom;
  providers: (Provider | EnvironmentProviders)[];
}

/** A game with a draws fallback of 0 (tips take their first entry) and the providers of the screens. */
export function makeFightScreens(now?: number): FightScreens {
  const random = new FakeRandom([], 0);
  const game = makeHeadlessGame({ random, now });
  const tipHelper = new TipHelper(game.engine.lh, random, game.clock);
  const providers: (Provider | EnvironmentProviders)[] = [
    provideIonicAngular({ mode: 'md' }),
    provideRouter([]),
    { provide: GameMainService, useValue: game.gameMain },
    { provide: Clock, useValue: game.clock },
    { provide: Log, useValue: game.log },
    { provide: Random, useValue: game.random },
    { provide: LanguageHelper, useValue: game.engine.lh },
    { provide: StageHelper, useValue: game.engine.stageHelper },
    { provide: SkillHelper, useValue: game.engine.skillHelper },
    { provide: WordHelper, useValue: game.engine.wordHelper },
    { provide: MajorHelper, useValue: game.engine.majorHelper },
    { provide: TipHelper, useValue: tipHelper },
    { provide: Dialogs, useValue: game.dialogs },
  ];
  return { game, random, providers };
}

/** Lets the promise callbacks of a tap run; the overlay fakes answer at once. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The components opened as modals or popovers, with their props, in order. */
export function opened(screens: FightScreens, kind: 'modal' | 'popover'): [unknown, Record<string, unknown>][] {
  return screens.game.dialogs.overlays.filter((o) => o.kind === kind).map((o) => [o.component, o.props]);
}

export function dismissals(screens: FightScreens, kind: 'modal' | 'popover'): number {
  return screens.game.dialogs.dismissed.filter((d) => d.kind === kind).length;
}
