// Serves the production build on 127.0.0.1 for the browser tests (and for a quick look).
// Unknown paths fall back to index.html so that deep links reach the router.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export const DEFAULT_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)), 'www', 'browser');

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const info = await stat(full);
    return info.isFile() ? full : null;
  } catch {
    return null;
  }
}

/** Starts the server; resolves with its URL and a close function. Port 0 picks a free one. */
export function serve({ root = DEFAULT_ROOT, port = 0 } = {}) {
  const server = createServer(async (req, res) => {
    const hit = (await fileFor(root, req.url ?? '/')) ?? join(root, 'index.html');
    try {
      const body = await readFile(hit);
      res.writeHead(200, { 'content-type': TYPES[extname(hit)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      // Closing drops kept-alive connections too: a browser still open must not hold it up.
      const close = () =>
        new Promise((done) => {
          server.close(done);
          server.closeAllConnections();
        });
      ok({ url: `http://127.0.0.1:${bound}`, close });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? 4300);
  serve({ port }).then(({ url }) => console.log(`serving ${DEFAULT_ROOT} at ${url}`));
}
