// Catches the framework imports a type check cannot see (side-effect imports, dynamic imports).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const CORE = ['src/state', 'src/catalogues', 'src/battle', 'src/game', 'src/platform'];
const FORBIDDEN = /(?:from\s+|import\s*\(?\s*)['"](@angular|@ionic|@capacitor|@aparajita|zone\.js|ionicons|dompurify)/;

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
    else if (path.endsWith('.ts')) yield path;
  }
}

const hits = [];
for (const dir of CORE) {
  for (const path of files(dir)) {
    readFileSync(path, 'utf8')
      .split('\n')
      .forEach((line, i) => FORBIDDEN.test(line) && hits.push(`${path}:${i + 1}: ${line.trim()}`));
  }
}
if (hits.length) {
  console.error('framework imports in the framework-free core:\n' + hits.join('\n'));
  process.exit(1);
}
console.log('core imports: no framework imports');
