// The pieces fight-log lines are made of. Every text that may come from a save or a server is
// escaped here, so that a line is markup only through the spans built below.
import { escapeText } from '../../state/escape-text';

/** Colours of equipment rarity 0 to 5; merged items above 5 share the top colour. */
const RARITY_COLOURS = ['white', '#96ec96', '#8e8ef1', '#bd8ceb', '#e9dd9c', '#f39595'] as const;

/** Item keys of the event coins, shown as the text of their coin. */
const COIN_NAMES: ReadonlyMap<string, string> = new Map(
  (
    [
      ['试炼之证', [1, 5, 17]],
      ['勇气之证', [2, 6, 12, 18, 23]],
      ['鲜血之证', [3, 7, 13, 19, 26]],
      ['暗影之证', [4, 8, 20, 27]],
      ['银元', [9, 15, 21]],
      ['远古之证', [10, 25]],
      ['隐秘之证', [11, 16, 22]],
      ['时空之证', [14, 24]],
    ] as const
  ).flatMap(([coin, numbers]) => numbers.map((n) => ['活动币' + n, coin] as const)),
);

/** The language key of an event coin's shown name, or undefined for any other item key. */
export function coinNameKey(itemKey: string): string | undefined {
  return COIN_NAMES.get(itemKey);
}

/** A span of a fixed colour word around markup that is already safe. */
export function coloured(colour: string, inner: string): string {
  return "<font style='color:" + escapeText(colour) + "'>" + inner + '</font>';
}

/** A text from outside, escaped. */
export function text(value: unknown): string {
  return escapeText(typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
}

/** A number as the log writes it; anything that is not a finite number reads 0, so no markup or NaN gets in. */
export function num(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

export function rarityColour(rarity: number): string {
  if (!Number.isFinite(rarity) || rarity <= 0) return RARITY_COLOURS[0];
  return RARITY_COLOURS[Math.min(RARITY_COLOURS.length - 1, Math.floor(rarity))];
}

/** Unit names that carry a title in brackets lose the brackets in the log. */
export function withoutBrackets(line: string): string {
  return line.includes('[') || line.includes(']') ? line.replace(/[[\]]/g, '') : line;
}
