import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';
import { pickLang, splitLangText } from '../../state/lang-text';
import { MajorHelper } from './major-helper';
import { SkillHelper } from './skill-helper';
import { TalentData, TalentRow, TierTable } from './talent-data';
import { MAJOR_TALENT_TABLE, PLAYER_TALENT_TABLE, TALENT_ROWS } from './talent-tables';

const TIER_COUNT = 6;

/** The talent catalogue: every talent, and which ones each hero is offered in each tier. */
export class TalentHelper {
  dictTalentData = new Map<string, TalentData>();
  /** Class name to talent id to tier. */
  readonly dictMajorTalent = tierMaps(MAJOR_TALENT_TABLE);
  /** Hero id to talent id to tier. */
  readonly dictPlayerTalent = tierMaps(PLAYER_TALENT_TABLE);

  constructor(
    readonly majorHelper: Pick<MajorHelper, 'getMajorData'>,
    readonly lh: Pick<LanguageHelper, 'g'>,
    readonly skillHelper: Pick<SkillHelper, 'getSkillName'>,
  ) {
    this.loadAllTalent();
  }

  setDef<T>(value: T | null | undefined, def: T): T {
    return value === null || value === undefined ? def : value;
  }

  loadAllTalent(): void {
    this.dictTalentData = new Map();
    for (const row of TALENT_ROWS) {
      const talent = this.makeSkillData(row);
      this.dictTalentData.set(talent.id, talent);
    }
  }

  /** The row builder; it shares its name with the skill catalogue's. */
  makeSkillData(row: TalentRow): TalentData {
    const d = new TalentData();
    d.id = row.序号;
    [d.name0, d.name1, d.name2] = splitLangText(row.名称);
    [d.desc0, d.desc1, d.desc2] = splitLangText(row.描述);
    d.skillsOld = this.setDef(row.旧技能, []);
    d.skillsNew = this.setDef(row.新技能, []);
    d.skillsLearn = this.setDef(row.学习技能, []);
    d.talentOld = this.setDef(row.旧天赋, []);
    d.talentNew = this.setDef(row.新天赋, []);
    d.words = this.setDef(row.被动, []);
    d.buffs = new Map(Object.entries(this.setDef(row.增益, {})));
    d.props = new Map(Object.entries(this.setDef(row.属性, {})));
    return d;
  }

  /** Six lists, one per tier: the class's two talents in offering order, then the hero's own. */
  getHeroTalent(heroId: string): string[][] {
    const tiers: string[][] = Array.from({ length: TIER_COUNT }, () => []);
    for (const [talentId, tier] of this.tierEntries(heroId)) tiers[tier]?.push(talentId);
    return tiers;
  }

  getHeroTalentByLevel(heroId: string, tier: number): string[] {
    return this.tierEntries(heroId)
      .filter(([, t]) => t === tier)
      .map(([talentId]) => talentId);
  }

  getTalentData(talentId: string): TalentData | null {
    return this.dictTalentData.get(talentId) ?? null;
  }

  getTalentName(talentId: string): string {
    const talent = this.dictTalentData.get(talentId);
    return talent ? pickLang(SaveData.main.lang, talent.name0, talent.name1, talent.name2) : '';
  }

  /** A learning talent is described by the names of the skills it teaches, never by its own text. */
  getTalentDesc(talentId: string): string {
    const talent = this.dictTalentData.get(talentId);
    if (!talent) return '';
    if (talent.skillsLearn.length > 0) {
      let desc = this.lh.g('学习技能');
      for (const skillId of talent.skillsLearn) desc += this.skillHelper.getSkillName(skillId) + ' ';
      return desc;
    }
    return pickLang(SaveData.main.lang, talent.desc0, talent.desc1, talent.desc2);
  }

  private tierEntries(heroId: string): [string, number][] {
    const majorName = this.majorHelper.getMajorData(heroId)?.majorName;
    const ofClass = majorName === undefined ? undefined : this.dictMajorTalent.get(majorName);
    return [...(ofClass ?? []), ...(this.dictPlayerTalent.get(heroId) ?? [])];
  }
}

function tierMaps(table: TierTable): Map<string, Map<string, number>> {
  const maps = new Map<string, Map<string, number>>();
  for (const [owner, tiers] of Object.entries(table)) maps.set(owner, new Map(Object.entries(tiers)));
  return maps;
}
