// Builds the web app once per browser-test run.
const fs = require('node:fs');
const path = require('node:path');
const { exportWeb, DIST } = require('../scripts/export-web.cjs');

module.exports = async function globalSetup() {
  if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(DIST, 'index.html'))) {
    console.log('\ne2e: E2E_SKIP_EXPORT=1, using the existing dist/');
    return;
  }
  const { ms } = exportWeb({ quiet: true });
  console.log(`\ne2e: web build exported to dist/ in ${(ms / 1000).toFixed(1)}s`);
};
