/*
 * Exercises TeamMarketView without drawing anything: scripted HTTP replies feed it, and the tests
 * read its counts, the list requests it sent and the pages it asked to open. Each test gets its
 * view from open(), which returns once the opening loads have had time to finish, and the shared
 * variable lets the clean-up detach it. A test that needs other replies replaces script.answer,
 * before open() to affect the opening loads or after it to affect later ones.
 */
import '@/base/webViewPageLink';
import type { HttpReply } from '@/http/transport';
import { fail, ok } from '@/test/recorder';
import { scriptedHttpForFile } from '@/test/scripted';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';
import { nextSort, SORT_START, type SortState } from '@/widgets/SortableBar';
import { FANS_COLUMNS, TeamMarketView } from './TeamMarketView';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * setImmediate fires after the promise callbacks already queued, so one flush carries settled
 * promises through their chains.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const TOTAL = '/m/user/fansTotal';
const LIST = '/m/user/fansList';

/**
 * The total covers three shapes of a count: a number, a numeric string and, for month_count, no
 * field at all. Any other address gets the one-row list.
 */
const script = scriptedHttpForFile((req) =>
  req.url.endsWith(TOTAL)
    ? ok({ fans_count: 36, direct_fans_count: '12', normal_fans_count: 24 })
    : ok({ list: [{ id: 1 }], count: 1 }),
);
let s: TeamMarketView | undefined;

// Runs after a failed test too; the optional call covers a test that broke before open() made a
// view.
afterEach(() => {
  s?.detach();
  s = undefined;
});

async function open(): Promise<TeamMarketView> {
  s = new TeamMarketView({});
  s.attach(() => undefined);
  // Ten turns are a generous allowance for both opening loads, not an exact number of steps.
  for (let i = 0; i < 10; i++) await flush();
  return s;
}

/** The fields of a form the screen chose, without the common ones every request carries. */
const lists = () =>
  script.http.requests
    .filter((r) => r.url.endsWith(LIST))
    .map((r) => {
      // Takes the common fields out by name, so a new one added to every request would show up in
      // the exact comparison below and must be listed here as well.
      const { channel: _c, api_ver: _a, version: _v, uuid: _u, ...rest } = r.json!;
      return rest;
    });

describe('the counts', () => {
  it('show as the server sends them, "" when missing; before the reply every count is empty', async () => {
    let release: (r: HttpReply) => void = () => undefined;
    // Holds back only the total, whose resolver lands in release when the request arrives; the
    // list is answered at once.
    script.answer = (req) =>
      req.url.endsWith(TOTAL) ? new Promise<HttpReply>((r) => (release = r)) : ok({ list: [], count: 0 });
    const v = await open();
    expect(['fans_count', ...FANS_COLUMNS.map((c) => c.key)].map((k) => v.count(k))).toEqual(['', '', '', '']);
    release(ok({ fans_count: 36, direct_fans_count: '12', normal_fans_count: 24 }));
    await flush();
    expect(['fans_count', ...FANS_COLUMNS.map((c) => c.key)].map((k) => v.count(k))).toEqual(['36', '12', '24', '']);
  });

  it('a failed request says nothing and keeps what was shown', async () => {
    const v = await open();
    // Switched only after open(), so that the 36 of the first reply is there to be kept.
    script.answer = () => fail('服务繁忙');
    await v.refreshFanTotal();
    expect(v.count('fans_count')).toBe('36');
    expect(Toast.shown).toEqual([]);
  });
});

describe('the sort bar', () => {
  // Taps on the bar from its start (column 0, direction 1); each asks page 1 of all fans again.
  it.each<[string, number[], { field: string; sort: string | null }]>([
    ['the opening load', [], { field: 'create_time', sort: 'DESC' }],
    ['"加入时间" once: no order', [0], { field: 'create_time', sort: null }],
    ['"加入时间" twice: ASC', [0, 0], { field: 'create_time', sort: 'ASC' }],
    ['"加入时间" three times: DESC again', [0, 0, 0], { field: 'create_time', sort: 'DESC' }],
    ['"粉丝数" first sorts ASC', [1], { field: 'fans_count', sort: 'ASC' }],
    ['"粉丝数" after "加入时间" had no order', [0, 1], { field: 'fans_count', sort: 'ASC' }],
    ['"粉丝数" twice: DESC', [1, 1], { field: 'fans_count', sort: 'DESC' }],
    ['"粉丝数" three times: no order', [1, 1, 1], { field: 'fans_count', sort: null }],
    ['back to "加入时间": ASC', [1, 0], { field: 'create_time', sort: 'ASC' }],
  ])('%s', async (_what, taps, fields) => {
    // The rows follow one cycle: ASC, DESC, no order, then ASC again, and a change of column
    // starts at ASC. Column 0 opens at DESC, which is why its first tap gives no order.
    const v = await open();
    let bar: SortState = SORT_START;
    // The taps are not awaited, so a load may start while an earlier one is still running.
    for (const tap of taps) {
      bar = nextSort(bar, tap);
      v.onSortChanged(bar.index, bar.direction);
    }
    for (let i = 0; i < 10; i++) await flush();
    const asked = lists();
    // One request per tap plus the opening load: three taps make four, so none may be skipped or
    // merged.
    expect(asked).toHaveLength(taps.length + 1);
    expect(asked.every((f) => f.page === 1 && f.type === 1)).toBe(true);
    // "No order" is sent as a field without a value.
    expect(asked.at(-1)).toEqual({ page: 1, type: 1, ...fields });
  });
});

describe('taps', () => {
  it('the count and the three columns push the fans list page on tabs 0–3', async () => {
    const v = await open();
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    // Tab 0 belongs to the large total; the columns add 1, 2 and 3 in their table order.
    for (const tab of [0, ...FANS_COLUMNS.map((c) => c.tab)]) v.openFansList(tab);
    expect(push.mock.calls.map(([page, opts]) => [page.routeName, opts?.arguments])).toEqual([
      ['/FansListPage', 0],
      ['/FansListPage', 1],
      ['/FansListPage', 2],
      ['/FansListPage', 3],
    ]);
  });

  it('the invitation image opens the poster page with the log-in fields in its address', async () => {
    const v = await open();
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    await v.openPoster();
    // There is a call to read only because the view is still attached: openPoster waits for the
    // address and then stops if the page was left.
    const [page, opts] = push.mock.calls[0]!;
    expect(page.routeName).toBe('/WebViewPage');
    const url = new URL((opts?.arguments as { url: string }).url);
    expect(`${url.origin}${url.pathname}`).toBe('https://localhost/pages/poster.html');
    // Compared as parsed parameters, so their order is free and further ones are allowed; channel
    // and _t need only be present.
    expect(Object.fromEntries(url.searchParams)).toEqual(
      expect.objectContaining({ capture: '1', token: 'tok', api_ver: '0', channel: expect.any(String), _t: expect.any(String) }),
    );
  });
});
