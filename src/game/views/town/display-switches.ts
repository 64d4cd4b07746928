import { currentRecord } from '../../../state/current-record';
import { LANGUAGE_NAMES } from '../../loop/game-dialogs';
import { SaveRequester } from '../../loop/save-request';

export type DisplaySwitchField = 'showTips' | 'showTargetAni' | 'showTextAni' | 'showBlinkAni' | 'showStatus' | 'showTitle';

/** The settings page's six switches in shown order: label key, record field, reason of the save. */
export const DISPLAY_SWITCHES: readonly { label: string; field: DisplaySwitchField; reason: string }[] = [
  { label: 'guide_word38', field: 'showTips', reason: 'show tips change' },
  { label: 'guide_word39', field: 'showTargetAni', reason: 'show target ani change' },
  { label: 'guide_word40', field: 'showTextAni', reason: 'show text ani change' },
  { label: 'guide_word48', field: 'showBlinkAni', reason: 'show blink ani change' },
  { label: 'guide_word49', field: 'showStatus', reason: 'show status change' },
  { label: 'guide_word50', field: 'showTitle', reason: 'show title change' },
];

/** The record's six flags; a record not yet made reads all true, its defaults. */
export function readDisplaySwitches(): Record<DisplaySwitchField, boolean> {
  const main = currentRecord();
  const out = {} as Record<DisplaySwitchField, boolean>;
  for (const { field } of DISPLAY_SWITCHES) out[field] = main ? main[field] !== false : true;
  return out;
}

/** Writes switch n into the record and gives the save's reason; null for a row that does not exist. */
export function writeDisplaySwitch(n: number, on: boolean): string | null {
  const row = DISPLAY_SWITCHES[n];
  const main = currentRecord();
  if (!row || !main) return null;
  main[row.field] = on === true;
  return row.reason;
}

/** Writes switch n into the record and asks for the save under the row's reason; false for a row that does not exist. */
export function switchDisplay(saves: SaveRequester, n: number, on: boolean): boolean {
  const reason = writeDisplaySwitch(n, on);
  if (reason) void saves.callSaveData(reason);
  return reason !== null;
}

/** The language button's name of the current language, in that language; empty for an unknown one. */
export function languageName(lang: number): string {
  return Number.isInteger(lang) ? (LANGUAGE_NAMES[lang] ?? '') : '';
}
