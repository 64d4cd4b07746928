/*
 * Works on copies of the current record's account and display switches and passes changes on to
 * the game and the cloud save. enter() takes the copies and then sets loadDone, which opens the
 * switches to the player; ngDoCheck() takes them again when another record is in place.
 * openCloud() divides by platform: iOS uses the Game Center player id as the account, other
 * platforms a remembered or typed one. Both ways end in saveCloud(), loadCloud() or the restore.
 */
import { Component, DoCheck, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { accountRefusal, CLOUD_KEYS, CloudOutcome, CloudSave, CloudSaveDeps, iosPassword } from '../../../game/server/cloud-save';
import { DISPLAY_SWITCHES, DisplaySwitchField, languageName, readDisplaySwitches, switchDisplay } from '../../../game/views/town/display-switches';
import { LANGUAGE_SHEET_HEADER } from '../../../game/loop/game-dialogs';
import { GameMainService } from '../../../game/game-main.service';
import { Clipboard } from '../../../platform/clipboard';
import { CredentialStore } from '../../../platform/credential-store';
import { DialogButton } from '../../../platform/dialogs';
import { GameCenter, GameCenterRefusal } from '../../../platform/game-center';
import { Log } from '../../../platform/log';
import { MessageBox } from '../../../platform/message-box';
import { PlatformInfo } from '../../../platform/platform-info';
import { escapeText } from '../../../state/escape-text';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { currentRecord } from '../../../state/current-record';
import { errorName } from '../../../state/error-text';
import { Dialogs } from '../../../platform/dialogs';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { HttpClient } from '../../../platform/http-client';
import { FileService } from '../../../state/file-service';

/**
 * These roles link the buttons built in cloudButtons() and ask() with the branches that read
 * result.role; the two sides have to use the same values.
 */
const SAVE_ROLE = 'save';
const LOAD_ROLE = 'load';
const RESTORE_ROLE = 'restore';
const CONFIRM_ROLE = 'confirm';
const TOAST_MS = 2000;

/** The settings tab: the cloud save, the player id, the display switches and the language. */
@Component({
  selector: 'app-others-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonList, IonItem, IonToggle],
  templateUrl: './others-main.page.html',
  styleUrl: './others-main.page.scss',
  // Its loading overlay lasts as long as the page.
  providers: [{ provide: CloudSave, useClass: CloudSave, deps: [CloudSaveDeps] }],
})
export class OthersMainPage implements DoCheck {
  readonly gameMain = inject(GameMainService);
  private readonly skillHelper = inject(SkillHelper);
  private readonly dialogs = inject(Dialogs);
  readonly lh = inject(LanguageHelper);
  // Named in all three languages, so that a player who chose the wrong one still finds it.
  get languageLabel(): string {
    return LANGUAGE_SHEET_HEADER;
  }
  private readonly credentials = inject(CredentialStore);
  private readonly clipboard = inject(Clipboard);
  private readonly messageBox = inject(MessageBox);
  private readonly gameCenter = inject(GameCenter);
  private readonly platform = inject(PlatformInfo);
  private readonly log = inject(Log);
  readonly cloud = inject(CloudSave);
  readonly switches = DISPLAY_SWITCHES;

  un = '';
  pwd = '';
  /**
   * Holds the typed account between the cloud alert and its confirmation, so declining leaves un
   * and pwd as they were.
   */
  tempUn = '';
  tempPwd = '';
  showTips = true;
  showTargetAni = true;
  showTextAni = true;
  showBlinkAni = true;
  showStatus = true;
  showTitle = true;
  /** Switch events before the first entry come from building the page, not from the player. */
  loadDone = false;
  /** The record the page's copies were taken from. */
  private enteredRecord: SaveData | undefined;

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /**
   * A record that replaced the one the page read (start-up finishing after the page was entered,
   * a cloud load) is read again, so that a switch never writes a stale state into it.
   */
  ngDoCheck(): void {
    // Angular calls this on each change detection, so it only compares references; a change inside
    // the same record does not trigger a new read.
    if (this.loadDone && SaveData.main !== this.enteredRecord) void this.enter();
  }

  /** Takes the account and the switches afresh from the record and the password store. */
  async enter(): Promise<void> {
    const main = currentRecord();
    // Noted before the await below, so that change detection running while the password is read
    // does not start enter() again for the same record.
    this.enteredRecord = main;
    this.un = main?.un ?? '';
    this.pwd = await this.storedPassword(this.un);
    // The names returned are written straight onto the page, so the switch fields must be called
    // the same as in the record.
    Object.assign(this, readDisplaySwitches());
    this.loadDone = true;
  }

  switchState(field: DisplaySwitchField): boolean {
    return this[field];
  }

  /** A switch moved by the player: the page's state first, then the record. */
  onSwitch(n: number, on: boolean): void {
    const row = DISPLAY_SWITCHES[n];
    // A number without a row is ignored, just like an event that comes too early.
    if (!row || !this.loadDone) return;
    this[row.field] = on;
    this.toggleChange(n);
  }

  toggleChange(n: number): void {
    if (!this.loadDone) return;
    const row = DISPLAY_SWITCHES[n];
    if (!row) return;
    // Takes the value from the page's field, not from the event, which is why onSwitch() sets the
    // field before calling this.
    switchDisplay(this.gameMain, n, this[row.field]);
  }

  getMyId(): string {
    return currentRecord()?.id ?? '';
  }

  /** Copies the id as JSON text; a refused clipboard shows the id to copy by hand. */
  async copyID(): Promise<void> {
    const id = this.getMyId();
    try {
      // Stringifying adds double quotes around the id.
      await this.clipboard.write(JSON.stringify(id));
    } catch (err) {
      this.log.warn('copy id failed:', errorName(err));
      await this.gameMain.alert(this.lh.g('复制失败'), escapeText(id));
      return;
    }
    await this.gameMain.alert(this.lh.g('成功'), this.lh.g('复制成功'));
  }

  selectLanguage(): Promise<void> {
    return this.gameMain.selectLanguage();
  }

  getLang(): string {
    // Without a record the name of language 0 is shown.
    return languageName(currentRecord()?.lang ?? 0);
  }

  async openCloud(): Promise<void> {
    if (this.platform.isIOS()) return this.openGameCenter();
    const g = (key: string) => this.lh.g(key);
    // Decides both which inputs are shown and, after the alert, where the user name comes from.
    const remembered = this.un !== '';
    const password = { name: 'password', type: 'password', placeholder: g('密码'), value: this.pwd };
    const result = await this.dialogs.alert({
      mode: 'ios',
      header: g('云存档'),
      message: remembered ? g('读取每日限1次,0点更新,当前账号:') + escapeText(this.un) : g('读取每日限1次,0点更新'),
      inputs: remembered ? [password] : [{ name: 'username', type: 'text', placeholder: g('用户名'), value: this.un }, password],
      buttons: await this.cloudButtons(),
    });
    if (result.role === RESTORE_ROLE) return this.restoreBeforeCloud();
    // Cancel ends here, and so does any other way of closing the alert.
    if (result.role !== SAVE_ROLE && result.role !== LOAD_ROLE) return;
    // With a remembered account the alert has no user field, so the name comes from the page.
    // Missing values become empty text, which accountRefusal() then turns down.
    const user = remembered ? this.un : (result.values?.['username'] ?? '');
    const pass = result.values?.['password'] ?? '';
    const refusal = accountRefusal(user, pass);
    if (refusal) {
      await this.messageBox.show(g(refusal));
      return;
    }
    this.tempUn = user;
    this.tempPwd = pass;
    if (result.role === SAVE_ROLE) await this.confirmSave();
    else await this.confirmLoad();
  }

  async confirmSave(): Promise<void> {
    if (!(await this.ask('保存', '真的要保存么', '保存'))) return;
    // Started but awaited only at the end: un and pwd take the typed account while the request is
    // under way, so the callback handed over in saveCloud() yields that account when it is called
    // after the reply.
    const done = this.saveCloud(this.tempUn, this.tempPwd);
    this.un = this.tempUn;
    this.pwd = this.tempPwd;
    await done;
  }

  async confirmLoad(): Promise<void> {
    if (!(await this.ask('读取', '真的要读档么,未保存的奖励都会丢失哦', '读取'))) return;
    // Same order as in confirmSave(), for the same reason: the page's account is set before the
    // reply is awaited.
    const done = this.loadCloud(this.tempUn, this.tempPwd);
    this.un = this.tempUn;
    this.pwd = this.tempPwd;
    await done;
  }

  /** The Game Center account: no confirmation, and the remembered account stays as it was. */
  async iosSave(playerId: string): Promise<void> {
    const g = (key: string) => this.lh.g(key);
    const result = await this.dialogs.alert({
      mode: 'ios',
      header: g('云存档'),
      message: g('读取每日限1次,0点更新'),
      buttons: await this.cloudButtons(),
    });
    if (result.role === RESTORE_ROLE) return this.restoreBeforeCloud();
    // No password is asked for: it is derived from the player id, so the same player gets the same
    // one each time.
    const password = iosPassword(playerId, environment.iosPasswordConstant);
    if (result.role === SAVE_ROLE) await this.saveCloud(playerId, password);
    else if (result.role === LOAD_ROLE) await this.loadCloud(playerId, password);
  }

  saveCloud(user: string, password: string): Promise<CloudOutcome> {
    // A function instead of two values, so that CloudSave sees the page's account as it is at the
    // time of the call. On the Game Center path un and pwd are not changed, so it yields the
    // remembered account there, not the player id.
    return this.cloud.saveCloud(user, password, () => ({ un: this.un, pwd: this.pwd }));
  }

  loadCloud(user: string, password: string): Promise<CloudOutcome> {
    return this.cloud.loadCloud(user, password, () => ({ un: this.un, pwd: this.pwd }));
  }

  /** Takes back the record a cloud load replaced; the page's copies follow the restored record. */
  async restoreBeforeCloud(): Promise<void> {
    // With any other outcome the page's copies are left alone.
    if ((await this.cloud.restoreBeforeCloud()) === 'restored') await this.enter();
  }

  showLoading(text?: string): void {
    this.cloud.showLoading(text);
  }

  hideLoading(): void {
    this.cloud.hideLoading();
  }

  private async openGameCenter(): Promise<void> {
    // The id is kept in gameMain, not in the page, so one successful sign-in also serves a page
    // built later.
    if (this.gameMain.gameCenterId !== '') return this.iosSave(this.gameMain.gameCenterId);
    this.showLoading(this.lh.g('认证中'));
    let playerId: string;
    try {
      playerId = await this.gameCenter.signIn();
    } catch (err) {
      // Taken down before the toast, so the message does not appear beneath a waiting overlay.
      this.hideLoading();
      this.logRefusal(err);
      await this.dialogs.toast(this.lh.g('gamecenter 认证失败'), TOAST_MS, 'middle');
      return;
    }
    this.hideLoading();
    // Checked at run time despite the declared type. An empty id counts as a failure because an
    // empty gameCenterId stands for not signed in.
    if (typeof playerId !== 'string' || playerId === '') {
      await this.dialogs.toast(this.lh.g('gamecenter 认证失败'), TOAST_MS, 'middle');
      return;
    }
    this.gameMain.gameCenterId = playerId;
    await this.iosSave(playerId);
  }

  /** The player's own cancel is no fault; anything else is worth a warning. */
  private logRefusal(err: unknown): void {
    // A GameCenterRefusal brings its own reason, such as 'cancelled'; for other errors just the
    // name is logged.
    const reason = err instanceof GameCenterRefusal ? err.reason : errorName(err);
    if (reason === 'cancelled') this.log.log('game center sign-in cancelled');
    else this.log.warn('game center sign-in failed:', reason);
  }

  /** Save, load and cancel; after a cloud load also the way back to the record it replaced. */
  private async cloudButtons(): Promise<DialogButton[]> {
    const g = (key: string) => this.lh.g(key);
    // Either one button or none, spread between load and cancel below so that the order of the
    // others stays the same.
    const restore: DialogButton[] = (await this.cloud.canRestore()) ? [{ text: g(CLOUD_KEYS.restore), role: RESTORE_ROLE }] : [];
    return [
      { text: g('保存'), role: SAVE_ROLE, cssClass: 'alert-button-danger' },
      { text: g('读取'), role: LOAD_ROLE, cssClass: 'alert-button-warning' },
      ...restore,
      { text: g('取消'), role: 'cancel' },
    ];
  }

  private async ask(header: string, message: string, confirm: string): Promise<boolean> {
    const g = (key: string) => this.lh.g(key);
    const result = await this.dialogs.alert({
      header: g(header),
      message: g(message),
      buttons: [
        { text: g('取消'), role: 'cancel', cssClass: 'secondary' },
        { text: g(confirm), role: CONFIRM_ROLE },
      ],
    });
    // Closing the alert in any way other than the confirm button counts as a no.
    return result.role === CONFIRM_ROLE;
  }

  private async storedPassword(user: string): Promise<string> {
    if (user === '') return '';
    try {
      const stored: unknown = await this.credentials.get(user);
      // Anything but a string, such as a missing entry, becomes an empty password.
      return typeof stored === 'string' ? stored : '';
    } catch (err) {
      this.log.warn('cloud password not read:', errorName(err));
      // A store that cannot be read costs only the prefilled password: enter() carries on, reads
      // the switches and sets loadDone.
      return '';
    }
  }
}
