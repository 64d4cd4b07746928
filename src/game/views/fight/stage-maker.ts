import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import { Log } from '../../../platform/log';
import { Random } from '../../../platform/random';

/** The role a monster plays when a fight is filled: tank, healer or damage dealer. */
export type MonsterRole = 'tank' | 'healer' | 'dps';

export interface MonsterEntry {
  id: string;
  name: string;
}

/**
 * What the developer typed for one stage row. The number fields come from the form as numbers,
 * texts or nothing; `gen` reads them only when they are whole numbers.
 */
export interface StageRowInput {
  stageId: unknown;
  stageLevel: unknown;
  stageFullname: string;
  totalSubNum: unknown;
  fightSubNum: unknown;
  monsterNumMin: unknown;
  monsterNumMax: unknown;
  eliteNumMin: unknown;
  eliteNumMax: unknown;
  bossNumMin: unknown;
  bossNumMax: unknown;
  selectedMonster: readonly string[];
  selectedBossId: string;
  isBossOnlyFinal: boolean;
}

/** A refusal: a language key, and the label of the field it is about when there is one. */
export interface StageRowRefusal {
  ok: false;
  message: string;
  field: string;
}

export interface StageRowMade {
  ok: true;
  /** The row in the stage table's source form, ready to paste. */
  text: string;
  /** The fields the form moves on to after this row. */
  stageId: number;
  stageLevel: number;
}

export type StageRowResult = StageRowMade | StageRowRefusal;

const NUMBER_FIELDS = [
  ['stageId', 'ID'],
  ['stageLevel', '等级'],
  ['totalSubNum', '总场次'],
  ['fightSubNum', '战斗场次'],
  ['monsterNumMin', '怪物数(min)'],
  ['monsterNumMax', '怪物数(max)'],
  ['eliteNumMin', '精英数(min)'],
  ['eliteNumMax', '精英数(max)'],
  ['bossNumMin', 'boss数(min)'],
  ['bossNumMax', 'boss数(max)'],
] as const;
type NumberField = (typeof NUMBER_FIELDS)[number][0];
const COUNT_FIELDS: readonly NumberField[] = ['monsterNumMin', 'monsterNumMax', 'eliteNumMin', 'eliteNumMax', 'bossNumMin', 'bossNumMax'];

const LETTERS = 'ABCDEFGHIJ';
const FIGHT_SIZE = 5;
const TOWER_FLOORS = 250;
const TOWER_BASE = 50000;
/** Ids of the normal stages, the only ones whose monsters the tower draws from. */
const NORMAL_STAGE_LIMIT = 10000;

interface WordRange {
  word: string;
  minValue: number;
  maxValue: number;
}

const range = (word: string, minValue: number, maxValue: number): WordRange => ({ word, minValue, maxValue });

const PARTY_WORDS: readonly WordRange[] = [
  range('燃烧', 25, 200),
  range('冻伤', 1, 1),
  range('流血', 25, 200),
  range('中毒', 25, 200),
  range('沉默', 1, 1),
  range('物攻降低', 60, 90),
  range('魔攻降低', 60, 90),
  range('受伤提高', 12, 30),
  range('受疗降低', 75, 75),
  range('护盾压制', 7, 7),
];

// "护盾" has its bounds the other way round; the value rule still gives 500 to 3000.
const ENEMY_WORDS: readonly WordRange[] = [
  range('回血', 250, 1000),
  range('燃烧抵抗', 3, 10),
  range('流血抵抗', 3, 10),
  range('中毒抵抗', 3, 10),
  range('暴击', 10, 15),
  range('精准', 10, 15),
  range('物防提高', 300, 300),
  range('魔防提高', 300, 300),
  range('魔力回复', 5, 5),
  range('护盾', 3000, 500),
  range('无法打断', 1, 1),
  range('无法控制', 1, 1),
  range('无法沉默', 1, 1),
  range('免疫昏迷', 1, 1),
  range('格挡', 3, 5),
  range('牵制抵抗', 5, 10),
];

/** Pairs of party words that would cancel or duplicate each other on one floor. */
const PARTY_CLASHES: readonly (readonly [string, string])[] = [
  ['物攻降低', '魔攻降低'],
  ['受疗降低', '护盾压制'],
];

const MAIN_REWARDS: readonly ((g: number) => [string, number])[] = [
  (g) => ['经验', 100000 * g],
  (g) => ['金币', 100000 * g],
  (g) => ['矿石', 10000 * g],
  (g) => ['木材', 10000 * g],
  (g) => ['钻石', Math.min(15 * g, 300)],
];

const FIXED_EXTRAS: readonly { key: string; amount: number; at: readonly number[] }[] = [
  { key: '启发之卷', amount: 20, at: [19, 49, 79, 99, 109, 139, 169, 199, 229] },
  { key: '完美装备碎片', amount: 1, at: [29, 59, 89, 99, 119, 149, 179] },
  { key: '魔力卷', amount: 10, at: [9] },
  { key: '魔力卷', amount: 20, at: [39, 99, 129, 149, 189, 219, 249] },
  { key: '魔力卷', amount: 30, at: [69] },
  { key: '璀璨星尘', amount: 1, at: [149] },
];

interface Enemy {
  row: string;
  id: string;
  mark: string;
}

/** A whole number from a form field, or null for an empty, fractional or non-numeric one. */
export function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * A "-" or "+" step of a number field: nothing happens to a field that holds no whole number,
 * and a step down that would go below `min` leaves the field as it was.
 */
export function stepField(value: unknown, delta: number, min = -Infinity): unknown {
  const n = readWhole(value);
  if (n === null) return value;
  const next = n + delta;
  return delta < 0 && next < min ? value : next;
}

/** "1-1" for id 0, "2-10" for id 19: chapter and place of a normal stage. */
export function getSimple(stageId: number): string {
  return Math.floor(stageId / 10) + 1 + '-' + ((stageId % 10) + 1);
}

/** The letter that ends a stage's full name, "A" to "J" by the id's last digit. */
export function getExt(id: number): string {
  return LETTERS[((id % 10) + 10) % 10];
}

/** A node without enemies, as the row text writes it. */
export function makeRes(type: string, level: number): string {
  return `{"type":${JSON.stringify(type)},"rare":1,"level":${level},"enemies":[]}`;
}

function fightNode(level: number, enemies: string): string {
  return `{"type":"fight","rare":0,"level":${level},"enemies":makeEnemyList(${JSON.stringify(enemies)})}`;
}

/** A stage buff that lasts the whole floor and cannot be removed. */
function stageBuff(word: string, value: number): string {
  return `${word}|600|${value}|false`;
}

/**
 * Writes stage data for the developer: one row of the normal stage table at a time, and the
 * whole tower set. Reads the unit, skill and stage catalogues and changes none of them.
 */
export class StageMaker {
  constructor(
    private readonly majorHelper: Pick<MajorHelper, 'dictData' | 'getMajorData' | 'getMajorName'>,
    private readonly skillHelper: Pick<SkillHelper, 'getSkillData'>,
    private readonly stageHelper: Pick<StageHelper, 'dictData'>,
    private readonly random: Random,
    private readonly log: Log,
  ) {}

  /** Every monster of the unit catalogue, in catalogue order, named in the current language. */
  listMonsters(): MonsterEntry[] {
    const list: MonsterEntry[] = [];
    for (const [id, major] of this.majorHelper.dictData) {
      if (!major.isHero) list.push({ id, name: this.majorHelper.getMajorName(id) });
    }
    return list;
  }

  isTank(id: string): boolean {
    return this.majorHelper.getMajorData(id)?.words.some((w) => w.startsWith('坦克-')) ?? false;
  }

  /** A healer has a skill that heals others well; a skill missing from the catalogue heals nobody. */
  isHealer(id: string): boolean {
    const major = this.majorHelper.getMajorData(id);
    if (!major) return false;
    return major.skills.some((entry) => {
      const skill = this.skillHelper.getSkillData(entry.split('|')[0]);
      if (!skill) {
        this.log.warn(entry);
        return false;
      }
      return skill.healRate > 0.3 && !skill.target.includes('自身');
    });
  }

  isDpser(id: string): boolean {
    return this.role(id) === 'dps';
  }

  /** A monster that is both tank and healer counts as a tank. */
  role(id: string): MonsterRole {
    if (this.isTank(id)) return 'tank';
    if (this.isHealer(id)) return 'healer';
    return 'dps';
  }

  /** Why the form cannot make a row, or null when it can. */
  check(input: StageRowInput): StageRowRefusal | null {
    const refuse = (message: string, field = ''): StageRowRefusal => ({ ok: false, message, field });
    const n = {} as Record<NumberField, number>;
    for (const [key, label] of NUMBER_FIELDS) {
      const value = readWhole(input[key]);
      if (value === null) return refuse('请填写整数', label);
      n[key] = value;
    }
    if (n.stageId < 0) return refuse('ID不能小于0');
    if (n.stageLevel < 1) return refuse('等级不能小于1');
    if (n.totalSubNum < 1) return refuse('总场次不能小于1');
    if (n.fightSubNum < 0) return refuse('战斗场次不能小于0');
    for (const key of COUNT_FIELDS) {
      if (n[key] < 0) return refuse('数量不能为负数', NUMBER_FIELDS.find(([k]) => k === key)![1]);
    }
    const fights = Math.min(n.fightSubNum, n.totalSubNum - 1);
    if (fights > 0 && (input.selectedMonster.length === 0 || input.selectedBossId === '')) return refuse('请先选择怪物');
    return null;
  }

  /** One row of the normal stage table from the form, or the reason it cannot be made. */
  gen(input: StageRowInput): StageRowResult {
    const refusal = this.check(input);
    if (refusal) return refusal;
    const num = (key: NumberField) => readWhole(input[key])!;
    const stageId = num('stageId');
    const level = num('stageLevel');
    const total = num('totalSubNum');
    const fightSubNum = num('fightSubNum');
    const selected = [...input.selectedMonster];

    const pools: Record<MonsterRole, string[]> = { tank: [], healer: [], dps: [] };
    for (const id of selected) {
      if (input.isBossOnlyFinal && id === input.selectedBossId) continue;
      pools[this.role(id)].push(id);
    }

    const types: string[] = new Array(total).fill('fight');
    types[total - 1] = 'chest';
    // Never more gathering nodes than free places, so the re-drawing below always ends.
    const gathering = Math.min(total - 1 - fightSubNum, total - 1);
    for (let i = 0; i < gathering; i++) {
      let p: number;
      do p = Math.floor(this.random.next() * (total - 1));
      while (types[p] !== 'fight');
      types[p] = this.random.next() < 0.5 ? 'wood' : 'mine';
    }

    // A single fight takes the minima: the step from first to last fight has no length then.
    const count = (min: NumberField, max: NumberField, s: number): number => {
      const lo = num(min);
      const step = fightSubNum > 1 ? ((num(max) - lo) / (fightSubNum - 1)) * s : 0;
      return Math.min(FIGHT_SIZE, Math.floor(0.1 + lo + step));
    };

    const nodes: string[] = [];
    let s = 0;
    for (const type of types) {
      if (type !== 'fight') {
        nodes.push(makeRes(type, level));
        continue;
      }
      const enemies = this.fillFight(
        count('monsterNumMin', 'monsterNumMax', s),
        count('eliteNumMin', 'eliteNumMax', s),
        count('bossNumMin', 'bossNumMax', s),
        selected,
        pools,
        input.selectedBossId,
      );
      nodes.push(fightNode(level, enemies));
      s++;
    }

    const name = JSON.stringify(String(input.stageFullname ?? '') + getExt(stageId));
    const row =
      `{"id":${stageId},"nameSimple":${JSON.stringify(getSimple(stageId))},` +
      `"nameFull0":${name},"nameFull1":${name},"nameFull2":${name},"data":[${nodes.join(',')}]}`;
    const nextId = stageId + 1;
    return { ok: true, text: `${stageId}:${row},`, stageId: nextId, stageLevel: (nextId + 1) % 5 === 0 ? level + 1 : level };
  }

  /** The enemy-list text of one fight. */
  private fillFight(
    monsters: number,
    elites: number,
    bosses: number,
    selected: readonly string[],
    pools: Record<MonsterRole, string[]>,
    bossId: string,
  ): string {
    const ids: string[] = [];
    if (monsters < FIGHT_SIZE) {
      for (let i = 0; i < monsters; i++) ids.push(this.pick(selected));
    } else {
      const tanks = this.random.next() >= 0.5 ? 2 : 1;
      const healers = this.random.next() >= 0.5 ? 2 : 1;
      const from = (pool: string[]) => (pool.length > 0 ? pool : selected);
      for (let i = 0; i < tanks; i++) ids.push(this.pick(from(pools.tank)));
      for (let i = 0; i < healers; i++) ids.push(this.pick(from(pools.healer)));
      for (let i = 0; i < FIGHT_SIZE - tanks - healers; i++) ids.push(this.pick(from(pools.dps)));
    }
    const team: Enemy[] = ids.map((id) => ({ row: '', id, mark: 'n' }));
    for (let i = 0; i < 5; i++) {
      const a = Math.floor(this.random.next() * team.length);
      const b = Math.floor(this.random.next() * team.length);
      if (a !== b) [team[a], team[b]] = [team[b], team[a]];
    }
    for (let i = 0; i < elites; i++) {
      const plain = team.filter((e) => e.mark === 'n' || e.mark === '');
      if (plain.length > 0) this.pick(plain).mark = 'e';
    }
    for (let i = 0; i < bosses; i++) {
      const others = team.filter((e) => e.mark !== 'b');
      if (others.length === 0) continue;
      const boss = this.pick(others);
      boss.mark = 'b';
      boss.id = bossId;
    }
    for (const e of team) e.row = this.majorHelper.getMajorData(e.id)?.preferPos === '后排' ? 'b' : 'f';
    return team.map((e) => e.row + '-' + e.id + (e.mark && e.mark !== 'n' ? '-' + e.mark : '')).join('|');
  }

  /** The 250 tower floors as the `data` list of a tower stage file, compact JSON. */
  genInfinate(): string {
    const pairs = this.monsterPairs();
    const floors: string[] = [];
    for (let t = 0; t < TOWER_FLOORS; t++) floors.push(JSON.stringify(this.towerFloor(t, pairs)));
    return '[' + floors.join(',') + ']';
  }

  /** Every monster of the normal stages with the row it stands in there, "f-" or "b-" and its id. */
  private monsterPairs(): string[] {
    const pairs = new Set<string>();
    for (const [id, stage] of this.stageHelper.dictData) {
      if (id >= NORMAL_STAGE_LIMIT) continue;
      for (const node of stage.data) {
        if (node.type !== 'fight') continue;
        for (const slot of node.enemies) {
          if (slot) pairs.add((slot.pos === '前排' ? 'f-' : 'b-') + slot.monsterId);
        }
      }
    }
    return [...pairs];
  }

  private towerFloor(t: number, pairs: readonly string[]): Record<string, unknown> {
    const floor = t + 1;
    const strong = Math.floor(FIGHT_SIZE * this.random.next());
    const parts: string[] = [];
    for (let k = 0; k < FIGHT_SIZE; k++) parts.push(this.pick(pairs) + (k === strong ? '-s' : '-b'));

    const g = 1 + Math.floor(t / 5);
    const rewards: Record<string, number> = {};
    const [mainKey, mainAmount] = MAIN_REWARDS[t % 5](g);
    rewards[mainKey] = mainAmount;
    rewards[t % 2 === 1 ? '跳跳券' : '挑战币'] = 1;
    if (t % 10 === 9) rewards['传说碎片'] = 5;
    for (const extra of FIXED_EXTRAS) if (extra.at.includes(t)) rewards[extra.key] = extra.amount;

    const partyCount = Math.floor(2 * this.random.next() + 1);
    const enemyCount = Math.floor(3 * this.random.next() + 1) + (t >= 100 ? 1 : 0) + (t >= 150 ? 1 : 0);
    const partyWords = this.drawPartyWords(partyCount);
    const enemyWords = this.drawEnemyWords(t, enemyCount);
    const value = (w: WordRange) => Math.floor(w.minValue + (w.maxValue - w.minValue) * this.random.next());
    const partyBuffs = partyWords.map((w) => stageBuff(w.word, value(w)));
    const enemyBuffs = enemyWords.map((w) => stageBuff(w.word, value(w)));
    const mana = Math.floor(t / 20);
    const playerBuffs = t < 30 ? [] : [...partyBuffs, ...(mana > 0 ? [stageBuff('魔力回复', mana)] : [])];

    return {
      id: TOWER_BASE + floor,
      nameSimple: 'i-' + floor,
      nameFull: '幻影之塔' + floor,
      nameFull0: '幻影之塔' + floor,
      nameFull1: '幻影之塔' + floor,
      nameFull2: 'shadow tower ' + floor,
      level: t < 100 ? 50 + t : 150 + 2 * (t - 100),
      monsters: parts.join('|'),
      rewards,
      playerBuffs,
      enemyBuffs,
    };
  }

  private drawPartyWords(count: number): WordRange[] {
    for (;;) {
      const words: WordRange[] = [];
      for (let i = 0; i < count; i++) words.push(this.pick(PARTY_WORDS));
      if (words.length < 2) return words;
      const [a, b] = [words[0].word, words[1].word];
      const clash = a === b || PARTY_CLASHES.some(([x, y]) => (a === x && b === y) || (a === y && b === x));
      if (!clash) return words;
    }
  }

  private drawEnemyWords(t: number, count: number): WordRange[] {
    for (;;) {
      const words: WordRange[] = [];
      for (let i = 0; i < count; i++) {
        let word: WordRange;
        // The block word comes only to the higher floors.
        do word = this.pick(ENEMY_WORDS);
        while (t < 120 && word.word === '格挡');
        words.push(word);
      }
      if (t > 130) {
        const r = this.random.next();
        const extra = r < 0.25 ? '免疫昏迷' : r < 0.5 ? '无法沉默' : '格挡';
        if (!words.some((w) => w.word === extra)) words.push(ENEMY_WORDS.find((w) => w.word === extra)!);
      }
      if (new Set(words.map((w) => w.word)).size === words.length) return words;
    }
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random.next() * list.length)];
  }
}
