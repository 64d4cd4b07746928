import { currentRecord } from '../../../state/current-record';
import { SaveRequester } from '../../loop/save-request';

/** The town page's closable hints: record flag and reason of the save. */
export type TownHint = 'showHint' | 'showHint1' | 'showHint2' | 'showHint3' | 'showHint4';

/** Closes a hint for good; nothing before a record exists. */
export function hideTownHint(saves: SaveRequester, flag: TownHint, reason: string): void {
  const main = currentRecord();
  if (!main) return;
  main[flag] = false;
  void saves.callSaveData(reason);
}

/** Opens or closes the activity's detail on the town page; nothing before a record exists. */
export function switchActiveDetail(saves: SaveRequester): void {
  const main = currentRecord();
  if (!main) return;
  main.showActiveDetail = !main.showActiveDetail;
  void saves.callSaveData('switch active detail');
}
