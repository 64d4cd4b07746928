/*
 * Runs single expeditions on a bench whose heroes, monsters, stages and random draws are set by
 * hand, and compares the resulting scripts with amounts worked out beforehand. Most tests follow
 * one path: build a bench, add stages, set the team and the save record, run, then read the first
 * or closing frame. The save record is global, so it is reset before each test, and what a test
 * changes in it must be in place before the run. The groups follow the script's own order:
 * refusal, offline credit, party, gathering, finish or failure, and last a whole script frame by
 * frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StageNode } from '../catalogues/world/stage-data';
import { StageRewardData } from '../catalogues/world/stage-reward-data';
import { FakeLog } from '../platform/fakes/fake-log';
import { SaveData } from '../state/save-data';
import { ExpeditionBench, eventsOf, fightAt, gatherAt, HeroSetup, kinds, makeEquip, makeStage, setTeam, T0 } from './expedition.fixture';
import {
  DiscardEquipContent,
  ExploreFailContent,
  ExploreFinishContent,
  ExploreStartContent,
  FightStartContent,
  FightWinContent,
  MineDigContent,
  MineTrapDamageContent,
  OfflineRewardContent,
} from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightResult } from '../state/records/fight-result';
import { makeGameFight } from './fight-unit.fixture';

const HOUR = 3600;

beforeEach(() => {
  SaveData.init();
  // The offline clock starts at the moment the runs start, so no time has passed and no offline
  // frame appears unless a test moves the clock with `away`.
  SaveData.main.nextAvailablePveTime = new Date(T0);
  SaveData.main.tempGameSpeed = 1.5;
});

/**
 * The fallback of 0.9 makes runs uneventful: it is above the trap chance of 0.2, above the 0.825
 * limit for finds at wood and ore nodes, and not below the chest chance of 0.9. Tests list only
 * the draws that should do something.
 */
function bench(heroes: Record<string, HeroSetup> = { 甲: {} }, draws: number[] = [], fallback = 0.9): ExpeditionBench {
  const b = new ExpeditionBench(draws, fallback);
  // A setup's `props` replace the default ones as a whole, so a hero given only life and speed has
  // no 魔力 entry from here.
  for (const [id, setup] of Object.entries(heroes)) b.heroes.set(id, { props: { 生命: 1000, 魔力: 100, 速度: 10 }, ...setup });
  b.monsters.set('怪', { props: { 生命: 5, 速度: 1 } });
  b.monsters.set('王', { props: { 生命: 1, 速度: 1 } });
  return b;
}

/** Runs the stage and hands back the script, failing the test on a null result. */
function run(b: ExpeditionBench, stageId: number): FightResult {
  const result = b.run(stageId);
  expect(result).not.toBeNull();
  return result!;
}

/**
 * The type argument is a claim by the caller, not a check; what is checked is that the closing
 * event stands alone in its frame.
 */
function closing<T>(result: FightResult): T {
  const last = result.data.at(-1)!;
  expect(last).toHaveLength(1);
  return last[0].content as T;
}

function offlineOf(result: FightResult): OfflineRewardContent {
  expect(result.data[0][0].event).toBe('offline-reward');
  return result.data[0][0].content as OfflineRewardContent;
}

/** Offline time of `seconds` before the run starts. */
function away(b: ExpeditionBench, seconds: number): void {
  // Works by moving the clock past `nextAvailablePveTime`, which the reset left at T0, so it has
  // to be called before `run`. The run's start time moves along with it.
  b.clock.set(T0 + seconds * 1000);
}

describe('no expedition', () => {
  it('an empty party gives null and changes nothing', async () => {
    const log = new FakeLog();
    const fight = makeGameFight({ stageHelper: { getStageData: () => makeStage(1, []) } as never, log });
    const before = SaveData.main.nextAvailablePveTime;
    expect(await fight.makePveFight(1)).toBeNull();
    // `toBe` compares the Date object itself, so even writing back an equal time would fail. The
    // run stores its stage id only after both refusals, which is why -1 remains.
    expect(SaveData.main.nextAvailablePveTime).toBe(before);
    expect(fight.stageId).toBe(-1);
    expect(log.lines).toEqual([]);
  });

  it('a stage without a record gives null with a console line and leaves the offline clock alone', async () => {
    const log = new FakeLog();
    const fight = makeGameFight({ stageHelper: { getStageData: () => null } as never, log });
    // A filled lane is needed here: the empty party is refused first and without a log line, so
    // without it the warning for the stage would not be reached.
    setTeam(['甲']);
    const before = SaveData.main.nextAvailablePveTime;
    expect(await fight.makePveFight(50007)).toBeNull();
    expect(SaveData.main.nextAvailablePveTime).toBe(before);
    expect(fight.stageId).toBe(-1);
    expect(log.texts('warn')).toEqual(['makePveFight: no stage 50007']);
  });
});

describe('the party', () => {
  // Ids come from one counter per run, and an empty lane uses none up. Two heroes take 0 and 1,
  // the first fight's three enemies 2 to 4, the second fight's 5 to 7, with the nulls keeping
  // their lanes.
  it("numbers units in creation order: party lanes, then each fight's enemies", () => {
    const b = bench({ 甲: {}, 乙: {} });
    b.addStage(3, [fightAt(1, ['f', '怪'], ['f', '怪'], ['b', '怪']), fightAt(1, ['f', '怪'], null, ['f', '怪'], ['b', '怪'])]);
    setTeam(['甲'], null, ['乙']);
    const result = run(b, 3);
    const start = result.data[0][0].content as ExploreStartContent;
    expect(start.playerUnits.map((u) => u?.id ?? null)).toEqual(['0', null, '1', null, null]);
    const enemies = eventsOf<FightStartContent>(result.data, 'fight-start').map((f) => f.enemies.map((u) => u?.id ?? null));
    expect(enemies).toEqual([
      ['2', '3', '4', null, null],
      ['5', null, '6', '7', null],
    ]);
  });

  it("enters at full life in its lanes' rows, named in the current language, with damage counters", () => {
    const b = bench({ 甲: { name: '甲士' }, 乙: {} });
    b.addStage(3, []);
    SaveData.main.lang = 2;
    setTeam(['甲', '后排'], ['乙', '前排']);
    const result = run(b, 3);
    expect(kinds(result.data)).toEqual([['explore-start'], ['explore-finish']]);
    const start = result.data[0][0].content as ExploreStartContent;
    expect([start.stageSimpleName, start.stageFullName]).toEqual(['s3', 'Stage 3']);
    expect(start.playerUnits.slice(0, 2).map((u) => [u!.states!.hp, u!.states!.pos, u!.index])).toEqual([
      [1000, '后排', 1],
      [1000, '前排', 2],
    ]);
    // Damage is counted by name while the second map leads from unit id to name; both are filled
    // as the party enters, so a hero who never hits still has a 0 entry.
    expect(b.dpsSum).toEqual(
      new Map([
        ['甲士', 0],
        ['乙', 0],
      ]),
    );
    expect(b.dictHeroIdName).toEqual(
      new Map([
        ['0', '甲士'],
        ['1', '乙'],
      ]),
    );
    expect(b.stageId).toBe(3);
    expect([result.fightSpeed, result.totalSub, result.startTime.getTime()]).toEqual([1.5, 0, T0]);
  });

  // Speed is 10 + 300. The tank's life is 1000 × (100 + 4 × 20) / 100 = 1800, because level 25 is
  // cut to 20. Current life matches only because the unit's state is set up after its base
  // properties were raised.
  it.each<[string, string[], number, number, number]>([
    ['a tower stage adds 300 speed', [], 25, 310, 1000],
    ['and a tank gains 4 percent of life per bloodstone level, 20 levels at most', ['坦克-1'], 25, 310, 1800],
    ['a tank without the technology gains nothing', ['坦克-1'], 0, 310, 1000],
  ])('%s', (_name, words, bloodstone, speed, life) => {
    const b = bench({ 甲: { words } });
    b.addStage(50001, []);
    if (bloodstone > 0) SaveData.main.dictTechLevel.set('幻影血精石', bloodstone);
    setTeam(['甲']);
    const unit = (run(b, 50001).data[0][0].content as ExploreStartContent).playerUnits[0]!;
    expect([unit.baseProps.get('速度'), unit.baseProps.get('生命'), unit.states!.hp]).toEqual([speed, life, life]);
  });

  // The stage is looked up under `Math.max(0, -1)`, while the run keeps -1. The finish reports the
  // id of the stage record, hence 0. An hour away and a cleared stage 3 would otherwise have
  // earned credit, so the absent first frame is due to the negative id alone.
  it('a negative id walks stage 0 but counts as asked for', () => {
    const b = bench();
    b.addStage(0, []);
    setTeam(['甲']);
    SaveData.main.stageDone = 3;
    away(b, HOUR);
    const result = run(b, -1);
    // No offline credit for a negative id.
    expect(kinds(result.data)).toEqual([['explore-start'], ['explore-finish']]);
    expect(b.stageId).toBe(-1);
    expect(closing<ExploreFinishContent>(result).stageId).toBe(0);
  });
});

describe('offline credit', () => {
  function offline(seconds: number, setUp: (b: ExpeditionBench) => void = () => {}, stageId = 2) {
    const b = bench();
    // Stage 2 fixes the item level of the draws: its chests have levels 4 and 7, and 11 / 2 rounds
    // down to 5. The wood node's level 9 must not enter the mean.
    b.addStage(2, [gatherAt('chest', 1, 4), gatherAt('wood', 0, 9), gatherAt('chest', 1, 7)]);
    b.addStage(5, [gatherAt('chest', 1, 20)]);
    b.addStage(8, []);
    b.addStage(10005, [gatherAt('chest', 1, 20)]);
    setTeam(['甲']);
    SaveData.main.stageDone = 5;
    // Called after the defaults, so a test can override `stageDone`, and before the clock moves
    // and the run starts.
    setUp(b);
    away(b, seconds);
    return { b, result: run(b, stageId) };
  }

  it('none while no stage was ever cleared: the script starts with the party', () => {
    const { result } = offline(HOUR, () => {
      SaveData.main.stageDone = -1;
    });
    expect(result.data[0][0].event).toBe('explore-start');
  });

  it('none when the clock has not passed the end of the last script', () => {
    const { result } = offline(0);
    expect(result.data[0][0].event).toBe('explore-start');
  });

  // Diamonds are rounded down at each step. An hour gives 10, then 10 × 1.5 = 15. The 100,000 s
  // are cut to 43,200 s: 120, then 180. With 24 levels the limit is 86,400 s: 240, then 360. With
  // five bank levels 120 × 15 / 10 = 180, then 270.
  it.each<[string, number, Record<string, number>, number]>([
    ['an hour gives 10 diamonds, 15 with the speed factor', HOUR, {}, 15],
    ['100,000 s count as 12 hours', 100000, {}, 180],
    ['each level of "补给站" adds half an hour: 24 levels make 24 hours', 100000, { 补给站: 24 }, 360],
    ['"银行" adds a tenth per level before the speed factor', 43200, { 银行: 5 }, 270],
  ])('%s', (_name, seconds, techs, diamonds) => {
    const { result } = offline(seconds, () => {
      for (const [id, level] of Object.entries(techs)) SaveData.main.dictTechLevel.set(id, level);
    });
    expect(offlineOf(result).diamond).toBe(diamonds);
    expect(result.data[1][0].event).toBe('explore-start');
  });

  // Experience: 200 × 1000 × 1.5 × 1.15 = 345,000, the rate cut from 250. Gold: 100 × 1000 × 1.5 ×
  // 1.05 = 157,500, cut from 140. Wood and ore have no cap but earn three quarters: 10 × 1000 ×
  // 0.75 × 1.5 = 11,250, and 562.5 rounded down to 562.
  it("credits the stage's best rates per second, experience capped at 200 and gold at 100", () => {
    const { result } = offline(1000, () => {
      const m = SaveData.main;
      m.dictStageExpResult.set('2', 250);
      m.dictStageMoneyResult.set('2', 140);
      m.dictStageWoodResult.set('2', 10);
      m.dictStageMineResult.set('2', 0.5);
      m.dictTechLevel.set('离线经验', 3);
      m.dictTechLevel.set('离线金币', 1);
    });
    const c = offlineOf(result);
    expect([c.exp, c.money, c.wood, c.mine]).toEqual([345000, 157500, 11250, 562]);
    expect(c.report).toMatchObject({
      offline: true,
      result: true,
      stageId: 2,
      stageSimpleName: 's2',
      startTime: T0,
      endTime: T0 + 1000 * 1000,
      expGain: c.exp,
      moneyGain: c.money,
      woodGain: 11250,
      mineGain: 562,
      diamondGain: c.diamond,
      dpsSum: null,
      heroNames: [],
    });
  });

  it.each<[string, unknown]>([
    ['a zero rate', 0],
    ['an unreadable rate', 'lots'],
    ['a negative rate', -5],
  ])('%s counts 0', (_name, value) => {
    const { result } = offline(1000, () => {
      SaveData.main.dictStageExpResult.set('2', value as number);
      SaveData.main.dictStageWoodResult.set('2', value as number);
    });
    expect([offlineOf(result).exp, offlineOf(result).wood]).toEqual([0, 0]);
  });

  // 43,200 / 900 gives 48 draws, times 1.5 makes 72. Offline loot is kept only where the flag is
  // exactly `true`, so rarity 6, which has none, is dropped along with the refused rarity 1: 70
  // remain.
  it("draws an item per 900 s at the chests' mean level, 1.5 times over, keeping what the loot flags allow", () => {
    const { result, b } = offline(43200, (bench) => {
      bench.equipQueue.push(makeEquip(0), makeEquip(1), makeEquip(6));
      SaveData.main.lootConfig[1] = false;
    });
    expect(b.equipLevels).toEqual(new Array(72).fill(5));
    const c = offlineOf(result);
    // Of the first three, rarity 1 is filtered out and rarity 6 has no flag to keep it.
    expect(c.equips.map((e) => e.additionalProps.size)).toEqual([0, ...new Array(69).fill(0)]);
    expect(c.report!.equipGain).toBe(70);
  });

  // The limit counts stored items plus those already credited: two are held, so ten more reach 12.
  // The loop tests this before each draw, and therefore no eleventh item is even generated.
  it('stops drawing once the storage would be full', () => {
    const { result, b } = offline(43200, () => {
      SaveData.main.storageMax = 12;
      SaveData.main.equips = [makeEquip(), makeEquip()];
    });
    expect(offlineOf(result).equips).toHaveLength(10);
    expect(b.equipLevels).toHaveLength(10);
  });

  it('brings no equipment from a credited stage of 10000 or above', () => {
    // Both parts are needed for stage 10005 to be credited itself: the flag and a nonzero
    // experience rate. Otherwise the credit would fall back to stage 5, whose chest does bring
    // equipment, and the empty list would prove nothing.
    const farmable = (b: ExpeditionBench) => {
      b.rewards.set(10005, Object.assign(new StageRewardData(), { offlineAble: true }));
      SaveData.main.dictStageExpResult.set('10005', 1);
    };
    const { result, b } = offline(43200, farmable, 10005);
    expect(offlineOf(result).report!.stageId).toBe(10005);
    expect(offlineOf(result).equips).toEqual([]);
    expect(b.equipLevels).toEqual([]);
  });

  // Two stages are mixed here. Rates, name and chest level come from the cleared stage 5, so
  // experience uses 2 and not 40, and items are drawn at level 20. The reward items come from
  // stage 8, the one entered: 1.5 × 0.15 × 43,200 / 60 = 162, a product that falls just short of
  // 162 in doubles.
  it('a stage ahead of the progress that cannot be farmed offline credits the cleared one, but its own items', () => {
    const { result, b } = offline(
      43200,
      (bench) => {
        const reward = new StageRewardData();
        reward.offline = { 活动币2: 0.15 };
        bench.rewards.set(8, reward);
        SaveData.main.dictStageExpResult.set('5', 2);
        SaveData.main.dictStageExpResult.set('8', 40);
      },
      8,
    );
    const c = offlineOf(result);
    expect([c.report!.stageId, c.report!.stageSimpleName, c.exp]).toEqual([5, 's5', 2 * 43200 * 1.5]);
    expect(c.items).toEqual(new Map([['活动币2', 162]]));
    expect(new Set(b.equipLevels)).toEqual(new Set([20]));
  });

  it('a stage that can be farmed offline is credited itself', () => {
    const { result } = offline(
      43200,
      (bench) => {
        // The stored experience rate of 3 matters as much as the flag: with a rate of 0 the stage
        // would not count as farmable and stage 5 would be credited.
        const reward = new StageRewardData();
        reward.offlineAble = true;
        bench.rewards.set(8, reward);
        SaveData.main.dictStageExpResult.set('8', 3);
      },
      8,
    );
    const c = offlineOf(result);
    expect([c.report!.stageId, c.exp]).toEqual([8, 3 * 43200 * 1.5]);
  });
});

describe('gathering', () => {
  // The second hero stands in lane 3 so that lanes 1 and 2 are empty for the trap test. `setUp`
  // runs after the team is set and may replace it.
  function gather(node: StageNode, draws: number[] = [], setUp: (b: ExpeditionBench) => void = () => {}) {
    const b = bench({ 甲: {}, 乙: {} }, draws);
    b.addStage(1, [node]);
    setTeam(['甲'], null, null, ['乙']);
    setUp(b);
    return { b, result: run(b, 1) };
  }

  // Wood and ore give 3 + 2 × rare tries, a chest rare + 1. With the fallback draws each try finds
  // nothing, yet still writes its own dig frame.
  it.each<[string, StageNode, number]>([
    ['wood of rare 2 has 7 tries', gatherAt('wood', 2), 7],
    ['ore of rare 1 has 5', gatherAt('mine', 1), 5],
    ['a chest of rare 1 has 2', gatherAt('chest', 1), 2],
  ])('%s', (_name, node, tries) => {
    const { result } = gather(node);
    expect(kinds(result.data)).toEqual([
      ['explore-start'],
      ['mine-start'],
      ...new Array(tries).fill(['mine-dig']),
      ['mine-finish'],
      ['explore-finish'],
    ]);
  });

  // The leading 0.5 passes the trap check, the next draw is V, the one after it the amount. At
  // level 4, gold is 0.5 × (5 × 4 + 10) = 15, ore 0.5 × 5 rounded down to 2, and wood 0.99 × 5
  // rounded down to 4. The limits belong to the upper band, so 0.825 itself finds nothing.
  it.each<[string, 'mine' | 'wood', number[], Partial<MineDigContent>]>([
    ['V below 0.3 finds gold', 'mine', [0.1, 0.5], { money: 15 }],
    ['V from 0.3 below 0.325 finds a diamond', 'mine', [0.31], { diamond: 1 }],
    ['V from 0.325 below 0.825 finds ore', 'mine', [0.5, 0.5], { mine: 2 }],
    ['or wood at a wood node', 'wood', [0.5, 0.99], { wood: 4 }],
    ['V from 0.825 finds nothing', 'wood', [0.825], {}],
  ])('%s', (_name, type, digDraws, found) => {
    const { result } = gather(gatherAt(type, 0, 4), [0.5, ...digDraws]);
    const dig = eventsOf<MineDigContent>(result.data, 'mine-dig')[0];
    expect(dig).toEqual(Object.assign(new MineDigContent(), { id: type, rare: 0, ...found }));
    const report = closing<ExploreFinishContent>(result).report!;
    expect([report.moneyGain, report.diamondGain, report.mineGain, report.woodGain]).toEqual([
      found.money ?? 0,
      found.diamond ?? 0,
      found.mine ?? 0,
      found.wood ?? 0,
    ]);
  });

  it('a trap hits a living lane drawn again and again, for up to a fifth of its life', () => {
    // Lanes 1 and 2 are empty; lane 3 holds the second unit.
    const { result } = gather(gatherAt('wood', 0), [0.1, 0.3, 0.5, 0.7, 0.5]);
    expect(kinds(result.data.slice(1, 4))).toEqual([['mine-start'], ['mine-trap'], ['mine-trap-damage']]);
    expect(result.data[3][0].content as MineTrapDamageContent).toMatchObject({ id: 'wood', rare: 0, unitId: '1', damage: 100 });
  });

  it('a trap does at least 1 damage, and one that fells the last member ends the expedition at once', () => {
    // Three traps of three draws each: spring, lane 0, damage. 0.2 × 0.1 × 3 rounds down to 0 and
    // is raised to 1, so three life points last three tries. The node would have had five, but
    // neither they nor its finish frame follow the death.
    const { result } = gather(gatherAt('wood', 1), [0.1, 0, 0.1, 0.1, 0, 0.1, 0.1, 0, 0.1], (b) => {
      b.heroes.set('甲', { props: { 生命: 3, 速度: 10 } });
      setTeam(['甲']);
    });
    expect(eventsOf<MineTrapDamageContent>(result.data, 'mine-trap-damage').map((c) => c.damage)).toEqual([1, 1, 1]);
    expect(kinds(result.data.slice(-3))).toEqual([['mine-trap-damage'], ['die'], ['explore-fail']]);
    expect(closing<ExploreFailContent>(result).report!.result).toBe(false);
  });

  // The price is 200 × (base level + 1) × 2^rarity / 4. The expected sums correspond to a base
  // level of 3: 200 × 4 × 4 / 4 = 800 for rarity 2, and 400 for rarity 1. Rarity 2 is sold only
  // because the storage is full.
  it.each<[string, number, boolean, number | null]>([
    ['a full storage sells the item: full, a quarter of its price', 2, true, 800],
    ['a refused rarity sells it too, not full', 1, false, 400],
  ])('%s', (_name, rarity, full, money) => {
    const { result } = gather(gatherAt('chest', 0, 6), [0.5, 0.1], (b) => {
      b.equipQueue.push(makeEquip(rarity));
      SaveData.main.lootConfig[1] = false;
      if (full) SaveData.main.storageMax = SaveData.main.equips.length;
    });
    expect(kinds(result.data.slice(2, 4))).toEqual([['discard-equip'], ['mine-dig']]);
    expect(result.data[2][0].content).toEqual(Object.assign(new DiscardEquipContent(), { eid: '剑', rare: rarity, full, money }));
    expect((result.data[3][0].content as MineDigContent).equipsLoot).toEqual([]);
    // The report counts items found, not items kept, so a sold one still adds 1.
    expect(closing<ExploreFinishContent>(result).report!.equipGain).toBe(1);
  });

  // During a run an item is refused only where the flag is exactly `false`; rarity 6 has no flag
  // and stays. The offline credit decides the same case the other way.
  it("a chest keeps an item of a rarity above 5, and asks for the node's level", () => {
    const item = makeEquip(6);
    const { result, b } = gather(gatherAt('chest', 0, 6), [0.5, 0.1], (bench) => bench.equipQueue.push(item));
    expect(eventsOf<MineDigContent>(result.data, 'mine-dig')[0].equipsLoot).toEqual([item]);
    expect(b.equipLevels).toEqual([6]);
  });
});

describe('the finish', () => {
  /** A boss fight and then a wood node of `rare`: 13 + 2 × rare frames before the finish. */
  function bossRun(stageId: number, rare: number, stageDone = -1, center = 1) {
    const b = bench();
    b.addStage(stageId, [fightAt(1, ['f', '王', 'b']), gatherAt('wood', rare)]);
    setTeam(['甲']);
    SaveData.main.stageDone = stageDone;
    SaveData.main.dictBuildingLevels.set('center', center);
    const result = run(b, stageId);
    return { b, result, finish: closing<ExploreFinishContent>(result) };
  }

  // `rare` 209 makes 431 frames, so 1 + 432 / 216 = 3; 641 makes 1295, so 1 + 1296 / 216 = 7, the
  // upper limit, less one above stage 11000. `rare` 93 stops at 199 frames. With `stageDone` 30
  // the front is 25 stages ahead, beyond the 16 allowed, so the first node's level 1 must reach
  // `center` - 1: it does for 1, not for 5.
  it.each<[string, number, number, number, number, number]>([
    ['1 + 432 / 216 near the front', 5, 209, 4, 1, 3],
    ['one fewer above 11000', 11104, 641, -1, 1, 6],
    ['not at 11000 itself', 11000, 641, -1, 1, 7],
    ['none for a run shorter than 200 frames', 5, 93, 4, 1, 0],
    ["far behind the front but at the town's level", 5, 209, 30, 1, 3],
    ["far behind the front and below the town's level: none", 5, 209, 30, 5, 0],
  ])('boss diamonds: %s', (_name, stageId, rare, stageDone, center, diamonds) => {
    const { finish } = bossRun(stageId, rare, stageDone, center);
    expect(finish.time).toBe(13 + 2 * rare);
    expect(finish.diamond).toBe(diamonds);
    expect(finish.report!.diamondGain).toBe(diamonds);
  });

  it('stage 10001: no boss diamonds and a tenth of the finish experience', () => {
    // The tenth is taken from the finish bonus, 16 to 1.6 and rounded to 2, while the report is
    // filled from the run's own sum and keeps 80.
    const { finish } = bossRun(10001, 209);
    // 80 experience from the boss, a fifth of it as the bonus, then a tenth of that rounded.
    expect([finish.diamond, finish.exp, finish.report!.expGain]).toEqual([0, 2, 80]);
  });

  it('pays a fifth of the run as bonus, more with the online technologies; the report keeps the sums', () => {
    // Ore node: gold on the first try, nothing on the others; wood node: 5 wood on the first try.
    const b = bench({ 甲: {} }, [0.5, 0.1, 0.5, 0.9, 0.9, 0.9, 0.9, 0.5, 0.5, 0.5], 0.9);
    b.addStage(4, [gatherAt('mine', 0, 9), gatherAt('wood', 0, 9), fightAt(1, ['f', '怪'])]);
    setTeam(['甲']);
    SaveData.main.dictTechLevel.set('在线金币', 2);
    const result = run(b, 4);
    const finish = closing<ExploreFinishContent>(result);
    // Gold 27 from the ore node, wood 5 from the wood node, 10 gold and 20 experience from the fight.
    expect([finish.money, finish.exp, finish.wood, finish.mine]).toEqual([Math.floor(37 * 0.3), 4, 1, 0]);
    // The per-frame rates divide by the frames before the closing one, the same count the finish
    // gives as its time.
    const T = result.data.length - 1;
    expect(finish.report).toMatchObject({ result: true, moneyGain: 37, expGain: 20, woodGain: 5, mineGain: 0, equipGain: 0, heroNames: ['甲'] });
    expect([finish.expP, finish.moneyP, finish.woodP, finish.mineP, finish.time]).toEqual([20 / T, 37 / T, 5 / T, 0, T]);
    expect(finish.pieces).toEqual([]);
  });

  // The report is made before the closing frame is added and counts it in as one more second: 431
  // + 1. The offline clock is set after it was added, so it uses 432 frames plus 60.
  it('ends the script with the finish alone and sets the offline clock a minute after it', () => {
    const { result, finish } = bossRun(5, 209);
    expect(result.data).toHaveLength(432);
    expect([finish.report!.startTime, finish.report!.endTime]).toEqual([T0, T0 + 432_000]);
    expect(SaveData.main.nextAvailablePveTime.getTime()).toBe(T0 + 492_000);
  });

  // An empty stage has one frame before the finish, so `frames / 60 + 1` is just over a minute and
  // `maxTime` cuts it to 1. Then 1 × 2.5 rounds to 3. First-clear amounts are set, not added, so
  // 50 replaces the farmed 2.
  it.each<[string, Partial<StageRewardData>, number[], Record<string, number>]>([
    ["farm items per minute, capped by the record's minutes, halves rounded up", { farm: { 活动币3: 2.5 }, maxTime: 1 }, [], { 活动币3: 3 }],
    [
      'first-clear items replace a farm amount',
      { farm: { 活动币3: 2 }, first: { 挑战币: 300, 活动币3: 50 }, maxTime: 1 },
      [],
      { 活动币3: 50, 挑战币: 300 },
    ],
    ['but only before the first clear', { farm: { 活动币3: 2 }, first: { 挑战币: 300 }, maxTime: 1 }, [11201], { 活动币3: 2 }],
  ])('%s', (_name, fields, firstCleared, items) => {
    const b = bench();
    b.addStage(11201, []);
    b.rewards.set(11201, Object.assign(new StageRewardData(), fields));
    SaveData.main.listFirstStage = firstCleared;
    setTeam(['甲']);
    const finish = closing<ExploreFinishContent>(run(b, 11201));
    expect(finish.items).toEqual(new Map(Object.entries(items)));
  });

  it.each<[string, number, Partial<StageRewardData> | null, boolean]>([
    ['a main-line stage gives no piece', 9999, null, false],
    ['a stage from 10000 on without a record gives one', 10005, null, true],
    ['a record without pieces gives none', 11201, {}, false],
    ['a record with pieces gives one', 11201, { hasEquipPiece: true }, true],
  ])('%s', (_name, stageId, fields, piece) => {
    const b = bench();
    b.addStage(stageId, [gatherAt('chest', 0, 3), gatherAt('wood', 0, 8)]);
    if (fields) b.rewards.set(stageId, Object.assign(new StageRewardData(), fields));
    setTeam(['甲']);
    const finish = closing<ExploreFinishContent>(run(b, stageId));
    // The piece takes the level of the stage's last node, 8, and not that of the chest before it.
    expect(finish.pieces.map((p) => p.level)).toEqual(piece ? [8] : []);
  });

  it('a tower stage pays no finish bonus and no fight drops on screen, adds its rewards and a piece', () => {
    const b = bench();
    b.addStage(50001, [fightAt(1, ['f', '怪'])]);
    b.towerRewards.set(50001, { 挑战币: 5, 启发之卷: 1 });
    setTeam(['甲']);
    const result = run(b, 50001);
    const finish = closing<ExploreFinishContent>(result);
    expect([finish.money, finish.exp, finish.wood, finish.mine, finish.stageId]).toEqual([0, 0, 0, 0, 50001]);
    expect(finish.items).toEqual(
      new Map([
        ['挑战币', 5],
        ['启发之卷', 1],
      ]),
    );
    expect(finish.pieces).toHaveLength(1);
    expect(eventsOf<FightWinContent>(result.data, 'fight-win')).toEqual([Object.assign(new FightWinContent(), { money: 0, exp: 0 })]);
    // The run's sums still grow by the fight's 10 gold and 20 experience, although the event shown
    // and the finish both pay 0.
    expect([finish.report!.moneyGain, finish.report!.expGain]).toEqual([10, 20]);
    const enemy = eventsOf<FightStartContent>(result.data, 'fight-start')[0].enemies[0]!;
    expect(enemy.baseProps.get('速度')).toBe(301);
  });

  it("keeps each run's damage with its own report", () => {
    const b = bench();
    b.addStage(1, []);
    setTeam(['甲']);
    const first = closing<ExploreFinishContent>(run(b, 1)).report!;
    // The report holds the very map the bench is counting in, so this write reaches the first
    // report. The next run starts a new map; clearing the old one instead would wipe the 50 from
    // the report already handed out.
    b.dpsSum.set('甲', 50);
    const second = closing<ExploreFinishContent>(run(b, 1)).report!;
    expect(first.dpsSum).toEqual(new Map([['甲', 50]]));
    expect(second.dpsSum).toEqual(new Map([['甲', 0]]));
  });
});

describe('a failed expedition', () => {
  it('closes after the lost fight with what was gathered so far, and nothing of the finish', () => {
    const b = bench({ 甲: { props: { 生命: 5, 速度: 1 } } }, [0.5, 0.1, 0.5], 0.9);
    b.monsters.set('魔', { props: { 生命: 1000, 速度: 10 } });
    // The hero has no action and the monster strikes lane 0, so the loss is certain: 5 life at
    // speed 1 against 1000 life at speed 10.
    b.decide = (unit, party) => (unit.isHero ? null : { skillId: '攻击', targetUnit: party.members[0]! });
    b.addStage(2, [gatherAt('mine', 0, 4), fightAt(1, ['f', '魔']), gatherAt('chest', 2)]);
    setTeam(['甲']);
    const result = run(b, 2);
    expect(kinds(result.data.slice(-3))).toEqual([['die'], ['fight-fail'], ['explore-fail']]);
    const frames = result.data.length;
    const report = closing<ExploreFailContent>(result).report!;
    expect(report).toMatchObject({ result: false, stageId: 2, stageSimpleName: 's2', moneyGain: 15, expGain: 0, heroNames: ['甲'] });
    // Here `frames` includes the closing frame, so the end time needs no extra second.
    expect(report.endTime).toBe(T0 + 1000 * frames);
    expect(SaveData.main.nextAvailablePveTime.getTime()).toBe(T0 + 1000 * (frames + 60));
    // Only the ore node was opened: the run closes at the lost fight, before the chest behind it.
    expect(eventsOf(result.data, 'mine-start')).toHaveLength(1);
  });

  it('a node of an unknown kind adds nothing', () => {
    const b = bench();
    // The kind matches neither the gathering nor the fight branch of the loop, so the node is
    // passed over without a frame.
    b.addStage(1, [new StageNode('shop', 1, 1, [])]);
    setTeam(['甲']);
    expect(kinds(run(b, 1).data)).toEqual([['explore-start'], ['explore-finish']]);
  });
});

describe('the whole script', () => {
  it('offline credit, party, gathering and a fight, each in its frames, closed once', () => {
    const b = bench();
    b.addStage(1, [fightAt(1, ['f', '怪']), gatherAt('chest', 0, 2)]);
    setTeam(['甲']);
    SaveData.main.stageDone = 0;
    // Ten seconds earn nothing by themselves, but the offline frame is written whenever at least
    // one full second has passed, even with zero amounts.
    away(b, 10);
    const result = run(b, 1);
    // The empty frame stays in the list because frames are the script's unit of time; dropping it
    // would shift the run's length and its end. The single dig finds nothing, as 0.9 is not below
    // the chest chance.
    expect(kinds(result.data)).toEqual([
      ['offline-reward'],
      ['explore-start'],
      ['fight-start'],
      [],
      ['fight-action-increase', 'fight-skill'],
      ['fight-skill-cost', 'fight-skill-damage'],
      ['die'],
      ['fight-win'],
      ['recovery'],
      ['mine-start'],
      ['mine-dig'],
      ['mine-finish'],
      ['explore-finish'],
    ]);
    expect(result.data.flat().every((e: FightEvent) => e.content !== undefined)).toBe(true);
  });
});
