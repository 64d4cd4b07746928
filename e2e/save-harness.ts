// A page for the browser tests: the desktop wiring of the save, with the app's own adapters and
// configuration, but without the screens. The test drives it through `window.saveHarness`.
import { ConsoleLog } from '../src/app/platform/console-log';
import { saveFileStoreFor } from '../src/app/platform/device-adapters';
import { LocalStorageKeyValueStore } from '../src/app/platform/local-storage-key-value-store';
import { SystemClock } from '../src/app/platform/system-clock';
import { environment } from '../src/environments/environment';
import { AesCbcCipher } from '../src/platform/aes-cbc-cipher';
import { PlatformInfo } from '../src/platform/platform-info';
import { FileService } from '../src/state/file-service';
import { SAVE_FILE_NAME as SAVE_FILE } from '../src/game/loop/start-up';
import { SaveData } from '../src/state/save-data';

class DesktopBrowser extends PlatformInfo {
  async ready(): Promise<void> {}
  isPhone(): boolean {
    return false;
  }
  isIOS(): boolean {
    return false;
  }
  async setStatusBarDefault(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}

const platform = new DesktopBrowser();
const cipher = new AesCbcCipher(environment.saveFileKey, environment.saveFileIv);
const fileService = new FileService(
  platform,
  saveFileStoreFor(platform),
  new LocalStorageKeyValueStore(),
  cipher,
  new ConsoleLog(),
  new SystemClock(),
);

const harness = {
  /** Starts a game with some progress in it and saves it; resolves with the save text. */
  async saveGame(marker: string): Promise<string> {
    await fileService.init();
    SaveData.init();
    SaveData.main.un = marker;
    SaveData.main.gold = 4321;
    SaveData.main.dictItem.set('启发之卷', 3);
    SaveData.main.dictStageExpResult.set('12', 1.5).set('3', 2);
    const text = SaveData.stringify();
    await fileService.save(SAVE_FILE, text, 'e2e');
    return text;
  },

  /** Reads the save file (not the mirror) into `main`; resolves with what it read and what `main` writes. */
  async loadGame(): Promise<{ loaded: string; written: string; gold: number; stageKeys: string[] }> {
    await fileService.init();
    const loaded = await fileService.load(SAVE_FILE);
    SaveData.init();
    await SaveData.parse(loaded);
    return { loaded, written: SaveData.stringify(), gold: SaveData.main.gold, stageKeys: [...SaveData.main.dictStageExpResult.keys()] };
  },

  decrypt(base64: string): Promise<string> {
    return cipher.decrypt(base64);
  },
};

(globalThis as unknown as { saveHarness: typeof harness }).saveHarness = harness;
