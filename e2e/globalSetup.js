// Builds the web app once per browser-test run.
const fs = require('node:fs');
const path = require('node:path');
const { exportWeb, DIST } = require('../scripts/export-web.cjs');

/** The devserver that plays the service's web host listens here (fixed, so E2E_SKIP_EXPORT builds match). */
const WEB_ORIGIN = 'http://127.0.0.1:18765';

module.exports = async function globalSetup() {
  // The build names the web host's origin, so the tests that open its pages serve them there.
  process.env.EXPO_PUBLIC_WEB_ORIGIN ||= WEB_ORIGIN;
  if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(DIST, 'index.html'))) {
    console.log('\ne2e: E2E_SKIP_EXPORT=1, using the existing dist/');
    return;
  }
  const { ms } = exportWeb({ quiet: true });
  console.log(`\ne2e: web build exported to dist/ in ${(ms / 1000).toFixed(1)}s`);
};
