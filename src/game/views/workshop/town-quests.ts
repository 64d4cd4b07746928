import { GameFightService } from '../../../battle/game-fight.service';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import { Clock } from '../../../platform/clock';
import { DialogButton, DialogResult } from '../../../platform/dialogs';
import { Log } from '../../../platform/log';
import { CommonUtil } from '../../../state/common-util';
import { EquipPiece } from '../../../state/equip-piece';
import { EquipInfo } from '../../../state/records/equip-info';
import { QuestInfo } from '../../../state/records/quest-info';
import { SaveData } from '../../../state/save-data';
import { currentRecord } from '../../../state/current-record';
import { QUEST_CLEAR, QUEST_HAND_IN, QUEST_KILL } from '../../economy/quest-board';
import { errorText } from '../../../state/error-text';

const HINT_STAGES = 5;
/** Stage ids from here on are special stages, never hinted. */
const SPECIAL_STAGE_FROM = 10000;
const TOAST_MS = 2000;
const JUMP_TICKET = '跳跳券';

/** Whole seconds left as hh:mm:ss (hours not capped); "00:00:00" once the end has come. */
export function getQuestLeftTimeText(endTime: number, now: number): string {
  const s = Math.floor((endTime - now) / 1000);
  return Number.isFinite(s) && s > 0 ? CommonUtil.timeSpanToString(s * 1000) : '00:00:00';
}

/** The picker's items for a hand-in: unlocked stored items of the base (any when empty) of at least that rarity. */
export function pickHandInItems(stock: EquipInfo[], equipId: string, rare: number, equipHelper: Pick<EquipHelper, 'getEquipRare'>): EquipInfo[] {
  return stock.filter((item) => !item.lock && (equipId === '' || item.eid === equipId) && equipHelper.getEquipRare(item) >= rare);
}

/** The quest board's way to the game, provided once for the app (its own injection token). */
export abstract class TownQuestServices {
  abstract majorHelper: Pick<MajorHelper, 'getMajorName'>;
  abstract stageHelper: Pick<StageHelper, 'getStageData' | 'dictData'>;
  abstract equipHelper: Pick<EquipHelper, 'getEquipById' | 'getEquipNameById'>;
  abstract gameFight: Pick<GameFightService, 'genPiece'>;
  abstract lh: { g(key: string): string };
  abstract clock: Clock;
  abstract log: Log;
  abstract addHeroChip(heroId: string, count: number): void;
  abstract storeItem(name: string, num: number): boolean;
  abstract takeItem(name: string, num: number): boolean;
  abstract getJumpTicket(): number;
  abstract getAdvQuestAbdTimes(): number;
  abstract removeEquip(id: string): Promise<boolean>;
  abstract finishQuest(index: number): Promise<void>;
  abstract refuseQuest(index: number): Promise<void>;
  abstract callSaveData(reason: string): Promise<void>;
  abstract toast(message: string, durationMs: number, position: 'middle'): Promise<void>;
  abstract actionSheet(header: string, buttons: DialogButton[]): Promise<DialogResult>;
  abstract confirm(message: string, header: string, labels: { cancel: string; confirm: string }): Promise<boolean>;
}

/** Opens the hand-in picker and resolves the chosen items, or nothing when it was closed without a result. */
export type HandInPicker = (options: { slot: string; level: number; equipId: string; rare: number; multi: boolean }) => Promise<unknown>;

/** The quest board's texts, rewards, hand-ins and abandons; the quests themselves are the record's. */
export class TownQuests {
  /** Quests paid in this board's life, so a second tap while the first is still under way pays nothing. */
  private readonly paid = new WeakSet<QuestInfo>();
  private handingIn = false;
  private abandoning = false;

  constructor(private readonly host: TownQuestServices) {}

  private g(key: string): string {
    return this.host.lh.g(key);
  }

  getQuests(): QuestInfo[] {
    return currentRecord()?.quests ?? [];
  }

  needQuestHint(quest: QuestInfo): boolean {
    return quest.questType === QUEST_KILL;
  }

  getRequireText(quest: QuestInfo | null | undefined): string {
    if (!quest) return '';
    switch (quest.questType) {
      case QUEST_KILL:
        return this.g('击败') + quest.requireNum + this.g('个 ') + (this.host.majorHelper.getMajorName(quest.requireId) || quest.requireId);
      case QUEST_CLEAR: {
        const stage = this.host.stageHelper.getStageData(Number(quest.requireId));
        return this.g('通关') + (stage?.nameSimple ?? quest.requireId) + ' ' + quest.requireNum + this.g('次');
      }
      case QUEST_HAND_IN:
        return this.host.equipHelper.getEquipNameById(quest.requireId) || quest.requireId;
      default:
        return '';
    }
  }

  getRewardText(quest: QuestInfo | null | undefined): string {
    if (!quest) return '';
    if (quest.rewardType === '英雄碎片') {
      return (this.host.majorHelper.getMajorName(quest.rewardId) || quest.rewardId) + this.g('碎片') + ' x ' + quest.rewardNumber;
    }
    if (quest.rewardType === '装备碎片') return this.g('装备碎片') + '(Lv.' + quest.rewardNumber + ') x 1';
    return this.g(quest.rewardType) + ' x ' + quest.rewardNumber;
  }

  getQuestLeftTimeText(quest: QuestInfo): string {
    return getQuestLeftTimeText(quest.endTime, this.host.clock.now());
  }

  /** Up to five stages up to the next uncleared one that hold the monster, most slots first, ties by id. */
  getQuestHint(quest: QuestInfo): string {
    if (quest.questType !== QUEST_KILL) return '';
    const main = currentRecord();
    const stageDone = main && Number.isFinite(main.stageDone) ? main.stageDone : -1;
    const ids = [...this.host.stageHelper.dictData.keys()].filter((id) => id < SPECIAL_STAGE_FROM && id <= stageDone + 1).sort((a, b) => a - b);
    const listed: { name: string; count: number }[] = [];
    for (const id of ids) {
      const stage = this.host.stageHelper.dictData.get(id)!;
      let count = 0;
      for (const node of stage.data) for (const slot of node.enemies) if (slot && slot.monsterId === quest.requireId) count++;
      if (count === 0) continue;
      const at = listed.findIndex((other) => other.count < count);
      if (at < 0) listed.push({ name: stage.nameSimple, count });
      else listed.splice(at, 0, { name: stage.nameSimple, count });
    }
    return listed
      .slice(0, HINT_STAGES)
      .map((s) => s.name + ' ')
      .join('');
  }

  showableFinish(quest: QuestInfo): boolean {
    return quest.finishNum >= quest.requireNum;
  }

  showableCommit(quest: QuestInfo): boolean {
    return quest.questType === QUEST_HAND_IN && !this.showableFinish(quest);
  }

  /**
   * Pays the reward once and puts a new quest in its place. The quest is marked paid before
   * anything is awaited; one that has left the board meanwhile replaces nothing.
   */
  async finish(quest: QuestInfo, showPiece: (piece: EquipPiece) => Promise<void>): Promise<void> {
    if (!this.getQuests().includes(quest) || !this.showableFinish(quest) || this.paid.has(quest)) return;
    this.paid.add(quest);
    const piece = this.payReward(quest);
    if (!piece) void this.host.toast(this.g('任务完成，获得了：{0}').replace('{0}', this.getRewardText(quest)), TOAST_MS, 'middle');
    if (piece) {
      try {
        await showPiece(piece);
      } catch (err) {
        this.host.log.warn('piece view:', errorText(err));
      }
    }
    const index = this.getQuests().indexOf(quest);
    if (index >= 0) await this.host.finishQuest(index);
    else await this.host.callSaveData('finish quest');
  }

  /** The reward by its kind; the piece of a piece reward, already stored. */
  private payReward(quest: QuestInfo): EquipPiece | null {
    const amount = Number.isFinite(quest.rewardNumber) && quest.rewardNumber > 0 ? quest.rewardNumber : 0;
    switch (quest.rewardType) {
      case '金币':
      case '经验':
      case '钻石':
      case '木材':
      case '矿石':
      case JUMP_TICKET:
        this.host.storeItem(quest.rewardType, amount);
        return null;
      case '英雄碎片':
        this.host.addHeroChip(quest.rewardId, amount);
        return null;
      case '装备碎片': {
        const piece = this.host.gameFight.genPiece(amount);
        SaveData.main.equipPieces.push(piece);
        return piece;
      }
      default:
        this.host.log.warn('quest: unknown reward', quest.rewardType);
        return null;
    }
  }

  /**
   * Hands in the picked items: refused with a toast when more than still needed; each item counts
   * only once its removal from storage has gone through. A quest whose base the catalogue lacks
   * opens no picker.
   */
  async commit(quest: QuestInfo, pick: HandInPicker): Promise<void> {
    if (this.handingIn || !this.showableCommit(quest)) return;
    const base = this.host.equipHelper.getEquipById(quest.requireId);
    if (!base) {
      this.host.log.warn('quest: no equipment', quest.requireId);
      return;
    }
    this.handingIn = true;
    try {
      const result = await pick({ slot: base.slot, level: base.level, equipId: quest.requireId, rare: quest.requireRare, multi: true });
      const data = (result as { data?: unknown } | null | undefined)?.data;
      if (!Array.isArray(data) || data.length === 0) return;
      const items = data.filter((item): item is EquipInfo => item instanceof EquipInfo);
      if (items.length > quest.requireNum - quest.finishNum) {
        await this.host.toast(this.g('选择了过多的装备'), TOAST_MS, 'middle');
        return;
      }
      for (const item of items) {
        if (await this.host.removeEquip(item.id)) quest.finishNum = Math.min(quest.requireNum, quest.finishNum + 1);
      }
    } finally {
      this.handingIn = false;
    }
  }

  /** The sheet of the ways to abandon: one jump ticket. */
  async discard(quest: QuestInfo): Promise<void> {
    const text = this.g(JUMP_TICKET) + '(' + this.host.getJumpTicket() + ')';
    const result = await this.host.actionSheet(this.g('放弃任务'), [{ text, data: 'jump' }]);
    if (result.data === 'jump') await this.discardJump(quest);
  }

  /** Takes the ticket on confirmation, testing the count again then; a quest gone meanwhile replaces nothing. */
  async discardJump(quest: QuestInfo): Promise<void> {
    if (this.abandoning) return;
    if (this.host.getJumpTicket() <= 0) {
      await this.toastNojump();
      return;
    }
    this.abandoning = true;
    try {
      const message = this.g('是否要使用跳跳券放弃任务') + '(' + this.g('剩余') + this.host.getJumpTicket() + ')';
      const yes = await this.host.confirm(message, this.g('放弃'), { cancel: this.g('取消'), confirm: this.g('放弃') });
      if (!yes) return;
      if (!this.host.takeItem(JUMP_TICKET, 1)) {
        await this.toastNojump();
        return;
      }
      await this.toastLeft();
      const index = this.getQuests().indexOf(quest);
      if (index >= 0) await this.host.refuseQuest(index);
      else await this.host.callSaveData('refuse quest');
    } finally {
      this.abandoning = false;
    }
  }

  toastLeft(): Promise<void> {
    return this.host.toast(this.g('还可以放弃') + this.host.getAdvQuestAbdTimes() + this.g('次'), TOAST_MS, 'middle');
  }

  toastNojump(): Promise<void> {
    return this.host.toast(this.g('跳跳券不足'), TOAST_MS, 'middle');
  }

  canAbdQuest(): boolean {
    return this.host.getAdvQuestAbdTimes() > 0;
  }

  cantDiscard(): Promise<void> {
    return this.host.toast(this.g('次数不足 24小时内最多放弃20次'), TOAST_MS, 'middle');
  }

  /** Abandoning paid by an ad view; at most 20 a day. */
  async discardAdv(quest: QuestInfo): Promise<void> {
    if (this.host.getAdvQuestAbdTimes() <= 0) return;
    const yes = await this.host.confirm(this.g('是否要使用广告放弃任务'), this.g('放弃'), { cancel: this.g('取消'), confirm: this.g('放弃') });
    if (!yes || this.host.getAdvQuestAbdTimes() <= 0) return;
    SaveData.main.advQuest.push(this.host.clock.now());
    await this.toastLeft();
    const index = this.getQuests().indexOf(quest);
    if (index >= 0) await this.host.refuseQuest(index);
  }
}
