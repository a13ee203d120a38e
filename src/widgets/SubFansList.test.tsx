/*
 * Checks the fans list from its state up to the drawn screen, with replies scripted in place of a
 * server. A test that needs replies sets script.answer, drives a SubFansListState, and then reads
 * the requests recorded, the rows kept or the toasts shown. The answer may be swapped between two
 * calls, which is how one test gets a good reply first and a failure next. The card and detail
 * groups feed raw data to the static readers, and the last two groups render the dialog and the
 * list from that same state.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { HttpReply } from '@/http/transport';
import { fail, ok } from '@/test/recorder';
import { scriptedHttpForFile } from '@/test/scripted';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { FanDetailDialog, type FanDetailFields } from './FanDetailDialog';
import { FANS_END_TEXT, SubFansList } from './SubFansList';
import { DIRECT_BADGE, NORMAL_BADGE, SubFansListState } from './SubFansListState';

// Jest's Babel plugin lifts this call above the imports, so the modules loaded there already get
// the silent log.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Both paths are compared with the end of a request's url, so whatever stands before them does not
 * matter.
 */
const LIST = '/m/user/fansList';
const DETAIL = '/m/user/fansDetail';

/**
 * The reply until a test sets its own: no rows and a count of 0.
 */
const script = scriptedHttpForFile(() => ok({ list: [], count: 0 }));

/**
 * setImmediate fires after the promise callbacks already queued, so one flush lets pending async
 * steps move on a turn.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
/** Lets the requests started so far reach the transport. */
async function sentCount(n: number): Promise<void> {
  // A request goes out some async steps after the call that starts it, so this looks again for up
  // to 20 turns and stops early once n are there.
  for (let i = 0; i < 20 && script.http.requests.length < n; i++) await flush();
  // An exact length, so one request too many fails as well as one too few.
  expect(script.http.requests).toHaveLength(n);
}
/**
 * Ids run on from the first: fans(500, 2) gives the ids 500 and 501.
 */
const fans = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `粉丝${from + i}` }));
/**
 * Reads the raw value, so numeric ids compare as numbers and in the order of the rows.
 */
const ids = (s: SubFansListState) => s.list.rows.map((r) => new WrapSafeMap(r).get('id').value);
/**
 * The bodies sent to one path, oldest first, so at(-1) is the latest.
 */
const sent = (path: string) => script.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json!);

/**
 * Has no promote_code, so it also serves as the fan without a code. One amount is text and the
 * other a number on purpose: '3.20' must keep its last zero, and 40.5 must come out as '40.5'.
 */
const DATA = {
  headimgurl: '',
  nickname: '小王1',
  invite_name: '测试用户',
  today: { order_count: 2, amount: '3.20' },
  last_month: { order_count: 11, amount: 40.5 },
  create_time: '2024-06-20 09:30:00',
};

describe('paging', () => {
  // A case gives the replies page by page and whether the list is then over. 20 + 20 = 40 rows
  // fall short of 45, and 5 more reach it. A count of 0 with 3 rows is over too, since the rows
  // are already past the count.
  it.each([
    ['page 1 holding the whole count', [{ rows: 5, count: 5 }], true],
    ['page 1 with a count of 0 but rows', [{ rows: 3, count: 0 }], true],
    ['20 rows of 45', [{ rows: 20, count: 45 }], false],
    ['40 rows of 45', [{ rows: 20, count: 45 }, { rows: 20, count: 45 }], false],
    ['45 rows of 45', [{ rows: 20, count: 45 }, { rows: 20, count: 45 }, { rows: 5, count: 45 }], true],
  ])('%s: end marker %s; pull-up asks only while it is not there', async (_what, pages, ended) => {
    const s = new SubFansListState(1);
    let served = 0;
    script.answer = () => {
      // The index moves on before the ids are built, so page 1 starts at id 100 and page 2 at 200
      // and no id repeats. A request past the table gets an empty page.
      const p = pages[served++];
      return p ? ok({ list: fans(served * 100, p.rows), count: p.count }) : ok({ list: [], count: 0 });
    };
    await s.loadList();
    // Starts at 1 because loadList has used up the first entry.
    for (let i = 1; i < pages.length; i++) await s.loadMore();
    expect(s.ended).toBe(ended);
    const before = sent(LIST).length;
    await s.loadMore();
    // One more pull-up sends nothing on a finished list and exactly one request on an unfinished
    // one.
    expect(sent(LIST).length - before).toBe(ended ? 0 : 1);
    // Pages are asked as 1, 2, 3 with no gap or repeat: the case of 40 rows ends with three
    // requests, the last from the extra pull-up.
    expect(sent(LIST).map((f) => f.page)).toEqual(Array.from({ length: sent(LIST).length }, (_, i) => i + 1));
  });

  it('a failed pull-down keeps the rows shown and ends its indicator; the next pull-down replaces them', async () => {
    const s = new SubFansListState(2);
    script.answer = () => ok({ list: fans(1, 20), count: 45 });
    await s.loadList();
    script.answer = () => fail('服务繁忙');
    // Not awaited yet, because the indicator can only be seen on while the request is running.
    const pull = s.refresh();
    expect(s.list.refreshing).toBe(true);
    await pull;
    // A failed fetch yields undefined instead of rows, and the list then keeps the 20 it had.
    expect(ids(s)).toHaveLength(20);
    expect(s.list.refreshing).toBe(false);
    expect(Toast.shown.at(-1)).toBe('服务繁忙');
    script.answer = () => ok({ list: fans(500, 2), count: 2 });
    await s.refresh();
    // Page 1 replaces the rows and is not added to them: 20 rows give way to 2.
    expect(ids(s)).toEqual([500, 501]);
    expect(s.ended).toBe(true);
  });

  it('a reply of the earlier order that comes after the new one is dropped', async () => {
    const s = new SubFansListState(1);
    // Holds the resolvers in the order of the requests: 0 is the first load, 1 the one in the new
    // order.
    const held: ((r: HttpReply) => void)[] = [];
    script.answer = () => new Promise<HttpReply>((resolve) => held.push(resolve));
    const first = s.loadList();
    const second = s.loadList({ field: 'fans_count', sort: 'ASC' });
    // Both requests must have reached the transport, or held[1] would not exist yet.
    await sentCount(2);
    held[1]!(ok({ list: fans(200, 3), count: 3 }));
    await second;
    // The late reply carries the ids 100 to 119, so rows taken from it would show up in the check
    // below.
    held[0]!(ok({ list: fans(100, 20), count: 36 }));
    await first;
    expect(ids(s)).toEqual([200, 201, 202]);
    // The dropped reply must not leave the list marked as loading.
    expect(s.list.loading).toBe(false);
    // Pull-downs go on in the new order.
    script.answer = () => ok({ list: fans(200, 3), count: 3 });
    await s.refresh();
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, field: 'fans_count', sort: 'ASC' });
  });
});

describe('a fan card', () => {
  // A case lists just the fields it is about; toMatchObject ignores the others.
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

  // toEqual compares the whole object here, so a field added to the card needs a value in this
  // case too.
  it('reads a row that is no object as an empty normal fan', () => {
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
  // The code is read as text and trimmed, and an empty result becomes null. Two spaces therefore
  // count as no code, while the number 1234567 becomes '1234567'.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a code', { promote_code: 'K7Q2M9X' }, 'K7Q2M9X'],
    ['another fan, another code', { promote_code: 'ZZ00AB1' }, 'ZZ00AB1'],
    ['a numeric code', { promote_code: 1234567 }, '1234567'],
    ['no code', {}, null],
    ['an empty code', { promote_code: '' }, null],
    ['a blank code', { promote_code: '  ' }, null],
    ['a null code', { promote_code: null }, null],
  ])('with %s shows the invitation code %p', (_what, extra, code) => {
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

  it('shows amounts that are no number as nothing', () => {
    // The spread replaces today and last_month whole, order counts included, so only the two
    // amounts are checked.
    const fields = SubFansListState.detailFields(new WrapSafeMap({ ...DATA, today: { amount: 'NaN' }, last_month: { amount: Infinity } }));
    expect([fields.todayAmount, fields.lastMonthAmount]).toEqual(['', '']);
  });

  it('asks by the uid as text and shows the dialog; a failure toasts and shows none', async () => {
    const shown: FanDetailFields[] = [];
    // The second argument stands in for the real dialog and collects the fields it would have
    // shown.
    const s = new SubFansListState(1, (f) => shown.push(f));
    script.answer = () => ok({ ...DATA, promote_code: 'K7Q2M9X' });
    await s.showFansDetail('70001');
    expect(sent(DETAIL)).toEqual([expect.objectContaining({ uid: '70001' })]);
    expect(shown.map((f) => f.inviteCode)).toEqual(['K7Q2M9X']);
    script.answer = () => fail('粉丝不存在');
    await s.showFansDetail('1');
    // Still the one entry from the first call, so the failed request opened nothing.
    expect(shown).toHaveLength(1);
    expect(Toast.shown.at(-1)).toBe('粉丝不存在');
  });

  it('runs one detail at a time, and opens nothing once the user has left the screen', async () => {
    const shown: FanDetailFields[] = [];
    const s = new SubFansListState(1, (f) => shown.push(f));
    // Does nothing until a request comes in and puts its own resolver here.
    let release: (r: HttpReply) => void = () => undefined;
    script.answer = () => new Promise<HttpReply>((resolve) => (release = resolve));
    // The route key is read once before the request and again after the reply; the spy lets the
    // test change it in between.
    const key = jest.spyOn(NavigateUtil, 'currentRouteKey', 'get').mockReturnValue('fans-1');
    const first = s.showFansDetail('70001');
    // Returns at once because the first detail is still running, so this await cannot hang on the
    // held reply.
    await s.showFansDetail('70002');
    await sentCount(1);
    // One more turn, so that a wrongly started second request would have time to show up.
    await flush();
    expect(sent(DETAIL)).toHaveLength(1);
    // Has to change before the reply is released, since the comparison is made as soon as it
    // arrives.
    key.mockReturnValue('another-screen');
    release(ok(DATA));
    await first;
    expect(shown).toEqual([]);
    // The flow is over: a later tap asks again.
    key.mockReturnValue('fans-1');
    script.answer = () => ok(DATA);
    await s.showFansDetail('70002');
    expect(shown.map((f) => f.nickname)).toEqual(['小王1']);
  });
});

describe('the fan detail dialog', () => {
  it.each([
    ['with its code', 'K7Q2M9X'],
    ['without a code', null],
  ])('%s', (_what, code) => {
    // The case without a code leaves the key out altogether.
    const reply = code === null ? DATA : { ...DATA, promote_code: code };
    render(<FanDetailDialog fields={SubFansListState.detailFields(new WrapSafeMap(reply))} />);
    expect(screen.getByTestId('fanDetail.nickname')).toHaveTextContent('小王1');
    expect(screen.getByText('邀请人: 测试用户')).toBeOnTheScreen();
    expect(screen.getByTestId('fanDetail.todayOrders')).toHaveTextContent('2');
    expect(screen.getByTestId('fanDetail.todayAmount')).toHaveTextContent('￥3.20');
    expect(screen.getByTestId('fanDetail.lastMonthOrders')).toHaveTextContent('11');
    expect(screen.getByTestId('fanDetail.lastMonthAmount')).toHaveTextContent('￥40.5');
    expect(screen.getByText('加入时间：2024-06-20 09:30:00')).toBeOnTheScreen();
    // The pill shows the fan's own code or is left out: never a code the reply did not carry.
    if (code === null) expect(screen.queryByText(/邀请码/)).toBeNull();
    else expect(screen.getByText(`邀请码：${code}`)).toBeOnTheScreen();
  });
});

describe('the list', () => {
  it('draws the cards with their badges, and the end marker under the last one once the count is reached', async () => {
    const rows = [
      { id: 1, nickname: '直属的', is_special: 1, fans_count: 3, source: '邀请码注册', headimgurl: '' },
      { id: 2, nickname: '普通的', fans_count: 0, source: '分享链接注册', headimgurl: '/static/a.png' },
    ];
    // Read again at each reply, so changing it later changes the next one. With 2 rows against a
    // count of 3 there is no end marker yet.
    let count = 3;
    script.answer = () => ok({ list: rows, count });
    const s = new SubFansListState(1);
    render(<SubFansList state={s} testID="fans" />);
    // act lets the redraw that the state triggers finish before the screen is read.
    await act(() => s.loadList());
    expect(screen.queryByText(FANS_END_TEXT)).toBeNull();
    // The same two rows now meet the count, so the refresh brings the marker.
    count = 2;
    await act(() => s.refresh());
    expect(screen.getByText('粉丝数：3')).toBeOnTheScreen();
    expect(screen.getByText('注册来源：分享链接注册')).toBeOnTheScreen();
    expect(screen.getByTestId('fans.row.0.badge')).toHaveProp('accessibilityLabel', '直属粉丝');
    expect(screen.getByTestId('fans.row.1.badge')).toHaveProp('accessibilityLabel', '普通粉丝');
    // The app icon for the fan without an avatar, the network picture (hidden from screen readers:
    // the nickname names the fan) for the other.
    expect(screen.getByTestId('fans.row.0.avatar').props.source).not.toHaveProperty('uri');
    expect(screen.getByTestId('fans.row.1.avatar', { includeHiddenElements: true }).props.source).toEqual([
      expect.objectContaining({ uri: '/static/a.png' }),
    ]);
    // Exactly one marker for two cards: it belongs to the last card alone.
    expect(screen.getAllByText(FANS_END_TEXT)).toHaveLength(1);
  });
});
