import { currentRecord } from '../../state/current-record';
import { GameServerContext } from './game-server-context';
import { errorText } from '../../state/error-text';

/** The notice is shown at most this often. */
export const NOTICE_INTERVAL_MS = 43_200_000;
/** The language tag the notice is asked in, by `lang`; a server with one notice ignores it. */
export const NOTICE_LANGUAGES: readonly string[] = ['zh-Hans', 'zh-Hant', 'en'];

/**
 * Asks for the server notice and shows it, at most once in 12 hours. The time is taken before
 * asking, so a failed request also waits. Resolves once the notice is shown or has failed;
 * never rejects.
 */
export async function showNotice(ctx: GameServerContext): Promise<void> {
  const main = currentRecord();
  if (!main) return;
  const now = ctx.clock.now();
  if (now - main.viewNoticeTime < NOTICE_INTERVAL_MS) return;
  main.viewNoticeTime = now;
  let text: string;
  try {
    text = await ctx.http.get(ctx.saveService + '/notice.html?lang=' + (NOTICE_LANGUAGES[main.lang] ?? NOTICE_LANGUAGES[0]));
  } catch (err) {
    ctx.log.warn('notice failed:', errorText(err));
    return;
  }
  try {
    // The message is markup from the server: the dialogs show it only through the allow-list.
    await ctx.alertCtrl.alert({
      cssClass: 'my-custom-class',
      header: ctx.lh.g('通知'),
      message: String(text).replace(/\n/g, '<br>'),
      buttons: [{ text: ctx.lh.g('确定'), role: 'cancel', cssClass: 'secondary' }],
    });
  } catch (err) {
    ctx.log.warn('notice not shown:', errorText(err));
  }
}
