/*
 * Tests the log-in screen within the mounted app: how the system back walks through its steps, and
 * how the quick log-in asks for consent. Requests get a canned reply and the captcha runs on a
 * fake channel, both set up afresh before each test. The tests share one mounted app and check the
 * route stack, what is on screen and what was stored.
 */
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';
import { Global } from '@/base/Global';
import { GeetestBridge } from '@/bridges/geetest/GeetestBridge';
import { FakeGeetestChannel } from '@/bridges/geetest';
import { go, mountAppForFile, stack } from '@/test/app';
import { ok, recordHttp } from '@/test/recorder';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { DialogHost } from '@/util/DialogHost';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { UrlLauncher } from '@/util/UrlLauncher';

// Jest lifts this call above the imports, so modules that import the log get the silent one.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

let http: ReturnType<typeof recordHttp>;

beforeEach(() => {
  // One answer serves every request, whatever its address; its challenge and gt are there for the
  // captcha start.
  http = recordHttp(() => ok({ challenge: 'c', gt: 'g' }));
  GeetestBridge.resetChannel();
  GeetestBridge.channelFactory = () => new FakeGeetestChannel();
  // Each navigateLogin in these tests starts with this at 0, so the time of an earlier one cannot
  // influence it.
  NavigateUtil.lastLoginTime = 0;
});
afterEach(() => http.restore());

/** The log-in route's key and its navigator's. */
function keys(): { route: string; navigator: string } {
  // Reads the topmost route, so it is right only while the log-in page is on top. The test calls
  // it anew before each dispatch.
  const state = Global.navigatorKey.getRootState()!;
  return { route: state.routes.at(-1)!.key, navigator: state.key };
}

describe('the log-in screen and the system back', () => {
  mountAppForFile();

  // One case for each branch of isSystemBack. The swipe needs `source` set to the page's own key;
  // without it the pop would count as the app's navigation and close the page at once.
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
    // The page runs its goBack from a timer after the dispatch, so the step changes only in a
    // later turn.
    await go(() => undefined);
    // The first back leaves the stack as it was and only lowers the step, with the phone number
    // kept.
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

  // One app per file: the quick log-in row shares the mount above.
  describe('the quick log-in row and its consent dialog', () => {

    async function openLogin(apps: string[]): Promise<void> {
      // Stands in for the installed apps: a URL is openable only if it is listed. It must be set
      // before the page opens.
      jest.spyOn(UrlLauncher, 'canOpenURL').mockImplementation(async (url) => apps.includes(url));
      await go(() => NavigateUtil.navigateLogin());
      await go(() => undefined);
    }

    it('shows the caption and the icons of the apps there are, Taobao first; none without any', async () => {
      await openLogin(['weixin://', 'taobao://']);
      expect(screen.getByText('— 其它快捷方式登录 —')).toBeTruthy();
      // The list was given with WeChat first, so the expected order shows that the page sets it
      // and not the device. The filter drops the other buttons.
      const ids = screen.getAllByRole('button').map((b) => b.props.testID as string).filter((id) => /taobao|wechat|apple/.test(id));
      expect(ids).toEqual(['loginPage.taobao', 'loginPage.wechat']);
      // Closing the page and opening it again makes it look for the apps anew, this time finding
      // none.
      await go(() => NavigateUtil.navigateMain());
      NavigateUtil.lastLoginTime = 0;
      await openLogin([]);
      expect(screen.queryByText('— 其它快捷方式登录 —')).toBeNull();
      expect(screen.queryByTestId('loginPage.quick')).toBeNull();
    });

    it('the dialog stays through a tap outside and the agreement pages; refusing sends nothing, agreeing goes on', async () => {
      // Replaces the real WeChat log-in; its call count shows whether the consent let the tap
      // through.
      const wechat = jest.spyOn(LoginHelper, 'loginWeChat').mockResolvedValue(true);
      await openLogin(['weixin://']);
      await go(() => fireEvent.press(screen.getByTestId('loginPage.wechat')));
      expect(screen.getByText(/为了更好地保障您的合法权益，请阅读并同意/)).toBeTruthy();
      // The backdrop of the dialog on top: it closes nothing here.
      const backdrop = screen.getAllByTestId('dialog.barrier', { includeHiddenElements: true }).at(-1)!.children[0] as ReactTestInstance;
      await go(() => fireEvent.press(backdrop));
      expect(screen.getByTestId('confirmProtocol')).toBeTruthy();

      await go(() => fireEvent.press(screen.getByTestId('confirmProtocol.service')));
      expect(stack().at(-1)).toBe('/WebViewPage');
      // The dialog is hidden under the web page and not closed, which is why it can be found again
      // after the pop.
      expect(screen.queryByTestId('confirmProtocol')).toBeNull();
      await go(() => NavigateUtil.pop());
      expect(screen.getByTestId('confirmProtocol')).toBeTruthy();

      await go(() => fireEvent.press(screen.getByTestId('confirmProtocol.refuse')));
      // Refusing closes the dialog without starting the log-in, and the line below checks that no
      // consent was stored.
      expect([DialogHost.openCount, wechat.mock.calls.length]).toEqual([0, 0]);
      expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISAGREE)).toBeUndefined();

      // Asked again at the next tap, whatever was answered before.
      await go(() => fireEvent.press(screen.getByTestId('loginPage.wechat')));
      await go(() => fireEvent.press(screen.getByTestId('confirmProtocol.agree')));
      expect([DialogHost.openCount, wechat.mock.calls.length]).toEqual([0, 1]);
      expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISAGREE)).toBe('1');
    });
  });
});
