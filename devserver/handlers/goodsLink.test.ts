/** @jest-environment node */
import { reset, startTestServer, type TestServer } from '../testClient';
import { FOUND, GOODS_TEXT, NO_REBATE_LINK, PLAIN_TITLE } from './goodsLink';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
// The handler table is tested through a running server, so what one test changes there is reset
// before the next begins.
afterEach(() => reset());
afterAll(() => s.close());

describe('link recognition', () => {
  it.each([
    [GOODS_TEXT, 'parsing'],
    [`看看 ${NO_REBATE_LINK}`, 'parsing'],
    [PLAIN_TITLE, 'keyword'],
  ])('checkUrl %j: %s', async (url, type) => {
    expect(await s.post('/m/goods/checkUrl', { url })).toEqual({ code: 0, msg: '成功', data: { type } });
  });

  it.each([
    [GOODS_TEXT, FOUND.data],
    [NO_REBATE_LINK, expect.objectContaining({ goods_id: '', type: 'jd', link: expect.objectContaining({ app_link: NO_REBATE_LINK }) })],
    ['https://shop.example.test/1', {}],
  ])('parsingUrl %j', async (url, data) => {
    // The handler reads just url; is_mandatory_search rides along without changing the reply. A
    // link matching neither known one yields an empty object as data with code 0, not an error.
    expect((await s.post('/m/goods/parsingUrl', { url, is_mandatory_search: 1 })).data).toEqual(data);
  });

  it.each(['/m/goods/checkUrl', '/m/goods/parsingUrl'])('%s without a text url is refused', async (path) => {
    // A number stands in for bad input: both handlers test for a string before searching the text.
    expect((await s.post(path, { url: 1 })).code).not.toBe(0);
  });
});
