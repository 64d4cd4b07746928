import { environment } from '../../environments/environment';
import { Log } from '../../platform/log';
import { InfiniteStageEntry } from './infinite-stage-entry';

/** The tower stage file the version file names, as the server sends it and local storage keeps it. */
export interface InfiniteStageFile {
  /** When the set stops being valid (a date text). */
  expireDate: string;
  /** Floor offset from which the ban buffs apply (ids of 50000 + banLevel and up); absent means 999. */
  banLevel?: number;
  /** Hero unit id -> stage buff entries put on that hero in the banned floors; absent means none. */
  banBuffs?: Record<string, string[]>;
  data: InfiniteStageEntry[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A reward above the server cap (a setting) is refused: the stage stays, without that reward. */
function cappedRewards(id: number, rewards: Record<string, unknown>, log: Log | undefined): Record<string, number> {
  const kept: Record<string, number> = {};
  for (const [key, amount] of Object.entries(rewards)) {
    if ((amount as number) > environment.serverAmountCap) log?.warn('tower reward refused, above the cap:', id, key);
    else kept[key] = amount as number;
  }
  return kept;
}

function readEntry(raw: unknown, log: Log | undefined): InfiniteStageEntry | null {
  if (!isRecord(raw) || !isNumber(raw['id']) || !isNumber(raw['level']) || !isText(raw['monsters'])) return null;
  const names = ['nameSimple', 'nameFull0', 'nameFull1', 'nameFull2'] as const;
  if (names.some((k) => raw[k] !== undefined && !isText(raw[k]))) return null;
  const rewards = raw['rewards'] ?? {};
  if (!isRecord(rewards) || !Object.values(rewards).every(isNumber)) return null;
  const playerBuffs = raw['playerBuffs'] ?? [];
  const enemyBuffs = raw['enemyBuffs'] ?? [];
  if (!isTextList(playerBuffs) || !isTextList(enemyBuffs)) return null;
  return {
    id: raw['id'],
    nameSimple: (raw['nameSimple'] as string | undefined) ?? '',
    nameFull0: (raw['nameFull0'] as string | undefined) ?? '',
    nameFull1: (raw['nameFull1'] as string | undefined) ?? '',
    nameFull2: (raw['nameFull2'] as string | undefined) ?? '',
    level: raw['level'],
    monsters: raw['monsters'],
    rewards: cappedRewards(raw['id'], rewards, log),
    playerBuffs,
    enemyBuffs,
  };
}

/**
 * Reads a stage file's text. Gives null when the text is not JSON or not of the file's shape,
 * so a damaged stored copy can never reach the caches; missing reward and buff lists read as empty.
 */
export function parseInfiniteStageFile(text: string, log?: Log): InfiniteStageFile | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || !Array.isArray(raw['data'])) return null;
  const banLevel = raw['banLevel'];
  if (banLevel !== undefined && banLevel !== null && !isNumber(banLevel)) return null;
  const banBuffs = raw['banBuffs'];
  if (banBuffs !== undefined && banBuffs !== null && (!isRecord(banBuffs) || !Object.values(banBuffs).every(isTextList))) return null;
  const data: InfiniteStageEntry[] = [];
  for (const item of raw['data']) {
    const entry = readEntry(item, log);
    if (!entry) return null;
    data.push(entry);
  }
  const file: InfiniteStageFile = { expireDate: isText(raw['expireDate']) ? raw['expireDate'] : '', data };
  if (isNumber(banLevel)) file.banLevel = banLevel;
  if (isRecord(banBuffs)) file.banBuffs = banBuffs as Record<string, string[]>;
  return file;
}
