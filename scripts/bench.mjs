// npm run bench: the app's start side by side with two baselines (an empty app with the native stack
// and one text screen, built from the same packages: once with Expo's default settings, once with
// the app's start switches), runs alternating within one run, plus interactions at 4× CPU
// throttling. JSON on stdout; progress and a short table on stderr. BENCH_RUNS sets the start runs
// per case (9); `--no-export` measures dist/, dist-baseline/ and dist-baseline-switches/ as they are;
// `--only=start` or `--only=interactions` runs one half.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { FIRST_SESSIONS, interactions } from './bench/interactions.mjs';
import { OPENINGS } from './bench/screens.mjs';
import { coldStart } from './bench/start.mjs';
import { median, ratio, round, table } from './bench/stats.mjs';

/**
 * The helpers below are loaded through CommonJS require, which an ES module has to create for
 * itself.
 */
const require = createRequire(import.meta.url);
const { exportWeb, ROOT } = require('./export-web.cjs');
const { launchChromium } = require('./browser.cjs');
const { startServer } = require('../devserver/server.js');

/**
 * Unset gives 9. An empty string becomes 0 and a word becomes NaN, and both are rejected on the
 * next line before any slow export begins.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a positive integer, not ${process.env.BENCH_RUNS}`);
/**
 * Undefined without the option, which leaves both halves on.
 */
const ONLY = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
/**
 * An empty list skips the start loop. The JavaScript sizes are then null too, because the file
 * lists come from the start runs.
 */
const THROTTLING = ONLY === 'interactions' ? [] : [4, 1];
const INTERACTION_CPU = 4;
// The first screen of a fresh install shows the consent dialog; its title is the ready mark.
const READY_TEXT = '平台服务协议及隐私政策';
const BASELINE = path.join(ROOT, 'scripts', 'bench', 'baseline');
/** The baselines: Expo's default build settings, and the app's own start switches. */
const BASELINES = {
  baseline: { dist: path.join(ROOT, 'dist-baseline'), env: {} },
  baselineSwitches: { dist: path.join(ROOT, 'dist-baseline-switches'), env: { BENCH_BASELINE_SWITCHES: '1' } },
};
/**
 * These names are the keys of the servers, runs, medians and export times alike, so a new entry in
 * BASELINES is exported, served and measured without further changes; the ratios and tables name
 * their baselines one by one.
 */
const SIDES = ['app', ...Object.keys(BASELINES)];
const START_FIGURES = ['readyMs', 'insertedMs', 'fcpMs', 'scriptMs', 'taskMs', 'heapBytes'];
const note = (msg) => process.stderr.write(`bench: ${msg}\n`);

/** The bench's environment without the app's build switches: the baseline builds as Expo's default unless `extra` says. */
function baselineEnv(extra) {
  // Works on a copy, so the bench's own environment stays as it is. The deletions come before
  // `extra` is merged in; the other way round they would strip the switch that the second baseline
  // sets.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_UNSTABLE_LIVE_BINDINGS;
  delete env.BENCH_BASELINE_SWITCHES;
  return { ...env, ...extra };
}

/**
 * Blocks until the export ends and returns its time in ms. The child's output is captured rather
 * than passed on, which keeps stdout free for the JSON.
 */
function exportBaseline({ dist, env }) {
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', dist],
    {
      cwd: BASELINE,
      env: baselineEnv(env),
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // The status is null when the process could not be started, so the message prefers the spawn
  // error and falls back to the exit status.
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`baseline export failed (${run.error?.message ?? `exit ${run.status}`})`);
  }
  return Date.now() - started;
}

/**
 * Null when no run of that side delivered a file list. Otherwise it adds up the raw and gzip sizes
 * and keeps the list itself for the JSON.
 */
function javascript(files) {
  if (!files) return null;
  const sum = (k) => files.reduce((n, f) => n + f[k], 0);
  return { files: files.length, rawBytes: sum('rawBytes'), gzipBytes: sum('gzipBytes'), byFile: files };
}

/** Figures of one side: medians of the runs that finished, every failure counted with its reason. */
function side(runs) {
  // Failed runs have no figures and must not enter the medians. With 9 runs and 2 failures, the
  // median is taken over 7, with finished 7 and failed 2.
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
 * The decoder benchmark is optional: null when its module cannot be found. Any other import error
 * is thrown on, and the caller records it as a failure.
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
 * Null stays for a side that was not exported in this run, as with --no-export.
 */
const exportMs = Object.fromEntries(SIDES.map((who) => [who, null]));
// The exports finish before a server or the browser starts, so their CPU load does not fall into
// the measurements.
if (!process.argv.includes('--no-export')) {
  note('exporting the web build …');
  exportMs.app = exportWeb({ quiet: true }).ms;
  for (const [who, b] of Object.entries(BASELINES)) {
    note(`exporting the ${who === 'baseline' ? 'baseline' : 'baseline with the start switches'} …`);
    exportMs[who] = exportBaseline(b);
  }
}

/**
 * Port 0 lets the system pick a free port, so the three servers can run side by side.
 */
const servers = { app: await startServer({ port: 0 }) };
for (const [who, b] of Object.entries(BASELINES)) servers[who] = await startServer({ port: 0, dist: b.dist });
const browser = await launchChromium();
/**
 * The load is read before the first run, as a hint of how busy the machine was when measuring
 * began.
 */
const result = { runs: RUNS, browser: `Chromium ${browser.version()}`, load: os.loadavg().map((l) => round(l)), exportMs, readyMark: READY_TEXT };
// The finally block closes the browser and the servers even when a measurement throws; left open,
// they could keep the process from ending.
try {
  const targets = Object.fromEntries(SIDES.map((who) => [who, `${servers[who].url}/`]));
  const files = {};
  result.start = {};
  for (const cpuRate of THROTTLING) {
    const runs = Object.fromEntries(SIDES.map((who) => [who, []]));
    for (let i = 0; i < RUNS; i++) {
      // Alternating, each round starting one side further on, so no side always goes first.
      for (let k = 0; k < SIDES.length; k++) {
        // With three sides, round 0 runs app, baseline, baselineSwitches, round 1 runs baseline,
        // baselineSwitches, app, and round 3 is like round 0 again.
        const who = SIDES[(i + k) % SIDES.length];
        let r;
        try {
          r = await coldStart(browser, targets[who], { cpuRate, text: READY_TEXT });
          // Keeps the file list of the side's first successful run; later runs, at either CPU
          // rate, do not replace it.
          files[who] ??= r.files;
        } catch (e) {
          // A failed run becomes an entry with the first line of its message, and the remaining
          // runs go on.
          r = { error: String(e?.message ?? e).split('\n')[0] };
        }
        runs[who].push(r);
        note(`${cpuRate}× run ${i + 1}/${RUNS} ${who}: ${r.error ? `failed (${r.error})` : `ready ${r.readyMs.toFixed(0)} ms`}`);
      }
    }
    const sides = Object.fromEntries(SIDES.map((who) => [who, side(runs[who])]));
    // The app's median against the baseline's for each figure: below 1 the app took less time or
    // memory.
    const ratios = (b) => Object.fromEntries(START_FIGURES.map((k) => [k, ratio(sides.app[k], sides[b][k])]));
    // The keys come out as cpu4x and cpu1x, the names the summary below looks up.
    result.start[`cpu${cpuRate}x`] = { ratio: ratios('baseline'), ratioSwitches: ratios('baselineSwitches'), ...sides };
  }
  const js = Object.fromEntries(SIDES.map((who) => [who, javascript(files[who]?.first)]));
  // Scripts the app fetched after the title appeared are reported apart, so they do not count as
  // first-screen JavaScript.
  const later = javascript(files.app?.later);
  const jsRatio = (b) => ({ rawBytes: ratio(js.app?.rawBytes, js[b]?.rawBytes), gzipBytes: ratio(js.app?.gzipBytes, js[b]?.gzipBytes) });
  result.javascript = { ratio: jsRatio('baseline'), ratioSwitches: jsRatio('baselineSwitches'), ...js, appAfterReady: later };

  if (ONLY !== 'start') {
    note(`interactions at ${INTERACTION_CPU}× …`);
    result.interactions = await interactions(browser, servers.app.url, { cpuRate: INTERACTION_CPU, note });
    if (result.interactions.failed) note(`interactions failed at ${result.interactions.failed}`);
  }
  // Has its own try, so a failing decoder benchmark does not throw away the start and interaction
  // figures already taken.
  try {
    result.decoder = await decoder();
  } catch (e) {
    result.decoder = { failed: String(e?.message ?? e) };
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
}

// Written before the tables are built, so an error in formatting them would still leave the full
// result on stdout.
process.stdout.write(JSON.stringify(result, null, 2) + '\n');

const none = { ratio: {}, ratioSwitches: {}, app: {}, baseline: {}, baselineSwitches: {} };
const s4 = result.start.cpu4x ?? none;
const s1 = result.start.cpu1x ?? none;
const it = result.interactions;
const js = result.javascript;
/**
 * Gives null for a missing size instead of "NaN KB".
 */
const kb = (b) => (typeof b === 'number' ? `${round(b / 1024)} KB` : null);
const yes = (ok) => (ok === null ? '-' : ok ? 'yes' : 'no');
const runsNote = (s) =>
  `app ${s.app.readyMs}, baseline ${s.baseline.readyMs}, with switches ${s.baselineSwitches.readyMs} ms; ` +
  `failed ${SIDES.map((w) => s[w].failed ?? '-').join('+')}`;
/**
 * One line per failure, led by the CPU rate and the side, such as "cpu4x baseline: " and the
 * message.
 */
const failedRuns = Object.entries(result.start).flatMap(([cpu, st]) =>
  SIDES.flatMap((w) => (st[w].failures ?? []).map((f) => `${cpu} ${w}: ${f}`)),
);
const sections = [];
if (THROTTLING.length > 0) sections.push(
  table(`app / baseline, medians of ${RUNS} alternating runs; load ${result.load.join(' ')} (only ratios of one run compare)`, [
    ['', 'default', 'switches', 'baselines: Expo defaults; the app\'s start switches'],
    ['start to the consent title, 4×', s4.ratio.readyMs, s4.ratioSwitches.readyMs, runsNote(s4)],
    ['start to the consent title, 1×', s1.ratio.readyMs, s1.ratioSwitches.readyMs, runsNote(s1)],
    ['script time until then, 4×', s4.ratio.scriptMs, s4.ratioSwitches.scriptMs, `app ${s4.app.scriptMs} ms`],
    ['JS heap after start, 4×', s4.ratio.heapBytes, s4.ratioSwitches.heapBytes, `${kb(s4.app.heapBytes)} (the screens' code fetched after the title included)`],
    ['first-screen JavaScript, raw', js.ratio.rawBytes, js.ratioSwitches.rawBytes, `${kb(js.app?.rawBytes)} vs ${kb(js.baseline?.rawBytes)}, ${kb(js.baselineSwitches?.rawBytes)}`],
    ['first-screen JavaScript, gzip', js.ratio.gzipBytes, js.ratioSwitches.gzipBytes, `${kb(js.app?.gzipBytes)} vs ${kb(js.baseline?.gzipBytes)}, ${kb(js.baselineSwitches?.gzipBytes)}`],
    ['JavaScript fetched after the title', '', '', `${js.appAfterReady?.files ?? 0} files, ${kb(js.appAfterReady?.rawBytes ?? 0)} (${kb(js.appAfterReady?.gzipBytes ?? 0)} gzip)`],
  ]) + (failedRuns.length ? `\nfailed runs: ${failedRuns.join('; ')}` : ''),
);
// Undefined after --only=start, and the three interaction tables are then left out.
if (it) {
  // A screen meets its goal when its first opening takes at most 100 ms and at most 1.3 times a
  // later one: 90 ms against 75 is 1.2 and passes, 90 against 60 is 1.5 and does not. Heap growth
  // up to 2 MB is judged separately. A screen that failed keeps its row, with the reason in place
  // of the goal.
  const screens = Object.entries(it.screens ?? {});
  sections.push(
    table(`screens opened after the start is idle, ${INTERACTION_CPU}×: ms from the tap to the frame with the title (first: median of ${FIRST_SESSIONS} sessions' first openings, later: median of the ${OPENINGS - 1} later ones in the first session and the second one in each of the others, per session: the median of each session's own first/later; task after / after close: the longest task after the frame that draws the screen / after the frame that follows the close tap, medians of the later openings, 0 when none took over 50 ms)`, [
      ['', 'first', 'later', 'first/later', 'per session', 'heap +MB', 'task after', 'after close', 'goal'],
      ...screens.map(([, v]) =>
        v.failed
          ? [v.label ?? '', null, null, null, null, null, null, null, `failed: ${v.failed}`]
          : [
              v.label,
              v.firstMs,
              v.laterMs,
              ratio(v.firstMs, v.laterMs),
              v.sessionRatio,
              v.heapGrowthMB,
              v.longTaskAfterFrameMs,
              v.longTaskAfterCloseMs,
              `${yes(ratio(v.firstMs, v.laterMs) <= 1.3 && v.firstMs <= 100)} (heap ${yes(v.heapGrowthMB <= 2)})`,
            ],
      ),
    ]),
    table(`pages appended at the end of a list, ${INTERACTION_CPU}×: ms to the frame with its first row, React commits (medians of ${it.pageAppended?.runs ?? '-'} runs); 5 − 2 per run: the median of page 5 less page 2 within each run, the runs where page 5 was dearer, and the sign test's p for it (below 0.05: dearer beyond the noise)`, [
      ['', 'page 2', 'page 5', 'commits 2', 'commits 5', '5 − 2 per run', 'dearer in', 'sign p', 'goal (page 5 no dearer)'],
      ...[['goods results', it.pageAppended], ['orders', it.orderPages], ['notices', it.noticePages]].map(([name, p]) => [
        name,
        p?.page2?.ms,
        p?.page5?.ms,
        p?.page2?.commits,
        p?.page5?.commits,
        p?.lastAgainst2?.medianMs,
        p?.lastAgainst2 ? `${p.lastAgainst2.dearerIn} of ${p.lastAgainst2.runs}` : null,
        p?.lastAgainst2?.signP,
        p?.page5 ? yes(p.page5.ms <= p.page2.ms && p.page5.commits <= p.page2.commits) : 'not measured',
      ]),
    ]),
    table(`interactions at ${INTERACTION_CPU}×`, [
      ['keystroke: ms to its frame', it.keystroke?.frameMs, `renders ${it.keystroke?.renders} (max ${it.keystroke?.rendersMax}), components ${it.keystroke?.components}`],
      ['result page reload: renders', it.resultReload?.commits, `components ${it.resultReload?.components}`],
      ['detail screen, 20 scroll steps: renders', it.detailScroll?.commits, `components ${it.detailScroll?.components}`],
      ['requests at the list end, 5 s idle', it.endOfList?.requestsWithoutInput, ''],
      ['JS heap after start, MB', it.heapAfterStartMB, 'logged in, the screens\' code in'],
    ]) + (it.failures?.length ? `\nfailed: ${it.failures.join('; ')}` : '') + (it.pageErrors?.length ? `\npage errors: ${it.pageErrors.join('; ')}` : ''),
  );
}
// The result is null without the decoder module and holds `failed` after an error; neither has
// figures to print.
if (result.decoder && !result.decoder.failed) {
  sections.push(`reply decoder: ${result.decoder.ourDecoderMs} ms ours, ${result.decoder.jsonParseMs} ms JSON.parse, ${result.decoder.bodyBytes} bytes`);
}
process.stderr.write(`\n${sections.join('\n\n')}\n`);
