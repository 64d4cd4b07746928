/*
 * Builds the hero catalogues once and cross-examines them as data: no battle is played. The
 * `beforeAll` hook fills the shared helpers, and the tests read from them, along with the raw
 * stage, trade, word and language tables. Most checks flatten the ids or texts of one catalogue,
 * keep those that fail a lookup, and expect an empty list. The helpers are shared by all tests, so
 * a test that changes common state, as the talent text test does with the language, has to put it
 * back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MonsterAiHelper } from './monster-ai-helper';
import { FakeLog, LogLine } from '../platform/fakes/fake-log';
import { LanguageHelper } from '../state/language-helper';
import { LANGUAGE_ROWS } from '../state/language-table';
import { SaveData } from '../state/save-data';
import { STAGE_ROWS_EVENTS } from '../catalogues/world/stage-table-events';
import { STAGE_ROWS_MAIN } from '../catalogues/world/stage-table-main';
import { TRADE_ROWS } from '../catalogues/world/trade-table';
import { MajorData } from '../catalogues/heroes/major-data';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { SpecialHelper } from '../catalogues/heroes/special-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { WordHelper } from '../catalogues/heroes/word-helper';
import { WORD_ROWS } from '../catalogues/heroes/word-table';

// Every id that one catalogue names must stand in the catalogue it names, with its texts in all
// three languages; the lists below hold what is missing, so a failure names it.

let loadLines: LogLine[];
let words: WordHelper;
let skills: SkillHelper;
let majors: MajorHelper;
let talents: TalentHelper;
let specials: SpecialHelper;
let monsterAi: MonsterAiHelper;

beforeAll(() => {
  // Goes first because `SaveData.main` has to exist before the talent text test switches its
  // language.
  SaveData.init();
  const log = new FakeLog();
  words = new WordHelper(log);
  const lh = new LanguageHelper(log, LANGUAGE_ROWS);
  skills = new SkillHelper(words, lh, log);
  majors = new MajorHelper(words, skills, log);
  talents = new TalentHelper(majors, lh, skills);
  specials = new SpecialHelper();
  monsterAi = new MonsterAiHelper();
  // A copy taken at this moment: lines that later lookups write to the same log cannot reach the
  // load test. It covers only the helpers that were handed this log.
  loadLines = [...log.lines];
});

/**
 * A function, not a constant: `majors` is still undefined while the file is being collected, and
 * is set only when `beforeAll` runs.
 */
const units = () => [...majors.dictData.values()];
const skillIds = (unit: MajorData) => unit.skills.map((entry) => entry.split('|')[0]);
/**
 * Cuts a word id at its first hyphen, so "x-3" is looked up as "x"; an id without a hyphen stays
 * whole.
 */
const baseWord = (id: string) => id.split('-')[0];
// Looked up without a console line, so that one missing id does not hide behind another's lines.
const hasWord = (id: string) => words.dictData.has(baseWord(id));
const hasSkill = (id: string) => skills.dictData.has(id);
/**
 * The Set merges repeats first, so an id that twenty units name is reported once.
 */
const missing = <T>(ids: Iterable<T>, has: (id: T) => boolean) => [...new Set(ids)].filter((id) => !has(id));
const langs = [0, 1, 2] as const;
/**
 * Gives the owner once however many of its texts are blank, and an empty list otherwise, which
 * `flatMap` or a spread then drops. Text of spaces alone counts as blank.
 */
const blanks = (owner: string, texts: string[]) => (texts.some((t) => t.trim() === '') ? [owner] : []);

/** Monster ids and row letters of every enemy place of the built-in stages. */
function stagePlaces(): { stage: number; letter: string; monsterId: string }[] {
  const places = [];
  for (const row of [...STAGE_ROWS_MAIN, ...STAGE_ROWS_EVENTS]) {
    // The enemies are the fourth element of a stage node.
    for (const [, , , enemies] of row.data) {
      if (typeof enemies !== 'string' || enemies === '') continue;
      for (const part of enemies.split('|')) {
        // "f-A|b-B" gives two places, letter f with monster A and letter b with B. "-A" gives an
        // empty letter, which the row check below lets pass.
        const [letter, monsterId] = part.split('-');
        places.push({ stage: row.id, letter, monsterId });
      }
    }
  }
  return places;
}

describe('loading the hero catalogues', () => {
  it('writes no console line at all', () => {
    expect(loadLines.map((l) => `${l.level}: ${l.text}`)).toEqual([]);
  });
});

describe('the ids that the catalogues name', () => {
  it('units name skills, traits and passive words of the catalogues', () => {
    const all = units();
    expect(missing(all.flatMap(skillIds), hasSkill)).toEqual([]);
    expect(
      missing(
        all.flatMap((u) => u.talents),
        hasWord,
      ),
    ).toEqual([]);
    // Passive words are cut twice: here at the bar, then at the hyphen inside `hasWord`.
    expect(
      missing(
        all.flatMap((u) => u.words.map((w) => w.split('|')[0])),
        hasWord,
      ),
    ).toEqual([]);
  });

  it('talents name skills and words of the catalogues', () => {
    const all = [...talents.dictTalentData.values()];
    expect(
      missing(
        all.flatMap((t) => [...t.skillsOld, ...t.skillsNew, ...t.skillsLearn]),
        hasSkill,
      ),
    ).toEqual([]);
    expect(
      missing(
        all.flatMap((t) => [...t.words, ...t.buffs.keys()]),
        hasWord,
      ),
    ).toEqual([]);
  });

  it('specials belong to heroes and name skills and words of the catalogues', () => {
    const all = [...specials.dictData.values()];
    // Compared with `true`, so an id without a unit and an id of a monster are both listed.
    expect(
      missing(
        all.map((s) => s.majorId),
        (id) => majors.getMajorData(id)?.isHero === true,
      ),
    ).toEqual([]);
    expect(
      missing(
        all.flatMap((s) => [...s.skillChangeFrom, ...s.skillChangeTo]),
        hasSkill,
      ),
    ).toEqual([]);
    expect(
      missing(
        all.flatMap((s) => s.words),
        hasWord,
      ),
    ).toEqual([]);
  });

  it('the black market sells only specials of the catalogue', () => {
    // The prefix is three characters long, colon included, so `slice(3)` leaves the bare special
    // id.
    const sold = TRADE_ROWS.map((r) => r.物品)
      .filter((item) => item.startsWith('专属:'))
      .map((item) => item.slice(3));
    expect(missing(sold, (id) => specials.getHeroSpecialData(id) !== null)).toEqual([]);
  });

  it('the stages name monsters of the catalogue, each in the row it prefers', () => {
    const places = stagePlaces();
    // The comparison with `false` matters: an unknown id gives undefined, which `!isHero` would
    // accept as a monster.
    expect(
      missing(
        places.map((p) => p.monsterId),
        (id) => majors.getMajorData(id)?.isHero === false,
      ),
    ).toEqual([]);
    // A letter other than f or b maps to undefined and so matches neither row name.
    const rows: Record<string, string> = { f: '前排', b: '后排' };
    const misplaced = places.filter((p) => {
      const unit = majors.getMajorData(p.monsterId);
      return !!unit && p.letter !== '' && rows[p.letter] !== unit.preferPos;
    });
    expect(new Set(misplaced.map((p) => `${p.monsterId} ${p.letter} (stage ${p.stage})`))).toEqual(new Set());
  });

  it('every monster with tactics exists and has each skill its tactics name', () => {
    const lacking: string[] = [];
    for (const [monsterId, pairs] of monsterAi.dictData) {
      const unit = majors.getMajorData(monsterId);
      // Without a monster there is nothing to hold the tactics against, so its id alone is noted.
      if (!unit || unit.isHero) {
        lacking.push(monsterId);
        continue;
      }
      for (const pair of pairs) {
        if (!hasSkill(pair.skillId) || !majors.hasSkill(monsterId, pair.skillId)) lacking.push(`${monsterId}: ${pair.skillId}`);
        if (!monsterAi.getMonsterAiData(pair.aiId)) lacking.push(`${monsterId}: rule ${pair.aiId}`);
      }
    }
    // An empty map would pass the loop above unnoticed. The count has to be changed whenever a
    // monster gains or loses its tactics.
    expect(monsterAi.dictData.size).toBe(45);
    expect(lacking).toEqual([]);
  });

  it('replacements name only skills their owners have', () => {
    const wrong: string[] = [];
    for (const s of specials.dictData.values()) {
      const owner = majors.getMajorData(s.majorId);
      // With no owner found, each skill to be replaced is listed as wrong.
      for (const old of s.skillChangeFrom) if (!owner || !skillIds(owner).includes(old)) wrong.push(`${s.id}: ${s.majorId} ${old}`);
    }
    for (const heroId of talents.dictPlayerTalent.keys()) {
      const owner = majors.getMajorData(heroId);
      for (const talentId of talents.getHeroTalent(heroId).flat()) {
        for (const old of talents.getTalentData(talentId)?.skillsOld ?? []) {
          if (!owner || !skillIds(owner).includes(old)) wrong.push(`${talentId}: ${heroId} ${old}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('the texts of the catalogues', () => {
  it('every word has its names and descriptions in the three languages', () => {
    const empty = [...words.dictData.values()].flatMap((w) => blanks(w.id, [w.name0, w.name1, w.name2, w.desc0, w.desc1, w.desc2]));
    expect(empty).toEqual([]);
  });

  it('every placeholder of a word description has a formula that gives it a number', () => {
    const hollow: string[] = [];
    // The formulas start at the fifth element of a row, in the order of `fields`. "$Float1$" is
    // lowercased, found at index 2 and so checked against the seventh element. A row that ends
    // earlier gives undefined and is listed.
    for (const [id, , descs, , ...formulas] of WORD_ROWS) {
      const fields = ['int1', 'int2', 'float1', 'float2'];
      for (const [, name] of descs.matchAll(/\$(int1|int2|float1|float2)\$/gi)) {
        const formula = formulas[fields.indexOf(name.toLowerCase())];
        if (typeof formula !== 'string' || !formula.includes('|')) hollow.push(`${id} ${name}`);
      }
    }
    expect(hollow).toEqual([]);
  });

  it('every skill has its names and generated descriptions in the three languages', () => {
    const empty = [...skills.dictData.values()].flatMap((s) => blanks(s.id, [s.name0, s.name1, s.name2, s.desc0, s.desc1, s.desc2]));
    expect(empty).toEqual([]);
  });

  it('every unit has its names in the three languages', () => {
    expect(units().flatMap((u) => blanks(u.id, [u.name0, u.name1, u.name2]))).toEqual([]);
  });

  it('every talent has its name and a shown description in the three languages', () => {
    const empty: string[] = [];
    for (const t of talents.dictTalentData.values()) {
      empty.push(...blanks(t.id, [t.name0, t.name1, t.name2]));
      for (const lang of langs) {
        // `getTalentDesc` takes no language, so it is set in the save record before each call; the
        // owner label carries its number.
        SaveData.main.lang = lang;
        empty.push(...blanks(`${t.id} (${lang})`, [talents.getTalentDesc(t.id)]));
      }
    }
    // Reset before the expectation, because a failing `expect` throws and would leave the last
    // language set for later tests.
    SaveData.main.lang = 0;
    expect(empty).toEqual([]);
  });

  it('every special has its name, flavour and effect texts in the three languages', () => {
    const empty = [...specials.dictData.values()].flatMap((s) =>
      blanks(s.id, [s.name0, s.name1, s.name2, s.desc_0, s.desc_1, s.desc_2, s.desc1_0, s.desc1_1, s.desc1_2]),
    );
    expect(empty).toEqual([]);
  });

  // The texts are wrapped in functions because this table is evaluated during collection, before
  // the helpers exist.
  it.each([
    ['word', () => [...words.dictData.values()].flatMap((w) => [w.name0, w.name1, w.name2, w.desc0, w.desc1, w.desc2])],
    ['skill', () => [...skills.dictData.values()].flatMap((s) => [s.name0, s.name1, s.name2])],
    ['unit', () => units().flatMap((u) => [u.name0, u.name1, u.name2])],
    ['talent', () => [...talents.dictTalentData.values()].flatMap((t) => [t.name0, t.name1, t.name2, t.desc0, t.desc1, t.desc2])],
    ['special', () => [...specials.dictData.values()].flatMap((s) => [s.desc_0, s.desc_1, s.desc_2, s.desc1_0, s.desc1_1, s.desc1_2])],
  ])('no %s text is a placeholder', (_kind, texts) => {
    expect(texts().filter((t) => /TODO|TBD|FIXME|lorem|\?\?\?/i.test(t))).toEqual([]);
  });
});
