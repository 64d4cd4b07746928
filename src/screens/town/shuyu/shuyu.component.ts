import { Component } from '@angular/core';
import { GLOSSARY_ENTRIES } from '../../../game/glossary';

/** The glossary of fight terms, a popover that closes with a tap outside it. */
@Component({
  selector: 'app-shuyu',
  templateUrl: './shuyu.component.html',
  styleUrl: './shuyu.component.scss',
})
export class ShuyuComponent {
  readonly entries = GLOSSARY_ENTRIES;
}
