// Test set-up shared by the place pages' component tests: the real game service over fakes, and
// overlay controllers that record what was opened and answer with scripted results.
import { Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { SpecialHelper } from '../../../catalogues/heroes/special-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { TradeHelper } from '../../../catalogues/world/trade-helper';
import { GameMainService } from '../../../game/game-main.service';
import { makeTestGame, TestGame, TestGameOptions } from '../../../game/test-game.fixture';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';

export interface OpenedOverlay {
  component: unknown;
  componentProps?: Record<string, unknown>;
}

/** A modal or popover controller: `create` records the overlay; its dismissal hands back the next scripted result. */
export class FakeOverlayController {
  readonly opened: OpenedOverlay[] = [];
  readonly dismissed: unknown[] = [];
  private readonly results: (() => unknown | Promise<unknown>)[] = [];

  /** Results in order; a function is called when its overlay closes (and may wait). */
  answer(...results: unknown[]): this {
    for (const r of results) this.results.push(typeof r === 'function' ? (r as () => unknown) : () => r);
    return this;
  }

  async create(options: OpenedOverlay) {
    this.opened.push(options);
    const result = this.results.shift();
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data: result ? await result() : undefined, role: result ? undefined : 'backdrop' }),
    };
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

export interface ScreenBed {
  game: TestGame;
  modals: FakeOverlayController;
  popovers: FakeOverlayController;
  providers: Provider[];
}

/** A fresh record and the providers a place page needs. */
export function screenBed(options: TestGameOptions = {}): ScreenBed {
  const original = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
  if (typeof original === 'function') globalThis.MutationObserver = original as typeof MutationObserver;
  const game = makeTestGame(options);
  SaveData.init();
  game.engine.lh.load(0);
  const modals = new FakeOverlayController();
  const popovers = new FakeOverlayController();
  const e = game.engine;
  const providers: Provider[] = [
    provideIonicAngular({ mode: 'md' }) as unknown as Provider,
    provideRouter([]) as unknown as Provider,
    { provide: GameMainService, useValue: game.gameMain },
    { provide: LanguageHelper, useValue: e.lh },
    { provide: EquipHelper, useValue: e.equipHelper },
    { provide: SuitHelper, useValue: e.suitHelper },
    { provide: WordHelper, useValue: e.wordHelper },
    { provide: MajorHelper, useValue: e.majorHelper },
    { provide: SpecialHelper, useValue: e.specialHelper },
    { provide: StageHelper, useValue: e.stageHelper },
    { provide: TradeHelper, useValue: game.tradeHelper },
    { provide: Dialogs, useValue: game.dialogs },
    { provide: ModalController, useValue: modals },
    { provide: PopoverController, useValue: popovers },
  ];
  return { game, modals, popovers, providers };
}

/** The element's text with its blanks collapsed. */
export function textOf(node: Element | null | undefined): string {
  return (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** An Ionic control's colour as bound; its attribute follows only when the element renders again. */
export function colorOf(node: Element | null | undefined): string | undefined {
  return (node as (Element & { color?: string }) | null | undefined)?.color;
}
