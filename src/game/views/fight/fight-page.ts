// What the fight page decides before it calls the loop: chips, the current node, tips, skipping
// and auto-advance. The page only shows what these return.
import { currentRecord } from '../../../state/current-record';
import { SPECIAL_STAGE_BASE } from '../../economy/stage-select';
import { SaveRequester } from '../../loop/save-request';

/** The item spent on a skip. */
export const JUMP_TICKET = '跳跳券';
/** Short-name prefixes of the special, event and tower stages, whose skip costs two tickets. */
const DEAR_PREFIXES = ['x-', 'i-', 's-'];

const CURRENT_NODE_KEYS: Readonly<Record<string, string>> = { 战: '战斗', 木: '木材', 矿: '矿石', 宝: '宝箱' };

/** The chip's text: the glyph's language text, or the whole entry's when it has no place. */
export function getNodeText(entry: string, g: (key: string) => string): string {
  // Without a "|" the first part is the whole entry.
  return g(String(entry ?? '').split('|')[0]);
}

/** Now and later are yellow and red; a fight passed is yellow, anything else passed is green. */
export function getNodeColor(entry: string): string {
  const parts = String(entry ?? '').split('|');
  if (parts.length < 2) return 'lightgreen';
  const [glyph, place] = parts;
  if (place === '1') return 'yellow';
  if (place === '2') return 'red';
  if (place === '0' && glyph === '战') return 'yellow';
  return 'lightgreen';
}

/** The box shown while no fight runs: the kind of the node being worked. */
export function getCurrentNode(nodes: readonly string[] | null | undefined, g: (key: string) => string): string {
  if (!nodes || nodes.length === 0) return '';
  const last = String(nodes[nodes.length - 1] ?? '');
  const cut = last.includes('|') ? last.slice(0, last.indexOf('|')) : last;
  const key = CURRENT_NODE_KEYS[cut];
  return key ? g(key) : cut;
}

export function importantTip(tip: string): boolean {
  return String(tip ?? '').startsWith('**');
}

export function getTipColor(tip: string): string {
  return importantTip(tip) ? 'orange' : '#ffd270';
}

/** Empty and "-1" both mean that the player has chosen no stage. */
export function noStageChosen(nextStageId: string | null | undefined): boolean {
  return nextStageId === undefined || nextStageId === null || nextStageId === '' || nextStageId === '-1';
}

/**
 * The line shown in place of the teams while no script is on show: no hero in the party comes
 * first, since choosing a stage alone starts nothing; null once a cell shows or while one loads.
 */
export function emptyTeamsHint(
  playerTeam: readonly unknown[] | null | undefined,
  teamData: readonly ({ id?: string } | null | undefined)[] | null | undefined,
  nextStageId: string | null | undefined,
): string | null {
  if (Array.isArray(playerTeam) && playerTeam.some((cell) => cell)) return null;
  if (!Array.isArray(teamData) || !teamData.some((lane) => lane && lane.id)) return '队伍里还没有英雄';
  if (noStageChosen(nextStageId)) return '点「选关」选择关卡';
  return null;
}

/** Tickets a skip of the stage being replayed costs; a name not yet published counts as "". */
export function jumpCost(stageSimpleName: string | null | undefined): number {
  const name = typeof stageSimpleName === 'string' ? stageSimpleName : '';
  return DEAR_PREFIXES.some((p) => name.startsWith(p)) ? 2 : 1;
}

/** Frames of the script on show that the replay has not applied yet. */
export function framesLeft(): number {
  const main = currentRecord();
  const frames = main?.lastFightResult?.data;
  if (!Array.isArray(frames) || frames.length === 0) return 0;
  const shown = main?.lastSnapShot?.frame;
  const at = Number.isInteger(shown) ? (shown as number) : -1;
  return Math.max(0, frames.length - 1 - at);
}

/** What the fight page's skip asks of the game service. */
export interface SkipHost {
  jumpFight: boolean;
  readonly stageSimpleName: string;
  getJumpTicket(): number;
  takeItem(name: string, num: number): boolean;
}

/**
 * "already": a skip is pending and nothing more is spent; "nothing": every frame is shown (or
 * there is no script), so tickets would buy nothing; "short": too few tickets; "ok": paid and set.
 */
export type SkipVerdict = 'already' | 'nothing' | 'short' | 'ok';

export function requestSkip(host: SkipHost): SkipVerdict {
  if (host.jumpFight) return 'already';
  if (framesLeft() <= 0) return 'nothing';
  const cost = jumpCost(host.stageSimpleName);
  if (host.getJumpTicket() < cost) return 'short';
  if (!host.takeItem(JUMP_TICKET, cost)) return 'short';
  host.jumpFight = true;
  return 'ok';
}

/**
 * The stage auto-advance points `nextStageId` at, whichever way the button switches: the stage
 * after the last cleared one, unless a gate holds the main line. Null leaves the choice as it is.
 */
export function autoAdvanceStage(stageDone: number, hasStage: (id: number) => boolean, needSpecial: boolean): string | null {
  const done = Number.isSafeInteger(stageDone) && stageDone >= -1 ? stageDone : -1;
  const n = done + 1;
  if (!hasStage(n)) return null;
  if (n < SPECIAL_STAGE_BASE && needSpecial) return null;
  return String(n);
}

/** Switches the log between the detailed and the brief lines; the new setting, or null before a record exists. */
export function switchLogDetail(saves: SaveRequester): boolean | null {
  const main = currentRecord();
  if (!main) return null;
  main.showDetail = !main.showDetail;
  void saves.callSaveData('set log detail or simple');
  return main.showDetail;
}

/** The service's switch of auto-advance, which saves what it changed. */
export interface AutoAdvanceSwitch {
  needSpecial(): boolean;
  setInfiniteKaihuang(on: boolean): Promise<void>;
}

/** Points the next stage as `autoAdvanceStage` says, then switches auto-advance; nothing before a record exists. */
export async function switchAutoAdvance(game: AutoAdvanceSwitch, hasStage: (id: number) => boolean, on: boolean): Promise<void> {
  const main = currentRecord();
  if (!main) return;
  const next = autoAdvanceStage(main.stageDone, hasStage, game.needSpecial());
  if (next !== null) main.nextStageId = next;
  await game.setInfiniteKaihuang(on);
}
