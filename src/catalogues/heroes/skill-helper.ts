import { Log } from '../../platform/log';
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';
import { pickLang, splitLangText } from '../../state/lang-text';
import { SKILL_COLORS, SkillColors } from './skill-colors';
import { SkillData, SkillRow } from './skill-data';
import { writeSkillDesc } from './skill-desc';
import { SKILL_ROWS } from './skill-table';
import { WordHelper } from './word-helper';

/**
 * The skill catalogue. Descriptions are never written by hand: once every row is loaded, each
 * skill's three descriptions are generated from its data, so they always match it. Each is
 * written on first read: writing all of them would lengthen the game's start on a phone.
 */
export class SkillHelper {
  readonly colors: SkillColors = { ...SKILL_COLORS };
  dictData = new Map<string, SkillData>();

  constructor(
    readonly wordHelper: WordHelper,
    readonly lh: LanguageHelper,
    private readonly log: Log,
    private readonly rows: readonly SkillRow[] = SKILL_ROWS,
  ) {
    this.loadAllSkills();
    for (const skill of this.dictData.values()) {
      for (const lang of [0, 1, 2] as const) writtenOnFirstRead(skill, `desc${lang}`, () => this.makeSkillDesc(skill.id, lang));
    }
  }

  setDef<T>(value: T | null | undefined, def: T): T {
    return value === null || value === undefined ? def : value;
  }

  makeSkillData(row: SkillRow): SkillData {
    const d = new SkillData();
    d.id = this.setDef(row.序号, '');
    [d.name0, d.name1, d.name2] = splitLangText(this.setDef(row.名称, ''));
    [d.desc0, d.desc1, d.desc2] = splitLangText(this.setDef(row.描述, ''));
    d.type = this.setDef(row.类型, '');
    d.dmgType = this.setDef(row.伤害类型, '');
    d.calType = this.setDef(row.计算属性, '');
    d.mpCost = this.setDef(row.蓝耗, 0);
    d.target = this.setDef(row.目标, '');
    d.castPos = this.setDef(row.施放位置, '');
    d.range = this.setDef(row.范围, '');
    d.cooldown = this.setDef(row.冷却, 0);
    d.castTurn = this.setDef(row.吟唱回合, 0);
    d.dmgRate = this.setDef(row.伤害系数, 0);
    d.healRate = this.setDef(row.治疗系数, 0);
    d.selfBuffs = this.setDef(row.自身状态, []);
    d.targetBuffs = this.setDef(row.目标状态, []);
    d.selfPosTo = this.setDef(row.自身位移, '');
    d.targetPosTo = this.setDef(row.目标位移, '');
    d.color = this.setDef(row.颜色, 'white');
    d.interrupt = this.setDef(row.打断, false);
    d.actionChange = this.setDef(row.行动值, 0);
    d.deadSkill = this.setDef(row.死刑, false);
    d.removeBuffIds = this.setDef(row.驱散状态, []);
    d.removeBuffNums = this.setDef(row.驱散数量, 0);
    d.mustHit = this.setDef(row.必中, false);
    d.addBuffRemoveable = this.setDef(row.状态可驱散, true);
    d.actionPoints = this.setDef(row.行动点, 1);
    d.targetFactions = this.setDef(row.有效阵营, []);
    d.castTurnModifier = this.setDef(row.目标施法修正, 0);
    d.copy = this.setDef(row.复制, false);
    d.revive = this.setDef(row.复活, 0);
    d.extend = this.setDef(row.延长状态, []);
    return d;
  }

  /** Loads the table; faults only warn, and a later row of an id replaces the earlier one. */
  loadAllSkills(): void {
    this.dictData = new Map();
    for (const row of this.rows) {
      const skill = this.makeSkillData(row);
      if (this.dictData.has(skill.id)) this.log.warn('multi skill : ' + skill.id);
      this.dictData.set(skill.id, skill);
      for (const buffEntry of skill.selfBuffs) {
        if (buffEntry.split('|').length === 3) this.log.warn('selfbuff can not has point num args , id:' + skill.id);
      }
      for (const buffEntry of [...skill.selfBuffs, ...skill.targetBuffs]) {
        if (!this.wordHelper.getWordData(buffEntry.split('|')[0])) this.log.warn(buffEntry);
      }
    }
  }

  getSkillData(id: string): SkillData | null {
    const skill = this.dictData.get(id);
    if (skill) return skill;
    this.log.log('cannot find skill : ' + id);
    this.log.trace();
    return null;
  }

  // The name and description getters serve the fight log and the screens with ids from saves and
  // servers, so an unknown id quietly shows as "".
  getSkillName(id: string): string {
    const skill = this.dictData.get(id);
    return skill ? pickLang(SaveData.main.lang, skill.name0, skill.name1, skill.name2) : '';
  }

  getSkillDesc(id: string): string {
    const skill = this.dictData.get(id);
    return skill ? pickLang(SaveData.main.lang, skill.desc0, skill.desc1, skill.desc2) : '';
  }

  makeSkillDesc(id: string, lang: number): string {
    const skill = this.getSkillData(id);
    if (!skill) {
      this.log.error('not found skill : ' + id);
      return '';
    }
    if (lang !== 0 && lang !== 1 && lang !== 2) return '';
    return writeSkillDesc(skill, lang, this.wordHelper, this.lh);
  }
}

/** Makes `key` of `skill` a value that `write` gives on its first read (or that a write sets). */
function writtenOnFirstRead(skill: SkillData, key: 'desc0' | 'desc1' | 'desc2', write: () => string): void {
  const settle = (value: string) => Object.defineProperty(skill, key, { value, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(skill, key, {
    enumerable: true,
    configurable: true,
    get: () => {
      settle(write());
      return skill[key];
    },
    set: (value: string) => settle(value),
  });
}
