// npm run autoplay: plays a fresh record headless and prints what it reached each simulated day,
// then a table per chapter and a chart (text, and an SVG in out-tsc/).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { SaveData } from '../src/state/save-data';
import { fileURLToPath } from 'node:url';
import { AutoPlayer, AutoplayFailure, DayRecord } from './autoplay-core';
import { ReadBackWorker, serveReadBackIfWorker } from './autoplay-readback';
import { readOptions } from './cli-options.mjs';

/**
 * The numbers in brackets repeat the defaults given to `readOptions` in `main`, so the two change
 * together.
 */
const USAGE = `npm run autoplay -- [options]

  --days N           simulated days to play (90)
  --seed N           the seed of the run (1)
  --json             write the summary to out-tsc/autoplay-seed<N>.json instead of printing it
  --from FILE        start from a save text written by --save-days instead of a fresh record
  --save-days D,D    write the save text at the end of those days, for npm run probe
  --no-trials        leave out the trials of the heroes never chosen`;
/**
 * Compared with a strict greater-than after rounding to two decimals: a stage held for 3.004 days
 * counts as 3 and is not listed.
 */
const STALL_DAYS = 3;

/**
 * Failures are listed as stage id and count, so a pair of 12 and 3 prints as 12×3, and the
 * brackets vanish when there are none. Balances are rounded down for display only.
 */
function line(d: DayRecord): string {
  const party = d.party.map((h) => `${h.id} L${h.level}★${h.stars} g${h.gear}`).join(', ');
  return (
    `day ${String(d.day).padStart(3)} stage ${d.stageName.padEnd(6)} (id ${d.stageDone}) ` +
    `runs ${d.runs} failed ${d.failed}${d.failedAt.length ? ' (' + d.failedAt.map(([id, n]) => `${id}×${n}`).join(' ') + ')' : ''} specials ${d.specials} tower ${d.towerDone} | ` +
    `gold ${Math.floor(d.gold)} diamond ${Math.floor(d.diamond)} exp ${Math.floor(d.expPool)} wood ${Math.floor(d.wood)} ore ${Math.floor(d.mine)} heroes ${d.heroes} | ${party}`
  );
}

/**
 * Scales the days across the width and the furthest stage to the full height; y is subtracted
 * because SVG counts downwards. Two days with `stageDone` 9 and 19 give the points 300,150 and
 * 600,0. The floors of 1 keep an empty list from dividing by zero.
 */
function svg(records: DayRecord[], seed: number): string {
  const w = 600;
  const h = 300;
  const maxX = Math.max(1, records.length);
  const maxY = Math.max(1, ...records.map((r) => r.stageDone + 1));
  const points = records.map((r, i) => `${((i + 1) / maxX) * w},${h - ((r.stageDone + 1) / maxY) * h}`).join(' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w + 40}" height="${h + 40}" viewBox="-30 -10 ${w + 40} ${h + 40}">` +
    `<rect x="0" y="0" width="${w}" height="${h}" fill="none" stroke="#888"/>` +
    `<polyline points="${points}" fill="none" stroke="#36c" stroke-width="2"/>` +
    `<text x="0" y="${h + 20}" font-size="12">day 1 … ${maxX}, seed ${seed}</text>` +
    `<text x="-28" y="12" font-size="12">${maxY}</text></svg>`
  );
}

/**
 * Plays the run first, then derives the chapter and stall figures from the finished player, tries
 * the heroes never chosen, and either writes the summary as JSON or prints it with a chart.
 */
async function main(): Promise<void> {
  const options = readOptions(
    {
      days: { kind: 'count', default: 90 },
      seed: { kind: 'count', default: 1 },
      json: { kind: 'flag' },
      from: { kind: 'file' },
      'save-days': { kind: 'counts', default: [] },
      'no-trials': { kind: 'flag' },
    },
    USAGE,
  );
  const { days, seed, json } = options;
  const saveDays = new Set(options['save-days']);
  // This same bundle, started as a worker, reads the save texts back beside the player.
  const readBacks = new ReadBackWorker(fileURLToPath(import.meta.url));
  // `check` is an arrow function held in a field, so it can be handed over by itself and still
  // reach its worker.
  const player = new AutoPlayer(seed, options.from === undefined ? null : readFileSync(options.from, 'utf8'), readBacks.check);
  const started = Date.now();
  try {
    await player.start();
    // The callback writes the save text while the record still stands at the end of that day; by
    // the end of the run it would have moved on. `--json` silences the day lines but not these
    // files.
    await player.playDays(days, (d) => {
      if (!json) console.log(line(d));
      if (saveDays.has(d.day)) {
        mkdirSync('out-tsc', { recursive: true });
        writeFileSync(`out-tsc/autoplay-seed${seed}-day${d.day}.txt`, SaveData.stringify());
      }
    });
  } catch (err) {
    // A live worker thread keeps the process from ending, so it is closed here and again after a
    // run that succeeds. A failure of the player then exits with code 1 and its message alone;
    // other errors are thrown on with their stack.
    await readBacks.close();
    if (err instanceof AutoplayFailure) {
      console.error('autoplay stopped: ' + err.message);
      process.exit(1);
    }
    throw err;
  }
  await readBacks.close();
  const chapters = player.chapterDays();
  const rows: { chapter: number; clearedOnDay: number; days: number; ratio: number | null }[] = [];
  let before = 0;
  let prevDays: number | null = null;
  for (const [chapter, day] of [...chapters].sort((a, b) => a[0] - b[0])) {
    // Days since the chapter before was cleared, which is why the chapters are sorted first.
    // Clears on day 1.5 and day 4.5 give 1.5 and 3 days, and a ratio of 2 for the second; the
    // first has no ratio.
    const took = day - before;
    rows.push({
      chapter,
      clearedOnDay: +day.toFixed(2),
      days: +took.toFixed(2),
      ratio: prevDays && prevDays > 0 ? +(took / prevDays).toFixed(2) : null,
    });
    before = day;
    prevDays = took;
  }
  // The longest a single stage held the front, and every stage that held it more than three days.
  let longest = { stageId: 0, days: 0 };
  const stalls: { stageId: number; name: string; days: number }[] = [];
  let last = 0;
  // Ids from 10000 up are left out. Each stage is charged with the time since the clear before it
  // in id order: clears at day 2 and day 6.5 give the second 4.5 days, enough to be listed as a
  // stall.
  for (const [stageId, day] of [...player.clearedAt].filter(([id]) => id < 10000).sort((a, b) => a[0] - b[0])) {
    const held = +(day - last).toFixed(2);
    if (held > longest.days) longest = { stageId, days: held };
    if (held > STALL_DAYS) stalls.push({ stageId, name: player.game.engine.stageHelper.getStageData(stageId)?.nameSimple ?? '?', days: held });
    last = day;
  }
  const heroIds = player.game.engine.majorHelper
    .getAllHeroIds(1)
    .concat(player.game.engine.majorHelper.getAllHeroIds(2), player.game.engine.majorHelper.getAllHeroIds(3));
  const never = heroIds.filter((id) => !player.everInParty.has(id));
  // Runs after the last day and before the summary is built, so its time is part of `seconds`.
  // Null means the trials were left out, and the printed report then says nothing of them.
  const trials = options['no-trials'] ? null : await player.heroTrials(never);
  const summary = {
    seed,
    days,
    seconds: (Date.now() - started) / 1000,
    chapters: rows,
    longestStage: longest,
    stalls,
    everInParty: [...player.everInParty],
    trials: { run: player.trials, swaps: player.trialSwaps, prospects: player.prospectsFound },
    neverInParty: never,
    heroTrials: trials,
    perDay: player.days,
  };
  // Returns before any printing, so a JSON run writes no chart.
  if (json) {
    mkdirSync('out-tsc', { recursive: true });
    const file = `out-tsc/autoplay-seed${seed}.json`;
    writeFileSync(file, JSON.stringify(summary, null, 1));
    console.log('wrote ' + file);
    return;
  }
  console.log('\nchapter | cleared on day | days | × before');
  for (const r of rows)
    console.log(`${String(r.chapter).padStart(7)} | ${String(r.clearedOnDay).padStart(14)} | ${String(r.days).padStart(5)} | ${r.ratio ?? '-'}`);
  console.log(`\nlongest stage at the front: ${longest.stageId} for ${longest.days} days`);
  console.log(`stages that held the front more than ${STALL_DAYS} days: ${stalls.map((x) => `${x.name} (${x.days})`).join(', ') || '-'}`);
  console.log(`in the party at some point: ${[...player.everInParty].join(' ')}`);
  console.log(`trials on the front: ${player.trials}, of which put a bench hero in a member's place: ${player.trialSwaps}`);
  console.log(`found by scouting and trained: ${player.prospectsFound.join(' ') || '-'}`);
  console.log(`never chosen: ${never.join(' ') || '-'}`);
  // An empty result although heroes were never chosen means no stage suited the comparison, which
  // is told apart from trials that ran. With no hero left over, the branch below prints just the
  // base rate.
  if (trials && trials.trials.length === 0 && never.length > 0) {
    console.log(
      `worth a place? not tried: the rebuilt party clears no stage near the front about half the time (${(100 * trials.base).toFixed(0)} %)`,
    );
  } else if (trials) {
    const name = player.game.engine.stageHelper.getStageData(trials.stageId)?.nameSimple ?? trials.stageId;
    console.log(
      `worth a place? the party rebuilt alike clears ${name} in ${(100 * trials.base).toFixed(0)} % of runs; with the hero in a member's place:`,
    );
    for (const t of trials.trials)
      console.log(`  ${t.id} ${(100 * t.rate).toFixed(0)} % (for ${t.replaced})${t.worth ? '' : ' — not worth a place'}`);
    const notWorth = trials.trials.filter((t) => !t.worth).map((t) => t.id);
    console.log(`never chosen and not worth a place: ${notWorth.join(' ') || '-'}`);
  }
  console.log('\nfurthest stage by day');
  // The furthest day gets 60 marks and the others their share: `stageDone` 9 against a best of 19
  // draws 30.
  const maxStage = Math.max(1, ...player.days.map((d) => d.stageDone + 1));
  for (const d of player.days)
    console.log(`${String(d.day).padStart(3)} ${'#'.repeat(Math.round(((d.stageDone + 1) / maxStage) * 60))} ${d.stageName}`);
  mkdirSync('out-tsc', { recursive: true });
  writeFileSync(`out-tsc/autoplay-seed${seed}.svg`, svg(player.days, seed));
  console.log(`chart: out-tsc/autoplay-seed${seed}.svg; ${summary.seconds.toFixed(0)} s`);
}

// The worker runs this same bundle. There the call answers true and `main` is skipped; otherwise
// each worker would play a run of its own and start another worker.
if (!serveReadBackIfWorker()) void main();
