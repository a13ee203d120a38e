/** @jest-environment node */
import { reset, startTestServer, type TestServer } from '../testClient';

/**
 * One server serves the whole file; reset() after each test clears what a test left behind, so
 * tests do not depend on their order.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterEach(() => reset());
afterAll(() => s.close());

/**
 * The given body is spread last, so a test names only the fields it changes; the default '' for
 * cate_id asks for every category.
 */
const shops = (body: Record<string, unknown>) => s.post('/m/brandshop/getlist', { page: 1, size: 10, cate_id: '', ...body });
/**
 * Shop 101 has new arrivals, unlike 105, which makes it a usable default for every sort.
 */
const shopGoods = (body: Record<string, unknown>) =>
  s.post('/m/Brandshopgoods/getList', { brand_shop_id: '101', order_field: '', order_sort: '', page: 1, size: 20, ...body });

describe('brand shops', () => {
  it('pages the shops of every category, or of one', async () => {
    const all = (await shops({})).data;
    expect(all.list).toHaveLength(10);
    expect(all.list[0]).toMatchObject({ id: expect.any(String), name: expect.any(String), logo: expect.any(String), brand_shop_color: expect.any(String), brand: { discount: expect.any(Number) } });
    expect(all.list[0].goods.length).toBeGreaterThan(0);
    // Holds while there are 11 to 20 shops: the present 12 leave 2 for the second page.
    expect((await shops({ page: 2 })).data.list).toHaveLength(all.count - 10);
    // The category id comes from the fixture reply, so this also checks that the fixture's first
    // category has shops in SHOPS.
    const cate = (await s.post('/m/Brandshop/getCategory')).data[0].id;
    const one = (await shops({ cate_id: cate })).data;
    expect(one.count).toBeGreaterThan(0);
    expect(one.count).toBeLessThan(all.count);
  });

  it('tells a shop by its id, and refuses an unknown one', async () => {
    const first = (await shops({})).data.list[0];
    expect((await s.post('/m/Brandshop/getInfo', { id: first.id })).data).toMatchObject({ name: first.name, goods: expect.any(Array) });
    expect((await s.post('/m/Brandshop/getInfo', { id: '999' })).msg).toBe('店铺不存在');
  });

  it('has a hot brand row for each home brand, each naming a shop that exists', async () => {
    const brands = (await s.post('/m/brand/getHomeBrand')).data;
    // The home brands come from a fixture and the shops from SHOPS in brand.js; this fails when a
    // fixture row points to a shop id that is not there.
    for (const b of brands) expect((await s.post('/m/Brandshop/getInfo', { id: b.brand_shop_id })).code).toBe(0);
  });
});

describe('brand goods', () => {
  // Each row holds the field, the direction and the order expected, written out here separately
  // from the handler's SORTS.
  it.each([
    ['sales', '', (a: any, b: any) => b.sales - a.sales], // eslint-disable-line @typescript-eslint/no-explicit-any -- rows
    ['item_price', 'asc', (a: any, b: any) => Number(a.item_end_price) - Number(b.item_end_price)], // eslint-disable-line @typescript-eslint/no-explicit-any -- rows
    ['item_price', 'desc', (a: any, b: any) => Number(b.item_end_price) - Number(a.item_end_price)], // eslint-disable-line @typescript-eslint/no-explicit-any -- rows
    ['discount', '', (a: any, b: any) => Number(a.discount) - Number(b.discount)], // eslint-disable-line @typescript-eslint/no-explicit-any -- rows
  ])('sorts a shop by %s %s', async (order_field, order_sort, cmp) => {
    // Size 50 is the largest the handler takes and exceeds a shop's 26 goods, so the order is
    // checked over the whole shop; the length check below proves nothing was cut off.
    const { list, count } = (await shopGoods({ order_field, order_sort, size: 50 })).data;
    expect(list).toHaveLength(count);
    // Sorts a copy, since sorting `list` itself would make the comparison pass whatever came back.
    // The id tie-break repeats the handler's, so rows with equal values compare in the same place.
    expect(list).toEqual([...list].sort((a, b) => cmp(a, b) || a.id - b.id));
  });

  it('lists no new arrivals of a shop that has none, and every goods in its other orders', async () => {
    // The exact empty reply matters: a shop without new arrivals is a success with count 0, not an
    // error.
    expect((await shopGoods({ brand_shop_id: '105', order_field: 'news' })).data).toEqual({ list: [], count: 0 });
    expect((await shopGoods({ brand_shop_id: '105', order_field: 'sales' })).data.count).toBeGreaterThan(0);
    expect((await shopGoods({ order_field: 'news' })).data.count).toBeGreaterThan(0);
  });

  it('answers a row with the keys the screens read', async () => {
    // toEqual, not toMatchObject: a key added to or dropped from goodsOf fails here. Prices are
    // strings, while sales and the coupon are numbers.
    expect((await shopGoods({})).data.list[0]).toEqual({
      id: expect.any(Number),
      goods_sign: expect.any(String),
      item_pic: expect.stringMatching(/^\/static\//),
      item_title: expect.any(String),
      item_price: expect.any(String),
      item_end_price: expect.any(String),
      discount: expect.any(String),
      tkmoney: expect.any(String),
      sales: expect.any(Number),
      shop_title: expect.any(String),
      coupon_money: expect.any(Number),
    });
  });

  it('lists hot goods best sellers first, by category', async () => {
    const hot = (await s.post('/m/Brandshopgoods/getList', { page: 1, size: 20, is_recommend: 1, cate_id: 0 })).data;
    expect(hot.list).toHaveLength(20);
    // Compares the sales figures alone, so the order of rows with equal sales is left open.
    expect(hot.list.map((g: { sales: number }) => g.sales)).toEqual([...hot.list.map((g: { sales: number }) => g.sales)].sort((a, b) => b - a));
    const one = (await s.post('/m/Brandshopgoods/getList', { page: 1, size: 20, is_recommend: 1, cate_id: 2 })).data;
    expect(one.count).toBeLessThan(hot.count);
  });

  // Each body overrides one valid default: an unknown field, an unknown direction, an unknown
  // shop, and a size sent as text instead of a number.
  it.each([[{ order_field: 'price' }], [{ order_sort: 'up' }], [{ brand_shop_id: '999' }], [{ size: '20' }]])('refuses %j', async (body) => {
    expect((await shopGoods(body)).code).toBe(1);
  });
});
