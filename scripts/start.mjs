// npm start: build the web app, then serve it with the dev API on one origin.
// `--no-export` serves the dist/ already there.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { exportWeb } = require('./export-web.cjs');
const { startServer } = require('../devserver/server.js');

const port = Number(process.env.PORT ?? 8080);
// The web build opens the service's web pages from this server.
process.env.EXPO_PUBLIC_WEB_ORIGIN ||= `http://127.0.0.1:${port}`;
// The WeChat log-in's web calls go to the devserver's stand-in of WeChat's API.
process.env.EXPO_PUBLIC_WECHAT_API_BASE ||= '/';

if (!process.argv.includes('--no-export')) {
  console.log('Exporting the web build to dist/ …');
  const { ms } = exportWeb();
  console.log(`Exported in ${(ms / 1000).toFixed(1)}s`);
}

const server = await startServer({ port });
console.log(`Lunoba is running: open ${server.url}/ (Ctrl-C to stop)`);

const stop = () => void server.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
