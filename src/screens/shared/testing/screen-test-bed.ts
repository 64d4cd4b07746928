// Test set-up shared by the place pages' component tests: the real game service over fakes, whose
// overlays record what was opened and answer with scripted results.
import { Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { makeHeadlessGame, HeadlessGame, HeadlessGameOptions } from '../../../game/headless-game';
import { gameProviders } from '../../page-test.fixture';
import { FakeDialogs } from '../../../platform/fakes/fake-dialogs';
import { SaveData } from '../../../state/save-data';
import { HeroManager } from '../../../battle/hero-manager';
import { Random } from '../../../platform/random';
import { Clock } from '../../../platform/clock';
import { Log } from '../../../platform/log';
import { GameFightService } from '../../../battle/game-fight.service';

export interface OpenedOverlay {
  component: unknown;
  componentProps?: Record<string, unknown>;
}

/** The modals or the popovers of the fake dialogs: what was opened and closed, and scripted results. */
export class OverlayView {
  constructor(
    private readonly dialogs: FakeDialogs,
    private readonly kind: 'modal' | 'popover',
  ) {}

  get opened(): OpenedOverlay[] {
    return this.dialogs.overlays.filter((o) => o.kind === this.kind).map((o) => ({ component: o.component, componentProps: o.props }));
  }

  get dismissed(): unknown[] {
    return this.dialogs.dismissed.filter((d) => d.kind === this.kind).map((d) => d.data);
  }

  /** Results of the next overlays in order (modals and popovers share one queue); a promise keeps its overlay open until it settles. */
  answer(...results: unknown[]): this {
    this.dialogs.replyOverlay(...results);
    return this;
  }
}

export interface ScreenBed {
  game: HeadlessGame;
  modals: OverlayView;
  popovers: OverlayView;
  providers: Provider[];
}

/** A fresh record and the providers a place page needs. */
export function screenBed(options: HeadlessGameOptions = {}): ScreenBed {
  const game = makeHeadlessGame(options);
  SaveData.init();
  game.engine.lh.load(0);
  const modals = new OverlayView(game.dialogs, 'modal');
  const popovers = new OverlayView(game.dialogs, 'popover');
  const providers: Provider[] = [
    provideIonicAngular({ mode: 'md' }) as unknown as Provider,
    provideRouter([]) as unknown as Provider,
    ...gameProviders(game),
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
