/*
 * Checks that Angular can build the game's services and screen models from the game's provider
 * list joined with the shell's and Ionic's. Each test fills a fresh TestBed with these lists and
 * asks it for tokens, so a dependency that nothing provides throws at that point. The first test
 * looks at the class of what comes back; the second also compares references, to show that the
 * hosts share the injector's instances.
 */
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
import { CloudSaveDeps } from '../game/server/cloud-save';
import { TownDevTools } from '../game/town-dev-tools';
import { StageMaker } from '../game/views/fight/stage-maker';
import { StorageShelf } from '../game/views/town/storage-shelf';
import { BlackMarket, ChipExchangeServices } from '../game/views/workshop/black-market';
import { BlacksmithServices } from '../game/views/workshop/blacksmith';
import { MagicRollServices, MagicRoomServices } from '../game/views/workshop/enchantment';
import { EquipCardBuilder } from '../game/views/workshop/equip-card';
import { TownQuestServices } from '../game/views/workshop/town-quests';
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
      // The class serves as both token and expected type, so a provider that hands out some other
      // object fails. The cast only quiets the compiler about the mixed list of classes.
      expect(TestBed.inject(token as never)).toBeInstanceOf(token);
    }
  });

  it("builds the screens' models, and hosts that stand on the game's own services", () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' }), ...SHELL_PROVIDERS, ...GAME_PROVIDERS] });
    for (const model of [BlackMarket, StorageShelf, EquipCardBuilder, StageMaker, TownDevTools]) {
      expect(TestBed.inject(model as never)).toBeInstanceOf(model);
    }
    // Fetched once as the reference: an injector keeps one instance per token, so the hosts must
    // hold these very objects.
    const heroManager = TestBed.inject(HeroManager);
    const lh = TestBed.inject(LanguageHelper);
    // Both fields are optional in the cast, so a host lacking one yields undefined and fails the
    // comparison.
    const host = (token: unknown) => TestBed.inject(token as never) as { heroManager?: unknown; lh?: unknown };
    for (const token of [ChipExchangeServices, MagicRoomServices, BlacksmithServices]) expect(host(token).heroManager).toBe(heroManager);
    for (const token of [MagicRoomServices, MagicRollServices, BlacksmithServices, TownQuestServices, CloudSaveDeps]) expect(host(token).lh).toBe(lh);
    expect(TestBed.inject(TownQuestServices).gameFight).toBe(TestBed.inject(GameFightService));
    // Here the shared object is one the file service holds, not the service itself.
    expect(TestBed.inject(CloudSaveDeps).kept).toBe(TestBed.inject(FileService).kept);
  });
});
