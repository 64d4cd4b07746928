/*
 * Keeps a working list of skill and rule pairs for one hero and turns it into display rows.
 * Loading takes the list from the hero's active plan, edits change it in place, a refresh rebuilds
 * the rows, and a save writes the list back to the plan. Until that save the hero's own plan is
 * untouched, so loading again drops unsaved edits. Work that waits for a dialog passes through one
 * shared lock.
 */
import { Injectable, inject } from '@angular/core';
import { AiHelper } from '../../../../battle/ai-helper';
import { HeroManager } from '../../../../battle/hero-manager';
import { SkillHelper } from '../../../../catalogues/heroes/skill-helper';
import { GameMainService } from '../../../../game/game-main.service';
import { shownRuleName } from '../../../../game/views/party/tactics-library';
import {
  activeSegment,
  addPair,
  AiPairView,
  AI_NUM_MAX,
  choosePlan,
  clearStaleRules,
  copyPlan,
  copySources,
  keepPlan,
  movePairDown,
  movePairUp,
  PLAN_SEGMENTS,
  planRows,
  removePair,
  setPlanSwitch,
  togglePair,
  workingPlan,
} from '../../../../game/views/party/tactics-plans';
import { Dialogs } from '../../../../platform/dialogs';
import { AiSkillPair } from '../../../../state/records/ai-skill-pair';
import { HeroInfo } from '../../../../state/records/hero-info';
import { LanguageHelper } from '../../../../state/language-helper';
import { EditAiComponent } from '../../tactics/edit-ai/edit-ai.component';
import { SelectSkillComponent } from '../select-skill/select-skill.component';

/** The tactics plans of one hero: the panel and its zoomed view each hold one. */
@Injectable()
export class HeroAiPlan {
  heroId = '';
  heroInfo: HeroInfo | null = null;
  aiList: AiSkillPair[] = [];
  aiView: AiPairView[] = [];
  selectAiSeg = '';
  readonly aiNumMax = AI_NUM_MAX;
  readonly segments = PLAN_SEGMENTS;

  readonly lh = inject(LanguageHelper);
  protected readonly gameMain = inject(GameMainService);
  protected readonly dialogs = inject(Dialogs);
  protected readonly heroManager = inject(HeroManager);
  protected readonly skillHelper = inject(SkillHelper);
  protected readonly aiHelper = inject(AiHelper);
  // One overlay at a time: a second tap while one is open or being answered does nothing.
  private busy = false;

  /**
   * The old state is cleared first, so an empty or unknown hero id leaves no rows of the previous
   * hero behind.
   */
  load(): void {
    this.aiList = [];
    this.aiView = [];
    this.heroInfo = null;
    if (this.heroId === '') return;
    this.heroInfo = this.heroManager.getHeroInfo(this.heroId);
    if (!this.heroInfo) return;
    this.aiList = workingPlan(this.heroInfo, this.aiHelper);
    this.selectAiSeg = activeSegment(this.heroInfo);
    this.refresh();
  }

  refresh(): void {
    // Rules that no longer exist are cleared before the rows are built, since the rows are read
    // from the same list.
    clearStaleRules(this.aiList, this.aiHelper);
    this.aiView = planRows(this.aiList, this.skillHelper, this.aiHelper, (name) => shownRuleName(name, this.lh));
  }

  saveAI(): void {
    if (!this.heroInfo) return;
    void keepPlan(this.gameMain, this.heroId, this.aiList, this.aiHelper);
  }

  /**
   * For plan 1 this gives 2 and 3. The numbers count from 1, as copyFrom expects them.
   */
  copyButtons(): number[] {
    return this.selectAiSeg === '' ? [] : copySources(this.selectAiSeg);
  }

  /**
   * The reload runs even when the value is not a string, and it discards rows not yet saved.
   */
  segmentChanged(value: unknown): void {
    if (this.heroInfo && typeof value === 'string') choosePlan(this.gameMain, this.heroInfo, value);
    this.load();
  }

  /**
   * A new row is not saved by itself; it reaches the hero with the next edit that saves. At the
   * limit addPair refuses and nothing is redrawn.
   */
  addAiPair(): void {
    if (addPair(this.aiList, this.aiNumMax)) this.refresh();
  }

  clickSkill(i: number): Promise<void> {
    return this.exclusive(async () => {
      // The pair itself is held, not its index, because the list may be reloaded or reordered
      // while the picker is open.
      const pair = this.aiList[i];
      if (!pair) return;
      const skills = this.heroManager.getSkillsByHeroId(this.heroId);
      const data = await this.dialogs.modal<{ skillId?: unknown }>(SelectSkillComponent, { selectedSkillId: pair.skillId, skills });
      const skillId = data?.skillId;
      // A dismissed picker, an unusable answer or a pair no longer in the list ends here without a
      // save.
      if (typeof skillId !== 'string' || skillId === '' || !this.aiList.includes(pair)) return;
      pair.skillId = skillId;
      this.saveAI();
      this.refresh();
    });
  }

  clickAI(i: number): Promise<void> {
    return this.exclusive(async () => {
      const pair = this.aiList[i];
      if (!pair) return;
      const data = await this.dialogs.modal<{ aiId?: unknown }>(EditAiComponent, { aiId: pair.aiId });
      const aiId = data?.aiId;
      // Without a chosen rule the pair keeps its own, yet the save and refresh still follow, so
      // rules removed meanwhile vanish from the rows.
      if (typeof aiId === 'string' && aiId !== '') pair.aiId = aiId;
      this.saveAI();
      this.refresh();
    });
  }

  moveUp(i: number): void {
    // A move that changes nothing, such as row 0 going up, returns false and causes no save.
    if (!movePairUp(this.aiList, i)) return;
    this.refresh();
    this.saveAI();
  }

  moveDown(i: number): void {
    if (!movePairDown(this.aiList, i)) return;
    this.refresh();
    this.saveAI();
  }

  toggleDisable(i: number): void {
    if (!togglePair(this.aiList, i)) return;
    this.refresh();
    this.saveAI();
  }

  deleteAI(i: number): Promise<void> {
    return this.exclusive(async () => {
      const pair = this.aiList[i];
      if (!pair) return;
      const yes = await this.gameMain.confirm(this.lh.g('警告'), this.lh.g('删除') + '?');
      // The position is looked up again after the answer, as it may have shifted while the
      // question was open.
      if (!yes || !removePair(this.aiList, this.aiList.indexOf(pair))) return;
      this.refresh();
      this.saveAI();
    });
  }

  copyFrom(source: number): Promise<void> {
    return this.exclusive(async () => {
      const yes = await this.gameMain.confirm(this.lh.g('警告'), this.lh.g('该操作将覆盖当前AI方案组'));
      if (!yes || !this.heroInfo) return;
      if (!copyPlan(this.gameMain, this.heroInfo, this.selectAiSeg, source)) return;
      // The copy changed the hero's stored plan, so the working list has to be taken from it
      // again.
      this.load();
    });
  }

  /**
   * Writes to the hero directly; the working list and its unsaved rows are not involved.
   */
  toggleChange(field: 'autoDecide' | 'autoBackPos', checked: boolean): void {
    if (!this.heroInfo) return;
    setPlanSwitch(this.gameMain, this.heroInfo, field, checked);
  }

  /** Runs one overlay's work unless another is open or being answered. */
  async exclusive(run: () => Promise<void>): Promise<void> {
    // No await lies between this test and setting the flag, so two calls in a row cannot both
    // pass.
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      // Released even when the work throws; otherwise every later overlay would be refused.
      this.busy = false;
    }
  }
}
