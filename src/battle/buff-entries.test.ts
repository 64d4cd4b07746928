/*
 * Runs sample entry texts through the two buff parsers and compares the whole returned object,
 * covering missing, unreadable and extra fields.
 */
import { describe, expect, it } from 'vitest';
import { parseSkillBuff, parseStageBuff } from './buff-entries';

describe('parseStageBuff', () => {
  // Only the exact text true sets the flag, so yes reads as false.
  it.each([
    ['伤害提高|600|20|true', { wordId: '伤害提高', turns: 600, value: 20, removeable: true }],
    ['伤害提高|600|20', { wordId: '伤害提高', turns: 600, value: 20, removeable: false }],
    ['伤害提高|600|20|yes', { wordId: '伤害提高', turns: 600, value: 20, removeable: false }],
    ['护盾|x|', { wordId: '护盾', turns: 0, value: 0, removeable: false }],
    ['加速', { wordId: '加速', turns: 0, value: 0, removeable: false }],
  ])('reads %s', (entry, buff) => {
    expect(parseStageBuff(entry)).toEqual(buff);
  });
});

describe('parseSkillBuff', () => {
  // An unreadable fourth field gives 0 but an absent one gives null: 减速|2|a|b ends with fixedValue
  // 0, 沉默|3 with null.
  it.each([
    ['流血|2|0.3', { wordId: '流血', turns: 2, rate: 0.3, fixedValue: null }],
    ['昏迷|1|0|1', { wordId: '昏迷', turns: 1, rate: 0, fixedValue: 1 }],
    ['减速|2|a|b', { wordId: '减速', turns: 2, rate: 0, fixedValue: 0 }],
    ['沉默|3', { wordId: '沉默', turns: 3, rate: 0, fixedValue: null }],
  ])('reads %s', (entry, buff) => {
    expect(parseSkillBuff(entry)).toEqual(buff);
  });
});
