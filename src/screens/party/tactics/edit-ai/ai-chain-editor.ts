/*
 * Carries out edits on the unit at a given index, asking the player first where a new word,
 * comparison or number is needed. Deletions and moves run at once; the asking ones go through
 * `exclusive`, wait for the answer and write only when it was accepted. The owner must set the
 * menu and the list beforehand: an index counts within that list, and the menu is passed along
 * with each move because the movable places depend on it.
 */
import { Injectable, inject } from '@angular/core';
import { WordHelper } from '../../../../catalogues/heroes/word-helper';
import { acceptedChoice, acceptedText, ACCEPT_ROLE } from '../../../../game/loop/dialog-answers';
import { GameMainService } from '../../../../game/game-main.service';
import {
  ChainMenu,
  COMPARISONS,
  deleteChainUnit,
  lowerChainUnit,
  parseUnitValue,
  pickedWord,
  raiseChainUnit,
  setUnitBuff,
  setUnitCmp,
  setUnitValue,
  statusWordList,
  wordNameOf,
} from '../../../../game/views/party/tactics-chain';
import { DialogChoice, Dialogs } from '../../../../platform/dialogs';
import { AiUnitData } from '../../../../state/records/ai-unit-data';
import { LanguageHelper } from '../../../../state/language-helper';
import { SelectBuffComponent } from '../select-buff/select-buff.component';

/**
 * The per-unit operations of an edited chain, held by the rule editor's pane and by its zoom
 * modal. Every change acts on `filter`, which is the rule's own list.
 */
@Injectable()
export class AiChainEditor {
  selectedMenu: ChainMenu | string = 'target';
  filter: AiUnitData[] = [];

  readonly lh = inject(LanguageHelper);
  protected readonly gameMain = inject(GameMainService);
  protected readonly dialogs = inject(Dialogs);
  protected readonly wordHelper = inject(WordHelper);
  // One overlay at a time: a second tap while one is open or being answered does nothing.
  private busy = false;

  /**
   * Anything but 'condition', the empty menu included, moves by the target rules.
   */
  protected get menu(): ChainMenu {
    return this.selectedMenu === 'condition' ? 'condition' : 'target';
  }

  filterDel(i: number): void {
    deleteChainUnit(this.gameMain, this.filter, i);
  }

  filterBuff(i: number): Promise<void> {
    return this.exclusive(async () => {
      // Held by reference across the wait, so the answer goes to the tapped unit even if its index
      // has shifted meanwhile.
      const unit = this.filter[i];
      if (!unit) return;
      const answer = await this.dialogs.popover<string>(SelectBuffComponent, { list: statusWordList(this.wordHelper) });
      // The popover answers with a prefixed word: '状态:中毒' is stored as '中毒'. Closing it unanswered
      // leaves the present buff.
      const word = pickedWord(answer);
      if (word === null) return;
      setUnitBuff(this.gameMain, unit, word);
    });
  }

  filterSymble(i: number): Promise<void> {
    return this.exclusive(async () => {
      const unit = this.filter[i];
      // Covers both an index outside the list and a unit that takes no value.
      if (!unit?.needValue) return;
      const result = await this.dialogs.alert({
        header: this.lh.g('选值'),
        inputs: COMPARISONS.map((cmp): DialogChoice => ({ name: 'cmp', type: 'radio', label: cmp, value: cmp, checked: cmp === unit.cmp })),
        buttons: [
          { text: this.lh.g('取消'), role: 'cancel' },
          { text: this.lh.g('修改'), role: ACCEPT_ROLE },
        ],
      });
      const cmp = acceptedChoice(result);
      if (cmp !== null) setUnitCmp(this.gameMain, unit, cmp);
    });
  }

  filterValue(i: number): Promise<void> {
    return this.exclusive(async () => {
      const unit = this.filter[i];
      if (!unit?.needValue) return;
      // A value that is not a finite number opens as an empty box.
      const result = await this.dialogs.alert({
        header: this.lh.g('选值'),
        inputs: [{ name: 'value', type: 'text', placeholder: this.lh.g('值'), value: Number.isFinite(unit.value) ? String(unit.value) : '' }],
        buttons: [
          { text: this.lh.g('取消'), role: 'cancel' },
          { text: this.lh.g('修改'), role: ACCEPT_ROLE },
        ],
      });
      const text = acceptedText(result, 'value');
      if (text === null) return;
      // Whole numbers only: ' -5' gives -5, while '12.7', '0x10' and an empty text are refused and
      // leave the unit as it was.
      const value = parseUnitValue(text);
      if (value === null) {
        await this.message('请填写整数');
        return;
      }
      setUnitValue(this.gameMain, unit, value);
    });
  }

  filterMoveUp(i: number): void {
    raiseChainUnit(this.gameMain, this.menu, this.filter, i);
  }

  filterMoveDown(i: number): void {
    lowerChainUnit(this.gameMain, this.menu, this.filter, i);
  }

  getWordName(id: string): string {
    return wordNameOf(id, this.wordHelper);
  }

  /** The plain message box: one text and one button. */
  async message(key: string): Promise<void> {
    await this.gameMain.alert('', this.lh.g(key));
  }

  /** Runs one overlay's work unless another is open or being answered. */
  async exclusive(run: () => Promise<void>): Promise<void> {
    // The call is dropped, not queued, so work already running in here must not call `exclusive`
    // again: the inner part would silently be skipped.
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      // Also reached when the work throws; otherwise one failed dialog would block all later ones.
      this.busy = false;
    }
  }
}
