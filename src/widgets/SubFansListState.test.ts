/*
 * Checks SubFansListState alone, with no view drawn and a recorder in place of the network. The
 * setup before each test installs the recorder and a default reply; a test then swaps answer,
 * calls the state and looks at the requests, rows, toasts or dialog fields that result. Held
 * replies, resolved by hand, let the tests fix the order in which things arrive.
 */
import type { HttpReply, HttpRequest } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import type { FanDetailFields } from './FanDetailDialog';
import { DIRECT_BADGE, NORMAL_BADGE, SubFansListState } from './SubFansListState';

// Lifted above the imports by Jest's Babel plugin, so the state and what it imports load with the
// silent log.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Waits one turn of the event loop, after the promise callbacks already queued.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
/** Lets the requests started so far reach the transport. */
async function sentCount(n: number): Promise<void> {
  // The call under test returns before its request is recorded, so this polls, giving up after 20
  // turns.
  for (let i = 0; i < 20 && http.requests.length < n; i++) await flush();
  expect(http.requests).toHaveLength(n);
}
const LIST = '/m/user/fansList';
const DETAIL = '/m/user/fansDetail';

/**
 * Set anew before each test; the helpers here read it when called, so they see the current
 * recorder.
 */
let http: ReturnType<typeof recordHttp>;
let answer: (req: HttpRequest) => HttpReply | Promise<HttpReply>;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  // Emptied so that the last toast read in a test is one of its own.
  Toast.shown = [];
  answer = () => ok({ list: [], count: 0 });
  // The arrow looks answer up at each request; passing answer itself would fix the default reply
  // and ignore later swaps.
  http = recordHttp((req) => answer(req));
});
afterEach(() => {
  http.restore();
  // Also undoes the spy on the route key, which would otherwise leak into the next test.
  jest.restoreAllMocks();
});

const fans = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `粉丝${from + i}` }));
const ids = (s: SubFansListState) => s.list.rows.map((r) => new WrapSafeMap(r).get('id').value);
/**
 * Picks the bodies by the end of the url and keeps them in the order sent.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json!);

describe('paging', () => {
  // The last column is the expected end: 40 of 45 rows leave the list open, 45 of 45 close it, and
  // so do 3 rows with a count of 0.
  it.each([
    ['page 1 holding the whole count', [{ rows: 5, count: 5 }], true],
    ['page 1 with a count of 0 but rows', [{ rows: 3, count: 0 }], true],
    ['20 rows of 45', [{ rows: 20, count: 45 }], false],
    ['40 rows of 45', [{ rows: 20, count: 45 }, { rows: 20, count: 45 }], false],
    ['45 rows of 45', [{ rows: 20, count: 45 }, { rows: 20, count: 45 }, { rows: 5, count: 45 }], true],
  ])('%s: end marker %s; pull-up asks only while it is not there', async (_what, pages, ended) => {
    const s = new SubFansListState(1);
    let served = 0;
    answer = () => {
      const p = pages[served++];
      // served is already 1 for the first reply, so its ids start at 100 and the next page's at
      // 200; past the table the page is empty.
      return p ? ok({ list: fans(served * 100, p.rows), count: p.count }) : ok({ list: [], count: 0 });
    };
    await s.loadList();
    for (let i = 1; i < pages.length; i++) await s.loadMore();
    expect(s.ended).toBe(ended);
    const before = sent(LIST).length;
    await s.loadMore();
    // Compares the number of requests around one extra pull-up: none on a finished list, one
    // otherwise.
    expect(sent(LIST).length - before).toBe(ended ? 0 : 1);
    expect(sent(LIST).map((f) => f.page)).toEqual(Array.from({ length: sent(LIST).length }, (_, i) => i + 1));
  });

  it('a failed pull-down keeps the rows shown and ends its indicator; the next pull-down replaces them', async () => {
    const s = new SubFansListState(2);
    answer = () => ok({ list: fans(1, 20), count: 45 });
    await s.loadList();
    answer = () => fail('服务繁忙');
    // Kept as a promise so the indicator can be checked while the request is still open.
    const pull = s.refresh();
    expect(s.list.refreshing).toBe(true);
    await pull;
    expect(ids(s)).toHaveLength(20);
    expect(s.list.refreshing).toBe(false);
    expect(Toast.shown.at(-1)).toBe('服务繁忙');
    answer = () => ok({ list: fans(500, 2), count: 2 });
    await s.refresh();
    // The two new rows stand alone; the 20 from before are gone.
    expect(ids(s)).toEqual([500, 501]);
    expect(s.ended).toBe(true);
  });

  it('a reply of the earlier order that comes after the new one is dropped', async () => {
    const s = new SubFansListState(1);
    const held: ((r: HttpReply) => void)[] = [];
    answer = () => new Promise<HttpReply>((resolve) => held.push(resolve));
    const first = s.loadList();
    const second = s.loadList({ field: 'fans_count', sort: 'ASC' });
    // Waits for both requests, since each puts its resolver into held only on reaching the
    // transport.
    await sentCount(2);
    // The newer load is answered first, which makes the older reply below the late one.
    held[1]!(ok({ list: fans(200, 3), count: 3 }));
    await second;
    held[0]!(ok({ list: fans(100, 20), count: 36 }));
    await first;
    expect(ids(s)).toEqual([200, 201, 202]);
    expect(s.list.loading).toBe(false);
    // Pull-downs go on in the new order.
    answer = () => ok({ list: fans(200, 3), count: 3 });
    await s.refresh();
    // refresh names no order, so field and sort here show that the list remembered the one asked
    // for last.
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, field: 'fans_count', sort: 'ASC' });
  });
});

describe('a fan card', () => {
  // Only the number 1 or its text makes a direct fan: 2, 1.5 and a missing value all give the
  // normal badge.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof SubFansListState.cardFields>>]>([
    ['a direct fan with a numeric id', { id: 70001, is_special: 1, headimgurl: '/static/a.png' }, { id: '70001', direct: true, badge: DIRECT_BADGE, avatar: '/static/a.png' }],
    ['is_special 0', { id: '7', is_special: 0 }, { id: '7', direct: false, badge: NORMAL_BADGE }],
    ['is_special missing', { id: '7' }, { direct: false, badge: NORMAL_BADGE }],
    ['is_special as the text "1"', { is_special: '1' }, { direct: true, badge: DIRECT_BADGE }],
    ['is_special 2', { is_special: 2 }, { direct: false, badge: NORMAL_BADGE }],
    ['is_special 1.5', { is_special: 1.5 }, { direct: false, badge: NORMAL_BADGE }],
    ['an empty avatar', { headimgurl: '' }, { avatar: null }],
    ['no avatar', {}, { avatar: null }],
    ['numbers as text', { fans_count: 12, nickname: 5, source: '邀请码注册' }, { fansCount: '12', nickname: '5', source: '邀请码注册' }],
    ['ill-typed fields', { id: { x: 1 }, fans_count: null, nickname: [1] }, { id: '', fansCount: '', nickname: '' }],
  ])('%s', (_what, row, fields) => {
    expect(SubFansListState.cardFields(row)).toMatchObject(fields);
  });

  it('reads a row that is no object as an empty normal fan', () => {
    // The text 'x' has no fields to read, so every one falls back to its empty value.
    expect(SubFansListState.cardFields('x')).toEqual({
      id: '',
      avatar: null,
      nickname: '',
      fansCount: '',
      source: '',
      direct: false,
      badge: NORMAL_BADGE,
    });
  });
});

describe('the fan detail', () => {
  // The base reply without a promote_code; the cases below lay their own over it.
  const DATA = {
    headimgurl: '',
    nickname: '小王1',
    invite_name: '测试用户',
    today: { order_count: 2, amount: '3.20' },
    last_month: { order_count: 11, amount: 40.5 },
    create_time: '2024-06-20 09:30:00',
  };

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a code', { promote_code: 'K7Q2M9X' }, 'K7Q2M9X'],
    ['another fan, another code', { promote_code: 'ZZ00AB1' }, 'ZZ00AB1'],
    ['a numeric code', { promote_code: 1234567 }, '1234567'],
    ['no code', {}, null],
    ['an empty code', { promote_code: '' }, null],
    ['a blank code', { promote_code: '  ' }, null],
    ['a null code', { promote_code: null }, null],
  ])('with %s shows the invitation code %p', (_what, extra, code) => {
    // Numbers come out as text (2 as '2', 40.5 as '40.5'), and the empty headimgurl becomes a null
    // avatar.
    expect(SubFansListState.detailFields(new WrapSafeMap({ ...DATA, ...extra }))).toEqual({
      avatar: null,
      nickname: '小王1',
      inviteName: '测试用户',
      todayOrders: '2',
      todayAmount: '3.20',
      lastMonthOrders: '11',
      lastMonthAmount: '40.5',
      inviteCode: code,
      createTime: '2024-06-20 09:30:00',
    });
  });

  it('asks by the uid as text and shows the dialog; a failure toasts and shows none', async () => {
    const shown: FanDetailFields[] = [];
    // Passing a collector as showDetail keeps the real dialog out of the test.
    const s = new SubFansListState(1, (f) => shown.push(f));
    answer = () => ok({ ...DATA, promote_code: 'K7Q2M9X' });
    await s.showFansDetail('70001');
    expect(sent(DETAIL)).toEqual([expect.objectContaining({ uid: '70001' })]);
    expect(shown.map((f) => f.inviteCode)).toEqual(['K7Q2M9X']);
    answer = () => fail('粉丝不存在');
    await s.showFansDetail('1');
    // The count stays at 1 because a failed request returns before the dialog is reached.
    expect(shown).toHaveLength(1);
    expect(Toast.shown.at(-1)).toBe('粉丝不存在');
  });

  it('runs one detail at a time, and opens nothing once the user has left the screen', async () => {
    const shown: FanDetailFields[] = [];
    const s = new SubFansListState(1, (f) => shown.push(f));
    let release: (r: HttpReply) => void = () => undefined;
    answer = () => new Promise<HttpReply>((resolve) => (release = resolve));
    const key = jest.spyOn(NavigateUtil, 'currentRouteKey', 'get').mockReturnValue('fans-1');
    const first = s.showFansDetail('70001');
    // Resolves at once, as the running flag turns a second tap away without a request.
    await s.showFansDetail('70002');
    await sentCount(1);
    await flush();
    expect(sent(DETAIL)).toHaveLength(1);
    // Stands for the user moving on while the reply is still due; the key no longer equals the one
    // noted at the tap.
    key.mockReturnValue('another-screen');
    release(ok(DATA));
    await first;
    expect(shown).toEqual([]);
    // The flow is over: a later tap asks again.
    key.mockReturnValue('fans-1');
    answer = () => ok(DATA);
    // Works only because the flag is cleared in a finally, even when the flow ended early without
    // a dialog.
    await s.showFansDetail('70002');
    expect(shown.map((f) => f.nickname)).toEqual(['小王1']);
  });
});
