/*
 * Checks the talents that a fight's calTalent sets off at five moments: a hit, a heal, a move, the
 * end of a turn and the end of a fight. Most checks sit in tables: each row is expanded into cases
 * that act and cases that must stay silent, and each case starts from a newly built scene. A case
 * applies the row's set-up, then its own change, then arms a unit with the talent, and copies all
 * units before the call. The returned events are compared as one-line texts and then replayed on
 * the copies, which must end up equal to the units the engine changed. So a state change without a
 * matching event fails as surely as a wrong event. The later groups cover what a row can't
 * express, such as two talents in one call, large stage numbers and repeated revival.
 */
import { describe, expect, it } from 'vitest';
import { MajorData } from '../catalogues/heroes/major-data';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { WordData } from '../catalogues/heroes/word-data';
import { StageHelper } from '../catalogues/world/stage-helper';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { FightBuff } from '../state/records/fight-buff';
import {
  AddBuffContent,
  BuffTickContent,
  FightSkillHealContent,
  RecoveryContent,
  RemoveBuffContent,
  ReviveContent,
  SkillActionChangeContent,
} from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { copyUnits, FixtureWordHelper, makeGameFight, makeTeam, makeUnit, replayBuffEvents } from './fight-unit.fixture';

/** The words the talents place, beside the engine's fixture words, with their signs. */
const TALENT_WORDS: [string, number][] = [
  ['感电', -1],
  ['物防降低', -1],
  ['受疗降低', -1],
  ['魔防降低', -1],
  ['笨拙', -1],
  ['中毒易伤', -1],
  ['受伤降低', 1],
  ['暴击', 1],
  ['格挡', 1],
  ['物防提高', 1],
  ['魔防提高', 1],
  ['躲闪', 1],
  ['精准', 1],
  ['魔攻提高', 1],
  ['魔力回复', 1],
  ['受疗提高', 1],
  ['神圣加护', 1],
  ['电攻', 1],
  ['牵制抵抗', 0],
];

class TalentWords extends FixtureWordHelper {
  constructor(log: FakeLog) {
    super(log);
    // The id also serves as the second argument, and the sign goes in as the fourth. This has to
    // follow super, which sets up dictData; an id the fixture already holds is replaced by the
    // entry made here.
    for (const [id, positive] of TALENT_WORDS) this.dictData.set(id, new WordData(id, id, '', positive, '', '', '', ''));
  }
}

/** Classes by unit id: only "圣骑" belongs to "圣教军". */
const FACTIONS = new Map<string, string[]>([
  ['圣骑', ['圣教军']],
  ['龙骑', ['苍龙骑士团']],
]);
const majors = {
  getMajorData: (id: string) => {
    const faction = FACTIONS.get(id);
    return faction ? Object.assign(new MajorData(), { id, faction }) : null;
  },
} as Partial<MajorHelper> as MajorHelper;

/** A tower stage with two player buffs: one fixed, one dispellable. */
const TOWER_STAGE = 50001;
/**
 * Entries read word, turns, value and an optional dispellable flag. "伤害提高|3|10" is expected back
 * as a fixed buff of 10 for 3 turns, and "护盾|2|50|true" as a dispellable one of 50 for 2 turns.
 * Other stage ids give an empty list.
 */
const stages = {
  getStagePlayerBuffs: (id: number) => (id === TOWER_STAGE ? ['伤害提高|3|10', '护盾|2|50|true'] : []),
} as Partial<StageHelper> as StageHelper;

type Role = 'A' | 'B' | 'C' | 'T' | 'E';
type Kind = 'hit' | 'heal' | 'moved' | 'after-turn' | 'fight-end';

/**
 * The fight every case starts from. Own team: A (the actor, a hero in the front row), B (a hero
 * in the front row) and C (a hero in the back row, at full life). Other team: monsters T (front)
 * and E (back).
 */
interface Scene {
  units: Record<Role, FightUnit>;
  own: FightTeam;
  other: FightTeam;
  /** The call's target; the role "T" of a table row means this unit. */
  target: FightUnit | null;
  /**
   * On a hit this is the amount that percentages are taken from. On a move it is a flag: 1 for a
   * move to the front row, 0 for another row.
   */
  value: number;
  /**
   * The stage id passed with the call; from 50920 on it makes values of a maximum life subject to
   * the life rate.
   */
  stageId: number;
  /**
   * The stage id set on the fight itself. Stage player buffs after a revival follow this one, so
   * the two ids are kept apart to show which one a talent reads.
   */
  serviceStageId: number;
  /**
   * The divisor for values of a maximum life on high stages. The default of 1 leaves them as they
   * are.
   */
  infinateHpRate: number;
}

/**
 * Builds new units on each call, so a case may change words, buffs and properties freely without
 * touching the next case.
 */
function scene(kind: Kind): Scene {
  const unit = (id: Role, hero: boolean, level: number, props: Record<string, number>, hp: number, mp: number, action: number, pos: string) => {
    const u = makeUnit({ id, level, props, hp, pos });
    u.isHero = hero;
    u.states!.mp = mp;
    u.states!.action = action;
    return u;
  };
  // Talents that choose a unit depend on these numbers. B has the lowest share of life (300/400
  // against 800/1000 and 200/200), C is the slowest ally with the highest 魔攻, E is the fastest
  // enemy and T holds the highest enemy gauge. Changing one value can move a talent to another
  // unit and so alter the expected events of several rows.
  const units: Record<Role, FightUnit> = {
    A: unit('A', true, 10, { 生命: 1000, 魔力: 200, 魔攻: 100, 速度: 50 }, 800, 100, 0, '前排'),
    B: unit('B', true, 21, { 生命: 400, 魔力: 100, 魔攻: 60, 速度: 40 }, 300, 50, 30, '前排'),
    C: unit('C', true, 5, { 生命: 200, 魔力: 80, 魔攻: 120, 速度: 30 }, 200, 80, 10, '后排'),
    T: unit('T', false, 10, { 生命: 500, 魔力: 100, 速度: 60 }, 400, 80, 50, '前排'),
    E: unit('E', false, 10, { 生命: 300, 魔力: 50, 速度: 70 }, 300, 50, 20, '后排'),
  };
  // A's class belongs to "圣教军" and B's doesn't. This is why "神圣光幕" gives A 40/8, twice the 20/4
  // that "森林之子" gives, while B gets 8/2 from both.
  units.A.majorId = '圣骑';
  units.B.majorId = '龙骑';
  // A heal reaches the ally B, a hit or a move the enemy T. The two end moments have no target.
  const target = kind === 'heal' ? units.B : kind === 'hit' || kind === 'moved' ? units.T : null;
  return {
    units,
    own: makeTeam(units.A, units.B, units.C, null, null),
    other: makeTeam(units.T, units.E, null, null, null),
    target,
    value: kind === 'hit' ? 100 : 0,
    stageId: 1,
    serviceStageId: 1,
    infinateHpRate: 1,
  };
}

function roleUnit(s: Scene, role: Role): FightUnit {
  // Follows the target, so a row whose holder is "T" also works on an ally: after onAlly the
  // target is B, and B carries the talent. Without a target, as after a turn, "T" is the unit T
  // itself.
  return role === 'T' && s.target ? s.target : s.units[role];
}

/**
 * Each call gets a fight, a log and a random source of its own. The random source is returned so
 * that a case can check how many draws were used.
 */
function call(kind: Kind, s: Scene, draws: number[] = []) {
  const log = new FakeLog();
  const random = new FakeRandom(draws);
  const fight = makeGameFight({ wordHelper: new TalentWords(log), majorHelper: majors, stageHelper: stages, random, log });
  // Set on the fight and not through the call, whose stageId goes in separately below.
  fight.stageId = s.serviceStageId;
  fight.infinateHpRate = s.infinateHpRate;
  const { A } = s.units;
  // The end of a fight passes the own team and the stage, with no actor, target or other team.
  // After a turn the target is passed as null whatever the scene holds.
  const events =
    kind === 'fight-end'
      ? fight.calTalent({ kind, own: s.own, stageId: s.stageId })
      : fight.calTalent({
          kind,
          actor: A,
          target: kind === 'after-turn' ? null : s.target,
          own: s.own,
          other: s.other,
          value: s.value,
          stageId: s.stageId,
        });
  return { events, random, log };
}

/** One line per event: enough to tell every field a talent sets. */
function summary(events: readonly FightEvent[]): string[] {
  // Flags show up in the text only when they differ from the usual case, so a short line also
  // asserts that the rest is normal.
  return events.map(({ event, content }) => {
    switch (event) {
      case 'add-buff': {
        const c = content as AddBuffContent;
        // "+减速 6 A>T 2t" means dispellable and placed. A buff that can't be dispelled adds
        // "fixed", and one that was turned away adds "refused".
        return `+${c.wordId} ${c.value} ${c.casterId}>${c.ownerId} ${c.turns}t${c.removeable ? '' : ' fixed'}${c.success ? '' : ' refused'}`;
      }
      case 'skill-action-change': {
        const c = content as SkillActionChangeContent;
        return `gauge ${c.id} ${c.value}`;
      }
      case 'recovery': {
        const c = content as RecoveryContent;
        return `recover ${c.id} ${c.hp}/${c.mp}`;
      }
      case 'fight-skill-heal': {
        const c = content as FightSkillHealContent;
        // A plain "heal A>B 18" therefore also states that the heal was no critical one and names
        // no skill.
        return `heal ${c.casterId}>${c.targetId} ${c.healValue}${c.crtical ? ' crit' : ''}${c.skillId ? ' ' + c.skillId : ''}`;
      }
      case 'revive': {
        const c = content as ReviveContent;
        // An empty caster id prints as "-". This tells "炽热防卫者", where a unit rises by itself, from
        // "灵魂行者", which names the holder.
        return `revive ${c.id} ${c.hp} by ${c.casterId || '-'}`;
      }
      case 'buff-tick': {
        const c = content as BuffTickContent;
        return `tick ${c.ownerId}>${c.targetId} ${c.wordId} ${c.hp}`;
      }
      case 'remove-buff': {
        const c = content as RemoveBuffContent;
        return `-${c.wordId} ${c.ownerId}@${c.index}`;
      }
      // An event without a format of its own leaves its bare name in the list, so an unexpected
      // event still makes the comparison fail.
      default:
        return event;
    }
  });
}

/** The replay of the talents' events: the buff events as the fixture replays them, and the rest. */
function replay(units: ReadonlyMap<string, FightUnit>, events: readonly FightEvent[]): void {
  // An event for an id that isn't among the copies throws, so it can't be skipped unnoticed.
  const state = (id: string) => {
    const s = units.get(id)?.states;
    if (!s) throw new Error(`no unit ${id}`);
    return s;
  };
  // Events are applied strictly in order, because the index of a removed buff refers to the list
  // as it stands at that moment.
  for (const e of events) {
    if (e.event === 'skill-action-change') {
      const c = e.content as SkillActionChangeContent;
      // Added without a limit, so the event must carry the amount really applied. For a gauge of
      // 95 filled to 100 that is 5, not the talent's full 16.
      state(c.id).action += c.value;
    } else if (e.event === 'recovery') {
      const c = e.content as RecoveryContent;
      state(c.id).hp += c.hp;
      state(c.id).mp += c.mp;
    } else if (e.event === 'fight-skill-heal') {
      const c = e.content as FightSkillHealContent;
      state(c.targetId).hp += c.healValue;
    } else if (e.event === 'revive') {
      const c = e.content as ReviveContent;
      state(c.id).alive = true;
      // A revival sets life outright, while recoveries and heals add to it.
      state(c.id).hp = c.hp;
    } else {
      replayBuffEvents(units, [e]);
    }
  }
}

/**
 * What the replay can rebuild of a unit. Buff turns and caster ids are left out: events of
 * nominal turns (N) report fewer turns than an own after-turn buff gets, and "战争女神" names
 * its owner in the buff and the holder in the event; the lines of the table check both.
 */
function replayable(unit: FightUnit) {
  const { hp, mp, action, alive, pos, buffs } = unit.states!;
  // The buffs stay in list order, so a buff placed at another position than its event implies also
  // counts as a difference.
  return { hp, mp, action, alive, pos, buffs: buffs.map((b) => [b.wordId, b.value, b.removeable]) };
}

// ---------------------------------------------------------------------------------------------
// The talent tables. Each row: the moment, the talent, the role whose word carries it, the
// condition put in place, the events it gives at level 2 (unless `level` says otherwise) and the
// scenes in which it must stay silent. Against the scene above: r = 100 on a hit, f = 2.

type Mod = (s: Scene) => void;

/**
 * One more scene for a row. Level and draws fall back to the row's when left out, but the expected
 * events must be given in full.
 */
interface Variant {
  name: string;
  mod?: Mod;
  draws?: number[];
  level?: number;
  events: string[];
}

interface TalentRow {
  kind: Kind;
  talent: string;
  holder: Role;
  level?: number;
  /** The talent's strength is the holder's buff value, not a word level. */
  asBuff?: boolean;
  /**
   * Put in place for every case of the row, the silent ones included, and before the case's own
   * mod, which can therefore undo it.
   */
  when?: Mod;
  /**
   * The random values to hand out. A case must use exactly as many as it lists. Further acting
   * scenes inherit them, while silent ones start from none unless they bring their own.
   */
  draws?: number[];
  events: string[];
  /** Further scenes in which it acts. */
  also?: Variant[];
  /** Scenes in which it does nothing. */
  unless?: [name: string, mod: Mod, draws?: number[]][];
}

const onAlly: Mod = (s) => (s.target = s.units.B);
const onEnemy: Mod = (s) => (s.target = s.units.T);
const onSelf: Mod = (s) => (s.target = s.units.A);
const enemyOnly: [string, Mod][] = [['the unit hit is an ally', onAlly]];
const allyOnly: [string, Mod][] = [['the target is an enemy', onEnemy]];
/**
 * Returns a mod, so it can stand directly in a row or be called inside another mod as
 * fallen('B')(s).
 */
const fallen =
  (...roles: Role[]): Mod =>
  (s) => {
    for (const r of roles) {
      // Both fields are set, as for a unit that fell in a fight. The rows that check a living unit
      // put back alive alone and leave hp at 0, which shows that the flag decides and not the
      // life.
      s.units[r].states!.alive = false;
      s.units[r].states!.hp = 0;
    }
  };
/** Gauge-drain resistance on T: ten per word level plus a buff's value. */
const resistance =
  (wordLevel: number, buffValue: number): Mod =>
  (s) => {
    // Level 8 with a buff of 5 makes 85 percent, so a drain of 8 becomes 1.2. Passing 0 leaves
    // that source out, which lets the rows test the word and the buff apart.
    if (wordLevel > 0) s.units.T.words.push(`牵制抵抗-${wordLevel}`);
    if (buffValue > 0) s.units.T.states!.buffs.push(new FightBuff('牵制抵抗', buffValue, 'A', 2));
  };
const gauges =
  (values: Partial<Record<Role, number>>): Mod =>
  (s) => {
    for (const [r, v] of Object.entries(values)) s.units[r as Role].states!.action = v;
  };

/**
 * With a hit of 100, a damage over time of 30 reads directly as 30 percent. Rows with enemyOnly
 * must stay silent when an ally is hit; rows without it either act on allies too or leave that
 * case untested. "王牌猎手" reports its drain even when it comes to 0, and the resistance buff still
 * follows if a hero drained a monster.
 */
const HIT: TalentRow[] = [
  { kind: 'hit', talent: '亡命技师', holder: 'A', events: ['+感电 13 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '原始狂热', holder: 'A', events: ['+伤害提高 1 A>A 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '狙足', holder: 'A', events: ['+减速 6 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '虎鹤双形', holder: 'A', events: ['+物防降低 3 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '碾碎护甲', holder: 'A', events: ['+物防降低 8 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '蝎毒之箭', holder: 'A', events: ['+受疗降低 8 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '魔抗侵蚀', holder: 'A', events: ['+魔防降低 8 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '无形剑气', holder: 'A', events: ['+护盾 20 A>A 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '颓废之躯', holder: 'A', events: ['+伤害降低 1 A>T 3t'], unless: enemyOnly },
  {
    kind: 'hit',
    talent: '攻守兼备',
    holder: 'T',
    events: ['+伤害提高 3 T>T 2t'],
    also: [{ name: 'on an ally', mod: onAlly, events: ['+伤害提高 3 B>B 2t'] }],
  },
  {
    kind: 'hit',
    talent: '坚如磐石',
    holder: 'T',
    events: ['+受伤降低 3 T>T 2t'],
    also: [{ name: 'on an ally', mod: onAlly, events: ['+受伤降低 3 B>B 2t'] }],
  },
  {
    kind: 'hit',
    talent: '狂暴之心',
    holder: 'A',
    events: ['+暴击 2 A>A 3t'],
    also: [{ name: 'on an ally', mod: onAlly, events: ['+暴击 2 A>A 3t'] }],
  },
  {
    kind: 'hit',
    talent: '复仇者',
    holder: 'T',
    draws: [0.4],
    events: ['+伤害提高 10 T>T 3t fixed', '+格挡 1 T>T 3t fixed'],
    also: [
      { name: 'a draw of 0.5 gives no block', draws: [0.5], events: ['+伤害提高 10 T>T 3t fixed'] },
      { name: 'on an ally', mod: onAlly, draws: [0.1], events: ['+伤害提高 10 B>B 3t fixed', '+格挡 1 B>B 3t fixed'] },
    ],
  },
  { kind: 'hit', talent: '以牙还牙', holder: 'T', events: ['+暴击 1 T>T 4t'] },
  { kind: 'hit', talent: '磨砺', holder: 'T', events: ['+物防提高 2 T>T 3t'] },
  {
    kind: 'hit',
    talent: '丧门星',
    holder: 'T',
    events: ['+伤害降低 1 T>A 2t', '+伤害降低 1 T>B 2t', '+伤害降低 1 T>C 2t'],
    also: [{ name: 'a fallen attacker team member is left out', mod: fallen('B'), events: ['+伤害降低 1 T>A 2t', '+伤害降低 1 T>C 2t'] }],
    unless: enemyOnly,
  },
  {
    kind: 'hit',
    talent: '随机应变',
    holder: 'E',
    // 200 of 500 is below half of T's life. The silent scene with 250 shows that exactly half
    // isn't enough.
    when: (s) => (s.units.T.states!.hp = 200),
    events: ['gauge E 40'],
    also: [{ name: 'at level 1, above full gauge', level: 1, mod: gauges({ E: 90 }), events: ['gauge E 35'] }],
    unless: [
      ['the unit hit is at exactly half its life', (s) => (s.units.T.states!.hp = 250)],
      ['the unit hit is an ally', onAlly],
      ['the holder has fallen', fallen('E')],
    ],
  },
  {
    kind: 'hit',
    talent: '战争女神',
    holder: 'A',
    events: ['+物防降低 2 A>T 3t'],
    also: [{ name: 'on an ally', mod: onAlly, events: ['+物攻提高 2 A>B 3t'] }],
  },
  { kind: 'hit', talent: '以血还血', holder: 'T', events: ['+受伤提高 2 T>T 4t'] },
  { kind: 'hit', talent: '真元护体', holder: 'T', events: ['+魔防提高 1 T>T 3t'] },
  { kind: 'hit', talent: '猥琐老兵', holder: 'T', events: ['+躲闪 2 T>T 2t'] },
  { kind: 'hit', talent: '大奶拳师', holder: 'A', events: ['+笨拙 2 A>T 2t'], unless: enemyOnly },
  {
    kind: 'hit',
    talent: '极寒',
    holder: 'A',
    // The slow comes from E and not from the holder A, so it doesn't matter who placed it.
    when: (s) => s.units.T.states!.buffs.push(new FightBuff('减速', 5, 'E', 2)),
    events: ['+伤害提高 2 A>A 2t'],
    also: [
      {
        name: 'slow as a word',
        mod: (s) => {
          // The buff from the row's set-up has to go first, or the scene would pass without the
          // word being looked at.
          s.units.T.states!.buffs = [];
          // Unlike the talent words, this one counts without a level.
          s.units.T.words.push('减速');
        },
        events: ['+伤害提高 2 A>A 2t'],
      },
    ],
    unless: [['the unit hit is not slowed', (s) => (s.units.T.states!.buffs = [])], ...enemyOnly],
  },
  {
    kind: 'hit',
    talent: '速效',
    holder: 'A',
    level: 20,
    draws: [0.1],
    // The buff has one turn left. Setting it off early uses up that turn, so the row expects the
    // tick of 10 and then the removal at position 0.
    when: (s) => s.units.T.states!.buffs.push(new FightBuff('流血', 10, 'E', 1)),
    events: ['tick T>T 流血 -10', '-流血 T@0'],
    unless: [
      ['a draw of 0.2 at level 20', () => {}, [0.2]],
      ['the unit hit is an ally', onAlly],
    ],
  },
  {
    kind: 'hit',
    talent: '浴血奋战',
    holder: 'A',
    events: ['+流血 30 A>T 2t'],
    also: [{ name: 'on an ally', mod: onAlly, events: ['+流血 30 A>B 2t'] }],
  },
  {
    kind: 'hit',
    talent: '王牌猎手',
    holder: 'A',
    events: ['gauge T -6', '+牵制抵抗 5 A>T 2t'],
    also: [
      { name: 'by a monster', mod: (s) => (s.units.A.isHero = false), events: ['gauge T -6'] },
      { name: 'on a hero ally', mod: onAlly, events: ['gauge B -6'] },
      { name: 'against full resistance', mod: resistance(10, 0), events: ['gauge T 0', '+牵制抵抗 5 A>T 2t'] },
      { name: 'resistance 50 halves it', mod: resistance(0, 50), events: ['gauge T -3', '+牵制抵抗 5 A>T 2t'] },
      { name: 'on an empty gauge', mod: gauges({ T: 0 }), events: ['gauge T 0', '+牵制抵抗 5 A>T 2t'] },
      { name: 'on a gauge below the drain', mod: gauges({ T: 4.5 }), events: ['gauge T -4', '+牵制抵抗 5 A>T 2t'] },
    ],
  },
  { kind: 'hit', talent: '电攻', holder: 'A', asBuff: true, events: ['+感电 30 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '红莲烈焰', holder: 'A', events: ['+燃烧 30 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '猩红契约', holder: 'A', events: ['+流血 30 A>T 2t'], unless: enemyOnly },
  { kind: 'hit', talent: '大荒野之王', holder: 'A', events: ['+流血 30 A>T 2t'], unless: enemyOnly },
  {
    kind: 'hit',
    talent: '极寒之灵',
    holder: 'A',
    events: ['+减速 7 A>T 2t'],
    also: [{ name: 'on an ally', mod: onAlly, events: ['+减速 7 A>B 2t'] }],
  },
];

/**
 * The target here is B. "战争女神" has a row among the hits as well, since it acts at both moments. On
 * its own holder its buff shows 4 turns instead of 3. A shield of 40 under "护盾压制-3" is expected as
 * 28, so three levels take off 30 percent.
 */
const HEAL: TalentRow[] = [
  {
    kind: 'heal',
    talent: '战争女神',
    holder: 'A',
    events: ['+物攻提高 2 A>B 3t'],
    also: [
      { name: 'on an enemy that a support skill must hit', mod: onEnemy, events: ['+物防降低 2 A>T 3t'] },
      { name: 'on itself', mod: onSelf, events: ['+物攻提高 2 A>A 4t'] },
    ],
  },
  {
    kind: 'heal',
    talent: '戒律庇护',
    holder: 'A',
    events: ['+护盾 40 A>B 2t'],
    also: [{ name: 'the event shows the suppressed value', mod: (s) => s.units.B.words.push('护盾压制-3'), events: ['+护盾 28 A>B 2t'] }],
    unless: allyOnly,
  },
  {
    kind: 'heal',
    talent: '魔力灌注',
    holder: 'A',
    events: ['recover B 0/2'],
    also: [{ name: 'up to the maximum', mod: (s) => (s.units.B.states!.mp = 99), events: ['recover B 0/1'] }],
    unless: allyOnly,
  },
  { kind: 'heal', talent: '幻影庇护', holder: 'A', events: ['+躲闪 2 A>B 2t'], unless: allyOnly },
  { kind: 'heal', talent: '呢喃的歌声', holder: 'A', events: ['+伤害提高 4 A>B 2t'], unless: allyOnly },
  { kind: 'heal', talent: '无双剑', holder: 'A', events: ['+魔防提高 4 A>B 2t'], unless: allyOnly },
];

// The caster's own move talents act on every move, whoever moved and to whichever row.
const anyMove: Mod = (s) => {
  onAlly(s);
  // Together with the ally as target this differs from the base scene in both respects, so a
  // talent tied to an enemy or to a row other than the front would fall silent here.
  s.value = 1;
};
/**
 * Five talents share one shape: the caster holds them and gets the same single event in both
 * scenes. The map writes out the full rows.
 */
const MOVED: TalentRow[] = [
  ['丛林刺客', '+精准 2 A>A 2t'],
  ['穿越者', '+暴击 2 A>A 2t'],
  ['冰山来客', '+伤害提高 4 A>A 2t'],
  ['战术拉扯', '+伤害提高 2 A>A 3t'],
  ['街头混混', 'gauge A 8'],
].map(([talent, event]): TalentRow => ({
  kind: 'moved',
  talent,
  holder: 'A',
  events: [event],
  also: [{ name: 'an ally moved to the front', mod: anyMove, events: [event] }],
}));
// Added apart because the moved unit holds this one and it has conditions: an enemy must have
// moved, and not to the front. Levels 6 and 1 give the same 75 and 15, so its strength doesn't
// grow with the level.
MOVED.push({
  kind: 'moved',
  talent: '顽强意志',
  holder: 'T',
  level: 6,
  when: gauges({ T: 60 }),
  events: ['gauge T 75', '+受伤降低 15 A>A 2t'],
  also: [{ name: 'at level 1', level: 1, events: ['gauge T 75', '+受伤降低 15 A>A 2t'] }],
  unless: [
    ['a move to the front', (s) => (s.value = 1)],
    ['an ally moved', onAlly],
  ],
});

/**
 * Here the talents pick their own targets from the teams, so most scenes shift who is slowest,
 * fullest, weakest or still alive. Limits are tested on both sides: a heal at full life still
 * reports 0, while a gauge drain with no enemy gauge above 0 reports nothing.
 */
const AFTER_TURN: TalentRow[] = [
  {
    kind: 'after-turn',
    talent: '自私自利',
    holder: 'A',
    events: ['heal A>A 100'],
    also: [
      { name: 'at full life', mod: (s) => (s.units.A.states!.hp = 1000), events: ['heal A>A 0'] },
      {
        name: 'with healing received raised',
        // The plain heal is 100, and 50 percent more makes 150. A lacks 200 life, so the raised
        // amount fits without being cut.
        mod: (s) => s.units.A.states!.buffs.push(new FightBuff('受疗提高', 50, 'A', 2)),
        events: ['heal A>A 150'],
      },
    ],
  },
  {
    kind: 'after-turn',
    talent: '野兽之王',
    holder: 'A',
    events: ['+受伤降低 3 A>B 2t'],
    also: [{ name: 'from the back row', mod: (s) => (s.units.A.states!.pos = '后排'), events: ['+伤害提高 3 A>C 2t'] }],
    unless: [['alone in its row', fallen('B')]],
  },
  { kind: 'after-turn', talent: '神盾守卫', holder: 'A', events: ['+护盾 100 A>A 2t'] },
  {
    kind: 'after-turn',
    talent: '弩手威慑',
    holder: 'A',
    events: ['+减速 6 A>E 2t'],
    also: [{ name: 'a tie goes to the lower lane', mod: (s) => s.units.E.baseProps.set('速度', 60), events: ['+减速 6 A>T 2t'] }],
    unless: [['no living enemy', fallen('T', 'E')]],
  },
  { kind: 'after-turn', talent: '五毒奇经', holder: 'A', events: ['+中毒易伤 6 A>T 2t'], unless: [['no living enemy', fallen('T', 'E')]] },
  {
    kind: 'after-turn',
    talent: '福音传播',
    holder: 'A',
    events: ['+魔攻提高 6 A>C 2t'],
    also: [
      { name: 'on itself', mod: fallen('C'), events: ['+魔攻提高 6 A>A 3t'] },
      {
        name: 'a team without magic picks the first',
        // With the property gone from all three they tie, and the first member of the team is
        // taken. That is A, the holder, so the buff shows 3 turns instead of 2.
        mod: (s) => ['A', 'B', 'C'].forEach((r) => s.units[r as Role].baseProps.delete('魔攻')),
        events: ['+魔攻提高 6 A>A 3t'],
      },
    ],
  },
  {
    kind: 'after-turn',
    talent: '炽热防卫者',
    holder: 'B',
    when: fallen('B'),
    events: ['revive B 100 by -'],
    also: [
      { name: 'at level 1 with 5 life', level: 1, mod: (s) => s.units.B.baseProps.set('生命', 5), events: ['revive B 1 by -'] },
      {
        name: 'an enemy too, after the own team',
        mod: (s) => {
          fallen('E')(s);
          // The case arms B alone, so E needs its word here. Level 1 gives 15 percent of 300,
          // which is 45, and B at level 2 gets 25 percent of 400, which is 100.
          s.units.E.words.push('炽热防卫者-1');
        },
        events: ['revive B 100 by -', 'revive E 45 by -'],
      },
    ],
    unless: [
      ['it still lives', (s) => (s.units.B.states!.alive = true)],
      ['it rose once already', (s) => s.units.B.words.push('信仰消散-1')],
    ],
  },
  { kind: 'after-turn', talent: '法术专注', holder: 'A', events: ['+精准 3 A>A 3t'] },
  { kind: 'after-turn', talent: '慢热', holder: 'A', events: ['+魔攻提高 5 A>A 3t'] },
  { kind: 'after-turn', talent: '伺机而动', holder: 'A', events: ['+受伤降低 2 A>A 3t', '+躲闪 1 A>A 3t'] },
  {
    kind: 'after-turn',
    talent: '王国领袖',
    holder: 'A',
    events: ['+加速 2 A>A 2t', '+受伤降低 2 A>B 1t', '+受伤降低 2 A>C 1t'],
    also: [{ name: 'a fallen member too', mod: fallen('B'), events: ['+加速 2 A>A 2t', '+受伤降低 2 A>B 1t', '+受伤降低 2 A>C 1t'] }],
  },
  { kind: 'after-turn', talent: '越战越勇', holder: 'A', events: ['+物攻提高 2 A>A 5t'] },
  {
    kind: 'after-turn',
    talent: '大指挥官',
    holder: 'A',
    events: ['+精准 2 A>A 2t', '+精准 4 A>B 2t', '+精准 1 A>C 2t'],
    also: [{ name: 'not the fallen', mod: fallen('B'), events: ['+精准 2 A>A 2t', '+精准 1 A>C 2t'] }],
  },
  {
    kind: 'after-turn',
    talent: '森林之子',
    holder: 'A',
    events: ['recover A 20/4', 'recover B 8/2', 'recover C 0/0'],
    also: [{ name: 'not the fallen', mod: fallen('B'), events: ['recover A 20/4', 'recover C 0/0'] }],
  },
  {
    kind: 'after-turn',
    talent: '神圣光幕',
    holder: 'A',
    events: ['recover A 40/8', 'recover B 8/2', 'recover C 0/0'],
    also: [{ name: 'doubled after the cap', mod: (s) => (s.units.A.states!.hp = 990), events: ['recover A 20/8', 'recover B 8/2', 'recover C 0/0'] }],
  },
  { kind: 'after-turn', talent: '古灵精怪', holder: 'A', events: ['+加速 8 A>C 2t'] },
  { kind: 'after-turn', talent: '秘教庇护', holder: 'A', events: ['+魔力回复 3 A>B 2t'] },
  {
    kind: 'after-turn',
    talent: '大胸修女',
    holder: 'A',
    events: ['heal A>B 18'],
    also: [
      {
        name: 'overflow without holy protection',
        mod: (s) => {
          // At 390 of 400 B would have a larger share of life than A with 800 of 1000, and the
          // heal would go to A. With A full, B stays the one chosen and has room for 10 of the 18.
          s.units.A.states!.hp = 1000;
          s.units.B.states!.hp = 390;
        },
        events: ['heal A>B 10'],
      },
      {
        name: 'overflow under holy protection',
        level: 5,
        mod: (s) => {
          s.units.A.states!.hp = 1000;
          s.units.B.states!.hp = 390;
          // The word is enough without a level. The part of the heal that doesn't fit then becomes
          // a shield, while the heal event still shows the 10 that was applied.
          s.units.A.words.push('神圣加护');
        },
        events: ['heal A>B 10', '+护盾 10 A>B 2t'],
      },
    ],
  },
  {
    kind: 'after-turn',
    talent: '神圣庇护',
    holder: 'A',
    events: ['+护盾 18 A>B 2t'],
    also: [{ name: 'on itself', mod: (s) => (s.units.A.states!.hp = 100), events: ['+护盾 18 A>A 3t'] }],
  },
  {
    kind: 'after-turn',
    talent: '情报牵制',
    holder: 'A',
    events: ['gauge T -12', '+牵制抵抗 5 A>T 2t'],
    also: [
      { name: 'the highest gauge', mod: gauges({ T: 3, E: 20 }), events: ['gauge E -12', '+牵制抵抗 5 A>E 2t'] },
      { name: 'at most the gauge', level: 1, mod: gauges({ T: 3, E: 0 }), events: ['gauge T -3', '+牵制抵抗 5 A>T 2t'] },
      { name: 'resistance 85 floors 1.2', level: 1, mod: resistance(8, 5), events: ['gauge T -1', '+牵制抵抗 5 A>T 2t'] },
      { name: 'by a monster', mod: (s) => (s.units.A.isHero = false), events: ['gauge T -12'] },
    ],
    unless: [['no enemy gauge above 0', gauges({ T: 0, E: 0 })]],
  },
  {
    kind: 'after-turn',
    talent: '时间调和',
    holder: 'A',
    events: ['gauge T -6', '+牵制抵抗 5 A>T 2t', 'gauge C 6'],
    also: [
      { name: 'resistance 75 rounds 1.5 up', mod: resistance(7, 5), events: ['gauge T -2', '+牵制抵抗 5 A>T 2t', 'gauge C 6'] },
      { name: 'the ally half alone', mod: gauges({ T: 0, E: 0, C: 97 }), events: ['gauge B 6'] },
      { name: 'up to a full gauge', mod: gauges({ B: 97, C: 98 }), events: ['gauge T -6', '+牵制抵抗 5 A>T 2t', 'gauge B 3'] },
    ],
    unless: [
      [
        'nobody to take from or give to',
        (s) => {
          // Both halves must be empty. With the gauges alone at 0 the ally would still be filled,
          // and with the allies alone fallen T would still be drained.
          gauges({ T: 0, E: 0 })(s);
          fallen('B', 'C')(s);
        },
      ],
    ],
  },
  {
    kind: 'after-turn',
    talent: '狂浪之歌',
    holder: 'A',
    events: ['gauge C 16'],
    also: [
      {
        name: 'up to a full gauge',
        mod: (s) => {
          // With B down, C is the one ally left to receive the gain. Otherwise B, at 30, would be
          // the lower gauge and get it.
          fallen('B')(s);
          gauges({ C: 95 })(s);
        },
        events: ['gauge C 5'],
      },
    ],
    unless: [['no other living ally', fallen('B', 'C')]],
  },
];

/**
 * At level 2, 32 percent of B's 400 life gives 128. At level 1 with 5 life, 16 percent is 0.8 and
 * comes out as 0: this revival has no minimum of 1, unlike "炽热防卫者".
 */
const FIGHT_END: TalentRow[] = [
  {
    kind: 'fight-end',
    talent: '灵魂行者',
    holder: 'A',
    when: fallen('B'),
    events: ['revive B 128 by A'],
    also: [{ name: 'at level 1 with 5 life', level: 1, mod: (s) => s.units.B.baseProps.set('生命', 5), events: ['revive B 0 by A'] }],
    unless: [
      ['nobody has fallen', (s) => (s.units.B.states!.alive = true)],
      ['the holder has fallen too', fallen('A')],
    ],
  },
];

const ROWS = [...HIT, ...HEAL, ...MOVED, ...AFTER_TURN, ...FIGHT_END];

/** The unit that must not react in place of the holder. */
function otherRole(row: TalentRow): Role {
  // The talent is put where it could be mistaken for the holder's: on the unit hit or moved, or on
  // an ally for the moments that concern the own team.
  if (row.holder === 'A') return row.kind === 'hit' || row.kind === 'moved' ? 'T' : 'B';
  if (row.holder === 'E') return 'T';
  return 'A';
}

/**
 * Gives the role's unit the talent: a levelled word, or for a buff talent a buff of 30. Unarmed,
 * it gets what must not count: the word without a level, or for a buff talent a levelled word.
 */
function arm(row: TalentRow, s: Scene, role: Role, armed: boolean, level: number): void {
  // Depends on the target, so arming must come after the mods that may change it.
  const unit = roleUnit(s, role);
  // The value of 30 is what the row for "电攻" expects back: 30 percent of a hit of 100.
  if (row.asBuff && armed) unit.states!.buffs.push(new FightBuff(row.talent, 30, unit.id, 2));
  else if (row.asBuff || armed) unit.words.push(`${row.talent}-${level}`);
  else unit.words.push(row.talent);
}

interface Case {
  name: string;
  row: TalentRow;
  mod?: Mod;
  role: Role;
  /** False: the talent in a form that must not count (see `arm`). */
  levelled: boolean;
  level: number;
  draws: number[];
  /**
   * An empty list means that the talent must stay silent.
   */
  events: string[];
}

/**
 * Turns each row into one acting case, one for each further scene, two standard silent cases and
 * one for each listed exception.
 */
function cases(): Case[] {
  const out: Case[] = [];
  for (const row of ROWS) {
    const level = row.level ?? 2;
    const draws = row.draws ?? [];
    const label = `${row.kind} ${row.talent}`;
    out.push({ name: `${label}: acts`, row, role: row.holder, levelled: true, level, draws, events: row.events });
    for (const v of row.also ?? []) {
      out.push({
        name: `${label}: ${v.name}`,
        row,
        mod: v.mod,
        role: row.holder,
        levelled: true,
        level: v.level ?? level,
        draws: v.draws ?? draws,
        events: v.events,
      });
    }
    // The row's set-up still applies, so the form of the word is the one thing that can keep the
    // talent silent. With no draws listed, a talent that asks for a random value before checking
    // its level also fails.
    out.push({ name: `${label}: not without a level`, row, role: row.holder, levelled: false, level, draws: [], events: [] });
    out.push({ name: `${label}: not on the ${otherRole(row)} unit`, row, role: otherRole(row), levelled: true, level, draws: [], events: [] });
    for (const [name, mod, d] of row.unless ?? []) {
      // Draws are listed only where the talent should roll and lose, as with 0.2 for "速效".
      // Elsewhere the condition must stop it before any roll.
      out.push({ name: `${label}: not when ${name}`, row, mod, role: row.holder, levelled: true, level, draws: d ?? [], events: [] });
    }
  }
  return out;
}

describe('talent table', () => {
  it.each(cases().map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const s = scene(c.row.kind);
    // The order matters: the row's set-up, then the case's change on top of it, then the word on
    // whichever unit is the target by then.
    c.row.when?.(s);
    c.mod?.(s);
    arm(c.row, s, c.role, c.levelled, c.level);
    const all = Object.values(s.units);
    // Taken after arming and before the call, so the copies start with the same words and buffs as
    // the units.
    const copies = copyUnits(...all);
    const { events, random } = call(c.row.kind, s, c.draws);
    expect(summary(events)).toEqual(c.events);
    // Catches a roll too few as well as one too many.
    expect(random.used).toBe(c.draws.length);
    replay(copies, events);
    // All five units are compared, so a silent change to a bystander fails too. The id is the
    // message that tells which unit differs.
    for (const u of all) expect(replayable(copies.get(u.id)!), u.id).toEqual(replayable(u));
  });

  it('names every talent of the moments once', () => {
    // The moment is part of the key because "战争女神" rightly appears under both hit and heal.
    const names = ROWS.map((r) => `${r.kind} ${r.talent}`);
    expect(new Set(names).size).toBe(names.length);
    // The fixed counts make a lost row noticeable. Adding or removing a talent means changing the
    // count of its moment along with the table.
    expect(ROWS.filter((r) => r.kind === 'hit')).toHaveLength(31);
    expect(ROWS.filter((r) => r.kind === 'heal')).toHaveLength(6);
    expect(ROWS.filter((r) => r.kind === 'moved')).toHaveLength(6);
    expect(ROWS.filter((r) => r.kind === 'after-turn')).toHaveLength(22);
    expect(ROWS.filter((r) => r.kind === 'fight-end')).toHaveLength(1);
  });
});

describe('calTalent', () => {
  it.each<[string, Kind | 'cast', (s: Scene) => void]>([
    ['a kind outside the five', 'cast', () => {}],
    ['a hit without a target', 'hit', (s) => (s.target = null)],
    ['a heal without a target', 'heal', (s) => (s.target = null)],
    ['a move without a target', 'moved', (s) => (s.target = null)],
  ])('gives nothing and changes nothing for %s', (_name, kind, mod) => {
    // The unknown kind borrows the scene of a hit, so it has a target and a value and its kind is
    // the one reason left for giving nothing.
    const s = scene(kind === 'cast' ? 'hit' : kind);
    mod(s);
    // Every unit carries talents for a hit, a heal, a move and the end of a turn. Silence
    // therefore can't come from nobody holding a fitting one.
    for (const u of Object.values(s.units)) u.words.push('狙足-2', '攻守兼备-2', '战争女神-2', '街头混混-2', '自私自利-2');
    const before = copyUnits(...Object.values(s.units));
    expect(call(kind as Kind, s).events).toEqual([]);
    // An empty event list isn't enough on its own, so the units are also compared with their state
    // before the call.
    for (const u of Object.values(s.units)) expect(replayable(u)).toEqual(replayable(before.get(u.id)!));
  });

  it('reports a buff that an immunity refuses, and places nothing', () => {
    const s = scene('hit');
    s.units.A.words.push('狙足-2');
    s.units.T.words.push('免疫负面-1');
    // The refused attempt is still reported, with the value and turns it would have had, so a
    // reader of the events must check success before adding a buff.
    expect(summary(call('hit', s).events)).toEqual(['+减速 6 A>T 2t refused']);
    expect(s.units.T.states!.buffs).toEqual([]);
  });

  it('lets a later talent of the same call see an earlier one: the slow of "狙足" wakes "极寒"', () => {
    const s = scene('hit');
    // T isn't slowed when the call starts, so "极寒" can act only because the slow is already in its
    // buffs when its turn comes. Swapping the order in which the engine handles the two would lose
    // the second event.
    s.units.A.words.push('狙足-1', '极寒-1');
    expect(summary(call('hit', s).events)).toEqual(['+减速 4 A>T 2t', '+伤害提高 1 A>A 2t']);
  });

  it('gives the buff of "战争女神" its owner as caster, while the event names the holder', () => {
    const s = scene('hit');
    s.units.A.words.push('战争女神-1');
    const [event] = call('hit', s).events;
    expect((event.content as AddBuffContent).casterId).toBe('A');
    // The buff lies on T and names T as its caster, though A's talent placed it.
    expect(s.units.T.states!.buffs.map((b) => [b.wordId, b.casterId])).toEqual([['物防降低', 'T']]);
  });

  it('keeps the fraction of a damage over time made from the raw value', () => {
    const s = scene('hit');
    s.value = 33.3;
    s.units.A.words.push('浴血奋战-2');
    const [event] = call('hit', s).events;
    // 30 percent of 33.3 is 9.99, where rounding down would give 9. The comparison is approximate
    // because the product isn't exact in floating point.
    expect((event.content as AddBuffContent).value).toBeCloseTo(9.99, 10);
    expect(s.units.T.states!.buffs[0].value).toBeCloseTo(9.99, 10);
  });

  it('"顽强意志" carries the gauge past the full mark', () => {
    const s = scene('moved');
    s.units.T.words.push('顽强意志-1');
    s.units.T.states!.action = 60;
    call('moved', s);
    // 60 + 75 = 135, so this gain isn't cut at 100 as the one of "狂浪之歌" is.
    expect(s.units.T.states!.action).toBe(135);
    expect(s.units.A.states!.buffs.map((b) => [b.wordId, b.value])).toEqual([['受伤降低', 15]]);
  });

  // Stage 50919 is the last one at full life; from 50920 on, values of a maximum life are divided.
  it.each<[Kind, string, number, string[]]>([
    ['hit', '无形剑气', 50919, ['+护盾 20 A>A 2t']],
    ['hit', '无形剑气', 50920, ['+护盾 5 A>A 2t']],
    ['heal', '戒律庇护', 50920, ['+护盾 10 A>B 2t']],
    ['after-turn', '自私自利', 50920, ['heal A>A 25']],
    ['after-turn', '神盾守卫', 50920, ['+护盾 25 A>A 2t']],
    ['after-turn', '森林之子', 50920, ['recover A 5/4', 'recover B 2/2', 'recover C 0/0']],
    ['after-turn', '大胸修女', 50920, ['heal A>B 18']],
  ])('%s "%s" on stage %i with a life rate of 4', (kind, talent, stageId, expected) => {
    const s = scene(kind);
    // Only the stage of the call is raised; the fight keeps stage 1. At 50920 a shield of 20
    // becomes 20 / 4 = 5, while at 50919 it stays 20. The mana of "森林之子" isn't divided, and
    // neither is the 18 healed by "大胸修女".
    s.stageId = stageId;
    s.infinateHpRate = 4;
    s.units.A.words.push(`${talent}-2`);
    expect(summary(call(kind, s).events)).toEqual(expected);
  });

  it('"无形剑气" keeps the fraction the life rate leaves', () => {
    const s = scene('hit');
    s.stageId = 60000;
    s.infinateHpRate = 3;
    s.units.A.words.push('无形剑气-1');
    // Makes sure that the first buff read below is the one this call places.
    expect(s.units.A.states!.buffs).toEqual([]);
    call('hit', s);
    // The shield of 20 divided by 3 isn't rounded.
    expect(s.units.A.states!.buffs[0].value).toBeCloseTo(20 / 3, 10);
  });
});

describe('revival by "炽热防卫者"', () => {
  it('happens once: the mark it leaves keeps the unit down the next time', () => {
    const s = scene('after-turn');
    fallen('B')(s);
    s.units.B.words = ['炽热防卫者-2'];
    // Holds on to the array from before the call, to check below that the mark goes into a new
    // array and this one stays unchanged. Other holders of the old array thus don't see the mark.
    const words = s.units.B.words;
    expect(summary(call('after-turn', s).events)).toEqual(['revive B 100 by -']);
    expect(s.units.B.words).toEqual(['炽热防卫者-2', '信仰消散-1']);
    expect(words).toEqual(['炽热防卫者-2']);
    // Puts the same unit down again with its words as they are, so the mark is the one difference
    // from the first call.
    fallen('B')(s);
    expect(call('after-turn', s).events).toEqual([]);
    expect(s.units.B.states!.alive).toBe(false);
  });

  it.each<[string, number, string[]]>([
    [
      'a tower stage gives the stage player buffs again',
      TOWER_STAGE,
      ['revive B 100 by -', '+伤害提高 10 B>B 3t fixed', '+护盾 50 B>B 2t', 'revive E 45 by -', '+伤害提高 10 E>E 3t fixed', '+护盾 50 E>E 2t'],
    ],
    ['a stage below 50000 gives none', 49999, ['revive B 100 by -', 'revive E 45 by -']],
  ])('%s, to a revived unit of either team', (_name, serviceStageId, expected) => {
    const s = scene('after-turn');
    fallen('B', 'E')(s);
    s.units.B.words.push('炽热防卫者-2');
    s.units.E.words.push('炽热防卫者-1');
    // The fight and the call always get opposite stages, one with player buffs and one without.
    // Reading the wrong id would then fail in both rows.
    s.serviceStageId = serviceStageId;
    // The stage of the run decides, not the id the call carries.
    s.stageId = serviceStageId === TOWER_STAGE ? 1 : TOWER_STAGE;
    const copies = copyUnits(...Object.values(s.units));
    const { events } = call('after-turn', s);
    expect(summary(events)).toEqual(expected);
    replay(copies, events);
    for (const u of Object.values(s.units)) expect(replayable(copies.get(u.id)!)).toEqual(replayable(u));
    // Own after-turn buffs count one turn more than the event shows.
    if (serviceStageId === TOWER_STAGE) {
      // The events show 3 and 2 turns, the state holds 4 and 3. The revived unit itself is the
      // caster of these buffs.
      expect(s.units.B.states!.buffs.map((b) => [b.wordId, b.leftTurns, b.casterId])).toEqual([
        ['伤害提高', 4, 'B'],
        ['护盾', 3, 'B'],
      ]);
    }
  });
});

describe('revival by "灵魂行者" after a won fight', () => {
  function party(...setups: [id: string, words: string[], alive: boolean][]): FightTeam {
    // A maximum life of 100 lets the revived life be read as a percentage: 16 at level 1 and 32 at
    // level 2.
    return makeTeam(...setups.map(([id, words, alive]) => makeUnit({ id, words, alive, props: { 生命: 100 } })));
  }
  const revives = (team: FightTeam) => {
    const fight = makeGameFight({ wordHelper: new TalentWords(new FakeLog()), majorHelper: majors, stageHelper: stages });
    // The call carries just the team, so this moment must work without a stage id.
    return summary(fight.calTalent({ kind: 'fight-end', own: team }));
  };

  it.each<[string, FightTeam, string[]]>([
    [
      'each holder brings back the first other fallen member',
      party(['0', ['灵魂行者-1'], true], ['1', [], false], ['2', ['灵魂行者-2'], true], ['3', [], false]),
      ['revive 1 16 by 0', 'revive 3 32 by 2'],
    ],
    ['a holder brings back one member only', party(['0', ['灵魂行者-1'], true], ['1', [], false], ['2', [], false]), ['revive 1 16 by 0']],
    ['a fallen member earlier in lane order than its holder', party(['0', [], false], ['1', ['灵魂行者-1'], true]), ['revive 0 16 by 1']],
    ['a fallen holder brings back nobody', party(['0', ['灵魂行者-3'], false], ['1', [], false]), []],
  ])('%s', (_name, team, expected) => {
    // In the first row holder 0 raises 1, and holder 2 then passes over 1, which lives again, and
    // raises 3. The holders thus act one after another on the changed team, and the events come in
    // that order.
    expect(revives(team)).toEqual(expected);
  });
});
