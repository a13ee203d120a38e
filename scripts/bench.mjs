// npm run bench: JavaScript weight of "/" and its paint times, as one JSON object
// on stdout (progress goes to stderr). BENCH_RUNS sets the runs per case (7);
// `--no-export` measures the dist/ already there. Also the reply decoder's cost.
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { exportWeb } = require('./export-web.cjs');
const { PHONE_CONTEXT, blockOutside, launchChromium } = require('./browser.cjs');
const { startServer } = require('../devserver/server.js');
import { decoderFigures } from './bench/decoder.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a positive integer, not ${process.env.BENCH_RUNS}`);
const PAINT_TIMEOUT = 30000;
const note = (msg) => process.stderr.write(`bench: ${msg}\n`);

function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  return round(v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2);
}
const round = (x) => Math.round(x * 10) / 10;

/** Opens "/" in a fresh context; returns its paint times and the scripts it loaded. */
async function visit(browser, url, cpuRate) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const outside = [];
  await blockOutside(context, (u) => outside.push(u));
  try {
    const page = await context.newPage();
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    const scripts = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res);
    });
    await page.goto(url, { waitUntil: 'load' });
    await page
      .waitForFunction(() => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'), null, {
        timeout: PAINT_TIMEOUT,
      })
      .catch(() => note('no first-contentful-paint within the time limit'));
    await page.waitForLoadState('networkidle');
    const paint = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    );
    const files = [];
    for (const res of scripts) {
      const body = await res.body();
      files.push({ url: new URL(res.url()).pathname, rawBytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length });
    }
    if (outside.length) throw new Error(`the page tried to leave loopback: ${outside.join(', ')}`);
    return { fp: paint['first-paint'], fcp: paint['first-contentful-paint'], files };
  } finally {
    await context.close();
  }
}

let exportMs = null;
if (!process.argv.includes('--no-export')) {
  note('exporting the web build …');
  exportMs = exportWeb({ quiet: true }).ms;
}
const server = await startServer({ port: 0 });
const browser = await launchChromium();
try {
  const url = `${server.url}/`;
  const paint = {};
  let files;
  for (const [label, rate] of [
    ['cpu1x', 1],
    ['cpu4x', 4],
  ]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await visit(browser, url, rate));
      note(`${label} run ${i + 1}/${RUNS}: FCP ${runs.at(-1).fcp?.toFixed(1) ?? '-'} ms`);
    }
    files ??= runs[0].files;
    paint[label] = {
      firstPaintMs: median(runs.map((r) => r.fp)),
      firstContentfulPaintMs: median(runs.map((r) => r.fcp)),
      runs: runs.map((r) => ({ fp: r.fp === undefined ? null : round(r.fp), fcp: r.fcp === undefined ? null : round(r.fcp) })),
    };
  }
  const sum = (k) => files.reduce((n, f) => n + f[k], 0);
  const result = {
    page: '/',
    runs: RUNS,
    browser: `Chromium ${browser.version()}`,
    exportMs,
    javascript: { files: files.length, rawBytes: sum('rawBytes'), gzipBytes: sum('gzipBytes'), byFile: files },
    paint,
    // The reply decoder on a ~300 KB reply, beside the platform's JSON.parse (medians).
    decoder: await decoderFigures(),
  };
  process.stdout.write(JSON.stringify(result, null, 2) + '\n');
} finally {
  await browser.close();
  await server.close();
}
