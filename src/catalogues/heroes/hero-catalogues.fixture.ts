/*
 * Builds the hero catalogues on one shared log for tests that need them together. The order
 * follows the constructors: skills take the words and language texts, majors check their
 * references against words and skills, and talents take the majors.
 */
import { FakeLog } from '../../platform/fakes/fake-log';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { SaveData } from '../../state/save-data';
import { MajorHelper } from './major-helper';
import { SkillHelper } from './skill-helper';
import { SpecialHelper } from './special-helper';
import { TalentHelper } from './talent-helper';
import { WordHelper } from './word-helper';

/** The hero catalogues on their own tables, as the app builds them; `log` holds what loading said. */
export interface HeroCatalogues {
  log: FakeLog;
  lh: LanguageHelper;
  words: WordHelper;
  skills: SkillHelper;
  majors: MajorHelper;
  talents: TalentHelper;
  specials: SpecialHelper;
}

export function makeHeroCatalogues(): HeroCatalogues {
  // Comes first so that the catalogues are built against a freshly initialised save.
  SaveData.init();
  const log = new FakeLog();
  const lh = new LanguageHelper(log, LANGUAGE_ROWS);
  const words = new WordHelper(log);
  const skills = new SkillHelper(words, lh, log);
  const majors = new MajorHelper(words, skills, log);
  // The log is handed over uncleared, so a test can inspect the loading lines.
  return { log, lh, words, skills, majors, talents: new TalentHelper(majors, lh, skills), specials: new SpecialHelper() };
}
