// Renders the fight cells' focus mark from its committed SVG into the app's PNG, with Debian's
// chromium (transparent background). Run after changing tools/art/focus.svg:
//
//   node tools/render-focus.mjs
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const SOURCE = fileURLToPath(new URL('./art/focus.svg', import.meta.url));
const TARGET = fileURLToPath(new URL('../public/assets/imgs/focus.png', import.meta.url));
const SIZE = 128;

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found on PATH');
const svg = await readFile(SOURCE, 'utf8');
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.locator('svg').screenshot({ path: TARGET, omitBackground: true });
  console.log('wrote', TARGET);
} finally {
  await browser.close();
}
