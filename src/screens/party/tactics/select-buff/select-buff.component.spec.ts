/*
 * Renders the status picker with an empty and a two-entry list, then calls its select method
 * directly to see what answer reaches the dialogs. Set-up runs again before each test and empties
 * the shared game's dismissed list, so one test's answers don't show up in the next.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTactics, TacticsTest, texts } from '../tactics-test.fixture';
import { SelectBuffComponent } from './select-buff.component';

let t: TacticsTest;
beforeEach(() => (t = setUpTactics()));

describe('SelectBuffComponent', () => {
  it.each([
    [[], []],
    [
      [
        { id: '中毒', name: '中毒' },
        { id: '流血', name: '流血' },
      ],
      ['中毒', '流血'],
    ],
  ])('with %j shows the title line and cells %j', (list, cells) => {
    const fixture = TestBed.createComponent(SelectBuffComponent);
    fixture.componentInstance.list = list;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(texts(el, '.title')).toEqual(['请选择状态']);
    expect(texts(el, '.cell')).toEqual(cells);
  });

  it('a tap closes it once with "状态:" and the id', () => {
    const fixture = TestBed.createComponent(SelectBuffComponent);
    fixture.componentInstance.select('中毒');
    // A different id, so the single entry expected below shows that the first tap wins.
    fixture.componentInstance.select('流血');
    expect(t.game.dialogs.dismissed).toEqual([{ kind: 'popover', data: '状态:中毒' }]);
  });
});
