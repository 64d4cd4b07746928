// Shared set-up of the browser tests: Debian's chromium from PATH, never a downloaded browser.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { serve } from '../tools/serve-www.mjs';

export function findChromium() {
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

/** Starts the server and a headless browser; returns them with a page that records console errors. */
export async function openApp() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH: apt-get update && apt-get install -y chromium');
  const server = await serve();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  const close = async () => {
    await browser.close();
    await server.close();
  };
  return { url: server.url, browser, page, errors, close };
}
