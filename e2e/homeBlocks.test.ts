/*
 * Runs the home screen and the scan page of the web app in a browser, with a separate app started
 * and closed around each test. A test loads the home screen, acts on one block through its test
 * id, and then reads the outcome from the page, from the route lines in the console or from the
 * devserver's request log. Console lines and requests pile up during a test, so a mark or a count
 * is taken before an action and only what follows it is looked at.
 */
import { type App, poll, startApp, swipeSideways, waitForConsole } from './harness';
import { GOODS_LINK } from '../devserver/handlers/goodsLink';

const HOME = '[data-testid="dyHomePage"]';
const LIST = '[data-testid="dyHomePage.list"]';
const SCAN = '[data-testid="scanQRPage"]';
const GOODS = '[data-testid="goodsDialog"]';
const PARSE = '/m/goods/parsingUrl';
/**
 * The space after the colon is optional, so "route is: /PlatStep" and "route is:/PlatStep" both
 * leave "/PlatStep".
 */
const ROUTE_PREFIX = /^route is: ?/;

/**
 * The prefix is tested first because replace() returns a line without it unchanged, and a bare
 * "/PlatStep" would then pass. The whole rest is compared, so "/" does not match "/LoginPage".
 */
const routeIs = (name: string) => (line: string) => ROUTE_PREFIX.test(line) && line.replace(ROUTE_PREFIX, '') === name;

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * Looks up `app` at call time, so it follows the app of the running test. Ids outside the home
 * page, such as the bottom bar's, need app.page.locator instead.
 */
const part = (id: string) => app.page.locator(`${HOME} [data-testid="dyHomePage.${id}"]`);

/**
 * Returns once the list is visible. Blocks inside it may still be filling, so a test waits for the
 * block it uses.
 */
async function openHome(): Promise<void> {
  await app.page.goto(app.baseUrl + '/');
  await app.page.locator(LIST).waitFor({ state: 'visible' });
}

describe('home blocks', () => {
  it('shows the logo, the bar titles, the carousel, the grid titles, a brand cell and the tutorial picture', async () => {
    await openHome();
    await part('logo').waitFor({ state: 'visible' });
    // The titles come with the configuration, which may land after the logo.
    const bar = app.page.locator('[data-testid="mainPage.bottomBar"]');
    // Any line breaks between the titles are folded into single spaces, so "首页\n收益\n我的" compares
    // equal whatever the layout puts between them.
    await poll(async () => (await bar.innerText()).split(/\s+/).filter(Boolean).join(' '), '首页 收益 我的');
    await part('banner.0').first().waitFor({ state: 'visible' });
    const grid = part('grid');
    for (const title of ['淘宝', '京东', '拼多多', '抖音', '美团外卖']) {
      await grid.getByText(title, { exact: true }).waitFor({ state: 'visible' });
    }
    // Eight cells: a second page and the bar cursor.
    await part('grid.bar.1').waitFor({ state: 'attached' });
    // Playwright calls an element visible even when it lies below the fold; the scroll is what
    // brings the cell on screen.
    await part('brandSale.brand.1').scrollIntoViewIfNeeded();
    await part('brandSale.brand.1').waitFor({ state: 'visible' });
    await part('superDay').getByText('超级划算日', { exact: true }).waitFor({ state: 'visible' });
    await part('takeout.1').waitFor({ state: 'attached' });
    await part('tutorial').scrollIntoViewIfNeeded();
    await part('tutorial').waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
    expect(app.outsideRequests).toEqual([]);
  });

  it('a sideways swipe over the function grid moves its page bar to the second page', async () => {
    // Computed colours come back in the "rgb(r, g, b)" form with spaces, so the expected string
    // has to be written that way.
    const lit = async (p: number) =>
      (await part(`grid.bar.${p}`).evaluate((el) => getComputedStyle(el).backgroundColor)) === 'rgb(255, 5, 32)';
    await openHome();
    await part('grid.bar.1').waitFor({ state: 'attached' });
    // Fixes the starting state; without it a bar that was lit from the start would satisfy the
    // wait after the swipe.
    expect([await lit(0), await lit(1)]).toEqual([true, false]);
    await swipeSideways(app, part('grid.pager'));
    // The handle is bound to the element found now. If the bar were replaced by a new element
    // during the swipe, this wait would time out.
    await app.page.waitForFunction(
      (el) => el !== null && getComputedStyle(el).backgroundColor === 'rgb(255, 5, 32)',
      await part('grid.bar.1').elementHandle(),
    );
    expect(await lit(0)).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  it('the search pill opens the search entry screen', async () => {
    await openHome();
    await app.page.locator('[data-testid="mainPage.search"]').tap();
    await app.page.locator('[data-testid="rebateSearchGoodsPage"]').waitFor({ state: 'visible' });
  });

  it('a grid cell opens its target', async () => {
    await openHome();
    // Taken before the tap, so route lines logged while the home screen loaded don't count.
    const since = app.consoleLines.length;
    await part('grid').getByText('淘宝', { exact: true }).tap();
    await waitForConsole(app, routeIs('/PlatStep'), { since });
    await app.page.locator('[data-testid="platStep"]').waitFor({ state: 'visible' });
  });

  it('the web refresh line starts a new pass: the blocks show the new adverts', async () => {
    await openHome();
    // The old title shows that the first pass has reached the grid before its requests are
    // counted.
    await part('grid').getByText('淘宝', { exact: true }).waitFor({ state: 'visible' });
    const HOME_TYPES = ['index_quanquan', 'index_top', 'index_waimai', 'index_float', 'super_welfare'];
    const adverts = () =>
      app
        .devLog()
        .filter((e) => e.path === '/m/advert/getList' && HOME_TYPES.includes((e.body as { type: string }).type))
        .map((e) => (e.body as { type: string }).type);
    // The log keeps growing, so slice(before) leaves the second pass: with 5 requests before and
    // 10 after, the last 5 are compared.
    const before = adverts().length;
    app.setReply('/m/advert/getList', {
      code: 0,
      msg: 'ok',
      data: { list: [{ image: '/static/func-hot.png', title: '新入口', type: 'internal', app_link: '/LNHelp' }] },
    });
    await part('refresh').tap();
    await part('grid').getByText('新入口', { exact: true }).waitFor({ state: 'visible' });
    // The requests may arrive in any order, hence the sorting; sort() works in place, so
    // HOME_TYPES is copied first. A type asked twice fails as well as one left out.
    expect(adverts().slice(before).sort()).toEqual([...HOME_TYPES].sort());
    // The new reply holds one advert, so a count of 1 shows that the old cells were replaced and
    // not added to.
    await expect(app.page.locator(`${HOME} [data-testid^="dyHomePage.cell."]`).count()).resolves.toBe(1);
  });

  it('both prices of each super_day goods show in full inside the card at 375 px', async () => {
    await openHome();
    expect(app.page.viewportSize()?.width).toBe(375);
    // Bounding boxes are relative to the viewport, so this scroll has to come before the card is
    // measured, with none between the card and the prices.
    await part('superDay.goods.2').scrollIntoViewIfNeeded();
    const card = await part('superDay.card').boundingBox();
    expect(card).not.toBeNull();
    for (const n of [1, 2]) {
      for (const [id, text] of [[`superDay.goods.${n}.endPrice`, n === 1 ? '￥59.00' : '￥19.90'], [`superDay.goods.${n}.price`, n === 1 ? '￥89.00' : '￥39.90']] as const) {
        const price = part(id);
        await expect(price.innerText()).resolves.toBe(text);
        const box = (await price.boundingBox())!;
        // Not cut: the text lies inside the line that holds it, and that line is not cut either.
        const cut = await price.evaluate((e) => {
          let line: HTMLElement = e as HTMLElement;
          // An inline element reports a clientWidth of 0, so the climb goes on to the first
          // ancestor that is laid out as a box.
          while (line.parentElement && getComputedStyle(line).display === 'inline') line = line.parentElement;
          const r = e.getBoundingClientRect();
          const l = line.getBoundingClientRect();
          // scrollWidth and clientWidth are whole numbers while the rectangles are fractional; the
          // 1 px allowance keeps rounding from looking like a cut.
          return line.scrollWidth > line.clientWidth + 1 || r.left < l.left - 1 || r.right > l.right + 1 || r.bottom > l.bottom + 1;
        });
        // The id sits on both sides so that a failure names the price it is about.
        expect([id, cut]).toEqual([id, false]);
        expect(box.x).toBeGreaterThanOrEqual(card!.x);
        // Both goods keep their prices in the left half of the card: one at x 12 and 351 px wide
        // sets the limit at 187.5.
        expect(box.x + box.width).toBeLessThanOrEqual(card!.x + card!.width / 2);
        expect(box.y + box.height).toBeLessThanOrEqual(card!.y + card!.height);
        expect(box.x + box.width).toBeLessThanOrEqual(375);
      }
    }
  });

  it('a goods cell of the brand block opens log-in for a logged-out user; a brand cell opens its shop', async () => {
    await openHome();
    await part('superDay.goods.1').scrollIntoViewIfNeeded();
    let since = app.consoleLines.length;
    await part('superDay.goods.1').tap();
    await waitForConsole(app, routeIs('/LoginPage'), { since });
    await app.page.goBack();
    // The same mark still works here: it was taken after the home screen had loaded, so a "/" line
    // past it comes from going back.
    await waitForConsole(app, routeIs('/'), { since });
    await part('brandSale.brand.1').scrollIntoViewIfNeeded();
    since = app.consoleLines.length;
    await part('brandSale.brand.1').tap();
    await waitForConsole(app, routeIs('/ShopGoods'), { since });
  });
});

describe('scan', () => {
  type Control = { scan(text: string): void; shown: number; listening: number };
  const listening = (): Promise<number> =>
    app.page.evaluate(() => (window as unknown as { __lnScan: Control }).__lnScan.listening);

  it('a scanned goods link closes the scan page and the recognition dialog shows, once', async () => {
    await openHome();
    await part('scan').tap();
    await app.page.locator(SCAN).waitFor({ state: 'visible' });
    // `__lnScan` may not exist yet; the optional chaining then gives undefined, which is not 1,
    // and the wait goes on.
    await app.page.waitForFunction(() => (window as unknown as { __lnScan?: Control }).__lnScan?.shown === 1);
    // Two codes in a row: only the first counts.
    await app.page.evaluate((link) => {
      // Both calls run in one synchronous stretch, so no timer or promise of the page gets a turn
      // between the two codes.
      const c = (window as unknown as { __lnScan: Control }).__lnScan;
      c.scan(link);
      c.scan('https://example.com/second');
    }, GOODS_LINK);
    await app.page.locator(SCAN).waitFor({ state: 'detached' });
    await app.page.locator(GOODS).waitFor({ state: 'visible' });
    // Comparing the whole list proves both halves of "once": the link was asked about a single
    // time and the second code was not sent.
    expect(app.devLog().filter((e) => e.path === PARSE).map((e) => (e.body as { url: string }).url)).toEqual([GOODS_LINK]);
    await expect(listening()).resolves.toBe(0);
  });

  it('back on the scan page returns to home and asks nothing', async () => {
    await openHome();
    await part('scan').tap();
    await app.page.locator(SCAN).waitFor({ state: 'visible' });
    // The scan page has an address of its own; a reload there has no one to hand a result to.
    expect(new URL(app.page.url()).pathname).toBe('/ScanQRPage');
    await app.page.locator('[data-testid="scanQRPage.back"]').tap();
    await app.page.locator(SCAN).waitFor({ state: 'detached' });
    await app.page.locator(LIST).waitFor({ state: 'visible' });
    expect(app.devLog().filter((e) => e.path === PARSE)).toEqual([]);
    await expect(listening()).resolves.toBe(0);
  });

  it('a reload of the scan page shows the first screen', async () => {
    // Opening the address directly gives the scan page no home screen before it, as a reload does.
    await app.page.goto(app.baseUrl + '/ScanQRPage');
    await app.page.locator(LIST).waitFor({ state: 'visible' });
    expect(new URL(app.page.url()).pathname).toBe('/');
    await expect(app.page.locator(SCAN).count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
