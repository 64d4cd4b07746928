// The golden expedition's stage and scripted draws, shared by the engine's golden test and the
// replay's, which plays the same script.
import { fightAt, gatherAt, makeStage } from './expedition.fixture';
import { StageData } from '../catalogues/world/stage-data';

/** Not a stage of the table: the fixture stage is added under it. */
export const GOLDEN_STAGE_ID = 7000;

/**
 * The draws of the whole expedition, in the order the engine takes them. Wood: three tries, the
 * second and third springing traps on the priest (the third draws empty lanes first). Fight:
 * five opening gauges, then target picks, hit and critical rolls, heals and the three drops.
 * Chest: one try that finds an item.
 */
export const GOLDEN_DRAWS = [
  0.92, 0.33, 0.22, 0.08, 0.23, 0.51, 0.08, 0.97, 0.62, 0.69, 0.77, 0.37, 0.73, 0.88, 0.53, 0.74, 0.42, 0.49, 0.74, 0.93, 0.98, 0.47, 0.35, 0.79,
  0.27, 0.75, 0.53, 0.34, 0.46, 0.01, 0.49, 0.54, 0.76, 0.1, 0.81, 0.4, 0.33, 0.55, 0.06, 0.62, 0.28, 0.56, 0.15, 0.95, 0.85, 0.92, 0.35, 0.19, 0.66,
  0.5, 0.07, 0.77, 0.96, 0, 0.48, 0.91, 0.69, 0.56, 0.98, 0.29, 0.77, 0.36, 0.46, 0.7, 0.01, 0.24, 0.5, 0.79, 0.85, 0.07, 0.46, 0.64, 0.98, 0.61,
  0.28, 0.71,
];

/** The fixture stage: wood, a fight against three slimes, a chest. */
export function goldenStage(): StageData {
  return makeStage(GOLDEN_STAGE_ID, [gatherAt('wood', 0), fightAt(12, ['f', '红史莱姆'], ['f', '史莱姆'], ['f', '红史莱姆']), gatherAt('chest', 0)]);
}

/** The golden party: a berserker and a priest at level 10, recruited with gear seed 1. */
export const GOLDEN_PARTY = [
  { id: '戴瑞森', level: 10, stars: 1, gearLevel: 0 },
  { id: '纯', level: 10, stars: 2, gearLevel: 0 },
] as const;

/** The engine's id source: a constant one keeps the ids of units and items fixed, apart from the scripted draws. */
export const GOLDEN_IDS = { next: () => 0.5 };
