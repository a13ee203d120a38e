import { nextSort, TBListPageState, type SortField } from './TBListPage';
import { NetworkError, type HttpReply } from '@/http/transport';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { LNSearchKeyWord } from '@/widgets/LNSearchInput';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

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
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  settle = [];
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
  keyWord = new LNSearchKeyWord(keyword ?? undefined);
  s = new TBListPageState({ type, keyWord });
  s.attach(() => redraws++);
  await flush();
}

async function reply(i: number, a: Answer): Promise<void> {
  const done = settle[i];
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
      expect(http.last.json).toMatchObject({ page: 1, sort_field: expected[i]![0], sort_type: expected[i]![1] });
      await reply(i + 1, ok(goods(`S${i}`)));
    }
    expect(http.requests).toHaveLength(taps.length + 1);
  });

  it('the table has no other way out', () => {
    expect(nextSort('sales', '', 'sales')).toEqual(['sales', 'desc']);
  });
});

type Step = ['reply', number, string[] | 'fail'] | ['rows', string[]] | ['pullUp'] | ['pullDown'] | ['sort', SortField] | ['search', string];

describe('paging and stale replies', () => {
  it.each<[string, Step[], number[], string[], number]>([
    ['page 1 replaces, later pages append', [['reply', 0, ['A', 'B']], ['pullUp'], ['reply', 1, ['C']]], [1, 2], ['A', 'B', 'C'], 3],
    ['a pull-down starts over at page 1', [['reply', 0, ['A']], ['pullUp'], ['reply', 1, ['B']], ['pullDown'], ['reply', 2, ['C']]], [1, 2, 1], ['C'], 2],
    ['an empty page still advances, and paging goes on', [['reply', 0, ['A']], ['pullUp'], ['reply', 1, []], ['pullUp']], [1, 2, 3], ['A'], 3],
    ['a pull-up while a load runs asks for nothing', [['pullUp'], ['reply', 0, ['A']], ['pullUp'], ['pullUp']], [1, 2], ['A'], 2],
    ['a failed page is asked for again', [['reply', 0, ['A']], ['pullUp'], ['reply', 1, 'fail'], ['pullUp'], ['reply', 2, ['B']]], [1, 2, 2], ['A', 'B'], 3],
    ['an older keyword’s late reply is dropped', [['search', '手机'], ['reply', 1, ['B']], ['reply', 0, ['A']]], [1, 1], ['B'], 2],
    ['a reply from before a sort change is dropped', [['sort', 'sales'], ['reply', 0, ['A']], ['rows', []], ['reply', 1, ['B']]], [1, 1], ['B'], 2],
    ['a page-2 reply that lands after a pull-down is dropped', [['reply', 0, ['A']], ['pullUp'], ['pullDown'], ['reply', 1, ['X']], ['rows', ['A']], ['reply', 2, ['C']]], [1, 2, 1], ['C'], 2],
    ['a failed reset keeps the rows of the older page', [['reply', 0, ['A']], ['pullUp'], ['pullDown'], ['reply', 1, ['X']], ['reply', 2, 'fail']], [1, 2, 1], ['A'], 1],
  ])('%s', async (_name, steps, pagesAsked, rows, page) => {
    await mount();
    for (const step of steps) {
      if (step[0] === 'reply') await reply(step[1], step[2] === 'fail' ? fail('系统繁忙') : ok(goods(...step[2])));
      else if (step[0] === 'rows') expect(names()).toEqual(step[1]);
      else {
        if (step[0] === 'pullUp') s.onLoadMore();
        if (step[0] === 'pullDown') s.onRefresh();
        if (step[0] === 'sort') s.onChangeSort(step[1]);
        if (step[0] === 'search') {
          keyWord.keyword = step[1];
          s.page = 1;
          void s.loadList();
        }
        await flush();
      }
    }
    expect(sent().map((j) => j.page)).toEqual(pagesAsked);
    expect(names()).toEqual(rows);
    expect(s.page).toBe(page);
  });

  it('each load keeps the keyword and sort it asked with', async () => {
    await mount();
    s.onChangeSort('price');
    keyWord.keyword = '手机';
    s.page = 1;
    void s.loadList();
    await flush();
    expect(sent().map((j) => [j.keyword, j.sort_field, j.sort_type])).toEqual([
      ['耳机', 'all', 'desc'],
      ['耳机', 'price', 'desc'],
      ['手机', 'price', 'desc'],
    ]);
  });
});

describe('failures', () => {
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
    expect(s.page).toBe(2);
    expect(Toast.last).toBe(toast);
  });

  it.each([
    ['missing', {}],
    ['an object', { data: { goods_name: 'X' } }],
    ['a text', { data: 'X' }],
  ])('a success whose data is %s is an empty page', async (_name, body) => {
    await mount();
    await reply(0, raw(JSON.stringify({ code: 0, msg: 'ok', ...body })));
    expect(s.rows).toEqual([]);
    expect(s.page).toBe(2);
  });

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
    expect(s.loadingMore).toBe(true);
    await reply(1, answer);
    expect(s.loadingMore).toBe(false);
    s.onRefresh();
    await flush();
    expect(s.refreshing).toBe(true);
    await reply(2, answer);
    expect(s.refreshing).toBe(false);
    expect(s.loading).toBe(false);
  });
});

describe('a link as keyword', () => {
  it('sends nothing on creation, pull-down or sort change, and the indicator ends', async () => {
    await mount('快看 https://item.jd.com/100.html');
    s.onRefresh();
    s.onChangeSort('sales');
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(s.rows).toEqual([]);
    expect(s.refreshing).toBe(false);
  });
});

describe('row tap', () => {
  it('a logged-in user gets the detail screen of the row’s goods_sign as text and the list’s platform', async () => {
    await resetStore({ LN_UUID: 'u', token: 'T' });
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    await mount('耳机', 'tm');
    await reply(0, ok([{ goods_sign: 6021, goods_name: 'A' }]));
    await s.onTapRow(0);
    const page = push.mock.calls[0]![0];
    expect(page.routeName).toBe('/RebateGoodsDetailPage');
    expect(page.render().props).toEqual({ itemid: '6021', type: 'tm' });
  });

  it('a logged-out user is sent to log in', async () => {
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
    s.attach();
    expect(key.current).toBe(s);
    s.detach();
    expect(key.current).toBeUndefined();
    expect(redraws).toBe(0);
  });
});
