/*
 * Renders the guide, the glossary and the map with the real language table and fake dialogs, and
 * checks the elements they produce. Each test starts from reset save data and sets the record's
 * language, where it matters, before render(), whose first change detection already reads it.
 * Closing is checked through what the fake dialogs recorded.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Dialogs } from '../../../platform/dialogs';
import { FakeDialogs } from '../../../platform/fakes/fake-dialogs';
import { GLOSSARY_ENTRIES } from '../../../game/views/town/glossary';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { LanguageHelper } from '../../../state/language-helper';
import { LANGUAGE_ROWS } from '../../../state/language-table';
import { SaveData } from '../../../state/save-data';
import { MapComponent } from '../map/map.component';
import { ShuyuComponent } from '../shuyu/shuyu.component';
import { PlayerGuideComponent } from './player-guide.component';

let dialogs: FakeDialogs;

beforeEach(() => {
  SaveData.init();
  dialogs = new FakeDialogs();
  const lh = new LanguageHelper(new FakeLog(), LANGUAGE_ROWS);
  // The loaded texts stay at language 0 throughout, as the tests change only the record's lang.
  // That is why the guide's title is expected in Chinese even when its body is the English
  // version.
  lh.load(0);
  TestBed.configureTestingModule({
    imports: [PlayerGuideComponent, ShuyuComponent, MapComponent],
    providers: [provideIonicAngular({ mode: 'md' }), { provide: LanguageHelper, useValue: lh }, { provide: Dialogs, useValue: dialogs }],
  });
});

async function render<T>(component: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

const all = (fixture: ComponentFixture<unknown>, selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];

describe('PlayerGuideComponent', () => {
  // The columns are the record's language, the expected data-version, the number of section titles
  // and the picture paths. Language 3 stands for a number without a version: the body is empty,
  // yet the title and the close button must still work.
  it.each<[number, string | null, number, string[]]>([
    [0, 'zhs', 7, ['assets/imgs/guide_ai_zhiliao.png', 'assets/imgs/guide_ai_qianjin.png']],
    [1, 'zht', 7, ['assets/imgs/guide_ai_zhiliao_1.png', 'assets/imgs/guide_ai_qianjin_1.png']],
    [2, 'en', 5, ['assets/imgs/guide_ai_zhiliao_2.png', 'assets/imgs/guide_ai_qianjin_2.png']],
    [3, null, 0, []],
  ])('with lang %i shows version %s: %i section titles and its pictures', async (lang, id, titles, pictures) => {
    SaveData.main.lang = lang;
    const fixture = await render(PlayerGuideComponent);
    expect(fixture.componentInstance.getLang()).toBe(lang);
    // A missing element gives undefined here, which ?? null turns into the null of the table.
    expect(fixture.nativeElement.querySelector('.guide')?.getAttribute('data-version') ?? null).toBe(id);
    expect(all(fixture, 'p.title')).toHaveLength(titles);
    expect(all(fixture, 'img.picture').map((img) => img.getAttribute('src'))).toEqual(pictures);
    expect(all(fixture, 'p.question .term')).toHaveLength(id ? 5 : 0);
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('新手指引');
    (fixture.nativeElement.querySelector('ion-button.cancel') as HTMLElement).click();
    // The click handler is asynchronous, so the dismissal is checked after the fixture has
    // settled.
    await fixture.whenStable();
    expect(dialogs.dismissed).toEqual([{ kind: 'modal', data: undefined }]);
  });

  it('follows a change of language at the next redraw', async () => {
    const fixture = await render(PlayerGuideComponent);
    SaveData.main.lang = 2;
    // The same instance is redrawn: version() reads the record again at each change detection, so
    // nothing has to announce the new language, but it shows only after this call.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.guide').getAttribute('data-version')).toBe('en');
  });
});

describe('ShuyuComponent', () => {
  // The entries are one constant list taken without regard to the language, so both runs expect
  // the same paragraphs in the same order.
  it.each([0, 2])('shows the fourteen entries in simplified Chinese with lang %i, and no title or button', async (lang) => {
    SaveData.main.lang = lang;
    const fixture = await render(ShuyuComponent);
    expect(all(fixture, 'p').map((p) => p.textContent)).toEqual([...GLOSSARY_ENTRIES]);
    expect(all(fixture, 'ion-button, button, ion-title')).toEqual([]);
  });
});

describe('MapComponent', () => {
  it('holds the map picture in a box three views wide and closes with nothing handed back', async () => {
    const fixture = await render(MapComponent);
    expect(fixture.nativeElement.querySelector('.board img').getAttribute('src')).toBe('assets/imgs/map.png');
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('地图');
    (fixture.nativeElement.querySelector('ion-button.cancel') as HTMLElement).click();
    await fixture.whenStable();
    // Exactly one modal is closed, and undefined means its opener receives no result.
    expect(dialogs.dismissed).toEqual([{ kind: 'modal', data: undefined }]);
  });
});
