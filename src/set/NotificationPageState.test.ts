/*
 * Runs the two notice page states without any UI, against a recorded HTTP layer whose replies a
 * test can swap through the shared answer variable. mountList attaches a real list state and waits
 * for its first page; the tests then tap rows or press read-all and compare the requests sent, the
 * rows, and the links and routes opened. Tests about overlap hold a reply open with a promise and
 * release it by hand. Store, spies, replies and recorded results are set up afresh before each
 * test.
 */
import {
  countsAsRead,
  NotificationPageState,
  showsUnreadDot,
  SubNotificationPageState,
  type NoticeType,
} from './NotificationPageState';
import type { HttpReply, HttpRequest } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import type { WrapSafeMap } from '@/util/WrapSafeMap';

// Jest lifts this call above the imports, so the state module gets the mocked log although the
// mock stands below them.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * setImmediate fires after the waiting promise callbacks have run, so a chain of settled promises,
 * such as a first page load, is finished by then. A reply that a test holds open stays pending.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const ORDER_READ = '/m/notice/orderNoticeRead';
const SYS_READ = '/m/notice/sysNoticeRead';
const ORDER_LIST = '/m/notice/getOrderNoticeList';
const SYS_LIST = '/m/notice/getSysNoticeList';

let http: ReturnType<typeof recordHttp>;
let answer: (req: HttpRequest) => HttpReply | Promise<HttpReply>;
/**
 * Rows to serve, by list path; the default answer also sends their number as count.
 */
let rows: Record<string, unknown[]>;
let opened: unknown[];
let routes: [string, unknown][];
/**
 * States to detach after the test; a test that attaches one adds it here.
 */
const mounted: { detach(): void }[] = [];

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  opened = [];
  routes = [];
  // Records the raw row behind the wrapper and follows no link, so a test can match its fields.
  jest.spyOn(PackageUtil, 'jumpToModule').mockImplementation(async (m: WrapSafeMap) => void opened.push(m.value));
  jest.spyOn(NavigateUtil, 'navigateTo').mockImplementation((name, opts) => void routes.push([name, opts?.arguments]));
  Toast.shown = [];
  rows = { [ORDER_LIST]: [], [SYS_LIST]: [] };
  answer = (req) => {
    // Matched by the end of the URL. A path that is not in rows, such as a read request, succeeds
    // with null.
    const path = Object.keys(rows).find((p) => req.url.endsWith(p));
    return path ? ok({ list: rows[path], count: rows[path]!.length }) : ok(null);
  };
  // The arrow looks answer up at each request. Passing answer itself would fix the reply set
  // above, and a swap inside a test would have no effect.
  http = recordHttp((req) => answer(req));
});
afterEach(() => {
  // splice(0) hands over the states and empties the array in one step, so a later test does not
  // detach them again.
  for (const s of mounted.splice(0)) s.detach();
  http.restore();
  jest.restoreAllMocks();
});

const sent = (path: string) =>
  http.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => {
      // These four fields are dropped so that the expectations list only what the call itself puts
      // in the body.
      const { channel: _c, api_ver: _a, version: _v, uuid: _u, ...rest } = r.json!;
      return rest;
    });

/**
 * The rows must be in place before attach, because attaching starts the load of page 1. No
 * stateKey is passed, so a test that needs the page to find the list sets the key by hand.
 */
async function mountList(type: NoticeType, list: unknown[]): Promise<SubNotificationPageState> {
  rows[type === 1 ? ORDER_LIST : SYS_LIST] = list;
  const s = new SubNotificationPageState({ type });
  s.attach(() => undefined);
  mounted.push(s);
  await flush();
  return s;
}

/**
 * By default an unread notice marked to open, whose order_info.id of 0 makes it plain even on the
 * order tab. extra is spread last, so it can override a field, even with undefined.
 */
const notice = (extra: Record<string, unknown>) => ({
  id: 4001,
  is_read: 0,
  is_open: 1,
  sub_title: '系统消息',
  title: '公告',
  order_info: { id: 0 },
  type: 'internal',
  app_link: '/LNHelp',
  ...extra,
});

describe('is_read', () => {
  // The dot reads is_read as a number, while countsAsRead compares the raw value with 1. That is
  // why "1" as text and the number 2 both show no dot and yet do not count as read.
  it.each([
    ['0', 0, true, false],
    ['1', 1, false, true],
    ['"1" as text', '1', false, false],
    ['"0" as text', '0', true, false],
    ['missing', undefined, true, false],
    ['not numeric', 'x', true, false],
    ['2', 2, false, false],
  ])('%s (%p): dot %p, counts as read %p', (_what, is_read, dot, read) => {
    // The missing case gets an object without the key, not one whose key holds undefined.
    const row = is_read === undefined ? {} : { is_read };
    expect(showsUnreadDot(row)).toBe(dot);
    expect(countsAsRead(row)).toBe(read);
  });
});

describe('a tap', () => {
  // In order: the name, the list type, the fields laid over notice, the read path expected (null
  // for no request), and what opens.
  type Case = [string, NoticeType, Record<string, unknown>, string | null, 'link' | 'orders' | null];
  it.each<Case>([
    ['an unread system notice: read, then its link', 2, {}, SYS_READ, 'link'],
    ['"1" as text: still read first, then its link', 2, { is_read: '1' }, SYS_READ, 'link'],
    ['a read notice marked to open: its link at once', 2, { is_read: 1 }, null, 'link'],
    ['a read notice not marked to open: nothing', 2, { is_read: 1, is_open: 0 }, null, null],
    ['an unread order notice: read, then the order page', 1, { order_info: { id: 5, order_sn: 'LN1' }, is_open: 0 }, ORDER_READ, 'orders'],
    ['an order-tab notice without an order: read, then its link', 1, { order_info: { id: 0 } }, ORDER_READ, 'link'],
    ['an order-tab notice, order missing, not to open: read only', 1, { order_info: undefined, is_open: 0 }, ORDER_READ, null],
  ])('%s', async (_what, type, extra, readPath, opens) => {
    const row = notice(extra);
    const s = await mountList(type, [row]);
    await s.onTapRow(s.list.rows[0]);
    for (const path of [ORDER_READ, SYS_READ]) {
      // The id goes out as text although the row holds the number 4001, and the other path must
      // have received nothing.
      expect(sent(path)).toEqual(path === readPath ? [{ id: '4001' }] : []);
    }
    expect(showsUnreadDot(s.list.rows[0])).toBe(false);
    expect(opened).toEqual(opens === 'link' ? [expect.objectContaining({ app_link: '/LNHelp' })] : []);
    expect(routes).toEqual(opens === 'orders' ? [['/OrderPage', { type: 0 }]] : []);
  });

  it('a failed read request leaves the notice unread and opens nothing', async () => {
    const s = await mountList(2, [notice({})]);
    // Swapped after mounting, so the list is already loaded and only the read request fails.
    answer = () => fail('网络繁忙');
    await s.onTapRow(s.list.rows[0]);
    expect(showsUnreadDot(s.list.rows[0])).toBe(true);
    expect(opened).toEqual([]);
    expect(Toast.shown).toContain('网络繁忙');
  });

  it('two quick taps on an unread notice send one read request and open its link once', async () => {
    const s = await mountList(2, [notice({})]);
    // Gets its value only when the request reaches answer, so the flush has to come before the
    // call to release.
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r(ok(null))));
    const row = s.list.rows[0];
    const first = s.onTapRow(row);
    // The first tap put the key "4001" into the tapping set before its first await, so this one
    // returns at once.
    const second = s.onTapRow(row);
    await flush();
    release();
    await Promise.all([first, second]);
    expect(sent(SYS_READ)).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  it("while one notice's read request runs, a tap on another still goes ahead", async () => {
    const s = await mountList(2, [notice({ id: 1 }), notice({ id: 2 })]);
    // Both requests have to be pending together, which the guard allows because the keys "1" and
    // "2" differ.
    const releases: (() => void)[] = [];
    answer = () => new Promise((r) => releases.push(() => r(ok(null))));
    const [a, b] = s.list.rows;
    const first = s.onTapRow(a);
    const second = s.onTapRow(b);
    await flush();
    expect(sent(SYS_READ)).toEqual([{ id: '1' }, { id: '2' }]);
    for (const release of releases) release();
    await Promise.all([first, second]);
    expect(opened).toHaveLength(2);
    // Each mark maps the rows as they are at that moment, so the second reply keeps the mark left
    // by the first.
    expect(s.list.rows.map(showsUnreadDot)).toEqual([false, false]);
  });

  it('a notice marked read can be tapped again once its tap has ended', async () => {
    const s = await mountList(2, [notice({})]);
    // The key is removed in a finally block when the tap ends. Left in the set it would block the
    // next tap, since the replaced row still has the same id.
    await s.onTapRow(s.list.rows[0]);
    // Its row is now another object; the same notice opens again, without a read request.
    await s.onTapRow(s.list.rows[0]);
    expect([sent(SYS_READ).length, opened.length]).toEqual([1, 2]);
  });

  it('opens nothing when the screen closed while the read request ran', async () => {
    const s = await mountList(2, [notice({})]);
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r(ok(null))));
    const tap = s.onTapRow(s.list.rows[0]);
    await flush();
    // Closing falls between request and reply: the tap resumes after release, finds the state no
    // longer mounted and returns before the link.
    s.detach();
    release();
    await tap;
    expect(opened).toEqual([]);
  });
});

describe('"全部已读"', () => {
  // Sets the keys by hand, as mounted lists would do themselves. Both are filled, though the
  // screen mounts one list at a time, so a test can see that the other tab's rows stay untouched.
  async function open(): Promise<{ page: NotificationPageState; order: SubNotificationPageState; sys: SubNotificationPageState }> {
    const page = new NotificationPageState({});
    page.attach(() => undefined);
    mounted.push(page);
    const order = await mountList(1, [notice({ id: 1 }), notice({ id: 2 })]);
    const sys = await mountList(2, [notice({ id: 3 }), notice({ id: 4, is_read: 1 })]);
    page.keys[0].current = order;
    page.keys[1].current = sys;
    return { page, order, sys };
  }

  it.each([
    [0, ORDER_READ, SYS_READ],
    [1, SYS_READ, ORDER_READ],
  ])('on tab %i marks that tab only', async (tab, asked, other) => {
    const { page, order, sys } = await open();
    page.tabController.index = tab;
    await page.readAllShown();
    expect(sent(asked)).toEqual([{ is_all: 1, id: 0 }]);
    expect(sent(other)).toEqual([]);
    const dots = (l: SubNotificationPageState) => l.list.rows.map(showsUnreadDot);
    expect(dots(order)).toEqual(tab === 0 ? [false, false] : [true, true]);
    // Notice 4 is read from the start, so an untouched system list gives true, false.
    expect(dots(sys)).toEqual(tab === 1 ? [false, false] : [true, false]);
  });

  it('runs once at a time: presses while it is pending send nothing more', async () => {
    const { page, order } = await open();
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r(ok(null))));
    const first = page.readAllShown();
    // The pending flag is set before the first await, so this press returns at once; awaiting it
    // does not wait for the held reply.
    await page.readAllShown();
    await flush();
    expect(sent(ORDER_READ)).toHaveLength(1);
    release();
    await first;
    expect(order.list.rows.map(showsUnreadDot)).toEqual([false, false]);
    answer = () => ok(null);
    // The guard covers only a pending request. Rows that are already read are no reason to skip,
    // so a second request goes out.
    await page.readAllShown();
    expect(sent(ORDER_READ)).toHaveLength(2);
  });

  it('marks nothing after a failure, nor in a list that left the screen', async () => {
    const { page, order, sys } = await open();
    answer = () => fail('服务繁忙');
    await page.readAllShown();
    expect(order.list.rows.map(showsUnreadDot)).toEqual([true, true]);

    answer = () => ok(null);
    page.tabController.index = 1;
    // Stands for the list's dispose, which clears its key. The request still succeeds, but there
    // is no list whose rows could be marked.
    page.keys[1].current = undefined;
    await page.readAllShown();
    expect(sys.list.rows.map(showsUnreadDot)).toEqual([true, false]);
  });
});

describe('paging', () => {
  it('asks 20 a page and stops once a later page reaches count', async () => {
    // With 20 a page, page 1 takes rows 0 to 19 and page 2 the remaining 5.
    const many = Array.from({ length: 25 }, (_, i) => notice({ id: i }));
    answer = (req) => {
      const page = (JSON.parse(req.body as string) as { page: number }).page;
      return ok({ list: many.slice((page - 1) * 20, page * 20), count: 25 });
    };
    // The empty array is not served here, because the answer set above replaces the default one.
    const s = await mountList(2, []);
    // Page 1 cannot end the list whatever the count; after page 2, 25 rows against a count of 25
    // do.
    expect(s.list.noMore).toBe(false);
    await s.list.loadMore();
    expect(sent(SYS_LIST)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ]);
    expect(s.list.rows).toHaveLength(25);
    expect(s.list.noMore).toBe(true);
  });
});
