import { MajorHelper } from '../../catalogues/heroes/major-helper';
import { EquipHelper } from '../../catalogues/world/equip-helper';
import { StageHelper } from '../../catalogues/world/stage-helper';
import { Clock } from '../../platform/clock';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';
import { QUEST_LIFETIME_MS, QuestInfo } from '../../state/records/quest-info';
import { SaveData } from '../../state/save-data';
import { LocalCalendar } from './local-calendar';

export const QUEST_KILL = '杀怪';
export const QUEST_CLEAR = '通关';
export const QUEST_HAND_IN = '上交';

const HERO_CHIPS = '英雄碎片';
/** Quests draw their stages among the first 305 main-line stages only. */
const QUEST_STAGE_CAP = 304;
const MAX_BOARD = 4;
const AD_REFUSALS_PER_DAY = 20;
/**
 * A replacement is drawn again when a hand-in finds no base of its level; this many failures in a
 * row is out of reach in practice (each try fails well under one time in four).
 */
const REPLACEMENT_TRIES = 40;

/** The reward kinds a quest can give, with their weights. */
export const FULL_WEIGHTS: readonly [string, number][] = [
  ['金币', 3],
  ['经验', 3],
  ['钻石', 1],
  ['装备碎片', 1],
  [HERO_CHIPS, 0.5],
  ['木材', 2],
  ['矿石', 2],
  ['跳跳券', 1],
];
const EARLY_WEIGHTS: readonly [string, number][] = [
  ['金币', 3],
  ['经验', 3],
  ['木材', 2],
  ['矿石', 2],
];

/** The stage a quest points at, or the roster, gave nothing to draw from. */
export class QuestDrawError extends Error {}

export type QuestCatalogues = {
  stageHelper: Pick<StageHelper, 'getStageData'>;
  equipHelper: Pick<EquipHelper, 'getEquipsByLevel' | 'getEquipById'>;
  majorHelper: Pick<MajorHelper, 'getMajorData'>;
  /** The highest level in the roster, 0 without heroes. */
  getMaxHeroLevel(): number;
};

function best(values: Map<string, number>): number {
  let top = 0;
  for (const v of values.values()) if (Number.isFinite(v) && v > top) top = v;
  return top;
}

/** The town's quest board: making quests, keeping the board filled, counting progress. */
export class QuestBoard {
  constructor(
    private readonly catalogues: QuestCatalogues,
    private readonly random: Random,
    private readonly clock: Clock,
    private readonly calendar: LocalCalendar,
    private readonly log: Log,
  ) {}

  /** A new quest, not stored; null when a hand-in finds no base of the drawn level. */
  makeQuest(): QuestInfo | null {
    const main = SaveData.main;
    const quest = new QuestInfo();
    quest.startTime = this.clock.now();
    quest.endTime = quest.startTime + QUEST_LIFETIME_MS;
    const stageDone = Number.isFinite(main.stageDone) ? main.stageDone : -1;
    let m = 1;

    const kind = Math.floor(3 * this.random.next());
    if (kind === 0) {
      quest.questType = QUEST_KILL;
      const stage = stageDone < 0 ? 0 : Math.floor(this.random.next() * (1 + Math.min(QUEST_STAGE_CAP, stageDone)));
      const monsters = this.questMonsters(stage);
      if (monsters.length === 0) {
        this.log.warn('quest: no monster in stage', String(stage));
        return null;
      }
      quest.requireId = monsters[Math.floor(this.random.next() * monsters.length)];
      quest.requireNum = Math.round(8 * this.random.next() + 8);
    } else if (kind === 1) {
      quest.questType = QUEST_CLEAR;
      const t = Math.min(stageDone, QUEST_STAGE_CAP);
      let stage = 0;
      let count = 2;
      if (t >= 0) {
        stage = Math.floor(this.random.next() * (t + 1));
        count = stage > 0.8 * (t + 1) ? 1 : stage > 0.5 * (t + 1) ? 2 : 3;
      }
      quest.requireId = String(stage);
      quest.requireNum = count;
    } else {
      quest.questType = QUEST_HAND_IN;
      const top = this.catalogues.getMaxHeroLevel();
      const level = Math.max(1, Math.floor(this.random.next() * (1 + top)));
      let count = level > 0.9 * top ? 1 : level > 0.7 * top ? 2 : level > 0.4 * top ? 3 : 4;
      const bases = this.catalogues.equipHelper.getEquipsByLevel(level, level);
      if (bases.length === 0) return null;
      quest.requireId = bases[Math.floor(this.random.next() * bases.length)];
      const base = this.catalogues.equipHelper.getEquipById(quest.requireId);
      const fixed = base ? base.defAdditionalProps.size : 0;
      let span = 6 - fixed;
      if (stageDone < 150) span /= 2;
      quest.requireRare = fixed + Math.floor(this.random.next() * span);
      const extra = quest.requireRare - fixed;
      if (extra === 5) m = 4;
      else if (extra === 4) m = 2;
      else if (extra === 3) m = 1;
      else if (extra === 2) count *= 2;
      else if (extra === 1) count *= 4;
      else if (extra === 0) count *= 8;
      quest.requireNum = count;
    }

    let weights = FULL_WEIGHTS;
    if (stageDone < 50) {
      weights = EARLY_WEIGHTS;
      quest.requireNum = Math.floor((quest.requireNum + 1) / 2);
    }
    quest.rewardType = this.pick(weights);
    let amount = this.rewardAmount(quest, m, stageDone);
    if (amount === null) {
      // No owned hero can earn chips here: the reward is drawn again among the other kinds.
      quest.rewardType = this.pick(weights.filter(([key]) => key !== HERO_CHIPS));
      amount = this.rewardAmount(quest, m, stageDone) as number;
    }
    quest.rewardNumber = Math.max(1, Math.floor(amount));
    return quest;
  }

  /**
   * Advances the first open quest of that kind and target; nothing is saved here. Kill quests
   * name a monster's class, so the replay passes the dying unit's `majorId`, not its unit id.
   */
  questProcess(questType: string, requireId: string, count: number): void {
    if (!Number.isFinite(count) || count <= 0) return;
    const id = String(requireId);
    for (const quest of SaveData.main.quests) {
      if (quest.questType !== questType || quest.requireId !== id || !(quest.finishNum < quest.requireNum)) continue;
      quest.finishNum = Math.min(quest.finishNum + count, quest.requireNum);
      return;
    }
  }

  /** Drops expired quests and tops the board up; true when a quest was appended. */
  refresh(): boolean {
    const main = SaveData.main;
    const now = this.clock.now();
    main.quests = main.quests.filter((q) => !(q.endTime < now));
    const target = Math.min(Math.floor(this.catalogues.getMaxHeroLevel() / 20) + 1, MAX_BOARD);
    let added = false;
    while (main.quests.length < target) {
      const quest = this.makeQuest();
      if (!quest) break;
      main.quests.push(quest);
      added = true;
    }
    return added;
  }

  /**
   * Puts a new quest in place of the one at `index`; false for an index off the list. The board
   * has paid or charged already, so when no new quest can be drawn the old one leaves the board
   * (the next tick tops it up) rather than stay collectable.
   */
  replace(index: number): boolean {
    const quests = SaveData.main.quests;
    if (!Number.isInteger(index) || index < 0 || index >= quests.length) return false;
    for (let i = 0; i < REPLACEMENT_TRIES; i++) {
      const quest = this.makeQuest();
      if (quest) {
        quests[index] = quest;
        return true;
      }
    }
    this.log.warn('quest: no replacement could be drawn');
    quests.splice(index, 1);
    return true;
  }

  /** Ad-paid refusals left today; older stamps are pruned from the record. */
  getAdvQuestAbdTimes(): number {
    const main = SaveData.main;
    const now = this.clock.now();
    main.advQuest = main.advQuest.filter((t) => Number.isFinite(t) && this.calendar.sameDay(t, now));
    return Math.max(0, AD_REFUSALS_PER_DAY - main.advQuest.length);
  }

  /** Distinct ordinary monsters of the stage, in node and slot order. */
  private questMonsters(stageId: number): string[] {
    const ids: string[] = [];
    for (const node of this.catalogues.stageHelper.getStageData(stageId)?.data ?? []) {
      for (const slot of node.enemies) {
        if (!slot || slot.elite === 'b' || slot.elite === 's' || ids.includes(slot.monsterId)) continue;
        ids.push(slot.monsterId);
      }
    }
    return ids;
  }

  /** One draw: the first key whose running weight reaches draw × total. */
  private pick(weights: readonly [string, number][]): string {
    const total = weights.reduce((sum, [, w]) => sum + w, 0);
    const target = this.random.next() * total;
    let sum = 0;
    for (const [key, w] of weights) {
      sum += w;
      if (target <= sum) return key;
    }
    return weights[weights.length - 1][0];
  }

  /** The amount before its final flooring; null for hero chips when no owned hero qualifies. */
  private rewardAmount(quest: QuestInfo, m: number, stageDone: number): number | null {
    const main = SaveData.main;
    const late = (v: number) => (stageDone > 500 ? Math.round(v * (1 + ((stageDone - 500) / 10) * 0.02)) : v);
    const jitter = () => 0.8 + 0.4 * this.random.next();
    switch (quest.rewardType) {
      case '金币':
        return Math.max(1000, late(Math.floor(60 * best(main.dictStageMoneyResult) * 15)) * m) * jitter();
      case '经验':
        return Math.max(1000, late(Math.floor(60 * best(main.dictStageExpResult) * 15)) * m) * jitter();
      case '木材':
        return Math.max(100, late(Math.floor(60 * best(main.dictStageWoodResult) * 60)) * m) * jitter();
      case '矿石':
        return Math.max(100, late(Math.floor(60 * best(main.dictStageMineResult) * 60)) * m) * jitter();
      case '钻石': {
        const base = Math.max(1, Math.floor((5 * this.random.next() + 7) * m));
        return base * jitter();
      }
      case '跳跳券': {
        const base = Math.max(1, this.random.next() * m * 3 + 1);
        return base * jitter();
      }
      case '装备碎片':
        return Math.max(10, this.catalogues.getMaxHeroLevel() - 10 + 10 * m);
      case HERO_CHIPS:
        return this.heroChips(quest, m);
      default:
        return 1;
    }
  }

  /** Chips of one owned hero drawn among those that can earn them at this multiplier. */
  private heroChips(quest: QuestInfo, m: number): number | null {
    const chipsOf = (heroId: string): number => {
      const star = this.catalogues.majorHelper.getMajorData(heroId)?.defStar;
      if (star === 1) return 2 * m;
      if (star === 2) return m;
      if (star === 3 && m >= 3) return 1;
      return 0;
    };
    const candidates = SaveData.main.heros.filter((h) => chipsOf(h.majorId) > 0);
    if (candidates.length === 0) return null;
    const hero = candidates[Math.floor(this.random.next() * candidates.length)];
    quest.rewardId = hero.majorId;
    return chipsOf(hero.majorId);
  }
}
