// Launching the system Chromium the same way in the browser tests and the benchmark.
const fs = require('node:fs');
const path = require('node:path');

const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Nothing but loopback resolves, so a stray request cannot leave the machine.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** A phone-sized, touch-driven, Chinese-locale page. */
const PHONE_CONTEXT = {
  viewport: { width: 375, height: 667 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};

/** CHROME_PATH, else chromium or chromium-browser on PATH. */
function findChrome() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH or install Debian\'s chromium');
}

/** Headless Chromium through playwright-core. */
function launchChromium() {
  const { chromium } = require('playwright-core');
  return chromium.launch({ executablePath: findChrome(), headless: true, args: CHROME_ARGS });
}

/** True for URLs that stay on this machine (or never touch the network). */
function isLocalUrl(url) {
  let u;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (!/^(https?|wss?):$/.test(u.protocol)) return true;
  return u.hostname === '127.0.0.1' || u.hostname === 'localhost';
}

/**
 * Blocks every request of a context that would leave loopback and reports it.
 * Reported from the context's events, which also see service workers.
 * @param {import('playwright-core').BrowserContext} context
 * @param {(url: string) => void} report
 */
async function blockOutside(context, report) {
  context.on('request', (req) => {
    if (!isLocalUrl(req.url())) report(req.url());
  });
  await context.route(
    (url) => !isLocalUrl(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  // A routed socket that is never connected to its server reaches nothing.
  await context.routeWebSocket(
    (url) => !isLocalUrl(url.href),
    (ws) => {
      report(ws.url());
      return ws.close();
    },
  );
}

module.exports = { CHROME_ARGS, PHONE_CONTEXT, findChrome, launchChromium, isLocalUrl, blockOutside };
