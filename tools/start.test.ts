/*
 * Checks a launcher in two ways: by running it as a separate node process and judging exit code
 * and output, and by calling its supervise function inside the test with arrays in place of the
 * output streams. The supervised children are small inline scripts that print their pid first.
 * Tests read those pids back out of the marked output and then poll until the processes are gone,
 * so a stop counts only when nothing is left running.
 */
import { spawn } from 'node:child_process';
import { createServer, Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../src/environments/environment.development';
import { PAGE_PORT, SERVER_PORT, supervise } from './start.mjs';

const START = fileURLToPath(new URL('./start.mjs', import.meta.url));

/** Runs node with these arguments; resolves with its exit code, signal and output. */
function node(args: string[], { onLine }: { onLine?: (line: string, child: ReturnType<typeof spawn>) => void } = {}) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d: Buffer) => {
    // A chunk can end in the middle of a line, so the unfinished tail of the earlier output is
    // read again with the new data, and the last piece is held back. With chunks "pid 1" and
    // "2\nab", the first reports nothing, the second reports "pid 12", and "ab" waits for its
    // newline.
    const before = stdout;
    stdout += d.toString();
    for (const line of stdout
      .slice(before.lastIndexOf('\n') + 1)
      .split('\n')
      .slice(0, -1))
      onLine?.(line, child);
  });
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  // Waits for close rather than exit, because close comes after the output pipes have ended, so no
  // late text is missing. The code is null when a signal ended the process.
  return new Promise<{ code: number | null; signal: string | null; stdout: string; stderr: string }>((done) =>
    child.on('close', (code, signal) => done({ code, signal, stdout, stderr })),
  );
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled, as when it
    // no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The pids of these processes still alive after a while (a killed orphan is reaped by init, in its own time). */
async function survivors(pids: number[]): Promise<number[]> {
  // Up to 100 waits of 50 ms, about five seconds, ending early once no pid is alive.
  for (let i = 0; i < 100 && pids.some(alive); i++) await new Promise((done) => setTimeout(done, 50));
  // Taken before the kill below, so the caller still sees what had survived.
  const left = pids.filter(alive);
  // Not left behind when the test fails.
  for (const pid of left) process.kill(pid, 'SIGKILL');
  return left;
}

/** A child script: prints its pid, then `body`. */
const script = (body: string) => ['-e', `console.log('pid ' + process.pid); ${body}`];
/**
 * A pending timer keeps node from exiting by itself, so such a child ends only when something
 * stops it.
 */
const forever = 'setInterval(() => {}, 1000);';

describe('the ports', () => {
  it('are the ones the development build talks to and is served on', () => {
    for (const address of [environment.saveService, environment.keyService, environment.stageService]) {
      expect(address).toBe(`http://127.0.0.1:${SERVER_PORT}`);
    }
    expect(PAGE_PORT).toBe(4200);
  });

  const held: Server[] = [];
  afterEach(async () => {
    // Taking the servers out with splice closes each one once and leaves the list empty for the
    // next test.
    await Promise.all(held.splice(0).map((s) => new Promise((done) => s.close(done))));
  });
  const takenPort = () =>
    new Promise<number>((done) => {
      // Port 0 lets the system pick a free port. The server goes on listening until afterEach,
      // which is what makes the port taken.
      const s = createServer().listen(0, '127.0.0.1', () => done((s.address() as { port: number }).port));
      held.push(s);
    });

  it.each([
    ['page', ['page'], ['the game page']],
    ['server', ['server'], ['the stand-in game server']],
    ['page and server', ['page', 'server'], ['the game page', 'the stand-in game server']],
  ])('names the taken port (%s) and starts nothing', async (_, taken, named) => {
    // A port left at 0 cannot clash with anything on the machine, so only the ports held by this
    // test can be reported.
    const ports = { page: '0', server: '0' } as Record<string, string>;
    for (const which of taken) ports[which] = String(await takenPort());
    const run = await node([START, '--page-port', ports.page, '--server-port', ports.server]);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    const lines = run.stderr.trim().split('\n');
    expect(lines).toEqual([
      ...taken.map(
        (which, i) =>
          `start  | port ${ports[which]} on 127.0.0.1, for ${named[i]}, is taken: stop what listens there (another npm start?) and start again`,
      ),
      'start  | nothing was started',
    ]);
  });

  it.each([
    [['--page-port', 'x'], '--page-port must be a number from 0 to 65535, not "x"'],
    [['--server-port', '65536'], '--server-port must be a number from 0 to 65535, not "65536"'],
    [['--port', '5'], "Unknown option '--port'"],
    [['--page-port', '5000', '--server-port', '5000'], 'the page and the game server cannot share port 5000'],
  ])('refuses %j', async (args, message) => {
    const run = await node([START, ...args]);
    // Bad arguments give exit code 2, apart from the 1 of a taken port.
    expect(run.code).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(message);
  });
});

describe('supervise', () => {
  const sink = () => {
    const lines: string[] = [];
    // Text after the last newline is dropped, so "a\nb\n" gives two lines but "a\nb" only the
    // first.
    return { lines, write: (text: string) => lines.push(...text.split('\n').slice(0, -1)) };
  };

  it('marks every line, and when one child stops, stops the others and hands on its exit code', async () => {
    const out = sink();
    const err = sink();
    const outcome = await supervise(
      [
        {
          mark: 'quick',
          command: process.execPath,
          args: script(`console.log('one\\ntwo'); console.error('oops'); setTimeout(() => process.exit(3), 300);`),
        },
        {
          mark: 'slow',
          command: process.execPath,
          args: script(`process.on('SIGTERM', () => { console.log('asked to stop'); process.exit(0); }); ${forever}`),
        },
      ],
      { stdout: out, stderr: err },
    );
    expect(outcome).toEqual({ code: 3, mark: 'quick' });
    // The two children write independently, so the order of lines is left open, and the pid lines
    // are filtered out because they differ on every run.
    expect(out.lines.filter((l) => !l.includes('| pid '))).toEqual(
      expect.arrayContaining(['quick  | one', 'quick  | two', 'slow   | asked to stop', 'start  | quick stopped (exit code 3); stopping slow']),
    );
    expect(err.lines).toEqual(['quick  | oops']);
  });

  it("kills a child that does not stop in time, and the children's own children", async () => {
    const out = sink();
    // The inherited output carries the grandchild's pid line through its parent's pipe, which is
    // how the test learns of a process that supervise did not start itself.
    const grandchild = `require('child_process').spawn(process.execPath, ['-e', "console.log('grandchild ' + process.pid); ${forever}"], { stdio: 'inherit' });`;
    const outcome = await supervise(
      [
        { mark: 'quick', command: process.execPath, args: script(`setTimeout(() => process.exit(0), 500);`) },
        { mark: 'stubborn', command: process.execPath, args: script(`process.on('SIGTERM', () => {}); ${grandchild} ${forever}`) },
      ],
      { stdout: out, stderr: sink(), graceMs: 300 },
    );
    expect(outcome).toEqual({ code: 0, mark: 'quick' });
    // Lines without a pid become NaN and are filtered out. The three left are quick, stubborn and
    // the grandchild.
    const pids = out.lines.map((l) => Number(/(?:pid|grandchild) (\d+)$/.exec(l)?.[1])).filter(Boolean);
    expect(pids).toHaveLength(3);
    expect(await survivors(pids)).toEqual([]);
  });

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'])('on %s stops every child and ends by that signal', async (signal) => {
    // The list is pasted into the script below as JSON, which is also a valid JavaScript
    // expression. Supervise runs in its own process here because the signal goes to the
    // supervising process, which must not be the test worker.
    const children = JSON.stringify([
      { mark: 'a', command: process.execPath, args: script(forever) },
      { mark: 'b', command: process.execPath, args: script(forever) },
    ]);
    const pids: number[] = [];
    const run = await node(
      [
        '--input-type=module',
        '-e',
        `import { supervise } from ${JSON.stringify(START)}; const o = await supervise(${children}); console.log(JSON.stringify(o));`,
      ],
      {
        onLine: (line, child) => {
          const pid = /\| pid (\d+)$/.exec(line)?.[1];
          if (pid) pids.push(Number(pid));
          // Waits until both children have reported, so neither is missed by the survivor check.
          // Requiring a pid on the current line keeps later lines, such as the stopping message,
          // from sending the signal again.
          if (pids.length === 2 && pid) child.kill(signal as NodeJS.Signals);
        },
      },
    );
    expect(run.stdout).toContain(`start  | ${signal}: stopping a and b`);
    // The last line is the outcome, printed after supervise has resolved; it must hold the signal
    // and no exit code.
    expect(run.stdout.trim().split('\n').at(-1)).toBe(JSON.stringify({ signal }));
    expect(await survivors(pids)).toEqual([]);
  });
});
