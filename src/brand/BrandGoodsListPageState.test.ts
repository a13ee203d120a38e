/*
 * Tests the shop page's state without a screen, against requests that stay open until a test
 * answers them. That lets a test choose the order of replies, look at the state in between, or
 * leave the page while a reply is still due. The tests share `s`, which mount replaces, and read
 * the outcome from the requests sent and the rows held.
 */
import { BrandGoodsListPageState, priceArrows, type ShopSort } from './BrandGoodsListPageState';
import { BrandGoodsItem } from './BrandRecords';
import { flush, holdHttpPerTest } from '@/test/heldHttp';
import { fail, ok } from '@/test/recorder';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const INFO = '/m/Brandshop/getInfo';
const GOODS = '/m/Brandshopgoods/getList';

let s: BrandGoodsListPageState;

const env = holdHttpPerTest();
// Runs after a failed test too, so its state doesn't stay attached into the next one; the `?.`
// covers a test that ended before a state was made.
afterEach(() => s?.detach());

/**
 * The route arguments are set before the state is made, and the flush lets its first requests go
 * out. The default id applies only when no argument is given, so mount({}) really opens without
 * one.
 */
async function mount(args: unknown = { brand_shop_id: '101' }): Promise<void> {
  NavigateUtil.setUpWith(args);
  s = new BrandGoodsListPageState();
  s.attach(() => undefined);
  await flush();
}

/**
 * `from` shifts ids and signs, so a second page doesn't repeat the first: goods("a", 2, 20) has
 * ids 21 and 22 and signs "a-20" and "a-21".
 */
const goods = (tag: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, goods_sign: `${tag}-${from + i}`, item_title: `${tag}${from + i}` }));
const signs = () => s.list.rows.map((r) => BrandGoodsItem.of(r).goodsSign);
/**
 * Reads the newest goods request, answered or not, so an order can be checked while its reply is
 * still held.
 */
const lastOrder = () => {
  const f = env.http.sent(GOODS).at(-1)!;
  return [f.order_field, f.order_sort, f.page];
};

describe('opening', () => {
  it('asks for the shop and its goods by discount side by side, with the shop id as text', async () => {
    await mount();
    // Both are open before either is answered, which shows that neither waits for the other.
    expect(env.http.waiting).toEqual([INFO, GOODS]);
    expect(env.http.sent(INFO)).toEqual([{ id: '101' }]);
    expect(env.http.sent(GOODS)).toEqual([{ brand_shop_id: '101', order_field: 'discount', order_sort: '', page: 1, size: 20 }]);
    expect(s.name).toBe('');
    await env.http.answer(INFO, ok({ name: '优衣库', brand: { discount: 3.5 }, goods: goods('f', 2) }));
    // The server's number 3.5 is held as the text "3.5".
    expect([s.name, s.discount, s.featured.length]).toEqual(['优衣库', '3.5', 2]);
  });

  it('without brand_shop_id both requests carry an empty id', async () => {
    await mount({});
    expect(env.http.sent(INFO)).toEqual([{ id: '' }]);
    expect(env.http.sent(GOODS)[0]).toMatchObject({ brand_shop_id: '' });
  });

  it('a failed shop info shows no toast and leaves the block empty; a late one after leaving is dropped', async () => {
    await mount();
    await env.http.answer(INFO, fail('店铺不存在'));
    expect(Toast.shown).toEqual([]);
    expect([s.name, s.discount, s.featured]).toEqual(['', null, []]);
    await mount();
    // The first state's info request is already answered, so the one still waiting belongs to this
    // second state.
    s.detach();
    await env.http.answer(INFO, ok({ name: '晚到', goods: goods('f', 1) }));
    expect([s.name, s.featured]).toEqual(['', []]);
  });
});

describe('the sort bar', () => {
  type Arrows = 'up' | 'down' | 'none';
  const litOf = (sort: ShopSort): Arrows => {
    const [up, down] = priceArrows(sort);
    if (up.endsWith('_selected.png')) return 'up';
    return down.endsWith('_selected.png') ? 'down' : 'none';
  };
  const states: [string, string][] = [
    ['discount', ''],
    ['sales', ''],
    ['news', ''],
    ['item_price', 'desc'],
    ['item_price', 'asc'],
    ['', ''],
  ];
  // What a tap on each column asks for next, from each state.
  const next = (field: string, direction: string, tapped: string): [string, string, Arrows] => {
    // Only the price has a direction. Tapping another column drops it, so ("item_price", "desc")
    // followed by "sales" gives ("sales", ""), and tapping the chosen column again asks for the
    // same order.
    if (tapped !== 'item_price') return [tapped, '', 'none'];
    if (field === 'item_price' && direction === 'desc') return ['item_price', 'asc', 'up'];
    if (field === 'item_price' && direction === 'asc') return ['', '', 'none'];
    return ['item_price', 'desc', 'down'];
  };
  // Six starting states times four columns make 24 cases.
  const cases = states.flatMap(([field, direction]) =>
    ['discount', 'sales', 'news', 'item_price'].map((tapped) => [field, direction, tapped, ...next(field, direction, tapped)] as const),
  );

  it.each(cases)('(%p, %p), tap %p: asks page 1 with (%p, %p), price arrow lit: %p', async (field, direction, tapped, f, d, lit) => {
    await mount();
    await env.http.answer(GOODS, ok({ list: goods('a', 20), count: 40 }));
    // Not awaited, because the reply is held until the next line gives it. With two pages in, the
    // tap has to go back to page 1 and not merely stay there.
    void s.list.loadMore();
    await env.http.answer(GOODS, ok({ list: goods('a', 20, 20), count: 40 }));
    // Set directly, so each starting order is reached without the taps that would lead to it.
    s.sortField = field;
    s.sortDirection = direction;
    s.changeSort(tapped);
    await flush();
    expect(lastOrder()).toEqual([f, d, 1]);
    expect([s.sortField, s.sortDirection]).toEqual([f, d]);
    expect(litOf(s.sort)).toBe(lit);
    // The rows shown stay until the new order's page 1 comes.
    expect(signs()).toHaveLength(40);
  });

  it('four taps on "价格": descending, ascending, no order, descending again', async () => {
    await mount();
    const seen: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      s.changeSort('item_price');
      await flush();
      seen.push([...lastOrder().slice(0, 2), litOf(s.sort)]);
    }
    expect(seen).toEqual([
      ['item_price', 'desc', 'down'],
      ['item_price', 'asc', 'up'],
      ['', '', 'none'],
      ['item_price', 'desc', 'down'],
    ]);
  });

  it('after two quick taps the rows are those of the last order, whichever reply comes last', async () => {
    await mount();
    await env.http.answer(GOODS, ok({ list: goods('discount', 3), count: 3 }));
    s.changeSort('sales');
    s.changeSort('news');
    // The last argument picks among the open goods requests, oldest first: 1 is "news", 0 is
    // "sales". The newer order is answered first, so the four late "sales" rows must not replace
    // its two.
    await env.http.answer(GOODS, ok({ list: goods('news', 2), count: 2 }), 1);
    await env.http.answer(GOODS, ok({ list: goods('sales', 4), count: 4 }), 0);
    expect(signs()).toEqual(['news-0', 'news-1']);
    // Paging goes on in the order shown.
    void s.list.loadMore();
    await flush();
    expect(lastOrder()).toEqual(['news', '', 2]);
  });

  it('an order without goods empties the rows; the other orders stay a tap away', async () => {
    await mount();
    await env.http.answer(GOODS, ok({ list: goods('a', 3), count: 3 }));
    s.changeSort('news');
    await env.http.answer(GOODS, ok({ list: [], count: 0 }));
    expect(signs()).toEqual([]);
    // An empty answer still counts as loaded, which tells it apart from a list that is waiting for
    // its first page.
    expect(s.list.loaded).toBe(true);
    s.changeSort('sales');
    await env.http.answer(GOODS, ok({ list: goods('s', 2), count: 2 }));
    expect(signs()).toEqual(['s-0', 's-1']);
  });

  it('a pull-down reloads page 1 in the current order', async () => {
    await mount();
    await env.http.answer(GOODS, ok({ list: goods('a', 3), count: 3 }));
    s.changeSort('item_price');
    await env.http.answer(GOODS, ok({ list: goods('p', 3), count: 3 }));
    s.onRefresh();
    await flush();
    expect(lastOrder()).toEqual(['item_price', 'desc', 1]);
  });
});
