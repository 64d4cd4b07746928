import { Log } from '../../platform/log';
import { SaveData } from '../../state/save-data';
import { pickLang, splitLangText } from '../../state/lang-text';
import { MajorData, UNIT_STATS, UnitRow } from './major-data';
import { SkillHelper } from './skill-helper';
import { UNIT_ROWS } from './unit-table';
import { WordHelper } from './word-helper';
import { FRONT_ROW } from '../../state/records/fight-vocabulary';

/** Every unit can step forward, step back and stand by. */
const MOVE_SKILLS = ['前进|0', '后退|0', '待命|0'];

/** The unit catalogue: hero classes and monsters, built once from the unit table. */
export class MajorHelper {
  dictData = new Map<string, MajorData>();

  constructor(
    readonly wordHelper: WordHelper,
    readonly skillHelper: SkillHelper,
    private readonly log: Log,
    private readonly rows: readonly UnitRow[] = UNIT_ROWS,
  ) {
    this.loadAllMajor();
  }

  setDef<T>(value: T | null | undefined, def: T): T {
    return value === null || value === undefined ? def : value;
  }

  makeMajorData(row: UnitRow): MajorData {
    const d = new MajorData();
    d.id = this.setDef(row.序号, '');
    [d.name0, d.name1, d.name2] = splitLangText(this.setDef(row.名字, '||'));
    d.majorName = this.setDef(row.职业, '');
    for (const stat of UNIT_STATS) d.dictProps.set(stat, this.setDef(row[stat], 'E'));
    d.defStar = this.setDef(row.默认星级, 1);
    // A copy: the moves are appended, and the table row must stay as written for a reload.
    d.skills = [...this.setDef(row.技能, [])];
    d.talents = this.setDef(row.天赋, []);
    d.words = this.setDef(row.被动, []);
    d.slots = this.setDef(row.装备位, []);
    d.isHero = this.setDef(row.是否英雄, false);
    d.preferPos = this.setDef(row.位置, FRONT_ROW);
    d.faction = this.setDef(row.阵营, ['怪物']);
    d.element = this.setDef(row.元素, '无');
    [d.title0, d.title1, d.title2] = splitLangText(this.setDef(row.称号, '||'));
    d.skills.push(...MOVE_SKILLS);
    for (const entry of [...d.words, ...d.talents]) {
      if (!this.wordHelper.getWordData(entry.split('-')[0])) this.log.warn(entry);
    }
    for (const entry of d.skills) {
      if (!this.skillHelper.getSkillData(entry.split('|')[0])) this.log.warn(entry);
    }
    return d;
  }

  /** Rebuilds `dictData`; a repeated id keeps its first place and the later row's record. */
  loadAllMajor(): void {
    this.dictData = new Map();
    for (const row of this.rows) {
      const unit = this.makeMajorData(row);
      if (this.dictData.has(unit.id)) this.log.warn('multi major : ' + unit.id);
      this.dictData.set(unit.id, unit);
    }
  }

  getMajorData(unitId: string): MajorData | null {
    return this.dictData.get(unitId) ?? null;
  }

  getMajorName(unitId: string): string {
    const unit = this.dictData.get(unitId);
    return unit ? pickLang(SaveData.main.lang, unit.name0, unit.name1, unit.name2) : '';
  }

  getMajorTitle(unitId: string): string {
    const unit = this.dictData.get(unitId);
    return unit ? pickLang(SaveData.main.lang, unit.title0, unit.title1, unit.title2) : '';
  }

  /** Heroes of one default star grade, in table order. */
  getAllHeroIds(star: number): string[] {
    const ids: string[] = [];
    for (const unit of this.dictData.values()) if (unit.isHero && unit.defStar === star) ids.push(unit.id);
    return ids;
  }

  /** Whether the unit lists the skill at any unlock level; false for a unit the table lacks. */
  hasSkill(unitId: string, skillId: string): boolean {
    const unit = this.dictData.get(unitId);
    return !!unit && unit.skills.some((entry) => entry.split('|')[0] === skillId);
  }
}
