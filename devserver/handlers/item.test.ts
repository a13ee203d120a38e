/** @jest-environment node */
import { reset, startTestServer, type TestServer } from '../testClient';
import { FOUND } from './goodsLink';

/**
 * One server for the file; its `url` is also needed below to check whole addresses.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterEach(() => reset());
afterAll(() => s.close());

/**
 * Unwraps the item and drops `code` and `msg`, so the tests of refusals call s.post themselves.
 * The platform defaults to 'tb'.
 */
const item = async (item_id: string, type = 'tb') =>
  (await s.post<{ item: Record<string, any> }>('/m/goods/getItem', { item_id, type, token: '' })).data.item; // eslint-disable-line @typescript-eslint/no-explicit-any -- read field by field

describe('goods item', () => {
  it('answers the detail record the screen reads', async () => {
    // The figures belong together: 89.00 less the coupon of 30 is 59.00, and the commission of
    // 5.90 is a tenth of that. Extra fields are allowed, but item_image must have exactly three
    // pictures.
    expect(await item('sign-6200012345')).toMatchObject({
      item_title: '无线蓝牙耳机 主动降噪 超长续航',
      item_image: [expect.stringMatching(/^\/static\//), expect.any(String), expect.any(String)],
      item_price: '89.00',
      item_end_price: '59.00',
      coupon_money: 30,
      coupon_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      commission_vip: '5.90',
      shop_score: { desc_score: expect.any(String), desc_txt: expect.any(String) },
      share_content: expect.stringContaining('无线蓝牙耳机'),
      share_error: '',
      we_app_info: { user_name: expect.any(String), page_path: expect.any(String) },
    });
  });

  // Two pairs of fields that go together: no coupon means 0 and an empty end time, and an empty
  // share_content comes with a reason in share_error.
  it.each([
    ['an item without a coupon', 'sign-6200034567', { coupon_money: 0, coupon_end_time: '' }],
    ['an item that cannot be handed over', 'sign-6200099999', { share_content: '', share_error: expect.stringMatching(/.+/) }],
  ])('answers %s', async (_what, id, fields) => {
    expect(await item(id)).toMatchObject(fields);
  });

  it('gives whole addresses of this server for the links the app opens or encodes', async () => {
    const got = await item('sign-6200012345');
    // These three must start with the server's own address, unlike item_image, whose first picture
    // is a path beginning with /static/.
    for (const key of ['coupon_share_url', 'share_url', 'share_image_url']) {
      expect(got[key]).toMatch(new RegExp(`^${s.url}/static/`));
    }
  });

  it('opens the item that a recognised link showed', async () => {
    // FOUND is the very reply the link parser gives, so this keeps the fixture and the detail
    // record in step: changing a title or price in one of them fails here.
    const found = FOUND.data;
    expect(await item(found.goods_sign, found.type)).toMatchObject({
      item_title: found.item_title,
      item_end_price: found.item_end_price,
      commission_vip: found.commission_vip,
      shop_name: found.shop_name,
    });
  });

  it('makes up the same item for any other id, and refuses a bad platform or id', async () => {
    // The coupon's end is counted from the moment asked: two asks can straddle a second.
    const timeless = async (id: string) => ({ ...(await item(id)), coupon_end_time: undefined });
    expect(await timeless('tb-abc-1-1')).toEqual(await timeless('tb-abc-1-1'));
    // The two ids differ only in their last digit, which must be enough to give another title.
    expect((await item('tb-abc-1-1')).item_title).not.toBe((await item('tb-abc-1-2')).item_title);
    // The id is acceptable here and the platform is not; the next line turns this round, so each
    // message is tied to its own cause.
    expect((await s.post('/m/goods/getItem', { item_id: 'x', type: 'taobao' })).msg).toBe('平台类型错误');
    expect((await s.post('/m/goods/getItem', { item_id: '', type: 'tb' })).msg).toBe('商品不存在');
  });

  it('lists similar goods as rows that open their own detail', async () => {
    const rows = (await s.post('/m/goods/getSimilarItem', { item_id: 'sign-6200012345', type: 'tb' })).data;
    expect(rows).toHaveLength(6);
    // Exact keys: a similar row is a short record, without the pictures list or coupon fields of
    // the detail.
    expect(rows[0]).toEqual({
      item_id: expect.any(String),
      item_pic: expect.stringMatching(/^\/static\//),
      item_title: expect.any(String),
      commission_vip: expect.any(String),
      item_end_price: expect.any(String),
      shop_name: expect.any(String),
    });
    // Opens the first row by its own item_id; the title must match, so the list and the detail
    // have to derive an item in the same way.
    expect((await item(rows[0].item_id)).item_title).toBe(rows[0].item_title);
  });
});
