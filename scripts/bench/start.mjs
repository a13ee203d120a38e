// One cold start of a page in a fresh browser context, timed to the frame that draws a text.
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import { readyMark } from './inpage.mjs';

const require = createRequire(import.meta.url);
const { PHONE_CONTEXT, blockOutside } = require('../browser.cjs');

const READY_TIMEOUT = 60000;

/**
 * Opens `url` as a first start (nothing stored) at `cpuRate`× CPU throttling and waits for `text`.
 * Resolves to the start's figures and the scripts it loaded: `first`, asked for before the frame that
 * drew the text, and `later`, asked for after it until the network was idle (code fetched in the
 * background); rejects when the text never comes.
 */
export async function coldStart(browser, url, { cpuRate, text }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const outside = [];
  await blockOutside(context, (u) => outside.push(u));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(readyMark, text);
    const scripts = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady?.frame != null, null, { timeout: READY_TIMEOUT, polling: 50 });
    const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const marks = await page.evaluate(() => ({
      ...window.__benchReady,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    // Whatever the first screen loads after its first frame counts too (chunks it asks for at once).
    await page.waitForLoadState('networkidle');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const asked = new Map(
      await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime])),
    );
    const files = { first: [], later: [] };
    for (const res of scripts) {
      const body = await res.body();
      const file = new URL(res.url()).pathname;
      const at = asked.get(file);
      files[at !== undefined && at > marks.frame ? 'later' : 'first'].push({
        url: file,
        rawBytes: body.length,
        gzipBytes: gzipSync(body, { level: 9 }).length,
      });
    }
    if (outside.length) throw new Error(`the page tried to leave loopback: ${outside.join(', ')}`);
    return {
      readyMs: marks.frame,
      insertedMs: marks.inserted,
      fcpMs: marks.fcp,
      scriptMs: metrics.ScriptDuration * 1000,
      taskMs: metrics.TaskDuration * 1000,
      heapBytes: heap.usedSize,
      files,
    };
  } finally {
    await context.close();
  }
}
