/*
 * Checks the readers that turn loosely typed brand rows into display text, then the goods tap and
 * the paged reply built on them. Most cases build a raw row, pass it through a record's own
 * factory and compare the getter's result, which pins how missing, textual and non-finite values
 * fall back. The tap cases set the stored token first, replace both navigation methods with spies,
 * and await the tap before looking at them, because the login check is asynchronous.
 */
import {
  BrandCategory,
  brandDiscount,
  BrandGoodsItem,
  endAtTotal,
  hotBrandPlaces,
  openBrandGoods,
  pageOf,
  RECOMMEND_TITLE,
} from './BrandRecords';
import { resetStore } from '@/test/store';
import { NavigateUtil } from '@/util/NavigateUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

// Puts the real navigation methods back, so calls counted in one tap case don't leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('the hot-brand grid', () => {
  // Ids start at 101 and are text, so brands(3) carries '101', '102' and '103' and can be compared
  // with `brandShopId` directly.
  const brands = (n: number) => Array.from({ length: n }, (_, i) => ({ brand_shop_id: `${101 + i}`, logo_url: `/b${i}.png`, discount: '5' }));

  it.each([
    [0, 0],
    [3, 3],
    [8, 8],
    [10, 8],
  ])('%p brands fill the first %p of its eight places', (n, filled) => {
    const places = hotBrandPlaces(brands(n));
    expect(places).toHaveLength(8);
    // Empty places are undefined and become null here so the expected list can spell them out: 3
    // brands give three ids and five nulls, while 10 brands lose the last two.
    expect(places.map((p) => p?.brandShopId ?? null)).toEqual(
      Array.from({ length: 8 }, (_, i) => (i < filled ? `${101 + i}` : null)),
    );
  });

  it('shows an empty discount as it is, between "全场" and "折起"', () => {
    expect(hotBrandPlaces([{ brand_shop_id: 7 }])[0]).toMatchObject({ brandShopId: '7', discount: '', logoUrl: '' });
  });
});

describe('a category', () => {
  // The row with id 'x' shows why the two id getters differ: the text form survives, while the
  // numeric form falls back to 0. The object value gives no title because only strings and numbers
  // are accepted.
  it.each<[string, unknown, string, string, number]>([
    ['a text value', { id: 3, value: '美妆' }, '美妆', '3', 3],
    ['a number value', { id: '4', value: 12 }, '12', '4', 4],
    ['a value that is neither', { id: 'x', value: { name: 'a' } }, '', 'x', 0],
    ['no value, no id', {}, '', '', 0],
  ])('%s: title %p, id %p as text and %p as a number', (_what, row, title, id, numericId) => {
    // `listOf` puts its fixed entry first, so a single server row comes out second.
    const [first, c] = BrandCategory.listOf(new WrapSafeMap([row]));
    expect([first!.id, first!.numericId, first!.title]).toEqual(['', 0, RECOMMEND_TITLE]);
    expect([c!.title, c!.id, c!.numericId]).toEqual([title, id, numericId]);
  });

  it('an empty or missing list leaves only "推荐"', () => {
    expect(BrandCategory.listOf(new WrapSafeMap([])).map((c) => c.title)).toEqual([RECOMMEND_TITLE]);
    // Null data reads as an empty list instead of throwing, so the fixed entry is still there to
    // be selected.
    expect(BrandCategory.listOf(new WrapSafeMap(null)).map((c) => c.title)).toEqual([RECOMMEND_TITLE]);
  });
});

describe('what a goods item shows', () => {
  it.each<[string, unknown, string | null]>([
    ['a missing brand discount', undefined, null],
    ['0', 0, null],
    ['not numeric', '九折', null],
    ['3.5', 3.5, '3.5'],
    ['"5" as text', '5', '5'],
    ['too large to be finite', Infinity, null],
  ])('the shop discount of %s', (_what, discount, shown) => {
    // Undefined in the table means the key is left out of the row, as in a reply without the
    // field.
    expect(brandDiscount(new WrapSafeMap(discount === undefined ? {} : { discount }))).toBe(shown);
  });

  // The threshold looks at the whole-number part but the badge prints the full amount: 0.5 counts
  // as 0 and shows nothing, while 1.5 counts as 1 and shows '1.5元'.
  it.each<[string, unknown, string | null]>([
    ['missing', undefined, null],
    ['0.5', 0.5, null],
    ['1', 1, '1元'],
    ['"5" as text', '5', '5元'],
    ['1.5', 1.5, '1.5元'],
    ['"1e3"', '1e3', null],
  ])('the coupon badge of a coupon_money %s', (_what, coupon_money, badge) => {
    expect(BrandGoodsItem.of(coupon_money === undefined ? {} : { coupon_money }).couponBadge).toBe(badge);
  });

  // Unlike the shop discount, this tag has no above-0 test; it disappears only when the amount
  // reads as empty text.
  it.each<[unknown, string | null]>([
    ['7.9', '7.9折'],
    [5, '5折'],
    ['', null],
    [undefined, null],
    ['NaN', null],
  ])('the discount tag of %p: %p', (discount, tag) => {
    expect(BrandGoodsItem.of({ discount }).discountTag).toBe(tag);
  });

  it('shows prices that are no number as nothing, never "NaN" or "Infinity"', () => {
    const item = BrandGoodsItem.of({ item_price: 'NaN', item_end_price: Infinity, tkmoney: { v: 1 } });
    expect([item.price, item.endPrice, item.tkmoney]).toEqual(['', '', '']);
    // Amounts stay text from end to end, so '89.00' keeps its trailing zeros and the number 59
    // becomes '59'.
    expect(BrandGoodsItem.of({ item_price: '89.00', item_end_price: 59, tkmoney: '3.2' })).toMatchObject({ price: '89.00', endPrice: '59', tkmoney: '3.2' });
    expect(hotBrandPlaces([{ discount: 'NaN' }])[0]?.discount).toBe('');
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, true],
    ['0', true],
    [1, false],
    ['101001', false],
  ])('a row with id %p is the placeholder: %p', (id, placeholder) => {
    expect(BrandGoodsItem.of(id === undefined ? {} : { id }).isPlaceholder).toBe(placeholder);
  });
});

describe('the goods tap', () => {
  it('a logged-in user gets the detail screen of the goods_sign, always as a Taobao item', async () => {
    // The stored token is what makes the login check pass; the logged-out case below starts from a
    // store without one.
    await resetStore({ token: 'T' });
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    const login = jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
    await openBrandGoods({ goods_sign: 6021, item_title: 'A' });
    // The spy receives the page object itself, whose `render()` returns an element, so its props
    // can be read without mounting the detail screen.
    const page = push.mock.calls[0]![0];
    expect(page.routeName).toBe('/RebateGoodsDetailPage');
    expect(page.render().props).toEqual({ itemid: '6021', type: 'tb' });
    expect(login).not.toHaveBeenCalled();
  });

  it('a logged-out user is sent to log in, and no detail screen opens', async () => {
    await resetStore({});
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    const login = jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
    await openBrandGoods({ goods_sign: 'g' });
    expect(login).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a paged list reply', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

  it.each([
    ['page 1, even when it holds every row', 1, 20, 20, false],
    ['a later page short of the total', 2, 40, 45, false],
    ['a later page reaching the total', 3, 45, 45, true],
    ['a later page without a total (counts as 0)', 2, 25, 0, true],
  ])('%s', (_what, page, all, total, end) => {
    // The total is passed as a function and read at the moment of the check. The page's own five
    // rows play no part in the result: 40 of 45 goes on, 45 of 45 ends.
    expect(endAtTotal(() => total)(rows(5), page, rows(all))).toBe(end);
  });

  it('gives its rows and keeps its count only when applied; a missing count is 0', () => {
    let kept: number[] = [];
    const keep = (t: number) => void kept.push(t);
    const reply = pageOf(new WrapSafeMap({ data: { list: rows(2), count: '12' } }), keep);
    expect(reply.rows).toEqual(rows(2));
    // The total is parsed when the reply is read but held back until `applied` runs, so a reply
    // that is dropped can't change the total in use.
    expect(kept).toEqual([]);
    reply.applied?.();
    expect(kept).toEqual([12]);
    kept = [];
    // A `list` that is not a list and an absent `count` must not throw; the callback then gets 0.
    pageOf(new WrapSafeMap({ data: { list: 'x' } }), keep).applied?.();
    expect(kept).toEqual([0]);
  });
});
