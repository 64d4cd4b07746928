// The late-game save of tools/late-save.ts, made from the game's own sources.
import { loadTs } from './load-ts.mjs';

/** { text, gold, stage } of a late-game record at `now`, made afresh on each call; `script` adds a replay. */
export async function lateSave({ script = false, now = Date.now() } = {}) {
  const m = await loadTs('tools/late-save.ts');
  return { text: await m.lateSaveText(7, script, now), gold: m.LATE_GOLD, stage: m.LATE_STAGE };
}
