/*
 * Tests the fight history page and its damage summary by rendering them and reading texts, colours
 * and classes from the DOM. Before each test the screens are built for a fixed time and the save
 * is reset. A test then puts its reports into `SaveData.main.fightHistory` and creates the page,
 * which reads them as it starts. Dialogs opened or dismissed are read back through the fixture's
 * helpers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FightReport } from '../../../state/records/fight-report';
import { SaveData } from '../../../state/save-data';
import { dismissals, FightScreens, makeFightScreens, opened, settle } from '../fight-screens.fixture';
import { HistoryDpsComponent } from '../history-dps/history-dps.component';
import { FightHistoryPage } from './fight-history.page';

let screens: FightScreens;
let fixture: ComponentFixture<FightHistoryPage>;

/**
 * Noon and ten o'clock at UTC+8; the clock times and day names expected below hold for that
 * offset.
 */
const NOW = Date.parse('2026-01-05T12:00:00+08:00');
const START = Date.parse('2026-01-05T10:00:00+08:00');

beforeEach(() => {
  screens = makeFightScreens(NOW);
  SaveData.init();
  screens.game.engine.lh.load(0);
  TestBed.configureTestingModule({ imports: [FightHistoryPage, HistoryDpsComponent], providers: screens.providers });
});

/**
 * A run of 37 seconds on stage 12 unless a test says otherwise: the last source of `Object.assign`
 * wins, so `fields` overrides the defaults.
 */
function report(fields: Partial<FightReport>): FightReport {
  return Object.assign(
    new FightReport(),
    { stageId: 12, stageSimpleName: '2-3', startTime: START, endTime: START + 37_000, heroNames: ['Ann', 'Bob'] },
    fields,
  );
}

function show(...reports: FightReport[]): HTMLElement {
  // Must come before the page is created and drawn, since `ngOnInit` reads the history during the
  // first detectChanges.
  SaveData.main.fightHistory = reports;
  fixture = TestBed.createComponent(FightHistoryPage);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const q = (root: ParentNode, s: string) => root.querySelector(s) as HTMLElement | null;
const cards = (root: HTMLElement) => Array.from(root.querySelectorAll('.card')) as HTMLElement[];
/**
 * Line breaks and indentation of the template collapse to single spaces, and a missing element
 * reads as an empty text.
 */
const flat = (el: HTMLElement | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('FightHistoryPage', () => {
  it('with no history shows its header alone', () => {
    const root = show();
    expect([flat(q(root, 'ion-title')), cards(root).length]).toEqual(['战斗统计', 0]);
  });

  it('shows a card of gains with their rates, the span and the party', () => {
    const root = show(report({ result: true, moneyGain: 123, expGain: 50, woodGain: 123, mineGain: 8, diamondGain: 3, equipGain: 2 }));
    const [card] = cards(root);
    expect(flat(q(card, '.line'))).toBe('耗时: 00:00:37(10:00:00 - 10:00:37)');
    // Rates are per minute over 37 seconds: 50 × 60 / 37 is 81.08, shown as 81, and 123 gold gives
    // 199.46, shown as 199. The figures expected for wood and ore match three quarters of that
    // rate, cut to one decimal: 123 gives 149.59, shown as 149.5, and 8 gives 9.73, shown as 9.7.
    expect((Array.from(card.querySelectorAll('.cols span')) as HTMLElement[]).map(flat)).toEqual([
      '经验 : 50(81/分)',
      '钻石 : 3',
      '金币 : 123(199/分)',
      '装备 : 2',
      '木材 : 123(149.5/分)',
      '矿石 : 8(9.7/分)',
    ]);
    expect(flat(q(card, '.heroes'))).toBe('出场英雄 : Ann Bob');
  });

  // The calendar day decides, not the hours passed: with the clock at noon on the 5th, 23:59 on
  // the 4th is only about twelve hours back and yet reads as yesterday.
  it.each([
    ['2026-01-05T00:00:00+08:00', '今天'],
    ['2026-01-04T23:59:00+08:00', '昨天'],
    ['2026-01-03T23:59:00+08:00', '2026-01-03'],
  ])('a run from %s is dated %s', (start, date) => {
    const t = Date.parse(start);
    const root = show(report({ startTime: t, endTime: t + 1000 }));
    expect(flat(q(root, '.date'))).toBe(date);
  });

  it('a run without length shows rates of 0', () => {
    // Start and end coincide, so a plain division by the length would give Infinity.
    const root = show(report({ endTime: START, moneyGain: 5, woodGain: 5 }));
    expect(flat(q(root, '.cols'))).toContain('金币 : 5(0/分)');
    expect(flat(q(root, '.cols'))).toContain('木材 : 5(0/分)');
  });

  it.each([
    // kind, report fields, icon colour, stage colour class, mark, chart, hero line
    ['offline', { offline: true, result: true, dpsSum: null }, 'yellow', 'won', '(离线)', false, false],
    ['lost', { result: false, dpsSum: new Map([['Ann', 10]]) }, 'red', 'lost', '', true, true],
    ['won, record', { result: true, expGain: 360, endTime: START + 37_000 }, 'lightgreen', 'won', '新纪录', true, true],
    ['won, no stored rate', { result: true, stageId: 13, expGain: 360 }, 'lightgreen', 'won', '', true, true],
  ])('a %s run: icon %s, name %s, mark %j, chart %s, heroes %s', (_, fields, icon, stage, mark, chart, heroes) => {
    // Only stage 12 has stored rates. There 360 experience in 37 seconds, about 584 a minute, must
    // be marked as a record against the stored 10; the same gain on stage 13 has nothing to beat
    // and gets no mark.
    SaveData.main.dictStageExpResult.set('12', 10);
    SaveData.main.dictStageMoneyResult.set('12', 1000);
    const root = show(report(fields as Partial<FightReport>));
    expect((q(root, '.head ion-icon') as HTMLElement).style.color).toBe(icon);
    expect(q(root, '.stage')!.classList.contains(stage)).toBe(true);
    // Both marks share one column of the table: the offline one is looked for first, and with
    // neither present the text is empty.
    expect(flat(q(root, '.offline') ?? q(root, '.record'))).toBe(mark);
    expect([Boolean(q(root, '.dps')), Boolean(q(root, '.heroes'))]).toEqual([chart, heroes]);
  });

  it('opens the damage summary of a card as a popover with its map', async () => {
    const dps = new Map([
      ['Ann', 123.9],
      ['Bob', 123.9],
    ]);
    const root = show(report({ result: true, dpsSum: dps }));
    q(root, '.dps')!.click();
    await settle();
    expect(opened(screens, 'popover')).toEqual([[HistoryDpsComponent, { dpsData: dps }]]);
  });

  it.each([
    ['as the route page, stays', false, 0],
    ['inside its modal, closes it', true, 1],
  ])('"关闭" %s', async (_, inModal, closed) => {
    const root = show();
    if (inModal) {
      // `close` looks for an `ion-modal` ancestor and dismisses only when it finds one, so the
      // page is moved into such an element.
      const modal = document.createElement('ion-modal');
      root.parentNode!.insertBefore(modal, root);
      modal.appendChild(root);
    }
    (Array.from(root.querySelectorAll('ion-button')) as HTMLElement[]).find((b) => b.textContent!.trim() === '关闭')!.click();
    await settle();
    expect(dismissals(screens, 'modal')).toBe(closed);
  });

  it('rebuilds its cards at every showing', () => {
    show();
    SaveData.main.fightHistory = [report({})];
    // Stands for a second showing: the same component must take up the new list.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(cards(fixture.nativeElement)).toHaveLength(1);
  });
});

describe('HistoryDpsComponent', () => {
  function summary(map: Map<string, number>): HTMLElement {
    const f = TestBed.createComponent(HistoryDpsComponent);
    // Set before the first detectChanges, so the first drawing already has the map.
    f.componentRef.setInput('dpsData', map);
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }

  // Rows go by damage, largest first, and the equal pair is expected in reverse map order, B
  // before A. Damage is cut to a whole number, 123.9 to 123. Small shares keep more decimals: 1 of
  // 3 is 33.3%, 0.0001 of 1 is 0.01%. A total of 0 gives no rows.
  it.each([
    [
      new Map([
        ['A', 123.9],
        ['B', 123.9],
      ]),
      [
        ['B', '50%', '123\n(50%)'],
        ['A', '50%', '123\n(50%)'],
      ],
    ],
    [
      new Map([
        ['A', 1],
        ['B', 2],
      ]),
      [
        ['B', '66.7%', '2\n(66.7%)'],
        ['A', '33.3%', '1\n(33.3%)'],
      ],
    ],
    [
      new Map([
        ['A', 0.9999],
        ['B', 0.0001],
      ]),
      [
        ['A', '100%', '0\n(100%)'],
        ['B', '0.01%', '0\n(0.01%)'],
      ],
    ],
    [new Map([['A', 0]]), []],
    [new Map(), []],
  ])('%j gives %j under its heading', (map, rows) => {
    const root = summary(map);
    expect(flat(q(root, 'h3'))).toBe('伤害统计');
    const shown = (Array.from(root.querySelectorAll('.row')) as HTMLElement[]).map((r) => [
      q(r, '.name')!.textContent,
      q(r, '.fill')!.style.width,
      q(r, '.text')!.textContent,
    ]);
    expect(shown).toEqual(rows);
  });
});
