// Maps the replay's snapshot to the cells, node strip and marks the fight page draws.
import { MajorHelper } from '../../catalogues/heroes/major-helper';
import { WordHelper } from '../../catalogues/heroes/word-helper';
import { FightUnitCalc } from '../../battle/fight-unit-calc';
import { Log } from '../../platform/log';
import * as C from '../../state/records/fight-event-contents';
import { FightEvent } from '../../state/records/fight-event';
import { FightTeam } from '../../state/records/fight-team';
import { FightUnit } from '../../state/records/fight-unit';
import { SaveData } from '../../state/save-data';
import { buffKind, FightUnitView, FightUnitViewBuff } from './fight-unit-view';

/**
 * Two cells stand for one member, so a team shows at most CELLS / 2 = 5 members; cells() cuts
 * longer lists and pads shorter ones to this length.
 */
const CELLS = 10;
const NODE_GLYPHS: Readonly<Record<string, string>> = { fight: '战', chest: '宝', wood: '木', mine: '矿' };

/** What the view asks of the replay: the last frame's events, and the cell animations. */
export interface FightViewSource {
  readonly listEventGroup: readonly FightEvent[];
  fireAnimator(key: string, anim: string, str: string, value: number): void;
}

/**
 * A display model rebuilt from the saved snapshot. The team arrays and their views are replaced on
 * each update that finds a snapshot, so a view held from an earlier update no longer receives
 * marks.
 */
export class FightView {
  playerTeam: (FightUnitView | null)[] = [];
  enemyTeam: (FightUnitView | null)[] = [];
  listFightNode: string[] = [];
  stageSimpleName = '';
  stageFullName = '';
  showEnemyTeam = false;
  /** Called after every update, so that a page can draw again then. */
  onChange?: () => void;

  constructor(
    private readonly source: FightViewSource,
    private readonly wordHelper: Pick<WordHelper, 'getWordData'>,
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData'>,
    private readonly log: Log,
  ) {}

  /**
   * Without a snapshot it returns before touching a field: the previous picture stays and onChange
   * is not called.
   */
  mapSnapShotToView(): void {
    const s = SaveData.main?.lastSnapShot;
    if (!s) return;
    this.showEnemyTeam = s.showFight === true;
    const listNode = Array.isArray(s.listNode) ? s.listNode : [];
    // The suffix tells passed, current and coming nodes apart by index. With currentNode 2, the
    // list fight, chest, wood, mine becomes 战|0, 宝|0, 木|1, 矿|2.
    this.listFightNode = listNode.map((kind, i) => (NODE_GLYPHS[kind] ?? '') + (i < s.currentNode ? '|0' : i === s.currentNode ? '|1' : '|2'));
    this.stageSimpleName = s.stageSimpleName;
    this.stageFullName = s.stageFullName;
    // Both teams must be rebuilt before the events are marked, because marks look their units up
    // by id in these two arrays and overwrite the state that unitView set.
    this.playerTeam = this.cells(s.playerTeam, s.enemyTeam, true);
    this.enemyTeam = this.cells(s.enemyTeam, s.playerTeam, false);
    // Events are applied in list order and each state mark replaces the one before, so a unit hit
    // by several events shows the last of them.
    for (const event of this.source.listEventGroup ?? []) this.mark(event);
    this.onChange?.();
  }

  getFightUnitView(id: string): FightUnitView | null {
    const view = this.find(id);
    if (!view) this.log.log('can not find fight unit view : ' + id);
    return view;
  }

  /**
   * The silent lookup behind marks and animations, where a miss is normal. The party is searched
   * first, so an id present in both teams resolves to the party's view.
   */
  private find(id: string): FightUnitView | null {
    for (const cell of this.playerTeam) if (cell && cell.id === id) return cell;
    for (const cell of this.enemyTeam) if (cell && cell.id === id) return cell;
    return null;
  }

  /** Member k owns cells 2k and 2k + 1: the party's front row stands right, the enemies' left. */
  private cells(team: FightTeam | null | undefined, other: FightTeam | null | undefined, party: boolean): (FightUnitView | null)[] {
    const cells: (FightUnitView | null)[] = [];
    const members = Array.isArray(team?.members) ? team.members : [];
    const others = Array.isArray(other?.members) ? other.members : [];
    for (const unit of members.slice(0, CELLS / 2)) {
      // An empty slot still takes its two cells; skipping it would shift every later member away
      // from cells 2k and 2k + 1.
      if (!unit?.states) {
        cells.push(null, null);
        continue;
      }
      const view = this.unitView(unit, members, others, party);
      const front = unit.states.pos === '前排';
      // Comparing the row with the side mirrors the two teams. Member 1 in the front row lands in
      // cell 3 for the party and in cell 2 for the enemies; a pos other than 前排 counts as the back
      // row.
      if (front === party) cells.push(null, view);
      else cells.push(view, null);
    }
    while (cells.length < CELLS) cells.push(null);
    return cells;
  }

  private unitView(unit: FightUnit, own: readonly (FightUnit | null)[], other: readonly (FightUnit | null)[], party: boolean): FightUnitView {
    const state = unit.states!;
    const view = new FightUnitView();
    view.id = unit.id;
    view.name = unit.name;
    view.level = unit.level;
    view.isTank = FightUnitCalc.getTotalBuffCount(unit, '坦克') > 0;
    view.element = this.majorHelper.getMajorData(unit.majorId)?.element || '无';
    if (!party) view.elite = unit.elite || 'n';
    view.hp = state.hp;
    view.hpMax = FightUnitCalc.getUnitProp(unit, own, other, '生命');
    // Life of 45 out of 120 is 37.5 and shows as 37%. Life of 150 out of 120 is held at 100% for
    // the party but shows as 125% for an enemy. At 0 or below the text is a bare 0, without a
    // percent sign.
    view.ph = state.hp <= 0 ? '0' : (party ? Math.min(100, Math.max(0, percent(state.hp, view.hpMax))) : percent(state.hp, view.hpMax)) + '%';
    view.mp = state.mp;
    view.mpMax = FightUnitCalc.getUnitProp(unit, own, other, '魔力');
    view.pm = state.mp <= 0 ? '0' : (party ? Math.max(0, percent(state.mp, view.mpMax)) : percent(state.mp, view.mpMax)) + '%';
    view.action = state.action;
    // Action is already on a scale to 100, so it is clamped and not divided: 73.9 gives 73% and
    // 250 gives 100%.
    view.pa = state.action <= 0 ? '0' : Math.max(0, Math.floor(Math.min(state.action, 100))) + '%';
    // This is only the resting state; a later event mark replaces it, even on a dead unit.
    view.state = state.alive ? '普通' : '死亡';
    const buffs: FightUnitViewBuff[] = [];
    let shield = 0;
    for (const buff of state.buffs ?? []) {
      const positive = this.wordHelper.getWordData(buff.wordId)?.positive ?? 0;
      buffs.push({ type: buffKind(buff.wordId, positive), left: buff.leftTurns });
      // Several shields add up into one number, and each also stays in the buff list.
      if (buff.wordId === '护盾') shield += buff.value;
    }
    view.buffs = buffs;
    view.shield = shield;
    return view;
  }

  /**
   * The event name alone decides which content type is assumed, with no check of the fields at run
   * time. A new event needs its own case, since names not listed here leave no mark.
   */
  private mark(event: FightEvent): void {
    const c: unknown = event.content;
    if (!c) return;
    switch (event.event) {
      case 'mine-trap-damage': {
        const e = c as C.MineTrapDamageContent;
        this.setState(e.unitId, '受伤害');
        // Losses are passed as negative changes: damage of 30 arrives as -30.
        this.animate(e.unitId, 'hp', '', 0 - e.damage);
        return;
      }
      case 'add-buff': {
        const e = c as C.AddBuffContent;
        const positive = this.positive(e.wordId);
        if (positive > 0) this.setState(e.ownerId, '受增益');
        else if (positive < 0) this.setState(e.ownerId, '受减益');
        return;
      }
      case 'remove-buff': {
        const e = c as C.RemoveBuffContent;
        const positive = this.positive(e.wordId);
        // The signs are the reverse of add-buff: losing a harmful word counts as a gain, and
        // losing a helpful one as a loss.
        if (positive < 0) this.setState(e.ownerId, '受增益');
        else if (positive > 0) this.setState(e.ownerId, '受减益');
        return;
      }
      case 'cast-turn-change': {
        const e = c as C.CastTurnChangeContent;
        if (e.value > 0) this.setState(e.id, '受增益');
        else if (e.value < 0) this.setState(e.id, '受减益');
        return;
      }
      case 'buff-tick': {
        const e = c as C.BuffTickContent;
        const positive = this.positive(e.wordId);
        // The word's sign and the change must agree. A tick that restores only mana sets the
        // healed state but fires no animation, since just the life change is animated.
        if (positive > 0 && (e.hp > 0 || e.mp > 0)) {
          this.setState(e.ownerId, '受治疗');
          if (e.hp > 0) this.animate(e.ownerId, 'hp', '', e.hp);
        } else if (positive < 0 && (e.hp < 0 || e.mp < 0)) {
          this.setState(e.ownerId, '受伤害');
          if (e.hp < 0) this.animate(e.ownerId, 'hp', '', e.hp);
        }
        return;
      }
      case 'fight-skill': {
        const e = c as C.FightSkillContent;
        this.setState(e.casterId, '施法中');
        this.animate(e.casterId, 'caster', e.skillId, 0);
        // The target is marked after the caster, so a unit casting on itself ends up as 施法目标. With
        // UnitAnimators as the source its caster animation wins instead, because the first pending
        // entry under a key blocks later ones.
        this.setState(e.targetId, '施法目标');
        this.animate(e.targetId, 'target', e.skillId, 0);
        return;
      }
      case 'casting-cancel':
      case 'casting':
        this.setState((c as C.CastingContent).casterId, '施法中');
        return;
      case 'recovery':
        this.setState((c as C.RecoveryContent).id, '受治疗');
        return;
      case 'fight-skill-damage': {
        const e = c as C.FightSkillDamageContent;
        this.setState(e.targetId, '受伤害');
        // Here the caster is marked last, so a unit that damages itself ends as 施法中, not as 受伤害.
        this.setState(e.casterId, '施法中');
        this.animate(e.targetId, 'hp', '', 0 - e.dmg);
        return;
      }
      case 'fight-skill-heal': {
        const e = c as C.FightSkillHealContent;
        this.setState(e.targetId, '受治疗');
        this.setState(e.casterId, '施法中');
        this.animate(e.targetId, 'hp', '', e.healValue);
        return;
      }
      case 'position-move':
        this.setState((c as C.PositionMoveContent).casterId, '位移中');
        return;
    }
  }

  private positive(wordId: string): number {
    return this.wordHelper.getWordData(wordId)?.positive ?? 0;
  }

  /** A mark on a unit without a cell is skipped. */
  private setState(id: string, state: string): void {
    const view = this.find(id);
    if (view) view.state = state;
  }

  private animate(id: string, anim: string, str: string, value: number): void {
    if (!this.find(id)) return;
    // A value that is not finite, such as 0 minus a missing damage, is sent as 0.
    this.source.fireAnimator(id, anim, str, Number.isFinite(value) ? value : 0);
  }
}

/** floor(value / max × 100); a unit without a maximum counts as full. */
function percent(value: number, max: number): number {
  return max > 0 ? Math.floor((value / max) * 100) : 100;
}
