import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native/pure';
import { Global } from '@/base/Global';
import { GeetestBridge } from '@/bridges/geetest/GeetestBridge';
import { FakeGeetestChannel } from '@/bridges/geetest';
import { go, mountAppForFile, stack } from '@/test/app';
import { ok, recordHttp } from '@/test/recorder';
import { NavigateUtil } from '@/util/NavigateUtil';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

let http: ReturnType<typeof recordHttp>;

beforeEach(() => {
  http = recordHttp(() => ok({ challenge: 'c', gt: 'g' }));
  GeetestBridge.resetChannel();
  GeetestBridge.channelFactory = () => new FakeGeetestChannel();
  NavigateUtil.lastLoginTime = 0;
});
afterEach(() => http.restore());

/** The log-in route's key and its navigator's. */
function keys(): { route: string; navigator: string } {
  const state = Global.navigatorKey.getRootState()!;
  return { route: state.routes.at(-1)!.key, navigator: state.key };
}

describe('the log-in screen and the system back', () => {
  mountAppForFile();

  it.each<[string, (k: { route: string; navigator: string }) => NavigationAction]>([
    ['the Android back key', () => CommonActions.goBack()],
    ['a cancelled iOS swipe', (k) => ({ ...StackActions.pop(1), source: k.route, target: k.navigator })],
  ])('%s goes from step 1 to step 0, then leaves towards the sender', async (_what, back) => {
    await go(() => NavigateUtil.navigateTo('/BrandList'));
    await go(() => NavigateUtil.navigateLogin());
    await go(() => fireEvent.changeText(screen.getByTestId('loginPage.phone'), '13912345678'));
    await go(() => fireEvent.press(screen.getByTestId('loginPage.agree')));
    await go(() => fireEvent.press(screen.getByTestId('loginPage.getCode')));
    await go(() => undefined);
    expect(screen.getByText('输入验证码')).toBeTruthy();

    await go(() => Global.navigatorKey.dispatch(back(keys())));
    await go(() => undefined);
    expect(stack()).toEqual(['/', '/BrandList', '/LoginPage']);
    expect(screen.getByText('欢迎登录')).toBeTruthy();
    expect(screen.getByTestId('loginPage.phone').props.value).toBe('13912345678');

    await go(() => Global.navigatorKey.dispatch(back(keys())));
    await go(() => undefined);
    expect(stack()).toEqual(['/', '/BrandList']);
  });

  it("the app's own navigation still closes it", async () => {
    await go(() => NavigateUtil.navigateTo('/BrandList'));
    await go(() => NavigateUtil.navigateLogin());
    await go(() => NavigateUtil.navigateMain());
    expect(stack()).toEqual(['/']);
  });
});
