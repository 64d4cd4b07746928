// The party screens on the real catalogues and game service, with every port faked and a modal
// controller that answers from scripted dismissals.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular, ModalController } from '@ionic/angular';
import { HeroManager } from '../../battle/hero-manager';
import { MajorHelper } from '../../catalogues/heroes/major-helper';
import { SkillHelper } from '../../catalogues/heroes/skill-helper';
import { SpecialHelper } from '../../catalogues/heroes/special-helper';
import { StoryHelper } from '../../catalogues/heroes/story-helper';
import { TalentHelper } from '../../catalogues/heroes/talent-helper';
import { WordHelper } from '../../catalogues/heroes/word-helper';
import { GameMainService } from '../../game/game-main.service';
import { makeTestGame, TestGame } from '../../game/test-game.fixture';
import { HeroInfo } from '../../state/records/hero-info';
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';

export interface OpenedModal {
  component: unknown;
  componentProps?: Record<string, unknown>;
}

/** Records each modal it makes; each dismissal hands back the next scripted data. */
export class FakeModalController {
  readonly opened: OpenedModal[] = [];
  readonly dismissed: unknown[] = [];
  private readonly answers: unknown[] = [];

  answer(...data: unknown[]): this {
    this.answers.push(...data);
    return this;
  }

  async create(options: OpenedModal) {
    this.opened.push(options);
    const data = this.answers.shift();
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data, role: data === undefined ? 'backdrop' : undefined }),
    };
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

let shared: TestGame | undefined;

export interface PartyTestBed {
  game: TestGame;
  modals: FakeModalController;
}

/** A fresh record in `main` (simplified Chinese unless `lang` is given) and the screen providers. */
export function setUpPartyScreens(lang = 0): PartyTestBed {
  shared ??= makeTestGame();
  const game = shared;
  game.dialogs.shown.length = 0;
  game.log.lines.length = 0;
  SaveData.init();
  SaveData.main.lang = lang;
  game.engine.lh.load(lang);
  game.gameMain.saveFlag = false;
  const modals = new FakeModalController();
  const { engine } = game;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: GameMainService, useValue: game.gameMain },
      { provide: HeroManager, useValue: engine.heroManager },
      { provide: MajorHelper, useValue: engine.majorHelper },
      { provide: SkillHelper, useValue: engine.skillHelper },
      { provide: SpecialHelper, useValue: engine.specialHelper },
      { provide: TalentHelper, useValue: engine.talentHelper },
      { provide: WordHelper, useValue: engine.wordHelper },
      { provide: LanguageHelper, useValue: engine.lh },
      { provide: StoryHelper, useValue: new StoryHelper() },
      { provide: ModalController, useValue: modals },
    ],
  });
  return { game, modals };
}

export function addHero(id: string, level: number, extra: Partial<HeroInfo> = {}): HeroInfo {
  const hero = Object.assign(new HeroInfo(id, 0, 1, level, 0, [null, null, null, null, null]), extra);
  SaveData.main.heros.push(hero);
  return hero;
}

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
