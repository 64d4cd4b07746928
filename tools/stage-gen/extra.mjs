// Rows past the given chapters: the main line on to 51-10, the gate chain, the event
// families and the two training grounds.
import { REGIONS } from './facts.mjs';
import { LETTER } from './model.mjs';

const ENTRY = (m, mark) => `${LETTER.get(m)}-${m}${mark ? '-' + mark : ''}`;

// Main line: chapter -> [newcomer, monster that leaves]; the newcomer is the boss of the
// previous tenth stage and of the chapter's first two stages.
const ROSTER_41 = ['秘教教守', '大型触须', '小型触须', '秘教歌颂者', '粗壮触须', '秘教治疗者', '秘教暴徒'];
const TURNOVER = {
  42: ['幽魂盾兵', '秘教暴徒'],
  43: ['幽魂弓手', '小型触须'],
  44: ['幽魂牧师', '秘教治疗者'],
  45: ['幽魂抢兵', '大型触须'],
  46: ['幽魂术士', '秘教歌颂者'],
  // The warden, the weakest of the cult, leaves before the stout tentacle: with only the warden
  // left beside the phantoms, chapter 47 fell in a third of the days of the chapters around it, and
  // 48, the first of phantoms alone, took three to seven times as long.
  47: ['幽魂十夫长', '秘教教守'],
  48: ['幽魂歌姬', '粗壮触须'],
  49: ['幽魂百夫长', '幽魂抢兵'],
  50: ['幽魂千夫长', '幽魂十夫长'],
  51: ['幽魂将军', '幽魂百夫长'],
};
const FINAL_BOSS = '幽魂指挥官';
export const MAIN_END = 509;

// Fights 3 to 5 of a stage past 41-5 keep one plain unit: all-elite line-ups there, a boss
// among them, left a party six levels under the line a few percent of clears for days.
const MAIN_MARKS = [
  ['p', 'p', 'e', 'e', 'e'],
  ['p', 'e', 'e', 'e', 'e'],
  ['p', 'e', 'e', 'e', 'e'],
  ['p', 'e', 'e', 'e', 'e'],
  ['p', 'e', 'e', 'e'],
];

function rosterOf(ch) {
  let r = [...ROSTER_41];
  for (let c = 42; c <= ch; c++) {
    const [inn, out] = TURNOVER[c];
    r = r.filter((m) => m !== out);
    r.push(inn);
  }
  return r;
}

function randomLayout(rnd, fights, gathers) {
  const slots = rnd.shuffle([...Array(fights).fill('F'), ...Array(gathers).fill('G')]);
  return slots.map((t) => (t === 'F' ? 'F' : rnd.next() < 0.5 ? 'W' : 'M'));
}

/** A fight of the given marks over a pool; no monster more than three times, at least three of them. */
function makeFight(rnd, pool, marks, boss, used) {
  for (let tries = 0; tries < 10000; tries++) {
    const ms = marks.map(() => rnd.pick(pool));
    const all = boss ? [...ms, boss] : ms;
    const mult = new Map();
    for (const m of all) mult.set(m, (mult.get(m) ?? 0) + 1);
    if (Math.max(...mult.values()) > 3 || (all.length >= 4 && mult.size < 3)) continue;
    if (!all.some((m) => LETTER.get(m) === 'f')) continue;
    const parts = ms.map((m, i) => ENTRY(m, marks[i] === 'p' ? '' : marks[i]));
    if (boss) parts.splice(rnd.int(parts.length + 1), 0, ENTRY(boss, 'b'));
    const text = parts.join('|');
    if (used.has(text)) continue;
    used.add(text);
    return text;
  }
  throw new Error('no fight');
}

// Past chapter 41 the main line climbs one level a chapter, not two: a party's levels come ever
// slower there (a level costs about a million experience a hero), and two a chapter held it days at a stage.
function levelOf(id) {
  const ch = Math.floor(id / 10) + 1;
  const k = (id % 10) + 1;
  if (ch === 41) return k === 10 ? 80 : 79;
  // The last chapter, with the final boss, stays at its first half's level throughout: a step
  // there left a party that went through chapter 50 in under a day at 51-10 for two and a half.
  if (ch === 51) return ch + 38;
  // Chapters 47 and 48 stand at one level: the party went through 47 in a third of the days of the
  // chapters around it, and 48, the first of phantoms alone, then took three times as long.
  if (ch === 47 || ch === 48) return 86;
  if (ch > 41) return k <= 5 ? ch + 38 : ch + 39;
  return k <= 4 ? 2 * ch - 4 : k <= 9 ? 2 * ch - 3 : 2 * ch - 2;
}

function nodesOf(layout, texts, level, chestRare = 1) {
  const out = [];
  let fi = 0;
  for (const t of layout) {
    if (t === 'F') out.push(['fight', 0, level, texts[fi++]]);
    else out.push([t === 'W' ? 'wood' : 'mine', 1, level, []]);
  }
  out.push(['chest', chestRare, level, []]);
  return out;
}

export function mainRowsAfter(rnd) {
  const rows = [];
  const used = new Set();
  for (let id = 405; id <= MAIN_END; id++) {
    const ch = Math.floor(id / 10) + 1;
    const k = (id % 10) + 1;
    const roster = rosterOf(ch);
    const next = TURNOVER[ch + 1];
    let pool = roster;
    let boss;
    if (k === 10) {
      pool = next ? roster.filter((m) => m !== next[1]) : roster;
      boss = next ? next[0] : FINAL_BOSS;
    } else if (k <= 2 && TURNOVER[ch]) boss = TURNOVER[ch][0];
    else boss = rnd.pick(roster);
    const level = levelOf(id);
    const texts = MAIN_MARKS.map((marks, i) => makeFight(rnd, pool, marks, i === 4 ? boss : null, used));
    const [r0, r1, r2] = REGIONS[ch];
    const letter = 'ABCDEFGHIJ'[k - 1];
    rows.push({
      id,
      nameSimple: `${ch}-${k}`,
      nameFull0: r0 + letter,
      nameFull1: r1 + letter,
      nameFull2: `${r2} ${letter}`,
      data: nodesOf(randomLayout(rnd, 5, 4), texts, level),
    });
  }
  return rows;
}

// Gate chain 10001-10010: one theme each, two levels above the main-line stage it guards
// (gate n is cleared to pass stage 50n + 49; the last one guards none and follows the line's end).
// Past chapter 41 a party runs six to eight levels under the main line, and a gate of elite
// phantoms held it for a week: those gates stand six levels under the stage they guard. The
// gates before never stand under the one before them; the ghost barracks, which that rule put
// two levels over the line's, held the front four to five days.
const gateLevel = (i) => {
  if (i === 0) return levelOf(99) + 2;
  const guarded = 99 + 50 * i;
  const level = levelOf(Math.min(guarded, MAIN_END)) + (guarded > 409 ? -6 : 2);
  return guarded > 409 ? level : Math.max(gateLevel(i - 1), level);
};
const GATES = [
  [
    '哥布林要塞',
    '哥布林要塞',
    'Goblin fortress',
    ['哥布林士兵', '哥布林狂战士', '哥布林弓箭手', '哥布林牧师', '哥布林法师', '哥布林鼓手'],
    '哥布林大王',
  ],
  ['贵族宅邸', '貴族宅邸', 'Noble mansion', ['吸血贵族', '大蝙蝠', '贵族侍从', '狡诈蝙蝠', '侍女'], '男贵族'],
  ['伯爵城堡', '伯爵城堡', "Count's castle", ['吸血贵族', '汲取者', '女贵族', '枯竭者', '异变者', '侍女'], '男伯爵'],
  ['幼龙巢穴', '幼龍巢穴', 'Drake nest', ['暗影雏龙', '狡猾雏龙', '灵活雏龙'], '邪恶幼龙'],
  ['秘教圣殿', '秘教聖殿', 'Secret sanctum', ['秘教圣物', '汲取者', '夺魂者', '污秽之灵', '秘教使者', '侍女'], '秘教教徒'],
  ['兽人战场', '獸人戰場', 'Orc battlefield', ['兽人剑圣', '兽人术士', '兽人萨满'], '兽人督军'],
  ['触须深渊', '觸鬚深淵', 'Tentacle abyss', ['秘教教守', '秘教暴徒', '小型触须', '大型触须', '秘教治疗者', '秘教歌颂者'], '粗壮触须'],
  ['幽魂军营', '幽魂軍營', 'Ghost barracks', ['幽魂盾兵', '幽魂抢兵', '幽魂弓手', '幽魂牧师', '幽魂术士', '幽魂火焰'], '幽魂百夫长'],
  ['亡灵王座', '亡靈王座', 'Undead throne', ['幽魂盾兵', '幽魂十夫长', '幽魂牧师', '幽魂歌姬', '幽魂冰霜', '幽魂术士'], '幽魂将军'],
  ['恶魔领域', '惡魔領域', 'Demon realm', ['兽人督军', '兽人剑圣', '邪恶幼龙', '兽人萨满', '幽魂火焰', '幽魂冰霜'], '愚蠢的恶魔领主'],
];

const HARD_MARKS = [
  ['p', 'p', 'e', 'e', 'e'],
  ['p', 'e', 'e', 'e', 'e'],
  ['e', 'e', 'e', 'e', 'e'],
  ['e', 'e', 'e', 'e', 'e'],
  ['e', 'e', 'e', 'e'],
];
const FARM_MARKS = [
  ['p', 'p', 'p', 'e', 'e'],
  ['p', 'p', 'e', 'e', 'e'],
  ['p', 'e', 'e', 'e', 'e'],
  ['e', 'e', 'e', 'e', 'e'],
];

export function gateRows(rnd) {
  const used = new Set();
  return GATES.map(([n0, n1, n2, pool, boss], i) => {
    const level = gateLevel(i);
    const texts = HARD_MARKS.map((marks, j) => makeFight(rnd, pool, marks, j === 4 ? boss : null, used));
    return {
      id: 10001 + i,
      nameSimple: `S-${i + 1}`,
      nameFull0: n0,
      nameFull1: n1,
      nameFull2: n2,
      data: nodesOf(randomLayout(rnd, 5, 4), texts, level, 2),
    };
  });
}

// Event families 110-136: theme pools and bosses.
const THEMES = [
  [['哥布林士兵', '哥布林狂战士', '哥布林弓箭手', '哥布林牧师', '哥布林法师', '哥布林鼓手'], ['哥布林大王']],
  [
    ['陪练刀盾兵', '陪练抢兵', '陪练刺客', '陪练牧师', '陪练法师', '陪练指挥官', '陪练弩手'],
    ['陪练的阿雷', '陪练的拉德', '陪练的莉莎', '泰莉莎的大姐'],
  ],
  [['暗影雏龙', '狡猾雏龙', '灵活雏龙'], ['邪恶幼龙']],
  [
    ['幽魂盾兵', '幽魂抢兵', '幽魂十夫长', '幽魂牧师', '幽魂弓手', '幽魂术士', '幽魂火焰', '幽魂冰霜'],
    ['幽魂百夫长', '幽魂千夫长', '幽魂将军', '幽魂指挥官', '幽魂歌姬'],
  ],
  [
    ['兽人剑圣', '兽人术士', '兽人萨满'],
    ['兽人督军', '愚蠢的恶魔领主'],
  ],
  [
    ['武师', '炼气者', '陪练刀盾兵', '陪练牧师'],
    ['武师', '炼气者'],
  ],
];
const FAMILIES = {
  110: ['哥布林来袭', '哥布林來襲', 'Goblin raid'],
  111: ['陪练考核', '陪練考核', 'Sparring exam'],
  112: ['幼龙苏醒', '幼龍甦醒', 'Drakes awaken'],
  113: ['幽魂之夜', '幽魂之夜', 'Night of ghosts'],
  114: ['兽人入侵', '獸人入侵', 'Orc invasion'],
  115: ['武馆挑战', '武館挑戰', 'Dojo challenge'],
  116: ['哥布林宝库', '哥布林寶庫', 'Goblin vault'],
  117: ['陪练大赛', '陪練大賽', 'Sparring contest'],
  118: ['龙巢探险', '龍巢探險', 'Lair expedition'],
  119: ['亡灵节', '亡靈節', 'Day of the dead'],
  120: ['兽人战旗', '獸人戰旗', 'Orc banner'],
  121: ['炼气试炼', '煉氣試煉', 'Qi trial'],
  122: ['哥布林集市', '哥布林集市', 'Goblin market'],
  123: ['骑士演武', '騎士演武', "Knights' drill"],
  124: ['雏龙狩猎', '雛龍狩獵', 'Drake hunt'],
  125: ['幽魂军团', '幽魂軍團', 'Ghost legion'],
  126: ['兽人营地', '獸人營地', 'Orc camp'],
  127: ['武道大会', '武道大會', 'Martial tournament'],
  128: ['哥布林矿坑', '哥布林礦坑', 'Goblin mine'],
  129: ['陪练特训', '陪練特訓', 'Special drill'],
  130: ['龙焰试炼', '龍焰試煉', 'Dragonfire trial'],
  131: ['幽魂古堡', '幽魂古堡', 'Haunted castle'],
  132: ['恶魔降临', '惡魔降臨', 'Demon descends'],
  133: ['拳师修行', '拳師修行', 'Fist training'],
  134: ['哥布林王国', '哥布林王國', 'Goblin kingdom'],
  135: ['演武大典', '演武大典', 'Grand drill'],
  136: ['龙之终焉', '龍之終焉', "Dragon's end"],
};
// Ids of each family: [farm chain, first-clear chains...]; levels rise along each chain.
const CHAINS = {
  110: [[], [11001, 11002, 11003], [11004, 11005, 11006, 11007]],
  111: [
    [11101, 11102, 11103],
    [11104, 11105, 11106, 11107],
    [11108, 11109, 11110],
  ],
  112: [
    [11201, 11202, 11203],
    [11204, 11205, 11206, 11207],
  ],
};
const LONG = new Set([115, 121, 126, 127, 132]);
const FARM_LEVELS = [20, 40, 60, 80];
const CLEAR_LEVELS = [
  [30, 50, 70, 90],
  [60, 80, 100, 110],
];

function chainsOf(fam) {
  if (CHAINS[fam]) return CHAINS[fam];
  const base = fam * 100;
  const ids = (a, b) => Array.from({ length: b - a + 1 }, (_, i) => base + a + i);
  const out = [ids(1, 4), ids(5, 8)];
  if (LONG.has(fam)) out.push(ids(9, 12));
  return out;
}

export function eventRows(rnd) {
  const rows = [];
  const used = new Set();
  for (const fam of Object.keys(FAMILIES).map(Number)) {
    const [pool, bosses] = THEMES[(fam - 110) % THEMES.length];
    const [n0, n1, n2] = FAMILIES[fam];
    const [farm, ...clears] = chainsOf(fam);
    const make = (id, level, hard) => {
      const k = id - fam * 100;
      const boss = hard ? bosses[(k - 1) % bosses.length] : null;
      const marks = hard ? HARD_MARKS : FARM_MARKS;
      const texts = marks.map((m, j) => makeFight(rnd, pool, m, j === 4 ? boss : null, used));
      const layout = randomLayout(rnd, marks.length, hard ? 4 : 3);
      rows.push({
        id,
        nameSimple: `e${fam}-${k}`,
        nameFull0: `${n0}${k}`,
        nameFull1: `${n1}${k}`,
        nameFull2: `${n2} ${k}`,
        data: nodesOf(layout, texts, level),
      });
    };
    farm.forEach((id, i) => make(id, FARM_LEVELS[i], false));
    clears.forEach((chain, c) => {
      const levels = fam === 110 && c === 0 ? [10, 20, 30] : CLEAR_LEVELS[Math.min(c, 1)];
      chain.forEach((id, i) => make(id, levels[i], true));
    });
  }
  return rows.sort((a, b) => a.id - b.id);
}

// Two training grounds open to every save: an easy one and a hard one.
export function trainingRows(rnd) {
  const used = new Set();
  const pool = ['陪练刀盾兵', '陪练抢兵', '陪练刺客', '陪练牧师', '陪练法师', '陪练指挥官', '陪练弩手'];
  const easy = FARM_MARKS.slice(0, 3).map((m) => makeFight(rnd, pool, m, null, used));
  const hard = HARD_MARKS.map((m, j) =>
    makeFight(rnd, [...pool, '陪练的莉莎', '陪练的阿雷', '陪练的拉德'], m, j === 4 ? '泰莉莎的大姐' : null, used),
  );
  return [
    {
      id: 49998,
      nameSimple: 'T-2',
      nameFull0: '高级陪练场',
      nameFull1: '高級陪練場',
      nameFull2: 'Advanced training ground',
      data: nodesOf(randomLayout(rnd, 5, 4), hard, 50),
    },
    {
      id: 49999,
      nameSimple: 'T-1',
      nameFull0: '陪练场',
      nameFull1: '陪練場',
      nameFull2: 'Training ground',
      data: nodesOf(randomLayout(rnd, 3, 2), easy, 10),
    },
  ];
}
