import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AiFilter } from '../battle/ai-filter';
import { AiHelper } from '../battle/ai-helper';
import { GameFightService } from '../battle/game-fight.service';
import { HeroManager } from '../battle/hero-manager';
import { MonsterAiHelper } from '../battle/monster-ai-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { TradeHelper } from '../catalogues/world/trade-helper';
import { AdvService } from '../game/loop/adv-service';
import { GameMainService } from '../game/game-main.service';
import { TipHelper } from '../game/views/fight/tip-helper';
import { FileService } from '../state/file-service';
import { LanguageHelper } from '../state/language-helper';
import { GAME_PROVIDERS } from './game-providers';
import { SHELL_PROVIDERS } from './shell-providers';

describe('GAME_PROVIDERS', () => {
  it('builds every core service from the one provider list', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' }), ...SHELL_PROVIDERS, ...GAME_PROVIDERS] });
    for (const token of [
      LanguageHelper,
      FileService,
      StageHelper,
      TradeHelper,
      HeroManager,
      AiHelper,
      AiFilter,
      MonsterAiHelper,
      GameFightService,
      AdvService,
      TipHelper,
      GameMainService,
    ]) {
      expect(TestBed.inject(token as never)).toBeInstanceOf(token);
    }
  });
});
