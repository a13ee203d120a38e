import { BrandListState, SEARCH_HINT } from './BrandListState';
import { HotBrand, BrandShop } from './BrandRecords';
import { NetworkError } from '@/http/transport';
import { flush, holdHttpPerTest } from '@/test/heldHttp';
import { fail, ok } from '@/test/recorder';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { SearchUtil } from '@/util/SearchUtil';
import { Toast } from '@/util/Toast';
import type { LNTabBarWidget } from '@/widgets/LNTabBar';
import type { LNTabController } from '@/widgets/LNTabController';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * These paths are compared as plain text with the recorded requests, so their mixed upper and
 * lower case has to stay as it is.
 */
const BRANDS = '/m/brand/getHomeBrand';
const KEYWORDS = '/m/Brandshopgoods/getSearchKeywords';
const CATEGORIES = '/m/Brandshop/getCategory';
const SHOPS = '/m/brandshop/getlist';

let s: BrandListState;
let handed: LNTabController[];

const env = holdHttpPerTest();
// The `?.` covers a failure before the first `mount`. After the test that detaches by itself this
// is a second detach of the same state.
afterEach(() => s?.detach());

/**
 * The ref is filled before attaching, so the controller has somewhere to go once the categories
 * arrive; the cast is needed because `current` is read-only in the type. The flush lets the
 * opening requests get as far as the held transport.
 */
async function mount(): Promise<void> {
  s = new BrandListState();
  handed = [];
  // The tab bar on screen, reached through its key.
  (s.tabBarKey as { current: LNTabBarWidget | null }).current = { setController: (c) => void handed.push(c) };
  s.attach(() => undefined);
  await flush();
}

/**
 * `from` moves the numbering for later pages: `shops('all', 5, 20)` gives `all-20` to `all-24`, so
 * rows of different pages can be told apart.
 */
const shops = (cate: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `${cate}-${from + i}`, name: `店${from + i}`, goods: [] }));
const shopIds = () => s.shops.map((r) => BrandShop.of(r).id);
/**
 * The second title is a number on purpose: it has to come out as the text "12", just as the
 * numeric ids have to be sent as text.
 */
const CATS = [
  { id: 1, value: '服饰' },
  { id: 2, value: 12 },
];

/**
 * Leaves the brand and keyword requests unanswered. On return the request for page 1 with an empty
 * `cate_id` is waiting, and the test has to answer it itself.
 */
async function withCategories(): Promise<void> {
  await mount();
  await env.http.answer(CATEGORIES, ok(CATS));
}

describe('opening', () => {
  it('asks for hot brands, keywords and categories side by side, and for shops only once the categories are there', async () => {
    await mount();
    // The order is that of the calls in `initState`; all three are waiting before any has been
    // answered.
    expect(env.http.waiting).toEqual([BRANDS, KEYWORDS, CATEGORIES]);
    await env.http.answer(KEYWORDS, ok(['连衣裙']));
    await env.http.answer(BRANDS, ok([{ brand_shop_id: '101' }]));
    expect(env.http.sent(SHOPS)).toEqual([]);
    await env.http.answer(CATEGORIES, ok(CATS));
    // Two categories give three tabs, since "推荐" is put in front. It is selected first and its id
    // is empty, hence the empty `cate_id` below.
    expect(s.tabs.titles).toEqual(['推荐', '服饰', '12']);
    expect(s.tabs.controller?.index).toBe(0);
    expect(handed).toEqual([s.tabs.controller]);
    expect(env.http.sent(SHOPS)).toEqual([{ page: 1, size: 10, cate_id: '' }]);
  });

  it('an empty category list still gives "推荐" and its shops', async () => {
    await mount();
    // An empty list is still a successful reply, so loading goes on to the tabs and shops; only a
    // failure stops it.
    await env.http.answer(CATEGORIES, ok([]));
    expect(s.tabs.titles).toEqual(['推荐']);
    expect(env.http.sent(SHOPS)).toEqual([{ page: 1, size: 10, cate_id: '' }]);
  });

  it('failed categories make no tabs and ask for no shops, until a pull-down asks with an empty category', async () => {
    await mount();
    await env.http.answer(CATEGORIES, fail('系统繁忙'));
    expect(s.tabs.controller).toBeUndefined();
    expect(handed).toEqual([]);
    expect(env.http.sent(SHOPS)).toEqual([]);
    // The category request shows no toast.
    expect(Toast.shown).toEqual([]);
    // `categoryId` still has its initial empty value, so the pull-down can ask for shops although
    // no tab exists.
    s.onRefresh();
    await flush();
    expect(env.http.sent(SHOPS)).toEqual([{ page: 1, size: 10, cate_id: '' }]);
  });

  it('leaving before the categories come makes no controller and asks for nothing more', async () => {
    await mount();
    // Both replies arrive after the detach. `dataOf` checks `mounted` once its request has
    // returned and gives undefined, so neither loader touches the state.
    s.detach();
    await env.http.answer(BRANDS, ok([{ brand_shop_id: '101' }]));
    await env.http.answer(CATEGORIES, ok(CATS));
    expect(s.tabs.controller).toBeUndefined();
    expect(s.hotBrands).toEqual([]);
    expect(env.http.sent(SHOPS)).toEqual([]);
  });
});

describe('the search box and the keywords', () => {
  it.each<[string, unknown, string]>([
    ['with keywords: the first one', ok(['连衣裙', '口红']), '连衣裙'],
    ['without any', ok([]), SEARCH_HINT],
    ['after a failed load', fail('系统繁忙'), SEARCH_HINT],
  ])('%s', async (_what, reply, text) => {
    await mount();
    // Before the reply there are no keywords, so each case starts from the hint, including the one
    // that ends with a keyword.
    expect(s.searchText).toBe(SEARCH_HINT);
    await env.http.answer(KEYWORDS, reply as never);
    expect(s.searchText).toBe(text);
  });

  it('the box opens the search entry screen without a keyword; a chip goes into the history and opens its Taobao results', async () => {
    const pushed: PageObject[] = [];
    // Navigation is replaced so no screen opens, but `addHistory` is only watched: it really runs,
    // and the history can be read back at the end.
    jest.spyOn(NavigateUtil, 'navigateToPage').mockImplementation((p) => void pushed.push(p));
    const added = jest.spyOn(SearchUtil, 'addHistory');
    await mount();
    await env.http.answer(KEYWORDS, ok(['连衣裙']));
    s.tapSearch();
    s.onSearchGoods('口红');
    expect(pushed.map((p) => [p.routeName, p.address])).toEqual([
      ['/RebateSearchGoodsPage', undefined],
      ['/RebateGoodsListPage', { keyword: '口红', index: '0' }],
    ]);
    expect(added).toHaveBeenCalledWith('口红');
    // `onSearchGoods` does not wait for the history to be written, so the write gets time to
    // finish before the read.
    await flush();
    await expect(SearchUtil.getHistory()).resolves.toEqual(['口红']);
  });
});

describe('taps that open a shop', () => {
  it('a hot brand opens its brand_shop_id, a shop header its id', async () => {
    const opened: unknown[] = [];
    jest.spyOn(NavigateUtil, 'navigateTo').mockImplementation((name, opts) => void opened.push([name, opts?.arguments]));
    await mount();
    // The id is given as a number and has to reach the route as the text "105".
    s.tapHotBrand(HotBrand.of({ brand_shop_id: 105 }));
    s.tapShop(BrandShop.of({ id: '101' }));
    expect(opened).toEqual([
      ['/ShopGoods', { brand_shop_id: '105' }],
      ['/ShopGoods', { brand_shop_id: '101' }],
    ]);
  });
});

describe('the shops', () => {
  it('a category change asks for its page 1; the rows shown stay until that reply, and a late reply of the category left is dropped', async () => {
    await withCategories();
    await env.http.answer(SHOPS, ok({ list: shops('all', 10), count: 12 }));
    // Setting the index is what a tab change does: it runs the state's category listener, which
    // reloads the list.
    s.tabs.controller!.index = 1;
    await flush();
    expect(env.http.sent(SHOPS).at(-1)).toEqual({ page: 1, size: 10, cate_id: '1' });
    expect(shopIds()[0]).toBe('all-0');
    s.tabs.controller!.index = 2;
    await flush();
    expect(env.http.sent(SHOPS).at(-1)).toEqual({ page: 1, size: 10, cate_id: '2' });
    // Two shop requests are waiting, category 1 at position 0 and category 2 at position 1. The
    // newer one is answered first, then the one left behind, whose three rows must not replace the
    // two already shown.
    await env.http.answer(SHOPS, ok({ list: shops('2', 2), count: 2 }), 1);
    await env.http.answer(SHOPS, ok({ list: shops('1', 3), count: 3 }), 0);
    expect(shopIds()).toEqual(['2-0', '2-1']);
    expect(s.categoryId).toBe('2');
  });

  it('pages by the reply’s count; a failed page is asked again, not skipped; a pull-down starts over', async () => {
    await withCategories();
    await env.http.answer(SHOPS, ok({ list: shops('all', 10), count: 25 }));
    // Not awaited: the promise cannot settle until the held request is answered on the next line.
    void s.list.loadMore();
    await env.http.answer(SHOPS, fail('服务繁忙'));
    expect(Toast.shown).toContain('服务繁忙');
    void s.list.loadMore();
    await env.http.answer(SHOPS, ok({ list: shops('all', 10, 10), count: 25 }));
    void s.list.loadMore();
    await env.http.answer(SHOPS, ok({ list: shops('all', 5, 20), count: 25 }));
    // Page 2 appears twice because its failure did not move the list on. With a count of 25 the
    // rows grow from 10 to 20 to 25, and the end is reached after page 3.
    expect(env.http.sent(SHOPS).map((f) => f.page)).toEqual([1, 2, 2, 3]);
    expect(shopIds()).toHaveLength(25);
    expect(s.list.noMore).toBe(true);
    s.onRefresh();
    await env.http.answer(SHOPS, ok({ list: shops('all', 10), count: 25 }));
    expect(s.list.noMore).toBe(false);
    expect(shopIds()).toHaveLength(10);
  });

  it('a reply without count ends the paging with page 2', async () => {
    await withCategories();
    await env.http.answer(SHOPS, ok({ list: shops('all', 10) }));
    expect(s.list.noMore).toBe(false);
    void s.list.loadMore();
    // This page is as full as the first, so it is not a short page that ends the list here.
    await env.http.answer(SHOPS, ok({ list: shops('all', 10, 10) }));
    expect(s.list.noMore).toBe(true);
  });

  it('a failed page 1 offline keeps the rows and shows no toast', async () => {
    await withCategories();
    await env.http.answer(SHOPS, ok({ list: shops('all', 3), count: 3 }));
    s.onRefresh();
    // Unlike the `fail` reply in the paging test, which shows its message, a network error stays
    // silent. The refreshing flag must still be cleared, or the spinner would go on turning.
    await env.http.answer(SHOPS, new NetworkError('offline'));
    expect(shopIds()).toHaveLength(3);
    expect(s.list.refreshing).toBe(false);
    expect(Toast.shown).toEqual([]);
  });
});
