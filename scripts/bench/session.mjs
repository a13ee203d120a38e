// One benchmark session in the app: a phone-sized page at CPU throttling, with the in-page counters,
// and the waits and timings the interaction figures share.
import { createRequire } from 'node:module';
import { inputTimer, keystrokeTimer, longTaskLog, renderCounter } from './inpage.mjs';
import { round } from './stats.mjs';

const require = createRequire(import.meta.url);
const { PHONE_CONTEXT, blockOutside } = require('../browser.cjs');

export const WAIT = 60000;
/** Printed by the app once every screen's code has come in the background. */
export const CHUNKS_LOADED = 'screen chunks loaded';
/** Printed once the likely screens were drawn ahead, after the chunks. */
export const WARMED_UP = 'screens warmed up';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
export const mb = (bytes) => round(bytes / 1024 / 1024, 2);

/**
 * A fresh context on `baseUrl` that has agreed to the first-start dialog; `token`: logged in with it.
 * The page is not opened yet: `start()` opens "/" and waits until the start is idle.
 */
export async function openSession(browser, baseUrl, { cpuRate, token }) {
  const stored = [
    { name: 'ln.ISAGREE', value: '1' },
    { name: 'ln.ISPROTOCOL', value: '1' },
    ...(token ? [{ name: 'secure.token', value: token }] : []),
  ];
  const context = await browser.newContext({ ...PHONE_CONTEXT, storageState: { cookies: [], origins: [{ origin: baseUrl, localStorage: stored }] } });
  const outside = [];
  await blockOutside(context, (u) => outside.push(u));
  const page = await context.newPage();
  const errors = [];
  const consoleLines = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.addInitScript(renderCounter);
  await page.addInitScript(inputTimer);
  await page.addInitScript(keystrokeTimer);
  await page.addInitScript(longTaskLog);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const session = {
    context,
    page,
    cdp,
    errors,
    outside,
    consoleLines,
    /** Opens the first screen and waits until its start is over: the screens' code in, nothing drawn for a while. */
    async start() {
      await page.goto(`${baseUrl}/`);
      await page.locator('[data-testid="mainPage"]').waitFor({ state: 'visible', timeout: WAIT });
      const until = Date.now() + WAIT;
      for (const line of [CHUNKS_LOADED, WARMED_UP])
        while (!consoleLines.includes(line)) {
          if (Date.now() > until) throw new Error(`no "${line}" within ${WAIT} ms`);
          await sleep(100);
        }
      await page.waitForLoadState('networkidle');
      await settle(page, 1000);
    },
    scoped: (scope, id) => page.locator(`${scope} [data-testid="${id}"]`).filter({ visible: true }).first(),
    heapBytes: () => heapBytes(cdp),
    async close() {
      await context.close();
      if (outside.length) throw new Error(`the page tried to leave loopback: ${outside.join(', ')}`);
    },
  };
  return session;
}

/** Waits until React has committed nothing for `quietMs` (at most `maxMs`). */
export async function settle(page, quietMs = 600, maxMs = 10000) {
  const until = Date.now() + maxMs;
  let last = -1;
  let quietSince = Date.now();
  while (Date.now() < until) {
    const { commits } = await page.evaluate(() => window.__benchRenders.read());
    if (commits !== last) {
      last = commits;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
    await sleep(100);
  }
}

export const renders = (page) => page.evaluate(() => window.__benchRenders.read());
export const resetRenders = (page) => page.evaluate(() => window.__benchRenders.reset());

/** Runs `act`, then waits for the frame with a visible `selector`; the time from the input to that frame. */
export async function timed(page, selector, act) {
  await page.evaluate((s) => window.__benchInput.arm(s), selector);
  await act();
  await page.waitForFunction(
    () => {
      window.__benchInput.check();
      return window.__benchInput.result() !== null;
    },
    null,
    { timeout: WAIT, polling: 50 },
  );
  return page.evaluate(() => window.__benchInput.result());
}

/** The longest task that began after the frame of the last `timed` input, 0 when none took over 50 ms. */
export const longestSinceFrame = (page) => page.evaluate(() => window.__benchLongTasks.longestSince(window.__benchInput.frameAt() ?? Infinity));

/** Watches the next tap, for `longestSinceTapFrame`. */
export const armTap = (page) => page.evaluate(() => window.__benchLongTasks.armTap());

/** The longest task that began after the frame that followed the tap `armTap` watched (0: none over 50 ms). */
export const longestSinceTapFrame = (page) =>
  page.evaluate(() => window.__benchLongTasks.longestSince(window.__benchLongTasks.frameAfterTap() ?? Infinity));

export async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Brings the last loaded row into the list without reaching its end: a windowed list draws the rows
 * ahead of the scroll as it goes, so the end is where all loaded rows are drawn, and the timed scroll
 * after this one is the one that asks for the next page.
 */
async function nearEnd(page, scroller, lastRow) {
  const until = Date.now() + WAIT;
  // Well above the end-reached threshold (a fifth of the list's height).
  const margin = await scroller.evaluate((el) => el.clientHeight);
  while ((await page.locator(lastRow).count()) === 0) {
    if (Date.now() > until) throw new Error(`the list never drew ${lastRow}`);
    await scroller.evaluate((el, m) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - m)), margin);
    await settle(page, 300);
  }
  await scroller.evaluate((el, m) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - m)), margin);
  await settle(page);
}

/**
 * Pages appended at the end of a paged list: scrolls `scroller` to its end until the first row of each
 * page up to `lastPage` is drawn; per page the ms from the scroll to that frame, and React's commits
 * and the components they drew until the list is quiet again.
 */
export async function pagesAppended(page, { scroller, rowSelector, pageSize, lastPage }) {
  const pages = [];
  for (let p = 2; p <= lastPage; p++) {
    await nearEnd(page, scroller, rowSelector((p - 1) * pageSize - 1));
    await resetRenders(page);
    const ms = await timed(page, rowSelector((p - 1) * pageSize), () =>
      scroller.evaluate((el) => {
        window.__benchInput.start();
        el.scrollTop = el.scrollHeight;
      }),
    );
    await settle(page);
    pages.push({ page: p, ms: round(ms), ...(await renders(page)) });
  }
  return pages;
}
