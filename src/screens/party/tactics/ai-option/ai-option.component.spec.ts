/*
 * Covers the options popover of a saved tactics rule page by page: tagging, which writes to the
 * save data directly, and copy and delete, which only hand a request back to the opener. Each test
 * starts with two rules, a tagged and b untagged, and two known tags; open() shows the popover for
 * one of them.
 */
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../../../state/save-data';
import { savedRule, setUpTactics, TacticsTest, texts } from '../tactics-test.fixture';
import { AiOptionComponent } from './ai-option.component';

let t: TacticsTest;

function open(aiId: string) {
  const fixture = TestBed.createComponent(AiOptionComponent);
  fixture.componentInstance.aiId = aiId;
  fixture.detectChanges();
  t.reasons();
  return { fixture, options: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

beforeEach(() => {
  t = setUpTactics();
  // An empty map first, so the copy page can be compared with exactly these two rules.
  SaveData.main.dictAi = new Map();
  savedRule('a', 'heal', 'support');
  savedRule('b', 'hit');
  // Assigned last, which fixes the known tags and their order whatever the setup before it left
  // there.
  SaveData.main.listAiTag = ['support', 'area'];
});

describe('AiOptionComponent', () => {
  it("opens on the tag page with the rule's tag, the known tags and its own highlighted", () => {
    const { options, el } = open('a');
    expect([options.seg, options.currentTag]).toEqual(['过滤器', 'support']);
    expect(texts(el, '.cell')).toEqual(['support', 'area']);
    expect(Array.from(el.querySelectorAll('.cell')).map((c) => c.classList.contains('chosen'))).toEqual([true, false]);
    options.selectTag('area');
    expect([options.isSelected('area'), options.isSelected('support')]).toEqual([true, false]);
  });

  it.each([
    ['  melee  ', 'melee', ['support', 'area', 'melee']],
    ['area', 'area', ['support', 'area']],
    ['', '', ['support', 'area']],
    ['   ', '', ['support', 'area']],
  ])('confirming %j tags the rule %j, known tags %j', (typed, tag, tags) => {
    const { options } = open('b');
    options.currentTag = typed;
    options.confirmTag();
    // The second confirm saves again but must not add the tag twice: the first one already put the
    // trimmed text back into currentTag.
    options.confirmTag();
    expect(SaveData.main.dictAi.get('b')!.tag).toBe(tag);
    expect(SaveData.main.listAiTag).toEqual(tags);
    expect(t.reasons()).toEqual(['save ai tag', 'save ai tag']);
    // Confirming a tag leaves the popover open, unlike copy and delete.
    expect(t.game.dialogs.dismissed).toEqual([]);
  });

  it('the copy page lists every rule, the rule itself included, and hands back the chosen id', () => {
    const { fixture, options, el } = open('a');
    options.segmentChanged('复制于');
    fixture.detectChanges();
    expect(texts(el, '.cell')).toEqual(['heal', 'hit']);
    // Choosing the rule itself is allowed. This first choice closes the popover, so the later 'b'
    // is ignored.
    options.copyFrom('a');
    options.copyFrom('b');
    expect(t.game.dialogs.dismissed).toEqual([{ kind: 'popover', data: { op: 'copyfrom', id: 'a' } }]);
  });

  it.each([
    [true, [{ kind: 'popover', data: { op: 'delete' } }]],
    [false, []],
    [undefined, []],
  ])('delete answered %s closes with %j', async (answer, dismissed) => {
    const { options } = open('a');
    options.segmentChanged('删除');
    // In the undefined case no reply is scripted, and the popover has to stay open just as after a
    // cancel.
    if (answer !== undefined) t.game.dialogs.reply({ role: answer ? 'confirm' : 'cancel' });
    await options.deleteAi();
    expect(t.game.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', header: '警告', message: '删除?' });
    expect(t.game.dialogs.dismissed).toEqual(dismissed);
    // Even a confirmed delete leaves the rule in place; the popover only returns the request.
    expect(SaveData.main.dictAi.has('a')).toBe(true);
  });

  it('ignores a segment value it does not know', () => {
    const { options } = open('a');
    options.segmentChanged('other');
    expect(options.seg).toBe('过滤器');
  });
});
