// The page `npm run perf` times one save on: the desktop browser's save path as the app wires it
// (the record's text, the local-storage mirror, the cipher and the sandboxed file on their worker),
// on the late record, without the screens. Driven through `window.perfSave`.
import { ConsoleLog } from '../../src/app/platform/console-log';
import { cipherFor, saveFileStoreFor } from '../../src/app/platform/device-adapters';
import { LocalStorageKeyValueStore } from '../../src/app/platform/local-storage-key-value-store';
import { SystemClock } from '../../src/app/platform/system-clock';
import { SAVE_FILE_NAME } from '../../src/game/loop/start-up';
import { PlatformInfo } from '../../src/platform/platform-info';
import { FileService } from '../../src/state/file-service';
import { SaveData } from '../../src/state/save-data';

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

class QuietLog extends ConsoleLog {
  override log(): void {}
}

const platform = new DesktopBrowser();
const fileService = new FileService(
  platform,
  saveFileStoreFor(platform),
  new LocalStorageKeyValueStore(),
  cipherFor(platform),
  new QuietLog(),
  new SystemClock(),
);

(globalThis as unknown as { perfSave: unknown }).perfSave = {
  /** Reads the record in, as start-up does. */
  async load(text: string): Promise<void> {
    await fileService.init();
    SaveData.init();
    await SaveData.parse(text);
  },
  /** One save of the record as it is, as the loop makes it. */
  async save(): Promise<void> {
    await fileService.save(SAVE_FILE_NAME, SaveData.stringify(), 'perf');
  },
  /** One save after a change, as after an expedition's reward. */
  async saveChanged(): Promise<void> {
    SaveData.main.gold += 1;
    await fileService.save(SAVE_FILE_NAME, SaveData.stringify(), 'perf');
  },
};
