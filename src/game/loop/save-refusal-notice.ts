import { Dialogs } from '../../platform/dialogs';
import { Log } from '../../platform/log';
import { SaveOutcome } from '../../state/file-service';
import { LanguageHelper } from '../../state/language-helper';
import { currentRecord } from '../../state/current-record';
import { errorText } from '../../state/error-text';

/**
 * Tells the player, once a session, that a store refused the save and what to do about it: a
 * refusal repeats on every tick while storage stays full, and one notice is enough to act on.
 */
export class SaveRefusalNotice {
  private told = false;

  constructor(
    private readonly alertCtrl: Dialogs,
    private readonly lh: LanguageHelper,
    private readonly log: Log,
  ) {}

  note(outcome: SaveOutcome | void): void {
    if (!outcome || outcome.refused.length === 0 || this.told) return;
    this.told = true;
    const lang = currentRecord()?.lang ?? 0;
    this.log.warn('the player is told that the save was refused:', outcome.refused.join(', '));
    this.alertCtrl
      .alert({
        header: this.lh.gf('存档未能写入', lang),
        message: this.lh.gf(
          '设备的存储空间拒绝了存档（可能已满），最新的进度可能无法保留。请清理设备的存储空间，或在「设置」页用「云存档」备份进度。',
          lang,
        ),
        buttons: [this.lh.gf('确定', lang)],
      })
      .catch((err: unknown) => this.log.error('save refusal notice failed:', errorText(err)));
  }
}
