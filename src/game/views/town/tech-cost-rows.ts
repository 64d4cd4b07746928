/** One resource of a technology's next level: its label and amounts, red while short. */
export interface TechCostRow {
  text: string;
  red: boolean;
}

/** A row per resource of the cost, in the cost's order, against what is held now. */
export function techCostRows(cost: ReadonlyMap<string, number>, held: (key: string) => number, g: (key: string) => string): TechCostRow[] {
  const rows: TechCostRow[] = [];
  for (const [key, amount] of cost) {
    const have = held(key);
    rows.push({ text: g(key) + ':' + Math.floor(amount) + '/' + have, red: amount > have });
  }
  return rows;
}

/** Below the highest level and every resource held in full. */
export function canUpgradeTech(
  level: number,
  maxLevel: number,
  cost: ReadonlyMap<string, number>,
  canTake: (key: string, amount: number) => boolean,
): boolean {
  if (level >= maxLevel) return false;
  for (const [key, amount] of cost) if (!canTake(key, amount)) return false;
  return true;
}
