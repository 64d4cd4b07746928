import { StageData } from '../catalogues/world/stage-data';
import { DieContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightResult } from '../state/records/fight-result';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { FightTeamCalc } from './fight-unit-calc';

/** Lanes of the party and slots of a fight. */
export const TEAM_SIZE = 5;

/**
 * The state of one expedition while it is simulated: the script being written, both sides, the
 * unit id counter and the running sums. It lives for one call of the simulation only.
 */
export class ExpeditionRun {
  readonly party = new FightTeam();
  readonly enemies = new FightTeam();
  /** Unit id to the row of its lane, where it returns after each fight. */
  readonly homeRows = new Map<string, string>();

  gold = 0;
  wood = 0;
  mine = 0;
  diamond = 0;
  exp = 0;
  /** Chest items found, kept or given up. */
  equips = 0;
  /** A won fight held a boss ("b") monster. */
  boss = false;

  private nextId = 0;

  constructor(
    readonly result: FightResult,
    /** The stage id asked for; every threshold of the run reads this one. */
    readonly stageId: number,
    /** The stage record walked (stage 0 for a negative id). */
    readonly stage: StageData,
  ) {
    this.enemies.members = emptySlots();
  }

  /** The next unit id of the script: "0", "1", ... in creation order, never repeated in a run. */
  takeId(): string {
    return String(this.nextId++);
  }

  get frameCount(): number {
    return this.result.data.length;
  }

  push(frame: FightEvent[]): void {
    this.result.data.push(frame);
  }

  /** Marks the unit fallen and writes its "die" frame. */
  die(unit: FightUnit): void {
    const state = unit.states;
    if (state) {
      state.alive = false;
      state.action = 0;
      clearCast(unit);
      state.buffs = [];
    }
    const content = new DieContent();
    content.id = unit.id;
    this.push([FightEvent.of('die', content)]);
  }

  /** Every party lane, then every enemy slot, still standing with no life left falls, each in a frame of its own. */
  deathSweep(): void {
    sweep(this, this.party.members);
    sweep(this, this.enemies.members);
  }

  /** One of the two sides has no living member. */
  get decided(): boolean {
    return FightTeamCalc.checkAllDead(this.party) || FightTeamCalc.checkAllDead(this.enemies);
  }
}

export function emptySlots(): (FightUnit | null)[] {
  return new Array<FightUnit | null>(TEAM_SIZE).fill(null);
}

export function clearCast(unit: FightUnit): void {
  const state = unit.states;
  if (!state) return;
  state.castingSkillId = '';
  state.castingSkillTargeId = '';
  state.castingLeftTurn = 0;
}

function sweep(run: ExpeditionRun, members: readonly (FightUnit | null)[]): void {
  for (let i = 0; i < members.length; i++) {
    const unit = members[i];
    const state = unit?.states;
    if (unit && state && state.alive && state.hp <= 0) run.die(unit);
  }
}
