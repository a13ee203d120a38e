/*
 * Drives the main shell in a browser against the devserver: the first-start consent question, the
 * bottom bar with its configured titles, switching tabs, and the home tab when the configuration
 * fails. Each test starts its own app, because some need a fresh install and others a consented
 * one; afterEach closes whichever is in `app`. Replies, faults and page observers are set between
 * startApp, which resets the devserver, and the first goto, so that the first load already meets
 * them.
 */
import type { Locator } from 'playwright-core';
import { type App, startApp, waitForConsole } from './harness';

const HOME = '[data-testid="dyHomePage"]';
const HOME_LIST = '[data-testid="dyHomePage.list"]';
const PROFIT = '[data-testid="profitPage"]';
const CONSENT = '[data-testid="protocolDialog"]';
const RETRY = '[data-testid="refreshPage"]';
const TOAST = '[data-testid="toast"]';
const CONFIG_PATH = '/m/common/config';
const ROUTE_PREFIX = /^route is: ?/;

/**
 * Compares the whole rest of the line after the prefix, so '/' matches "route is: /" but not
 * "route is: /LoginPage".
 */
const routeIs = (name: string) => (line: string) => ROUTE_PREFIX.test(line) && line.replace(ROUTE_PREFIX, '') === name;

let app: App;

afterEach(async () => {
  await app.close();
});

/**
 * 0 is home, 1 the earnings and 2 the user centre.
 */
const tab = (k: number): Locator => app.page.locator(`[data-testid="mainPage.tab.${k}"]`);
const barTitles = () => app.page.locator('[data-testid="mainPage.bottomBar"]').innerText();
/**
 * Gives the indexes of all selected tabs, so expecting [0] also proves that no second tab is
 * selected.
 */
const selected = async (): Promise<number[]> => {
  const out: number[] = [];
  for (const k of [0, 1, 2]) if ((await tab(k).getAttribute('aria-selected')) === 'true') out.push(k);
  return out;
};
/**
 * A running total since the app started; tests compare it with an earlier reading.
 */
const configRequests = () => app.devLog().filter((e) => e.path === CONFIG_PATH).length;

/** The whole configuration of the devserver with other tab titles. */
function renameTabs(): void {
  // Replaces the entire answer, so the page gets nothing but this menu. Call it after startApp,
  // which would drop the reply, and before the page loads.
  app.setReply(CONFIG_PATH, {
    code: 0,
    msg: 'ok',
    data: {
      menu: {
        value: {
          home: { name: '逛逛', icon: '/static/placeholder.png', select_icon: '/static/placeholder.png' },
          profit: { name: '赚钱', icon: '/static/placeholder.png', select_icon: '/static/placeholder.png' },
          user: { name: '个人', icon: '/static/placeholder.png', select_icon: '/static/placeholder.png' },
        },
      },
    },
  });
}

describe('main shell', () => {
  it('a first start asks for consent, then shows the home tab with the bar titles of the configuration', async () => {
    app = await startApp({ consented: false });
    renameTabs();
    await app.page.goto(app.baseUrl + '/');
    const consent = app.page.locator(CONSENT);
    await consent.waitFor({ state: 'visible' });
    await consent.getByText('同意', { exact: true }).tap();
    await consent.waitFor({ state: 'detached' });
    await app.page.locator(HOME_LIST).waitFor({ state: 'visible' });
    // The titles come with the configuration, maybe after the list, so one of them is awaited
    // before the whole bar is read.
    await tab(1).getByText('赚钱', { exact: true }).waitFor({ state: 'visible' });
    // innerText separates the titles by line breaks; the filter drops empty pieces at the ends.
    expect((await barTitles()).split(/\s+/).filter(Boolean)).toEqual(['逛逛', '赚钱', '个人']);
    expect(await selected()).toEqual([0]);
    expect(await app.page.locator(PROFIT).isVisible()).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  it('a first start draws the consent question before the screens, and the home under it next', async () => {
    app = await startApp({ consented: false });
    // Runs before the page's own scripts, so the observer misses nothing the app draws.
    await app.page.addInitScript(() => {
      const order: string[] = [];
      (window as unknown as { drawOrder: string[] }).drawOrder = order;
      // Records a name once, when its element is first found, so `order` lists first appearances
      // only.
      const note = (name: string, selector: string) => {
        if (!order.includes(name) && document.querySelector(selector)) order.push(name);
      };
      new MutationObserver(() => {
        // The first frame that draws anything already holds the layers the dialogs go over.
        if (order.length === 0 && document.querySelector('#root *')) order.push(document.querySelector('[data-testid="belowDialogs"]') ? 'root layers' : 'a frame without them');
        // Adds nothing if the check above has just recorded the layers. If the first frame lacked
        // them, the list starts with the other text and the final comparison fails.
        note('root layers', '[data-testid="belowDialogs"]');
        note('consent', '[data-testid="protocolDialog"]');
        note('home', '[data-testid="mainPage"]');
      }).observe(document, { subtree: true, childList: true });
    });
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator(HOME_LIST).waitFor({ state: 'attached' });
    expect(await app.page.evaluate(() => (window as unknown as { drawOrder: string[] }).drawOrder)).toEqual(['root layers', 'consent', 'home']);
    // The question stays up, over the home, until it is answered.
    await expect(app.page.locator(CONSENT).isVisible()).resolves.toBe(true);
    await app.page.locator(CONSENT).getByText('同意', { exact: true }).tap();
    await app.page.locator(HOME_LIST).waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  it('the bar keeps one height from its first frame until its titles come', async () => {
    app = await startApp();
    // The titles stay empty meanwhile.
    app.setFault({ path: CONFIG_PATH, kind: 'late', ms: 5000 });
    // Measures the bar after each batch of element or attribute changes, so a height that jumps
    // only briefly between two of them is recorded too.
    await app.page.addInitScript(() => {
      const seen: { height: number; tabs: number }[] = [];
      (window as unknown as { barFrames: typeof seen }).barFrames = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="mainPage.bottomBar"]');
        if (bar) seen.push({ height: bar.getBoundingClientRect().height, tabs: bar.querySelectorAll('[role="tab"]').length });
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await app.page.goto(app.baseUrl + '/');
    await tab(2).waitFor({ state: 'visible' });
    const frames = await app.page.evaluate(() => (window as unknown as { barFrames: { height: number; tabs: number }[] }).barFrames);
    // Proves that the full bar was among the measurements; otherwise one height could come from a
    // bar without its tabs.
    expect(frames.some((f) => f.tabs === 3)).toBe(true);
    // The set keeps distinct heights: 56, 56, 56 becomes one entry, while 40, 56 becomes two and
    // fails.
    const heights = [...new Set(frames.map((f) => f.height))];
    expect(heights).toHaveLength(1);
    // A bar collapsed to nothing would also keep one height, so a plausible minimum is asked for.
    expect(heights[0]).toBeGreaterThan(30);
  });

  it('a logged-out tap on the earnings tab opens log-in with "请先登录"; the shell still shows home', async () => {
    app = await startApp();
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator(HOME_LIST).waitFor({ state: 'visible' });
    await tab(1).getByText('收益', { exact: true }).waitFor({ state: 'visible' });
    // Marks the console before the tap. The load has already printed a line for '/', and without
    // this mark the wait after goBack would accept that old line.
    const since = app.consoleLines.length;
    await tab(1).tap();
    await waitForConsole(app, routeIs('/LoginPage'), { since });
    await app.page.locator(TOAST).getByText('请先登录', { exact: true }).waitFor({ state: 'visible' });

    await app.page.goBack();
    await waitForConsole(app, routeIs('/'), { since });
    await app.page.locator(HOME).waitFor({ state: 'visible' });
    expect(await app.page.locator(PROFIT).isVisible()).toBe(false);
    expect(await selected()).toEqual([0]);
  });

  it('the user centre tab opens without log-in and the home tab keeps its place', async () => {
    app = await startApp();
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator(HOME_LIST).waitFor({ state: 'visible' });
    // No token was stored in this test, so the tap is a logged-out one, yet it must not lead to
    // log-in.
    await tab(2).tap();
    await app.page.locator('[data-testid="minePage"]').waitFor({ state: 'visible' });
    expect(await app.page.locator(HOME).isVisible()).toBe(false);
    expect(await selected()).toEqual([2]);
    await tab(0).tap();
    await app.page.locator(HOME_LIST).waitFor({ state: 'visible' });
  });
});

describe('home tab without configuration', () => {
  it('shows the retry view, retries, and shows the home tab once the fault is lifted, without a reload', async () => {
    app = await startApp();
    // In place before the first load, so the app never gets a configuration until the fault is
    // lifted.
    app.setFault({ path: CONFIG_PATH, kind: 'code' });
    await app.page.goto(app.baseUrl + '/');
    const retry = app.page.locator(RETRY);
    await retry.waitFor({ state: 'visible' });
    await retry.getByText('请允许App使用网络,', { exact: true }).waitFor({ state: 'visible' });
    await retry.getByText('如已允许，请点击下方“重试”按钮', { exact: true }).waitFor({ state: 'visible' });
    // The bar above the list stays.
    await app.page.locator('[data-testid="dyHomePage.appBar"]').waitFor({ state: 'visible' });
    const before = configRequests();
    // Two more requests without any tap: the app has to retry by itself while the retry view is
    // up.
    await expectEventually(() => configRequests() >= before + 2);
    // The configuration request is quiet.
    expect(await app.page.locator(TOAST).count()).toBe(0);

    // Tapped while the fault is still set, so the button alone need not bring the list; a later
    // attempt may do it.
    await retry.getByText('重试', { exact: true }).tap();
    const navigations: string[] = [];
    // Listens only after the first load, so any entry means the page navigated again. The empty
    // list below shows that the app recovered in place.
    app.page.on('framenavigated', (f) => navigations.push(f.url()));
    app.clearFaults(CONFIG_PATH);
    await app.page.locator(HOME_LIST).waitFor({ state: 'visible' });
    await retry.waitFor({ state: 'detached' });
    expect(navigations).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

/**
 * Checks at least once and then every 50 ms; the deadline is looked at only after a failed check,
 * so a condition that already holds returns at once.
 */
async function expectEventually(ok: () => boolean, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!ok()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
