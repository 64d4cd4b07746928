/*
 * Checks how the bridge turns success callbacks, failure callbacks, exceptions and a missing
 * bridge into plain true or false. The bridge looks up the global `cordova` at every call, so each
 * test sets that global before calling and the cleanup removes it again.
 */
import { NativeAdBridge } from './native-ad-bridge';

type Callback = (value?: unknown) => void;
const scope = globalThis as Record<string, unknown>;

describe('NativeAdBridge', () => {
  afterEach(() => {
    delete scope['cordova'];
    // The bridge also looks here for the script module, so a leftover object would be chosen ahead
    // of `exec` in a later test.
    delete scope['MyAdv'];
  });

  it('without the phone bridge is not available and answers false', async () => {
    const bridge = new NativeAdBridge();
    expect(bridge.isAvailable()).toBe(false);
    expect([await bridge.init(), await bridge.ready(), await bridge.show()]).toEqual([false, false, false]);
  });

  it('calls the native service through cordova.exec with one empty text', async () => {
    const calls: unknown[][] = [];
    scope['cordova'] = {
      exec: (ok: Callback, fail: Callback, service: string, action: string, args: unknown[]) => {
        calls.push([service, action, args]);
        // Only `show` takes the failure callback, so the expected true, true, false proves that
        // both callbacks are wired the right way round.
        (action === 'show' ? fail : ok)();
      },
    };
    const bridge = new NativeAdBridge();
    expect(bridge.isAvailable()).toBe(true);
    expect([await bridge.init(), await bridge.ready(), await bridge.show()]).toEqual([true, true, false]);
    expect(calls).toEqual([
      ['MyAdv', 'init', ['']],
      ['MyAdv', 'ready', ['']],
      ['MyAdv', 'show', ['']],
    ]);
  });

  it('prefers the registered script module', async () => {
    const calls: string[] = [];
    const plugin = {
      init: (arg: string, ok: Callback) => (calls.push('init:' + arg), ok()),
      ready: (_: string, _ok: Callback, fail: Callback) => fail(),
      show: () => {
        throw new Error('broken');
      },
    };
    // `exec` records its use, so a list holding only 'init:' proves that neither the failing
    // `ready` nor the throwing `show` falls back to it.
    scope['cordova'] = { require: (id: string) => (id === 'com.vantel.adv.MyAdv' ? plugin : null), exec: () => calls.push('exec') };
    const bridge = new NativeAdBridge();
    expect([await bridge.init(), await bridge.ready(), await bridge.show()]).toEqual([true, false, false]);
    expect(calls).toEqual(['init:']);
  });
});
