// Plays the fight script of `main.lastFightResult` into the snapshot and the record, frame by
// frame as their time comes: the units' states, the credits and one log line per event.
import { SkillHelper } from '../../catalogues/heroes/skill-helper';
import { FightUnitCalc } from '../../battle/fight-unit-calc';
import { Clock } from '../../platform/clock';
import { Log } from '../../platform/log';
import { FightBuff } from '../../state/records/fight-buff';
import { FightEvent } from '../../state/records/fight-event';
import * as C from '../../state/records/fight-event-contents';
import { FightResult, settleFrames } from '../../state/records/fight-result';
import { FightTeam } from '../../state/records/fight-team';
import { copyUnit, FightUnit } from '../../state/records/fight-unit';
import { FightUnitState } from '../../state/records/fight-unit-state';
import { SnapShot } from '../../state/records/snap-shot';
import { SaveData } from '../../state/save-data';
import { FightLog } from './fight-log';
import { FightLogLines } from './fight-log-lines';
import { withoutBrackets } from './fight-markup';
import { ReplayHost } from './replay-host';
import { ReplayRewards } from './replay-rewards';
import { errorText } from '../../state/error-text';

/** Kinds whose lines are shown only in the detailed log. */
const DETAIL_ONLY: ReadonlySet<string> = new Set(['add-buff', 'remove-buff', 'skill-action-change', 'recovery']);

/**
 * The unit-id fields of each kind: [field, may be empty]. An event naming a unit the snapshot
 * lacks is skipped, so that one broken event cannot stop the replay or crash it.
 */
const UNIT_FIELDS: Readonly<Record<string, readonly (readonly [string, boolean])[]>> = {
  die: [
    ['id', false],
    ['killerId', true],
  ],
  'mine-trap-damage': [['unitId', false]],
  'add-buff': [
    ['ownerId', false],
    ['casterId', true],
  ],
  'remove-buff': [
    ['ownerId', false],
    ['removerId', true],
  ],
  'buff-tick': [
    ['ownerId', false],
    ['targetId', false],
  ],
  'skill-interrupt': [
    ['casterId', false],
    ['targetId', false],
  ],
  'skill-action-change': [['id', false]],
  'fight-do-nothing': [['id', false]],
  'fight-skill': [
    ['casterId', false],
    ['targetId', true],
  ],
  'cast-turn-change': [['id', false]],
  'casting-cancel': [['casterId', false]],
  casting: [['casterId', false]],
  'fight-skill-cost': [['casterId', false]],
  recovery: [['id', false]],
  'fight-skill-damage': [
    ['casterId', false],
    ['targetId', false],
  ],
  'fight-skill-heal': [
    ['targetId', false],
    ['casterId', true],
  ],
  revive: [
    ['id', false],
    ['casterId', true],
  ],
  'position-move': [['casterId', false]],
};

/** A number a unit can take from a script; anything else changes nothing. */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function timeOf(value: unknown): number {
  const ms = value instanceof Date ? value.getTime() : new Date(value as string | number).getTime();
  return Number.isFinite(ms) ? ms : NaN;
}

function teamOf(members: unknown): FightTeam {
  const team = new FightTeam();
  // Copies: the replay changes the units' states, and the script itself stays as the engine wrote it.
  team.members = Array.isArray(members) ? members.map((m) => (m && typeof m === 'object' ? copyUnit(m as FightUnit) : null)) : [];
  return team;
}

function clearChannel(state: FightUnitState): void {
  state.castingLeftTurn = 0;
  state.castingSkillId = '';
  state.castingSkillTargeId = '';
}

export class FightReplay {
  /** Skip: the next call applies every remaining frame. */
  jumpFight = false;
  /** Retreat: the next call cuts the script after the current frame and closes it with a failure. */
  failFight = false;
  /** The pending closing failure was added by a retreat. */
  forceFail = false;
  /** The events of the last applied frame, for the view. */
  listEventGroup: FightEvent[] = [];

  readonly lines: FightLogLines;
  readonly rewards: ReplayRewards;
  /** Faults already written to the console for the current script, so that each shows once. */
  private reported = new Set<string>();
  private reportedFor: FightResult | null = null;

  constructor(
    private readonly host: ReplayHost,
    private readonly fightLog: FightLog,
    lines: (nameOf: (id: string) => string) => FightLogLines,
    rewards: (lines: FightLogLines) => ReplayRewards,
    private readonly skillHelper: Pick<SkillHelper, 'getSkillData'>,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {
    this.lines = lines((id) => this.getUnit(id)?.name ?? '');
    this.rewards = rewards(this.lines);
  }

  /**
   * Applies every frame whose time has come (all of them on a skip), then makes a retreat's cut.
   * With `maxFrames`, applies at most that many and returns false when frames are still due; the
   * cut waits for the call that catches up.
   */
  calculateSnapShot(maxFrames = Infinity): boolean {
    const main = SaveData.main;
    const result = main?.lastFightResult;
    if (!result) return true;
    if (this.reportedFor !== result) {
      this.reportedFor = result;
      this.reported = new Set();
    }
    if (!main.lastSnapShot) main.lastSnapShot = new SnapShot();
    const s = main.lastSnapShot;
    const frames = Array.isArray(result.data) ? result.data : [];
    const speed = finite(main.gameSpeed) > 0 ? main.gameSpeed : 1;
    const now = this.clock.now();
    let t = Math.floor(((now - timeOf(result.startTime)) / 1000) * speed);
    const last = frames.length - 1;
    if (!Number.isInteger(s.frame)) s.frame = -1;
    if (s.frame >= 0 && t < s.frame) {
      // The clock went back past frames already shown (a device clock set back, or brought back
      // after a jump ahead): the script goes on from the present instead of waiting for the clock
      // to catch up. Shown frames stay shown, so nothing is paid twice; one millisecond earlier so
      // that the shown frame is never taken for an unshown one.
      const anchored = Math.floor(now - (s.frame * 1000) / speed) - 1;
      this.log.warn('the clock went back', timeOf(result.startTime) - anchored, 'ms: the script goes on from now');
      result.startTime = new Date(anchored);
      t = s.frame;
    }
    if (!Array.isArray(s.listNode)) s.listNode = [];
    let budget = maxFrames;
    while ((this.jumpFight || s.frame < t) && s.frame < last) {
      if (budget-- <= 0) return false;
      s.frame += 1;
      const frame = Array.isArray(frames[s.frame]) ? frames[s.frame] : [];
      this.listEventGroup = frame;
      for (const event of frame) this.applyEvent(s, event, frames.length);
    }
    if (this.failFight && s.frame !== last) {
      this.forceFail = true;
      const closing = new C.ExploreFailContent();
      closing.report = null;
      // A new list: the one the script came with is settled and must not change under the save.
      result.data = [...frames.slice(0, Math.max(0, s.frame + 1)), [FightEvent.of('explore-fail', closing)]];
      settleFrames(result);
    }
    return true;
  }

  getUnit(id: string): FightUnit | null {
    const s = SaveData.main?.lastSnapShot;
    if (!s) return null;
    return findIn(s.playerTeam, id) ?? findIn(s.enemyTeam, id);
  }

  getUnitTeam(id: string): FightTeam {
    const s = SaveData.main.lastSnapShot;
    return findIn(s.playerTeam, id) ? s.playerTeam : s.enemyTeam;
  }

  getUnitEnemyTeam(id: string): FightTeam {
    const s = SaveData.main.lastSnapShot;
    return this.getUnitTeam(id) === s.playerTeam ? s.enemyTeam : s.playerTeam;
  }

  showDetailLog(): boolean {
    return SaveData.main.showDetail;
  }

  private applyEvent(s: SnapShot, event: FightEvent, frames: number): void {
    const kind = event?.event;
    const content = event?.content as unknown as Record<string, unknown> | null | undefined;
    if (!content || typeof content !== 'object') {
      this.reportOnce('bad content:' + kind, 'error not resoved event:', kind, content);
      return;
    }
    const missing = this.missingUnit(kind, content);
    if (missing !== null) {
      this.reportOnce('missing:' + missing, 'fight script names a missing unit:', kind, missing);
      return;
    }
    let line: string;
    try {
      line = this.effect(s, kind, content, frames);
    } catch (err) {
      // A content of the wrong shape from an old or broken save: skipped, the rest goes on.
      this.reportOnce('failed:' + kind, 'replay of', kind, 'failed:', errorText(err));
      return;
    }
    if (!line) return;
    if (DETAIL_ONLY.has(kind) && !SaveData.main.showDetail) return;
    this.fightLog.addFightInfo(withoutBrackets(line));
  }

  /** The first unit id of the event that the snapshot lacks, or null when all are there. */
  private missingUnit(kind: string, content: Record<string, unknown>): string | null {
    const fields = UNIT_FIELDS[kind];
    if (!fields) return null;
    for (const [field, mayBeEmpty] of fields) {
      const id = content[field];
      if (mayBeEmpty && (id === '' || id === undefined || id === null)) continue;
      if (kind === 'buff-tick' && content.hp === 0 && content.mp === 0) return null;
      if (typeof id !== 'string' || !this.getUnit(id)?.states) return String(id);
    }
    return null;
  }

  private stateOf(id: string): FightUnitState {
    return this.getUnit(id)!.states!;
  }

  /** The effect of one event on the snapshot and the record; gives its log line. */
  private effect(s: SnapShot, kind: string, content: unknown, frames: number): string {
    const lines = this.lines;
    const rewards = this.rewards;
    switch (kind) {
      case 'offline-reward':
        return rewards.offlineReward(content as C.OfflineRewardContent);
      case 'explore-start': {
        const c = content as C.ExploreStartContent;
        s.playerTeam = teamOf(c.playerUnits);
        s.stageFullName = typeof c.stageFullName === 'string' ? c.stageFullName : '';
        s.stageSimpleName = typeof c.stageSimpleName === 'string' ? c.stageSimpleName : '';
        void this.host.callSaveData('explore start');
        return lines.exploreStart(s.stageSimpleName, s.stageFullName);
      }
      case 'explore-finish':
        s.playerTeam = new FightTeam();
        return rewards.exploreFinish(content as C.ExploreFinishContent, frames);
      case 'explore-fail': {
        s.playerTeam = new FightTeam();
        const line = rewards.exploreFail(content as C.ExploreFailContent, this.forceFail);
        this.forceFail = false;
        void this.host.callSaveData('explore fail');
        return line;
      }
      case 'die': {
        const c = content as C.DieContent;
        const unit = this.getUnit(c.id)!;
        const state = unit.states!;
        state.alive = false;
        state.action = 0;
        state.buffs = [];
        clearChannel(state);
        this.host.questProcess('杀怪', unit.majorId, 1);
        return lines.die(c);
      }
      case 'mine-start': {
        s.listNode.push((content as C.MineStartContent).id);
        s.currentNode += 1;
        return lines.mineStart(content as C.MineStartContent);
      }
      case 'mine-dig':
        return rewards.mineDig(content as C.MineDigContent);
      case 'discard-equip':
        return rewards.discardEquip(content as C.DiscardEquipContent);
      case 'mine-trap':
        return lines.mineTrap();
      case 'mine-trap-damage': {
        const c = content as C.MineTrapDamageContent;
        this.stateOf(c.unitId).hp -= finite(c.damage);
        return lines.mineTrapDamage(c);
      }
      case 'mine-finish':
        return lines.g('没有可收集的了');
      case 'fight-start': {
        const c = content as C.FightStartContent;
        s.listNode.push('fight');
        s.currentNode += 1;
        s.enemyTeam = teamOf(c.enemies);
        s.showFight = true;
        const gauges = c.startActionValue instanceof Map ? [...c.startActionValue] : Object.entries(c.startActionValue ?? {});
        for (const [id, value] of gauges) {
          const state = this.getUnit(id)?.states;
          if (state) state.action = finite(value);
          else this.reportOnce('missing:' + id, 'fight script names a missing unit:', kind, id);
        }
        return lines.g('遭遇敌人了');
      }
      case 'fight-action-increase': {
        const time = finite((content as C.FightActionIncreaseContent).time);
        this.advanceGauges(s.playerTeam, s.enemyTeam, time);
        this.advanceGauges(s.enemyTeam, s.playerTeam, time);
        return '...';
      }
      case 'add-buff': {
        const c = content as C.AddBuffContent;
        if (c.success)
          this.stateOf(c.ownerId).buffs.push(new FightBuff(c.wordId, finite(c.value), c.casterId, finite(c.turns), c.removeable !== false));
        return lines.addBuff(c);
      }
      case 'remove-buff': {
        const c = content as C.RemoveBuffContent;
        const buffs = this.stateOf(c.ownerId).buffs;
        if (Number.isInteger(c.index) && c.index >= 0 && c.index < buffs.length) buffs.splice(c.index, 1);
        else this.log.error('no buff:remove-buff:' + JSON.stringify(c));
        return lines.removeBuff(c);
      }
      case 'buff-value-change': {
        const c = content as C.BuffValueChangeContent;
        const buff = this.getUnit(c.ownerId)?.states?.buffs[c.index];
        if (buff && buff.wordId === c.wordId) {
          buff.value = finite(c.newValue);
          if (c.newTurn !== -1) buff.leftTurns = finite(c.newTurn);
        } else {
          this.log.error('no buff:buff-value-change:' + JSON.stringify(c));
        }
        return '';
      }
      case 'buff-tick': {
        const c = content as C.BuffTickContent;
        if (c.hp === 0 && c.mp === 0) return '';
        const state = this.stateOf(c.targetId);
        state.hp += finite(c.hp);
        state.mp += finite(c.mp);
        return lines.buffTick(c);
      }
      case 'skill-interrupt': {
        const c = content as C.SkillInterruptContent;
        clearChannel(this.stateOf(c.targetId));
        return lines.skillInterrupt(c);
      }
      case 'skill-action-change': {
        const c = content as C.SkillActionChangeContent;
        this.stateOf(c.id).action += finite(c.value);
        return lines.skillActionChange(c);
      }
      case 'fight-do-nothing':
        return lines.doNothing((content as C.FightDoNothingContent).id);
      case 'fight-fail':
        s.showFight = false;
        return lines.fightFail();
      case 'fight-win': {
        const line = rewards.fightWin(content as C.FightWinContent);
        for (const unit of [...(s.playerTeam?.members ?? []), ...(s.enemyTeam?.members ?? [])]) {
          if (!unit?.states) continue;
          unit.states.buffs = [];
          clearChannel(unit.states);
        }
        s.showFight = false;
        void this.host.callSaveData('fight win');
        return line;
      }
      case 'fight-skill': {
        const c = content as C.FightSkillContent;
        const castTurn = this.skillHelper.getSkillData(c.skillId)?.castTurn ?? 0;
        if (castTurn > 0) {
          const caster = this.getUnit(c.casterId)!;
          const state = caster.states!;
          const own = this.getUnitTeam(c.casterId).members;
          const other = this.getUnitEnemyTeam(c.casterId).members;
          state.castingLeftTurn = castTurn + FightUnitCalc.getOffsetCastTurns(caster, own, other);
          state.castingSkillTargeId = c.targetId;
          state.castingSkillId = c.skillId;
        }
        return lines.fightSkill(c);
      }
      case 'cast-turn-change': {
        const c = content as C.CastTurnChangeContent;
        this.stateOf(c.id).castingLeftTurn += finite(c.value);
        return '';
      }
      case 'casting-cancel': {
        const c = content as C.CastingCancelContent;
        clearChannel(this.stateOf(c.casterId));
        return lines.castingCancel(c);
      }
      case 'casting': {
        const c = content as C.CastingContent;
        this.stateOf(c.casterId).castingLeftTurn -= 1;
        return lines.casting(c);
      }
      case 'fight-skill-cost': {
        const c = content as C.FightSkillCostContent;
        this.stateOf(c.casterId).mp -= finite(c.mp);
        return '';
      }
      case 'recovery': {
        const c = content as C.RecoveryContent;
        // A negative part brings a unit above its maximum down to it, as the engine did; only a gain has a line.
        const state = this.stateOf(c.id);
        state.hp += finite(c.hp);
        state.mp += finite(c.mp);
        return c.hp > 0 || c.mp > 0 ? lines.recovery(c) : '';
      }
      case 'fight-skill-damage': {
        const c = content as C.FightSkillDamageContent;
        if (c.hit && !c.block) this.stateOf(c.targetId).hp -= finite(c.dmg);
        return lines.skillDamage(c);
      }
      case 'fight-skill-heal': {
        const c = content as C.FightSkillHealContent;
        // A heal on a unit above its maximum life lowers it; only a real heal has a line.
        this.stateOf(c.targetId).hp += finite(c.healValue);
        return c.healValue > 0 ? lines.skillHeal(c) : '';
      }
      case 'revive': {
        const c = content as C.ReviveContent;
        const state = this.stateOf(c.id);
        state.alive = true;
        state.hp = finite(c.hp);
        return lines.revive(c);
      }
      case 'position-move': {
        const c = content as C.PositionMoveContent;
        this.stateOf(c.casterId).pos = c.newPos;
        return lines.positionMove(c);
      }
      default:
        this.reportOnce('unknown:' + kind, 'error not resoved event:', kind, content);
        return '';
    }
  }

  /** Every living member gains time × speed; a gauge is held at 100, and one that reaches it starts again from 0. */
  private advanceGauges(team: FightTeam, other: FightTeam, time: number): void {
    for (const unit of team?.members ?? []) {
      const state = unit?.states;
      if (!unit || !state?.alive) continue;
      const speed = FightUnitCalc.getUnitProp(unit, team.members, other?.members ?? [], '速度');
      const gauge = Math.min(100, state.action + time * speed);
      state.action = gauge >= 100 ? 0 : gauge;
    }
  }

  private reportOnce(key: string, ...line: unknown[]): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.log.error(...line.map((part) => (typeof part === 'string' ? part : safeJson(part))));
  }
}

function findIn(team: FightTeam | null | undefined, id: string): FightUnit | null {
  const members = team?.members;
  if (!Array.isArray(members)) return null;
  for (const unit of members) if (unit && unit.id === id) return unit;
  return null;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v) => (v instanceof Map ? Object.fromEntries(v) : v)) ?? String(value);
  } catch {
    return String(value);
  }
}
