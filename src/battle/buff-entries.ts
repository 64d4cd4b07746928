// The buff entries the catalogues write as text, each read by one function.

/** A buff a stage puts on units: "word|turns|value[|true]", the fourth field making it dispellable. */
export interface StageBuff {
  readonly wordId: string;
  readonly turns: number;
  readonly value: number;
  readonly removeable: boolean;
}

/** A buff a skill gives: "word|turns|rate[|value]"; without a fixed value it is the rate of the cast's base. */
export interface SkillBuff {
  readonly wordId: string;
  readonly turns: number;
  readonly rate: number;
  readonly fixedValue: number | null;
}

export function parseStageBuff(buffEntry: string): StageBuff {
  const parts = buffEntry.split('|');
  return { wordId: parts[0], turns: readInt(parts[1]), value: readInt(parts[2]), removeable: parts[3] === 'true' };
}

export function parseSkillBuff(buffEntry: string): SkillBuff {
  const parts = buffEntry.split('|');
  return { wordId: parts[0], turns: readInt(parts[1]), rate: readNumber(parts[2]), fixedValue: parts.length > 3 ? readInt(parts[3]) : null };
}

/** A whole number of an entry's field; 0 when it is missing or unreadable. */
export function readInt(text: string | undefined): number {
  const n = parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

function readNumber(text: string | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}
