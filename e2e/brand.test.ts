/*
 * Drives the brand sale list, a shop's goods and the hot goods in a browser, and checks what is
 * drawn against the requests the devserver logged. Each test gets its own app through the shared
 * variable, and nobody is logged in. The checks pick requests by their position in the log, so an
 * added or repeated request shifts every later index in that test. Expected rows come from the
 * devserver's own shop list or from a count asked of it, so they follow the fixtures. The last
 * describe runs one check of undrawn rows over both kinds of goods list.
 */
import type { Locator } from 'playwright-core';
import { type App, mountedRows, routeIs, scrollToEndUntil, scrollToTop, startApp, swipeSideways, until, waitForConsole } from './harness';
import { SHOPS } from '../devserver/handlers/brand';

const BRAND = '[data-testid="brandList"]';
const SHOP = '[data-testid="brandGoodsListPage"]';
const HOT = '[data-testid="hotGoodsListPage"]';
const SHOP_LIST = '/m/brandshop/getlist';
/**
 * Serves both the shop's goods and the hot goods; only the body tells them apart, such as
 * is_recommend and cate_id for the hot goods.
 */
const GOODS = '/m/Brandshopgoods/getList';

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  expect(app.pageErrors).toEqual([]);
  await app.close();
});

const inScreen = (screen: string, id: string): Locator => app.page.locator(`${screen} [data-testid="${id}"]`);
/**
 * The bodies sent to a path, oldest first. The log is read on each call, so it can be polled
 * inside until().
 */
const asked = (path: string) =>
  app
    .devLog()
    .filter((e) => e.path === path)
    .map((e) => e.body as Record<string, unknown>);
/**
 * Matches only while tab i is the selected one, so waiting for it means waiting for the switch.
 */
const selected = (screen: string, tabs: string, i: number) =>
  app.page.locator(`${screen} [data-testid="${tabs}.tab.${i}"][aria-selected="true"]`);

/** The server's number of hot goods in a category. */
async function hotCount(cateId: number): Promise<number> {
  // The count in the reply covers the whole category, not just the page asked for. The devserver
  // logs this call like one of the app's, so a caller that checks positions in the log has to
  // clear it afterwards.
  const res = await fetch(`${app.baseUrl}${GOODS}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 1, size: 20, is_recommend: 1, cate_id: cateId }),
  });
  return ((await res.json()) as { data: { count: number } }).data.count;
}

async function open(path: string, screen: string): Promise<void> {
  await app.page.goto(app.baseUrl + path);
  await app.page.locator(screen).waitFor({ state: 'visible' });
}

describe('brand sale list', () => {
  it('pages the shops of "推荐", switches categories by tap and by swipe, and reloads from the refresh line', async () => {
    await open('/BrandList', BRAND);
    const shops = inScreen(BRAND, 'brandList.shops');
    // Index 9 is the tenth and last row of a page of 10, so the whole first page is in before the
    // log is read.
    await inScreen(BRAND, 'brandList.shop.9').waitFor({ state: 'attached' });
    expect(asked(SHOP_LIST)).toEqual([expect.objectContaining({ page: 1, size: 10, cate_id: '' })]);
    await scrollToEndUntil(shops, () => asked(SHOP_LIST).length === 2, 'page 2 of the shops');
    // Expects the last shop of the fixture after two pages of 10, so SHOPS needs more than 10 and
    // at most 20 entries for this step to hold.
    await inScreen(BRAND, `brandList.shop.${SHOPS.length - 1}`).getByText(SHOPS.at(-1)!.name).waitFor({ state: 'attached' });
    expect(asked(SHOP_LIST)[1]).toMatchObject({ page: 2, cate_id: '' });

    await inScreen(BRAND, 'brandList.tabs.tab.1').tap();
    const clothes = SHOPS.filter((s) => s.cate === 1);
    await inScreen(BRAND, `brandList.shop.${clothes.length - 1}`).getByText(clothes.at(-1)!.name).waitFor({ state: 'attached' });
    // No row may follow the last shop of the category: the new list has to replace the rows of
    // "推荐", not be added to them. The category's shops have to fit on one page, since nothing is
    // scrolled here.
    expect(await inScreen(BRAND, `brandList.shop.${clothes.length}`).count()).toBe(0);
    expect(asked(SHOP_LIST)[2]).toMatchObject({ page: 1, cate_id: '1' });

    // The pages have turned to the tapped tab before the finger comes.
    const pager = await inScreen(BRAND, 'brandList.pages.pager').elementHandle();
    // Page 1 of the pager starts one view width from the left: 390 px wide means scrollLeft 390,
    // and less than 2 px off is accepted for rounding. A swipe that began during the turn could
    // end on another tab.
    await app.page.waitForFunction((el) => el !== null && Math.abs(el.scrollLeft - el.clientWidth) < 2, pager);
    await swipeSideways(app, inScreen(BRAND, 'brandList.pages'));
    await selected(BRAND, 'brandList.tabs', 2).waitFor();
    const beauty = SHOPS.filter((s) => s.cate === 2);
    await inScreen(BRAND, 'brandList.shop.0').getByText(beauty[0]!.name).waitFor({ state: 'visible' });
    expect(asked(SHOP_LIST)[3]).toMatchObject({ page: 1, cate_id: '2' });

    await inScreen(BRAND, 'brandList.shops.refresh').tap();
    await until(() => asked(SHOP_LIST).length === 5, 'the reload');
    // The refresh line asks for page 1 again but stays in the category swiped to; falling back to
    // "推荐" would send an empty cate_id.
    expect(asked(SHOP_LIST)[4]).toMatchObject({ page: 1, cate_id: '2' });
  });

  it('a keyword chip opens its Taobao results and lands in the search history', async () => {
    await open('/BrandList', BRAND);
    await inScreen(BRAND, 'brandList.searchText').getByText('连衣裙').waitFor();
    await inScreen(BRAND, 'brandList.keyword.1').tap();
    const results = '[data-testid="rebateGoodsListPage"]';
    await app.page.locator(results).waitFor({ state: 'visible' });
    // The tapped chip, not the word shown in the search bar (连衣裙), has to become the search text.
    await expect(inScreen(results, 'searchInput.field').inputValue()).resolves.toBe('口红');
    await app.page.goBack();
    await app.page.locator(BRAND).waitFor({ state: 'visible' });
    await inScreen(BRAND, 'brandList.search').tap();
    const entry = '[data-testid="rebateSearchGoodsPage"]';
    await inScreen(entry, 'searchPage.history.0').getByText('口红').waitFor({ state: 'visible' });
  });

  it('a hot brand opens its shop: sort taps ask for page 1 again, an order without goods keeps the sort bar', async () => {
    await open('/BrandList', BRAND);
    // Shop 105 has no new arrivals.
    await inScreen(BRAND, 'brandList.hotBrand.4').tap();
    await app.page.locator(SHOP).waitFor({ state: 'visible' });
    await app.page.locator(SHOP).getByText('南极人家居').first().waitFor();
    // The featured goods turn every 5 s, so a slow run may already be past the first.
    await inScreen(SHOP, 'brandGoodsListPage.featured.fraction').getByText(/^[1-5]\/5$/).waitFor({ state: 'visible' });
    // Field, direction and page of each goods request, in the order sent; one row here is one
    // request.
    const order = () => asked(GOODS).map((b) => [b.order_field, b.order_sort, b.page]);
    await until(() => order().length === 1, 'the first goods page');
    expect(order()).toEqual([['discount', '', 1]]);
    // Page 2 is loaded before any sorting, so that the page 1 in the sorted requests shows that
    // paging really starts over.
    await scrollToEndUntil(inScreen(SHOP, 'brandGoodsListPage.list'), () => order().length === 2, 'page 2 of the goods');
    await inScreen(SHOP, 'brandGoodsListPage.row.25').waitFor({ state: 'attached' });

    await inScreen(SHOP, 'brandGoodsListPage.sort.item_price').tap();
    await until(() => order().length === 3, 'the price order');
    await inScreen(SHOP, 'brandGoodsListPage.sort.arrow.images/new_home/arrow_drop_down_selected.png').waitFor({ state: 'attached' });
    await inScreen(SHOP, 'brandGoodsListPage.sort.news').tap();
    await until(() => order().length === 4, 'the newest first');
    // Skips the two requests in discount order. The first tap on the price sorts downwards, which
    // the arrow picture above shows too; the newest order has no direction.
    expect(order().slice(2)).toEqual([
      ['item_price', 'desc', 1],
      ['news', '', 1],
    ]);
    await inScreen(SHOP, 'listEmptyView').getByText('噢啦，暂时还没有记录啦~').waitFor({ state: 'visible' });
    // With the sort bar gone, an empty order would be a dead end: the tap on sales below needs it
    // to bring the goods back.
    await inScreen(SHOP, 'brandGoodsListPage.sort').waitFor({ state: 'visible' });
    expect(await inScreen(SHOP, 'brandGoodsListPage.row.0').count()).toBe(0);
    await inScreen(SHOP, 'brandGoodsListPage.sort.sales').tap();
    await inScreen(SHOP, 'brandGoodsListPage.row.0').waitFor({ state: 'visible' });

    // Taken before the tap, so that only console lines from here on can satisfy the wait. Nobody
    // is logged in, so a tap on goods leads to the log-in screen.
    const since = app.consoleLines.length;
    await inScreen(SHOP, 'brandGoodsListPage.row.0').tap();
    await waitForConsole(app, routeIs('/LoginPage'), { since });
  });
});

describe('hot goods', () => {
  it('page to the end of a category, switch categories by tap and by swipe, and fade the title bar in', async () => {
    // Asked here, so the log holds only the screen's own requests.
    const count = await hotCount(1);
    // Removes the count request made just above; otherwise it would be entry 0 and shift every
    // position checked below.
    app.clearDevLog();
    await open('/HotGoods', HOT);
    const list = inScreen(HOT, 'hotGoods.list');
    await inScreen(HOT, 'hotGoods.row.0').waitFor({ state: 'attached' });
    const cates = () => asked(GOODS).map((b) => [b.cate_id, b.page]);
    expect(asked(GOODS)[0]).toMatchObject({ page: 1, size: 20, is_recommend: 1, cate_id: 0 });
    // The browser gives the computed opacity as a string, hence '0' and '1'. It is read once, not
    // polled.
    const opacity = () => inScreen(HOT, 'hotGoods.titleBar').evaluate((el) => getComputedStyle(el).opacity);
    await expect(opacity()).resolves.toBe('0');

    await inScreen(HOT, 'hotGoods.tabs.tab.1').tap();
    await until(() => cates().length === 2, 'the first category');
    const pages = Math.ceil(count / 20);
    // A category that fits on one page would pass the paging checks without testing them. With 45
    // goods, pages would be 3.
    expect(pages).toBeGreaterThan(1);
    // The 1 is the first request, for category 0, made when the screen opened. For 3 pages the log
    // ends at 4 entries, and without the first they read [1, 1], [1, 2], [1, 3].
    await scrollToEndUntil(list, () => cates().length === 1 + pages, 'the last page of the category');
    expect(cates().slice(1)).toEqual(Array.from({ length: pages }, (_, i) => [1, i + 1]));
    await inScreen(HOT, `hotGoods.row.${count - 1}`).waitFor({ state: 'attached' });
    await expect(opacity()).resolves.toBe('1');
    // At the end nothing more is asked.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // A request that is not sent gives nothing to wait for, so half a second is allowed for a
    // wrong one to show up.
    await new Promise((r) => setTimeout(r, 500));
    expect(cates()).toHaveLength(1 + pages);

    await scrollToTop(list);
    await swipeSideways(app, inScreen(HOT, 'hotGoods.pages'));
    await selected(HOT, 'hotGoods.tabs', 2).waitFor();
    await until(() => cates().at(-1)?.[0] === 2, 'the second category');
    // The new category is shown from its top, so the title bar has to be clear again although the
    // last category had faded it in.
    await expect(opacity()).resolves.toBe('0');
  });
});

describe('long goods lists', () => {
  // The open functions are only stored here and called inside the test, since the app does not
  // exist yet when the table is built. The test takes each one as openList, which keeps the file's
  // own open reachable.
  it.each([
    { name: 'the hot goods', screen: HOT, list: 'hotGoods.list', row: 'hotGoods.row.', open: () => open('/HotGoods', HOT) },
    {
      name: "a shop's goods",
      screen: SHOP,
      list: 'brandGoodsListPage.list',
      row: 'brandGoodsListPage.row.',
      open: async () => {
        await open('/BrandList', BRAND);
        await inScreen(BRAND, 'brandList.hotBrand.0').tap();
      },
    },
  ])('$name: rows far out of sight are not drawn, and keep the height of the rows drawn', async ({ screen, list, row, open: openList }) => {
    await openList();
    await inScreen(screen, `${row}0`).waitFor({ state: 'visible' });
    // Counted here instead of assumed, because the two screens are reached in different ways; one
    // more request than this means that page 2 was asked for.
    const pages = asked(GOODS).length;
    await scrollToEndUntil(inScreen(screen, list), () => asked(GOODS).length === pages + 1, 'page 2');
    await inScreen(screen, `${row}20`).waitFor({ state: 'attached' });
    await inScreen(screen, list).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Leaves time for the rows now far above the view to be taken out of drawing after the jump to
    // the end.
    await app.page.waitForTimeout(300);
    const rows = await mountedRows(inScreen(screen, list), row);
    const drawn = rows.filter((r) => r.drawn);
    expect(drawn.length).toBeGreaterThan(0);
    // The first row must still be in the page, only not drawn: if it had been removed, find would
    // give undefined and this would fail.
    expect(rows.find((r) => r.index === 0)).toEqual(expect.objectContaining({ drawn: false }));
    // One single height for drawn and undrawn rows alike. If undrawn rows shrank, the list would
    // change length while scrolling and the view would jump. The check that some row is drawn has
    // to come first, as drawn[0] is used here.
    expect(new Set(rows.map((r) => r.height))).toEqual(new Set([drawn[0]!.height]));
  });
});
