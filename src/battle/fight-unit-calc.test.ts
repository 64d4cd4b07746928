/*
 * Pins the exact numbers that the static calculators in FightUnitCalc and FightTeamCalc return for
 * units and teams built by the fixture. The property cases run through one table and one helper,
 * which builds a unit, asks for one key and compares the result. The remaining cases cover word
 * and buff matching and the team-wide checks. The calculators take everything from the record
 * passed in, so a case needs no set-up beyond that record. The one unit that several cases share
 * is only read by them.
 */
import { describe, expect, it } from 'vitest';
import { FightTeam } from '../state/records/fight-team';
import { makeTeam, makeUnit, UnitSetup } from './fight-unit.fixture';
import type { EliteMark } from '../state/records/fight-vocabulary';
import { FightUnitCalc, FightTeamCalc } from './fight-unit-calc';

/**
 * Each call builds its own unit, so no row depends on another. Both member lists are passed empty
 * because getUnitProp takes them but reads neither.
 */
function prop(setup: UnitSetup, key: string): number {
  return FightUnitCalc.getUnitProp(makeUnit(setup), [], [], key);
}

// The order of steps matters in these cases: base value, the branch for the key, the elite
// multiplier with its floor, hpRate for life, then a last floor. In the rating branch the divisor
// comes before the additions: at level 14, 30 / (1 + 2) is 10, and a level-2 word adds 6 to give
// 16. The cap on 暴伤 comes last in that branch: at level 20, 900 / 3 + 100 + 150 is 550, cut to
// 200.
describe('getUnitProp', () => {
  // Some rows tell two orders of work apart. With rank e and hpRate 2.5, life 100 plus a buff of
  // 0.3 becomes 401.2, is floored to 401, and then gives 1002.5 and 1002; a single floor at the
  // end would give 1003. For speed 8 slowed by 70, the factor of 30 percent is first lifted to 50,
  // which gives 4, and the minimum of 5 then applies.
  it.each<[string, UnitSetup, string, number]>([
    // The level divides the base of a rating, never its buffs and words.
    ['level 6 divides by 1', { level: 6, props: { 躲闪: 30 } }, '躲闪', 30],
    ['level 7 divides by 2', { level: 7, props: { 躲闪: 30 } }, '躲闪', 15],
    ['level 70 divides by 11', { level: 70, props: { 躲闪: 110 } }, '躲闪', 10],
    ['a dodge buff adds in full', { level: 70, props: { 躲闪: 110 }, buffs: [['躲闪', 10]] }, '躲闪', 20],
    ['a rating word adds 3 per level', { level: 14, props: { 精准: 30 }, words: ['精准-2'] }, '精准', 16],
    ['a fractional rating is floored at the end', { level: 7, props: { 暴击: 15 } }, '暴击', 7],
    ['resistance and toughness are ratings', { level: 7, props: { 暴抗: 20, 坚韧: 20 } }, '坚韧', 10],
    // Critical damage is capped at ten per level.
    ['crit damage of a level-20 unit stops at 200', { level: 20, props: { 暴伤: 900 }, buffs: [['暴伤', 100]], words: ['暴伤-50'] }, '暴伤', 200],
    ['crit damage below the cap is kept', { level: 20, props: { 暴伤: 150 } }, '暴伤', 50],
    ['crit damage of a level-0 unit is 0', { level: 0, props: { 暴伤: 50 }, buffs: [['暴伤', 30]] }, '暴伤', 0],
    // Over-time resistances count one point per word level.
    ['a bleed resistance word adds 1 per level', { props: { 流血抵抗: 2 }, buffs: [['流血抵抗', 3]], words: ['流血抵抗-4'] }, '流血抵抗', 9],
    ['a poison vulnerability word adds 1 per level', { words: ['中毒易伤-5'] }, '中毒易伤', 5],
    // Speed lies between half and one and a half times its base, and never below 5.
    ['haste of 80 gives at most x1.5', { props: { 速度: 100 }, buffs: [['加速', 80]] }, '速度', 150],
    ['slow of 70 gives at least x0.5', { props: { 速度: 100 }, buffs: [['减速', 70]] }, '速度', 50],
    [
      'haste and slow add up',
      {
        props: { 速度: 100 },
        buffs: [
          ['加速', 20],
          ['减速', 10],
        ],
      },
      '速度',
      110,
    ],
    ['a haste word counts 3 per level', { props: { 速度: 100 }, words: ['加速-5'] }, '速度', 115],
    ['a slow word counts 3 per level', { props: { 速度: 100 }, words: ['减速-5'] }, '速度', 85],
    ['speed is never below 5', { props: { 速度: 8 }, buffs: [['减速', 70]] }, '速度', 5],
    ['a unit without speed still moves at 5', {}, '速度', 5],
    ['a speed buff is no haste', { props: { 速度: 100 }, buffs: [['速度', 50]] }, '速度', 100],
    // Attack never falls below half and has no ceiling.
    ['attack lowered by 60 gives x0.5', { props: { 物攻: 100 }, buffs: [['物攻降低', 60]] }, '物攻', 50],
    ['an attack word at level 2 counts 6 percent', { props: { 物攻: 100 }, words: ['物攻提高-2'] }, '物攻', 106],
    ['an attack word without a level counts nothing', { props: { 物攻: 100 }, words: ['物攻提高'] }, '物攻', 100],
    ['magic attack has no ceiling', { props: { 魔攻: 100 }, buffs: [['魔攻提高', 150]] }, '魔攻', 250],
    ['a physical raise leaves magic attack alone', { props: { 魔攻: 100 }, buffs: [['物攻提高', 50]] }, '魔攻', 100],
    // Defence falls to 5 percent, not to half.
    ['defence lowered by 99 gives x0.05', { props: { 物防: 100 }, buffs: [['物防降低', 99]] }, '物防', 5],
    ['defence lowered by 120 gives x0.05', { props: { 物防: 100 }, buffs: [['物防降低', 120]] }, '物防', 5],
    ['magic defence lowered by 60 gives x0.4', { props: { 魔防: 100 }, buffs: [['魔防降低', 60]] }, '魔防', 40],
    ['raised defence', { props: { 魔防: 100 }, buffs: [['魔防提高', 30]], words: ['魔防提高-1'] }, '魔防', 133],
    // Every other key adds its buffs and three per word level.
    ['a damage modifier adds buffs and words', { props: { 伤害提高: 5 }, buffs: [['伤害提高', 10]], words: ['伤害提高-2'] }, '伤害提高', 21],
    ['a life word adds 3 per level', { props: { 生命: 100 }, words: ['生命-10'] }, '生命', 130],
    ['a missing property is 0', {}, '魔耗降低', 0],
    ['an unreadable base is 0', { props: { 物攻: Number.NaN } }, '物攻', 0],
    ['a word of a longer id does not count', { props: { 物攻: 100 }, words: ['物攻提高提高-5'] }, '物攻', 100],
    // Elite ranks multiply, then floor.
    ['rank e: life x4', { elite: 'e', props: { 生命: 1000 } }, '生命', 4000],
    ['rank ss: life x300', { elite: 'ss', props: { 生命: 1000 } }, '生命', 300000],
    ['rank hss: life x200, fewer than ss', { elite: 'hss', props: { 生命: 1000 } }, '生命', 200000],
    ['rank m: life x2500', { elite: 'm', props: { 生命: 10 } }, '生命', 25000],
    ['rank hm: life x800', { elite: 'hm', props: { 生命: 10 } }, '生命', 8000],
    ['rank s: life x50', { elite: 's', props: { 生命: 10 } }, '生命', 500],
    ['rank b: life x10', { elite: 'b', props: { 生命: 10 } }, '生命', 100],
    ['rank hss: attack x1.5, floored', { elite: 'hss', props: { 物攻: 101 } }, '物攻', 151],
    ['rank e: magic attack x1.25', { elite: 'e', props: { 魔攻: 100 } }, '魔攻', 125],
    ['rank b: defence x1.4, floored', { elite: 'b', props: { 物防: 101 } }, '物防', 141],
    ['rank s: magic defence x1.4', { elite: 's', props: { 魔防: 100 } }, '魔防', 140],
    ['rank ss: defence x1.5', { elite: 'ss', props: { 物防: 100 } }, '物防', 150],
    // Products that doubles would land just below a whole number (45 × 1.4 = 62.999…).
    ['rank b: defence 45 gives 63', { elite: 'b', props: { 物防: 45 } }, '物防', 63],
    ['attack 25 raised by 16 gives 29', { props: { 物攻: 25 }, buffs: [['物攻提高', 16]] }, '物攻', 29],
    ['an elite rank leaves speed and mana alone', { elite: 'm', props: { 速度: 100 } }, '速度', 100],
    ['an elite rank leaves mana alone', { elite: 'm', props: { 魔力: 100 } }, '魔力', 100],
    ['rank n changes nothing', { elite: 'n', props: { 生命: 1000 } }, '生命', 1000],
    ['an unknown rank, as a loaded save may hold, changes nothing', { elite: 'x' as EliteMark, props: { 生命: 1000 } }, '生命', 1000],
    // The hit-point rate comes after the elite multiplier and its floor.
    ['hpRate 2 doubles life after the rank', { elite: 'hss', hpRate: 2, props: { 生命: 100 } }, '生命', 40000],
    ['hpRate 0 leaves life unchanged', { hpRate: 0, props: { 生命: 100 } }, '生命', 100],
    ['the rank floors before hpRate', { elite: 'e', hpRate: 2.5, props: { 生命: 100 }, buffs: [['生命', 0.3]] }, '生命', 1002],
    ['hpRate is for life only', { hpRate: 2, props: { 魔力: 100 } }, '魔力', 100],
  ])('%s', (_name, setup, key, expected) => {
    // An exact comparison is needed here, as a tolerance could hide a product that lands just
    // below a whole number. Rank b on defence 45 is computed as 45 × 140 / 100, which is exactly
    // 63.
    expect(prop(setup, key)).toBe(expected);
  });

  // With null states the buff list falls back to an empty one, while the words are read from the
  // unit itself. The level-1 word adds three points, so the factor is 103 percent.
  it('a unit without a fight state counts only its base and words', () => {
    const unit = makeUnit({ props: { 物攻: 100 }, words: ['物攻提高-1'] });
    unit.states = null;
    expect(FightUnitCalc.getUnitProp(unit, [], [], '物攻')).toBe(103);
  });

  // Buff totals must not be remembered between calls: the same unit is asked twice and has to
  // follow its list. Word levels differ, being kept per words array and rebuilt when its length
  // changes.
  it('a buff counts from the moment it is in the list until it leaves', () => {
    const unit = makeUnit({ props: { 物攻: 100 } });
    // The second unit serves only as a source of a ready-made buff, which is pushed into the first
    // unit's existing array.
    unit.states!.buffs.push(...makeUnit({ buffs: [['物攻提高', 20]] }).states!.buffs);
    expect(FightUnitCalc.getUnitProp(unit, [], [], '物攻')).toBe(120);
    // Emptying the array in place keeps the same object, so a total stored per array would still
    // answer 120 here.
    unit.states!.buffs.length = 0;
    expect(FightUnitCalc.getUnitProp(unit, [], [], '物攻')).toBe(100);
  });
});

describe('word and buff totals', () => {
  // The words probe the edges of id matching. For 坦克 the levels are 1, 0 without a hyphen, and 3,
  // as digits stop at the second hyphen; 坦克克-5 is another id, so the sum is 4. The buff named 坦克-2
  // is left out of the 坦克 totals because buffs match by the whole id: the value is 2 + 5, and the
  // count is two buffs plus three words.
  const unit = makeUnit({
    words: ['坦克-1', '坦克', '坦克-3-x', '坦克克-5', '慢速施法-3', '快速施法'],
    buffs: [
      ['坦克', 2],
      ['坦克', 5, 0],
      ['坦克-2', 7],
      ['快速施法', 2],
      ['慢速施法', 1],
    ],
  });

  // Each row holds a function rather than a number, so the calculator runs inside its own test and
  // an exception fails that row alone, not the building of the table.
  it.each<[string, () => number, number]>([
    ['word level sums the levels of that id only', () => FightUnitCalc.getTotalWordLevel(unit, '坦克'), 4],
    ['word level of a missing word is 0', () => FightUnitCalc.getTotalWordLevel(unit, '不屈'), 0],
    ['buff value counts exact ids, also a buff of 0 turns', () => FightUnitCalc.getTotalBuffValue(unit, '坦克'), 7],
    ['buff count adds every word of that id, levelled or not', () => FightUnitCalc.getTotalBuffCount(unit, '坦克'), 5],
    ['buff count without words', () => FightUnitCalc.getTotalBuffCountWithoutWord(unit, '坦克'), 2],
    ['shield of a unit without shields', () => FightUnitCalc.getShieldValue(unit), 0],
    // Buffs: −2 + 1; words: −1 (no level counts 1) + 3.
    ['cast-turn offset', () => FightUnitCalc.getOffsetCastTurns(unit, [], []), 1],
  ])('%s', (_name, total, expected) => {
    expect(total()).toBe(expected);
  });

  // Shield values are summed without rounding, unlike the results of getUnitProp, so the half
  // point survives: 30 + 12.5, with the 坦克 buff passed over.
  it('the shield is the sum of the shield buffs', () => {
    expect(
      FightUnitCalc.getShieldValue(
        makeUnit({
          buffs: [
            ['护盾', 30],
            ['坦克', 9],
            ['护盾', 12.5],
          ],
        }),
      ),
    ).toBe(42.5);
  });
});

describe('FightTeam', () => {
  const alive = (setup: UnitSetup = {}) => makeUnit(setup);
  // The spread comes first so that alive: false overrides whatever the setup says.
  const dead = (setup: UnitSetup = {}) => makeUnit({ ...setup, alive: false });

  // The check looks for one living unit and returns true if it finds none, which is why null lanes
  // and an empty list both count as fallen.
  it.each<[string, FightTeam, boolean]>([
    ['five empty lanes', makeTeam(null, null, null, null, null), true],
    ['no lanes at all', makeTeam(), true],
    ['all fallen', makeTeam(dead(), null, dead()), true],
    ['one standing', makeTeam(dead(), null, alive()), false],
  ])('checkAllDead: %s', (_name, team, expected) => {
    expect(FightTeamCalc.checkAllDead(team)).toBe(expected);
  });

  // One member must meet all the conditions at once: a dead tank beside a living unit without the
  // word gives false. Rows that set no pos rely on the fixture placing units in the front row.
  it.each<[string, FightTeam, boolean]>([
    ['a living front-row tank word', makeTeam(null, alive({ words: ['坦克-1'] })), true],
    ['a living front-row tank buff', makeTeam(alive({ buffs: [['坦克', 1]] })), true],
    ['the only tank stands in the back row', makeTeam(alive({ words: ['坦克'], pos: '后排' })), false],
    ['the only tank is dead', makeTeam(dead({ words: ['坦克'] }), alive()), false],
    ['no tank', makeTeam(alive(), alive()), false],
  ])('hasTank: %s', (_name, team, expected) => {
    expect(FightTeamCalc.hasTank(team)).toBe(expected);
  });

  // Turns left decide here, not whether the bearer is alive: the fallen member's buff with one
  // turn still counts, giving 10 + 5. The buffs at 0 and −1 turns drop out, and the null lane is
  // skipped.
  it('team buff value leaves out buffs without turns left', () => {
    const team = makeTeam(
      alive({
        buffs: [
          ['回血光环', 10, 2],
          ['回血光环', 20, 0],
        ],
      }),
      null,
      dead({
        buffs: [
          ['回血光环', 5, 1],
          ['回血光环', 8, -1],
        ],
      }),
    );
    expect(FightTeamCalc.getTotalBuffValue(team, '回血光环')).toBe(15);
    // The unit total counts every buff in the list.
    expect(FightUnitCalc.getTotalBuffValue(team.members[0]!, '回血光环')).toBe(30);
  });
});
