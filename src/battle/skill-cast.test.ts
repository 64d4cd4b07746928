/*
 * Tests what one cast of a skill does to the units of both sides: the events it writes, in their
 * order, and the state it leaves behind. Most cases build a small battle with `scene`, run one
 * cast through a `CastBench` with scripted random draws, and compare the returned frame, the unit
 * states and the talent calls the bench recorded. Casting changes the units in place, so a test
 * that casts twice carries gauge, buffs and talent calls over to the second cast. The last group
 * leaves the bench and casts through the battle engine itself, replaying the events on copies
 * taken beforehand to show that they carry enough to rebuild the visible state.
 */
import { describe, expect, it } from 'vitest';
import { SkillData, SkillRow } from '../catalogues/heroes/skill-data';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { LanguageHelper } from '../state/language-helper';
import { LANGUAGE_ROWS } from '../state/language-table';
import { SaveData } from '../state/save-data';
import {
  AddBuffContent,
  BuffValueChangeContent,
  FightSkillDamageContent,
  FightSkillHealContent,
  RemoveBuffContent,
  ReviveContent,
  SkillActionChangeContent,
} from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit } from '../state/records/fight-unit';
import { copyUnits, makeGameFight, makeTeam, replayCastEvents } from './fight-unit.fixture';
import { CastBench, castWordHelper, contentsOf, Fighter, makeFighter } from './skill-cast.fixture';
import type { FightRow } from '../state/records/fight-vocabulary';

/**
 * Heroes h0, h1 … against monsters m0, m1 …; `cast` runs a skill of the given fields (id "技")
 * from one unit at another, each on its own side.
 */
function scene(party: Fighter[], enemies: Fighter[], draws: number[] = [], fallback?: number) {
  const bench = new CastBench(draws, fallback);
  // A setup overrides the defaults field by field at the top level only, so a row that gives
  // `props` replaces the whole default object. Rows that still need 生命 therefore repeat it: `{
  // props: { 魔攻: 100 } }` passes no 生命 to `makeUnit`.
  const heroes = party.map((s, i) => makeFighter({ hero: true, ...s }, { id: `h${i}`, props: { 生命: 1000, 魔力: 100 }, hp: 1000 }));
  // Without the `hero` flag `makeFighter` makes these monsters, which matters to the faction
  // filter and to the resistance left by gauge pulls.
  const foes = enemies.map((s, i) => makeFighter(s, { id: `m${i}`, props: { 生命: 1000 }, hp: 1000 }));
  const own = makeTeam(...heroes);
  const other = makeTeam(...foes);
  const byId = new Map<string, FightUnit>([...heroes, ...foes].map((u) => [u.id, u]));
  const cast = (casterId: string, targetId: string, skill: Partial<SkillData>, free = false, stageId = 0): FightEvent[] => {
    // Every call registers its skill anew under the same id, replacing the fields of the previous
    // one, so casts of one scene can use different skills. Cooldowns are keyed by that id too.
    const s = bench.addSkill({ id: '技', ...skill });
    const caster = byId.get(casterId)!;
    // The sides are seen from the caster, so a monster casting gets its own team as `own`. The
    // target is not checked against a side, which lets a hero aim at an ally or at an enemy.
    const [a, b] = heroes.includes(caster) ? [own, other] : [other, own];
    const frames = bench.castSkill({ caster, target: byId.get(targetId)!, own: a, other: b, skillId: s.id, free, stageId });
    // Holds for all tests that cast through this helper: a known skill gives exactly one frame,
    // even when it has no effect beyond its cost.
    expect(frames).toHaveLength(1);
    return frames[0];
  };
  return { bench, heroes, foes, byId, cast };
}

const kinds = (events: FightEvent[]) => events.map((e) => e.event);
/**
 * The fixture units carry battle states, while the type also allows a unit without them, hence the
 * assertion.
 */
const state = (unit: FightUnit) => unit.states!;

/** A spell that heals by the caster's magic attack. */
const HEAL: Partial<SkillData> = { range: '单体', target: '我方|活', calType: '魔攻', healRate: 1 };

describe('cost and cooldown', () => {
  // Columns: name, base cost, extra caster properties, free cast, expected cost. The changes are
  // flat amounts, not percentages: 10 + 5 − 3 = 12, and 10 − 30 stops at 0.
  it.each<[string, number, Record<string, number>, boolean, number]>([
    ['the plain cost', 10, {}, false, 10],
    ['raised and lowered by the caster', 10, { 魔耗增加: 5, 魔耗降低: 3 }, false, 12],
    ['never below 0', 10, { 魔耗降低: 30 }, false, 0],
    ['nothing for a free cast', 10, { 魔耗增加: 5 }, true, 0],
    ['mana may go below 0', 150, {}, false, 150],
  ])('%s', (_name, mpCost, props, free, cost) => {
    const { cast, heroes } = scene([{ props: { 生命: 1000, ...props } }], [{}]);
    // Set by hand so that the remaining mana is known. The last row pays 150 out of 100 and ends
    // at −50: the cast is not refused for lack of mana at this point.
    state(heroes[0]).mp = 100;
    const events = cast('h0', 'm0', { mpCost, cooldown: 3 }, free);
    // The whole list is compared, so this also shows that a skill with neither damage nor heal
    // writes nothing about its target.
    expect(events).toEqual([{ event: 'fight-skill-cost', content: { casterId: 'h0', mp: cost, actionPoint: 0 } }]);
    expect(state(heroes[0]).mp).toBe(100 - cost);
    // Holds for the free row as well: a free cast skips the mana but still starts the cooldown.
    expect(state(heroes[0]).skillCD.get('技')).toBe(3);
  });

  it('a skill the catalogue lacks writes nothing and changes nothing', () => {
    const { bench, heroes, foes } = scene([{}], [{}]);
    state(heroes[0]).mp = 50;
    // Goes to the bench directly, because the `cast` helper would register the skill first. The
    // result is an empty list of frames, not one empty frame, so callers must not count on
    // `frames[0]` for an unknown id.
    expect(bench.castSkill({ caster: heroes[0], target: foes[0], own: makeTeam(...heroes), other: makeTeam(...foes), skillId: '无此技' })).toEqual(
      [],
    );
    expect(state(heroes[0]).mp).toBe(50);
    expect(state(heroes[0]).skillCD.size).toBe(0);
    expect(bench.log.texts('log')).toContain('cannot find skill : 无此技');
  });
});

describe('damage kind and scaling stat', () => {
  // Columns: name, caster properties, skill fields, stage, expected damage kind, expected damage.
  // With a rate of 1 the damage equals the chosen stat, so the number shows which stat was picked.
  // 攻击 and 防御 choose the higher side and its kind, a tie of attacks going to magic; 生命 and 速度
  // leave the kind empty.
  it.each<[string, Record<string, number>, Partial<SkillData>, number, string, number]>([
    ['attack: a tie of 120 gives magic', { 物攻: 120, 魔攻: 120 }, { calType: '攻击' }, 0, '魔法', 120],
    ['attack: the higher physical side', { 物攻: 130, 魔攻: 120 }, { calType: '攻击' }, 0, '物理', 130],
    ['attack: a given kind stays', { 物攻: 130, 魔攻: 120 }, { calType: '攻击', dmgType: '魔法' }, 0, '魔法', 130],
    ['defence: the better defence', { 物防: 80, 魔防: 90 }, { calType: '防御' }, 0, '魔法', 90],
    ['life', { 生命: 400 }, { calType: '生命' }, 0, '', 400],
    ['life on the last stage before the tower rate', { 生命: 400 }, { calType: '生命' }, 50919, '', 400],
    ['life on a stage above it is divided by the rate', { 生命: 400 }, { calType: '生命' }, 50920, '', 100],
    ['any other property', { 速度: 70 }, { calType: '速度' }, 0, '', 70],
  ])('%s', (_name, props, skill, stageId, dmgType, dmg) => {
    // Two draws because the skill lacks `mustHit`: the first lets it hit, the second is high
    // enough to avoid a critical, which would raise the damage above the plain stat.
    const { cast, bench } = scene([{ level: 10, props }], [{}], [0, 0.99]);
    // The bench starts with a rate of 1, which would hide the division. With 4, stage 50919 still
    // gives 400 while 50920 gives 400 / 4 = 100, so the limit itself is not yet scaled.
    bench.infinateHpRate = 4;
    const events = cast('h0', 'm0', { range: '单体', target: '敌方|活', dmgRate: 1, ...skill }, false, stageId);
    // Matching against a list of one also demands that exactly one damage event was written.
    expect(contentsOf<FightSkillDamageContent>(events, 'fight-skill-damage')).toMatchObject([{ dmgType, dmg }]);
  });
});

describe('affected units', () => {
  /** A skill that must hit: each living affected unit draws once and reaches the "heal" talents. */
  const touched = (bench: CastBench) => bench.talentCalls.filter((c) => c.kind === 'heal').map((c) => c.target);

  // The range decides who is reached and the aimed-at unit only picks the row or team. Aiming at
  // m2 covers the front row m0, m2 and m3, in lane order, and the dead m3 drops out.
  it.each<[string, Partial<SkillData>, string, string[]]>([
    ['one target', { range: '单体' }, 'm1', ['m1']],
    ['a row in lane order, the aimed-at unit not first', { range: '一排' }, 'm2', ['m0', 'm2']],
    ['the whole team', { range: '全体' }, 'm1', ['m0', 'm1', 'm2', 'm4']],
    ['no range reaches nobody', { range: '' }, 'm1', []],
  ])('%s', (_name, skill, target, expected) => {
    const { cast, bench } = scene(
      [{}],
      [{ pos: '前排' }, { pos: '后排' }, { pos: '前排' }, { pos: '前排', alive: false }, { pos: '后排' }],
      [0.5, 0.5, 0.5, 0.5, 0.5],
    );
    // `mustHit` is what brings a skill without damage or heal to its targets at all. The same kind
    // of skill without it, tested further down, touches nobody and draws nothing.
    cast('h0', target, { mustHit: true, ...skill });
    expect(touched(bench)).toEqual(expected);
    // Counting the draws shows that the dead m3 costs none. This matters for seeded battles, where
    // one extra draw would shift every later random result.
    expect(bench.random.used).toBe(expected.length);
  });

  it('a row or team reaches the dead too: a reviving row skill raises the fallen of that row only', () => {
    const { cast, foes } = scene([{}], [{ pos: '前排', alive: false }, { pos: '后排', alive: false }, { pos: '前排' }]);
    // Aimed at the living m2, whose front row also holds the fallen m0. That one rises with 0.5 ×
    // 1000 = 500, while the equally fallen m1 stays down because it stands in the back row.
    const events = cast('h0', 'm2', { range: '一排', revive: 0.5 });
    expect(contentsOf<ReviveContent>(events, 'revive')).toEqual([{ id: 'm0', casterId: 'h0', hp: 500 }]);
    expect(foes.map((f) => state(f).alive)).toEqual([true, false, true]);
  });

  it.each<[string, Fighter, Partial<SkillData>, string[]]>([
    ['arbitration strikes every living criminal with the target', { words: ['仲裁'] }, {}, ['m0', 'm1', 'm3']],
    ['not with a magic skill', { words: ['仲裁'] }, { dmgType: '魔法' }, ['m1']],
    ['not with a skill for allies', { words: ['仲裁'] }, { target: '我方|活' }, ['m1']],
    ['not without arbitration', {}, {}, ['m1']],
  ])('%s', (_name, caster, skill, hit) => {
    // The enemies cover the ways to be a criminal: m0 by a buff, m3 by a word with a level, and m2
    // by a plain word but dead. m1 is no criminal and is hit only as the target. The hits come in
    // lane order, not target first.
    const { cast } = scene(
      [{ level: 10, props: { 物攻: 10 }, ...caster }],
      [{ buffs: [['罪犯', 1]] }, {}, { words: ['罪犯'], alive: false }, { words: ['罪犯-2'] }],
      [],
      0.5,
    );
    const events = cast('h0', 'm1', { range: '单体', target: '敌方|活', calType: '攻击', dmgType: '物理', dmgRate: 1, ...skill });
    expect(contentsOf<FightSkillDamageContent>(events, 'fight-skill-damage').map((d) => d.targetId)).toEqual(hit);
  });

  it('factions keep only heroes of a listed faction; monsters are dropped', () => {
    const { cast, bench, heroes } = scene([{}, {}, {}], [{}], [], 0.5);
    heroes[0].majorId = '骑士';
    heroes[1].majorId = '牧师';
    heroes[2].majorId = '游侠';
    // One shared faction is enough, so the knight passes by 圣教军 even though nobody is 精灵. The
    // priest has only 人类, and the ranger has no entry, for which the bench returns no hero data;
    // both drop out.
    bench.factions.set('骑士', ['圣教军', '人类']);
    bench.factions.set('牧师', ['人类']);
    // The monster's id is of the faction too, yet it is no hero.
    bench.factions.set('', ['圣教军']);
    cast('h0', 'h1', { range: '全体', mustHit: true, targetFactions: ['圣教军', '精灵'] });
    // `talentCalls` collects over both casts, so the single h0 below also proves that this second
    // cast, aimed at the monsters, reached none of them.
    cast('h0', 'm0', { range: '全体', mustHit: true, targetFactions: ['圣教军'] });
    expect(touched(bench)).toEqual(['h0']);
  });
});

describe('revive', () => {
  it('an area heal that revives raises every fallen member, then heals it in the same cast', () => {
    // Two members are down, one of them with negative life. Both must end at 0.3 × 1000 + 100 =
    // 400, so reviving sets the life and does not add to what was left: −20 would otherwise give
    // 380.
    const { cast, heroes } = scene([{ props: { 魔攻: 100, 生命: 1000 } }, { alive: false, hp: -20 }, {}, { alive: false }], [], [], 0.5);
    state(heroes[2]).hp = 950;
    const events = cast('h0', 'h1', { ...HEAL, range: '全体', revive: 0.3 });
    // All revivals come before the first heal, which is why the raised members count as living
    // targets of the same cast. The caster is already full and gets no heal event, so there are
    // three heals for four living heroes.
    expect(kinds(events)).toEqual(['fight-skill-cost', 'revive', 'revive', 'fight-skill-heal', 'fight-skill-heal', 'fight-skill-heal']);
    expect(contentsOf<FightSkillHealContent>(events, 'fight-skill-heal').map((h) => [h.targetId, h.healValue])).toEqual([
      ['h1', 100],
      ['h2', 50],
      ['h3', 100],
    ]);
    expect(heroes.map((h) => [state(h).alive, state(h).hp])).toEqual([
      [true, 1000],
      [true, 400],
      [true, 1000],
      [true, 400],
    ]);
  });

  // The fraction is of the unit's maximum life: 0.333 × 1000 = 333, while 1.5 would give 1500 and
  // is held at 1000.
  it.each<[string, number, number]>([
    ['with its fraction of maximum life, not rounded', 0.333, 333],
    ['with at most full life', 1.5, 1000],
  ])('%s', (_name, revive, hp) => {
    const { cast, foes } = scene([{}], [{ alive: false }]);
    cast('h0', 'm0', { range: '单体', revive });
    expect(state(foes[0])).toMatchObject({ alive: true, hp });
  });

  it('on tower stages a revived unit of either side gets the stage buffs again, as the stage gives them', () => {
    const run = (stageId: number) => {
      const { cast, bench, heroes, foes } = scene([{}, { alive: false }], [{ alive: false }]);
      bench.stageId = stageId;
      // Stage buffs read word, turns, value and an optional removeable flag, which is false when
      // left out. Skill buff entries are laid out differently: there the third part is a rate and
      // the fourth a fixed value.
      bench.stageBuffs.set(stageId, ['物攻提高|3|10', '护盾|2|50|true']);
      const events = [...cast('h0', 'h1', { range: '单体', revive: 1 }), ...cast('h0', 'm0', { range: '单体', revive: 1 })];
      return { events, heroes, foes };
    };
    const { events, heroes, foes } = run(50001);
    const added = contentsOf<AddBuffContent>(events, 'add-buff');
    // The revived unit is both caster and owner of its stage buffs. These events report the turns
    // of the entry, 3 and 2, although the unit stores 4 and 3 as checked below.
    expect(
      added.map(({ casterId, ownerId, wordId, turns, value, removeable, success }) => [casterId, ownerId, wordId, turns, value, removeable, success]),
    ).toEqual([
      ['h1', 'h1', '物攻提高', 3, 10, false, true],
      ['h1', 'h1', '护盾', 2, 50, true, true],
      ['m0', 'm0', '物攻提高', 3, 10, false, true],
      ['m0', 'm0', '护盾', 2, 50, true, true],
    ]);
    // Its own after-turn buff gets the turn that the end of this turn takes.
    expect(state(heroes[1]).buffs.map((b) => [b.wordId, b.leftTurns, b.removeable])).toEqual([
      ['物攻提高', 4, false],
      ['护盾', 3, true],
    ]);
    expect(state(foes[0]).buffs).toHaveLength(2);
    // The same buffs are registered for stage 49999 too, so it is the stage number, not a missing
    // entry, that keeps them away.
    expect(contentsOf<AddBuffContent>(run(49999).events, 'add-buff')).toEqual([]);
  });
});

describe('the caster moves and buffs itself', () => {
  // Columns: name, caster, wanted row, whether it moves, and the flag for the talents, 1 for the
  // front row and 0 for the back. Rows without a move leave the flag out, since no talent call is
  // expected.
  it.each<[string, Fighter, FightRow, boolean, number?]>([
    ['to the back row', { pos: '前排' }, '后排', true, 0],
    ['to the front row, with the front flag', { pos: '后排' }, '前排', true, 1],
    ['not when already there', { pos: '后排' }, '后排', false],
    ['not when it cannot move (buff)', { pos: '前排', buffs: [['无法移动', 1]] }, '后排', false],
    ['not when it cannot move (word)', { pos: '前排', words: ['无法移动'] }, '后排', false],
    ['not when stunned', { pos: '前排', buffs: [['昏迷', 1]] }, '后排', false],
  ])('%s', (_name, caster, selfPosTo, moves, flag) => {
    const { cast, bench, heroes } = scene([caster], [{}]);
    const events = cast('h0', 'm0', { selfPosTo, selfBuffs: ['伤害提高|2|0|80'] });
    // The self buff follows in every row, so a caster that cannot move, even a stunned one, still
    // gets it. When there is a move, it is reported before the buff.
    expect(kinds(events)).toEqual(['fight-skill-cost', ...(moves ? ['position-move'] : []), 'add-buff']);
    expect(state(heroes[0]).pos).toBe(moves ? selfPosTo : caster.pos);
    expect(bench.talentCalls).toEqual(moves ? [{ actor: 'h0', target: 'm0', kind: 'moved', value: flag, stageId: 0 }] : []);
  });

  // Entries read word, turns, rate and fixed value. A self buff uses only the fixed value:
  // 伤害提高|2|5 has just a rate and gives 0. An after-turn buff on oneself stores 2 + 1 = 3 turns,
  // because the end of the current turn takes one at once; the before-turn 回血 keeps 2.
  it.each<[string, string, boolean, number, number]>([
    ['a fixed value, and one more turn for an own after-turn buff', '伤害提高|2|0|80', true, 80, 3],
    ['three parts give value 0, the rate is ignored', '伤害提高|2|5', true, 0, 3],
    ['an own before-turn buff keeps its turns', '回血|2|0|15', false, 15, 2],
  ])('self buff: %s', (_name, buffEntry, removeable, value, turns) => {
    const { cast, heroes } = scene([{}], [{}]);
    const events = cast('h0', 'm0', { selfBuffs: [buffEntry], addBuffRemoveable: removeable });
    const word = buffEntry.split('|')[0];
    expect(events[1]).toEqual({
      event: 'add-buff',
      content: { casterId: 'h0', ownerId: 'h0', wordId: word, turns, value, removeable, success: true },
    });
    expect(state(heroes[0]).buffs).toEqual([{ wordId: word, value, casterId: 'h0', leftTurns: turns, removeable }]);
  });

  it('a refused self buff is still reported', () => {
    const { cast, heroes } = scene([{ words: ['无法增益-1'] }], [{}]);
    // The refusal shows only in `success`; the event itself is still written, so a reader of the
    // frame must check that flag before adding the buff.
    const events = cast('h0', 'm0', { selfBuffs: ['伤害提高|2|0|80'] });
    expect(events[1].content).toMatchObject({ wordId: '伤害提高', success: false });
    expect(state(heroes[0]).buffs).toEqual([]);
  });

  it('a skill that neither damages nor heals pays, revives, moves and buffs itself, and touches no target', () => {
    const { cast, foes, heroes, bench } = scene([{ pos: '前排' }, { alive: false }], [{ buffs: [['加速', 5]] }]);
    state(foes[0]).action = 50;
    const events = cast('h0', 'h1', {
      range: '全体',
      revive: 0.5,
      mpCost: 5,
      selfPosTo: '后排',
      selfBuffs: ['伤害提高|1|0|5'],
      removeBuffIds: ['加速'],
      removeBuffNums: 1,
      targetBuffs: ['减速|2|0|5'],
      actionChange: -30,
    });
    // The one `add-buff` is the caster's own. There is no dispel, target buff or gauge event,
    // because a skill without damage, heal or `mustHit` never enters the steps that work on each
    // target.
    expect(kinds(events)).toEqual(['fight-skill-cost', 'revive', 'position-move', 'add-buff']);
    expect(state(heroes[1]).alive).toBe(true);
    expect(state(foes[0])).toMatchObject({ action: 50, buffs: [{ wordId: '加速' }] });
    expect(bench.random.used).toBe(0);
  });
});

describe('the support path', () => {
  // Columns: name, caster, target, draws, healing, critical. The plain heal is 100 × 1.5 = 150.
  // Changes to healing done and received are percentages held at −90, so 300 or 200 percent less
  // still leaves 15. A critical multiplies by 1.5 plus the caster's 暴伤: 150 × 1.7 = 255. Last of
  // all the heal is cut to the missing life, 1000 − 960 = 40.
  it.each<[string, Fighter, Fighter, number[], number, boolean]>([
    ['heal = magic attack × rate', {}, { hp: 100 }, [0.99], 150, false],
    ['healing done up', { buffs: [['治疗提高', 20]] }, { hp: 100 }, [0.99], 180, false],
    ['healing done never below −90 percent', { buffs: [['治疗降低', 300]] }, { hp: 100 }, [0.99], 15, false],
    ['a critical heal', { level: 10, buffs: [['暴伤', 20]] }, { hp: 100 }, [0], 255, true],
    ['critical chance rises with the caster', { buffs: [['暴击', 20]] }, { hp: 100 }, [0.34], 225, true],
    ['healing received up', {}, { hp: 100, buffs: [['受疗提高', 50]] }, [0.99], 225, false],
    ['healing received never below −90 percent', {}, { hp: 100, buffs: [['受疗降低', 200]] }, [0.99], 15, false],
    ['up to the missing life', {}, { hp: 960 }, [0.99], 40, false],
  ])('%s', (_name, caster, target, draws, heal, crtical) => {
    // The single draw here decides the critical: a low one makes the heal critical, 0.99 does not.
    // Only one is scripted because a heal makes no separate draw for hitting.
    const { cast, heroes } = scene([{ props: { 魔攻: 100, 生命: 1000 }, ...caster }, target], [], draws);
    const events = cast('h0', 'h1', { ...HEAL, healRate: 1.5 });
    expect(contentsOf<FightSkillHealContent>(events, 'fight-skill-heal')).toEqual([
      { skillId: '技', targetId: 'h1', casterId: 'h0', crtical, healValue: heal },
    ]);
    expect(state(heroes[1]).hp).toBe((target.hp ?? 1000) + heal);
  });

  it('a heal is at least 1', () => {
    const { cast, heroes } = scene([{}, { hp: 10 }], [], [0.99]);
    cast('h0', 'h1', HEAL);
    expect(state(heroes[1]).hp).toBe(11);
  });

  // The cut to the missing life comes after the minimum of 1: the smaller of 100 and 1000 − 1030
  // is −30, and it is kept as a negative heal. Applying the minimum last would leave the target
  // above its maximum.
  it('life above the maximum is brought down, reported as a negative heal', () => {
    const { cast, heroes } = scene([{ props: { 魔攻: 100 } }, { hp: 1030 }], [], [0.99]);
    const events = cast('h0', 'h1', HEAL);
    expect(kinds(events)).toEqual(['fight-skill-cost', 'fight-skill-heal']);
    expect(contentsOf<FightSkillHealContent>(events, 'fight-skill-heal')).toEqual([
      { skillId: '技', targetId: 'h1', casterId: 'h0', crtical: false, healValue: -30 },
    ]);
    expect(state(heroes[1]).hp).toBe(1000);
  });

  it('a target at exactly its maximum gets no heal event', () => {
    const { cast, heroes } = scene([{ props: { 魔攻: 100 } }, { hp: 1000 }], [], [0.99]);
    const events = cast('h0', 'h1', HEAL);
    expect(kinds(events)).toEqual(['fight-skill-cost']);
    expect(state(heroes[1]).hp).toBe(1000);
  });

  // Columns: name, caster, target life, expected shield. The heal is 100, so at 960 there are 60
  // too many and the shield is 30; at 900 the heal fits exactly and no shield is placed.
  it.each<[string, Fighter, number, number | null]>([
    ['holy protection shields half the overheal', { words: ['神圣加护'] }, 960, 30],
    ['a full target: half of the whole heal', { words: ['神圣加护'] }, 1000, 50],
    ['no overheal, no shield', { words: ['神圣加护'] }, 900, null],
    ['no shield without holy protection', {}, 960, null],
  ])('%s', (_name, caster, hp, shield) => {
    const { cast, heroes } = scene([{ props: { 魔攻: 100 }, ...caster }, { hp }], [], [0.99]);
    const events = cast('h0', 'h1', HEAL);
    const added = contentsOf<AddBuffContent>(events, 'add-buff');
    expect(added).toEqual(
      shield === null ? [] : [{ casterId: 'h0', ownerId: 'h1', wordId: '护盾', turns: 2, value: shield, removeable: true, success: true }],
    );
    expect(state(heroes[1]).hp).toBe(Math.min(1000, hp + 100));
  });

  it('a target buff without a fixed value takes its rate of the adjusted stat; an own buff reports its turns after adding', () => {
    const { cast, bench, heroes } = scene([{ props: { 魔攻: 100 }, buffs: [['治疗提高', 20]] }], [], [0.99]);
    // The rates apply to the stat after the caster's healing bonus: 100 × 1.2 = 120, of which 0.1
    // is 12 and 0.25 is 30. Unlike the stage buffs after a revival, these events report the turns
    // actually stored, so the after-turn buff shows 3.
    const events = cast('h0', 'h0', { ...HEAL, targetBuffs: ['物攻提高|2|0.1', '回血|2|0.25'] });
    expect(contentsOf<AddBuffContent>(events, 'add-buff').map(({ wordId, value, turns }) => [wordId, value, turns])).toEqual([
      ['物攻提高', 12, 3],
      ['回血', 30, 2],
    ]);
    expect(state(heroes[0]).buffs.map((b) => [b.wordId, b.leftTurns])).toEqual([
      ['治疗提高', 600],
      ['物攻提高', 3],
      ['回血', 2],
    ]);
    expect(bench.talentCalls).toEqual([{ actor: 'h0', target: 'h0', kind: 'heal', value: 120, stageId: 0 }]);
  });

  it('a target buff entry rounds down and gives at least 1', () => {
    const { cast, heroes } = scene([{ props: { 魔攻: 3 } }, {}], [], [0.99]);
    // 3 × 0.1 = 0.3 rounds down to 0 and is then raised to 1.
    cast('h0', 'h1', { ...HEAL, targetBuffs: ['物攻提高|2|0.1'] });
    expect(state(heroes[1]).buffs[0].value).toBe(1);
  });

  it('skips a fallen target without a draw', () => {
    const { cast, bench } = scene([{}, { alive: false }], []);
    expect(kinds(cast('h0', 'h1', HEAL))).toEqual(['fight-skill-cost']);
    expect(bench.random.used).toBe(0);
    expect(bench.talentCalls).toEqual([]);
  });

  it('runs its target effects in its order: dispel, row move, buffs, extension, gauge, channel, interrupt', () => {
    const { cast, foes } = scene(
      [{}],
      [
        {
          pos: '前排',
          buffs: [
            ['加速', 5],
            ['减速', 1, 2],
          ],
        },
      ],
      [0.99],
    );
    // A running channel and a half-full gauge are needed, or the last three kinds of event could
    // not appear.
    Object.assign(state(foes[0]), { action: 50, castingLeftTurn: 2, castingSkillId: '陨石', castingSkillTargeId: 'h0' });
    const events = cast('h0', 'm0', {
      range: '单体',
      target: '敌方|活',
      mustHit: true,
      targetPosTo: '后排',
      removeBuffIds: ['加速'],
      removeBuffNums: 1,
      targetBuffs: ['物防降低|2|0|3'],
      extend: ['减速|1'],
      actionChange: -10,
      castTurnModifier: 1,
      interrupt: true,
    });
    // The second `add-buff` is the resistance a hero leaves on a monster it pulls, not a buff of
    // the skill. The channel change must come before the interrupt: once the channel is broken
    // there is nothing left to lengthen, and `cast-turn-change` would be missing. The turns go 2 +
    // 1 = 3 and then to 0.
    expect(kinds(events)).toEqual([
      'fight-skill-cost',
      'remove-buff',
      'position-move',
      'add-buff',
      'buff-value-change',
      'skill-action-change',
      'add-buff',
      'cast-turn-change',
      'skill-interrupt',
    ]);
    expect(state(foes[0])).toMatchObject({ pos: '后排', action: 40, castingLeftTurn: 0, castingSkillId: '' });
  });
});

describe('target effects', () => {
  it('a dispel of two takes the first removeable buffs of its words, each reported at its position then', () => {
    const { cast, foes } = scene(
      [{}],
      [
        {
          buffs: [
            ['护盾', 10],
            ['加速', 5],
            ['护盾', 20],
            ['加速', 6],
          ],
        },
      ],
      [0.99],
    );
    // The first shield cannot be dispelled, so it must be passed over without using up one of the
    // two removals.
    state(foes[0]).buffs[0].removeable = false;
    const events = cast('h0', 'm0', { range: '单体', mustHit: true, removeBuffIds: ['护盾', '加速'], removeBuffNums: 2 });
    // The dispel follows the order of the unit's buffs, not that of the word list: 加速 goes first
    // although 护盾 is named first. Once it is gone, the second shield moves from position 2 to 1,
    // which is why both events carry index 1. A replay must remove them one by one in this order.
    expect(contentsOf<RemoveBuffContent>(events, 'remove-buff')).toEqual([
      { removerId: 'h0', ownerId: 'm0', wordId: '加速', isTickEnd: false, index: 1 },
      { removerId: 'h0', ownerId: 'm0', wordId: '护盾', isTickEnd: false, index: 1 },
    ]);
    expect(state(foes[0]).buffs.map((b) => [b.wordId, b.value])).toEqual([
      ['护盾', 10],
      ['加速', 6],
    ]);
  });

  it('an extension lengthens every buff of its word and reports new turns with unchanged values', () => {
    const { cast, foes } = scene(
      [{}],
      [
        {
          buffs: [
            ['减速', 10, 1],
            ['加速', 5, 1],
            ['减速', 20, 3],
          ],
        },
      ],
      [0.99],
    );
    const events = cast('h0', 'm0', { range: '单体', mustHit: true, extend: ['减速|2'] });
    // The index tells two buffs of the same word apart. The turns grow from 1 and 3 by 2 each, and
    // the 加速 between them keeps its single turn.
    expect(contentsOf<BuffValueChangeContent>(events, 'buff-value-change')).toEqual([
      { ownerId: 'm0', wordId: '减速', newValue: 10, newTurn: 3, index: 0 },
      { ownerId: 'm0', wordId: '减速', newValue: 20, newTurn: 5, index: 2 },
    ]);
    expect(state(foes[0]).buffs.map((b) => b.leftTurns)).toEqual([3, 1, 5]);
  });

  // Columns: name, whether the caster is a hero, target, gauge before, change asked, change made,
  // resistance left. Resistance weakens a pull by percent: three word levels and a buff of 5 make
  // 35, and −30 × 0.65 = −19.5 rounds down to −20, in favour of the pull. The result is then held
  // between an empty gauge and 100. Only a hero's pull on a monster that really takes something
  // leaves resistance; a push does not.
  it.each<[string, boolean, Fighter, number, number, number | null, boolean]>([
    ['a pull of −30 on a monster at 20 takes 20', true, {}, 20, -30, -20, true],
    ['with resistance 50 it takes 15', true, { buffs: [['牵制抵抗', 50]] }, 20, -30, -15, true],
    ['word levels count 10 each, and a fraction rounds down', true, { words: ['牵制抵抗-3'], buffs: [['牵制抵抗', 5]] }, 50, -30, -20, true],
    ['resistance of 100 or more stops it', true, { words: ['牵制抵抗-12'] }, 50, -30, null, false],
    ['nothing to take from an empty gauge', true, {}, 0, -30, null, false],
    ['a monster pulling a hero leaves no resistance', false, { hero: true }, 50, -10, -10, false],
    ['a hero pulling a hero leaves none either', true, { hero: true }, 50, -10, -10, false],
    ['a push of +30 at 90 gives 10', true, {}, 90, 30, 10, false],
  ])('gauge: %s', (_name, heroCaster, target, gauge, actionChange, value, resistance) => {
    // Built without `scene`, so that hero and monster can be chosen freely for caster and target.
    const bench = new CastBench([0.99]);
    const caster = makeFighter({ hero: heroCaster }, { id: 'c' });
    const t = makeFighter(target, { id: 't', props: { 生命: 1000 }, hp: 1000 });
    state(t).action = gauge;
    bench.addSkill({ id: '技', range: '单体', mustHit: true, actionChange });
    const [events] = bench.castSkill({ caster, target: t, own: makeTeam(caster), other: makeTeam(t), skillId: '技' });
    expect(contentsOf<SkillActionChangeContent>(events, 'skill-action-change')).toEqual(value === null ? [] : [{ id: 't', value }]);
    expect(state(t).action).toBe(gauge + (value ?? 0));
    expect(contentsOf<AddBuffContent>(events, 'add-buff')).toEqual(
      resistance ? [{ casterId: 'c', ownerId: 't', wordId: '牵制抵抗', turns: 2, value: 5, removeable: true, success: true }] : [],
    );
  });

  // The room left is 100 minus the gauge, here 0 or −35. A negative room must count as none, or a
  // push would pull the gauge at 135 back to 100.
  it.each<[string, number, number]>([
    ['a push on a full gauge does nothing', 100, 100],
    ['a push never lowers a gauge past 100', 135, 135],
  ])('gauge: %s', (_name, action, after) => {
    const { cast, foes } = scene([{}], [{}], [0.99]);
    state(foes[0]).action = action;
    const events = cast('h0', 'm0', { range: '单体', mustHit: true, actionChange: 30 });
    expect(kinds(events)).toEqual(['fight-skill-cost']);
    expect(state(foes[0]).action).toBe(after);
  });

  it('each pull of a hero makes the next on that monster 5 percent weaker', () => {
    const { cast, foes } = scene([{}], [{}], [0.99, 0.99, 0.99]);
    state(foes[0]).action = 100;
    const pulls = [1, 2, 3].map(
      () =>
        contentsOf<SkillActionChangeContent>(cast('h0', 'm0', { range: '单体', mustHit: true, actionChange: -20 }), 'skill-action-change')[0].value,
    );
    // The resistance left by each pull adds up: none at first, then 5, then 10 percent, giving 20,
    // 19 and 18. Starting from 100 the gauge goes to 80, 61 and 43, so emptiness never limits a
    // pull here.
    expect(pulls).toEqual([-20, -19, -18]);
  });

  it.each<[string, Fighter, [number, string], boolean]>([
    ['an interrupt breaks a channel', {}, [2, '陨石'], true],
    ['not of a unit with "无法打断"', { words: ['无法打断'] }, [2, '陨石'], false],
    ['not of a unit that is not channelling', {}, [0, '陨石'], false],
    ['not of a channel without a skill', {}, [2, ''], false],
  ])('%s', (_name, target, [left, skillId], breaks) => {
    const { cast, foes } = scene([{}], [target], [0.99]);
    Object.assign(state(foes[0]), { castingLeftTurn: left, castingSkillId: skillId, castingSkillTargeId: 'h0' });
    const events = cast('h0', 'm0', { range: '单体', mustHit: true, interrupt: true });
    expect(kinds(events).includes('skill-interrupt')).toBe(breaks);
    // All three channel fields are cleared together, so no skill or target of the broken channel
    // stays behind.
    if (breaks) expect(state(foes[0])).toMatchObject({ castingLeftTurn: 0, castingSkillId: '', castingSkillTargeId: '' });
    else expect(state(foes[0]).castingLeftTurn).toBe(left);
  });

  // Only the remaining turns decide here, as every row has a skill id. There is no lower bound: 2
  // − 5 leaves −3, and the event carries the modifier, not the new count.
  it.each<[string, number, number, number | null]>([
    ['a channel grows by the modifier', 2, 1, 3],
    ['and shrinks without bounds', 2, -5, -3],
    ['no channel, no change', 0, 1, null],
  ])('channel: %s', (_name, left, castTurnModifier, after) => {
    const { cast, foes } = scene([{}], [{}], [0.99]);
    Object.assign(state(foes[0]), { castingLeftTurn: left, castingSkillId: '陨石' });
    const events = cast('h0', 'm0', { range: '单体', mustHit: true, castTurnModifier });
    expect(contentsOf(events, 'cast-turn-change')).toEqual(after === null ? [] : [{ id: 'm0', value: castTurnModifier }]);
    expect(state(foes[0]).castingLeftTurn).toBe(after ?? left);
  });

  it.each<[string, Fighter, boolean]>([
    ['a target moves to the skill row and reports the move talents', {}, true],
    ['not a target that cannot move', { buffs: [['无法移动', 1]] }, false],
  ])('%s', (_name, target, moves) => {
    const { cast, foes, bench } = scene([{ pos: '后排' }], [{ pos: '前排', ...target }], [0.99]);
    const events = cast('h0', 'm0', { range: '单体', mustHit: true, targetPosTo: '后排', selfPosTo: '前排' });
    // `casterId` in a `position-move` event names the unit that moved, so it is m0 for the
    // target's move. The target's move comes before the caster's own, and a target that stays put
    // does not stop the caster.
    expect(contentsOf(events, 'position-move')).toEqual(
      moves
        ? [
            { casterId: 'm0', newPos: '后排' },
            { casterId: 'h0', newPos: '前排' },
          ]
        : [{ casterId: 'h0', newPos: '前排' }],
    );
    expect(state(foes[0]).pos).toBe(moves ? '后排' : '前排');
    // The flag follows the caster's row of the skill, for the target's move as for the caster's.
    expect(bench.talentCalls.filter((c) => c.kind === 'moved')).toEqual([
      ...(moves ? [{ actor: 'h0', target: 'm0', kind: 'moved', value: 1, stageId: 0 }] : []),
      { actor: 'h0', target: 'm0', kind: 'moved', value: 1, stageId: 0 },
    ]);
  });

  it('a refused target buff is still reported, and a suppressed shield is reported as placed', () => {
    const { cast, foes } = scene([{}], [{ words: ['免疫负面-1', '护盾压制-3'] }], [0.99]);
    // 免疫负面 refuses the slow. 护盾压制-3 takes 30 percent off the shield, 40 × 0.7 = 28, and the event
    // carries this reduced value, so a replay must not reduce it again.
    const events = cast('h0', 'm0', { range: '单体', mustHit: true, targetBuffs: ['减速|2|0|5', '护盾|2|0|40'] });
    expect(contentsOf<AddBuffContent>(events, 'add-buff').map(({ wordId, value, success }) => [wordId, value, success])).toEqual([
      ['减速', 5, false],
      ['护盾', 28, true],
    ]);
    expect(state(foes[0]).buffs.map((b) => [b.wordId, b.value])).toEqual([['护盾', 28]]);
  });
});

describe('cast frames of the battle engine, replayed', () => {
  // Raw catalogue rows, so these casts also run through the parsing in `SkillHelper`. The ranged
  // basic attack has to be among them because covering allies follow up with it.
  const ROWS: SkillRow[] = [
    { 序号: '普攻-远物', 范围: '单体', 目标: '敌方|活', 计算属性: '攻击', 伤害类型: '物理', 伤害系数: 1, 冷却: 1 },
    {
      序号: '横扫',
      范围: '全体',
      目标: '敌方|活',
      计算属性: '攻击',
      伤害类型: '物理',
      伤害系数: 1,
      蓝耗: 20,
      复活: 0.5,
      目标状态: ['护盾|2|0|40', '物防降低|2|0.1'],
      驱散状态: ['加速'],
      驱散数量: 1,
      延长状态: ['减速|1'],
      打断: true,
      行动值: -20,
      自身位移: '后排',
      自身状态: ['伤害提高|2|0|10'],
      状态可驱散: false,
    },
    { 序号: '圣光', 范围: '全体', 目标: '我方', 计算属性: '魔攻', 治疗系数: 1, 复活: 0.5, 目标状态: ['回血|2|0.1'], 行动值: 30, 自身位移: '前排' },
  ];

  function engine() {
    // `SaveData` is shared by the whole program, so it is reset before each engine is built.
    SaveData.init();
    const log = new FakeLog();
    const words = castWordHelper(log);
    // No scripted draws, just a constant 0.5: the number of draws in these long casts then does
    // not matter to the tests.
    const random = new FakeRandom([], 0.5);
    const fight = makeGameFight({
      skillHelper: new SkillHelper(words, new LanguageHelper(log, LANGUAGE_ROWS), log, ROWS),
      wordHelper: words,
      random,
      log,
    });
    const hero = (id: string, setup: Fighter = {}) =>
      makeFighter({ hero: true, ...setup }, { id, level: 100, props: { 生命: 1000, 魔力: 100, 物攻: 50 }, hp: 1000 });
    const foe = (id: string, setup: Fighter = {}) => makeFighter(setup, { id, level: 1, props: { 生命: 5000 }, hp: 5000 });
    return { fight, hero, foe };
  }

  /** What the replay rebuilds of a unit; cooldowns and remaining turns travel in no event. */
  const seen = (u: FightUnit) => {
    const { hp, mp, pos, action, alive, castingLeftTurn, castingSkillId, castingSkillTargeId, buffs } = u.states!;
    return {
      hp,
      mp,
      pos,
      action,
      alive,
      castingLeftTurn,
      castingSkillId,
      castingSkillTargeId,
      buffs: buffs.map(({ wordId, value, casterId, removeable }) => ({ wordId, value, casterId, removeable })),
    };
  };

  it('a damaging area cast with revive, shields, block, conversion, cover chains and every target effect', () => {
    const { fight, hero, foe } = engine();
    const party = [
      hero('h0', { props: { 生命: 1000, 魔力: 100, 物攻: 200 } }),
      hero('a1', { buffs: [['掩护', 1]] }),
      hero('a2', { buffs: [['掩护', 1]] }),
      hero('a3', { buffs: [['掩护', 1]] }),
    ];
    const foes = [
      foe('m0', { alive: false, hp: -30 }),
      foe('m1', {
        words: ['护盾压制-3'],
        buffs: [
          ['护盾', 30],
          ['护盾', 50],
        ],
      }),
      foe('m2', {
        hp: 600,
        buffs: [
          ['格挡', 1],
          ['感电', 10],
          ['休整', 5],
          ['减速', 5, 2],
        ],
      }),
      foe('m3', {
        buffs: [
          ['转疗', 1],
          ['加速', 5],
        ],
      }),
      foe('m4', {
        buffs: [
          ['加速', 5],
          ['庇护', 100],
        ],
        hp: 2600,
      }),
    ];
    Object.assign(foes[3].states!, { castingLeftTurn: 2, castingSkillId: '陨石', castingSkillTargeId: 'h0', action: 60 });
    foes[4].states!.action = 10;
    // The copies must be taken after the channel and gauges are set and before the cast, which
    // changes the originals in place. Taken later they would already hold the result, and the
    // replay would apply everything twice.
    const copies = copyUnits(...party, ...foes);
    const frames = fight.castSkill({ caster: party[0], target: foes[1], own: makeTeam(...party), other: makeTeam(...foes), skillId: '横扫' });
    expect(frames).toHaveLength(1);
    replayCastEvents(copies, frames[0]);
    // Every unit is compared, not just those hit, so a state change without an event shows up on
    // any of them. Units are found by id, so ids must be unique across both sides.
    for (const u of [...party, ...foes]) expect(seen(copies.get(u.id)!)).toEqual(seen(u));

    // The covering allies spent their one charge each and then stopped.
    expect(contentsOf<FightSkillDamageContent>(frames[0], 'fight-skill-damage').filter((d) => d.skillId === '普攻-远物')).toHaveLength(3);
    for (const ally of party.slice(1)) expect(ally.states!.buffs).toEqual([]);
    expect(foes[3].states!.castingSkillId).toBe('');
  });

  it('a reviving area heal with overheal, buffs, gauge pushes and a move', () => {
    const { fight, hero, foe } = engine();
    const party = [
      hero('h0', { pos: '后排', words: ['神圣加护'], props: { 生命: 1000, 魔力: 100, 魔攻: 120 } }),
      hero('h1', { alive: false, hp: -5 }),
      // Its holy-protection shield comes out at half strength.
      hero('h2', { hp: 990, words: ['护盾压制-5'], buffs: [['受疗提高', 50]] }),
      hero('h3', { hp: 200 }),
    ];
    // Leaves room for only 5 of the 30 pushed, so the replay also meets a push that was cut at
    // 100.
    party[2].states!.action = 95;
    const foes = [foe('m0')];
    const copies = copyUnits(...party, ...foes);
    const [frame] = fight.castSkill({ caster: party[0], target: party[1], own: makeTeam(...party), other: makeTeam(...foes), skillId: '圣光' });
    replayCastEvents(copies, frame);
    for (const u of [...party, ...foes]) expect(seen(copies.get(u.id)!)).toEqual(seen(u));
    expect(kinds(frame)).toContain('revive');
    // The heal of 120 becomes 180 with 受疗提高 50. Only 10 life is missing, so 170 is left over, half
    // of it is 85, and 护盾压制-5 halves that to 42.5. Shield values are not rounded on this path.
    expect(party[2].states!.buffs.find((b) => b.wordId === '护盾')?.value).toBe(42.5);
    expect(party[0].states!.pos).toBe('前排');
  });
});
