/*
 * Plays a scripted fight through the assembled game service and checks what reaches the record,
 * the fight cells and the log. Each case starts from a new record and a new headless game. The
 * script is dated from the game's own clock, so setting that clock decides which event groups are
 * due. Calculating a snapshot applies those groups to the record, and mapping then copies the
 * result into the cells, so the two calls go in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeUnit } from '../battle/fight-unit.fixture';
import * as C from '../state/records/fight-event-contents';
import { FightReport } from '../state/records/fight-report';
import { SaveData } from '../state/save-data';
import { ev, startScript } from './replay/fight-replay.fixture';
import { makeHeadlessGame, HeadlessGame } from './headless-game';

let game: HeadlessGame;

beforeEach(() => {
  SaveData.init();
  game = makeHeadlessGame();
  game.engine.lh.load(0);
});

describe('the game service plays fight scripts', () => {
  it('replays through its own item and equipment operations and maps the view', () => {
    const { gameMain, clock } = game;
    const hero = makeUnit({ id: '0', hp: 40, props: { 生命: 80, 魔力: 10 } });
    hero.name = '纯';
    const start = clock.now();
    const report = Object.assign(new FightReport(), { result: true, woodGain: 4 });
    startScript(
      [
        [ev('explore-start', C.ExploreStartContent, { stageSimpleName: '1-1', playerUnits: [hero] })],
        [ev('fight-skill-damage', C.FightSkillDamageContent, { casterId: '0', targetId: '0', hit: true, dmg: 10 })],
        [ev('explore-finish', C.ExploreFinishContent, { stageId: 0, items: new Map([['启发之卷', 2]]), report })],
      ],
      start,
    );
    gameMain.calculateSnapShot();
    gameMain.mapSnapShotToView();
    // The bar text is hp over the maximum, which comes from the 生命 prop: 40 of 80 gives 50%.
    expect(gameMain.playerTeam[1]).toMatchObject({ id: '0', hp: 40, hpMax: 80, ph: '50%' });
    expect(gameMain.getUnit('0')).toEqual(hero);
    expect(gameMain.getUnitTeam('0')).toBe(SaveData.main.lastSnapShot.playerTeam);
    expect(gameMain.getUnitEnemyTeam('0')).toBe(SaveData.main.lastSnapShot.enemyTeam);

    // One second past the start the second group is due, in which the unit is both caster and
    // target.
    clock.set(start + 1000);
    gameMain.calculateSnapShot();
    gameMain.mapSnapShotToView();
    // Hit by itself: the caster's mark comes last.
    expect(gameMain.getFightUnitView('0')?.state).toBe('施法中');
    expect(gameMain.dictUnitAnimator.get('0')).toEqual({ anim: 'hp', str: '', value: -10 });
    // A scheduled task drops the animation entry, so the scheduler has to be advanced before the
    // map is empty.
    game.scheduler.advance(800);
    expect(gameMain.dictUnitAnimator.size).toBe(0);

    // The clock is not set again: with this flag on, the last group plays without waiting for its
    // time.
    gameMain.jumpFight = true;
    gameMain.calculateSnapShot();
    // The 4 wood comes from the report's woodGain and the 2 scrolls from the event's items. The
    // flag stays on because no tick has run to write the save.
    expect([SaveData.main.wood, gameMain.getItemNum('启发之卷'), SaveData.main.stageDone, gameMain.saveFlag]).toEqual([4, 2, 0, true]);
    expect(gameMain.listFightInfo[0]).toContain('探险结束了');
    expect(gameMain.listEventGroup.map((e) => e.event)).toEqual(['explore-finish']);
    // Until the quest, activity and stage-choice operations are on the service, each call says so.
    const missing = game.log.texts('warn').filter((t) => t.startsWith('replay:'));
    expect(missing.length === 0 || missing.every((t) => t.endsWith(' is not on the game service'))).toBe(true);
  });

  it('its fields are the replay and view state, and can be reset by the loop', () => {
    const { gameMain } = game;
    gameMain.addFightInfo('a');
    gameMain.listFightInfo = [];
    gameMain.failFight = true;
    gameMain.forceFail = true;
    gameMain.showEnemyTeam = true;
    gameMain.stageFullName = 'x';
    expect([gameMain.listFightInfo, gameMain.failFight, gameMain.forceFail, gameMain.showEnemyTeam, gameMain.stageFullName]).toEqual([
      [],
      true,
      true,
      true,
      'x',
    ]);
    gameMain.addFightReport(new FightReport());
    expect(SaveData.main.fightHistory).toHaveLength(1);
    SaveData.main.showDetail = true;
    expect(gameMain.showDetailLog()).toBe(true);
    // A rarity without a name and an unknown kind both give an empty string instead of throwing.
    expect([gameMain.getMineName('wood', 3, 0), gameMain.getMineName('wood', 4, 0), gameMain.getMineName('sea', 1, 0)]).toEqual(['巨杨树', '', '']);
  });
});
