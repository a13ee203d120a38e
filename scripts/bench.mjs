// npm run bench: the app's start side by side with a baseline (an empty app with the native stack
// and one text screen, built from the same packages), runs alternating within one run, plus
// interactions at 4× CPU throttling. JSON on stdout; progress and a short table on stderr.
// BENCH_RUNS sets the start runs per case (9); `--no-export` measures dist/ and dist-baseline/ as
// they are; `--only=start` or `--only=interactions` runs one half.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { interactions } from './bench/interactions.mjs';
import { coldStart } from './bench/start.mjs';
import { median, ratio, round, table } from './bench/stats.mjs';

/**
 * An ES module has no require of its own, and the helpers below are loaded through one.
 */
const require = createRequire(import.meta.url);
const { exportWeb, ROOT } = require('./export-web.cjs');
const { launchChromium } = require('./browser.cjs');
const { startServer } = require('../devserver/server.js');

/**
 * Unset gives 9. A value such as 2.5, 0 or a word stops the bench here, before the slow exports.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a positive integer, not ${process.env.BENCH_RUNS}`);
/**
 * Undefined without the flag, and then both halves run. `--only=start` gives 'start'.
 */
const ONLY = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
/**
 * CPU slowdown factors for the start runs. An empty list skips the start loop, so no script files
 * are collected and the JavaScript sizes come out null.
 */
const THROTTLING = ONLY === 'interactions' ? [] : [4, 1];
const INTERACTION_CPU = 4;
// The first screen of a fresh install shows the consent dialog; its title is the ready mark.
const READY_TEXT = '平台服务协议及隐私政策';
const BASELINE = path.join(ROOT, 'scripts', 'bench', 'baseline');
const BASELINE_DIST = path.join(ROOT, 'dist-baseline');
/**
 * Fields read from each cold start result by name; the medians, the per-run lists and the ratios
 * are all built from this list.
 */
const START_FIGURES = ['readyMs', 'insertedMs', 'fcpMs', 'scriptMs', 'taskMs', 'heapBytes'];
/**
 * Progress goes to stderr because stdout carries the JSON result.
 */
const note = (msg) => process.stderr.write(`bench: ${msg}\n`);

/** The bench's environment without the app's build switches: the baseline builds as Expo's default. */
function baselineEnv() {
  // A copy, so the delete below leaves this process's own environment alone.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_UNSTABLE_LIVE_BINDINGS;
  return env;
}

/**
 * Builds the baseline synchronously and returns the milliseconds it took. The output is held back
 * and shown only if the build fails.
 */
function exportBaseline() {
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', BASELINE_DIST],
    {
      cwd: BASELINE,
      env: baselineEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // The status is null when the process could not start or was killed, which also counts as
  // failure; the message then prefers the spawn error to the exit code.
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`baseline export failed (${run.error?.message ?? `exit ${run.status}`})`);
  }
  return Date.now() - started;
}

/**
 * Adds up the script files of one cold start. Null when that side had no run that finished, so
 * callers read it with ?.
 */
function javascript(files) {
  if (!files) return null;
  const sum = (k) => files.reduce((n, f) => n + f[k], 0);
  return { files: files.length, rawBytes: sum('rawBytes'), gzipBytes: sum('gzipBytes'), byFile: files };
}

/** Figures of one side: medians of the runs that finished, every failure counted with its reason. */
function side(runs) {
  // A failed run holds only an error, so it must be left out before the medians. With 9 runs and 1
  // failure, finished is 8, failed is 1 and the medians cover 8.
  const ok = runs.filter((r) => !r.error);
  return {
    ...Object.fromEntries(START_FIGURES.map((k) => [k, round(median(ok.map((r) => r[k])))])),
    finished: ok.length,
    failed: runs.length - ok.length,
    failures: runs.filter((r) => r.error).map((r) => r.error),
    runs: ok.map((r) => Object.fromEntries(START_FIGURES.map((k) => [k, round(r[k])]))),
  };
}

/**
 * The decoder figures are optional: null when the module is absent or has no decoderFigures
 * function. Other import errors go on to the caller.
 */
async function decoder() {
  let mod;
  try {
    mod = await import('./bench/decoder.mjs');
  } catch (e) {
    if (e?.code === 'ERR_MODULE_NOT_FOUND') return null;
    throw e;
  }
  return typeof mod.decoderFigures === 'function' ? mod.decoderFigures() : null;
}

/**
 * Stays null for both with `--no-export`, which tells a reader of the JSON that existing builds
 * were measured.
 */
const exportMs = { app: null, baseline: null };
if (!process.argv.includes('--no-export')) {
  note('exporting the web build …');
  exportMs.app = exportWeb({ quiet: true }).ms;
  note('exporting the baseline …');
  exportMs.baseline = exportBaseline();
}

/**
 * Started after the exports, so both builds are complete before they are served. The addresses are
 * read back from the servers since no port is fixed here.
 */
const appServer = await startServer({ port: 0 });
const baselineServer = await startServer({ port: 0, dist: BASELINE_DIST });
const browser = await launchChromium();
const result = { runs: RUNS, browser: `Chromium ${browser.version()}`, exportMs, readyMark: READY_TEXT };
try {
  const targets = { app: `${appServer.url}/`, baseline: `${baselineServer.url}/` };
  const files = {};
  result.start = {};
  // With the defaults this makes 2 rates × 9 runs × 2 sides = 36 cold starts.
  for (const cpuRate of THROTTLING) {
    const runs = { app: [], baseline: [] };
    for (let i = 0; i < RUNS; i++) {
      // Alternating, and each pair in the other order than the last, so neither side always goes first.
      for (const who of i % 2 ? ['baseline', 'app'] : ['app', 'baseline']) {
        let r;
        try {
          r = await coldStart(browser, targets[who], { cpuRate, text: READY_TEXT });
          // Keeps the file list of the first run that finished for each side, across both rates.
          files[who] ??= r.files;
        } catch (e) {
          // One failed start is recorded, cut to the first line of its message, and the loop goes
          // on. The catch leaves r without figures, so the note below must test error before it
          // reads readyMs.
          r = { error: String(e?.message ?? e).split('\n')[0] };
        }
        runs[who].push(r);
        note(`${cpuRate}× run ${i + 1}/${RUNS} ${who}: ${r.error ? `failed (${r.error})` : `ready ${r.readyMs.toFixed(0)} ms`}`);
      }
    }
    const app = side(runs.app);
    const baseline = side(runs.baseline);
    // The keys become cpu4x and cpu1x. The summary at the end reads them by these names, so a
    // change to the rates must be made there too.
    result.start[`cpu${cpuRate}x`] = {
      ratio: Object.fromEntries(START_FIGURES.map((k) => [k, ratio(app[k], baseline[k])])),
      app,
      baseline,
    };
  }
  // Either side may be null here; the ratios below then receive undefined in place of a size.
  const js = { app: javascript(files.app), baseline: javascript(files.baseline) };
  result.javascript = {
    ratio: { rawBytes: ratio(js.app?.rawBytes, js.baseline?.rawBytes), gzipBytes: ratio(js.app?.gzipBytes, js.baseline?.gzipBytes) },
    ...js,
  };

  // Skipped only for `--only=start`. It uses the app server alone, which must run in this process
  // because the interactions open a session and read the request log through the server module
  // directly.
  if (ONLY !== 'start') {
    note(`interactions at ${INTERACTION_CPU}× …`);
    result.interactions = await interactions(browser, appServer.url, { cpuRate: INTERACTION_CPU, note });
    // A failing step is reported as a field, not thrown, so the figures measured before it stay in
    // the result.
    if (result.interactions.failed) note(`interactions failed at ${result.interactions.failed}`);
  }
  // Runs whatever `--only` says. A failure becomes a field of the result, so it cannot cost the
  // browser figures already taken.
  try {
    result.decoder = await decoder();
  } catch (e) {
    result.decoder = { failed: String(e?.message ?? e) };
  }
} finally {
  // Also reached when a measurement throws; the open browser and servers could otherwise keep the
  // process from ending.
  await browser.close();
  await appServer.close();
  await baselineServer.close();
}

// Written before the summary is put together, so an error in the table cannot lose the JSON.
process.stdout.write(JSON.stringify(result, null, 2) + '\n');

/**
 * Takes the place of a rate that was not measured, as with `--only=interactions`, so the nested
 * reads below give undefined and do not throw.
 */
const none = { ratio: {}, app: {}, baseline: {} };
const s4 = result.start.cpu4x ?? none;
const s1 = result.start.cpu1x ?? none;
const it = result.interactions ?? {};
/**
 * 2048 gives "2 KB"; a missing size gives null.
 */
const kb = (b) => (typeof b === 'number' ? `${round(b / 1024)} KB` : null);
const runsNote = (s) => `app ${s.app.readyMs} ms, baseline ${s.baseline.readyMs} ms; failed ${s.app.failed}+${s.baseline.failed}`;
// The interactions table is left out when that half did not run, and the decoder line when it has
// no figures or failed. A half that stopped midway still gets its table, with a last row naming
// the step.
process.stderr.write(
  '\n' +
    table(`app / baseline, medians of ${RUNS} alternating runs (only ratios of one run compare)`, [
      ['start to the consent title, 4×', s4.ratio.readyMs, runsNote(s4)],
      ['start to the consent title, 1×', s1.ratio.readyMs, runsNote(s1)],
      ['script time until then, 4×', s4.ratio.scriptMs, `app ${s4.app.scriptMs} ms`],
      ['JS heap after start, 4×', s4.ratio.heapBytes, kb(s4.app.heapBytes)],
      ['first-screen JavaScript, raw', result.javascript.ratio.rawBytes, `${kb(result.javascript.app?.rawBytes)} vs ${kb(result.javascript.baseline?.rawBytes)}`],
      ['first-screen JavaScript, gzip', result.javascript.ratio.gzipBytes, `${kb(result.javascript.app?.gzipBytes)} vs ${kb(result.javascript.baseline?.gzipBytes)}`],
    ]) +
    (result.interactions === undefined ? '' : '\n\n' +
    table(`interactions at ${INTERACTION_CPU}×`, [
          ['keystroke: ms to its frame', it.keystroke?.frameMs, `renders ${it.keystroke?.renders} (max ${it.keystroke?.rendersMax}), components ${it.keystroke?.components}`],
          ['page of results appended: ms', it.pageAppended?.ms, `renders ${it.pageAppended?.renders}, components ${it.pageAppended?.components}`],
          ['result page reload: renders', it.resultReload?.commits, `components ${it.resultReload?.components}`],
          ['goods detail opened: ms to title', it.detailOpened?.firstMs, `later opens ${it.detailOpened?.laterMs} ms`],
          ['detail screen, 20 scroll steps: renders', it.detailScroll?.commits, `components ${it.detailScroll?.components}`],
          ['requests at the list end, 5 s idle', it.endOfList?.requestsWithoutInput, ''],
          ['JS heap after start, MB', it.heapAfterStartMB, `after ${20} details ${it.heapAfterDetailsMB} MB`],
          ...(it.failed ? [['failed at', '', it.failed]] : []),
        ])) +
    (result.decoder && !result.decoder.failed
      ? `\n\nreply decoder: ${result.decoder.ourDecoderMs} ms ours, ${result.decoder.jsonParseMs} ms JSON.parse, ${result.decoder.bodyBytes} bytes`
      : '') +
    '\n',
);
