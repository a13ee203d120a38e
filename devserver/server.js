'use strict';
// Local stand-in of the API server that also serves the exported web build, so
// the app and its API share one origin. Loopback only.
const http = require('node:http');
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const path = require('node:path');
const api = require('./api');
const { Sessions } = require('./session');
const { answerWeChat } = require('./wechat');

const ROOT = path.resolve(__dirname, '..');
const MAX_BODY = 10 * 1024 * 1024;
const FAULT_KINDS = ['code', 'relogin', 'http500', 'notjson', 'slow', 'late'];
const RELOGIN_MSG = '非法请求:重新登录';
const SLOW_MS = 20000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// One store per process: the exported controls and every server started here share it.
/** @type {{ time: number, method: string, path: string, headers: Record<string, unknown>, body: unknown }[]} */
const requestLog = [];
/** @type {Map<string, { path: string, kind: string, msg?: string, code?: number, ms?: number }>} */
const faults = new Map();
/** @type {Map<string, unknown>} */
const replies = new Map();
const sessions = new Sessions();
/**
 * The state sits inside an object so that reset can replace it whole; requests read store.state
 * afresh when they build their context.
 */
const store = { state: api.initialState() };

/** A copy of the request log, oldest first. */
function getLog() {
  // Only the array is copied; the entries are the same objects the log holds.
  return requestLog.slice();
}

function clearLog() {
  // Empties the array in place, while copies handed out by getLog keep their entries.
  requestLog.length = 0;
}

/** Switches a fault on for one path until cleared; throws on a malformed fault. */
function setFault(fault) {
  // A missing or null fault becomes an empty object and fails with the path message instead of a
  // TypeError.
  const { path: p, kind, msg, code, ms } = fault ?? {};
  if (typeof p !== 'string' || !p.startsWith('/')) throw new Error('fault.path must start with /');
  if (!FAULT_KINDS.includes(kind)) throw new Error(`fault.kind must be one of ${FAULT_KINDS.join(', ')}`);
  if (msg !== undefined && typeof msg !== 'string') throw new Error('fault.msg must be a string');
  if (code !== undefined && !Number.isInteger(code)) throw new Error('fault.code must be an integer');
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0)) throw new Error('fault.ms must be a number >= 0');
  // Only the known fields are kept, and a second fault for the same path replaces the first.
  const f = { path: p, kind, msg, code, ms };
  faults.set(p, f);
  return f;
}

/** Clears the fault of one path, or all of them. */
function clearFaults(p) {
  // null counts as "all" too, because searchParams.get returns null when the DELETE request names
  // no path.
  if (p === undefined || p === null) faults.clear();
  else faults.delete(p);
}

function getFaults() {
  return [...faults.values()];
}

/** Until cleared, `path` answers `reply` (any JSON value) instead of its handler or fixture. */
function setReply(p, reply) {
  if (typeof p !== 'string' || !p.startsWith('/')) throw new Error('reply path must start with /');
  // null is a valid reply, so only undefined, a body without "reply", is refused.
  if (reply === undefined) throw new Error('reply must be a JSON value');
  // A copy, so a later change to the caller's object does not leak in.
  replies.set(p, JSON.parse(JSON.stringify(reply)));
}

/** Clears the reply override of one path, or all of them. */
function clearReplies(p) {
  if (p === undefined || p === null) replies.clear();
  else replies.delete(p);
}

function getReplies() {
  return Object.fromEntries(replies);
}

/**
 * Until the next reset, the user's own orders and each kind of notice number as given (the benchmark
 * pages through long lists); lists already made for a user keep their length.
 */
function setListLengths({ orders, notices } = {}) {
  for (const n of [orders, notices]) if (n !== undefined && !(Number.isInteger(n) && n >= 0)) throw new Error('list lengths must be whole numbers');
  store.state.listLengths = { orders, notices };
}

/**
 * Affects all servers of this process, as they share the store. A request already being handled
 * keeps the old state object it was given.
 */
function reset() {
  clearLog();
  clearFaults();
  clearReplies();
  sessions.clear();
  store.state = api.initialState();
}

function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function send(res, status, type, body) {
  // Error paths may call this after a reply has begun; a second writeHead would throw.
  if (res.headersSent || res.destroyed) return;
  // The length is counted in bytes: "成功" is 2 characters but 6 bytes in UTF-8, and a length of 2
  // would cut the body short.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

const sendJson = (res, status, value) => send(res, status, TYPES['.json'], JSON.stringify(value));

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        // Rejecting before the destroy settles the promise with status 413, so an error event from
        // the destroyed request cannot replace it. A body of exactly MAX_BODY bytes is still
        // accepted.
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(c);
    });
    // The chunks are joined before decoding, since a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The body as JSON, else as a url-encoded form when labelled so, else null. */
function parseBody(raw, contentType) {
  if (raw === '') return null;
  try {
    // JSON first: `curl -d '{...}'` labels JSON as a form.
    return JSON.parse(raw);
  } catch {
    // Form values are all text and a repeated key keeps its last value, so handlers that insist on
    // a number refuse them.
    return /application\/x-www-form-urlencoded/i.test(contentType ?? '')
      ? Object.fromEntries(new URLSearchParams(raw))
      : null;
  }
}

/** Waits, but gives up as soon as the client or the server closes the connection. */
function waitOrClose(ms, res) {
  return new Promise((resolve) => {
    // Whichever comes first, the timer or the close, cancels the other, so no timer or listener is
    // left behind.
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.on('close', done);
  });
}

function fixtureFile(dir, apiPath) {
  // For example, /m/user/getUserInfo becomes m_user_getUserInfo.json. With the slashes replaced
  // and the pattern below, the name cannot lead out of the fixtures directory.
  const name = apiPath.slice(1).replace(/\//g, '_') + '.json';
  return /^[\w-]+(\.[\w-]+)*$/.test(name) ? path.join(dir, name) : null;
}

async function answerApi(req, res, apiPath, opts) {
  let raw;
  try {
    raw = await readBody(req);
  } catch (e) {
    send(res, e.status ?? 400, TYPES['.txt'], String(e.message));
    return;
  }
  const body = parseBody(raw, req.headers['content-type']);
  requestLog.push({
    time: Date.now(),
    method: req.method,
    path: apiPath,
    headers: { ...req.headers },
    body: body ?? (raw === '' ? null : raw),
  });

  if (req.method !== 'POST') {
    sendJson(res, 405, { code: 405, msg: '只支持POST请求', data: null });
    return;
  }

  const fault = faults.get(apiPath);
  switch (fault?.kind) {
    case 'code':
      return sendJson(res, 200, { code: fault.code ?? 1, msg: fault.msg ?? '服务异常', data: null });
    case 'relogin':
      return sendJson(res, 200, { code: 1, msg: RELOGIN_MSG, data: null });
    case 'http500':
      return send(res, 500, TYPES['.txt'], 'Internal Server Error');
    case 'notjson':
      return send(res, 200, TYPES['.html'], '<html>oops</html>');
    case 'slow':
      await waitOrClose(fault.ms ?? SLOW_MS, res);
      if (res.destroyed) return;
      break;
    default:
      break;
  }

  const answer = await produceAnswer(req, apiPath, body, raw, opts);
  // `late`: the request has been applied; only its reply is held (and lost when the client gave up).
  if (fault?.kind === 'late') await waitOrClose(fault.ms ?? SLOW_MS, res);
  send(res, answer.status, answer.type, answer.body);
}

/** What a path answers past the faults: its reply override, handler or fixture. */
async function produceAnswer(req, apiPath, body, raw, opts) {
  const json = (value) => ({ status: 200, type: TYPES['.json'], body: JSON.stringify(value) });
  if (replies.has(apiPath)) return json(replies.get(apiPath));

  const handler = Object.prototype.hasOwnProperty.call(api.handlers, apiPath) ? api.handlers[apiPath] : undefined;
  if (handler) {
    const ctx = {
      path: apiPath,
      headers: req.headers,
      body,
      rawBody: raw,
      session: sessions.get(req.headers.token),
      sessions,
      state: store.state,
    };
    try {
      const reply = await handler(ctx);
      if (reply === undefined) throw new Error('handler returned nothing');
      return json(reply);
    } catch (e) {
      console.error(`devserver: handler ${apiPath} failed:`, e);
      return { status: 500, type: TYPES['.txt'], body: `handler failed: ${e instanceof Error ? e.message : String(e)}` };
    }
  }

  const file = fixtureFile(opts.fixtures, apiPath);
  const text = file && (await fsp.readFile(file, 'utf8').catch(() => null));
  if (text !== null) return { status: 200, type: TYPES['.json'], body: text };
  return json({ code: 404, msg: '接口不存在', data: null });
}

/**
 * Serves the control endpoints tests and tools use from outside the process. These calls are not
 * logged. The setters throw on malformed input, and the catch turns that into a 400 with their
 * message, or keeps the 413 of an oversized body.
 */
async function answerDev(req, res, url) {
  const route = `${req.method} ${url.pathname}`;
  // The fixed content type turns off the form fallback: a body that is not JSON becomes null and
  // fails the setters' checks.
  const readJson = async () => parseBody(await readBody(req), 'application/json');
  try {
    switch (route) {
      case 'GET /__dev/log':
        return sendJson(res, 200, getLog());
      case 'DELETE /__dev/log':
        clearLog();
        return sendJson(res, 200, { ok: true });
      case 'GET /__dev/fault':
        return sendJson(res, 200, getFaults());
      case 'POST /__dev/fault':
        return sendJson(res, 200, { ok: true, fault: setFault(await readJson()) });
      case 'DELETE /__dev/fault':
        clearFaults(url.searchParams.get('path'));
        return sendJson(res, 200, { ok: true });
      case 'GET /__dev/reply':
        return sendJson(res, 200, getReplies());
      case 'POST /__dev/reply': {
        const { path: p, reply } = (await readJson()) ?? {};
        setReply(p, reply);
        return sendJson(res, 200, { ok: true });
      }
      case 'DELETE /__dev/reply':
        clearReplies(url.searchParams.get('path'));
        return sendJson(res, 200, { ok: true });
      case 'POST /__dev/reset':
        reset();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { ok: false, error: `no dev endpoint ${route}` });
    }
  } catch (e) {
    return sendJson(res, e.status ?? 400, { ok: false, error: e instanceof Error ? e.message : String(e) });
  }
}

/** The file under root that a URL path names, or null when it escapes root or is malformed. */
function fileUnder(root, urlPath) {
  let decoded;
  try {
    // Decoding comes before normalising, so an encoded "..%2f" is treated like a plain "../"; a
    // malformed escape such as "%zz" throws.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash stops ".." at the top: "/../../x" normalises to "/x", which is then joined
  // below root.
  const file = path.join(root, path.normalize('/' + decoded));
  // The separator is part of the test so that a sibling such as "dist2" does not pass for "dist".
  return file.startsWith(root + path.sep) ? file : null;
}

/**
 * Returns false with nothing written when there is no such file, so the caller can try the next
 * place. A directory counts as no file, which is how "/" ends up at index.html.
 */
async function sendFile(req, res, file) {
  const stat = file && (await fsp.stat(file).catch(() => null));
  if (!stat?.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
  });
  // HEAD gets the same headers, length included, but no body.
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
  return true;
}

async function answerStatic(req, res, url, opts) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return send(res, 405, TYPES['.txt'], 'Method Not Allowed');
  }
  const p = url.pathname;
  if (p.startsWith('/sns/')) {
    // An address answerWeChat has no reply for goes on to the file lookups below.
    const reply = answerWeChat(url);
    if (reply) return sendJson(res, 200, reply);
  }
  // The prefix is cut off before the lookup: /static/avatar.png is avatar.png directly in
  // publicDir.
  if (p.startsWith('/static/') && (await sendFile(req, res, fileUnder(opts.publicDir, p.slice('/static'.length))))) {
    return;
  }
  // Stand-ins of the service's own web pages (the web build's web host in local runs).
  if (p.startsWith('/pages/') && (await sendFile(req, res, fileUnder(path.join(opts.publicDir, 'pages'), p.slice('/pages'.length))))) {
    return;
  }
  if (await sendFile(req, res, fileUnder(opts.dist, p))) return;
  // Any other path is a route of the app: let it resolve the path itself.
  if (await sendFile(req, res, path.join(opts.dist, 'index.html'))) return;
  // Reached only when index.html itself cannot be served.
  send(res, 404, TYPES['.txt'], `No web build in ${opts.dist}: run npx expo export -p web --output-dir dist`);
}

/**
 * Starts a dev server on loopback.
 * @param {{ port?: number, host?: string, dist?: string, fixtures?: string, publicDir?: string }} [options]
 */
function startServer(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    dist = path.join(ROOT, 'dist'),
    fixtures = path.join(__dirname, 'fixtures'),
    publicDir = path.join(__dirname, 'public'),
  } = options;
  if (!isLoopback(host)) return Promise.reject(new Error(`devserver listens on loopback only, not ${host}`));
  // fileUnder compares path prefixes, so the directories must be absolute and normalised here.
  const opts = { dist: path.resolve(dist), fixtures: path.resolve(fixtures), publicDir: path.resolve(publicDir) };

  const server = http.createServer((req, res) => {
    let url;
    try {
      // The base only makes a relative request path parseable; its host name is not used.
      url = new URL(req.url ?? '/', 'http://devserver');
    } catch {
      return send(res, 400, TYPES['.txt'], 'Bad Request');
    }
    const p = url.pathname;
    let work;
    // The slash is part of the prefix, so a path like /__developer is not taken for a control
    // endpoint.
    if (p === '/__dev' || p.startsWith('/__dev/')) work = answerDev(req, res, url);
    else if (p.startsWith('/m/')) work = answerApi(req, res, p, opts);
    else work = answerStatic(req, res, url, opts);
    // Catches what the answer functions did not handle themselves, so that a failed request does
    // not become an unhandled rejection.
    work.catch((e) => {
      console.error('devserver: request failed:', e);
      send(res, 500, TYPES['.txt'], 'Internal Server Error');
    });
  });

  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the promise. The listener is removed
    // once the server listens, or a later error would vanish into the settled promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // With port 0 the system picks a free port, so the real one is read back; an IPv6 address
      // needs brackets in a URL.
      const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
      const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      resolve({
        url: `http://${shownHost}:${addr.port}`,
        port: addr.port,
        /** @returns {Promise<void>} */
        close: () =>
          new Promise((done) => {
            // close only stops new connections and waits for the open ones; closeAllConnections
            // ends those, including calls held by a slow fault.
            server.close(() => done());
            server.closeAllConnections();
          }),
        getLog,
        clearLog,
        setFault,
        clearFaults,
        getFaults,
        setReply,
        clearReplies,
        getReplies,
        reset,
        sessions,
      });
    });
  });
}

module.exports = { startServer, getLog, clearLog, setFault, clearFaults, getFaults, setReply, clearReplies, getReplies, setListLengths, reset, sessions, FAULT_KINDS };

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  // Takes both "--port=9000" and "--port 9000"; without either, the PORT variable and then 8080
  // apply.
  const given = at < 0 ? undefined : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  const port = Number(given ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`devserver: bad port ${given ?? process.env.PORT}`);
    process.exit(2);
  }
  startServer({ port }).then(
    (s) => {
      // Only a warning, because the API answers without a web build.
      if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
        console.warn('devserver: dist/index.html missing; run npx expo export -p web --output-dir dist');
      }
      console.log(`Lunoba dev server: ${s.url}/`);
      const stop = () => void s.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (e) => {
      console.error('devserver:', e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
