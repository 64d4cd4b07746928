import { AdBridge } from '../../platform/ad-bridge';

const MODULE_ID = 'com.vantel.adv.MyAdv';
const SERVICE = 'MyAdv';

type Callback = (value?: unknown) => void;
type PluginAction = (arg: string, success: Callback, error: Callback) => void;
interface CordovaBridge {
  exec?: (success: Callback, error: Callback, service: string, action: string, args: unknown[]) => void;
  require?: (id: string) => unknown;
}

/**
 * The phone's rewarded-ad plug-in, reached through the Cordova bridge of the native container
 * (Capacitor provides it for Cordova plug-ins): its script module when registered, else the
 * native service directly through `cordova.exec`. In a desktop browser there is no bridge and every action is false.
 */
export class NativeAdBridge extends AdBridge {
  isAvailable(): boolean {
    return this.invoker() !== null;
  }

  init(): Promise<boolean> {
    return this.call('init');
  }

  show(): Promise<boolean> {
    return this.call('show');
  }

  ready(): Promise<boolean> {
    return this.call('ready');
  }

  private call(action: string): Promise<boolean> {
    const invoke = this.invoker();
    if (!invoke) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      try {
        // The plug-in takes one text argument; the game has nothing to pass.
        invoke(
          action,
          () => resolve(true),
          () => resolve(false),
        );
      } catch {
        resolve(false);
      }
    });
  }

  private invoker(): ((action: string, ok: Callback, fail: Callback) => void) | null {
    const cordova = (globalThis as { cordova?: CordovaBridge }).cordova;
    if (!cordova) return null;
    const module = this.pluginModule(cordova);
    if (module) {
      return (action, ok, fail) => {
        const fn = module[action];
        if (typeof fn !== 'function') throw new Error('no action ' + action);
        fn.call(module, '', ok, fail);
      };
    }
    const exec = cordova.exec;
    if (typeof exec !== 'function') return null;
    return (action, ok, fail) => exec.call(cordova, ok, fail, SERVICE, action, ['']);
  }

  /** The script module by its id, else where Cordova puts a plug-in's clobbers, `window.MyAdv`. */
  private pluginModule(cordova: CordovaBridge): Record<string, PluginAction> | null {
    let module: unknown = null;
    try {
      module = typeof cordova.require === 'function' ? cordova.require(MODULE_ID) : null;
    } catch {
      // Not registered under that id.
    }
    module ??= (globalThis as Record<string, unknown>)[SERVICE] ?? null;
    return module && typeof module === 'object' ? (module as Record<string, PluginAction>) : null;
  }
}
