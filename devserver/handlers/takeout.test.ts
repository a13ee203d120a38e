/** @jest-environment node */
import { reset, startTestServer, type TestServer } from '../testClient';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
// One server serves both tests, so state is reset after each of them instead of starting a new
// server.
afterEach(() => reset());
afterAll(() => s.close());

describe('takeout activities', () => {
  it('Meituan: app links of its scheme and whole web addresses of this server', async () => {
    // No token is sent, since these handlers are not wrapped in needUser. The handler reads only
    // the request headers, so the body fields don't affect the answer.
    const { code, data } = await s.post('/m/meituan/getActivity', { data_type: 'JSON', platform: 'iOS', timestamp: '1' });
    expect(code).toBe(0);
    expect(data).toEqual({
      takeout_url: expect.stringMatching(/^imeituan:\/\//),
      takeout_url_wap: `${s.url}/static/page.html?name=mt-takeout`,
      sc_pos_url: expect.stringMatching(/^imeituan:\/\//),
      sc_pos_url_wap: `${s.url}/static/page.html?name=mt-market`,
    });
  });

  it('Ele.me: the activity page as a whole web address', async () => {
    expect((await s.post('/m/goods/getActivity', {})).data).toEqual({ click_url: `${s.url}/static/page.html?name=ele` });
  });
});
