// Interactions at CPU throttling, logged in (the log-in screen logged out): screens opened and closed
// after the start is idle, a keystroke in the search bar, pages appended to the goods results, the
// order list and the notice list, a result page reloaded, the end of a list left alone, a detail
// screen scrolled, and the JS heap. A step that fails is named in `failed` and the rest go on.
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { KEYWORD, OPENINGS, openings, SCREENS } from './screens.mjs';
import { mb, openSession, pagesAppended, renders, resetRenders, settle, sleep, timed, WAIT } from './session.mjs';
import { median, ratio, round } from './stats.mjs';

const require = createRequire(import.meta.url);
const { clearLog, getLog, reset, sessions, setListLengths } = require('../../devserver/server.js');
const { LAST_PAGE, PAGE_SIZE } = require('../../devserver/handlers/goods.js');

const MAIN = '[data-testid="mainPage"]';
const ENTRY = '[data-testid="rebateSearchGoodsPage"]';
const RESULTS = '[data-testid="rebateGoodsListPage"]';
const DETAIL = '[data-testid="rebateGoodsDetailPage"]';
const ORDERS = '[data-testid="orderPage"]';
const NOTICES = '[data-testid="notificationPage"]';
const LETTERS = ['a', 'b', 'c', 'd', 'e'];
const SCROLL_STEPS = 20;
/** Pages appended, up to this one, in every paged list. */
const LAST_APPENDED = 5;
/** Rows per page of the order and notice lists, and how many the devserver makes for the run. */
const LIST_PAGE_SIZE = 20;
const LONG_LIST = 120;

/**
 * Sessions whose first opening of each screen counts: the main one and fresh ones that open each
 * screen twice, in the same order. A first opening is one number per session, and moves by tens of ms
 * (58 to 100 ms for the results in one run of eight), so the median takes eight.
 */
export const FIRST_SESSIONS = 8;

/** Each list's pages appended in this many runs (the list opened afresh each time); medians per page: a single append moves by tens of ms from run to run. */
const LIST_RUNS = 11;

/** The figures of pages appended over runs: per page the medians, and pages 2 and 5 side by side. */
function appended(runs) {
  const pages = [...new Set(runs.flat().map((x) => x.page))].sort((a, b) => a - b).map((page) => {
    const of = runs.map((r) => r.find((x) => x.page === page)).filter(Boolean);
    return {
      page,
      ms: round(median(of.map((x) => x.ms))),
      commits: median(of.map((x) => x.commits)),
      components: median(of.map((x) => x.components)),
    };
  });
  const at = (p) => pages.find((x) => x.page === p);
  return { runs: runs.length, page2: at(2), page5: at(LAST_APPENDED), lastAgainst2: pairedDifference(runs, LAST_APPENDED), perPage: pages, perRun: runs };
}

/**
 * Page `last` against page 2 within each run (one opening of the list, so the machine's moment is the
 * same for both): the median difference in ms, in how many runs the later page was dearer, and the
 * one-sided sign test's p for "dearer" (below 0.05: dearer beyond the runs' noise).
 */
export function pairedDifference(runs, last) {
  const diffs = runs
    .map((r) => [r.find((x) => x.page === 2)?.ms, r.find((x) => x.page === last)?.ms])
    .filter(([a, b]) => typeof a === 'number' && typeof b === 'number')
    .map(([a, b]) => b - a);
  const dearer = diffs.filter((d) => d > 0).length;
  const n = diffs.filter((d) => d !== 0).length;
  return { runs: diffs.length, medianMs: round(median(diffs)), dearerIn: dearer, signP: round(binomialTail(n, dearer), 3) };
}

/** P(X ≥ k) for X ~ Binomial(n, ½). */
function binomialTail(n, k) {
  let choose = 1;
  let sum = 0;
  for (let i = 0; i <= n; i++) {
    if (i >= k) sum += choose;
    choose = (choose * (n - i)) / (i + 1);
  }
  return n === 0 ? 1 : sum / 2 ** n;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl the devserver serving the app (in this process)
 * @param {(msg: string) => void} note progress
 */
export async function interactions(browser, baseUrl, { cpuRate, note }) {
  reset();
  setListLengths({ orders: LONG_LIST, notices: LONG_LIST });
  const { token } = sessions.open('13800138000', { userId: 10001 });
  const out = { cpuRate, screens: {}, failures: [], pageErrors: [] };
  let s;
  let step = 'start';
  const begin = (what) => {
    step = what;
    note(what);
  };
  const fail = async (e) => {
    out.failures.push(`${step}: ${String(e?.message ?? e).split('\n')[0]}`);
    // BENCH_DEBUG=1 keeps a picture of the page as it was.
    if (process.env.BENCH_DEBUG) await s?.page.screenshot({ path: path.join(os.tmpdir(), `bench-failure-${out.failures.length}.png`) }).catch(() => undefined);
  };
  /** A fresh session, started and idle, in place of one a failed step left somewhere unknown. */
  const fresh = async (opts) => {
    if (s) {
      out.pageErrors.push(...s.errors);
      await s.close().catch((e) => out.failures.push(`${step}: ${e.message}`));
    }
    s = await openSession(browser, baseUrl, { cpuRate, ...opts });
    await s.start();
    return s;
  };
  try {
    begin('start, until idle');
    await fresh({ token });
    out.heapAfterStartMB = mb(await s.heapBytes());

    for (const screen of SCREENS.filter((x) => !x.loggedOut)) {
      begin(`${screen.label} opened ${OPENINGS} times`);
      try {
        out.screens[screen.key] = { label: screen.label, ...(await openings(s, screen)) };
      } catch (e) {
        await fail(e);
        out.screens[screen.key] = { label: screen.label, failed: out.failures.at(-1) };
        await fresh({ token });
      }
    }

    try {
      // A keystroke: the field and the suggestion panel, with the suggestion reply.
      begin('keystrokes');
      await s.scoped(MAIN, 'mainPage.search').tap();
      await s.page.locator(ENTRY).waitFor({ state: 'visible', timeout: WAIT });
      const field = s.scoped(ENTRY, 'searchInput.field');
      await field.tap();
      await settle(s.page);
      const keys = [];
      for (const letter of LETTERS) {
        await resetRenders(s.page);
        await s.page.keyboard.type(letter);
        await settle(s.page);
        keys.push(await renders(s.page));
      }
      const frames = await s.page.evaluate(() => window.__benchKeys.frames.slice());
      out.keystroke = {
        frameMs: round(median(frames)),
        renders: median(keys.map((k) => k.commits)),
        rendersMax: Math.max(...keys.map((k) => k.commits)),
        components: median(keys.map((k) => k.components)),
        perKey: keys.map((k, i) => ({ ...k, frameMs: round(frames[i]) })),
      };

      // The results, for the steps below.
      begin('results');
      await field.fill(KEYWORD);
      await s.scoped(ENTRY, 'searchInput.search').tap();
      await s.scoped(RESULTS, 'tbList.tb.row.0').waitFor({ state: 'visible', timeout: WAIT });
      await settle(s.page);
      const scroller = s.scoped(RESULTS, 'tbList.tb.list');

      // A result page reloaded from its refresh line.
      begin('result page reload');
      await scroller.evaluate((el) => (el.scrollTop = 0));
      await settle(s.page);
      await resetRenders(s.page);
      const searchesBefore = getLog().filter((e) => e.path === '/m/goods/searchItem').length;
      await s.scoped(RESULTS, 'tbList.tb.list.refresh').tap();
      await settle(s.page, 800);
      out.resultReload = {
        ...(await renders(s.page)),
        requests: getLog().filter((e) => e.path === '/m/goods/searchItem').length - searchesBefore,
      };

      // The end of the list, then nothing for 5 s.
      begin('end of the list, left alone for 5 s');
      const asked = () => getLog().filter((e) => e.path === '/m/goods/searchItem' && e.body?.page === LAST_PAGE + 1).length;
      for (let i = 0; i < 30 && asked() === 0; i++) {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await sleep(500);
      }
      await settle(s.page);
      clearLog();
      await sleep(5000);
      out.endOfList = { reachedEnd: asked() > 0 || undefined, requestsWithoutInput: getLog().length, paths: getLog().map((e) => e.path) };

      // A detail screen scrolled in steps.
      begin('detail screen scroll');
      await scroller.evaluate((el) => (el.scrollTop = 0));
      await settle(s.page);
      await s.scoped(RESULTS, 'tbList.tb.row.0').tap();
      await s.scoped(DETAIL, 'goodsDetail.title').waitFor({ state: 'visible', timeout: WAIT });
      await settle(s.page);
      const list = s.scoped(DETAIL, 'goodsDetail.list');
      await resetRenders(s.page);
      for (let i = 0; i < SCROLL_STEPS; i++) {
        await list.evaluate((el) => (el.scrollTop += 150));
        await sleep(120);
      }
      await settle(s.page);
      out.detailScroll = { steps: SCROLL_STEPS, ...(await renders(s.page)) };
    } catch (e) {
      await fail(e);
    }

    // Pages appended to the goods results, the order list and the notice list.
    const lists = [
      {
        key: 'pageAppended',
        label: 'pages of results',
        root: RESULTS,
        listId: 'tbList.tb.list',
        rowId: 'tbList.tb.row',
        pageSize: PAGE_SIZE,
        lastPage: Math.min(LAST_APPENDED, LAST_PAGE),
        open: async () => {
          await s.scoped(MAIN, 'mainPage.search').tap();
          await s.scoped(ENTRY, 'searchInput.field').fill(KEYWORD);
          await s.scoped(ENTRY, 'searchInput.search').tap();
        },
        close: async () => {
          await s.scoped(RESULTS, 'searchInput.back').tap();
          await s.page.locator(RESULTS).waitFor({ state: 'detached', timeout: WAIT });
          await s.scoped(ENTRY, 'searchInput.back').tap();
          await s.page.locator(ENTRY).waitFor({ state: 'detached', timeout: WAIT });
        },
      },
      {
        key: 'orderPages',
        label: 'pages of orders',
        root: ORDERS,
        listId: 'orderList.0-0-0',
        rowId: 'orderList.row',
        pageSize: LIST_PAGE_SIZE,
        lastPage: LAST_APPENDED,
        open: async () => {
          await s.page.locator('[data-testid="mainPage.tab.2"]').tap();
          await s.scoped('[data-testid="minePage"]', 'minePage.orders').tap();
        },
        close: async () => {
          await s.scoped(ORDERS, 'appBar.back').tap();
          await s.page.locator(ORDERS).waitFor({ state: 'detached', timeout: WAIT });
          await s.page.locator('[data-testid="mainPage.tab.0"]').tap();
        },
      },
      {
        key: 'noticePages',
        label: 'pages of notices',
        root: NOTICES,
        listId: 'noticeList.1',
        rowId: 'notice.row',
        pageSize: LIST_PAGE_SIZE,
        lastPage: LAST_APPENDED,
        open: () => s.scoped(MAIN, 'dyHomePage.bell').tap(),
        close: async () => {
          await s.scoped(NOTICES, 'appBar.back').tap();
          await s.page.locator(NOTICES).waitFor({ state: 'detached', timeout: WAIT });
        },
      },
    ];
    for (const list of lists) {
      begin(`${list.label}, ${LIST_RUNS} times`);
      try {
        await fresh({ token });
        const runs = [];
        for (let r = 0; r < LIST_RUNS; r++) {
          await list.open();
          const inList = `${list.root} [data-testid="${list.listId}"]`;
          await s.page.locator(`${inList} [data-testid="${list.rowId}.0"]`).first().waitFor({ state: 'visible', timeout: WAIT });
          await settle(s.page);
          runs.push(
            await pagesAppended(s.page, {
              scroller: s.scoped(list.root, list.listId),
              rowSelector: (i) => `${inList} [data-testid="${list.rowId}.${i}"]`,
              pageSize: list.pageSize,
              lastPage: list.lastPage,
            }),
          );
          await list.close();
          await settle(s.page);
        }
        out[list.key] = appended(runs);
      } catch (e) {
        await fail(e);
      }
    }

    // The log-in screen opens for a user who is not logged in.
    for (const screen of SCREENS.filter((x) => x.loggedOut)) {
      begin(`${screen.label} opened ${OPENINGS} times, logged out`);
      try {
        await fresh({});
        out.screens[screen.key] = { label: screen.label, ...(await openings(s, screen)) };
      } catch (e) {
        await fail(e);
        out.screens[screen.key] = { label: screen.label, failed: out.failures.at(-1) };
      }
    }

    // More first openings, each in a fresh session after its start (logged in, then logged out), and
    // a second one right after: the later figure then comes from every session's moment of the
    // machine, not from the first session's alone.
    for (const v of Object.values(out.screens)) {
      if (v.failed) continue;
      v.firsts = [v.firstMs];
      v.laters = v.runs.slice(1);
      v.sessionRatios = [ratio(v.firstMs, v.laterMs)];
      v.laterFirstSessionMs = v.laterMs;
    }
    for (let n = 2; n <= FIRST_SESSIONS; n++) {
      for (const loggedOut of [false, true]) {
        await fresh(loggedOut ? {} : { token });
        for (const screen of SCREENS.filter((x) => (x.loggedOut === true) === loggedOut)) {
          begin(`${screen.label} opened twice, session ${n} of ${FIRST_SESSIONS}`);
          try {
            const { firstMs, laterMs } = await openings(s, screen, 2);
            const v = out.screens[screen.key];
            if (v && !v.failed) {
              v.firsts.push(firstMs);
              v.laters.push(laterMs);
              v.sessionRatios.push(ratio(firstMs, laterMs));
            }
          } catch (e) {
            await fail(e);
            await fresh(loggedOut ? {} : { token });
          }
        }
      }
    }
    for (const v of Object.values(out.screens)) {
      if (v.failed) continue;
      v.firstMs = round(median(v.firsts));
      v.laterMs = round(median(v.laters));
      v.sessionRatio = round(median(v.sessionRatios), 2);
    }
  } catch (e) {
    await fail(e);
  } finally {
    out.pageErrors.push(...(s?.errors ?? []));
    await s?.close().catch((e) => out.failures.push(`closing: ${e.message}`));
  }
  out.failed = out.failures.length > 0 ? out.failures.join('; ') : undefined;
  return out;
}
