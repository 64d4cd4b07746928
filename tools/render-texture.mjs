// Renders the piece texture tools/texture/tex.svg to public/assets/imgs/tex.png through Chromium.
// Usage: node tools/render-texture.mjs
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOURCE = join(ROOT, 'tools', 'texture', 'tex.svg');
const TARGET = join(ROOT, 'public', 'assets', 'imgs', 'tex.png');
const SIDE = 64;

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found on PATH');
const svg = await readFile(SOURCE, 'utf8');
const browser = await chromium.launch({ executablePath, headless: true });
try {
  // At scale factor 1 a CSS pixel is one image pixel, so the PNG gets the size at which the svg
  // element is laid out.
  const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:#fff">${svg}</body></html>`);
  // Keeping the background paints the page's white behind any transparent part of the drawing.
  await page.locator('svg').screenshot({ path: TARGET, omitBackground: false });
  console.log('wrote', TARGET);
} finally {
  // Runs after a failed render too, so no Chromium process is left behind; the error still ends
  // the script.
  await browser.close();
}
