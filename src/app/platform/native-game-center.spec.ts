/*
 * Drives the sign-in adapter with a fake plug-in and a scheduler moved by hand, so that no test
 * waits for real time. Every attempt goes through `outcome`, which flattens success and refusal
 * into one string that a table can compare. The second group checks which adapter `gameCenterFor`
 * picks for a device, and that sign-in is refused as unavailable where no plug-in answers.
 */
import { FakeGameCenterAnswer, FakeGameCenterPlugin } from '../../platform/fakes/fake-game-center-plugin';
import { FakePlatformInfo } from '../../platform/fakes/fake-platform-info';
import { FakeScheduler } from '../../platform/fakes/fake-scheduler';
import { GameCenterRefusal } from '../../platform/game-center';
import { gameCenterFor } from './device-adapters';
import { NativeGameCenter, SIGN_IN_TIMEOUT_MS } from './native-game-center';
import { WebGameCenter } from './web-game-center';

/** What a sign-in came to: the player id, or the refusal's reason. */
async function outcome(signIn: Promise<string>): Promise<string> {
  try {
    return 'id ' + (await signIn);
  } catch (err) {
    // An error of another class gets the prefix 'other', so an adapter that lets a raw plug-in
    // error through fails the comparison.
    return err instanceof GameCenterRefusal ? err.reason : 'other ' + String(err);
  }
}

describe('NativeGameCenter', () => {
  let plugin: FakeGameCenterPlugin;
  let scheduler: FakeScheduler;
  let center: NativeGameCenter;

  beforeEach(() => {
    plugin = new FakeGameCenterPlugin();
    scheduler = new FakeScheduler();
    center = new NativeGameCenter(plugin, scheduler);
  });

  // Each row holds a title, the plug-in's answer and the expected outcome. A code missing from
  // `REJECT_REASONS`, such as 'OS-PLUG-1', falls back to 'refused', and so does an answer whose id
  // is empty or not a string.
  it.each<[string, FakeGameCenterAnswer, string]>([
    ['the player id', { playerId: 'A:_9f3c' }, 'id A:_9f3c'],
    ['a refusal', { code: 'REFUSED', message: 'The requested operation could not be completed' }, 'refused'],
    ["the player's cancel", { code: 'CANCELLED' }, 'cancelled'],
    ['a device without Game Center', { code: 'UNAVAILABLE' }, 'unavailable'],
    ['a container without the plug-in', { code: 'UNIMPLEMENTED' }, 'unavailable'],
    ['an unknown code', { code: 'OS-PLUG-1' }, 'refused'],
    ['an empty player id', { playerId: '' }, 'refused'],
    ['a player id that is no text', { playerId: 42 }, 'refused'],
  ])('the plug-in answering %s gives %j and leaves no timer', async (_, answer, expected) => {
    plugin.answer = answer;
    expect(await outcome(center.signIn())).toBe(expected);
    // The time-out is scheduled before the plug-in is asked, so a count of 0 shows that settling
    // cancelled it.
    expect(scheduler.count).toBe(0);
  });

  it('a plug-in that throws at the call is refused like one that rejects', async () => {
    // `signIn` throws before any promise exists; the adapter turns the throw into a rejected
    // promise, so the code is mapped the same way.
    const throwing = {
      signIn: () => {
        throw Object.assign(new Error('no bridge'), { code: 'UNAVAILABLE' });
      },
    };
    expect(await outcome(new NativeGameCenter(throwing, scheduler).signIn())).toBe('unavailable');
  });

  it('a sign-in that never answers is refused at the time-out, not before, and a late answer is dropped', async () => {
    plugin.answer = 'never';
    let result = 'pending';
    const done = outcome(center.signIn()).then((r) => (result = r));
    // With the limit at 30,000 ms this stops at 29,999, and the next single millisecond fires the
    // time-out.
    scheduler.advance(SIGN_IN_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(result).toBe('pending');
    scheduler.advance(1);
    await done;
    expect(result).toBe('timed-out');
    plugin.answerLate('A:_late');
    // Gives the late answer a turn to arrive before the result is checked again.
    await Promise.resolve();
    expect(result).toBe('timed-out');
  });

  it('each sign-in asks the plug-in again, so a refused one can be retried', async () => {
    plugin.answer = { code: 'CANCELLED' };
    expect(await outcome(center.signIn())).toBe('cancelled');
    plugin.answer = { playerId: 'A:_1' };
    expect(await outcome(center.signIn())).toBe('id A:_1');
    expect(plugin.calls).toBe(2);
  });
});

describe('gameCenterFor', () => {
  // The two flags are `isPhone` and `isIOS`; only both together choose the native adapter, so an
  // iPhone's browser, with false and true, gets the web one.
  it.each([
    ['a desktop browser', false, false, WebGameCenter],
    ['a browser on an iPhone', false, true, WebGameCenter],
    ['the Android container', true, false, WebGameCenter],
    ['the iOS container', true, true, NativeGameCenter],
  ])('in %s is %o', (_, phone, ios, kind) => {
    expect(gameCenterFor(new FakePlatformInfo(phone, ios), new FakeScheduler())).toBeInstanceOf(kind);
  });

  it('the web adapter is never available', async () => {
    expect(await outcome(new WebGameCenter().signIn())).toBe('unavailable');
  });

  it('the iOS adapter reaches the registered plug-in, which a web view without the container does not implement', async () => {
    // This uses the real Capacitor proxy, not the fake. Its call rejects with the code
    // UNIMPLEMENTED, which the adapter maps to 'unavailable'.
    const center = gameCenterFor(new FakePlatformInfo(true, true), new FakeScheduler());
    expect(await outcome(center.signIn())).toBe('unavailable');
  });
});
