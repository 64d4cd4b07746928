// The real game service graph with faked ports, provided to a page under test.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SCREEN_MODEL_PROVIDERS } from '../app/game-providers';
import { GameFightService } from '../battle/game-fight.service';
import { HeroManager } from '../battle/hero-manager';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { SpecialHelper } from '../catalogues/heroes/special-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { WordHelper } from '../catalogues/heroes/word-helper';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { SuitHelper } from '../catalogues/world/suit-helper';
import { TechHelper } from '../catalogues/world/tech-helper';
import { TradeHelper } from '../catalogues/world/trade-helper';
import { GameMainService } from '../game/game-main.service';
import { makeHeadlessGame, HeadlessGame, HeadlessGameOptions } from '../game/headless-game';
import { Clock } from '../platform/clock';
import { Dialogs } from '../platform/dialogs';
import { HttpClient } from '../platform/http-client';
import { FileService } from '../state/file-service';
import { LanguageHelper } from '../state/language-helper';

/**
 * The game service, the catalogues and the ports of a headless game, and the screens' models
 * wired over them as in the app. A test's own providers listed after these take their place.
 */
export function gameProviders(game: HeadlessGame): Provider[] {
  return [
    { provide: GameMainService, useValue: game.gameMain },
    { provide: HeroManager, useValue: game.engine.heroManager },
    { provide: LanguageHelper, useValue: game.engine.lh },
    { provide: Dialogs, useValue: game.dialogs },
    { provide: Clock, useValue: game.clock },
    { provide: StageHelper, useValue: game.engine.stageHelper },
    { provide: TechHelper, useValue: game.engine.techHelper },
    { provide: EquipHelper, useValue: game.engine.equipHelper },
    { provide: MajorHelper, useValue: game.engine.majorHelper },
    { provide: TalentHelper, useValue: game.engine.talentHelper },
    { provide: SuitHelper, useValue: game.engine.suitHelper },
    { provide: SkillHelper, useValue: game.engine.skillHelper },
    { provide: WordHelper, useValue: game.engine.wordHelper },
    { provide: GameFightService, useValue: game.engine.gameFight },
    { provide: KeyValueStore, useValue: game.keyValueStore },
    { provide: Random, useValue: game.random },
    { provide: Log, useValue: game.log },
    { provide: HeroManager, useValue: game.engine.heroManager },
    { provide: SpecialHelper, useValue: game.engine.specialHelper },
    { provide: TradeHelper, useValue: game.tradeHelper },
    { provide: HttpClient, useValue: game.http },
    { provide: FileService, useValue: game.fileService },
    ...SCREEN_MODEL_PROVIDERS,
  ];
}

/** A test game in simplified Chinese, provided to TestBed with the md controls and the given routes. */
export function setUpPage(options: HeadlessGameOptions = {}, routes: Routes = []): HeadlessGame {
  const game = makeHeadlessGame(options);
  game.engine.lh.load(0);
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' }), provideRouter(routes), ...gameProviders(game)] });
  return game;
}

/** The trimmed texts of the elements matching the selector. */
export function texts(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
}
