// npm start: build the web app, then serve it with the dev API on one origin.
// `--no-export` serves the dist/ already there.
import net from 'node:net';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { exportWeb } = require('./export-web.cjs');
const { startServer } = require('../devserver/server.js');

const HOST = '127.0.0.1';
const given = process.env.PORT ?? '8080';
const port = Number(given);

/** One line on stderr and out: a busy or bad port is no reason for a stack trace. */
function fail(line) {
  console.error(line);
  process.exit(1);
}

const taken = (p) => `npm start: port ${p} is taken; stop what listens there, or pick another port: PORT=${p === 8081 ? 8082 : 8081} npm start`;

/** 'free', 'taken', or the error code that kept the port from opening. */
function probe(p) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? 'taken' : (e.code ?? 'error')));
    server.listen(p, HOST, () => server.close(() => resolve('free')));
  });
}

if (!/^\d+$/.test(given) || port < 1 || port > 65535) fail(`npm start: PORT must be a port number from 1 to 65535, not "${given}"`);

// Checked before the build, which takes a while and would only then find the port busy.
const state = await probe(port);
if (state === 'taken') fail(taken(port));
if (state !== 'free') fail(`npm start: cannot listen on ${HOST}:${port} (${state}); pick another port: PORT=8081 npm start`);

// The web build opens the service's web pages from this server.
process.env.EXPO_PUBLIC_WEB_ORIGIN ||= `http://${HOST}:${port}`;
// The WeChat log-in's web calls go to the devserver's stand-in of WeChat's API.
process.env.EXPO_PUBLIC_WECHAT_API_BASE ||= '/';

if (!process.argv.includes('--no-export')) {
  console.log('Exporting the web build to dist/ …');
  const { ms } = exportWeb();
  console.log(`Exported in ${(ms / 1000).toFixed(1)}s`);
}

let server;
try {
  server = await startServer({ port, host: HOST });
} catch (e) {
  // Something took the port while the build ran.
  fail(e?.code === 'EADDRINUSE' ? taken(port) : `npm start: the server did not start: ${e?.message ?? e}`);
}
console.log(`Lunoba is running: open ${server.url}/ (Ctrl-C to stop)`);

const stop = () => void server.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
