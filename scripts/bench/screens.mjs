// Screens opened from their usual entry points after the start is idle: ms from the tap to the frame
// that draws the screen's title, the first opening and the later ones, the JS heap after the first
// opening and closing and after the last, and the longest task once the screen is drawn and once it
// is closed (work that holds up the next tap or scroll; the tap's own work is in the first figures).
import { median, round } from './stats.mjs';
import { armTap, longestSinceFrame, longestSinceTapFrame, mb, settle, sleep, timed, WAIT } from './session.mjs';

export const OPENINGS = 10;

const MAIN = '[data-testid="mainPage"]';
const ENTRY = '[data-testid="rebateSearchGoodsPage"]';
const RESULTS = '[data-testid="rebateGoodsListPage"]';
const DETAIL = '[data-testid="rebateGoodsDetailPage"]';
const SHARE = '[data-testid="goodsDetailSharePage"]';
const LOGIN = '[data-testid="loginPage"]';
const MINE = '[data-testid="minePage"]';
const PROFIT = '[data-testid="profitPage"]';
const WITHDRAW = '[data-testid="drawMoneyPage"]';
const ORDERS = '[data-testid="orderPage"]';
const NOTICES = '[data-testid="notificationPage"]';
export const KEYWORD = '保温杯';
/** The log-in screen takes a second opening within 2 s as the same one. */
const LOGIN_GAP_MS = 2100;

const gone = (s, root) => s.page.locator(root).waitFor({ state: 'detached', timeout: WAIT });
const hidden = (s, root) => s.page.locator(root).waitFor({ state: 'hidden', timeout: WAIT });
const tab = (s, k) => s.page.locator(`[data-testid="mainPage.tab.${k}"]`).tap();
/** Closes the screen `root` with its button `id` and waits until it is gone. */
const closeBy = (root, id) => async (s) => {
  await s.scoped(root, id).tap();
  await gone(s, root);
};
/** Closes a screen by its app bar's back arrow. */
const back = (s, root) => closeBy(root, 'appBar.back')(s);

/** Tab `k` of the shell, from the bottom bar; closed by going back to the home tab. */
const shellTab = (k, root) => ({
  open: (s) => tab(s, k),
  close: async (s) => {
    await tab(s, 0);
    await hidden(s, root);
  },
});

/** A screen pushed from an entry on tab `k`: that tab is shown first and the home tab after. */
const fromTab = (k, scope, entry, root) => ({
  setUp: async (s) => {
    await tab(s, k);
    await s.scoped(scope, entry).waitFor({ state: 'visible', timeout: WAIT });
  },
  open: (s) => s.scoped(scope, entry).tap(),
  close: (s) => back(s, root),
  tearDown: (s) => tab(s, 0),
});

/** The search entry, its results and one Taobao item open, as the goods screens below need them. */
async function openEntry(s) {
  await s.scoped(MAIN, 'mainPage.search').tap();
  await s.page.locator(ENTRY).waitFor({ state: 'visible', timeout: WAIT });
}
async function openResults(s) {
  await s.scoped(ENTRY, 'searchInput.field').fill(KEYWORD);
  await s.scoped(ENTRY, 'searchInput.search').tap();
  await s.scoped(RESULTS, 'tbList.tb.row.0').waitFor({ state: 'visible', timeout: WAIT });
}
async function closeResultsAndEntry(s) {
  await closeBy(RESULTS, 'searchInput.back')(s);
  await closeBy(ENTRY, 'searchInput.back')(s);
}

/**
 * Each screen: `setUp` brings its entry point (not timed), `open` is the tap, `mark` the title's
 * selector, `close` leaves it again, `tearDown` goes back to the home tab. `loggedOut`: in a session
 * without a log-in.
 */
export const SCREENS = [
  {
    key: 'searchEntry',
    label: 'search entry',
    mark: `${ENTRY} [data-testid="searchInput.field"]`,
    open: (s) => s.scoped(MAIN, 'mainPage.search').tap(),
    close: closeBy(ENTRY, 'searchInput.back'),
  },
  {
    key: 'results',
    label: 'results',
    mark: `${RESULTS} [data-testid="goodsList.tabs"]`,
    setUp: openEntry,
    before: (s) => s.scoped(ENTRY, 'searchInput.field').fill(KEYWORD),
    open: (s) => s.scoped(ENTRY, 'searchInput.search').tap(),
    close: closeBy(RESULTS, 'searchInput.back'),
    tearDown: closeBy(ENTRY, 'searchInput.back'),
  },
  {
    key: 'goodsDetail',
    label: 'goods detail',
    mark: `${DETAIL} [data-testid="goodsDetail.title"]`,
    setUp: async (s) => {
      await openEntry(s);
      await openResults(s);
    },
    open: (s, i) => s.scoped(RESULTS, `tbList.tb.row.${i}`).tap(),
    close: closeBy(DETAIL, 'goodsDetail.back'),
    tearDown: closeResultsAndEntry,
  },
  {
    key: 'share',
    label: 'share',
    mark: `${SHARE} [data-testid="share.back"]`,
    // A JD item: sharing a Taobao one asks for the Taobao binding first.
    setUp: async (s) => {
      await openEntry(s);
      await openResults(s);
      await s.scoped(RESULTS, 'goodsList.tabs.jd').tap();
      await s.scoped(RESULTS, 'tbList.jd.row.0').tap();
      await s.scoped(DETAIL, 'goodsDetail.title').waitFor({ state: 'visible', timeout: WAIT });
    },
    open: (s) => s.scoped(DETAIL, 'goodsDetail.share').tap(),
    close: closeBy(SHARE, 'share.back'),
    tearDown: async (s) => {
      await closeBy(DETAIL, 'goodsDetail.back')(s);
      await closeResultsAndEntry(s);
    },
  },
  {
    key: 'userCentre',
    label: 'user centre',
    mark: `${MINE} [data-testid="minePage.nickname"]`,
    ...shellTab(2, MINE),
  },
  {
    key: 'earnings',
    label: 'earnings',
    mark: `${PROFIT} [data-testid="profitPage.balance"]`,
    ...shellTab(1, PROFIT),
  },
  {
    key: 'withdrawal',
    label: 'withdrawal',
    mark: `${WITHDRAW} [data-testid="appBar.back"]`,
    ...fromTab(1, PROFIT, 'profitPage.withdraw', WITHDRAW),
  },
  {
    key: 'orders',
    label: 'orders',
    mark: `${ORDERS} [data-testid="appBar.back"]`,
    ...fromTab(2, MINE, 'minePage.orders', ORDERS),
  },
  {
    key: 'messages',
    label: 'messages',
    mark: `${NOTICES} [data-testid="appBar.back"]`,
    open: (s) => s.scoped(MAIN, 'dyHomePage.bell').tap(),
    close: (s) => back(s, NOTICES),
  },
  {
    key: 'login',
    label: 'log-in',
    loggedOut: true,
    mark: `${LOGIN} [data-testid="loginPage.phone"]`,
    ...fromTab(2, MINE, 'minePage.login', LOGIN),
    gapMs: LOGIN_GAP_MS,
  },
];

/**
 * Opens and closes `screen` `count` times in session `s`. Resolves to the first and the later
 * openings (ms), the heap after the first and after the last (MB), and per opening the longest task
 * after the screen's frame and after the frame that follows its close tap (ms; 0 when none took over
 * 50 ms).
 */
export async function openings(s, screen, count = OPENINGS) {
  await screen.setUp?.(s);
  await settle(s.page);
  const runs = [];
  const afterFrame = [];
  const afterClose = [];
  let heapAfterFirst = null;
  for (let i = 0; i < count; i++) {
    const began = Date.now();
    await screen.before?.(s, i);
    runs.push(await timed(s.page, screen.mark, () => screen.open(s, i)));
    await settle(s.page);
    afterFrame.push(round(await longestSinceFrame(s.page)));
    await armTap(s.page);
    await screen.close(s, i);
    await settle(s.page);
    afterClose.push(round(await longestSinceTapFrame(s.page)));
    if (i === 0) heapAfterFirst = await s.heapBytes();
    const rest = (screen.gapMs ?? 0) - (Date.now() - began);
    if (rest > 0) await sleep(rest);
  }
  const heapAfterLast = await s.heapBytes();
  await screen.tearDown?.(s);
  await settle(s.page);
  return {
    firstMs: round(runs[0]),
    laterMs: runs.length > 1 ? round(median(runs.slice(1))) : undefined,
    runs: runs.map((r) => round(r)),
    heapAfterFirstMB: mb(heapAfterFirst),
    heapAfterLastMB: mb(heapAfterLast),
    heapGrowthMB: round(mb(heapAfterLast - heapAfterFirst), 2),
    // The later openings: the first one's own first run is in the first figure already.
    longTaskAfterFrameMs: runs.length > 1 ? round(median(afterFrame.slice(1))) : undefined,
    longTaskAfterCloseMs: runs.length > 1 ? round(median(afterClose.slice(1))) : undefined,
    afterFrameTasks: afterFrame,
    afterCloseTasks: afterClose,
  };
}
