import { InfiniteStageEntry } from './infinite-stage-entry';
import { parseInfiniteStageFile } from './infinite-stage-file';
import { INFINITE_STAGE_FILE_KEY } from './infinite-storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';
import { MajorHelper } from '../heroes/major-helper';
import { EnemySlot, StageData, StageNode, StageRow } from './stage-data';
import { STAGE_ROWS_EVENTS } from './stage-table-events';
import { STAGE_ROWS_MAIN } from './stage-table-main';
import { BACK_ROW, FRONT_ROW, isEliteMark, isFightRow, NORMAL } from '../../state/records/fight-vocabulary';

/** Ids from this one on are tower stages, never rows of the table. */
export const INFINITE_STAGE_BASE = 50000;
/** Ids from this one on are special, event and tower stages: longer fights, no offline equipment, a piece at the end. */
export const SPECIAL_STAGE_BASE = 10000;

const ENEMY_PLACES = 5;

/**
 * The one place where a stage is looked up by id: the built-in table, and the tower stages
 * that the tower download brings, with their rewards, stage buffs and ban list.
 */
export class StageHelper {
  /** A tower stage: faster units, no pay of its own from fights, its buffs again on a revived unit. */
  static isInfiniteStage(stageId: number): boolean {
    return stageId >= INFINITE_STAGE_BASE;
  }

  /** A special, event or tower stage (ids from 10000 on). */
  static isSpecialStage(stageId: number): boolean {
    return stageId >= SPECIAL_STAGE_BASE;
  }

  /** Table stages by id, in ascending id order. Each is built once, on its first read; no code changes a row afterwards. */
  readonly dictData: Map<number, StageData>;
  /** Tower stages already built, by id. */
  tempInfinateStageData = new Map<number, StageData>();
  /** Extra rewards of a tower stage: item key -> amount. */
  tempInfinateStageReward = new Map<number, Record<string, number>>();
  /** Stage buff entries put on the party in a tower stage. */
  tempInfinateStagePlayerBuff = new Map<number, string[]>();
  /** Stage buff entries put on the enemies in a tower stage. */
  tempInfinateStageEnemyBuff = new Map<number, string[]>();
  /** The ban list applies to tower ids of 50000 + this level and up; 999 means none in practice. */
  tempInfinateBanLevel = 999;
  /** Hero unit id -> stage buff entries put on that hero in the banned floors. */
  tempInfinateBanBuffs: Record<string, string[]> = {};

  constructor(
    // Only a monster's preferred row is read, so a narrow slice of the unit catalogue will do.
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData'>,
    private readonly store: KeyValueStore,
    private readonly random: Random,
    private readonly log: Log,
  ) {
    const rows = new Map<number, StageRow>();
    for (const row of [...STAGE_ROWS_MAIN, ...STAGE_ROWS_EVENTS]) {
      if (rows.has(row.id)) this.log.warn('multi stage : ' + row.id);
      rows.set(row.id, row);
    }
    this.dictData = new StagesOnFirstRead(rows, (row) => {
      const stage = this.makeStage(row);
      reorderNodes(stage.data);
      return stage;
    });
    // A row that may draw its enemies' rows is built now, in table order, so that the draws stay
    // where they were in the run's sequence of random numbers.
    for (const row of rows.values()) if (mayDraw(row)) this.dictData.get(row.id);
  }

  /**
   * A stage by id: below 50000 the table's row; from 50000 on the cached tower stage, else the
   * entry of the stored tower set, built and cached. Null when there is none. Never throws.
   */
  getStageData(stageId: number): StageData | null {
    if (!Number.isFinite(stageId)) return null;
    if (!StageHelper.isInfiniteStage(stageId)) return this.dictData.get(stageId) ?? null;
    const cached = this.tempInfinateStageData.get(stageId);
    if (cached) return cached;
    let text: string | null;
    try {
      text = this.store.getItem(INFINITE_STAGE_FILE_KEY);
    } catch (e) {
      this.log.warn('infinate stage read failed', e);
      return null;
    }
    if (text === null) return null;
    const file = parseInfiniteStageFile(text, this.log);
    // A damaged stored set must not disturb the tick: no stage, and the caches stay as they were.
    if (!file) {
      this.log.warn('infinate stage data unreadable');
      return null;
    }
    this.tempInfinateBanLevel = file.banLevel ?? 999;
    this.tempInfinateBanBuffs = file.banBuffs ?? {};
    const entry = file.data.find((e) => e.id === stageId);
    return entry ? this.cacheInfiniteStage(entry) : null;
  }

  /**
   * Builds a tower stage from a downloaded entry and puts it, its rewards and its buffs into the
   * caches under its id. The tower download uses it for every entry of a fresh set.
   */
  cacheInfiniteStage(entry: InfiniteStageEntry): StageData {
    const stage = new StageData();
    stage.id = entry.id;
    stage.nameSimple = entry.nameSimple;
    stage.nameFull0 = entry.nameFull0;
    stage.nameFull1 = entry.nameFull1;
    stage.nameFull2 = entry.nameFull2;
    stage.data = [new StageNode('fight', 1, entry.level, this.parseEnemies(entry.monsters, true))];
    this.tempInfinateStageData.set(entry.id, stage);
    this.tempInfinateStageReward.set(entry.id, entry.rewards);
    this.tempInfinateStagePlayerBuff.set(entry.id, entry.playerBuffs);
    this.tempInfinateStageEnemyBuff.set(entry.id, entry.enemyBuffs);
    return stage;
  }

  /** Five enemy places from an enemy-list text; an empty part leaves its place empty. */
  makeEnemyList(text: string): (EnemySlot | null)[] {
    return this.parseEnemies(text, false);
  }

  getStagePlayerBuffs(stageId: number): string[] {
    return this.tempInfinateStagePlayerBuff.get(stageId) ?? [];
  }

  getStageEnemyBuffs(stageId: number): string[] {
    return this.tempInfinateStageEnemyBuff.get(stageId) ?? [];
  }

  getStageReward(stageId: number): Record<string, number> {
    return this.tempInfinateStageReward.get(stageId) ?? {};
  }

  private makeStage(row: StageRow): StageData {
    const stage = new StageData();
    stage.id = row.id;
    stage.nameSimple = row.nameSimple;
    stage.nameFull0 = row.nameFull0;
    stage.nameFull1 = row.nameFull1;
    stage.nameFull2 = row.nameFull2;
    stage.data = row.data.map(
      ([type, rare, level, enemies]) => new StageNode(type, rare, level, typeof enemies === 'string' ? this.parseEnemies(enemies, false) : []),
    );
    return stage;
  }

  /** `downloaded`: the server's monsters are checked against the unit catalogue, the table's are not. */
  private parseEnemies(text: string, downloaded: boolean): (EnemySlot | null)[] {
    const places: (EnemySlot | null)[] = new Array(ENEMY_PLACES).fill(null);
    let count = 0;
    for (const part of String(text ?? '').split('|')) {
      if (part !== '') {
        if (count < ENEMY_PLACES) places[count] = this.makeEnemy(part, downloaded);
        else this.log.warn('error: enemy num >5');
      }
      count++;
    }
    return places;
  }

  private makeEnemy(part: string, downloaded: boolean): EnemySlot | null {
    const [letter, monsterId = '', mark] = part.split('-');
    const needsRecord = downloaded || letter === '';
    const major = needsRecord ? this.majorHelper.getMajorData(monsterId) : null;
    // The battle engine needs every enemy's monster record; leave the place empty instead.
    if (needsRecord && !major) {
      this.log.warn('stage monster not find:' + monsterId);
      return null;
    }
    let pos = letter === 'f' ? FRONT_ROW : letter === 'b' ? BACK_ROW : letter;
    if (letter === '') {
      const preferred = major!.preferPos;
      pos = isFightRow(preferred) ? preferred : [FRONT_ROW, BACK_ROW][Math.floor(2 * this.random.next())];
    }
    // A mark no rank knows fights as a normal enemy, as it would anyway.
    return new EnemySlot(pos, monsterId, isEliteMark(mark) ? mark : NORMAL);
  }

  /** Forgets every tower stage built so far: the next look reads the stored set again. */
  clearTowerCaches(): void {
    this.tempInfinateStageData.clear();
    this.tempInfinateStageReward.clear();
    this.tempInfinateStagePlayerBuff.clear();
    this.tempInfinateStageEnemyBuff.clear();
    this.tempInfinateBanLevel = 999;
    this.tempInfinateBanBuffs = {};
  }
}

/**
 * Brings up to two fights to the front: for place 0 and then place 1, a node without enemies
 * trades places with the first node from place 2 on that has them.
 */
export function reorderNodes(nodes: StageNode[]): void {
  if (nodes.length <= 1) return;
  for (const p of [0, 1]) {
    if (p >= nodes.length || nodes[p].enemies.length > 0) continue;
    const q = nodes.findIndex((n, i) => i >= 2 && n.enemies.length > 0);
    if (q < 0) continue;
    [nodes[p], nodes[q]] = [nodes[q], nodes[p]];
  }
}

/** An enemy part without a row letter takes its monster's preferred row, or a random one. */
function mayDraw(row: StageRow): boolean {
  return row.data.some(([, , , enemies]) => typeof enemies === 'string' && (enemies.startsWith('-') || enemies.includes('|-')));
}

const UNBUILT = Symbol('unbuilt');

/**
 * The table's stages in table order, each built from its row on the first read: building every
 * stage at once would lengthen the game's start on a phone. Written entries (the tests' own
 * stages) are kept as they are.
 */
class StagesOnFirstRead extends Map<number, StageData> {
  constructor(
    private readonly rows: ReadonlyMap<number, StageRow>,
    private readonly build: (row: StageRow) => StageData,
  ) {
    super();
    for (const id of rows.keys()) super.set(id, UNBUILT as unknown as StageData);
  }

  override get(id: number): StageData | undefined {
    const stage = super.get(id);
    if ((stage as unknown) !== UNBUILT) return stage;
    const built = this.build(this.rows.get(id)!);
    super.set(id, built);
    return built;
  }

  override values(): MapIterator<StageData> {
    return this.read((id) => this.get(id)!);
  }

  override entries(): MapIterator<[number, StageData]> {
    return this.read((id) => [id, this.get(id)!]);
  }

  override [Symbol.iterator](): MapIterator<[number, StageData]> {
    return this.entries();
  }

  override forEach(each: (value: StageData, key: number, map: Map<number, StageData>) => void, thisArg?: unknown): void {
    for (const [id, stage] of this.entries()) each.call(thisArg, stage, id, this);
  }

  private read<T>(of: (id: number) => T): MapIterator<T> {
    const ids = this.keys();
    function* each(): Generator<T, undefined> {
      for (const id of ids) yield of(id);
      return undefined;
    }
    return each() as unknown as MapIterator<T>;
  }
}
