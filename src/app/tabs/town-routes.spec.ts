/*
 * Navigates to each address in `CASES` with the application's own routes and checks where the
 * router ends, which page element is drawn and whether the tab bar page is there too. `PLACES`
 * lists the town's sub-pages once, and `CASES` unfolds each into two addresses, one below the town
 * tab and one at the top level.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from '../app.routes';
import { SHELL_PROVIDERS } from '../shell-providers';

// Every address of the tab bar, the town tab and the top level, and where it ends.
const PLACES: [child: string, top: string, selector: string][] = [
  ['jiuguan', 'jiuguan', 'app-jiuguan'],
  ['towncenter', 'town-center', 'app-town-center'],
  ['tiejiangpu', 'blacksmith', 'app-blacksmith'],
  ['shop', 'shop', 'app-shop'],
  ['equip-maker', 'equip-maker', 'app-equip-maker'],
  ['town-quest', 'town-quest', 'app-town-quest'],
  ['stage-maker', 'stage-maker', 'app-stage-maker'],
  ['mail-box', 'mail-box', 'app-mail-box'],
  ['magic-room', 'magic-room', 'app-magic-room'],
  ['black-market', 'black-market', 'app-black-market'],
  ['tech', 'tech', 'app-tech'],
];

/**
 * Start of the town tab's child addresses, and the place where unknown ones end.
 */
const TOWN = '/tabs/town-main';
/**
 * The row for `tiejiangpu` gives `/tabs/town-main/tiejiangpu` with the tab bar and `/blacksmith`
 * without it, both showing `app-blacksmith`. The last two rows are unknown addresses, which must
 * fall back to the town tab.
 */
const CASES: [address: string, final: string, selector: string, tabBar: boolean][] = [
  ['', TOWN, 'app-town-main', true],
  ['/tabs', TOWN, 'app-town-main', true],
  [TOWN, TOWN, 'app-town-main', true],
  ['/tabs/party-main', '/tabs/party-main', 'app-party-main', true],
  ['/tabs/fight-main', '/tabs/fight-main', 'app-fight-main', true],
  ['/tabs/storage-main', '/tabs/storage-main', 'app-storage-main', true],
  ['/tabs/others-main', '/tabs/others-main', 'app-others-main', true],
  ...PLACES.map(([child, , selector]): [string, string, string, boolean] => [`${TOWN}/${child}`, `${TOWN}/${child}`, selector, true]),
  ['/town-main', '/town-main', 'app-town-main', false],
  ['/party-main', '/party-main', 'app-party-main', false],
  ['/fight-main', '/fight-main', 'app-fight-main', false],
  ['/storate-main', '/storate-main', 'app-storage-main', false],
  ['/others-main', '/others-main', 'app-others-main', false],
  ['/fight-history', '/fight-history', 'app-fight-history', false],
  ...PLACES.map(([, top, selector]): [string, string, string, boolean] => [`/${top}`, `/${top}`, selector, false]),
  ['/no/such/place', TOWN, 'app-town-main', true],
  ['/tabs/town-main/nowhere', TOWN, 'app-town-main', true],
];

describe('every address of the game', () => {
  beforeAll(() => {
    // Ionic's inputs need happy-dom's own MutationObserver, which zone.js's wrapper does not carry over.
    const original = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
    // Replaced only when zone.js has kept the original under its own key; otherwise the global
    // stays as it is. It has to happen before a component is created.
    if (typeof original === 'function') globalThis.MutationObserver = original as typeof MutationObserver;
  });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' }), provideRouter(routes), ...SHELL_PROVIDERS] });
  });

  it.each(CASES)('"%s" ends on %s showing %s (tab bar: %s)', async (address, final, selector, tabBar) => {
    const harness = await RouterTestingHarness.create(address);
    const root = harness.fixture.nativeElement as HTMLElement;
    // `create` has waited for the navigation, redirects included, so the router's address is
    // already the final one.
    expect(TestBed.inject(Router).url).toBe(final);
    expect(root.querySelector(selector)).not.toBeNull();
    expect(root.querySelector('app-tabs') !== null).toBe(tabBar);
  });
});
