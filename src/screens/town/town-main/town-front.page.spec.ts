/*
 * Checks the page that shows a stored record's figures until the whole town can take their place.
 * The page is built from a saved record and a game handle whose promises a test can hold back, and
 * nothing enters it by itself here, so the tests call ionViewDidEnter by hand. The earlier tests
 * look at what is drawn, and in which language, before that call. The later ones enter the page,
 * keep the record read or the catch-up pending, and check that the figures stay until it is
 * released.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { Log } from '../../../platform/log';
import { GameHandle } from '../../../app/game-handle';
import { SAVED_TOWN, SHELL_PROVIDERS } from '../../../app/shell-providers';
import { LanguageHelper } from '../../../state/language-helper';
import { FRESH_TOWN, SavedTown } from '../../../state/saved-town';
import { setUpPage, texts } from '../../page-test.fixture';
import { TownFrontPage } from './town-front.page';

/**
 * Each figure has its own value, so two swapped fields would show up in the expected texts.
 */
const LATE: SavedTown = { gold: 987654, diamond: 321, expPool: 4200, mine: 77, wood: 88, jumpTicket: 3, lang: 2 };

/**
 * The overrides must come before createComponent, because a provider can no longer be replaced
 * once the test injector has been built. The caller's handle is spread last, so a test states just
 * the promise it holds back and the others resolve at once.
 */
function open(saved: SavedTown | null, handle: Partial<GameHandle> = {}, lang = 0) {
  // The language comes from the argument and not from saved.lang: open(LATE) loads language 0
  // although LATE carries 2.
  setUpPage().engine.lh.load(lang);
  TestBed.overrideProvider(SAVED_TOWN, { useValue: saved });
  TestBed.overrideProvider(GameHandle, {
    useValue: { forwarding: async () => [], recordRead: async () => undefined, caughtUp: async () => undefined, ...handle },
  });
  const fixture = TestBed.createComponent(TownFrontPage);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('TownFrontPage', () => {
  it.each([
    ['a returning player', LATE, 2, ['Gold:987654', 'Diamond:321', 'Exp:4200', 'Ore:77', 'Wood:88', 'Jump Ticket:3']],
    ['a first start', FRESH_TOWN, 0, ['金币:0', '钻石:500', '经验:0', '矿石:0', '木材:0', '跳跳券:5']],
  ])("shows %s's figures before the game has loaded", (_, saved, lang, figures) => {
    const { el } = open(saved, {}, lang);
    expect(texts(el, '.resources .res')).toEqual(figures);
    expect(el.querySelector('[data-resource="gold"]')?.textContent).toBe(String(saved.gold));
    // The page has not been entered yet, so the opening line still stands under the figures.
    expect(texts(el, '.opening')).toHaveLength(1);
  });

  it.each([
    [LATE, 'Gold'],
    [FRESH_TOWN, '金币'],
    [null, '金币'],
  ])("speaks the stored record's language from the first screen on (%o)", (saved, gold) => {
    // The shell's own providers are used here without setUpPage, so the language has to come from
    // SAVED_TOWN: 2 gives Gold, while 0 and a missing record both give 金币.
    TestBed.configureTestingModule({ providers: [...SHELL_PROVIDERS, { provide: SAVED_TOWN, useValue: saved }] });
    expect(TestBed.inject(LanguageHelper).g('金币')).toBe(gold);
  });

  it.each([
    [0, ['城镇', '活跃度', '金币:987654', '城镇加载中…']],
    [1, ['城鎮', '活躍度', '金幣:987654', '城鎮載入中…']],
    [2, ['Town', 'Activity', 'Gold:987654', 'Opening the town…']],
  ])('draws in language %i from the rows the shell holds before the game has loaded', (lang, shown) => {
    const log = new FakeLog();
    // The handle has no caughtUp: LATE is not credited and the page is never entered, so nothing
    // asks for it.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        ...SHELL_PROVIDERS,
        { provide: Log, useValue: log },
        { provide: SAVED_TOWN, useValue: { ...LATE, lang } },
        { provide: GameHandle, useValue: { forwarding: async () => [], recordRead: async () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(TownFrontPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([...texts(el, 'ion-title'), ...texts(el, '.label'), texts(el, '.res')[0], ...texts(el, '.opening')]).toEqual(shown);
    expect(log.lines).toEqual([]);
  });

  it('shows only that the town is opening when the stored record could not be peeked', () => {
    const { el } = open(null);
    expect(el.querySelector('.resources')).toBeNull();
    expect(texts(el, '.opening')).toEqual(['城镇加载中…']);
  });

  it('asks for the game once on screen, then draws the whole town in place of the figures', async () => {
    // Assigned when recordRead is called, so read() may run only after that call has been seen.
    let read!: () => void;
    const recordRead = vi.fn(() => new Promise<void>((done) => (read = done)));
    const { fixture, el } = open(LATE, { recordRead });
    expect(recordRead).not.toHaveBeenCalled();
    fixture.componentInstance.ionViewDidEnter();
    // A second entry, as when the player comes back to the tab, must not start a second read.
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect(recordRead).toHaveBeenCalledTimes(1));
    fixture.detectChanges();
    expect(el.querySelector('app-town')).toBeNull();
    read();
    // The read resolves into further asynchronous steps, so drawing is repeated until the town's
    // signal has been set and rendered.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('app-town .places')).not.toBeNull();
    });
    expect(el.querySelector('.opening')).toBeNull();
    // One gold element means that the town has replaced the figures and does not stand beside
    // them.
    expect(el.querySelectorAll('[data-resource="gold"]')).toHaveLength(1);
  });

  it.each([
    ['figures that count due frames wait for the game to credit them too', true],
    ['figures as stored do not wait for the catch-up', false],
  ])('%s', async (_, credited) => {
    let caught!: () => void;
    const caughtUp = vi.fn(() => new Promise<void>((done) => (caught = done)));
    const recordRead = vi.fn(async () => undefined);
    // LATE has no credited field at all, so the second case also covers an undefined flag.
    const { fixture, el } = open(credited ? { ...LATE, credited: true } : LATE, { recordRead, caughtUp });
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect(recordRead).toHaveBeenCalledTimes(1));
    const whole = () => {
      fixture.detectChanges();
      return el.querySelector('app-town .places') !== null;
    };
    if (credited) {
      await vi.waitFor(() => expect(caughtUp).toHaveBeenCalledTimes(1));
      // That something does not happen cannot be polled for, so the test gives the page 20 ms in
      // which it could have drawn the town too early.
      await new Promise((done) => setTimeout(done, 20));
      expect(whole()).toBe(false);
      expect(el.querySelector('[data-resource="gold"]')?.textContent).toBe(String(LATE.gold));
      caught();
    } else expect(caughtUp).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(whole()).toBe(true));
  });
});
