/** Grade letter to its step from the standard grade "B", for heroes' class stats and equipment bases alike. */
export const GRADE_STEPS: Readonly<Record<string, number>> = {
  SSS: 4,
  SS: 3,
  S: 2,
  A: 1,
  B: 0,
  C: -1,
  D: -2,
  E: -3,
  F: -4,
  G: -5,
};
