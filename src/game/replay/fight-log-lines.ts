// The log lines of the fight and gathering events, built from language keys and coloured spans.
import { SkillHelper } from '../../catalogues/heroes/skill-helper';
import { WordHelper } from '../../catalogues/heroes/word-helper';
import { EquipHelper } from '../../catalogues/world/equip-helper';
import { LanguageHelper } from '../../state/language-helper';
import { EquipInfo } from '../../state/records/equip-info';
import {
  AddBuffContent,
  BuffTickContent,
  CastingCancelContent,
  CastingContent,
  DieContent,
  FightSkillContent,
  FightSkillDamageContent,
  FightSkillHealContent,
  MineStartContent,
  MineTrapDamageContent,
  PositionMoveContent,
  RecoveryContent,
  RemoveBuffContent,
  ReviveContent,
  SkillActionChangeContent,
  SkillInterruptContent,
} from '../../state/records/fight-event-contents';
import { coloured, num, rarityColour, text } from './fight-markup';

/**
 * Language keys by kind, smallest size first: a size of 1 to 3 is looked up at index size - 1, so
 * size 2 of 'mine' gives '大铜矿'.
 */
const MINE_NAMES: Readonly<Record<string, readonly string[]>> = {
  mine: ['小铜矿', '大铜矿', '富铜矿'],
  wood: ['小杨树', '大杨树', '巨杨树'],
  chest: ['小木箱', '大木箱', '华丽的木箱'],
};

/**
 * Methods that take an event content join one log line from small pieces. Names go through text()
 * and amounts through num() before coloured() wraps them, because coloured() escapes only its
 * colour and takes the inner text as finished markup. Nothing is kept between calls, so the same
 * content gives the same line while the language and the names stay the same.
 */
export class FightLogLines {
  constructor(
    private readonly lh: Pick<LanguageHelper, 'g'>,
    private readonly skillHelper: Pick<SkillHelper, 'dictData' | 'getSkillName'>,
    private readonly wordHelper: Pick<WordHelper, 'getwordNameDef'>,
    private readonly equipHelper: Pick<EquipHelper, 'getEquipNameById' | 'getEquipRare'>,
    /** The shown name of a unit of the snapshot, or "" when it has none. */
    private readonly nameOf: (id: string) => string,
  ) {}

  /** A language key's text, escaped: English texts hold apostrophes. */
  g(key: string): string {
    return text(this.lh.g(key));
  }

  /** The text of a gathering node of kind and size 1-3; "" for any other pair. */
  getMineName(kind: string, rarity: number, _level?: number): string {
    // The own-property check keeps a kind such as 'constructor' from finding a member inherited
    // from Object.prototype.
    const names = Object.prototype.hasOwnProperty.call(MINE_NAMES, kind) ? MINE_NAMES[kind] : undefined;
    // Sizes 0 and 4 fall outside the list and give undefined; a fraction is turned away before the
    // lookup.
    const key = names && Number.isInteger(rarity) ? names[rarity - 1] : undefined;
    // This is the raw text, not this.g(): mineStart escapes it, and escaping it here as well would
    // show entities in place of apostrophes.
    return key ? this.lh.g(key) : '';
  }

  yellowName(id: string): string {
    return coloured('yellow', text(this.nameOf(id)));
  }

  word(wordId: string): string {
    return text(this.wordHelper.getwordNameDef(wordId));
  }

  /**
   * An unknown skill, or one without a colour, is shown in white.
   */
  skillColour(skillId: string): string {
    return this.skillHelper.dictData.get(skillId)?.color || 'white';
  }

  /**
   * Without a colour of its own, so that castingCancel, skillDamage and skillHeal can put a space
   * inside the coloured span.
   */
  skillName(skillId: string): string {
    return text(this.skillHelper.getSkillName(skillId));
  }

  skill(skillId: string): string {
    return coloured(this.skillColour(skillId), this.skillName(skillId));
  }

  /** An equipment base's name in the colour of a rarity. */
  equipName(eid: string, rarity: number): string {
    return coloured(rarityColour(rarity), text(this.equipHelper.getEquipNameById(eid)));
  }

  /**
   * The rarity comes from getEquipRare; rarityColour then rounds it down and caps it at 5, so a
   * rarity of 7 is drawn like 5.
   */
  rarity(equip: EquipInfo): string {
    return this.equipName(equip?.eid, this.equipHelper.getEquipRare(equip));
  }

  /** "<amount> <resource>" in a colour. */
  amount(colour: string, value: unknown, key: string): string {
    return coloured(colour, num(value) + ' ' + this.g(key));
  }

  exploreStart(simpleName: string, fullName: string): string {
    return text(simpleName) + ' ' + coloured('yellow', text(fullName)) + ' ' + this.g('的探险开始了');
  }

  fightFail(): string {
    return coloured('red', this.g('战斗失败了 冒险队四散而逃'));
  }

  die(c: DieContent): string {
    // The fallen unit is red in both forms, which is why yellowName serves only the killer.
    // Without a killer the line says just that the unit can no longer fight.
    if (c.killerId) return this.yellowName(c.killerId) + this.g('打倒了') + ' ' + coloured('red', text(this.nameOf(c.id)));
    return coloured('red', text(this.nameOf(c.id))) + ' ' + this.g('失去了战斗能力');
  }

  mineStart(c: MineStartContent): string {
    return this.g('遇到了') + ' ' + coloured('yellow', text(this.getMineName(c.id, c.rare, c.level))) + ' ' + this.g('采集开始');
  }

  mineTrap(): string {
    return coloured('red', this.g('有陷阱') + '!');
  }

  mineTrapDamage(c: MineTrapDamageContent): string {
    return this.g('倒霉的') + this.yellowName(c.unitId) + this.g('受到了') + "<font class='red'>" + num(c.damage) + '</font>' + ' ' + this.g('伤害');
  }

  addBuff(c: AddBuffContent): string {
    // With a caster the arrow runs from caster to owner; without one it points back at the owner,
    // with the buff in brackets.
    let line = c.casterId
      ? this.yellowName(c.casterId) + ' -> ' + this.yellowName(c.ownerId) + ' ' + this.g('施加了') + ' ' + this.word(c.wordId)
      : this.yellowName(c.ownerId) + '  <- ( ' + this.word(c.wordId) + ')';
    // A buff that did not take is still told in full, with the immunity mark added at the end.
    if (!c.success) line += coloured('red', '(' + this.g('免疫') + ')') + ' ';
    return line;
  }

  removeBuff(c: RemoveBuffContent): string {
    // With a remover the line names who took the buff away; otherwise the buff simply vanishes
    // from its owner.
    if (c.removerId) {
      return this.yellowName(c.removerId) + ' ' + this.g('移除了') + ' ' + this.yellowName(c.ownerId) + this.g('的') + ' ' + this.word(c.wordId);
    }
    return this.yellowName(c.ownerId) + this.g('的') + ' ' + this.word(c.wordId) + ' ' + this.g('消失了');
  }

  /**
   * The sign of hp and mp picks between gain and loss, and a zero adds nothing. With hp -30,
   * absorb 12 and mp 0 the line ends in '失去 30 生命(12被吸收)'.
   */
  buffTick(c: BuffTickContent): string {
    let line =
      this.yellowName(c.ownerId) +
      this.g('的') +
      ' ' +
      coloured('yellow', this.word(c.wordId)) +
      this.g('使') +
      ' ' +
      this.yellowName(c.targetId) +
      ' ';
    if (c.hp > 0) line += this.g('获得') + ' ' + coloured('green', num(c.hp)) + ' ' + this.g('生命');
    if (c.mp > 0) line += this.g('获得') + ' ' + coloured('blue', num(c.mp)) + ' ' + this.g('魔力');
    // Negated because the word already says that life was lost.
    if (c.hp < 0) line += this.g('失去') + ' ' + coloured('red', num(-c.hp)) + ' ' + this.g('生命');
    // Placed before the mana loss, so that the absorbed amount follows the life it belongs to.
    if (c.absorb > 0) line += '(' + num(c.absorb) + this.g('被吸收') + ')';
    if (c.mp < 0) line += this.g('失去') + ' ' + coloured('red', num(-c.mp)) + ' ' + this.g('魔力');
    return line;
  }

  skillInterrupt(c: SkillInterruptContent): string {
    return (
      this.yellowName(c.casterId) +
      this.g('的') +
      ' ' +
      this.skill(c.skillId) +
      ' ' +
      this.g('打断了') +
      ' ' +
      this.yellowName(c.targetId) +
      this.g('的') +
      ' ' +
      this.skill(c.targetSkillId)
    );
  }

  skillActionChange(c: SkillActionChangeContent): string {
    // The words carry the direction, so the number is shown without a sign: -15 reads as lowered
    // by 15. Zero takes the lowering branch and prints as 0.
    const change = c.value > 0 ? coloured('green', this.g('提升了') + num(c.value)) : coloured('orange', this.g('降低了') + num(-c.value));
    return this.yellowName(c.id) + this.g('的') + ' ' + this.g('行动值') + ' ' + change + ' ';
  }

  doNothing(id: string): string {
    return this.yellowName(id) + ' ' + this.g('觉得自己萌萌哒');
  }

  fightSkill(c: FightSkillContent): string {
    // This skill id stands for waiting, so the target is left out and the idle line is used
    // instead.
    if (c.skillId === '待命') return this.doNothing(c.casterId);
    return this.yellowName(c.casterId) + ' -> ' + this.yellowName(c.targetId) + ' ' + this.g('施放') + ' ' + this.skill(c.skillId);
  }

  castingCancel(c: CastingCancelContent): string {
    return (
      this.yellowName(c.casterId) +
      ' ' +
      this.g('施放的') +
      ' ' +
      coloured(this.skillColour(c.skillId), this.skillName(c.skillId) + ' ') +
      this.g('取消了')
    );
  }

  casting(c: CastingContent): string {
    return this.yellowName(c.casterId) + ' ' + this.g('正在施放') + ' ' + this.skill(c.skillId);
  }

  /**
   * Only positive amounts are written; when neither is positive, the line ends after the verb.
   */
  recovery(c: RecoveryContent): string {
    let line = this.yellowName(c.id) + ' ' + this.g('恢复了');
    if (c.hp > 0) line += ' ' + coloured('green', num(c.hp)) + ' ' + this.g('生命') + ' ';
    if (c.mp > 0) line += ' ' + coloured('green', num(c.mp)) + ' ' + this.g('魔力') + ' ';
    return line;
  }

  skillDamage(c: FightSkillDamageContent): string {
    let line =
      this.yellowName(c.casterId) +
      ' -> ' +
      this.yellowName(c.targetId) +
      coloured(this.skillColour(c.skillId), ' ' + this.skillName(c.skillId)) +
      ' ';
    // A miss is tested before a block, and both end the line early, so neither can show a critical
    // mark, a damage amount or an absorbed part.
    if (!c.hit) return line + this.g('打偏了');
    if (c.block) return line + '(' + this.g('被格挡') + ')';
    if (c.crtical) line += '<b>' + this.g('暴击') + ' </b>';
    // The damage type is itself a language key, and an empty one is not looked up. With dmg 120
    // and absorb 20, 120 is shown in red and the 20 follows in brackets.
    line += this.g('造成') + ' ' + coloured('red', num(c.dmg)) + ' ' + (c.dmgType ? this.g(c.dmgType) : '') + ' ' + this.g('伤害');
    if (c.absorb > 0) line += '(' + num(c.absorb) + this.g('被吸收') + ')';
    return line;
  }

  skillHeal(c: FightSkillHealContent): string {
    let line = this.yellowName(c.casterId) + ' -> ' + this.yellowName(c.targetId);
    // A heal may come without a skill; the line then goes straight from the target to the healing.
    if (c.skillId) line += coloured(this.skillColour(c.skillId), ' ' + this.skillName(c.skillId));
    line += this.g('治疗了') + ' ';
    // The critical mark sits inside the green span; its tags survive because coloured() leaves the
    // inner markup alone.
    line += coloured('green', num(c.healValue) + (c.crtical ? '<b>(' + this.g('暴击') + ')</b>' : ''));
    return line + ' ' + this.g('生命');
  }

  revive(c: ReviveContent): string {
    let line = this.yellowName(c.id) + ' ';
    if (c.casterId) line += this.g('被') + this.yellowName(c.casterId) + ' ';
    return line + this.g('复活了');
  }

  positionMove(c: PositionMoveContent): string {
    // Only the two row words are looked up; with any other position the line ends without a row.
    const row = c.newPos === '前排' || c.newPos === '后排' ? this.g(c.newPos) : '';
    return this.yellowName(c.casterId) + ' ' + this.g('移动到了') + ' ' + row;
  }
}
