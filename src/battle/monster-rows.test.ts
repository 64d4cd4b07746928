/*
 * Checks the monster rows of the unit table against the built-in stages and the tactics of
 * `MonsterAiHelper`. The stage tables are flattened into one entry per enemy place, and from these
 * the tests derive which monsters exist, where they stand and at which level they first appear.
 * Those facts are then compared with the records in the hero catalogues: skills and unlock levels,
 * preferred row, roles and stat grades. The catalogues are built once before the tests, which read
 * them without changing them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MajorData } from '../catalogues/heroes/major-data';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { makeHeroCatalogues } from '../catalogues/heroes/hero-catalogues.fixture';
import { UNIT_ROWS } from '../catalogues/heroes/unit-table';
import { STAGE_ROWS_EVENTS } from '../catalogues/world/stage-table-events';
import { STAGE_ROWS_MAIN } from '../catalogues/world/stage-table-main';
import { MonsterAiHelper } from './monster-ai-helper';

// The monster rows of the unit table against the stages that field them and the tactics that drive them.

let majors: MajorHelper;
let skills: SkillHelper;

beforeAll(() => {
  ({ skills, majors } = makeHeroCatalogues());
});

/**
 * A skill entry is written as id, a bar and the unlock level; this keeps the id.
 */
const skillIds = (unit: MajorData) => unit.skills.map((entry) => entry.split('|')[0]);

// The monsters the stage chapters name, in the order they are first met, and those only the
// monster tactics name.
const STAGE_MONSTERS = [
  '史莱姆',
  '红史莱姆',
  '小林精',
  '蓝史莱姆',
  '树精',
  '大树精',
  '红色树精',
  '狡诈林精',
  '红色林精',
  '透明史莱姆',
  '树精长老',
  '强壮山贼',
  '小毛贼',
  '山贼医师',
  '山贼射手',
  '山贼巫师',
  '山贼头目',
  '蝙蝠',
  '贵族侍从',
  '大蝙蝠',
  '侍女',
  '吸血贵族',
  '狡诈蝙蝠',
  '男贵族',
  '女贵族',
  '异变者',
  '汲取者',
  '枯竭者',
  '男伯爵',
  '女伯爵',
  '贵族猎手',
  '贵族奴仆',
  '聚合体',
  '秘教使者',
  '鲜血公爵',
  '秘教圣物',
  '污秽之灵',
  '夺魂者',
  '秘教教徒',
  '秘教法师',
  '秘教歌颂者',
  '秘教治疗者',
  '秘教刺客',
  '秘教教守',
  '秘教暴徒',
  '小型触须',
  '大型触须',
  '粗壮触须',
];
/**
 * Monsters with a plan that no stage fields. The 42 here and 史莱姆, 枯竭者 and 女伯爵, which stand in the
 * list above, make up the 45 plans.
 */
const TACTICS_ONLY = [
  '哥布林士兵',
  '哥布林弓箭手',
  '哥布林牧师',
  '哥布林法师',
  '哥布林狂战士',
  '哥布林鼓手',
  '哥布林大王',
  '陪练刀盾兵',
  '陪练抢兵',
  '陪练牧师',
  '陪练刺客',
  '陪练法师',
  '陪练指挥官',
  '陪练的莉莎',
  '泰莉莎的大姐',
  '陪练弩手',
  '陪练的阿雷',
  '陪练的拉德',
  '邪恶幼龙',
  '暗影雏龙',
  '狡猾雏龙',
  '灵活雏龙',
  '幽魂盾兵',
  '幽魂指挥官',
  '幽魂抢兵',
  '幽魂牧师',
  '幽魂弓手',
  '幽魂术士',
  '幽魂十夫长',
  '幽魂百夫长',
  '幽魂千夫长',
  '幽魂将军',
  '幽魂歌姬',
  '幽魂火焰',
  '幽魂冰霜',
  '兽人术士',
  '兽人剑圣',
  '兽人督军',
  '兽人萨满',
  '愚蠢的恶魔领主',
  '武师',
  '炼气者',
];
// From chapter 34 on the fights are made of tanks (A), healers of others (B) and monsters that are neither.
const GROUP_A = ['秘教圣物', '秘教教徒', '秘教教守', '粗壮触须'];
const GROUP_B = ['秘教歌颂者', '秘教治疗者'];
/**
 * Places the grades on an even scale around B. A grade missing here would turn the mean into NaN,
 * and the comparison of the bands would fail.
 */
const GRADE_STEP: Record<string, number> = { SSS: 4, SS: 3, S: 2, A: 1, B: 0, C: -1, D: -2, E: -3, F: -4, G: -5 };

/** Every filled enemy place of the built-in stages, with the level of its node. */
function stageEntries(): { stage: number; level: number; letter: string; monsterId: string }[] {
  const out = [];
  for (const row of [...STAGE_ROWS_MAIN, ...STAGE_ROWS_EVENTS]) {
    // The first two columns of a node are skipped; the third is its level and the fourth its
    // enemies.
    for (const [, , level, enemies] of row.data) {
      if (typeof enemies !== 'string' || enemies === '') continue;
      for (const part of enemies.split('|')) {
        // Each part is a row letter, f or b, then a hyphen and the monster id.
        const [letter, monsterId] = part.split('-');
        out.push({ stage: row.id, level, letter, monsterId });
      }
    }
  }
  return out;
}

const monsterRecords = () => [...majors.dictData.values()].filter((u) => !u.isHero);
/**
 * The lowest level when a skill is listed more than once. For a skill the unit lacks the result is
 * Infinity, so callers test `hasSkill` first.
 */
const unlockOf = (unit: MajorData, skillId: string) =>
  Math.min(...unit.skills.filter((e) => e.split('|')[0] === skillId).map((e) => Number(e.split('|')[1])));
const isTank = (unit: MajorData) => unit.words.some((w) => w.startsWith('坦克-'));
const healsOthers = (unit: MajorData) =>
  skillIds(unit).some((id) => {
    const skill = skills.dictData.get(id);
    // Small heals, up to a rate of 0.3, and heals whose target is the user do not make a healer.
    return !!skill && skill.healRate > 0.3 && !skill.target.includes('自身');
  });
/** The mean step of the better attack and the four other graded stats. */
const gradeMean = (unit: MajorData) => {
  const step = (stat: string) => GRADE_STEP[unit.dictProps.get(stat)!];
  // Taking the better attack keeps a specialist from being marked down: A in one and D in the
  // other count as 1, not as the average of 1 and -2.
  const attack = Math.max(step('物攻'), step('魔攻'));
  return (attack + step('生命') + step('物防') + step('魔防') + step('速度')) / 5;
};

describe('the monster rows', () => {
  it('hold every monster the stages or the tactics name, and nothing else, after the heroes', () => {
    // The monsters start at index 59, after the heroes, so a hero row added to the table moves
    // this number.
    const rows = UNIT_ROWS.slice(59);
    // The two lists hold 48 and 42 different names. With exactly 90 rows, the equal sets below
    // also rule out a monster entered twice.
    expect(rows).toHaveLength(90);
    expect(new Set(rows.map((r) => r.序号))).toEqual(new Set([...STAGE_MONSTERS, ...TACTICS_ONLY]));
    for (const row of rows) {
      const unit = majors.getMajorData(row.序号!)!;
      expect([unit.isHero, unit.name0, unit.faction, unit.element], unit.id).toEqual([false, unit.id, ['怪物'], '无']);
      expect(
        [unit.name1, unit.name2].every((n) => n.trim() !== ''),
        unit.id,
      ).toBe(true);
      // A monster grades the attack its skills scale with.
      expect(row.物攻 !== undefined || row.魔攻 !== undefined, unit.id).toBe(true);
    }
    // Looks from the stages to the records: an id without a record gives undefined here and is
    // reported just like a hero's.
    const namedByStages = new Set(stageEntries().map((e) => e.monsterId));
    expect([...namedByStages].filter((id) => majors.getMajorData(id)?.isHero !== false)).toEqual([]);
  });

  it('prefer the row that every stage gives them', () => {
    const rows: Record<string, string> = { f: '前排', b: '后排' };
    const wrong = stageEntries().filter((e) => majors.getMajorData(e.monsterId)?.preferPos !== rows[e.letter]);
    // The set names each wrong pair of monster and letter once, however many stages repeat it.
    expect(new Set(wrong.map((e) => `${e.monsterId} ${e.letter}`))).toEqual(new Set());
  });

  it('have every skill their tactics name, unlocked by the first stage they fight in', () => {
    const firstLevel = new Map<string, number>();
    // Starts from Infinity, so the first entry met sets the level and later ones can but lower it.
    for (const e of stageEntries()) firstLevel.set(e.monsterId, Math.min(e.level, firstLevel.get(e.monsterId) ?? Infinity));
    const lacking: string[] = [];
    for (const [monsterId, pairs] of new MonsterAiHelper().dictData) {
      const unit = majors.getMajorData(monsterId);
      for (const { skillId } of pairs) {
        // A monster no stage fields has no first level and is held to 0, so its skills must be
        // unlocked from the start. For one first met at level 12, a skill unlocked at 15 would be
        // too late.
        if (!unit || !majors.hasSkill(monsterId, skillId)) lacking.push(`${monsterId}: ${skillId}`);
        else if (unlockOf(unit, skillId) > (firstLevel.get(monsterId) ?? 0)) lacking.push(`${monsterId}: ${skillId} too late`);
      }
    }
    expect(lacking).toEqual([]);
  });

  it('give the groups of chapter 34 on their tanks and healers, and no other monster there either role', () => {
    const late = new Set(
      stageEntries()
        .filter((e) => e.stage >= 330 && e.stage <= 404)
        .map((e) => e.monsterId),
    );
    const roles = [...late].map((id) => {
      const unit = majors.getMajorData(id)!;
      return [id, isTank(unit), healsOthers(unit)];
    });
    // Both roles are compared for every monster of these stages, so a tank outside group A fails
    // as surely as a member of group B that heals nobody else.
    expect(roles).toEqual([...late].map((id) => [id, GROUP_A.includes(id), GROUP_B.includes(id)]));
  });

  it('grade the newcomers of later stages higher, band by band', () => {
    const firstLevel = new Map<string, number>();
    for (const e of stageEntries()) {
      // Stages with ids from 10000 up are left out, so they cannot lower a monster's first level.
      if (e.stage < 10000) firstLevel.set(e.monsterId, Math.min(e.level, firstLevel.get(e.monsterId) ?? Infinity));
    }
    const bands = new Map<number, number[]>();
    for (const [id, level] of firstLevel) {
      // Bands are 20 levels wide: level 19 falls in band 0, level 20 in band 1 and level 45 in
      // band 2.
      const band = Math.floor(level / 20);
      bands.set(band, [...(bands.get(band) ?? []), gradeMean(majors.getMajorData(id)!)]);
    }
    // Sorted by band number, since the Map holds the bands in the order they were met. A band
    // without newcomers is absent, so its neighbours are compared with each other.
    const means = [...bands.entries()].sort(([a], [b]) => a - b).map(([, m]) => m.reduce((s, v) => s + v, 0) / m.length);
    for (let i = 1; i < means.length; i++) expect(means[i], `band ${i}`).toBeGreaterThan(means[i - 1]);
  });

  it('differ from one another: no two share both their skills and their grades', () => {
    const seen = new Map<string, string>();
    for (const unit of monsterRecords()) {
      // The grades are spread into an array because a Map turns into an empty object in JSON.
      // Skill entries carry their unlock levels, so the same skills at other levels count as
      // different.
      const key = JSON.stringify([unit.skills, [...unit.dictProps]]);
      expect(seen.get(key), unit.id).toBeUndefined();
      seen.set(key, unit.id);
    }
  });
});
