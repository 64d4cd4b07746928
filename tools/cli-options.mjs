// The command lines of the measuring tools (perf, autoplay, probe). Each runs for minutes, and a
// run that quietly fell back to its defaults after a typo would look like an answer: an unknown
// option or a bad value stops the tool at once, with a line that says what is wrong.
import { existsSync, statSync } from 'node:fs';
import { parseArgs } from 'node:util';

export class OptionError extends Error {}

/**
 * Reads `argv` by `spec`, a map from an option's name (without its dashes) to what it takes:
 * - `{ kind: 'flag' }`: present or not;
 * - `{ kind: 'text', default? }`: any text but an empty one;
 * - `{ kind: 'file', default? }`: the path of a file that exists;
 * - `{ kind: 'count', default?, min? }`: a whole number, at least `min` (1 unless given);
 * - `{ kind: 'number', default?, min? }`: a finite number, at least `min` (0 unless given);
 * - `{ kind: 'list', values, default? }`: some of `values`, joined by commas;
 * - `{ kind: 'counts', default?, min? }`: whole numbers of at least `min` (1 unless given), joined by commas.
 * An option with `required: true` must be given. `--help` (or `-h`) sets `help`, and then
 * nothing is required. Returns the values by name; throws OptionError.
 */
export function parseOptions(argv, spec) {
  const options = { help: { type: 'boolean', short: 'h' } };
  for (const [name, o] of Object.entries(spec)) options[name] = { type: o.kind === 'flag' ? 'boolean' : 'string' };
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options, strict: true, allowPositionals: true });
  } catch (err) {
    throw new OptionError(err.message);
  }
  if (parsed.positionals.length > 0) throw new OptionError(`unexpected argument "${parsed.positionals[0]}"`);
  const help = parsed.values.help === true;
  const out = { help };
  for (const [name, o] of Object.entries(spec)) {
    const given = parsed.values[name];
    if (given === undefined) {
      if (o.required && !help) throw new OptionError(`--${name} is needed`);
      out[name] = o.kind === 'flag' ? false : o.default;
    } else {
      out[name] = o.kind === 'flag' ? true : valueOf(name, o, given);
    }
  }
  return out;
}

function valueOf(name, o, given) {
  const refuse = (what) => new OptionError(`--${name} takes ${what}, not "${given}"`);
  switch (o.kind) {
    case 'text':
      if (given === '') throw refuse('a text');
      return given;
    case 'file':
      if (given === '' || !existsSync(given) || !statSync(given).isFile()) throw refuse('the path of a file');
      return given;
    case 'count': {
      const min = o.min ?? 1;
      if (!/^\d+$/.test(given) || Number(given) < min) throw refuse(`a whole number of at least ${min}`);
      return Number(given);
    }
    case 'number': {
      const min = o.min ?? 0;
      const n = given.trim() === '' ? NaN : Number(given);
      if (!Number.isFinite(n) || n < min) throw refuse(`a number of at least ${min}`);
      return n;
    }
    case 'list': {
      const picked = given.split(',').map((s) => s.trim());
      if (picked.some((s) => !o.values.includes(s))) throw refuse(`some of ${o.values.join(', ')}, joined by commas`);
      return picked;
    }
    case 'counts': {
      const min = o.min ?? 1;
      const parts = given.split(',').map((s) => s.trim());
      if (parts.some((s) => !/^\d+$/.test(s) || Number(s) < min)) throw refuse(`whole numbers of at least ${min}, joined by commas`);
      return parts.map(Number);
    }
    default:
      throw new Error(`option --${name} has no kind "${o.kind}"`);
  }
}

/**
 * `parseOptions` of the tool's own command line: on `--help` prints `usage` and exits; on a fault
 * prints what is wrong and the usage's first line, and exits with 2.
 */
export function readOptions(spec, usage, argv = process.argv.slice(2)) {
  let values;
  try {
    values = parseOptions(argv, spec);
  } catch (err) {
    if (!(err instanceof OptionError)) throw err;
    process.stderr.write(`${err.message}\nusage: ${usage.split('\n')[0]}   (--help lists the options)\n`);
    process.exit(2);
  }
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    process.exit(0);
  }
  return values;
}
