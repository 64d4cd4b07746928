// A local stand-in for the game server (notice, mail, tower stage files, cloud save), for the tests and for
// development. `npm start` (tools/start.mjs) starts it beside the development build; alone it runs with:
//
//   node tools/game-server.mjs [port]     (127.0.0.1:3001, the development address, unless a port is given)
//
// It serves the files under tools/game-server-data/, records every request, answers CORS
// (the app runs on another port) and can be told to misbehave, route by route.
import { createServer } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The port the development build talks to (src/environments/environment.development.ts). */
export const DEVELOPMENT_PORT = 3001;

export const DATA = fileURLToPath(new URL('./game-server-data/', import.meta.url));

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  // The cloud save's `pd` header makes the browser ask first.
  'access-control-allow-headers': 'content-type, pd',
};

/** The `pd` token the cloud save expects unless the test sets another (the app's own setting). */
export const CLOUD_TOKEN = 'qvtmkr';
export const CLOUD_STORED = '保存成功';
export const CLOUD_NO_SAVE = '没有找到存档';
export const CLOUD_WRONG_PASSWORD = '密码错误';
export const CLOUD_BAD_TOKEN = 'bad token';

const HTML_ERROR = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function readData(dir) {
  const text = (name) => readFileSync(join(dir, name), 'utf8');
  return {
    notice: text('notice.html'),
    // The notice in another language, by its tag ("en", "zh-Hant"), asked for as /notice.html?lang=<tag>.
    notices: new Map(
      readdirSync(dir)
        .map((name) => /^notice\.(.+)\.html$/.exec(name))
        .filter(Boolean)
        .map(([name, tag]) => [tag, text(name)]),
    ),
    mail: text('mail.json'),
    version: text('infinate-version.json'),
    stageFiles: new Map([['/infinate-stage-3.json', text('infinate-stage-3.json')]]),
  };
}

/** Which route a path belongs to, with its decoded parts. */
function route(path, query = new URLSearchParams()) {
  if (path === '/notice.html') return { name: 'notice', lang: query.get('lang') ?? '' };
  let m = /^\/getUserMail\/([^/]*)$/.exec(path);
  if (m) return { name: 'mail', uid: decodeURIComponent(m[1]) };
  m = /^\/confirmMails\/([^/]*)\/(.*)$/.exec(path);
  // Ids are joined with "|" after each was encoded, so split first, then decode.
  if (m) return { name: 'confirm', uid: decodeURIComponent(m[1]), ids: m[2] === '' ? [] : m[2].split('|').map(decodeURIComponent) };
  if (path === '/infinate-version.json') return { name: 'version' };
  m = /^\/(save|load)\/([^/]*)\/([^/]*)$/.exec(path);
  if (m) return { name: m[1], user: decodeURIComponent(m[2]), password: decodeURIComponent(m[3]) };
  return { name: 'stage' };
}

/**
 * Starts the server on 127.0.0.1 (port 0 picks a free one). Misbehaviours, set per route
 * ("notice", "mail", "confirm", "version", "stage", "save", "load") with `misbehave`:
 * - { kind: 'slow', ms }: answer after ms (the tests scale the cloud save's 30 s down);
 * - { kind: 'html-error', status }: an HTML error page, 502 unless given; { kind: 'html-page' }: an HTML page with status 200;
 * - { kind: 'cut-off' }: promise the whole body, send half of it and drop the connection;
 * - { kind: 'huge', bytes }: a 200 reply of that many bytes, without a length header;
 * - { kind: 'body', body, status }: any reply (wrong shapes).
 */
export async function startGameServer({ port = 0, data = DATA } = {}) {
  const files = readData(data);
  const state = {
    notice: files.notice,
    notices: new Map(files.notices),
    /** uid -> mail list text; '*' answers every player. */
    mail: new Map([['*', files.mail]]),
    version: files.version,
    stageFiles: new Map(files.stageFiles),
  };
  /** Cloud saves: user -> { password, text }. */
  const cloud = new Map();
  let cloudToken = CLOUD_TOKEN;
  const misbehaviour = new Map();
  const requests = [];
  const confirmations = [];

  // A save stores the text under the user and the password; a user's password is set by its first save.
  function cloudReply(r, pd, sent) {
    if (pd !== cloudToken) return { status: 403, text: CLOUD_BAD_TOKEN };
    const held = cloud.get(r.user);
    if (held && held.password !== r.password) return { status: 200, text: CLOUD_WRONG_PASSWORD };
    if (r.name === 'load') return { status: 200, text: held ? held.text : CLOUD_NO_SAVE };
    let text;
    try {
      const members = Object.keys(JSON.parse(sent));
      if (members.length !== 1) throw new Error('one member');
      text = members[0];
    } catch {
      return { status: 400, text: 'bad body' };
    }
    cloud.set(r.user, { password: r.password, text });
    return { status: 200, text: CLOUD_STORED };
  }

  function readBody(req) {
    return new Promise((done, fail) => {
      const parts = [];
      req.on('data', (c) => parts.push(c));
      req.on('end', () => done(Buffer.concat(parts).toString('utf8')));
      req.on('error', fail);
    });
  }

  function body(r, path) {
    switch (r.name) {
      case 'notice':
        return state.notices.get(r.lang) ?? state.notice;
      case 'mail':
        return state.mail.get(r.uid) ?? state.mail.get('*') ?? '';
      case 'confirm':
        confirmations.push({ uid: r.uid, ids: r.ids });
        return 'ok';
      case 'version':
        return state.version;
      default:
        return state.stageFiles.get(path);
    }
  }

  function answer(res, status, text, headers = {}) {
    const bytes = Buffer.from(text, 'utf8');
    res.writeHead(status, {
      ...CORS,
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': String(bytes.length),
      ...headers,
    });
    res.end(bytes);
  }

  async function handle(req, res) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const [rawPath, rawQuery = ''] = (req.url ?? '/').split('?');
    let r;
    try {
      r = route(rawPath, new URLSearchParams(rawQuery));
    } catch {
      answer(res, 400, 'bad path');
      return;
    }
    const sent = req.method === 'POST' ? await readBody(req) : '';
    const pd = req.headers['pd'];
    requests.push({
      method: req.method,
      path: rawPath,
      route: r.name,
      ...(r.uid !== undefined ? { uid: r.uid } : {}),
      ...(r.user !== undefined ? { user: r.user, password: r.password, pd, body: sent, contentType: req.headers['content-type'] } : {}),
    });
    const bad = misbehaviour.get(r.name);
    if (bad?.kind === 'slow') await new Promise((done) => setTimeout(done, bad.ms ?? 5_000));
    if (res.destroyed) return;
    if (bad?.kind === 'html-error') return answer(res, bad.status ?? 502, HTML_ERROR, { 'content-type': 'text/html' });
    if (bad?.kind === 'html-page') return answer(res, 200, HTML_ERROR, { 'content-type': 'text/html' });
    if (bad?.kind === 'body') return answer(res, bad.status ?? 200, bad.body);
    if (bad?.kind === 'huge') {
      res.writeHead(200, { ...CORS, 'content-type': 'text/plain' });
      const chunk = Buffer.alloc(64 * 1024, 0x5b);
      let left = bad.bytes ?? 8 * 1024 * 1024;
      const pump = () => {
        while (left > 0 && !res.destroyed) {
          const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
          left -= part.length;
          if (!res.write(part)) return void res.once('drain', pump);
        }
        res.end();
      };
      res.on('close', () => (left = 0));
      return pump();
    }
    if (r.name === 'save' || r.name === 'load') {
      if (req.method !== 'POST') return answer(res, 405, 'post only');
      const reply = cloudReply(r, pd, sent);
      return answer(res, reply.status, reply.text);
    }
    const text = body(r, rawPath);
    if (text === undefined) return answer(res, 404, 'not found');
    if (bad?.kind === 'cut-off') {
      const bytes = Buffer.from(text, 'utf8');
      res.writeHead(200, { ...CORS, 'content-type': 'text/plain; charset=utf-8', 'content-length': String(bytes.length) });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      setTimeout(() => res.destroy(), 20);
      return;
    }
    answer(res, 200, text);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) answer(res, 500, 'server error');
      else res.destroy();
    });
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const url = `http://127.0.0.1:${server.address().port}`;

  return {
    url,
    /** Every request, in order: method, raw path, route name and the decoded player id. */
    requests,
    /** The decoded ids of every mail confirmation. */
    confirmations,
    misbehave(routeName, how) {
      misbehaviour.set(routeName, how);
    },
    behave(routeName) {
      if (routeName) misbehaviour.delete(routeName);
      else misbehaviour.clear();
    },
    /** The notice for every language, or for one language tag only. */
    setNotice(text, lang) {
      if (lang) state.notices.set(lang, text);
      else {
        state.notice = text;
        state.notices.clear();
      }
    },
    /** The mail list (a value to be sent as JSON, or a raw text) for one player, or '*' for all. */
    setMail(uid, list) {
      state.mail.set(uid, typeof list === 'string' ? list : JSON.stringify(list));
    },
    setVersion(file) {
      state.version = typeof file === 'string' ? file : JSON.stringify(file);
    },
    setStageFile(path, file) {
      state.stageFiles.set(path, typeof file === 'string' ? file : JSON.stringify(file));
    },
    /** The cloud save stored for a user: { password, text }, or undefined. */
    cloudSave(user) {
      return cloud.get(user);
    },
    /** Stores a cloud save as a save request would. */
    setCloudSave(user, password, text) {
      cloud.set(user, { password, text });
    },
    /** The `pd` token the server accepts. */
    setCloudToken(token) {
      cloudToken = token;
    },
    /** Forgets the requests and misbehaviours and serves its files again. */
    reset() {
      requests.length = 0;
      confirmations.length = 0;
      misbehaviour.clear();
      state.notice = files.notice;
      state.notices = new Map(files.notices);
      state.mail = new Map([['*', files.mail]]);
      state.version = files.version;
      state.stageFiles = new Map(files.stageFiles);
      cloud.clear();
      cloudToken = CLOUD_TOKEN;
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const given = process.argv[2] ?? String(DEVELOPMENT_PORT);
  const port = /^\d{1,5}$/.test(given) ? Number(given) : NaN;
  if (!(port <= 65535)) {
    console.error(`game server: the port must be a number from 0 to 65535, not "${given}"`);
    process.exit(2);
  }
  startGameServer({ port }).then(
    (s) => {
      console.log(`game server double at ${s.url} (files: ${DATA})`);
      const log = setInterval(() => {
        while (s.requests.length) {
          const r = s.requests.shift();
          console.log(r.method, r.path);
        }
      }, 500);
      const stop = () => {
        clearInterval(log);
        s.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err) => {
      console.error(
        err?.code === 'EADDRINUSE'
          ? `game server: port ${port} on 127.0.0.1 is taken, by another game server or another program`
          : `game server: cannot listen on 127.0.0.1:${port}: ${err?.message ?? err}`,
      );
      process.exit(1);
    },
  );
}
