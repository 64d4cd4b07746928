/*
 * Holds the selected workshop tab and tells whether the strip of tab buttons has more to scroll to
 * on either side. A press goes through clickMenu, which changes the selection and scrolls the
 * pressed tab into view. Measuring turns the strip's scroll position and widths into two signals;
 * it starts once the view exists, and a resize observer repeats it until the page is destroyed.
 */
import { AfterViewInit, Component, ElementRef, inject, OnDestroy, signal, ViewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipMakerDiscardComponent } from './equip-maker-discard/equip-maker-discard.component';
import { EquipMakerNormalComponent } from './equip-maker-normal/equip-maker-normal.component';
import { EquipMakerSpecialComponent } from './equip-maker-special/equip-maker-special.component';
import { EquipMakerViewComponent } from './equip-maker-view/equip-maker-view.component';

export type WorkshopTab = 'normal' | 'special' | 'merge' | 'discard';

/** A tab button: key, label key, and whether its tab can be shown yet. */
export interface WorkshopTabButton {
  key: WorkshopTab;
  label: string;
  ready: boolean;
}

/** The workshop: switches between its tabs, each created afresh when shown. */
@Component({
  selector: 'app-equip-maker',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    EquipMakerNormalComponent,
    EquipMakerSpecialComponent,
    EquipMakerDiscardComponent,
    EquipMakerViewComponent,
  ],
  templateUrl: './equip-maker.page.html',
  styleUrl: './equip-maker.page.scss',
})
export class EquipMakerPage implements AfterViewInit, OnDestroy {
  readonly lh = inject(LanguageHelper);
  selectedMenu: WorkshopTab = 'normal';

  readonly menus: readonly WorkshopTabButton[] = [
    { key: 'normal', label: '制作装备', ready: true },
    { key: 'special', label: '制造底材', ready: true },
    { key: 'merge', label: '特殊合成', ready: true },
    { key: 'discard', label: '分解合成', ready: true },
  ];

  // The tab strip scrolls sideways on a narrow phone: its edges say when more tabs lie beyond.
  readonly moreLeft = signal(false);
  readonly moreRight = signal(false);
  @ViewChild('strip') private strip?: ElementRef<HTMLElement>;

  private resizes?: ResizeObserver;

  ngAfterViewInit(): void {
    const strip = this.strip?.nativeElement;
    if (!strip) return;
    this.measure(strip);
    // The tabs take their widths once their own components are drawn, after this view.
    if (typeof ResizeObserver === 'undefined') return;
    // Size changes trigger this, scrolling does not, so a scroll needs its own call to measure.
    this.resizes = new ResizeObserver(() => this.measure(strip));
    this.resizes.observe(strip);
    // The tabs are observed too, because a tab that grows changes the scroll width while the
    // strip's own box can keep its size.
    for (const tab of Array.from(strip.children)) this.resizes.observe(tab);
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
  }

  measure(strip: HTMLElement): void {
    // Scroll offsets can be fractional while the widths are rounded, so a pixel of slack keeps a
    // reached end from counting as unreached. With clientWidth 360 and scrollWidth 500, an offset
    // of 139.5 gives 499.5 < 499, which is false: nothing more to the right.
    this.moreLeft.set(strip.scrollLeft > 1);
    this.moreRight.set(strip.scrollLeft + strip.clientWidth < strip.scrollWidth - 1);
  }

  clickMenu(key: WorkshopTab, event?: Event): void {
    // An unknown key, or a tab that is not ready, leaves the selection as it was.
    if (!this.menus.some((m) => m.key === key && m.ready)) return;
    this.selectedMenu = key;
    // The browser sets currentTarget only while the event is dispatched, so it must be read before
    // anything asynchronous.
    const tab = event?.currentTarget as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }
}
