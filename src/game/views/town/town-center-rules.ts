import { StageHelper } from '../../../catalogues/world/stage-helper';

/** The town center goes no higher for now. */
export const CENTER_TOP_LEVEL = 80;
/** The limit before any main-line stage is cleared. */
const LIMIT_WITHOUT_STAGES = 5;
/** How far the limit runs ahead of the cleared stage's level. */
const LIMIT_AHEAD = 6;
/** Main-line stages have ids below the special stages'. */
const SPECIAL_STAGE_BASE = 10000;

type Stages = Pick<StageHelper, 'dictData'>;

function firstNodeLevel(stages: Stages, id: number): number | undefined {
  const level = stages.dictData.get(id)?.data?.[0]?.level;
  return typeof level === 'number' && Number.isFinite(level) ? level : undefined;
}

function mainLineIds(stages: Stages): number[] {
  return [...stages.dictData.keys()].filter((id) => id >= 0 && id < SPECIAL_STAGE_BASE).sort((a, b) => a - b);
}

/**
 * The highest level the town center may be raised from: the cleared stage's level plus 6, or 5
 * with none cleared. A cleared id the table lacks, or a stage without nodes, takes the level of
 * the highest main-line stage with nodes at or below it.
 */
export function centerStageLimit(stages: Stages, stageDone: number): number {
  if (typeof stageDone !== 'number' || !Number.isFinite(stageDone) || stageDone < 0) return LIMIT_WITHOUT_STAGES;
  const own = stageDone < SPECIAL_STAGE_BASE ? firstNodeLevel(stages, stageDone) : undefined;
  if (own !== undefined) return own + LIMIT_AHEAD;
  const below = mainLineIds(stages).filter((id) => id <= stageDone && firstNodeLevel(stages, id) !== undefined);
  if (below.length === 0) return LIMIT_WITHOUT_STAGES;
  return (firstNodeLevel(stages, below[below.length - 1]) as number) + LIMIT_AHEAD;
}

/** The short name of the first stage one level above the cleared one's; "" when none has it. */
export function stageNameForLimit(stages: Stages, limit: number): string {
  for (const id of mainLineIds(stages)) {
    if (firstNodeLevel(stages, id) === limit - 5) return stages.dictData.get(id)?.nameSimple ?? '';
  }
  return '';
}

/** Why the town center cannot be raised from this level, as the text to show; null when it can try. */
export function centerUpgradeRefusal(stages: Stages, level: number, stageDone: number, g: (key: string) => string): string | null {
  if (level >= CENTER_TOP_LEVEL) return g('暂时满级为80 无法再升级');
  const limit = centerStageLimit(stages, stageDone);
  if (level > limit) return g('需要通关') + stageNameForLimit(stages, limit) + g('才可升级');
  return null;
}

/** The cost line under the level: held gold against the price, with the texts' own spacing. */
export function centerCostLine(gold: number, cost: number, g: (key: string) => string): string {
  // A blank between the figure and its unit: "300 Gold", not "300Gold".
  return g('升级需要') + gold + '/' + cost + ' ' + g('金币');
}
