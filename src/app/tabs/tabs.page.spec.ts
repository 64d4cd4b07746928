/*
 * Renders the tab bar page in a test bed and compares the buttons' tabs, labels and icons with
 * fixed lists. The shell's providers supply the language table, so both tests go through the same
 * `LanguageHelper` that the page injects. `detectChanges` draws the page, and `whenStable` lets
 * pending work finish before the elements are read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SHELL_PROVIDERS } from '../shell-providers';
import { LanguageHelper } from '../../state/language-helper';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  it('shows the five tabs in order with their icons and labels', async () => {
    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [provideIonicAngular({ mode: 'md' }), provideRouter([]), ...SHELL_PROVIDERS],
    });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // `tab` here and `name` below are read as element properties, not attributes, hence the casts
    // to an element type that has them.
    const buttons = Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button')) as (HTMLElement & { tab: string })[];
    expect(buttons.map((b) => b.tab)).toEqual(['town-main', 'party-main', 'fight-main', 'storage-main', 'others-main']);
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['城镇', '队伍', '战斗', '仓库', '设置']);
    expect(buttons.map((b) => (b.querySelector('ion-icon') as (HTMLElement & { name: string }) | null)?.name)).toEqual([
      'business-outline',
      'people-outline',
      'boat-outline',
      'cloud-outline',
      'game-controller-outline',
    ]);
  });

  it.each([
    [1, ['城鎮', '隊伍', '戰鬥', '倉庫', '設置']],
    [2, ['Town', 'Party', 'Fight', 'Storage', 'Settings']],
  ])('shows the labels of language %i at the next refresh', async (lang, labels) => {
    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [provideIonicAngular({ mode: 'md' }), provideRouter([]), ...SHELL_PROVIDERS],
    });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // The page is already drawn, so the labels can only change if the template asks the table
    // again at the second `detectChanges`.
    TestBed.inject(LanguageHelper).load(lang);
    fixture.detectChanges();
    await fixture.whenStable();
    const buttons = Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button')) as HTMLElement[];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(labels);
  });
});
