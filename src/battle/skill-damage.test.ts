/*
 * Checks the damage half of a skill cast through castSkill, reading both the events of the frame
 * and the state left on the units. The shared route is strike, which builds a caster, a target and
 * optional mates, scripts the random draws and returns what the cast left behind; damageOf and
 * contentsOf then pick out the events of interest. Attack 100 against no defence is the usual
 * baseline, so an expected figure can often be read as a percentage. Cases with unusual teams or
 * buff owners set up a bench themselves.
 */
import { describe, expect, it } from 'vitest';
import { SkillData } from '../catalogues/heroes/skill-data';
import { AddBuffContent, BuffTickContent, FightSkillDamageContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { makeTeam } from './fight-unit.fixture';
import { CastBench, contentsOf, Fighter, makeFighter } from './skill-cast.fixture';

/** A plain physical blow at one enemy, scaled by the better attack. */
const STRIKE: Partial<SkillData> = { id: '斩击', range: '单体', target: '敌方|活', calType: '攻击', dmgType: '物理', dmgRate: 1 };

/** No critical hit unless a case scripts one. */
const HIT = [0, 0.99];
/**
 * A blow that lands takes two draws, the first for the hit and the second for the critical, and 0
 * passes both. Casts with two blows therefore script two pairs, such as [...HIT, ...HIT] for a
 * row.
 */
const CRIT = [0, 0];

const unit = makeFighter;

/**
 * The caster (a level-1 hero with 100 attack unless given) strikes the first unit of the other
 * team; the mates stand beside the caster and the target.
 */
function strike(
  casterSetup: Fighter,
  targetSetup: Fighter,
  skill: Partial<SkillData> = {},
  draws: number[] = HIT,
  mates: { own?: Fighter[]; other?: Fighter[] } = {},
) {
  const bench = new CastBench(draws);
  // hero: true stands before the spread so that a case can turn the caster into a monster. A props
  // map given by a case replaces the default map whole: that is why targets with a defence repeat
  // 生命: 10000 and why props: {} means a caster without attack.
  const caster = unit({ hero: true, ...casterSetup }, { id: 'c', props: { 物攻: 100, 生命: 1000 }, hp: 1000 });
  const target = unit(targetSetup, { id: 't', props: { 生命: 10000 }, hp: 10000 });
  const own = makeTeam(
    caster,
    ...(mates.own ?? []).map((m, i) => unit({ hero: true, ...m }, { id: `c${i + 1}`, props: { 物攻: 100, 生命: 1000 }, hp: 1000 })),
  );
  const other = makeTeam(target, ...(mates.other ?? []).map((m, i) => unit(m, { id: `t${i + 1}`, props: { 生命: 10000 }, hp: 10000 })));
  const s = bench.addSkill({ ...STRIKE, ...skill });
  const [events] = bench.castSkill({ caster, target, own, other, skillId: s.id });
  return { bench, caster, target, own, other, events };
}

function damageOf(events: FightEvent[], targetId = 't'): FightSkillDamageContent[] {
  return contentsOf<FightSkillDamageContent>(events, 'fight-skill-damage').filter((d) => d.targetId === targetId);
}

const poison = (n: number): [string, number][] => Array.from({ length: n }, (): [string, number] => ['中毒', 1]);

// The expected figures fit v × v / (v + 2 × defence): 10000 / 200 = 50 for defence 50 and 10000 /
// 400 = 25 for defence 150. Defence alone never brings this to 0, but rounding down would, as with
// attack 1 against 1000, hence the minimum of 1.
describe('base damage', () => {
  it.each<[string, Fighter, Fighter, Partial<SkillData>, number]>([
    ['v 100 against defence 0', {}, {}, {}, 100],
    ['v 100 against defence 50', {}, { props: { 生命: 10000, 物防: 50 } }, {}, 50],
    ['v 100 against defence 150', {}, { props: { 生命: 10000, 物防: 150 } }, {}, 25],
    ['magic meets magic defence only', { props: { 魔攻: 100 } }, { props: { 生命: 10000, 物防: 900, 魔防: 50 } }, { dmgType: '魔法' }, 50],
    [
      'a kind-less skill meets no defence',
      { props: { 生命: 400 } },
      { props: { 生命: 10000, 物防: 900, 魔防: 900 } },
      { calType: '生命', dmgType: '' },
      400,
    ],
    ['the damage rate multiplies', {}, {}, { dmgRate: 2.5 }, 250],
    ['a hit deals at least 1', { props: { 物攻: 1 } }, { props: { 生命: 10000, 物防: 1000 } }, {}, 1],
    // A caster without the stat against no defence would be 0 / 0.
    ['no stat against no defence still deals 1', { props: {} }, {}, {}, 1],
  ])('%s', (_name, caster, target, skill, dmg) => {
    const { events, target: t } = strike(caster, target, skill);
    expect(damageOf(events)).toMatchObject([{ hit: true, dmg }]);
    expect(t.states!.hp).toBe(10000 - dmg);
  });
});

describe('hit chance', () => {
  it.each<[string, Fighter, Fighter, number]>([
    ['a level-1 hero', {}, {}, 0.869],
    ['a monster loses nothing for its level', { hero: false, level: 50 }, { level: 20 }, 0.87],
    ['a level-100 hero against a level-80 monster', { level: 100 }, { level: 80 }, 0.77],
    ['a level-100 hero against level 34 (100 is not above 102)', { level: 100 }, { level: 34 }, 0.77],
    ['a level-100 hero against level 33 always hits', { level: 100 }, { level: 33, buffs: [['躲闪', 300]] }, 1],
    ['a level-100 hero against level 30 always hits, whatever the dodge', { level: 100 }, { level: 30, buffs: [['躲闪', 90]] }, 1],
    ['the level rule is for monsters too', { hero: false, level: 90 }, { level: 29, buffs: [['躲闪', 90]] }, 1],
    ['no level rule against level 80 or more', { level: 255 }, { level: 80, buffs: [['躲闪', 50]] }, 0.2],
    [
      'accuracy, inaccuracy, dodge and clumsiness in percent',
      {
        hero: false,
        buffs: [
          ['精准', 10],
          ['失准', 5],
        ],
      },
      {
        buffs: [
          ['躲闪', 20],
          ['笨拙', 5],
        ],
      },
      0.77,
    ],
    ['never below 0.2', {}, { buffs: [['躲闪', 100]] }, 0.2],
    ['above 1 always hits', { hero: false, buffs: [['精准', 50]] }, {}, 1.37],
  ])('%s', (_name, caster, target, chance) => {
    // The draw is probed on both sides of the limit: just below the chance hits, exactly on it
    // misses, so the comparison must be strict. Chances of 1 or more are capped for the first
    // probe and have no miss to test.
    const below = strike(caster, target, {}, [Math.min(chance, 1) - 1e-9, 0.99]);
    expect(damageOf(below.events)[0].hit).toBe(true);
    if (chance < 1) {
      const at = strike(caster, target, {}, [chance]);
      expect(damageOf(at.events)).toEqual([{ ...new FightSkillDamageContent(), targetId: 't', casterId: 'c', skillId: '斩击', hit: false }]);
      expect(at.bench.random.used).toBe(1);
    }
  });

  // The target carries buffs that other cases show answering a landed blow, and a mate stands
  // ready to cover, so what must stay silent has its chance to fire. The draw of 0.99 is above the
  // 0.869 of a level-1 hero.
  it('a miss stops there: no charge, reaction, target effect, talent or follow-up', () => {
    const { events, bench, target } = strike(
      {},
      {
        hp: 5000,
        buffs: [
          ['格挡', 1],
          ['感电', 10],
          ['休整', 10],
          ['庇护', 10],
        ],
      },
      { targetBuffs: ['减速|2|0|5'], actionChange: -20 },
      [0.99],
      { own: [{ buffs: [['掩护', 1]] }] },
    );
    expect(events.map((e) => e.event)).toEqual(['fight-skill-cost', 'fight-skill-damage']);
    expect(target.states!.buffs.map((b) => b.wordId)).toEqual(['格挡', '感电', '休整', '庇护']);
    expect(target.states!.hp).toBe(5000);
    expect(bench.talentCalls).toEqual([]);
  });
});

describe('the modifier chain', () => {
  // Covers the others only while it stands in the front row and is alive; cases below take away
  // the row or the life and expect × 1.6 again.
  const tank: Fighter = { id: 'k', hero: true, words: ['坦克-1'], pos: '前排' };
  // Read the number as a product in percent: 1.2 × 1.15 gives 138, and a critical of 150 + 30 − 10
  // gives 170. The critical draw of 0.25 is not below 15 + 20 − 10 = 25 percent, so that blow
  // stays plain. Two masteries round down one after the other, 101 → 151 → 226, where a single ×
  // 2.25 would give 227.
  it.each<[string, Fighter, Fighter, Partial<SkillData>, number, { own?: Fighter[]; other?: Fighter[] }?, number[]?]>([
    ['ten poison stacks on the caster take 10 percent', { buffs: poison(10) }, {}, {}, 90],
    ['25 stacks take no more', { buffs: poison(25) }, {}, {}, 90],
    ['ten poison stacks on the target add 10 percent taken', {}, { buffs: poison(10) }, {}, 110],
    ['nine stacks on the target add nothing', {}, { buffs: poison(9) }, {}, 100],
    ['damage dealt up and taken up, in whole percents', { buffs: [['伤害提高', 20]] }, { buffs: [['受伤提高', 15]] }, {}, 138],
    ['damage dealt never below −50 percent', { buffs: [['伤害降低', 80]] }, {}, {}, 50],
    ['damage taken never below −65 percent', {}, { buffs: [['受伤降低', 90]] }, {}, 35],
    ['a critical hit: 1.5 plus damage less toughness', { level: 10, buffs: [['暴伤', 30]] }, { buffs: [['坚韧', 10]] }, {}, 170, {}, CRIT],
    ['critical chance less critical resistance', { buffs: [['暴击', 20]] }, { buffs: [['暴抗', 10]] }, {}, 100, {}, [0, 0.25]],
    ['critical damage is capped by the caster level', { buffs: [['暴伤', 500]] }, {}, {}, 160, {}, CRIT],
    // Monsters against the party.
    ['a monster on a front-row non-tank beside a tank: × 0.7, no × 1.6', { hero: false }, { hero: true, pos: '前排' }, {}, 70, { other: [tank] }],
    ['the same in the back row: × 0.85', { hero: false }, { hero: true, pos: '后排' }, {}, 85, { other: [tank] }],
    ['the tank itself is not covered', { hero: false }, { ...tank, id: 't' }, {}, 100],
    ['a tank in the back row covers nobody: × 1.6', { hero: false }, { hero: true }, {}, 160, { other: [{ ...tank, pos: '后排' }] }],
    ['a dead tank covers nobody', { hero: false }, { hero: true }, {}, 160, { other: [{ ...tank, alive: false }] }],
    ['an execution skill: × 16', { hero: false }, { hero: true }, { deadSkill: true }, 1600],
    ['a hero execution skill is no execution', {}, {}, { deadSkill: true }, 100],
    ['an execution against a tank party: × 0.7 only', { hero: false }, { hero: true }, { deadSkill: true }, 70, { other: [tank] }],
    ['a row skill is not covered by the tank', { hero: false }, { hero: true }, { range: '一排' }, 100, { other: [tank] }, [...HIT, ...HIT]],
    ['a hero hitting beside a monster tank: × 0.7', {}, {}, {}, 70, { other: [{ id: 'k', words: ['坦克'], pos: '前排' }] }],
    // Products that doubles would land just below a whole number (75 × 1.2 × 0.7 = 62.99…).
    [
      'damage taken and tank cover, floored once at the end',
      { hero: false, props: { 物攻: 75 } },
      { hero: true, buffs: [['受伤提高', 20]] },
      {},
      63,
      { other: [tank] },
    ],
    ['damage taken of 15 percent on 100 gives 115', {}, { buffs: [['受伤提高', 15]] }, {}, 115],
    // Masteries look at the aimed-at unit.
    ['"冰冷掌握" against a slowed target: × 1.5', { words: ['冰冷掌握'] }, { buffs: [['减速', 10]] }, {}, 150],
    ['"火焰控制" against a burning target', { words: ['火焰控制-2'] }, { buffs: [['燃烧', 10]] }, {}, 150],
    ['"血之狂暴" against a bleeding target', { buffs: [['血之狂暴', 1]] }, { words: ['流血'] }, {}, 150],
    ['a mastery without its status does nothing', { words: ['冰冷掌握'] }, { buffs: [['燃烧', 10]] }, {}, 100],
    [
      'two masteries floor in turn',
      { words: ['冰冷掌握', '火焰控制'], props: { 物攻: 101 } },
      {
        buffs: [
          ['减速', 1],
          ['燃烧', 1],
        ],
      },
      {},
      226,
    ],
  ])('%s', (_name, caster, target, skill, dmg, mates, draws) => {
    expect(damageOf(strike(caster, target, skill, draws, mates).events)[0].dmg).toBe(dmg);
  });

  it('a mastery counts the aimed-at unit, not each unit of its row', () => {
    const { events } = strike({ words: ['冰冷掌握'] }, { buffs: [['减速', 1]] }, { range: '一排' }, [...HIT, ...HIT], { other: [{}] });
    expect(damageOf(events, 't1')[0].dmg).toBe(150);
  });

  // Attack 100 × 1.2 for damage dealt is the raw 120. The hit goes on with rate 2, critical 2.0
  // and 1.5 for damage taken: 120 × 2 × 2 × 1.5 = 720.
  it('the raw value for target buffs and talents leaves out rate, critical and the target side', () => {
    const { events, bench } = strike(
      {
        level: 10,
        buffs: [
          ['伤害提高', 20],
          ['暴伤', 50],
        ],
      },
      { buffs: [['受伤提高', 50]] },
      { dmgRate: 2, targetBuffs: ['减速|2|0.5', '物防降低|3|0.5|4'] },
      CRIT,
    );
    expect(damageOf(events)[0]).toMatchObject({ crtical: true, dmg: 720 });
    // 减速 takes half of the raw 120. The fourth field of 物防降低 is a fixed value and wins over its
    // rate, so it is 4 and not 60.
    expect(contentsOf<AddBuffContent>(events, 'add-buff').map(({ wordId, value, turns }) => [wordId, value, turns])).toEqual([
      ['减速', 60, 2],
      ['物防降低', 4, 3],
    ]);
    expect(bench.talentCalls).toEqual([{ actor: 'c', target: 't', kind: 'hit', value: 120, stageId: 0 }]);
  });
});

describe('damage credit', () => {
  it('counts after blocks and masteries, before shields and the unyielding cap', () => {
    // The caster's name is the key of the credit, set by the run for party heroes only.
    const credited = (target: Fighter) => {
      const bench = new CastBench(HIT);
      const caster = unit({ hero: true, name: '兰瑟' }, { id: 'c', props: { 物攻: 100 }, words: ['冰冷掌握'] });
      // A credit already present shows that the blow is added to it rather than written over it.
      bench.dpsSum.set('兰瑟', 7);
      const t = unit(target, { id: 't', props: { 生命: 1000 }, hp: 1000 });
      bench.addSkill(STRIKE);
      bench.castSkill({ caster, target: t, own: makeTeam(caster), other: makeTeam(t), skillId: '斩击' });
      return bench.dpsSum.get('兰瑟');
    };
    // The mastery makes the blow 150. The shield takes 100 of that and 不屈-3 limits what may pass
    // to 50, yet the full 150 is credited.
    expect(
      credited({
        buffs: [
          ['减速', 1],
          ['护盾', 100],
        ],
        words: ['不屈-3'],
      }),
    ).toBe(7 + 150);
    expect(credited({ buffs: [['格挡', 1]] })).toBe(7);
  });

  it('books nothing for a caster whose name is no key', () => {
    const { bench } = strike({}, {});
    expect(bench.dpsSum).toEqual(new Map());
  });
});

describe('block', () => {
  // Two pairs of draws are scripted because the blocked blow still uses its critical draw. If it
  // did not, the covering ally would read 0.99 as its hit draw and miss.
  it('a blocked hit deals 0, spends a charge, and still triggers reactions, cover, target effects and talents', () => {
    const { events, bench, target, own } = strike(
      {},
      {
        hp: 9000,
        buffs: [
          ['格挡', 1],
          ['感电', 10],
          ['休整', 5],
        ],
      },
      { targetBuffs: ['减速|2|0|7'] },
      [0, 0.99, 0, 0.99],
      { own: [{ buffs: [['掩护', 1]] }] },
    );
    // The follow-up is resolved completely inside the first blow. The first two ticks therefore
    // belong to the ally's attack and the last two to the caster's, whose own target buff closes
    // the frame.
    expect(events.map((e) => e.event)).toEqual([
      'fight-skill-cost',
      'remove-buff', // the block charge
      'fight-skill-damage',
      'remove-buff', // the cover charge, before the follow-up
      'fight-skill-cost',
      'fight-skill-damage',
      'buff-tick',
      'buff-tick',
      'buff-tick',
      'buff-tick',
      'add-buff',
    ]);
    expect(damageOf(events)).toMatchObject([
      { casterId: 'c', hit: true, block: true, dmg: 0 },
      { casterId: 'c1', hit: true, block: false, dmg: 100 },
    ]);
    expect(contentsOf<BuffTickContent>(events, 'buff-tick').map((t) => [t.wordId, t.hp])).toEqual([
      ['感电', -10],
      ['休整', 5],
      ['感电', -10],
      ['休整', 5],
    ]);
    expect(target.states!.hp).toBe(9000 - 100 - 10 + 5 - 10 + 5);
    expect(target.states!.buffs.map((b) => [b.wordId, b.value])).toEqual([
      ['感电', 10],
      ['休整', 5],
      ['减速', 7],
    ]);
    expect(own.members[1]!.states!.buffs).toEqual([]);
    // The follow-up's talent comes first for the same reason. The caster's talent gets the raw
    // 100, not the 0 that was dealt.
    expect(bench.talentCalls.map((c) => [c.actor, c.kind, c.value])).toEqual([
      ['c1', 'hit', 100],
      ['c', 'hit', 100],
    ]);
  });

  it('a charge of two leaves one, reported as a value change', () => {
    const { events, target } = strike(
      {},
      {
        buffs: [
          ['护盾', 5],
          ['格挡', 2],
        ],
      },
    );
    // index is the place in the target's buff list, where the shield stands at 0. The shield keeps
    // its 5 because a blocked blow has nothing left to absorb.
    expect(events[1]).toEqual({ event: 'buff-value-change', content: { ownerId: 't', wordId: '格挡', newValue: 1, newTurn: -1, index: 1 } });
    expect(target.states!.buffs.map((b) => [b.wordId, b.value])).toEqual([
      ['护盾', 5],
      ['格挡', 1],
    ]);
  });
});

describe('shields and the unyielding cap', () => {
  it('two shields of 30 and 50 against 60: the first breaks, the second keeps 20', () => {
    const { events, target } = strike(
      { props: { 物攻: 60 } },
      {
        buffs: [
          ['护盾', 30],
          ['护盾', 50],
        ],
      },
    );
    // Removing the first shield moves the second down, so both changes carry index 0. Of the 60,
    // 30 break the first and 30 come off the second, leaving 20.
    expect(events.slice(1).map((e) => [e.event, (e.content as { index?: number }).index])).toEqual([
      ['remove-buff', 0],
      ['buff-value-change', 0],
      ['fight-skill-damage', undefined],
    ]);
    expect(damageOf(events)[0]).toMatchObject({ absorb: 60, dmg: 0 });
    expect(target.states!.buffs.map((b) => b.value)).toEqual([20]);
    expect(target.states!.hp).toBe(10000);
  });

  // The share of maximum life that may pass is 20 percent less 5 per level, with the level held at
  // 3: 150, 100 and 50 of 1000. Word and buff levels are added before that. In the last row
  // maximum life is 100000 while current life is still 1000, so a limit taken from current life
  // would show up as 150.
  it.each<[string, Fighter, number]>([
    ['level 1 lets 15 percent through', { words: ['不屈-1'] }, 150],
    ['word level and buff value add up', { words: ['不屈-1'], buffs: [['不屈', 1]] }, 100],
    ['level 5 counts as 3: 5 percent', { words: ['不屈-5'] }, 50],
    ['a cap above the hit changes nothing', { words: ['不屈-1'], props: { 生命: 100000 } }, 1000],
  ])('unyielding: %s', (_name, target, dmg) => {
    const { events } = strike({ props: { 物攻: 1000 } }, { props: { 生命: 1000 }, hp: 1000, ...target });
    expect(damageOf(events)[0].dmg).toBe(dmg);
  });

  it('shields absorb before the cap: 400 of 1000 absorbed, the rest capped at 150', () => {
    // The order shows in the result: capping first would leave 150, which the shield of 400 would
    // swallow whole.
    const { events } = strike({ props: { 物攻: 1000 } }, { props: { 生命: 1000 }, hp: 1000, words: ['不屈-1'], buffs: [['护盾', 400]] });
    expect(damageOf(events)[0]).toMatchObject({ absorb: 400, dmg: 150 });
  });
});

describe('conversions and body protection', () => {
  // Each converter gets a third of the whole hit, 100 / 3 rounded down to 33, rather than a share
  // divided among them. The buffs come out in a fixed order whatever order the converters stand
  // in; the last row lists them reversed.
  it.each<[string, [string, number][], [string, number][], number]>([
    ['"转疗" turns a hit of 100 into 33 heal over time', [['转疗', 1]], [['回血', 33]], 10000],
    [
      '"转疗" and "转毒" give both',
      [
        ['转毒', 1],
        ['转疗', 1],
      ],
      [
        ['回血', 33],
        ['中毒', 33],
      ],
      10000,
    ],
    // The electrify that "转电" places strikes at once, as electrify follows every hit.
    [
      'all five in their order',
      [
        ['转电', 1],
        ['转火', 1],
        ['转毒', 1],
        ['转血', 1],
        ['转疗', 1],
      ],
      [
        ['回血', 33],
        ['流血', 33],
        ['中毒', 33],
        ['燃烧', 33],
        ['感电', 33],
      ],
      9967,
    ],
  ])('%s', (_name, converters, placed, hp) => {
    const { events, target } = strike({}, { buffs: converters }, { addBuffRemoveable: false });
    // A converted hit writes no damage event; life changes only through the electrify of the last
    // row.
    expect(damageOf(events)).toEqual([]);
    expect(target.states!.hp).toBe(hp);
    expect(
      contentsOf<AddBuffContent>(events, 'add-buff').map(({ wordId, value, turns, removeable, casterId }) => ({
        wordId,
        value,
        turns,
        removeable,
        casterId,
      })),
    ).toEqual(placed.map(([wordId, value]) => ({ wordId, value, turns: 3, removeable: false, casterId: 'c' })));
  });

  it('electrify still strikes a converted hit', () => {
    const { events, target } = strike(
      {},
      {
        buffs: [
          ['转疗', 1],
          ['感电', 20],
        ],
      },
    );
    expect(events.map((e) => e.event)).toEqual(['fight-skill-cost', 'add-buff', 'buff-tick']);
    expect(target.states!.hp).toBe(10000 - 20);
  });

  // The value fits 25 percent plus 5 per level, spread over five turns: 6 at level 1, 8 at level
  // 3. Attack 16 would give 0.96, which rounds down to 0.
  it.each<[string, number, number, number]>([
    ['level 1 heals 6 of 100 over five turns', 1, 100, 6],
    ['level 3 heals 8 of 100', 3, 100, 8],
    ['a heal that rounds to 0 gives no buff', 1, 16, 0],
  ])('body protection: %s', (_name, level, attack, heal) => {
    const { events, target } = strike({ props: { 物攻: attack } }, { words: [`神功护体-${level}`] });
    const added = contentsOf<AddBuffContent>(events, 'add-buff');
    if (heal === 0) {
      expect(added).toEqual([]);
    } else {
      expect(added).toEqual([{ casterId: 't', ownerId: 't', wordId: '回血', turns: 5, value: heal, removeable: true, success: true }]);
      expect(target.states!.buffs.at(-1)).toMatchObject({ wordId: '回血', value: heal, casterId: 't', leftTurns: 5 });
    }
  });
});

describe('electrify, rest and shelter', () => {
  // Stacks are summed before scaling, 4 + 6 = 10. The modifiers raise that sum, so 20 dealt and 30
  // taken give 15, and 电棍-2 gives 10 × 1.7 = 17. With 200 off, a tenth of 100 still strikes.
  it.each<[string, Fighter, Fighter, number]>([
    [
      'electrify 10 plain',
      {},
      {
        buffs: [
          ['感电', 4],
          ['感电', 6],
        ],
      },
      -10,
    ],
    [
      'damage taken and dealt raise it',
      { buffs: [['伤害提高', 20]] },
      {
        buffs: [
          ['感电', 10],
          ['受伤提高', 30],
        ],
      },
      -15,
    ],
    ['ten poison stacks add a tenth', {}, { buffs: [['感电', 10], ...poison(10)] }, -11],
    ['the factor never falls below 0.1', { buffs: [['伤害降低', 200]] }, { buffs: [['感电', 100]] }, -10],
    ['the electric prod: × (1.3 + 0.2 s)', { words: ['电棍-2'] }, { buffs: [['感电', 10]] }, -17],
  ])('electrify: %s', (_name, caster, target, hp) => {
    const { events } = strike({ props: { 物攻: 1 }, ...caster }, target);
    expect(contentsOf<BuffTickContent>(events, 'buff-tick')).toEqual([{ ownerId: 't', targetId: 't', hp, absorb: 0, mp: 0, wordId: '感电' }]);
  });

  it('electrify goes through shields and the cap, and is credited to the party hero that placed each stack', () => {
    const bench = new CastBench(HIT);
    bench.dictHeroIdName.set('h2', '艾琳');
    const caster = unit({ hero: true }, { id: 'c', props: { 物攻: 1, 伤害提高: 10 } });
    const t = unit(
      {},
      {
        id: 't',
        props: { 生命: 1000 },
        hp: 1000,
        words: ['不屈-3'],
        buffs: [
          ['感电', 100],
          ['感电', 40],
          ['护盾', 30],
        ],
      },
    );
    // Only h2 is entered as a party hero, so the second stack strikes but earns nobody a credit.
    t.states!.buffs[0].casterId = 'h2';
    t.states!.buffs[1].casterId = 'm9';
    bench.addSkill(STRIKE);
    const [events] = bench.castSkill({ caster, target: t, own: makeTeam(caster), other: makeTeam(t), skillId: '斩击' });
    // The 1-point blow is absorbed; then 154 electrify: 29 absorbed, 125 capped at 50.
    expect(contentsOf<BuffTickContent>(events, 'buff-tick')).toEqual([{ ownerId: 't', targetId: 't', hp: -50, absorb: 29, mp: 0, wordId: '感电' }]);
    // Credit follows the stack before shield and cap: 100 × 1.1 = 110, although only 50 life is
    // lost. The comparison is approximate since 1.1 has no exact binary form.
    expect(bench.dpsSum.get('艾琳')).toBeCloseTo(110);
    expect(t.states!.hp).toBe(950);
  });

  // The blow of 100 lands first. 9960 falls to 9860, so rest can give back 140 at most; 4000 falls
  // to 3900 and rest lifts it to 3910, still below half, so both shelter stacks fire together.
  // 5100 falls to exactly 5000, which does not count as below half.
  it.each<[string, Fighter, [string, number][]]>([
    ['rest heals on every hit', { hp: 5000, buffs: [['休整', 50]] }, [['休整', 50]]],
    [
      'rest follows healing received',
      {
        hp: 5000,
        buffs: [
          ['休整', 50],
          ['受疗提高', 20],
        ],
      },
      [['休整', 60]],
    ],
    ['rest stops at full life', { hp: 9960, buffs: [['休整', 500]] }, [['休整', 140]]],
    [
      'shelter below half life heals and goes',
      {
        hp: 4000,
        buffs: [
          ['庇护', 30],
          ['休整', 10],
          ['庇护', 20],
        ],
      },
      [
        ['休整', 10],
        ['庇护', 50],
      ],
    ],
    ['shelter waits at half life or above', { hp: 5100, buffs: [['庇护', 30]] }, []],
  ])('%s', (_name, target, ticks) => {
    const { events, target: t } = strike({}, target);
    expect(contentsOf<BuffTickContent>(events, 'buff-tick').map((c) => [c.wordId, c.hp])).toEqual(ticks);
    if (ticks.some(([w]) => w === '庇护')) {
      // Indexes are those at the moment of each removal: once the first 庇护 is gone, 休整 moves to 0
      // and the second 庇护 to 1.
      expect(events.filter((e) => e.event === 'remove-buff').map((e) => e.content)).toEqual([
        { removerId: 't', ownerId: 't', wordId: '庇护', isTickEnd: false, index: 0 },
        { removerId: 't', ownerId: 't', wordId: '庇护', isTickEnd: false, index: 1 },
      ]);
      expect(t.states!.buffs.map((b) => b.wordId)).toEqual(['休整']);
    }
  });

  it('rest can lift a unit at 0 life or below back above 0', () => {
    // 50 − 100 leaves −50, and 80 from rest makes 30. Death must therefore be decided after rest
    // has healed.
    const { target } = strike({}, { hp: 50, buffs: [['休整', 80]] });
    expect(target.states!.hp).toBe(30);
    expect(target.states!.alive).toBe(true);
  });
});

describe('target effects of the damage path', () => {
  it('run in their order: row move, dispel, buffs, extension, interrupt, channel, gauge; then the talents', () => {
    const { events, bench } = strike(
      {},
      {
        buffs: [
          ['加速', 5],
          ['减速', 1, 2],
        ],
      },
      {
        targetPosTo: '后排',
        removeBuffIds: ['加速'],
        removeBuffNums: 1,
        targetBuffs: ['物防降低|2|0|3'],
        extend: ['减速|1'],
        interrupt: true,
        castTurnModifier: 1,
        actionChange: 10,
      },
    );
    // The cost and damage events are skipped. With no channel running, interrupt and
    // castTurnModifier write nothing, which leaves five events.
    expect(events.slice(2).map((e) => e.event)).toEqual(['position-move', 'remove-buff', 'add-buff', 'buff-value-change', 'skill-action-change']);
    // The move's talent fires during the effects, before the one for the hit; its value is 0
    // because 后排 is not the front row.
    expect(bench.talentCalls.map((c) => [c.kind, c.value])).toEqual([
      ['moved', 0],
      ['hit', 100],
    ]);
  });

  it('an interrupt comes before the channel change, which then finds no channel', () => {
    const bench = new CastBench(HIT);
    const caster = unit({ hero: true }, { id: 'c', props: { 物攻: 100 } });
    const t = unit({}, { id: 't', props: { 生命: 1000 }, hp: 1000 });
    Object.assign(t.states!, { castingLeftTurn: 2, castingSkillId: '陨石', castingSkillTargeId: 'c' });
    bench.addSkill({ ...STRIKE, interrupt: true, castTurnModifier: 2 });
    const [events] = bench.castSkill({ caster, target: t, own: makeTeam(caster), other: makeTeam(t), skillId: '斩击' });
    // The interrupt is the last event: castTurnModifier 2 found the channel already cleared and
    // added nothing.
    expect(events.at(-1)).toEqual({ event: 'skill-interrupt', content: { casterId: 'c', targetId: 't', skillId: '斩击', targetSkillId: '陨石' } });
    expect(t.states).toMatchObject({ castingLeftTurn: 0, castingSkillId: '', castingSkillTargeId: '' });
  });
});

describe('cover', () => {
  it.each<[string, number[], number]>([
    ['a hit brings the follow-up', [0, 0.99, 0, 0.99], 1],
    ['a miss brings none', [0.99], 0],
  ])('%s', (_name, draws, followUps) => {
    const { events } = strike({}, {}, {}, draws, { own: [{ buffs: [['掩护', 2]] }] });
    expect(damageOf(events).filter((d) => d.casterId === 'c1')).toHaveLength(followUps);
  });

  it('the covering ally attacks right after the hit with the ranged attack, keeps one charge and the attack stays ready', () => {
    const { events, own } = strike({}, {}, {}, [0, 0.99, 0, 0.99], { own: [{ buffs: [['掩护', 2]] }] });
    // The charge is taken before the ally's cast opens, and the follow-up brings its own cost
    // event although it is not the caster's skill.
    expect(events.map((e) => [e.event, (e.content as { casterId?: string }).casterId])).toEqual([
      ['fight-skill-cost', 'c'],
      ['fight-skill-damage', 'c'],
      ['buff-value-change', undefined],
      ['fight-skill-cost', 'c1'],
      ['fight-skill-damage', 'c1'],
    ]);
    expect(damageOf(events)[1]).toMatchObject({ skillId: '普攻-远物', dmg: 100 });
    const ally = own.members[1]!.states!;
    expect(ally.buffs.map((b) => [b.wordId, b.value])).toEqual([['掩护', 1]]);
    expect(ally.skillCD.get('普攻-远物')).toBe(0);
  });

  it.each<[string, Fighter, Fighter]>([
    ['a dead ally', { alive: false, buffs: [['掩护', 2]] }, {}],
    ['an ally without charges left', { buffs: [['掩护', 0]] }, {}],
  ])('no follow-up from %s', (_name, ally, target) => {
    const { events } = strike({}, target, {}, HIT, { own: [ally] });
    expect(damageOf(events)).toHaveLength(1);
  });

  it('no follow-up when the caster strikes its own side', () => {
    const bench = new CastBench(HIT);
    const caster = unit({ hero: true }, { id: 'c', props: { 物攻: 100 } });
    const mate = unit({ hero: true }, { id: 'c1', props: { 生命: 1000 }, hp: 1000 });
    const ally = unit({ hero: true }, { id: 'c2', props: { 物攻: 100 }, buffs: [['掩护', 1]] });
    bench.addSkill(STRIKE);
    // mate is not in other, so castSkill looks for the struck units in own. The ally has a charge
    // and could cover, which is what makes its unspent charge meaningful.
    const [events] = bench.castSkill({ caster, target: mate, own: makeTeam(caster, mate, ally), other: makeTeam(), skillId: '斩击' });
    expect(damageOf(events, 'c1')).toHaveLength(1);
    expect(ally.states!.buffs).toHaveLength(1);
  });

  it('three allies that cover each other stop when their charges are spent, even when every blow hits', () => {
    // No draws are listed, so 0.5 serves for the whole chain. It is too high for a critical, and
    // level 100 against level 1 hits by the level rule.
    const bench = new CastBench([], 0.5);
    const party = ['c', 'a1', 'a2', 'a3'].map((id) =>
      unit({ hero: true }, { id, level: 100, props: { 物攻: 10 }, buffs: id === 'c' ? [] : [['掩护', 2]] }),
    );
    const foe = unit({}, { id: 't', level: 1, props: { 生命: 1e6 }, hp: 1e6 });
    bench.addSkill(STRIKE);
    const [events] = bench.castSkill({ caster: party[0], target: foe, own: makeTeam(...party), other: makeTeam(foe), skillId: '斩击' });
    // One opening blow and two charges from each of three allies: 1 + 3 × 2 = 7.
    expect(damageOf(events)).toHaveLength(7);
    for (const unit of party) expect(unit.states!.buffs).toEqual([]);
    // Every follow-up's cast is opened only after its charge is taken.
    const costs = events.flatMap((e, i) => (e.event === 'fight-skill-cost' ? [i] : []));
    // If a charge were taken after the follow-up's cast, the allies would keep setting each other
    // off before any charge was spent. The first cost is left out because it opens the caster's
    // own cast.
    for (const i of costs.slice(1)) expect(['buff-value-change', 'remove-buff']).toContain(events[i - 1].event);
  });
});
