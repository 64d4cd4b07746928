// Node order of the stages whose order is free, annealed until every stated count holds.
import { KINDS } from './facts.mjs';

/**
 * Inclusive id ranges that together cover 0 to 404 without a gap. The keys must match those of
 * LAYOUT_TARGETS here and of BOSS_PLACES in order.mjs, which are looked up by the same name.
 */
export const RANGES = {
  A: [0, 119],
  B: [120, 219],
  C: [220, 319],
  D: [320, 404],
};

/**
 * Counts to reach in each range, fixed stages included. `first` is the type of node one, so its
 * numbers add up to the stages of the range (A: 56 + 34 + 30 = 120). `gf` counts stages that open
 * with a gathering node and then a fight; `mix` is keyed by the larger of the wood and mine
 * counts, `wood` by the wood count, and `fifthAt` by the 1-based place of the last fight. `before`
 * concerns gathering nodes ahead of the first fight: `exact` by stage id, `max` for the other
 * stages.
 */
const LAYOUT_TARGETS = {
  A: {
    first: { F: 56, W: 34, M: 30 },
    gf: 40,
    before: { exact: { 42: 3, 56: 3, 61: 3 }, max: 2 },
    lastBeforeChest: 72,
  },
  B: {
    first: { F: 51, W: 29, M: 20 },
    mix: { 2: 37, 3: 50, 4: 13 },
    before: { exact: { 175: 4, 124: 3, 127: 3, 129: 3, 196: 3, 219: 3 }, max: 2 },
    fifthAt: { 9: 42 },
    gf: 35,
  },
  C: {
    first: { F: 51, W: 21, M: 28 },
    wood: { 0: 10, 1: 19, 2: 34, 3: 25, 4: 12 },
    arrangements: 97,
    before: { exact: { 248: 3, 251: 3, 294: 3, 307: 3 }, max: 2, counts: { 2: 13, 1: 32 } },
    fifthAt: { 9: 55, 8: 31, 7: 7, 6: 6, 5: 1 },
    gf: 32,
  },
  D: {
    first: { F: 45, W: 18, M: 22 },
    wood: { 0: 2, 1: 22, 2: 28, 3: 28, 4: 5 },
    before: { exact: { 359: 4, 331: 3 }, max: 2, counts: { 2: 12, 1: 26 } },
    fifthAt: { 9: 41, 8: 33, 7: 6, 6: 5, 5: 0 },
    openings: { FF: 29, FG: 16, GF: 26, GG: 14 },
  },
};

const isG = (t) => t === 'W' || t === 'M';

/**
 * Gathering nodes ahead of the first fight: W, M, F gives 2. A layout without a fight gives its
 * whole length.
 */
function beforeFirst(layout) {
  let n = 0;
  while (n < layout.length && layout[n] !== 'F') n++;
  return n;
}

/**
 * Counts from 1, to agree with the keys of `fifthAt`; 0 would mean no fight at all.
 */
function lastFightNode(layout) {
  return layout.lastIndexOf('F') + 1;
}

function stats(stages) {
  const s = {
    first: { F: 0, W: 0, M: 0 },
    gf: 0,
    beforeHist: {},
    fifth: {},
    wood: {},
    mix: {},
    arr: new Set(),
    open: { FF: 0, FG: 0, GF: 0, GG: 0 },
    lastBeforeChest: 0,
    chapter: {},
  };
  for (const st of stages) {
    const L = st.layout;
    s.first[L[0]]++;
    if (isG(L[0]) && L[1] === 'F') s.gf++;
    const b = beforeFirst(L);
    s.beforeHist[b] = (s.beforeHist[b] ?? 0) + 1;
    const lf = lastFightNode(L);
    s.fifth[lf] = (s.fifth[lf] ?? 0) + 1;
    // Layouts leave the chest out, so a last fight at the final index stands right before it.
    if (lf === L.length) s.lastBeforeChest++;
    const w = L.filter((t) => t === 'W').length;
    const m = L.filter((t) => t === 'M').length;
    s.wood[w] = (s.wood[w] ?? 0) + 1;
    const mx = Math.max(w, m);
    s.mix[mx] = (s.mix[mx] ?? 0) + 1;
    // Wood and mine become one letter here: `arrangements` counts different fight and gathering
    // patterns, whichever kind is gathered.
    s.arr.add(L.map((t) => (t === 'F' ? 'F' : 'G')).join(''));
    s.open[(L[0] === 'F' ? 'F' : 'G') + (L[1] === 'F' ? 'F' : 'G')]++;
    const c = (s.chapter[st.ch] ??= { W: 0, M: 0 });
    c.W += w;
    c.M += m;
  }
  return s;
}

/**
 * Sums how far each stated count is off; 0 means that all of them hold, which is what ends the
 * annealing. A new kind of target needs a line here, or it is silently ignored.
 */
function cost(stages, t) {
  const s = stats(stages);
  let c = 0;
  const dev = (target, actual) => {
    // Walks the keys of the target, so a count that is not stated costs nothing. To forbid a value
    // it must be stated as 0, as `fifthAt` 5 is in range D.
    for (const [k, v] of Object.entries(target)) c += Math.abs((actual[k] ?? 0) - v);
  };
  dev(t.first, s.first);
  if (t.gf !== undefined) c += Math.abs(s.gf - t.gf);
  if (t.lastBeforeChest !== undefined) c += Math.abs(s.lastBeforeChest - t.lastBeforeChest);
  if (t.mix) dev(t.mix, s.mix);
  if (t.wood) dev(t.wood, s.wood);
  if (t.fifthAt) dev(t.fifthAt, s.fifth);
  if (t.openings) dev(t.openings, s.open);
  if (t.arrangements !== undefined) c += Math.abs(s.arr.size - t.arrangements);
  if (t.before.counts) dev(t.before.counts, s.beforeHist);
  for (const st of stages) {
    const b = beforeFirst(st.layout);
    const want = t.before.exact[st.id];
    // A miss on a single stage weighs three times a miss in a total: a stage that wants 3 and has
    // 1 adds 6.
    if (want !== undefined) c += Math.abs(b - want) * 3;
    else if (b > t.before.max) c += (b - t.before.max) * 3;
  }
  // KINDS holds the wood and mine totals of each chapter, in that order.
  for (const [ch, cw] of Object.entries(s.chapter)) {
    const [w, m] = KINDS[ch];
    c += Math.abs(cw.W - w) + Math.abs(cw.M - m);
  }
  return c;
}

/**
 * In a pattern '.' leaves the node free, 'G' takes wood or mine, and another letter must match
 * exactly. Nodes past the pattern's end are free.
 */
function fits(st, layout) {
  const p = st.pattern;
  if (!p) return true;
  for (let i = 0; i < p.length; i++) {
    if (p[i] === '.') continue;
    if (p[i] === 'G' ? !isG(layout[i]) : layout[i] !== p[i]) return false;
  }
  return true;
}

/**
 * Draws five fight places among the nodes before the chest and fills the others with wood or mine
 * at even odds, so size 10 gives 5 fights and 4 gathering nodes. It redraws until the pattern
 * fits, so a pattern that no such layout can meet would loop for ever.
 */
function randomLayout(st, rnd) {
  const n = st.size - 1;
  for (;;) {
    const L = Array(n).fill(null);
    const idx = rnd.shuffle([...Array(n).keys()]).slice(0, 5);
    for (let i = 0; i < n; i++) L[i] = idx.includes(i) ? 'F' : rnd.next() < 0.5 ? 'W' : 'M';
    if (fits(st, L)) return L;
  }
}

export function generateLayouts(stages, rnd, log) {
  for (const [name, [lo, hi]] of Object.entries(RANGES)) {
    const range = stages.filter((s) => s.id >= lo && s.id <= hi);
    const free = range.filter((s) => !s.layoutFixed);
    for (const st of free) st.layout = randomLayout(st, rnd);
    const t = LAYOUT_TARGETS[name];
    let cur = cost(range, t);
    let temp = 2;
    let iter = 0;
    // There is no limit on the steps: targets that contradict each other, or the fixed stages,
    // keep this running without end.
    while (cur > 0) {
      iter++;
      const st = rnd.pick(free);
      const old = st.layout;
      let L = [...old];
      const r = rnd.next();
      // Three moves: swapping two nodes shifts fights, flipping one gathering node changes wood
      // against mine without moving a fight, and a full redraw gets out of dead ends. Each of them
      // keeps five fights.
      if (r < 0.4) {
        const i = rnd.int(L.length);
        const j = rnd.int(L.length);
        [L[i], L[j]] = [L[j], L[i]];
      } else if (r < 0.8) {
        const gs = L.map((x, i) => (isG(x) ? i : -1)).filter((i) => i >= 0);
        const i = rnd.pick(gs);
        L[i] = L[i] === 'W' ? 'M' : 'W';
      } else L = randomLayout(st, rnd);
      if (!fits(st, L)) continue;
      st.layout = L;
      const next = cost(range, t);
      // A worse layout is kept with a chance that falls with the temperature: one point worse
      // passes about 61 % of the time at 2, and practically not at all at 0.05.
      if (next <= cur || rnd.next() < Math.exp((cur - next) / temp)) cur = next;
      else st.layout = old;
      temp = Math.max(0.05, temp * 0.9995);
      if (iter % 200000 === 0) {
        log(`layouts ${name}: iteration ${iter}, cost ${cur}`);
        // Reheats a search that has cooled to the floor, so that it can leave a local minimum.
        temp = 1.5;
      }
    }
    log(`layouts ${name}: done after ${iter} steps`);
  }
}
