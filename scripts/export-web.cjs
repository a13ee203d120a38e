// Builds the web app the way every script and test here expects it: into dist/ (npm start, the
// bench), or into dist-e2e/ for the browser tests, so a running npm start keeps its own build.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const E2E_DIST = path.join(ROOT, 'dist-e2e');

/**
 * Runs `expo export -p web --output-dir dist`. With `quiet`, the build's output
 * is kept and printed (to stderr) only when it fails. `outputDir` builds elsewhere
 * and `env` adds settings (EXPO_PUBLIC_*) to this build only.
 * @param {{ quiet?: boolean, outputDir?: string, env?: Record<string, string> }} [opts]
 */
function exportWeb({ quiet = false, outputDir = DIST, env = {} } = {}) {
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.relative(ROOT, outputDir) || '.'], {
    cwd: ROOT,
    // Offline and without telemetry: the build must not reach out.
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', process.stderr, process.stderr],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    if (quiet) process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`expo export -p web failed (${run.error?.message ?? `exit ${run.status}`})`);
  }
  return { dist: outputDir, ms: Date.now() - started };
}

module.exports = { exportWeb, ROOT, DIST, E2E_DIST };
