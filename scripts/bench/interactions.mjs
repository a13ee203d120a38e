// Interactions at CPU throttling in one logged-in session: a keystroke in the search bar, pages of
// results appended, a result page reloaded, the end of a list left alone, goods detail screens opened
// and scrolled, and the JS heap before and after.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { inputTimer, keystrokeTimer, renderCounter } from './inpage.mjs';
import { median, round } from './stats.mjs';

const require = createRequire(import.meta.url);
const { PHONE_CONTEXT, blockOutside } = require('../browser.cjs');
const { clearLog, getLog, reset, sessions } = require('../../devserver/server.js');
const { LAST_PAGE, PAGE_SIZE } = require('../../devserver/handlers/goods.js');

const MAIN = '[data-testid="mainPage"]';
const ENTRY = '[data-testid="rebateSearchGoodsPage"]';
const RESULTS = '[data-testid="rebateGoodsListPage"]';
const DETAIL = '[data-testid="rebateGoodsDetailPage"]';
const WAIT = 60000;
const LETTERS = ['a', 'b', 'c', 'd', 'e'];
const DETAIL_OPENS = 20;
const SCROLL_STEPS = 20;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const mb = (bytes) => round(bytes / 1024 / 1024, 2);

/** Waits until React has committed nothing for `quietMs` (at most `maxMs`). */
async function settle(page, quietMs = 600, maxMs = 10000) {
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

const renders = (page) => page.evaluate(() => window.__benchRenders.read());
const resetRenders = (page) => page.evaluate(() => window.__benchRenders.reset());

/** Runs `act`, then waits for the frame with a visible `selector`; the time from the input to that frame. */
async function timed(page, selector, act) {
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

async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl the devserver serving the app (in this process)
 * @param {(msg: string) => void} note progress
 */
export async function interactions(browser, baseUrl, { cpuRate, note }) {
  reset();
  const { token } = sessions.open('13800138000', { userId: 10001 });
  const agreed = [
    { name: 'ln.ISAGREE', value: '1' },
    { name: 'ln.ISPROTOCOL', value: '1' },
    { name: 'secure.token', value: token },
  ];
  const context = await browser.newContext({ ...PHONE_CONTEXT, storageState: { cookies: [], origins: [{ origin: baseUrl, localStorage: agreed }] } });
  const outside = [];
  await blockOutside(context, (u) => outside.push(u));
  const out = { cpuRate };
  let step = 'start';
  const begin = (what) => {
    step = what;
    note(what);
  };
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(renderCounter);
    await page.addInitScript(inputTimer);
    await page.addInitScript(keystrokeTimer);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const scoped = (scope, id) => page.locator(`${scope} [data-testid="${id}"]`).filter({ visible: true }).first();
    // The round back button gives way to the top bar's once the screen scrolls.
    const back = (scrolled = false) => scoped(DETAIL, scrolled ? 'goodsDetail.topBack' : 'goodsDetail.back').tap();

    await page.goto(`${baseUrl}/`);
    await page.locator(MAIN).waitFor({ state: 'visible', timeout: WAIT });
    await page.waitForLoadState('networkidle');
    await settle(page);
    out.heapAfterStartMB = mb(await heapBytes(cdp));

    // A keystroke: the field and the suggestion panel, with the suggestion reply.
    begin('keystrokes');
    await scoped(MAIN, 'mainPage.search').tap();
    await page.locator(ENTRY).waitFor({ state: 'visible', timeout: WAIT });
    const field = scoped(ENTRY, 'searchInput.field');
    await field.tap();
    await settle(page);
    const keys = [];
    for (const letter of LETTERS) {
      await resetRenders(page);
      await page.keyboard.type(letter);
      await settle(page);
      keys.push(await renders(page));
    }
    const frames = await page.evaluate(() => window.__benchKeys.frames.slice());
    out.keystroke = {
      frameMs: round(median(frames)),
      renders: median(keys.map((k) => k.commits)),
      rendersMax: Math.max(...keys.map((k) => k.commits)),
      components: median(keys.map((k) => k.components)),
      perKey: keys.map((k, i) => ({ ...k, frameMs: round(frames[i]) })),
    };

    // The results, then pages appended at the end of the list.
    begin('pages of results');
    await field.fill('保温杯');
    await scoped(ENTRY, 'searchInput.search').tap();
    await page.locator(RESULTS).waitFor({ state: 'visible', timeout: WAIT });
    await scoped(RESULTS, 'tbList.tb.row.0').waitFor({ state: 'visible', timeout: WAIT });
    await settle(page);
    const scroller = scoped(RESULTS, 'tbList.tb.list');
    const pages = [];
    for (let p = 2; p <= 4; p++) {
      await resetRenders(page);
      const ms = await timed(page, `${RESULTS} [data-testid="tbList.tb.row.${(p - 1) * PAGE_SIZE}"]`, () =>
        scroller.evaluate((el) => {
          window.__benchInput.start();
          el.scrollTop = el.scrollHeight;
        }),
      );
      await settle(page);
      pages.push({ ms, ...(await renders(page)) });
    }
    out.pageAppended = {
      ms: round(median(pages.map((p) => p.ms))),
      renders: median(pages.map((p) => p.commits)),
      components: median(pages.map((p) => p.components)),
      perPage: pages.map((p) => ({ ...p, ms: round(p.ms) })),
    };

    // A result page reloaded from its refresh line.
    begin('result page reload');
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await settle(page);
    await resetRenders(page);
    const searchesBefore = getLog().filter((e) => e.path === '/m/goods/searchItem').length;
    await scoped(RESULTS, 'tbList.tb.list.refresh').tap();
    await settle(page, 800);
    out.resultReload = {
      ...(await renders(page)),
      requests: getLog().filter((e) => e.path === '/m/goods/searchItem').length - searchesBefore,
    };

    // The end of the list, then nothing for 5 s.
    begin('end of the list, left alone for 5 s');
    const asked = () => getLog().filter((e) => e.path === '/m/goods/searchItem' && e.body?.page === LAST_PAGE + 1).length;
    for (let i = 0; i < 30 && asked() === 0; i++) {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await sleep(500);
    }
    await settle(page);
    clearLog();
    await sleep(5000);
    out.endOfList = { reachedEnd: asked() > 0 || undefined, requestsWithoutInput: getLog().length, paths: getLog().map((e) => e.path) };

    // Goods detail screens opened from the list and closed again.
    begin(`${DETAIL_OPENS} goods detail screens`);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await settle(page);
    const opens = [];
    for (let i = 0; i < DETAIL_OPENS; i++) {
      const ms = await timed(page, `${DETAIL} [data-testid="goodsDetail.title"]`, () => scoped(RESULTS, `tbList.tb.row.${i % PAGE_SIZE}`).tap());
      opens.push(ms);
      await settle(page);
      if (i === DETAIL_OPENS - 1) break;
      await back();
      await page.locator(DETAIL).waitFor({ state: 'detached', timeout: WAIT });
      await settle(page);
      // Against the heap after the last one: what stays behind per screen.
      if (i === 0) out.heapAfterOneDetailMB = mb(await heapBytes(cdp));
    }
    out.detailOpened = { firstMs: round(opens[0]), laterMs: round(median(opens.slice(1))), runs: opens.map((o) => round(o)) };

    // The last detail screen scrolled in steps.
    begin('detail screen scroll');
    const list = scoped(DETAIL, 'goodsDetail.list');
    await resetRenders(page);
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await list.evaluate((el) => (el.scrollTop += 150));
      await sleep(120);
    }
    await settle(page);
    out.detailScroll = { steps: SCROLL_STEPS, ...(await renders(page)) };
    await back(true);
    await page.locator(DETAIL).waitFor({ state: 'detached', timeout: WAIT });
    await settle(page);
    out.heapAfterDetailsMB = mb(await heapBytes(cdp));
    out.pageErrors = errors;
    if (outside.length) throw new Error(`the page tried to leave loopback: ${outside.join(', ')}`);
  } catch (e) {
    // What was measured before the failing step is kept.
    out.failed = `${step}: ${String(e?.message ?? e).split('\n')[0]}`;
    // BENCH_DEBUG=1 keeps a picture of the page as it was.
    if (process.env.BENCH_DEBUG) await context.pages()[0]?.screenshot({ path: path.join(os.tmpdir(), 'bench-failure.png') });
  } finally {
    await context.close();
  }
  return out;
}
