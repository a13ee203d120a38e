/*
 * Tests the withdrawal detail state at two levels. The pure functions for a record's look, a
 * month's reading, the merging of pages and the banner day run on plain tables of input and
 * result. The loading tests attach a real BalanceWithdrawalDetailPageState to a recorded HTTP
 * layer, whose answers come from the shared variables lists and config. These are reset before
 * each test and must be set before the request they answer, which for page 1 and the configuration
 * means before the state is attached.
 */
import {
  BalanceWithdrawalDetailPageState,
  bannerDay,
  mergeMonths,
  OUTGOING_COLOUR,
  readMonth,
  recordLook,
  type WithdrawalMonth,
} from './BalanceWithdrawalDetailPageState';
import type { HttpReply, HttpRequest } from '@/http/transport';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ColorUtil } from '@/util/ColorUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets a chain of
 * immediately answered requests run to its end.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const LIST = '/m/withdraw/getList';
const CONFIG = '/m/common/config';

/**
 * Serves both as server data and as expected data; only the date differs, so the date identifies a
 * record in the merge tests.
 */
const rec = (date: string) => ({ date, type: 2, money: '10.00', type_name: '订单结算', fee: 0, balance: '20.00' });
const group = (month: string, ...dates: string[]) => ({ month, data: dates.map(rec) });

let http: ReturnType<typeof recordHttp>;
/**
 * Answers by page number: an array is wrapped in a successful reply, a function supplies the whole
 * reply itself, and a page without an entry is an empty list.
 */
let lists: Record<number, unknown>;
/**
 * A function rather than a value, called on each configuration request, so a test can refuse it or
 * hold it back.
 */
let config: () => HttpReply | Promise<HttpReply>;
/**
 * Stays undefined in the tests of the pure functions, which is why the cleanup detaches it
 * optionally.
 */
let s: BalanceWithdrawalDetailPageState | undefined;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  lists = {};
  config = () => ok({ withdraw_date_limit: 15 });
  http = recordHttp((req: HttpRequest) => {
    // The configuration is sorted out first, because whatever follows is taken for a list request
    // with a page number in its JSON body.
    if (req.url.endsWith(CONFIG)) return config();
    const { page } = JSON.parse(req.body as string) as { page: number };
    const list = lists[page];
    // The function branch is what lets a test send a refusal, an unreadable body or a late reply
    // for one particular page.
    return list instanceof Function ? (list as () => HttpReply)() : ok({ list: list ?? [] });
  });
});
afterEach(() => {
  s?.detach();
  s = undefined;
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Lists the bodies sent to one path without the four common fields, so that toEqual compares
 * exactly the parameters of the call and would notice an extra one.
 */
const sent = (path: string) =>
  http.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => {
      const { channel: _c, api_ver: _a, version: _v, uuid: _u, ...rest } = r.json!;
      return rest;
    });
/**
 * Shortens the months to label and record count, for example "2024年5月:2", which shows grouping and
 * order in one comparison.
 */
const labels = (v: BalanceWithdrawalDetailPageState) => v.list.rows.map((g) => `${g.month}:${g.data.length}`);

/**
 * Returns once the first list page and the configuration have been answered; tests that hold a
 * reply back or count redraws attach the state themselves.
 */
async function open(): Promise<BalanceWithdrawalDetailPageState> {
  s = new BalanceWithdrawalDetailPageState({});
  s.attach(() => undefined);
  await flush();
  return s;
}

describe('a record', () => {
  type Look = [string, Record<string, unknown>, boolean, string, string];
  // The fee rows separate text from value: '0.50' is compared as a number above 0 but shown with
  // both decimals, while 0, -1 and 'free' give no fee line. Without a readable amount the sign
  // still stands alone, as in '-'.
  it.each<Look>([
    ['type 1: out, "-", green', { type: 1, money: '100' }, true, '-100', ''],
    ['type 1 as text: out', { type: '1', money: '100' }, true, '-100', ''],
    ['type 2: in, "+"', { type: 2, money: '100' }, false, '+100', ''],
    ['no type: in', { money: '8.8' }, false, '+8.8', ''],
    ['a type that is no number: in', { type: 'x', money: '1' }, false, '+1', ''],
    ['fee 1.5', { type: 1, money: '50.00', fee: 1.5 }, true, '-50.00', '手续费1.5'],
    ['fee as text', { type: 1, money: '50.00', fee: '0.50' }, true, '-50.00', '手续费0.50'],
    ['fee 0', { type: 1, money: '50.00', fee: 0 }, true, '-50.00', ''],
    ['a negative fee', { type: 1, money: '50.00', fee: -1 }, true, '-50.00', ''],
    ['a fee that is no number', { type: 1, money: '50.00', fee: 'free' }, true, '-50.00', ''],
    ['no money', { type: 1 }, true, '-', ''],
    // Through the one amount reader.
    ['money and fee that are no number', { type: 1, money: 'NaN', fee: Infinity }, true, '-', ''],
  ])('%s', (_what, record, outgoing, money, fee) => {
    const look = recordLook(record);
    expect(look).toEqual({
      outgoing,
      icon: outgoing ? 'images/btn-outcome.png' : 'images/btn-income.png',
      money,
      colour: outgoing ? OUTGOING_COLOUR : ColorUtil.primaryColor,
      fee,
    });
  });
});

describe('months', () => {
  // Damaged groups become a month with an empty label or no records instead of an exception, so
  // one bad group does not lose the rest of the page.
  it.each<[string, unknown, WithdrawalMonth]>([
    ['a month with records', group('2024年5月', 'a'), { month: '2024年5月', data: [rec('a')] }],
    ['records that are no list', { month: '2024年5月', data: 'none' }, { month: '2024年5月', data: [] }],
    ['no label', { data: [] }, { month: '', data: [] }],
    ['a group that is no object', 7, { month: '', data: [] }],
  ])('%s', (_what, g, read) => {
    expect(readMonth(g)).toEqual(read);
  });

  // Builds a group that has already been read, whereas group builds one as the server sends it.
  const m = (month: string, ...dates: string[]): WithdrawalMonth => ({ month, data: dates.map(rec) });
  // Only the last group shown and the first group of the new page are compared. With 5月 shown, a
  // page of 4月 and 5月 therefore gives three groups, the two 5月 staying apart.
  it.each<[string, WithdrawalMonth[], WithdrawalMonth[], string[]]>([
    ['a month going on across the boundary is one group', [m('5月', 'a'), m('4月', 'b')], [m('4月', 'c'), m('3月', 'd')], ['5月:a', '4月:b,c', '3月:d']],
    ['another month after the boundary is a group of its own', [m('5月', 'a')], [m('4月', 'b')], ['5月:a', '4月:b']],
    ['an empty page changes nothing', [m('5月', 'a')], [], ['5月:a']],
    ['an empty group of the same month joins too', [m('5月', 'a')], [m('5月')], ['5月:a']],
    ['only the boundary joins: equal labels further on stay apart', [m('5月', 'a')], [m('4月', 'b'), m('5月', 'c')], ['5月:a', '4月:b', '5月:c']],
  ])('%s', (_what, shown, page, merged) => {
    expect(mergeMonths(shown, page).map((g) => `${g.month}:${g.data.map((r) => (r as { date: string }).date).join(',')}`)).toEqual(merged);
  });
});

describe('the banner', () => {
  it.each<[string, unknown, string | null]>([
    ['15', 15, '15'],
    ['15 as text', '15', '15'],
    ['0', 0, null],
    ['0 as text', '0', null],
    ['missing', undefined, null],
    ['not numeric', 'soon', null],
    ['null', null, null],
  ])('withdraw_date_limit %s: %p', (_what, limit, day) => {
    // The undefined row leaves the key out altogether, so it tests an absent setting rather than
    // one present without a value.
    expect(bannerDay(new WrapSafeMap(limit === undefined ? {} : { withdraw_date_limit: limit }))).toBe(day);
  });

  it('asks for the "common" entry with its toast, and shows the banner of the reply', async () => {
    const v = await open();
    expect(sent(CONFIG)).toEqual([{ name: 'common' }]);
    expect(v.bannerDay).toBe('15');
  });

  it('shows the banner also when the configuration comes after the list', async () => {
    // Filled in when the configuration request creates its promise, so it can be called only after
    // the flush that sends the request.
    let release!: (r: HttpReply) => void;
    config = () => new Promise((r) => (release = r));
    lists = { 1: [group('2024年5月', 'a')] };
    const redraw = jest.fn();
    s = new BalanceWithdrawalDetailPageState({});
    s.attach(redraw);
    await flush();
    expect([labels(s), s.bannerDay]).toEqual([['2024年5月:1'], null]);
    // Forgets the redraws caused by the list, so that the count below belongs to the configuration
    // reply alone.
    redraw.mockClear();
    release(ok({ withdraw_date_limit: '20' }));
    await flush();
    expect([s.bannerDay, redraw.mock.calls.length]).toEqual(['20', 1]);
  });

  it('a refused configuration shows the server\'s message and no banner', async () => {
    config = () => fail('配置不存在');
    const v = await open();
    expect([v.bannerDay, Toast.shown]).toEqual([null, ['配置不存在']]);
  });
});

describe('loading', () => {
  // Reloading goes through the list and not through initState, hence two list requests for page 1
  // but a single configuration request.
  it('asks page 1 with `size` the text 20, and a pull-down reloads only the list', async () => {
    lists = { 1: [group('2024年5月', 'a')] };
    const v = await open();
    await v.list.reload(undefined, { pull: true });
    expect(sent(LIST)).toEqual([
      { page: 1, size: '20' },
      { page: 1, size: '20' },
    ]);
    expect(sent(CONFIG)).toHaveLength(1);
  });

  // Page 2 opens with the month that ended page 1, so 4月 grows from one record to three. A page
  // with groups leaves noMore false; the empty page 3 sets it, and the last loadMore then sends
  // nothing.
  it('shows a month that goes on on the next page once, and stops at an empty page', async () => {
    lists = {
      1: [group('2024年5月', 'a', 'b'), group('2024年4月', 'c')],
      2: [group('2024年4月', 'd', 'e'), group('2024年3月', 'f')],
      3: [],
    };
    const v = await open();
    await v.list.loadMore();
    expect(labels(v)).toEqual(['2024年5月:2', '2024年4月:3', '2024年3月:1']);
    expect(v.list.noMore).toBe(false);
    await v.list.loadMore();
    await v.list.loadMore();
    expect(sent(LIST).map((f) => f.page)).toEqual([1, 2, 3]);
    expect(v.list.noMore).toBe(true);
  });

  // The empty month is kept with a count of 0, so its header is still drawn in the server's order.
  it('a month with no records keeps its place', async () => {
    lists = { 1: [group('2024年5月'), group('2024年4月', 'a')] };
    const v = await open();
    expect(labels(v)).toEqual(['2024年5月:0', '2024年4月:1']);
  });

  // A failed page must not count as an empty one, or the list would end there. The page number is
  // not advanced either: the requests are 1, 2 and 2, and the repeated page adds its record to 5月.
  it.each<[string, () => HttpReply, string[]]>([
    ['a refusal', () => fail('服务繁忙'), ['服务繁忙']],
    ['an unreadable reply', () => raw('<html>'), []],
  ])('%s keeps the months and asks for the same page again', async (_what, failure, toasts) => {
    lists = { 1: [group('2024年5月', 'a')], 2: failure };
    const v = await open();
    // Drops earlier toasts so that only those of the failing page are compared.
    Toast.shown = [];
    await v.list.loadMore();
    expect([labels(v), v.list.loadingMore, v.list.noMore, Toast.shown]).toEqual([['2024年5月:1'], false, false, toasts]);
    lists[2] = [group('2024年5月', 'b')];
    await v.list.loadMore();
    expect(sent(LIST).map((f) => f.page)).toEqual([1, 2, 2]);
    expect(labels(v)).toEqual(['2024年5月:2']);
  });

  it('a reply after the screen closed is kept without a redraw', async () => {
    let release!: (r: HttpReply) => void;
    // The cast passes a pending reply through the type of lists, whose functions are declared to
    // answer at once.
    lists = { 1: () => new Promise<HttpReply>((r) => (release = r)) as unknown as HttpReply };
    const redraw = jest.fn();
    s = new BalanceWithdrawalDetailPageState({});
    s.attach(redraw);
    await flush();
    s.detach();
    // Cleared after detaching, so any later call would be a redraw of a closed screen; the rows
    // themselves are still updated.
    redraw.mockClear();
    release(ok({ list: [group('2024年5月', 'a')] }));
    await flush();
    expect([labels(s), redraw.mock.calls.length]).toEqual([['2024年5月:1'], 0]);
  });
});
