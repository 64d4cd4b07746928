// Component tests of the tactics screens: the real catalogues, vocabulary and game service over
// fake overlays, a fresh record per test, and the save reasons the screens requested.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AiHelper } from '../../../battle/ai-helper';
import { HeroManager } from '../../../battle/hero-manager';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { GameMainService } from '../../../game/game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../../../game/headless-game';
import { setAmbient } from '../../../platform/ambient';
import { Dialogs } from '../../../platform/dialogs';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { Log } from '../../../platform/log';
import { AiData } from '../../../state/records/ai-data';
import { AiSkillPair } from '../../../state/records/ai-skill-pair';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';

// zone.js wraps MutationObserver by copying enumerable members, which misses happy-dom's class
// methods; Ionic's inputs, toggles and segments observe attributes with it. Use the original.
const unwrapped = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
if (typeof unwrapped === 'function') (globalThis as Record<string, unknown>)['MutationObserver'] = unwrapped;

export interface TacticsTest {
  game: HeadlessGame;
  aiHelper: AiHelper;
  /** The save reasons requested since the last call. */
  reasons(): string[];
}

let shared: HeadlessGame | null = null;

export function setUpTactics(lang = 0): TacticsTest {
  // Ids of new rules draw from the ambient source: any draws will do, but different ones, for a
  // constant source gives every id drawn later (in this file or the next one) the same value.
  setAmbient({ random: new SeededRandom(37) });
  SaveData.init();
  SaveData.main.lang = lang;
  // The catalogues take most of a test's time: they are built once for the file.
  shared ??= makeHeadlessGame();
  const game = shared;
  game.dialogs.shown.length = 0;
  game.dialogs.overlays.length = 0;
  game.dialogs.dismissed.length = 0;
  game.log.lines.length = 0;
  game.engine.lh.load(lang);
  const aiHelper = new AiHelper(game.log);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: GameMainService, useValue: game.gameMain },
      { provide: Dialogs, useValue: game.dialogs },
      { provide: HeroManager, useValue: game.engine.heroManager },
      { provide: SkillHelper, useValue: game.engine.skillHelper },
      { provide: WordHelper, useValue: game.engine.wordHelper },
      { provide: LanguageHelper, useValue: game.engine.lh },
      { provide: AiHelper, useValue: aiHelper },
      { provide: Log, useValue: game.log },
    ],
  });
  let seen = 0;
  return {
    game,
    aiHelper,
    reasons() {
      const all = game.log
        .texts()
        .filter((t) => t.startsWith('callsave:'))
        .map((t) => t.slice('callsave:'.length));
      const fresh = all.slice(seen);
      seen = all.length;
      return fresh;
    },
  };
}

export function pair(skillId: string, aiId = '', disable = false): AiSkillPair {
  return Object.assign(new AiSkillPair(), { skillId, aiId, disable });
}

export function savedRule(id: string, name: string, tag = ''): AiData {
  const ai = new AiData(name, id);
  ai.tag = tag;
  SaveData.main.dictAi.set(id, ai);
  return ai;
}

export function texts(root: Element, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
}
