/*
 * Checks how the factory turns a hero or monster id into a fight unit, with stub stats in place of
 * a real roster. A hero needs both an entry in SaveData.main.heros and a row in the two-row
 * catalogue, while a monster needs just the row. Each test gets a new save, log and factory, then
 * sets the language or enrolls heroes before asking for a unit, since these are read at the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { LanguageHelper } from '../state/language-helper';
import { LANGUAGE_ROWS } from '../state/language-table';
import { SaveData } from '../state/save-data';
import { FixtureWordHelper } from './fight-unit.fixture';
import { FightUnitState } from '../state/records/fight-unit-state';
import { HeroInfo } from '../state/records/hero-info';
import { UnitFactory } from './unit-factory';

/**
 * Version 4 shape: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let log: FakeLog;
let factory: UnitFactory;

beforeEach(() => {
  SaveData.init();
  log = new FakeLog();
  const words = new FixtureWordHelper(log);
  const majors = new MajorHelper(words, new SkillHelper(words, new LanguageHelper(log, LANGUAGE_ROWS), log, []), log, [
    { 序号: '圣骑', 名字: '圣骑士|聖騎士|Paladin', 称号: '正义|正義|', 元素: '光', 是否英雄: true },
    { 序号: '史莱姆', 名字: '史莱姆|史萊姆|Slime', 称号: '王|王|King', 元素: '水' },
  ]);
  // What a unit fights with is the roster's business; these tell which unit and level were asked for.
  factory = new UnitFactory(
    {
      // Searches the save at the call, so heroes enrolled after the factory was built are found;
      // the undefined of a failed find becomes the null a missing hero is reported with.
      getHeroInfo: (id) => SaveData.main.heros.find((h) => h.majorId === id) ?? null,
      // The id's length serves as a recognisable stat: 圣骑 has two characters, so 生命 is 2.
      getHeroTotalProps: (id) => new Map([['生命', id.length]]),
      getHeroWords: (id) => ['词-' + id],
      getHeroSkills: (id) => ['技-' + id],
      // Echoes the level as 生命, so a unit asked for at level 37 must carry 37.
      getMonsterTotalProp: (id, level) => new Map([['生命', level]]),
      getMonsterWords: (id, level) => [id + '-' + level],
      getMonsterSkills: (id, level) => ['技-' + id + '-' + level],
    },
    majors,
    new FakeRandom([], 0),
    log,
  );
  // Building the catalogue warns of the moves 前进, 后退 and 待命, because its skill helper was given an
  // empty list. Those lines must go, or the tests that compare all warnings would fail.
  log.lines.length = 0;
});

/**
 * Adds a level 12 圣骑 to the current save; fields in `fill` are assigned last and win over the
 * constructor's values.
 */
function enroll(fill: Partial<HeroInfo>): void {
  SaveData.main.heros.push(Object.assign(new HeroInfo('圣骑', 0, 3, 12, 0, [null, null, null, null, null]), fill));
}

describe('createFightUnitByHero', () => {
  it('makes a unit of the roster entry in its lane', () => {
    enroll({ autoDecide: false, autoBackPos: false });
    // Lane 2 counts from 0 while the unit's index counts from 1, hence the index 3 expected below.
    const unit = factory.createFightUnitByHero('圣骑', 2, 1.5)!;
    expect(unit).toMatchObject({
      index: 3,
      isHero: true,
      name: '圣骑士',
      level: 12,
      majorId: '圣骑',
      autoDecide: false,
      elite: 'n',
      element: '光',
      autoBackPos: false,
      hpRate: 1.5,
      baseProps: new Map([['生命', 2]]),
      words: ['词-圣骑'],
      skills: ['技-圣骑'],
    });
    expect(unit.id).toMatch(UUID);
    expect(unit.states).toEqual(new FightUnitState());
  });

  // A title needs at least 6 stars, showTitle on and a text in the current language, and then
  // stands in brackets. The last row passes the first two but its title is blank in language 2, so
  // the plain name is used without empty brackets.
  it.each<[string, number, boolean, number, string]>([
    ['a 6-star hero shown by title', 6, true, 0, '[正义]'],
    ['a 6-star hero with titles switched off', 6, false, 0, '圣骑士'],
    ['a 5-star hero', 5, true, 0, '圣骑士'],
    ['a 7-star hero whose title has no text in this language', 7, true, 2, 'Paladin'],
  ])('names %s', (_name, stars, showTitle, lang, expected) => {
    Object.assign(SaveData.main, { showTitle, lang });
    enroll({ stars });
    expect(factory.createFightUnitByHero('圣骑', 0)!.name).toBe(expected);
  });

  it('takes the rate 1 and steps back on its own when an old save has no switch', () => {
    enroll({});
    // Removes the property itself, as in a save that never had it; a stored false would be kept,
    // because the factory falls back on null or undefined alone.
    delete (SaveData.main.heros[0] as Partial<HeroInfo>).autoBackPos;
    expect(factory.createFightUnitByHero('圣骑', 0)).toMatchObject({ autoBackPos: true, hpRate: 1 });
  });

  it('draws the unit id from its id source', () => {
    enroll({});
    // The fake source yields 0 for each draw, which leaves just the fixed version digit 4 and
    // variant digit 8 standing out.
    expect(factory.createFightUnitByHero('圣骑', 0)!.id).toBe('00000000-0000-4000-8000-000000000000');
    expect(factory.createFightUnitByMonster('史莱姆', 0, 3)!.id).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('gives null for a hero the roster does not hold', () => {
    // The catalogue does hold 圣骑, so it is the roster without an entry that leads to null here.
    expect(factory.createFightUnitByHero('圣骑', 0)).toBeNull();
    expect(log.texts('warn')).toEqual(['createFightUnitByHero: no hero 圣骑']);
  });
});

describe('createFightUnitByMonster', () => {
  it('makes a unit of the monster at the level and rank asked for, never by its title', () => {
    SaveData.main.lang = 2;
    // Slot 4 becomes index 5. The row also has the title King, yet the name must be Slime, since
    // monsters take the plain name whatever showTitle says.
    const unit = factory.createFightUnitByMonster('史莱姆', 4, 37, 'b', 3)!;
    expect(unit).toMatchObject({
      index: 5,
      isHero: false,
      name: 'Slime',
      level: 37,
      majorId: '史莱姆',
      autoDecide: true,
      elite: 'b',
      element: '水',
      autoBackPos: true,
      hpRate: 3,
      baseProps: new Map([['生命', 37]]),
      words: ['史莱姆-37'],
      skills: ['技-史莱姆-37'],
    });
    expect(unit.id).toMatch(UUID);
    expect(unit.states).toEqual(new FightUnitState());
  });

  it('is a normal unit at full rate by default', () => {
    expect(factory.createFightUnitByMonster('史莱姆', 0, 1)).toMatchObject({ elite: 'n', hpRate: 1 });
  });

  it('gives null for a monster the catalogue lacks', () => {
    expect(factory.createFightUnitByMonster('幽灵', 0, 1)).toBeNull();
    expect(log.texts('warn')).toEqual(['createFightUnitByMonster: no monster 幽灵']);
  });
});
