/*
 * Mounts the withdrawal records page with recorded HTTP and checks its banner, column titles,
 * month headers and rows. The page makes two kinds of request, one for the settings behind the
 * banner and one for the months, so each `answer` chooses its reply by path. After `mount` has
 * flushed both, the tests read the finished screen without further input.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BalanceWithdrawalDetailPage } from './BalanceWithdrawalDetailPage';
import type { HttpReply, HttpRequest } from '@/http/transport';
import { ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let http: ReturnType<typeof recordHttp>;
let answer: (path: string, body: Record<string, unknown>) => HttpReply;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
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

describe('withdrawal records', () => {
  // Only `type` and `fee` vary, so a difference between two rows comes from one of them; the
  // shared `type_name` does not decide the sign.
  const rec = (type: number, fee: number) => ({ date: '2024-05-28 14:30:00', type, money: '50.00', type_name: '提现到微信', fee, balance: '128.50' });

  it('show the banner, the column titles and each month under its sticky header', async () => {
    // The limit of 25 supplies the day named in the banner. April has no records but must still
    // show its title.
    answer = (path) =>
      path.endsWith('/config')
        ? ok({ withdraw_date_limit: 25 })
        : ok({ list: [{ month: '2024年5月', data: [rec(1, 0.5), rec(2, 0)] }, { month: '2024年4月', data: [] }] });
    await mount(<BalanceWithdrawalDetailPage />);
    expect(screen.getByText('提醒：每月25日后可进行提现。')).toBeTruthy();
    expect(screen.UNSAFE_getByType(SectionList).props.stickySectionHeadersEnabled).toBe(true);
    expect(screen.getByText('结余(元)')).toBeTruthy();
    expect(screen.getByText('2024年5月')).toBeTruthy();
    expect(screen.getByText('2024年4月')).toBeTruthy();
    // The first month counts as 1 in these ids, while its rows count from 0. Type 1 puts a minus
    // before 50.00 and type 2 a plus.
    expect(screen.getByTestId('balanceWithdrawalDetailPage.row.1.0.money').props.children).toBe('-50.00');
    expect(screen.getByTestId('balanceWithdrawalDetailPage.row.1.1.money').props.children).toBe('+50.00');
    expect(screen.getByText('手续费0.5')).toBeTruthy();
    // A fee of 0 draws no fee text at all; `queryByTestId` returns null where `getByTestId` would
    // throw.
    expect(screen.queryByTestId('balanceWithdrawalDetailPage.row.1.1.fee')).toBeNull();
  });

  it('without months show the empty view alone, and no banner for limit 0', async () => {
    answer = (path) => (path.endsWith('/config') ? ok({ withdraw_date_limit: 0 }) : ok({ list: [] }));
    await mount(<BalanceWithdrawalDetailPage />);
    expect(screen.getByTestId('listEmptyView')).toBeTruthy();
    expect(screen.queryByText('日期')).toBeNull();
    expect(screen.queryByTestId('balanceWithdrawalDetailPage.banner')).toBeNull();
  });
});
