import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { Log } from '../platform/log';
import { AiData } from '../state/records/ai-data';
import { AiFilter } from './ai-filter';
import { AiHelper } from './ai-helper';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { HeroInfo } from '../state/records/hero-info';
import { HeroManager } from './hero-manager';
import { MonsterAiHelper } from './monster-ai-helper';
import { FightUnitCalc, FightTeamCalc } from './fight-unit-calc';
import { BACK_ROW, FRONT_ROW } from '../state/records/fight-vocabulary';

/** What a unit does with its action: a skill and the unit it is aimed at. */
export interface ActionDecision {
  skillId: string;
  targetUnit: FightUnit;
}

const MOVES: ReadonlySet<string> = new Set(['前进', '后退', '待命']);
const NO_PAIRS: readonly AiSkillPair[] = [];

/**
 * How a unit chooses its action: its tactics first, then (when it decides by itself) its class
 * skills from the strongest down, then a step towards its preferred row.
 */
export class ActionChoice {
  private readonly tokensByTarget = new Map<string, readonly string[]>();

  constructor(
    private readonly heroManager: Pick<HeroManager, 'getHeroInfo' | 'replaceSkill'>,
    private readonly monsterAiHelper: Pick<MonsterAiHelper, 'getMonsterAiSkillPairs' | 'getMonsterAiData'>,
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData' | 'hasSkill'>,
    private readonly skillHelper: Pick<SkillHelper, 'getSkillData'>,
    private readonly aiHelper: Pick<AiHelper, 'getSavedAiData'>,
    private readonly aiFilter: Pick<AiFilter, 'filtTarget'>,
    private readonly log: Log,
  ) {}

  /** The first team is the party and the second the enemies, whichever side the unit is on. */
  decideAction(unit: FightUnit, first: FightTeam, second: FightTeam, turns: number): ActionDecision | null {
    const own = second.members.includes(unit) ? second : first;
    const opp = own === second ? first : second;
    const fromRoster = own === first;
    const entry = fromRoster || unit.isHero ? this.heroManager.getHeroInfo(unit.majorId) : null;
    const hero = unit.isHero ? entry : null;
    const pairs = fromRoster ? this.heroPlan(unit, entry) : this.monsterAiHelper.getMonsterAiSkillPairs(unit.majorId);

    for (const pair of pairs) {
      if (pair.disable) continue;
      const skillId = this.replaced(hero, pair.skillId);
      if (!unit.skills.includes(skillId)) continue;
      if (!this.canCastSkill(unit, own, opp, skillId)) continue;
      const candidates = this.getSkillAvailableTargets(unit, skillId, own, opp);
      if (candidates.length === 0) continue;
      const rule: AiData | null = unit.isHero ? this.aiHelper.getSavedAiData(pair.aiId) : this.monsterAiHelper.getMonsterAiData(pair.aiId);
      if (!rule) continue;
      const target = this.aiFilter.filtTarget(rule, unit, own, opp, candidates, turns);
      if (target) return { skillId, targetUnit: target };
    }

    return unit.autoDecide ? this.fallback(unit, hero, own, opp) : null;
  }

  /** The units a skill may be aimed at now; none for a skill the catalogue lacks. */
  getSkillAvailableTargets(unit: FightUnit, skillId: string, own: FightTeam, opp: FightTeam): FightUnit[] {
    const skill = this.skillHelper.getSkillData(skillId);
    if (!skill) return [];
    let list: FightUnit[] = [];
    for (const m of own.members) if (m) list.push(m);
    for (const m of opp.members) if (m) list.push(m);

    for (const token of this.targetTokens(skill.target)) {
      switch (token) {
        case '自身':
          list = list.filter((c) => c === unit);
          break;
        case '除自身':
          list = list.filter((c) => c !== unit);
          break;
        case '己方':
          list = list.filter((c) => own.members.includes(c));
          break;
        case '敌方':
          list = list.filter((c) => opp.members.includes(c));
          break;
        // Rows are relative: a row that has fallen exposes the row behind it.
        case FRONT_ROW:
          list = list.filter((c) => !(posOf(c) === BACK_ROW && hasLivingIn(teamOf(c, own, opp), FRONT_ROW)));
          break;
        case BACK_ROW:
          list = list.filter((c) => !(posOf(c) === FRONT_ROW && hasLivingIn(teamOf(c, own, opp), BACK_ROW)));
          break;
        case '活':
          list = list.filter((c) => isAlive(c));
          break;
        case '死':
          list = list.filter((c) => !isAlive(c));
          break;
      }
    }
    if (skill.copy) list = list.filter((c) => (c.states?.lastDamageSkill ?? '') !== '');
    return list;
  }

  /** Whether the unit may cast the skill now; `channelCheck` false when a running channel is re-checked. */
  canCastSkill(unit: FightUnit, own: FightTeam, opp: FightTeam, skillId: string, channelCheck = true): boolean {
    const skill = this.skillHelper.getSkillData(skillId);
    const state = unit.states;
    if (!skill || !state) return false;
    if (channelCheck && state.castingLeftTurn > 0) return false;
    if (state.actionPoints < skill.actionPoints) return false;
    if ((state.skillCD.get(skillId) ?? 0) > 0) return false;
    const cost =
      skill.mpCost +
      FightUnitCalc.getUnitProp(unit, own.members, opp.members, '魔耗增加') -
      FightUnitCalc.getUnitProp(unit, own.members, opp.members, '魔耗降低');
    if (cost > state.mp) return false;
    if (has(unit, '昏迷')) return false;
    if (skill.type === '法术' && has(unit, '沉默')) return false;
    if (has(unit, '无法移动') && skill.selfPosTo !== '') return false;
    if ((skillId === '前进' && state.pos === FRONT_ROW) || (skillId === '后退' && state.pos === BACK_ROW)) return false;
    if (skill.castPos === '' || skill.castPos === state.pos) return true;
    if (unit.isHero) return false;
    // A monster may act out of its row while nobody of its side stands alive in the wanted one.
    if (skill.castPos === BACK_ROW && state.pos === FRONT_ROW) return !hasLivingIn(own, BACK_ROW);
    if (skill.castPos === FRONT_ROW && state.pos === BACK_ROW) return !hasLivingIn(own, FRONT_ROW);
    return true;
  }

  /** The filter tokens of a skill's target text, split once per text: every action choice asks. */
  private targetTokens(target: string): readonly string[] {
    let tokens = this.tokensByTarget.get(target);
    if (!tokens) this.tokensByTarget.set(target, (tokens = target.split('|').map((raw) => raw.trim())));
    return tokens;
  }

  private heroPlan(unit: FightUnit, hero: HeroInfo | null): readonly AiSkillPair[] {
    if (!hero) {
      this.log.warn('decideAction: no roster entry for ' + unit.majorId);
      return NO_PAIRS;
    }
    switch (hero.aiIndex) {
      case 0:
        return hero.listAI;
      case 1:
        return hero.listAI1;
      case 2:
        return hero.listAI2;
      default:
        return NO_PAIRS;
    }
  }

  private replaced(hero: HeroInfo | null, skillId: string): string {
    return hero ? this.heroManager.replaceSkill(hero, skillId) : skillId;
  }

  private fallback(unit: FightUnit, hero: HeroInfo | null, own: FightTeam, opp: FightTeam): ActionDecision | null {
    const major = this.majorHelper.getMajorData(unit.majorId);
    if (!major) {
      this.log.warn('decideAction: no unit ' + unit.majorId);
      return null;
    }
    for (let i = major.skills.length - 1; i >= 0; i--) {
      const [id, unlock] = unlockEntry(major.skills[i]);
      const skillId = this.replaced(hero, id);
      if (MOVES.has(skillId) || unit.level < unlock) continue;
      if (!this.canCastSkill(unit, own, opp, skillId)) continue;
      const candidates = this.getSkillAvailableTargets(unit, skillId, own, opp);
      if (candidates.length === 0) continue;
      return { skillId, targetUnit: this.fallbackTarget(skillId, candidates, opp) };
    }

    const pos = unit.states?.pos;
    if (major.preferPos === FRONT_ROW && pos === BACK_ROW) {
      if (this.majorHelper.hasSkill(unit.majorId, '前进') && this.canCastSkill(unit, own, opp, '前进')) return { skillId: '前进', targetUnit: unit };
    } else if (major.preferPos === BACK_ROW && pos === FRONT_ROW) {
      if (this.majorHelper.hasSkill(unit.majorId, '后退') && this.canCastSkill(unit, own, opp, '后退')) return { skillId: '后退', targetUnit: unit };
    }
    return null;
  }

  /** The weakest candidate; a single-target hit goes for the weakest front-row tank while one stands. */
  private fallbackTarget(skillId: string, candidates: readonly FightUnit[], opp: FightTeam): FightUnit {
    const skill = this.skillHelper.getSkillData(skillId);
    if (skill && skill.dmgRate > 0 && skill.range === '单体' && FightTeamCalc.hasTank(opp)) {
      const tank = lowestHp(candidates.filter((c) => posOf(c) === FRONT_ROW && FightUnitCalc.getTotalBuffCount(c, '坦克') > 0));
      if (tank) return tank;
    }
    return lowestHp(candidates) ?? candidates[0];
  }
}

function has(unit: FightUnit, wordId: string): boolean {
  return FightUnitCalc.getTotalBuffCount(unit, wordId) > 0;
}

function posOf(unit: FightUnit): string {
  return unit.states?.pos ?? '';
}

function isAlive(unit: FightUnit): boolean {
  return unit.states?.alive === true;
}

function teamOf(unit: FightUnit, own: FightTeam, opp: FightTeam): FightTeam {
  return own.members.includes(unit) ? own : opp;
}

function hasLivingIn(team: FightTeam, pos: string): boolean {
  for (const m of team.members) if (m && isAlive(m) && posOf(m) === pos) return true;
  return false;
}

/** The first of the lowest life, so that ties keep candidate order and no life is too large to count. */
function lowestHp(units: readonly FightUnit[]): FightUnit | null {
  let best: FightUnit | null = null;
  for (const u of units) if (!best || (u.states?.hp ?? 0) < (best.states?.hp ?? 0)) best = u;
  return best;
}

/** "id|level" into its id and unlock level; an entry without a level is open from the start. */
function unlockEntry(entry: string): [string, number] {
  const bar = entry.indexOf('|');
  if (bar < 0) return [entry, 0];
  const level = parseInt(entry.slice(bar + 1), 10);
  return [entry.slice(0, bar), Number.isNaN(level) ? 0 : level];
}
