/*
 * Replays one scripted run that holds an event of each kind and checks the text that each event
 * adds to the fight log. The builders make the events, a helper plays them one per second on a
 * fake clock and collects kind and line pairs for a given language, and the tests compare those
 * pairs with a golden file and with some lines written out in full. Time and random draws are
 * fixed, so that the text is the same on each run. The record in SaveData is shared static state,
 * which the helper sets up again before each replay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeUnit } from '../../battle/fight-unit.fixture';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { EquipPiece } from '../../state/equip-piece';
import { EquipInfo } from '../../state/records/equip-info';
import * as C from '../../state/records/fight-event-contents';
import { FightEvent, FightEventKind } from '../../state/records/fight-event';
import { FightReport } from '../../state/records/fight-report';
import { FightUnit } from '../../state/records/fight-unit';
import { SaveData } from '../../state/save-data';
import { ev, makeReplayBench, startScript } from './fight-replay.fixture';

/**
 * A fixed UTC instant, so the replay depends neither on the machine's clock nor on its time zone.
 * Script and clock both start from it.
 */
const T = Date.UTC(2026, 0, 5, 4, 0, 0);

/**
 * Health starts at 50 of 生命 100, so a heal or a hit has room to move it either way. The name also
 * serves as `majorId`.
 */
function unit(id: string, name: string, pos = '前排', buffs: [string, number][] = []): FightUnit {
  const u = makeUnit({ id, hp: 50, pos, props: { 生命: 100, 魔力: 50, 速度: 10 }, buffs });
  u.name = name;
  u.majorId = name;
  return u;
}

/**
 * The keys are numbered because a Map would merge equal ones: rare(2) carries p0 and p1, two
 * entries of value 1.
 */
const rare = (n: number) => new EquipInfo('木剑', 0, new Map(Array.from({ length: n }, (_, i) => ['p' + i, 1] as [string, number])));
const report = () => Object.assign(new FightReport(), { result: true, woodGain: 1 });

/** One event of every kind, in the order of a run; the party is "0" and "1", the enemy "2". */
function everyKind(): [FightEventKind, FightEvent][] {
  // The order matters twice: a position decides the second at which an event is played, and later
  // events name units that explore-start and fight-start brought in. Moving an entry also reorders
  // the golden file.
  const list: FightEvent[] = [
    ev('offline-reward', C.OfflineRewardContent, {
      money: 10,
      exp: 20,
      wood: 3,
      mine: 4,
      diamond: 5,
      items: new Map([
        ['活动币2', 2],
        ['启发之卷', 1],
      ]),
      equips: [rare(2)],
      report: report(),
    }),
    ev('explore-start', C.ExploreStartContent, {
      stageSimpleName: '3-1',
      stageFullName: '幽暗森林',
      playerUnits: [
        unit('0', '[圣骑]艾伦', '前排', [
          ['加速', 5],
          ['护盾', 20],
        ]),
        unit('1', '纯', '后排'),
      ],
    }),
    ev('mine-start', C.MineStartContent, { id: 'chest', rare: 3 }),
    ev('mine-dig', C.MineDigContent, { id: 'chest', rare: 3, money: 12, equipsLoot: [rare(5)] }),
    ev('discard-equip', C.DiscardEquipContent, { eid: '木剑', rare: 1, money: 200, full: true }),
    ev('mine-trap', C.MineTrapContent, { id: 'chest', rare: 3 }),
    ev('mine-trap-damage', C.MineTrapDamageContent, { id: 'chest', rare: 3, unitId: '1', damage: 4 }),
    ev('mine-finish', C.MineFinishContent, { id: 'chest', rare: 3 }),
    ev('fight-start', C.FightStartContent, {
      level: 5,
      enemies: [unit('2', '史莱姆')],
      startActionValue: new Map([
        ['0', 10],
        ['1', 5],
        ['2', 7],
      ]),
    }),
    ev('fight-action-increase', C.FightActionIncreaseContent, { time: 1 }),
    ev('add-buff', C.AddBuffContent, { casterId: '2', ownerId: '0', wordId: '减速', turns: 2, value: 10, success: false }),
    ev('remove-buff', C.RemoveBuffContent, { removerId: '1', ownerId: '0', wordId: '加速', index: 0 }),
    ev('buff-value-change', C.BuffValueChangeContent, { ownerId: '0', wordId: '护盾', newValue: 5, index: 0 }),
    ev('buff-tick', C.BuffTickContent, { ownerId: '2', targetId: '0', hp: -6, absorb: 3, wordId: '燃烧' }),
    ev('fight-do-nothing', C.FightDoNothingContent, { id: '2' }),
    ev('skill-action-change', C.SkillActionChangeContent, { id: '2', value: -15 }),
    ev('fight-skill', C.FightSkillContent, { casterId: '1', targetId: '2', skillId: '火旋风' }),
    ev('casting', C.CastingContent, { casterId: '1', skillId: '火旋风' }),
    ev('cast-turn-change', C.CastTurnChangeContent, { id: '1', value: 1 }),
    ev('skill-interrupt', C.SkillInterruptContent, { casterId: '2', targetId: '1', skillId: '火焰黏液', targetSkillId: '火旋风' }),
    ev('casting-cancel', C.CastingCancelContent, { casterId: '1', skillId: '火旋风' }),
    ev('fight-skill-cost', C.FightSkillCostContent, { casterId: '0', mp: 5 }),
    ev('fight-skill-damage', C.FightSkillDamageContent, {
      casterId: '0',
      targetId: '2',
      skillId: '普攻-近物',
      hit: true,
      crtical: true,
      dmg: 30,
      absorb: 2,
      dmgType: '物理',
    }),
    ev('fight-skill-heal', C.FightSkillHealContent, { casterId: '1', targetId: '0', skillId: '治疗术', crtical: true, healValue: 8 }),
    ev('recovery', C.RecoveryContent, { id: '0', hp: 2, mp: 3 }),
    ev('position-move', C.PositionMoveContent, { casterId: '0', newPos: '后排' }),
    ev('die', C.DieContent, { id: '0' }),
    ev('revive', C.ReviveContent, { id: '0', casterId: '1', hp: 10 }),
    ev('fight-win', C.FightWinContent, { money: 40, exp: 60 }),
    ev('fight-fail', C.FightFailContent),
    ev('explore-finish', C.ExploreFinishContent, {
      stageId: 20,
      money: 5,
      exp: 6,
      wood: 7,
      mine: 8,
      diamond: 1,
      report: report(),
      items: new Map([
        ['完美装备碎片', 1],
        ['活动币9', 2],
      ]),
      pieces: [Object.assign(new EquipPiece(), { color: '#33f', props: new Map([['物防', 7]]) })],
    }),
    ev('explore-fail', C.ExploreFailContent, { report: null }),
  ];
  // The kind is taken from the event itself, so label and event can't drift apart.
  return list.map((e) => [e.event as FightEventKind, e]);
}

/** The line each event of the run adds, in the given language, in the order of the events. */
function linesIn(lang: number): [string, string][] {
  SaveData.init();
  SaveData.main.lang = lang;
  SaveData.main.showDetail = true;
  const random = new FakeRandom([0.3]);
  const bench = makeReplayBench({ random, now: T });
  bench.engine.lh.load(lang);
  const out: [string, string][] = [];
  const events = everyKind();
  // Each event becomes a group of its own, which lets the loop below play them one at a time.
  startScript(
    events.map(([, e]) => [e]),
    T,
  );
  events.forEach(([kind], k) => {
    const before = bench.fightLog.listFightInfo.length;
    // One second per event: die has index 26, so it is played with the clock at T + 26000.
    bench.clock.set(T + k * 1000);
    bench.replay.calculateSnapShot();
    // The newest line stands at index 0. Without the length check, a kind that logs nothing, such
    // as fight-skill-cost, would be credited with the line of an earlier event; it gets an empty
    // string instead.
    out.push([kind, bench.fightLog.listFightInfo.length > before ? bench.fightLog.listFightInfo[0] : '']);
  });
  // Anything written to the console log during the replay fails the calling test, even when the
  // lines themselves match.
  expect(bench.log.lines).toEqual([]);
  return out;
}

beforeEach(() => SaveData.init());

describe('the log line of every kind', () => {
  it('covers the 32 kinds', () => {
    // The set drops duplicates, so a kind listed twice can't stand in for one that was left out. A
    // new kind needs an event above and a higher number here.
    expect(new Set(everyKind().map(([k]) => k)).size).toBe(32);
  });

  it('reads as the golden lines in the three languages', async () => {
    const text =
      [0, 1, 2]
        .map((lang) =>
          linesIn(lang)
            .map(([kind, line]) => `${lang} ${kind}: ${line}`)
            .join('\n'),
        )
        .join('\n\n') + '\n';
    // The matcher works with a file and returns a promise, so it has to be awaited for a mismatch
    // to fail this test.
    await expect(text).toMatchFileSnapshot('./fight-log.golden.txt');
  });

  it.each<[FightEventKind, string]>([
    ['explore-start', "3-1 <font style='color:yellow'>幽暗森林</font> 的探险开始了"],
    ['discard-equip', "出售 <font style='color:#96ec96'>木剑</font>并获得<font style='color:gold'>200 金币</font>(包满)"],
    ['revive', "<font style='color:yellow'>圣骑艾伦</font> 被<font style='color:yellow'>纯</font> 复活了"],
    ['die', "<font style='color:red'>圣骑艾伦</font> 失去了战斗能力"],
    ['buff-value-change', ''],
    ['cast-turn-change', ''],
    ['fight-skill-cost', ''],
  ])('%s, in simplified Chinese', (kind, line) => {
    // The whole script is replayed for each row, since a line such as the revival needs the units
    // introduced earlier.
    expect(linesIn(0).find(([k]) => k === kind)![1]).toBe(line);
  });

  it('the sale and the revival read whole in English and traditional Chinese', () => {
    const en = new Map(linesIn(2));
    expect(en.get('discard-equip')).toBe(
      "Sell <font style='color:#96ec96'>wood sword</font> and gets <font style='color:gold'>200 Gold</font>(storage full)",
    );
    expect(en.get('revive')).toBe("<font style='color:yellow'>圣骑艾伦</font> by <font style='color:yellow'>纯</font> revived");
    const tw = new Map(linesIn(1));
    expect(tw.get('discard-equip')).toContain('並獲得');
    expect(tw.get('revive')).toBe("<font style='color:yellow'>圣骑艾伦</font> 被<font style='color:yellow'>纯</font> 復活了");
    // Unit names stay Chinese in English lines, as 圣骑艾伦 above shows, so the check looks for these
    // two sentence fragments instead of any Chinese character.
    for (const line of en.values()) expect(line).not.toMatch(/并获得|被/);
  });
});
