/*
 * Pins the exact wording, order and markup of skill descriptions in simplified Chinese (0),
 * traditional Chinese (1) and English (2). The first two groups go through the skill catalogue and
 * the language table, covering stored texts, missing skills and unknown keys. The later groups
 * call writeSkillDesc directly with stub lookups, so a failure there points at the phrases and not
 * at the tables. Blanks count throughout, as most expectations compare the text character by
 * character.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { SaveData } from '../../state/save-data';
import { SkillData } from './skill-data';
import { writeSkillDesc } from './skill-desc';
import { SkillHelper } from './skill-helper';
import { WordData } from './word-data';
import { WordHelper } from './word-helper';
import { BACK_ROW, FRONT_ROW } from '../../state/records/fight-vocabulary';

/**
 * The opening tags differ by colour and share the closing tag E. Expected texts spell out the
 * light green of healing, which has no short form here.
 */
const Y = "<font style='color:yellow'>";
const R = "<font style='color:red'>";
const G = "<font style='color:green'>";
const B = "<font style='color:skyblue'>";
const E = '</font>';

// Texts that show which key and language were asked for, so the phrases can be read off directly.
const stubLh = { gf: (key: string, lang: number) => (lang === 0 ? key : `[${key}${lang}]`) };
/**
 * An id starting with 无 counts as missing. Any other id gets three distinct names: 燃烧 reads 燃烧,
 * 燃烧繁 or 燃烧-en, which shows the language a name was taken in.
 */
const stubWords = {
  getWordData: (id: string) => (id.startsWith('无') ? null : new WordData(id, `${id}|${id}繁|${id}-en`, '', 1, '', '', '', '', false)),
};

/**
 * Starts from the record's defaults with the kind 战技, so a skill without further fields still ends
 * in its kind; a `type` in `fields` overrides it.
 */
function skill(fields: Partial<SkillData>): SkillData {
  return Object.assign(new SkillData(), { type: '战技', ...fields });
}

/**
 * Takes the language as an argument, so these tests need no save to be set up.
 */
const desc = (fields: Partial<SkillData>, lang: 0 | 1 | 2) => writeSkillDesc(skill(fields), lang, stubWords, stubLh);

describe('the description of 普攻 with the language table', () => {
  let lh: LanguageHelper;
  let skills: SkillHelper;
  beforeEach(() => {
    SaveData.init();
    const log = new FakeLog();
    lh = new LanguageHelper(log, LANGUAGE_ROWS);
    lh.load(0);
    skills = new SkillHelper(new WordHelper(log), lh, log);
  });

  // Needs the rows 物攻, 物理, 战技 and 敌方 of the language table.
  it('reads in simplified Chinese', () => {
    expect(skills.makeSkillDesc('普攻', 0)).toBe(
      "对<font style='color:yellow'>敌方目标</font>造成1倍物攻的物理<font style='color:red'>伤害</font>" +
        " 技能需要<font style='color:yellow'>1</font>回合冷却(战技)",
    );
  });

  it('reads in English', () => {
    const [enemy, physical, technique] = ['敌方', '物理', '战技'].map((key) => lh.gf(key, 2));
    // The expected sentence is built from the same lookups, so a blank text would appear on both
    // sides and go unnoticed without this check.
    expect([enemy, physical, technique].every((t) => t !== '')).toBe(true);
    expect(skills.makeSkillDesc('普攻', 2)).toBe(
      `to <font style='color:yellow'>${enemy} target </font> Make 1times atkp ${physical}<font style='color:red'> damage</font>` +
        ` cool down times would be <font style='color:yellow'>1</font> turns.(${technique})`,
    );
  });

  it('is what the record holds and what the getters give in the current language', () => {
    // The record holds finished texts for the languages, made when the catalogue was loaded.
    const s = skills.getSkillData('普攻')!;
    expect([s.desc0, s.desc2]).toEqual([skills.makeSkillDesc('普攻', 0), skills.makeSkillDesc('普攻', 2)]);
    // Switching after loading shows that both getters choose among the stored texts at the call,
    // with no reload.
    SaveData.main.lang = 2;
    expect(skills.getSkillDesc('普攻')).toBe(s.desc2);
    expect(s.getDesc()).toBe(s.desc2);
  });
});

describe('makeSkillDesc of the catalogue', () => {
  let log: FakeLog;
  let skills: SkillHelper;
  beforeEach(() => {
    SaveData.init();
    log = new FakeLog();
    skills = new SkillHelper(new WordHelper(log), new LanguageHelper(log, LANGUAGE_ROWS), log);
    // Clears the loading lines, so the missing-skill test can compare the complete sequence of
    // levels.
    log.lines.length = 0;
  });

  it('gives "" for a missing skill after the lookup line, its trace and an error line', () => {
    expect(skills.makeSkillDesc('没有', 0)).toBe('');
    // The lookup itself writes the log line and the trace; the error comes after them, from the
    // description.
    expect(log.lines.map((l) => l.level)).toEqual(['log', 'trace', 'error']);
    expect(log.texts('log')).toEqual(['cannot find skill : 没有']);
    expect(log.texts('error')).toEqual(['not found skill : 没有']);
  });

  // Beyond the three languages, negative and fractional numbers are covered too; each gives an
  // empty text instead of falling back to another language.
  it.each([3, -1, 0.5])('gives "" in language %s', (lang) => {
    expect(skills.makeSkillDesc('普攻', lang)).toBe('');
  });

  it('writes an empty piece and a warning for a key the language table lacks', () => {
    // Changes the catalogue's own record, which makeSkillDesc must read afresh instead of
    // returning the stored text. The catalogue is rebuilt before each test, so the change does not
    // spread.
    skills.getSkillData('普攻')!.calType = '没有的属性';
    // The unknown property leaves nothing between 倍 and 的, while the rest of the sentence is still
    // written.
    expect(skills.makeSkillDesc('普攻', 0)).toContain('1倍的');
    expect(log.texts('warn')).toContain('ml not find:没有的属性|0');
  });
});

describe('description phrases', () => {
  it.each([
    [false, 0, '造成'],
    [false, 1, '造成'],
    [true, 0, '施放'],
    [true, 1, '施放'],
  ] as const)('a damage skill with mustHit %s in language %s says %s', (mustHit, lang, verb) => {
    const text = desc({ target: '敌方', dmgRate: 1, calType: '物攻', dmgType: '物理', mustHit }, lang);
    // Compares the opening alone. Traditional Chinese has its own 對 and 目標 and marks the looked-up
    // key as [敌方1], but the verb is the same in both scripts.
    expect(text.startsWith(lang === 0 ? `对${Y}敌方目标${E}${verb}1倍` : `對${Y}[敌方1] 目標${E}${verb}1倍`)).toBe(true);
  });

  it('starts a move-only skill with its leading blank, and a bare skill is just its kind', () => {
    // Each phrase brings its own leading blank and the result is not trimmed, so the blank stays
    // even when nothing precedes it.
    expect(desc({ selfPosTo: '后排' }, 0)).toBe(` 施放后自身${Y}移动到后排${E}(战技)`);
    expect(desc({}, 0)).toBe('(战技)');
    expect(desc({}, 2)).toBe('([战技2])');
  });

  it('says nothing of statuses, dispels, moves or removability without damage, heal or mustHit', () => {
    // Both rates stay 0 and mustHit stays false. With none of the three set, even the target is
    // left out and the text shrinks to that of a bare skill, such as (战技).
    const quiet: Partial<SkillData> = {
      target: '敌方|活',
      targetBuffs: ['燃烧|3|0.11'],
      selfBuffs: ['精准|2|0|10'],
      removeBuffIds: ['燃烧'],
      removeBuffNums: 2,
      addBuffRemoveable: false,
      targetPosTo: FRONT_ROW,
    };
    for (const lang of [0, 1, 2] as const) expect(desc(quiet, lang)).toBe(desc({}, lang));
  });

  // An entry reads word, turns, rate and an optional value. A rate of 0 or blank drops the "times"
  // part, and a value of 0 or blank drops the percentage: 受伤降低|2|0|10 gives 10(%) and 2 turns,
  // while 受伤降低|2|0|0 keeps just the name and turns. The last row has both parts, the rate first.
  it.each([
    ['燃烧|3|0.11', 0, `0.11倍物攻的${B}燃烧${E}持续3回合 `],
    ['受伤降低|2|0|10', 0, `10(%)的${B}受伤降低${E}持续2回合 `],
    ['受伤降低|2||10', 0, `10(%)的${B}受伤降低${E}持续2回合 `],
    ['受伤降低|2|0.5|', 0, `0.5倍物攻的${B}受伤降低${E}持续2回合 `],
    ['受伤降低|2|0|0', 0, `${B}受伤降低${E}持续2回合 `],
    ['燃烧|3|0.11', 1, `0.11倍[物攻1]的${B}燃烧繁${E}持續3回合 `],
    ['燃烧|3|0.11|7', 2, `0.11 times [物攻2] 7(%) ${B}燃烧-en${E} last 3 turns, `],
  ] as const)('writes the target buff entry %s in language %s', (buffEntry, lang, phrase) => {
    // The heading is indexed by language and joined to the phrase, so the entry has to follow it
    // directly.
    const head = [' 并使目标获得', ' 並使目標獲得', ' and put buffs on target:'][lang];
    expect(desc({ mustHit: true, calType: '物攻', dmgType: '物理', targetBuffs: [buffEntry] }, lang)).toContain(head + phrase);
  });

  it.each([
    [0, ` 使自身获得0.2倍物理的${B}燃烧${E}持续2回合 `],
    [2, ` and put buffs on self:0.2 times [物理2] ${B}燃烧-en${E} last2 turns, `],
  ] as const)('names the damage kind in a self buff entry with a rate, language %s', (lang, phrase) => {
    // calType and dmgType hold different words, so the text shows which of the two was written
    // after the rate.
    expect(desc({ mustHit: true, calType: '物攻', dmgType: '物理', selfBuffs: ['燃烧|2|0.2'] }, lang)).toContain(phrase);
  });

  // The token 活 adds no wording, whereas 死 becomes 死亡 or dead. Simplified Chinese joins the tokens
  // directly; the other two languages put a blank after each.
  it.each([
    ['敌方|前排|活', 0, `${Y}敌方前排目标${E}`],
    ['敌方|前排|活', 1, `${Y}[敌方1] [前排1] 目標${E}`],
    ['敌方|前排|活', 2, `${Y}[敌方2] [前排2] target ${E}`],
    ['己方|死', 0, `${Y}己方死亡目标${E}`],
    ['己方|死', 2, `${Y}[己方2] dead target ${E}`],
  ] as const)('writes the target %s in language %s', (target, lang, phrase) => {
    expect(desc({ mustHit: true, target }, lang)).toContain(phrase);
  });

  // The order depends on the language: simplified Chinese puts the extension before the free
  // action, the other two after it. The turns in 燃烧|2 are not written, and the word appears as its
  // id in each language.
  it.each([
    [0, ` 延长目标的 ${Y}燃烧${E} 技能不消耗行动(战技)`],
    [1, ` 技能不消耗行動 延長目標的 ${Y}燃烧${E}([战技1])`],
    [2, ` Skill donot cost action point. extend target's  ${Y}燃烧${E} ([战技2])`],
  ] as const)('orders the extensions and the free action for language %s', (lang, tail) => {
    expect(desc({ extend: ['燃烧|2'], actionPoints: 0 }, lang)).toBe(tail);
  });

  // mustHit is set because a dispel is not described without damage, healing or a sure hit.
  it('shows the id of a word the catalogue lacks', () => {
    expect(desc({ mustHit: true, removeBuffIds: ['无名词'], removeBuffNums: 1 }, 2)).toContain(`${B}无名词 ${E}`);
  });
});

describe('every phrase of one skill', () => {
  // Damage, heal, both buff lists, dispel, moves, channel, cooldown, row, interrupt, action change,
  // factions, channel change, extension, free action, copy, execution and revival at once.
  const all: Partial<SkillData> = {
    type: '法术',
    target: '敌方|前排|活',
    range: '一排',
    mustHit: true,
    dmgRate: 1.5,
    healRate: 0.2,
    calType: '魔攻',
    dmgType: '魔法',
    targetBuffs: ['燃烧|3|0.11'],
    selfBuffs: ['精准|2|0|10'],
    addBuffRemoveable: false,
    removeBuffIds: ['流血', '中毒'],
    removeBuffNums: 2,
    targetPosTo: BACK_ROW,
    selfPosTo: FRONT_ROW,
    castTurn: 1,
    cooldown: 3,
    castPos: BACK_ROW,
    interrupt: true,
    actionChange: -20,
    targetFactions: ['圣教军', '森多法尔'],
    castTurnModifier: -1,
    extend: ['燃烧|2'],
    actionPoints: 0,
    copy: true,
    deadSkill: true,
    revive: 0.5,
  };

  // Comparing the whole text fixes the order of the phrases as well as their wording. The sign
  // picks the verb and the number is printed without it, so -20 reads 降低20 and -1 reads 缩短1. The
  // range 一排 adds 及其同排 to the target, and the revival rate 0.5 shows up just as 复活 beside the
  // kind.
  it('in simplified Chinese', () => {
    expect(desc(all, 0)).toBe(
      `对${Y}敌方前排目标及其同排${E}施放1.5倍魔攻的魔法${R}伤害${E}` +
        `0.2倍魔攻的<font style='color:lightgreen'>治疗${E}` +
        ` 并使目标获得0.11倍魔攻的${B}燃烧${E}持续3回合 ` +
        ` 使自身获得10(%)的${B}精准${E}持续2回合 ` +
        '(不可驱散) ' +
        `驱散目标${B}流血${E}${B}中毒${E}状态共2个` +
        ` 命中后目标位置${Y}移动到后排${E}` +
        ` 施放后自身${Y}移动到前排${E}` +
        ` 技能需要吟唱${Y}1${E}回合` +
        ` 技能需要${Y}3${E}回合冷却` +
        ` 技能只能在${R}后排${E}施放` +
        ` 技能会${R}打断${E}目标施法` +
        ` 技能会使目标${G}降低20${E}行动值` +
        ' 技能增益只对 圣教军 森多法尔 有效' +
        '技能使目标正在释放的法术咏唱缩短1回合' +
        ` 延长目标的 ${Y}燃烧${E}` +
        ' 技能不消耗行动' +
        ' 复制目标的上一个非普通伤害技能和施放目标' +
        '(法术 死刑 复活)',
    );
  });

  // Bracketed pieces come from the language lookup and the rest is the phrase's own wording, so a
  // key fetched in the wrong language would show a different digit. The free action now stands
  // before the extension.
  it('in traditional Chinese', () => {
    expect(desc(all, 1)).toBe(
      `對${Y}[敌方1] [前排1] 目標及其同排${E}施放1.5倍[魔攻1]的[魔法1]${R}傷害${E}` +
        `0.2倍[魔攻1]的<font style='color:lightgreen'>治療${E}` +
        ` 並使目標獲得0.11倍[魔攻1]的${B}燃烧繁${E}持續3回合 ` +
        ` 使自身獲得10(%)的${B}精准繁${E}持續2回合 ` +
        '(不可驅散) ' +
        `驅散目標${B}流血繁${E}${B}中毒繁${E}狀態共2個` +
        ` 命中後目標位置${Y}移動到[后排1]${E}` +
        ` 施放後自身${Y}移動到[前排1]${E}` +
        ` 技能需要吟唱${Y}1${E}回合` +
        ` 技能需要${Y}3${E}回合冷卻` +
        ` 技能只能在${R}[后排1]${E}施放` +
        ` 技能會${R}打斷${E}目標施法` +
        ` 技能會使目標${G}降低20${E}行動值` +
        ' 技能增益只對 [圣教军1] [森多法尔1] 有效' +
        '技能使目標正在釋放的法術咏唱縮短1回合' +
        ' 技能不消耗行動' +
        ` 延長目標的 ${Y}燃烧${E}` +
        ' 複製目標的上一個非普攻傷害技能和施放目標' +
        '([法术1] 死刑 復活)',
    );
  });

  // Blanks and full stops differ from phrase to phrase here, for instance the blank inside the tag
  // after each dispelled word, so rewording one phrase must leave its neighbours' spacing alone.
  it('in English', () => {
    expect(desc(all, 2)).toBe(
      `to ${Y}[敌方2] [前排2] target and its same row.${E} Make 1.5times [魔攻2] [魔法2]${R} damage${E}` +
        `0.2times[魔攻2] <font style='color:lightgreen'>healing${E}` +
        ` and put buffs on target:0.11 times [魔攻2] ${B}燃烧-en${E} last 3 turns, ` +
        ` and put buffs on self:10(%) ${B}精准-en${E} last2 turns, ` +
        '(not removable) ' +
        ` remove buffs on target:${B}流血-en ${E}${B}中毒-en ${E} totally 2 ` +
        `. when hit target ${Y} move to [后排2]${E}.` +
        ` . after casted caster ${Y}move to[前排2]${E}.` +
        ` Skill would cast for ${Y}1${E} turns.` +
        ` cool down times would be ${Y}3${E} turns.` +
        ` Skill could be casted on ${R}[后排2]${E}.` +
        ` Skill would ${R}interupt${E} target casting skill.` +
        ` skill would ${G}decrease20${E} action value on target.` +
        ' buffs of skill would only effect [圣教军2] [森多法尔2] heros.' +
        'Skill would make casting turn of target shorten for 1 turns' +
        ' Skill donot cost action point.' +
        ` extend target's  ${Y}燃烧${E} ` +
        " recast last damage skill and it's target except normal attack" +
        '([法术2] fatal revive)',
    );
  });

  // Counterpart of the negative values above: 100 reads as an increase and 2 as a longer channel,
  // with the same green tag around the action value.
  it.each([
    [0, ` 技能会使目标${G}提升100${E}行动值`, '技能使目标正在释放的法术咏唱延长2回合'],
    [1, ` 技能會使目標${G}提升100${E}行動值`, '技能使目標正在釋放的法術咏唱延長2回合'],
    [2, ` Skill would ${G}increase100${E} action value on target.`, 'Skill would make casting turn of target extend for 2 turns'],
  ] as const)('raises action and lengthens channels in language %s', (lang, action, channel) => {
    // Neither phrase needs damage, healing or mustHit, unlike statuses and dispels.
    const text = desc({ actionChange: 100, castTurnModifier: 2 }, lang);
    // Joining the two checks that they are adjacent, which holds because no factions are set;
    // their phrase would stand between them.
    expect(text).toContain(action + channel);
  });
});
