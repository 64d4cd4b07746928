import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { Clock } from '../platform/clock';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { FileService, SAVE_MIRROR_KEY, UnreadableSaveError } from '../state/file-service';
import { LanguageHelper } from '../state/language-helper';
import { withoutPassword } from '../state/password-redaction';
import { SaveData } from '../state/save-data';
import { offerSpecialStages } from '../state/save-migrations';

export const SAVE_FILE_NAME = 'savedata.data';
// Where a save that could not be read is kept before the fresh record replaces it: the mirror's
// text under this local-storage key, the file's stored bytes beside it as
// "savedata.data.unreadable-<time>" (FileService.setAside).
export const UNREADABLE_MIRROR_KEY = 'toriv_melk_save_unreadable';

/** The operations of other areas that start-up calls. */
export interface StartUpSteps {
  listFightInfo: string[];
  getNotice(): void;
  selectLanguage(): Promise<void>;
  /** The chooser of a first start, resolved once it is closed. */
  chooseLanguage(): Promise<void>;
  resetSpeed(): Promise<void>;
  callSaveData(reason?: string): Promise<void>;
}

/** What loadData found; `keptAside` when an unreadable save was set aside for the fresh record. */
export interface LoadOutcome {
  /** A stored record was read; otherwise `main` is a fresh one. */
  loaded: boolean;
  keptAside: boolean;
  /** The language the unreadable save was in, as far as its text tells. */
  lang: number;
}

/** Start-up of the game: the save file service, the record, the language, the loop. */
export class StartUp {
  constructor(
    private readonly host: StartUpSteps,
    private readonly fileService: FileService,
    private readonly keyValueStore: KeyValueStore,
    private readonly skillHelper: SkillHelper,
    private readonly lh: LanguageHelper,
    private readonly alertCtrl: Dialogs,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  async init(): Promise<void> {
    this.host.listFightInfo = [];
    await this.fileService.init();
    SaveData.init();
    const outcome = await this.loadData();
    this.lh.load(SaveData.main.lang);
    if (!outcome.loaded) {
      // A fresh record gets the stages a read would open; a new player's record is kept from the
      // first tick on, so its id survives a reload.
      offerSpecialStages(SaveData.main, this.clock.now());
      await this.host.callSaveData('new record');
    }
    this.run('resetSpeed', () => this.host.resetSpeed());
    if (outcome.keptAside) await this.tellKeptAside(outcome.lang);
    // Nothing may cover the chooser, whose first tap would only close what lies on top: the
    // notice waits for it, and then speaks the chosen language.
    if (SaveData.main.langSelected) this.run('getNotice', () => this.host.getNotice());
    else {
      this.run('chooseLanguage', () =>
        this.host
          .chooseLanguage()
          .catch((err: unknown) => this.log.error('start-up step failed:', 'chooseLanguage', describe(err)))
          .then(() => this.host.getNotice()),
      );
    }
  }

  /** The mirror first; the file only when the mirror is missing or unreadable. */
  async loadData(): Promise<LoadOutcome> {
    let mirror: string | null = null;
    try {
      mirror = this.keyValueStore.getItem(SAVE_MIRROR_KEY);
    } catch (err) {
      this.log.error('storage error:', describe(err));
    }
    let mirrorFailed = false;
    let loaded = false;
    if (mirror !== null && mirror !== 'null') {
      loaded = await this.parse(mirror);
      mirrorFailed = !loaded;
    } else {
      this.log.log('no save storage');
    }
    let outcome: LoadOutcome = { loaded: true, keptAside: false, lang: 0 };
    if (!loaded) {
      let text = '';
      let fileFailed = false;
      try {
        text = await this.fileService.load(SAVE_FILE_NAME);
      } catch (err) {
        if (!(err instanceof UnreadableSaveError)) throw err;
        fileFailed = true;
      }
      if (text !== '') {
        loaded = await this.parse(text);
        fileFailed = !loaded;
      }
      // Neither copy could be read: set them aside before the fresh record is ever written. On a
      // first start there is nothing to set aside, and nothing is kept.
      if (!loaded) outcome = { loaded: false, ...(await this.keepAside(mirrorFailed ? mirror! : '', fileFailed, text)) };
    }
    this.pruneTactics();
    this.lh.load(SaveData.main.lang);
    return outcome;
  }

  private async parse(text: string): Promise<boolean> {
    try {
      await SaveData.parse(text);
      return true;
    } catch {
      this.log.error('storage error:', withoutPassword(text));
      return false;
    }
  }

  private async keepAside(mirror: string, fileFailed: boolean, fileText: string): Promise<Omit<LoadOutcome, 'loaded'>> {
    let kept = false;
    if (mirror !== '') {
      try {
        this.keyValueStore.setItem(UNREADABLE_MIRROR_KEY, mirror);
        kept = true;
      } catch (err) {
        this.log.error('storage error: the unreadable mirror could not be kept:', describe(err));
      }
    }
    if (fileFailed && (await this.fileService.setAside(SAVE_FILE_NAME)) !== null) kept = true;
    return { keptAside: kept, lang: languageOf(mirror) ?? languageOf(fileText) ?? 0 };
  }

  private async tellKeptAside(lang: number): Promise<void> {
    try {
      await this.alertCtrl.alert({
        header: this.lh.gf('存档无法读取', lang),
        message: this.lh.gf('存档已损坏，游戏以新的存档开始。旧存档已另外保存，没有被覆盖。', lang),
        buttons: [this.lh.gf('确定', lang)],
      });
    } catch (err) {
      this.log.error('start-up notice failed:', describe(err));
    }
  }

  /** Plans keep only the pairs whose skill the catalogue knows, in their order. */
  private pruneTactics(): void {
    for (const hero of SaveData.main.heros) {
      hero.listAI = hero.listAI.filter((pair) => this.skillHelper.getSkillData(pair.skillId) !== null);
      hero.listAI1 = hero.listAI1.filter((pair) => this.skillHelper.getSkillData(pair.skillId) !== null);
      hero.listAI2 = hero.listAI2.filter((pair) => this.skillHelper.getSkillData(pair.skillId) !== null);
    }
  }

  private run(name: string, call: () => unknown): void {
    try {
      const out = call();
      if (out instanceof Promise) out.catch((err: unknown) => this.log.error('start-up step failed:', name, describe(err)));
    } catch (err) {
      this.log.error('start-up step failed:', name, describe(err));
    }
  }
}

/** The language a save text names, read from its characters alone (the text is not valid JSON). */
function languageOf(text: string): number | null {
  const match = /"lang"\s*:\s*([0-2])\b/.exec(text);
  return match ? Number(match[1]) : null;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}
