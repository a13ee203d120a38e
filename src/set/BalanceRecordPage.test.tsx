/*
 * Mounts the income page with recorded HTTP and a fixed clock, then checks what the user sees.
 * Each test sets `answer` before `mount`, since the first request goes out while the page mounts.
 * Later presses on the header or the retry button start further work, and `flush` lets it settle
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BalanceRecordPage } from './BalanceRecordPage';
import type { HttpReply, HttpRequest } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';
import { YearMonthPicker } from '@/widgets/YearMonthPicker';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Queued promise callbacks run before `setImmediate` fires; `act` makes React apply the state
 * changes they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let http: ReturnType<typeof recordHttp>;
let answer: (path: string, body: Record<string, unknown>) => HttpReply;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  // Month index 5 is June, so the page opens on 2024-6 whatever the real date is.
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2024, 5, 15, 12).getTime());
  // `answer` is looked up for each request, so a test can swap it after mounting.
  http = recordHttp((req: HttpRequest) => answer(req.url, JSON.parse(req.body as string)));
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

async function mount(page: React.ReactElement): Promise<void> {
  render(<SafeAreaProvider initialMetrics={METRICS}>{page}</SafeAreaProvider>);
  await flush();
}

/**
 * The month in `create_time` has to match the month asked for: a first row from another month
 * makes the view restart with that month.
 */
const income = (n: number, month = '06') =>
  Array.from({ length: n }, (_, i) => ({ title: `订单${i}`, rebate: '1.50', order_sn: `LN${i}`, create_time: `2024-${month}-10 12:00:00` }));

describe('income records', () => {
  it('list the month under its sticky header, which opens the picker', async () => {
    answer = () => ok({ list: income(2), count: 2, income: '3.00' });
    const show = jest.spyOn(YearMonthPicker, 'show').mockResolvedValue(undefined);
    await mount(<BalanceRecordPage />);
    expect(screen.UNSAFE_getByType(SectionList).props.stickySectionHeadersEnabled).toBe(true);
    expect(screen.getByTestId('balanceRecordPage.month').props.children).toBe('2024年6月');
    expect(screen.getByText('收益￥3.00')).toBeTruthy();
    expect(screen.getByText('订单号:LN1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('balanceRecordPage.header'));
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('an empty current month shows the empty view without a header', async () => {
    answer = () => ok({ list: [], count: 0, income: '0.00' });
    await mount(<BalanceRecordPage />);
    expect(screen.queryByTestId('balanceRecordPage.header')).toBeNull();
    expect(screen.getByTestId('listEmptyView')).toBeTruthy();
  });

  it('a picked month without income shows its header over the empty view', async () => {
    // June needs rows here, because an empty current month has no header to press. The picked
    // 2023-12 gets none, yet keeps its header as it is not the current month.
    answer = (_p, body) => ok({ list: body.month === '2024-6' ? income(2) : [], count: 0, income: '0.00' });
    jest.spyOn(YearMonthPicker, 'show').mockResolvedValue({ year: 2023, month: 12 });
    await mount(<BalanceRecordPage />);
    fireEvent.press(screen.getByTestId('balanceRecordPage.header'));
    await flush();
    expect(screen.getByTestId('balanceRecordPage.month').props.children).toBe('2023年12月');
    expect(screen.getByText('收益￥0.00')).toBeTruthy();
    expect(screen.getByTestId('listEmptyView')).toBeTruthy();
  });

  it('a failed first page shows the retry view in place of the empty view; "重试" loads again', async () => {
    answer = () => fail('服务繁忙');
    await mount(<BalanceRecordPage />);
    expect(screen.queryByTestId('listEmptyView')).toBeNull();
    // Swapped before the press, because the retry sends its request at once.
    answer = () => ok({ list: income(1), count: 1, income: '1.50' });
    fireEvent.press(screen.getByTestId('refreshPage.retry'));
    await flush();
    expect(screen.getByText('订单号:LN0')).toBeTruthy();
  });
});
