// Keys that screens show from data rather than from a literal lookup: the check of literal keys
// cannot see them, so each source of such keys is checked for rows here.
import { describe, expect, it } from 'vitest';
import { EQUIP_ROWS } from '../catalogues/world/equip-table';
import { TRADE_ROWS } from '../catalogues/world/trade-table';
import { LANGUAGE_ROWS } from '../state/language-table';
import { PRESET_TACTIC_ROWS } from '../state/preset-tactics';
import { COIN_NAMES, getTradeItemName } from './views/workshop/black-market';
import { GLOSSARY_ENTRIES } from './views/town/glossary';
import { ALL_PIECE_PROP } from './views/workshop/merge-board';
import { FULL_WEIGHTS } from './economy/quest-board';

const keys = new Set(LANGUAGE_ROWS.map(([key]) => key));

describe('keys shown from data have a row in three languages', () => {
  it.each([
    ['glossary entries', GLOSSARY_ENTRIES],
    ['preset rule names', PRESET_TACTIC_ROWS.map((row) => row.name)],
    ['piece stats of the merge board', ALL_PIECE_PROP],
    ['equipment slots', [...new Set(EQUIP_ROWS.map((row) => row.部位))]],
    [
      'black-market cost items, event coins by their names',
      [...new Set(TRADE_ROWS.flatMap((row) => Object.keys(row.消耗)).map((key) => (COIN_NAMES.has(key) ? getTradeItemName(key) : key)))],
    ],
    ['quest reward kinds', FULL_WEIGHTS.map(([kind]) => kind)],
  ])('%s', (_source, shown) => {
    expect(shown.filter((key) => !keys.has(key))).toEqual([]);
  });

  it('the English texts hold no Chinese and the traditional texts differ from the simplified where the words do', () => {
    expect(LANGUAGE_ROWS.filter(([, , , en]) => /\p{Script=Han}/u.test(en)).map(([key]) => key)).toEqual([]);
    // 经 and 钻 have traditional forms: a traditional text still holding them was left unwritten.
    expect(LANGUAGE_ROWS.filter(([, , zht]) => /[经钻币验铁级]/.test(zht)).map(([key]) => key)).toEqual([]);
  });
});
