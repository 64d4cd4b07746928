/*
 * Runs the headless player with fixed seeds and checks how far a run gets, that trials and
 * scouting hand the record back unchanged, that a spoiled record stops the run with a message
 * naming where it was, and that a save text survives its read-back. The cases share the one
 * `SaveData.main`, which some read and others spoil directly, so each begins by building its own
 * player or calling `SaveData.init`. Some player methods are reached through casts, so a renamed
 * one shows up only when the test runs.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { resetAmbient } from '../src/platform/ambient';
import { SaveData } from '../src/state/save-data';
import { AutoPlayer, AutoplayFailure } from './autoplay-core';
import { readBack } from './autoplay-readback';

afterAll(() => resetAmbient());

describe('the headless player', () => {
  it('plays two simulated days from a fresh record, every hourly check passing, and gets on, in the tower too', async () => {
    const player = new AutoPlayer(1);
    await player.start();
    await player.playDays(2);
    expect(player.days.map((d) => d.day)).toEqual([1, 2]);
    const [first, second] = player.days;
    expect(first.runs).toBeGreaterThan(0);
    expect(second.stageDone).toBeGreaterThan(first.stageDone);
    expect(first.stageDone).toBeGreaterThan(0);
    expect(second.party).toHaveLength(5);
    expect(second.party.every((h) => h.level > 1 && h.gear > 0)).toBe(true);
    expect(player.everInParty.size).toBeGreaterThanOrEqual(5);
    // The tower set the stand-in server serves opens with the first gate and is climbed.
    expect(second.towerDone).toBeGreaterThan(50000);
    expect(player.trials).toBeGreaterThan(0);
  }, 120_000);

  it('tries bench heroes on the front with the gear of the member they stand in for, scouts the unready ones, and leaves the record as it was', async () => {
    const player = new AutoPlayer(3);
    await player.start();
    await player.playDays(1);
    const main = SaveData.main;
    const state = () => ({
      team: main.teamData.map((s) => (s ? s.id + s.pos : '-')).join(),
      offlineFrom: main.nextAvailablePveTime.getTime(),
      gear: main.heros.map((h) => h.majorId + ':' + h.equips.map((e) => e?.id ?? '-').join()).join('|'),
    });
    // The snapshot is text built now, not a reference into the record, so a trial that moves gear
    // or team members in place and fails to put them back shows in the later comparison. Levels
    // are not part of it and are compared apart below.
    const before = state();
    const ids = main.teamData.map((s) => s?.id);
    const party = main.heros.filter((h) => ids.includes(h.majorId));
    const bench = main.heros.filter((h) => !party.includes(h)).slice(0, 2);
    expect(bench.length).toBeGreaterThan(0);
    const tried = await (player as unknown as { trialAtFront(p: typeof party, b: typeof bench): Promise<typeof party | null> }).trialAtFront(
      party,
      bench,
    );
    expect(state()).toEqual(before);
    // A null result passes too; a party that does come back must hold exactly one of the two bench
    // heroes.
    if (tried) expect(tried.filter((h) => bench.includes(h))).toHaveLength(1);

    // Scouting tries heroes far below the party at the party's level, and gives their levels back.
    const levels = () => main.heros.map((h) => h.majorId + ':' + h.level).join();
    const levelsBefore = levels();
    const low = Math.min(...party.map((h) => h.level));
    // Strictly below the lowest level in the party: with party levels 12, 10 and 15 a hero at 9 is
    // unready and one at 10 is not.
    const unready = main.heros.filter((h) => !party.includes(h) && h.level < low);
    expect(unready.length).toBeGreaterThan(0);
    const scouting = player as unknown as { scout(p: typeof party, u: typeof unready): Promise<void> };
    await scouting.scout(party, unready);
    expect(levels()).toBe(levelsBefore);
    expect(state()).toEqual(before);
    // Finding no prospect passes as well, since `every` holds on an empty list.
    expect(player.prospectsFound.every((id) => unready.some((h) => h.majorId === id))).toBe(true);

    // Every round, a day apart, tries the same two of most promise and two others, those scouted
    // longest ago first, so that in time every unready hero is tried.
    const rounds: string[][] = [];
    // Set on the instance, the stub hides the class's own method: scouting still picks its heroes,
    // but the trial only notes their ids and answers null.
    const stubbed = player as unknown as { hour: number; trialAtFront(p: typeof party, b: typeof bench): Promise<null> };
    stubbed.trialAtFront = async (_party, tried) => (rounds.push(tried.map((h) => h.majorId)), null);
    const others = unready.length - 2;
    // With two others or fewer the first round would already hold them all, and the rotation would
    // go untested.
    expect(others).toBeGreaterThan(2);
    // Two others a round: 5 others need 3 rounds, and the last has one place left for a hero tried
    // before.
    for (let i = 0; i < Math.ceil(others / 2); i++) {
      stubbed.hour += 24;
      await scouting.scout(party, unready);
    }
    // The first two ids are joined in order, so the same pair the other way round would count as a
    // second entry and fail.
    expect(new Set(rounds.map((r) => r.slice(0, 2).join()))).toHaveProperty('size', 1);
    expect(rounds.map((r) => r.length)).toEqual(rounds.map(() => 4));
    expect(new Set(rounds.flat())).toEqual(new Set(unready.map((h) => h.majorId)));
  }, 120_000);

  it.each([
    ['a balance that is no number', () => (SaveData.main.gold = NaN), 'not a finite number: main.gold=NaN'],
    ['a negative balance', () => (SaveData.main.wood = -1), 'negative wood: -1'],
    ['a negative item', () => SaveData.main.dictItem.set('启发之卷', -2), 'negative item 启发之卷: -2'],
    ['a console error', (p: AutoPlayer) => p.log.error('boom'), 'console error: boom'],
  ])(
    'the hourly check stops on %s, naming the seed, the day and the last operations',
    async (_case, spoil, message) => {
      const player = new AutoPlayer(2);
      await player.start();
      // An hour is played before the record is spoiled, so the failure has operations to list.
      await player.playHour();
      spoil(player);
      // Turns the rejection into a value; a check that passes gives null, which the next
      // expectation refuses.
      const failure = await player.check().then(
        () => null,
        (err: unknown) => err,
      );
      expect(failure).toBeInstanceOf(AutoplayFailure);
      const f = failure as AutoplayFailure;
      expect(f.message).toContain(message);
      expect([f.seed, f.day]).toEqual([2, 0]);
      expect(f.lastOps.length).toBeGreaterThan(0);
      expect(f.message).toContain('seed 2, day 0');
    },
    60_000,
  );

  it('reads a save text back as the game reads it, and names the fields that come back otherwise', async () => {
    SaveData.init();
    const written = SaveData.stringify();
    expect(await readBack(written, true)).toBeNull();
    expect(written).toContain('"gold":0,');
    // The text "7" comes back as the number 0, and the message shows both values.
    expect(await readBack(written.replace('"gold":0,', '"gold":"7",'), true)).toMatch(/^save text does not read back equal; fields: .*gold "7" -> 0/);
  });

  it('stops a run whose read-back beside it failed, at the next check, naming the hour it was made in', async () => {
    let asked = 0;
    const player = new AutoPlayer(1, null, async () => (++asked === 2 ? 'save text does not read back equal; fields: gold' : null));
    await player.start();
    // If the run ended without failing, this would be undefined and fail the next line.
    const failure = (await player.playDays(1).catch((err: unknown) => err)) as AutoplayFailure;
    expect(failure).toBeInstanceOf(AutoplayFailure);
    expect(failure.message).toMatch(/^save text does not read back equal; fields: gold\nseed 1, day 0/);
    // Found when the third hour's check waited for the second's, before it asked again.
    expect(asked).toBe(2);
  }, 60_000);
});
