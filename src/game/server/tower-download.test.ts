// The tower stage download against the game server double over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameServer, Misbehaviour, startGameServer } from '../../../tools/game-server.mjs';
import { LoopbackClient } from './loopback-client.fixture';
import { INFINITE_STAGE_FILE_KEY, INFINITE_STAGE_KEY, INFINITE_VERSION_KEY, TOWER_KEYS } from '../../catalogues/world/infinite-storage-keys';
import { SaveData } from '../../state/save-data';
import { GameMainService } from '../game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';
import { stageFileUrl, TOWER_REQUEST_INTERVAL_MS } from './tower-download';

let server: GameServer;
/** Another origin that would answer; a version file must not send the game there. */
let other: GameServer;
let game: HeadlessGame;
let gameMain: GameMainService;
let wire: LoopbackClient;

const T0 = Date.UTC(2026, 0, 5, 4, 0, 0);
const EXPIRY = Date.parse('2099-01-01T00:00:00+08:00');
const VERSION_FAILED = 'Could not get the tower version';
const DATA_FAILED = 'Could not get the tower stages';

const BROKEN: [string, Misbehaviour][] = [
  ['an HTML error page', { kind: 'html-error' }],
  ['a body cut off in transit', { kind: 'cut-off' }],
  ['a body over the size limit', { kind: 'huge', bytes: 256 * 1024 }],
  ['a reply slower than the timeout', { kind: 'slow', ms: 1_500 }],
];

function entry(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, nameSimple: 'i-' + (id - 50000), nameFull0: 'n', nameFull1: 'n', nameFull2: 'n', level: 5, monsters: 'f-史莱姆', ...extra };
}

/** The view fields of the fight view, as the replay keeps them on the service. */
const view = (): { stageSimpleName?: string; failFight?: boolean } => gameMain as never;

const stageRequests = (): string[] => server.requests.filter((r) => r.route !== 'version').map((r) => r.path);
const towerRecord = () => {
  const { infinageBigVersion, infinateStageDone, infinateExpireTime, infinateLastRequestTime, nextStageId } = SaveData.main;
  return { infinageBigVersion, infinateStageDone, infinateExpireTime, infinateLastRequestTime, nextStageId };
};
const caches = () => {
  const s = game.engine.stageHelper;
  return {
    stages: [...s.tempInfinateStageData.keys()],
    rewards: [...s.tempInfinateStageReward.keys()],
    playerBuffs: [...s.tempInfinateStagePlayerBuff.keys()],
    enemyBuffs: [...s.tempInfinateStageEnemyBuff.keys()],
    banLevel: s.tempInfinateBanLevel,
    banBuffs: s.tempInfinateBanBuffs,
  };
};
const stored = () => [INFINITE_VERSION_KEY, INFINITE_STAGE_FILE_KEY, INFINITE_STAGE_KEY].map((k) => game.keyValueStore.getItem(k));

beforeAll(async () => {
  server = await startGameServer();
  other = await startGameServer();
});
afterAll(() => Promise.all([server.close(), other.close()]));

beforeEach(() => {
  server.reset();
  SaveData.init();
  wire = new LoopbackClient(64 * 1024);
  game = makeHeadlessGame({ now: T0, http: wire });
  gameMain = game.gameMain;
  gameMain.saveService = gameMain.keyService = gameMain.stageService = server.url;
  game.engine.lh.load(2);
});

/** A first download of the fixture set, then a minute later, so the next call asks again. */
async function downloaded(): Promise<void> {
  await gameMain.loadInfinateStage();
  server.requests.length = 0;
  game.clock.advance(TOWER_REQUEST_INTERVAL_MS);
}

describe('downloading the tower set', () => {
  it('stores the set, fills the four caches and the ban list, and takes the expiry', async () => {
    await gameMain.loadInfinateStage();
    expect(server.requests.map((r) => r.path)).toEqual(['/infinate-version.json', '/infinate-stage-3.json']);
    expect(towerRecord()).toEqual({
      infinageBigVersion: 1,
      infinateStageDone: -1,
      infinateExpireTime: EXPIRY,
      infinateLastRequestTime: T0,
      nextStageId: '',
    });
    expect(caches()).toEqual({
      stages: [50001, 50002],
      rewards: [50001, 50002],
      playerBuffs: [50001, 50002],
      enemyBuffs: [50001, 50002],
      banLevel: 2,
      banBuffs: { h1: ['攻击提高|600|10'] },
    });
    const stage = game.engine.stageHelper.getStageData(50002)!;
    expect(stage.nameSimple).toBe('i-2');
    expect(stage.data).toHaveLength(1);
    expect(stage.data[0]).toMatchObject({ type: 'fight', rare: 1, level: 12 });
    const [version, file, old] = stored();
    expect([version, old]).toEqual(['3', null]);
    expect(JSON.parse(file!).data.map((e: { id: number }) => e.id)).toEqual([50001, 50002]);
    expect(game.log.texts('log').map((t) => t.slice(0, 5))).toEqual(['获取版本:', '获取关卡:']);
    // The download requests no save; the changed fields go with the next one.
    expect(game.log.texts('log').some((t) => t.startsWith('callsave:'))).toBe(false);
  });

  it('asks at most once a minute, counted from the last answer', async () => {
    await gameMain.loadInfinateStage();
    game.clock.advance(TOWER_REQUEST_INTERVAL_MS - 1);
    await gameMain.loadInfinateStage();
    expect(server.requests).toHaveLength(2);
    game.clock.advance(1);
    await gameMain.loadInfinateStage();
    expect(server.requests.map((r) => r.route)).toEqual(['version', 'stage', 'version']);
  });

  it('the same version (number 3, stored "3") with a readable stored file skips the download', async () => {
    await downloaded();
    game.engine.stageHelper.tempInfinateStageData.clear();
    await gameMain.loadInfinateStage();
    expect(stageRequests()).toEqual([]);
    // The floors come from storage when asked.
    expect(game.engine.stageHelper.getStageData(50001)?.nameSimple).toBe('i-1');
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"data": ['],
    ['not of the file shape', '{"data": [{"id": "x"}]}'],
  ])('the same version with the stored file %s downloads it again', async (_name, file) => {
    await downloaded();
    if (file === null) game.keyValueStore.removeItem(INFINITE_STAGE_FILE_KEY);
    else game.keyValueStore.setItem(INFINITE_STAGE_FILE_KEY, file);
    await gameMain.loadInfinateStage();
    expect(stageRequests()).toEqual(['/infinate-stage-3.json']);
    expect(JSON.parse(stored()[1]!).data).toHaveLength(2);
  });

  it('a stored set that cannot be read counts as none', async () => {
    await downloaded();
    const read = game.keyValueStore.getItem.bind(game.keyValueStore);
    const spy = vi.spyOn(game.keyValueStore, 'getItem').mockImplementation((key) => {
      if (key === INFINITE_STAGE_FILE_KEY) throw new Error('storage disabled');
      return read(key);
    });
    await gameMain.loadInfinateStage();
    spy.mockRestore();
    expect(stageRequests()).toEqual(['/infinate-stage-3.json']);
    expect(game.log.texts('warn')).toContain('infinate storage read failed: storage disabled');
  });

  it('a new version of the same season replaces the cached entries of its ids and keeps the others', async () => {
    await downloaded();
    server.setVersion({ version: 'v4', bigversion: 1, path: '/s4.json' });
    server.setStageFile('/s4.json', { expireDate: '2098-06-01T00:00:00Z', data: [entry(50002, { level: 77 }), entry(50003)] });
    await gameMain.loadInfinateStage();
    expect(caches()).toMatchObject({ stages: [50001, 50002, 50003], banLevel: 999, banBuffs: {} });
    expect(game.engine.stageHelper.getStageData(50002)?.data[0].level).toBe(77);
    expect(stored()[0]).toBe('v4');
    expect(SaveData.main.infinateExpireTime).toBe(Date.parse('2098-06-01T00:00:00Z'));
  });
});

describe('a new season', () => {
  it.each([
    [120, '120'],
    [-1, '0'],
  ])('ends a tower expedition being shown and falls back to the cleared stage (stageDone %i)', async (stageDone, next) => {
    await downloaded();
    Object.assign(SaveData.main, { infinateStageDone: 50002, stageDone, nextStageId: '50003' });
    Object.assign(view(), { stageSimpleName: 'i-2', failFight: false });
    server.setVersion({ version: 3, bigversion: 2, path: '/infinate-stage-3.json' });
    await gameMain.loadInfinateStage();
    expect(view().failFight).toBe(true);
    expect(towerRecord()).toMatchObject({ infinageBigVersion: 2, infinateStageDone: -1, nextStageId: next });
    // The stored set was of the old season, so the same version number is downloaded again.
    expect(stageRequests()).toEqual(['/infinate-stage-3.json']);
  });

  it('leaves an ordinary expedition being shown alone', async () => {
    await downloaded();
    Object.assign(SaveData.main, { infinateStageDone: 50002, stageDone: 30, nextStageId: '31' });
    Object.assign(view(), { stageSimpleName: '3-1', failFight: false });
    server.setVersion({ version: 3, bigversion: 2, path: '/infinate-stage-3.json' });
    await gameMain.loadInfinateStage();
    expect(view().failFight).toBe(false);
    expect(towerRecord()).toMatchObject({ infinateStageDone: -1, nextStageId: '31' });
  });

  it('whose stage file cannot be had leaves no stored set and the old caches until expiry', async () => {
    await downloaded();
    SaveData.main.infinateStageDone = 50001;
    server.setVersion({ version: 9, bigversion: 2, path: '/missing.json' });
    await expect(gameMain.loadInfinateStage()).rejects.toBe(DATA_FAILED);
    expect(stored()).toEqual([null, null, null]);
    expect(towerRecord()).toMatchObject({ infinageBigVersion: 2, infinateStageDone: -1, infinateExpireTime: EXPIRY });
    expect(caches().stages).toEqual([50001, 50002]);
  });
});

describe('expiry', () => {
  it('the first tick after expireDate removes the keys, empties the caches and leaves the tower', async () => {
    await gameMain.loadInfinateStage();
    Object.assign(SaveData.main, { infinateStageDone: 50001, stageDone: 40, nextStageId: '50002' });
    game.clock.set(EXPIRY);
    gameMain.tickInfinateStageData();
    expect(caches().stages).toEqual([50001, 50002]);

    game.clock.advance(1);
    gameMain.tickInfinateStageData();
    expect(stored()).toEqual([null, null, null]);
    expect(caches()).toEqual({ stages: [], rewards: [], playerBuffs: [], enemyBuffs: [], banLevel: 999, banBuffs: {} });
    expect(towerRecord()).toMatchObject({ infinateExpireTime: -1, infinateStageDone: -1, nextStageId: '40' });
  });

  it.each([
    ['an ordinary stage', '41', '41'],
    ['no stage', '', ''],
    ['the tower base', '50000', '0'],
  ])('keeps %s as the next stage', (_name, next, after) => {
    Object.assign(SaveData.main, { stageDone: -1, nextStageId: next });
    gameMain.tickInfinateStageData();
    expect(SaveData.main.nextStageId).toBe(after);
  });

  it('a refusing local storage does not throw into the tick', () => {
    for (const key of TOWER_KEYS) game.keyValueStore.setItem(key, 'kept');
    vi.spyOn(game.keyValueStore, 'removeItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(() => gameMain.tickInfinateStageData()).not.toThrow();
    expect(SaveData.main.infinateExpireTime).toBe(-1);
    expect(game.log.texts('warn')).toHaveLength(3);
  });

  it('the ticks after the set is gone remove nothing more', () => {
    for (const key of TOWER_KEYS) game.keyValueStore.setItem(key, 'kept');
    const removed = vi.spyOn(game.keyValueStore, 'removeItem');
    const looked = vi.spyOn(game.keyValueStore, 'getItem');
    for (let i = 0; i < 3; i++) gameMain.tickInfinateStageData();
    expect([removed.mock.calls.length, looked.mock.calls.length]).toEqual([3, 3]);
    expect(stored()).toEqual([null, null, null]);
  });

  it('a set stored after the removal is removed again at its own expiry', async () => {
    gameMain.tickInfinateStageData();
    await gameMain.loadInfinateStage();
    expect(stored()[0]).not.toBeNull();
    game.clock.set(EXPIRY + 1);
    gameMain.tickInfinateStageData();
    expect(stored()).toEqual([null, null, null]);
  });
});

describe('failures reject with their text and change nothing', () => {
  it.each(BROKEN)('the version file as %s: the version text, and the next call asks again', async (_name, how) => {
    await downloaded();
    const before = [SaveData.stringify(), JSON.stringify(caches()), JSON.stringify(stored())];
    server.misbehave('version', how);
    if (how.kind === 'slow') wire.impatient();
    await expect(gameMain.loadInfinateStage()).rejects.toBe(VERSION_FAILED);
    expect([SaveData.stringify(), JSON.stringify(caches()), JSON.stringify(stored())]).toEqual(before);
    server.behave();
    await gameMain.loadInfinateStage();
    expect(server.requests.filter((r) => r.route === 'version').length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['a list', '[]'],
    ['null', 'null'],
    ['an HTML page', '<html><body>Welcome</body></html>'],
    ['without a path', '{"version": 4, "bigversion": 2}'],
    ['with a text season', '{"version": 4, "bigversion": "2", "path": "/a.json"}'],
    ['with a list version', '{"version": [4], "bigversion": 2, "path": "/a.json"}'],
  ])('a version reply that is %s: the version text, the wait running from the reply', async (_name, body) => {
    await downloaded();
    const before = { ...towerRecord(), infinateLastRequestTime: game.clock.now() };
    server.misbehave('version', { kind: 'body', body });
    await expect(gameMain.loadInfinateStage()).rejects.toBe(VERSION_FAILED);
    expect(towerRecord()).toEqual(before);
    expect(stageRequests()).toEqual([]);
  });

  it.each<[string, Misbehaviour | string]>([
    ...BROKEN,
    ['a wrong shape', { kind: 'body', body: '{"expireDate": "2099-01-01", "data": 5}' }],
    ['an entry of a wrong shape', { kind: 'body', body: '{"expireDate": "2099-01-01", "data": [{"id": 50001}]}' }],
    ['an expiry the date parser cannot read', { kind: 'body', body: '{"expireDate": "soon", "data": []}' }],
    ['a path to another host', '//OTHER/infinate-stage-3.json'],
    ['a full address of another host', 'http://OTHER/infinate-stage-3.json'],
    ['an address with user info', 'http://HOST@OTHER/infinate-stage-3.json'],
    ['another scheme', 'javascript:alert(1)'],
  ])('the stage file as %s: the data text, nothing stored, the caches as they were', async (_name, how) => {
    await downloaded();
    const before = { save: SaveData.stringify(), caches: JSON.stringify(caches()), stored: JSON.stringify(stored()) };
    other.reset();
    if (typeof how === 'string') {
      const path = how.replace('OTHER', other.url.slice('http://'.length)).replace('HOST', server.url.slice('http://'.length));
      server.setVersion({ version: 4, bigversion: 1, path });
    } else {
      server.setVersion({ version: 4, bigversion: 1, path: '/s4.json' });
      server.setStageFile('/s4.json', { expireDate: '2099-01-01', data: [entry(50009)] });
      server.misbehave('stage', how);
      if (how.kind === 'slow') wire.impatient();
    }
    await expect(gameMain.loadInfinateStage()).rejects.toBe(DATA_FAILED);
    expect(JSON.stringify(caches())).toBe(before.caches);
    expect(JSON.stringify(stored())).toBe(before.stored);
    SaveData.main.infinateLastRequestTime = JSON.parse(before.save).infinateLastRequestTime;
    expect(SaveData.stringify()).toBe(before.save);
    expect(other.requests).toEqual([]);
  });

  it('a local storage that refuses the set stores nothing and rejects', async () => {
    vi.spyOn(game.keyValueStore, 'setItem')
      .mockImplementationOnce(() => {})
      .mockImplementationOnce(() => {
        throw new Error('QuotaExceededError');
      });
    await expect(gameMain.loadInfinateStage()).rejects.toBe(DATA_FAILED);
    expect(stored()).toEqual([null, null, null]);
    expect(caches().stages).toEqual([]);
    expect(SaveData.main.infinateExpireTime).toBe(-1);
  });
});

describe('the stage file address', () => {
  it.each([
    ['/infinate-stage-3.json', 'https://s.example:3001/infinate-stage-3.json'],
    ['/a/../b.json', 'https://s.example:3001/b.json'],
    ['c.json', 'https://s.example:3001/c.json'],
    ['//s.example:3001/d.json', 'https://s.example:3001/d.json'],
    ['//s.example/d.json', null],
    ['http://s.example:3001/d.json', null],
    ['https://s.example:3001@evil.example/d.json', null],
  ])('%s resolves to %s', (path, url) => {
    expect(stageFileUrl('https://s.example:3001', path)).toBe(url);
  });

  it('an unreadable stage service resolves nothing', () => {
    expect(stageFileUrl('not a url', '/a.json')).toBeNull();
  });
});
