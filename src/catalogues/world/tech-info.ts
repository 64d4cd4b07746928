/** Cost of one level step of every technology but the bank; the next level costs this × (level + 1). */
export const DEFAULT_TECH_COST: Readonly<Record<string, number>> = {
  金币: 1000000,
  经验: 1000000,
  木材: 10000,
  矿石: 10000,
};

/** A row of the technology table; any key may be left out. */
export interface TechRow {
  序号?: string;
  /** "简|繁|English" */
  名称?: string;
  分组?: string;
  互斥?: string;
  /** "property|percent|faction" */
  效果?: string[];
  最大等级?: number;
  /** "简|繁|English"; generated from the effects when absent. */
  描述?: string;
  资源?: Record<string, number>;
}

/** One technology of the research screen. */
export class TechInfo {
  id: string = '';
  name0: string = '';
  name1: string = '';
  name2: string = '';
  desc0: string = '';
  desc1: string = '';
  desc2: string = '';
  /** Item key to the cost of one level step. */
  baseRes: Map<string, number> = new Map(Object.entries(DEFAULT_TECH_COST));
  group: string = '';
  /** The hero property raised; empty for the town technologies. */
  mutexGroup: string = '';
  effect: string[] = [];
  maxLevel: number = 20;
}
