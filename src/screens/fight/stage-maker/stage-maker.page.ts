/*
 * Collects stage numbers, a name and a choice of monsters, and turns them into table text that
 * lands in a result box and on the clipboard. The form's fields are kept raw on the page;
 * StageMaker reads them from the page object itself, checks them and returns either a refusal or
 * the text with the next id and level. Each entry to the page runs load(), which must come before
 * the chips can be drawn. Refusals and copy results both end up in the one notice.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { getExt, getSimple, makeRes, MonsterEntry, MonsterRole, readWhole, StageMaker, stepField } from '../../../game/views/fight/stage-maker';
import { Clipboard } from '../../../platform/clipboard';
import { Log } from '../../../platform/log';
import { LanguageHelper } from '../../../state/language-helper';
import { errorText } from '../../../state/error-text';

/**
 * Typed as a Record over MonsterRole, so a role added there without a colour here won't compile.
 */
const ROLE_COLORS: Record<MonsterRole, string> = { healer: 'lawngreen', tank: 'skyblue', dps: 'darksalmon' };

/** Developer page: writes a row of the normal stage table, or the tower list, and copies it. */
@Component({
  selector: 'app-stage-maker',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonInput,
    IonChip,
    IonToggle,
    IonTextarea,
  ],
  templateUrl: './stage-maker.page.html',
  styleUrl: './stage-maker.page.scss',
})
export class StageMakerPage {
  readonly lh = inject(LanguageHelper);
  private readonly majorHelper = inject(MajorHelper);
  private readonly clipboard = inject(Clipboard);
  private readonly log = inject(Log);
  private readonly maker = inject(StageMaker);

  // Number fields hold what the form gives: a number, or null / a text while the field is being typed in.
  stageId: unknown = 0;
  stageLevel: unknown = 1;
  stageFullname = '';
  totalSubNum: unknown = 10;
  fightSubNum: unknown = 5;
  monsterNumMin: unknown = 5;
  monsterNumMax: unknown = 5;
  eliteNumMin: unknown = 1;
  eliteNumMax: unknown = 5;
  bossNumMin: unknown = 0;
  bossNumMax: unknown = 1;
  listMonster: MonsterEntry[] = [];
  selectedMonster: string[] = [];
  /**
   * Empty until the first monster is tapped. It is kept apart from selectedMonster and may name a
   * monster that isn't in it.
   */
  selectedBossId = '';
  isBossOnlyFinal = false;
  result = '';
  /** What the last tap came to: a refusal, or whether the copy worked. */
  notice = '';
  /**
   * Tells success from refusal for the current notice; the two are set together in say().
   */
  noticeOk = false;

  /** Roles are read once per visit: a monster with a missing skill warns once, not on every refresh. */
  private roles = new Map<string, MonsterRole>();

  /**
   * Pairs each count field with its label. The const assertion keeps the names as literal types,
   * from which setCount() derives the fields it accepts, so a new entry here is allowed there too.
   */
  readonly countFields = [
    ['totalSubNum', '总场次'],
    ['fightSubNum', '战斗场次'],
    ['monsterNumMin', '怪物数(min)'],
    ['monsterNumMax', '怪物数(max)'],
    ['eliteNumMin', '精英数(min)'],
    ['eliteNumMax', '精英数(max)'],
    ['bossNumMin', 'boss数(min)'],
    ['bossNumMax', 'boss数(max)'],
  ] as const;

  /**
   * Stores the value unchecked, since a half-typed number must not be rejected; gen() does the
   * checking.
   */
  setCount(field: (typeof this.countFields)[number][0], value: unknown): void {
    this[field] = value;
  }

  /**
   * Ionic can keep a page alive while another is on top, and then ngOnInit wouldn't run again on
   * return; this hook runs on each entry.
   */
  ionViewWillEnter(): void {
    this.load();
  }

  /**
   * Renews the monster list and the roles and empties the selection. The boss, the numbers and the
   * last result are left as they were.
   */
  load(): void {
    this.listMonster = this.maker.listMonsters();
    this.roles = new Map(this.listMonster.map((m) => [m.id, this.maker.role(m.id)]));
    this.selectedMonster = [];
  }

  isTank(id: string): boolean {
    return this.roleOf(id) === 'tank';
  }

  isHealer(id: string): boolean {
    return this.roleOf(id) === 'healer';
  }

  isDpser(id: string): boolean {
    return this.roleOf(id) === 'dps';
  }

  roleColor(id: string): string {
    return ROLE_COLORS[this.roleOf(id)];
  }

  makeRes(type: string, level: number): string {
    return makeRes(type, level);
  }

  /**
   * On a refusal it returns before touching result, id or level, so the earlier row stays. On
   * success id and level move on, so repeated taps give consecutive rows: id 3 at level 1 is
   * followed by id 4 at level 2.
   */
  async gen(): Promise<void> {
    const made = this.maker.gen(this);
    if (!made.ok) {
      this.say(this.lh.g(made.message) + (made.field ? ': ' + made.field : ''), false);
      return;
    }
    // Set before the copy, so the text can still be taken from the box if the clipboard refuses.
    this.result = made.text;
    this.stageId = made.stageId;
    this.stageLevel = made.stageLevel;
    await this.copy(made.text);
  }

  async genInfinate(): Promise<void> {
    this.result = this.maker.genInfinate();
    await this.copy(this.result);
  }

  /**
   * Stops at 0, the id of stage 1-1; going up has no limit here.
   */
  decStageId(): void {
    this.stageId = stepField(this.stageId, -1, 0);
  }

  incStageId(): void {
    this.stageId = stepField(this.stageId, 1);
  }

  /**
   * Stops at 1, the lowest level.
   */
  decLevel(): void {
    this.stageLevel = stepField(this.stageLevel, -1, 1);
  }

  incLevel(): void {
    this.stageLevel = stepField(this.stageLevel, 1);
  }

  /**
   * Blank while the id field is empty, not a whole number or negative, as happens during typing;
   * id 19 gives 2-10.
   */
  getSimple(): string {
    const id = readWhole(this.stageId);
    return id === null || id < 0 ? '' : getSimple(id);
  }

  getExt(id: number): string {
    return getExt(id);
  }

  /**
   * A second tap removes the monster. Both branches build a new array and keep the tapping order
   * of the rest.
   */
  selectMonster(id: string): void {
    if (this.isSelected(id)) this.selectedMonster = this.selectedMonster.filter((m) => m !== id);
    else this.selectedMonster = [...this.selectedMonster, id];
    // Only an empty boss is filled, so the first monster tapped stays boss until markBoss() names
    // another.
    if (this.selectedBossId === '') this.selectedBossId = id;
  }

  markBoss(id: string): void {
    this.selectedBossId = id;
  }

  /**
   * An id the catalogue doesn't know gives an empty name; the data is looked up first for that
   * reason.
   */
  getMonsterName(id: string): string {
    return this.majorHelper.getMajorData(id) ? this.majorHelper.getMajorName(id) : '';
  }

  isSelected(id: string): boolean {
    return this.selectedMonster.includes(id);
  }

  /**
   * load() has filled the map for the listed monsters; any other id is worked out on first use and
   * remembered until the next load.
   */
  private roleOf(id: string): MonsterRole {
    let role = this.roles.get(id);
    if (!role) {
      role = this.maker.role(id);
      this.roles.set(id, role);
    }
    return role;
  }

  /**
   * A failed write is logged and shown as a notice but not thrown on, so gen() and genInfinate()
   * finish normally either way.
   */
  private async copy(text: string): Promise<void> {
    try {
      await this.clipboard.write(text);
      this.say(this.lh.g('复制成功'), true);
    } catch (err) {
      this.log.warn('clipboard write failed', errorText(err));
      this.say(this.lh.g('复制失败'), false);
    }
  }

  private say(text: string, ok: boolean): void {
    this.notice = text;
    this.noticeOk = ok;
  }
}
