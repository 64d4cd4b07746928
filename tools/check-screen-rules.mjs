// The pages hold no save: no file of the screens or the app shell requests a save or writes into
// the record; the game operation that changes the record asks for the save itself. Each hit fails
// with file:line. Handing the service's request to a model as its host (`callSaveData: (reason) =>
// gm.callSaveData(reason),` on a line of its own) is wiring, not a request, and passes.
// Usage: node tools/check-screen-rules.mjs
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SCANNED = ['src/screens', 'src/app'];

/** Calls that request a save or write the save file. */
const SAVE_REQUEST = /(?:\bcallSaveData|\bsaveData|\bSaveTeam|\bSaveAI|\bfileService\s*\.\s*save)\s*\(/;
/** A member or index chain, `!`/`?` included: `.showHint`, `!.heros[0]`, `[flag]`. */
const CHAIN = String.raw`(?:[!?]?\.\s*[\w$]+|[!?]?\[[^\]]*\])`;
const ASSIGN = String.raw`(?:[-+*/%&|^]|\*\*|<<|>>>?|&&|\|\||\?\?)?=(?![=>])`;
/** `SaveData.main = …` and `SaveData.main.x = …`, `main.x = …` or `x.main[k] += …`, `main.x++`. */
const RECORD_WRITE = new RegExp(
  String.raw`\bSaveData\s*\.\s*main${CHAIN}*\s*(?:${ASSIGN}|\+\+|--)|\bmain${CHAIN}+\s*(?:${ASSIGN}|\+\+|--)|(?:\+\+|--)\s*(?:SaveData\s*\.\s*)?main${CHAIN}+`,
);
/** A list or map of the record changed in place: `main.heros.push(…)`, `SaveData.main.dictAi.set(…)`. */
const RECORD_MUTATION = new RegExp(
  String.raw`\bmain${CHAIN}+\s*\.\s*(?:push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin|set|delete|clear)\s*\(`,
);
/** The one form of wiring that mentions the request: a host's member that forwards it as it is. */
const HANDOVER = /^\s*callSaveData\s*:\s*\(\s*([\w$]+)\s*(?:\??\s*:\s*[\w$]+\s*)?\)\s*=>\s*[\w$.]+\.callSaveData\(\s*\1\s*\)\s*,?\s*$/;

/** Tests, specs, fixtures and the testing folders may prepare records and saves freely. */
const isTestSupport = (path) => /\.(test|spec|fixture)\.[^/]*$/.test(path) || /(^|\/)testing\//.test(path);

function* files(dir) {
  let names = [];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (path.endsWith('.ts') || path.endsWith('.html')) yield path;
  }
}

/** The line without its comment: a `//` tail (outside a string) or a line of a block comment. */
export function codeOf(text) {
  const trimmed = text.trim();
  if (trimmed.startsWith('*') || trimmed.startsWith('/*') || trimmed.startsWith('<!--')) return '';
  let quote = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '/' && text[i + 1] === '/') return text.slice(0, i);
  }
  return text;
}

/** What a line breaks, or null: "requests a save" or "writes the record". */
export function breach(text) {
  const code = codeOf(text);
  if (SAVE_REQUEST.test(code) && !HANDOVER.test(code)) return 'requests a save';
  if (RECORD_WRITE.test(code) || RECORD_MUTATION.test(code)) return 'writes the record';
  return null;
}

/** "file:line: … : code" for every line of a page or of the shell that saves or writes the record. */
export function check(root = process.cwd()) {
  const found = [];
  for (const dir of SCANNED) {
    for (const path of files(join(root, dir))) {
      const file = relative(root, path).split(sep).join('/');
      if (isTestSupport(file)) continue;
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((text, i) => {
          const what = breach(text);
          if (what) found.push(`${file}:${i + 1}: ${what}: ${text.trim()}`);
        });
    }
  }
  return found;
}

function main() {
  const found = check();
  if (found.length) {
    console.error('pages that save or write the record (the game operation that changes it asks for the save):\n' + found.join('\n'));
    process.exit(1);
  }
  console.log('screen rules: no page or shell file requests a save or writes the record');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
