/*
 * Renders the tutorial modal in each of its three languages and checks the header, the number of
 * paragraphs and the order and names of the pictures. This also guards the hand-kept paragraph
 * arrays, whose length has to fit the shared layout. A further case covers a language without a
 * variant and a repeated close.
 */
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../../../state/save-data';
import { setUpTactics, TacticsTest, texts } from '../tactics-test.fixture';
import { AiHelpComponent } from './ai-help.component';

let t: TacticsTest;

describe('AiHelpComponent', () => {
  it.each([
    [0, '', 'AI编写教程', '关闭'],
    [1, '_1', 'AI編寫教程', '關閉'],
    [2, '_2', 'AI Tutorial', 'Close'],
  ])('language %i shows 20 paragraphs and the pictures aihint1%s to aihint13%s', (lang, suffix, title, close) => {
    t = setUpTactics(lang);
    const fixture = TestBed.createComponent(AiHelpComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(texts(el, 'ion-title')).toEqual([title]);
    expect(texts(el, 'ion-buttons ion-button')).toEqual([close]);
    const paragraphs = texts(el, 'p');
    expect(paragraphs).toHaveLength(20);
    // Catches an empty paragraph, which the count of 20 alone would let through.
    expect(paragraphs.every((p) => p.length > 0)).toBe(true);
    expect(Array.from(el.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(
      Array.from({ length: 13 }, (_, k) => `assets/imgs/aihint${k + 1}${suffix}.png`),
    );
    // Blocks 3 and 33: the first picture after two paragraphs, the last block a paragraph.
    const column = el.querySelector('.column')!;
    expect(Array.from(column.children).map((c) => c.tagName)).toHaveLength(33);
    expect(column.children[2].tagName).toBe('IMG');
    expect(column.children[32].tagName).toBe('P');
  });

  it('shows only its header for any other language, and closes once', () => {
    t = setUpTactics(0);
    // Set after setUpTactics(0), so the language table stays on a real language and only the
    // choice of variant sees 7; blocks() then falls back to an empty list.
    SaveData.main.lang = 7;
    const fixture = TestBed.createComponent(AiHelpComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.column')!.children).toHaveLength(0);
    fixture.componentInstance.cancel();
    // The closed flag swallows this second call, so one dismissal without data is recorded.
    fixture.componentInstance.cancel();
    expect(t.game.dialogs.dismissed).toEqual([{ kind: 'modal', data: undefined }]);
  });
});
