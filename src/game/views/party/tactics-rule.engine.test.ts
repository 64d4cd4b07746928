// A rule put together with the editor's own operations decides a real hero's casts in a fight.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AiHelper } from '../../../battle/ai-helper';
import { T0 } from '../../../battle/expedition.fixture';
import { makeRealEngine, RealEngine } from '../../../battle/engine-graph';
import { recruitHero, setParty } from '../../../battle/hero-builds';
import { resetAmbient, setAmbient } from '../../../platform/ambient';
import { FakeClock } from '../../../platform/fakes/fake-clock';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { ExploreStartContent, FightSkillContent, FightStartContent } from '../../../state/records/fight-event-contents';
import { FightUnit } from '../../../state/records/fight-unit';
import { SaveData } from '../../../state/save-data';
import { insertUnit, parseUnitValue } from './tactics-chain';
import { createRule } from './tactics-library';
import { addPair } from './tactics-plans';

/**
 * The same three fakes go to both the ambient platform and the engine, so the two share one random
 * sequence and one clock. The fixed seed makes the fight repeatable.
 */
const random = new SeededRandom(23);
const clock = new FakeClock(T0);
const log = new FakeLog();
let engine: RealEngine;

beforeAll(() => {
  setAmbient({ random, clock, log });
  engine = makeRealEngine({ random, clock, log });
});
afterAll(() => resetAmbient());

/** The first stage whose first fight has an enemy in lane `lane`. */
function stageWithEnemyAt(lane: number): number {
  for (const [id, stage] of engine.stageHelper.dictData) {
    const node = stage.data.find((n) => n.type === 'fight');
    // Asking for at least three enemies makes the lane a real choice: with a lone enemy the hero
    // would hit the right target whatever the rule said.
    if (id < 10000 && node && node.enemies[lane] && node.enemies.filter(Boolean).length >= 3) return id;
  }
  throw new Error('no stage');
}

describe('a rule built in the editor', () => {
  it('makes the hero cast its skill only at the enemy its chain names', async () => {
    SaveData.init();
    SaveData.main.nextAvailablePveTime = new Date(T0);
    const hero = recruitHero(engine, { id: '莉莎', level: 30, stars: 3, gearLevel: 0 }, random);
    hero.autoDecide = false;
    setParty(engine, [hero]);

    // As the editor does it: a new rule, then "敌方" and "位置序号" from the palette, the value typed as "2".
    const aiHelper = new AiHelper(log);
    // Starts with the chain "所有合法目标", "存活的"; the two inserts below append to it, since a target
    // chain has no conclusion unit to stay in front of.
    const rule = createRule('lane two', aiHelper);
    insertUnit('target', rule.filters, false, aiHelper.createAiUnitData('敌方')!);
    const lane = aiHelper.createAiUnitData('位置序号')!;
    lane.value = parseUnitValue('2')!;
    insertUnit('target', rule.filters, false, lane);
    // Emptied first, so that the pair added next is at index 0 and is the plan's only one.
    hero.listAI = [];
    addPair(hero.listAI);
    Object.assign(hero.listAI[0], { skillId: '火球术', aiId: rule.id });

    const result = await engine.gameFight.makePveFight(stageWithEnemyAt(2));
    expect(result).not.toBeNull();
    let heroUnitId = '';
    let enemies: FightUnit[] = [];
    const targets: number[] = [];
    // Frames are read in order because later events depend on earlier ones: the hero's unit id
    // comes from the start of the exploration, and the enemy list is replaced at each fight start,
    // so a cast is looked up among the enemies of its own fight.
    for (const frame of result!.data) {
      for (const { event, content } of frame) {
        if (event === 'explore-start') heroUnitId = (content as ExploreStartContent).playerUnits.find((u) => u)!.id;
        if (event === 'fight-start') enemies = (content as FightStartContent).enemies.filter((u): u is FightUnit => u !== null);
        // Only a typed view of the content; its fields are meaningful once the event is known to
        // be a skill cast.
        const cast = content as FightSkillContent;
        if (event === 'fight-skill' && cast.casterId === heroUnitId) {
          expect(cast.skillId).toBe('火球术');
          // A cast at anyone outside the enemy list, such as the hero, finds nothing here and
          // fails the test with an error.
          targets.push(enemies.find((e) => e.id === cast.targetId)!.index);
        }
      }
    }
    expect(targets.length).toBeGreaterThan(0);
    // The set folds repeated casts together: targets 2, 2, 2 pass, whereas a single cast at lane 0
    // would add a second member and fail.
    expect(new Set(targets)).toEqual(new Set([2]));
  });
});
