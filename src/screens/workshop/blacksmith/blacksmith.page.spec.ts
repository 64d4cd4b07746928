/*
 * Drives the blacksmith page through its rendered DOM and checks the owner list, the item tiles,
 * the enhancement cost and the outcome of a tap. Each test fills the save record first, then opens
 * the page, because the page loads its lists on entering. Rolls come from a fake random source,
 * which makes the gained properties predictable. The fixture, page and bed are module variables
 * that the helpers share and that are set anew for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EquipData } from '../../../catalogues/world/equip-data';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { EquipInfo } from '../../../state/records/equip-info';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { colorOf, ScreenBed, screenBed, textOf } from '../../shared/testing/screen-test-bed';
import { BlacksmithPage } from './blacksmith.page';

let bed: ScreenBed;
let random: FakeRandom;
let fixture: ComponentFixture<BlacksmithPage>;
let page: BlacksmithPage;

const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
const all = (selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];

/**
 * Draws, waits for pending async work, then draws again so that results which arrived during the
 * wait reach the DOM before a test reads it.
 */
async function render(): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

async function tap(node: HTMLElement): Promise<void> {
  node.click();
  await render();
}

/**
 * Adds a hero to the current save. The five entries of equips are slots, with null for an empty
 * one.
 */
function hero(id: string, level: number, equips: (EquipInfo | null)[] = [null, null, null, null, null]): void {
  SaveData.main.heros.push(new HeroInfo(id, 0, 1, level, 0, equips));
}

async function open(): Promise<void> {
  fixture = TestBed.createComponent(BlacksmithPage);
  page = fixture.componentInstance;
  // The test bed creates the component without Ionic's navigation, so the enter hook is called by
  // hand; without it the page would not load its lists.
  page.ionViewWillEnter();
  await render();
}

beforeEach(() => {
  random = new FakeRandom();
  bed = screenBed({ random });
  // A base of level 14, which the catalogue lacks, for the +10 cap of low bases.
  bed.game.engine.equipHelper.data.set(
    '试炼短剑',
    new EquipData('试炼短剑', '试炼短剑|試煉短劍|trial sword', '', 14, '单手剑', new Map([['物攻', 'B']]), []),
  );
  // Runs after the catalogue entry is added and before open() creates the component, which takes
  // its services from these providers.
  TestBed.configureTestingModule({ imports: [BlacksmithPage], providers: bed.providers });
});

// Takes the made-up base out again, so the catalogue is left without it after each test.
afterEach(() => bed.game.engine.equipHelper.data.delete('试炼短剑'));

describe('BlacksmithPage', () => {
  it.each([
    [
      'by level, highest first',
      [
        ['娜尔', 3],
        ['瑞秋', 9],
      ],
      ['Lv.0仓库', 'Lv.9瑞秋', 'Lv.3娜尔'],
    ],
    [
      'equal levels in roster order',
      [
        ['瑞秋', 4],
        ['娜尔', 4],
        ['伊莎', 5],
      ],
      ['Lv.0仓库', 'Lv.5伊莎', 'Lv.4瑞秋', 'Lv.4娜尔'],
    ],
  ] as [string, [string, number][], string[]][])('lists the storage first, then the heroes %s', async (_case, roster, shown) => {
    // The heroes are pushed in the given order, which the second case needs: 瑞秋 and 娜尔 both have
    // level 4 and must keep that order behind 伊莎 at 5.
    for (const [id, level] of roster) hero(id, level);
    await open();
    expect(all('.owner').map(textOf)).toEqual(shown);
    expect(el('.owner.selected').textContent).toContain('仓库');
    // With no item chosen the cost line is a dash.
    expect(textOf(el('.cost'))).toBe('-');
  });

  it("shows a hero's filled slots 1 and 3 as tiles; a tap shows that very item on the card", async () => {
    const sword = new EquipInfo('木剑', 0, new Map());
    const dagger = new EquipInfo('锋锐匕首', 0, new Map([['物攻', 2]]));
    hero('娜尔', 5, [null, sword, null, dagger, null]);
    await open();
    await tap(all('.owner')[1]);
    expect(all('.tile').map(textOf)).toEqual(['木剑', '锋锐匕首']);
    expect(all('.tile')[1].style.color).toBe('#96ec96');
    await tap(all('.tile')[1]);
    // The index is the slot, not the tile's position: the second tile stands for slot 3, since
    // empty slots get no tile.
    expect(page.smith.selectedEquipIndex).toBe(3);
    expect(page.smith.equipInfo).toBe(dagger);
    expect(textOf(el('app-equip-detail .name'))).toBe('锋锐匕首');
    // Switching the owner drops the chosen item, and the cost goes back to a dash.
    await tap(all('.owner')[0]);
    expect([page.smith.equipInfo, textOf(el('.cost'))]).toEqual([null, '-']);
  });

  // The rows walk both limits. Base 14 stops at +10 while base 15 goes on from +10 and stops at
  // +15; gold of exactly 12800 pays a cost of 12800, while 12799 is refused. A capped item still
  // shows a cost.
  it.each([
    ['base 14 at +10', '试炼短剑', 10, 1e6, 'danger', '7200 金币 (1000000)', '等级已达上限'],
    ['base 15 at +10', '锋锐木剑', 10, 1e6, 'success', '9600 金币 (1000000)', '强化成功：+11'],
    ['base 15 at +15', '锋锐木剑', 15, 1e6, 'danger', '12800 金币 (1000000)', '等级已达上限'],
    ['gold equal to the cost', '锋锐木剑', 14, 12800, 'success', '12800 金币 (12800)', '强化成功：+15'],
    ['gold one short', '锋锐木剑', 14, 12799, 'danger', '12800 金币 (12799)', '金币不够：需要12800，现有12799'],
  ])('%s: the button is %s, the cost line reads %s and a tap says %s', async (_case, eid, level, gold, colour, line, told) => {
    const item = new EquipInfo(eid, level, new Map([['物攻', 1]]));
    SaveData.main.equips.push(item);
    SaveData.main.gold = gold;
    await open();
    await tap(all('.tile')[0]);
    expect(colorOf(el('ion-button.enhance'))).toBe(colour);
    expect(textOf(el('.cost'))).toBe(line);
    // The rolls are queued before the tap that may draw them.
    random.push(0, 0.99, 0.9, 0, 0.5);
    await tap(el('ion-button.enhance'));
    expect(item.enhanceLevel).toBe(colour === 'success' ? level + 1 : level);
    // The expected price is read from the cost line: 9600 金币 (1000000) gives 9600, so 990400 gold
    // must remain. A refused tap must cost nothing.
    expect(SaveData.main.gold).toBe(colour === 'success' ? gold - Number(line.split(' 金币')[0]) : gold);
    expect(bed.game.dialogs.messages('toast')).toEqual([told]);
  });

  it('after an enhancement shows the next cost, the new level, the new colour, and keeps the item chosen', async () => {
    const item = new EquipInfo('木剑', 1, new Map());
    hero('娜尔', 9, [item, null, null, null, null]);
    SaveData.main.gold = 100;
    await open();
    await tap(all('.owner')[1]);
    await tap(all('.tile')[0]);
    // 物攻 gains max(1, floor(r × 1 / 20)) = 1, a new key: rarity 1.
    random.push(0, 0.5, 0.9, 0, 0.42);
    await tap(el('ion-button.enhance'));
    // toBe checks identity: the worn item is enhanced in place, not replaced by a copy.
    expect(SaveData.main.heros[0].equips[0]).toBe(item);
    expect([item.enhanceLevel, [...item.additionalProps]]).toEqual([2, [['物攻', 1]]]);
    // The first step took all 100 gold. The next one costs 200 with 0 left, which is why the
    // button is expected to be danger below.
    expect(textOf(el('.cost'))).toBe('200 金币 (0)');
    expect(textOf(all('.tile')[0])).toBe('木剑+2');
    expect(all('.tile')[0].style.color).toBe('#96ec96');
    expect(textOf(el('app-equip-detail .name'))).toBe('木剑+2');
    expect(el('.tile.selected')).toBe(all('.tile')[0]);
    expect(colorOf(el('ion-button.enhance'))).toBe('danger');
  });
});
