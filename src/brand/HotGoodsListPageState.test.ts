/*
 * Drives the hot goods state without a view, against HTTP requests that stay pending until a test
 * answers them. That control over timing lets the cases check what was asked for, what is shown
 * while a reply is outstanding, and what happens when replies arrive out of order or fail.
 * Mounting sends the category request; the goods request follows once that is answered.
 */
import { HotGoodsListPageState, titleBarOpacity } from './HotGoodsListPageState';
import { BrandGoodsItem } from './BrandRecords';
import { flush, holdHttpPerTest } from '@/test/heldHttp';
import { fail, ok } from '@/test/recorder';
import { StyleUtil } from '@/util/StyleUtil';
import { Toast } from '@/util/Toast';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const CATEGORIES = '/m/Brandshop/getCategory';
const GOODS = '/m/Brandshopgoods/getList';

let s: HotGoodsListPageState;

const env = holdHttpPerTest();
// The optional call matters for the pure opacity cases, which run before any state has been
// created.
afterEach(() => s?.detach());

/**
 * Attaching starts the category request; the flush lets it reach the held transport before a test
 * looks at it.
 */
async function mount(): Promise<void> {
  s = new HotGoodsListPageState();
  s.attach(() => undefined);
  await flush();
}

/**
 * The tag marks which reply a row came from: goods('x', 2) has the signs 'x-0' and 'x-1'.
 */
const goods = (tag: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, goods_sign: `${tag}-${from + i}` }));
const signs = () => s.list.rows.map((r) => BrandGoodsItem.of(r).goodsSign);
const CATS = [
  { id: 1, value: '服饰' },
  { id: '2', value: '美妆' },
  { id: 'x', value: 7 },
];

describe('the title bar', () => {
  it.each([
    [-10, 0],
    [0, 0],
    [100, 0.5],
    [200, 1],
    [201, 1],
  ])('at %p design units of scrolling its opacity is %p', (units, opacity) => {
    expect(titleBarOpacity(StyleUtil.dp(units), StyleUtil.dp(200))).toBeCloseTo(opacity, 10);
  });

  it('scrolling sets the opacity only when it changes, and redraws nothing', async () => {
    let redraws = 0;
    s = new HotGoodsListPageState();
    s.attach(() => redraws++);
    const set = jest.spyOn(s.titleOpacityValue, 'setValue');
    // Traced with a span of 200: -5 and 0 equal the starting opacity 0, the first 50 sets 0.25 and
    // the second changes nothing, 250 sets 1, 300 and 600 stay at 1, and 100 sets 0.5.
    for (const units of [-5, 0, 50, 50, 250, 300, 600, 100]) s.onScroll(StyleUtil.dp(units));
    expect(set.mock.calls.map(([v]) => v)).toEqual([0.25, 1, 0.5]);
    expect(redraws).toBe(0);
  });
});

describe('categories and goods', () => {
  it('asks for the categories, then page 1 of "推荐" as category 0; every field a number', async () => {
    await mount();
    expect(env.http.waiting).toEqual([CATEGORIES]);
    await env.http.answer(CATEGORIES, ok(CATS));
    expect(s.tabs.titles).toEqual(['推荐', '服饰', '美妆', '7']);
    expect(env.http.sent(GOODS)).toEqual([{ page: 1, size: 20, is_recommend: 1, cate_id: 0 }]);
    // The goods request is out but unanswered, so the header must still wait.
    expect(s.showHeader).toBe(false);
    await env.http.answer(GOODS, ok({ list: goods('all', 20), count: 30 }));
    expect(s.showHeader).toBe(true);
  });

  it('a tab asks for page 1 of its category id as a number (not numeric: 0); a late reply of the tab left is dropped', async () => {
    await mount();
    await env.http.answer(CATEGORIES, ok(CATS));
    await env.http.answer(GOODS, ok({ list: goods('all', 20), count: 30 }));
    s.onScroll(StyleUtil.dp(300));
    s.tabs.controller!.index = 2;
    // The category's list starts at its top.
    expect(s.titleOpacity).toBe(0);
    s.tabs.controller!.index = 3;
    await flush();
    // The first request, made for the recommended goods, is cut off; the two left belong to the
    // tab switches.
    expect(env.http.sent(GOODS).slice(1).map((f) => [f.cate_id, f.page])).toEqual([
      [2, 1],
      [0, 1],
    ]);
    // The last argument picks the pending request, so the newer tab is answered first and the
    // older one afterwards, which must not replace the rows.
    await env.http.answer(GOODS, ok({ list: goods('x', 2), count: 2 }), 1);
    await env.http.answer(GOODS, ok({ list: goods('2', 5), count: 5 }), 0);
    expect(signs()).toEqual(['x-0', 'x-1']);
  });

  it('pages by the reply’s count; page 1 never ends it, and a failed page is asked again', async () => {
    await mount();
    await env.http.answer(CATEGORIES, ok([]));
    await env.http.answer(GOODS, ok({ list: goods('a', 20), count: 20 }));
    expect(s.list.noMore).toBe(false);
    void s.list.loadMore();
    await env.http.answer(GOODS, fail('服务繁忙'));
    expect(Toast.shown).toContain('服务繁忙');
    // The failed fetch didn't advance the page, so page 2 is asked for twice. Its empty reply then
    // ends the list, as the 20 rows held reach the count of 20.
    void s.list.loadMore();
    await env.http.answer(GOODS, ok({ list: [], count: 20 }));
    expect(env.http.sent(GOODS).map((f) => f.page)).toEqual([1, 2, 2]);
    expect(s.list.noMore).toBe(true);
  });

  it('failed categories: no tabs and no goods request, until a pull-down loads category 0', async () => {
    await mount();
    await env.http.answer(CATEGORIES, fail('系统繁忙'));
    expect(Toast.shown).toEqual([]);
    expect(s.tabs.controller).toBeUndefined();
    expect(env.http.sent(GOODS)).toEqual([]);
    // No category was ever taken, so the pull-down uses the initial category id of 0.
    s.onRefresh();
    await flush();
    expect(env.http.sent(GOODS)).toEqual([{ page: 1, size: 20, is_recommend: 1, cate_id: 0 }]);
  });
});
