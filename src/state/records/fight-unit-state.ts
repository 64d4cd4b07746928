import { FightBuff } from './fight-buff';

/** What the engine changes on a fight unit while it fights: life, mana, gauge, statuses, channel. */
export class FightUnitState {
  pos: string = '';
  hp: number = 0;
  mp: number = 0;
  alive: boolean = true;
  shield: number = 0;
  action: number = 0;
  skillCD: Map<string, number> = new Map();
  buffs: FightBuff[] = [];
  castingSkillId: string = '';
  castingSkillTargeId: string = '';
  castingLeftTurn: number = 0;
  actionPoints: number = 0;
  lastDamageSkill: string = '';
  lastDamageSkillTarget: string = '';
}
