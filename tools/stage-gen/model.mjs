// Builds the stage model of ids 0-404 from the facts: node counts, fight marks, fixed parts.
import { BACK, BOSSES, COUNTS, EARLY, FIXED_ROWS, FRONT, KINDS, PARTIAL_ROWS, PRESENCE } from './facts.mjs';

/**
 * Monster name to the row letter that starts its entry in a fight text: f for front, b for back.
 */
export const LETTER = new Map([...FRONT.map((m) => [m, 'f']), ...BACK.map((m) => [m, 'b'])]);

/**
 * Reads "name count marks" records parted by semicolons; "X 12 pe" becomes X with n 12 and the
 * marks p and e. All three fields are needed: without marks the split throws.
 */
export function parseCounts(text) {
  const out = new Map();
  for (const part of text
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [m, n, marks] = part.split(' ');
    out.set(m, { n: Number(n), marks: new Set(marks.split('')) });
  }
  return out;
}

/**
 * Reads a stage list: "1-3,9" gives 1, 2, 3 and 9, while "!3,7" gives all ten but 3 and 7. After
 * '!' ranges are not understood, so each stage must be written out.
 */
function parseStages(stageList) {
  const all = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  if (stageList.startsWith('!')) {
    for (const s of stageList.slice(1).split(',')) all.delete(Number(s));
    return all;
  }
  const out = new Set();
  for (const piece of stageList.split(',')) {
    const [a, b] = piece.split('-').map(Number);
    for (let s = a; s <= (b ?? a); s++) out.add(s);
  }
  return out;
}

/** monster -> set of stage numbers in which it fights, for every monster of the chapter. */
export function presenceOf(ch) {
  const counts = parseCounts(COUNTS[ch]);
  const out = new Map();
  // Every monster with a count starts out in all ten stages; PRESENCE needs to name just the
  // exceptions, and its entry replaces the full set.
  for (const m of counts.keys()) out.set(m, new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  for (const part of (PRESENCE[ch] ?? '')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [m, stageList] = part.split(' ');
    out.set(m, parseStages(stageList));
  }
  return out;
}

/**
 * From chapter 4 on, levels climb two a chapter: chapter 10 has 16 for stages 1 to 4, 17 for 5 to
 * 9 and 18 for the tenth.
 */
export function levelOf(id) {
  const ch = Math.floor(id / 10) + 1;
  const k = (id % 10) + 1;
  if (ch <= 3) return k === 10 ? ch + 1 : ch;
  // Stage 4-5, where the general rule would give 5.
  if (id === 34) return 4;
  // Here the fifth stage departs from the rule: id 404 gets 78, not 79.
  if (ch === 41 && k <= 5) return 78;
  if (k <= 4) return 2 * ch - 4;
  if (k <= 9) return 2 * ch - 3;
  return 2 * ch - 2;
}

/**
 * Splits "f-name-e" into its parts; an entry without a mark is a plain unit, 'p'. The name must
 * hold no hyphen, or its second half would be read as the mark.
 */
export function parseEntry(part) {
  const [letter, m, mark] = part.split('-');
  return { letter, m, mark: mark === 'e' ? 'e' : mark === 'b' ? 'b' : 'p' };
}

/**
 * Marks of a fight whose text is not given; `fi` counts from 1. Elites come from the table and
 * plain units fill up to five: fight 1 of id 100 gets e, e, p, p, p, and its fight 5 gets b and
 * four e. Stage 259 has an elite in place of the boss.
 */
function fightMarks(id, fi) {
  const ch = Math.floor(id / 10) + 1;
  let eCounts;
  if (id <= 32) eCounts = [2, 2, 3, 4, 4];
  else if (id <= 54) eCounts = [3, 3, 4, 4, 4];
  else if (id <= 119) eCounts = [2, 3, 5, 5, 4];
  else if (ch <= 18) eCounts = [2, 3, 5, 5, 4];
  else eCounts = [3, 4, 5, 5, 4];
  const e = eCounts[fi - 1];
  const marks = [];
  if (fi === 5 && id !== 259) marks.push('b');
  else if (fi === 5) marks.push('e');
  for (let i = 0; i < e; i++) marks.push('e');
  while (marks.length < 5) marks.push('p');
  return marks;
}

/** Every stage 0-404 with its fixed parts; free parts are left null for the generators. */
export function buildModel() {
  const stages = [];
  for (let id = 0; id <= 404; id++) {
    const ch = Math.floor(id / 10) + 1;
    const k = (id % 10) + 1;
    // BOSSES lists one name per stage, parted by commas; a blank place or a chapter without a list
    // gives null.
    const bossName = BOSSES[ch]?.split(',')[k - 1] || null;
    const st = { id, ch, k, level: levelOf(id), boss: bossName, layout: null, pattern: null, fights: [] };
    if (FIXED_ROWS[id]) {
      const nodes = FIXED_ROWS[id];
      // The last node is the chest, which layouts leave out; anything else that is not W or M is
      // the text of a fight.
      st.layout = nodes.slice(0, -1).map((n) => (n === 'W' || n === 'M' ? n : 'F'));
      st.layoutFixed = true;
      let fi = 0;
      for (const n of nodes) {
        if (n === 'W' || n === 'M' || n === 'C') continue;
        fi++;
        const entries = n.split('|').map(parseEntry);
        // `slots` stays null here, also for fixed fights, and must be filled before orderFights,
        // which walks the slots of every fight.
        st.fights.push({ stage: st, fi, marks: entries.map((e) => e.mark), text: n, fixed: true, slots: null });
      }
    } else if (EARLY[id]) {
      const [nodes, fights] = EARLY[id];
      st.layout = nodes.slice(0, -1).split('');
      st.layoutFixed = true;
      fights.split(',').forEach((fightText, i) => {
        const [size, rest] = fightText.split(':');
        // "5:2+b" means five units with two elites and a boss, so the marks become b, e, e, p, p.
        const e = Number(rest.replace('+b', ''));
        const marks = [];
        if (rest.includes('+b')) marks.push('b');
        for (let j = 0; j < e; j++) marks.push('e');
        while (marks.length < Number(size)) marks.push('p');
        st.fights.push({ stage: st, fi: i + 1, marks, text: null, fixed: false, slots: null });
      });
    } else {
      // The size counts the chest: nine nodes leave room for three gathering nodes beside the five
      // fights, ten for four.
      const n = id === 30 || id === 31 ? 9 : 10;
      st.layoutFixed = false;
      st.size = n;
      const partial = PARTIAL_ROWS[id];
      if (partial?.layout) st.pattern = partial.layout;
      for (let fi = 1; fi <= 5; fi++) {
        // A stage may have some of its fights given, keyed from 1. Those are fixed and take their
        // marks from the text, while the others get them from fightMarks.
        const text = partial?.texts?.[fi] ?? null;
        const marks = text ? text.split('|').map((p) => parseEntry(p).mark) : fightMarks(id, fi);
        st.fights.push({ stage: st, fi, marks, text, fixed: !!text, slots: null });
      }
    }
    st.size ??= st.layout.length + 1;
    stages.push(st);
  }
  return stages;
}

export { KINDS };
