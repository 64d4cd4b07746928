import { BACKDROP_ROLE, Dialogs } from '../../platform/dialogs';
import { Log } from '../../platform/log';
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';
import { errorText } from '../../state/error-text';

/** Every alert of the game carries this style class. */
export const DIALOG_CSS_CLASS = 'my-custom-class';
/** The style class of a dismissing button. */
export const DISMISS_CSS_CLASS = 'secondary';
export const CONFIRM_ROLE = 'confirm';
/** A loading overlay closes itself after this long at the latest. */
export const LOADING_MAX_MS = 10_000;
// The chooser is shown before the player has a language: its title and close button read in all three.
export const LANGUAGE_SHEET_HEADER = '语言 · 語言 · Language';
export const LANGUAGE_SHEET_CLOSE = '关闭 · 關閉 · Close';
/** Each language named in itself, whatever the current language; the index is `lang`. */
export const LANGUAGE_NAMES: readonly string[] = ['中文(简体)', '中文(繁体)', 'English'];

/** The shared dialogs of the screens and the language chooser, over the overlay port. */
export class GameDialogs {
  private readonly shownLoadings: { dismiss(): Promise<void> }[] = [];

  constructor(
    private readonly alertCtrl: Dialogs,
    private readonly loadCtrl: Dialogs,
    private readonly actionCtrl: Dialogs,
    private readonly lh: Pick<LanguageHelper, 'g' | 'load'>,
    private readonly callSaveData: (reason: string) => Promise<void>,
    private readonly log: Log,
  ) {}

  async confirm(header: string, message: string): Promise<boolean> {
    const result = await this.alertCtrl.alert({
      cssClass: DIALOG_CSS_CLASS,
      header,
      message,
      buttons: [
        { text: this.lh.g('取消'), role: 'cancel', cssClass: DISMISS_CSS_CLASS },
        { text: this.lh.g('确定'), role: CONFIRM_ROLE },
      ],
    });
    return result.role === CONFIRM_ROLE;
  }

  async alert(header: string, message: string): Promise<void> {
    await this.alertCtrl.alert({
      cssClass: DIALOG_CSS_CLASS,
      header,
      message,
      buttons: [{ text: this.lh.g('确定'), role: 'cancel', cssClass: DISMISS_CSS_CLASS }],
    });
  }

  async showLoading(message: string): Promise<void> {
    const overlay = await this.loadCtrl.loading({ message, durationMs: LOADING_MAX_MS });
    this.shownLoadings.push(overlay);
  }

  /** Overlays still being opened are not reached; they close on their own timer. */
  async hideLoading(): Promise<void> {
    for (const overlay of this.shownLoadings.splice(0)) {
      overlay.dismiss().catch((err: unknown) => this.log.warn('hide loading:', errorText(err)));
    }
  }

  /** Resolves once the chooser is shown; the choice takes effect when it is made. */
  async selectLanguage(): Promise<void> {
    await new Promise<void>((shown) => void this.offerLanguages(shown));
  }

  /** The chooser of a first start: resolves once it is closed and the choice has taken effect. */
  chooseLanguage(): Promise<void> {
    return this.offerLanguages(() => {});
  }

  private offerLanguages(shown: () => void): Promise<void> {
    const buttons = [...LANGUAGE_NAMES.map((text, lang) => ({ text, data: lang })), { text: LANGUAGE_SHEET_CLOSE, icon: 'close', role: 'cancel' }];
    return this.actionCtrl
      .actionSheet(LANGUAGE_SHEET_HEADER, buttons, { presented: shown })
      .then((result) => {
        if (result.role === 'cancel' || result.role === BACKDROP_ROLE) return;
        if (typeof result.data === 'number' && Number.isInteger(result.data) && result.data in LANGUAGE_NAMES) {
          this.setLanguage(result.data);
        }
      })
      .catch((err: unknown) => this.log.warn('language chooser:', errorText(err)))
      .finally(shown);
  }

  private setLanguage(lang: number): void {
    const main = SaveData.main;
    main.lang = lang;
    main.langSelected = true;
    this.lh.load(lang);
    void this.callSaveData('lang change');
  }
}
