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

/** Bundles a TypeScript save builder of e2e/ and returns what it exports. */
export async function bundleSave(name) {
  const { build } = await import('esbuild');
  const { join } = await import('node:path');
  const { fileURLToPath, pathToFileURL } = await import('node:url');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const out = join(root, 'e2e', '.artifacts', name + '.mjs');
  await build({
    entryPoints: [join(root, 'e2e', name + '.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    outfile: out,
    logLevel: 'warning',
  });
  return import(pathToFileURL(out).href);
}

/**
 * A phone-sized page whose first load finds `text` in the local-storage mirror, and no later one;
 * page errors and console errors are collected.
 */
export async function phonePageWithSave(browser, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('prepared')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('prepared', '1');
      }
    },
    ['toriv_melk_save', text],
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  return { context, page, errors };
}
