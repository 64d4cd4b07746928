/*
 * Exercises the skill picker as a modal: the list it builds from the offered ids, the highlight,
 * and the one answer it hands back on confirm or cancel. open() renders a fresh picker for each
 * case, and the fake dialogs set up before each test record what was dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTactics, TacticsTest, texts } from '../../tactics/tactics-test.fixture';
import { SelectSkillComponent } from './select-skill.component';

let t: TacticsTest;

function open(selectedSkillId: string, skills: string[]) {
  const fixture = TestBed.createComponent(SelectSkillComponent);
  // Both inputs are set before the first detectChanges, so the first render already works with
  // them.
  Object.assign(fixture.componentInstance, { selectedSkillId, skills });
  fixture.detectChanges();
  return { fixture, picker: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

beforeEach(() => (t = setUpTactics()));

describe('SelectSkillComponent', () => {
  it('lists every offered skill in order with name, mana cost and description', () => {
    const { picker, el } = open('', ['智慧祝福', '前进', '普攻-远魔']);
    // The third skill shows that id and name may differ: 普攻-远魔 is listed as 普攻-远.
    expect(picker.listSkills.map((s) => [s.id, s.name, s.mpCost])).toEqual([
      ['智慧祝福', '智慧祝福', 8],
      ['前进', '前进', 0],
      ['普攻-远魔', '普攻-远', 0],
    ]);
    expect(texts(el, '.mp')).toEqual(['8mp', '0mp', '0mp']);
    expect(picker.listSkills[0].desc).not.toBe('');
  });

  it('a skill offered twice is listed twice and both blocks light up when chosen', () => {
    const { fixture, picker, el } = open('', ['智慧祝福', '力量祝福', '智慧祝福']);
    picker.select('智慧祝福');
    fixture.detectChanges();
    // The highlight goes by skill id, not by position, hence blocks 1 and 3 together.
    expect(Array.from(el.querySelectorAll('.skill')).map((b) => b.classList.contains('chosen'))).toEqual([true, false, true]);
  });

  it.each([
    ['a row whose skill is no longer offered keeps it on confirm', '瞬移', [], '瞬移'],
    ['the last tapped skill goes back', '智慧祝福', ['力量祝福'], '力量祝福'],
    ['a row without a skill gives ""', '', [], ''],
  ])('%s', (_, selected, taps, skillId) => {
    const { fixture, picker, el } = open(selected, ['智慧祝福', '力量祝福']);
    // 瞬移 is selected but not offered, so no block lights up, yet confirm still returns it.
    expect(el.querySelectorAll('.chosen')).toHaveLength(selected === '智慧祝福' ? 1 : 0);
    for (const id of taps) picker.select(id);
    fixture.detectChanges();
    picker.confirm();
    // The second confirm must leave no second dismissal.
    picker.confirm();
    expect(t.game.dialogs.dismissed).toEqual([{ kind: 'modal', data: { skillId } }]);
  });

  it('cancel hands back ""', () => {
    const { picker } = open('智慧祝福', ['智慧祝福']);
    picker.select('智慧祝福');
    picker.cancel();
    // The tap before it is dropped. Confirming a row without a skill gives the same "", so the
    // opener can't tell the two apart.
    expect(t.game.dialogs.dismissed).toEqual([{ kind: 'modal', data: { skillId: '' } }]);
  });
});
