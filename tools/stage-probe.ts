// npm run probe: runs the party of a saved record on stages, as the loop would, and prints how
// often it clears each and how far it gets: a quick look at one wall before a whole headless run.
import { readFileSync } from 'node:fs';
import { setAmbient } from '../src/platform/ambient';
import { FakeClock } from '../src/platform/fakes/fake-clock';
import { FakeLog } from '../src/platform/fakes/fake-log';
import { MemoryCredentialStore } from '../src/platform/fakes/memory-credential-store';
import { SeededRandom } from '../src/platform/fakes/seeded-random';
import { SaveData } from '../src/state/save-data';
import { makeHeadlessGame } from '../src/game/headless-game';
import { readOptions } from './cli-options.mjs';

const USAGE = `npm run probe -- --save FILE --stages ID,ID,... [options]

  --save FILE        a save text, as npm run autoplay -- --save-days writes them
  --stages ID,ID     the stages to run, by id
  --runs N           runs of each stage (40)
  --level L          every hero at this level instead of their own
  --detail           where the party was lost, and who hurt it
  --skills           with --detail, the damage by the enemy's skill too`;
const options = readOptions(
  {
    save: { kind: 'file', required: true },
    stages: { kind: 'counts', min: 0, required: true },
    runs: { kind: 'count', default: 40 },
    level: { kind: 'count' },
    detail: { kind: 'flag' },
    skills: { kind: 'flag' },
  },
  USAGE,
);
const { save: file, stages, runs } = options;
const level = options.level ?? null;

/**
 * Date.UTC counts months from 0, so 3 is April. The start time and the seed are constants, so
 * neither changes from one invocation to the next. The random source is not reseeded between runs
 * or stages: whatever one fight draws moves the sequence on for the next.
 */
const clock = new FakeClock(Date.UTC(2026, 3, 1));
const log = new FakeLog();
const random = new SeededRandom(11);
// The same clock, log and random go to the ambient and to the headless game, so both sides share
// one time and one random sequence.
setAmbient({ clock, log, random, credentials: new MemoryCredentialStore() });
SaveData.init();
const game = makeHeadlessGame({ clock, log, random });
game.engine.lh.load(0);
await SaveData.parse(readFileSync(file, 'utf8'));
const main = SaveData.main;
// Raises or lowers every hero of the save, not only the party, and only in memory. It comes before
// the party line is printed, so that line shows the levels used.
if (level !== null) for (const h of main.heros) h.level = level;
const party = main.teamData.filter((s) => s !== null).map((s) => main.heros.find((h) => h.majorId === s!.id));
console.log('party: ' + party.map((h) => `${h?.majorId} L${h?.level}★${h?.stars}`).join(', '));

for (const stageId of stages) {
  let won = 0;
  let fights = 0;
  let total = 0;
  const failedAt = new Map<number, number>();
  const damageBy = new Map<string, number>();
  const killsBy = new Map<string, number>();
  for (let r = 0; r < runs; r++) {
    const result = await game.engine.gameFight.makePveFight(stageId);
    if (!result) throw new Error('no script for stage ' + stageId);
    // Flattening keeps the order of events, which the loop below relies on: enemies and heroes
    // must be registered before the damage that names them, and a hit before the death it
    // explains.
    const events = result.data.flat();
    if (events.some((e) => e.event === 'explore-finish')) won++;
    const wins = events.filter((e) => e.event === 'fight-win').length;
    fights += wins;
    // A run without explore-finish was lost in the fight after its last win: two wins count under
    // fight 3.
    if (!events.some((e) => e.event === 'explore-finish')) failedAt.set(wins + 1, (failedAt.get(wins + 1) ?? 0) + 1);
    // Who hurts the party: damage and kills by the enemy's kind.
    const kind = new Map<string, string>();
    const ours = new Set<string>();
    // The script names no killer, so a fallen hero counts for the enemy that hit it last.
    const lastHit = new Map<string, string>();
    for (const e of events) {
      const c = e.content as { enemies?: ({ id: string; majorId: string; name: string } | null)[]; playerUnits?: ({ id: string } | null)[] };
      if (e.event === 'fight-start') for (const u of c.enemies ?? []) if (u) kind.set(u.id, u.majorId || u.name);
      if (e.event === 'explore-start') for (const u of c.playerUnits ?? []) if (u) ours.add(u.id);
      if (e.event === 'fight-skill-damage') {
        const d = e.content as { casterId: string; targetId: string; dmg: number; skillId: string };
        // With --skills the key is enemy/skill, so one enemy may fill several rows, in the kills
        // as well as the damage.
        const who = options.skills ? `${kind.get(d.casterId)}/${d.skillId}` : kind.get(d.casterId)!;
        // Only damage from a known enemy to a party member counts.
        if (ours.has(d.targetId) && kind.has(d.casterId)) {
          damageBy.set(who, (damageBy.get(who) ?? 0) + d.dmg);
          lastHit.set(d.targetId, who);
        }
      }
      if (e.event === 'die') {
        const id = (e.content as { id: string }).id;
        const by = lastHit.get(id) ?? '(no hit seen)';
        // Enemies die too, so only ids from explore-start are counted.
        if (ours.has(id)) killsBy.set(by, (killsBy.get(by) ?? 0) + 1);
      }
    }
    total = game.engine.stageHelper.getStageData(stageId)?.data.filter((n) => n.type === 'fight').length ?? 0;
  }
  const name = game.engine.stageHelper.getStageData(stageId)?.nameSimple ?? '?';
  // Fights won is a mean over all runs, lost ones included: 100 wins in 40 runs print as 2.5.
  console.log(
    `${String(stageId).padStart(5)} ${name.padEnd(6)} cleared ${((100 * won) / runs).toFixed(0).padStart(3)} %  fights won ${(fights / runs).toFixed(1)} of ${total}`,
  );
  if (options.detail) {
    // A total of 0 becomes 1, so entries that dealt no damage show 0% instead of NaN.
    const sum = [...damageBy.values()].reduce((a, b) => a + b, 0) || 1;
    console.log(
      '   lost at fight: ' +
        [...failedAt]
          .sort((a, b) => a[0] - b[0])
          .map(([f, n]) => `${f}×${n}`)
          .join(' '),
    );
    console.log(
      '   damage to the party: ' +
        [...damageBy]
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => `${k} ${((100 * v) / sum).toFixed(0)}%`)
          .join(', '),
    );
    // These are plain counts summed over all runs of the stage, not shares.
    console.log(
      '   party deaths by (the last enemy to hit): ' +
        [...killsBy]
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => `${k} ${v}`)
          .join(', '),
    );
  }
}
