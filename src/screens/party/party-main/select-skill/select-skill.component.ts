/*
 * Turns the offered skill ids into display entries and closes the modal with the id picked. The
 * entries are built once at init, and a tap just replaces the selected id. Confirm and cancel both
 * end in close(), which lets a single answer through.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SkillHelper } from '../../../../catalogues/heroes/skill-helper';
import { SkillPickEntry, skillPickEntries } from '../../../../game/views/party/tactics-plans';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { MarkupPipe } from '../../../shared/markup/markup';

/** Picks one of the offered skills for a plan row; hands back {skillId}, "" for none. */
@Component({
  selector: 'app-select-skill',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, MarkupPipe],
  templateUrl: './select-skill.component.html',
  styleUrl: './select-skill.component.scss',
})
export class SelectSkillComponent implements OnInit {
  /**
   * Holds the starting choice and then the latest tap. An id that is not in skills is kept until
   * another is tapped.
   */
  @Input() selectedSkillId = '';
  @Input() skills: string[] = [];
  listSkills: SkillPickEntry[] = [];

  readonly lh = inject(LanguageHelper);
  private readonly skillHelper = inject(SkillHelper);
  private readonly dialogs = inject(Dialogs);
  private closed = false;

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    // Null or any other non-array input counts as no skills. The entries are a snapshot, so a
    // later change of skills needs another load().
    this.listSkills = skillPickEntries(Array.isArray(this.skills) ? this.skills : [], this.skillHelper);
  }

  select(id: string): void {
    this.selectedSkillId = id;
  }

  confirm(): void {
    this.close(this.selectedSkillId);
  }

  cancel(): void {
    this.close('');
  }

  private close(skillId: string): void {
    if (this.closed) return;
    // Set before the dismissal starts, so a second tap while the modal is closing sends nothing.
    // It is not reset: an instance answers once.
    this.closed = true;
    void this.dialogs.dismissModal({ skillId });
  }
}
