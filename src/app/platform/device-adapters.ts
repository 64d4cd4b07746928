import { registerPlugin } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { AesCbcCipher } from '../../platform/aes-cbc-cipher';
import { Cipher } from '../../platform/cipher';
import { CredentialStore } from '../../platform/credential-store';
import { GameCenter } from '../../platform/game-center';
import { PlatformInfo } from '../../platform/platform-info';
import { RenamingSaveFileStore } from '../../platform/renaming-save-file-store';
import { SaveFileStore } from '../../platform/save-file-store';
import { Scheduler } from '../../platform/scheduler';
import { CapacitorFileFolder } from './capacitor-file-folder';
import { ForgetfulCredentialStore } from './forgetful-credential-store';
import { GAME_CENTER_PLUGIN, GameCenterPlugin, NativeGameCenter } from './native-game-center';
import { OpfsSaveFileStore } from './opfs-save-file-store';
import { SecureCredentialStore } from './secure-credential-store';
import { WebGameCenter } from './web-game-center';
import { SaveWorker, WorkerCipher, WorkerSaveFileStore } from './worker-save-file';

// Provider factories: each decides once, at first injection, by the kind of device.

// A desktop browser enciphers its save file and writes it to the sandboxed file system on a
// worker thread of its own; one worker serves both.
let saveWorker: SaveWorker | null = null;
const desktopSaveWorker = (): SaveWorker => (saveWorker ??= new SaveWorker());

export function saveFileStoreFor(platform: PlatformInfo): SaveFileStore {
  return platform.isPhone()
    ? new RenamingSaveFileStore(new CapacitorFileFolder())
    : new WorkerSaveFileStore(desktopSaveWorker(), new OpfsSaveFileStore());
}

/** The save file's cipher: only a desktop browser's file is enciphered. */
export function cipherFor(platform: PlatformInfo): Cipher {
  const inPlace = new AesCbcCipher(environment.saveFileKey, environment.saveFileIv);
  return platform.isPhone() ? inPlace : new WorkerCipher(desktopSaveWorker(), inPlace);
}

export function credentialStoreFor(platform: PlatformInfo): CredentialStore {
  return platform.isPhone() ? new SecureCredentialStore() : new ForgetfulCredentialStore();
}

// Capacitor warns when a plug-in is registered twice; one proxy serves every injector.
let gameCenterPlugin: GameCenterPlugin | null = null;
const nativeGameCenterPlugin = (): GameCenterPlugin => (gameCenterPlugin ??= registerPlugin<GameCenterPlugin>(GAME_CENTER_PLUGIN));

/** Game Center exists only in the iOS container; a browser (on an iPhone too) and Android have none. */
export function gameCenterFor(platform: PlatformInfo, scheduler: Scheduler): GameCenter {
  return platform.isPhone() && platform.isIOS() ? new NativeGameCenter(nativeGameCenterPlugin(), scheduler) : new WebGameCenter();
}
