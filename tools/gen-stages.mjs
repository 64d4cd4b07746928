// Writes the stage table: src/catalogues/world/stage-table-main.ts (ids 0-509) and
// stage-table-events.ts (gates, events, training grounds). Deterministic: the same seed
// always gives the same rows. Run: node tools/gen-stages.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { REGIONS } from './stage-gen/facts.mjs';
import { makeRandom } from './stage-gen/prng.mjs';
import { buildModel } from './stage-gen/model.mjs';
import { generateLayouts } from './stage-gen/layouts.mjs';
import { generateEnemies } from './stage-gen/enemies.mjs';
import { orderFights } from './stage-gen/order.mjs';
import { eventRows, gateRows, mainRowsAfter, trainingRows } from './stage-gen/extra.mjs';

/**
 * Starts the random sequence that the generated rows draw on, and is printed in the header of both
 * written files.
 */
export const SEED = 7;

const quiet = process.argv.includes('--quiet');
const log = (line) => quiet || console.log(line);

/**
 * The three generators' return values are ignored: they work on the shared stages array, and the
 * rows are read from it afterwards. They also draw from the same rnd, so changing their order
 * changes the numbers each one gets.
 */
function givenRows(rnd) {
  const stages = buildModel();
  generateLayouts(stages, rnd, log);
  generateEnemies(stages, rnd, log);
  orderFights(stages, rnd);
  return stages.map((st) => {
    // A region without a fourth entry gets a space before the letter in its third name; false
    // there joins them directly.
    const [r0, r1, r2, blank = true] = REGIONS[st.ch];
    // st.k counts from 1, so 1 gives A and 10 gives J; a larger k has no letter.
    const letter = 'ABCDEFGHIJ'[st.k - 1];
    const data = [];
    let fi = 0;
    for (const t of st.layout) {
      // Each F takes the next fight in order, so the layout F, W, F uses fights 0 and 1 with wood
      // between them. Any letter other than F or W becomes a mine.
      if (t === 'F') data.push(['fight', 0, st.level, st.fights[fi++].text]);
      else data.push([t === 'W' ? 'wood' : 'mine', 1, st.level, []]);
    }
    data.push(['chest', 1, st.level, []]);
    // Catches fights left over after the layout is used up. Too few fights fail earlier, when
    // .text is read from a missing entry.
    if (fi !== st.fights.length) throw new Error(`stage ${st.id}: ${fi} fights placed of ${st.fights.length}`);
    return {
      id: st.id,
      nameSimple: `${st.ch}-${st.k}`,
      nameFull0: r0 + letter,
      nameFull1: r1 + letter,
      nameFull2: r2 + (blank ? ' ' : '') + letter,
      data,
    };
  });
}

/**
 * Backslashes are doubled first; the other order would also double those added before quotes.
 */
const q = (s) => `'${String(s).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function emit(rows) {
  return rows
    .map((r) => {
      // Only a string of enemies is kept; any other value is written as an empty list.
      const nodes = r.data.map(
        ([type, rare, level, enemies]) => `      [${q(type)}, ${rare}, ${level}, ${typeof enemies === 'string' ? q(enemies) : '[]'}],`,
      );
      return [
        '  {',
        `    id: ${r.id}, nameSimple: ${q(r.nameSimple)}, nameFull0: ${q(r.nameFull0)}, nameFull1: ${q(r.nameFull1)}, nameFull2: ${q(r.nameFull2)},`,
        '    data: [',
        ...nodes,
        '    ],',
        '  },',
      ].join('\n');
    })
    .join('\n');
}

function file(constName, what, rows) {
  return `import { StageRow } from './stage-data';

// ${what}. Written by tools/gen-stages.mjs (seed ${SEED}); change the generator, not this file.
export const ${constName}: StageRow[] = [
${emit(rows)}
];
`;
}

/**
 * One generator serves both tables in turn, so an extra draw while building the main rows also
 * shifts the event rows.
 */
const rnd = makeRandom(SEED);
const main = [...givenRows(rnd), ...mainRowsAfter(rnd)];
const events = [...gateRows(rnd), ...eventRows(rnd), ...trainingRows(rnd)];
const dir = fileURLToPath(new URL('../src/catalogues/world/', import.meta.url));
writeFileSync(dir + 'stage-table-main.ts', file('STAGE_ROWS_MAIN', 'Main-line stages, ids 0 to 509', main));
writeFileSync(dir + 'stage-table-events.ts', file('STAGE_ROWS_EVENTS', 'Gate chain, event families and the two training grounds', events));
log(`wrote ${main.length} main-line rows and ${events.length} other rows`);
