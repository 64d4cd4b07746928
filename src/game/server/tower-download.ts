import { InfiniteStageFile, parseInfiniteStageFile } from '../../catalogues/world/infinite-stage-file';
import { INFINITE_STAGE_FILE_KEY, INFINITE_VERSION_KEY, TOWER_KEYS } from '../../catalogues/world/infinite-storage-keys';
import { InfiniteVersionFile } from '../../catalogues/world/infinite-version-file';
import { INFINITE_STAGE_BASE, StageHelper } from '../../catalogues/world/stage-helper';
import { Clock } from '../../platform/clock';
import { HttpClient } from '../../platform/http-client';
import { KeyValueStore } from '../../platform/key-value-store';
import { Log } from '../../platform/log';
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';
import { errorText } from '../../state/error-text';

/** The version file is asked at most this often. */
export const TOWER_REQUEST_INTERVAL_MS = 60_000;

/** What the tower download needs of the game service; `GameMainService` is one. */
export interface TowerContext {
  readonly http: HttpClient;
  readonly keyValueStore: KeyValueStore;
  readonly stageHelper: StageHelper;
  readonly clock: Clock;
  readonly log: Log;
  readonly lh: LanguageHelper;
  /** Base address of the tower files. */
  readonly stageService: string;
  /** Short name of the stage the fight view shows; a tower stage's begins with "i-". */
  readonly stageSimpleName?: string;
  /** Set to end the expedition being shown as failed. */
  failFight?: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The version file from its text, or null when it is not of the file's shape. */
export function parseInfiniteVersionFile(text: string): InfiniteVersionFile | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  const { version, bigversion, path } = raw;
  const versionOk = (typeof version === 'number' && Number.isFinite(version)) || typeof version === 'string';
  if (!versionOk || typeof bigversion !== 'number' || !Number.isFinite(bigversion) || typeof path !== 'string') return null;
  return { version: version as number | string, bigversion, path };
}

/**
 * The address of the stage file: `path` resolved against the stage service, which it must not
 * leave (a version file naming another host is refused). Null when it leaves or cannot be read.
 */
export function stageFileUrl(stageService: string, path: string): string | null {
  try {
    const base = new URL(stageService);
    const url = new URL(path, base);
    return url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}

// Local storage may refuse (disabled, full); a stored set that cannot be read counts as none.
function readStored(ctx: TowerContext, key: string): string | null {
  try {
    return ctx.keyValueStore.getItem(key);
  } catch (err) {
    ctx.log.warn('infinate storage read failed:', errorText(err));
    return null;
  }
}

/** Stores whose tower keys were all removed here and not written since. */
const towerKeysGone = new WeakSet<KeyValueStore>();

function removeStored(ctx: TowerContext): void {
  // Every tick past the expiry comes here: once the keys are gone, even a look at the browser's
  // storage on every tick is work for nothing.
  if (towerKeysGone.has(ctx.keyValueStore)) return;
  let removed = true;
  for (const key of TOWER_KEYS) {
    try {
      if (ctx.keyValueStore.getItem(key) !== null) ctx.keyValueStore.removeItem(key);
    } catch (err) {
      removed = false;
      ctx.log.warn('infinate storage remove failed:', errorText(err));
    }
  }
  if (removed) towerKeysGone.add(ctx.keyValueStore);
}

/** Stores the set; on a refusal takes back what was written, so no half set is left. */
function storeSet(ctx: TowerContext, version: string, file: InfiniteStageFile): boolean {
  towerKeysGone.delete(ctx.keyValueStore);
  try {
    ctx.keyValueStore.setItem(INFINITE_VERSION_KEY, version);
    ctx.keyValueStore.setItem(INFINITE_STAGE_FILE_KEY, JSON.stringify(file));
    return true;
  } catch (err) {
    ctx.log.warn('infinate storage write failed:', errorText(err));
    removeStored(ctx);
    return false;
  }
}

/**
 * Makes the tower set current: asks the version file (at most once a minute), starts a new
 * season when `bigversion` changed, and downloads the stage file unless the stored one is of the
 * same version and readable. Rejects with the language text of "获取无尽版本失败" or
 * "获取无尽数据失败"; a failed download stores nothing and leaves the caches as they were.
 */
export async function loadInfinateStage(ctx: TowerContext): Promise<void> {
  const versionFailed = (): string => ctx.lh.g('获取无尽版本失败');
  const dataFailed = (): string => ctx.lh.g('获取无尽数据失败');
  if (ctx.clock.now() - SaveData.main.infinateLastRequestTime < TOWER_REQUEST_INTERVAL_MS) return;

  let versionText: string;
  try {
    versionText = await ctx.http.get(ctx.stageService + '/infinate-version.json');
  } catch (err) {
    ctx.log.warn('infinate version failed:', errorText(err));
    throw versionFailed();
  }
  const main = SaveData.main;
  ctx.log.log('获取版本:' + versionText);
  main.infinateLastRequestTime = ctx.clock.now();
  const versionFile = parseInfiniteVersionFile(versionText);
  if (!versionFile) throw versionFailed();

  if (versionFile.bigversion !== main.infinageBigVersion) {
    main.infinateStageDone = -1;
    removeStored(ctx);
    if (String(ctx.stageSimpleName ?? '').startsWith('i-')) {
      ctx.failFight = true;
      main.nextStageId = String(Math.max(0, main.stageDone));
    }
  }
  const storedVersion = readStored(ctx, INFINITE_VERSION_KEY);
  const storedFile = readStored(ctx, INFINITE_STAGE_FILE_KEY);
  main.infinageBigVersion = versionFile.bigversion;
  const version = String(versionFile.version);
  if (storedVersion !== null && storedFile !== null && storedVersion === version && parseInfiniteStageFile(storedFile)) return;

  const url = stageFileUrl(ctx.stageService, versionFile.path);
  if (!url) {
    ctx.log.warn('infinate stage path refused:', versionFile.path);
    throw dataFailed();
  }
  let fileText: string;
  try {
    fileText = await ctx.http.get(url);
  } catch (err) {
    ctx.log.warn('infinate stage failed:', errorText(err));
    throw dataFailed();
  }
  ctx.log.log('获取关卡:' + fileText);
  const file = parseInfiniteStageFile(fileText, ctx.log);
  // An expiry the date parser cannot read would leave the set for ever or drop it at once.
  const expireTime = file ? Date.parse(file.expireDate) : NaN;
  if (!file || !Number.isFinite(expireTime)) throw dataFailed();
  if (!storeSet(ctx, version, file)) throw dataFailed();

  const now = ctx.clock.now();
  const current = SaveData.main;
  current.infinateExpireTime = expireTime;
  current.infinateLastRequestTime = now;
  const stages = ctx.stageHelper;
  stages.tempInfinateBanLevel = 999;
  stages.tempInfinateBanBuffs = {};
  if (file.banLevel !== undefined) stages.tempInfinateBanLevel = file.banLevel;
  if (file.banBuffs !== undefined) stages.tempInfinateBanBuffs = file.banBuffs;
  for (const entry of file.data) stages.cacheInfiniteStage(entry);
}

/** Drops the tower set once it has expired, and moves a tower `nextStageId` back to the ordinary stages. Never throws. */
export function tickInfinateStageData(ctx: TowerContext): void {
  try {
    const main = SaveData.main;
    if (!(ctx.clock.now() > main.infinateExpireTime)) return;
    removeStored(ctx);
    main.infinateExpireTime = -1;
    main.infinateStageDone = -1;
    ctx.stageHelper.clearTowerCaches();
    if (parseInt(main.nextStageId, 10) >= INFINITE_STAGE_BASE) main.nextStageId = String(Math.max(main.stageDone, 0));
  } catch (err) {
    ctx.log.error('infinate expiry failed:', errorText(err));
  }
}
