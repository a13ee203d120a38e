// The quick log-in with WeChat through the web build's WeChat stand-in, the phone binding and the invite step.
import { type App, type DevLogEntry, poll, startApp, until } from './harness';

const LOGIN = '[data-testid="loginPage"]';
const TOAST = '[data-testid="toast"]';
const ALERT = '[data-testid="actionAlert"]';
const TOKEN_KEY = 'secure.token';
const CODE = '1234';

/**
 * The part of the page's `__wechat` object that the tests use: `calls` records what the app asked
 * for, and `emitAuth` delivers the answer at a moment the test chooses.
 */
type WeChatControl = { calls: { method: string; args: unknown[] }[]; emitAuth(errCode: number, code?: string): void };

let app: App;

beforeEach(async () => {
  // The build sends WeChat's OAuth calls to its own origin (globalSetup), where the devserver stands in.
  app = await startApp();
  // WeChat counts as installed on this "phone".
  await app.page.addInitScript(() => {
    (window as unknown as { __lnInstalledSchemes: string[] }).__lnInstalledSchemes = ['weixin'];
  });
});

afterEach(async () => {
  await app.close();
});

const requests = (path: string): DevLogEntry[] => app.devLog().filter((e) => e.path === path);
const login = () => app.page.locator(LOGIN);

/**
 * Counts zero while the page has no `__wechat` object yet, so it can be read before the first tap.
 */
const authCalls = () =>
  app.page.evaluate(
    () => (window as unknown as { __wechat?: WeChatControl }).__wechat?.calls.filter((c) => c.method === 'auth').length ?? 0,
  );

/** Taps the WeChat icon and agrees; WeChat is asked for an authorisation (its answer is the test's). */
async function askWeChat(): Promise<void> {
  // The count is taken before the tap so that the wait below looks for an increase. A second
  // request in the same page goes from 1 to 2, and a fixed "at least one" would pass too early.
  const asked = await authCalls();
  await app.page.getByTestId('loginPage.wechat').tap();
  await app.page.getByText(/为了更好地保障您的合法权益，请阅读并同意/).waitFor({ state: 'visible' });
  await app.page.getByTestId('confirmProtocol.agree').tap();
  // The dialog must be gone before going on, or a following call could find the old one and take
  // it for a new question.
  await app.page.getByTestId('confirmProtocol').waitFor({ state: 'detached' });
  await poll(async () => (await authCalls()) > asked, true);
}

/** Taps the WeChat icon, agrees, and lets WeChat grant the authorisation with `authCode`. */
async function wechatLogin(authCode: string, { open = true } = {}): Promise<void> {
  // Pass `open: false` when the log-in screen is already showing: a `goto` would load the document
  // again and drop the state that the test has built up.
  if (open) await app.page.goto(app.baseUrl + '/LoginPage');
  await login().getByText('— 其它快捷方式登录 —', { exact: true }).waitFor({ state: 'visible' });
  expect(await app.page.getByTestId('loginPage.taobao').count()).toBe(0);
  await askWeChat();
  // The function runs in the browser and cannot see Node variables, so the code goes in as an
  // argument. Error code 0 stands for a granted authorisation. `askWeChat` has already seen the
  // request, so the answer has something to land on.
  await app.page.evaluate((code) => (window as unknown as { __wechat: WeChatControl }).__wechat.emitAuth(0, code), authCode);
}

const storedToken = () => app.page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

/** The phone log-in up to the code box, then the code. */
async function phoneLogin(phone: string): Promise<void> {
  await app.page.getByTestId('loginPage.phone').fill(phone);
  // The box is tapped only while unticked, since tapping a ticked one would clear the agreement.
  if ((await app.page.getByTestId('loginPage.agree').getAttribute('aria-checked')) !== 'true') await app.page.getByTestId('loginPage.agree').tap();
  await app.page.getByTestId('loginPage.getCode').tap();
  await login().getByText('输入验证码', { exact: true }).waitFor({ state: 'visible' });
  // Nothing is tapped after this: filling in the whole code is what sends the log-in.
  await app.page.getByTestId('loginPage.codeInput').fill(CODE);
}

/**
 * Accepts the notice that a phone number must be bound, and returns once it has gone, leaving the
 * phone form free for input.
 */
async function confirmTips(): Promise<void> {
  const alert = app.page.locator(ALERT);
  await alert.getByText('首次登录请绑定手机号', { exact: true }).waitFor({ state: 'visible' });
  await alert.getByText('确定', { exact: true }).tap();
  await alert.waitFor({ state: 'detached' });
}

describe('quick log-in with WeChat', () => {
  it('a WeChat account without a phone binds one, and a new user enters an inviter code', async () => {
    await wechatLogin('new-1');
    const alert = app.page.locator(ALERT);
    await alert.getByText('首次登录请绑定手机号', { exact: true }).waitFor({ state: 'visible' });
    await alert.getByText('登录提示', { exact: true }).waitFor({ state: 'visible' });
    // The devserver derives the identity from the authorisation code, so "new-1" comes back as
    // "wx-openid-new-1". The list has one entry because the phone log-in, which uses the same
    // path, has not happened yet.
    expect(requests('/m/auth/login').map((e) => e.body)).toEqual([expect.objectContaining({ login_type: 2, openid: 'wx-openid-new-1' })]);
    await alert.getByText('确定', { exact: true }).tap();
    await alert.waitFor({ state: 'detached' });

    // Step 1: the phone log-in of a number seen for the first time.
    const phone = '13900002222';
    await app.page.getByTestId('loginPage.phone').fill(phone);
    await app.page.getByTestId('loginPage.agree').tap();
    await app.page.getByTestId('loginPage.getCode').tap();
    await login().getByText('输入验证码', { exact: true }).waitFor({ state: 'visible' });
    await app.page.getByTestId('loginPage.codeInput').fill(CODE);

    // Step 2, after the WeChat account was bound to the new user.
    await login().getByText('邀请码', { exact: true }).waitFor({ state: 'visible' });
    // The binding carries the identity from the WeChat step, which shows that it survived the
    // phone log-in in between.
    expect(requests('/m/user/bind').map((e) => e.body)).toEqual([
      expect.objectContaining({ bind_type: 2, openid: 'wx-openid-new-1', unionid: 'wx-union-new-1', nickname: '微信新用户' }),
    ]);
    const submit = app.page.getByTestId('loginPage.inviteSubmit');
    await submit.getByText('请输入正确的邀请码', { exact: true }).waitFor({ state: 'visible' });
    await app.page.getByTestId('loginPage.invite').fill('LN888');
    // Five characters cause no inviter lookup; the sixth, filled in next, brings up the inviter's
    // card. The button's text follows, from a request for a correct code to "提交".
    expect(requests('/m/user/getInvite')).toEqual([]);
    await app.page.getByTestId('loginPage.invite').fill('LN8888');
    const card = app.page.getByTestId('loginPage.inviter');
    await card.getByText('邀请达人', { exact: true }).waitFor({ state: 'visible' });
    await card.getByText('邀请你加入', { exact: true }).waitFor({ state: 'visible' });
    await submit.getByText('提交', { exact: true }).tap();
    await app.page.locator(TOAST).getByText('登录成功', { exact: true }).waitFor({ state: 'visible' });
    await login().waitFor({ state: 'detached' });
    expect(requests('/m/user/invite').map((e) => e.body)).toEqual([expect.objectContaining({ invite_code: 'LN8888' })]);

    const lines = app.consoleLines.join('\n');
    // The account's identifiers and the phone number passed through the whole flow, so this is the
    // point at which to check that none of them was written to the console.
    for (const secret of ['wx-openid-new-1', 'at-new-1', 'wx-union-new-1', phone]) expect(lines).not.toContain(secret);
    expect(app.pageErrors).toEqual([]);
  });

  it('a WeChat account bound to a user logs in at once', async () => {
    await wechatLogin('10001');
    await app.page.locator(TOAST).getByText('登录成功', { exact: true }).waitFor({ state: 'visible' });
    await login().waitFor({ state: 'detached' });
    const token = await app.page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
    // The stored token is 32 lowercase hex digits. With the empty list of bindings below, it shows
    // that a known account gets its session without the phone step.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(requests('/m/user/bind')).toEqual([]);
  });
});

describe('quick log-in mends', () => {
  it('a refused binding keeps the user logged in: trying the same WeChat account again does not log out', async () => {
    await wechatLogin('new-7');
    await confirmTips();
    // The fault is set after the WeChat step and before the phone log-in, so the log-in itself
    // succeeds and only the binding that follows is refused.
    app.setFault({ path: '/m/user/bind', kind: 'code', msg: '绑定失败，请稍后再试' });
    await phoneLogin('13800138000');
    await app.page.locator(TOAST).getByText('绑定失败，请稍后再试', { exact: true }).waitFor({ state: 'visible' });
    // Logged in, though the binding was refused: the screen stays on the code step.
    await login().getByText('输入验证码', { exact: true }).waitFor({ state: 'visible' });
    // Kept for the comparison after the second WeChat attempt; a format check alone would not
    // notice a replaced token.
    const token = await storedToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);

    // The first back tap only leaves the code step for the start of the log-in screen. The one
    // near the end of the test closes the screen.
    await login().getByTestId('appBar.back').tap();
    await login().getByText('欢迎登录', { exact: true }).waitFor({ state: 'visible' });
    await wechatLogin('new-7', { open: false });
    await confirmTips();
    // By now the log also holds the first WeChat log-in and the phone log-in, so the last entry is
    // the one to check.
    expect(requests('/m/auth/login').at(-1)?.body).toMatchObject({ login_type: 2, openid: 'wx-openid-new-7' });
    // The reply without a token left the session alone.
    expect(await storedToken()).toBe(token);
    await login().getByTestId('appBar.back').tap();
    await login().waitFor({ state: 'detached' });
    await app.page.locator('[data-testid="mainPage.tab.2"]').tap();
    // The user's name on this tab shows that the kept token still works as a session, beyond
    // merely being present in storage.
    await app.page.getByText('测试用户', { exact: true }).first().waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  it('a WeChat log-in left without an answer does not hold the icons: the next tap asks for consent again', async () => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    // The first request is deliberately left unanswered. The second call passes only if the
    // consent dialog appears again and another request reaches WeChat, which makes two in all.
    await askWeChat();
    // The user came back from WeChat without choosing; no answer will come.
    await askWeChat();
    expect(await authCalls()).toBe(2);
    await app.page.evaluate(() => (window as unknown as { __wechat: WeChatControl }).__wechat.emitAuth(0, '10001'));
    await app.page.locator(TOAST).getByText('登录成功', { exact: true }).waitFor({ state: 'visible' });
    await login().waitFor({ state: 'detached' });
  });

  it('a code corrected while the first log-in is pending is sent once that one is refused', async () => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    // The delay keeps the first log-in unanswered long enough for the code to be corrected
    // meanwhile.
    app.setFault({ path: '/m/auth/login', kind: 'slow', ms: 1500 });
    await app.page.getByTestId('loginPage.phone').fill('13800138000');
    await app.page.getByTestId('loginPage.agree').tap();
    await app.page.getByTestId('loginPage.getCode').tap();
    await login().getByText('输入验证码', { exact: true }).waitFor({ state: 'visible' });
    await app.page.getByTestId('loginPage.codeInput').fill('1239');
    // The fault may be cleared only once the first request has arrived; cleared sooner, that
    // request might not be slowed. The corrected code is then sent without the delay.
    await until(() => requests('/m/auth/login').length === 1, 'the first log-in request');
    app.clearFaults();
    await app.page.getByTestId('loginPage.codeInput').fill(CODE);
    await app.page.locator(TOAST).getByText('登录成功', { exact: true }).waitFor({ state: 'visible' });
    await login().waitFor({ state: 'detached' });
    // The exact list shows that each code was sent once and in order: the wrong one was not
    // repeated and the correction was not lost.
    expect(requests('/m/auth/login').map((e) => (e.body as { code: string }).code)).toEqual(['1239', CODE]);
  });
});

describe('before the first-start agreement', () => {
  it('WeChat says with a toast that it is not available until the agreement is accepted', async () => {
    // The app from `beforeEach` has already given its consent, so it is closed and replaced.
    // Assigning the new one to `app` lets `afterEach` close it.
    await app.close();
    app = await startApp({ consented: false });
    // The init script from `beforeEach` belonged to the closed page, so the new page needs its own
    // before it loads.
    await app.page.addInitScript(() => {
      (window as unknown as { __lnInstalledSchemes: string[] }).__lnInstalledSchemes = ['weixin'];
    });
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator('[data-testid="protocolDialog.refuse"]').tap();
    await app.page.locator('[data-testid="protocolDialog"]').waitFor({ state: 'detached' });
    // The log-in screen is reached by taps from here, which keeps the document in which the
    // agreement was refused; a `goto` would load a new one.
    await app.page.locator('[data-testid="mainPage.tab.2"]').tap();
    await app.page.locator('[data-testid="minePage.order0"]').tap();
    await app.page.getByTestId('loginPage.wechat').tap();
    await app.page.locator(TOAST).getByText('请重新打开App并同意平台服务协议及隐私政策后使用微信登录', { exact: true }).waitFor({ state: 'visible' });
    // The toast has appeared by now, so these zeros show that the tap stopped there, with neither
    // the consent dialog nor a request to WeChat.
    expect(await app.page.getByTestId('confirmProtocol').count()).toBe(0);
    expect(await authCalls()).toBe(0);
  });
});
