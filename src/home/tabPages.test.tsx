/*
 * Renders the user-centre and earnings pages against recorded HTTP replies and checks the text and
 * selection state found under their test ids. The set-up stores a token, fills the shared user and
 * config info, then swaps the transport, so a page finds its data as soon as it mounts. Each test
 * renders, flushes once so the replies reach the screen, and only then asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MinePage } from './MinePage';
import { ProfitPage } from './ProfitPage';
import { APPLIC } from '@/base/APPLIC';
import { ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Waits one setImmediate turn inside act, so promise chains started on mount settle and their
 * state updates are applied before the next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));

let http: ReturnType<typeof recordHttp>;

beforeEach(async () => {
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  await resetStore({ LN_UUID: 'u', token: 'T' });
  APPLIC.setUserInfo(new WrapSafeMap({ nickname: '阿鱼', promote_code: 'LN0001', balance: '128.50', order_count: 2 }));
  APPLIC.setConfigInfo(new WrapSafeMap({ common: { value: { withdraw_date_limit: 25 } }, app: { value: { button: { withdraw_date_txt: '每月25号可提现' } } } }));
  http = recordHttp((req) => {
    // Echoes the requested date_type back as order_num, so a period's text tells which request
    // filled it.
    if (req.url === '/m/user/getIncome') {
      const t = typeof req.body === 'string' ? (JSON.parse(req.body) as { date_type: string }).date_type : '';
      return ok({ user: { order_num: t, predict_income: '1.1', predict_settle: 2 }, team: { order_num: 1, predict_income: '2.2', predict_settle: '0.5' } });
    }
    return ok({ list: [{ title: '我的团队', image: 'http://img/m.png', type: 'internal', app_link: '/TeamMarket' }] });
  });
});
afterEach(() => http.restore());

describe('the tab pages draw', () => {
  it('the user centre: profile, order badge, server and fixed rows', async () => {
    render(<MinePage />);
    await flush();
    expect(screen.getByTestId('minePage.nickname')).toHaveTextContent('阿鱼');
    expect(screen.getByTestId('minePage.code')).toHaveTextContent('邀请码:  LN0001', { exact: false });
    expect(screen.getByTestId('minePage.order0.badge')).toHaveTextContent('2');
    // Only the first title comes from the mocked list; the page supplies the others itself.
    for (const t of ['我的团队', '专属客服', '消息中心', '设置中心', '进内部群']) expect(screen.getByText(t)).toBeTruthy();
    // The first render of the file loads the screens' modules: 4–6 s on the shared machine.
  }, 30000);

  it('the earnings tab: balance, notice, month totals and the selected period', async () => {
    render(<ProfitPage />);
    await flush();
    expect(screen.getByTestId('profitPage.balance')).toHaveTextContent('128.50');
    expect(screen.getByTestId('profitPage.notice')).toHaveTextContent('每月25号可提现');
    // User and team figures are added: 1.1 + 2.2 = 3.3 here, and 2 + 0.5 = 2.5 below, where a
    // number meets a text.
    expect(screen.getByTestId('profitPage.monthIncome')).toHaveTextContent('3.3');
    expect(screen.getByTestId('profitPage.monthSettle')).toHaveTextContent('2.5');
    expect(screen.getByTestId('profitPage.period0.user.order_num')).toHaveTextContent('today');
    expect(screen.getByTestId('profitPage.period0.user.predict_income')).toHaveTextContent('￥1.1');
    // Period 3 is already drawn while tab 0 is selected.
    expect(screen.getByTestId('profitPage.period3.user.order_num')).toHaveTextContent('pre_month');
    expect(screen.getByTestId('profitPage.periods.tab.0')).toBeSelected();
    fireEvent.press(screen.getByTestId('profitPage.periods.tab.3'));
    expect(screen.getByTestId('profitPage.periods.tab.3')).toBeSelected();
    expect(screen.getByTestId('profitPage.periods.tab.0')).not.toBeSelected();
  });
});
