/*
 * Renders eight workshop screens and dialogs with no saved record in place and checks the text
 * each one falls back to. Every case follows the same path: create the component, run its entry
 * hook if it has one, render, then read one element.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../state/save-data';
import { screenBed, textOf } from '../shared/testing/screen-test-bed';
import { BlackMarketPage } from './black-market/black-market.page';
import { ChangeHeroPieceComponent } from './black-market/change-hero-piece.component';
import { BlacksmithPage } from './blacksmith/blacksmith.page';
import { AddMagicComponent } from './magic-room/add-magic.component';
import { MagicRoomPage } from './magic-room/magic-room.page';
import { SelectMagicComponent } from './magic-room/select-magic.component';
import { SelectEquipmentComponent } from './town-quest/select-equipment.component';
import { TownQuestPage } from './town-quest/town-quest.page';

// Before start-up has made a record the places show empty lists and zero counts, and never throw.
describe('the places before a record exists', () => {
  let record: SaveData;

  beforeEach(() => {
    // The bed comes first, and the record found after it is kept for afterEach to put back.
    const bed = screenBed();
    record = SaveData.main;
    TestBed.configureTestingModule({ providers: bed.providers });
    // The cast is needed because the declared type does not allow a missing record.
    (SaveData as { main: SaveData | undefined }).main = undefined;
  });

  // The record is a static field shared by all tests, so leaving it undefined would affect those
  // that run later.
  afterEach(() => {
    SaveData.main = record;
  });

  // Each row gives a name, a component, a selector and the expected text. '2/0' is the basic
  // roll's cost over zero scrolls.
  it.each([
    ['the blacksmith', BlacksmithPage, '.tiles', '暂无装备'],
    ['the enchanting room', MagicRoomPage, '.scrolls', '2/0'],
    ['the roll dialog', AddMagicComponent, '.scrolls', '魔力卷:2/0'],
    ['the picker of enchantments', SelectMagicComponent, '.descs', '选择右侧的附魔查看套装效果'],
    ['the black market', BlackMarketPage, '.strip', '钻石0璀璨星尘0'],
    ['the chip exchange', ChangeHeroPieceComponent, '.rows', '没有6星以上的英雄'],
    ['the quest board', TownQuestPage, '.empty', '暂无任务'],
    ['the hand-in picker', SelectEquipmentComponent, '.tiles', '暂无装备'],
  ] as [string, Type<unknown>, string, string][])('%s', async (_name, component, selector, text) => {
    const fixture = TestBed.createComponent(component);
    // Called by hand because a fixture does not fire Ionic's events; components without the hook
    // skip it.
    (fixture.componentInstance as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(textOf(fixture.nativeElement.querySelector(selector))).toBe(text);
  });
});
