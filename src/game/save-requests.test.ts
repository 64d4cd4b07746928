// Every operation a page calls that changes the record asks for the save itself: the page only
// taps. Each case runs the operation on a real service and reads the request it left.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AiHelper } from '../battle/ai-helper';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeRandom } from '../platform/fakes/fake-random';
import { EquipPiece } from '../state/equip-piece';
import { AiData } from '../state/records/ai-data';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { AiUnitData } from '../state/records/ai-unit-data';
import { HeroInfo } from '../state/records/hero-info';
import { MailInfo } from '../state/records/mail-info';
import { SaveData } from '../state/save-data';
import { recycleSelection, rerollPieces } from './economy/workshop-recycling';
import { GameMainService } from './game-main.service';
import { HeadlessGame, makeHeadlessGame } from './headless-game';
import { switchAutoAdvance, switchLogDetail } from './views/fight/fight-page';
import { setHeroLike } from './views/party/hero-props';
import { changeTalent } from './views/party/hero-talents';
import { emptyTeamCells, hideHint5, storeTeam } from './views/party/party-roster';
import { addChainUnit, deleteChainUnit, lowerChainUnit, raiseChainUnit, setUnitBuff, setUnitCmp, setUnitValue } from './views/party/tactics-chain';
import {
  addConditionGroup,
  addRule,
  copyRule,
  deleteConditionGroup,
  editedChain,
  raiseRule,
  removeRule,
  renameRule,
  tagRule,
} from './views/party/tactics-library';
import { choosePlan, copyPlan, keepPlan, setPlanSwitch } from './views/party/tactics-plans';
import { switchDisplay } from './views/town/display-switches';
import { deleteMail, openMail } from './views/town/mail-box';
import { hideTownHint, switchActiveDetail } from './views/town/town-hints';
import { digOrFill } from './views/workshop/merge-board';

/**
 * These are filled anew before each test. The case tables below are built while the tests are
 * collected, before any of these hold a value, so a row may touch them only inside its functions.
 */
let game: HeadlessGame;
let gm: GameMainService;
let aiHelper: AiHelper;
let hero: HeroInfo;
let rule: AiData;

// The order matters: the game and the record come first, then the helper that units() calls, then
// the hero and rules that the rows work on.
beforeEach(() => {
  // The ambient source and the game's own source are separate fakes, so draws from one do not use
  // up the other.
  setAmbient({ random: new FakeRandom([], 0.5) });
  game = makeHeadlessGame({ random: new FakeRandom([], 0.5) });
  gm = game.gameMain;
  // Everything pushed below goes into SaveData.main, so init has to run before it. Rows that read
  // mailList[0] or equipPieces[0] also count on a record that starts without mail or pieces.
  SaveData.init();
  aiHelper = new AiHelper(game.log);
  hero = new HeroInfo('伊莎', 0, 1, 12, 0, [null, null, null, null, null]);
  // The same object is stored in the record and kept in the variable, so a row can check a change
  // made through the record, such as listAI after keeping a plan by name, directly on hero.
  SaveData.main.heros.push(hero);
  rule = new AiData('one', 'r1');
  // One group of conditions, which is why adding a group must give 2 and deleting group 0 must
  // give 0.
  rule.conditions = [units('所有人', '敌方', '我方', '人数')];
  // Three units with fixed places that the chain rows depend on: raising index 2 brings 我方 to
  // index 1, lowering index 1 brings 敌方 to index 2, deleting leaves 2 units and adding gives 4.
  rule.filters = units('所有合法目标', '敌方', '我方');
  SaveData.main.dictAi.set('r1', rule);
  // The second rule is stored after r1 and without filters of its own. Raising it must therefore
  // bring r2 to the front, and copying r1 into it must bring its filter count to 3.
  SaveData.main.dictAi.set('r2', new AiData('two', 'r2'));
  // Enough for the reroll row, whose price of 10 must leave 990.
  SaveData.main.diamond = 1000;
});
// The ambient values are shared by the whole process, so they are put back or they would leak into
// later tests.
afterEach(() => resetAmbient());

function units(...ids: string[]): AiUnitData[] {
  // The assertion only silences the type: an id for which the helper returns nothing would enter
  // the chain as it is and fail far from here.
  return ids.map((id) => aiHelper.createAiUnitData(id)!);
}

/** The reasons of the save requests the service logged, in order. */
const requests = () =>
  game.log
    .texts('log')
    .filter((t) => t.startsWith('callsave:'))
    .map((t) => t.slice('callsave:'.length));

/**
 * Stores a base of 2 by 2 with no points under the id b, which the recycling row selects by. The
 * returned object is the stored one, so digging it shows in equipPieces.
 */
function storedBase(): EquipPiece {
  const base = Object.assign(new EquipPiece('b'), { isBase: true, width: 2, height: 2, points: [] });
  SaveData.main.equipPieces.push(base);
  return base;
}

/**
 * Called inside a row's own run function, because the mail has to be in the record before the
 * operation looks for its id.
 */
function unreadMail(id: number): void {
  SaveData.main.mailList.push(Object.assign(new MailInfo(), { id, subject: 's' }));
}

describe('an operation that changes the record asks for its save', () => {
  // The columns are the name, the operation, the expected reason, a reader of the changed value
  // and what it must return. The last column is computed when the table is built, so it may use a
  // fresh SaveData for a default but not the record under test. Rows whose reader returns 0 check
  // the request alone. Plan names count from 1 and aiIndex from 0, so choosing 方案2 must give 1.
  it.each<[string, () => unknown, string, () => unknown, unknown]>([
    // The tactics editor's chain.
    ['delete a chain unit', () => deleteChainUnit(gm, rule.filters, 1), 'delete ai filter', () => rule.filters.length, 2],
    ['raise a chain unit', () => raiseChainUnit(gm, 'target', rule.filters, 2), 'ai target filter move up', () => rule.filters[1].id, '我方'],
    ['lower a chain unit', () => lowerChainUnit(gm, 'target', rule.filters, 1), 'ai target filter move down', () => rule.filters[2].id, '敌方'],
    ['add a palette unit', () => addChainUnit(gm, 'target', rule.filters, false, units('自身')[0]), 'add ai unit', () => rule.filters.length, 4],
    ['set a unit buff', () => setUnitBuff(gm, rule.filters[1], 'w1'), 'set ai filter buff', () => rule.filters[1].buff, 'w1'],
    ['set a comparison', () => setUnitCmp(gm, rule.filters[1], '>='), 'change ai filter symble', () => rule.filters[1].cmp, '>='],
    ['set a value', () => setUnitValue(gm, rule.filters[1], 7), 'change ai filter value', () => rule.filters[1].value, 7],
    // The rule library.
    ['show a chain', () => editedChain(gm, rule, 'target', -1), 'set ai target filter', () => 0, 0],
    ['create a rule', () => addRule(gm, 'new', aiHelper), 'creat ai', () => aiHelper.existName('new'), true],
    ['rename a rule', () => renameRule(gm, 'r1', 'uno', aiHelper), 'change ai name', () => rule.name, 'uno'],
    ['raise a rule', () => raiseRule(gm, 'r2', aiHelper), 'order ai', () => aiHelper.getAllAiId()[0], 'r2'],
    ['delete a rule', () => removeRule(gm, 'r1', aiHelper), 'delete ai', () => aiHelper.getSavedAiData('r1'), null],
    ['copy a rule', () => copyRule(gm, 'r2', 'r1', aiHelper), 'copy ai', () => aiHelper.getSavedAiData('r2')?.filters.length, 3],
    ['add a condition group', () => addConditionGroup(gm, rule, aiHelper), 'add ai condition', () => rule.conditions.length, 2],
    ['delete a condition group', () => deleteConditionGroup(gm, rule, 0), 'delete ai condition', () => rule.conditions.length, 0],
    ['tag a rule', () => tagRule(gm, rule, ' heal '), 'save ai tag', () => SaveData.main.listAiTag.includes('heal'), true],
    // A hero's plans, talents and the party.
    ['keep a plan', () => keepPlan(gm, '伊莎', [new AiSkillPair()], aiHelper), 'save ai', () => hero.listAI.length, 1],
    ['switch the plan', () => choosePlan(gm, hero, '方案2'), 'change aiindex', () => hero.aiIndex, 1],
    ['copy a plan', () => copyPlan(gm, hero, '方案2', 1), 'copy ai', () => 0, 0],
    ['switch a fight switch', () => setPlanSwitch(gm, hero, 'autoBackPos', false), '', () => hero.autoBackPos, false],
    ['like a hero', () => setHeroLike(gm, hero, true), 'like change', () => hero.like, true],
    ['change a talent', () => changeTalent(gm, hero, null, 't1'), 'switch talent', () => hero.currentTalent, ['t1']],
    ['store the party', () => storeTeam(gm, emptyTeamCells()), 'save team', () => SaveData.main.teamData.length, 5],
    ['close the party hint', () => hideHint5(gm), 'hide hint5', () => SaveData.main.showHint5, false],
    // The fight page.
    ['switch the log detail', () => switchLogDetail(gm), 'set log detail or simple', () => SaveData.main.showDetail, !new SaveData().showDetail],
    ['switch auto-advance', () => switchAutoAdvance(gm, () => true, true), 'infinate stage', () => SaveData.main.nextStageId, '0'],
    // The town, the settings and the mail.
    [
      'open the activity detail',
      () => switchActiveDetail(gm),
      'switch active detail',
      () => SaveData.main.showActiveDetail,
      !new SaveData().showActiveDetail,
    ],
    ['close a town hint', () => hideTownHint(gm, 'showHint3', 'hide hint3'), 'hide hint3', () => SaveData.main.showHint3, false],
    ['switch a display switch', () => switchDisplay(gm, 1, false), 'show target ani change', () => SaveData.main.showTargetAni, false],
    ['open a mail', () => (unreadMail(4), openMail(gm, 4)), 'mark read mail', () => SaveData.main.mailList[0].read, true],
    ['delete a mail', () => (unreadMail(4), deleteMail(gm, 4)), 'delete mail', () => SaveData.main.mailList[0].deleted, true],
    // The workshop's pieces.
    [
      'dig a base',
      () => digOrFill(gm, storedBase(), { x: 0, y: 0 }, false, 0),
      'dig or fill equipbase',
      () => SaveData.main.equipPieces[0].modTimes,
      1,
    ],
    ['recycle pieces', () => (storedBase(), recycleSelection(gm, ['b'], game.engine.equipHelper)), '', () => SaveData.main.equipPieces.length, 0],
    [
      'reroll pieces',
      () => rerollPieces({ ok: true, ids: [], cells: 2, price: 10 }, game.random, gm),
      'reroll pieces',
      () => SaveData.main.diamond,
      990,
    ],
  ])('%s', async (_name, run, reason, read, after) => {
    // Awaiting works for plain and asynchronous operations alike, so the checks run after the
    // promise, if one was returned, has settled.
    await run();
    // Only the presence of the reason is required; an operation may log further requests without
    // failing its row.
    expect(requests()).toContain(reason);
    expect(gm.saveFlag).toBe(true);
    // The reader runs after the operation, so a request without the change fails as well.
    // Comparison is by content, which lets a list such as the talents match a new array.
    expect(read()).toEqual(after);
  });
});

// The counterpart of the table above: the same kinds of operation, given a target or value with
// which nothing can change.
describe('an operation that changes nothing asks for no save', () => {
  // The chain rows sit on the edges of the three filters: index 0 is the fixed start, index 1 has
  // no editable unit above it, and index 2 is the last. Others name a rule, hero, plan, switch or
  // base that is not there, or repeat a value already set.
  it.each<[string, () => unknown]>([
    ['delete the start of a chain', () => deleteChainUnit(gm, rule.filters, 0)],
    ['raise the first editable unit', () => raiseChainUnit(gm, 'target', rule.filters, 1)],
    ['lower the last unit', () => lowerChainUnit(gm, 'target', rule.filters, 2)],
    ['set an unknown comparison', () => setUnitCmp(gm, rule.filters[1], '~')],
    ['copy an unknown rule', () => copyRule(gm, 'r2', 'gone', aiHelper)],
    ['keep the plan of a hero not held', () => keepPlan(gm, 'nobody', [], aiHelper)],
    ['switch to no plan', () => choosePlan(gm, hero, '方案9')],
    ['copy from no plan', () => copyPlan(gm, hero, '方案1', 7)],
    ['like a hero already liked', () => ((hero.like = true), setHeroLike(gm, hero, true))],
    ['switch a switch that does not exist', () => switchDisplay(gm, 6, true)],
    ['dig a base no longer stored', () => digOrFill(gm, new EquipPiece('x'), { x: 0, y: 0 }, false, 0)],
  ])('%s', async (_name, run) => {
    await run();
    // Stricter than the table above: a request with any reason fails the row, so a save moved
    // ahead of an operation's early return is caught here.
    expect(requests()).toEqual([]);
    // This holds only because each test gets a new service; a flag raised by an earlier case would
    // otherwise still be set.
    expect(gm.saveFlag).toBe(false);
  });
});
