/*
 * Drives the list's state object without rendering, checking the requests it sends and the rows it
 * keeps. Every request stays open until a test settles it by number through reply, so late, failed
 * and overlapping answers can be played in a chosen order. mount creates and attaches the state,
 * which sends request 0 unless the keyword is a link; later actions count on from there.
 */
import { nextSort, TBListPageState, type SortField } from './TBListPage';
import { NetworkError, type HttpReply } from '@/http/transport';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { LNSearchKeyWord } from '@/widgets/LNSearchInput';
import { AppInfo } from '@/util/AppInfo';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Lets pending promise callbacks run; no act is needed because nothing is rendered.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const goods = (...names: string[]) => names.map((n) => ({ goods_sign: n, goods_name: n }));

type Answer = HttpReply | Error;
let http: ReturnType<typeof recordHttp>;
/** One settle function per request sent, in order; each reply is given by the test. */
let settle: ((a: Answer) => void)[];
let keyWord: LNSearchKeyWord;
let s: TBListPageState;
let redraws: number;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  settle = [];
  // The promise is left open and its settle function stored. An Error rejects it like a broken
  // connection, while a reply resolves it whatever its code.
  http = recordHttp(
    () => new Promise<HttpReply>((resolve, reject) => settle.push((a) => (a instanceof Error ? reject(a) : resolve(a)))),
  );
  redraws = 0;
});
afterEach(() => {
  s?.detach();
  http.restore();
});

/** `null`: a holder whose keyword was never set. */
async function mount(keyword: string | null = '耳机', type = 'jd'): Promise<void> {
  // null stands for no keyword because passing undefined would select the default word of the
  // parameter.
  keyWord = new LNSearchKeyWord(keyword ?? undefined);
  s = new TBListPageState({ type, keyWord });
  // Attaching starts the state, so the first search leaves during the flush below.
  s.attach(() => redraws++);
  await flush();
}

async function reply(i: number, a: Answer): Promise<void> {
  // A request is sent some promise steps after the action, so settle[i] may not exist before this
  // flush. The one after done lets the list take the answer in.
  await flush();
  const done = settle[i];
  // Fails with the request's number instead of an unclear call on undefined.
  if (!done) throw new Error(`request ${i} was not sent`);
  done(a);
  await flush();
}

const names = () => s.rows.map((r) => new WrapSafeMap(r).get('goods_name').safeString);
const sent = () => http.requests.map((r) => r.json!);

describe('the search request', () => {
  it('sends keyword, page, sort and platform first, in order, with their kinds and no size', async () => {
    await mount('蓝牙耳机', 'pdd');
    expect(http.requests).toHaveLength(1);
    expect(http.last.url).toBe('/m/goods/searchItem');
    const json = http.last.json!;
    // Object keys keep the order in which they were added, so this pins the order of the fields
    // and not only their presence.
    expect(Object.keys(json).slice(0, 5)).toEqual(['keyword', 'page', 'sort_field', 'sort_type', 'type']);
    expect(json).toMatchObject({ keyword: '蓝牙耳机', page: 1, sort_field: 'all', sort_type: 'desc', type: 'pdd' });
    expect(typeof json.page).toBe('number');
    expect(json).toMatchObject({ data_type: 'JSON', platform: 'Android', version: '1.0.0', uuid: 'u' });
    expect(json).not.toHaveProperty('size');
  });

  it('a missing keyword is sent as the empty text', async () => {
    await mount(null);
    expect(http.last.json!.keyword).toBe('');
  });
});

describe('sort cycle', () => {
  // Each row holds the taps and the field and direction expected after each one. In the first,
  // "sales" is new and starts at desc, the second tap gives asc, the third clears both, and the
  // fourth starts over.
  it.each<[string, SortField[], [string, string][]]>([
    ['a label goes desc, asc, off, then desc again', ['sales', 'sales', 'sales', 'sales'], [['sales', 'desc'], ['sales', 'asc'], ['', ''], ['sales', 'desc']]],
    ['"综合" starts at asc, being the default desc', ['all', 'all', 'all'], [['all', 'asc'], ['', ''], ['all', 'desc']]],
    ['another label always starts at desc', ['price', 'price', 'discount'], [['price', 'desc'], ['price', 'asc'], ['discount', 'desc']]],
  ])('%s', async (_name, taps, expected) => {
    await mount();
    await reply(0, ok(goods('A')));
    for (const [i, field] of taps.entries()) {
      s.onChangeSort(field);
      // The rows empty at once, before the reload answers.
      expect(s.rows).toEqual([]);
      await flush();
      expect([s.sortField, s.sortType]).toEqual(expected[i]);
      // Switched-off sorting is sent as two empty texts; the fields are not left out.
      expect(http.last.json).toMatchObject({ page: 1, sort_field: expected[i]![0], sort_type: expected[i]![1] });
      // Request 0 was the first load, so tap i is answered as request i + 1.
      await reply(i + 1, ok(goods(`S${i}`)));
    }
    // One request for each tap plus the first load: a sort change does not fetch twice.
    expect(http.requests).toHaveLength(taps.length + 1);
  });

  it('the table has no other way out', () => {
    // Same field but no direction, a pair the cycle itself does not produce; it must still lead
    // back to desc.
    expect(nextSort('sales', '', 'sales')).toEqual(['sales', 'desc']);
  });
});

describe('what a list loads', () => {
  it('pull-ups page the keyword the rows were loaded with; a pull-down loads the submitted one', async () => {
    await mount('耳机');
    await reply(0, ok(goods('A')));
    // Another word was submitted on another tab: this list keeps paging its own.
    keyWord.keyword = '手机';
    // The holder already says 手机, yet this must ask for page 2 of 耳机, the word of the rows on
    // screen.
    s.onLoadMore();
    await reply(1, ok(goods('B')));
    // The pull-down reads the holder, so from here on the pages belong to 手机, starting again at 1.
    s.onRefresh();
    await reply(2, ok(goods('C')));
    s.onLoadMore();
    await flush();
    expect(sent().map((j) => [j.keyword, j.page])).toEqual([
      ['耳机', 1],
      ['耳机', 2],
      ['手机', 1],
      ['手机', 2],
    ]);
    // Only C remains: the reload replaced A and B, and the last page request is still unanswered.
    expect(names()).toEqual(['C']);
  });

  it('a new search keeps the rows until its page 1 answers, and drops the older word’s late page', async () => {
    await mount('耳机');
    await reply(0, ok(goods('A')));
    s.onLoadMore();
    await flush();
    // Starts while page 2 of the old word is still open, so two requests are waiting at once.
    void s.search('手机');
    await flush();
    expect(names()).toEqual(['A']);
    // Request 1 is the old word's page 2. Its row must not be added to the old list nor appear in
    // the new one.
    await reply(1, ok(goods('late')));
    await reply(2, ok(goods('B')));
    expect(names()).toEqual(['B']);
    // A counted late page would have left 2 here and made the next pull-up skip a page.
    expect(s.list.page).toBe(1);
  });

  it('each load keeps the keyword and sort it asked with', async () => {
    await mount();
    // None of the three requests is answered in this test, so each shows the query fixed at the
    // moment of its call: the sort tap still carries the old word, the search after it the new
    // word with the new sort.
    s.onChangeSort('price');
    keyWord.keyword = '手机';
    void s.search('手机');
    await flush();
    expect(sent().map((j) => [j.keyword, j.sort_field, j.sort_type])).toEqual([
      ['耳机', 'all', 'desc'],
      ['耳机', 'price', 'desc'],
      ['手机', 'price', 'desc'],
    ]);
  });

  it('a failed pull-down keeps the 30 rows shown, and the next pull-up asks for page 4', async () => {
    await mount();
    await reply(0, ok(goods('A', 'B', 'C')));
    // Each pair is a name prefix and the number of the request that answers it; the pages bring D1
    // to D3 and G1 to G3.
    for (const [i, n] of [['D', 1], ['G', 2]] as const) {
      s.onLoadMore();
      await reply(n, ok(goods(`${i}1`, `${i}2`, `${i}3`)));
    }
    s.onRefresh();
    await reply(3, fail('系统繁忙'));
    s.onLoadMore();
    await reply(4, ok(goods('J')));
    // The failed reload asked for page 1 but did not move the position, so the pull-up goes on
    // after page 3.
    expect(sent().map((j) => j.page)).toEqual([1, 2, 3, 1, 4]);
    // Three pages of three rows make nine, and J is the tenth.
    expect(s.rows).toHaveLength(10);
  });
});

describe('the end of the results', () => {
  it('after an empty page nothing more is asked until the user scrolls again', async () => {
    await mount();
    await reply(0, ok(goods('A')));
    s.onLoadMore();
    await reply(1, ok([]));
    // Repeated pull-ups, as a list resting at its end may send them, must cause no requests.
    for (let i = 0; i < 5; i++) s.onLoadMore();
    await flush();
    expect(sent().map((j) => j.page)).toEqual([1, 2]);
    s.list.userScrolled();
    s.onLoadMore();
    await flush();
    // The empty page 2 counts as loaded, so the next request is for page 3 and does not repeat 2.
    expect(sent().map((j) => j.page)).toEqual([1, 2, 3]);
  });

  it.each<[string, Answer]>([
    ['an error reply', fail('系统繁忙')],
    ['no reply', new NetworkError('offline')],
  ])('a first page that fails with %s shows the retry view, not the empty text', async (_name, answer) => {
    await mount();
    await reply(0, answer);
    expect(s.list.showRetry).toBe(true);
    void s.list.retry();
    await reply(1, ok(goods('A')));
    expect([s.list.showRetry, names()]).toEqual([false, ['A']]);
  });
});

describe('failures', () => {
  // The third column is the toast expected, undefined meaning none. A code of text "0" is not the
  // number 0, so that reply counts as a failure, its message is shown and its row is not added.
  it.each<[string, Answer, string | undefined]>([
    ['an error reply, with the server’s toast', fail('服务器开小差了'), '服务器开小差了'],
    ['a code sent as text "0"', raw('{"code":"0","msg":"ok","data":[{"goods_name":"X"}]}'), 'ok'],
    ['a reply without code', raw('{"data":[{"goods_name":"X"}]}'), '接口响应异常'],
    ['a body that is not JSON', raw('<html>502</html>'), undefined],
    ['a network error, silently', new NetworkError('connect timeout'), undefined],
  ])('%s changes nothing', async (_name, answer, toast) => {
    await mount();
    await reply(0, ok(goods('A')));
    s.onLoadMore();
    await flush();
    await reply(1, answer);
    expect(names()).toEqual(['A']);
    // The position stays at 1, so the next pull-up would ask for the failed page 2 again.
    expect(s.list.page).toBe(1);
    expect(Toast.last).toBe(toast);
  });

  // Each body is merged into a reply with code 0, so only the shape of data differs; anything but
  // a list must give no rows.
  it.each([
    ['missing', {}],
    ['an object', { data: { goods_name: 'X' } }],
    ['a text', { data: 'X' }],
  ])('a success whose data is %s is an empty page', async (_name, body) => {
    await mount();
    await reply(0, raw(JSON.stringify({ code: 0, msg: 'ok', ...body })));
    expect(s.rows).toEqual([]);
    expect(s.list.page).toBe(1);
  });

  // The same answer is given first to a pull-up and then to a pull-down, as each has an indicator
  // of its own that must go out on success and failure alike.
  it.each<[string, Answer]>([
    ['success', ok(goods('B'))],
    ['an error reply', fail('坏')],
    ['a network error', new NetworkError('aborted')],
    ['an unreadable body', raw('nope')],
  ])('both indicators end after %s', async (_name, answer) => {
    await mount();
    await reply(0, ok(goods('A')));
    s.onLoadMore();
    await flush();
    expect(s.list.loadingMore).toBe(true);
    await reply(1, answer);
    expect(s.list.loadingMore).toBe(false);
    s.onRefresh();
    await flush();
    expect(s.list.refreshing).toBe(true);
    await reply(2, answer);
    expect(s.list.refreshing).toBe(false);
    expect(s.loading).toBe(false);
  });
});

describe('a link as keyword', () => {
  it('sends nothing on creation, pull-down or sort change, and the indicator ends', async () => {
    // The link stands after other words, so the check has to find it inside the text.
    await mount('快看 https://item.jd.com/100.html');
    s.onRefresh();
    s.onChangeSort('sales');
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(s.rows).toEqual([]);
    expect(s.list.refreshing).toBe(false);
  });
});

describe('row tap', () => {
  it('a logged-in user gets the detail screen of the row’s goods_sign as text and the list’s platform', async () => {
    await resetStore({ LN_UUID: 'u', token: 'T' });
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    await mount('耳机', 'tm');
    // The id is a number here, while the detail page must receive the text "6021".
    await reply(0, ok([{ goods_sign: 6021, goods_name: 'A' }]));
    await s.onTapRow(0);
    const page = push.mock.calls[0]![0];
    expect(page.routeName).toBe('/RebateGoodsDetailPage');
    expect(page.render().props).toEqual({ itemid: '6021', type: 'tm' });
  });

  it('a logged-out user is sent to log in', async () => {
    // The store reset before each test holds no token, which makes this user logged out.
    const push = jest.spyOn(NavigateUtil, 'navigateToPage');
    const login = jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
    await mount();
    await reply(0, ok(goods('A')));
    await s.onTapRow(0);
    expect(login).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the state key', () => {
  it('names the list while it is mounted', async () => {
    const key = { current: undefined as TBListPageState | undefined };
    keyWord = new LNSearchKeyWord('x');
    s = new TBListPageState({ type: 'tb', keyWord, stateKey: key });
    // Attached without a redraw callback, unlike in mount, which is why redraws is still 0 at the
    // end.
    s.attach();
    expect(key.current).toBe(s);
    s.detach();
    expect(key.current).toBeUndefined();
    expect(redraws).toBe(0);
  });
});
