// The fight page's state in one piece: the replay of the running script, its log, the cells and
// their animations, wired together once for the game service, the replay tests and the bench.
import { MajorHelper } from '../../catalogues/heroes/major-helper';
import { SkillHelper } from '../../catalogues/heroes/skill-helper';
import { WordHelper } from '../../catalogues/heroes/word-helper';
import { EquipHelper } from '../../catalogues/world/equip-helper';
import { StageHelper } from '../../catalogues/world/stage-helper';
import { StageRewardHelper } from '../../catalogues/world/stage-reward-helper';
import { Clock } from '../../platform/clock';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';
import { Scheduler } from '../../platform/scheduler';
import { LanguageHelper } from '../../state/language-helper';
import { FightLog } from './fight-log';
import { FightLogLines } from './fight-log-lines';
import { FightReplay } from './fight-replay';
import { FightView } from './fight-view';
import { ReplayHost } from './replay-host';
import { ReplayRewards } from './replay-rewards';
import { UnitAnimators } from './unit-animators';

/** The catalogues and ports the session's parts read. */
export interface FightSessionParts {
  lh: LanguageHelper;
  skillHelper: SkillHelper;
  wordHelper: WordHelper;
  equipHelper: EquipHelper;
  majorHelper: MajorHelper;
  stageHelper: StageHelper;
  stageRewardHelper: StageRewardHelper;
  random: Random;
  clock: Clock;
  scheduler: Scheduler;
  log: Log;
  /** The animations' clock where it is not the replay's (the bench moves the replay's by hand). */
  animationClock?: Clock;
}

/** The view fields a caller may set from outside; each change is announced to the watchers. */
export type FightViewFields = Partial<
  Pick<FightView, 'playerTeam' | 'enemyTeam' | 'listFightNode' | 'stageSimpleName' | 'stageFullName' | 'showEnemyTeam'>
>;

export class FightSession {
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly replay: FightReplay,
    readonly log: FightLog,
    readonly view: FightView,
    readonly animators: UnitAnimators,
  ) {
    log.onChange = view.onChange = animators.onChange = () => this.changed();
  }

  get rewards(): ReplayRewards {
    return this.replay.rewards;
  }

  /** Calls `listener` whenever the view, its log or a cell's animation changes; gives the way to stop. */
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Sets view fields and tells the watchers once. */
  showView(fields: FightViewFields): void {
    Object.assign(this.view, fields);
    this.changed();
  }

  /** The empty view of a fresh record. */
  clear(): void {
    this.log.listFightInfo = [];
    this.showView({ playerTeam: [], enemyTeam: [], listFightNode: [], stageSimpleName: '', stageFullName: '', showEnemyTeam: false });
  }

  private changed(): void {
    for (const listener of this.watchers) listener();
  }
}

/** The session over `host`, through which the replay credits and asks for the save. */
export function buildFightSession(host: ReplayHost, parts: FightSessionParts): FightSession {
  const { lh, skillHelper, wordHelper, equipHelper, stageHelper, stageRewardHelper, random, clock, log } = parts;
  const fightLog = new FightLog();
  const animators = new UnitAnimators(parts.scheduler, parts.animationClock ?? clock);
  const replay = new FightReplay(
    host,
    fightLog,
    (nameOf) => new FightLogLines(lh, skillHelper, wordHelper, equipHelper, nameOf),
    (lines) => new ReplayRewards(host, lines, stageHelper, stageRewardHelper, random, log),
    skillHelper,
    clock,
    log,
  );
  const view = new FightView(
    {
      get listEventGroup() {
        return replay.listEventGroup;
      },
      fireAnimator: (k, a, s, v) => animators.fireAnimator(k, a, s, v),
    },
    wordHelper,
    parts.majorHelper,
    log,
  );
  return new FightSession(replay, fightLog, view, animators);
}
