/*
 * Audits the real skill table as a whole. The catalogue is built once because the tests only read
 * it, either as a list in table order or through the id map. Each check collects its offenders in
 * an array and expects that array to be empty, so a failing run names all offenders of that check
 * instead of stopping at the first. The talent and special tables supply the pairs of base skill
 * and variant for the first check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { SaveData } from '../../state/save-data';
import { SKILL_COLORS } from './skill-colors';
import { SkillData } from './skill-data';
import { SkillHelper } from './skill-helper';
import { SpecialHelper } from './special-helper';
import { TALENT_ROWS } from './talent-tables';
import { WordHelper } from './word-helper';

// The rules every row of the skill table keeps, beyond what the catalogue itself checks.

let skills: SkillData[];
let byId: Map<string, SkillData>;

beforeAll(() => {
  SaveData.init();
  const log = new FakeLog();
  const helper = new SkillHelper(new WordHelper(log), new LanguageHelper(log, LANGUAGE_ROWS), log);
  byId = helper.dictData;
  skills = [...byId.values()];
});

// The fields a fight reads: everything but the id, names and descriptions.
const fightFields = (s: SkillData) => {
  const { id, name0, name1, name2, desc0, desc1, desc2, ...rest } = s;
  // Comparing the strings works only if the fields come in the same order, which holds because
  // makeSkillData fills every skill the same way.
  return JSON.stringify(rest);
};

/** Every swap that a talent or a special makes, as [base id, variant id, who]. */
function swaps(): [string, string, string][] {
  const out: [string, string, string][] = [];
  // Old and new skills pair up by index. A row without 旧技能 adds nothing; a row that has it needs a
  // 新技能 list at least as long, or the variant id would be undefined.
  for (const t of TALENT_ROWS) (t.旧技能 ?? []).forEach((old, i) => out.push([old, t.新技能![i], t.序号!]));
  for (const s of new SpecialHelper().dictData.values()) s.skillChangeFrom.forEach((old, i) => out.push([old, s.skillChangeTo[i], s.id]));
  return out;
}

describe('the skill table', () => {
  it('gives every variant the names of its base and a difference in the fight', () => {
    const wrong: string[] = [];
    for (const [base, variant, who] of swaps()) {
      const b = byId.get(base);
      const v = byId.get(variant);
      if (!b || !v) continue;
      if ([v.name0, v.name1, v.name2].join('|') !== [b.name0, b.name1, b.name2].join('|')) wrong.push(`${variant}: names`);
      if (fightFields(v) === fightFields(b)) wrong.push(`${variant} (${who}): same as ${base}`);
    }
    expect(wrong).toEqual([]);
  });

  it('has no two skills that differ only in their names', () => {
    const seen = new Map<string, string>();
    const twins: string[] = [];
    // "普攻-近" is the monsters' name for the melee attack, the same blow as "普攻-近物".
    for (const s of skills.filter((x) => x.id !== '普攻-近')) {
      const key = fightFields(s);
      const other = seen.get(key);
      // The first skill with a given key stays in the map, so three equal skills a, b and c are
      // reported as "a = b" and "a = c".
      if (other) twins.push(`${other} = ${s.id}`);
      else seen.set(key, s.id);
    }
    expect(twins).toEqual([]);
  });

  it('writes only the values the engine knows', () => {
    // A target is one or more of these tokens joined by bars. An empty target fails too, since
    // splitting "" yields one empty token that is not in the set.
    const tokens = new Set(['自身', '除自身', '己方', '敌方', '前排', '后排', '活', '死']);
    // The empty string is what the loader fills in when a row gives no position, so it has to be
    // allowed here.
    const rows = ['', '前排', '后排'];
    // White is the loader's default for a row without a colour and is not part of the palette, so
    // it is added by hand.
    const colours = new Set<string>(['white', ...Object.values(SKILL_COLORS)]);
    const wrong = skills.filter(
      (s) =>
        !['战技', '法术'].includes(s.type) ||
        !['单体', '一排', '全体'].includes(s.range) ||
        !s.target.split('|').every((t) => tokens.has(t)) ||
        ![s.castPos, s.selfPosTo, s.targetPosTo].every((r) => rows.includes(r)) ||
        !colours.has(s.color),
    );
    expect(wrong.map((s) => s.id)).toEqual([]);
  });

  it('gives every damage skill a damage kind and every buff entry its parts', () => {
    const wrong: string[] = [];
    for (const s of skills) {
      if (s.dmgRate > 0 && !['物理', '魔法'].includes(s.dmgType)) wrong.push(`${s.id}: damage kind`);
      for (const buffEntry of s.selfBuffs) {
        // A self buff needs four parts with rate 0. 神功护体|2|0|5 passes; 神功护体|2|0.5 fails, both by
        // its rate and because the missing value becomes "", which has no digits.
        const [, turns, rate, value] = buffEntry.split('|');
        if (!/^\d+$/.test(turns) || rate !== '0' || !/^\d+$/.test(value ?? '')) wrong.push(`${s.id}: self ${buffEntry}`);
      }
      for (const buffEntry of s.targetBuffs) {
        const parts = buffEntry.split('|');
        const [, turns, rate, value] = parts;
        // A target buff takes one of two shapes: four parts with rate 0 and a whole value, as in
        // x|2|0|5, or three parts with a positive rate, as in x|1|0.1. Mixing them, as in
        // x|2|0.5|5, matches neither.
        const fixed = parts.length === 4 && rate === '0' && /^\d+$/.test(value);
        const scaled = parts.length === 3 && Number(rate) > 0;
        if (!/^\d+$/.test(turns) || !(fixed || scaled)) wrong.push(`${s.id}: target ${buffEntry}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // Self buffs are left out of the condition, so a skill that only buffs its caster passes without
  // damage, heal or must-hit.
  it('lets every effect on a target reach it', () => {
    // Without damage, heal or must-hit a skill touches nobody, so these would never act.
    const dead = skills.filter(
      (s) =>
        s.dmgRate <= 0 &&
        s.healRate <= 0 &&
        !s.mustHit &&
        (s.targetBuffs.length > 0 || s.removeBuffIds.length > 0 || s.targetPosTo !== '' || s.actionChange !== 0 || s.interrupt),
    );
    expect(dead.map((s) => s.id)).toEqual([]);
  });

  it('keeps its numbers in the ranges of the game', () => {
    // The limits themselves are allowed: cooldowns of 1 and 10 pass. A row without a cooldown
    // loads as 0 and fails. 黑铁剑法 is exempt from the damage limit alone and still has to meet the
    // others.
    const out = skills.filter(
      (s) =>
        (s.dmgRate > 3 && s.id !== '黑铁剑法') ||
        s.healRate > 2 ||
        s.cooldown < 1 ||
        s.cooldown > 10 ||
        s.mpCost < 0 ||
        s.mpCost > 40 ||
        s.castTurn > 1 ||
        Math.abs(s.actionChange) > 100 ||
        s.revive > 1,
    );
    expect(out.map((s) => s.id)).toEqual([]);
  });

  it('gives every free action a cooldown, so that a turn always ends', () => {
    // Action points default to 1, so only rows that state 0 outright are concerned.
    expect(skills.filter((s) => s.actionPoints === 0 && s.cooldown < 1).map((s) => s.id)).toEqual([]);
  });
});
