/*
 * Tests how AdvService turns the ad plug-in's answers into plain booleans, with a fake bridge that
 * records the calls it receives and a fake scheduler whose time moves when the test advances it.
 * Set-up comes first because it gates the readiness question, while showing an ad does not depend
 * on it. The order of recorded calls is therefore checked as closely as the results. The last
 * cases cover the time-out race from both sides.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdBridge } from '../../platform/fakes/fake-ad-bridge';
import { FakeScheduler } from '../../platform/fakes/fake-scheduler';
import { AD_SETUP_TIMEOUT_MS, AD_SHOW_TIMEOUT_MS, AdvService } from './adv-service';

function ads(available = true) {
  const bridge = new FakeAdBridge(available);
  const scheduler = new FakeScheduler();
  return { bridge, scheduler, adv: new AdvService(bridge, scheduler) };
}

describe('AdvService', () => {
  it('without the plug-in every call is false', async () => {
    const { adv, bridge } = ads(false);
    expect(await adv.init()).toBe(false);
    expect(await adv.isReady()).toBe(false);
    expect(await adv.play()).toBe(false);
    expect(adv.isInit()).toBe(false);
    // `init` stops at the availability check and `isReady` at the missing set-up, so neither
    // reaches the bridge; `play` has no such guard.
    expect(bridge.calls).toEqual(['show']);
  });

  it('a second init after a success does not ask the plug-in again', async () => {
    const { adv, bridge } = ads();
    expect(await adv.init()).toBe(true);
    expect(await adv.init()).toBe(true);
    expect(bridge.calls).toEqual(['init']);
    expect(adv.isInit()).toBe(true);
  });

  it('a failed init leaves the service not set up, so isReady does not ask', async () => {
    const { adv, bridge } = ads();
    bridge.answers.init = false;
    expect(await adv.init()).toBe(false);
    expect(await adv.isReady()).toBe(false);
    expect(bridge.calls).toEqual(['init']);
  });

  it.each([
    ['shown', true, true],
    ['refused', false, false],
  ])('play before init still asks for an ad: %s gives %s, then asks readiness', async (_, shown, result) => {
    const { adv, bridge } = ads();
    bridge.answers.show = shown;
    expect(await adv.play()).toBe(result);
    expect(bridge.calls).toEqual(['show']);
    await adv.init();
    expect(await adv.play()).toBe(result);
    // Readiness is asked after the second show because set-up has succeeded by then; its answer
    // does not alter what `play` returns.
    expect(bridge.calls).toEqual(['show', 'init', 'show', 'ready']);
  });

  it.each([
    ['init', AD_SETUP_TIMEOUT_MS, (adv: AdvService) => adv.init()],
    ['show', AD_SHOW_TIMEOUT_MS, (adv: AdvService) => adv.play()],
  ] as const)('a plug-in that never answers %s is taken as false after its time-out', async (action, timeout, call) => {
    const { adv, bridge, scheduler } = ads();
    bridge.answers[action] = 'never';
    let result: boolean | undefined;
    void call(adv).then((r) => (result = r));
    await Promise.resolve();
    // One millisecond short of the limit, 14,999 of 15,000 for set-up, the call must still be
    // pending.
    scheduler.advance(timeout - 1);
    await Promise.resolve();
    expect(result).toBeUndefined();
    scheduler.advance(1);
    // The time-out's false passes through several awaits, and for `play` through `isReady` too,
    // before it reaches `result`, so one microtask turn is not enough.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(result).toBe(false);
    expect(adv.isInit()).toBe(false);
  });

  it('an answer in time cancels the time-out', async () => {
    const { adv, scheduler } = ads();
    expect(await adv.init()).toBe(true);
    expect(scheduler.count).toBe(0);
  });
});
