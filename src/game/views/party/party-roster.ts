import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { TeamSlot } from '../../../state/team-slot';
import { getUpChipNeed } from '../../economy/hero-growth';
import { SaveRequester } from '../../loop/save-request';

/** Ten grid cells: lane n holds cell 2n (back row) and 2n+1 (front row). */
export const TEAM_CELL_COUNT = 10;
const LANE_COUNT = 5;
const FRONT = '前排';
const BACK = '后排';

/** One row of the party page's roster, a snapshot taken when the list is built. */
export interface HeroListEntry {
  id: string;
  name: string;
  star: number;
  level: number;
  majorName: string;
}

/** One occupied grid cell. */
export interface TeamCellEntry {
  id: string;
  name: string;
  level: number;
  stars: number;
}

export type TeamCells = (TeamCellEntry | null)[];

/** What the roster needs of the catalogues and the language table. */
export interface RosterNames {
  getMajorName(id: string): string;
  getMajorData(id: string): { majorName: string } | null;
  g(key: string): string;
}

/** Inserts before the first entry of strictly lower level: highest first, equals in arrival order. */
export function insertByLevel<T extends { level: number }>(list: T[], entry: T): void {
  const at = list.findIndex((e) => e.level < entry.level);
  if (at < 0) list.push(entry);
  else list.splice(at, 0, entry);
}

/** A hero the catalogue lacks shows under its id rather than as a blank. */
export function heroName(id: string, names: Pick<RosterNames, 'getMajorName'>): string {
  return names.getMajorName(id) || id;
}

export function getHeroList(heros: readonly HeroInfo[], names: RosterNames): HeroListEntry[] {
  const list: HeroListEntry[] = [];
  for (const hero of heros) {
    const major = names.getMajorData(hero.majorId);
    insertByLevel(list, {
      id: hero.majorId,
      name: heroName(hero.majorId, names),
      star: hero.stars,
      level: hero.level,
      majorName: major ? names.g(major.majorName) : '',
    });
  }
  return list;
}

/** Party members, then liked heroes, then the rest; each group keeps its current order. */
export function orderHeroList(list: readonly HeroListEntry[], cells: TeamCells, isLiked: (id: string) => boolean): HeroListEntry[] {
  const inTeam = new Set(cells.filter((c): c is TeamCellEntry => c !== null).map((c) => c.id));
  const team = list.filter((e) => inTeam.has(e.id));
  const liked = list.filter((e) => !inTeam.has(e.id) && isLiked(e.id));
  const rest = list.filter((e) => !inTeam.has(e.id) && !isLiked(e.id));
  return [...team, ...liked, ...rest];
}

export function emptyTeamCells(): TeamCells {
  return new Array<TeamCellEntry | null>(TEAM_CELL_COUNT).fill(null);
}

export function makeTeamCell(hero: HeroInfo, names: Pick<RosterNames, 'getMajorName'>): TeamCellEntry {
  return { id: hero.majorId, name: heroName(hero.majorId, names), level: hero.level, stars: hero.stars };
}

/**
 * The grid of a stored party. A lane whose hero is not in the roster (an older save) shows empty
 * and so drops out at the next store; a `pos` other than the front row shows in the back row.
 */
export function loadTeamCells(
  team: readonly (TeamSlot | null | undefined)[] | null | undefined,
  findHero: (id: string) => HeroInfo | null,
  names: Pick<RosterNames, 'getMajorName'>,
): TeamCells {
  const cells = emptyTeamCells();
  const lanes = Array.isArray(team) ? team : [];
  for (let n = 0; n < LANE_COUNT && n < lanes.length; n++) {
    const slot = lanes[n];
    if (!slot || typeof slot.id !== 'string') continue;
    const hero = findHero(slot.id);
    if (!hero) continue;
    cells[slot.pos === FRONT ? 2 * n + 1 : 2 * n] = makeTeamCell(hero, names);
  }
  return cells;
}

/** Five lanes of new records: an even cell stands in the back row, an odd one in the front. */
export function teamCellsToLanes(cells: TeamCells): (TeamSlot | null)[] {
  const lanes: (TeamSlot | null)[] = new Array<TeamSlot | null>(LANE_COUNT).fill(null);
  cells.forEach((cell, i) => {
    if (cell && i < TEAM_CELL_COUNT) lanes[Math.floor(i / 2)] = new TeamSlot(cell.id, i % 2 === 0 ? BACK : FRONT);
  });
  return lanes;
}

/** A tap on an empty cell moves its lane's hero, if any, into it. */
export function moveToCell(cells: TeamCells, i: number): void {
  if (!validCell(i) || cells[i]) return;
  const lane = Math.floor(i / 2) * 2;
  const hero = cells[lane] ?? cells[lane + 1];
  cells[lane] = null;
  cells[lane + 1] = null;
  cells[i] = hero ?? null;
}

/** The hero leaves every cell it held, the target lane is cleared, and the hero stands in cell i. */
export function joinCell(cells: TeamCells, i: number, entry: TeamCellEntry): void {
  if (!validCell(i)) return;
  for (let c = 0; c < cells.length; c++) if (cells[c]?.id === entry.id) cells[c] = null;
  const lane = Math.floor(i / 2) * 2;
  cells[lane] = null;
  cells[lane + 1] = null;
  cells[i] = entry;
}

export function leaveCell(cells: TeamCells, i: number): void {
  if (validCell(i)) cells[i] = null;
}

/** The chips suffice for the next star; never at the top grade. */
export function canUpStar(hero: HeroInfo | null | undefined): boolean {
  if (!hero) return false;
  const need = getUpChipNeed(hero.stars);
  return need !== undefined && Number.isFinite(hero.chips) && hero.chips >= need;
}

/** The star mark of a hero in a list. */
export type HeroStarMark = { kind: 'silver'; count: number } | { kind: 'title'; title: string } | { kind: 'gold' };

const TOP_GRADE = 6;

export function heroStarMark(stars: number, title: string): HeroStarMark {
  const n = Number.isFinite(stars) ? Math.max(0, Math.floor(stars)) : 0;
  if (n < TOP_GRADE) return { kind: 'silver', count: n };
  return title ? { kind: 'title', title } : { kind: 'gold' };
}

function validCell(i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < TEAM_CELL_COUNT;
}

/** Where the party grid is stored: the service's own store of the five lanes, which saves. */
export interface TeamStore {
  SaveTeam(lanes: (TeamSlot | null)[]): Promise<boolean>;
}

/** Stores the grid as it stands now as the party. */
export function storeTeam(store: TeamStore, cells: TeamCells): Promise<boolean> {
  return store.SaveTeam(teamCellsToLanes(cells));
}

/** The party page's hint, once closed, stays closed. */
export function hideHint5(saves: SaveRequester): void {
  SaveData.main.showHint5 = false;
  void saves.callSaveData('hide hint5');
}
