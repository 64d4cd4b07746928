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

/** What the talents need of the battle engine service: its run fields and its buff operations. */
export interface TalentHost {
  readonly stageId: number;
  readonly infinateHpRate: number;
  readonly infinateHpRateStage: number;
  addBuff(caster: FightUnit, owner: FightUnit, buff: FightBuff, own?: FightMembers, other?: FightMembers): boolean;
  tickBeforeBuffs(unit: FightUnit, first: FightTeam, second: FightTeam): FightEvent[];
}

/**
 * How an "add-buff" event reports a buff: N the nominal turns; R the turns left after adding
 * (one more for a unit's own after-turn buff); RV those turns and the value after adding (a
 * shield lowered by suppression).
 */
type Shown = 'N' | 'R' | 'RV';

const NO_MEMBERS: FightMembers = [];
const FRONT = '前排';

/**
 * The talent hook of the battle engine: units react to being hit, treated or moved, to the end
 * of a turn and to a won fight. Every state change is made at once and reported as events, in
 * the order of the talent tables, so a later talent of the same call sees the earlier ones.
 */
export class TalentEffects {
  constructor(
    private readonly host: TalentHost,
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData'>,
    private readonly stageHelper: Pick<StageHelper, 'getStagePlayerBuffs'>,
    private readonly random: Random,
  ) {}

  calTalent(
    actor: FightUnit | null,
    target: FightUnit | null,
    ownTeam: FightTeam | null,
    otherTeam: FightTeam | null,
    kind: string,
    value = 0,
    stageId = 0,
  ): FightEvent[] {
    const events: FightEvent[] = [];
    // Every caller passes its own team; the reactions to a skill also need both units.
    if (!ownTeam) return events;
    const other = otherTeam ?? new FightTeam();
    const rate = lifeRate(this.host, stageId);
    if (kind === 'fight-end') {
      this.fightEnd(ownTeam, events);
    } else if (!actor) {
      return events;
    } else if (kind === 'after-turn') {
      this.afterTurn(actor, ownTeam, other, rate, events);
    } else if (!target) {
      return events;
    } else if (kind === 'hit') {
      this.hit(actor, target, ownTeam, other, value, rate, events);
    } else if (kind === 'heal') {
      this.heal(actor, target, ownTeam, other, rate, events);
    } else if (kind === 'moved') {
      this.moved(actor, target, ownTeam, other, value, events);
    }
    return events;
  }

  /** A: the caster; T: the unit hit; r: the hit's raw value. */
  private hit(a: FightUnit, t: FightUnit, ownTeam: FightTeam, otherTeam: FightTeam, r: number, rate: number, events: FightEvent[]): void {
    const own = ownTeam.members;
    const other = otherTeam.members;
    const enemy = !own.includes(t);
    let f = 0;
    if (enemy) {
      if ((f = level(a, '亡命技师')) > 0) this.give(a, t, '感电', (r * (9 + 2 * f)) / 100, 2, 'N', own, other, events);
      if ((f = level(a, '原始狂热')) > 0) this.give(a, a, '伤害提高', 1, f, 'N', own, other, events);
      if ((f = level(a, '狙足')) > 0) this.give(a, t, '减速', 2 + 2 * f, 2, 'N', own, other, events);
      if ((f = level(a, '虎鹤双形')) > 0) this.give(a, t, '物防降低', 1 + f, 2, 'N', own, other, events);
      if ((f = level(a, '碾碎护甲')) > 0) this.give(a, t, '物防降低', 2 + 3 * f, 2, 'N', own, other, events);
      if ((f = level(a, '蝎毒之箭')) > 0) this.give(a, t, '受疗降低', 2 + 3 * f, 2, 'N', own, other, events);
      if ((f = level(a, '魔抗侵蚀')) > 0) this.give(a, t, '魔防降低', 2 + 3 * f, 2, 'N', own, other, events);
      if ((f = level(a, '无形剑气')) > 0) {
        const shield = Math.max(1, Math.floor((2 * maxHp(a)) / 100)) / rate;
        this.give(a, a, '护盾', shield, f, 'N', own, other, events);
      }
      if ((f = level(a, '颓废之躯')) > 0) this.give(a, t, '伤害降低', 1, 1 + f, 'N', own, other, events);
    }
    if ((f = level(t, '攻守兼备')) > 0) this.give(t, t, '伤害提高', 1 + f, 1, 'R', own, other, events);
    if ((f = level(t, '坚如磐石')) > 0) this.give(t, t, '受伤降低', 1 + f, 1, 'R', own, other, events);
    if ((f = level(a, '狂暴之心')) > 0) this.give(a, a, '暴击', f, 2, 'R', own, other, events);
    if (level(t, '复仇者') > 0) {
      this.give(t, t, '伤害提高', 10, 2, 'R', own, other, events, false);
      if (this.random.next() < 0.5) this.give(t, t, '格挡', 1, 2, 'R', own, other, events, false);
    }
    if ((f = level(t, '以牙还牙')) > 0) this.give(t, t, '暴击', 1, f + 1, 'R', own, other, events);
    if ((f = level(t, '磨砺')) > 0) this.give(t, t, '物防提高', f, 2, 'R', own, other, events);
    if (enemy && (f = level(t, '丧门星')) > 0) {
      for (const m of own) if (m && isAlive(m)) this.give(t, m, '伤害降低', 1, f, 'R', own, other, events);
    }
    if (enemy && t.states && t.states.hp / maxHp(t) < 0.5) {
      for (const m of other) {
        if (!m || m === t || !isAlive(m)) continue;
        const g = level(m, '随机应变');
        if (g > 0) this.gainGauge(m, 30 + 5 * g, events);
      }
    }
    if ((f = level(a, '战争女神')) > 0) this.warGoddess(a, t, f, own, other, events);
    if ((f = level(t, '以血还血')) > 0) this.give(t, t, '受伤提高', f, 3, 'R', own, other, events);
    if ((f = level(t, '真元护体')) > 0) this.give(t, t, '魔防提高', 1, f, 'R', own, other, events);
    if ((f = level(t, '猥琐老兵')) > 0) this.give(t, t, '躲闪', f, 2, 'N', own, other, events);
    if (enemy) {
      if ((f = level(a, '大奶拳师')) > 0) this.give(a, t, '笨拙', f, 2, 'N', own, other, events);
      if ((f = level(a, '极寒')) > 0 && FightUnitCalc.getTotalBuffCount(t, '减速') > 0) this.give(a, a, '伤害提高', f, 2, 'N', own, other, events);
      if ((f = level(a, '速效')) > 0 && 100 * this.random.next() < f) {
        // The target's start-of-turn effects run once more, countdown and expiry included.
        for (const e of this.host.tickBeforeBuffs(t, ownTeam, otherTeam)) events.push(e);
      }
    }
    // Damage over time keeps the fraction of the raw value; the factors are in percent to keep it exact.
    if ((f = level(a, '浴血奋战')) > 0) this.give(a, t, '流血', (r * (250 + 25 * f)) / 1000, 2, 'N', own, other, events);
    if ((f = level(a, '王牌猎手')) > 0) this.aceHunter(a, t, f, own, other, events);
    if (enemy) {
      // Electric attack is a buff only: its strength is the sum of the caster's buffs of it.
      const shock = FightUnitCalc.getTotalBuffValue(a, '电攻');
      if (shock > 0) this.give(a, t, '感电', (r * shock) / 100, 2, 'N', own, other, events);
      if ((f = level(a, '红莲烈焰')) > 0) this.give(a, t, '燃烧', (r * (20 + 5 * f)) / 100, 2, 'N', own, other, events);
      if ((f = level(a, '猩红契约')) > 0) this.give(a, t, '流血', (r * (20 + 5 * f)) / 100, 2, 'N', own, other, events);
      if ((f = level(a, '大荒野之王')) > 0) this.give(a, t, '流血', (r * (20 + 5 * f)) / 100, 2, 'N', own, other, events);
    }
    if ((f = level(a, '极寒之灵')) > 0) this.give(a, t, '减速', 3 + 2 * f, 2, 'N', own, other, events);
  }

  /** A: the caster of a support skill; T: one unit it treated. */
  private heal(a: FightUnit, t: FightUnit, ownTeam: FightTeam, otherTeam: FightTeam, rate: number, events: FightEvent[]): void {
    const own = ownTeam.members;
    const other = otherTeam.members;
    let f = 0;
    if ((f = level(a, '战争女神')) > 0) this.warGoddess(a, t, f, own, other, events);
    if (!own.includes(t)) return;
    if ((f = level(a, '戒律庇护')) > 0) {
      const shield = Math.max(1, Math.floor((2 * f * (maxHp(a) / rate)) / 100));
      this.give(a, t, '护盾', shield, 2, 'RV', own, other, events);
    }
    const state = t.states;
    if ((f = level(a, '魔力灌注')) > 0 && state) {
      const maxMp = prop(t, '魔力');
      const gain = Math.floor(Math.min(maxMp - state.mp, (maxMp * f) / 100));
      state.mp += gain;
      events.push(recoveryEvent(t, 0, gain));
    }
    if ((f = level(a, '幻影庇护')) > 0) this.give(a, t, '躲闪', f, 2, 'R', own, other, events);
    if ((f = level(a, '呢喃的歌声')) > 0) this.give(a, t, '伤害提高', 4, f, 'R', own, other, events);
    if ((f = level(a, '无双剑')) > 0) this.give(a, t, '魔防提高', 4, f, 'R', own, other, events);
  }

  /** A: the caster; T: the unit moved, or the skill's target when the caster moved; flag 1 for a move to the front. */
  private moved(a: FightUnit, t: FightUnit, ownTeam: FightTeam, otherTeam: FightTeam, flag: number, events: FightEvent[]): void {
    const own = ownTeam.members;
    const other = otherTeam.members;
    let f = 0;
    if ((f = level(a, '丛林刺客')) > 0) this.give(a, a, '精准', f, 1, 'R', own, other, events);
    if ((f = level(a, '穿越者')) > 0) this.give(a, a, '暴击', f, 1, 'R', own, other, events);
    if ((f = level(a, '冰山来客')) > 0) this.give(a, a, '伤害提高', 2 * f, 1, 'R', own, other, events);
    if ((f = level(a, '战术拉扯')) > 0) this.give(a, a, '伤害提高', f, 2, 'R', own, other, events);
    if ((f = level(a, '街头混混')) > 0) this.gainGauge(a, 4 * f, events);
    // Whatever the level: a unit pushed back by an enemy springs forward and blunts the pusher.
    if (level(t, '顽强意志') > 0 && flag === 0 && !own.includes(t)) {
      this.gainGauge(t, 75, events);
      this.give(a, a, '受伤降低', 15, 1, 'R', own, other, events);
    }
  }

  /** A: the unit whose turn ended; O: its team; X: the other team. */
  private afterTurn(a: FightUnit, ownTeam: FightTeam, otherTeam: FightTeam, rate: number, events: FightEvent[]): void {
    const own = ownTeam.members;
    const other = otherTeam.members;
    const state = a.states;
    let f = 0;
    let chosen: FightUnit | null = null;
    if ((f = level(a, '自私自利')) > 0 && state) {
      const hpMax = maxHp(a);
      const received = healingReceived(a, NO_MEMBERS, NO_MEMBERS);
      let h = Math.max(1, Math.floor((hpMax * (2 + 4 * f) * (100 + received)) / 10000 / rate));
      h = Math.floor(Math.min(h, hpMax - state.hp));
      state.hp += h;
      events.push(healEvent(a, a, h));
    }
    if ((f = level(a, '野兽之王')) > 0 && state) {
      const front = state.pos === FRONT;
      for (const m of own) {
        if (!m || m === a || !isAlive(m) || m.states!.pos !== state.pos) continue;
        this.give(a, m, front ? '受伤降低' : '伤害提高', 1 + f, 2, 'R', own, other, events);
      }
    }
    if ((f = level(a, '神盾守卫')) > 0) {
      const shield = Math.max(1, Math.floor((maxHp(a) * (4 + 3 * f)) / 100 / rate));
      this.give(a, a, '护盾', shield, 1, 'R', own, other, events);
    }
    if ((f = level(a, '弩手威慑')) > 0 && (chosen = pick(other, null, 0, true, speed))) {
      this.give(a, chosen, '减速', 2 + 2 * f, 2, 'R', own, other, events);
    }
    if ((f = level(a, '五毒奇经')) > 0 && (chosen = pick(other, null, 0, true, hp))) {
      this.give(a, chosen, '中毒易伤', 6, f, 'R', own, other, events);
    }
    if ((f = level(a, '福音传播')) > 0 && (chosen = pick(own, null, -1, true, magic))) {
      this.give(a, chosen, '魔攻提高', 2 + 2 * f, 2, 'R', own, other, events);
    }
    this.holyDefenders(ownTeam, own, other, events);
    this.holyDefenders(otherTeam, own, other, events);
    if ((f = level(a, '法术专注')) > 0) this.give(a, a, '精准', 3, f, 'R', own, other, events);
    if ((f = level(a, '慢热')) > 0) this.give(a, a, '魔攻提高', 5, f, 'R', own, other, events);
    if ((f = level(a, '伺机而动')) > 0) {
      this.give(a, a, '受伤降低', 2, f, 'R', own, other, events);
      this.give(a, a, '躲闪', 1, f, 'R', own, other, events);
    }
    if ((f = level(a, '王国领袖')) > 0) {
      this.give(a, a, '加速', f, 1, 'R', own, other, events);
      for (const m of own) if (m && m !== a) this.give(a, m, '受伤降低', f, 1, 'R', own, other, events);
    }
    if ((f = level(a, '越战越勇')) > 0) this.give(a, a, '物攻提高', 2, 2 * f, 'R', own, other, events);
    if ((f = level(a, '大指挥官')) > 0) {
      for (const m of own) if (m && isAlive(m)) this.give(a, m, '精准', 1 + Math.floor(m.level / 7), f, 'N', own, other, events);
    }
    if ((f = level(a, '森林之子')) > 0) this.regenerate(own, f, rate, false, events);
    if ((f = level(a, '神圣光幕')) > 0) this.regenerate(own, f, rate, true, events);
    if ((f = level(a, '古灵精怪')) > 0 && (chosen = pick(own, null, 999999, false, speed))) {
      this.give(a, chosen, '加速', 2 + 3 * f, 2, 'N', own, other, events);
    }
    if ((f = level(a, '秘教庇护')) > 0 && (chosen = pick(own, null, 999999, false, mp))) {
      this.give(a, chosen, '魔力回复', 3, f, 'N', own, other, events);
    }
    if ((f = level(a, '大胸修女')) > 0 && (chosen = pick(own, null, 2, false, lifeRatio))) {
      this.nunHeal(a, chosen, f, own, other, events);
    }
    if ((f = level(a, '神圣庇护')) > 0 && (chosen = pick(own, null, 2, false, lifeRatio))) {
      const shield = Math.max(1, Math.floor(((10 + 4 * f) * prop(a, '魔攻')) / 100));
      this.give(a, chosen, '护盾', shield, 2, 'RV', own, other, events);
    }
    if ((f = level(a, '情报牵制')) > 0 && (chosen = pick(other, a, 0, true, gauge))) {
      this.drain(a, chosen, 4 + 4 * f, Math.floor, own, other, events);
    }
    if ((f = level(a, '时间调和')) > 0) {
      if ((chosen = pick(other, a, 0, true, gauge))) this.drain(a, chosen, 2 + 2 * f, Math.round, own, other, events);
      if ((chosen = pick(own, a, 200, false, gauge))) this.gainGauge(chosen, Math.floor(Math.min(2 + 2 * f, 100 - gauge(chosen))), events);
    }
    if ((f = level(a, '狂浪之歌')) > 0 && (chosen = pick(own, a, 999999999, false, gauge))) {
      this.gainGauge(chosen, Math.floor(Math.min(8 + 4 * f, 100 - gauge(chosen))), events);
    }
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
  private holyDefenders(team: FightTeam, own: FightMembers, other: FightMembers, events: FightEvent[]): void {
    for (const m of team.members) {
      const state = m?.states;
      if (!m || !state || state.alive) continue;
      const g = level(m, '炽热防卫者');
      if (g <= 0 || level(m, '信仰消散') > 0) continue;
      const life = Math.max(1, Math.floor(((10 * g + 5) * maxHp(m)) / 100));
      state.alive = true;
      state.hp = life;
      // A new list: the unit's words may be shared with the record it was made from.
      m.words = [...m.words, '信仰消散-1'];
      events.push(reviveEvent(m, '', life));
      if (!StageHelper.isInfiniteStage(this.host.stageId)) continue;
      for (const buffEntry of this.stageHelper.getStagePlayerBuffs(this.host.stageId)) {
        const { wordId, value, turns, removeable } = parseStageBuff(buffEntry);
        this.give(m, m, wordId, value, turns, 'N', own, other, events, removeable);
      }
    }
  }

  /** "战争女神": strengthens an ally or weakens an enemy; the buff names its owner, the event the holder. */
  private warGoddess(a: FightUnit, t: FightUnit, f: number, own: FightMembers, other: FightMembers, events: FightEvent[]): void {
    const word = own.includes(t) ? '物攻提高' : '物防降低';
    this.give(a, t, word, f, 3, 'R', own, other, events, true, t.id);
  }

  /** "王牌猎手": takes gauge from the unit hit; a hero's drain leaves a monster harder to drain. */
  private aceHunter(a: FightUnit, t: FightUnit, f: number, own: FightMembers, other: FightMembers, events: FightEvent[]): void {
    const state = t.states;
    if (!state) return;
    const d = Math.max(0, Math.floor(Math.min((3 * f * (100 - gaugeResistance(t))) / 100, state.action)));
    // The event carries the change made, so that a replay lands on the same gauge.
    const change = state.action - d >= 0 ? 0 - d : 0 - state.action;
    state.action = Math.max(0, state.action - d);
    events.push(gaugeChangeEvent(t, change));
    if (a.isHero && !t.isHero) this.give(a, t, '牵制抵抗', 5, 2, 'R', own, other, events);
  }

  /** The gauge drain of the after-turn talents, with its own final rounding. */
  private drain(
    a: FightUnit,
    v: FightUnit,
    base: number,
    round: (x: number) => number,
    own: FightMembers,
    other: FightMembers,
    events: FightEvent[],
  ): void {
    const state = v.states!;
    const d = round((Math.floor(Math.min(base, state.action)) * (100 - gaugeResistance(v))) / 100);
    state.action -= d;
    events.push(gaugeChangeEvent(v, 0 - d));
    if (a.isHero && !v.isHero) this.give(a, v, '牵制抵抗', 5, 2, 'R', own, other, events);
  }

  /** "森林之子" and "神圣光幕": every living member regains life and mana; the holy veil doubles it for the faithful. */
  private regenerate(own: FightMembers, f: number, rate: number, holy: boolean, events: FightEvent[]): void {
    for (const m of own) {
      const state = m?.states;
      if (!m || !state || !state.alive) continue;
      const hpMax = maxHp(m);
      const mpMax = prop(m, '魔力');
      let hpGain = Math.floor(Math.min(hpMax - state.hp, ((hpMax / rate) * f) / 100));
      let mpGain = Math.floor(Math.min(mpMax - state.mp, (mpMax * f) / 100));
      // Doubled after the cap, so the faithful may rise above their maxima.
      if (holy && this.majorHelper.getMajorData(m.majorId)?.faction.includes('圣教军')) {
        hpGain *= 2;
        mpGain *= 2;
      }
      state.hp += hpGain;
      state.mp += mpGain;
      events.push(recoveryEvent(m, hpGain, mpGain));
    }
  }

  /** "大胸修女": heals the weakest member; what the heal would overflow becomes a shield under holy protection. */
  private nunHeal(a: FightUnit, t: FightUnit, f: number, own: FightMembers, other: FightMembers, events: FightEvent[]): void {
    const state = t.states!;
    const received = healingReceived(t, NO_MEMBERS, NO_MEMBERS);
    let h = Math.max(1, Math.floor(((10 + 4 * f) * prop(a, '魔攻') * (100 + received)) / 10000));
    const missing = maxHp(t) - state.hp;
    const overflow = Math.floor((h - missing) / 2);
    h = Math.floor(Math.min(h, missing));
    state.hp += h;
    events.push(healEvent(a, t, h));
    if (overflow > 0 && FightUnitCalc.getTotalBuffCount(a, '神圣加护') > 0) this.give(a, t, '护盾', overflow, 2, 'N', own, other, events);
  }

  /** A gauge gain without upper bound. */
  private gainGauge(unit: FightUnit, gain: number, events: FightEvent[]): void {
    if (!unit.states) return;
    unit.states.action += gain;
    events.push(gaugeChangeEvent(unit, gain));
  }

  /**
   * Places a buff through `addBuff` and reports the attempt, refused or not. The buff names
   * `casterId` (the placer unless a talent says otherwise); the event always names the placer.
   */
  private give(
    placer: FightUnit,
    owner: FightUnit,
    wordId: string,
    value: number,
    turns: number,
    shown: Shown,
    own: FightMembers,
    other: FightMembers,
    events: FightEvent[],
    removeable = true,
    casterId = placer.id,
  ): void {
    const buff = new FightBuff(wordId, value, casterId, turns, removeable);
    const success = this.host.addBuff(placer, owner, buff, own, other);
    events.push(addBuffEvent(placer, owner, buff, success, shown === 'N' ? turns : buff.leftTurns, shown === 'RV' ? buff.value : value));
  }
}

function level(unit: FightUnit, talentId: string): number {
  return FightUnitCalc.getTotalWordLevel(unit, talentId);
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

/**
 * The living member, other than `skip`, whose measure beats the start value and every member
 * before it in lane order: the first one wins a tie, and none is chosen when none beats the start.
 */
function pick(
  members: FightMembers,
  skip: FightUnit | null,
  start: number,
  highest: boolean,
  measure: (u: FightUnit) => number,
): FightUnit | null {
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
