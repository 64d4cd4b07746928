import { SkillHelper } from '../../catalogues/heroes/skill-helper';
import { Clock } from '../../platform/clock';
import { Dialogs } from '../../platform/dialogs';
import { Log } from '../../platform/log';
import { FileService, UnreadableSaveError } from '../../state/file-service';
import { LanguageHelper } from '../../state/language-helper';
import { withoutPassword } from '../../state/password-redaction';
import { SaveData } from '../../state/save-data';
import { SoleWriterLock, WriterLock } from '../../platform/writer-lock';
import { offerSpecialStages } from '../../state/save-migrations';
import { errorText } from '../../state/error-text';

export const SAVE_FILE_NAME = 'savedata.data';
// A save that had to be repaired, or could not be read at all, is kept whole among the kept
// copies beside the save file (KeptSaves) before anything replaces it.
/** Long enough to read the sentence that says the game moved here. */
const TOOK_OVER_TOAST_MS = 4000;

/** The operations of other areas that start-up calls. */
export interface StartUpSteps {
  listFightInfo: string[];
  getNotice(): void;
  selectLanguage(): Promise<void>;
  /** The chooser of a first start, resolved once it is closed. */
  chooseLanguage(): Promise<void>;
  resetSpeed(): Promise<void>;
  callSaveData(reason?: string): Promise<void>;
  /** Ends the loop and every write; resolves once the last write under way has finished. */
  stopWriting(): Promise<void>;
}

/** What loadData found; `keptAside` when an unreadable save was set aside for the fresh record. */
export interface LoadOutcome {
  /** A stored record was read; otherwise `main` is a fresh one. */
  loaded: boolean;
  keptAside: boolean;
  /** The language the unreadable save was in, as far as its text tells. */
  lang: number;
  /** The record read had damage repaired in place (its original text is kept aside). */
  repaired?: boolean;
}

/** How reading one stored copy went. */
type Reading = 'failed' | 'read' | 'repaired';

/** Start-up of the game: the save file service, the record, the language, the loop. */
export class StartUp {
  constructor(
    private readonly host: StartUpSteps,
    private readonly fileService: FileService,
    private readonly skillHelper: SkillHelper,
    private readonly lh: LanguageHelper,
    private readonly alertCtrl: Dialogs,
    private readonly clock: Clock,
    private readonly log: Log,
    private readonly writerLock: WriterLock = new SoleWriterLock(),
  ) {
    this.recordRead = new Promise<void>((done) => (this.markRecordRead = done));
  }

  /** Settles once the stored record is read (or found unreadable, or start-up failed before it). */
  readonly recordRead: Promise<void>;
  private markRecordRead: () => void = () => undefined;

  async init(): Promise<void> {
    let read: { outcome: LoadOutcome; tookOver: boolean };
    try {
      read = await this.readRecord();
    } finally {
      this.markRecordRead();
    }
    await this.afterRead(read.outcome, read.tookOver);
  }

  private async readRecord(): Promise<{ outcome: LoadOutcome; tookOver: boolean }> {
    this.host.listFightInfo = [];
    await this.fileService.init();
    // Before the save is read: a window that ran the game on this profile has stopped writing.
    const tookOver = await this.writerLock.acquire(() => this.lose());
    SaveData.init();
    const outcome = await this.loadData();
    this.lh.load(SaveData.main.lang);
    return { outcome, tookOver };
  }

  private async afterRead(outcome: LoadOutcome, tookOver: boolean): Promise<void> {
    if (!outcome.loaded) {
      // A fresh record gets the stages a read would open; a new player's record is kept from the
      // first tick on, so its id survives a reload.
      offerSpecialStages(SaveData.main, this.clock.now());
      await this.host.callSaveData('new record');
    } else if (outcome.repaired) {
      // The repaired record replaces the damaged text, which is kept aside.
      await this.host.callSaveData('repaired record');
    }
    this.run('resetSpeed', () => this.host.resetSpeed());
    if (outcome.keptAside) await this.tellKeptAside(outcome.lang);
    else if (outcome.repaired) await this.tellRepaired();
    if (tookOver)
      this.run('tellTookOver', () => this.alertCtrl.toast(this.lh.g('游戏已从另一个窗口转到这里，进度没有丢失。'), TOOK_OVER_TOAST_MS, 'top'));
    // Nothing may cover the chooser, whose first tap would only close what lies on top: the
    // notice waits for it, and then speaks the chosen language.
    if (SaveData.main.langSelected) this.run('getNotice', () => this.host.getNotice());
    else {
      this.run('chooseLanguage', () =>
        this.host
          .chooseLanguage()
          .catch((err: unknown) => this.log.error('start-up step failed:', 'chooseLanguage', errorText(err)))
          .then(() => this.host.getNotice()),
      );
    }
  }

  /**
   * Both copies, each read once: the file on the save worker while the mirror is read here. The
   * newer readable one is used (by the write sequence each copy is stamped with; the mirror on a
   * tie), and a save is requested when the copies differ, so that the other is refreshed from it.
   */
  async loadData(): Promise<LoadOutcome> {
    const fileRead = this.fileService.loadCopy(SAVE_FILE_NAME).then(
      (copy) => ({ copy, failed: false }),
      (err: unknown) => {
        if (!(err instanceof UnreadableSaveError)) throw err;
        return { copy: { text: '', seq: 0 }, failed: true };
      },
    );
    const mirror = this.fileService.readMirror();
    let mirrorFailed = false;
    let loaded = false;
    let used: Reading = 'failed';
    if (mirror !== null && mirror.text !== 'null') {
      used = await this.parse(mirror.text, 'mirror');
      loaded = used !== 'failed';
      mirrorFailed = !loaded;
    } else {
      this.log.log('no save storage');
    }
    const file = await fileRead;
    let fileFailed = file.failed;
    let fileUsed = false;
    if (file.copy.text !== '' && (!loaded || file.copy.seq > mirror!.seq)) {
      // A failed read leaves `main` as it was: the mirror's record, when it had one.
      const reading = await this.parse(file.copy.text, SAVE_FILE_NAME);
      fileUsed = reading !== 'failed';
      if (fileUsed) used = reading;
      fileFailed = !fileUsed;
      loaded ||= fileUsed;
    }
    let outcome: LoadOutcome = { loaded: true, keptAside: false, lang: 0 };
    // Neither copy could be read: set them aside before the fresh record is ever written. On a
    // first start there is nothing to set aside, and nothing is kept.
    if (!loaded) {
      outcome = { loaded: false, ...(await this.keepAside(mirrorFailed ? mirror!.text : '', fileFailed, file.copy.text)) };
    } else if (fileUsed || mirror?.seq !== file.copy.seq || file.copy.text === '') {
      if (fileUsed) this.log.warn('the save file is newer than the mirror: the mirror is refreshed from it');
      // A file that could not be read may hold later progress than the mirror: kept before the refresh replaces it.
      if (fileFailed) await this.fileService.setAside(SAVE_FILE_NAME);
      await this.host.callSaveData('refresh copy');
    }
    this.pruneTactics();
    this.lh.load(SaveData.main.lang);
    return loaded ? { ...outcome, repaired: used === 'repaired' } : outcome;
  }

  /**
   * Reads a stored text. A damaged one is repaired where it is, and its whole text kept aside
   * before the repaired record can ever be written over it.
   */
  private async parse(text: string, source: string): Promise<Reading> {
    let repairs: readonly string[];
    try {
      repairs = await SaveData.parse(text);
    } catch {
      this.log.error('storage error:', withoutPassword(text));
      return 'failed';
    }
    if (repairs.length === 0) return 'read';
    await this.fileService.kept.keep(text, `${source}, repaired in ${repairs.length} places`);
    return 'repaired';
  }

  private async keepAside(mirror: string, fileFailed: boolean, fileText: string): Promise<Omit<LoadOutcome, 'loaded'>> {
    let kept = false;
    if (mirror !== '' && (await this.fileService.kept.keep(mirror, 'mirror, unreadable')) !== null) kept = true;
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
      this.log.error('start-up notice failed:', errorText(err));
    }
  }

  private async tellRepaired(): Promise<void> {
    try {
      await this.alertCtrl.alert({
        header: this.lh.g('存档已修复'),
        message: this.lh.g('存档有部分损坏，损坏之处已修复，其余进度都在。原存档已另外保存，没有被覆盖。'),
        buttons: [this.lh.g('确定')],
      });
    } catch (err) {
      this.log.error('start-up notice failed:', errorText(err));
    }
  }

  /** A later window took the profile over: this one stops, and says why and how to play here again. */
  private async lose(): Promise<void> {
    await this.host.stopWriting();
    this.run('tellLost', () => this.tellLost());
  }

  private async tellLost(): Promise<void> {
    const answer = await this.alertCtrl.alert({
      header: this.lh.g('游戏已在另一个窗口打开'),
      message: this.lh.g('为免两个窗口互相覆盖进度，这个窗口已停止运行和保存，进度在另一个窗口里继续。要改在这里玩，请点「在这里继续」。'),
      buttons: [{ text: this.lh.g('在这里继续'), role: 'confirm' }],
    });
    if (answer.role === 'confirm') this.writerLock.reopen();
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
      if (out instanceof Promise) out.catch((err: unknown) => this.log.error('start-up step failed:', name, errorText(err)));
    } catch (err) {
      this.log.error('start-up step failed:', name, errorText(err));
    }
  }
}

/** The language a save text names, read from its characters alone (the text is not valid JSON). */
function languageOf(text: string): number | null {
  const match = /"lang"\s*:\s*([0-2])\b/.exec(text);
  return match ? Number(match[1]) : null;
}
