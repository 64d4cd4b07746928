// Enemies of the free fights of ids 0-404: which monster stands in each marked place,
// annealed until every chapter count, stage presence and fight rule holds.
import { COUNTS, EARLY, ENTRIES } from './facts.mjs';
import { LETTER, parseCounts, parseEntry, presenceOf } from './model.mjs';
import { RANGES } from './layouts.mjs';

// Fights that repeat another fight's text: [fight, its copy] as "id:fight".
const MIRRORS = {
  A: [
    ['26:2', '33:1'],
    ['46:1', '51:1'],
    ['70:3', '74:3'],
    ['92:4', '93:4'],
  ],
  B: [
    ['139:3', '139:4'],
    ['122:3', '127:4'],
    ['141:4', '147:3'],
    ['151:3', '152:4'],
    ['181:3', '186:4'],
    ['191:4', '197:3'],
    ['211:3', '216:4'],
  ],
  C: [],
  D: [],
};

/**
 * Keys are "id:fight". A listed five-place fight pays for each monster from the other row, so it
 * settles only when all five share one row.
 */
const ALL_FRONT = { A: ['13:2', '14:2', '43:5'], B: ['126:5', '129:5', '135:5', '183:5', '185:1', '188:4'] };
const ALL_BACK = { A: ['76:5'], B: ['195:5', '210:5'], C: ['294:5'], D: ['339:5'] };
/**
 * hist maps a number of distinct monsters in a fight to how many fights must have it. It adds up
 * to 500 for C and 425 for D; the cost can reach zero only if the range holds exactly that many
 * fights.
 */
const GLOBAL = {
  C: { hist: { 5: 124, 4: 282, 3: 93, 2: 1 }, allFront: 9 },
  D: { hist: { 5: 105, 4: 243, 3: 76, 2: 1 }, allFront: 3, triples: 16 },
};
const FIGHT_DOMAIN = { '11:1': ['史莱姆'] };
const GROUP_A = new Set(['秘教圣物', '秘教教徒', '秘教教守', '粗壮触须']);
const GROUP_B = new Set(['秘教歌颂者', '秘教治疗者']);

/**
 * Each row is [monster, least, most] per fight. In chapter 9, for example, both 山贼医师 and 强壮山贼 must
 * stand once or twice in a fight; fightCost drops the lower bound in a stage's last fight.
 */
function mainstays(ch) {
  const out = [];
  if (ch === 4 || ch === 5) out.push(['小林精', 1, 4]);
  if (ch === 6 || ch === 7) out.push(['狡诈林精', 1, 2]);
  if (ch >= 8 && ch <= 11) out.push(['山贼医师', 1, 2]);
  if (ch === 8 || ch === 9 || ch === 11) out.push(['强壮山贼', 1, 2]);
  if (ch === 12) out.push(['强壮山贼', 1, 3]);
  return out;
}

/**
 * Turns "p2 b1" into { p: 2, e: 0, b: 1 }; a mark left out means the monster must have no place of
 * that kind.
 */
function parseEntryTargets(targetText) {
  const t = { p: 0, e: 0, b: 0 };
  for (const part of targetText.split(' ')) t[part[0]] = Number(part.slice(1));
  return t;
}

/**
 * Leaves its result in the stages themselves, as the m of each fight's slots. The ranges draw on
 * the same rnd one after another, so their order affects the outcome.
 */
export function generateEnemies(stages, rnd, log) {
  for (const [name, [lo, hi]] of Object.entries(RANGES))
    annealRange(
      name,
      stages.filter((s) => s.id >= lo && s.id <= hi),
      rnd,
      log,
    );
}

/**
 * Simulated annealing over one range: fills the open slots at random from their domains, then
 * changes or swaps monsters until the summed penalties of chapters, fights, stages and the whole
 * range are zero. Fight and stage costs are cached on their objects, so a move recomputes just
 * what it touches.
 */
function annealRange(name, range, rnd, log) {
  const byKey = new Map();
  for (const st of range) for (const f of st.fights) byKey.set(`${st.id}:${f.fi}`, f);
  const counts = new Map();
  const presence = new Map();
  for (const st of range) {
    if (!counts.has(st.ch)) {
      counts.set(st.ch, parseCounts(COUNTS[st.ch]));
      presence.set(st.ch, presenceOf(st.ch));
    }
  }
  // An EARLY stage names its monsters outright; any other takes those whose chapter presence
  // includes its number k.
  const required = (st) => {
    if (EARLY[st.id]) return EARLY[st.id][2].split(',');
    return [...presence.get(st.ch)].filter(([, ks]) => ks.has(st.k)).map(([m]) => m);
  };
  for (const st of range) st.required = required(st);
  // A monster may take a place only if the chapter's counts list it with that mark, so each
  // required monster needs a row in those counts.
  const allowed = (f, mark) => {
    const st = f.stage;
    const over = FIGHT_DOMAIN[`${st.id}:${f.fi}`];
    return st.required.filter((m) => counts.get(st.ch).get(m).marks.has(mark) && (!over || over.includes(m)));
  };

  // slots
  const slots = [];
  for (const st of range) {
    for (const f of st.fights) {
      if (f.fixed) f.slots = f.text.split('|').map((p) => ({ mark: parseEntry(p).mark, m: parseEntry(p).m, fixed: true, fights: [f] }));
      else f.slots = f.marks.map((mark) => ({ mark, m: mark === 'b' ? st.boss : null, fixed: mark === 'b', fights: [f] }));
    }
  }
  // A mirrored pair shares one slot array, so a change to one fight is a change to both. This has
  // to come before the domains are built, since they read s.fights, and it needs equal marks in
  // equal order.
  for (const [a, b] of MIRRORS[name]) {
    const fa = byKey.get(a);
    const fb = byKey.get(b);
    if (fa.marks.join() !== fb.marks.join()) throw new Error(`mirror ${a} ${b} marks differ`);
    fb.slots = fa.slots;
    fb.mirrorOf = fa;
    for (const s of fa.slots) s.fights.push(fb);
  }
  const seen = new Set();
  for (const st of range) {
    for (const f of st.fights) {
      for (const s of f.slots) {
        if (seen.has(s) || s.fixed) continue;
        seen.add(s);
        let dom = null;
        // A shared slot keeps only the monsters allowed in all its fights, which may lie in
        // different chapters.
        for (const g of s.fights) {
          const d = allowed(g, s.mark);
          dom = dom ? dom.filter((m) => d.includes(m)) : d;
        }
        if (!dom.length) throw new Error(`empty domain at ${st.id}:${f.fi}`);
        s.domain = dom;
        s.m = rnd.pick(dom);
        slots.push(s);
      }
    }
  }
  const chapterSlots = new Map();
  for (const s of slots) {
    // Swap partners come from the same chapter and mark; a mirrored slot is filed under its first
    // fight's chapter only.
    const key = `${s.fights[0].stage.ch}|${s.mark}`;
    if (!chapterSlots.has(key)) chapterSlots.set(key, []);
    chapterSlots.get(key).push(s);
  }

  // counters
  const chap = new Map();
  const cc = (ch, m) => {
    let c = chap.get(ch);
    if (!c) chap.set(ch, (c = new Map()));
    let v = c.get(m);
    if (!v) c.set(m, (v = { t: 0, p: 0, e: 0, b: 0 }));
    return v;
  };
  const bump = (f, m, mark, d) => {
    const v = cc(f.stage.ch, m);
    v.t += d;
    v[mark] += d;
  };
  // Counts a shared slot once for each fight, just as apply does later. Fixed slots count too,
  // though they never move.
  for (const st of range) for (const f of st.fights) for (const s of f.slots) bump(f, s.m, s.mark, 1);
  // Two points for each place away from the chapter total and two for each listed mark not yet
  // used: 10 places against a target of 12, with one mark empty, cost 6. A monster the chapter
  // does not list costs 3 a place.
  const chapCost = (ch, m) => {
    const target = counts.get(ch).get(m);
    const v = cc(ch, m);
    if (!target) return v.t * 3;
    let c = Math.abs(v.t - target.n) * 2;
    for (const mk of target.marks) if (v[mk] === 0) c += 2;
    return c;
  };

  const allFront = new Set(ALL_FRONT[name] ?? []);
  const allBack = new Set(ALL_BACK[name] ?? []);
  const global = GLOBAL[name];
  const g = { hist: {}, allFront: 0, triples: 0 };
  // A fight holding x, x, x, y, z has distinct 3 and max 3. allF and allB need exactly five
  // places, so smaller fights never count as one-row fights.
  const fightStats = (f) => {
    const ms = f.slots.map((s) => s.m);
    const mult = new Map();
    for (const m of ms) mult.set(m, (mult.get(m) ?? 0) + 1);
    const letters = ms.map((m) => LETTER.get(m));
    return {
      distinct: mult.size,
      max: Math.max(...mult.values()),
      allF: ms.length === 5 && letters.every((l) => l === 'f'),
      allB: ms.length === 5 && letters.every((l) => l === 'b'),
      mult,
    };
  };
  const addGlobal = (st, d) => {
    g.hist[st.distinct] = (g.hist[st.distinct] ?? 0) + d;
    if (st.allF) g.allFront += d;
    if (st.max === 3) g.triples += d;
  };
  // Ranges without a GLOBAL entry pay nothing here. Fights whose distinct count is missing from
  // the target histogram cost 2 each.
  const globalCost = () => {
    if (!global) return 0;
    let c = 0;
    for (const [k, v] of Object.entries(global.hist)) c += Math.abs((g.hist[k] ?? 0) - v);
    for (const k of Object.keys(g.hist)) if (!(k in global.hist)) c += g.hist[k] * 2;
    c += Math.abs(g.allFront - global.allFront);
    if (global.triples !== undefined) c += Math.abs(g.triples - global.triples);
    return c;
  };
  const fightCost = (f, stt) => {
    const key = `${f.stage.id}:${f.fi}`;
    const ch = f.stage.ch;
    const last = f.fi === f.stage.fights.length;
    let c = 0;
    for (const [m, lo, hi] of mainstays(ch)) {
      const n = stt.mult.get(m) ?? 0;
      if (n > hi) c += n - hi;
      if (!last && n < lo) c += lo - n;
    }
    if (f.slots.length === 5) {
      const backs = f.slots.filter((s) => LETTER.get(s.m) === 'b').length;
      if (allFront.has(key)) c += backs * 2;
      else if (name === 'A' || name === 'B') c += stt.allF ? 2 : 0;
      if (allBack.has(key)) c += (5 - backs) * 2;
      else c += stt.allB ? 2 : 0;
    }
    if (name === 'C' || name === 'D') {
      if (stt.max > 3) c += (stt.max - 3) * 2;
      if (key === '331:5') c += Math.abs(stt.distinct - 2) * 2;
    }
    if (name === 'D' && ch >= 34) {
      let a = 0;
      let b = 0;
      let o = 0;
      for (const s of f.slots) {
        if (s.mark === 'b') continue;
        if (GROUP_A.has(s.m)) a++;
        else if (GROUP_B.has(s.m)) b++;
        else o++;
      }
      // Before the fifth fight each group needs 1 to 2 and the others 1 to 3: a = 3, b = 0, o = 2
      // costs 1 + 1 = 2. From the fifth on, the caps of 2 stay and one member of either group is
      // enough. The boss place is left out.
      if (f.fi < 5) {
        c += Math.max(0, 1 - a) + Math.max(0, a - 2) + Math.max(0, 1 - b) + Math.max(0, b - 2) + Math.max(0, 1 - o) + Math.max(0, o - 3);
      } else {
        c += Math.max(0, a - 2) + Math.max(0, b - 2) + (a + b === 0 ? 1 : 0);
      }
    }
    return c;
  };
  const newcomerTenth = new Set([229, 239, 249, 269, 279, 289, 299]);
  const stageCost = (st) => {
    let c = 0;
    const seenM = new Map();
    const firstFight = new Map();
    for (const f of st.fights) {
      for (const s of f.slots) {
        let v = seenM.get(s.m);
        if (!v) seenM.set(s.m, (v = { p: 0, e: 0, b: 0 }));
        v[s.mark]++;
        if (!firstFight.has(s.m)) firstFight.set(s.m, f.fi);
      }
    }
    for (const m of st.required) if (!seenM.has(m)) c += 2;
    const entries = ENTRIES[st.id];
    if (entries) {
      for (const [m, targetText] of Object.entries(entries)) {
        const t = parseEntryTargets(targetText);
        const v = seenM.get(m) ?? { p: 0, e: 0, b: 0 };
        c += (Math.abs(v.p - t.p) + Math.abs(v.e - t.e) + Math.abs(v.b - t.b)) * 2;
      }
    }
    // The boss must also appear in an ordinary p or e place of its stage, unless the stage is
    // exempt or its entry already fixes the boss's places.
    if (name === 'C' && st.id <= 304 && st.boss && !newcomerTenth.has(st.id) && !entries?.[st.boss]) {
      const v = seenM.get(st.boss);
      if (v.p + v.e === 0) c += 2;
    }
    if (EARLY[st.id]) {
      const order = EARLY[st.id][2].split(',');
      for (let i = 1; i < order.length; i++) {
        // 9 stands for a monster not placed yet, which sorts it after the placed ones. First
        // appearances may share a fight; only a later monster showing up earlier costs.
        const a = firstFight.get(order[i - 1]) ?? 9;
        const b = firstFight.get(order[i]) ?? 9;
        if (a > b) c += 2;
      }
    }
    return c;
  };

  const fights = range.flatMap((st) => st.fights);
  for (const f of fights) {
    f.stats = fightStats(f);
    f.cost = fightCost(f, f.stats);
    addGlobal(f.stats, 1);
  }
  for (const st of range) st.cost = stageCost(st);
  // Full recount, used for the starting cost and to check the running one. The second inner loop
  // adds monsters that were placed but are not in the chapter's counts.
  const total = () => {
    let c = globalCost();
    for (const f of fights) c += f.cost;
    for (const st of range) c += st.cost;
    for (const [ch, cnt] of counts) {
      for (const m of cnt.keys()) c += chapCost(ch, m);
      for (const m of chap.get(ch)?.keys() ?? []) if (!cnt.has(m)) c += chapCost(ch, m);
    }
    return c;
  };
  let cur = total();

  const apply = (s, m) => {
    for (const f of s.fights) {
      bump(f, s.m, s.mark, -1);
      bump(f, m, s.mark, 1);
    }
    s.m = m;
  };
  // Applies the changes, then keeps or undoes them, returning the amount to add to the running
  // cost (0 when undone). Only the touched fights, stages and chapter rows are compared, with each
  // mirror included through s.fights.
  const tryMove = (changes, temp) => {
    const affF = new Set();
    const affS = new Set();
    const affC = new Set();
    for (const [s, m] of changes) {
      for (const f of s.fights) {
        affF.add(f);
        affS.add(f.stage);
        affC.add(`${f.stage.ch}|${s.m}`);
        affC.add(`${f.stage.ch}|${m}`);
      }
    }
    const chapSum = () => {
      let c = 0;
      for (const k of affC) {
        const [ch, m] = k.split('|');
        c += chapCost(Number(ch), m);
      }
      return c;
    };
    let before = globalCost() + chapSum();
    for (const f of affF) before += f.cost;
    for (const st of affS) before += st.cost;
    const saved = [...affF].map((f) => [f, f.stats, f.cost]);
    const savedS = [...affS].map((st) => [st, st.cost]);
    const olds = changes.map(([s]) => [s, s.m]);
    // The old stats must leave the global tallies before fightStats overwrites them, or they could
    // no longer be subtracted.
    for (const f of affF) addGlobal(f.stats, -1);
    for (const [s, m] of changes) apply(s, m);
    let after = 0;
    for (const f of affF) {
      f.stats = fightStats(f);
      f.cost = fightCost(f, f.stats);
      addGlobal(f.stats, 1);
      after += f.cost;
    }
    for (const st of affS) {
      st.cost = stageCost(st);
      after += st.cost;
    }
    after += globalCost() + chapSum();
    const delta = after - before;
    // Equal or better moves are always kept. One that is worse by 2 passes with chance exp(-2),
    // about 14%, at temperature 1, and practically never at the floor of 0.08.
    if (delta <= 0 || rnd.next() < Math.exp(-delta / temp)) return delta;
    // Undoing mirrors the way in: take out the new stats, put the old monsters back, then restore
    // the cached stats and costs along with their tallies.
    for (const f of affF) addGlobal(f.stats, -1);
    for (const [s, m] of olds.reverse()) apply(s, m);
    for (const [f, stt, c] of saved) {
      f.stats = stt;
      f.cost = c;
      addGlobal(stt, 1);
    }
    for (const [st, c] of savedS) st.cost = c;
    return 0;
  };

  let temp = 1;
  let iter = 0;
  while (cur > 0) {
    iter++;
    const a = rnd.pick(slots);
    // Half the steps try a new monster in one slot, which shifts chapter totals; the others try a
    // swap, which moves monsters between fights, provided each fits the other's domain.
    if (rnd.next() < 0.5) {
      const m = rnd.pick(a.domain);
      if (m !== a.m) cur += tryMove([[a, m]], temp);
    } else {
      const pool = chapterSlots.get(`${a.fights[0].stage.ch}|${a.mark}`);
      const b = rnd.pick(pool);
      if (b !== a && b.m !== a.m && a.domain.includes(b.m) && b.domain.includes(a.m))
        cur += tryMove(
          [
            [a, b.m],
            [b, a.m],
          ],
          temp,
        );
    }
    // Cooling from 1 to the floor takes about 250,000 steps. Every 500,000 steps the cost is
    // recounted and the temperature raised to 0.6, to get out of a dead end.
    temp = Math.max(0.08, temp * 0.99999);
    if (iter % 500000 === 0) {
      const check = total();
      log(`enemies ${name}: iteration ${iter}, cost ${cur} (recount ${check})`);
      cur = check;
      temp = 0.6;
    }
  }
  if (total() !== 0) throw new Error(`enemies ${name}: bookkeeping drifted`);
  log(`enemies ${name}: done after ${iter} steps`);
}
