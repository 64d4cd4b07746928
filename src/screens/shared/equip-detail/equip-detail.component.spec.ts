/*
 * Renders the equipment card inside a small host and compares what it shows, line by line, with
 * expected text. One real engine serves the whole file with its catalogue, set and language
 * lookups, while the save record and the test bed are renewed before each test. mount() renders an
 * item, lines() flattens the card into strings of kind and text, and card() reaches the component
 * for its fields and methods.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { makeRealEngine, RealEngine } from '../../../battle/engine-graph';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { EquipData } from '../../../catalogues/world/equip-data';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { FakeClock } from '../../../platform/fakes/fake-clock';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipInfo } from '../../../state/records/equip-info';
import { SaveData } from '../../../state/save-data';
import { EquipDetailComponent } from './equip-detail.component';
import { SCREEN_MODEL_PROVIDERS } from '../../../app/game-providers';

let engine: RealEngine;

/**
 * Feeds the card through template bindings, so Angular calls its ngOnChanges as on a real screen.
 * Assigning the inputs straight to the card instance would not trigger that hook.
 */
@Component({
  imports: [EquipDetailComponent],
  template: `<app-equip-detail [equipInfo]="equip" [rand]="rand"></app-equip-detail>`,
})
class HostComponent {
  equip: EquipInfo | null = null;
  rand = 0;
}

function item(eid: string, fields: Partial<Record<keyof EquipInfo, unknown>> = {}): EquipInfo {
  // The given fields are copied last and so win over both the constructor's values and the id e-1.
  return Object.assign(new EquipInfo(eid, 0, new Map()), { id: 'e-1' }, fields) as EquipInfo;
}

function mount(equip: EquipInfo | null): ComponentFixture<HostComponent> {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.equip = equip;
  fixture.detectChanges();
  return fixture;
}

/** The card's lines top to bottom, each its kind (class) and its text. */
function lines(fixture: ComponentFixture<HostComponent>): string[] {
  const rows = Array.from(fixture.nativeElement.querySelectorAll('.card > div')) as HTMLElement[];
  // Collapsing whitespace keeps the template's own line breaks and indentation out of the
  // comparison.
  const text = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim();
  return rows.map((row) => {
    // Child elements are read one by one and joined with a space, since their texts could
    // otherwise run together, as in 物攻20(15). Text lying directly in a row that has children is
    // not picked up.
    const parts = row.children.length > 0 ? Array.from(row.children).map(text) : [text(row)];
    // The last class names the kind of line. The final trim matters for empty rows: a blank
    // description gives "desc" without a trailing space.
    return [row.className.split(' ').at(-1), ...parts].join(' ').trim();
  });
}

function card(fixture: ComponentFixture<HostComponent>): EquipDetailComponent {
  return fixture.debugElement.children[0].componentInstance as EquipDetailComponent;
}

beforeAll(() => {
  engine = makeRealEngine({ random: new SeededRandom(1), clock: new FakeClock(0), log: new FakeLog() });
  // The added ring has a word and a description, which the sword used in most cases shows neither
  // of. It stays in the shared catalogue for the whole file.
  engine.equipHelper.data.set(
    '试炼戒指',
    new EquipData('试炼戒指', '试炼戒指|試煉戒指|trial ring', '古老的戒指', 40, '饰品', new Map([['生命', 'A']]), ['格挡']),
  );
});

beforeEach(() => {
  SaveData.init();
  // The engine is shared and the language test loads language 2 into it, so language 0 has to be
  // loaded again before each test.
  engine.lh.load(0);
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      ...SCREEN_MODEL_PROVIDERS,
      { provide: LanguageHelper, useValue: engine.lh },
      { provide: EquipHelper, useValue: engine.equipHelper },
      { provide: SuitHelper, useValue: engine.suitHelper },
      { provide: WordHelper, useValue: engine.wordHelper },
    ],
  });
});

/**
 * The set lines that 利刃 brings. All three appear for a single item, whatever piece count they
 * name.
 */
const SUIT = ['suit 物攻提高3%(2件)', 'suit 暴击提高3%(3件)', 'suit 暴伤提高8%(5件)'];
/**
 * The opening lines of a plain sword, without enhancement or magic word.
 */
const SWORD = ['name 生铁剑', 'slot 单手剑', 'level Lv.25', 'base 物攻 27', 'base 魔攻 27'];

describe('EquipDetailComponent', () => {
  // Each row gives a title, the item and the full card from top to bottom, so a missing, extra or
  // misplaced line fails. In the first row enhanceLevel 2 adds +2 to the name while the base stays
  // 27, and 物攻 20 is shown uncut beside its maximum of 15. The magic header needs magicProps: the
  // second row has the word alone and gets the set lines without it. An item unknown to the
  // catalogue gives the same bare card as null, even with isPerfect set.
  it.each<[string, EquipInfo | null, string[]]>([
    [
      'enchanted with properties, above the maximum',
      item('生铁剑', {
        enhanceLevel: 2,
        isPerfect: true,
        additionalProps: new Map([
          ['物攻', 20],
          ['速度', 3],
        ]),
        magicWord: '利刃',
        magicProps: new Map([['暴伤', 6]]),
      }),
      [
        'perfect (完美的)',
        'name 生铁剑+2|利刃',
        'slot 单手剑',
        'level Lv.25',
        'base 物攻 27',
        'base 魔攻 27',
        'rule --------------',
        'additional 物攻 20 (15)',
        'additional 速度 3',
        'magic-header -----附魔-----',
        'magic-name 利刃',
        'magic 暴伤 6',
        ...SUIT,
        'desc',
      ],
    ],
    [
      'enchanted without properties: set bonuses, no header',
      item('生铁剑', { additionalProps: new Map([['暴击', 4]]), magicWord: '利刃' }),
      [
        'name 生铁剑|利刃',
        'slot 单手剑',
        'level Lv.25',
        'base 物攻 27',
        'base 魔攻 27',
        'rule --------------',
        'additional 暴击 4 (12)',
        ...SUIT,
        'desc',
      ],
    ],
    ['no additional properties, no words', item('生铁剑'), [...SWORD, 'desc']],
    [
      'words and a description',
      item('试炼戒指', { additionalProps: new Map([['生命', 5]]) }),
      [
        'name 试炼戒指',
        'slot 饰品',
        'level Lv.40',
        'base 生命 69',
        'rule --------------',
        'additional 生命 5 (36)',
        'rule --------------',
        'word 格挡 完全格挡下一次攻击 每次格挡消耗一层',
        'rule --------------',
        'desc 古老的戒指',
      ],
    ],
    ['no item', null, ['name', 'level Lv.0', 'desc']],
    ['a base the catalogue lacks', item('没有的装备', { isPerfect: true }), ['name', 'level Lv.0', 'desc']],
  ])('%s', (_what, equip, expected) => {
    expect(lines(mount(equip))).toEqual(expected);
  });

  it.each([
    [0, 'white'],
    [1, '#96ec96'],
    [4, '#e9dd9c'],
    [7, '#f39595'],
  ])('rarity %i colours the name %s', (rare, color) => {
    // Rarity is the number of additional properties, not their values: slice(0, 4) leaves four
    // properties of 1 each, and the card reports 4.
    const props = new Map(['物攻', '魔攻', '暴击', '暴伤', '精准', '生命', '躲闪'].slice(0, rare).map((p) => [p, 1]));
    const fixture = mount(item('生铁剑', { additionalProps: props }));
    expect(card(fixture).rare).toBe(rare);
    // The expected colour goes through a real style as well, so both sides have the same notation
    // even if the DOM rewrites hex values.
    const probe = document.createElement('div');
    probe.style.color = color;
    expect((fixture.nativeElement.querySelector('.name') as HTMLElement).style.color).toBe(probe.style.color);
  });

  // The maximum depends on the property and on the item: 生命 gives 23 on this Lv.25 sword but 36 on
  // the Lv.40 ring above. A maximum of zero is still shown as (0), while a property without one
  // gives an empty text.
  it.each([
    ['生铁剑', '物攻', '(15)'],
    ['生铁剑', '生命', '(23)'],
    ['游侠之物', '魔力', '(107)'],
    ['木剑', '物防', '(0)'],
    ['生铁剑', '魔力回复', ''],
  ])('%s shows the maximum of %s as %j', (eid, prop, text) => {
    const fixture = mount(item(eid, { additionalProps: new Map([[prop, 1]]) }));
    expect(card(fixture).getPropMax(prop)).toBe(text);
    expect(fixture.nativeElement.querySelector('.additional .max').textContent.trim()).toBe(text);
  });

  it('rebuilds on a new item or a new rand, and keeps its lines otherwise', () => {
    const sword = item('生铁剑', { magicWord: '利刃' });
    const fixture = mount(sword);
    // Changed in place: the host still binds the same object, so Angular sees no new input and the
    // card keeps the old name.
    sword.magicWord = '独狼';
    fixture.detectChanges();
    expect(card(fixture).name).toBe('生铁剑|利刃');
    // Going from 0 to 0.42 changes a binding, which runs ngOnChanges and rebuilds the card from
    // the altered item.
    fixture.componentInstance.rand = 0.42;
    fixture.detectChanges();
    expect(card(fixture).name).toBe('生铁剑|独狼');
    expect(card(fixture).getSuitColor('独狼')).toBe('#ffb27e');
    fixture.componentInstance.equip = null;
    fixture.detectChanges();
    expect(lines(fixture)).toEqual(['name', 'level Lv.0', 'desc']);
    // Without an item the text is empty, not a maximum worked out from level 0.
    expect(card(fixture).getPropMax('物攻')).toBe('');
  });

  it('shows names in the player language, maxima unchanged', () => {
    SaveData.main.lang = 2;
    // The vocabulary is loaded apart from the saved setting, and both must be in place before
    // mount() builds the texts.
    engine.lh.load(2);
    const fixture = mount(item('生铁剑', { additionalProps: new Map([['物攻', 3]]), magicWord: '利刃', magicProps: new Map([['暴伤', 1]]) }));
    // The name is translated to atkp, yet the maximum is the same 15 as in the Chinese card.
    expect(lines(fixture)).toContain('additional atkp 3 (15)');
    expect(lines(fixture)).toContain('suit atkp + 3%(2p)');
    expect(lines(fixture)).toContain('magic-header -----Enchant-----');
  });
});
