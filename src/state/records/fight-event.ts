import {
  AddBuffContent,
  BuffTickContent,
  BuffValueChangeContent,
  CastingCancelContent,
  CastingContent,
  CastTurnChangeContent,
  DieContent,
  DiscardEquipContent,
  ExploreFailContent,
  ExploreFinishContent,
  ExploreStartContent,
  FightActionIncreaseContent,
  FightDoNothingContent,
  FightFailContent,
  FightSkillContent,
  FightSkillCostContent,
  FightSkillDamageContent,
  FightSkillHealContent,
  FightStartContent,
  FightWinContent,
  MineDigContent,
  MineFinishContent,
  MineStartContent,
  MineTrapContent,
  MineTrapDamageContent,
  OfflineRewardContent,
  PositionMoveContent,
  RecoveryContent,
  RemoveBuffContent,
  ReviveContent,
  SkillActionChangeContent,
  SkillInterruptContent,
} from './fight-event-contents';

/** The content record that goes with each event kind. */
export interface FightEventContentByKind {
  'offline-reward': OfflineRewardContent;
  'explore-start': ExploreStartContent;
  'explore-finish': ExploreFinishContent;
  'explore-fail': ExploreFailContent;
  'discard-equip': DiscardEquipContent;
  die: DieContent;
  'mine-start': MineStartContent;
  'mine-dig': MineDigContent;
  'mine-trap': MineTrapContent;
  'mine-trap-damage': MineTrapDamageContent;
  'mine-finish': MineFinishContent;
  'fight-start': FightStartContent;
  'fight-action-increase': FightActionIncreaseContent;
  'add-buff': AddBuffContent;
  'remove-buff': RemoveBuffContent;
  'buff-value-change': BuffValueChangeContent;
  'buff-tick': BuffTickContent;
  'fight-do-nothing': FightDoNothingContent;
  'fight-fail': FightFailContent;
  'fight-win': FightWinContent;
  'skill-action-change': SkillActionChangeContent;
  'skill-interrupt': SkillInterruptContent;
  'fight-skill': FightSkillContent;
  'fight-skill-cost': FightSkillCostContent;
  recovery: RecoveryContent;
  'fight-skill-damage': FightSkillDamageContent;
  'fight-skill-heal': FightSkillHealContent;
  'position-move': PositionMoveContent;
  'casting-cancel': CastingCancelContent;
  casting: CastingContent;
  revive: ReviveContent;
  'cast-turn-change': CastTurnChangeContent;
}

export type FightEventKind = keyof FightEventContentByKind;

export type FightEventContent = FightEventContentByKind[FightEventKind];

/** One element of a script frame: an event kind and its content record. */
export class FightEvent {
  // Text rather than FightEventKind: a loaded script may name a kind this version does not know.
  event: string = '';
  content: FightEventContent;

  constructor(event: string, content: FightEventContent) {
    this.event = event;
    this.content = content;
  }

  /** An event whose content is checked against its kind. */
  static of<K extends FightEventKind>(kind: K, content: FightEventContentByKind[K]): FightEvent {
    return new FightEvent(kind, content);
  }

  /** The event's content when the event is of that kind, typed by it; null for any other kind. */
  static contentOf<K extends FightEventKind>(event: FightEvent, kind: K): FightEventContentByKind[K] | null {
    return event.event === kind ? (event.content as FightEventContentByKind[K]) : null;
  }
}
