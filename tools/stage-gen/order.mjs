// Places inside each free fight: the boss's place, the order of the rest, and texts that
// repeat only where the table repeats them.
import { EARLY } from './facts.mjs';
import { LETTER } from './model.mjs';
import { RANGES } from './layouts.mjs';

/**
 * How many boss fights of a range have the boss at each place, from first to fifth. Range C adds
 * up to 99 for its 100 stages because stage 259 has no boss.
 */
const BOSS_PLACES = {
  A: [15, 18, 17, 22, 19],
  B: [20, 23, 18, 18, 21],
  C: [16, 16, 29, 18, 20],
  D: [18, 9, 20, 17, 21],
};

/**
 * Inverse of parseEntry: plain units are written without a mark.
 */
const entryText = (s) => `${LETTER.get(s.m)}-${s.m}${s.mark === 'p' ? '' : '-' + s.mark}`;

export function orderFights(stages, rnd) {
  for (const [name, [lo, hi]] of Object.entries(RANGES)) {
    const range = stages.filter((s) => s.id >= lo && s.id <= hi);
    const left = [...BOSS_PLACES[name]];
    const open = [];
    for (const st of range) {
      const f = st.fights.find((x) => x.marks.includes('b'));
      if (!f) continue;
      // Fixed fights use up their share of the places first; what is left must match the open
      // fights exactly, or the check below throws.
      if (f.fixed) left[f.text.split('|').findIndex((p) => p.endsWith('-b'))]--;
      else open.push(f);
    }
    if (left.some((n) => n < 0) || left.reduce((a, b) => a + b, 0) !== open.length) throw new Error(`boss places ${name}`);
    const places = rnd.shuffle(left.flatMap((n, i) => Array(n).fill(i)));
    open.forEach((f, i) => (f.bossPlace = places[i]));

    const used = new Set();
    // All fixed texts of the range are reserved before any free fight is placed, so that a free
    // one cannot take the text of a later fixed one.
    for (const st of range) for (const f of st.fights) if (f.fixed) used.add(f.text);
    for (const st of range) {
      const seenM = new Set();
      for (const f of st.fights) {
        for (const s of f.slots) seenM.add(s.m);
      }
      // Order in which an early stage's monsters must first appear; stages outside EARLY have
      // none.
      const order = EARLY[st.id]?.[2].split(',');
      const met = new Set();
      for (const f of st.fights) {
        if (!f.fixed && !f.mirrorOf) f.text = placeFight(f, used, order, met, rnd);
        else if (f.mirrorOf) f.text = f.mirrorOf.text;
        for (const p of f.text.split('|')) met.add(p.split('-')[1]);
      }
    }
  }
}

/**
 * Shuffles until an order meets every rule, and throws after 5000 tries. `filter` makes a new
 * list, so the fight's own slots keep their order.
 */
function placeFight(f, used, order, met, rnd) {
  for (let tries = 0; tries < 5000; tries++) {
    const rest = f.slots.filter((s) => s.mark !== 'b');
    rnd.shuffle(rest);
    const boss = f.slots.find((s) => s.mark === 'b');
    if (boss) rest.splice(f.bossPlace, 0, boss);
    if (order) {
      const firsts = [];
      for (const s of rest) if (!met.has(s.m) && !firsts.includes(s.m)) firsts.push(s.m);
      // Monsters new to the stage must come in the given order: with A met and the order A, B, C,
      // B has to stand before C. A new monster missing from the order makes every try fail.
      const want = order.filter((m) => firsts.includes(m));
      if (firsts.join() !== want.join()) continue;
    }
    const text = rest.map(entryText).join('|');
    if (used.has(text)) continue;
    used.add(text);
    return text;
  }
  throw new Error(`no free order for ${f.stage.id}:${f.fi}`);
}
