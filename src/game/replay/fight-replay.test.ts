/*
 * Feeds short hand-written fight scripts to the replay and checks what it leaves in the save
 * record, the snapshot, the fight log and the fake host. A case puts its frames into the record
 * with startScript, moves the fake clock and calls calculateSnapShot, which applies the frames due
 * by then. Rewards and progress land in the global SaveData.main, log lines and host calls in the
 * shared bench, and both are rebuilt before each test. A test that runs several scripts in one
 * body has to reset what it compares by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { makeUnit } from '../../battle/fight-unit.fixture';
import { EquipPiece } from '../../state/equip-piece';
import { EquipInfo } from '../../state/records/equip-info';
import * as C from '../../state/records/fight-event-contents';
import { FightEvent } from '../../state/records/fight-event';
import { FightReport } from '../../state/records/fight-report';
import { settleFrames } from '../../state/records/fight-result';
import { FightUnit } from '../../state/records/fight-unit';
import { SaveData } from '../../state/save-data';
import { FIGHT_LOG_CAP } from './fight-log';
import { ev, makeReplayBench, ReplayBench, startScript } from './fight-replay.fixture';
import { FIGHT_HISTORY_CAP } from './replay-rewards';

/**
 * The bench clock starts here, and most scripts do too: at speed 1, frame k is due at T + k × 1000
 * ms.
 */
const T = Date.UTC(2026, 0, 5, 4, 0, 0);
let bench: ReplayBench;
let random: FakeRandom;

// The random source is kept outside the bench so that a test can push the draws it needs before
// replaying.
beforeEach(() => {
  SaveData.init();
  SaveData.main.lang = 0;
  random = new FakeRandom();
  bench = makeReplayBench({ random, now: T });
  bench.engine.lh.load(0);
});

/**
 * The extra fields are spread last, so a case can override hp, props or buffs. Speed 10 is the
 * figure behind the gauge sums below, and the majorId 'm' + id is the name a kill quest step is
 * expected to carry.
 */
function hero(id: string, name = 'h' + id, fields: Parameters<typeof makeUnit>[0] = {}): FightUnit {
  const unit = makeUnit({ id, hp: 100, props: { 生命: 100, 魔力: 50, 速度: 10 }, ...fields });
  unit.name = name;
  unit.majorId = 'm' + id;
  unit.isHero = true;
  unit.states!.mp = 50;
  return unit;
}

function report(fields: Partial<FightReport>): FightReport {
  return Object.assign(new FightReport(), fields);
}

/**
 * Slots may be null, as the party in a script may have empty places.
 */
const start = (...units: (FightUnit | null)[]) =>
  ev('explore-start', C.ExploreStartContent, { stageSimpleName: '1-1', stageFullName: '森林', playerUnits: units });
/**
 * Unless a case says otherwise, the run ends at stage 0 with a successful report that carries no
 * gains. Passing report: null leaves the report out altogether.
 */
const finish = (fields: Partial<C.ExploreFinishContent> = {}) =>
  ev('explore-finish', C.ExploreFinishContent, { stageId: 0, report: report({ result: true }), ...fields });
const win = (money: number, exp: number) => ev('fight-win', C.FightWinContent, { money, exp });
const dig = (fields: Partial<C.MineDigContent>) => ev('mine-dig', C.MineDigContent, { id: 'wood', rare: 1, ...fields });

/** Sets the clock to the start of frame k at the given speed and replays. */
function at(k: number, speed = 1): void {
  // Rounding up matters at speeds such as 1.5, where a period is 666.67 ms: frame 1 is set to T +
  // 667, since at T + 666 it would not be due yet. The offset counts from T, whatever start time
  // the script was given.
  bench.clock.set(T + Math.ceil((k * 1000) / speed));
  bench.replay.calculateSnapShot();
}

/**
 * Reads through the record at each call, so it follows the current snapshot when a test makes a
 * new record or starts another script.
 */
const snap = () => SaveData.main.lastSnapShot;
/** The replay's own copy of a script unit. */
const live = (unit: FightUnit) => bench.replay.getUnit(unit.id)!.states!;

describe('choosing the frames', () => {
  it('applies frame k at start + k periods, each once, and nothing before the start', () => {
    const frames = [[start(hero('0'))], [dig({ money: 5 })], [dig({ money: 7 })], [finish()]];
    startScript(frames, T + 5000, 1.5);
    // This is 6 seconds before the script starts, so the frame stays at -1, the value for nothing
    // applied.
    at(-1);
    expect(snap().frame).toBe(-1);
    bench.clock.set(T + 5000);
    bench.replay.calculateSnapShot();
    expect(snap().frame).toBe(0);
    // One millisecond short of the period: 1000 / 1.5 = 666.67, so frame 1 must still wait and its
    // 5 gold with it.
    bench.clock.set(T + 5000 + 666);
    bench.replay.calculateSnapShot();
    expect([snap().frame, SaveData.main.gold]).toEqual([0, 0]);
    bench.clock.set(T + 5000 + 667);
    bench.replay.calculateSnapShot();
    // A second call at the same instant must find nothing due, or the 5 gold would be paid twice.
    bench.replay.calculateSnapShot();
    expect([snap().frame, SaveData.main.gold]).toEqual([1, 5]);
    bench.clock.set(T + 60_000);
    bench.replay.calculateSnapShot();
    bench.replay.calculateSnapShot();
    // A long gap applies the remaining frames in one call: gold goes from 5 to 5 + 7 = 12, and the
    // finish adds a single history entry although the call is repeated.
    expect([snap().frame, SaveData.main.gold, SaveData.main.fightHistory.length]).toEqual([3, 12, 1]);
  });

  it.each([
    ['set back a day', -86_400_000],
    ['brought back after a jump of 30 days ahead', -30 * 86_400_000],
    ['set back a second', -1000],
  ])('a clock %s: the script goes on from the present within one period, nothing paid twice', (_case, back) => {
    const frames = [[start(hero('0'))], [dig({ money: 5 })], [dig({ money: 7 })], [dig({ money: 11 })], [finish()]];
    startScript(frames, T, 1.5);
    at(1, 1.5);
    expect([snap().frame, SaveData.main.gold]).toEqual([1, 5]);
    // The clock now stands before the moment at which frame 1 was applied. Without a correction,
    // frame 2 would stay out of reach until the clock had caught up again, a whole day in the
    // first case.
    const now = T + 667 + back;
    bench.clock.set(now);
    bench.replay.calculateSnapShot();
    expect([snap().frame, SaveData.main.gold]).toEqual([1, 5]);
    // The replay moves the start time back so that frame 1 counts as begun by now. Frame 2 is then
    // due no later than 667 ms from here, which the next step checks: 5 + 7 = 12 gold, then 12 +
    // 11 = 23.
    expect(SaveData.main.lastFightResult!.startTime.getTime()).toBeLessThanOrEqual(now - 667);
    bench.clock.set(now + 667);
    bench.replay.calculateSnapShot();
    expect([snap().frame, SaveData.main.gold]).toEqual([2, 12]);
    bench.clock.set(now + 2 * 667);
    bench.replay.calculateSnapShot();
    bench.replay.calculateSnapShot();
    expect([snap().frame, SaveData.main.gold]).toEqual([3, 23]);
    // The shift is made once; the later calls see a clock that runs forward and must not warn
    // again.
    expect(bench.log.texts('warn').filter((l) => l.startsWith('the clock went back'))).toHaveLength(1);
  });

  it('credits the offline frame in the first call; the party enters one period later', () => {
    const offline = ev('offline-reward', C.OfflineRewardContent, {
      money: 10,
      exp: 20,
      wood: 3,
      mine: 4,
      diamond: 5,
      report: report({ offline: true }),
    });
    // The offline credit takes frame 0 for itself, so the party's entry is frame 1 and comes 667
    // ms later at this speed.
    startScript([[offline], [start(hero('0'))], [finish()]], T, 1.5);
    at(0);
    expect(snap().playerTeam.members).toEqual([]);
    // A fresh record holds 500 diamonds, hence 505; the other stores start from 0.
    expect([SaveData.main.gold, SaveData.main.expPool, SaveData.main.wood, SaveData.main.mine, SaveData.main.diamond]).toEqual([10, 20, 3, 4, 505]);
    at(1, 1.5);
    expect(snap().playerTeam.members.map((u) => u?.id)).toEqual(['0']);
  });

  it('does nothing without a script', () => {
    SaveData.main.lastFightResult = null;
    bench.replay.calculateSnapShot();
    expect(snap().frame).toBe(-1);
  });
});

describe('skip and retreat', () => {
  // Built anew for each run, because a retreat changes the frame list of the result. Over the full
  // script, gold comes to 10 + 1 = 11. Wood and ore come to 9 and 4, not twice that: a dig's wood
  // and ore are paid through the report at the end, not when the dig is shown.
  const script = () => [
    [start(hero('0'))],
    [dig({ wood: 9 })],
    [win(10, 20)],
    [dig({ mine: 4 })],
    [finish({ stageId: 3, money: 1, report: report({ result: true, woodGain: 9, mineGain: 4, diamondGain: 2 }) })],
  ];

  it('a skip applies the rest at once and adds no activity; a replay in real time adds the frames', () => {
    startScript(script(), T);
    SaveData.main.stageDone = 2;
    bench.replay.jumpFight = true;
    // The clock is at the very start, where only frame 0 would be due; the skip alone brings the
    // other four.
    at(0);
    expect(snap().frame).toBe(4);
    // The host is told of all five frames in one call, yet its activity stays 0 while the skip is
    // on.
    expect(bench.host.named('tickActiveValue')).toEqual([['tickActiveValue', 5]]);
    expect(bench.host.activity).toBe(0);
    expect([SaveData.main.gold, SaveData.main.wood, SaveData.main.mine, SaveData.main.diamond, SaveData.main.stageDone]).toEqual([11, 9, 4, 502, 3]);

    bench.replay.jumpFight = false;
    // The record starts over but the bench does not. The activity was still 0 after the skip, so
    // the 5 below comes from this second run alone.
    SaveData.init();
    startScript(script(), T);
    at(10);
    expect(bench.host.activity).toBe(5);
  });

  it('a call with a frame budget applies that many and says frames are still due; a retreat cuts only once caught up', () => {
    startScript(script(), T);
    bench.clock.set(T + 10_000);
    bench.replay.failFight = true;
    // All five frames are due at 10 seconds. Budgets of 1, 2 and 5 apply one, two and the last two
    // frames, ending at frames 0, 2 and 4; true comes back once nothing is left. The length stays
    // 5 throughout: the retreat flag cuts nothing while frames are due, and after the last frame
    // there is nothing to cut.
    const calls = [1, 2, 5].map((budget) => [bench.replay.calculateSnapShot(budget), snap().frame, SaveData.main.lastFightResult!.data.length]);
    expect(calls).toEqual([
      [false, 0, 5],
      [false, 2, 5],
      [true, 4, 5],
    ]);
    expect(bench.replay.forceFail).toBe(false);
    bench.replay.failFight = false;
    expect(SaveData.main.gold).toBe(11);
  });

  it('a retreat appends one failure frame, applied a period later: no wood, ore or diamonds, the next stage stays', () => {
    const frames = script();
    startScript(frames, T);
    SaveData.main.stageDone = 2;
    SaveData.main.nextStageId = '3';
    // Settled as the loop settles a script that arrives, and written once before the retreat.
    settleFrames(SaveData.main.lastFightResult!);
    SaveData.stringify();
    at(2);
    // Frames 0 to 2 have been applied and nothing more is due, so this call may cut: frames 3 and
    // 4 go and a single explore-fail takes index 3.
    bench.replay.failFight = true;
    bench.replay.calculateSnapShot();
    bench.replay.failFight = false;
    const data = SaveData.main.lastFightResult!.data;
    expect(data.map((f) => f.map((e) => e.event))).toEqual([['explore-start'], ['mine-dig'], ['fight-win'], ['explore-fail']]);
    // The record was written once before the cut, so this shows that the next save text carries
    // the new frame list and not the one written earlier. A stale text would bring the full run
    // back after a restart.
    const written = JSON.parse(SaveData.stringify()) as { lastFightResult: { data: { event: string }[][] } };
    expect(written.lastFightResult.data.map((f) => f.map((e) => e.event))).toEqual([
      ['explore-start'],
      ['mine-dig'],
      ['fight-win'],
      ['explore-fail'],
    ]);
    expect((data[3][0].content as C.ExploreFailContent).report).toBeNull();
    // The retreat is pending between the cut and the failure frame: forceFail is true while the
    // snapshot is still at frame 2, and drops once frame 3 is applied.
    expect([snap().frame, bench.replay.forceFail]).toEqual([2, true]);
    at(3);
    expect([snap().frame, bench.replay.forceFail]).toEqual([3, false]);
    // The gold and exp of the fight already won are kept. The dig of 9 wood was shown but not
    // paid, because the failure frame carries no report to pay it from.
    expect([SaveData.main.gold, SaveData.main.expPool, SaveData.main.wood, SaveData.main.mine, SaveData.main.diamond]).toEqual([10, 20, 0, 0, 500]);
    expect([SaveData.main.nextStageId, SaveData.main.stageDone, SaveData.main.fightHistory.length]).toEqual(['3', 2, 0]);
    expect(snap().playerTeam.members).toEqual([]);
    expect(bench.fightLog.listFightInfo[0]).toBe('探险失败了 下次再来吧');
  });

  it('a retreat after the last frame changes nothing', () => {
    startScript(script(), T);
    at(10);
    // The script has run out, so a retreat must not append a failure frame behind the finish.
    bench.replay.failFight = true;
    bench.replay.calculateSnapShot();
    expect(SaveData.main.lastFightResult!.data).toHaveLength(5);
    expect(bench.replay.forceFail).toBe(false);
  });

  it('a failed run sends the next stage back to the last cleared one, unless auto-advance is on', () => {
    for (const [auto, next] of [
      [false, '4'],
      [true, '7'],
    ] as const) {
      // Both settings run in one test, so each gets a fresh record; otherwise the stores and the
      // history would add up.
      SaveData.init();
      SaveData.main.stageDone = 4;
      SaveData.main.nextStageId = '7';
      bench.host.bInfiniteKaihuang = auto;
      startScript(
        [[start(hero('0'))], [ev('explore-fail', C.ExploreFailContent, { report: report({ woodGain: 3, mineGain: 2, diamondGain: 1 }) })]],
        T,
      );
      at(5);
      // Without auto-advance the next stage falls back from 7 to stageDone, 4. Unlike a retreat,
      // this failure carries a report, so its wood, ore and diamonds are paid (500 + 1 = 501) and
      // it enters the history.
      expect([SaveData.main.nextStageId, SaveData.main.wood, SaveData.main.mine, SaveData.main.diamond]).toEqual([next, 3, 2, 501]);
      expect(SaveData.main.fightHistory).toHaveLength(1);
    }
  });
});

describe('the explore-finish frame', () => {
  // What a case leaves out has a fixed meaning: stageDone starts at -1, the next stage is empty,
  // auto-advance and the gate are off. In want, a missing infinateStageDone expects -1 and a
  // missing special expects that setSpcialStage is not called.
  interface Case {
    stageId: number;
    stageDone?: number;
    auto?: boolean;
    gate?: boolean;
    next?: string;
    want: { stageDone: number; nextStageId: string; infinateStageDone?: number; special?: boolean };
  }
  // Stage 5 after stageDone 4 is progress, stage 3 is not. Special and tower stages leave
  // stageDone alone. A tower stage returns to the main line at stageDone, so 50003 with 40 done
  // gives '40'; with -1 done the result is held at '0' instead of '-1'.
  it.each<[string, Case]>([
    ['the next main stage clears it', { stageId: 5, stageDone: 4, next: '5', want: { stageDone: 5, nextStageId: '5' } }],
    ['auto-advance moves on to the next stage', { stageId: 5, stageDone: 4, auto: true, next: '5', want: { stageDone: 5, nextStageId: '6' } }],
    [
      'the special gate stops auto-advance',
      { stageId: 5, stageDone: 4, auto: true, gate: true, next: '5', want: { stageDone: 5, nextStageId: '5' } },
    ],
    ['a stage cleared before changes no progress', { stageId: 3, stageDone: 4, auto: true, next: '3', want: { stageDone: 4, nextStageId: '3' } }],
    [
      'auto-advance stops after the last stage',
      { stageId: 509, stageDone: 508, auto: true, next: '509', want: { stageDone: 509, nextStageId: '509' } },
    ],
    [
      'a special stage without auto-advance keeps the next stage',
      { stageId: 10003, stageDone: 40, next: '10003', want: { stageDone: 40, nextStageId: '10003', special: true } },
    ],
    [
      'a special stage with auto-advance goes on along the chain',
      { stageId: 10003, stageDone: 40, auto: true, next: '10003', want: { stageDone: 40, nextStageId: '10004', special: true } },
    ],
    [
      'a tower stage without auto-advance goes back to the main line',
      { stageId: 50003, stageDone: 40, next: '50003', want: { stageDone: 40, nextStageId: '40', infinateStageDone: 50003, special: true } },
    ],
    [
      'a tower stage without a next one goes back, at least to 0',
      {
        stageId: 59999,
        stageDone: -1,
        auto: true,
        next: '59999',
        want: { stageDone: -1, nextStageId: '0', infinateStageDone: 59999, special: true },
      },
    ],
  ])('%s', (_name, c) => {
    SaveData.main.stageDone = c.stageDone ?? -1;
    SaveData.main.nextStageId = c.next ?? '';
    bench.host.bInfiniteKaihuang = c.auto ?? false;
    bench.host.specialGate = c.gate ?? false;
    startScript([[start(hero('0'))], [finish({ stageId: c.stageId })]], T);
    at(5);
    const main = SaveData.main;
    expect({ stageDone: main.stageDone, nextStageId: main.nextStageId, infinateStageDone: main.infinateStageDone }).toEqual({
      stageDone: c.want.stageDone,
      nextStageId: c.want.nextStageId,
      infinateStageDone: c.want.infinateStageDone ?? -1,
    });
    expect(bench.host.named('setSpcialStage')).toEqual(c.want.special ? [['setSpcialStage', c.stageId]] : []);
    // The order counts here: the save is asked for last, after the quest step and the stage reward
    // check, so that what those two change is in the record by then.
    const tail = bench.host.calls.slice(-3).map((call) => call[0]);
    expect(tail).toEqual(['questProcess', 'checkStageReward', 'callSaveData']);
    expect(bench.host.named('questProcess')).toEqual([['questProcess', '通关', String(c.stageId), 1]]);
  });

  // Each rate is kept by itself if it is higher, while the time is kept if it is lower: stored
  // wood 1 and ore 9 against 2 and 3 give 2 and 9, and 90 against 70 gives 70. One rate that is
  // NaN blocks the whole set, the valid ones and the time included.
  it.each<[string, Record<string, number> | null, Partial<C.ExploreFinishContent>, Record<string, number>]>([
    ['first rates are stored', null, { woodP: 1.5, mineP: 2, expP: 3, moneyP: 4, time: 60 }, { wood: 1.5, mine: 2, exp: 3, money: 4, time: 60 }],
    [
      'better rates and a shorter time replace',
      { wood: 1, mine: 9, exp: 1, money: 9, time: 90 },
      { woodP: 2, mineP: 3, expP: 4, moneyP: 5, time: 70 },
      { wood: 2, mine: 9, exp: 4, money: 9, time: 70 },
    ],
    [
      'a longer time is not kept',
      { wood: 1, mine: 1, exp: 1, money: 1, time: 50 },
      { woodP: 1, mineP: 1, expP: 1, moneyP: 1, time: 70 },
      { wood: 1, mine: 1, exp: 1, money: 1, time: 50 },
    ],
    ['a missing rate stores none', null, { woodP: 1, mineP: 1, expP: NaN, moneyP: 1, time: 70 }, {}],
  ])('best rates: %s', (_name, stored, rates, want) => {
    const main = SaveData.main;
    // These are the record's own maps under short names, so setting an entry here prepares the
    // record itself. Their keys are stage ids as text, '12' for stage 12.
    const dicts = {
      wood: main.dictStageWoodResult,
      mine: main.dictStageMineResult,
      exp: main.dictStageExpResult,
      money: main.dictStageMoneyResult,
      time: main.dictStageTimeResult,
    };
    if (stored) for (const [k, v] of Object.entries(stored)) dicts[k as keyof typeof dicts].set('12', v);
    startScript([[finish({ stageId: 12, ...rates })]], T);
    at(1);
    // Stages without an entry are left out, so an empty object means that nothing was stored, not
    // that something undefined was.
    const got = Object.fromEntries(
      Object.entries(dicts)
        .filter(([, d]) => d.has('12'))
        .map(([k, d]) => [k, d.get('12')]),
    );
    expect(got).toEqual(want);
  });

  it('marks a first clear and unlocks the stage the reward names, once', () => {
    // The same finish is replayed twice on one record, and the second must add neither the
    // first-clear mark for 11004 nor the unlocked 11005 again.
    for (let run = 0; run < 2; run++) {
      startScript([[finish({ stageId: 11004 })]], T);
      at(1);
    }
    expect(SaveData.main.listFirstStage).toEqual([11004]);
    expect(SaveData.main.specialStageAvaliable).toEqual([11005]);
  });

  it.each([
    ['499 in store take all three', 499, 502],
    ['500 in store take none', 500, 500],
  ])('pieces: %s', (_name, held, after) => {
    // The limit of 500 is checked once for the whole batch, not for each piece: 499 held still
    // takes all three and ends at 502, while 500 held takes none.
    SaveData.main.equipPieces = Array.from({ length: held }, () => new EquipPiece());
    const piece = () => Object.assign(new EquipPiece(), { color: '#f33', props: new Map([['物攻', 12]]) });
    startScript([[finish({ pieces: [piece(), piece(), piece()] })]], T);
    at(1);
    expect(SaveData.main.equipPieces).toHaveLength(after);
  });

  it('perfect pieces are made whatever the count, one drawn stat each, and other items are stored', () => {
    SaveData.main.equipPieces = Array.from({ length: 600 }, () => new EquipPiece());
    // One draw per perfect piece picks its stat: 0 gives 魔攻 and 0.99 gives 躲闪 in the pieces
    // expected below.
    random.push(0, 0.99);
    startScript(
      [
        [
          finish({
            items: new Map([
              ['完美装备碎片', 2],
              ['活动币9', 3],
              ['启发之卷', 1],
            ]),
          }),
        ],
      ],
      T,
    );
    at(1);
    // The first 600 are the ones already held, far above the limit that stops ordinary pieces.
    // Each new piece fills its whole 4 × 4 shape, hence 16 points.
    const made = SaveData.main.equipPieces.slice(600);
    expect(made.map((p) => [[...p.props], p.color, p.level, p.width, p.height, p.points.length, p.isBase])).toEqual([
      [[['魔攻', 136]], '#f33', 100, 4, 4, 16, false],
      [[['躲闪', 108]], '#3ff', 100, 4, 4, 16, false],
    ]);
    // The perfect pieces are turned into equipment pieces and so do not pass through storeItem.
    expect(bench.host.named('storeItem')).toEqual([
      ['storeItem', '活动币9', 3],
      ['storeItem', '启发之卷', 1],
    ]);
    expect(SaveData.main.dictItem.get('活动币9')).toBe(3);
    const line = bench.fightLog.listFightInfo[0];
    // The log shows a display name for this item, while the record above keeps it under its key
    // from the script.
    expect(line).toContain('3个银元');
    expect(line).toContain('1个启发之卷');
    expect(line).toContain('完美的 魔攻 碎片');
  });

  it('credits the finish bonus and the report, with the diamonds only through the report', () => {
    startScript([[finish({ money: 5, exp: 6, wood: 7, mine: 8, diamond: 9, report: report({ woodGain: 1, mineGain: 2, diamondGain: 9 }) })]], T);
    at(1);
    const main = SaveData.main;
    // Wood is 7 + 1 = 8 and ore 8 + 2 = 10, bonus and report added up. Both name 9 diamonds, but
    // only the report pays them: 500 + 9 = 509, not 518.
    expect([main.gold, main.expPool, main.wood, main.mine, main.diamond]).toEqual([5, 6, 8, 10, 509]);
  });
});

describe('the fight log and history', () => {
  it(`keeps the newest ${FIGHT_LOG_CAP} lines, and ignores empty ones`, () => {
    for (let i = 0; i < FIGHT_LOG_CAP + 1; i++) bench.fightLog.addFightInfo('line ' + i);
    bench.fightLog.addFightInfo('');
    expect(bench.fightLog.listFightInfo).toHaveLength(FIGHT_LOG_CAP);
    expect([bench.fightLog.listFightInfo[0], bench.fightLog.listFightInfo.at(-1)]).toEqual(['line 100', 'line 1']);
  });

  it(`keeps the newest ${FIGHT_HISTORY_CAP} reports, and ignores a missing one`, () => {
    // One report more than fits, so the report of stage 0 drops out and the rest run from the cap
    // down to 1.
    for (let i = 0; i < FIGHT_HISTORY_CAP + 1; i++) bench.replay.rewards.addFightReport(report({ stageId: i }));
    bench.replay.rewards.addFightReport(null);
    expect(SaveData.main.fightHistory.map((r) => r.stageId)).toEqual(Array.from({ length: FIGHT_HISTORY_CAP }, (_, i) => FIGHT_HISTORY_CAP - i));
  });

  it('detail lines only with the detailed log; the gauge step always; a fully absorbed tick never', () => {
    const frame = [
      ev('add-buff', C.AddBuffContent, { casterId: '0', ownerId: '0', wordId: '减速', turns: 2, value: 5 }),
      ev('remove-buff', C.RemoveBuffContent, { ownerId: '0', wordId: '减速', index: 0 }),
      ev('skill-action-change', C.SkillActionChangeContent, { id: '0', value: 10 }),
      ev('recovery', C.RecoveryContent, { id: '0', hp: 1 }),
      ev('fight-action-increase', C.FightActionIncreaseContent, { time: 1 }),
      ev('buff-tick', C.BuffTickContent, { ownerId: '0', targetId: '0', absorb: 5, wordId: '燃烧' }),
    ];
    for (const detail of [false, true]) {
      SaveData.init();
      SaveData.main.showDetail = detail;
      // The log lines belong to the bench, not to the record, so SaveData.init does not clear
      // them.
      bench.fightLog.listFightInfo = [];
      // Each pass gets new events with copied contents, so the second does not reuse objects that
      // the first has replayed.
      startScript([[start(hero('0'))], frame.map((e) => new FightEvent(e.event, { ...e.content }))], T);
      at(1);
      const lines = bench.fightLog.listFightInfo.length;
      // Two lines come in both modes, the start of the run and the gauge step. Detail adds four:
      // buff added, buff removed, skill gauge change and recovery. The absorbed tick writes none,
      // which is why '...' is still the newest line.
      expect(lines).toBe(detail ? 6 : 2);
      expect(bench.fightLog.listFightInfo[0]).toBe('...');
      const state = snap().playerTeam.members[0]!.states!;
      // 10 from the skill, then 1 × speed 10.
      expect([state.buffs, state.action, state.hp]).toEqual([[], 20, 101]);
    }
  });

  it('escapes names from the script and drops the brackets of titles', () => {
    SaveData.main.showDetail = true;
    startScript([[start(hero('0', "[勇者]<b onclick='x'>A&B</b>"))], [ev('fight-do-nothing', C.FightDoNothingContent, { id: '0' })]], T);
    at(1);
    // The brackets go but the word inside them stays. Markup signs in the name become character
    // codes, while the colour tag put around it by the log stays real markup.
    expect(bench.fightLog.listFightInfo[0]).toBe(
      "<font style='color:yellow'>勇者&#60;b onclick=&#39;x&#39;&#62;A&#38;B&#60;/b&#62;</font> 觉得自己萌萌哒",
    );
    expect(bench.fightLog.listFightInfo[1]).toBe("1-1 <font style='color:yellow'>森林</font> 的探险开始了");
  });

  it('escapes tower stage names and reward keys from the script', () => {
    const tower = ev('explore-start', C.ExploreStartContent, { stageSimpleName: '<i>T</i>', stageFullName: "塔'><b>", playerUnits: [] });
    const items = ev('explore-finish', C.ExploreFinishContent, { stageId: 50001, items: new Map([['<br>币', 1]]), report: null });
    startScript([[tower], [items]], T);
    at(1);
    expect(bench.fightLog.listFightInfo[1]).toBe("&#60;i&#62;T&#60;/i&#62; <font style='color:yellow'>塔&#39;&#62;&#60;b&#62;</font> 的探险开始了");
    expect(bench.fightLog.listFightInfo[0]).toContain("<font style='color:plum'>1个&#60;br&#62;币</font>");
    // Escaping is for display only; the item is stored under its raw key.
    expect(SaveData.main.dictItem.get('<br>币')).toBe(1);
  });
});

describe('broken scripts', () => {
  it('an unknown kind and events naming missing units are logged once and skipped; the rest is credited', () => {
    const frames = [
      [start(hero('0'))],
      [new FightEvent('teleport', new C.FightFailContent()), dig({ money: 3 })],
      [
        new FightEvent('teleport', new C.FightFailContent()),
        ev('fight-skill-damage', C.FightSkillDamageContent, { casterId: '9', targetId: '0', hit: true, dmg: 50 }),
      ],
      [
        ev('fight-skill-damage', C.FightSkillDamageContent, { casterId: '9', targetId: '0', hit: true, dmg: 50 }),
        ev('die', C.DieContent, { id: '8' }),
        win(4, 5),
      ],
      [finish({ money: 2 })],
    ];
    startScript(frames, T);
    at(10);
    // Each fault is logged once per script although two of them occur in two frames. The valid dig
    // beside the unknown event still pays: 3 + 4 + 2 = 9 gold.
    expect(bench.log.texts('error')).toEqual([
      'error not resoved event: teleport {}',
      'fight script names a missing unit: fight-skill-damage 9',
      'fight script names a missing unit: die 8',
    ]);
    expect(snap().frame).toBe(4);
    expect([SaveData.main.gold, SaveData.main.expPool]).toEqual([9, 5]);
    expect(bench.host.named('questProcess')).toEqual([['questProcess', '通关', '0', 1]]);
  });

  it('a buff change whose buff is not at its index changes nothing and is logged', () => {
    const unit = hero('0', 'a', { buffs: [['护盾', 30]] });
    // Index 0 holds 護盾 while the event names 减速, so index and word id disagree and the change must
    // be dropped.
    startScript([[start(unit)], [ev('buff-value-change', C.BuffValueChangeContent, { ownerId: '0', wordId: '减速', newValue: 1, index: 0 })]], T);
    at(1);
    expect(unit.states!.buffs[0].value).toBe(30);
    expect(bench.log.texts('error')[0]).toMatch(/^no buff:buff-value-change:\{"ownerId":"0"/);
  });
});

describe('units', () => {
  it('a fall without a killer advances the kill quest of the unit class, party units included; a fight win clears buffs and channels', () => {
    const a = hero('0', 'a', { buffs: [['加速', 5]] });
    const foe = hero('1', 'f');
    // Set on the script's unit before the run starts, because the replay works on a copy of it and
    // the copy takes these values over.
    a.states!.castingSkillId = 'x';
    a.states!.castingLeftTurn = 2;
    startScript(
      [
        [start(a)],
        [
          ev('fight-start', C.FightStartContent, {
            enemies: [foe],
            startActionValue: new Map([
              ['0', 40],
              ['1', 20],
            ]),
          }),
        ],
        [ev('die', C.DieContent, { id: '0' })],
        [win(1, 1)],
      ],
      T,
    );
    at(1);
    // The start values are looked up by unit id, for party and enemies alike.
    expect([live(a).action, live(foe).action, snap().showFight, snap().listNode, snap().currentNode]).toEqual([40, 20, true, ['fight'], 0]);
    at(3);
    expect(bench.host.named('questProcess')).toEqual([['questProcess', '杀怪', 'm0', 1]]);
    // The win ends the buff and the channel on a unit that has already fallen, too.
    expect([live(a).alive, live(a).buffs, live(a).castingSkillId, live(a).castingLeftTurn, snap().showFight]).toEqual([false, [], '', 0, false]);
  });

  it('a gauge step adds time × speed to the living, holds at 100 and starts a full gauge again from 0', () => {
    const units = [hero('0', 'a'), hero('1', 'b'), hero('2', 'c', { alive: false })];
    units[0].states!.action = 50;
    units[1].states!.action = 95;
    startScript([[start(...units)], [ev('fight-action-increase', C.FightActionIncreaseContent, { time: 0.5 })]], T);
    at(1);
    // The step is 0.5 × speed 10 = 5. So 50 becomes 55, 95 reaches 100 and starts again from 0,
    // and the fallen unit gains nothing.
    expect(units.map((u) => live(u).action)).toEqual([55, 0, 0]);
  });

  it('a heal below zero lowers a unit above its maximum, without a line', () => {
    const a = hero('0', 'a', { hp: 130 });
    startScript(
      [[start(a)], [ev('fight-skill-heal', C.FightSkillHealContent, { casterId: '0', targetId: '0', healValue: -30, skillId: '治疗术' })]],
      T,
    );
    at(1);
    // 130 - 30 = 100, the unit's maximum. The one log line is the start of the run.
    expect(live(a).hp).toBe(100);
    expect(bench.fightLog.listFightInfo).toHaveLength(1);
  });

  it('offline equipment goes to the end of the storage as it is; dug equipment through addEquip; both as copies the script keeps apart from', () => {
    const stored = new EquipInfo('木剑', 0, new Map());
    SaveData.main.equips = [stored];
    const offline = new EquipInfo('木剑', 0, new Map([['物攻', 1]]));
    const dug = new EquipInfo('木剑', 0, new Map());
    startScript([[ev('offline-reward', C.OfflineRewardContent, { equips: [offline] })], [dig({ equipsLoot: [dug] })]], T);
    at(0);
    expect(SaveData.main.equips).toEqual([stored, offline]);
    // toEqual does not compare classes, so this catches a copy that was made as a plain object.
    expect(SaveData.main.equips[1]).toBeInstanceOf(EquipInfo);
    at(1);
    // Dug equipment goes through the host's addEquip, whereas the offline item was appended to the
    // storage directly.
    expect(bench.host.named('addEquip')).toEqual([['addEquip', dug.id]]);
    // Enhancing what was credited must not rewrite the script, which the save writes once.
    SaveData.main.equips[1].enhanceLevel = 5;
    SaveData.main.equips[1].additionalProps.set('物攻', 9);
    expect([offline.enhanceLevel, offline.additionalProps.get('物攻')]).toEqual([0, 1]);
  });
});
