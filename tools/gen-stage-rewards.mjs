// Writes src/catalogues/world/stage-reward-table.ts: the reward rows of the event families
// and the two training grounds. Run: node tools/gen-stage-rewards.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Taken by position in a family's farm chain, so a chain of three stops at the 0.4 offline rate
 * and leaves the last step unused.
 */
const FARM_STEPS = [
  { farm: 1, offline: 0.15, maxTime: 10 },
  { farm: 3, offline: 0.25, maxTime: 20 },
  { farm: 6, offline: 0.4, maxTime: 30 },
  { farm: 8, offline: 0.5, maxTime: 40 },
];
const SEVEN_AT_STEP_3 = new Set([111, 112]);
/**
 * These families get a second clear chain: 115 has 11505 to 11508 and then 11509 to 11512.
 * Families that return early from chains() never reach this test.
 */
const LONG = new Set([115, 121, 126, 127, 132]);
/**
 * Both ends are included: range(11004, 11007) gives four ids.
 */
const range = (a, b) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Each inner array of clears is an unlock sequence of its own, so 11107 ends its chain with -1 and
 * does not open 11108.
 */
function chains(fam) {
  const base = fam * 100;
  if (fam === 110) return { farm: [], clears: [range(11004, 11007)] };
  if (fam === 111) return { farm: range(11101, 11103), clears: [range(11104, 11107), range(11108, 11110)] };
  if (fam === 112) return { farm: range(11201, 11203), clears: [range(11204, 11207)] };
  if (fam === 136) return { farm: range(13601, 13604), clears: [] };
  const clears = [range(base + 5, base + 8)];
  if (LONG.has(fam)) clears.push(range(base + 9, base + 12));
  return { farm: range(base + 1, base + 4), clears };
}

const rows = [];
for (let fam = 110; fam <= 136; fam++) {
  const { farm, clears } = chains(fam);
  // Coins are numbered from the first family: 110 gives 活动币1 and 136 gives 活动币27.
  const coin = `活动币${fam - 109}`;
  farm.forEach((id, i) => {
    const step = FARM_STEPS[i];
    const amount = i === 2 && SEVEN_AT_STEP_3.has(fam) ? 7 : step.farm;
    // The first family's farm steps open nothing: its later steps come by the calendar.
    const unlockStage = fam === 111 || i === farm.length - 1 ? -1 : farm[i + 1];
    rows.push({ id, offlineAble: true, farm: { [coin]: amount }, offline: { [coin]: step.offline }, maxTime: step.maxTime, unlockStage });
  });
  for (const chain of clears) {
    chain.forEach((id, i) => {
      // Ids 12609 to 12612 are the second clear chain of family 126, which exists because 126 is
      // in LONG.
      const first = id >= 12609 && id <= 12612 ? { 挑战币: 300, 启发之卷: 35 } : { 挑战币: 300 };
      rows.push({ id, first, unlockStage: i === chain.length - 1 ? -1 : chain[i + 1] });
    });
  }
}
rows.push({ id: 49999 }, { id: 49998 });

/**
 * Objects print one level deep, with keys and values unquoted, so keys must be valid identifiers
 * and values plain numbers. Strings are quoted without escaping.
 */
const text = (v) =>
  typeof v === 'string'
    ? `'${v}'`
    : typeof v === 'object'
      ? `{ ${Object.entries(v)
          .map(([k, x]) => `${k}: ${x}`)
          .join(', ')} }`
      : String(v);
const line = (r) =>
  `  { ${Object.entries(r)
    .map(([k, v]) => `${k}: ${text(v)}`)
    .join(', ')} },`;
const out = `import { StageRewardRow } from './stage-reward-data';

// Written by tools/gen-stage-rewards.mjs; change the generator, not this file.
export const STAGE_REWARD_ROWS: StageRewardRow[] = [
${rows.map(line).join('\n')}
];
`;
writeFileSync(fileURLToPath(new URL('../src/catalogues/world/stage-reward-table.ts', import.meta.url)), out);
console.log(`wrote ${rows.length} reward rows`);
