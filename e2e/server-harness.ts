// A page for the browser tests of the game server's notice and mail: the app's fetch adapter,
// markup allow-list, Ionic dialogs (the real ion-alert) and desktop save, without the screens.
// The test drives it through `window.serverHarness`.
import { actionSheetController, alertController, initialize, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { ConsoleLog } from '../src/app/platform/console-log';
import { saveFileStoreFor } from '../src/app/platform/device-adapters';
import { FetchHttpClient, FetchLimits } from '../src/app/platform/fetch-http-client';
import { IonicDialogs } from '../src/app/platform/ionic-dialogs';
import { LocalStorageKeyValueStore } from '../src/app/platform/local-storage-key-value-store';
import { SystemClock } from '../src/app/platform/system-clock';
import { IONIC_CONFIG } from '../src/app/ionic-config';
import { plainMarkupNodes, sanitizeMarkup } from '../src/screens/shared/markup/sanitize-markup';
import { environment } from '../src/environments/environment';
import { GameServerContext } from '../src/game/server/game-server-context';
import { ItemStock } from '../src/game/economy/item-stock';
import { creditMailAttachment } from '../src/game/server/mail-attachment';
import { fetchMail, sameMailId } from '../src/game/server/server-mail';
import { showNotice } from '../src/game/server/server-notice';
import { AesCbcCipher } from '../src/platform/aes-cbc-cipher';
import { PlatformInfo } from '../src/platform/platform-info';
import { FileService } from '../src/state/file-service';
import { SAVE_FILE_NAME as SAVE_FILE } from '../src/game/loop/start-up';
import { LanguageHelper } from '../src/state/language-helper';
import { LANGUAGE_ROWS } from '../src/state/language-table';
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

initialize(IONIC_CONFIG);
defineAlert();

const log = new ConsoleLog();
const clock = new SystemClock();
const platform = new DesktopBrowser();
const cipher = new AesCbcCipher(environment.saveFileKey, environment.saveFileIv);
const fileService = new FileService(platform, saveFileStoreFor(platform), new LocalStorageKeyValueStore(), cipher, log, clock);
const lh = new LanguageHelper(log, LANGUAGE_ROWS);
lh.load(0);
const items = new ItemStock(log);
// Ionic's core controllers have the Angular ones' `create`; the adapter only calls that.
const dialogs = new IonicDialogs(alertController as never, toastController as never, actionSheetController as never, loadingController as never);

function context(server: string): GameServerContext {
  return {
    http: new FetchHttpClient(),
    alertCtrl: dialogs,
    lh,
    clock,
    log,
    saveService: server,
    keyService: server,
    callSaveData: async () => {},
  };
}

const harness = {
  sanitize(markup: string): string {
    return sanitizeMarkup(markup);
  },

  /** The fight log's own builder and the browser's parser on the same markup: null when the builder leaves it to the parser. */
  builtAndParsed(markup: string): [string | null, string] {
    const nodes = plainMarkupNodes(markup, document);
    const built = document.createElement('div');
    if (nodes) built.appendChild(nodes);
    const parsed = document.createElement('div');
    parsed.innerHTML = markup;
    return [nodes ? built.innerHTML : null, parsed.innerHTML];
  },

  /** Starts showing the notice of a fresh record; resolves when the alert is closed. */
  showNotice(server: string): Promise<void> {
    SaveData.init();
    return showNotice(context(server));
  },

  /** A request through the app's fetch adapter: the text, or the failure's message. */
  async fetchText(url: string, limits: FetchLimits): Promise<{ text?: string; error?: string }> {
    try {
      return { text: await new FetchHttpClient(limits).get(url) };
    } catch (err) {
      return { error: err instanceof Error ? err.message : String(err) };
    }
  },

  /**
   * Loads the saved game (a fresh one when there is none) with the given player id, fetches the
   * mail, takes the attachment of one mail and saves. Resolves with what the record then holds.
   */
  async playMail(
    server: string,
    playerId: string,
    mailId: number | string,
  ): Promise<{ gold: number; coins: number; mails: number; credited: [string, number][] }> {
    await fileService.init();
    const text = await fileService.load(SAVE_FILE);
    SaveData.init();
    if (text) await SaveData.parse(text);
    else SaveData.main.id = playerId;
    await fetchMail(context(server));
    const mail = SaveData.main.mailList.find((m) => sameMailId(m.id, mailId));
    const credited = mail ? creditMailAttachment(mail, (name, num) => items.storeItem(name, num)) : [];
    await fileService.save(SAVE_FILE, SaveData.stringify(), 'e2e');
    return { gold: SaveData.main.gold, coins: items.getItemNum('挑战币'), mails: SaveData.main.mailList.length, credited };
  },
};

(globalThis as unknown as { serverHarness: typeof harness }).serverHarness = harness;
