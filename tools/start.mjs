// npm start: the development build on http://127.0.0.1:4200/ and, beside it, the local stand-in game
// server on 127.0.0.1:3001 that the development build talks to (notice, mail, tower, cloud save).
// Every line either of them prints is marked with whose it is. Ctrl-C stops both; when one of them
// stops by itself the other is stopped too and the launcher exits with the code of the first.
// When a port is taken nothing is started: half of the game would only fail quietly.
//
// --page-port and --server-port (0: a free one) are for the tests, which own their ports and route the
// page's requests themselves: the development build always talks to port 3001.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEVELOPMENT_PORT } from './game-server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const PAGE_PORT = 4200;
export const SERVER_PORT = DEVELOPMENT_PORT;
const HOST = '127.0.0.1';
/** How long a child may take to stop before it is killed. */
const STOP_GRACE_MS = 8_000;
/** The mark of the launcher's own lines. */
const OWN = 'start';

const MARK_WIDTH = 6;
const marked = (mark, line) => `${mark.padEnd(MARK_WIDTH)} | ${line}\n`;

/**
 * Whether each port can be listened on at 127.0.0.1 now: resolves with { port } for each free one
 * (a free port for 0), or with { port, taken, error }. They are held together until all are known,
 * so that two zeros get two ports.
 */
export async function probePorts(ports) {
  const held = [];
  const answers = [];
  for (const port of ports) {
    answers.push(
      await new Promise((done) => {
        const probe = createServer();
        probe.once('error', (err) => done({ port, taken: err.code === 'EADDRINUSE', error: err.code ?? String(err) }));
        probe.listen(port, HOST, () => {
          held.push(probe);
          done({ port: probe.address().port });
        });
      }),
    );
  }
  await Promise.all(held.map((probe) => new Promise((done) => probe.close(done))));
  return answers;
}

/** A child's end as an exit code: its own, or 128 + the signal's number as a shell reports it. */
function exitCodeOf(code, signal) {
  if (code !== null) return code;
  return 128 + (constants.signals[signal] ?? 0);
}

/**
 * Runs the children side by side, each line of their output marked, until one stops: then the
 * others are stopped (and killed after `graceMs`). SIGINT, SIGTERM and SIGHUP stop them all.
 * Resolves, once every child is gone, with { signal } when a signal stopped them, or with
 * { code, mark } of the child that stopped first.
 */
export function supervise(children, { stdout = process.stdout, stderr = process.stderr, graceMs = STOP_GRACE_MS } = {}) {
  const own = (line) => stdout.write(marked(OWN, line));
  // Children get a process group of their own (on POSIX), so that a stop reaches their own
  // children too, and so that only this launcher decides when they stop.
  const group = process.platform !== 'win32';
  let outcome = null;
  let killTimer = null;
  const running = children.map(({ mark, command, args }) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: group });
    const entry = { mark, child, gone: false, closed: false };
    entry.done = new Promise((done) => {
      const close = () => ((entry.closed = true), done());
      child.once('error', (err) => {
        stderr.write(marked(mark, `could not start ${command}: ${err.message}`));
        ended(entry, 1, null);
        close();
      });
      child.once('exit', (code, signal) => {
        ended(entry, code, signal);
        // A child of its own that outlives it could hold its output open for good.
        setTimeout(close, 1_000).unref();
      });
      child.once('close', close);
    });
    for (const [stream, to] of [
      [child.stdout, stdout],
      [child.stderr, stderr],
    ]) {
      createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => to.write(marked(mark, line)));
    }
    return entry;
  });

  // A child that has exited may have left children of its own, holding its output open.
  function signalAll(signal) {
    for (const { child, gone, closed } of running) {
      if (closed || child.pid === undefined || (gone && !group)) continue;
      try {
        if (group) process.kill(-child.pid, signal);
        else child.kill(signal);
      } catch {
        // gone already
      }
    }
  }

  function stopAll() {
    signalAll('SIGTERM');
    killTimer ??= setTimeout(() => signalAll('SIGKILL'), graceMs);
    killTimer.unref();
  }

  function ended(entry, code, signal) {
    if (entry.gone) return;
    entry.gone = true;
    if (outcome) return;
    outcome = { code: exitCodeOf(code, signal), mark: entry.mark };
    const how = code !== null ? `exit code ${code}` : `signal ${signal}`;
    const others = running.filter((e) => !e.gone).map((e) => e.mark);
    own(`${entry.mark} stopped (${how})${others.length ? `; stopping ${others.join(' and ')}` : ''}`);
    stopAll();
  }

  const onSignal = (signal) => {
    if (outcome) return;
    outcome = { signal };
    own(`${signal}: stopping ${running.map((e) => e.mark).join(' and ')}`);
    stopAll();
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const s of signals) process.on(s, onSignal);

  return Promise.all(running.map((e) => e.done)).then(() => {
    for (const s of signals) process.off(s, onSignal);
    clearTimeout(killTimer);
    return outcome;
  });
}

/** Resolves with true once `check` holds, trying again until `stopped()`; false when stopped first. */
async function until(check, stopped) {
  while (!stopped()) {
    if (await check().catch(() => false)) return true;
    await new Promise((done) => setTimeout(done, 300));
  }
  return false;
}

/** The page answers once its first build is made. */
async function pageAnswers(url) {
  const reply = await fetch(url, { signal: AbortSignal.timeout(5_000) });
  await reply.arrayBuffer();
  return reply.ok;
}

/** The game server logs every request it answers: a connection is enough to know it listens. */
function listens(port) {
  return new Promise((done) => {
    const socket = connect(port, HOST, () => (socket.end(), done(true)));
    socket.once('error', () => done(false));
  });
}

function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: { 'page-port': { type: 'string' }, 'server-port': { type: 'string' } },
    strict: true,
  });
  const port = (name, fallback) => {
    const given = values[name];
    if (given === undefined) return fallback;
    const n = /^\d{1,5}$/.test(given) ? Number(given) : NaN;
    if (!(n <= 65535)) throw new Error(`--${name} must be a number from 0 to 65535, not "${given}"`);
    return n;
  };
  return { page: port('page-port', PAGE_PORT), server: port('server-port', SERVER_PORT) };
}

async function main() {
  const own = (line) => process.stdout.write(marked(OWN, line));
  const fail = (line, code) => {
    process.stderr.write(marked(OWN, line));
    process.exit(code);
  };
  let wanted;
  try {
    wanted = options(process.argv.slice(2));
  } catch (err) {
    fail(`${err.message} (usage: node tools/start.mjs [--page-port N] [--server-port N])`, 2);
  }
  const ng = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  if (!existsSync(ng)) fail('the packages are not installed: run `npm ci` first', 1);
  if (wanted.page !== 0 && wanted.page === wanted.server) fail(`the page and the game server cannot share port ${wanted.page}`, 2);

  const found = await probePorts([wanted.page, wanted.server]);
  const probes = ['the game page', 'the stand-in game server'].map((what, i) => [what, found[i]]);
  const refused = probes.filter(([, p]) => p.error);
  if (refused.length > 0) {
    for (const [what, p] of refused) {
      process.stderr.write(
        marked(
          OWN,
          p.taken
            ? `port ${p.port} on ${HOST}, for ${what}, is taken: stop what listens there (another npm start?) and start again`
            : `port ${p.port} on ${HOST}, for ${what}, cannot be opened (${p.error})`,
        ),
      );
    }
    fail('nothing was started', 1);
  }
  const [page, server] = found.map((p) => p.port);

  let done = false;
  const finished = supervise([
    { mark: 'server', command: process.execPath, args: [join(ROOT, 'tools', 'game-server.mjs'), String(server)] },
    { mark: 'page', command: process.execPath, args: [ng, 'serve', '--host', HOST, '--port', String(page)] },
  ]);
  finished.then(() => (done = true));
  const pageUrl = `http://${HOST}:${page}/`;
  const serverUrl = `http://${HOST}:${server}`;
  Promise.all([
    until(
      () => pageAnswers(pageUrl),
      () => done,
    ),
    until(
      () => listens(server),
      () => done,
    ),
  ]).then((up) => {
    if (up.every(Boolean)) own(`ready: play at ${pageUrl} (stand-in game server at ${serverUrl}); Ctrl-C stops both`);
  });

  const outcome = await finished;
  if (outcome.signal) {
    // Ended the way the signal ends a process, so that the shell (and npm) see a stop, not a failure.
    process.kill(process.pid, outcome.signal);
    return;
  }
  process.exit(outcome.code);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
