/*
 * Lists the saved rules and edits the selected one: its name, place, condition groups and chains.
 * The selected id leads: `refresh` looks up its rule, resets the group and calls `setFilter`,
 * which hands the matching unit list to the chain editor. Edits act on that list and the saved
 * rule directly, so closing hands back just an id and cancelling undoes nothing. The methods that
 * ask the player share the chain editor's busy flag, so one dialog blocks the others. After the
 * set of rules or their names change, `load` has to rebuild the visible list.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AiHelper } from '../../../../battle/ai-helper';
import { AiUnitInfo } from '../../../../battle/ai-unit-info';
import { acceptedChoice, acceptedText, ACCEPT_ROLE } from '../../../../game/loop/dialog-answers';
import { addChainUnit, PALETTE_TAGS, TAG_COLOURS } from '../../../../game/views/party/tactics-chain';
import {
  addConditionGroup,
  addRule,
  copyRule,
  deleteConditionGroup,
  editedChain,
  nameRefusal,
  raiseRule,
  removeRule,
  renameRule,
  RuleEntry,
  ruleList,
  shownRuleName,
  savedRuleId,
  TagFilter,
  TagFilterEntry,
  tagFilterEntries,
} from '../../../../game/views/party/tactics-library';
import { GameMainService } from '../../../../game/game-main.service';
import { DialogChoice, Dialogs } from '../../../../platform/dialogs';
import { Log } from '../../../../platform/log';
import { AiData } from '../../../../state/records/ai-data';
import { AiUnitData } from '../../../../state/records/ai-unit-data';
import { LanguageHelper } from '../../../../state/language-helper';
import { AiHelpComponent } from '../ai-help/ai-help.component';
import { AiOptionComponent } from '../ai-option/ai-option.component';
import { AiUnitRowComponent } from '../ai-unit-row/ai-unit-row.component';
import { EditAiDetailComponent } from '../edit-ai-detail/edit-ai-detail.component';
import { AiChainEditor } from './ai-chain-editor';

/** The shared library of tactics rules; picks the rule of one plan row and hands back {aiId}. */
@Component({
  selector: 'app-edit-ai',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, AiUnitRowComponent],
  templateUrl: './edit-ai.component.html',
  styleUrl: './edit-ai.component.scss',
  providers: [AiChainEditor],
})
export class EditAiComponent implements OnInit {
  /** The edited chain: the rule's target filters or one of its condition groups. */
  readonly chain = inject(AiChainEditor);
  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly dialogs = inject(Dialogs);
  @Input() aiId = '';
  /**
   * An empty id means no selection; `selectedAiData` is then null and the name empty once
   * `refresh` has run.
   */
  selectedAiId = '';
  selectedAiName = '';
  readonly shownRuleName = (name: string): string => shownRuleName(name, this.lh);
  selectedAiData: AiData | null = null;
  selectedAiTag: TagFilter = { kind: 'all' };
  listAiData: RuleEntry[] = [];
  /**
   * The chain editor holds the menu and the list, so this component and the chain operations
   * cannot disagree on them.
   */
  get selectedMenu(): 'target' | 'condition' {
    return this.chain.selectedMenu === 'condition' ? 'condition' : 'target';
  }
  set selectedMenu(menu: 'target' | 'condition') {
    this.chain.selectedMenu = menu;
  }
  get filter(): AiUnitData[] {
    return this.chain.filter;
  }
  set filter(units: AiUnitData[]) {
    this.chain.filter = units;
  }
  /**
   * -1 means that no condition group is chosen.
   */
  selectedConditionIndex = -1;
  selectedTag = '阵营';
  listAiUnits: AiUnitInfo[] = [];
  selectedAiUnitId = '';

  readonly paletteTags = PALETTE_TAGS;
  readonly aiHelper = inject(AiHelper);
  private readonly log = inject(Log);
  private closed = false;

  /**
   * The handed-in id is not there yet in the constructor, so the selection is worked out here.
   */
  ngOnInit(): void {
    this.load();
    // A handed-in id that names no saved rule (stale or unknown) counts as none.
    this.selectedAiId = savedRuleId(this.aiId, this.aiHelper);
    this.refresh();
    this.loadAiUnitByTag();
  }

  // The rule list and the selection.

  load(): void {
    this.listAiData = ruleList(this.aiHelper, this.selectedAiTag, (name) => shownRuleName(name, this.lh));
  }

  /**
   * Must run after each change of the selected id or replacement of its rule. An id whose rule is
   * gone is emptied as well, and the group index is dropped so that one rule's index is not used
   * on the next.
   */
  refresh(): void {
    this.selectedAiData = this.selectedAiId === '' ? null : this.aiHelper.getSavedAiData(this.selectedAiId);
    if (!this.selectedAiData) this.selectedAiId = '';
    this.selectedAiName = this.selectedAiData?.name ?? '';
    this.selectedConditionIndex = -1;
    this.setFilter();
  }

  /**
   * Has to follow each change of rule, menu or group; otherwise further edits would go to the list
   * shown before. On the condition menu with no group chosen the list is empty.
   */
  setFilter(): void {
    this.filter = editedChain(this.gameMain, this.selectedAiData, this.selectedMenu, this.selectedConditionIndex);
  }

  getFilters(): TagFilterEntry[] {
    return tagFilterEntries();
  }

  /** Whether the filter button shows a narrowed list. */
  get filtered(): boolean {
    return this.selectedAiTag.kind !== 'all';
  }

  selectAI(id: string): void {
    this.selectedAiId = id;
    this.refresh();
  }

  moveUp(): void {
    if (this.selectedAiId === '') return;
    // The rule goes to the top and stays selected, since the selection is kept by id and not by
    // position.
    raiseRule(this.gameMain, this.selectedAiId, this.aiHelper);
    this.load();
  }

  selectFilter(): Promise<void> {
    return this.chain.exclusive(async () => {
      const entries = this.getFilters();
      const result = await this.dialogs.alert({
        header: this.lh.g('过滤AI'),
        inputs: entries.map((entry, i): DialogChoice => ({
          name: 'filter',
          type: 'radio',
          label: entry.translated ? this.lh.g(entry.text) : entry.text,
          value: String(i),
          checked: i === 0,
        })),
        buttons: [
          { text: this.lh.g('取消'), role: 'cancel' },
          { text: this.lh.g('确定'), role: ACCEPT_ROLE },
        ],
      });
      // The answer is an index as text: '2' picks the third entry. A declined dialog turns into
      // -1, which finds no entry and leaves the filter alone. Using indexes keeps a player's tag
      // apart from a fixed entry with the same text.
      const chosen = entries[Number(acceptedChoice(result) ?? -1)];
      if (!chosen) return;
      this.selectedAiTag = chosen.filter;
      this.load();
      // The selection goes even if its rule is still listed, and the refresh then empties the
      // pane.
      this.selectedAiId = '';
      this.refresh();
    });
  }

  createAI(): Promise<void> {
    return this.chain.exclusive(async () => {
      const name = await this.askName('', '创建');
      if (name === null) return;
      const refusal = nameRefusal(name, this.aiHelper);
      if (refusal) {
        await this.chain.message(refusal);
        return;
      }
      const ai = addRule(this.gameMain, name, this.aiHelper);
      this.load();
      // Selected by id and not from the list, so a new rule opens even when the tag filter hides
      // it.
      this.selectAI(ai.id);
    });
  }

  editAIName(): Promise<void> {
    return this.chain.exclusive(async () => {
      // Taken before the dialog opens, so the new name goes to the rule it was asked for.
      const id = this.selectedAiId;
      if (id === '') return;
      const name = await this.askName(this.selectedAiName, '更名');
      if (name === null) return;
      // Blank names are refused as on create: they would leave an invisible cell in the list.
      const refusal = nameRefusal(name, this.aiHelper);
      if (refusal) {
        await this.chain.message(refusal);
        return;
      }
      renameRule(this.gameMain, id, name, this.aiHelper);
      this.load();
      // Reads the changed name back, and also drops the chosen condition group.
      this.refresh();
    });
  }

  operateAI(event?: Event): Promise<void> {
    return this.chain.exclusive(async () => {
      const id = this.selectedAiId;
      if (id === '') return;
      // The answer's fields are typed as unknown and checked below; closing the popover without a
      // choice matches neither operation.
      const data = await this.dialogs.popover<{ op?: unknown; id?: unknown }>(AiOptionComponent, { aiId: id }, event);
      // Both helpers open a further dialog while the busy flag is still set, so they must not go
      // through `exclusive` themselves: their work would be skipped.
      if (data?.op === 'delete') await this.deleteRule(id);
      else if (data?.op === 'copyfrom' && typeof data.id === 'string') await this.copyRule(id, data.id);
    });
  }

  help(): void {
    this.log.log(JSON.stringify(this.selectedAiData));
    // Not awaited and not run through `exclusive`, so help does not hold the busy flag.
    void this.dialogs.modal(AiHelpComponent, {});
  }

  confirm(): void {
    // The id is checked again, because the rule may have been removed since it was selected; the
    // answer is then an empty id.
    this.close(savedRuleId(this.selectedAiId, this.aiHelper));
  }

  cancel(): void {
    this.close('');
  }

  // The right pane: condition groups, the edited chain and the palette.

  selectMenu(menu: 'target' | 'condition'): void {
    // The group index is kept, so going to the target menu and back shows the same condition
    // group.
    this.selectedMenu = menu;
    this.setFilter();
  }

  selectCondition(index: number): void {
    this.selectedConditionIndex = index;
    this.setFilter();
  }

  addCondition(): void {
    const ai = this.selectedAiData;
    if (!ai) return;
    // The new group's index comes back and is selected at once: with one group before, it is 1.
    this.selectedConditionIndex = addConditionGroup(this.gameMain, ai, this.aiHelper);
    this.setFilter();
  }

  deleteCondition(): void {
    const ai = this.selectedAiData;
    if (!ai || this.selectedConditionIndex === -1) return;
    deleteConditionGroup(this.gameMain, ai, this.selectedConditionIndex);
    // The index would otherwise point at the next group, or past the end of the list.
    this.selectedConditionIndex = -1;
    this.setFilter();
  }

  zoom(): Promise<void> {
    // The busy flag stays set until the modal closes, which keeps the pane's own dialogs shut. The
    // modal has a chain editor of its own and is not held up by it.
    return this.chain.exclusive(async () => {
      await this.dialogs.modal(EditAiDetailComponent, { selectedMenu: this.selectedMenu, filter: this.filter });
      // Edits made in the modal are already in the rule; this reads it again and clears the group,
      // so a condition chain must be picked anew.
      this.refresh();
    });
  }

  addAiUnit(): void {
    if (this.selectedAiUnitId === '') return;
    const unit = this.aiHelper.createAiUnitData(this.selectedAiUnitId);
    // An id for which no unit can be created adds nothing.
    if (!unit) return;
    // The flag tells whether a group is chosen; on the condition menu without one, the rule's
    // groups stay unchanged.
    addChainUnit(this.gameMain, this.selectedMenu, this.filter, this.selectedConditionIndex !== -1, unit);
  }

  selectTag(tag: string): void {
    this.selectedTag = tag;
    this.loadAiUnitByTag();
  }

  loadAiUnitByTag(): void {
    // Cleared with each new palette, so '+' cannot insert a unit picked under another tag.
    this.selectedAiUnitId = '';
    this.listAiUnits = this.aiHelper.getAiUnitByTag(this.selectedTag);
  }

  selectAiUnit(id: string): void {
    this.selectedAiUnitId = id;
  }

  paletteColour(tag: string): string {
    return TAG_COLOURS[tag] ?? 'transparent';
  }

  // Internals

  private async deleteRule(id: string): Promise<void> {
    const result = await this.dialogs.alert({
      header: this.lh.g('删除'),
      message: this.lh.g('所有与之关联的AI均会清除,确定删除么?'),
      buttons: [
        { text: this.lh.g('取消'), role: 'cancel' },
        { text: this.lh.g('删除'), role: ACCEPT_ROLE },
      ],
    });
    // Closing the dialog by its backdrop also ends here; only the accepting role deletes.
    if (result.role !== ACCEPT_ROLE) return;
    removeRule(this.gameMain, id, this.aiHelper);
    // The id is emptied before the refresh, which then has no rule to show.
    this.selectedAiId = '';
    this.load();
    this.refresh();
  }

  private async copyRule(id: string, sourceId: string): Promise<void> {
    const yes = await this.gameMain.confirm(this.lh.g('警告'), this.lh.g('该操作将覆盖当前选中AI'));
    // The copy is tried only after consent, and a copy that reports failure leaves list and
    // selection as they are.
    if (!yes || !copyRule(this.gameMain, id, sourceId, this.aiHelper)) return;
    this.load();
    // The id is unchanged, but its rule now has other content, so the pane must fetch it and its
    // chain again.
    this.refresh();
  }

  /** The create and rename dialog; the typed name as it is, or null when declined. */
  private async askName(value: string, acceptKey: string): Promise<string | null> {
    const result = await this.dialogs.alert({
      header: this.lh.g('创建AI'),
      inputs: [{ name: 'name', type: 'text', placeholder: this.lh.g('输入AI名称'), value }],
      buttons: [
        { text: this.lh.g('取消'), role: 'cancel' },
        { text: this.lh.g(acceptKey), role: ACCEPT_ROLE },
      ],
    });
    return acceptedText(result, 'name');
  }

  private close(aiId: string): void {
    // Confirm and cancel both end here; the first call decides the answer and later ones are
    // ignored.
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissModal({ aiId });
  }
}
