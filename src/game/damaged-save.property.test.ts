// Random damage to a real late save: the reader repairs the damaged element where it is, changes
// nothing outside it, leaves a record that needs no repair again, and the game starts and its
// screens open on the result.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lateSaveText } from '../../tools/late-save';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { MemoryCredentialStore } from '../platform/fakes/memory-credential-store';
import { MemoryKeyValueStore } from '../platform/fakes/memory-key-value-store';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { SAVE_MIRROR_KEY } from '../state/file-service';
import { readJson, writeJson } from '../state/ordered-json';
import { SaveData } from '../state/save-data';
import { Blacksmith } from './views/workshop/blacksmith';
import { MagicRoom } from './views/workshop/enchantment';
import { EquipCardBuilder } from './views/workshop/equip-card';
import { makeHeadlessGame, HeadlessGame } from './headless-game';
import { buildEquipRows, buildSuitBox } from './views/party/hero-equip';
import { buildHeroProps } from './views/party/hero-props';
import { buildHeroSkillView } from './views/party/hero-skill-view';
import { getAttachWord, visibleMails } from './views/town/mail-box';
import { getHeroList, loadTeamCells } from './views/party/party-roster';
import { StorageShelf } from './views/town/storage-shelf';
import { townHints } from './views/town/activity-board';

/**
 * The save, the fake clock and every reading share this one instant, so the quest below has
 * exactly an hour left in every run.
 */
const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);

/** The late save with its running expedition, and some of each list a late player holds. */
async function realLateSave(): Promise<string> {
  const tree = readJson(await lateSaveText(7, true, NOW)) as Record<string, unknown>;
  // Drops whatever ambient services are set by now, so that none of them reaches the code that
  // runs later in this module.
  resetAmbient();
  const equips = tree['equips'] as Record<string, unknown>[];
  // The two mails differ on purpose in shape: a numeric id with a filled attachment, and a text id
  // with an empty one, so damage can strike both forms.
  tree['mailList'] = [
    {
      id: 1,
      from: 'gm',
      to: tree['id'],
      subject: 'gift',
      content: 'hi',
      read: false,
      createTime: NOW,
      endTime: 0,
      attachment: { gold: 500, diamond: 20 },
      deleted: false,
    },
    { id: 'b', from: 'gm', to: tree['id'], subject: 'note', content: '', read: true, createTime: NOW, endTime: 0, attachment: {}, deleted: false },
  ];
  tree['quests'] = [
    {
      id: 'q1',
      questType: 'kill',
      startTime: NOW,
      endTime: NOW + 3_600_000,
      requireId: '史莱姆',
      requireRare: 1,
      requireNum: 20,
      finishNum: 3,
      rewardType: 'gold',
      rewardNumber: 100,
      rewardId: '',
      stageData: null,
      state: '',
    },
  ];
  tree['fightHistory'] = [
    {
      offline: false,
      result: true,
      stageId: 499,
      stageSimpleName: '499',
      startTime: NOW - 60_000,
      endTime: NOW,
      moneyGain: 10,
      woodGain: 0,
      mineGain: 0,
      diamondGain: 0,
      expGain: 5,
      equipGain: 1,
      heroNames: ['维多利亚'],
      dpsSum: { 维多利亚: 300 },
    },
  ];
  tree['dictItem'] = { 启发之卷: 2, 挑战币: 7 };
  tree['tradeLog'] = [{ id: '普通碎片1', time: NOW - 1000 }];
  // One base grid at index 0. The fixed example of the repair test and isBaseGrid both rely on it
  // being there.
  tree['equipPieces'] = [
    {
      id: 'p1',
      isBase: true,
      width: 2,
      height: 2,
      words: [],
      props: {},
      points: [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
      modTimes: 0,
    },
  ];
  // Shortens the list inside the tree itself, which keeps the text small and stops equipment from
  // taking most of the draws. Math.min matters for a shorter list, because raising the length
  // would add holes.
  equips.length = Math.min(equips.length, 30);
  return writeJson(tree);
}

/**
 * Built once while the module loads, since the generators below need the finished list of slots
 * when they are defined.
 */
const REAL = await realLateSave();

type Key = string | number;
interface Slot {
  path: Key[];
}

/** Every value of the tree with its path, so that any one can be swapped or removed. */
function slots(root: unknown): Slot[] {
  // Parents are recorded before their contents and the root is left out: { id: 'a', equips: [5] }
  // gives ['id'], ['equips'] and ['equips', 0].
  const found: Slot[] = [];
  const walk = (value: unknown, path: Key[]): void => {
    if (Array.isArray(value)) value.forEach((item, i) => (found.push({ path: [...path, i] }), walk(item, [...path, i])));
    else if (typeof value === 'object' && value !== null) {
      for (const key of Object.keys(value)) (found.push({ path: [...path, key] }), walk((value as Record<string, unknown>)[key], [...path, key]));
    }
  };
  walk(root, []);
  return found;
}

const ALL = slots(readJson(REAL));
const SCRIPT = new Set(['lastFightResult', 'lastSnapShot']);
// The running expedition is most of the text; damage there resets it whole, so it is drawn less.
const OUTSIDE = ALL.filter((s) => !SCRIPT.has(String(s.path[0])) || s.path.length <= 3);
/**
 * Paths of four or more keys inside the expedition: ['lastFightResult', 'data', 0] still counts as
 * outside, ['lastFightResult', 'data', 0, 0] falls here.
 */
const INSIDE_SCRIPT = ALL.filter((s) => SCRIPT.has(String(s.path[0])) && s.path.length > 3);

/**
 * Mixes hand-picked values of the wrong kind or range with random JSON. 1e308 is finite, yet
 * multiplying it by 10 already overflows to Infinity, so it tests arithmetic that a plain
 * finiteness check lets through.
 */
const oddValue = fc.oneof(
  fc.constantFrom(null, 0, -1, 2.5, 1e308, '', 'x', 'abc', true, false, [], {}, [null], { x: null }, 5, [1, 'a']),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * About nine draws in ten hit a slot outside the expedition script. The value is drawn even when
 * drop is true, because a list item is overwritten rather than removed.
 */
const edit = fc.record({
  slot: fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...OUTSIDE) }, { weight: 1, arbitrary: fc.constantFrom(...INSIDE_SCRIPT) }),
  drop: fc.boolean(),
  value: oddValue,
});

type Edit = { slot: Slot; drop: boolean; value: unknown };

/**
 * Returns the object or list that directly holds the last key; for a path of one key that is the
 * root. The path must come from the undamaged save, as no step is checked for null.
 */
function holderAt(tree: unknown, path: Key[]): Record<Key, unknown> {
  let at = tree as Record<Key, unknown>;
  for (const key of path.slice(0, -1)) at = at[key] as Record<Key, unknown>;
  return at;
}

function damaged({ slot, drop, value }: Edit): string {
  // Parsed anew for each edit, so damage never adds up from one run to the next.
  const tree = readJson(REAL);
  const holder = holderAt(tree, slot.path);
  const key = slot.path.at(-1)!;
  // Deleting a list index would leave a hole, so a drop aimed at a list item writes the drawn
  // value instead. That value passes through text first, which gives the tree its own copy and
  // keeps the shared [] and {} of the generator out of it.
  if (drop && !Array.isArray(holder)) delete holder[key];
  else holder[key] = readJson(writeJson(value));
  return writeJson(tree);
}

/** The save's maps: an entry of one is an element of its own, as an element of a list is. */
const MAP_FIELDS = new Set([
  'dictItem',
  'dictAi',
  'dictBuildingLevels',
  'dictTechLevel',
  'dictStageExpResult',
  'dictStageMoneyResult',
  'dictStageWoodResult',
  'dictStageMineResult',
  'dictStageTimeResult',
  'additionalProps',
  'magicProps',
  'props',
  'dpsSum',
  'attachment',
]);

/** The damaged element: the innermost element of a list or entry of a map holding the change, or the top-level field. */
function elementPath(path: Key[], tree: unknown): Key[] {
  // Each step looks at the holder of path[j] and moves the end when that holder is a list or a
  // known map. For ['equipPieces', 0, 'points', 1, 'x'] the end goes to 2 at the piece and to 4 at
  // the point, and 'x' leaves it there, so the element is the whole point. A path of one key skips
  // the loop and stands for the top-level field.
  let end = 1;
  let holder = tree as Record<Key, unknown>;
  for (let j = 1; j < path.length; j++) {
    holder = holder?.[path[j - 1]] as Record<Key, unknown>;
    if (Array.isArray(holder) || MAP_FIELDS.has(String(path[j - 1]))) end = j + 1;
  }
  return path.slice(0, end);
}

/**
 * Looks the piece up in the undamaged save, so the answer does not depend on what the edit did to
 * it.
 */
function isBaseGrid(index: Key): boolean {
  const pieces = (readJson(REAL) as { equipPieces: { isBase?: unknown }[] }).equipPieces;
  return pieces[Number(index)]?.isBase === true;
}

/** Fields the reader derives from others: a change of the first may change the second. */
const DERIVED: Record<string, string[]> = {
  dictAi: ['listAiTag'],
  dictTechLevel: ['storageMax'],
  storageMax: ['storageMax'],
  dictItem: ['tradeLog'],
  tradeLog: ['dictItem'],
  lastFightResult: ['lastSnapShot'],
  lastSnapShot: ['lastFightResult'],
};

/** Clears the plan pairs' rule ids, which the reader empties when their rule is gone. */
function withoutRuleIds(tree: Record<string, unknown>): void {
  // Changes the tree in place. The fallbacks and null checks allow for heroes, plans or pairs that
  // a repair left out.
  for (const hero of (tree['heros'] as Record<string, unknown>[] | undefined) ?? []) {
    for (const plan of ['listAI', 'listAI1', 'listAI2'])
      for (const pair of (hero?.[plan] as Record<string, unknown>[] | undefined) ?? []) if (pair) pair['aiId'] = '';
  }
}

/** Asserts that `after` equals `before` but at `element`, where the value may differ or be gone. */
function sameOutside(before: unknown, after: unknown, element: Key[], at = ''): void {
  // The path is used up, so this is the damaged element itself: whatever stands here is accepted.
  if (element.length === 0) return;
  const [key, ...rest] = element;
  if (Array.isArray(before)) {
    expect(Array.isArray(after), at).toBe(true);
    const list = after as unknown[];
    const i = key as number;
    // A list may be one shorter only when the damaged element is a direct item of it. The
    // remaining items must then be the old ones in their old order, moved up by one.
    if (list.length === before.length - 1 && rest.length === 0) {
      expect(list, at).toEqual(before.filter((_, n) => n !== i));
      return;
    }
    expect(list.length, at).toBe(before.length);
    // Every other index must match exactly. At the damaged index the comparison goes deeper only
    // if both sides are non-null, since a repair may replace the item with null.
    before.forEach((item, n) => {
      if (n !== i) expect(list[n], `${at}[${n}]`).toEqual(item);
      else if (rest.length > 0 && list[n] !== null && item !== null) sameOutside(item, list[n], rest, `${at}[${n}]`);
    });
    return;
  }
  const b = before as Record<Key, unknown>;
  const a = after as Record<Key, unknown>;
  // Taking the names of both sides catches a field that the repair added as well as one it lost.
  for (const name of new Set([...Object.keys(b), ...Object.keys(a)])) {
    // Path keys can be numbers while property names are text, hence the conversion before
    // comparing.
    if (name !== String(key)) expect(a[name], `${at}.${name}`).toEqual(b[name]);
    else if (rest.length > 0 && name in a && name in b && a[name] !== null && typeof a[name] === 'object')
      sameOutside(b[name], a[name], rest, `${at}.${name}`);
  }
}

const log = new FakeLog();

beforeEach(() => {
  // Emptied in place, because the same log object is handed to the ambient services and to the
  // readings.
  log.lines.length = 0;
  setAmbient({ clock: new FakeClock(NOW), log, credentials: new MemoryCredentialStore(), random: new SeededRandom(11) });
});
afterEach(() => resetAmbient());

const textTree = (text: string) => readJson(text) as Record<string, unknown>;
/**
 * The sound save after one reading and writing, so that anything the reader reshapes in a healthy
 * save appears on both sides of the comparison and is not mistaken for the effect of damage. This
 * runs before the hooks do, so it sets and resets the ambient services itself.
 */
const BASELINE = (() => {
  setAmbient({ clock: new FakeClock(NOW), log, random: new SeededRandom(11) });
  const tree = textTree(SaveData.textOf(SaveData.read(REAL, NOW, log).record));
  resetAmbient();
  return tree;
})();

/** A player id lost or of the wrong kind: the one damage that leaves no save to repair. */
function losesId(e: Edit): boolean {
  // Only the top-level id counts, not the ids of mails or quests. Another non-empty text such as
  // 'abc' is still an id, while '', 5 or a removed key is not.
  if (e.slot.path.length !== 1 || e.slot.path[0] !== 'id') return false;
  return e.drop || typeof e.value !== 'string' || e.value === '';
}

describe('a real late save with one element damaged', () => {
  it('is the sound save before any damage', () => {
    // The other two tests depend on this: if the undamaged save needed repairs, theirs could not
    // be traced to the edit.
    expect(SaveData.read(REAL, NOW, log).repairs).toEqual([]);
  });

  it('is repaired where it is: nothing outside the element changes, and the result needs no repair again', () => {
    // The listed example runs before the random draws, so the null point in the base grid is tried
    // every time.
    fc.assert(
      fc.property(edit, (e) => {
        const text = damaged(e);
        let reading;
        try {
          reading = SaveData.read(text, NOW, log);
        } catch (err) {
          // A refusal is accepted for a lost player id alone; for other damage the message names
          // the path that was refused.
          expect(losesId(e), `refused: ${e.slot.path.join('.')}: ${String(err)}`).toBe(true);
          return;
        }
        // The reverse of the check above: a save without a usable id must not have been read.
        expect(losesId(e)).toBe(false);
        const written = SaveData.textOf(reading.record);
        const after = textTree(written);
        const before = structuredClone(BASELINE);
        // The path is resolved on the undamaged tree, because the edit may have replaced the very
        // lists and maps that mark an element.
        const element = elementPath(e.slot.path, readJson(REAL));
        const top = String(element[0]);
        for (const field of [top, ...(DERIVED[top] ?? [])]) {
          // Dependent fields are taken out of both trees instead of compared, while the damaged
          // field stays in. For damage in dictAi that removes listAiTag.
          if (field !== top) (delete before[field], delete after[field]);
        }
        // Losing a rule also empties its id in the heroes' plans, which lie outside dictAi and
        // would otherwise count as a stray change.
        if (top === 'dictAi') (withoutRuleIds(before), withoutRuleIds(after));
        // Cutting the path to its first key lets this whole field differ, not just one entry of
        // it.
        if (top === 'specialStageAvaliable') element.length = 1;
        // A base grid holding a null point is dropped whole, as a save of that form always was:
        // the pieces after it move up.
        if (top === 'equipPieces' && e.slot.path[2] === 'points' && !e.drop && e.value === null && isBaseGrid(e.slot.path[1])) element.length = 1;
        sameOutside(before, after, element);
        // Sound now: read again, it needs no repair and writes the same text.
        const again = SaveData.read(written, NOW, log);
        expect(again.repairs).toEqual([]);
        // Equal text also proves that the second reading changed nothing without reporting it.
        expect(SaveData.textOf(again.record)).toBe(written);
      }),
      { numRuns: 100, examples: [[{ slot: { path: ['equipPieces', 0, 'points', 1] }, drop: false, value: null }]] },
    );
  });

  it('starts the game, which plays on and opens every screen on the result without an error', async () => {
    // This game only lends its engine, which all the runs below share instead of making one each.
    const first = makeHeadlessGame({ now: NOW, random: new SeededRandom(3) });
    await fc.assert(
      fc.asyncProperty(edit, async (e) => {
        const keyValueStore = new MemoryKeyValueStore();
        // Every run gets its own store holding the damaged text, which is where init finds the
        // save.
        keyValueStore.setItem(SAVE_MIRROR_KEY, damaged(e));
        const game = makeHeadlessGame({ now: NOW, random: new SeededRandom(3), engine: first.engine, keyValueStore });
        const host = game.gameMain as unknown as { getNotice(): void; getMail(): Promise<void> };
        // Both methods are replaced before init, so neither notices nor mail are fetched and the
        // mails stay those of the damaged save.
        host.getNotice = () => {};
        host.getMail = async () => {};
        await game.gameMain.init();
        // The damaged save was read, not replaced by a fresh record.
        if (!losesId(e)) expect(SaveData.main.id).toBe(BASELINE['id']);
        // Kept as a reference: the check after the loop compares identity, so a new snapshot
        // object counts as progress even if its frame is still 0.
        const played = SaveData.main.lastSnapShot;
        for (let i = 0; i < 4; i++) {
          game.scheduler.advance(1000);
          // Advancing the fake scheduler does not wait for promises. These 50 turns let chained
          // callbacks finish before the next second, four seconds in all.
          for (let n = 0; n < 50; n++) await Promise.resolve();
        }
        // The expedition plays on: frames are shown, or a new one was asked for.
        expect(SaveData.main.lastSnapShot !== played || SaveData.main.lastSnapShot.frame > 0 || SaveData.main.lastFightResult === null).toBe(true);
        openEveryScreen(game);
        // A NaN would fail here too, since it is not greater than or equal to 0.
        expect(await game.gameMain.discardAllEquip(-1)).toBeGreaterThanOrEqual(0);
        // A unit id damaged into another text cannot be told from a sound one: the replay skips
        // the events naming a unit it lacks, and says so once, by design.
        const skipped = (line: string) => e.slot.path[0] === 'lastFightResult' && line.startsWith('fight script names a missing unit:');
        // Only lines at error level count, so warnings about repairs do not fail the run. Storage
        // errors are left out as well, and the path of the edit serves as the message.
        expect(
          game.log.texts('error').filter((line) => !line.startsWith('storage error:') && !skipped(line)),
          e.slot.path.join('.'),
        ).toEqual([]);
      }),
      {
        numRuns: 40,
        // Found before: damage inside the running expedition that its replay could not take.
        examples: [
          [{ slot: { path: ['lastFightResult', 'data', 0, 0] }, drop: false, value: {} }],
          [{ slot: { path: ['lastFightResult', 'data', 1, 0, 'content', 'enemies', 3, 'states', 'buffs'] }, drop: false, value: null }],
          [{ slot: { path: ['lastFightResult', 'data', 2, 16, 'content', 'wordId'] }, drop: false, value: {} }],
          [{ slot: { path: ['lastFightResult', 'data', 0, 0, 'content', 'playerUnits', 4, 'words', 0] }, drop: false, value: 0 }],
          [{ slot: { path: ['mailList', 1, 'attachment'] }, drop: true, value: null }],
          [{ slot: { path: ['lastFightResult', 'data', 1, 0, 'content', 'enemies', 3, 'id'] }, drop: false, value: null }],
          [{ slot: { path: ['lastFightResult', 'data', 2, 27, 'content', 'wordId'] }, drop: false, value: null }],
          [{ slot: { path: ['lastFightResult', 'data', 2, 9, 'content', 'wordId'] }, drop: true, value: false }],
          [{ slot: { path: ['lastFightResult', 'data', 2, 29, 'content', 'ownerId'] }, drop: false, value: '' }],
        ],
      },
    );
  }, 120_000);
});

/** What the storage, blacksmith, enchanting, equipment card, party, hero panels, mail and town show. */
function openEveryScreen(game: HeadlessGame): void {
  // The results of the calls below are mostly thrown away: the point is that each view can be
  // built from the repaired record without an exception or an error line.
  const gm = game.gameMain;
  const { engine } = game;
  const main = SaveData.main;
  const g = (key: string) => engine.lh.g(key);
  const shelf = new StorageShelf(gm, engine.equipHelper);
  const sorted = shelf.sortedEquips();
  shelf.views(sorted);
  for (const item of sorted) shelf.salePrice(item);
  // What the blacksmith and the enchanting room both need; each adds its own callbacks to it.
  const owners = {
    heroManager: game.engine.heroManager,
    majorHelper: game.engine.majorHelper,
    equipHelper: game.engine.equipHelper,
    lh: game.engine.lh,
    random: game.random,
    getAllEquip: () => gm.getAllEquip(),
  };
  const smith = new Blacksmith({ ...owners, enhanceEquip: (item) => gm.enhanceEquip(item), toast: async () => undefined });
  const room = new MagicRoom({
    ...owners,
    suitHelper: engine.suitHelper,
    getItemNum: (name) => gm.getItemNum(name),
    callSaveData: (reason) => gm.callSaveData(reason),
  });
  // Lists are loaded before anything is selected. The index runs up to and including heros.length,
  // so three heroes give the selections 0 to 3, and the first item is picked even where a list may
  // be empty.
  for (const lists of [smith, room]) {
    lists.load();
    for (let i = 0; i <= main.heros.length; i++) {
      lists.selectHero(i);
      lists.selectEquip(0);
    }
  }
  // These work on the selection the loop left behind, the last one made.
  smith.calUp();
  smith.canUp();
  room.getMagicResText();
  const card = new EquipCardBuilder(engine.equipHelper, engine.suitHelper, engine.wordHelper, engine.lh);
  for (const item of gm.getAllEquip()) card.build(item);
  const names = {
    getMajorName: (id: string) => engine.majorHelper.getMajorName(id),
    getMajorData: (id: string) => engine.majorHelper.getMajorData(id),
    g,
  };
  getHeroList(main.heros, names);
  loadTeamCells(main.teamData, (id) => game.engine.heroManager.getHeroInfo(id), names);
  // Each hero goes through all the panels, so damage to a single hero is met whichever one it
  // struck.
  for (const hero of main.heros) {
    for (const item of hero.equips) card.build(item);
    buildEquipRows(hero, {
      // A hero whose id has no major data yields null slots here instead of an exception.
      getSlots: (id) => engine.majorHelper.getMajorData(id)?.slots ?? null,
      getEquipName: (item) => engine.equipHelper.getEquipName(item),
      getEquipRare: (item) => engine.equipHelper.getEquipRare(item),
      getHeroSpecialData: (id) => engine.specialHelper.getHeroSpecialData(id),
      getHeroSpecialName: (id) => engine.specialHelper.getHeroSpecialName(id),
    });
    buildSuitBox(hero.equips, main.lang, {
      getMagicData: (id) => engine.suitHelper.getMagicData(id),
      getMagicName: (id) => engine.suitHelper.getMagicName(id),
      getMagicColor: (id) => engine.suitHelper.getMagicColor(id),
    });
    buildHeroProps(hero, {
      getHeroProp: (id, prop) => game.engine.heroManager.getHeroProp(id, prop),
      getMajorData: (id) => engine.majorHelper.getMajorData(id),
      g,
    });
    buildHeroSkillView(hero, main.lang, {
      getMajorData: (id) => engine.majorHelper.getMajorData(id),
      // A Map gives undefined for an unknown skill, which is turned into the null the view is
      // handed for a missing one.
      skillData: (id) => engine.skillHelper.dictData.get(id) ?? null,
      getSkillName: (id) => engine.skillHelper.getSkillName(id),
      getHeroSpecialData: (id) => engine.specialHelper.getHeroSpecialData(id),
      getTalentData: (id) => engine.talentHelper.getTalentData(id),
      hasWord: (id) => engine.wordHelper.getWordData(id) !== null,
      getwordNameDef: (id) => engine.wordHelper.getwordNameDef(id),
      getwordDesc: (id, lang) => engine.wordHelper.getwordDesc(id, lang),
      g,
    });
  }
  // Reads the attachment of each visible mail, including one whose attachment the edit had
  // removed.
  for (const mail of visibleMails()) getAttachWord(mail.attachment, g);
  townHints(main);
}
