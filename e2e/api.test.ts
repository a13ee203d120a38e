// The app's requests as the devserver logs them, and what its replies make the app do.
import { type App, type DevLogEntry, startApp, waitForConsole, until } from './harness';

const WITHDRAW = '[data-testid="drawMoneyPage"]';
const ORDER = '[data-testid="orderPage"]';
const LOGIN = '[data-testid="loginPage"]';
const TOAST = '[data-testid="toast"]';
const GET_INFO = '/m/user/getUserInfo';
const SET_INFO = '/m/user/setUserInfo';
const CONFIG = '/m/common/config';
/** Where the web build keeps the log-in token: AsyncStorage's web store uses its keys as they are. */
const TOKEN_KEY = 'secure.token';

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

const requests = (path: string): DevLogEntry[] => app.devLog().filter((e) => e.path === path);

async function open(path: string): Promise<void> {
  await app.page.goto(app.baseUrl + path);
}

/** Logs in on the devserver from here and stores the token where the web app reads it at start. */
async function openLoggedIn(path: string): Promise<string> {
  const res = await fetch(`${app.baseUrl}/m/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', code: '1234' }),
  });
  const reply = (await res.json()) as { code: number; data: { token: string } };
  expect(reply.code).toBe(0);
  await app.page.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [TOKEN_KEY, reply.data.token] as const);
  await open(path);
  return reply.data.token;
}

async function userInfo(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(app.baseUrl + GET_INFO, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: '{}' });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

describe('request fields', () => {
  it('the withdrawal screen reloads the user info with the common headers and fields, without a token while logged out', async () => {
    await open('/WithdrawPage');
    await until(() => requests(GET_INFO).length > 0, 'the user info request');

    const [req] = requests(GET_INFO);
    expect(req!.method).toBe('POST');
    expect(req!.headers).toMatchObject({ clienttype: '0', apptype: '1', 'content-type': 'application/json; charset=utf-8' });
    expect(req!.headers).not.toHaveProperty('token');
    const body = req!.body as Record<string, unknown>;
    // The web build is neither Android nor iOS: no version and no device id.
    expect(body).toEqual({ channel: 'pelmo-appstore', api_ver: '0' });
    expect(Object.keys(body).slice(-2)).toEqual(['channel', 'api_ver']);
    // Without a session the server asks for a log-in, and the app goes there.
    await app.page.locator(LOGIN).waitFor({ state: 'visible' });
  });

  it('carries the stored token once logged in', async () => {
    const token = await openLoggedIn('/WithdrawPage');
    await app.page.locator(WITHDRAW).waitFor({ state: 'visible' });
    await until(() => requests(GET_INFO).length > 0, 'the user info request');
    expect(requests(GET_INFO)[0]!.headers.token).toBe(token);
  });

  it('the order screen opened without arguments marks the orders seen, then reloads the user info', async () => {
    const token = await openLoggedIn('/OrderPage');
    await app.page.locator(ORDER).waitFor({ state: 'visible' });
    // The home tab beneath loads the user info once at start too (then its configuration).
    await until(() => requests(GET_INFO).length > 1 && requests(CONFIG).length > 0, 'the user info reload');

    const order = app.devLog().map((e) => e.path).filter((p) => p === SET_INFO || p === GET_INFO);
    expect(order.filter((p) => p === SET_INFO)).toHaveLength(1);
    expect(order.slice(order.indexOf(SET_INFO))).toContain(GET_INFO);
    expect(requests(GET_INFO)).toHaveLength(2);
    expect(requests(SET_INFO)[0]!.body).toEqual({ show_order: 1, channel: 'pelmo-appstore', api_ver: '0' });
    expect(await userInfo(token)).toMatchObject({ order_count: 0 });
  });
});

describe('failing replies', () => {
  it('shows the message of a failing reply as a toast, and the reload does not follow', async () => {
    app.setFault({ path: SET_INFO, kind: 'code', msg: '服务繁忙' });
    await openLoggedIn('/OrderPage');
    await app.page.locator(TOAST).getByText('服务繁忙', { exact: true }).waitFor({ state: 'visible' });
    await app.page.locator(ORDER).waitFor({ state: 'visible' });
    await until(() => requests(CONFIG).length > 0, 'the home tab\'s load');
    // Only the home tab's own load asks for the user info.
    expect(requests(GET_INFO)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('a re-login reply opens the log-in screen, without a toast, and forgets the token', async () => {
    app.setFault({ path: GET_INFO, kind: 'relogin' });
    await openLoggedIn('/WithdrawPage');
    await app.page.locator(LOGIN).waitFor({ state: 'visible' });
    expect(await app.page.locator(TOAST).count()).toBe(0);
    await app.page.waitForFunction((key) => window.localStorage.getItem(key) === null, TOKEN_KEY);
  });

  it.each([
    ['HTTP 500', 'http500'],
    ['a body that is not JSON', 'notjson'],
  ])('%s shows no toast and leaves the screen working', async (_what, kind) => {
    app.setFault({ path: SET_INFO, kind });
    await openLoggedIn('/OrderPage');
    // The screen's handler ends with the error: by then any toast would be up.
    await waitForConsole(app, 'ApiError');
    await app.page.locator(ORDER).waitFor({ state: 'visible' });
    expect(await app.page.locator(TOAST).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('logs a network failure of HTTP 500 without its body', async () => {
    app.setFault({ path: SET_INFO, kind: 'http500' });
    await openLoggedIn('/OrderPage');
    await waitForConsole(app, 'post请求发生错误：HTTP 500');
  });
});

describe('reply overrides', () => {
  it('a version reply with an update makes the app offer it', async () => {
    app.setReply('/m/appversion/index', {
      code: 0,
      msg: '成功',
      data: { has_update: true, version: '2.0.0', remark: '修复了已知问题', download_url: '/static/page.html?name=download' },
    });
    // Consent already given, so the version check runs at start.
    await app.page.addInitScript(() => window.localStorage.setItem('ln.ISPROTOCOL', '1'));
    await open('/');
    await app.page.getByText('发现新版本2.0.0', { exact: true }).waitFor({ state: 'visible' });
    await app.page.getByText('修复了已知问题', { exact: true }).waitFor({ state: 'visible' });
    expect(requests('/m/appversion/index')).toHaveLength(1);
  });
});
