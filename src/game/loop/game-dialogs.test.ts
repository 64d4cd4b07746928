/*
 * Exercises the game service's confirm, alert, loading and language dialogs through a headless
 * game whose overlays are fakes. A test queues a reply or holds an overlay open, calls the
 * service, then reads what was shown and what changed in the save record. The record is shared
 * static state, so it is set up anew before each test. Cases that need control over timing build a
 * second game with their own overlay subclass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogButton, DialogResult } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/fakes/fake-dialogs';
import { SaveData } from '../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

let t: HeadlessGame;

// Language 2 is English, which is why the button texts expected below are Cancel and Confirm
// unless a test loads another language.
beforeEach(() => {
  SaveData.init();
  t = makeHeadlessGame();
  t.engine.lh.load(2);
});

/** Lets the chained promise callbacks run. */
const flush = async () => {
  // Ten microtask turns are enough for the short promise chains here; no scheduler time passes.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('confirm and alert', () => {
  it.each([
    ['the first button', { role: 'cancel' }, false],
    ['the second button', { role: 'confirm' }, true],
    ['a tap outside', undefined, false],
  ])('confirm answers %s with %s', async (_, reply, answer) => {
    // The tap outside queues no reply, so this row checks that a missing answer counts as a
    // refusal.
    if (reply) t.dialogs.reply(reply);
    expect(await t.gameMain.confirm('Sell?', 'All <font color="#f33">red</font> items')).toBe(answer);
    expect(t.dialogs.shown).toEqual([
      {
        kind: 'alert',
        header: 'Sell?',
        message: 'All <font color="#f33">red</font> items',
        options: {
          cssClass: 'my-custom-class',
          header: 'Sell?',
          message: 'All <font color="#f33">red</font> items',
          buttons: [
            { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
            { text: 'Confirm', role: 'confirm' },
          ],
        },
      },
    ]);
  });

  it('alert shows one dismissing button in the current language and resolves when closed', async () => {
    // Loaded after the game was built, so the button text must be looked up when the alert opens,
    // not when the service is made.
    t.engine.lh.load(1);
    await t.gameMain.alert('標題', '內容');
    expect(t.dialogs.shown[0].options).toEqual({
      cssClass: 'my-custom-class',
      header: '標題',
      message: '內容',
      buttons: [{ text: '確定', role: 'cancel', cssClass: 'secondary' }],
    });
  });
});

describe('loading overlay', () => {
  it('is shown for 10 seconds at the latest and closed by hideLoading', async () => {
    await t.gameMain.showLoading('Loading…');
    expect(t.dialogs.shown[0]).toMatchObject({ kind: 'loading', loading: { message: 'Loading…', durationMs: 10_000 } });
    expect(t.dialogs.openLoadings).toBe(1);
    await t.gameMain.hideLoading();
    expect(t.dialogs.openLoadings).toBe(0);
    // A second hide with nothing open must do no harm: the count stays at 0.
    await t.gameMain.hideLoading();
    expect(t.dialogs.openLoadings).toBe(0);
  });

  it('a hide that comes before the overlay is shown leaves it to its own timer', async () => {
    let present!: () => void;
    const shown = new Promise<void>((resolve) => (present = resolve));
    const dialogs = new (class extends FakeDialogs {
      /**
       * Holding back the call to `super.loading` keeps the overlay from counting as open until
       * `present` runs, which lets the hide below overtake it.
       */
      override async loading(message?: Parameters<FakeDialogs['loading']>[0]) {
        await shown;
        return super.loading(message);
      }
    })();
    const game = makeHeadlessGame({ overlays: dialogs });
    const showing = game.gameMain.showLoading('x');
    await game.gameMain.hideLoading();
    present();
    await showing;
    // The hide had no overlay to close and is not remembered, so the late overlay stays open; its
    // duration limit is what ends it.
    expect(dialogs.openLoadings).toBe(1);
  });
});

describe('language chooser', () => {
  /** An action sheet that stays open until the test answers it. */
  class HeldSheet extends FakeDialogs {
    answer!: (result: DialogResult) => void;
    buttons: DialogButton[] = [];
    header = '';
    override actionSheet(header: string, buttons: DialogButton[], options?: { presented?: () => void }): Promise<DialogResult> {
      this.header = header;
      this.buttons = buttons;
      // Reports the sheet as shown while its promise stays pending. `selectLanguage` resolves on
      // this signal, so without it the tests' await would hang until `answer` is called.
      options?.presented?.();
      return new Promise((resolve) => (this.answer = resolve));
    }
  }

  it('offers the three languages in their own names and a close button', async () => {
    const sheet = new HeldSheet();
    const game = makeHeadlessGame({ overlays: sheet });
    game.engine.lh.load(0);
    await game.gameMain.selectLanguage();
    expect(sheet.header).toBe('语言 · 語言 · Language');
    expect(sheet.buttons).toEqual([
      { text: '中文(简体)', data: 0 },
      { text: '中文(繁体)', data: 1 },
      { text: 'English', data: 2 },
      { text: '关闭 · 關閉 · Close', icon: 'close', role: 'cancel' },
    ]);
  });

  it('resolves once shown; choosing English switches the texts and requests a save', async () => {
    const sheet = new HeldSheet();
    const game = makeHeadlessGame({ overlays: sheet });
    game.engine.lh.load(0);
    await game.gameMain.selectLanguage();
    // Showing the sheet alone must not touch the record; the choice has yet to be made.
    expect(SaveData.main).toMatchObject({ lang: 0, langSelected: false });
    sheet.answer({ data: 2 });
    // The choice is handled after `selectLanguage` has already resolved, so its callbacks need a
    // flush before the record is read.
    await flush();
    expect(SaveData.main).toMatchObject({ lang: 2, langSelected: true });
    expect(game.engine.lh.g('确定')).toBe('Confirm');
    // The save request is observed through its log entry.
    expect(game.log.texts('log')).toEqual(['callsave:lang change']);
  });

  // The value 7 matches none of the offered languages 0, 1 and 2, so it must be ignored like a
  // dismissal.
  it.each([
    ['the close button', { role: 'cancel' }],
    ['a tap outside', { role: 'backdrop' }],
    ['an unknown answer', { data: 7 }],
  ])('%s changes nothing', async (_, result) => {
    t.dialogs.reply(result);
    await t.gameMain.selectLanguage();
    await flush();
    // The record still says 0 although the set-up loaded language 2: loading texts does not write
    // the player's choice.
    expect(SaveData.main).toMatchObject({ lang: 0, langSelected: false });
    expect(t.gameMain.saveFlag).toBe(false);
  });
});
