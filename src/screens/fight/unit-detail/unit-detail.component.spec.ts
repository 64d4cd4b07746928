/*
 * Checks which fighter and which battle cell the unit popover binds to a slot, and what its three
 * segments then show. Before each test a last snapshot with five members a side and ten view cells
 * a side are put in place, with values picked to expose rounding, flooring and summing. The open
 * helper creates the component with its inputs and renders it, segment switches the page and
 * renders again, and rows reads the result back as a table of texts. Level, life and mana come
 * from the cell, while buffs, skills, words and attack figures come from the snapshot member.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { makeTeam, makeUnit } from '../../../battle/fight-unit.fixture';
import { FightUnitView } from '../../../game/replay/fight-unit-view';
import { FightUnit } from '../../../state/records/fight-unit';
import { SnapShot } from '../../../state/records/snap-shot';
import { SaveData } from '../../../state/save-data';
import { FightScreens, makeFightScreens } from '../fight-screens.fixture';
import { UnitDetailComponent } from './unit-detail.component';

let screens: FightScreens;
let fixture: ComponentFixture<UnitDetailComponent>;
let detail: UnitDetailComponent;

/**
 * Buffs are given as name, value and, optionally, rounds left. The skills and words are the same
 * for every member, so tests tell members apart by id and, for E3, by its buffs.
 */
function unit(id: string, buffs: [string, number, number?][] = []): FightUnit {
  const u = makeUnit({ id, props: { 物攻: 30, 魔攻: 12, 物防: 8, 魔防: 9, 速度: 50 }, buffs });
  u.skills = ['前进', '失传剑法'];
  u.words = ['坚韧-2', '无名'];
  return u;
}

beforeEach(() => {
  screens = makeFightScreens();
  SaveData.init();
  // Language 0 is loaded so that the labels come out in the simplified Chinese the expectations
  // spell out.
  screens.game.engine.lh.load(0);
  const s = new SnapShot();
  s.playerTeam = makeTeam(...['P0', 'P1', 'P2', 'P3', 'P4'].map((id) => unit(id)));
  s.enemyTeam = makeTeam(
    ...['E0', 'E1', 'E2', 'E3', 'E4'].map((id) =>
      unit(
        id,
        id === 'E3'
          ? [
              ['回血', 12.5, 3],
              ['中毒', -2.5, 1],
              ['坦克', 1, 9],
              ['护盾', 120, 2],
              ['护盾', 80, 2],
            ]
          : [],
      ),
    ),
  );
  SaveData.main.lastSnapShot = s;
  // The tag goes into the cell id, so e7 is enemy cell 7. Life and mana start below zero on
  // purpose, because the two are displayed differently.
  const cells = (tag: string) =>
    Array.from({ length: 10 }, (_, i) =>
      Object.assign(new FightUnitView(), { id: tag + i, name: tag + i, level: 5, hp: -20, hpMax: 300, mp: -3, mpMax: 100 }),
    );
  screens.game.gameMain.playerTeam = cells('p');
  screens.game.gameMain.enemyTeam = cells('e');
  TestBed.configureTestingModule({ imports: [UnitDetailComponent], providers: screens.providers });
});

/**
 * Both inputs are set before the first detectChanges, since that call runs ngOnInit, the point
 * where the component binds its slot. Set later, they would leave it bound to the defaults.
 */
function open(team: string, index: number): HTMLElement {
  fixture = TestBed.createComponent(UnitDetailComponent);
  detail = fixture.componentInstance;
  fixture.componentRef.setInput('team', team);
  fixture.componentRef.setInput('index', index);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

function segment(seg: '状态' | '属性' | '技能'): void {
  detail.segmentChanged(seg);
  fixture.detectChanges();
}

/**
 * Gives one array per matching element, holding the trimmed text of each direct child, so column
 * order is checked too.
 */
const rows = (root: HTMLElement, selector: string) =>
  (Array.from(root.querySelectorAll(selector)) as HTMLElement[]).map((r) =>
    (Array.from(r.children) as HTMLElement[]).map((c) => c.textContent!.trim()),
  );

describe('UnitDetailComponent', () => {
  // Ten cells map onto five members: halving the slot and rounding down fits each case, 7 to E3, 0
  // to P0 and 9 to P4.
  it.each([
    ['enemy', 7, 'e7', 'E3'],
    ['player', 0, 'p0', 'P0'],
    ['player', 9, 'p9', 'P4'],
  ])('%s slot %i binds cell %s and lane member %s', (team, index, cell, member) => {
    open(team, index);
    expect([detail.unitView?.id, detail.fightUnit?.id, detail.seg]).toEqual([cell, member, '状态']);
  });

  it('lists the buffs in their colours with rounded values', () => {
    const root = open('enemy', 7);
    // Halves round upwards, as Math.round does: 12.5 becomes 13 and -2.5 becomes -2. The two
    // shields stay separate rows here.
    expect(rows(root, '.buffs .row')).toEqual([
      ['回血', '3回合', '13'],
      ['中毒', '1回合', '-2'],
      ['坦克', '9回合', '1'],
      ['护盾', '2回合', '120'],
      ['护盾', '2回合', '80'],
    ]);
    expect((Array.from(root.querySelectorAll('.buffs .row')) as HTMLElement[]).map((r) => r.style.color)).toEqual([
      '#31fc3b',
      '#ff0000',
      '#ca8638',
      '#31fc3b',
      '#31fc3b',
    ]);
  });

  it('keeps its binding across segments: life floored, shields summed, computed properties', () => {
    const root = open('enemy', 7);
    segment('属性');
    // Life of -20 is shown as 0 while mana of -3 keeps its sign, and the shields add up as 120 +
    // 80 = 200.
    expect(rows(root, '.props .row')).toEqual([
      ['名称', 'e7'],
      ['等级', '5'],
      ['生命', '0/300'],
      ['魔力', '-3/100'],
      ['护盾', '200'],
      ['物攻', '30'],
      ['魔攻', '12'],
      ['物防', '8'],
      ['魔防', '9'],
      ['速度', '50'],
    ]);
    segment('技能');
    expect(rows(root, '.skill .head')).toEqual([
      ['前进', '0mp'],
      ['失传剑法', '0mp'],
    ]);
    expect((Array.from(root.querySelectorAll('.word .name')) as HTMLElement[]).map((n) => n.textContent)).toEqual([
      screens.game.engine.wordHelper.getwordNameDef('坚韧-2'),
      '无名',
    ]);
    expect(detail.fightUnit?.id).toBe('E3');
  });

  // A side name that is neither player nor enemy, or a negative slot, has to yield empty lists and
  // not an exception.
  it.each([
    ['ally', 0],
    ['player', -1],
  ])('team %j slot %i gives empty segments', (team, index) => {
    const root = open(team, index);
    expect(root.querySelectorAll('.buffs .row')).toHaveLength(0);
    segment('属性');
    expect(root.querySelectorAll('.props .row')).toHaveLength(0);
  });
});
