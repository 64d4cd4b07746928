/*
 * Checks the operations on a hero's three tactic plans: reading the active one as a working list,
 * editing its rows, switching plans and copying one over another. Row tests use bare arrays, while
 * plan tests use one hero that is rebuilt before each test. Much of the checking is about
 * ownership, meaning that edits to a copy must not reach the list it came from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AiHelper } from '../../../battle/ai-helper';
import { resetAmbient, setAmbient } from '../../../platform/ambient';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { AiData } from '../../../state/records/ai-data';
import { AiSkillPair } from '../../../state/records/ai-skill-pair';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import {
  addPair,
  AI_NUM_MAX,
  copyPlanInto,
  copySources,
  movePairDown,
  movePairUp,
  removePair,
  switchPlan,
  togglePair,
  workingPlan,
} from './tactics-plans';

const pair = (skillId: string, aiId = '', disable = false) => Object.assign(new AiSkillPair(), { skillId, aiId, disable });
const skills = (list: AiSkillPair[]) => list.map((p) => p.skillId).join(',');

let aiHelper: AiHelper;
let hero: HeroInfo;

beforeEach(() => {
  setAmbient({ random: new FakeRandom([], 0.5) });
  SaveData.init();
  aiHelper = new AiHelper(new FakeLog());
  // The only saved rule, so a pair naming any other id counts as stale.
  SaveData.main.dictAi.set('r1', new AiData('one', 'r1'));
  hero = new HeroInfo('伊莎', 0, 1, 12, 0, [null, null, null, null, null]);
  SaveData.main.heros.push(hero);
});
afterEach(() => resetAmbient());

describe('the working list', () => {
  it('is a copy of the active plan, with rules that are gone cleared', () => {
    hero.listAI1 = [pair('a', 'r1'), pair('b', 'gone', true)];
    hero.aiIndex = 1;
    const list = workingPlan(hero, aiHelper);
    expect(list.map((p) => [p.skillId, p.aiId, p.disable])).toEqual([
      ['a', 'r1', false],
      ['b', '', true],
    ]);
    list[0].disable = true;
    expect(hero.listAI1[0].disable).toBe(false);
    // Clearing happens on the copied pairs, so the stored plan still names the missing rule after
    // `workingPlan` has run.
    expect(hero.listAI1[1].aiId).toBe('gone');
  });

  // Only 1 and 2 select the later plans; 7 and NaN fall back to the first list.
  it.each([
    [0, 'listAI'],
    [2, 'listAI2'],
    [7, 'listAI'],
    [Number.NaN, 'listAI'],
  ] as const)('with aiIndex %s reads %s', (index, field) => {
    hero[field] = [pair('x')];
    hero.aiIndex = index;
    expect(skills(workingPlan(hero, aiHelper))).toBe('x');
  });
});

describe('row operations', () => {
  it('adds empty pairs up to the limit and no further', () => {
    const list: AiSkillPair[] = [];
    // Forty calls succeed, taking the length from 0 to `AI_NUM_MAX`; the next one finds 40 >= 40
    // and is refused.
    for (let i = 0; i < AI_NUM_MAX; i++) expect(addPair(list)).toBe(true);
    expect(addPair(list)).toBe(false);
    expect(list).toHaveLength(40);
    expect(list[39]).toEqual(Object.assign(new AiSkillPair(), { skillId: '', aiId: '', disable: false }));
  });

  // The refused rows sit on the edges of a three-pair list: index 0 has nothing above it, 2
  // nothing below it, and 3 and -1 are outside. Moving up at 2 swaps b and c, giving a,c,b.
  it.each([
    ['up', 0, false, 'a,b,c'],
    ['up', 2, true, 'a,c,b'],
    ['up', 3, false, 'a,b,c'],
    ['down', 2, false, 'a,b,c'],
    ['down', 0, true, 'b,a,c'],
    ['down', -1, false, 'a,b,c'],
  ] as const)('move %s at %i: %s', (dir, i, moved, after) => {
    const list = [pair('a'), pair('b'), pair('c')];
    expect((dir === 'up' ? movePairUp : movePairDown)(list, i)).toBe(moved);
    expect(skills(list)).toBe(after);
  });

  it('toggles and removes by index; out of range changes nothing', () => {
    const list = [pair('a'), pair('b')];
    expect(togglePair(list, 1)).toBe(true);
    expect(list[1].disable).toBe(true);
    expect(togglePair(list, 5)).toBe(false);
    // Index 2 equals the length. Without the range check `splice` would remove nothing and the
    // function would still report success.
    expect(removePair(list, 2)).toBe(false);
    expect(removePair(list, 0)).toBe(true);
    expect(skills(list)).toBe('b');
  });
});

describe('plans', () => {
  it('switches by segment value and ignores other texts', () => {
    expect(switchPlan(hero, '方案3')).toBe(true);
    expect(hero.aiIndex).toBe(2);
    // Segment values are fixed texts that are never translated, so a translated label is not found
    // and the index stays at 2.
    expect(switchPlan(hero, 'Plan 1')).toBe(false);
    expect(hero.aiIndex).toBe(2);
  });

  it('copies deeply, past the adding limit, and an empty plan empties the target', () => {
    hero.listAI1 = Array.from({ length: 45 }, (_, i) => pair('s' + i, 'r1'));
    // The source is a plan number counted from 1, so 2 reads `listAI1`, while the segment text
    // selects `listAI` as the target. All 45 pairs arrive because the limit of 40 is tested only
    // in `addPair`.
    expect(copyPlanInto(hero, '方案1', 2)).toBe(true);
    expect(hero.listAI).toHaveLength(45);
    hero.listAI[0].disable = true;
    expect(hero.listAI1[0].disable).toBe(false);
    // Plan 3 was never filled, so the 45 pairs just copied are replaced by an empty list rather
    // than kept.
    expect(copyPlanInto(hero, '方案1', 3)).toBe(true);
    expect(hero.listAI).toEqual([]);
    expect(copyPlanInto(hero, '方案1', 4)).toBe(false);
    expect(copyPlanInto(hero, 'x', 1)).toBe(false);
  });

  // A plan is never its own source: the second segment has index 1, thus number 2, which leaves 1
  // and 3.
  it.each([
    ['方案1', [2, 3]],
    ['方案2', [1, 3]],
    ['方案3', [1, 2]],
  ])('offers copies onto %s from %j', (seg, sources) => {
    expect(copySources(seg)).toEqual(sources);
  });
});
