/*
 * Checks the path from a snapshot to what the fight page shows: cells, node strip, frame marks,
 * cell animations and the calls to the session's watchers. Cases place a snapshot in the shared
 * `SaveData.main`, and those about marks also put events in `replay.listEventGroup`, before
 * `mapSnapShotToView` builds the view from both. The events are not applied to the snapshot here,
 * so a hit marks a cell and may start an animation while the unit's life stays as set up.
 * Animation lifetimes run on the bench's scheduler, which moves only when a case advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeUnit, makeTeam, UnitSetup } from '../../battle/fight-unit.fixture';
import * as C from '../../state/records/fight-event-contents';
import { FightEvent } from '../../state/records/fight-event';
import { FightUnit } from '../../state/records/fight-unit';
import { SnapShot } from '../../state/records/snap-shot';
import { SaveData } from '../../state/save-data';
import { ev, makeReplayBench, ReplayBench } from './fight-replay.fixture';
import { FightUnitView } from './fight-unit-view';

let bench: ReplayBench;

// `SaveData.main` is shared by the whole module and cases change its snapshot and speed, so each
// case starts from new data. The new bench matters too: an animation entry still alive from an
// earlier case would swallow calls for the same unit id.
beforeEach(() => {
  SaveData.init();
  bench = makeReplayBench();
});

/**
 * Defaults give half life (50 of 100) and half mana (20 of 40). `setup` is spread over them
 * shallowly, so passing `props` replaces both maxima, and `fields` is assigned last and wins over
 * everything.
 */
function unit(id: string, setup: UnitSetup = {}, fields: Partial<FightUnit> = {}): FightUnit {
  const u = makeUnit({ id, hp: 50, props: { 生命: 100, 魔力: 40 }, ...setup });
  u.name = 'u' + id;
  u.majorId = '戴瑞森';
  u.states!.mp = 20;
  return Object.assign(u, fields);
}

/**
 * The frame has to be in place before the mapping, which reads it for the marks. A null member
 * keeps its slot, so the units after it do not move up.
 */
function scene(party: (FightUnit | null)[], enemies: (FightUnit | null)[] = [], frame: FightEvent[] = []): void {
  const s = new SnapShot();
  s.playerTeam = makeTeam(...party);
  s.enemyTeam = makeTeam(...enemies);
  SaveData.main.lastSnapShot = s;
  bench.replay.listEventGroup = frame;
  bench.view.mapSnapShotToView();
}

/**
 * An empty cell becomes a dash, so with one-character ids a position in the string is the cell's
 * index.
 */
const ids = (cells: (FightUnitView | null)[]) => cells.map((c) => c?.id ?? '-').join('');

describe('the cells', () => {
  it('a fresh snapshot gives ten empty cells a side and an empty strip', () => {
    SaveData.main.lastSnapShot = new SnapShot();
    bench.view.mapSnapShotToView();
    expect([bench.view.playerTeam, bench.view.enemyTeam]).toEqual([Array(10).fill(null), Array(10).fill(null)]);
    expect([bench.view.listFightNode, bench.view.showEnemyTeam]).toEqual([[], false]);
  });

  // Member slot i owns cells 2i and 2i+1. Party unit 3 in the front row therefore lands in cell 7
  // and unit 1 in the back row in cell 2, while the null in slot 2 leaves cells 4 and 5 empty. The
  // enemy side is mirrored: unit 5, front, takes cell 0 and unit 6, back, takes cell 3.
  it('the party front stands in the odd cell of its pair, the enemy front in the even one', () => {
    scene(
      [unit('0', { pos: '前排' }), unit('1', { pos: '后排' }), null, unit('3', { pos: '前排' })],
      [unit('5', { pos: '前排' }), unit('6', { pos: '后排' })],
    );
    expect(ids(bench.view.playerTeam)).toBe('-01----3--');
    expect(ids(bench.view.enemyTeam)).toBe('5--6------');
  });

  // Only the party's life bar is capped at 100%. At zero or below, the bar is the bare text 0
  // without a percent sign, while `hp` keeps the raw figure, such as -12.
  it.each<[string, UnitSetup, boolean, Partial<FightUnitView>]>([
    ['party unit above its maximum shows 100%', { hp: 130 }, true, { ph: '100%', hpMax: 100 }],
    ['enemy above its maximum shows the uncut figure', { hp: 130 }, false, { ph: '130%' }],
    ['no life shows 0', { hp: 0 }, true, { ph: '0', hp: 0 }],
    ['a negative life shows 0 too', { hp: -12 }, false, { ph: '0', hp: -12 }],
    ['a third of the life rounds down', { hp: 33.9 }, true, { ph: '33%' }],
  ])('%s', (_name, setup, party, want) => {
    const u = unit('0', setup);
    if (party) scene([u]);
    else scene([], [u]);
    expect((party ? bench.view.playerTeam : bench.view.enemyTeam).find((c) => c)).toMatchObject(want);
  });

  it('mana and gauge bars; elite only on the enemy side; buffs by kind, shield and tank', () => {
    const hero = unit('0', {
      elite: 'b',
      buffs: [
        ['回血', 3, 2],
        ['护盾', 10, 3],
        ['护盾', 5, 1],
        ['加速', 1, 4],
        ['中毒', 2, 2],
        ['减速', 1, 1],
        ['坦克', 1, 600],
      ],
    });
    // Mana has no cap, so 50 of 40 reads 125%, but a gauge of 130 is cut to 100%.
    hero.states!.mp = 50;
    hero.states!.action = 130;
    const foe = unit('5', { elite: 'b' });
    foe.states!.mp = 0;
    foe.states!.action = 42.7;
    scene([hero], [foe]);
    // Both units fill slot 0, and these are the front cells of that slot on each side, so the
    // lookup relies on the fixture placing units in the front row by default.
    const [h, f] = [bench.view.playerTeam[1]!, bench.view.enemyTeam[0]!];
    expect([h.pm, h.pa, h.elite, h.isTank, h.shield, h.element, h.state]).toEqual(['125%', '100%', 'n', true, 15, '无', '普通']);
    // Buffs keep their order and are not merged: the two 护盾 entries stay separate here, while
    // their values 10 and 5 add up to the shield of 15.
    expect(h.buffs).toEqual([
      { type: 'hot', left: 2 },
      { type: 'hot', left: 3 },
      { type: 'hot', left: 1 },
      { type: 'buff', left: 4 },
      { type: 'dot', left: 2 },
      { type: 'debuff', left: 1 },
      { type: 'debuff', left: 600 },
    ]);
    expect([f.pm, f.pa, f.elite, f.isTank]).toEqual(['0', '42%', 'b', false]);
  });

  it('the node strip marks done, current and later nodes', () => {
    const s = new SnapShot();
    s.listNode = ['wood', 'fight', 'chest', 'mine', 'boat'];
    // Indexes below 2 get mark 0, index 2 gets mark 1 and later ones mark 2. A node kind without a
    // label, here boat, still keeps its place with an empty name.
    s.currentNode = 2;
    s.showFight = true;
    s.stageSimpleName = '1-2';
    s.stageFullName = '林';
    SaveData.main.lastSnapShot = s;
    bench.view.mapSnapShotToView();
    expect(bench.view.listFightNode).toEqual(['木|0', '战|0', '宝|1', '矿|2', '|2']);
    expect([bench.view.showEnemyTeam, bench.view.stageSimpleName, bench.view.stageFullName]).toEqual([true, '1-2', '林']);
  });

  it('finds a cell by unit id, and logs a miss', () => {
    scene([unit('0')], [unit('5')]);
    expect(bench.view.getFightUnitView('5')?.id).toBe('5');
    expect(bench.view.getFightUnitView('9')).toBeNull();
    // Comparing the whole log also proves that the successful lookup wrote nothing.
    expect(bench.log.texts()).toEqual(['can not find fight unit view : 9']);
  });
});

describe('the marks of the last frame', () => {
  const hit = (casterId: string, targetId: string, dmg = 7) =>
    ev('fight-skill-damage', C.FightSkillDamageContent, { casterId, targetId, hit: true, dmg, skillId: '普攻-近物' });

  // Each row gives the frame, the expected state by unit id and the animations that start, as id,
  // kind, text and value. Later marks overwrite earlier ones, and the order within an event
  // matters: a skill on oneself ends as target, a heal on oneself as caster. Animations work the
  // other way round, the first one holding the cell, so of -3, -4 and +2 on unit 5 only -3 starts.
  // A fully absorbed tick leaves no mark, and trap damage to the absent unit 9 must not throw.
  it.each<[string, FightEvent[], Record<string, string>, [string, string, string, number][]]>([
    ['a hit marks the target damaged and the caster casting', [hit('0', '5')], { 0: '施法中', 5: '受伤害' }, [['5', 'hp', '', -7]]],
    [
      'a heal',
      [ev('fight-skill-heal', C.FightSkillHealContent, { casterId: '1', targetId: '0', healValue: 9 })],
      { 0: '受治疗', 1: '施法中' },
      [['0', 'hp', '', 9]],
    ],
    [
      'a skill on itself ends targeted, with the caster animation',
      [ev('fight-skill', C.FightSkillContent, { casterId: '0', targetId: '0', skillId: '治疗术' })],
      { 0: '施法目标' },
      [['0', 'caster', '治疗术', 0]],
    ],
    [
      'two hits on one unit: the later mark stays, the first animation runs',
      [hit('0', '5', 3), hit('1', '5', 4), ev('fight-skill-heal', C.FightSkillHealContent, { casterId: '5', targetId: '5', healValue: 2 })],
      { 0: '施法中', 1: '施法中', 5: '施法中' },
      [['5', 'hp', '', -3]],
    ],
    [
      'helpful and harmful buffs added and removed',
      [
        ev('add-buff', C.AddBuffContent, { ownerId: '0', wordId: '加速' }),
        ev('add-buff', C.AddBuffContent, { ownerId: '1', wordId: '减速' }),
        ev('remove-buff', C.RemoveBuffContent, { ownerId: '5', wordId: '减速' }),
        ev('remove-buff', C.RemoveBuffContent, { ownerId: '6', wordId: '坦克' }),
      ],
      { 0: '受增益', 1: '受减益', 5: '受增益', 6: '普通' },
      [],
    ],
    [
      'over-time ticks',
      [
        ev('buff-tick', C.BuffTickContent, { ownerId: '0', targetId: '0', hp: 5, wordId: '回血' }),
        ev('buff-tick', C.BuffTickContent, { ownerId: '5', targetId: '5', hp: -4, wordId: '中毒' }),
        ev('buff-tick', C.BuffTickContent, { ownerId: '6', targetId: '6', hp: 0, absorb: 4, wordId: '燃烧' }),
      ],
      { 0: '受治疗', 5: '受伤害', 6: '普通' },
      [
        ['0', 'hp', '', 5],
        ['5', 'hp', '', -4],
      ],
    ],
    [
      'channels, recovery, moves, traps and channel turns',
      [
        ev('casting', C.CastingContent, { casterId: '0' }),
        ev('recovery', C.RecoveryContent, { id: '1', hp: 1 }),
        ev('position-move', C.PositionMoveContent, { casterId: '5', newPos: '后排' }),
        ev('cast-turn-change', C.CastTurnChangeContent, { id: '6', value: -1 }),
        ev('mine-trap-damage', C.MineTrapDamageContent, { unitId: '9', damage: 3 }),
      ],
      { 0: '施法中', 1: '受治疗', 5: '位移中', 6: '受减益' },
      [],
    ],
    [
      'a frame without marks leaves the living plain and the dead dead',
      [ev('fight-action-increase', C.FightActionIncreaseContent, { time: 1 })],
      { 0: '普通', 1: '死亡', 5: '普通' },
      [],
    ],
    ['a mark replaces a dead cell', [hit('0', '1')], { 0: '施法中', 1: '受伤害' }, [['1', 'hp', '', -7]]],
  ])('%s', (_name, frame, states, animations) => {
    const fired: [string, string, string, number][] = [];
    // The original is bound because it is called below as a plain function. Replacing the property
    // takes effect since `buildFightSession` looks `fireAnimator` up on the object at every call.
    const fire = bench.animators.fireAnimator.bind(bench.animators);
    bench.animators.fireAnimator = (...args) => {
      // The test for a living entry must come before the real call, which adds the entry itself;
      // the other way round, nothing would be recorded.
      if (!bench.animators.dictUnitAnimator.has(args[0])) fired.push(args);
      fire(...args);
    };
    scene([unit('0'), unit('1', { alive: false })], [unit('5'), unit('6')], frame);
    for (const [id, state] of Object.entries(states)) expect(bench.view.getFightUnitView(id)?.state, id).toBe(state);
    expect(fired).toEqual(animations);
  });
});

describe('the cell animations', () => {
  // The lifetime is not simply divided by the speed: 800 / 1.5 would be about 533 ms, not 480.
  it.each([
    [1, 800],
    [1.5, 480],
  ])('at speed %s an entry lives %s ms; while it lives, new calls change nothing', (speed, ms) => {
    SaveData.main.gameSpeed = speed;
    const a = bench.animators;
    a.fireAnimator('3', 'hp', '', -5);
    a.fireAnimator('3', 'caster', 'x', 0);
    expect([...a.dictUnitAnimator]).toEqual([['3', { anim: 'hp', str: '', value: -5 }]]);
    // One millisecond before the end the entry still lives; the next step reaches the exact limit,
    // where it must be gone and the id free for a new call.
    bench.scheduler.advance(ms - 1);
    expect(a.dictUnitAnimator.has('3')).toBe(true);
    bench.scheduler.advance(1);
    expect(a.dictUnitAnimator.has('3')).toBe(false);
    a.fireAnimator('3', 'target', 'y', 0);
    expect(a.dictUnitAnimator.get('3')).toEqual({ anim: 'target', str: 'y', value: 0 });
  });
});

describe('the watchers of the session', () => {
  // The four calls are one each for the log line, the rebuilt view, `showView` and the animation.
  // Setting two fields in one `showView` counts once, and the scene's empty frame starts no
  // animation that would add to the count.
  it('hear a log line, a new view, a set field and a fired animation, until they stop', () => {
    let heard = 0;
    const stop = bench.session.watch(() => heard++);
    bench.fightLog.addFightInfo('a line');
    scene([unit('0')]);
    bench.session.showView({ stageSimpleName: '1-1', showEnemyTeam: true });
    bench.animators.fireAnimator('0', 'hp', '', -5);
    expect(heard).toBe(4);
    expect(bench.view.stageSimpleName).toBe('1-1');
    expect(bench.view.showEnemyTeam).toBe(true);
    stop();
    bench.fightLog.addFightInfo('unheard');
    expect(heard).toBe(4);
  });
});
