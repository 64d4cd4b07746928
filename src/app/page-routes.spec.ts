/*
 * Runs the app's route table through Angular's router testing harness and checks where addresses
 * land, that town pages share one game service, and the order of the page list. The setup hook
 * configures a new testing module for each test, so no navigation or service carries over. The
 * first two tests navigate and look into the rendered page, while the last reads the route array
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { By } from '@angular/platform-browser';
import { GameHandle } from './game-handle';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { SHELL_PROVIDERS } from './shell-providers';

describe('the route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' }), provideRouter(routes), ...SHELL_PROVIDERS] });
  });

  // The last two rows match no named path and fall through to the '**' redirect. '/storage-main'
  // is one of them because the path outside the tab bar is spelt 'storate-main'.
  it.each([
    // [address, final address, page shown]
    ['', '/tabs/town-main', 'app-town-main'],
    ['/tabs', '/tabs/town-main', 'app-town-main'],
    ['/tabs/party-main', '/tabs/party-main', 'app-party-main'],
    ['/tabs/storage-main', '/tabs/storage-main', 'app-storage-main'],
    ['/storate-main', '/storate-main', 'app-storage-main'],
    ['/tabs/town-main/towncenter', '/tabs/town-main/towncenter', 'app-town-center'],
    ['/tabs/town-main/tiejiangpu', '/tabs/town-main/tiejiangpu', 'app-blacksmith'],
    ['/tabs/town-main/stage-maker', '/tabs/town-main/stage-maker', 'app-stage-maker'],
    ['/town-center', '/town-center', 'app-town-center'],
    ['/blacksmith', '/blacksmith', 'app-blacksmith'],
    ['/fight-history', '/fight-history', 'app-fight-history'],
    ['/magic-room', '/magic-room', 'app-magic-room'],
    ['/no/such/place', '/tabs/town-main', 'app-town-main'],
    ['/storage-main', '/tabs/town-main', 'app-town-main'],
  ])('%s ends on %s showing %s', async (address, final, selector) => {
    const harness = await RouterTestingHarness.create(address);
    expect(TestBed.inject(Router).url).toBe(final);
    expect(harness.fixture.nativeElement.querySelector(selector)).not.toBeNull();
  });

  it('every route reaches the one instance of the game service', async () => {
    const harness = await RouterTestingHarness.create('/tabs/town-main');
    // The town's page draws the whole town, with the game's services, once it has entered.
    const towns = async () => {
      const fronts = harness.fixture.debugElement.queryAll(By.css('app-town-main'));
      // The enter hook is called by hand here. The wait below then repeats change detection until
      // there is one app-town per front, since a failed expect inside waitFor means another try
      // until it times out.
      for (const front of fronts) front.componentInstance.ionViewDidEnter();
      await vi.waitFor(() => {
        harness.fixture.detectChanges();
        expect(harness.fixture.debugElement.queryAll(By.css('app-town'))).toHaveLength(fronts.length);
      });
      return harness.fixture.debugElement.queryAll(By.css('app-town')).map((d) => d.componentInstance.gameMain);
    };
    const [inTab] = await towns();
    await harness.navigateByUrl('/town-main');
    const alone = await towns();
    const { gameMain } = await TestBed.inject(GameHandle).parts();
    // toBe compares identity, so an equal service built by a second injector would fail.
    expect(inTab).toBe(gameMain);
    // An empty list would let the loop below pass without comparing anything.
    expect(alone.length).toBeGreaterThan(0);
    for (const other of alone) expect(other).toBe(gameMain);
  });

  it('knows the eighteen pages in their order, each loaded lazily', async () => {
    const { PAGE_ROUTES } = await import('./page-routes');
    expect(PAGE_ROUTES.map((r) => r.path)).toEqual([
      '',
      'town-main',
      'party-main',
      'fight-main',
      'storate-main',
      'others-main',
      'fight-history',
      'jiuguan',
      'town-center',
      'blacksmith',
      'shop',
      'equip-maker',
      'town-quest',
      'stage-maker',
      'mail-box',
      'magic-room',
      'black-market',
      'tech',
      '**',
    ]);
    // The slice drops the closing '**' entry, which redirects and has no loadChildren.
    expect(PAGE_ROUTES.slice(0, -1).every((r) => typeof r.loadChildren === 'function')).toBe(true);
  });
});
