/*
 * Drives `BalanceRecordView` without a screen and checks the requests it sends and the state it
 * keeps. `open` attaches a view, which loads page 1 of the current month; tests then load more,
 * pick a month or pull down. `answer` plays the server and `forms` reads back what was asked. The
 * central rule is that rows, total and header month change together: a reply's total is stored
 * when its rows are applied, so failed, redirected or outdated replies leave no trace.
 */
import { BalanceRecordView, firstRowMonth, monthText, monthTitle, showsMonthHeader } from './BalanceRecordPageState';
import type { HttpReply, HttpRequest } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import type { YearMonth } from '@/util/DMDateUtils';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { YearMonthPicker } from '@/widgets/YearMonthPicker';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * One turn of the event loop, enough for the mocked request and the awaits behind it; no `act` is
 * needed as nothing is rendered.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const LIST = '/m/order/incomeList';
/** The clock of these tests: June 2024. */
const JUNE = { year: 2024, month: 6 };

/** A record of a month ("2024-6"), numbered within it. */
const record = (month: string, i: number, create_time?: unknown) => {
  // "2024-5" becomes "2024-05-10 12:00:00": the form's month has no leading zero, the record's
  // date has one. A given `create_time` replaces that date but leaves the order number under
  // `month`.
  const [y, m] = month.split('-');
  return {
    title: '淘宝订单返利',
    rebate: '1.50',
    order_sn: `LN${month}.${i}`,
    create_time: create_time ?? `${y}-${m!.padStart(2, '0')}-10 12:00:00`,
  };
};
/**
 * `from` continues the numbering across pages: `records('2024-6', 20, 5)` gives LN2024-6.20 to
 * LN2024-6.24.
 */
const records = (month: string, from: number, n: number) => Array.from({ length: n }, (_, i) => record(month, from + i));

let http: ReturnType<typeof recordHttp>;
/**
 * May return a promise, so a test can hold a reply back or leave it pending for good.
 */
let answer: (form: { month: string; page: number }) => HttpReply | Promise<HttpReply>;
/**
 * Kept outside the tests so that `afterEach` can detach the view even when an expectation fails.
 */
let s: BalanceRecordView | undefined;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2024, 5, 15, 12).getTime());
  // A static list shared by the tests, so it is emptied before each one.
  Toast.shown = [];
  answer = () => ok({ list: [], count: 0, income: '0.00' });
  http = recordHttp((req: HttpRequest) => answer(JSON.parse(req.body as string) as { month: string; page: number }));
});
afterEach(() => {
  s?.detach();
  s = undefined;
  http.restore();
  jest.restoreAllMocks();
});

/** The fields the screen chose, without those every request carries. */
const forms = () =>
  http.requests
    .filter((r) => r.url.endsWith(LIST))
    .map((r) => {
      // With the common fields removed, `toEqual` can compare the whole form, and an extra or
      // missing field of this screen fails the test.
      const { channel: _c, api_ver: _a, version: _v, uuid: _u, ...rest } = r.json!;
      return rest as { month: string; page: number; size: string };
    });

async function open(): Promise<BalanceRecordView> {
  s = new BalanceRecordView({});
  // Attaching starts the first load through `initState`. With a pending `answer`, `open` still
  // returns, leaving the view in the middle of loading.
  s.attach(() => undefined);
  await flush();
  return s;
}

/** The picker answers with `picked` (undefined: "清空"). */
function pickerAnswers(picked: YearMonth | undefined) {
  return jest.spyOn(YearMonthPicker, 'show').mockResolvedValue(picked);
}

const orderSns = (v: BalanceRecordView) => v.list.rows.map((r) => (r as { order_sn: string }).order_sn);

describe('months', () => {
  it.each<[YearMonth, string, string]>([
    [{ year: 2021, month: 5 }, '2021-5', '2021年5月'],
    [{ year: 2020, month: 12 }, '2020-12', '2020年12月'],
    [{ year: 2024, month: 1 }, '2024-1', '2024年1月'],
    [{ year: 1900, month: 10 }, '1900-10', '1900年10月'],
  ])('%j is asked for as %s and shown as %s', (m, text, title) => {
    expect(monthText(m)).toBe(text);
    expect(monthTitle(m)).toBe(title);
  });

  it.each<[string, number, YearMonth, boolean]>([
    ['the current month without rows', 0, JUNE, false],
    ['the current month with rows', 3, JUNE, true],
    ['another month without rows', 0, { year: 2024, month: 5 }, true],
    ['the same month of another year', 0, { year: 2023, month: 6 }, true],
    ['another month with rows', 1, { year: 2023, month: 1 }, true],
  ])('the header of %s shows: %p', (_what, rows, shown, header) => {
    // `JUNE` is passed as the current month, so the clock plays no part. June 2023 without rows
    // shows its header because the year counts as well as the month.
    expect(showsMonthHeader(rows, shown, JUNE)).toBe(header);
  });

  it.each<[string, unknown[], YearMonth | null]>([
    ['the first row names the month', [record('2024-5', 0), record('2024-4', 1)], { year: 2024, month: 5 }],
    ['a date alone', [record('2024-5', 0, '2023-11-30')], { year: 2023, month: 11 }],
    ['an empty list', [], null],
    ['an unreadable date', [record('2024-5', 0, '2024/05/10')], null],
    ['a date Date would roll over', [record('2024-5', 0, '2024-02-30 10:00:00')], null],
    ['no date', [{ title: 'x' }], null],
    ['a row that is no object', ['2024-05-10'], null],
  ])('%s', (_what, list, month) => {
    // Null means "keep the month asked for", so a doubtful date must not be guessed. `Date` would
    // turn 30 February 2024 into 1 March and move the list to the wrong month.
    expect(firstRowMonth(list)).toEqual(month);
  });
});

describe('loading', () => {
  it('opens on page 1 of the current month, `page` a number and `size` the text 20', async () => {
    await open();
    expect(forms()).toEqual([{ month: '2024-6', page: 1, size: '20' }]);
  });

  it('shows a total that is no number as nothing', async () => {
    answer = () => ok({ list: records('2024-6', 0, 1), count: 1, income: 'NaN' });
    expect((await open()).income).toBe('');
  });

  it('shows the rows and the total; page 1 never ends the list, a later page ends it at the count', async () => {
    answer = ({ page }) =>
      ok({ list: page === 1 ? records('2024-6', 0, 20) : records('2024-6', 20, 5), count: 25, income: '37.50' });
    const v = await open();
    // Page 1 holds 20 of 25 rows. Page 2 adds 5, and 25 >= 25 ends the list.
    expect([v.list.rows.length, v.income, v.list.noMore, v.shouldExistSectionHeader()]).toEqual([20, '37.50', false, true]);
    await v.list.loadMore();
    expect(forms().map((f) => f.page)).toEqual([1, 2]);
    expect([v.list.rows.length, v.list.noMore]).toEqual([25, true]);
  });

  it('a page 1 as long as the count still asks for page 2, which then ends the list', async () => {
    // 3 rows against a count of 3 would pass the length check on page 1 already; `isEnd` also
    // demands `page > 1`, so the end comes with the empty page 2.
    answer = ({ page }) => ok({ list: page === 1 ? records('2024-6', 0, 3) : [], count: 3, income: '4.50' });
    const v = await open();
    expect(v.list.noMore).toBe(false);
    await v.list.loadMore();
    expect(v.list.noMore).toBe(true);
  });

  it('an empty later page ends the list although the count is not reached', async () => {
    // 20 rows stay below the count of 40, so the empty page itself has to end the list; otherwise
    // it would go on asking for pages that bring nothing.
    answer = ({ page }) => ok({ list: page === 1 ? records('2024-6', 0, 20) : [], count: 40, income: '1' });
    const v = await open();
    await v.list.loadMore();
    expect(v.list.noMore).toBe(true);
  });

  it('a user without income this month sees no header', async () => {
    const v = await open();
    expect([v.list.rows, v.shouldExistSectionHeader()]).toEqual([[], false]);
  });

  it.each<[string, () => HttpReply]>([
    ['a refusal', () => fail('服务繁忙')],
    ['an unreadable reply', () => ({ status: 200, body: '<html>' })],
  ])('%s keeps rows, total and month, and asks for the same page again', async (_what, failure) => {
    answer = () => ok({ list: records('2024-6', 0, 20), count: 30, income: '9.00' });
    const v = await open();
    // `fetchPage` catches the failure and returns undefined, so `applied` does not run and the old
    // total stays. The page number does not advance either: the requests are 1, 2 and again 2, and
    // 20 + 10 rows make 30.
    answer = failure;
    await v.list.loadMore();
    expect([v.list.rows.length, v.income, v.shownMonth, v.list.loadingMore]).toEqual([20, '9.00', JUNE, false]);
    answer = () => ok({ list: records('2024-6', 20, 10), count: 30, income: '9.00' });
    await v.list.loadMore();
    expect(forms().map((f) => f.page)).toEqual([1, 2, 2]);
    expect(v.list.rows.length).toBe(30);
  });

  it('a reply after the screen closed is kept without a redraw', async () => {
    // Assigned when the request is sent, hence the `!`; `release` can be called only after the
    // flush below.
    let release!: (r: HttpReply) => void;
    answer = () => new Promise((r) => (release = r));
    const redraw = jest.fn();
    s = new BalanceRecordView({});
    s.attach(redraw);
    await flush();
    s.detach();
    // Drops the redraws counted while loading, so the 0 expected below covers just the time after
    // `detach`.
    redraw.mockClear();
    release(ok({ list: records('2024-6', 0, 2), count: 2, income: '3.00' }));
    await flush();
    expect([s.list.rows.length, s.income, redraw.mock.calls.length]).toEqual([2, '3.00', 0]);
  });
});

describe('the month of the first row', () => {
  it('a page 1 of another month restarts at page 1 of that month, whose rows and month are shown', async () => {
    // Asked for June, the server sends May rows. `fetchPage` then returns `restart` without rows
    // or `applied`, so the total "wrong" must not show up anywhere; rows and "36.00" come from the
    // second request, for 2024-5.
    answer = ({ month, page }) =>
      month === '2024-6'
        ? ok({ list: records('2024-5', 0, 20), count: 20, income: 'wrong' })
        : ok({ list: records('2024-5', (page - 1) * 20, page === 1 ? 20 : 4), count: 24, income: '36.00' });
    const v = await open();
    expect(forms()).toEqual([
      { month: '2024-6', page: 1, size: '20' },
      { month: '2024-5', page: 1, size: '20' },
    ]);
    expect([v.shownMonth, v.income, orderSns(v)[0]]).toEqual([{ year: 2024, month: 5 }, '36.00', 'LN2024-5.0']);
    // Paging goes on with the month shown.
    await v.list.loadMore();
    expect(forms().at(-1)).toEqual({ month: '2024-5', page: 2, size: '20' });
    expect(v.list.rows).toHaveLength(24);
  });

  it('a later page of another month restarts at page 1 of it instead of being appended', async () => {
    // Three replies in turn: June page 1 fits, June page 2 brings May rows, and May page 1 brings
    // 7 rows. Appending the second reply would put May rows under the June header, so all 20 June
    // rows give way to the 7.
    answer = ({ month, page }) =>
      month === '2024-6' && page === 1
        ? ok({ list: records('2024-6', 0, 20), count: 40, income: '30.00' })
        : month === '2024-6'
          ? ok({ list: records('2024-5', 0, 20), count: 40, income: '30.00' })
          : ok({ list: records('2024-5', 0, 7), count: 7, income: '10.50' });
    const v = await open();
    await v.list.loadMore();
    expect(forms().map((f) => `${f.month}/${f.page}`)).toEqual(['2024-6/1', '2024-6/2', '2024-5/1']);
    expect(orderSns(v)).toEqual(records('2024-5', 0, 7).map((r) => r.order_sn));
    expect([v.shownMonth, v.income, v.list.page]).toEqual([{ year: 2024, month: 5 }, '10.50', 1]);
  });

  it('restarts only once: a second move shows the rows under the month asked for', async () => {
    // June leads to May, and May's reply holds April rows. The second call has `restarted` set, so
    // `fetchPage` accepts the rows and names the month asked for, May. Without that limit, a
    // server whose rows keep naming another month could cause request after request.
    answer = ({ month }) =>
      month === '2024-6'
        ? ok({ list: records('2024-5', 0, 2), count: 2, income: '1' })
        : ok({ list: records('2024-4', 0, 2), count: 2, income: '2' });
    const v = await open();
    expect(forms().map((f) => f.month)).toEqual(['2024-6', '2024-5']);
    expect([v.shownMonth, v.list.rows.length, v.income]).toEqual([{ year: 2024, month: 5 }, 2, '2']);
  });

  it('an unreadable first date keeps the month and still shows the rows', async () => {
    // Only the first row's date is read. "10 June" gives null, so there is no restart and
    // `applied` leaves `shownMonth` alone; the readable June date in the second row does not pull
    // the picked 2023-2 away.
    answer = () =>
      ok({ list: [record('2024-6', 0, '10 June'), record('2024-6', 1)], count: 2, income: '3.00' });
    jest.spyOn(YearMonthPicker, 'show').mockResolvedValue({ year: 2023, month: 2 });
    const v = await open();
    await v.pickMonth();
    // `pickMonth` does not wait for the reload it starts, so the reply needs a flush of its own.
    await flush();
    expect(forms().map((f) => f.month)).toEqual(['2024-6', '2023-2']);
    expect([v.shownMonth, v.list.rows.length, v.income]).toEqual([{ year: 2023, month: 2 }, 2, '3.00']);
  });
});

describe('the month picker', () => {
  it('opens on the current month, also after another month was picked', async () => {
    const show = pickerAnswers({ year: 2023, month: 12 });
    const v = await open();
    await v.pickMonth();
    await v.pickMonth();
    // The second call comes while December 2023 is shown, yet the picker again gets June: it is
    // given the clock's month, not `shownMonth`.
    expect(show.mock.calls).toEqual([[JUNE], [JUNE]]);
  });

  it('"确认" shows the picked month at once, empties the old rows and total, and asks for its page 1', async () => {
    // Replies for other months stay pending, which freezes the state between the pick and the
    // reply.
    answer = ({ month }) =>
      month === '2024-6'
        ? ok({ list: records('2024-6', 0, 20), count: 30, income: '30.00' })
        : new Promise<HttpReply>(() => undefined);
    pickerAnswers({ year: 2023, month: 12 });
    const v = await open();
    // Moves the list past page 1 first, so the request for page 1 after the pick proves that
    // paging starts over.
    await v.list.loadMore();
    await v.pickMonth();
    // The rows go through `clear: true` and the total through the fresh `summary`. The header
    // remains with no rows, because December 2023 is not the current month.
    expect([v.shownMonth, v.list.rows, v.income, v.shouldExistSectionHeader()]).toEqual([
      { year: 2023, month: 12 },
      [],
      '',
      true,
    ]);
    await flush();
    expect(forms().at(-1)).toEqual({ month: '2023-12', page: 1, size: '20' });
  });

  it('a picked month without income shows its header and the reply\'s total over no rows', async () => {
    answer = ({ month }) => ok({ list: month === '2024-6' ? records('2024-6', 0, 3) : [], count: 0, income: '0.00' });
    pickerAnswers({ year: 2024, month: 2 });
    const v = await open();
    await v.pickMonth();
    await flush();
    // The total "0.00" shows that the empty reply was applied; before it arrived, the pick had
    // left the total as an empty text.
    expect([monthTitle(v.shownMonth), v.income, v.list.rows, v.shouldExistSectionHeader()]).toEqual([
      '2024年2月',
      '0.00',
      [],
      true,
    ]);
  });

  it('a reply for the month shown before the pick, arriving after it, is dropped with its total', async () => {
    // Holds June's reply back, so `open` returns with that request still running and the pick
    // overtakes it.
    let june!: (r: HttpReply) => void;
    answer = ({ month }) =>
      month === '2024-6'
        ? new Promise<HttpReply>((r) => (june = r))
        : ok({ list: records('2023-12', 0, 2), count: 2, income: '3.00' });
    pickerAnswers({ year: 2023, month: 12 });
    const v = await open();
    await v.pickMonth();
    await flush();
    // Arrives after December's rows. As the total is set in `applied`, dropping the reply keeps
    // June's 30.00 out along with its 20 rows.
    june(ok({ list: records('2024-6', 0, 20), count: 20, income: '30.00' }));
    await flush();
    expect([monthTitle(v.shownMonth), v.income, orderSns(v)]).toEqual(['2023年12月', '3.00', ['LN2023-12.0', 'LN2023-12.1']]);
  });

  it('"清空" changes nothing', async () => {
    answer = () => ok({ list: records('2024-6', 0, 3), count: 3, income: '4.50' });
    pickerAnswers(undefined);
    const v = await open();
    // `pickMonth` returns before it touches any state, so the first load remains the one request
    // sent.
    await v.pickMonth();
    expect([forms().length, v.shownMonth, v.list.rows.length, v.income]).toEqual([1, JUNE, 3, '4.50']);
  });

  it('a second tap while the picker is open opens no second one', async () => {
    // The picker's promise does not settle, so `picking` stays true. `pickMonth` runs up to its
    // first `await` at once, which is why both taps can be checked without a flush.
    const show = jest.spyOn(YearMonthPicker, 'show').mockReturnValue(new Promise(() => undefined));
    const v = await open();
    void v.pickMonth();
    void v.pickMonth();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a pull-down reloads page 1 of the month shown', async () => {
    pickerAnswers({ year: 2022, month: 3 });
    const v = await open();
    await v.pickMonth();
    v.pullDown();
    // Checked before the flush, as `refreshing` has to be set as soon as the user pulls.
    expect(v.list.refreshing).toBe(true);
    await flush();
    expect(forms().map((f) => `${f.month}/${f.page}`)).toEqual(['2024-6/1', '2022-3/1', '2022-3/1']);
  });
});

describe('"提现"', () => {
  it('opens the withdrawal screen', async () => {
    // Mocked so that the route is recorded and no real navigation takes place.
    const to = jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(undefined);
    const v = await open();
    v.openWithdraw();
    expect(to.mock.calls).toEqual([['/WithdrawPage']]);
  });
});
