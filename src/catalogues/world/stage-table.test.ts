/*
 * Parses the stage rows into small Stage and Fight records and tests them against facts typed in
 * this file. Rows pass through `toStage` once into `MAIN`, and the helpers below it pick stages by
 * id or chapter and count nodes, entries and marks. The tests go from rules over ids 0 to 404,
 * through per-chapter tables and four chapter ranges with their own totals, to rows copied out in
 * full and finally the rows past 404 and the event rows. Many totals overlap, so one changed row
 * usually fails several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { StageRow } from './stage-data';
import { STAGE_ROWS_EVENTS } from './stage-table-events';
import { STAGE_ROWS_MAIN } from './stage-table-main';

// The checker recomputes, from the rows as written (before the load-time reordering), every
// count and rule the table is meant to meet. Its facts are typed here on their own, apart from
// the generator's, so that a slip in either shows up as a failure.

interface Entry {
  /**
   * `f` or `b`, the prefix of the entry. A monster must keep the same letter in all its entries,
   * which FRONT_48 and BACK_48 pin down by name.
   */
  letter: string;
  m: string;
  /**
   * `p` stands for an entry written with no suffix; `e` and `b` are the suffixes as written, `b`
   * being the boss.
   */
  mark: 'p' | 'e' | 'b';
}
interface Fight {
  /**
   * The list exactly as the row writes it, kept so that repeated fights can be found by comparing
   * text and the form of each part can be checked unparsed.
   */
  text: string;
  entries: Entry[];
  node: number; // 1-based place in the row
  fi: number; // 1-based fight number in row order
}
interface Stage {
  row: StageRow;
  id: number;
  /**
   * Chapter and stage number, both counted from 1: id 0 is 1-1 and id 404 is 41-5.
   */
  ch: number;
  k: number;
  kinds: string[]; // 'F' 'W' 'M' 'C' per node
  fights: Fight[];
}

/**
 * Splits one part on hyphens: `f-史莱姆-e` gives letter `f`, monster 史莱姆, mark `e`. A monster name
 * must therefore hold no hyphen. An unknown suffix is read as plain here, so the pattern tests on
 * the raw text are what refuse it.
 */
const parseEntry = (p: string): Entry => {
  const [letter, m, mark] = p.split('-');
  return { letter, m, mark: mark === 'e' ? 'e' : mark === 'b' ? 'b' : 'p' };
};

/**
 * Turns a row into node letters and parsed fights, leaving the row itself untouched. Event rows go
 * through it too, but the chapter and stage number it derives have meaning only for main-line ids;
 * tests on event rows use the kinds, fights and row.
 */
function toStage(row: StageRow): Stage {
  const kinds: string[] = [];
  const fights: Fight[] = [];
  row.data.forEach(([type, , , enemies], i) => {
    // An unknown node type becomes `?` instead of throwing, and then fails the check that the
    // kinds are all among `FWMC`.
    kinds.push(type === 'fight' ? 'F' : type === 'wood' ? 'W' : type === 'mine' ? 'M' : type === 'chest' ? 'C' : '?');
    if (type === 'fight') {
      const text = enemies as string;
      // `fights.length` is read before the push, so the first fight gets number 1. The node place
      // counts gathering nodes as well, so the two numbers drift apart: in `WFWFC` the second
      // fight has `fi` 2 and `node` 4.
      fights.push({ text, entries: text.split('|').map(parseEntry), node: i + 1, fi: fights.length + 1 });
    }
  });
  // Ten ids make a chapter: id 259 gives floor(25.9) + 1 = 26 and 9 + 1 = 10, so stage 26-10.
  return { row, id: row.id, ch: Math.floor(row.id / 10) + 1, k: (row.id % 10) + 1, kinds, fights };
}

const MAIN = STAGE_ROWS_MAIN.map(toStage);
const byId = new Map(MAIN.map((s) => [s.id, s]));
/**
 * The inverse of the id split in `toStage`: stage(14, 10) looks up 130 + 9 = 139. An absent stage
 * comes back as undefined despite the `!`.
 */
const stage = (ch: number, k: number) => byId.get(10 * (ch - 1) + k - 1)!;
/**
 * Both ends are included, so span(120, 219) is the hundred stages of chapters 13 to 22.
 */
const span = (lo: number, hi: number) => MAIN.filter((s) => s.id >= lo && s.id <= hi);
/**
 * Stops at id 404, so chapter 41 counts as five stages here (400 to 404). Its later stages follow
 * other mark patterns and would upset the chapter totals.
 */
const chapterOf = (ch: number) => MAIN.filter((s) => s.ch === ch && s.id <= 404);
const entriesOf = (ss: Stage[]) => ss.flatMap((s) => s.fights.flatMap((f) => f.entries));
/**
 * Reads the first node only, which is enough because other tests hold every node of a row to the
 * same level.
 */
const levelOf = (s: Stage) => s.row.data[0][2];
/**
 * Counts equal items under their text. A value that never occurs gets no key, so callers reading
 * one count need `?? 0`, while comparing the whole result also refuses unexpected values.
 */
const tally = <T extends string | number>(items: T[]) => {
  const out: Record<string, number> = {};
  for (const x of items) out[String(x)] = (out[String(x)] ?? 0) + 1;
  return out;
};
/**
 * The zero-based place of the first fight equals the number of nodes ahead of it. A stage without
 * fights would give -1.
 */
const beforeFirstFight = (s: Stage) => s.kinds.indexOf('F');
/**
 * Counted from 1, so in a ten-node stage 9 means the last fight stands directly before the chest.
 */
const lastFightNode = (s: Stage) => s.fights[s.fights.length - 1].node;
const isG = (k: string) => k === 'W' || k === 'M';
const opensGatherThenFight = (s: Stage) => isG(s.kinds[0]) && s.kinds[1] === 'F';
const bossFight = (s: Stage) => s.fights.find((f) => f.entries.some((e) => e.mark === 'b'));
/**
 * Place of the boss in its list, counted from 1. It needs a stage with a boss, so callers leave
 * out id 259 and the stages before 29.
 */
const bossPlace = (s: Stage) => bossFight(s)!.entries.findIndex((e) => e.mark === 'b') + 1;
/**
 * A stage without a boss stops at the optional chain and gives an empty text, which callers treat
 * as "no boss".
 */
const bossOf = (s: Stage) => bossFight(s)?.entries.find((e) => e.mark === 'b')!.m ?? '';
const marksOf = (f: Fight) => tally(f.entries.map((e) => e.mark));
const name = (ch: number, k: number) => `${ch}-${k}`;
/**
 * Different monsters in a fight, whatever their marks. The boss counts too, so a boss of the same
 * kind as its companions adds nothing.
 */
const distinct = (f: Fight) => new Set(f.entries.map((e) => e.m)).size;
const maxSame = (f: Fight) => Math.max(...Object.values(tally(f.entries.map((e) => e.m))));
/**
 * Demands exactly five entries, so the short lists of the early stages, which can also be all `f`,
 * are not counted as whole rows.
 */
const allRow = (f: Fight, letter: string) => f.entries.length === 5 && f.entries.every((e) => e.letter === letter);
/**
 * Names the matching fights as `chapter-stage:fight`. The sort is by text, so `13-10:5` comes
 * before `13-7:5`, and the expected lists must be written in that order.
 */
const fightKeys = (ss: Stage[], pred: (f: Fight) => boolean) =>
  ss.flatMap((s) => s.fights.filter(pred).map((f) => `${name(s.ch, s.k)}:${f.fi}`)).sort();

/**
 * Three names per chapter, split on `|` in the order of nameFull0, nameFull1 and nameFull2. The
 * stage letter is added by the naming test, so stage 1-1 reads 村外A, 村外A and `outside village A`.
 */
const REGIONS: Record<number, string> = {
  1: '村外|村外|outside village',
  2: '近郊|近郊|suburbs',
  3: '溪涧|溪澗|streamlet',
  4: '林边|林邊|woodside',
  5: '林间|林間|Forest',
  6: '林间空地|林間空地|open area',
  7: '密林|密林|thick forest',
  8: '山寨外围|山寨週邊|robber nest',
  9: '山寨深处|山寨深處|deep in the nest',
  10: '林中庭院|林中庭院|Courtyard in forest',
  11: '花园|花園|garden',
  12: '花园深处|花園深處|Deep in garden',
  13: '古堡外围|古堡週邊|Outside castle',
  14: '古堡大门|古堡大門|castle gate',
  15: '中庭|中庭|atrium',
  16: '遗迹大门|遺跡大門|Vestige gate',
  17: '古堡大厅|古堡大廳|Castle Hall',
  18: '古堡玄关|古堡玄關|Castle Entrance',
  19: '宴会厅|宴會廳|Banquet Hall',
  20: '城堡楼梯|城堡樓梯|Castle staircase',
  21: '二层入口|二層入口|2f entrance',
  22: '城堡平台|城堡平臺|Castle terrace',
  23: '陈列室|陳列室|Exhibition Hall',
  24: '画廊|畫廊|gallery',
  25: '地窖|地窖|cellar',
  26: '地宫|地宮|underground palace',
  27: '传送门|傳送門|Portal',
  28: '疯狂边境|瘋狂邊境|Crazy frontier',
  29: '秘教之域|秘教之域|realm of secret',
  30: '狂热之城|狂熱之城|Fanatical City',
  31: '狂热之庭|狂熱之庭|Fanatical court',
  32: '狂热之路|狂熱之路|road of fanaticism',
  33: '狂热祭坛|狂熱祭壇|Fanatical altar',
  34: '焦土|焦土|Scorched earth',
  35: '狂热之光|狂熱之光|light of fanaticism',
  36: '秘教要塞|秘教要塞|secret fortress',
  37: '秘教兵营|秘教兵營|Secret camp',
  38: '要塞中心|要塞中心|Fortress Center',
  39: '狂热宫廷|狂熱宮廷|Fanatical court',
  40: '宫廷之门|宮廷之門|gate of court',
  41: '宫廷回廊|宮廷回廊|Court corridor',
};

// chapter: fight / wood / mine / chest
const KINDS: Record<number, string> = {
  1: '20/12/8/10',
  2: '22/15/8/10',
  3: '36/20/11/10',
  4: '50/26/12/10',
  5: '50/20/20/10',
  6: '50/17/23/10',
  7: '50/20/20/10',
  8: '50/20/20/10',
  9: '50/18/22/10',
  10: '50/18/22/10',
  11: '50/23/17/10',
  12: '50/21/19/10',
  13: '50/15/25/10',
  14: '50/25/15/10',
  15: '50/20/20/10',
  16: '50/21/19/10',
  17: '50/16/24/10',
  18: '50/18/22/10',
  19: '50/20/20/10',
  20: '50/22/18/10',
  21: '50/16/24/10',
  22: '50/21/19/10',
  23: '50/25/15/10',
  24: '50/18/22/10',
  25: '50/17/23/10',
  26: '50/31/9/10',
  27: '50/20/20/10',
  28: '50/17/23/10',
  29: '50/21/19/10',
  30: '50/15/25/10',
  31: '50/21/19/10',
  32: '50/25/15/10',
  33: '50/22/18/10',
  34: '50/22/18/10',
  35: '50/20/20/10',
  36: '50/16/24/10',
  37: '50/25/15/10',
  38: '50/22/18/10',
  39: '50/23/17/10',
  40: '50/20/20/10',
  41: '25/12/8/5',
};

// chapter: monster count (marks), p = plain
const MONSTERS: Record<number, string> = {
  1: '史莱姆 34 pe',
  2: '史莱姆 35 pe, 红史莱姆 31 pe, 蓝史莱姆 1 p, 小林精 29 pe',
  3: '蓝史莱姆 32 pe, 红史莱姆 29 pe, 史莱姆 22 pe, 树精 10 peb, 小林精 87 pe',
  4: '史莱姆 33 pe, 树精 33 peb, 蓝史莱姆 32 pe, 红史莱姆 20 pe, 大树精 20 peb, 红色树精 5 peb, 小林精 107 pe',
  5: '红色树精 31 peb, 大树精 31 pe, 树精 20 pe, 红史莱姆 11 pe, 蓝史莱姆 8 pe, 小林精 104 pe, 狡诈林精 44 peb, 红色林精 1 b',
  6: '大树精 28 pe, 红色树精 20 pe, 蓝史莱姆 16 pe, 树精 9 pe, 红史莱姆 2 pe, 树精长老 1 b, 狡诈林精 75 peb, 红色林精 49 peb, 小林精 32 pe, 透明史莱姆 18 peb',
  7: '树精长老 25 peb, 强壮山贼 20 peb, 小毛贼 19 pe, 树精 17 pe, 红色树精 17 pe, 蓝史莱姆 2 pe, 大树精 2 pe, 红史莱姆 1 p, 狡诈林精 71 pe, 小林精 36 pe, 透明史莱姆 30 pe, 红色林精 10 pe',
  8: '强壮山贼 70 peb, 小毛贼 69 pe, 山贼医师 77 peb, 山贼射手 33 peb, 山贼巫师 1 b',
  9: '强壮山贼 78 peb, 小毛贼 28 pe, 山贼头目 1 b, 山贼医师 75 pe, 山贼巫师 42 peb, 山贼射手 26 pe',
  10: '蝙蝠 66 peb, 强壮山贼 64 pe, 树精长老 3 pe, 贵族侍从 1 b, 山贼医师 72 pe, 山贼射手 40 pe, 山贼巫师 4 pe',
  11: '强壮山贼 68 peb, 贵族侍从 39 peb, 蝙蝠 34 pe, 大蝙蝠 1 b, 山贼医师 72 pe, 山贼射手 36 peb',
  12: '强壮山贼 74 pe, 大蝙蝠 56 peb, 贵族侍从 28 pe, 蝙蝠 2 e, 山贼医师 66 pe, 山贼巫师 18 pe, 山贼射手 3 e, 侍女 3 eb',
  13: '强壮山贼 63 peb, 大蝙蝠 42 peb, 贵族侍从 39 peb, 吸血贵族 1 b, 侍女 77 pe, 山贼巫师 28 pe',
  14: '吸血贵族 65 peb, 大蝙蝠 46 pe, 贵族侍从 41 pe, 红色树精 13 pe, 狡诈蝙蝠 1 b, 侍女 75 pe, 山贼巫师 9 e',
  15: '吸血贵族 86 peb, 贵族侍从 38 peb, 大蝙蝠 29 peb, 狡诈蝙蝠 27 peb, 男贵族 1 b, 侍女 69 pe',
  16: '吸血贵族 74 peb, 贵族侍从 34 peb, 男贵族 34 peb, 狡诈蝙蝠 21 pe, 大蝙蝠 2 e, 侍女 67 peb, 山贼巫师 17 pe, 女贵族 1 b',
  17: '吸血贵族 70 peb, 男贵族 30 peb, 狡诈蝙蝠 24 peb, 贵族侍从 18 peb, 大蝙蝠 5 pe, 侍女 74 peb, 女贵族 28 peb, 异变者 1 b',
  18: '吸血贵族 72 peb, 男贵族 38 pe, 狡诈蝙蝠 3 pe, 汲取者 1 b, 侍女 73 pe, 异变者 33 peb, 女贵族 30 peb',
  19: '吸血贵族 69 peb, 汲取者 36 peb, 男贵族 24 peb, 异变者 43 peb, 女贵族 41 peb, 侍女 36 pe, 枯竭者 1 b',
  20: '吸血贵族 71 peb, 汲取者 33 pe, 男伯爵 1 b, 女贵族 39 peb, 侍女 38 pe, 枯竭者 36 peb, 异变者 32 peb',
  21: '汲取者 40 peb, 吸血贵族 39 pe, 男伯爵 37 peb, 异变者 41 peb, 女贵族 35 peb, 侍女 30 pe, 枯竭者 27 pe, 女伯爵 1 b',
  22: '吸血贵族 45 peb, 汲取者 41 pe, 男伯爵 29 peb, 女伯爵 42 peb, 枯竭者 36 pe, 侍女 29 pe, 异变者 27 pe, 贵族猎手 1 b',
  23: '汲取者 41 peb, 吸血贵族 39 pe, 男伯爵 39 peb, 贵族奴仆 1 b, 贵族猎手 32 peb, 侍女 31 peb, 异变者 28 peb, 女伯爵 22 e, 枯竭者 17 pe',
  24: '贵族奴仆 51 peb, 汲取者 37 peb, 男伯爵 27 peb, 男贵族 3 e, 聚合体 1 b, 侍女 32 pe, 异变者 28 peb, 贵族猎手 27 pe, 女伯爵 22 pe, 枯竭者 22 peb',
  25: '贵族奴仆 77 peb, 汲取者 43 pe, 男贵族 23 peb, 聚合体 20 peb, 侍女 35 pe, 枯竭者 24 peb, 贵族猎手 23 peb, 女贵族 4 e, 秘教使者 1 b',
  26: '贵族奴仆 63 peb, 汲取者 40 pe, 聚合体 33 peb, 鲜血公爵 1 e, 侍女 40 pe, 贵族猎手 29 pe, 女贵族 23 peb, 秘教使者 21 peb',
  27: '贵族奴仆 47 peb, 汲取者 41 peb, 聚合体 29 pe, 男伯爵 26 peb, 秘教圣物 1 b, 侍女 30 pe, 秘教使者 28 peb, 女伯爵 19 peb, 贵族猎手 16 pe, 女贵族 13 peb',
  28: '秘教圣物 41 peb, 男伯爵 40 peb, 汲取者 33 peb, 聚合体 30 pe, 侍女 41 peb, 秘教使者 35 pe, 女伯爵 29 peb, 污秽之灵 1 b',
  29: '汲取者 39 pe, 男伯爵 37 pe, 秘教圣物 36 peb, 聚合体 18 peb, 污秽之灵 45 peb, 秘教使者 38 peb, 侍女 36 pe, 夺魂者 1 b',
  30: '秘教圣物 55 peb, 汲取者 32 pe, 男伯爵 25 pe, 秘教教徒 1 b, 夺魂者 41 peb, 污秽之灵 34 peb, 侍女 31 pe, 秘教使者 31 pe',
  31: '秘教圣物 41 peb, 秘教教徒 39 peb, 汲取者 38 pe, 夺魂者 37 peb, 侍女 36 pe, 污秽之灵 34 peb, 秘教使者 24 peb, 秘教法师 1 b',
  32: '汲取者 43 peb, 秘教圣物 41 pe, 秘教教徒 40 peb, 秘教法师 35 peb, 侍女 34 peb, 夺魂者 28 peb, 污秽之灵 28 pe, 秘教歌颂者 1 b',
  33: '秘教歌颂者 33 peb, 秘教教徒 41 pe, 秘教法师 28 peb, 秘教圣物 32 peb, 污秽之灵 37 peb, 夺魂者 42 peb, 汲取者 37 pe',
  34: '秘教歌颂者 71 peb, 秘教教徒 32 peb, 秘教法师 35 peb, 秘教圣物 41 peb, 污秽之灵 33 peb, 夺魂者 37 peb, 秘教治疗者 1 b',
  35: '秘教歌颂者 36 peb, 秘教教徒 36 peb, 秘教法师 41 pe, 秘教圣物 44 peb, 污秽之灵 23 peb, 夺魂者 23 peb, 秘教治疗者 41 peb, 秘教刺客 6 eb',
  36: '秘教歌颂者 38 peb, 秘教教徒 35 peb, 秘教法师 32 pe, 秘教圣物 37 peb, 污秽之灵 34 peb, 秘教治疗者 34 pe, 秘教刺客 39 peb, 秘教教守 1 b',
  37: '秘教歌颂者 36 pe, 秘教教徒 27 peb, 秘教法师 36 peb, 污秽之灵 32 peb, 秘教治疗者 36 peb, 秘教刺客 35 peb, 秘教教守 47 peb, 秘教暴徒 1 b',
  38: '秘教歌颂者 34 pe, 秘教教徒 40 pe, 秘教法师 23 pe, 秘教治疗者 37 pe, 秘教刺客 40 peb, 秘教教守 37 peb, 秘教暴徒 38 peb, 小型触须 1 b',
  39: '秘教歌颂者 35 pe, 秘教教徒 42 peb, 秘教治疗者 37 peb, 秘教刺客 36 peb, 秘教教守 35 peb, 秘教暴徒 25 eb, 小型触须 39 peb, 大型触须 1 b',
  40: '秘教歌颂者 28 peb, 秘教教徒 28 pe, 秘教治疗者 46 peb, 秘教刺客 19 pe, 秘教教守 47 pe, 秘教暴徒 23 peb, 小型触须 24 pe, 大型触须 34 peb, 粗壮触须 1 b',
  41: '秘教歌颂者 19 peb, 秘教治疗者 15 pe, 秘教教守 22 pe, 秘教暴徒 11 eb, 小型触须 20 pe, 大型触须 21 peb, 粗壮触须 17 peb',
};

// chapter: monster stages ('*' every stage, '!a,b' all but those)
const PRESENCE: Record<number, string> = {
  1: '史莱姆 *',
  2: '史莱姆 *, 红史莱姆 2-10, 小林精 6-10, 蓝史莱姆 10',
  3: '小林精 *, 红史莱姆 *, 蓝史莱姆 *, 史莱姆 1-9, 树精 7-10',
  4: '小林精 *, 蓝史莱姆 *, 树精 *, 红史莱姆 1-4.9, 史莱姆 1-8, 大树精 5-10, 红色树精 10',
  5: '小林精 *, 红色树精 *, 红史莱姆 1-2.9-10, 蓝史莱姆 2.10, 大树精 2-10, 树精 3-10, 狡诈林精 5-10, 红色林精 10',
  6: '狡诈林精 *, 大树精 *, 小林精 *, 红色林精 1-7.9-10, 树精 1.4-5, 红色树精 1-3.6-10, 蓝史莱姆 1.3.6-10, 红史莱姆 2, 透明史莱姆 5-10, 树精长老 10',
  7: '透明史莱姆 *, 狡诈林精 *, 红色林精 1-2.4, 小林精 1-9, 树精长老 1-9, 树精 1-8, 红色树精 1-8, 强壮山贼 5-10, 小毛贼 6-10, 红史莱姆 9, 蓝史莱姆 9, 大树精 10',
  8: '小毛贼 *, 山贼医师 *, 强壮山贼 *, 山贼射手 5-10, 山贼巫师 10',
  9: '山贼医师 *, 强壮山贼 *, 小毛贼 *, 山贼巫师 *, 山贼射手 1-5.7-10, 山贼头目 10',
  10: '强壮山贼 *, 山贼射手 *, 山贼医师 *, 蝙蝠 *, 山贼巫师 1, 树精长老 5, 贵族侍从 10',
  11: '强壮山贼 *, 贵族侍从 *, 山贼医师 *, 山贼射手 *, 蝙蝠 *, 大蝙蝠 10',
  12: '强壮山贼 *, 贵族侍从 *, 大蝙蝠 *, 山贼医师 1-9, 山贼射手 1-2, 蝙蝠 1-2, 山贼巫师 7-10, 侍女 10',
  13: '强壮山贼 *, 大蝙蝠 *, 贵族侍从 *, 侍女 *, 山贼巫师 *, 吸血贵族 10',
  14: '吸血贵族 *, 大蝙蝠 *, 贵族侍从 *, 侍女 *, 红色树精 7-9, 山贼巫师 1-3, 狡诈蝙蝠 10',
  15: '吸血贵族 *, 贵族侍从 *, 大蝙蝠 *, 侍女 *, 狡诈蝙蝠 !4, 男贵族 10',
  16: '吸血贵族 *, 贵族侍从 *, 男贵族 *, 狡诈蝙蝠 *, 侍女 *, 山贼巫师 5-9, 大蝙蝠 10, 女贵族 10',
  17: '吸血贵族 *, 男贵族 *, 狡诈蝙蝠 *, 侍女 *, 女贵族 *, 贵族侍从 !7.10, 大蝙蝠 2-3, 异变者 10',
  18: '吸血贵族 *, 男贵族 *, 侍女 *, 女贵族 *, 异变者 !3, 狡诈蝙蝠 1-2, 汲取者 10',
  19: '吸血贵族 *, 汲取者 *, 异变者 *, 女贵族 *, 侍女 *, 男贵族 1-9, 枯竭者 10',
  20: '吸血贵族 *, 女贵族 *, 侍女 *, 枯竭者 *, 异变者 *, 汲取者 !5, 男伯爵 10',
  21: '汲取者 *, 男伯爵 *, 异变者 *, 侍女 *, 枯竭者 !1, 吸血贵族 !4, 女贵族 1-9, 女伯爵 10',
  22: '吸血贵族 *, 汲取者 *, 女伯爵 *, 枯竭者 *, 侍女 *, 异变者 *, 男伯爵 !4, 贵族猎手 10',
  23: '汲取者 *, 男伯爵 *, 贵族猎手 *, 侍女 *, 枯竭者 *, 吸血贵族 1-9, 女伯爵 !4, 异变者 !7, 贵族奴仆 10',
  24: '贵族奴仆 *, 汲取者 *, 侍女 *, 贵族猎手 *, 女伯爵 !4.10, 异变者 1-9, 枯竭者 !2.5, 男伯爵 1-9, 男贵族 10, 聚合体 10',
  25: '贵族奴仆 *, 汲取者 *, 侍女 *, 枯竭者 !7.10, 男贵族 !2.10, 聚合体 !9, 贵族猎手 3-10, 女贵族 10, 秘教使者 10',
  26: '贵族奴仆 *, 汲取者 *, 聚合体 *, 侍女 *, 贵族猎手 *, 秘教使者 *, 女贵族 !3.5, 鲜血公爵 10',
  27: '汲取者 *, 侍女 *, 秘教使者 *, 贵族奴仆 1-9, 聚合体 !2, 男伯爵 6-10, 女伯爵 6-10, 贵族猎手 1-5, 女贵族 1-4, 秘教圣物 10',
  28: '秘教圣物 *, 男伯爵 *, 聚合体 *, 秘教使者 *, 侍女 !2, 女伯爵 1-9, 汲取者 !1.5, 污秽之灵 10',
  29: '汲取者 *, 男伯爵 *, 秘教圣物 *, 污秽之灵 *, 秘教使者 *, 侍女 *, 聚合体 !3.10, 夺魂者 10',
  30: '秘教圣物 *, 汲取者 *, 污秽之灵 *, 侍女 !8, 夺魂者 !8, 男伯爵 !5.10, 秘教使者 !1, 秘教教徒 10',
  31: '秘教圣物 *, 秘教教徒 *, 夺魂者 *, 侍女 *, 污秽之灵 *, 汲取者 1-9, 秘教使者 1-9, 秘教法师 10',
  32: '汲取者 *, 秘教圣物 *, 秘教教徒 *, 秘教法师 *, 污秽之灵 *, 侍女 1-9, 夺魂者 1-9, 秘教歌颂者 10',
  33: '夺魂者 *, 秘教教徒 *, 污秽之灵 *, 秘教歌颂者 *, 秘教圣物 *, 秘教法师 *, 汲取者 1-9',
  34: '秘教歌颂者 *, 秘教圣物 *, 夺魂者 *, 秘教法师 *, 秘教教徒 *, 污秽之灵 !4, 秘教治疗者 10',
  35: '秘教圣物 *, 秘教法师 *, 秘教治疗者 *, 秘教教徒 *, 秘教歌颂者 *, 污秽之灵 *, 夺魂者 1-8, 秘教刺客 10',
  36: '秘教刺客 *, 秘教歌颂者 *, 秘教教徒 *, 秘教治疗者 *, 秘教法师 *, 秘教圣物 1-9, 污秽之灵 !8, 秘教教守 10',
  37: '秘教教守 *, 秘教法师 *, 秘教歌颂者 *, 秘教治疗者 *, 秘教教徒 *, 污秽之灵 !2.10, 秘教刺客 !7, 秘教暴徒 10',
  38: '秘教教徒 *, 秘教刺客 *, 秘教暴徒 *, 秘教教守 *, 秘教治疗者 *, 秘教歌颂者 *, 秘教法师 1-9, 小型触须 10',
  39: '秘教教徒 *, 小型触须 *, 秘教治疗者 *, 秘教刺客 *, 秘教歌颂者 *, 秘教教守 *, 秘教暴徒 *, 大型触须 10',
  40: '秘教教守 *, 秘教治疗者 *, 大型触须 *, 秘教歌颂者 *, 小型触须 !8, 秘教暴徒 !3, 秘教教徒 1-9, 秘教刺客 1-9, 粗壮触须 10',
  41: '秘教教守 *, 大型触须 *, 小型触须 *, 秘教歌颂者 *, 粗壮触须 *, 秘教治疗者 *, 秘教暴徒 !1',
};

/**
 * One boss per stage in stage order, `-` where a stage has none. Chapters 1 and 2 have no bosses
 * and no line here, and chapter 41 lists only five because `chapterOf` ends at 404.
 */
const BOSSES: Record<number, string> = {
  3: '-,-,-,-,-,-,-,-,-,树精',
  4: '树精,树精,树精,树精,大树精,大树精,大树精,大树精,大树精,红色树精',
  5: '红色树精,红色树精,红色树精,红色树精,狡诈林精,狡诈林精,狡诈林精,狡诈林精,狡诈林精,红色林精',
  6: '红色林精,红色林精,红色林精,红色林精,透明史莱姆,狡诈林精,狡诈林精,狡诈林精,狡诈林精,树精长老',
  7: '树精长老,树精长老,树精长老,树精长老,强壮山贼,强壮山贼,强壮山贼,强壮山贼,强壮山贼,强壮山贼',
  8: '强壮山贼,强壮山贼,强壮山贼,强壮山贼,山贼射手,山贼射手,山贼医师,强壮山贼,强壮山贼,山贼巫师',
  9: '山贼巫师,山贼巫师,山贼巫师,山贼巫师,山贼巫师,强壮山贼,强壮山贼,强壮山贼,强壮山贼,山贼头目',
  10: '蝙蝠,蝙蝠,蝙蝠,蝙蝠,蝙蝠,蝙蝠,蝙蝠,蝙蝠,蝙蝠,贵族侍从',
  11: '贵族侍从,贵族侍从,贵族侍从,贵族侍从,强壮山贼,山贼射手,山贼射手,山贼射手,山贼射手,大蝙蝠',
  12: '大蝙蝠,大蝙蝠,大蝙蝠,大蝙蝠,大蝙蝠,大蝙蝠,大蝙蝠,大蝙蝠,大蝙蝠,侍女',
  13: '强壮山贼,强壮山贼,强壮山贼,强壮山贼,强壮山贼,大蝙蝠,大蝙蝠,贵族侍从,贵族侍从,吸血贵族',
  14: '吸血贵族,吸血贵族,吸血贵族,吸血贵族,吸血贵族,吸血贵族,吸血贵族,吸血贵族,吸血贵族,狡诈蝙蝠',
  15: '狡诈蝙蝠,吸血贵族,贵族侍从,吸血贵族,贵族侍从,吸血贵族,吸血贵族,吸血贵族,大蝙蝠,男贵族',
  16: '男贵族,男贵族,吸血贵族,侍女,男贵族,男贵族,吸血贵族,贵族侍从,贵族侍从,女贵族',
  17: '女贵族,女贵族,狡诈蝙蝠,侍女,吸血贵族,吸血贵族,男贵族,男贵族,贵族侍从,异变者',
  18: '异变者,女贵族,吸血贵族,吸血贵族,异变者,异变者,异变者,异变者,吸血贵族,汲取者',
  19: '异变者,异变者,汲取者,汲取者,女贵族,女贵族,男贵族,吸血贵族,吸血贵族,枯竭者',
  20: '枯竭者,枯竭者,异变者,吸血贵族,吸血贵族,女贵族,吸血贵族,异变者,枯竭者,男伯爵',
  21: '男伯爵,男伯爵,男伯爵,汲取者,女贵族,异变者,异变者,男伯爵,男伯爵,女伯爵',
  22: '女伯爵,女伯爵,女伯爵,女伯爵,女伯爵,男伯爵,男伯爵,女伯爵,吸血贵族,贵族猎手',
  23: '贵族猎手,男伯爵,男伯爵,汲取者,异变者,异变者,贵族猎手,男伯爵,侍女,贵族奴仆',
  24: '贵族奴仆,贵族奴仆,贵族奴仆,男伯爵,贵族奴仆,贵族奴仆,异变者,汲取者,枯竭者,聚合体',
  25: '聚合体,聚合体,聚合体,男贵族,贵族奴仆,贵族奴仆,贵族猎手,枯竭者,贵族奴仆,秘教使者',
  26: '秘教使者,秘教使者,秘教使者,秘教使者,贵族奴仆,贵族奴仆,聚合体,女贵族,秘教使者,-',
  27: '贵族奴仆,秘教使者,女贵族,贵族奴仆,汲取者,女伯爵,女伯爵,男伯爵,男伯爵,秘教圣物',
  28: '秘教圣物,秘教圣物,男伯爵,女伯爵,秘教圣物,秘教圣物,汲取者,侍女,秘教圣物,污秽之灵',
  29: '污秽之灵,污秽之灵,污秽之灵,秘教圣物,污秽之灵,聚合体,秘教使者,污秽之灵,污秽之灵,夺魂者',
  30: '夺魂者,夺魂者,污秽之灵,秘教圣物,夺魂者,夺魂者,夺魂者,秘教圣物,秘教圣物,秘教教徒',
  31: '秘教教徒,秘教教徒,秘教使者,秘教圣物,污秽之灵,夺魂者,秘教教徒,秘教教徒,秘教教徒,秘教法师',
  32: '秘教法师,秘教法师,秘教教徒,夺魂者,秘教法师,秘教教徒,夺魂者,汲取者,侍女,秘教歌颂者',
  33: '秘教歌颂者,秘教歌颂者,秘教法师,污秽之灵,秘教圣物,秘教圣物,秘教法师,夺魂者,秘教圣物,秘教歌颂者',
  34: '秘教歌颂者,秘教歌颂者,秘教法师,秘教教徒,夺魂者,污秽之灵,秘教圣物,秘教歌颂者,秘教法师,秘教治疗者',
  35: '秘教治疗者,秘教治疗者,秘教歌颂者,秘教教徒,秘教教徒,夺魂者,污秽之灵,秘教圣物,秘教治疗者,秘教刺客',
  36: '秘教刺客,秘教刺客,污秽之灵,秘教刺客,秘教刺客,秘教歌颂者,秘教教徒,秘教圣物,秘教刺客,秘教教守',
  37: '秘教教守,秘教教守,秘教刺客,秘教治疗者,秘教教守,秘教法师,秘教教徒,污秽之灵,秘教教守,秘教暴徒',
  38: '秘教暴徒,秘教暴徒,秘教教守,秘教刺客,秘教暴徒,秘教暴徒,秘教暴徒,秘教教守,秘教刺客,小型触须',
  39: '小型触须,小型触须,秘教暴徒,秘教教守,秘教刺客,秘教治疗者,秘教教徒,小型触须,小型触须,大型触须',
  40: '大型触须,大型触须,大型触须,秘教暴徒,大型触须,大型触须,秘教治疗者,秘教歌颂者,大型触须,粗壮触须',
  41: '粗壮触须,粗壮触须,大型触须,秘教歌颂者,秘教暴徒',
};

/**
 * The 29 monsters that must carry the letter `f`. Together with the 19 of BACK_48 they make the 48
 * different names found in ids 0 to 404; a new monster in that range has to be added to one of the
 * two lists.
 */
const FRONT_48 = [
  '史莱姆',
  '红史莱姆',
  '蓝史莱姆',
  '树精',
  '大树精',
  '红色树精',
  '树精长老',
  '小毛贼',
  '强壮山贼',
  '山贼头目',
  '蝙蝠',
  '大蝙蝠',
  '狡诈蝙蝠',
  '贵族侍从',
  '贵族奴仆',
  '男贵族',
  '男伯爵',
  '吸血贵族',
  '鲜血公爵',
  '汲取者',
  '聚合体',
  '秘教教徒',
  '秘教暴徒',
  '秘教教守',
  '秘教刺客',
  '秘教圣物',
  '小型触须',
  '大型触须',
  '粗壮触须',
];
/**
 * The 19 monsters that must carry the letter `b`. That letter is the row prefix and has nothing to
 * do with the boss suffix: 山贼巫师 appears as `b-山贼巫师-b` when it is the boss.
 */
const BACK_48 = [
  '小林精',
  '狡诈林精',
  '红色林精',
  '透明史莱姆',
  '山贼医师',
  '山贼射手',
  '山贼巫师',
  '侍女',
  '女贵族',
  '女伯爵',
  '贵族猎手',
  '异变者',
  '枯竭者',
  '夺魂者',
  '污秽之灵',
  '秘教法师',
  '秘教治疗者',
  '秘教歌颂者',
  '秘教使者',
];
// Monsters the other rows may use besides those: the ones the monster tactics name.
const OTHER_MONSTERS = [
  '哥布林士兵',
  '哥布林弓箭手',
  '哥布林牧师',
  '哥布林法师',
  '哥布林狂战士',
  '哥布林鼓手',
  '哥布林大王',
  '陪练刀盾兵',
  '陪练抢兵',
  '陪练牧师',
  '陪练刺客',
  '陪练法师',
  '陪练指挥官',
  '陪练的莉莎',
  '泰莉莎的大姐',
  '陪练弩手',
  '陪练的阿雷',
  '陪练的拉德',
  '邪恶幼龙',
  '暗影雏龙',
  '狡猾雏龙',
  '灵活雏龙',
  '幽魂盾兵',
  '幽魂指挥官',
  '幽魂抢兵',
  '幽魂牧师',
  '幽魂弓手',
  '幽魂术士',
  '幽魂十夫长',
  '幽魂百夫长',
  '幽魂千夫长',
  '幽魂将军',
  '幽魂歌姬',
  '幽魂火焰',
  '幽魂冰霜',
  '兽人术士',
  '兽人剑圣',
  '兽人督军',
  '兽人萨满',
  '愚蠢的恶魔领主',
  '武师',
  '炼气者',
];

/**
 * Reads `树精 10 peb` as 10 entries with marks `bep`. The marks are sorted because the chapter test
 * sorts those it collects, so they can be written in any order above.
 */
function parseMonsters(text: string) {
  return new Map(
    text.split(', ').map((p) => {
      const [m, n, marks] = p.split(' ');
      return [m, { n: Number(n), marks: [...marks].sort().join('') }];
    }),
  );
}
/**
 * Expands a stage list to numbers. Dots separate the items, also after `!`: `!7.10` gives 1 to 6,
 * 8 and 9, and `1-4.9` gives 1, 2, 3, 4 and 9. A lone number has no second half, so `b ?? a` makes
 * it a range of one. The result runs to 10 even for a shorter chapter; the caller trims it.
 */
function stagesOf(stageList: string): number[] {
  const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  if (stageList === '*') return all;
  if (stageList.startsWith('!')) return all.filter((k) => !stageList.slice(1).split('.').map(Number).includes(k));
  return stageList.split('.').flatMap((r) => {
    const [a, b] = r.split('-').map(Number);
    return all.filter((k) => k >= a && k <= (b ?? a));
  });
}
/**
 * All whole numbers from `lo` to `hi`, both included. The tests use it for ids and levels as well
 * as chapters.
 */
const chapters = (lo: number, hi: number) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);

describe('stage table, rules over ids 0 to 404', () => {
  const given = span(0, 404);

  it('runs 0 to 404 without a gap, with the names of the naming rule', () => {
    // Comparing the whole list catches a gap, a repeated id and a row out of order at once.
    expect(given.map((s) => s.id)).toEqual(chapters(0, 404));
    for (const s of given) {
      const [r0, r1, r2] = REGIONS[s.ch].split('|');
      const letter = 'ABCDEFGHIJ'[s.k - 1];
      // Chapter 16 is the exception to the spacing of the third name: it reads `Vestige gateA`,
      // while the others have a space before the letter.
      expect([s.row.nameSimple, s.row.nameFull0, s.row.nameFull1, s.row.nameFull2]).toEqual([
        `${s.ch}-${s.k}`,
        r0 + letter,
        r1 + letter,
        r2 + (s.ch === 16 ? '' : ' ') + letter,
      ]);
    }
  });

  it('gives every stage 5 to 10 nodes, ten from 4-3 on, and one chest as the last node', () => {
    for (const s of given) {
      expect(s.kinds.length).toBeGreaterThanOrEqual(5);
      expect(s.kinds.length).toBeLessThanOrEqual(10);
      // Id 32 is 4-3; 4-1 and 4-2 still have nine nodes.
      if (s.id >= 32) expect(s.kinds.length).toBe(10);
      expect(s.kinds.filter((k) => k === 'C')).toHaveLength(1);
      expect(s.kinds[s.kinds.length - 1]).toBe('C');
      expect(s.kinds.every((k) => 'FWMC'.includes(k))).toBe(true);
    }
  });

  it('keeps one level per stage that never falls, from 1 to 78 with every level between', () => {
    // Starting at 0 lets the first stage have level 1; after that, equal levels pass and a drop
    // fails.
    let prev = 0;
    for (const s of given) {
      expect(new Set(s.row.data.map((n) => n[2])).size).toBe(1);
      expect(levelOf(s)).toBeGreaterThanOrEqual(prev);
      prev = levelOf(s);
    }
    // A Set keeps the order of first appearance, so this proves that no level from 1 to 78 is
    // skipped and that each is first reached in turn.
    expect([...new Set(given.map(levelOf))]).toEqual(chapters(1, 78));
  });

  it('gives fights rare 0 and the other nodes rare 1, with the stated totals', () => {
    const nodes = given.flatMap((s) => s.row.data);
    for (const [type, rare, , enemies] of nodes) {
      expect(rare).toBe(type === 'fight' ? 0 : 1);
      if (type !== 'fight') expect(enemies).toEqual([]);
    }
    // The totals tie in with the range blocks below: fights are 528 + 500 + 500 + 425 = 1953, and
    // the 405 chests are one for each stage.
    expect(nodes.length).toBe(3930);
    expect(tally(nodes.map((n) => n[0]))).toEqual({ fight: 1953, wood: 816, mine: 756, chest: 405 });
  });

  it('has 2 to 5 fights a stage, five from 4-1 on; 1 to 5 parts a list, five from 2-6 on', () => {
    for (const s of given) {
      expect(s.fights.length).toBeGreaterThanOrEqual(2);
      expect(s.fights.length).toBeLessThanOrEqual(5);
      // Id 30 is 4-1, and id 15 in the entry check further down is 2-6. Changing either start
      // means changing the matching rule in the chapter blocks.
      if (s.id >= 30) expect(s.fights.length).toBe(5);
      for (const f of s.fights) {
        // Splitting an empty text gives one empty part, so a fight with no enemies fails here too,
        // though it would count as one entry.
        expect(f.text.split('|').every((p) => p !== '')).toBe(true);
        expect(f.entries.length).toBeLessThanOrEqual(5);
        if (s.id >= 15) expect(f.entries.length).toBe(5);
        // Tested on the raw part, because `parseEntry` would quietly read a wrong suffix as a
        // plain entry.
        for (const p of f.text.split('|')) expect(p).toMatch(/^[fb]-[^-|]+(-[eb])?$/);
      }
    }
  });

  it('keeps every monster in its one row: the 29 front-row and 19 back-row monsters', () => {
    const rows = new Map<string, Set<string>>();
    // Collects every letter seen with each monster, so one wrong prefix anywhere leaves that
    // monster with two letters.
    for (const e of entriesOf(given)) rows.set(e.m, (rows.get(e.m) ?? new Set()).add(e.letter));
    // The joined letters equal `f` only when no other letter was seen. A monster used in both rows
    // drops out of both lists and so fails the comparison.
    expect([...rows.keys()].filter((m) => [...rows.get(m)!].join() === 'f').sort()).toEqual([...FRONT_48].sort());
    expect([...rows.keys()].filter((m) => [...rows.get(m)!].join() === 'b').sort()).toEqual([...BACK_48].sort());
    expect(rows.size).toBe(48);
  });

  it('has one boss from 3-10 on (none before, none in 26-10), in the last fight beside four "e"', () => {
    for (const s of given) {
      const bosses = s.fights.flatMap((f) => f.entries.filter((e) => e.mark === 'b'));
      // Ids below 29 are 1-1 to 3-9, and id 259 is 26-10.
      expect(bosses.length).toBe(s.id < 29 || s.id === 259 ? 0 : 1);
      if (bosses.length) {
        const last = s.fights[s.fights.length - 1];
        // Since absent marks have no key, this also rules out a plain entry and fixes the list at
        // five.
        expect(marksOf(last)).toEqual({ b: 1, e: 4 });
      }
    }
  });
});

// The four ranges run the same three or four tests for each chapter, so a failure names the
// chapter. KINDS, MONSTERS, PRESENCE and BOSSES need an entry for each chapter that reaches them.
describe.each([
  ['1-12', 1, 12],
  ['13-22', 13, 22],
  ['23-32', 23, 32],
  ['33-41', 33, 41],
])('stage table, chapters %s', (_label, lo, hi) => {
  const chs = chapters(lo, hi);

  it.each(chs)('chapter %i has its node kinds', (ch) => {
    const kinds = tally(chapterOf(ch).flatMap((s) => s.kinds));
    // Gathering kinds fall back to 0, while fights and chests do not, as each chapter must have
    // both. For chapter 41, 25 + 12 + 8 + 5 makes the 50 nodes of its five stages.
    expect(`${kinds.F}/${kinds.W ?? 0}/${kinds.M ?? 0}/${kinds.C}`).toBe(KINDS[ch]);
  });

  it.each(chs)('chapter %i names its monsters as often and with the marks stated', (ch) => {
    const seen = new Map<string, { n: number; marks: Set<string> }>();
    // Counts entries, not fights or stages: two of a monster in one list add 2. The boss entry is
    // included and adds `b` to its marks.
    for (const e of entriesOf(chapterOf(ch))) {
      const v = seen.get(e.m) ?? { n: 0, marks: new Set<string>() };
      v.n++;
      v.marks.add(e.mark);
      seen.set(e.m, v);
    }
    const got = new Map([...seen].map(([m, v]) => [m, { n: v.n, marks: [...v.marks].sort().join('') }]));
    // As plain objects the two sides compare by monster name, so the order within a MONSTERS line
    // does not matter.
    expect(Object.fromEntries(got)).toEqual(Object.fromEntries(parseMonsters(MONSTERS[ch])));
  });

  it.each(chs)('chapter %i has each monster in exactly its stages', (ch) => {
    const want: Record<string, number[]> = {};
    for (const p of PRESENCE[ch].split(', ')) {
      const [m, stageList] = p.split(' ');
      // Cuts the expanded list to the stages the chapter has here. For chapter 41, `*` becomes 1
      // to 5 and `!1` becomes 2 to 5.
      want[m] = stagesOf(stageList).filter((k) => k <= chapterOf(ch).length);
    }
    const got: Record<string, number[]> = {};
    // The inner Set lists a stage once however often the monster occurs in it. Stages come in
    // table order, so the numbers rise just as `stagesOf` returns them.
    for (const s of chapterOf(ch)) for (const m of new Set(s.fights.flatMap((f) => f.entries.map((e) => e.m)))) (got[m] ??= []).push(s.k);
    expect(got).toEqual(want);
  });

  it.each(chs.filter((c) => c >= 3))('chapter %i has the stated boss in every stage', (ch) => {
    expect(
      chapterOf(ch)
        .map((s) => bossOf(s) || '-')
        .join(','),
    ).toBe(BOSSES[ch]);
  });
});

describe('stage table, chapters 1 to 12', () => {
  const rows = span(0, 119);
  // Each text holds the node kinds, then `entries:e-marks` for each fight, then the monsters in
  // order of first entry. `2:0,3:2` means a first list of two with no `e` and a second of three
  // with two `e`; the rest are plain. `+b` marks a list with the boss, which counts among the
  // entries but not among the `e`.
  const EARLY: Record<number, string> = {
    10: 'FWFMC 2:0,3:2 史莱姆',
    11: 'MFFWC 3:1,4:2 史莱姆,红史莱姆',
    12: 'WFWFC 3:1,4:2 史莱姆,红史莱姆',
    13: 'FWWFC 3:1,5:2 史莱姆,红史莱姆',
    14: 'WFFWC 4:1,5:3 史莱姆,红史莱姆',
    15: 'FFMMWC 5:1,5:3 小林精,史莱姆,红史莱姆',
    16: 'WWFFWC 5:1,5:3 史莱姆,小林精,红史莱姆',
    17: 'MMFFMC 5:1,5:3 史莱姆,红史莱姆,小林精',
    18: 'WFWFFC 5:1,5:2,5:3 小林精,红史莱姆,史莱姆',
    19: 'FFMFWC 5:1,5:2,5:3 红史莱姆,小林精,史莱姆,蓝史莱姆',
    20: 'FWFWFC 5:1,5:2,5:4 史莱姆,小林精,红史莱姆,蓝史莱姆',
    21: 'FWFWFWC 5:1,5:2,5:4 史莱姆,蓝史莱姆,小林精,红史莱姆',
    22: 'FWFWFMC 5:2,5:3,5:4 小林精,史莱姆,蓝史莱姆,红史莱姆',
    23: 'FFFMWMC 5:2,5:3,5:4 小林精,史莱姆,红史莱姆,蓝史莱姆',
    24: 'MFFMMFFC 5:2,5:2,5:3,5:4 小林精,蓝史莱姆,红史莱姆,史莱姆',
    25: 'MMFFFWFC 5:2,5:2,5:3,5:4 小林精,蓝史莱姆,红史莱姆,史莱姆',
    26: 'WFFMWFFC 5:2,5:3,5:4,5:5 蓝史莱姆,小林精,红史莱姆,树精,史莱姆',
    27: 'FWFWFFWC 5:2,5:3,5:4,5:5 红史莱姆,小林精,蓝史莱姆,树精,史莱姆',
    28: 'WMFMWFFFC 5:2,5:3,5:4,5:5 红史莱姆,小林精,树精,蓝史莱姆,史莱姆',
    29: 'WWFWFFWFC 5:2,5:3,5:4,5:4+b 树精,小林精,蓝史莱姆,红史莱姆',
  };

  it.each(Object.keys(EARLY).map(Number))('stage id %i has its nodes, fights and monsters in order of first entry', (id) => {
    const s = byId.get(id)!;
    const [nodes, fights, monsters] = EARLY[id].split(' ');
    expect(s.kinds.join('')).toBe(nodes);
    expect(s.fights.map((f) => `${f.entries.length}:${marksOf(f).e ?? 0}${marksOf(f).b ? '+b' : ''}`).join(',')).toBe(fights);
    // The Set keeps first-entry order across the fights, so moving a monster forward in a list can
    // break this even when all the counts stay right.
    expect([...new Set(s.fights.flatMap((f) => f.entries.map((e) => e.m)))].join(',')).toBe(monsters);
  });

  it('gives the levels of the chapter rule, 4-5 kept at 4', () => {
    for (const s of rows) {
      const c = s.ch;
      // Chapters 1 to 3 stay at their own number until the tenth stage adds one. From chapter 4
      // each chapter has three levels: chapter 5 has 6 for stages 1 to 4, 7 for stages 5 to 9 and
      // 8 for the tenth. Id 34 is 4-5, which the rule would put at 5 but which stays at 4.
      const want = c <= 3 ? (s.k === 10 ? c + 1 : c) : s.id === 34 ? 4 : s.k <= 4 ? 2 * c - 4 : s.k <= 9 ? 2 * c - 3 : 2 * c - 2;
      expect(levelOf(s)).toBe(want);
      // The same levels in one formula by id, valid from 3-5 on: id 24 gives floor(25 / 5) - 2 =
      // 3, and id 29 gives 4. Id 34 would give 5, hence its exclusion.
      if (s.id >= 24 && s.id !== 34) expect(levelOf(s)).toBe(Math.floor((s.id + 1) / 5) - 2);
    }
  });

  it('gives chapters 1 to 3 their shapes and 4-1, 4-2 nine nodes', () => {
    const shape = (s: Stage) => `${s.kinds.length}/${s.fights.length}`;
    for (const s of rows.filter((x) => x.id < 10)) expect(shape(s)).toBe('5/2');
    expect(rows.filter((s) => s.id >= 30).map(shape)).toEqual(rows.filter((s) => s.id >= 30).map((s) => (s.id <= 31 ? '9/5' : '10/5')));
  });

  it('opens and closes stages as stated', () => {
    expect(tally(rows.map((s) => s.kinds[0]))).toEqual({ F: 56, W: 34, M: 30 });
    // Three nodes before the first fight means three gathering nodes, since the chest comes last.
    // The line after it shows that no stage in this range has more.
    expect(rows.filter((s) => beforeFirstFight(s) === 3).map((s) => name(s.ch, s.k))).toEqual(['5-3', '6-7', '7-2']);
    expect(Math.max(...rows.map(beforeFirstFight))).toBe(3);
    expect(rows.filter((s) => lastFightNode(s) === s.kinds.length - 1).length).toBe(72);
    expect(rows.filter(opensGatherThenFight).length).toBe(40);
  });

  it('sizes the lists by chapter and repeats texts only as stated', () => {
    for (const s of rows) {
      for (const f of s.fights) {
        const n = f.entries.length;
        // Lists of other sizes end at id 14, which is 2-5; from 2-6 on, each has five entries.
        if (s.ch === 1) expect(n >= 1 && n <= 3).toBe(true);
        else if (s.id <= 14) expect(n >= 2 && n <= 5).toBe(true);
        else expect(n).toBe(5);
      }
    }
    const texts = tally(rows.flatMap((s) => s.fights.map((f) => f.text)));
    const repeated = Object.fromEntries(Object.entries(texts).filter(([, n]) => n > 1));
    // Repeats are split by length: the lists under five entries are given with their counts, while
    // those of five are checked by count and by the stages that share them.
    const short = Object.fromEntries(Object.entries(repeated).filter(([t]) => t.split('|').length < 5));
    expect(short).toEqual({
      'f-史莱姆': 9,
      'f-史莱姆|f-史莱姆': 6,
      'f-史莱姆-e|f-史莱姆': 3,
      'f-史莱姆|f-史莱姆|f-史莱姆-e': 2,
      'f-史莱姆-e|f-史莱姆|f-史莱姆-e': 2,
    });
    const long = Object.keys(repeated).filter((t) => t.split('|').length === 5);
    // Object.keys and Object.values of one object run in the same order, so index `i` finds the
    // text that belongs to each count.
    expect(Object.values(repeated).filter((n, i) => Object.keys(repeated)[i].split('|').length === 5)).toEqual([2, 2, 2, 2]);
    const where = long
      .map((t) =>
        rows
          .filter((s) => s.fights.some((f) => f.text === t))
          .map((s) => name(s.ch, s.k))
          .join('&'),
      )
      .sort();
    expect(where).toEqual(['10-3&10-4', '3-7&4-4', '5-7&6-2', '8-1&8-5']);
    // Stage 2-1 reuses both fights of 1-10 in the same order, a list of two and a list of three.
    expect(byId.get(10)!.fights.map((f) => f.text)).toEqual(byId.get(9)!.fights.map((f) => f.text));
  });

  it('fills whole rows only in the stated fights of five', () => {
    expect(fightKeys(rows, (f) => allRow(f, 'f'))).toEqual(['2-4:2', '2-5:2', '5-4:5']);
    expect(fightKeys(rows, (f) => allRow(f, 'b'))).toEqual(['8-7:5']);
  });

  it('keeps the mainstays in every fight before the last', () => {
    // Each line holds the chapters, the monster, then the least and most entries of it in a fight,
    // whatever their marks.
    const stays: [number[], string, number, number][] = [
      [[4, 5], '小林精', 1, 4],
      [[6, 7], '狡诈林精', 1, 2],
      [[8, 9, 10, 11], '山贼医师', 1, 2],
      [[8, 9, 11], '强壮山贼', 1, 2],
      [[12], '强壮山贼', 1, 3],
    ];
    for (const [chs, m, lo, hi] of stays) {
      for (const s of rows.filter((x) => chs.includes(x.ch))) {
        s.fights.forEach((f, i) => {
          const n = f.entries.filter((e) => e.m === m).length;
          // The upper limit holds for the last fight too; the lower one below applies only before
          // it, so the boss fight may leave the monster out.
          expect(n).toBeLessThanOrEqual(hi);
          if (i < s.fights.length - 1) expect(n).toBeGreaterThanOrEqual(lo);
        });
      }
    }
  });

  it('marks the fights by the stated patterns and places the bosses as stated', () => {
    for (const s of rows.filter((x) => x.id >= 30)) {
      // Numbers of `e` in the five fights. The first pattern covers 4-1 to 4-3, the second 4-4 to
      // 6-5 (id 54), and the third all from 6-6 on.
      const e = s.id <= 32 ? [2, 2, 3, 4, 4] : s.id <= 54 ? [3, 3, 4, 4, 4] : [2, 3, 5, 5, 4];
      expect(s.fights.map((f) => marksOf(f).e ?? 0)).toEqual(e);
      // What is neither `e` nor boss must be plain: 5 minus the `e` count in the first four
      // fights, and none in the last, where the boss takes the fifth place.
      expect(s.fights.map((f) => f.entries.length - (marksOf(f).e ?? 0) - (marksOf(f).b ?? 0))).toEqual(e.map((x, i) => (i === 4 ? 0 : 5 - x)));
    }
    // The places add up to 91, one for each stage from id 29 to 119.
    expect(tally(rows.filter((s) => s.id >= 29).map(bossPlace))).toEqual({ 1: 15, 2: 18, 3: 17, 4: 22, 5: 19 });
  });

  it('brings each monster in at its stated stage, as stated', () => {
    // Monster, the stage where it first appears, and its marks over all the fights of that stage:
    // `e3 p3` is three `e` entries and three plain ones.
    const ENTERS: [string, string, string][] = [
      ['史莱姆', '1-1', 'p1'],
      ['红史莱姆', '2-2', 'e2 p1'],
      ['小林精', '2-6', 'e3 p3'],
      ['蓝史莱姆', '2-10', 'p1'],
      ['树精', '3-7', 'e2'],
      ['大树精', '4-5', 'b1 e2'],
      ['红色树精', '4-10', 'b1 e3 p1'],
      ['狡诈林精', '5-5', 'b1 e1'],
      ['红色林精', '5-10', 'b1'],
      ['透明史莱姆', '6-5', 'b1'],
      ['树精长老', '6-10', 'b1'],
      ['强壮山贼', '7-5', 'b1'],
      ['小毛贼', '7-6', 'e2'],
      ['山贼医师', '8-1', 'e5 p3'],
      ['山贼射手', '8-5', 'b1'],
      ['山贼巫师', '8-10', 'b1'],
      ['山贼头目', '9-10', 'b1'],
      ['蝙蝠', '10-1', 'b1'],
      ['贵族侍从', '10-10', 'b1'],
      ['大蝙蝠', '11-10', 'b1'],
      ['侍女', '12-10', 'b1 e2'],
    ];
    for (const [m, at, how] of ENTERS) {
      const first = rows.find((s) => s.fights.some((f) => f.entries.some((e) => e.m === m)))!;
      expect(name(first.ch, first.k)).toBe(at);
      const marks = tally(first.fights.flatMap((f) => f.entries.filter((e) => e.m === m).map((e) => e.mark)));
      const text = Object.entries(marks)
        .sort()
        .map(([k, n]) => k + n)
        .join(' ');
      // Stage 1-1 has two fights of one entry each, so its tally would read `p2`. The `p1` in the
      // list counts per fight, and this branch checks that size instead.
      if (m === '史莱姆') expect(first.fights.every((f) => f.entries.length === 1)).toBe(true);
      else expect(text).toBe(how);
    }
    const s22 = stage(2, 2);
    // 红史莱姆 is first seen in 2-2, but not in the first fight there, so all three of its entries
    // stand in later fights.
    expect(s22.fights[0].entries.some((e) => e.m === '红史莱姆')).toBe(false);
  });

  it('totals the rows as stated', () => {
    const kinds = tally(rows.flatMap((s) => s.kinds));
    expect(kinds).toEqual({ F: 528, W: 230, M: 202, C: 120 });
    const es = entriesOf(rows);
    expect(es.length).toBe(2560);
    expect(tally(es.map((e) => e.letter))).toEqual({ f: 1299, b: 1261 });
    // The three marks add up to the 2560 entries above, and the 91 bosses match the 91 boss places
    // counted earlier.
    expect(tally(es.map((e) => e.mark))).toEqual({ p: 638, e: 1831, b: 91 });
  });
});

describe('stage table, chapters 13 to 22', () => {
  const rows = span(120, 219);

  it('gives every stage ten nodes, five fights, the levels of the chapter rule', () => {
    for (const s of rows) {
      expect(s.kinds.length).toBe(10);
      expect(s.fights.length).toBe(5);
      expect(levelOf(s)).toBe(s.k <= 4 ? 2 * s.ch - 4 : s.k <= 9 ? 2 * s.ch - 3 : 2 * s.ch - 2);
    }
  });

  it('mixes the gathering nodes and places the fights as stated', () => {
    const mix = rows.map((s) => {
      const w = s.kinds.filter((k) => k === 'W').length;
      // Ten nodes less five fights and the chest leave four for gathering. Taking the larger share
      // treats wood and mine alike: 2 is an even split, 3 is three to one, and 4 is all of one
      // kind.
      return Math.max(w, 4 - w);
    });
    expect(tally(mix)).toEqual({ 2: 37, 3: 50, 4: 13 });
    expect(tally(rows.map((s) => s.kinds[0]))).toEqual({ F: 51, W: 29, M: 20 });
    // Four nodes before the first fight use up all the gathering, so the five fights of 18-6 stand
    // together just before the chest.
    expect(rows.filter((s) => beforeFirstFight(s) === 4).map((s) => name(s.ch, s.k))).toEqual(['18-6']);
    expect(rows.filter((s) => beforeFirstFight(s) === 3).map((s) => name(s.ch, s.k))).toEqual(['13-5', '13-8', '13-10', '20-7', '22-10']);
    expect(Math.max(...rows.map(beforeFirstFight))).toBe(4);
    expect(rows.filter((s) => lastFightNode(s) === 9).length).toBe(42);
    expect(rows.filter(opensGatherThenFight).length).toBe(35);
  });

  it('repeats only seven all-"e" texts, twice each, one of them inside 14-10', () => {
    const texts = tally(rows.flatMap((s) => s.fights.map((f) => f.text)));
    const repeated = Object.entries(texts).filter(([, n]) => n > 1);
    expect(repeated.length).toBe(7);
    for (const [t, n] of repeated) {
      expect(n).toBe(2);
      // Rules out the first two fights, which hold plain entries in this range, and the last,
      // which holds a boss. Only third and fourth fights can share a text.
      expect(t.split('|').every((p) => p.endsWith('-e'))).toBe(true);
    }
    expect(stage(14, 10).fights[2].text).toBe(stage(14, 10).fights[3].text);
  });

  it('fills whole rows only in the stated fights', () => {
    expect(fightKeys(rows, (f) => allRow(f, 'f'))).toEqual(['13-10:5', '13-7:5', '14-6:5', '19-4:5', '19-6:1', '19-9:4']);
    expect(fightKeys(rows, (f) => allRow(f, 'b'))).toEqual(['20-6:5', '22-1:5']);
  });

  it('marks the fights by the stated patterns and places the bosses as stated', () => {
    for (const s of rows) {
      // Plain entries per fight: chapters 13 to 18 have 3 + 2, chapters 19 to 22 have 2 + 1. Over
      // 60 and 40 stages that is 300 + 120 = 420, the total of `p` checked at the end of this
      // block.
      const plain = s.ch <= 18 ? [3, 2, 0, 0, 0] : [2, 1, 0, 0, 0];
      expect(s.fights.map((f) => marksOf(f).p ?? 0)).toEqual(plain);
      expect(s.fights.map((f) => marksOf(f).b ?? 0)).toEqual([0, 0, 0, 0, 1]);
    }
    expect(tally(rows.map(bossPlace))).toEqual({ 1: 20, 2: 23, 3: 18, 4: 18, 5: 21 });
  });

  it('brings in each tenth-stage boss as a monster no earlier row names and no other stage of its chapter', () => {
    for (let ch = 13; ch <= 22; ch++) {
      const boss = bossOf(stage(ch, 10));
      const earlier = MAIN.filter((s) => s.id < stage(ch, 10).id);
      expect(entriesOf(earlier).some((e) => e.m === boss)).toBe(false);
      // The single entry is the boss itself, so the monster serves neither as its own companion
      // nor in the nine stages before.
      expect(entriesOf(chapterOf(ch)).filter((e) => e.m === boss).length).toBe(1);
    }
  });

  it('totals the rows as stated', () => {
    expect(tally(rows.flatMap((s) => s.kinds))).toEqual({ F: 500, W: 194, M: 206, C: 100 });
    const es = entriesOf(rows);
    expect(tally(es.map((e) => e.letter))).toEqual({ f: 1383, b: 1117 });
    expect(tally(es.map((e) => e.mark))).toEqual({ p: 420, e: 1980, b: 100 });
  });
});

describe('stage table, chapters 23 to 32', () => {
  const rows = span(220, 319);
  const fights = rows.flatMap((s) => s.fights);

  it('has the stated node and entry totals over twenty monsters', () => {
    expect(tally(rows.flatMap((s) => s.kinds))).toEqual({ F: 500, W: 210, M: 190, C: 100 });
    const es = entriesOf(rows);
    expect(es.length).toBe(2500);
    expect(new Set(es.map((e) => e.m)).size).toBe(20);
    expect(tally(es.map((e) => e.letter))).toEqual({ f: 1312, b: 1188 });
    expect(tally(es.map((e) => e.mark))).toEqual({ p: 300, e: 2101, b: 99 });
    // Three pieces after the split mean a written suffix, so this counts `e` and `b` together on
    // the raw text: 2101 + 99 = 2200.
    expect(fights.flatMap((f) => f.text.split('|')).filter((p) => p.split('-').length === 3).length).toBe(2200);
  });

  it('gives the levels floor((id + 1) / 5) - 2', () => {
    // Gives the same levels as the chapter rule used for the neighbouring ranges: id 259 gives
    // floor(260 / 5) - 2 = 50, and 2 * 26 - 2 is also 50.
    for (const s of rows) expect(levelOf(s)).toBe(Math.floor((s.id + 1) / 5) - 2);
  });

  it('mixes and places nodes as stated', () => {
    expect(tally(rows.map((s) => s.kinds.filter((k) => k === 'W').length))).toEqual({ 0: 10, 1: 19, 2: 34, 3: 25, 4: 12 });
    // Wood and mine are folded into one letter and the chest is left out, so this counts the
    // orders of fighting and gathering: 97 different ones among 100 stages.
    expect(
      new Set(
        rows.map((s) =>
          s.kinds
            .slice(0, 9)
            .map((k) => (k === 'F' ? 'F' : 'G'))
            .join(''),
        ),
      ).size,
    ).toBe(97);
    expect(tally(rows.map((s) => s.kinds[0]))).toEqual({ F: 51, W: 21, M: 28 });
    expect(rows.filter((s) => beforeFirstFight(s) === 3).map((s) => name(s.ch, s.k))).toEqual(['25-9', '26-2', '30-5', '31-8']);
    expect(tally(rows.map(beforeFirstFight))).toEqual({ 0: 51, 1: 32, 2: 13, 3: 4 });
    expect(tally(rows.map(lastFightNode))).toEqual({ 9: 55, 8: 31, 7: 7, 6: 6, 5: 1 });
    // Id 299 is 30-10, whose five fights are its first five nodes.
    expect(rows.filter((s) => lastFightNode(s) === 5).map((s) => s.id)).toEqual([299]);
    expect(rows.filter(opensGatherThenFight).length).toBe(32);
  });

  it('never repeats a text, and mixes monsters inside a fight as stated', () => {
    // As many different texts as fights means that no list occurs twice in these chapters.
    expect(new Set(fights.map((f) => f.text)).size).toBe(500);
    expect(tally(fights.map(distinct))).toEqual({ 5: 124, 4: 282, 3: 93, 2: 1 });
    // The last fight of 25-6 has three 贵族奴仆, the boss among them, and two 汲取者.
    expect(fightKeys(rows, (f) => distinct(f) === 2)).toEqual(['25-6:5']);
    expect(Math.max(...fights.map(maxSame))).toBe(3);
    expect(fights.filter((f) => allRow(f, 'f')).length).toBe(9);
    expect(fightKeys(rows, (f) => allRow(f, 'b'))).toEqual(['30-5:5']);
  });

  it('marks the fights by the stated pattern and places the bosses as stated', () => {
    for (const s of rows) {
      // Counts of `e`, plain and boss for each fight. Stage 26-10 has no boss, so its last fight
      // is five `e`. That extra one explains the total of 2101: 21 `e` in each of 100 stages, plus
      // 1.
      const want =
        s.id === 259
          ? [
              [3, 2, 0],
              [4, 1, 0],
              [5, 0, 0],
              [5, 0, 0],
              [5, 0, 0],
            ]
          : [
              [3, 2, 0],
              [4, 1, 0],
              [5, 0, 0],
              [5, 0, 0],
              [4, 0, 1],
            ];
      expect(s.fights.map((f) => [marksOf(f).e ?? 0, marksOf(f).p ?? 0, marksOf(f).b ?? 0])).toEqual(want);
    }
    expect(tally(rows.filter((s) => s.id !== 259).map(bossPlace))).toEqual({ 1: 16, 2: 16, 3: 29, 4: 18, 5: 20 });
  });

  it('draws each stage on its roster, each tenth stage on the next chapter, newcomers as stated', () => {
    // The tenth-stage boss that is new to the whole table. Chapter 26 has no line because its
    // tenth stage has no boss, and the newcomer checks are skipped for it.
    const NEWCOMERS: Record<number, string> = {
      23: '贵族奴仆',
      24: '聚合体',
      25: '秘教使者',
      27: '秘教圣物',
      28: '污秽之灵',
      29: '夺魂者',
      30: '秘教教徒',
      31: '秘教法师',
      32: '秘教歌颂者',
    };
    // Number of different monsters in the first nine stages of a chapter; those not listed have 7.
    const SIZES: Record<number, number> = { 23: 8, 24: 8, 27: 9 };
    const named = (s: Stage) => new Set(s.fights.flatMap((f) => f.entries.map((e) => e.m)));
    for (let ch = 23; ch <= 32; ch++) {
      // The tenth stage is kept out of the roster because it draws on the monsters of the
      // following chapter instead.
      const roster = new Set(
        chapterOf(ch)
          .filter((s) => s.k <= 9)
          .flatMap((s) => [...named(s)]),
      );
      expect(roster.size).toBe(SIZES[ch] ?? 7);
      for (const s of chapterOf(ch).filter((x) => x.k <= 9)) expect(named(s).size >= 5 && named(s).size <= 8).toBe(true);
      const tenth = stage(ch, 10);
      const next = new Set(
        chapterOf(ch + 1)
          .filter((s) => s.k <= 9)
          .flatMap((s) => [...named(s)]),
      );
      const outside = [...named(tenth)].filter((m) => !next.has(m));
      // 26-10 may go beyond the next roster only with these three, and those that chapter 27 does
      // name are dropped from the expectation. PRESENCE puts 女贵族 and 贵族猎手 in its early stages, so
      // 鲜血公爵 alone is left.
      if (ch === 26) expect(outside.sort()).toEqual(['女贵族', '鲜血公爵', '贵族猎手'].sort().filter((m) => !next.has(m)));
      else if (ch < 32) expect(outside).toEqual([]);
      if (NEWCOMERS[ch]) {
        expect(bossOf(tenth)).toBe(NEWCOMERS[ch]);
        expect(entriesOf(MAIN.filter((s) => s.id < tenth.id)).some((e) => e.m === NEWCOMERS[ch])).toBe(false);
      }
    }
  });

  it('holds a boss monster only as the boss exactly where stated, up to 304', () => {
    // Keeps the stages whose boss monster never also appears there as a companion. The empty name
    // of 26-10 is falsy, so that stage falls out.
    const bossOnly = span(220, 304).filter((s) => {
      const b = bossOf(s);
      return b && !s.fights.some((f) => f.entries.some((e) => e.m === b && e.mark !== 'b'));
    });
    expect(bossOnly.map((s) => name(s.ch, s.k))).toEqual([
      '23-10',
      '24-10',
      '25-10',
      '26-1',
      '26-2',
      '26-3',
      '26-4',
      '26-7',
      '26-8',
      '26-9',
      '27-10',
      '28-10',
      '29-10',
      '30-10',
    ]);
  });
});

describe('stage table, chapters 33 to 41', () => {
  const rows = span(320, 404);
  const fights = rows.flatMap((s) => s.fights);
  // The two named groups used for the fight make-up from chapter 34 on. A monster in neither set
  // falls into the remainder, so adding a name here shifts all three counts.
  const A = new Set(['秘教圣物', '秘教教徒', '秘教教守', '粗壮触须']);
  const B = new Set(['秘教歌颂者', '秘教治疗者']);

  it('gives the levels of the chapter rule, chapter 41 all at 78', () => {
    // For chapter 41 the usual rule gives 78 for stages 1 to 4 but 79 for 41-5, so the exception
    // matters only for that last stage.
    for (const s of rows) expect(levelOf(s)).toBe(s.ch === 41 ? 78 : s.k <= 4 ? 2 * s.ch - 4 : s.k <= 9 ? 2 * s.ch - 3 : 2 * s.ch - 2);
  });

  it('mixes and places nodes as stated', () => {
    expect(tally(rows.map((s) => s.kinds.filter((k) => k === 'W').length))).toEqual({ 0: 2, 1: 22, 2: 28, 3: 28, 4: 5 });
    expect(tally(rows.map(lastFightNode))).toEqual({ 9: 41, 8: 33, 7: 6, 6: 5 });
    // Folds wood and mine into `G` for the first two nodes. FF and FG add up to the 45 stages that
    // open with a fight, and GF gives the 26 with exactly one node before it.
    const open = (s: Stage) => (s.kinds[0] === 'F' ? 'F' : 'G') + (s.kinds[1] === 'F' ? 'F' : 'G');
    expect(tally(rows.map(open))).toEqual({ FF: 29, FG: 16, GF: 26, GG: 14 });
    expect(tally(rows.map((s) => s.kinds[0]))).toEqual({ F: 45, M: 22, W: 18 });
    expect(tally(rows.map(beforeFirstFight))).toEqual({ 0: 45, 1: 26, 2: 12, 3: 1, 4: 1 });
    expect(rows.filter((s) => beforeFirstFight(s) >= 3).map((s) => name(s.ch, s.k))).toEqual(['34-2', '36-10']);
  });

  it('never repeats a text and mixes monsters inside a fight as stated', () => {
    // 85 stages with five fights each make 425, so every text in these chapters is different.
    expect(new Set(fights.map((f) => f.text)).size).toBe(425);
    expect(tally(fights.map(distinct))).toEqual({ 5: 105, 4: 243, 3: 76, 2: 1 });
    expect(fightKeys(rows, (f) => distinct(f) === 2)).toEqual(['34-2:5']);
    expect(fights.filter((f) => maxSame(f) === 3).length).toBe(16);
    expect(Math.max(...fights.map(maxSame))).toBe(3);
    expect(fightKeys(rows, (f) => allRow(f, 'b'))).toEqual(['34-10:5']);
    expect(fights.filter((f) => allRow(f, 'f')).length).toBe(3);
    expect(allRow(stage(41, 5).fights[4], 'f')).toBe(true);
  });

  it('marks the fights by the stated pattern and places the bosses as stated', () => {
    for (const s of rows)
      expect(s.fights.map((f) => [marksOf(f).e ?? 0, marksOf(f).p ?? 0, marksOf(f).b ?? 0])).toEqual([
        [3, 2, 0],
        [4, 1, 0],
        [5, 0, 0],
        [5, 0, 0],
        [4, 0, 1],
      ]);
    expect(tally(rows.map(bossPlace))).toEqual({ 1: 18, 2: 9, 3: 20, 4: 17, 5: 21 });
  });

  it('makes up the fights of chapters 34 to 41 by groups', () => {
    for (const s of rows.filter((x) => x.ch >= 34)) {
      for (const f of s.fights) {
        // The boss is left out of the count, so the last fight is judged on its four companions.
        const es = f.entries.filter((e) => e.mark !== 'b');
        const a = es.filter((e) => A.has(e.m)).length;
        const b = es.filter((e) => B.has(e.m)).length;
        const o = es.length - a - b;
        // The first fight of 35-10 has two from the first set, two from the second and one other,
        // which just fits. The last fight is looser: at most two of each set and at least one from
        // either, with no demand on the rest. The three results are compared as one array, so a
        // failure shows which limit was broken.
        if (f.fi < 5) expect([a >= 1 && a <= 2, b >= 1 && b <= 2, o >= 1 && o <= 3]).toEqual([true, true, true]);
        else expect(a <= 2 && b <= 2 && a + b >= 1).toBe(true);
      }
    }
  });
});

describe('stage table, the rows given whole or in part', () => {
  // Writes a row as one item per node: the raw list for a fight, otherwise the first letter of the
  // type, so `wood` gives `W`. Rare and level are not part of it; other tests cover them.
  const row = (id: number) => {
    const s = byId.get(id)!;
    return s.row.data.map(([type, , , enemies]) => (type === 'fight' ? enemies : type[0].toUpperCase()));
  };
  // Whole rows with nodes joined by `/` and entries by `|`. The comparison is exact, so a change
  // in order, mark or node kind in one of these stages must be made here as well.
  const GIVEN: Record<number, string> = {
    0: 'f-史莱姆/W/W/f-史莱姆/C',
    1: 'W/f-史莱姆/W/f-史莱姆/C',
    2: 'M/M/f-史莱姆/f-史莱姆|f-史莱姆/C',
    3: 'f-史莱姆/f-史莱姆|f-史莱姆/M/W/C',
    4: 'W/M/f-史莱姆/f-史莱姆-e|f-史莱姆/C',
    5: 'W/M/f-史莱姆/f-史莱姆-e|f-史莱姆/C',
    6: 'f-史莱姆/W/f-史莱姆-e|f-史莱姆/W/C',
    7: 'W/M/f-史莱姆|f-史莱姆/f-史莱姆|f-史莱姆|f-史莱姆-e/C',
    8: 'W/f-史莱姆|f-史莱姆/W/f-史莱姆|f-史莱姆|f-史莱姆-e/C',
    9: 'f-史莱姆|f-史莱姆/M/f-史莱姆-e|f-史莱姆|f-史莱姆-e/M/C',
    29: 'W/W/f-树精-e|b-小林精|f-蓝史莱姆|f-蓝史莱姆-e|b-小林精/W/b-小林精-e|f-蓝史莱姆-e|b-小林精|f-红史莱姆-e|f-树精/b-小林精|b-小林精-e|f-树精-e|f-红史莱姆-e|f-蓝史莱姆-e/W/f-蓝史莱姆-e|f-树精-b|f-蓝史莱姆-e|b-小林精-e|f-蓝史莱姆-e/C',
    64: 'W/b-小林精-e|f-树精长老|f-红色树精-e|b-狡诈林精|b-透明史莱姆/M/W/M/f-树精-e|f-红色树精|b-狡诈林精-e|b-小林精-e|b-透明史莱姆/b-狡诈林精-e|b-透明史莱姆-e|f-红色树精-e|f-树精长老-e|b-狡诈林精-e/b-透明史莱姆-e|f-树精长老-e|b-狡诈林精-e|f-红色树精-e|b-小林精-e/b-狡诈林精-e|b-小林精-e|f-树精长老-e|b-小林精-e|f-强壮山贼-b/C',
    119: 'b-侍女-e|f-强壮山贼|b-山贼巫师-e|b-山贼巫师|f-贵族侍从/M/W/W/b-山贼巫师-e|f-强壮山贼-e|f-强壮山贼-e|b-山贼巫师|f-强壮山贼/M/b-山贼巫师-e|f-大蝙蝠-e|f-大蝙蝠-e|f-强壮山贼-e|f-贵族侍从-e/f-强壮山贼-e|f-强壮山贼-e|b-山贼巫师-e|b-侍女-e|f-大蝙蝠-e/b-山贼巫师-e|f-贵族侍从-e|f-贵族侍从-e|b-侍女-b|f-强壮山贼-e/C',
    120: 'b-侍女|f-强壮山贼|b-侍女-e|f-贵族侍从|f-贵族侍从-e/W/M/f-贵族侍从|f-强壮山贼|b-山贼巫师-e|f-贵族侍从-e|b-侍女-e/M/W/f-贵族侍从-e|b-侍女-e|b-山贼巫师-e|b-山贼巫师-e|f-贵族侍从-e/b-侍女-e|f-强壮山贼-e|f-强壮山贼-e|b-侍女-e|f-大蝙蝠-e/f-强壮山贼-e|f-强壮山贼-b|b-山贼巫师-e|f-贵族侍从-e|f-贵族侍从-e/C',
    129: 'M/W/M/b-侍女|b-山贼巫师-e|f-强壮山贼|b-山贼巫师-e|b-侍女/f-大蝙蝠-e|b-侍女|f-贵族侍从-e|b-侍女|f-强壮山贼-e/f-强壮山贼-e|f-强壮山贼-e|f-贵族侍从-e|b-侍女-e|b-侍女-e/M/f-贵族侍从-e|f-强壮山贼-e|b-侍女-e|f-贵族侍从-e|b-侍女-e/f-大蝙蝠-e|f-吸血贵族-b|f-强壮山贼-e|f-大蝙蝠-e|f-强壮山贼-e/C',
    219: 'W/W/M/b-侍女-e|b-异变者-e|b-女伯爵-e|f-汲取者|f-男伯爵/W/f-吸血贵族|b-女伯爵-e|b-女伯爵-e|f-汲取者-e|b-女伯爵-e/f-汲取者-e|f-男伯爵-e|b-枯竭者-e|f-汲取者-e|f-男伯爵-e/f-吸血贵族-e|f-汲取者-e|f-吸血贵族-e|b-女伯爵-e|b-枯竭者-e/b-异变者-e|b-女伯爵-e|b-贵族猎手-b|f-吸血贵族-e|b-枯竭者-e/C',
    259: 'f-贵族奴仆|f-汲取者-e|f-贵族奴仆-e|b-秘教使者-e|b-贵族猎手/W/f-汲取者-e|f-贵族奴仆-e|b-贵族猎手-e|f-贵族奴仆|f-汲取者-e/f-贵族奴仆-e|b-女贵族-e|b-女贵族-e|b-侍女-e|b-侍女-e/f-贵族奴仆-e|f-贵族奴仆-e|b-侍女-e|f-聚合体-e|b-贵族猎手-e/f-鲜血公爵-e|f-贵族奴仆-e|b-秘教使者-e|f-贵族奴仆-e|b-女贵族-e/W/W/W/C',
    276: 'f-聚合体-e|f-男伯爵|f-秘教圣物-e|f-聚合体|b-侍女-e/f-聚合体|b-侍女-e|b-秘教使者-e|f-男伯爵-e|f-男伯爵-e/M/W/b-侍女-e|b-女伯爵-e|f-汲取者-e|b-秘教使者-e|f-男伯爵-e/f-秘教圣物-e|f-聚合体-e|b-侍女-e|b-侍女-e|f-男伯爵-e/M/f-秘教圣物-e|b-秘教使者-e|f-汲取者-b|f-汲取者-e|f-秘教圣物-e/W/C',
    289: 'W/M/b-污秽之灵-e|b-污秽之灵|b-秘教使者-e|f-汲取者|f-秘教圣物-e/M/f-秘教圣物|b-污秽之灵-e|b-侍女-e|b-污秽之灵-e|b-污秽之灵-e/f-汲取者-e|f-汲取者-e|f-秘教圣物-e|f-男伯爵-e|b-污秽之灵-e/b-侍女-e|b-污秽之灵-e|f-男伯爵-e|b-污秽之灵-e|f-汲取者-e/M/b-夺魂者-b|f-男伯爵-e|f-汲取者-e|b-污秽之灵-e|b-污秽之灵-e/C',
    349: 'b-秘教法师|f-秘教教徒|b-秘教歌颂者-e|f-秘教圣物-e|b-秘教歌颂者-e/W/W/f-秘教圣物-e|f-秘教刺客-e|b-秘教法师-e|b-秘教歌颂者-e|b-秘教法师/f-秘教刺客-e|f-秘教刺客-e|b-污秽之灵-e|f-秘教圣物-e|b-秘教歌颂者-e/W/f-秘教圣物-e|f-秘教刺客-e|f-秘教刺客-e|b-秘教歌颂者-e|b-秘教歌颂者-e/b-秘教歌颂者-e|f-秘教教徒-e|b-秘教治疗者-e|f-秘教刺客-b|b-秘教法师-e/M/C',
    350: 'W/W/b-秘教治疗者-e|b-污秽之灵|f-秘教圣物|b-污秽之灵-e|f-秘教刺客-e/b-污秽之灵|f-秘教刺客-e|f-秘教圣物-e|b-污秽之灵-e|b-秘教治疗者-e/f-秘教教徒-e|b-秘教歌颂者-e|b-污秽之灵-e|b-污秽之灵-e|b-秘教歌颂者-e/f-秘教教徒-e|b-秘教治疗者-e|b-秘教法师-e|b-秘教歌颂者-e|b-污秽之灵-e/f-秘教教徒-e|f-秘教刺客-b|f-秘教圣物-e|f-秘教刺客-e|b-秘教歌颂者-e/M/W/C',
    404: 'W/f-秘教教守-e|b-秘教歌颂者-e|f-粗壮触须|f-大型触须|f-小型触须-e/W/f-小型触须-e|f-粗壮触须-e|f-小型触须|b-秘教治疗者-e|f-大型触须-e/f-大型触须-e|f-大型触须-e|f-秘教暴徒-e|f-秘教教守-e|b-秘教治疗者-e/M/f-粗壮触须-e|f-秘教教守-e|f-秘教暴徒-e|b-秘教歌颂者-e|f-大型触须-e/f-秘教教守-e|f-大型触须-e|f-小型触须-e|f-秘教暴徒-b|f-秘教教守-e/W/C',
  };

  it.each(Object.keys(GIVEN).map(Number))('row %i is copied exactly', (id) => {
    expect(row(id).join('/')).toBe(GIVEN[id]);
  });

  // Id 121 is 13-2. The `G` stands for a gathering node of either kind, which the check spells out
  // as W or M.
  it.each([[121, 'G', 'b-侍女|b-山贼巫师|f-贵族侍从-e|b-山贼巫师-e|b-侍女', 'b-侍女|b-山贼巫师-e|f-大蝙蝠-e|f-大蝙蝠-e|f-大蝙蝠']])(
    'row %i opens with a gathering node and the two given fights',
    (id, _g, f1, f2) => {
      const r = row(id);
      expect(['W', 'M']).toContain(r[0]);
      expect([r[1], r[2]]).toEqual([f1, f2]);
    },
  );

  it.each([
    [175, 'GGGGFF'],
    [220, 'WFF'],
    [294, 'GGGFF'],
    [299, 'FFFFFMMWMC'],
    [321, 'MFGGGF'],
    [359, 'MMWMFFFFFC'],
  ])('row %i has the given node kinds', (id, pattern) => {
    const kinds = byId.get(id)!.kinds;
    // Only as many nodes as the pattern has are compared, so `WFF` fixes the first three of the
    // row and leaves the rest open. `G` accepts wood or mine, while other letters must match
    // exactly.
    [...pattern].forEach((p, i) => (p === 'G' ? expect(isG(kinds[i])).toBe(true) : expect(kinds[i]).toBe(p)));
  });

  it.each([
    [245, 'f-贵族奴仆-e|f-贵族奴仆-e|f-汲取者-e|f-汲取者-e|f-贵族奴仆-b'],
    [294, 'b-秘教使者-e|b-夺魂者-b|b-侍女-e|b-秘教使者-e|b-污秽之灵-e'],
  ])('row %i has the given boss fight', (id, text) => {
    // Index 4 is the fifth fight. These two texts are also the ones singled out above: 25-6 for
    // having two different monsters and 30-5 for being all `b`.
    expect(byId.get(id)!.fights[4].text).toBe(text);
  });
});

describe('stage table, the rows no chapter gives', () => {
  const all = [...STAGE_ROWS_MAIN, ...STAGE_ROWS_EVENTS];
  const ids = all.map((r) => r.id);
  const EVENT_GROUPS =
    '11001-11007 11101-11110 11201-11207 11301-11308 11401-11408 11501-11512 11601-11608 11701-11708 11801-11808 11901-11908 12001-12008 12101-12112 12201-12208 12301-12308 12401-12408 12501-12508 12601-12612 12701-12712 12801-12808 12901-12908 13001-13008 13101-13108 13201-13212 13301-13308 13401-13408 13501-13508 13601-13608';
  // The ids outside the main line that must have a row, with the groups written as inclusive
  // ranges. A new event group needs its range here as well as its rows.
  const choosable = [
    ...chapters(10001, 10010),
    ...EVENT_GROUPS.split(' ').flatMap((g) => {
      const [a, b] = g.split('-').map(Number);
      return chapters(a, b);
    }),
    49998,
    49999,
  ];

  it('keeps the main line without gaps past 509, and nothing between it and 10000', () => {
    const main = ids.filter((id) => id < 10000);
    // The expected list is built from the length found, so the main line may grow freely as long
    // as its ids stay dense and in order from 0.
    expect(main).toEqual(chapters(0, main.length - 1));
    expect(main.length).toBeGreaterThanOrEqual(510);
  });

  it('has a row for every id a save may offer as special, and no other rows', () => {
    expect(ids.filter((id) => id >= 10000).sort((a, b) => a - b)).toEqual([...choosable].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    // The main rows come first in the joined list, so this also proves that the event ids are all
    // higher and that each table is written in rising order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('names every row in three languages, never in the tower form', () => {
    for (const r of all) {
      for (const n of [r.nameSimple, r.nameFull0, r.nameFull1, r.nameFull2]) expect(n.length).toBeGreaterThan(0);
      // No row may take a short name starting with `i-`, so that form stays free for stages
      // outside these tables.
      expect(r.nameSimple.startsWith('i-')).toBe(false);
    }
  });

  it('keeps the row form everywhere: one chest last, one level, lists of up to five named entries', () => {
    for (const r of all) {
      const s = toStage(r);
      expect(s.kinds[s.kinds.length - 1]).toBe('C');
      expect(s.kinds.filter((k) => k === 'C').length).toBe(1);
      expect(new Set(r.data.map((n) => n[2])).size).toBe(1);
      expect(s.fights.length).toBeGreaterThan(0);
      for (const f of s.fights) {
        expect(f.entries.length).toBeGreaterThanOrEqual(1);
        expect(f.entries.length).toBeLessThanOrEqual(5);
        for (const p of f.text.split('|')) expect(p).toMatch(/^[fb]-[^-|]+(-[eb])?$/);
        // At most one, not exactly one: a list without a boss is allowed.
        expect(f.entries.filter((e) => e.mark === 'b').length).toBeLessThanOrEqual(1);
      }
    }
  });

  it('goes on past 404 with the main-line rules and level steps', () => {
    // 78 is the level of id 404, so the first stage after it may have 78 or 79, and each later one
    // may rise by at most one.
    let prev = 78;
    for (const s of MAIN.filter((x) => x.id > 404)) {
      expect(s.row.nameSimple).toBe(`${s.ch}-${s.k}`);
      expect(s.kinds.length).toBe(10);
      expect(s.fights.length).toBe(5);
      expect(s.fights.every((f) => f.entries.length === 5)).toBe(true);
      // Past 404 every fight keeps a plain unit; the last holds the boss.
      expect(s.fights.map(marksOf)).toEqual([
        { p: 2, e: 3 },
        { p: 1, e: 4 },
        { p: 1, e: 4 },
        { p: 1, e: 4 },
        { p: 1, e: 3, b: 1 },
      ]);
      expect(levelOf(s) - prev).toBeGreaterThanOrEqual(0);
      expect(levelOf(s) - prev).toBeLessThanOrEqual(1);
      prev = levelOf(s);
    }
  });

  it('holds an entry that a kill quest can ask for in every stage up to 304', () => {
    // Id 304 is 31-5. Each stage up to there needs an entry other than its boss.
    for (const s of span(0, 304)) expect(s.fights.some((f) => f.entries.some((e) => e.mark !== 'b'))).toBe(true);
  });

  it('has every level up to the last main-line stage on the main line, never falling', () => {
    const levels = MAIN.map(levelOf);
    // The copy matters because sort works in place; sorting `levels` itself would make the
    // comparison pass whatever the order.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect([...new Set(levels)]).toEqual(chapters(1, levels[levels.length - 1]));
  });

  it('names only known monsters, each always in the same row', () => {
    const known = new Set([...FRONT_48, ...BACK_48, ...OTHER_MONSTERS]);
    const rows = new Map<string, Set<string>>();
    // Built from both tables, so a monster that has one letter on the main line and another in an
    // event row is caught too.
    for (const e of all.flatMap((r) => toStage(r).fights.flatMap((f) => f.entries))) rows.set(e.m, (rows.get(e.m) ?? new Set()).add(e.letter));
    expect([...rows.keys()].filter((m) => !known.has(m))).toEqual([]);
    expect([...rows].filter(([, l]) => l.size > 1).map(([m]) => m)).toEqual([]);
    // Some of these monsters may be absent without failing. The names in OTHER_MONSTERS have no
    // fixed letter; they only have to keep to one.
    for (const m of FRONT_48) if (rows.has(m)) expect([...rows.get(m)!]).toEqual(['f']);
    for (const m of BACK_48) if (rows.has(m)) expect([...rows.get(m)!]).toEqual(['b']);
  });
});
