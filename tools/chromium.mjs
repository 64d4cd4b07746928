// Debian's chromium, found on PATH (or named by CHROMIUM), for the browser tests and the tools
// that render pages: never a browser downloaded by a test tool.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The path of chromium, or null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM) return existsSync(process.env.CHROMIUM) ? process.env.CHROMIUM : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this name
    }
  }
  return null;
}

/** The path of chromium; throws, saying how to install it, when there is none. */
export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('chromium was not found on PATH: apt-get update && apt-get install -y chromium');
  return path;
}
