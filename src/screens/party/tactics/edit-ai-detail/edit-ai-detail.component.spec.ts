/*
 * Mounts the full-screen chain view on a list of units and checks its rows, its single dismissal
 * and how moves and deletions change that same list. `open` returns the array it handed in, so the
 * tests look for edits there and not in a result.
 */
import { TestBed } from '@angular/core/testing';
import { AiUnitData } from '../../../../state/records/ai-unit-data';
import { setUpTactics, TacticsTest, texts } from '../tactics-test.fixture';
import { EditAiDetailComponent } from './edit-ai-detail.component';

let t: TacticsTest;

function open(selectedMenu: string, unitIds: string[]) {
  const filter = unitIds.map((id) => t.aiHelper.createAiUnitData(id)!);
  const fixture = TestBed.createComponent(EditAiDetailComponent);
  // Assigning runs the two input setters, which pass the menu and the list on to the chain editor.
  Object.assign(fixture.componentInstance, { selectedMenu, filter });
  fixture.detectChanges();
  // Reading the reasons also empties them, so later checks see just what the test caused.
  t.reasons();
  return { fixture, zoom: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, filter };
}

const ids = (units: AiUnitData[]) => units.map((u) => u.id).join(',');

beforeEach(() => (t = setUpTactics()));

describe('EditAiDetailComponent', () => {
  it('shows the chain\'s rows under the title "AI" and closes once without data', () => {
    const { zoom, el } = open('target', ['所有合法目标', '存活的', '生命比例']);
    expect(texts(el, 'ion-title')).toEqual(['AI']);
    expect(texts(el, 'app-ai-unit-row .text')).toEqual(['所有合法目标', '存活的', '生命比例<50']);
    zoom.close();
    zoom.close();
    expect(t.game.dialogs.dismissed).toEqual([{ kind: 'modal', data: undefined }]);
  });

  // The first and last units are fixed here: up at 1, down at 2 and up at 3 would each shift one
  // of them, so they change nothing and record no reason.
  it.each([
    ['condition', 'up', 1, '所有人,敌方,我方,人数', []],
    ['condition', 'down', 2, '所有人,敌方,我方,人数', []],
    ['condition', 'up', 3, '所有人,敌方,我方,人数', []],
    ['condition', 'up', 2, '所有人,我方,敌方,人数', ['ai target filter move up']],
    ['condition', 'down', 1, '所有人,我方,敌方,人数', ['ai target filter move down']],
  ])('in a %s group moving %s at %i gives %s', (menu, dir, i, after, reasons) => {
    const { zoom, filter } = open(menu, ['所有人', '敌方', '我方', '人数']);
    if (dir === 'up') zoom.chain.filterMoveUp(i);
    else zoom.chain.filterMoveDown(i);
    expect(ids(filter)).toBe(after);
    expect(t.reasons()).toEqual(reasons);
  });

  it("removes a unit from the rule's own list at once", () => {
    const { zoom, filter } = open('target', ['所有合法目标', '敌方', '我方']);
    zoom.chain.filterDel(1);
    expect(ids(filter)).toBe('所有合法目标,我方');
    // After the deletion index 1 is the last place, so there is nothing to move past.
    zoom.chain.filterMoveDown(1);
    expect(ids(filter)).toBe('所有合法目标,我方');
  });
});
