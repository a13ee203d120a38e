// The log-in by phone number and SMS code, from a screen that needs a logged-in user.
import { type App, type DevLogEntry, startApp, until } from './harness';

const LOGIN = '[data-testid="loginPage"]';
const WITHDRAW = '[data-testid="drawMoneyPage"]';
const ORDER = '[data-testid="orderPage"]';
const MAIN = '[data-testid="mainPage"]';
const TOAST = '[data-testid="toast"]';
/** Where the web build keeps the log-in token. */
const TOKEN_KEY = 'secure.token';
const PHONE = '13800138000';
/** The code the devserver accepts for every number. */
const CODE = '1234';

/**
 * Replaced before each test. The helpers below read it when called, so they work only while a test
 * is running.
 */
let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * Each call returns a snapshot of the log, so a wait has to call it again inside its callback
 * instead of holding on to one result.
 */
const requests = (path: string): DevLogEntry[] => app.devLog().filter((e) => e.path === path);

const login = () => app.page.locator(LOGIN);

describe('log-in by SMS code', () => {
  it('sends a logged-out user to log in and back, logged in', async () => {
    // No token has been stored at this point, which is what makes the app turn to the log-in
    // screen.
    await app.page.goto(app.baseUrl + '/WithdrawPage');
    // The withdrawal screen's user-info request is refused without a session.
    await login().waitFor({ state: 'visible' });
    await login().getByText('欢迎登录', { exact: true }).waitFor({ state: 'visible' });

    await app.page.getByTestId('loginPage.phone').fill(PHONE);
    await app.page.getByTestId('loginPage.agree').tap();
    await app.page.getByTestId('loginPage.getCode').tap();
    // The captcha stand-in passes at once.
    await login().getByText('输入验证码', { exact: true }).waitFor({ state: 'visible' });
    // One tap on the code button must start the captcha once; a second entry here would mean it
    // was asked for twice.
    const captcha = await app.page.evaluate(() => (window as unknown as { __geetest: { calls: unknown[] } }).__geetest.calls);
    expect(captcha).toHaveLength(1);
    // A partial match, so other fields in the request body don't matter.
    expect(requests('/m/auth/sendSms')[0]!.body).toMatchObject({ mobile: PHONE, event: 'login' });
    // The number is a running countdown, so the pattern takes any digits: "验证码已发送 59S" and "验证码已发送
    // 8S" both match.
    await app.page.getByTestId('loginPage.sentLine').getByText(/^验证码已发送 \d+S$/).waitFor({ state: 'visible' });

    // Nothing is tapped after this: filling in the fourth digit is what sends the log-in request.
    await app.page.getByTestId('loginPage.codeInput').fill(CODE);
    // Awaited before the screens because a toast may be gone again by the time they have settled.
    await app.page.locator(TOAST).getByText('登录成功', { exact: true }).waitFor({ state: 'visible' });
    await app.page.locator(WITHDRAW).waitFor({ state: 'visible' });
    await login().waitFor({ state: 'detached' });
    // The list must hold exactly one entry, so a code submitted twice would fail here.
    expect(requests('/m/auth/login').map((e) => e.body)).toEqual([expect.objectContaining({ mobile: PHONE, code: CODE })]);

    // Logged in: the next request carries the stored token.
    const token = await app.page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // With the log emptied, entry [0] below can't be a request sent before the log-in, when there
    // was no token to carry.
    app.clearDevLog();
    // Looked up inside the withdrawal screen, because other screens can have an app bar with the
    // same test id.
    await app.page.locator(WITHDRAW).getByTestId('appBar.back').tap();
    // The order list through the user centre's "全部订单" shortcut.
    await app.page.locator(`${MAIN} [data-testid="mainPage.tab.2"]`).tap();
    await app.page.locator('[data-testid="minePage.order0"]').tap();
    await app.page.locator(ORDER).waitFor({ state: 'visible' });
    // The screen can be visible before its request is logged, so the log is polled before the
    // header is read.
    await until(() => requests('/m/user/setUserInfo').length > 0, 'the order screen request');
    expect(requests('/m/user/setUserInfo')[0]!.headers.token).toBe(token);
    expect(await login().count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('a closed captcha sends no code', async () => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    // Has to come before the code button is tapped, since the captcha otherwise passes at once.
    await app.page.evaluate(() => (window as unknown as { __geetest: { cancel(): void } }).__geetest.cancel());
    await app.page.getByTestId('loginPage.phone').fill('13900001111');
    await app.page.getByTestId('loginPage.agree').tap();
    await app.page.getByTestId('loginPage.getCode').tap();
    // This wait and the next give the empty list below its meaning: the captcha was started and
    // the request has ended, so an SMS request would already be in the log.
    await until(() => requests('/m/auth/initGeet').length > 0, 'the captcha start');
    await until(() => app.consoleLines.some((l) => l.startsWith('sms code request ended')), 'the end of the request');
    expect(requests('/m/auth/sendSms')).toEqual([]);
    await login().getByText('欢迎登录', { exact: true }).waitFor({ state: 'visible' });
  });

  it('a wrong code is refused and the box takes a new one', async () => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    await app.page.getByTestId('loginPage.phone').fill(PHONE);
    await app.page.getByTestId('loginPage.agree').tap();
    await app.page.getByTestId('loginPage.getCode').tap();
    await login().getByText('输入验证码', { exact: true }).waitFor({ state: 'visible' });
    // Four digits again, so the wrong code is sent without a tap.
    await app.page.getByTestId('loginPage.codeInput').fill('9999');
    await app.page.locator(TOAST).getByText('验证码错误', { exact: true }).waitFor({ state: 'visible' });
    // fill() replaces the box's whole content, so this is a fresh four-digit code and triggers a
    // second request.
    await app.page.getByTestId('loginPage.codeInput').fill(CODE);
    await app.page.locator(TOAST).getByText('登录成功', { exact: true }).waitFor({ state: 'visible' });
    // Both codes are expected in the order they were sent, one request for each.
    expect(requests('/m/auth/login').map((e) => (e.body as { code: string }).code)).toEqual(['9999', CODE]);
    // The phone number must not turn up in any console line, including those of the refused
    // attempt.
    expect(app.consoleLines.join('\n')).not.toContain(PHONE);
  });
});

describe('the log-in screen in the browser', () => {
  const path = () => new URL(app.page.url()).pathname;
  const main = () => app.page.locator(MAIN);

  /** The user centre's order shortcut sends a logged-out user to log in. */
  async function loginFromUserCentre(): Promise<void> {
    // Starting from the main screen gives the browser an entry to go back to; opening /LoginPage
    // directly would leave none from the app.
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator(`${MAIN} [data-testid="mainPage.tab.2"]`).tap();
    await app.page.locator('[data-testid="minePage.order0"]').tap();
    await login().waitFor({ state: 'visible' });
    expect(path()).toBe('/LoginPage');
  }

  it('browser back leaves the log-in screen and its address; on the code step it goes back a step first', async () => {
    await loginFromUserCentre();
    await app.page.goBack();
    await login().waitFor({ state: 'detached' });
    // Polled because the address may change a moment after the screen has gone.
    await until(() => path() === '/', 'the address of the screen shown');
    // A reload opens the screen shown, not the log-in again.
    await app.page.reload();
    await main().waitFor({ state: 'visible' });
    expect(await login().count()).toBe(0);

    // The reload started the app again, so the way to the log-in screen is walked from the user
    // centre once more.
    await app.page.locator(`${MAIN} [data-testid="mainPage.tab.2"]`).tap();
    await app.page.locator(`${MAIN} [data-testid="minePage.order0"]`).tap();
    await login().waitFor({ state: 'visible' });
    await app.page.getByTestId('loginPage.phone').fill(PHONE);
    await app.page.getByTestId('loginPage.agree').tap();
    await app.page.getByTestId('loginPage.getCode').tap();
    await login().getByText('输入验证码', { exact: true }).waitFor({ state: 'visible' });
    // The first back only undoes the code step. The log-in screen stays, and so must its address,
    // which the poll below allows time to settle.
    await app.page.goBack();
    await login().getByText('欢迎登录', { exact: true }).waitFor({ state: 'visible' });
    await until(() => path() === '/LoginPage', 'the log-in address while it is shown');
    // From the phone step, the second back leaves the screen.
    await app.page.goBack();
    await login().waitFor({ state: 'detached' });
    await until(() => path() === '/', 'the address after leaving');
    expect(app.pageErrors).toEqual([]);
  });

  it('draws no divider under its app bar and no browser focus rectangle on its fields', async () => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    const bar = login().getByTestId('appBar');
    expect(await bar.evaluate((el) => getComputedStyle(el).borderBottomWidth)).toBe('0px');
    const field = app.page.getByTestId('loginPage.phone');
    // Focused from the keyboard, where a browser draws its ring.
    await app.page.keyboard.press('Tab');
    // Tab may land on another element first, so the field is then focused explicitly.
    await field.focus();
    // Chromium draws an "auto" outline whatever its width.
    const ring = await field.evaluate((el) => {
      const c = getComputedStyle(el);
      // `focused` is reported as well because a field without focus draws no ring and would pass
      // for nothing. An outline of "auto 0px" counts as drawn; "solid 0px" and "none" don't.
      return { focused: el === document.activeElement, drawn: c.outlineStyle !== 'none' && (c.outlineStyle === 'auto' || c.outlineWidth !== '0px') };
    });
    expect(ring).toEqual({ focused: true, drawn: false });
  });
});
