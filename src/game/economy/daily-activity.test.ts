/*
 * Exercises the daily activity counter and its reward ladder against a controlled clock, scripted
 * random draws and a fresh save record. The first two suites go through the headless game's
 * `gameMain`; the daylight-saving suite wires the activity logic by hand to a Berlin calendar, or
 * checks the calendar alone. State passes through the static `SaveData.main`: a test seeds its
 * day, frame count and last received step, moves the clock, calls one operation and reads the
 * record back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { HeroInfo } from '../../state/records/hero-info';
import { SaveData } from '../../state/save-data';
import { DailyActivity } from './daily-activity';
import { LocalCalendar } from './local-calendar';
import { EquipPiece } from '../../state/equip-piece';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

/**
 * A fixed 24 hours, the same span the reset check measures, and not the length of a local day
 * where clocks change.
 */
const DAY = 86_400_000;
/**
 * Expectations built on this value hold only while the headless game's calendar works at UTC+8.
 */
const SHANGHAI_MIDNIGHT = Date.UTC(2026, 0, 4, 16, 0, 0); // 00:00 of 5 January
const NOW = SHANGHAI_MIDNIGHT + 10 * 3_600_000;

/**
 * `draws` are handed out in order, so a test that pays a piece must list them in the order the
 * code asks for them.
 */
function game(draws: number[] = []): HeadlessGame {
  const t = makeHeadlessGame({ now: NOW, random: new FakeRandom(draws) });
  t.engine.lh.load(0);
  return t;
}

function heroAt(level: number): HeroInfo {
  return new HeroInfo('兰瑟', 0, 1, level, 0, [null, null, null, null, null]);
}

/**
 * Counts exact log lines, so a save requested for another reason is not included.
 */
function saves(t: HeadlessGame, reason: string): number {
  return t.log.texts('log').filter((line) => line === 'callsave:' + reason).length;
}

/** Today's activity day with this many frames counted. */
function today(frames: number, received = -1): void {
  // `frames` is the raw count, 60 to the active minute; `received` is the index of the last paid
  // step, and -1 means none is paid yet.
  Object.assign(SaveData.main, { activeDay: SHANGHAI_MIDNIGHT, activeValue: frames, activeReward: received });
}

// The record is static, so without this the heroes, pieces and counters of one test would leak
// into the next.
beforeEach(() => SaveData.init());

describe('the activity day', () => {
  it('a new record is reset at the first check, and step 0 is ready at 0 minutes', () => {
    const t = game();
    // Leftover values, so the zeros expected below can only come from the reset and not from the
    // fresh record.
    Object.assign(SaveData.main, { activeValue: 900, activeReward: 3 });
    t.gameMain.checkActiveValue();
    expect(SaveData.main).toMatchObject({ activeDay: SHANGHAI_MIDNIGHT, activeValue: 0, activeReward: -1 });
    expect(t.gameMain.getActiveReward()[0]).toMatchObject({ minite: 0, text: '钻石x100' });
    // The reset changes the record without asking for a save.
    expect(t.gameMain.saveFlag).toBe(false);
  });

  // The elapsed test is strict: at exactly 24 hours the local date has already moved on, yet the
  // old day stays until one millisecond later.
  it.each([
    [DAY, false],
    [DAY + 1, true],
  ])('a check %i ms after the day began resets: %s', (elapsed, reset) => {
    const t = game();
    today(600, 2);
    t.clock.set(SHANGHAI_MIDNIGHT + elapsed);
    t.gameMain.checkActiveValue();
    expect(SaveData.main.activeValue).toBe(reset ? 0 : 600);
    expect(SaveData.main.activeReward).toBe(reset ? -1 : 2);
    expect(SaveData.main.activeDay).toBe(reset ? SHANGHAI_MIDNIGHT + DAY : SHANGHAI_MIDNIGHT);
  });

  // 2400 frames are capped at 1800, so the count goes from 60 to 1860, while 700 is below the cap
  // and gives 760.
  it.each([
    ['a long expedition counts 30 minutes', 2400, false, 1800],
    ['a short one counts its frames', 700, false, 700],
    ['a skipped one counts nothing', 2400, true, 0],
  ])('%s', (_, frames, skipped, added) => {
    const t = game();
    today(60);
    t.gameMain.jumpFight = skipped;
    t.gameMain.tickActiveValue(frames);
    expect(SaveData.main.activeValue).toBe(60 + added);
  });

  // Minutes are rounded down and capped: 59 / 60 gives 0, 3720 / 60 gives 62, and 7800 / 60 = 130
  // is cut to 125.
  it.each([
    [0, 0],
    [59, 0],
    [3720, 62],
    [7500, 125],
    [7800, 125],
  ])('%i frames are %i active minutes', (frames, minutes) => {
    const t = game();
    today(frames);
    expect(t.gameMain.getActiveValue()).toBe(minutes);
  });
});

describe('the reward ladder', () => {
  it.each([
    [69, 11],
    [70, 12],
  ])('with a highest hero level of %i it has %i steps', (level, steps) => {
    const t = game();
    SaveData.main.heros.push(heroAt(level));
    const ladder = t.gameMain.getActiveReward();
    expect(ladder).toHaveLength(steps);
    // The twelfth step shares minute 125 with the eleventh, so it hangs on the hero level and
    // needs no extra time.
    expect(ladder.map((s) => s.minite)).toEqual([0, 5, 10, 30, 45, 60, 75, 90, 105, 120, 125, 125].slice(0, steps));
  });

  it('labels the steps in the current language', () => {
    const t = game();
    // Switching after the game is built shows that the texts are looked up on each call and not
    // kept from the start.
    t.engine.lh.load(2);
    expect(
      t.gameMain
        .getActiveReward()
        .map((s) => s.text)
        .slice(0, 4),
    ).toEqual(['Diamondx100', t.engine.lh.g('5w木矿'), 'Jump Ticketx8', t.engine.lh.g('传说碎片') + 'x10']);
  });

  it('collecting at 62 minutes pays steps 0 to 5 in order, one save request each', () => {
    const t = game();
    // 3720 frames make 62 minutes, which reaches the steps at 0, 5, 10, 30, 45 and 60 and stops
    // before 75.
    today(62 * 60);
    const before = { diamond: SaveData.main.diamond, jumpTicket: SaveData.main.jumpTicket };
    const claim = t.gameMain.recieveActiveReward();
    // The claim says what it paid and when the next step comes, for the town page's message.
    expect(claim).toEqual({
      paid: t.gameMain
        .getActiveReward()
        .slice(0, 6)
        .map((s) => s.text),
      next: 75,
    });
    expect(SaveData.main.activeReward).toBe(5);
    expect(saves(t, 'receive reward')).toBe(6);
    // Diamonds come from steps 0 and 5 (100 + 50), tickets from steps 2 and 4 (8 + 20).
    expect(SaveData.main).toMatchObject({
      diamond: before.diamond + 150,
      wood: 50_000,
      mine: 50_000,
      jumpTicket: before.jumpTicket + 28,
    });
    expect(SaveData.main.dictItem.get('传说碎片')).toBe(10);
    // The second collect starts at index 6, whose 75 minutes are not reached, so it pays nothing
    // and requests no save.
    expect(t.gameMain.recieveActiveReward()).toEqual({ paid: [], next: 75 });
    expect(saves(t, 'receive reward')).toBe(6);
  });

  it('a step listed after the hero reaches level 70 is paid at the next collect, as one piece with one alert', () => {
    // The first draw sets the size of the piece: 14 + floor(2 × 0.99) = 15 cells. The later draws
    // are left for building it.
    const t = game([0.99, 0.4]);
    today(7500);
    SaveData.main.heros.push(heroAt(69));
    t.gameMain.recieveActiveReward();
    // At level 69 the ladder ends at index 10, so all of it is received and no piece is paid.
    expect(SaveData.main.activeReward).toBe(10);
    expect(SaveData.main.equipPieces).toEqual([]);
    // The piece step is appended last, so the stored index 10 still fits the longer ladder and the
    // next collect begins at 11.
    SaveData.main.heros[0].level = 70;
    (t.random as FakeRandom).push(...Array.from({ length: 14 }, () => 0));
    t.gameMain.recieveActiveReward();
    expect(SaveData.main.activeReward).toBe(11);
    expect(SaveData.main.equipPieces).toHaveLength(1);
    const piece = SaveData.main.equipPieces[0];
    expect(piece.points).toHaveLength(15);
    expect([...piece.props.keys()]).toEqual(['物防']);
    expect(t.dialogs.shown.filter((d) => d.kind === 'alert')).toMatchObject([
      { header: '恭喜', message: t.engine.lh.g('获得碎片') + '(15x' + t.engine.lh.g('物防') + ')' },
    ]);
  });
});

describe('a daylight-saving zone', () => {
  // Activity days are found with the zone's own calendar, so these run in-process for Berlin
  // whatever zone the test runner is set to.
  const berlin = new LocalCalendar('Europe/Berlin');

  // Only the tick and the day check run on this object, and neither touches the host, the texts or
  // the random source, so bare stubs are enough.
  function activity(clock: FakeClock): DailyActivity {
    const lh = new LanguageHelper(new FakeLog(), LANGUAGE_ROWS);
    const host = {
      storeItem: () => true,
      genPieceByNum: () => new EquipPiece(),
      alert: async () => {},
      callSaveData: async () => {},
      getMaxHeroLevel: () => 0,
    };
    return new DailyActivity(host, lh, new FakeRandom(), clock, berlin);
  }

  it.each([
    ['the 25-hour day in October', Date.UTC(2026, 9, 24, 22), Date.UTC(2026, 9, 25, 23)],
    ['the 23-hour day in March', Date.UTC(2026, 2, 28, 23), Date.UTC(2026, 2, 29, 22)],
  ])('%s begins and ends at local midnight', (_, start, end) => {
    // Five hours in lies beyond both clock changes, so midnight must be found with the offset that
    // held then, not the current one.
    expect(berlin.midnightOf(start + 5 * 3_600_000)).toBe(start);
    expect(berlin.midnightOf(end - 1)).toBe(start);
    expect(berlin.midnightOf(end)).toBe(end);
  });

  it('the 25-hour day is not reset at every tick in its last hour', () => {
    const dayStart = Date.UTC(2026, 9, 24, 22); // 00:00 of 25 October, summer time
    // More than 24 hours have passed, so the elapsed test alone would reset; only the unchanged
    // local midnight prevents it.
    const clock = new FakeClock(dayStart + DAY + 1); // 23:00:00.001 the same day, winter time
    const daily = activity(clock);
    Object.assign(SaveData.main, { activeDay: dayStart, activeValue: 600, activeReward: 0 });
    for (let tick = 0; tick < 5; tick++) {
      daily.tickActiveValue(60, false);
      clock.advance(60_000);
    }
    // Five ticks of 60 frames bring 600 to 900. A reset at every tick would leave 60 and make step
    // 0 payable again.
    expect(SaveData.main).toMatchObject({ activeDay: dayStart, activeValue: 900, activeReward: 0 });
    clock.set(Date.UTC(2026, 9, 25, 23)); // midnight of 26 October
    daily.checkActiveValue();
    expect(SaveData.main).toMatchObject({ activeDay: Date.UTC(2026, 9, 25, 23), activeValue: 0, activeReward: -1 });
  });

  it('after the 23-hour day a new day starts once a full day has passed since its midnight', () => {
    const dayStart = Date.UTC(2026, 2, 28, 23); // 00:00 of 29 March, winter time
    const nextMidnight = Date.UTC(2026, 2, 29, 22);
    // The local date is new but only 23 hours and a millisecond have passed, so the first check
    // leaves the old day running.
    const clock = new FakeClock(nextMidnight + 1);
    const daily = activity(clock);
    Object.assign(SaveData.main, { activeDay: dayStart, activeValue: 600, activeReward: 0 });
    daily.checkActiveValue();
    expect(SaveData.main.activeDay).toBe(dayStart);
    clock.set(dayStart + DAY + 1);
    daily.checkActiveValue();
    // The new day is dated from its own midnight, not from the later check, so the delay does not
    // carry over into the following day.
    expect(SaveData.main).toMatchObject({ activeDay: nextMidnight, activeValue: 0 });
  });

  it('the device calendar follows the zone the process runs in', () => {
    expect(new LocalCalendar().midnightOf(NOW)).toBe(new LocalCalendar(Intl.DateTimeFormat().resolvedOptions().timeZone).midnightOf(NOW));
  });

  // The zones differ in kind: Berlin shifts by an hour at night, Havana skips midnight itself, and
  // Lord Howe shifts by only half an hour.
  it.each([
    ['Europe/Berlin', '2026-03-29T00:30:00Z'],
    ['Europe/Berlin', '2026-10-25T00:30:00Z'],
    ['America/Havana', '2026-03-08T05:30:00Z'],
    ['Australia/Lord_Howe', '2026-04-05T14:45:00Z'],
  ])("reads the device's zone (%s, a clock change near %s) as the zone's own calendar does", (zone, near) => {
    // The core's type check knows no Node; the test runs in one, whose zone follows TZ.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const before = env.TZ;
    env.TZ = zone;
    try {
      const device = new LocalCalendar();
      const named = new LocalCalendar(zone);
      // The step of about 29 minutes does not divide an hour, so the samples fall at varying
      // minutes over the two days around the change.
      for (let at = Date.parse(near) - DAY; at < Date.parse(near) + DAY; at += 1_753_000) {
        expect([device.midnightOf(at), device.sameDay(at, at + 3_600_000)]).toEqual([named.midnightOf(at), named.sameDay(at, at + 3_600_000)]);
      }
    } finally {
      // Assigning undefined to an environment variable in Node stores the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete env.TZ;
      else env.TZ = before;
    }
  });
});
