// A page for the browser tests: the game service's dialogs over the real Ionic adapter and
// Ionic's own overlay controllers, with a few labels bound to the language table as screens
// bind them. The test drives it through `window.dialogsHarness`.
import { actionSheetController, alertController, initialize, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonicDialogs } from '../src/app/platform/ionic-dialogs';
import { makeHeadlessGame } from '../src/game/headless-game';
import { SaveData } from '../src/state/save-data';

initialize({ mode: 'md', innerHTMLTemplatesEnabled: true });
defineAlert();
defineActionSheet();
defineLoading();
defineToast();

const dialogs = new IonicDialogs(alertController, toastController, actionSheetController, loadingController);
const { gameMain, engine } = makeHeadlessGame({ overlays: dialogs, now: Date.now(), random: { next: () => Math.random() } });
SaveData.init();
engine.lh.load(SaveData.main.lang);

const LABEL_KEYS = ['城镇', '队伍', '战斗', '仓库', '设置', '确定', '取消'];
const labels = document.createElement('nav');
labels.id = 'labels';
document.body.append(labels);
for (const key of LABEL_KEYS) {
  const label = document.createElement('span');
  label.dataset['key'] = key;
  labels.append(label);
}
// As a screen binding would: every label is read from the table again on each frame.
const render = () => {
  for (const label of labels.querySelectorAll<HTMLElement>('span')) label.textContent = engine.lh.g(label.dataset['key']!);
  requestAnimationFrame(render);
};
render();

const harness = {
  confirm: (header: string, message: string) => gameMain.confirm(header, message),
  async ask(header: string): Promise<{ role?: string; values?: Record<string, string> }> {
    const { role, values } = await dialogs.alert({
      header,
      inputs: [{ name: 'name', type: 'text', placeholder: 'name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    return { role, values };
  },
  alert: (header: string, message: string) => gameMain.alert(header, message),
  showLoading: (message: string) => gameMain.showLoading(message),
  hideLoading: () => gameMain.hideLoading(),
  selectLanguage: () => gameMain.selectLanguage(),
  record: () => ({ lang: SaveData.main.lang, langSelected: SaveData.main.langSelected, saveFlag: gameMain.saveFlag }),
};

Object.assign(globalThis, { dialogsHarness: harness });
