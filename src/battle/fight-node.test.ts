/*
 * Plays whole fights on a scripted bench and checks the frames of events they leave, along with
 * the result and the state of units and run. A test describes heroes and monsters, queues the
 * random draws, replaces hooks such as the choice of action where needed, and lets the fight run
 * to its end. The frames are then cut into actor turns, so that a test can look at one turn
 * without counting what came before. Since draws are used in order and set-ups are read when units
 * are built, overrides must be in place before the party or the fight that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StageNode } from '../catalogues/world/stage-data';
import { SaveData } from '../state/save-data';
import { ExpeditionBench, eventsOf, fightAt, firstLiving, HeroSetup, kinds, makeEquip, makeStage, MonsterSetup } from './expedition.fixture';
import { ExpeditionRun } from './expedition-run';
import {
  AddBuffContent,
  BuffTickContent,
  DieContent,
  FightActionIncreaseContent,
  FightSkillContent,
  FightStartContent,
  FightWinContent,
  PositionMoveContent,
  RecoveryContent,
  RemoveBuffContent,
} from '../state/records/fight-event-contents';
import { FightBuff } from '../state/records/fight-buff';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit } from '../state/records/fight-unit';
import { MAX_ACTIONS_PER_TURN } from './fight-node';
import type { EliteMark } from '../state/records/fight-vocabulary';

beforeEach(() => {
  // Runs ahead of each test, before its bench exists, because the state is shared and a test could
  // otherwise see what an earlier one left.
  SaveData.init();
});

/** A bench with heroes and monsters of the given set-ups. */
function bench(heroes: Record<string, HeroSetup>, monsters: Record<string, MonsterSetup>, draws: number[] = [], fallback?: number): ExpeditionBench {
  // The draws are handed out in order, so a test that lists them must know who draws first. The
  // fallback, mostly 0, stands in once the list is used up.
  const b = new ExpeditionBench(draws, fallback);
  // The spread replaces the default props as a whole and does not merge them. A set-up with props
  // { 生命: 5 } therefore has no 速度 of its own, and a test that relies on speed must give it again.
  for (const [id, setup] of Object.entries(heroes)) b.heroes.set(id, { props: { 生命: 1000, 魔力: 100, 速度: 10 }, ...setup });
  for (const [id, setup] of Object.entries(monsters)) b.monsters.set(id, { props: { 生命: 100, 速度: 10 }, ...setup });
  return b;
}

/** The party lanes in order: each [hero id, row] makes the unit whose id is its lane number. */
function party(b: ExpeditionBench, ...lanes: ([heroId: string, pos?: string] | null)[]): (FightUnit | null)[] {
  // Five lanes, with empty ones held as null, so a lane number is both the index here and the
  // unit's id.
  const members: (FightUnit | null)[] = [null, null, null, null, null];
  lanes.forEach((lane, i) => {
    if (lane) members[i] = b.hero(lane[0], String(i), lane[1] ?? '前排');
  });
  return members;
}

function fight(b: ExpeditionBench, stageId: number, members: (FightUnit | null)[], node: StageNode) {
  // The run gets the stage id as given, while the stage itself is built with an id of at least 0.
  // The node under test is the stage's sole node.
  const run: ExpeditionRun = b.startRun(stageId, members, makeStage(Math.max(0, stageId), [node]));
  const won = b.fightNode.fight(run, node);
  // Frame 0 is the fight start and frame 1 the fight-start effects, even when there are none.
  // Tests that index frames directly depend on this.
  return { run, won, frames: run.result.data };
}

/** The frames of each actor turn, from its gauge step up to the next. */
function turns(frames: FightEvent[][]): FightEvent[][][] {
  const out: FightEvent[][][] = [];
  // A frame may be empty, as the effects frame is when nothing applies, hence the optional access.
  for (const frame of frames) {
    if (frame[0]?.event === 'fight-action-increase') out.push([]);
    // Frames before the first gauge step belong to no turn and are dropped. Those after the last
    // step, such as the win and the rest, stay with the last turn.
    if (out.length > 0) out[out.length - 1].push(frame);
  }
  return out;
}

/** Who acted in a turn: the unit of its first action event. */
function actorOf(turn: FightEvent[][]): string {
  // A channel that goes off and ends the fight leaves only its cast.
  const e = turn.flat().find((x) => ['fight-skill', 'fight-do-nothing', 'casting', 'casting-cancel', 'fight-skill-cost'].includes(x.event))!;
  // A turn without one of the listed events makes the non-null assertion fail on the next access,
  // so this suits turns in which the unit acted, passed or channelled.
  const c = e.content as { casterId?: string; id?: string };
  // Skill events name the unit in casterId, others in id, so casterId is tried first.
  return c.casterId ?? c.id!;
}

/**
 * A function, so that each slot gets an item of its own and not one shared object.
 */
const PLAIN = () => makeEquip(0, '平凡');

describe('start gauges', () => {
  // With U = 0.5 the draw is 15. "先攻" 1 makes it 65, and level 2 would make it 15 + 50 + 35 = 100,
  // which the hero's limit brings down to 90. Five plain items on top of that would reach 150 and
  // end at 90 too.
  it.each<[string, HeroSetup, number[], number]>([
    ['a hero draws 30 × U', {}, [0.5], 15],
    ['"先攻" 1 adds 50', { words: ['先攻-1'] }, [0.5], 65],
    ['"先攻" 2 adds 35 more; 95 at most, and 90 for a hero', { words: ['先攻-2'] }, [0.5], 90],
    [
      'five plain items add 50, and a hero never opens above 90',
      { words: ['先攻-2'], equips: [PLAIN(), PLAIN(), PLAIN(), PLAIN(), PLAIN()] },
      [0.5],
      90,
    ],
    ['five plain items alone', { equips: [PLAIN(), PLAIN(), PLAIN(), PLAIN(), PLAIN()] }, [0.5], 65],
    ['four plain items give nothing', { equips: [PLAIN(), PLAIN(), PLAIN(), PLAIN(), null] }, [0.5], 15],
    ['a fallen hero draws nothing but keeps its bonus', { words: ['先攻-1'], alive: false }, [], 50],
  ])('%s', (_name, setup, heroDraws, gauge) => {
    // The hero's draws come first and the last 0 is the monster's. The fallen hero draws nothing,
    // so its list is empty; a draw taken for it would use up the monster's number.
    const b = bench({ 甲: setup }, { 怪: { props: { 生命: 5, 速度: 10 } } }, [...heroDraws, 0], 0);
    const members = party(b, ['甲']);
    // Set after the party is built, since here the test marks the unit's state directly.
    if (setup.alive === false) members[0]!.states!.alive = false;
    const { frames } = fight(b, 1, members, fightAt(3, ['f', '怪']));
    const start = frames[0][0].content as FightStartContent;
    expect(frames[0][0].event).toBe('fight-start');
    expect(start.startActionValue).toEqual(
      new Map([
        ['0', gauge],
        ['1', 0],
      ]),
    );
    expect(start.level).toBe(3);
  });

  // 30 × 1/3 + 85 = 95 and 30 × 0.2 + 85 = 91. Both are above 90, which shows that the hero's
  // limit does not hold for monsters.
  it.each<[number, number]>([
    [1 / 3, 95],
    [0.2, 91],
  ])('a monster with "先攻" 2 and U = %d opens at %d', (u, gauge) => {
    // The leading 0 is for the hero, because the party draws before the enemies.
    const b = bench({ 甲: {} }, { 怪: { words: ['先攻-2'], props: { 生命: 5, 速度: 10 } } }, [0, u], 0);
    const { frames } = fight(b, 1, party(b, ['甲']), fightAt(1, ['f', '怪']));
    expect((frames[0][0].content as FightStartContent).startActionValue.get('1')).toBe(gauge);
  });

  it('copies the enemies into the fight start, ids after the party, rows from the slots', () => {
    const b = bench({ 甲: {} }, { 怪: {} }, [], 0);
    const { run, frames } = fight(b, 1, party(b, ['甲']), fightAt(1, null, ['b', '怪'], ['f', '怪', 'e']));
    const enemies = (frames[0][0].content as FightStartContent).enemies;
    // Ids count the units present, so the empty first slot uses none: the party holds 0 and the
    // first enemy gets 1. The index does follow the slot, counted from 1, which gives 2 and 3.
    expect(enemies.map((u) => u && [u.id, u.states!.pos, u.elite, u.index])).toEqual([
      null,
      ['1', '后排', 'n', 2],
      ['2', '前排', 'e', 3],
      null,
      null,
    ]);
    // The script holds copies: the fight went on without changing them.
    expect(enemies[1]!.states!.hp).toBe(100);
    expect(run.enemies.members.every((u) => u === null)).toBe(true);
  });
});

describe('fight-start effects', () => {
  type Shown = [caster: string, owner: string, word: string, turns: number, value: number, removeable: boolean, success: boolean];
  // Flattens each event to a tuple, so a failed comparison shows the whole row. It assumes that
  // the frame holds nothing but buff reports.
  const shown = (frame: FightEvent[]): Shown[] =>
    frame.map((e) => {
      const c = e.content as AddBuffContent;
      return [c.casterId, c.ownerId, c.wordId, c.turns, c.value, c.removeable, c.success];
    });

  it('are one frame in order: sets, talents, stage buffs, ban buffs, enemy buffs, the academician', () => {
    const b = bench(
      {
        甲: {
          equips: [makeEquip(0, 'A'), makeEquip(0, 'A'), makeEquip(0, 'B'), makeEquip(0, 'A'), null],
          talents: ['T', '无'],
          factions: ['帝国精锐'],
        },
        乙: { factions: ['帝国精锐', '魔法'], words: ['皇家院士-2'], props: { 生命: 1000, 魔攻: 500, 速度: 10 } },
        丙: { factions: ['帝国精锐'] },
      },
      { 怪: { props: { 生命: 5, 速度: 1 } }, 圣: { words: ['免疫负面-1'], props: { 生命: 5, 速度: 1 } } },
      [],
      0,
    );
    // 甲 wears three of A and one of B. That meets the steps at 2 and 3 of A, both of which apply,
    // but neither the step at 5 nor the step at 2 of B.
    b.addMagic('A', [
      [2, [{ wordId: '物攻提高', value: 10 }]],
      [3, [{ wordId: '加速', value: 5 }]],
      [5, [{ wordId: '护盾', value: 100 }]],
    ]);
    b.addMagic('B', [[2, [{ wordId: '伤害提高', value: 1 }]]]);
    // The hero's other talent, "无", must add no row to the frame.
    b.addTalent('T', { 回血: 7 });
    // The text reads word, turns, value and an optional flag for removeable; without the flag the
    // buff is not removeable. The first buff goes to the whole party before the second starts,
    // which fixes the order of rows below.
    b.playerBuffs.set(50003, ['伤害提高|5|20|true', '物攻提高|600|8']);
    b.enemyBuffs.set(50003, ['加速|600|30|false']);
    b.banLevel = 2;
    // Keyed by hero, so 甲 alone gets it. The buff is placed as not removeable although its text
    // ends in true, unlike the stage buffs, whose flag counts.
    b.banBuffs = { 甲: ['减速|3|4|true'] };
    const { frames } = fight(b, 50003, party(b, ['甲'], ['乙'], ['丙']), fightAt(1, ['f', '怪'], ['b', '圣']));
    // The order of rows is part of the check. The last one has success false: 圣 carries "免疫负面-1",
    // and a refused buff is still reported with its full value.
    expect(shown(frames[1])).toEqual([
      ['0', '0', '物攻提高', 600, 10, false, true],
      ['0', '0', '加速', 600, 5, false, true],
      ['0', '0', '回血', 600, 7, false, true],
      ['0', '0', '伤害提高', 5, 20, true, true],
      ['1', '1', '伤害提高', 5, 20, true, true],
      ['2', '2', '伤害提高', 5, 20, true, true],
      ['0', '0', '物攻提高', 600, 8, false, true],
      ['1', '1', '物攻提高', 600, 8, false, true],
      ['2', '2', '物攻提高', 600, 8, false, true],
      ['0', '0', '减速', 3, 4, false, true],
      ['3', '3', '加速', 600, 30, false, true],
      ['4', '4', '加速', 600, 30, false, true],
      // 500 × (0.08 + 0.02 × 2) × 3 members of the faction.
      ['1', '3', '感电', 6, 180, true, true],
      ['1', '4', '感电', 6, 180, true, false],
    ]);
  });

  // With ban level 2 the threshold is 50002. Stage 50001 lies one below it and gives nothing;
  // 50002 is the first that does.
  it.each<[number, number]>([
    [50001, 0],
    [50002, 1],
  ])('ban buffs apply from 50000 + the ban level: stage %d gives %d', (stageId, count) => {
    const b = bench({ 甲: {}, 乙: {} }, { 怪: { props: { 生命: 5, 速度: 1 } } }, [], 0);
    b.banLevel = 2;
    b.banBuffs = { 乙: ['减速|3|4'] };
    const { frames } = fight(b, stageId, party(b, ['甲'], ['乙']), fightAt(1, ['f', '怪']));
    expect(shown(frames[1]).filter((s) => s[2] === '减速')).toHaveLength(count);
  });

  it('leave an empty frame when nothing applies', () => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 5 } } }, [], 0);
    const { frames } = fight(b, 1, party(b, ['甲']), fightAt(1, ['f', '怪']));
    // The frame is still written when empty, which keeps the first turn at index 2.
    expect(frames[1]).toEqual([]);
  });
});

describe('who acts', () => {
  it('the fullest gauge; ties go to the party, then to the lower lane, after a step of time 0', () => {
    // Equal speeds and draws of 0 fill all three gauges at the same moment, so the order comes
    // from the tie rule alone.
    const b = bench({ 甲: {}, 乙: {} }, { 怪: { props: { 生命: 1000, 速度: 10 } } }, [], 0);
    const { frames } = fight(b, 1, party(b, ['甲'], ['乙']), fightAt(1, ['f', '怪']));
    const first = turns(frames).slice(0, 4);
    expect(first.map(actorOf)).toEqual(['0', '1', '2', '0']);
    // The first step takes the full time of 10. The other two units are already full, so their
    // steps take 0, and the next wait of 10 comes after all three have acted.
    expect(first.map((t) => (t[0][0].content as FightActionIncreaseContent).time)).toEqual([10, 0, 0, 10]);
    // The gauge step shares its frame with the choice of action; the cast's cost and damage form
    // the next frame, and the turn's recovery closes it.
    expect(kinds(first[0])).toEqual([['fight-action-increase', 'fight-skill'], ['fight-skill-cost', 'fight-skill-damage'], ['recovery']]);
    expect(kinds(first[2])).toEqual([['fight-action-increase', 'fight-do-nothing'], ['recovery']]);
  });

  it('passes the actor its turn count in this fight, both teams party first', () => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 25, 速度: 10 } } }, [], 0);
    fight(b, 1, party(b, ['甲']), fightAt(1, ['f', '怪']));
    // The monster is asked as well, even though it does nothing here. The hero's third attack uses
    // up its 25 life, so no fourth question follows for it.
    expect(b.decideCalls).toEqual([
      ['0', 1],
      ['1', 1],
      ['0', 2],
      ['1', 2],
      ['0', 3],
    ]);
  });
});

describe('action points', () => {
  // The stage matters as much as the rank: "b" has its second action in stage 5 but not in 10001,
  // while "s" has it in 10001 but not in 5.
  it.each<[EliteMark, number, number]>([
    ['n', 5, 1],
    ['b', 5, 2],
    ['b', 10001, 1],
    ['s', 5, 1],
    ['s', 10001, 2],
    ['ss', 10001, 2],
    ['hss', 10001, 2],
    ['e', 10001, 1],
  ])('a monster of rank %s in stage %d acts %d times', (elite, stageId, times) => {
    // The monster is ten times as fast, so the first turn is its own, and the hero's large life
    // keeps its blows from ending the fight within that turn.
    const b = bench({ 甲: { props: { 生命: 100000, 速度: 5 } } }, { 怪: { props: { 生命: 100, 速度: 50 } } }, [], 0);
    b.decide = (unit, p) => (unit.isHero ? null : firstLiving(p, '攻击'));
    const { frames } = fight(b, stageId, party(b, ['甲']), fightAt(1, ['f', '怪', elite]));
    const first = turns(frames)[0];
    expect(actorOf(first)).toBe('1');
    expect(eventsOf(first, 'fight-skill')).toHaveLength(times);
  });

  // A unit has one action to begin with. Value 1 makes two, level 2 makes three, and "冻伤" takes
  // off the extra ones but leaves the first.
  it.each<[string, [string, number][], string[], number]>([
    ['a buff of "多次行动" adds its value', [['多次行动', 1]], [], 2],
    ['a word adds its level', [], ['多次行动-2'], 3],
    [
      '"冻伤" takes the extra away',
      [
        ['多次行动', 1],
        ['冻伤', 1],
      ],
      [],
      1,
    ],
    [
      'unless the unit has "温暖"',
      [
        ['多次行动', 1],
        ['冻伤', 1],
        ['温暖', 1],
      ],
      [],
      2,
    ],
  ])('%s', (_name, buffs, words, times) => {
    const b = bench({ 甲: { words } }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    const members = party(b, ['甲']);
    // Put on the state before the fight, not through a fight-start effect, so these buffs are
    // already active in the first turn.
    members[0]!.states!.buffs = buffs.map(([w, v]) => new FightBuff(w, v, '0', 600));
    const { frames } = fight(b, 1, members, fightAt(1, ['f', '怪']));
    expect(eventsOf(turns(frames)[0], 'fight-skill')).toHaveLength(times);
  });

  // A skill of 0 action points never uses up the turn, so the limit is what ends the loop. The
  // monster outlives that turn and falls in a later one, which is why the fight is still won.
  it('a free skill chosen again and again ends the turn after a fixed number of actions, with a console line', () => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 30, 速度: 5 } } }, [], 0);
    b.addSkill({ id: '念', actionPoints: 0, dmgRate: 1, target: '敌方|活' });
    b.decide = (unit, _p, e) => (unit.isHero ? firstLiving(e, '念') : null);
    const { won, frames } = fight(b, 1, party(b, ['甲']), fightAt(1, ['f', '怪']));
    const first = turns(frames)[0];
    expect(eventsOf(first, 'fight-skill')).toHaveLength(MAX_ACTIONS_PER_TURN);
    expect(b.log.texts('warn')).toContain(`fight: turn ended after ${MAX_ACTIONS_PER_TURN} actions of unit 0 甲`);
    expect(won).toBe(true);
  });

  it('a unit that falls by its own action acts no more in that turn', () => {
    const b = bench({ 甲: {}, 乙: {} }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    // The hook strikes the caster down during its own cast. With "多次行动" 2 it still has two actions
    // left, and it must not be asked for them.
    b.onCast = (caster) => {
      if (caster.id === '0') caster.states!.hp = 0;
    };
    const members = party(b, ['甲'], ['乙']);
    members[0]!.states!.buffs = [new FightBuff('多次行动', 2, '0', 600)];
    const { frames } = fight(b, 1, members, fightAt(1, ['f', '怪']));
    const first = turns(frames)[0];
    // No recovery follows the death: the fallen actor's turn stops at the sweep. 乙 is there so
    // that the fight goes on.
    expect(kinds(first)).toEqual([['fight-action-increase', 'fight-skill'], ['fight-skill-cost', 'fight-skill-damage'], ['die']]);
    expect(b.decideCalls.filter(([id]) => id === '0')).toHaveLength(1);
  });
});

describe('death sweeps', () => {
  it('write one "die" frame per fallen unit after the cast frame, party lanes first', () => {
    const b = bench({ 甲: { props: { 生命: 1000, 速度: 20 } }, 乙: {} }, { 怪: { props: { 生命: 5, 速度: 1 } } }, [], 0);
    b.addSkill({ id: '横扫', dmgRate: 10, target: '敌方|活', range: '全体' });
    b.decide = (unit, _p, e) => (unit.isHero ? firstLiving(e, '横扫') : null);
    // The sweep fells both monsters while the hook fells the caster, so three units of both teams
    // are at 0 life before the deaths are written.
    b.onCast = (caster) => {
      caster.states!.hp = 0;
    };
    const { won, frames } = fight(b, 1, party(b, ['甲'], ['乙']), fightAt(1, ['f', '怪'], ['b', '怪']));
    const dies = frames.filter((f) => f[0]?.event === 'die');
    expect(dies.map((f) => [f.length, (f[0].content as DieContent).id])).toEqual([
      [1, '0'],
      [1, '2'],
      [1, '3'],
    ]);
    const at = frames.indexOf(dies[0]);
    // The two frames before the first death are the gauge step and the cast. The recovery after
    // the win is the party's rest, which 乙 gets as the survivor.
    expect(kinds(frames.slice(at - 2, at + 5))).toEqual([
      ['fight-action-increase', 'fight-skill'],
      ['fight-skill-cost', 'fight-skill-damage', 'fight-skill-damage'],
      ['die'],
      ['die'],
      ['die'],
      ['fight-win'],
      ['recovery'],
    ]);
    expect(won).toBe(true);
  });

  it('a fight where both sides fall together is lost', () => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 5, 速度: 1 } } }, [], 0);
    b.onCast = (caster) => {
      caster.states!.hp = 0;
    };
    const { won, frames } = fight(b, 1, party(b, ['甲']), fightAt(1, ['f', '怪']));
    // Both teams are swept before the outcome is settled, and the party's own defeat counts first.
    expect(won).toBe(false);
    expect(kinds(frames.slice(-3))).toEqual([['die'], ['die'], ['fight-fail']]);
  });
});

describe('turn limits', () => {
  it.each<[number, number]>([
    [5, 300],
    [10000, 600],
  ])('stage %d: a fight still undecided after %d turns is lost', (stageId, limit) => {
    const b = bench({ 甲: {} }, { 怪: {} }, [], 0);
    b.decide = () => null;
    const { won, frames } = fight(b, stageId, party(b, ['甲']), fightAt(1, ['f', '怪']));
    expect(won).toBe(false);
    // Counts gauge steps, so the limit is in turns of single units, not in rounds of all of them.
    expect(eventsOf(frames, 'fight-action-increase')).toHaveLength(limit);
    expect(kinds(frames.slice(-1))).toEqual([['fight-fail']]);
  });
});

describe('channelling', () => {
  // Plays a fight in which the hero first chooses a channel of castTurn turns, then plain attacks.
  // The extra value gives 1 + extra actions a turn. It returns the hero's turns alone, so the
  // monster's idle ones do not shift the indices.
  function channel(castTurn: number, extra: number) {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    b.addSkill({ id: '咏唱', castTurn, dmgRate: 10, target: '敌方|活' });
    // The flag turns the choice after the first call; without it the hero would start a new
    // channel as soon as the first had gone off.
    let chosen = false;
    b.decide = (unit, _p, e) => {
      if (!unit.isHero) return null;
      const skill = chosen ? '攻击' : '咏唱';
      chosen = true;
      return firstLiving(e, skill);
    };
    const members = party(b, ['甲']);
    if (extra > 0) members[0]!.states!.buffs = [new FightBuff('多次行动', extra, '0', 600)];
    const { frames, run } = fight(b, 1, members, fightAt(1, ['f', '怪']));
    return { b, run, heroTurns: turns(frames).filter((t) => t[0].length > 0 && actorOf(t) === '0') };
  }

  it('spare points shorten the cast; the cast goes off on the next turn and the unit then acts', () => {
    // Of three points, one starts the channel and two take 3 down to 1. The next turn brings it to
    // 0, and the cast goes off before the unit spends that turn's points.
    const { heroTurns, b } = channel(3, 2);
    expect(kinds(heroTurns[0])).toEqual([['fight-action-increase', 'fight-skill'], ['recovery']]);
    expect(kinds(heroTurns[1]).slice(0, 3)).toEqual([['fight-action-increase'], ['fight-skill-cost', 'fight-skill-damage'], ['fight-skill']]);
    expect(b.castCalls.slice(0, 2).map((c) => c.skillId)).toEqual(['咏唱', '攻击']);
    // Three points that turn: three attacks after the channel.
    expect(eventsOf<FightSkillContent>(heroTurns[1], 'fight-skill').map((c) => c.skillId)).toEqual(['攻击', '攻击', '攻击']);
  });

  it('enough spare points cast at once and spend them all', () => {
    // Four points: one starts the channel and the other three cover all of its 3 turns. Nothing is
    // left, so no attack follows in this turn.
    const { heroTurns } = channel(3, 3);
    expect(kinds(heroTurns[0])).toEqual([['fight-action-increase', 'fight-skill'], ['fight-skill-cost', 'fight-skill-damage'], ['recovery']]);
  });

  it('a channel with turns left writes "casting" with the gauge step', () => {
    // Without spare points the 2 turns run down one per turn: the hero's second turn leaves 1 and
    // writes "casting", and the third sets the cast off.
    const { heroTurns } = channel(2, 0);
    expect(kinds(heroTurns[1])).toEqual([['fight-action-increase', 'casting'], ['recovery']]);
    expect(kinds(heroTurns[2]).slice(0, 3)).toEqual([['fight-action-increase'], ['fight-skill-cost', 'fight-skill-damage'], ['fight-skill']]);
  });

  it('is cancelled when its target has fallen, and the unit acts in the same turn', () => {
    const b = bench({ 甲: {}, 乙: {} }, { 怪: { props: { 生命: 10, 速度: 10 } }, 魔: { props: { 生命: 1000, 速度: 10 } } }, [], 0);
    b.addSkill({ id: '咏唱', castTurn: 1, dmgRate: 10, target: '敌方|活' });
    // 甲 channels at 怪 while 乙 fells it with an attack before 甲 is up again. The cancelled unit
    // then picks the next living enemy, 魔, with id 3.
    b.decide = (unit, _p, e) => (!unit.isHero ? null : firstLiving(e, unit.id === '0' ? '咏唱' : '攻击'));
    const { frames } = fight(b, 1, party(b, ['甲'], ['乙']), fightAt(1, ['f', '怪'], ['f', '魔']));
    const heroTurns = turns(frames).filter((t) => actorOf(t) === '0');
    expect(kinds(heroTurns[1]).slice(0, 2)).toEqual([['fight-action-increase', 'casting-cancel'], ['fight-skill']]);
    expect(eventsOf<FightSkillContent>(heroTurns[1], 'fight-skill')[0].targetId).toBe('3');
  });

  it('is cancelled when the unit can no longer cast it', () => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    b.addSkill({ id: '咏唱', castTurn: 1, dmgRate: 10, target: '敌方|活' });
    b.decide = (unit, _p, e) => (unit.isHero ? firstLiving(e, '咏唱') : null);
    // Answers no to each check, so the channel is dropped whenever it would go off. The choice
    // hook does not ask it, and the hero can begin another channel in the same turn.
    b.canCast = () => false;
    const { frames } = fight(b, 1, party(b, ['甲']), fightAt(1, ['f', '怪']));
    const heroTurns = turns(frames).filter((t) => actorOf(t) === '0');
    expect(kinds(heroTurns[1]).slice(0, 2)).toEqual([['fight-action-increase', 'casting-cancel'], ['fight-skill']]);
    expect(eventsOf(frames, 'fight-skill-cost')).toHaveLength(0);
  });
});

describe('turn phases', () => {
  it('shelter below half life heals by its value and is used up, in the gauge frame', () => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    // Changed after the bench is made but before the party is built from it; later it would not
    // reach the unit.
    b.heroes.get('甲')!.props = { 生命: 100, 魔力: 100, 速度: 10 };
    const members = party(b, ['甲']);
    const state = members[0]!.states!;
    state.hp = 40;
    state.buffs = [new FightBuff('庇护', 20, '0', 600), new FightBuff('受疗提高', 50, '0', 600), new FightBuff('庇护', 10, '0', 600)];
    const { frames } = fight(b, 1, members, fightAt(1, ['f', '怪']));
    const first = turns(frames)[0];
    expect(kinds(first)[0]).toEqual(['fight-action-increase', 'buff-tick', 'remove-buff', 'remove-buff']);
    const [tick, r1, r2] = first[0].slice(1).map((e) => e.content);
    // The two shelters heal together in one tick: 20 + 10 = 30, raised by 50 percent to 45.
    expect(tick as BuffTickContent).toMatchObject({ hp: 45, wordId: '庇护', ownerId: '0', targetId: '0' });
    // An index holds at the moment of removal. The second shelter starts at index 2 and moves to 1
    // once the first is gone, so a replay must apply the removals in order.
    expect([r1, r2].map((r) => (r as RemoveBuffContent).index)).toEqual([0, 1]);
    expect(r1 as RemoveBuffContent).toMatchObject({ removerId: '0', ownerId: '0', isTickEnd: false, wordId: '庇护' });
    // The frame with more than the gauge step is written first, so the action opens a frame of its own.
    expect(kinds(first)[1]).toEqual(['fight-skill']);
  });

  it('shelter waits while life is at half or more', () => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    const members = party(b, ['甲']);
    // 500 of 1000 is exactly half and does not count as below it.
    members[0]!.states!.hp = 500;
    members[0]!.states!.buffs = [new FightBuff('庇护', 20, '0', 600)];
    const { frames } = fight(b, 1, members, fightAt(1, ['f', '怪']));
    expect(kinds(turns(frames)[0])[0]).toEqual(['fight-action-increase', 'fight-skill']);
  });

  it('regeneration at the end of a turn brings life above the maximum down, and mana up by 3 percent and its rate', () => {
    const b = bench({ 甲: { props: { 生命: 100, 魔力: 100, 速度: 10, 魔力回复: 2 } } }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    const members = party(b, ['甲']);
    members[0]!.states!.hp = 130;
    members[0]!.states!.mp = 50;
    const { frames } = fight(b, 1, members, fightAt(1, ['f', '怪']));
    // Life goes from 130 to its maximum of 100, hence -30. Mana gains 3 percent of 100 plus the
    // rate of 2, which is 5.
    expect(eventsOf<RecoveryContent>(turns(frames)[0], 'recovery')).toEqual([expect.objectContaining({ id: '0', hp: -30, mp: 5 })]);
  });

  it('cooldowns fall at the end of each turn; after-turn talents follow the recovery as a frame', () => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    b.skills.get('攻击')!.cooldown = 3;
    const cooldowns: (number | undefined)[] = [];
    // Notes the cooldown at the moment the talents are asked, which proves that it has already
    // fallen by then. The returned event makes their frame visible after the turn's own recovery.
    b.talentEvents = (kind, actor) => {
      if (kind !== 'after-turn' || actor?.id !== '0') return [];
      cooldowns.push(actor.states!.skillCD.get('攻击'));
      return [FightEvent.of('recovery', Object.assign(new RecoveryContent(), { id: '0' }))];
    };
    const { frames } = fight(b, 1, party(b, ['甲']), fightAt(1, ['f', '怪']));
    expect(kinds(turns(frames)[0]).slice(-2)).toEqual([['recovery'], ['recovery']]);
    expect(b.talentCalls[0]).toEqual(['after-turn', '0']);
    // Set to 3 by the cast, one less by the end of the turn.
    expect(cooldowns[0]).toBe(2);
  });
});

describe('last damage skill and copies', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a damage skill at an enemy is noted', { dmgRate: 5, target: '敌方|活' }, '火球'],
    ['a basic attack is not', { id: '普攻-近', dmgRate: 5, target: '敌方|活' }, ''],
    ['a skill without damage is not', { dmgRate: 0, target: '敌方|活' }, ''],
    ['a damage skill at allies is not', { dmgRate: 5, target: '我方|活' }, ''],
  ])('%s', (_name, fields, noted) => {
    const b = bench({ 甲: {} }, { 怪: { props: { 生命: 1000, 速度: 5 } } }, [], 0);
    // The fields are spread over the id, so the second case replaces 火球 with the id of a basic
    // attack.
    const skill = b.addSkill({ id: '火球', ...fields });
    // The skill is aimed at an enemy in all four cases. In the last one its target text alone
    // keeps it from being noted.
    b.decide = (unit, _p, e) => (unit.isHero ? firstLiving(e, skill.id) : null);
    const members = party(b, ['甲']);
    fight(b, 1, members, fightAt(1, ['f', '怪']));
    expect(members[0]!.states!.lastDamageSkill).toBe(noted === '' ? '' : skill.id);
    expect(members[0]!.states!.lastDamageSkillTarget).toBe(noted === '' ? '' : '1');
  });

  it.each<[string, string, number[], string]>([
    ['at the unit the copied skill last hit', '3', [], '3'],
    ['else at a living enemy drawn at random', 'x', [0.6], '3'],
    ['the draw picks among the living only', 'x', [0.2], '2'],
  ])("a copy casts the target's last damage skill for free %s", (_name, lastTarget, copyDraws, at) => {
    // The four zeros are the start gauges of two heroes and two monsters; what follows is left for
    // the copy's target. 0.6 × 2 falls on the second enemy, id 3, and 0.2 × 2 on the first, id 2.
    const b = bench({ 甲: { props: { 生命: 1000, 速度: 20 } }, 乙: {} }, { 怪: { props: { 生命: 1000, 速度: 1 } } }, [0, 0, 0, 0, ...copyDraws], 0);
    b.addSkill({ id: '模仿', copy: true, target: '我方|活' });
    b.addSkill({ id: '火球', dmgRate: 10, target: '敌方|活' });
    b.decide = (unit, p) => (unit.id === '0' ? { skillId: '模仿', targetUnit: p.members[1]! } : null);
    const members = party(b, ['甲'], ['乙']);
    members[1]!.states!.lastDamageSkill = '火球';
    // The id "x" belongs to no unit, which forces the random draw. In the first case "3" is alive,
    // so no draw is needed.
    members[1]!.states!.lastDamageSkillTarget = lastTarget;
    fight(b, 1, members, fightAt(1, ['f', '怪'], ['f', '怪']));
    // The copying skill itself is paid for and cast at the ally; the copied one follows at once,
    // from the same caster, as a free cast.
    expect(b.castCalls.slice(0, 2)).toEqual([
      { caster: '0', target: '1', skillId: '模仿', free: false },
      { caster: '0', target: at, skillId: '火球', free: true },
    ]);
  });
});

describe('end of a won fight', () => {
  function won(stageId: number) {
    const b = bench({ 甲: {}, 乙: { autoBackPos: false } }, { 怪: { props: { 生命: 10, 速度: 1 } } }, [], 0);
    // One attack now reaches both enemies with enough damage to end the fight in the first turn.
    b.skills.get('攻击')!.range = '全体';
    b.skills.get('攻击')!.dmgRate = 100;
    b.skills.get('攻击')!.cooldown = 2;
    b.talentEvents = (kind) => (kind === 'fight-end' ? [FightEvent.of('recovery', Object.assign(new RecoveryContent(), { id: '1' }))] : []);
    const members = party(b, ['甲', '前排'], ['乙', '前排']);
    const s0 = members[0]!.states!;
    s0.hp = 100;
    s0.mp = 0;
    s0.buffs = [new FightBuff('加速', 10, '0', 600)];
    const node = fightAt(7, ['f', '怪'], ['b', '怪', 'b']);
    // Starts the run by hand because the home rows must be set between the start of the run and
    // the fight.
    const run = b.startRun(stageId, members, makeStage(Math.max(0, stageId), [node]));
    run.homeRows.set('0', '后排');
    run.homeRows.set('1', '后排');
    const result = b.fightNode.fight(run, node);
    return { b, run, result, members, frames: run.result.data };
  }

  it('pays the drops, rests the party, sends it back to its rows and asks the fight-end talents', () => {
    const { result, run, members, frames, b } = won(5);
    expect(result).toBe(true);
    const at = frames.findIndex((f) => f[0]?.event === 'fight-win');
    // 10 and 20 for the common monster, four times as much for the boss; the level's fraction floored away.
    expect(frames[at][0].content as FightWinContent).toEqual(Object.assign(new FightWinContent(), { money: 50, exp: 100 }));
    expect([run.gold, run.exp, run.boss]).toEqual([50, 100, true]);
    // The order matters to a replay: the win, then the rest, then the moves, then the talents.
    // There is a rest event for 乙 too, though it is full and gains 0.
    expect(kinds(frames.slice(at))).toEqual([['fight-win'], ['recovery', 'recovery'], ['position-move'], ['recovery']]);
    expect(eventsOf<RecoveryContent>(frames.slice(at + 1, at + 2), 'recovery')).toEqual([
      expect.objectContaining({ id: '0', hp: 150, mp: 15 }),
      expect.objectContaining({ id: '1', hp: 0, mp: 0 }),
    ]);
    // Both heroes stand away from their home row, but 乙 has autoBackPos false and stays in front.
    expect(eventsOf<PositionMoveContent>(frames.slice(at), 'position-move')).toEqual([
      Object.assign(new PositionMoveContent(), { casterId: '0', newPos: '后排' }),
    ]);
    const s0 = members[0]!.states!;
    // 100 + 150 = 250 life and 0 + 15 mana, so the rest gives 15 percent of each maximum. The buff
    // is gone, and the cooldown of 2 set by the cast is down to 1.
    expect([s0.hp, s0.mp, s0.pos, s0.buffs, s0.skillCD.get('攻击')]).toEqual([250, 15, '后排', [], 1]);
    expect(members[1]!.states!.pos).toBe('前排');
    expect(run.enemies.members).toEqual([null, null, null, null, null]);
    expect(b.talentCalls.at(-1)).toEqual(['fight-end', '']);
  });

  it('in a tower stage the win shows no gold or experience, though the run counts them', () => {
    const { run, frames } = won(50001);
    // The event shows 0 while the run's totals keep 50 and 100, so neither may be worked out from
    // the other.
    expect(eventsOf<FightWinContent>(frames, 'fight-win')).toEqual([Object.assign(new FightWinContent(), { money: 0, exp: 0 })]);
    expect([run.gold, run.exp]).toEqual([50, 100]);
  });

  it('a fight node without enemies is won at once', () => {
    const b = bench({ 甲: {} }, {}, [], 0);
    const { won: result, frames } = fight(b, 1, party(b, ['甲']), fightAt(1));
    expect(result).toBe(true);
    // No gauge step is written: the fight goes from the empty effects frame straight to the win,
    // and the party still rests.
    expect(kinds(frames)).toEqual([['fight-start'], [], ['fight-win'], ['recovery']]);
  });

  it('a fallen party member gets no rest', () => {
    const b = bench({ 甲: {}, 乙: {} }, { 怪: { props: { 生命: 10, 速度: 1 } } }, [], 0);
    const members = party(b, ['甲'], ['乙']);
    // Fallen before the fight begins, so the rest must skip it by its state, not by a death in
    // this fight.
    members[1]!.states!.alive = false;
    const { frames } = fight(b, 1, members, fightAt(1, ['f', '怪']));
    expect(eventsOf<RecoveryContent>(frames.slice(-1), 'recovery').map((r) => r.id)).toEqual(['0']);
  });
});
