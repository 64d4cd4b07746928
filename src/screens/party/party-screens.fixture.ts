// The party screens on the real catalogues and game service, with every port faked; modals are
// answered by the fake dialogs' scripted replies.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AiHelper } from '../../battle/ai-helper';
import { Dialogs } from '../../platform/dialogs';
import { Log } from '../../platform/log';
import { SCREEN_MODEL_PROVIDERS } from '../../app/game-providers';
import { HeroManager } from '../../battle/hero-manager';
import { MajorHelper } from '../../catalogues/heroes/major-helper';
import { SkillHelper } from '../../catalogues/heroes/skill-helper';
import { SpecialHelper } from '../../catalogues/heroes/special-helper';
import { StoryHelper } from '../../catalogues/heroes/story-helper';
import { TalentHelper } from '../../catalogues/heroes/talent-helper';
import { WordHelper } from '../../catalogues/heroes/word-helper';
import { EquipHelper } from '../../catalogues/world/equip-helper';
import { SuitHelper } from '../../catalogues/world/suit-helper';
import { GameMainService } from '../../game/game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../../game/headless-game';
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';

export interface OpenedModal {
  component: unknown;
  componentProps?: Record<string, unknown>;
}

/** The modals of the fake dialogs, seen from the screens: what opened, what closed, what answers next. */
export interface ModalLog {
  answer(...data: unknown[]): void;
  readonly opened: OpenedModal[];
  readonly dismissed: unknown[];
}

// zone.js wraps MutationObserver by copying enumerable members, which misses happy-dom's class
// methods; Ionic's toggles (on the tactics panel) need the real one.
const unwrapped = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
if (typeof unwrapped === 'function') (globalThis as Record<string, unknown>)['MutationObserver'] = unwrapped;

let shared: HeadlessGame | undefined;

export interface PartyTestBed {
  game: HeadlessGame;
  modals: ModalLog;
}

/** A fresh record in `main` (simplified Chinese unless `lang` is given) and the screen providers. */
export function setUpPartyScreens(lang = 0): PartyTestBed {
  shared ??= makeHeadlessGame();
  const game = shared;
  game.dialogs.shown.length = 0;
  game.log.lines.length = 0;
  SaveData.init();
  SaveData.main.lang = lang;
  game.engine.lh.load(lang);
  game.gameMain.saveFlag = false;
  game.dialogs.overlays.length = 0;
  game.dialogs.dismissed.length = 0;
  const modals: ModalLog = {
    answer: (...data) => void game.dialogs.replyOverlay(...data),
    get opened() {
      return game.dialogs.overlays.map((o) => ({ component: o.component, componentProps: o.props }));
    },
    get dismissed() {
      return game.dialogs.dismissed.map((d) => d.data);
    },
  };
  const { engine } = game;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      ...SCREEN_MODEL_PROVIDERS,
      { provide: GameMainService, useValue: game.gameMain },
      { provide: HeroManager, useValue: engine.heroManager },
      { provide: MajorHelper, useValue: engine.majorHelper },
      { provide: SkillHelper, useValue: engine.skillHelper },
      { provide: SpecialHelper, useValue: engine.specialHelper },
      { provide: TalentHelper, useValue: engine.talentHelper },
      { provide: WordHelper, useValue: engine.wordHelper },
      { provide: EquipHelper, useValue: engine.equipHelper },
      { provide: SuitHelper, useValue: engine.suitHelper },
      { provide: LanguageHelper, useValue: engine.lh },
      { provide: StoryHelper, useValue: new StoryHelper() },
      { provide: Dialogs, useValue: game.dialogs },
      { provide: AiHelper, useValue: new AiHelper(game.log) },
      { provide: Log, useValue: game.log },
    ],
  });
  return { game, modals };
}

export { addHero } from '../../state/records/hero-roster.fixture';

/** Lets promises and the view settle. */
export async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise<void>((r) => queueMicrotask(r));
  }
  fixture.detectChanges();
}

export function texts(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
}
