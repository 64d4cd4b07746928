import { Component, inject } from '@angular/core';
import { GLOSSARY_ENTRIES } from '../../../game/views/town/glossary';
import { LanguageHelper } from '../../../state/language-helper';

/** The glossary of fight terms, a popover that closes with a tap outside it. */
@Component({
  selector: 'app-shuyu',
  templateUrl: './shuyu.component.html',
  styleUrl: './shuyu.component.scss',
})
export class ShuyuComponent {
  readonly lh = inject(LanguageHelper);
  readonly entries = GLOSSARY_ENTRIES;
}
