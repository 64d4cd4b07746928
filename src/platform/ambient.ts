import { Clock } from './clock';
import { CredentialStore } from './credential-store';
import { Log } from './log';
import { Random } from './random';

/**
 * The ports that static code reaches (CommonUtil, the save record's constructor and reader),
 * because those run before any injector exists. The app points them at its injected adapters
 * at start-up; tests swap in fakes and restore them with resetAmbient().
 */
export interface AmbientPorts {
  clock: Clock;
  random: Random;
  log: Log;
  credentials: CredentialStore;
}

const defaults: AmbientPorts = {
  clock: { now: () => Date.now() },
  random: { next: () => Math.random() },
  log: console,
  // Until the app names the platform's protected store, a password is kept nowhere.
  credentials: { get: async () => '', set: async () => {} },
};

export const ambient: AmbientPorts = { ...defaults };

export function setAmbient(ports: Partial<AmbientPorts>): void {
  Object.assign(ambient, ports);
}

export function resetAmbient(): void {
  Object.assign(ambient, defaults);
}
