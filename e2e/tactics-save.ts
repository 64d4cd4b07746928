// The prepared saves of the tactics screens on the real pages: the scripted save of the tactics
// captures (tools/tactics-harness/), with the mage alone in the party and the first stage chosen.
import { AiHelper } from '../src/battle/ai-helper';
import { makeRealEngine } from '../src/battle/engine-graph';
import { setAmbient } from '../src/platform/ambient';
import { FakeClock } from '../src/platform/fakes/fake-clock';
import { FakeLog } from '../src/platform/fakes/fake-log';
import { MemoryCredentialStore } from '../src/platform/fakes/memory-credential-store';
import { SeededRandom } from '../src/platform/fakes/seeded-random';
import { SaveData } from '../src/state/save-data';
import { TeamSlot } from '../src/state/team-slot';
import { HARNESS_HERO, makeScriptedSave } from '../tools/tactics-harness/scripted-save';

/** The save text at `now` in language `lang`; with `emptyPlans` the mage's plans start empty. */
export function tacticsSave(now: number, lang: number, emptyPlans: boolean): string {
  const random = new SeededRandom(3);
  const clock = new FakeClock(now);
  const log = new FakeLog();
  setAmbient({ clock, random, log, credentials: new MemoryCredentialStore() });
  const engine = makeRealEngine({ random, clock, log });
  makeScriptedSave(lang, engine.heroManager, new AiHelper(log));
  const main = SaveData.main;
  const mage = main.heros.find((h) => h.majorId === HARNESS_HERO)!;
  if (emptyPlans) mage.listAI = mage.listAI1 = mage.listAI2 = [];
  main.teamData = [null, new TeamSlot(HARNESS_HERO, '后排'), null, null, null];
  main.nextStageId = '0';
  main.langSelected = true;
  return SaveData.stringify();
}
