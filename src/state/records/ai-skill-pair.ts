/** One entry of a tactics plan: the skill to cast and the rule that decides when and at whom. */
export class AiSkillPair {
  skillId: string = '';
  aiId: string = '';
  disable: boolean = false;
}
