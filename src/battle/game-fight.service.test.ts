/*
 * Checks how the battle engine resets a unit's state, accepts or refuses buffs, ticks them before
 * and after a unit's turn, and reports what happened as events. Expected values come from small
 * hand-built units and the fixture word catalogue, so a word missing from that catalogue is
 * refused here. A buff goes in through addBuff, which may change its turns or value;
 * tickBeforeBuffs and tickAfterBuffs then count it down and return events. The last test replays
 * those events onto copies made beforehand and compares them with the engine's own units, which
 * ties the event order and indexes to the real changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../platform/fakes/fake-log';
import { FightBuff } from '../state/records/fight-buff';
import { AddBuffContent, BuffTickContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit } from '../state/records/fight-unit';
import { copyUnits, FixtureWordHelper, makeGameFight, makeTeam, makeUnit, replayBuffEvents, UnitSetup } from './fight-unit.fixture';
import { GameFightService } from './game-fight.service';

let log: FakeLog;
let fight: GameFightService;

// A new engine per test matters because dpsSum and dictHeroIdName live on the service: damage
// credited in one test would otherwise show up in the next. The engine and the word helper write
// to the same log, so a failed lookup can be read from it.
beforeEach(() => {
  log = new FakeLog();
  fight = makeGameFight({ wordHelper: new FixtureWordHelper(log), log });
});

/**
 * Keeps the order of the tick events but drops other kinds, such as removals, and cuts each
 * content to four fields. The tables can then compare with toEqual without spelling out the
 * remaining fields.
 */
function ticks(events: FightEvent[]): Partial<BuffTickContent>[] {
  return events
    .filter((e) => e.event === 'buff-tick')
    .map((e) => {
      const { targetId, wordId, hp, absorb } = e.content as BuffTickContent;
      return { targetId, wordId, hp, absorb };
    });
}

/**
 * Pairs each buff's word with its remaining turns in list order, so one comparison shows both
 * which buffs survived and which were counted down.
 */
function buffWords(unit: FightUnit): [string, number][] {
  return unit.states!.buffs.map((b) => [b.wordId, b.leftTurns]);
}

describe('fields', () => {
  it('start as a run expects them', () => {
    expect(fight).toMatchObject({ infinateHpRate: 1, infinateHpRateStage: 50919, stageId: -1 });
    expect(fight.dpsSum).toEqual(new Map());
    expect(fight.dictHeroIdName).toEqual(new Map());
  });
});

describe('initFightUnitState', () => {
  it('gives full life and mana from base, words, rank and hp rate, and drops the old state', () => {
    const unit = makeUnit({
      elite: 'e',
      hpRate: 2,
      props: { 生命: 100, 魔力: 40 },
      words: ['魔力-2'],
      buffs: [
        ['生命', 500],
        ['魔力', 50],
      ],
      hp: 3,
    });
    // The old state is held by reference so that the test can tell a replaced state object from
    // one that was cleared in place. Its action, cast and cooldown are filled first, as fields
    // that start empty would prove nothing.
    const old = unit.states!;
    old.action = 70;
    old.castingSkillId = '火球';
    old.skillCD.set('火球', 2);
    fight.initFightUnitState(unit);
    expect(unit.states).not.toBe(old);
    // The position is dropped too: makeUnit placed the unit at '前排', and it comes back as ''. The
    // 500 life and 50 mana buffs belonged to the old state and go with it, and the old hp of 3
    // gives way to the full 800.
    expect(unit.states).toMatchObject({
      pos: '',
      hp: 800,
      mp: 46,
      alive: true,
      shield: 0,
      action: 0,
      buffs: [],
      castingSkillId: '',
      castingSkillTargeId: '',
      castingLeftTurn: 0,
      actionPoints: 0,
      lastDamageSkill: '',
      lastDamageSkillTarget: '',
    });
    expect(unit.states!.skillCD).toEqual(new Map());
  });
});

describe('addBuff immunities', () => {
  // The two broad immunities work through the catalogue's sign and count here only as a levelled
  // word of the unit: "无法增益-1" refuses words signed 1, "免疫负面-1" those signed -1, and a word signed
  // 0 passes both. The narrower ones name their targets and need no level; several are shown to
  // work from a buff as well. Ids must match as a whole, so "无法控制力" does not act as "无法控制".
  it.each<[string, UnitSetup, string, boolean]>([
    ['a levelled "无法增益" refuses a helpful word', { words: ['无法增益-1'] }, '伤害提高', false],
    ['"无法增益" without a level does not', { words: ['无法增益'] }, '伤害提高', true],
    ['"无法增益" as a buff does not', { buffs: [['无法增益', 1]] }, '伤害提高', true],
    ['"无法增益" lets a harmful word through', { words: ['无法增益-1'] }, '减速', true],
    ['a levelled "免疫负面" refuses a harmful word', { words: ['免疫负面-1'] }, '减速', false],
    ['"免疫负面" without a level does not', { words: ['免疫负面'] }, '减速', true],
    ['"免疫负面" lets a helpful word through', { words: ['免疫负面-2'] }, '护盾', true],
    ['a neutral word passes both', { words: ['无法增益-1', '免疫负面-1'] }, '坦克', true],
    ['a "无法减速" buff refuses slow', { buffs: [['无法减速', 1]] }, '减速', false],
    ['a "无法减速" word refuses slow', { words: ['无法减速'] }, '减速', false],
    ['"无法沉默" refuses silence', { words: ['无法沉默'] }, '沉默', false],
    ['"无法虚弱" refuses weaker damage', { words: ['无法虚弱'] }, '伤害降低', false],
    ['"无法虚弱" refuses weaker attack', { words: ['无法虚弱'] }, '物攻降低', false],
    ['"无法虚弱" refuses weaker magic', { buffs: [['无法虚弱', 1]] }, '魔攻降低', false],
    ['"无法虚弱" lets more damage taken through', { words: ['无法虚弱'] }, '受伤提高', true],
    ['"无法控制" refuses stun', { words: ['无法控制'] }, '昏迷', false],
    ['"无法控制" refuses silence', { words: ['无法控制'] }, '沉默', false],
    ['"无法控制" refuses slow casting', { words: ['无法控制'] }, '慢速施法', false],
    ['"无法控制" accepts slow', { words: ['无法控制'] }, '减速', true],
    ['"免疫昏迷" refuses stun', { words: ['免疫昏迷'] }, '昏迷', false],
    ['"免疫昏迷" refuses slow casting', { buffs: [['免疫昏迷', 1]] }, '慢速施法', false],
    ['"免疫昏迷" accepts silence', { words: ['免疫昏迷'] }, '沉默', true],
    ['an immunity of a longer id does not count', { words: ['无法控制力'] }, '昏迷', true],
    ['no immunity', {}, '昏迷', true],
  ])('%s', (_name, setup, wordId, placed) => {
    const owner = makeUnit(setup);
    // Some setups start with the immunity itself as a buff, so the count is compared with the
    // earlier length and not with 0 or 1.
    const before = owner.states!.buffs.length;
    const buff = new FightBuff(wordId, 10, '1', 2);
    expect(fight.addBuff(makeUnit({ id: '1' }), owner, buff)).toBe(placed);
    expect(owner.states!.buffs.length).toBe(before + (placed ? 1 : 0));
    // toBe asks for the same object: addBuff appends the buff it was given at the end of the list.
    // A caller can therefore read the adjusted turns and value from its own reference afterwards.
    if (placed) expect(owner.states!.buffs.at(-1)).toBe(buff);
  });

  // Each suppression point takes 10 percent, with word level and buff value summed: level 1 plus
  // value 2 makes 3, so 100 becomes 70. From 10 points on nothing is left and the shield is
  // refused; 12 points still give 0, not a negative value.
  it.each<[string, UnitSetup, boolean, number]>([
    ['no suppression', {}, true, 100],
    ['word level 3 takes 30 percent', { words: ['护盾压制-3'] }, true, 70],
    ['buff value and word level add up', { words: ['护盾压制-1'], buffs: [['护盾压制', 2]] }, true, 70],
    ['level 10 refuses the shield', { words: ['护盾压制-10'] }, false, 0],
    ['more than 10 refuses it too', { words: ['护盾压制-12'] }, false, 0],
  ])('shield suppression: %s', (_name, setup, placed, value) => {
    const shield = new FightBuff('护盾', 100, '1', 2);
    expect(fight.addBuff(makeUnit({ id: '1' }), makeUnit(setup), shield)).toBe(placed);
    // The reduction is written into the buff that was passed in, even when it is refused, which is
    // why the refused cases expect 0 here and not the original 100.
    expect(shield.value).toBe(value);
  });

  it('refuses a word the catalogue lacks, with a console line, instead of failing', () => {
    const owner = makeUnit();
    expect(fight.addBuff(owner, owner, new FightBuff('未知之词', 5, '0', 2))).toBe(false);
    expect(owner.states!.buffs).toEqual([]);
    expect(log.texts('error')).toContain('error getworddata:未知之词');
    expect(log.texts('warn').some((line) => line.includes('未知之词'))).toBe(true);
  });

  // The level suffix is cut off before the immunity check as well as for the catalogue lookup:
  // "昏迷-2" is refused as "昏迷", while "伤害提高-2" is found under "伤害提高" and accepted.
  it('looks a levelled buff up by its base word', () => {
    const owner = makeUnit({ words: ['无法控制'] });
    expect(fight.addBuff(owner, owner, new FightBuff('昏迷-2', 1, '0', 1))).toBe(false);
    expect(fight.addBuff(owner, owner, new FightBuff('伤害提高-2', 1, '0', 1))).toBe(true);
  });
});

describe('buff lifetimes', () => {
  it.each<[string, string, boolean, number]>([
    ['an own after-turn buff gets one more turn', '伤害提高', true, 3],
    ['an after-turn buff from another unit keeps its turns', '伤害提高', false, 2],
    ['an own before-turn buff keeps its turns', '回血', true, 2],
  ])('%s', (_name, wordId, self, turns) => {
    const owner = makeUnit({ id: '0' });
    const buff = new FightBuff(wordId, 10, '0', 2);
    // The buff names '0' as its caster in all three cases, yet the second one gets no extra turn.
    // What decides is the caster handed to addBuff, not the casterId stored in the buff.
    fight.addBuff(self ? owner : makeUnit({ id: '1' }), owner, buff);
    expect(buff.leftTurns).toBe(turns);
  });

  // addBuff raises the 2 turns to 3, because the after-turn tick of the current turn already uses
  // one. The loop then counts 3 to 2 at turn 0, 2 to 1 at turn 1 and 1 to 0 at turn 2, where the
  // removal is reported.
  it('a self-applied "伤害提高" for 2 turns goes at the end of the second turn after the current one', () => {
    const unit = makeUnit();
    const team = makeTeam(unit);
    fight.addBuff(unit, unit, new FightBuff('伤害提高', 10, '0', 2));
    const removedAt: number[] = [];
    for (let turn = 0; turn < 4; turn++) {
      expect(fight.tickBeforeBuffs(unit, team, makeTeam())).toEqual([]);
      if (fight.tickAfterBuffs(unit, team, makeTeam()).length > 0) removedAt.push(turn);
    }
    expect(removedAt).toEqual([2]);
  });

  // A before-turn buff has no tick left in the current turn, so it gets no extra one. The last
  // countdown still heals before the removal, giving three heals of 10 and life going from 100 to
  // 130. Running the after-turn tick in between shows that it leaves this buff's turns alone.
  it('a "回血" put on oneself for 3 turns heals at the start of the next three turns and goes at the third', () => {
    const unit = makeUnit({ props: { 生命: 1000 }, hp: 100 });
    const team = makeTeam(unit);
    fight.addBuff(unit, unit, new FightBuff('回血', 10, '0', 3));
    const starts = [0, 1, 2, 3].map(() => {
      const events = fight.tickBeforeBuffs(unit, team, makeTeam());
      fight.tickAfterBuffs(unit, team, makeTeam());
      return events.map((e) => e.event);
    });
    expect(starts).toEqual([['buff-tick'], ['buff-tick'], ['buff-tick', 'remove-buff'], []]);
    expect(unit.states!.hp).toBe(130);
  });
});

describe('tickBeforeBuffs', () => {
  // The setup is spread last and replaces props as a whole, so cases that give props must repeat
  // the maximum life of 1000. The ticking unit stands in the team passed last, with a stranger in
  // the other one, so the engine has to find the unit's own side by membership. The null leaves an
  // empty lane that the ticks must skip.
  function tickOnce(setup: UnitSetup, mates: UnitSetup[] = []) {
    const unit = makeUnit({ id: '0', props: { 生命: 1000 }, hp: 500, ...setup });
    const others = mates.map((m, i) => makeUnit({ id: String(i + 1), props: { 生命: 1000 }, ...m }));
    const events = fight.tickBeforeBuffs(unit, makeTeam(makeUnit({ id: '9' })), makeTeam(unit, null, ...others));
    return { unit, others, events };
  }

  // Resistance takes 10 percent a point and vulnerability adds 1 percent a point, summed before
  // multiplying: 100 × (1 - 0.5 + 0.2) = 70. Stacks of one kind are added into one tick. In the
  // shield case 50 of the 300 is absorbed, and the remaining 250 is capped at 100. Healing is
  // limited by the room left below the maximum, so 990 gains 10, and 1010 gets a negative tick of
  // -10.
  it.each<[string, UnitSetup, Partial<BuffTickContent>[]]>([
    [
      'bleed 100 with resistance 5 and vulnerability 20 deals 70',
      { props: { 生命: 1000, 流血抵抗: 5, 流血易伤: 20 }, buffs: [['流血', 100]] },
      [{ wordId: '流血', hp: -70, absorb: 0 }],
    ],
    [
      'resistance 10 cancels the kind and still reports 0',
      { words: ['流血抵抗-10'], buffs: [['流血', 100]] },
      [{ wordId: '流血', hp: 0, absorb: 0 }],
    ],
    [
      'ten poison stacks of 5 deal 55',
      { buffs: Array.from({ length: 10 }, (): [string, number] => ['中毒', 5]) },
      [{ wordId: '中毒', hp: -55, absorb: 0 }],
    ],
    [
      'two bleed stacks tick as one',
      {
        buffs: [
          ['流血', 30],
          ['流血', 40],
        ],
      },
      [{ wordId: '流血', hp: -70, absorb: 0 }],
    ],
    [
      'more damage taken, in whole percents',
      { props: { 生命: 1000, 受伤提高: 15 }, buffs: [['燃烧', 100]] },
      [{ wordId: '燃烧', hp: -115, absorb: 0 }],
    ],
    [
      'damage taken falls to a tenth at most',
      { props: { 生命: 1000, 受伤降低: 200 }, buffs: [['燃烧', 100]] },
      [{ wordId: '燃烧', hp: -10, absorb: 0 }],
    ],
    [
      'bleed, burn and poison in this order',
      {
        buffs: [
          ['中毒', 3],
          ['燃烧', 2],
          ['流血', 1],
        ],
      },
      [
        { wordId: '流血', hp: -1, absorb: 0 },
        { wordId: '燃烧', hp: -2, absorb: 0 },
        { wordId: '中毒', hp: -3, absorb: 0 },
      ],
    ],
    [
      'shields absorb first, then unyielding caps the rest',
      {
        words: ['不屈-2'],
        buffs: [
          ['护盾', 50],
          ['流血', 300],
        ],
      },
      [{ wordId: '流血', hp: -100, absorb: 50 }],
    ],
    [
      'heal over time with more healing received',
      { props: { 生命: 1000, 受疗提高: 15 }, buffs: [['回血', 100]] },
      [{ wordId: '回血', hp: 115, absorb: 0 }],
    ],
    ['heal over time stops at full life', { hp: 990, buffs: [['回血', 100]] }, [{ wordId: '回血', hp: 10, absorb: 0 }]],
    ['life above the maximum is brought down', { hp: 1010, buffs: [['回血', 100]] }, [{ wordId: '回血', hp: -10, absorb: 0 }]],
    [
      'healing received falls to a tenth at most',
      { props: { 生命: 1000, 受疗降低: 500 }, buffs: [['回血', 100]] },
      [{ wordId: '回血', hp: 10, absorb: 0 }],
    ],
    [
      'heal comes before damage',
      {
        buffs: [
          ['流血', 5],
          ['回血', 7],
        ],
      },
      [
        { wordId: '回血', hp: 7, absorb: 0 },
        { wordId: '流血', hp: -5, absorb: 0 },
      ],
    ],
  ])('%s', (_name, setup, expected) => {
    const { unit, events } = tickOnce(setup);
    expect(ticks(events)).toEqual(expected.map((t) => ({ targetId: '0', ...t })));
    // Life must move by exactly the reported hp, which is what lets a replay follow the engine.
    // Absorbed damage is not part of it: the shield case goes from 500 to 400 although 150 was
    // dealt with.
    expect(unit.states!.hp).toBe(('hp' in setup ? setup.hp! : 500) + expected.reduce((sum, t) => sum + t.hp!, 0));
  });

  // Each heal uses the receiver's own bonus and limit: the last mate turns 50 into 60 with its 20
  // percent, and the one at full life still gets a tick of 0. The fallen mate gains life but stays
  // down, so life above 0 does not imply alive.
  it('a healing aura heals every member of the own team in lane order, the fallen too', () => {
    const { unit, others, events } = tickOnce({ hp: 900, buffs: [['回血光环', 50]] }, [
      { hp: 1000 },
      { hp: 100, alive: false },
      { hp: 500, props: { 生命: 1000, 受疗提高: 20 } },
    ]);
    expect(ticks(events)).toEqual([
      { targetId: '0', wordId: '回血光环', hp: 50, absorb: 0 },
      { targetId: '1', wordId: '回血光环', hp: 0, absorb: 0 },
      { targetId: '2', wordId: '回血光环', hp: 50, absorb: 0 },
      { targetId: '3', wordId: '回血光环', hp: 60, absorb: 0 },
    ]);
    // On an aura tick the owner is the unit that carries the buff, while the target is the one
    // healed, so the two differ for the mates.
    expect(events.every((e) => (e.content as BuffTickContent).ownerId === '0')).toBe(true);
    expect([unit, ...others].map((u) => [u.states!.hp, u.states!.alive])).toEqual([
      [950, true],
      [1000, true],
      [150, false],
      [560, true],
    ]);
  });

  // Credit takes two steps: the stack's casterId is turned into a name by dictHeroIdName, and
  // dpsSum adds up under that name. Caster '7' has no name there, so the sum stays at 5 and no new
  // entry appears.
  it('credits damage over time to the party hero that placed each stack, by the kind factor', () => {
    fight.dictHeroIdName.set('3', '兰瑟');
    fight.dpsSum.set('兰瑟', 5);
    // A caster outside the party earns nothing.
    const unit = makeUnit({ props: { 生命: 1000 }, buffs: [['流血', 10]] });
    unit.states!.buffs[0].casterId = '7';
    fight.tickBeforeBuffs(unit, makeTeam(unit), makeTeam());
    expect(fight.dpsSum).toEqual(new Map([['兰瑟', 5]]));

    const credited = makeUnit({
      props: { 生命: 1000, 流血抵抗: 5, 流血易伤: 20, 受伤提高: 50 },
      buffs: [
        ['流血', 30],
        ['流血', 40],
        ['燃烧', 10],
      ],
    });
    // Credit is split by stack even though both bleeds tick as one: only the stacks at index 0 and
    // 2 are given to hero '3', so the bleed of 40 adds nothing to the hero's sum.
    credited.states!.buffs[0].casterId = '3';
    credited.states!.buffs[2].casterId = '3';
    fight.tickBeforeBuffs(credited, makeTeam(credited), makeTeam());
    // 30 × 0.7 for the bleed stack and 10 × 1 for the burn; "受伤提高" is not credited.
    expect(fight.dpsSum.get('兰瑟')).toBeCloseTo(5 + 21 + 10);
  });

  it('counts down only before-turn buffs and removes the expired ones from the back', () => {
    const { unit, events } = tickOnce({
      buffs: [
        ['流血', 1, 1],
        ['加速', 5, 1],
        ['中毒', 1, 2],
        ['回血', 1, 1],
      ],
    });
    // Each index is the place of the buff at the moment of its removal. Going from the back,
    // taking out 3 leaves 0 valid; a replay has to apply the removals in this same order.
    expect(events.filter((e) => e.event === 'remove-buff').map((e) => e.content)).toEqual([
      { removerId: '', ownerId: '0', wordId: '回血', isTickEnd: true, index: 3 },
      { removerId: '', ownerId: '0', wordId: '流血', isTickEnd: true, index: 0 },
    ]);
    expect(buffWords(unit)).toEqual([
      ['加速', 1],
      ['中毒', 1],
    ]);
  });
});

describe('tickAfterBuffs', () => {
  it('counts down only after-turn buffs, from the back', () => {
    const unit = makeUnit({
      buffs: [
        ['加速', 5, 1],
        ['流血', 1, 1],
        ['护盾', 20, 3],
        ['伤害提高', 5, 1],
      ],
    });
    const events = fight.tickAfterBuffs(unit, makeTeam(unit), makeTeam());
    expect(events.map((e) => [e.event, (e.content as { index: number }).index, (e.content as { wordId: string }).wordId])).toEqual([
      ['remove-buff', 3, '伤害提高'],
      ['remove-buff', 0, '加速'],
    ]);
    // "流血" keeps its single turn because it belongs to the before-turn tick, while the shield is
    // an after-turn buff and drops from 3 to 2.
    expect(buffWords(unit)).toEqual([
      ['流血', 1],
      ['护盾', 2],
    ]);
  });
});

describe('buff events replayed onto copies give the engine own buff lists', () => {
  /** Adds a buff as the fight code does: through addBuff, reported with the turns it got. */
  function addReported(caster: FightUnit, owner: FightUnit, wordId: string, value: number, turns: number): FightEvent {
    const buff = new FightBuff(wordId, value, caster.id, turns);
    const content = new AddBuffContent();
    content.casterId = caster.id;
    content.ownerId = owner.id;
    content.wordId = wordId;
    // This call must come before turns and value are read, since addBuff may change both on the
    // buff. Reporting the requested numbers would put a shield on the copy at its value before
    // suppression.
    content.success = fight.addBuff(caster, owner, buff);
    content.turns = buff.leftTurns;
    content.value = buff.value;
    return FightEvent.of('add-buff', content);
  }

  it('through several turns of shields breaking, stacks ticking and buffs running out', () => {
    const hero = makeUnit({ id: '0', props: { 生命: 1000 }, hp: 1000, words: ['护盾压制-2'] });
    const mate = makeUnit({ id: '1', props: { 生命: 1000 }, hp: 400 });
    const foe = makeUnit({ id: '2', props: { 生命: 1000 }, hp: 1000, words: ['无法控制'] });
    const party = makeTeam(hero, mate);
    const enemies = makeTeam(foe);
    // The copies are taken before the first buff is added, so whatever they hold at the end came
    // through the events alone.
    const copies = copyUnits(hero, mate, foe);
    // The hero's suppression of 2 turns the shields of 10, 5 and 100 into 8, 4 and 80. The stun on
    // the foe is refused by "无法控制" and reported with success false, which the replay must skip.
    const frames: FightEvent[][] = [
      [
        addReported(foe, hero, '护盾', 10, 5),
        addReported(foe, hero, '护盾', 5, 5),
        addReported(foe, hero, '流血', 40, 2),
        addReported(hero, hero, '加速', 20, 1),
        addReported(mate, hero, '护盾', 100, 5),
        addReported(hero, hero, '回血光环', 30, 2),
        addReported(hero, foe, '昏迷', 1, 1),
        addReported(hero, foe, '中毒', 15, 3),
        addReported(foe, foe, '护盾', 20, 1),
      ],
    ];
    for (let turn = 0; turn < 4; turn++) {
      frames.push(fight.tickBeforeBuffs(hero, party, enemies), fight.tickAfterBuffs(hero, party, enemies));
      frames.push(fight.tickBeforeBuffs(foe, party, enemies), fight.tickAfterBuffs(foe, party, enemies));
    }
    for (const frame of frames) replayBuffEvents(copies, frame);
    // The script does not carry countdowns, only the removals they cause: turns are left out.
    const listed = (buffs: FightBuff[]) => buffs.map(({ wordId, value, casterId, removeable }) => ({ wordId, value, casterId, removeable }));
    for (const unit of [hero, mate, foe]) {
      const copy = copies.get(unit.id)!.states!;
      expect(listed(copy.buffs)).toEqual(listed(unit.states!.buffs));
      expect(copy.hp).toBe(unit.states!.hp);
    }
    // The walk broke two shields in a row before it reached the third.
    const shieldEvents = frames.flat().filter((e) => e.event !== 'add-buff' && (e.content as { wordId: string }).wordId === '护盾');
    // The bleed of 40 uses up the shields of 8 and 4, both removed at index 0 because the second
    // moves up after the first. That leaves 28 for the third shield, which has moved from index 4
    // to 2 and falls from 80 to 52.
    expect(shieldEvents.slice(0, 3).map((e) => [e.event, (e.content as { index: number }).index])).toEqual([
      ['remove-buff', 0],
      ['remove-buff', 0],
      ['buff-value-change', 2],
    ]);
  });
});
