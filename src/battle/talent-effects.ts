import { MajorHelper } from '../catalogues/heroes/major-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { Random } from '../platform/random';
import { FightBuff } from '../state/records/fight-buff';
import { FightEvent } from '../state/records/fight-event';
import { FightTeam } from '../state/records/fight-team';
import { FightMembers, FightUnit } from '../state/records/fight-unit';
import { parseStageBuff } from './buff-entries';
import { gaugeResistance, healingReceived } from './buff-rules';
import { addBuffEvent, gaugeChangeEvent, healEvent, recoveryEvent, reviveEvent } from './fight-events';
import { FightUnitCalc } from './fight-unit-calc';
import { lifeRate } from './tower-rules';
import { FRONT_ROW } from '../state/records/fight-vocabulary';

/** What the talents need of the battle engine service: its run fields and its buff operations. */
export interface TalentHost {
  readonly stageId: number;
  readonly infinateHpRate: number;
  readonly infinateHpRateStage: number;
  addBuff(caster: FightUnit, owner: FightUnit, buff: FightBuff, own?: FightMembers, other?: FightMembers): boolean;
  tickBeforeBuffs(unit: FightUnit, first: FightTeam, second: FightTeam): FightEvent[];
}

/** The moments the talents react to. */
export type TalentKind = 'hit' | 'heal' | 'moved' | 'after-turn' | 'fight-end';

/** One call of the talent hook. */
export interface TalentCall {
  readonly kind: TalentKind;
  /** The caster of the skill, or the unit whose turn ended; none for "fight-end". */
  readonly actor?: FightUnit | null;
  /** The unit hit, treated or moved (or the skill's target when the caster moved); none after a turn or a fight. */
  readonly target?: FightUnit | null;
  /** The actor's team; the party for "fight-end". */
  readonly own: FightTeam | null;
  readonly other?: FightTeam | null;
  /** "hit": the hit's raw value; "moved": 1 for a move to the front, else 0. */
  readonly value?: number;
  readonly stageId?: number;
}

/**
 * How an "add-buff" event reports a buff: N the nominal turns; R the turns left after adding
 * (one more for a unit's own after-turn buff); RV those turns and the value after adding (a
 * shield lowered by suppression).
 */
type Shown = 'N' | 'R' | 'RV';

/** What one reaction sees: the units of the call, both teams, the stage's life rate and where events go. */
interface Moment {
  readonly actor: FightUnit;
  /** None after a turn. */
  readonly target: FightUnit | null;
  /** The target stands outside the actor's team. */
  readonly enemy: boolean;
  /** The call's value: a hit's raw value, or the front flag of a move. */
  readonly value: number;
  readonly ownTeam: FightTeam;
  readonly otherTeam: FightTeam;
  readonly own: FightMembers;
  readonly other: FightMembers;
  /** The tower's life multiplier: values derived from a maximum life are divided by it. */
  readonly rate: number;
  readonly events: FightEvent[];
}

/** A buff as a talent places it; the buff names `casterId` (the placer unless a talent says otherwise). */
interface Gift {
  readonly placer: FightUnit;
  readonly owner: FightUnit;
  readonly wordId: string;
  readonly value: number;
  readonly turns: number;
  readonly shown: Shown;
  readonly removeable?: boolean;
  readonly casterId?: string;
}

/** Whose level of the talent counts: the call's actor or its target. */
type Holder = 'actor' | 'target';

/**
 * A row of a reaction table: the holder's level of the talent, when above 0 and `when` allows,
 * either places one buff (placer the holder, owner itself or the call's target) or runs `react`.
 * A row without a talent reads no level: its `react` runs with level 0.
 */
type Reaction =
  | {
      readonly talent: string;
      readonly holder?: Holder;
      readonly when?: (m: Moment) => boolean;
      readonly to: 'self' | 'target';
      readonly wordId: string;
      readonly value: number | ((level: number, m: Moment) => number);
      readonly turns: number | ((level: number) => number);
      readonly shown: Shown;
    }
  | {
      readonly talent: string | null;
      readonly holder?: Holder;
      readonly when?: (m: Moment) => boolean;
      readonly react: (level: number, m: Moment) => void;
    };

const NO_MEMBERS: FightMembers = [];

const onEnemy = (m: Moment): boolean => m.enemy;
const onAlly = (m: Moment): boolean => !m.enemy;
/** Damage over time keeps the fraction of the raw value; the factors are in percent to keep it exact. */
const ofRaw = (base: number, step: number) => (f: number, m: Moment) => (m.value * (base + step * f)) / 100;
const byLevel = (f: number): number => f;

/**
 * The talent hook of the battle engine: units react to being hit, treated or moved, to the end
 * of a turn and to a won fight. Every state change is made at once and reported as events, in
 * the order of the reaction tables, so a later talent of the same call sees the earlier ones.
 */
export class TalentEffects {
  /** The actor hit the target with a damaging skill. */
  private readonly onHit: readonly Reaction[] = [
    { talent: '亡命技师', when: onEnemy, to: 'target', wordId: '感电', value: ofRaw(9, 2), turns: 2, shown: 'N' },
    { talent: '原始狂热', when: onEnemy, to: 'self', wordId: '伤害提高', value: 1, turns: byLevel, shown: 'N' },
    { talent: '狙足', when: onEnemy, to: 'target', wordId: '减速', value: (f) => 2 + 2 * f, turns: 2, shown: 'N' },
    { talent: '虎鹤双形', when: onEnemy, to: 'target', wordId: '物防降低', value: (f) => 1 + f, turns: 2, shown: 'N' },
    { talent: '碾碎护甲', when: onEnemy, to: 'target', wordId: '物防降低', value: (f) => 2 + 3 * f, turns: 2, shown: 'N' },
    { talent: '蝎毒之箭', when: onEnemy, to: 'target', wordId: '受疗降低', value: (f) => 2 + 3 * f, turns: 2, shown: 'N' },
    { talent: '魔抗侵蚀', when: onEnemy, to: 'target', wordId: '魔防降低', value: (f) => 2 + 3 * f, turns: 2, shown: 'N' },
    {
      talent: '无形剑气',
      when: onEnemy,
      to: 'self',
      wordId: '护盾',
      value: (_f, m) => Math.max(1, Math.floor((2 * maxHp(m.actor)) / 100)) / m.rate,
      turns: byLevel,
      shown: 'N',
    },
    { talent: '颓废之躯', when: onEnemy, to: 'target', wordId: '伤害降低', value: 1, turns: (f) => 1 + f, shown: 'N' },
    { talent: '攻守兼备', holder: 'target', to: 'self', wordId: '伤害提高', value: (f) => 1 + f, turns: 1, shown: 'R' },
    { talent: '坚如磐石', holder: 'target', to: 'self', wordId: '受伤降低', value: (f) => 1 + f, turns: 1, shown: 'R' },
    { talent: '狂暴之心', to: 'self', wordId: '暴击', value: byLevel, turns: 2, shown: 'R' },
    { talent: '复仇者', holder: 'target', react: (_f, m) => this.avenger(m) },
    { talent: '以牙还牙', holder: 'target', to: 'self', wordId: '暴击', value: 1, turns: (f) => f + 1, shown: 'R' },
    { talent: '磨砺', holder: 'target', to: 'self', wordId: '物防提高', value: byLevel, turns: 2, shown: 'R' },
    { talent: '丧门星', holder: 'target', when: onEnemy, react: (f, m) => this.jinx(m, f) },
    { talent: null, when: onEnemy, react: (_f, m) => this.quickWits(m) },
    { talent: '战争女神', react: (f, m) => this.warGoddess(m, f) },
    { talent: '以血还血', holder: 'target', to: 'self', wordId: '受伤提高', value: byLevel, turns: 3, shown: 'R' },
    { talent: '真元护体', holder: 'target', to: 'self', wordId: '魔防提高', value: 1, turns: byLevel, shown: 'R' },
    { talent: '猥琐老兵', holder: 'target', to: 'self', wordId: '躲闪', value: byLevel, turns: 2, shown: 'N' },
    { talent: '大奶拳师', when: onEnemy, to: 'target', wordId: '笨拙', value: byLevel, turns: 2, shown: 'N' },
    {
      talent: '极寒',
      when: (m) => m.enemy && FightUnitCalc.getTotalBuffCount(m.target!, '减速') > 0,
      to: 'self',
      wordId: '伤害提高',
      value: byLevel,
      turns: 2,
      shown: 'N',
    },
    { talent: '速效', when: onEnemy, react: (f, m) => this.quickEffect(m, f) },
    { talent: '浴血奋战', to: 'target', wordId: '流血', value: (f, m) => (m.value * (250 + 25 * f)) / 1000, turns: 2, shown: 'N' },
    { talent: '王牌猎手', react: (f, m) => this.aceHunter(m, f) },
    { talent: null, when: onEnemy, react: (_f, m) => this.electricAttack(m) },
    { talent: '红莲烈焰', when: onEnemy, to: 'target', wordId: '燃烧', value: ofRaw(20, 5), turns: 2, shown: 'N' },
    { talent: '猩红契约', when: onEnemy, to: 'target', wordId: '流血', value: ofRaw(20, 5), turns: 2, shown: 'N' },
    { talent: '大荒野之王', when: onEnemy, to: 'target', wordId: '流血', value: ofRaw(20, 5), turns: 2, shown: 'N' },
    { talent: '极寒之灵', to: 'target', wordId: '减速', value: (f) => 3 + 2 * f, turns: 2, shown: 'N' },
  ];

  /** The actor's support skill treated the target; all but the first only on its own team. */
  private readonly onHeal: readonly Reaction[] = [
    { talent: '战争女神', react: (f, m) => this.warGoddess(m, f) },
    {
      talent: '戒律庇护',
      when: onAlly,
      to: 'target',
      wordId: '护盾',
      value: (f, m) => Math.max(1, Math.floor((2 * f * (maxHp(m.actor) / m.rate)) / 100)),
      turns: 2,
      shown: 'RV',
    },
    { talent: '魔力灌注', when: onAlly, react: (f, m) => this.manaInfusion(m, f) },
    { talent: '幻影庇护', when: onAlly, to: 'target', wordId: '躲闪', value: byLevel, turns: 2, shown: 'R' },
    { talent: '呢喃的歌声', when: onAlly, to: 'target', wordId: '伤害提高', value: 4, turns: byLevel, shown: 'R' },
    { talent: '无双剑', when: onAlly, to: 'target', wordId: '魔防提高', value: 4, turns: byLevel, shown: 'R' },
  ];

  /** The actor moved the target, or moved itself (the target then being its skill's). */
  private readonly onMoved: readonly Reaction[] = [
    { talent: '丛林刺客', to: 'self', wordId: '精准', value: byLevel, turns: 1, shown: 'R' },
    { talent: '穿越者', to: 'self', wordId: '暴击', value: byLevel, turns: 1, shown: 'R' },
    { talent: '冰山来客', to: 'self', wordId: '伤害提高', value: (f) => 2 * f, turns: 1, shown: 'R' },
    { talent: '战术拉扯', to: 'self', wordId: '伤害提高', value: byLevel, turns: 2, shown: 'R' },
    { talent: '街头混混', react: (f, m) => this.gainGauge(m, m.actor, 4 * f) },
    // Whatever the level: a unit pushed back by an enemy springs forward and blunts the pusher.
    { talent: '顽强意志', holder: 'target', when: (m) => m.value === 0 && m.enemy, react: (_f, m) => this.standFirm(m) },
  ];

  /** The actor's turn ended. */
  private readonly afterTurn: readonly Reaction[] = [
    { talent: '自私自利', react: (f, m) => this.selfish(m, f) },
    { talent: '野兽之王', react: (f, m) => this.beastKing(m, f) },
    {
      talent: '神盾守卫',
      to: 'self',
      wordId: '护盾',
      value: (f, m) => Math.max(1, Math.floor((maxHp(m.actor) * (4 + 3 * f)) / 100 / m.rate)),
      turns: 1,
      shown: 'R',
    },
    {
      talent: '弩手威慑',
      react: (f, m) => this.giveChosen(m, highest(m.other, speed, 0), { wordId: '减速', value: 2 + 2 * f, turns: 2, shown: 'R' }),
    },
    { talent: '五毒奇经', react: (f, m) => this.giveChosen(m, highest(m.other, hp, 0), { wordId: '中毒易伤', value: 6, turns: f, shown: 'R' }) },
    {
      talent: '福音传播',
      react: (f, m) => this.giveChosen(m, highest(m.own, magic, -1), { wordId: '魔攻提高', value: 2 + 2 * f, turns: 2, shown: 'R' }),
    },
    {
      talent: null,
      react: (_f, m) => {
        this.holyDefenders(m, m.ownTeam);
        this.holyDefenders(m, m.otherTeam);
      },
    },
    { talent: '法术专注', to: 'self', wordId: '精准', value: 3, turns: byLevel, shown: 'R' },
    { talent: '慢热', to: 'self', wordId: '魔攻提高', value: 5, turns: byLevel, shown: 'R' },
    { talent: '伺机而动', react: (f, m) => this.lieInWait(m, f) },
    { talent: '王国领袖', react: (f, m) => this.kingdomLeader(m, f) },
    { talent: '越战越勇', to: 'self', wordId: '物攻提高', value: 2, turns: (f) => 2 * f, shown: 'R' },
    { talent: '大指挥官', react: (f, m) => this.grandCommander(m, f) },
    { talent: '森林之子', react: (f, m) => this.regenerate(m, f, false) },
    { talent: '神圣光幕', react: (f, m) => this.regenerate(m, f, true) },
    {
      talent: '古灵精怪',
      react: (f, m) => this.giveChosen(m, lowest(m.own, speed, 999999), { wordId: '加速', value: 2 + 3 * f, turns: 2, shown: 'N' }),
    },
    { talent: '秘教庇护', react: (f, m) => this.giveChosen(m, lowest(m.own, mp, 999999), { wordId: '魔力回复', value: 3, turns: f, shown: 'N' }) },
    { talent: '大胸修女', react: (f, m) => this.nunHeal(m, lowest(m.own, lifeRatio, 2), f) },
    {
      talent: '神圣庇护',
      react: (f, m) =>
        this.giveChosen(m, lowest(m.own, lifeRatio, 2), {
          wordId: '护盾',
          value: Math.max(1, Math.floor(((10 + 4 * f) * prop(m.actor, '魔攻')) / 100)),
          turns: 2,
          shown: 'RV',
        }),
    },
    { talent: '情报牵制', react: (f, m) => this.drain(m, highest(m.other, gauge, 0, m.actor), 4 + 4 * f, Math.floor) },
    { talent: '时间调和', react: (f, m) => this.timeHarmony(m, f) },
    { talent: '狂浪之歌', react: (f, m) => this.topUpGauge(m, lowest(m.own, gauge, 999999999, m.actor), 8 + 4 * f) },
  ];

  constructor(
    private readonly host: TalentHost,
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData'>,
    private readonly stageHelper: Pick<StageHelper, 'getStagePlayerBuffs'>,
    private readonly random: Random,
  ) {}

  calTalent(call: TalentCall): FightEvent[] {
    const events: FightEvent[] = [];
    const { kind, actor, target, own } = call;
    // Every caller passes its own team; the reactions to a skill also need both units.
    if (!own) return events;
    if (kind === 'fight-end') {
      this.fightEnd(own, events);
      return events;
    }
    if (!actor) return events;
    const other = call.other ?? new FightTeam();
    const moment: Moment = {
      actor,
      target: target ?? null,
      enemy: !!target && !own.members.includes(target),
      value: call.value ?? 0,
      ownTeam: own,
      otherTeam: other,
      own: own.members,
      other: other.members,
      rate: lifeRate(this.host, call.stageId ?? 0),
      events,
    };
    if (kind === 'after-turn') this.run(this.afterTurn, moment);
    else if (!target) return events;
    else if (kind === 'hit') this.run(this.onHit, moment);
    else if (kind === 'heal') this.run(this.onHeal, moment);
    else if (kind === 'moved') this.run(this.onMoved, moment);
    return events;
  }

  /** The rows in table order, each reading its holder's level at its turn. */
  private run(table: readonly Reaction[], m: Moment): void {
    // Most rows find no level; each holder's table is fetched once and again only when a row
    // gave it a new words list.
    const actor = new LevelLookup();
    const target = new LevelLookup();
    for (const row of table) {
      const onTarget = row.holder === 'target';
      const holder = onTarget ? m.target : m.actor;
      if (!holder) continue;
      const f = row.talent === null ? 0 : (onTarget ? target : actor).level(holder, row.talent);
      if (row.talent !== null && f <= 0) continue;
      if (row.when && !row.when(m)) continue;
      if ('react' in row) {
        row.react(f, m);
        continue;
      }
      const owner = row.to === 'self' ? holder : m.target;
      if (!owner) continue;
      const value = typeof row.value === 'number' ? row.value : row.value(f, m);
      const turns = typeof row.turns === 'number' ? row.turns : row.turns(f);
      this.give(m, { placer: holder, owner, wordId: row.wordId, value, turns, shown: row.shown });
    }
  }

  /** "复仇者": the unit hit strikes back harder, and may block the next blow; neither can be dispelled. */
  private avenger(m: Moment): void {
    const t = m.target!;
    this.give(m, { placer: t, owner: t, wordId: '伤害提高', value: 10, turns: 2, shown: 'R', removeable: false });
    if (this.random.next() < 0.5) this.give(m, { placer: t, owner: t, wordId: '格挡', value: 1, turns: 2, shown: 'R', removeable: false });
  }

  /** "丧门星": an enemy's blow weakens every living member of the striker's team. */
  private jinx(m: Moment, f: number): void {
    const t = m.target!;
    for (const member of m.own)
      if (member && isAlive(member)) this.give(m, { placer: t, owner: member, wordId: '伤害降低', value: 1, turns: f, shown: 'R' });
  }

  /** "随机应变": an enemy below half life after the blow spurs the gauges of its living team-mates that hold the talent. */
  private quickWits(m: Moment): void {
    const t = m.target!;
    if (!t.states || !(t.states.hp / maxHp(t) < 0.5)) return;
    for (const member of m.other) {
      if (!member || member === t || !isAlive(member)) continue;
      const g = level(member, '随机应变');
      if (g > 0) this.gainGauge(m, member, 30 + 5 * g);
    }
  }

  /** "速效": by a chance of its level in percent, the target's start-of-turn effects run once more, countdown and expiry included. */
  private quickEffect(m: Moment, f: number): void {
    if (!(100 * this.random.next() < f)) return;
    for (const e of this.host.tickBeforeBuffs(m.target!, m.ownTeam, m.otherTeam)) m.events.push(e);
  }

  /** Electric attack is a buff only: its strength is the sum of the caster's buffs of it. */
  private electricAttack(m: Moment): void {
    const shock = FightUnitCalc.getTotalBuffValue(m.actor, '电攻');
    if (shock > 0) this.give(m, { placer: m.actor, owner: m.target!, wordId: '感电', value: (m.value * shock) / 100, turns: 2, shown: 'N' });
  }

  /** "魔力灌注": the treated ally regains mana by the level in percent of its maximum. */
  private manaInfusion(m: Moment, f: number): void {
    const t = m.target!;
    const state = t.states;
    if (!state) return;
    const maxMp = prop(t, '魔力');
    const gain = Math.floor(Math.min(maxMp - state.mp, (maxMp * f) / 100));
    state.mp += gain;
    m.events.push(recoveryEvent(t, 0, gain));
  }

  /** "顽强意志": the pushed unit gains 75 gauge, and the pusher takes less damage for a turn. */
  private standFirm(m: Moment): void {
    this.gainGauge(m, m.target!, 75);
    this.give(m, { placer: m.actor, owner: m.actor, wordId: '受伤降低', value: 15, turns: 1, shown: 'R' });
  }

  /** "自私自利": the unit heals itself by a share of its maximum life. */
  private selfish(m: Moment, f: number): void {
    const a = m.actor;
    const state = a.states;
    if (!state) return;
    const hpMax = maxHp(a);
    const received = healingReceived(a, NO_MEMBERS, NO_MEMBERS);
    let h = Math.max(1, Math.floor((hpMax * (2 + 4 * f) * (100 + received)) / 10000 / m.rate));
    h = Math.floor(Math.min(h, hpMax - state.hp));
    state.hp += h;
    m.events.push(healEvent(a, a, h));
  }

  /** "野兽之王": the living members of the holder's row are hardened in the front, strengthened in the back. */
  private beastKing(m: Moment, f: number): void {
    const a = m.actor;
    const state = a.states;
    if (!state) return;
    const front = state.pos === FRONT_ROW;
    for (const member of m.own) {
      if (!member || member === a || !isAlive(member) || member.states!.pos !== state.pos) continue;
      this.give(m, { placer: a, owner: member, wordId: front ? '受伤降低' : '伤害提高', value: 1 + f, turns: 2, shown: 'R' });
    }
  }

  private lieInWait(m: Moment, f: number): void {
    const a = m.actor;
    this.give(m, { placer: a, owner: a, wordId: '受伤降低', value: 2, turns: f, shown: 'R' });
    this.give(m, { placer: a, owner: a, wordId: '躲闪', value: 1, turns: f, shown: 'R' });
  }

  /** "王国领袖": the holder speeds up and every other member takes less damage, for a turn. */
  private kingdomLeader(m: Moment, f: number): void {
    const a = m.actor;
    this.give(m, { placer: a, owner: a, wordId: '加速', value: f, turns: 1, shown: 'R' });
    for (const member of m.own)
      if (member && member !== a) this.give(m, { placer: a, owner: member, wordId: '受伤降低', value: f, turns: 1, shown: 'R' });
  }

  /** "大指挥官": every living member gains accuracy by its own level. */
  private grandCommander(m: Moment, f: number): void {
    for (const member of m.own) {
      if (member && isAlive(member))
        this.give(m, { placer: m.actor, owner: member, wordId: '精准', value: 1 + Math.floor(member.level / 7), turns: f, shown: 'N' });
    }
  }

  /** "时间调和": drains the fullest enemy gauge and tops up the emptiest ally's. */
  private timeHarmony(m: Moment, f: number): void {
    this.drain(m, highest(m.other, gauge, 0, m.actor), 2 + 2 * f, Math.round);
    this.topUpGauge(m, lowest(m.own, gauge, 200, m.actor), 2 + 2 * f);
  }

  /** A buff on the unit an after-turn talent chose; nothing when it chose none. */
  private giveChosen(m: Moment, chosen: FightUnit | null, buff: Omit<Gift, 'placer' | 'owner'>): void {
    if (chosen) this.give(m, { ...buff, placer: m.actor, owner: chosen });
  }

  /** P: the party after a won fight; each living holder brings back the first other fallen member. */
  private fightEnd(party: FightTeam, events: FightEvent[]): void {
    for (const h of party.members) {
      if (!h || !isAlive(h)) continue;
      const g = level(h, '灵魂行者');
      if (g <= 0) continue;
      const d = party.members.find((m) => m && m !== h && m.states && !m.states.alive);
      if (!d) continue;
      const life = Math.floor((16 * g * maxHp(d)) / 100);
      d.states!.alive = true;
      d.states!.hp = life;
      events.push(reviveEvent(d, h.id, life));
    }
  }

  /** A fallen holder rises once; the mark it gets keeps it from rising again while it keeps its words. */
  private holyDefenders(m: Moment, team: FightTeam): void {
    for (const member of team.members) {
      const state = member?.states;
      if (!member || !state || state.alive) continue;
      const g = level(member, '炽热防卫者');
      if (g <= 0 || level(member, '信仰消散') > 0) continue;
      const life = Math.max(1, Math.floor(((10 * g + 5) * maxHp(member)) / 100));
      state.alive = true;
      state.hp = life;
      // A new list: the unit's words may be shared with the record it was made from.
      member.words = [...member.words, '信仰消散-1'];
      m.events.push(reviveEvent(member, '', life));
      if (!StageHelper.isInfiniteStage(this.host.stageId)) continue;
      for (const buffEntry of this.stageHelper.getStagePlayerBuffs(this.host.stageId)) {
        const { wordId, value, turns, removeable } = parseStageBuff(buffEntry);
        this.give(m, { placer: member, owner: member, wordId, value, turns, shown: 'N', removeable });
      }
    }
  }

  /** "战争女神": strengthens an ally or weakens an enemy; the buff names its owner, the event the holder. */
  private warGoddess(m: Moment, f: number): void {
    const t = m.target!;
    const wordId = m.own.includes(t) ? '物攻提高' : '物防降低';
    this.give(m, { placer: m.actor, owner: t, wordId, value: f, turns: 3, shown: 'R', casterId: t.id });
  }

  /** "王牌猎手": takes gauge from the unit hit; a hero's drain leaves a monster harder to drain. */
  private aceHunter(m: Moment, f: number): void {
    const t = m.target!;
    const state = t.states;
    if (!state) return;
    const d = Math.max(0, Math.floor(Math.min((3 * f * (100 - gaugeResistance(t))) / 100, state.action)));
    // The event carries the change made, so that a replay lands on the same gauge.
    const change = state.action - d >= 0 ? 0 - d : 0 - state.action;
    state.action = Math.max(0, state.action - d);
    m.events.push(gaugeChangeEvent(t, change));
    this.resistNextDrain(m, t);
  }

  /** The gauge drain of the after-turn talents, with its own final rounding; nothing without a victim. */
  private drain(m: Moment, victim: FightUnit | null, base: number, round: (x: number) => number): void {
    if (!victim) return;
    const state = victim.states!;
    const d = round((Math.floor(Math.min(base, state.action)) * (100 - gaugeResistance(victim))) / 100);
    state.action -= d;
    m.events.push(gaugeChangeEvent(victim, 0 - d));
    this.resistNextDrain(m, victim);
  }

  /** Each drain of a monster by a hero makes the next ones weaker. */
  private resistNextDrain(m: Moment, victim: FightUnit): void {
    if (m.actor.isHero && !victim.isHero) this.give(m, { placer: m.actor, owner: victim, wordId: '牵制抵抗', value: 5, turns: 2, shown: 'R' });
  }

  /** "森林之子" and "神圣光幕": every living member regains life and mana; the holy veil doubles it for the faithful. */
  private regenerate(m: Moment, f: number, holy: boolean): void {
    for (const member of m.own) {
      const state = member?.states;
      if (!member || !state || !state.alive) continue;
      const hpMax = maxHp(member);
      const mpMax = prop(member, '魔力');
      let hpGain = Math.floor(Math.min(hpMax - state.hp, ((hpMax / m.rate) * f) / 100));
      let mpGain = Math.floor(Math.min(mpMax - state.mp, (mpMax * f) / 100));
      // Doubled after the cap, so the faithful may rise above their maxima.
      if (holy && this.majorHelper.getMajorData(member.majorId)?.faction.includes('圣教军')) {
        hpGain *= 2;
        mpGain *= 2;
      }
      state.hp += hpGain;
      state.mp += mpGain;
      m.events.push(recoveryEvent(member, hpGain, mpGain));
    }
  }

  /** "大胸修女": heals the weakest member; what the heal would overflow becomes a shield under holy protection. */
  private nunHeal(m: Moment, t: FightUnit | null, f: number): void {
    if (!t) return;
    const a = m.actor;
    const state = t.states!;
    const received = healingReceived(t, NO_MEMBERS, NO_MEMBERS);
    let h = Math.max(1, Math.floor(((10 + 4 * f) * prop(a, '魔攻') * (100 + received)) / 10000));
    const missing = maxHp(t) - state.hp;
    const overflow = Math.floor((h - missing) / 2);
    h = Math.floor(Math.min(h, missing));
    state.hp += h;
    m.events.push(healEvent(a, t, h));
    if (overflow > 0 && FightUnitCalc.getTotalBuffCount(a, '神圣加护') > 0)
      this.give(m, { placer: a, owner: t, wordId: '护盾', value: overflow, turns: 2, shown: 'N' });
  }

  /** A gauge gain up to 100 for the chosen member; nothing when none was chosen. */
  private topUpGauge(m: Moment, chosen: FightUnit | null, gain: number): void {
    if (chosen) this.gainGauge(m, chosen, Math.floor(Math.min(gain, 100 - gauge(chosen))));
  }

  /** A gauge gain without upper bound. */
  private gainGauge(m: Moment, unit: FightUnit, gain: number): void {
    if (!unit.states) return;
    unit.states.action += gain;
    m.events.push(gaugeChangeEvent(unit, gain));
  }

  /** Places a buff through `addBuff` and reports the attempt, refused or not; the event always names the placer. */
  private give(m: Moment, gift: Gift): void {
    const { placer, owner, value, turns, shown } = gift;
    const buff = new FightBuff(gift.wordId, value, gift.casterId ?? placer.id, turns, gift.removeable ?? true);
    const success = this.host.addBuff(placer, owner, buff, m.own, m.other);
    m.events.push(addBuffEvent(placer, owner, buff, success, shown === 'N' ? turns : buff.leftTurns, shown === 'RV' ? buff.value : value));
  }
}

function level(unit: FightUnit, talentId: string): number {
  return FightUnitCalc.getTotalWordLevel(unit, talentId);
}

/** `level` for one holder at a time, keeping its words table while its words list stays. */
class LevelLookup {
  private words: readonly string[] | undefined;
  private length = -1;
  private levels: ReadonlyMap<string, number> | undefined;

  level(unit: FightUnit, talentId: string): number {
    const words = unit.words;
    if (this.levels === undefined || words !== this.words || (words?.length ?? -1) !== this.length) {
      this.words = words;
      this.length = words?.length ?? -1;
      this.levels = FightUnitCalc.getWordLevels(unit);
    }
    return this.levels.get(talentId) ?? 0;
  }
}

function prop(unit: FightUnit, key: string): number {
  return FightUnitCalc.getUnitProp(unit, NO_MEMBERS, NO_MEMBERS, key);
}

function maxHp(unit: FightUnit): number {
  return prop(unit, '生命');
}

function isAlive(unit: FightUnit): boolean {
  return unit.states?.alive === true;
}

// Measures of the after-turn choices; they are read only of living units, which have a state.
const speed = (u: FightUnit): number => prop(u, '速度');
const magic = (u: FightUnit): number => prop(u, '魔攻');
const hp = (u: FightUnit): number => u.states!.hp;
const mp = (u: FightUnit): number => u.states!.mp;
const gauge = (u: FightUnit): number => u.states!.action;
const lifeRatio = (u: FightUnit): number => u.states!.hp / maxHp(u);

/** The living member, other than `skip`, of the highest measure above `start`; see `pick`. */
function highest(members: FightMembers, measure: (u: FightUnit) => number, start: number, skip: FightUnit | null = null): FightUnit | null {
  return pick(members, skip, start, true, measure);
}

/** The living member, other than `skip`, of the lowest measure below `start`; see `pick`. */
function lowest(members: FightMembers, measure: (u: FightUnit) => number, start: number, skip: FightUnit | null = null): FightUnit | null {
  return pick(members, skip, start, false, measure);
}

/**
 * The living member, other than `skip`, whose measure beats the start value and every member
 * before it in lane order: the first one wins a tie, and none is chosen when none beats the start.
 */
function pick(members: FightMembers, skip: FightUnit | null, start: number, highest: boolean, measure: (u: FightUnit) => number): FightUnit | null {
  let best = start;
  let chosen: FightUnit | null = null;
  for (const m of members) {
    if (!m || m === skip || !isAlive(m)) continue;
    const x = measure(m);
    if (highest ? x > best : x < best) {
      best = x;
      chosen = m;
    }
  }
  return chosen;
}
