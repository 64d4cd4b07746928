/*
 * Builds the text by appending phrases to one string in a fixed order. Target, damage, healing,
 * statuses, dispels and the target's move form one block, written only when the skill damages,
 * heals or must hit. The later phrases each depend on their own field, and the skill's kind in
 * brackets closes the text. Terms such as stats and rows come from the language helper and status
 * names from the word helper; the connecting words are fixed here. Nothing is kept between calls.
 */
import { LanguageHelper } from '../../state/language-helper';
import { SkillData } from './skill-data';
import { WordHelper } from './word-helper';

/**
 * Each opening tag must be closed with `END` by the phrase that uses it.
 */
const YELLOW = "<font style='color:yellow'>";
const RED = "<font style='color:red'>";
const GREEN = "<font style='color:green'>";
const SKYBLUE = "<font style='color:skyblue'>";
const END = '</font>';

type Lang = 0 | 1 | 2;

/**
 * Writes a skill's description from its data, as a markup fragment, in language 0 (simplified),
 * 1 (traditional) or 2 (English). The three languages share one plan; their phrases differ.
 */
export function writeSkillDesc(skill: SkillData, lang: Lang, wordHelper: Pick<WordHelper, 'getWordData'>, lh: Pick<LanguageHelper, 'gf'>): string {
  // Anything other than 0 or 1 would come out in English; the `Lang` type limits callers to the
  // three values.
  const pick = (zhs: string, zht: string, en: string): string => (lang === 0 ? zhs : lang === 1 ? zht : en);
  // For branches already known to be Chinese; language 2 would get the simplified form.
  const zh = (zhs: string, zht: string): string => (lang === 1 ? zht : zhs);
  const text = (key: string): string => lh.gf(key, lang);
  // A word the catalogue lacks still shows by its id rather than vanishing from the sentence.
  const wordName = (id: string): string => {
    const word = wordHelper.getWordData(id);
    return word ? pick(word.name0, word.name1, word.name2) : id;
  };
  // Writes one status entry, word|turns|rate|value. In simplified Chinese with `calType` 物攻, the
  // target entry '燃烧|3|0.11' becomes 0.11倍物攻的, then the coloured 燃烧, then 持续3回合. `form` chooses
  // the property named beside the rate and the English spacing.
  const buffPhrase = (buffEntry: string, form: 'target' | 'self'): string => {
    const parts = buffEntry.split('|');
    const property = text(form === 'target' ? skill.calType : skill.dmgType);
    let out = '';
    // The parts stay strings, so exactly '' and '0' count as no rate.
    if (parts.length >= 3 && parts[2] !== '' && parts[2] !== '0') {
      out += lang === 2 ? parts[2] + ' times ' + property + ' ' : parts[2] + '倍' + property + '的';
    }
    // Tested apart from the rate, so an entry can show both, either or neither.
    if (parts.length >= 4 && parts[3] !== '' && parts[3] !== '0') {
      out += lang === 2 ? parts[3] + '(%) ' : parts[3] + '(%)的';
    }
    // An entry without a second part gets an empty turn count rather than the text "undefined".
    const turns = parts[1] ?? '';
    out += SKYBLUE + wordName(parts[0]);
    if (lang === 2) out += form === 'target' ? END + ' last ' + turns + ' turns, ' : END + ' last' + turns + ' turns, ';
    else out += END + zh('持续', '持續') + turns + '回合 ';
    return out;
  };

  let d = '';
  // `mustHit` lets a skill with both rates at 0 still name its target and statuses. Without any of
  // the three, this whole block is skipped even if its lists are filled.
  if (skill.dmgRate > 0 || skill.healRate > 0 || skill.mustHit) {
    d += pick('对', '對', 'to ') + YELLOW;
    // '敌方|前排|活' gives 敌方前排 in simplified Chinese, where tokens are written raw. The other
    // languages look each token up and add a blank after it.
    for (const token of skill.target.split('|')) {
      // A living target is the usual case and gets no words.
      if (token === '活') continue;
      if (token === '死') d += pick('死亡', '死亡', 'dead ');
      else d += lang === 0 ? token : text(token) + ' ';
    }
    d += pick('目标', '目標', 'target ');
    // Any other range, such as 单体, adds nothing.
    if (skill.range === '一排') d += pick('及其同排', '及其同排', 'and its same row.');
    else if (skill.range === '全体') d += pick('及其全体队友', '及其全體隊友', 'and its mates.');
    // Closes the yellow opened before the target. English adds its verb here, which is why the
    // next line is for Chinese only.
    d += pick(END, END, END + ' Make ');
    if (lang !== 2) d += skill.mustHit ? '施放' : '造成';
    if (skill.dmgRate > 0) {
      d +=
        lang === 2
          ? num(skill.dmgRate) + 'times ' + text(skill.calType) + ' ' + text(skill.dmgType) + RED + ' damage' + END
          : num(skill.dmgRate) + '倍' + text(skill.calType) + '的' + text(skill.dmgType) + RED + zh('伤害', '傷害') + END;
    }
    // Not an alternative to damage: a skill with both rates gets both phrases, damage first.
    if (skill.healRate > 0) {
      d +=
        lang === 2
          ? num(skill.healRate) + 'times' + text(skill.calType) + " <font style='color:lightgreen'>healing" + END
          : num(skill.healRate) + '倍' + text(skill.calType) + "的<font style='color:lightgreen'>" + zh('治疗', '治療') + END;
    }
    if (skill.targetBuffs.length > 0) {
      d += pick(' 并使目标获得', ' 並使目標獲得', ' and put buffs on target:');
      for (const buffEntry of skill.targetBuffs) d += buffPhrase(buffEntry, 'target');
    }
    if (skill.selfBuffs.length > 0) {
      d += pick(' 使自身获得', ' 使自身獲得', ' and put buffs on self:');
      for (const buffEntry of skill.selfBuffs) d += buffPhrase(buffEntry, 'self');
    }
    if (!skill.addBuffRemoveable) d += pick('(不可驱散) ', '(不可驅散) ', '(not removable) ');
    if (skill.removeBuffIds.length > 0) {
      d += pick('驱散目标', '驅散目標', ' remove buffs on target:');
      for (const id of skill.removeBuffIds) d += SKYBLUE + wordName(id) + (lang === 2 ? ' ' + END : END);
      const n = num(skill.removeBuffNums);
      d += pick('状态共' + n + '个', '狀態共' + n + '個', ' totally ' + n + ' ');
    }
    // The target's move belongs to this block, while the caster's move below is written whether or
    // not the skill hits anything.
    if (skill.targetPosTo !== '') {
      const row = text(skill.targetPosTo);
      d += pick(
        ' 命中后目标位置' + YELLOW + '移动到' + row + END,
        ' 命中後目標位置' + YELLOW + '移動到' + row + END,
        '. when hit target ' + YELLOW + ' move to ' + row + END + '.',
      );
    }
  }

  // From here on each phrase tests its own field, so skills that only move, channel or interrupt
  // are described too.
  if (skill.selfPosTo !== '') {
    const row = text(skill.selfPosTo);
    d += pick(
      ' 施放后自身' + YELLOW + '移动到' + row + END,
      ' 施放後自身' + YELLOW + '移動到' + row + END,
      ' . after casted caster ' + YELLOW + 'move to' + row + END + '.',
    );
  }
  // A count of 0 means the skill takes effect without channelling, so nothing is written.
  if (skill.castTurn > 0) {
    const n = num(skill.castTurn);
    d += lang === 2 ? ' Skill would cast for ' + YELLOW + n + END + ' turns.' : ' 技能需要吟唱' + YELLOW + n + END + '回合';
  }
  if (skill.cooldown > 0) {
    const n = num(skill.cooldown);
    d += pick(
      ' 技能需要' + YELLOW + n + END + '回合冷却',
      ' 技能需要' + YELLOW + n + END + '回合冷卻',
      ' cool down times would be ' + YELLOW + n + END + ' turns.',
    );
  }
  if (skill.castPos !== '') {
    const row = text(skill.castPos);
    d += lang === 2 ? ' Skill could be casted on ' + RED + row + END + '.' : ' 技能只能在' + RED + row + END + '施放';
  }
  if (skill.interrupt) {
    d += pick(
      ' 技能会' + RED + '打断' + END + '目标施法',
      ' 技能會' + RED + '打斷' + END + '目標施法',
      ' Skill would ' + RED + 'interupt' + END + ' target casting skill.',
    );
  }
  if (skill.actionChange > 0) {
    const n = num(skill.actionChange);
    d += pick(
      ' 技能会使目标' + GREEN + '提升' + n + END + '行动值',
      ' 技能會使目標' + GREEN + '提升' + n + END + '行動值',
      ' Skill would ' + GREEN + 'increase' + n + END + ' action value on target.',
    );
  }
  // The word carries the direction, so the sign is dropped: -20 prints as 降低20. A change of 0
  // matches neither branch.
  if (skill.actionChange < 0) {
    const n = num(-skill.actionChange);
    d += pick(
      ' 技能会使目标' + GREEN + '降低' + n + END + '行动值',
      ' 技能會使目標' + GREEN + '降低' + n + END + '行動值',
      ' skill would ' + GREEN + 'decrease' + n + END + ' action value on target.',
    );
  }
  if (skill.targetFactions.length > 0) {
    d += pick(' 技能增益只对 ', ' 技能增益只對 ', ' buffs of skill would only effect ');
    // Each name brings a trailing blank, which also separates the last one from the closing word.
    for (const faction of skill.targetFactions) d += text(faction) + ' ';
    d += pick('有效', '有效', 'heros.');
  }
  if (skill.castTurnModifier > 0) {
    const n = num(skill.castTurnModifier);
    d += pick(
      '技能使目标正在释放的法术咏唱延长' + n + '回合',
      '技能使目標正在釋放的法術咏唱延長' + n + '回合',
      'Skill would make casting turn of target extend for ' + n + ' turns',
    );
  } else if (skill.castTurnModifier < 0) {
    const n = num(-skill.castTurnModifier);
    d += pick(
      '技能使目标正在释放的法术咏唱缩短' + n + '回合',
      '技能使目標正在釋放的法術咏唱縮短' + n + '回合',
      'Skill would make casting turn of target shorten for ' + n + ' turns',
    );
  }
  // Held apart from `d` because its place relative to the free-action phrase depends on the
  // language.
  let extend = '';
  if (skill.extend.length > 0) {
    extend += pick(' 延长目标的', ' 延長目標的', " extend target's ");
    // Only the id before '|' is shown, as written in the entry; '燃烧|2' prints 燃烧 and leaves out
    // the turns.
    for (const entry of skill.extend) extend += ' ' + YELLOW + entry.split('|')[0] + END + (lang === 2 ? ' ' : '');
  }
  // Only exactly 0 counts as free; the default of 1 prints nothing.
  const free = skill.actionPoints === 0 ? pick(' 技能不消耗行动', ' 技能不消耗行動', ' Skill donot cost action point.') : '';
  // Simplified Chinese names the extensions first; the other two languages say "free" first.
  d += lang === 0 ? extend + free : free + extend;
  if (skill.copy) {
    d += pick(
      ' 复制目标的上一个非普通伤害技能和施放目标',
      ' 複製目標的上一個非普攻傷害技能和施放目標',
      " recast last damage skill and it's target except normal attack",
    );
  }
  // Written without a condition, so the result is never empty; a skill with no other phrase is
  // just its kind in brackets.
  d += '(' + text(skill.type);
  if (skill.deadSkill) d += pick(' 死刑', ' 死刑', ' fatal');
  // Only the fact of reviving is shown, not the rate.
  if (skill.revive > 0) d += pick(' 复活', ' 復活', ' revive');
  d += ')';
  return d;
}

/** Shortest decimal form: 1, 1.5, 0.2, 15. */
function num(n: number): string {
  // Nothing is rounded, so a rate that is the result of floating-point arithmetic would show its
  // full tail, as 0.1 + 0.2 does.
  return String(n);
}
