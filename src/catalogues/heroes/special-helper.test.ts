/*
 * Tests the hero special catalogue, mostly on the real table and once on handmade rows. Each test
 * gets a new catalogue, so the one that reloads it with its own rows can't affect the others.
 * Names depend on the language in the save, which is therefore set up first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../state/save-data';
import { SpecialHelper } from './special-helper';

let specials: SpecialHelper;

beforeEach(() => {
  SaveData.init();
  specials = new SpecialHelper();
});

describe('SpecialHelper', () => {
  it('gives every stat key in order, 0 where the row has no bonus', () => {
    const s = specials.getHeroSpecialData('伊芙利特之心')!;
    expect([...s.additionalProps]).toEqual([
      ['物攻', 0],
      ['魔攻', 10],
      ['物防', 0],
      ['魔防', 0],
      ['生命', 0],
      ['魔力', 0],
      ['速度', 0],
    ]);
    expect(s.words).toEqual(['火焰控制']);
    expect([s.skillChangeFrom, s.skillChangeTo]).toEqual([[], []]);
    expect(s.desc1_2).toBe('Alecht : atkm + 10,damage to burning target increase by 50%');
  });

  it('lists the specials of a hero in table order', () => {
    // The filter walks the map in insertion order, which is the order of the rows. A hero without
    // specials gets an empty list, not null.
    expect(specials.getAllSpecialByMajorId('阿雷希特').map((s) => s.id)).toEqual(['伊芙利特之心', '《神恩》', '大院长之杖', '伯拉恒的圣十字架']);
    expect(specials.getAllSpecialByMajorId('兰瑟').map((s) => s.id)).toEqual(['诺森岛的龙舌兰']);
    expect(specials.getAllSpecialByMajorId('史莱姆')).toEqual([]);
  });

  it.each([
    ['《神恩》', ['火旋风'], ['火旋风-神恩'], []],
    ['风化之木', ['巨木之笼'], ['巨木之笼-风化之木'], ['暴抗-5']],
  ])('reads the pair and words of %s', (id, from, to, words) => {
    const s = specials.getHeroSpecialData(id)!;
    expect([s.skillChangeFrom, s.skillChangeTo, s.words]).toEqual([from, to, words]);
  });

  it.each([
    ['洁白的衣角', 2, 'while cloth'],
    ['洁白的衣角', 1, '潔白的衣角'],
    ['洁白的衣角', 3, ''],
    ['', 0, ''],
    ['没有的', 0, ''],
  ])('names %s in language %s at the call', (id, lang, name) => {
    // The catalogue already exists when the language changes, so the name has to be picked at the
    // call. Language 3 and unknown ids both end in an empty string.
    SaveData.main.lang = lang;
    expect(specials.getHeroSpecialName(id)).toBe(name);
  });

  it('gives null for an id without a row, the empty id included', () => {
    expect(specials.getHeroSpecialData('')).toBeNull();
    expect(specials.getHeroSpecialData('没有的')).toBeNull();
  });

  // Row a lacks the target of its first pair, so neither side is stored and 乙 moves to index 0.
  // Loading replaces the previous contents, which is why a special from the real table is gone
  // afterwards.
  it('adds a pair only when both of its texts are given, the first pair first', () => {
    specials.addSpecialData([
      { 序号: 'a', 名称: 'a||', 描述: '', 描述1: '', 技能1: '甲', 转换技能1: '', 技能2: '乙', 转换技能2: '乙-a' },
      { 序号: 'b', 名称: 'b||', 描述: '', 描述1: '', 技能1: '甲', 转换技能1: '甲-b', 技能2: '乙', 转换技能2: '乙-b' },
    ]);
    expect(specials.getHeroSpecialData('a')!.skillChangeFrom).toEqual(['乙']);
    expect(specials.getHeroSpecialData('b')!.skillChangeTo).toEqual(['甲-b', '乙-b']);
    expect(specials.getHeroSpecialData('伊芙利特之心')).toBeNull();
  });
});
