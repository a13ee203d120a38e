// The quick log-in with Taobao through the web build's scriptable Baichuan stand-in.
import { type App, type DevLogEntry, startApp, until } from './harness';

const LOGIN = '[data-testid="loginPage"]';
const TOAST = '[data-testid="toast"]';
const ALERT = '[data-testid="actionAlert"]';

type Call = { method: string; args: Record<string, unknown> | null };
/**
 * In these tests the code '0' leads to a log-in request and '1001' to the failure toast; `user`
 * may be left out.
 */
type AlibcControl = { calls: Call[]; answerLogin(errorCode: string, user?: Record<string, string>): Promise<void> };

let app: App;

beforeEach(async () => {
  app = await startApp();
  // An init script runs on page loads that follow, ahead of the page's own scripts. It therefore
  // has to be added before a test calls `goto`, so that the list is there when the app starts.
  await app.page.addInitScript(() => {
    (window as unknown as { __lnInstalledSchemes: string[] }).__lnInstalledSchemes = ['taobao'];
  });
});

afterEach(async () => {
  await app.close();
});

const requests = (path: string): DevLogEntry[] => app.devLog().filter((e) => e.path === path);
const login = () => app.page.locator(LOGIN);
/**
 * Gives an empty list as long as the page has no `__alibc`, so it can be asked before the first
 * log-in. The result is a copy taken at that moment and doesn't grow with later calls.
 */
const calls = (method: string) =>
  app.page.evaluate((m) => ((window as unknown as { __alibc?: AlibcControl }).__alibc?.calls ?? []).filter((c) => c.method === m), method);

/** Taps the Taobao icon and agrees; Baichuan is asked to log in. */
async function askTaobao(): Promise<void> {
  // The wait below is for more calls than this, not for at least one. On a second ask in the same
  // test the count is already 1, and a plain "any call" check would pass before the new call is
  // made.
  const before = (await calls('loginTaoBao')).length;
  await login().getByTestId('loginPage.taobao').tap();
  await app.page.getByTestId('confirmProtocol.agree').tap();
  await app.page.getByTestId('confirmProtocol').waitFor({ state: 'detached' });
  await app.page.waitForFunction(
    (n) => ((window as unknown as { __alibc?: AlibcControl }).__alibc?.calls ?? []).filter((c) => c.method === 'loginTaoBao').length > n,
    before,
  );
}

/**
 * Without the `?.` used in `calls`, this throws if the page has no control object, so `askTaobao`
 * has to come first. `evaluate` waits for the promise that `answerLogin` returns.
 */
const answerLogin = (errorCode: string, user?: Record<string, string>) =>
  app.page.evaluate(({ code, u }) => (window as unknown as { __alibc: AlibcControl }).__alibc.answerLogin(code, u), { code: errorCode, u: user });

/** The page goes to the background and comes back, as when the Taobao app was shown in between. */
async function awayAndBack(): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await app.page.evaluate((s) => {
      // The property on `document` itself hides the browser's own getter. It must be configurable,
      // because the second round defines it again, and redefining a fixed one with another getter
      // throws.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('quick log-in with Taobao', () => {
  it('an unbound Taobao account opens the authorisation, shows the tips on return, and the phone log-in binds it', async () => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    await askTaobao();
    await answerLogin('0', { openId: 'tb-open-e2e', nick: '淘宝小号' });
    await until(() => requests('/m/auth/login').length === 1, 'the log-in by the Taobao account');
    expect(requests('/m/auth/login')[0]!.body).toMatchObject({ login_type: 1, openid: 'tb-open-e2e' });
    // No phone number on it: Taobao's authorisation page opens in the Taobao app.
    await app.page.waitForFunction(() =>
      ((window as unknown as { __alibc: AlibcControl }).__alibc.calls).some((c) => c.method === 'openByUrl'),
    );
    const [open] = await calls('openByUrl');
    expect(String(open!.args!.url)).toMatch(/\/authorize\?response_type=code&/);
    // The tips belong to the return from Taobao: none may show before `awayAndBack`, which is what
    // brings up the alert awaited below.
    expect(await app.page.locator(ALERT).count()).toBe(0);
    await awayAndBack();
    const alert = app.page.locator(ALERT);
    await alert.getByText('首次登录请绑定手机号', { exact: true }).waitFor({ state: 'visible' });
    await alert.getByText('确定', { exact: true }).tap();

    await app.page.getByTestId('loginPage.phone').fill('13900004441');
    await app.page.getByTestId('loginPage.agree').tap();
    await app.page.getByTestId('loginPage.getCode').tap();
    await app.page.getByTestId('loginPage.codeInput').fill('1234');
    await login().getByText('邀请码', { exact: true }).waitFor({ state: 'visible' });
    // The whole list is compared, so there must be exactly one bind request. It has to carry the
    // account from the Taobao answer given before the phone log-in, which shows that the app kept
    // it in between.
    expect(requests('/m/user/bind').map((e) => e.body)).toEqual([
      expect.objectContaining({ bind_type: 1, openId: 'tb-open-e2e', nick: '淘宝小号' }),
    ]);
    const lines = app.consoleLines.join('\n');
    // Joining the lines lets one check per value cover the whole console output. A value not
    // listed here goes unchecked.
    for (const secret of ['tb-open-e2e', 'tb-access-web', 'tb-auth-web', 'tb-opensid-web']) expect(lines).not.toContain(secret);
    expect(app.pageErrors).toEqual([]);
  });

  it('a failed Taobao log-in is toasted; one that never answers holds the icons no longer than the next tap', async () => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    await askTaobao();
    await answerLogin('1001');
    await app.page.locator(TOAST).getByText('淘宝登录失败', { exact: true }).waitFor({ state: 'visible' });
    // After a failure the server must not be asked to log in; the empty list also lets the later
    // wait for one request start from zero.
    expect(requests('/m/auth/login')).toEqual([]);
    // Asked again and left without an answer: the next tap still asks.
    await askTaobao();
    await askTaobao();
    // One call that failed, one left without an answer and one made on top of it.
    expect(await calls('loginTaoBao')).toHaveLength(3);
    await answerLogin('0');
    // Two asks have gone unanswered when the single '0' arrives, and one log-in request is
    // expected from it. The answer carries no user this time, so only the number is looked at.
    await until(() => requests('/m/auth/login').length === 1, 'the log-in by the Taobao account');
  });
});
