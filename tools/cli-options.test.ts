/*
 * Checks the option parser at two levels: `parseOptions` is called directly with one shared spec
 * that uses each kind of option, and the perf tool is started as a child process to see its exit
 * code and output. Accepted command lines are compared with the spec's defaults plus what each row
 * changes, refused ones by error class and message. A real temporary file and directory back the
 * `file` cases, since the parser looks on the disk.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { OptionError, OptionSpec, parseOptions } from './cli-options.mjs';

/**
 * Made while the module loads, not in a hook, because the tables below use `dir` and `FILE` when
 * the tests are collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'cli-options-'));
const FILE = join(dir, 'save.txt');
writeFileSync(FILE, '{}');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const SPEC = {
  runs: { kind: 'count', default: 5 },
  cpu: { kind: 'number', min: 1, default: 4 },
  only: { kind: 'list', values: ['replay', 'save'], default: ['replay', 'save'] },
  stages: { kind: 'counts', min: 0 },
  from: { kind: 'file' },
  app: { kind: 'text', default: 'www' },
  'no-build': { kind: 'flag' },
} satisfies Record<string, OptionSpec>;

const DEFAULTS = { help: false, runs: 5, cpu: 4, only: ['replay', 'save'], stages: undefined, from: undefined, app: 'www', 'no-build': false };

describe('the measuring tools read their command lines strictly', () => {
  it.each<[string, string[], Partial<typeof DEFAULTS>]>([
    ['nothing given: the defaults', [], {}],
    [
      'every kind given',
      ['--runs', '3', '--cpu=2.5', '--only', 'save', '--stages', '0,209', '--from', FILE, '--app', 'x', '--no-build'],
      { runs: 3, cpu: 2.5, only: ['save'], stages: [0, 209], from: FILE, app: 'x', 'no-build': true },
    ],
    ['--help', ['--help'], { help: true }],
    ['-h', ['-h', '--runs', '2'], { help: true, runs: 2 }],
  ])('%s', (_, argv, changed) => {
    expect(parseOptions(argv, SPEC)).toEqual({ ...DEFAULTS, ...changed });
  });

  // The unknown option and the missing value are caught by Node's `parseArgs`, whose message is
  // passed on in an `OptionError`; the other rows reach the parser's own checks. `replay,` splits
  // into `replay` and an empty text, which is not among the values.
  it.each([
    [['--rnus', '3'], /Unknown option '--rnus'/],
    [['--runs'], /--runs/],
    [['--runs', 'x'], /^--runs takes a whole number of at least 1, not "x"$/],
    [['--runs', '0'], /at least 1, not "0"/],
    [['--runs', '1.5'], /not "1.5"/],
    [['--cpu', '0.5'], /^--cpu takes a number of at least 1, not "0.5"$/],
    [['--cpu', ''], /--cpu takes a number/],
    [['--only', 'replai'], /^--only takes some of replay, save, joined by commas, not "replai"$/],
    [['--only', 'replay,'], /not "replay,"/],
    [['--stages', '3,-1'], /--stages takes whole numbers of at least 0/],
    [['--from', join(dir, 'none.txt')], /^--from takes the path of a file/],
    [['--from', dir], /--from takes the path of a file/],
    [['--app', ''], /--app takes a text/],
    [['stray'], /^unexpected argument "stray"$/],
  ])('%j is refused, saying why', (argv, why) => {
    // `toThrow` checks either a class or a message, so the parse runs once for each.
    expect(() => parseOptions(argv, SPEC)).toThrow(OptionError);
    expect(() => parseOptions(argv, SPEC)).toThrow(why);
  });

  it('asks for a required option, except with --help', () => {
    const spec = { save: { kind: 'file', required: true } } satisfies Record<string, OptionSpec>;
    expect(() => parseOptions([], spec)).toThrow(/^--save is needed$/);
    expect(parseOptions(['--help'], spec)).toEqual({ help: true, save: undefined });
  });

  // perf starts Chromium and runs for many minutes: its command line is read before anything.
  it.each([
    [['--help'], 0, /^npm run perf -- \[options\]\n[^]*--only F,F,\.\.\.[^]*--no-build/, ''],
    [
      ['--runs', 'five'],
      2,
      /^$/,
      '--runs takes a whole number of at least 1, not "five"\nusage: npm run perf -- [options]   (--help lists the options)\n',
    ],
  ])('perf %j exits with %i at once', (argv, status, out, err) => {
    // The script's path is resolved from this module, so the working directory does not matter. A
    // run that outlasts the 20 seconds is killed and has a null status, which fails the
    // comparison.
    const run = spawnSync(process.execPath, [fileURLToPath(new URL('perf.mjs', import.meta.url)), ...argv], { encoding: 'utf8', timeout: 20_000 });
    expect([run.status, run.stderr]).toEqual([status, err]);
    expect(run.stdout).toMatch(out);
  });
});
