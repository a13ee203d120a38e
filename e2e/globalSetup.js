// Builds the web app once per browser-test run, into a folder of its own (dist-e2e/): the dist/ that
// a running npm start serves is left alone.
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { exportWeb, E2E_DIST } = require('../scripts/export-web.cjs');

/** Which origin the build in dist-e2e/ names for the service's web host, for E2E_SKIP_EXPORT runs. */
const ORIGIN_FILE = path.join(E2E_DIST, '.e2e-web-origin');

function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * A free port below the system's range for port-0 listeners, picked anew for each run: other
 * checkouts on the machine run their browser tests at the same time, each on its own port.
 */
async function freePort() {
  for (let i = 0; i < 50; i++) {
    const port = 20000 + Math.floor(Math.random() * 12000);
    if (await isFree(port)) return port;
  }
  throw new Error('e2e: no free port for the web host');
}

module.exports = async function globalSetup() {
  // WeChat's OAuth web calls go to the origin the build is served from: the devserver stands in for WeChat.
  process.env.EXPO_PUBLIC_WECHAT_API_BASE ||= '/';
  // The push settings are an Android-only row of the settings centre: the browser tests reach them too.
  process.env.EXPO_PUBLIC_WEB_ANDROID_ROWS ||= '1';
  const built = fs.existsSync(path.join(E2E_DIST, 'index.html')) && fs.existsSync(ORIGIN_FILE);
  if (process.env.E2E_SKIP_EXPORT === '1' && built) {
    // The tests that open the web host's pages serve them at the origin the build names.
    process.env.EXPO_PUBLIC_WEB_ORIGIN ||= fs.readFileSync(ORIGIN_FILE, 'utf8').trim();
    console.log(`\ne2e: E2E_SKIP_EXPORT=1, using the existing dist-e2e/ (web host ${process.env.EXPO_PUBLIC_WEB_ORIGIN})`);
    return;
  }
  process.env.EXPO_PUBLIC_WEB_ORIGIN ||= `http://127.0.0.1:${await freePort()}`;
  const { ms } = exportWeb({ quiet: true, outputDir: E2E_DIST });
  fs.writeFileSync(ORIGIN_FILE, process.env.EXPO_PUBLIC_WEB_ORIGIN + '\n');
  console.log(`\ne2e: web build exported to dist-e2e/ in ${(ms / 1000).toFixed(1)}s`);
};
