// What the replay pays: the offline credit, digs, sales, won fights and the end of a run, with
// their log lines. Every amount from a script is taken only when it is a finite number above 0.
import { StageHelper } from '../../catalogues/world/stage-helper';
import { StageRewardHelper } from '../../catalogues/world/stage-reward-helper';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';
import { EquipPiece } from '../../state/equip-piece';
import {
  DiscardEquipContent,
  ExploreFailContent,
  ExploreFinishContent,
  FightWinContent,
  MineDigContent,
  OfflineRewardContent,
} from '../../state/records/fight-event-contents';
import { FightReport, settleReport } from '../../state/records/fight-report';
import { copyRecord } from '../../state/records/record-copy';
import { SaveData } from '../../state/save-data';
import { gain } from '../../state/saved-town';
import { FightLogLines } from './fight-log-lines';
import { coinNameKey, coloured, num, text } from './fight-markup';
import { ReplayHost } from './replay-host';
import { errorText } from '../../state/error-text';

/** The most reports the fight history keeps. */
export const FIGHT_HISTORY_CAP = 30;
/** Finish pieces are stored only while fewer than this many are held. */
const PIECE_STORE_LIMIT = 500;
/** A bound on the perfect pieces of one finish, so that a broken count cannot exhaust memory. */
export const MAX_PERFECT_PIECES = 100;
const PERFECT_PIECE_ITEM = '完美装备碎片';
const TOWER_BASE = 50000;

/** The stat of a perfect piece, its value and colour; drawn uniformly. */
const PERFECT_PIECES: readonly [stat: string, value: number, colour: string][] = [
  ['魔攻', 136, '#f33'],
  ['物攻', 136, '#f33'],
  ['魔防', 68, '#33f'],
  ['物防', 68, '#33f'],
  ['暴击', 108, '#3f3'],
  ['暴伤', 136, '#f3f'],
  ['精准', 136, '#3ff'],
  ['躲闪', 108, '#3ff'],
];

/** The count of an item map entry: a whole number, at least 0. */
function count(value: unknown): number {
  return Math.floor(gain(value));
}

/** The entries of an item map as the script holds it: a Map, or a plain object from an older reader. */
function entriesOf(items: unknown): [string, unknown][] {
  if (items instanceof Map) return [...items.entries()];
  if (items && typeof items === 'object') return Object.entries(items);
  return [];
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export class ReplayRewards {
  constructor(
    private readonly host: ReplayHost,
    private readonly lines: FightLogLines,
    private readonly stageHelper: Pick<StageHelper, 'getStageData'>,
    private readonly stageRewardHelper: Pick<StageRewardHelper, 'getStageRewardData'>,
    private readonly random: Random,
    private readonly log: Log,
  ) {}

  /** A missing report is ignored; the history keeps the newest. */
  addFightReport(report: FightReport | null | undefined): void {
    if (!report) return;
    settleReport(report);
    const history = SaveData.main.fightHistory;
    history.unshift(report);
    if (history.length > FIGHT_HISTORY_CAP) history.length = FIGHT_HISTORY_CAP;
  }

  offlineReward(c: OfflineRewardContent): string {
    const main = SaveData.main;
    let line = this.lines.g('离线期间获得了') + this.resources(c) + this.items(c.items, false);
    const equips = listOf<OfflineRewardContent['equips'][number]>(c.equips).filter((e) => e);
    if (equips.length > 0) {
      line += this.lines.g('获得了');
      for (const equip of equips) {
        line += ' ' + this.lines.rarity(equip);
        // A copy: the script's frames never change, and the item in storage will.
        main.equips.push(copyRecord(equip));
      }
    }
    main.diamond += gain(c.diamond);
    main.gold += gain(c.money);
    main.wood += gain(c.wood);
    main.mine += gain(c.mine);
    main.expPool += gain(c.exp);
    this.addFightReport(c.report);
    return line;
  }

  mineDig(c: MineDigContent): string {
    SaveData.main.gold += gain(c.money);
    const loot = listOf<MineDigContent['equipsLoot'][number]>(c.equipsLoot).filter((e) => e);
    for (const equip of loot) this.settle(this.host.addEquip(copyRecord(equip)), 'add equip');
    let line = '';
    if (c.money > 0) line += this.lines.amount('yellow', c.money, '金币') + ' ';
    if (c.wood > 0) line += this.lines.amount('chocolate', c.wood, '木材') + ' ';
    if (c.mine > 0) line += this.lines.amount('gray', c.mine, '矿石') + ' ';
    if (c.diamond > 0) line += this.lines.amount('plum', c.diamond, '钻石') + ' ';
    if (loot.length > 0) {
      line += this.lines.g('获得了') + ' ';
      for (const equip of loot) line += ' ' + this.lines.rarity(equip);
    }
    return line || this.lines.g('什么也没有得到');
  }

  discardEquip(c: DiscardEquipContent): string {
    const name = this.lines.equipName(c.eid, c.rare);
    let line: string;
    if (gain(c.money) > 0) {
      SaveData.main.gold += gain(c.money);
      line = this.lines.g('出售') + ' ' + name + this.lines.g('并获得') + this.lines.amount('gold', c.money, '金币');
    } else {
      line = this.lines.g('丢弃了') + ' ' + name;
    }
    if (c.full === true) line += '(' + this.lines.g('包满') + ')';
    return line;
  }

  fightWin(c: FightWinContent): string {
    SaveData.main.gold += gain(c.money);
    SaveData.main.expPool += gain(c.exp);
    return (
      coloured('red', this.lines.g('战斗胜利了')) +
      ' ' +
      this.lines.g('获得了') +
      ' ' +
      this.lines.amount('yellow', c.money, '金币') +
      ' ' +
      this.lines.amount('green', c.exp, '经验') +
      ' '
    );
  }

  /** The end of a finished run; `frames` is the script's length, counted as daily activity. */
  exploreFinish(c: ExploreFinishContent, frames: number): string {
    const main = SaveData.main;
    const host = this.host;
    host.tickActiveValue(frames);
    let line = this.lines.g('探险结束了') + ' ' + this.lines.g('额外获得了') + this.resources(c) + this.items(c.items, true);

    const stageId = Number.isInteger(c.stageId) ? c.stageId : -1;
    const key = String(stageId);
    if ([c.woodP, c.mineP, c.expP, c.moneyP, c.time].every((v) => typeof v === 'number' && Number.isFinite(v))) {
      best(main.dictStageWoodResult, key, c.woodP, Math.max);
      best(main.dictStageMineResult, key, c.mineP, Math.max);
      best(main.dictStageExpResult, key, c.expP, Math.max);
      best(main.dictStageMoneyResult, key, c.moneyP, Math.max);
      best(main.dictStageTimeResult, key, c.time, Math.min);
    }

    const reward = stageId >= 0 ? this.stageRewardHelper.getStageRewardData(stageId) : null;
    if (reward) {
      if (Object.keys(reward.first ?? {}).length > 0 && !main.listFirstStage.includes(stageId)) main.listFirstStage.push(stageId);
      if (reward.unlockStage >= 0 && !main.specialStageAvaliable.includes(reward.unlockStage)) main.specialStageAvaliable.push(reward.unlockStage);
    }

    const pieces = listOf<EquipPiece>(c.pieces).filter((p) => p);
    if (pieces.length > 0 && main.equipPieces.length < PIECE_STORE_LIMIT) {
      line += ' ' + this.lines.g('获得了') + ' ' + this.lines.g('碎片');
      for (const piece of pieces) {
        main.equipPieces.push(copyRecord(piece));
        line += "<font color='" + text(piece.color) + "'>";
        for (const [prop, value] of entriesOf(piece.props)) line += text(prop) + num(value);
        line += '</font>';
      }
    }

    if (stageId >= 0 && stageId === main.stageDone + 1) {
      main.stageDone += 1;
      if (host.needSpecial()) host.bInfiniteKaihuang = false;
      if (host.bInfiniteKaihuang && this.stageHelper.getStageData(main.stageDone + 1)) main.nextStageId = String(main.stageDone + 1);
    }

    main.gold += gain(c.money);
    main.wood += gain(c.wood);
    main.mine += gain(c.mine);
    main.expPool += gain(c.exp);
    this.creditReport(c.report);
    this.addFightReport(c.report);

    if (stageId > 10000) {
      host.setSpcialStage(stageId);
      if (host.bInfiniteKaihuang && this.stageHelper.getStageData(stageId + 1)) main.nextStageId = String(stageId + 1);
      else if (stageId >= TOWER_BASE) main.nextStageId = String(Math.max(0, main.stageDone));
    }
    if (stageId >= TOWER_BASE) main.infinateStageDone = stageId;

    host.questProcess('通关', key, 1);
    this.settle(host.checkStageReward(), 'stage reward');
    this.settle(host.callSaveData('explore finish'), 'explore finish');
    return line;
  }

  /** A failed run, or a retreat (`forced`), whose closing frame has no report. */
  exploreFail(c: ExploreFailContent, forced: boolean): string {
    const main = SaveData.main;
    const next = Number.parseInt(main.nextStageId, 10);
    if (!forced && !this.host.bInfiniteKaihuang && next > main.stageDone && next < 10000) main.nextStageId = String(main.stageDone);
    this.creditReport(c.report);
    this.addFightReport(c.report);
    return this.lines.g('探险失败了 下次再来吧');
  }

  /** The wood, ore and diamonds of a run arrive with its report. */
  private creditReport(report: FightReport | null | undefined): void {
    if (!report) return;
    const main = SaveData.main;
    main.wood += gain(report.woodGain);
    main.mine += gain(report.mineGain);
    main.diamond += gain(report.diamondGain);
  }

  private resources(c: { money: number; diamond: number; wood: number; mine: number; exp: number }): string {
    const l = this.lines;
    return (
      l.amount('yellow', c.money, '金币') +
      ' ' +
      l.amount('plum', c.diamond, '钻石') +
      ' ' +
      l.amount('chocolate', c.wood, '木材') +
      ' ' +
      l.amount('gray', c.mine, '矿石') +
      ' ' +
      l.amount('green', c.exp, '经验') +
      ' '
    );
  }

  /** Stores the items of a credit and logs each; at a finish, perfect pieces are made instead of counted. */
  private items(items: unknown, finish: boolean): string {
    let line = '';
    for (const [key, amount] of entriesOf(items)) {
      if (finish && key === PERFECT_PIECE_ITEM) {
        line += this.perfectPieces(count(amount));
        continue;
      }
      this.host.storeItem(key, gain(amount));
      const coin = coinNameKey(key);
      line += coloured('plum', num(amount) + this.lines.g('个') + this.lines.g(coin ?? key)) + ' ';
    }
    return line;
  }

  private perfectPieces(amount: number): string {
    if (amount > MAX_PERFECT_PIECES) {
      this.log.warn('perfect pieces capped:', String(amount), '->', String(MAX_PERFECT_PIECES));
      amount = MAX_PERFECT_PIECES;
    }
    let line = '';
    for (let i = 0; i < amount; i++) {
      const [stat, value, colour] = PERFECT_PIECES[Math.min(PERFECT_PIECES.length - 1, Math.floor(this.random.next() * PERFECT_PIECES.length))];
      const piece = new EquipPiece();
      piece.isBase = false;
      piece.level = 100;
      piece.width = 4;
      piece.height = 4;
      for (let x = 0; x < 4; x++) for (let y = 0; y < 4; y++) piece.points.push({ x, y });
      piece.props = new Map([[stat, value]]);
      piece.color = colour;
      SaveData.main.equipPieces.push(piece);
      line += coloured('plum', this.lines.g('完美的') + ' ' + text(stat) + ' ' + this.lines.g('碎片')) + ' ';
    }
    return line;
  }

  /** An operation the replay does not wait for still has its failure written down. */
  private settle(result: Promise<void> | void, what: string): void {
    if (result && typeof result.then === 'function') {
      result.catch((err: unknown) => this.log.error('replay:', what, 'failed:', errorText(err)));
    }
  }
}

/** Keeps the better of the stored and the new value; a value that is not finite is never stored. */
function best(dict: Map<string, number>, key: string, value: number, pick: (a: number, b: number) => number): void {
  const old = dict.get(key);
  dict.set(key, typeof old === 'number' && Number.isFinite(old) ? pick(old, value) : value);
}
