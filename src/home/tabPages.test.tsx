/*
 * Renders the user-centre and earnings tabs with a prepared store and canned server replies, then
 * checks the text, selection and styles they draw. The global setup fills the store, the user info
 * and the configuration before any page renders, and puts up an HTTP recorder that answers by
 * request path. A test renders a page and awaits `flush`, so that those replies have reached the
 * screen before it looks. Tests that need other replies swap the recorder held in `http`, which
 * the global teardown takes off again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StatusBar, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MinePage } from './MinePage';
import { ProfitPage } from './ProfitPage';
import { TabSelectedContext } from './tabSelection';
import { APPLIC } from '@/base/APPLIC';
import { ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Pending promise callbacks run before setImmediate fires, so replies have been handled by then;
 * `act` makes React apply the state updates they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));

let http: ReturnType<typeof recordHttp>;

beforeEach(async () => {
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  await resetStore({ LN_UUID: 'u', token: 'T' });
  APPLIC.setUserInfo(new WrapSafeMap({ nickname: '阿鱼', promote_code: 'LN0001', balance: '128.50', order_count: 2 }));
  APPLIC.setConfigInfo(new WrapSafeMap({ common: { value: { withdraw_date_limit: 25 } }, app: { value: { button: { withdraw_date_txt: '每月25号可提现' } } } }));
  http = recordHttp((req) => {
    if (req.url === '/m/user/getIncome') {
      const t = typeof req.body === 'string' ? (JSON.parse(req.body) as { date_type: string }).date_type : '';
      // Each period gets an order count of its own: today 1, yesterday 2, month 3, pre_month 4. A
      // reply drawn under the wrong period therefore shows up as a wrong number.
      const orders = ['today', 'yesterday', 'month', 'pre_month'].indexOf(t) + 1;
      // The amounts mix text and numbers on purpose. The month totals add user and team: 1.1 + 2.2
      // gives 3.3, and 2 + 0.5 gives 2.5.
      return ok({ user: { order_num: orders, predict_income: '1.1', predict_settle: 2 }, team: { order_num: 1, predict_income: '2.2', predict_settle: '0.5' } });
    }
    if (req.url === '/m/user/getUserInfo') return ok({ nickname: '阿鱼', balance: '128.50' });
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
    // Only 我的团队 is in the canned list; the page has to add the other four rows itself.
    for (const t of ['我的团队', '专属客服', '消息中心', '设置中心', '进内部群']) expect(screen.getByText(t)).toBeTruthy();
    // The first render of the file loads the screens' modules: 4–6 s on the shared machine.
  }, 30000);

  it('the earnings tab: balance, notice, month totals and the selected period', async () => {
    render(<ProfitPage />);
    await flush();
    expect(screen.getByTestId('profitPage.balance')).toHaveTextContent('128.50');
    expect(screen.getByTestId('profitPage.notice')).toHaveTextContent('每月25号可提现');
    expect(screen.getByTestId('profitPage.monthIncome')).toHaveTextContent('3.3');
    expect(screen.getByTestId('profitPage.monthSettle')).toHaveTextContent('2.5');
    expect(screen.getByTestId('profitPage.period0.user.order_num')).toHaveTextContent('1');
    expect(screen.getByTestId('profitPage.period0.user.predict_income')).toHaveTextContent('￥1.1');
    // Read before tab 3 is pressed: the last period is already filled in while the first is still
    // selected.
    expect(screen.getByTestId('profitPage.period3.user.order_num')).toHaveTextContent('4');
    expect(screen.getByTestId('profitPage.periods.tab.0')).toBeSelected();
    fireEvent.press(screen.getByTestId('profitPage.periods.tab.3'));
    expect(screen.getByTestId('profitPage.periods.tab.3')).toBeSelected();
    expect(screen.getByTestId('profitPage.periods.tab.0')).not.toBeSelected();
  });
});

/** A phone with a 44 pt status bar, the tab selected or not. */
function onPhone(page: ReactElement, selected: boolean): ReactElement {
  // There is no native side to measure the screen in a test, and SafeAreaProvider holds its
  // children back until it knows the insets, so they are given up front.
  const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <TabSelectedContext.Provider value={selected}>{page}</TabSelectedContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The expo status bar draws React Native's own StatusBar, with 'light' becoming 'light-content'.
 * The query form returns an empty list when none is drawn, where a get form would throw.
 */
const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((b) => (b.props as { barStyle?: string }).barStyle);
const style = (id: string): ViewStyle => StyleSheet.flatten(screen.getByTestId(id).props.style as ViewStyle);

describe('on a phone with a notch', () => {
  it.each([
    ['the user centre', () => <MinePage />, 'minePage.statusArea', { height: 44 }],
    ['the earnings tab', () => <ProfitPage />, 'profitPage.appBar', { paddingTop: 44 }],
  ])('%s sets light status-bar icons only while selected, and starts below the status bar', async (_name, page, id, inset) => {
    const view = render(onPhone(page(), false));
    await flush();
    expect(barStyles()).toEqual([]);
    // The same tree is rendered again with only the context value changed, so the page stays
    // mounted, as a tab in the shell does when it is selected.
    view.rerender(onPhone(page(), true));
    await flush();
    expect(barStyles()).toEqual(['light-content']);
    expect(style(id)).toMatchObject(inset);
  });
});

describe('amounts that are no number', () => {
  it('show as nothing on the earnings tab, and the month totals as 0', async () => {
    // The recorder of the global setup comes off before another goes on; `http` then holds the new
    // one, so the teardown restores that.
    http.restore();
    http = recordHttp((req) => {
      if (req.url === '/m/user/getIncome') {
        // The body is written out as text because JSON.stringify could not produce it: 1e400 is
        // beyond the range of a double and would be written as null. The code stays 0, so the
        // reply counts as a success and its bad amounts reach the page.
        return { status: 200, body: '{"code":0,"data":{"user":{"order_num":"NaN","predict_income":1e400,"predict_settle":"NaN"},"team":{"predict_income":{"a":1}}}}' };
      }
      if (req.url === '/m/user/getUserInfo') return { status: 200, body: '{"code":0,"data":{"balance":"NaN"}}' };
      return ok({ list: [] });
    });
    // The stored balance is spoilt as well as the fetched one, so no valid number is left to fall
    // back on.
    APPLIC.setUserInfo(new WrapSafeMap({ balance: 'NaN' }));
    render(<ProfitPage />);
    await flush();
    // The match has to be exact, as any text contains the empty one.
    expect(screen.getByTestId('profitPage.balance')).toHaveTextContent('', { exact: true });
    for (const f of ['order_num', 'predict_income', 'predict_settle']) {
      expect(screen.getByTestId(`profitPage.period0.user.${f}`)).not.toHaveTextContent(/NaN|Infinity|object/);
    }
    // The currency sign stays, with nothing after it.
    expect(screen.getByTestId('profitPage.period0.user.predict_income')).toHaveTextContent('￥', { exact: true });
    expect(screen.getByTestId('profitPage.monthIncome')).toHaveTextContent('0', { exact: true });
    expect(screen.getByTestId('profitPage.monthSettle')).toHaveTextContent('0', { exact: true });
  });
});

describe('the user centre banners', () => {
  it('are fitted to the width: the picture keeps its own height', async () => {
    render(<MinePage />);
    await flush();
    const banner = screen.getByTestId('minePage.banner0.image', { includeHiddenElements: true });
    // No picture is loaded in a test, so the load event is fired by hand with the size the page is
    // to fit: 750 by 300, a ratio of 2.5.
    fireEvent(banner, 'load', { nativeEvent: { source: { width: 750, height: 300, url: 'x', mediaType: null }, cacheType: 'none' } });
    // 710 design units on a 750-unit-wide test screen, 2.5 times as wide as high.
    const { width, height } = StyleSheet.flatten(screen.getByTestId('minePage.banner0.image', { includeHiddenElements: true }).props.style as ViewStyle);
    expect(Number(width) / Number(height)).toBeCloseTo(2.5);
  });
});
