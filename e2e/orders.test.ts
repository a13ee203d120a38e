/*
 * Checks the order screen as a logged-in user: paging and retrying, copying an order number, empty
 * lists, and moving between platform and status tabs. The expected rows come from the same
 * function the devserver uses, and the log of list requests shows which page was asked for and
 * when. That log runs on across tabs, so the paging test follows it by running totals, and its
 * steps depend on their order.
 */
import type { Locator } from 'playwright-core';
import { type App, poll, scrollToEndUntil, scrollUntilDrawn, startApp, swipeSideways } from './harness';
// The server's own order rows, to know what each page holds.
import { ordersOf } from '../devserver/handlers/money';

const ORDER = '[data-testid="orderPage"]';
const TOAST = '[data-testid="toast"]';
const ORDERS = '/m/order/orderList';
const TOKEN_KEY = 'secure.token';

let app: App;

beforeEach(async () => {
  app = await startApp();
  // Without this grant the copy test could not read the clipboard back; it is limited to the app's
  // own origin.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
});

afterEach(async () => {
  await app.close();
});

const byTestId = (id: string): Locator => app.page.locator(`${ORDER} [data-testid="${id}"]`);
/**
 * Bodies of the list requests of all tabs together, so an index counts from the start of the test
 * or the last clearing of the log, not from a tab change.
 */
const asked = () =>
  app
    .devLog()
    .filter((e) => e.path === ORDERS)
    .map((e) => e.body as { plat: number; page: number });

/**
 * `root` is the screen to wait for, for tests that start somewhere other than the order page.
 */
async function openLoggedIn(path: string, root = ORDER): Promise<void> {
  const res = await fetch(`${app.baseUrl}/m/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', code: '1234' }),
  });
  const reply = (await res.json()) as { data: { token: string } };
  // Must be added before goto(), so that the token is in storage when the app's scripts first run.
  await app.page.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [TOKEN_KEY, reply.data.token] as const);
  await app.page.goto(app.baseUrl + path);
  await app.page.locator(root).waitFor({ state: 'visible' });
}

const row = (list: Locator, i: number) => list.locator(`[data-testid="orderList.row.${i}"]`);

describe('order lists', () => {
  it('pages all orders and Taobao orders; a failed page is asked again and then appears', async () => {
    await openLoggedIn('/OrderPage');
    const all = ordersOf(1);
    const taobao = all.filter((o) => o.plat === 1);
    // A page holds 20 rows, so the Taobao list needs more than that to have a second page to fail
    // and retry.
    expect(taobao.length).toBeGreaterThan(20);

    // In these ids the second number follows the platform tab and the third the status tab: 0-1-0
    // is platform tab 1 on status tab 0.
    const allList = byTestId('orderList.0-0-0');
    await allList.locator('[data-testid="orderList.row.0"]').getByText(`订单编号：${all[0]!.order_sn}`).waitFor();
    // The first page was request 1, so a total of 2 means that page 2 has been asked for.
    await scrollToEndUntil(allList, () => asked().length === 2, 'page 2 of all orders');
    // Page 2's first row: the list draws rows a few screens ahead, not the whole page.
    await allList.locator('[data-testid="orderList.row.20"]').getByText(`订单编号：${all[20]!.order_sn}`).waitFor();

    await byTestId('orderPage.plat.tab.1').tap();
    const tbList = byTestId('orderList.0-1-0');
    await tbList.locator('[data-testid="orderList.row.0"]').getByText(`订单编号：${taobao[0]!.order_sn}`).waitFor();
    // Skips the two requests of the first list; changing the platform must start again at page 1,
    // with one request.
    expect(asked().slice(2)).toEqual([expect.objectContaining({ plat: 1, page: 1 })]);

    app.setFault({ path: ORDERS, kind: 'code', msg: '服务繁忙' });
    await scrollToEndUntil(tbList, () => asked().length === 4, 'the failing page 2');
    await app.page.locator(TOAST).getByText('服务繁忙', { exact: true }).waitFor();
    // The failed page must not take away the rows already loaded: row 19, the last of page 1,
    // stays and row 20 does not appear.
    await tbList.locator('[data-testid="orderList.row.19"]').waitFor({ state: 'attached' });
    expect(await row(tbList, 20).count()).toBe(0);

    app.clearFaults();
    await scrollToEndUntil(tbList, () => asked().length === 5, 'page 2 again');
    // Requests 4 and 5 are the failed one and its retry. Both ask for page 2, so a failure must
    // not advance the page number.
    expect(asked().slice(3).map((b) => [b.plat, b.page])).toEqual([
      [1, 2],
      [1, 2],
    ]);
    const last = taobao.length - 1;
    await tbList.locator(`[data-testid="orderList.row.${last}"]`).getByText(`订单编号：${taobao[last]!.order_sn}`).waitFor();
    // Indexes end at length - 1, so a row at `length` would mean that the retry had added some
    // rows twice.
    expect(await row(tbList, taobao.length).count()).toBe(0);

    // Back on "全部" the kept rows show without a new request.
    await byTestId('orderPage.plat.tab.0').tap();
    await row(allList, 0).waitFor();
    // Row 39 is the last of the two pages loaded earlier. It may not be drawn until scrolled near,
    // hence the scrolling helper.
    await scrollUntilDrawn(allList, row(allList, 39));
    // Still the total from before the tab change, so neither the return nor the scrolling sent a
    // request.
    expect(asked()).toHaveLength(5);
    expect(app.pageErrors).toEqual([]);
  });

  it('"复制" puts the order number on the clipboard', async () => {
    await openLoggedIn('/OrderPage');
    const first = ordersOf(1)[0]!;
    const row = byTestId('orderList.0-0-0').locator('[data-testid="orderList.row.0"]');
    await row.getByText(`订单编号：${first.order_sn}`).waitFor();
    await row.locator('[data-testid="orderList.row.0.copy"]').tap();
    await app.page.locator(TOAST).getByText('复制成功', { exact: true }).waitFor();
    await expect(app.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(first.order_sn);
  });

  it('an empty takeout list has no link; an empty status list leads to the goods search', async () => {
    await openLoggedIn('/OrderPage');
    // The reply is set by path, so it serves every platform opened from here on.
    app.setReply(ORDERS, { code: 0, msg: '', data: { list: [], count: 0 } });
    await byTestId('orderPage.plat.tab.6').tap();
    await byTestId('orderList.0-6-0').getByText('噢啦，暂时还没有订单记录~').waitFor();
    await byTestId('orderPage.plat.tab.3').tap();
    await byTestId('orderList.0-3-0').getByText('逛逛').tap();
    await app.page.locator('[data-testid="rebateSearchGoodsPage"]').waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  it('a platform tab cut by the screen’s edge scrolls into view once tapped, and the first one back', async () => {
    await openLoggedIn('/OrderPage');
    const width = app.page.viewportSize()!.width;
    const inView = async (i: number): Promise<boolean> => {
      // The box is relative to the viewport, so x changes as the strip scrolls. On a 375 px
      // screen, a tab at x 340 and 60 px wide ends at 400 and is out of view.
      const box = await byTestId(`orderPage.plat.tab.${i}`).boundingBox();
      // Text widths are fractional: half a pixel over the edge is in view.
      return box !== null && box.x >= -0.5 && box.x + box.width <= width + 0.5;
    };
    // Shows that the tab starts out cut off; otherwise the check after the tap would prove
    // nothing.
    expect(await inView(5)).toBe(false);
    await byTestId('orderPage.plat.tab.5').tap();
    await poll(() => inView(5), true);
    await byTestId('orderPage.plat.tab.6').tap();
    await poll(() => inView(6), true);
    // Back near the start: the strip can't centre its second tab, so it goes to its start.
    await byTestId('orderPage.plat.tab.1').tap();
    await poll(() => inView(0), true);
  });

  it('a sideways swipe over the status pages moves the highlighted status tab and loads that list', async () => {
    // The selected state is part of the selector, so waitFor() waits for the highlight to move and
    // not just for the tab to exist.
    const selected = (i: number) => app.page.locator(`${ORDER} [data-testid="orderPage.status.tab.${i}"][aria-selected="true"]`);
    // From the user centre, so the browser has a page to go back to.
    await openLoggedIn('/', '[data-testid="mainPage"]');
    await app.page.locator('[data-testid="mainPage.tab.2"]').tap();
    await app.page.locator('[data-testid="minePage.orders"]').tap();
    await byTestId('orderList.0-0-0').waitFor({ state: 'visible' });
    // A swipe on past the first page is the screen's too: the browser does not take it as a way back.
    await swipeSideways(app, byTestId('orderPage.pages'), 'right');
    // A navigation that must not happen gives nothing to wait for, so the browser gets a fixed
    // time in which it could have gone back.
    await app.page.waitForTimeout(500);
    expect(new URL(app.page.url()).pathname).toBe('/OrderPage');
    await swipeSideways(app, byTestId('orderPage.pages'));
    await selected(1).waitFor();
    await byTestId('orderList.0-0-1').waitFor({ state: 'visible' });
    // The tab bar is live after the swipe: a tap on the first tab turns the pages back.
    await byTestId('orderPage.status.tab.0').tap();
    await selected(0).waitFor();
    const pager = byTestId('orderPage.pages.pager');
    // The tab can be highlighted before the pages stop moving; a scrollLeft within 2 px of 0 shows
    // that the first page is in place.
    await app.page.waitForFunction((el) => el !== null && Math.abs(el.scrollLeft) < 2, await pager.elementHandle());
    expect(app.pageErrors).toEqual([]);
  });
});
