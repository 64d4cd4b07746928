/*
 * Shows the statuses its opener passes in and hands the tapped one back through the dialogs
 * service, at most once per instance.
 */
import { Component, Input, inject } from '@angular/core';
import { pickedAnswer } from '../../../../game/views/party/tactics-chain';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';

/** Picks a status word; closes with "状态:" and its id. */
@Component({
  selector: 'app-select-buff',
  templateUrl: './select-buff.component.html',
  styleUrl: './select-buff.component.scss',
})
export class SelectBuffComponent {
  @Input() list: { id: string; name: string }[] = [];

  readonly lh = inject(LanguageHelper);
  private readonly dialogs = inject(Dialogs);
  private closed = false;

  select(id: string): void {
    if (this.closed) return;
    // Set before the dismissal, which is not awaited, so a second tap during closing sends no
    // second answer.
    this.closed = true;
    void this.dialogs.dismissPopover(pickedAnswer(id));
  }
}
