/*
 * Drives the WeChat log-in helper through a fake SDK and a scripted `fetch`, checking what each
 * caller hears and what is sent. A log-in runs from an authorisation request through a reply
 * emitted by the fake SDK to an access-token call, a user-info call and finally one callback. The
 * failure texts number these steps 1 to 3, so a test can tell where a run stopped. Helper state is
 * static and outlives a test, hence the reset before each one. Most groups need stored consent and
 * `initWeChat` first, and promise work must be flushed with `settle` before asserting.
 */
import { LoginHelper, WeChatUserInfo } from './LoginHelper';
import { NavigateUtil } from './NavigateUtil';
import { Toast } from './Toast';
import { Settings } from '@/base/Settings';
import { FakeWeChatSdk, wechatSdk } from '@/bridges/wechat';
import { UserApi } from '@/http/UserApi';
import { fail as refused, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppInfo } from '@/util/AppInfo';

// Jest hoists this call above the imports, so modules that import the log get the mock although
// `LoginHelper` is imported higher up in the text.
jest.mock('@/util/log', () => ({ log: jest.fn() }));
const { log } = jest.requireMock<{ log: jest.Mock }>('@/util/log');

/**
 * Version 4 shows in two fixed places: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const API = 'http://wx.test';

// In Jest no native module is linked, so the app's handle is the stand-in.
const sdk = ((): FakeWeChatSdk => {
  // The throw also narrows the type, so the tests can use `emitAuth`, `callsOf` and `installed`
  // without casts.
  if (!(wechatSdk instanceof FakeWeChatSdk)) throw new Error('expected the WeChat stand-in');
  return wechatSdk;
})();

/** One WeChat web answer: a reply, a thrown network error, or a call that never answers. */
type Web = { status?: number; body: string } | 'offline' | 'hang';

const json = (v: unknown): Web => ({ body: JSON.stringify(v) });
/**
 * The token and openid hold `/`, `+` and `&` on purpose: they would pass unnoticed if the helper
 * forgot to encode them in the user-info address.
 */
const TOKEN_OK = json({ access_token: 'AT/1+', openid: 'OID&1', expires_in: 7200, refresh_token: 'RT', scope: 'snsapi_userinfo' });
/**
 * There is no `errcode` or `errmsg` here, so a record read from it must end with the defaults 0
 * and "".
 */
const USER = {
  openid: 'OID&1',
  nickname: '小明',
  sex: 1,
  province: '广东',
  city: '深圳',
  country: 'CN',
  headimgurl: 'https://wx.test/h.png',
  privilege: ['chinaunicom'],
  unionid: 'UID-9',
};

let fetchMock: jest.SpyInstance;
/** Answers the access-token call and the user-info call from a script. */
function wechatWeb(token: Web, user: Web = json(USER)) {
  // Calling `wechatWeb` again in a test swaps the script on the same spy, because `spyOn` returns
  // an existing mock. Calls made before the swap therefore still count.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    // Any address other than the access-token one gets the user-info answer, so a wrong second
    // address is caught only by the test that compares the URLs.
    const web = url.includes('/sns/oauth2/access_token') ? token : user;
    if (web === 'offline') return Promise.reject(new TypeError('Network request failed'));
    if (web === 'hang') {
      // Settles only when the caller's abort signal fires. A request made without a signal would
      // stay pending, and the timeout case would then see no failure.
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('AbortError'))),
      );
    }
    // Only `status` and `text()` exist on this reply. Code under test that starts reading `ok` or
    // `json()` needs them added here.
    return Promise.resolve({ status: web.status ?? 200, text: async () => web.body } as unknown as Response);
  });
}
const fetchedUrls = () => fetchMock.mock.calls.map((c) => String(c[0]));

/** Lets the reply handling run its promise chain to the end. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Consent must be stored before `initWeChat` runs, since without it that call does nothing and the
 * SDK stays unset.
 */
async function consent() {
  await resetStore({ ISPROTOCOL: '1' });
  await LoginHelper.initWeChat();
}

function callbacks() {
  return { fail: jest.fn<void, [string]>(), success: jest.fn<void, [WeChatUserInfo]>() };
}

/** Starts a log-in with WeChat installed and returns its callbacks and the state it sent. */
async function startLogin() {
  const cb = callbacks();
  sdk.installed = true;
  // Awaited so that the authorisation request is already recorded when the next line reads its
  // state.
  await LoginHelper.loginWeChat(cb.fail, cb.success);
  // Takes the newest request, because a test may log in several times and each request has its own
  // state.
  const req = sdk.callsOf('auth').at(-1)?.[0] as { scope: string; state: string };
  return { ...cb, state: req.state };
}

// Runs before the `beforeEach` of the nested groups, so `consent` there already finds the fake
// settings and a cleared helper.
beforeEach(async () => {
  // The clock starts at 1,000,000 ms while the last log-in time is set to 0, so a test's first
  // check lies far outside the 2000 ms window and may open log-in.
  jest.useFakeTimers({ now: 1_000_000 });
  sdk.reset();
  LoginHelper.resetForTest();
  NavigateUtil.lastLoginTime = 0;
  Toast.shown = [];
  jest.replaceProperty(Settings, 'wechatApiBase', API);
  jest.replaceProperty(Settings, 'wechatAppId', 'wx01');
  jest.replaceProperty(Settings, 'wechatAppSecret', '0123456789abcdef0123456789abcdef');
  jest.replaceProperty(Settings, 'wechatUniversalLink', 'https://lunoba.test/invoke/index/');
  wechatWeb(TOKEN_OK);
  await resetStore();
});
afterEach(() => jest.useRealTimers());

describe('log-in state', () => {
  it.each([
    ['no token', false, {}],
    ['an empty token', false, { token: '' }],
    ['a token', true, { token: 'T' }],
  ])('with %s the user is logged in: %s; only a logged-out check opens log-in', async (_n, want, stored) => {
    await resetStore(stored);
    const open = jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(undefined);
    expect(await LoginHelper.isLogin()).toBe(want);
    expect(await LoginHelper.checkLogin()).toBe(want);
    // `isLogin` ran first, so a single navigation in the logged-out rows also shows that asking
    // alone opens nothing.
    expect(open.mock.calls).toEqual(want ? [] : [['/LoginPage']]);
  });

  it('opens log-in once for checks within 2000 ms, and again after', async () => {
    const open = jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(undefined);
    await LoginHelper.checkLogin();
    // At 1999 ms the second check is still held back; one more millisecond makes 2000 and log-in
    // opens again. The held-back check must not restart the window, or the third check would come
    // only 1 ms into a new one.
    jest.advanceTimersByTime(1999);
    await LoginHelper.checkLogin();
    expect(open).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await LoginHelper.checkLogin();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('initWeChat', () => {
  it.each([
    ['no consent', {}],
    ['consent refused', { ISPROTOCOL: '0' }],
  ])('does nothing with %s', async (_n, stored) => {
    await resetStore(stored);
    await LoginHelper.initWeChat();
    expect(sdk.calls).toEqual([]);
    expect(LoginHelper._wechat).toBeUndefined();
    expect(sdk.listenerCount).toBe(0);
  });

  it('after consent registers the app and listens once, however often it is called', async () => {
    await resetStore({ ISPROTOCOL: '1' });
    // The first two calls overlap and the third comes after both are done, so the helper has to
    // guard against a set-up still in progress as well as a finished one.
    await Promise.all([LoginHelper.initWeChat(), LoginHelper.initWeChat()]);
    await LoginHelper.initWeChat();
    expect(sdk.calls).toEqual([
      { method: 'registerApp', args: ['wx01', 'https://lunoba.test/invoke/index/'] },
    ]);
    expect(sdk.listenerCount).toBe(1);
    expect(LoginHelper._wechat).toBe(sdk);
  });
});

describe('before WeChat is set up', () => {
  it('log-in, binding, chat and mini program end without effect; subscribe throws', async () => {
    // WeChat counts as installed here, so the lack of any effect comes from the missing set-up and
    // not from a missing app.
    sdk.installed = true;
    const cb = callbacks();
    // False: no callback will come, so the caller need not wait for one.
    await expect(LoginHelper.loginWeChat(cb.fail, cb.success)).resolves.toBe(false);
    LoginHelper.bindWx();
    await LoginHelper.openWeChatService('corp', 'https://work.weixin.qq.com/kf');
    await expect(LoginHelper.launchMiniProgram('gh_1', 'p')).resolves.toBe(false);
    await settle();
    // The error is thrown synchronously, unlike the promise results above, so the call is wrapped
    // in a function for `toThrow`.
    expect(() => LoginHelper.openWeChatSubscribe(1, 'T1', jest.fn(), jest.fn())).toThrow(Error);
    expect(sdk.calls).toEqual([]);
    expect(cb.fail).not.toHaveBeenCalled();
    expect(Toast.shown).toEqual([]);
  });
});

describe('loginWeChat', () => {
  beforeEach(consent);

  it('without WeChat fails with "请先安装微信" and asks nothing of the SDK or the web', async () => {
    const cb = callbacks();
    // True although the log-in failed: the result says that a callback is used, not that the user
    // is logged in. Before set-up the same call gives false and no callback.
    await expect(LoginHelper.loginWeChat(cb.fail, cb.success)).resolves.toBe(true);
    expect(cb.fail.mock.calls).toEqual([['请先安装微信']]);
    expect(sdk.callsOf('auth')).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks for snsapi_userinfo with a fresh random state each time', async () => {
    const a = await startLogin();
    const b = await startLogin();
    expect(sdk.callsOf('auth')).toEqual([
      [{ scope: 'snsapi_userinfo', state: a.state }],
      [{ scope: 'snsapi_userinfo', state: b.state }],
    ]);
    expect(a.state).toMatch(UUID_V4);
    expect(b.state).toMatch(UUID_V4);
    expect(a.state).not.toBe(b.state);
  });

  it('a granted reply makes both web calls in order, values encoded, and yields the user record', async () => {
    const { fail, success } = await startLogin();
    // With the state left out, the reply counts as an answer to the newest request. An explicit ""
    // does not, as the test of dropped replies shows.
    sdk.emitAuth(0, 'c o&d=e');
    await settle();
    // The code `c o&d=e` must arrive as `c%20o%26d%3De`. The space becomes `%20`, so a form-style
    // encoder that writes `+` would fail here.
    expect(fetchedUrls()).toEqual([
      `${API}/sns/oauth2/access_token?appid=wx01&secret=0123456789abcdef0123456789abcdef&code=c%20o%26d%3De&grant_type=authorization_code`,
      `${API}/sns/userinfo?access_token=AT%2F1%2B&openid=OID%261`,
    ]);
    expect(fetchMock.mock.calls.map((c) => (c[1] as RequestInit).method)).toEqual(['GET', 'GET']);
    expect(fail).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledTimes(1);
    expect(success.mock.calls[0]![0]).toEqual(
      new WeChatUserInfo('OID&1', '小明', 1, '广东', '深圳', 'CN', 'https://wx.test/h.png', ['chinaunicom'], 'UID-9', 0, ''),
    );
  });

  it('prints none of the secret, the code, the tokens or the replies', async () => {
    // The first entry is half of the configured app secret, so a partly printed secret is found
    // too.
    const secrets = ['0123456789abcdef', 'SECRET-CODE', 'AT/1+', 'OID&1', '小明'];
    // Bound before the spy is installed; calling `sdk.auth` from inside the mock would call the
    // mock again without end.
    const send = sdk.auth.bind(sdk);
    jest.spyOn(sdk, 'auth').mockImplementation(async (req) => {
      // The request is forwarded before the throw so that it is still recorded, because
      // `startLogin` reads the state from that record.
      await send(req);
      throw new Error('SECRET-CODE');
    });
    await startLogin();
    sdk.emitAuth(0, 'SECRET-CODE');
    await settle();
    wechatWeb('offline');
    await startLogin();
    sdk.emitAuth(0, 'SECRET-CODE');
    await settle();
    const printed = JSON.stringify(log.mock.calls);
    for (const s of secrets) expect(printed).not.toContain(s);
  });

  it.each([-2, -4])('a refused or cancelled authorisation (errCode %i) fails with Code:1 and no web call', async (errCode) => {
    const { fail, success } = await startLogin();
    sdk.emitAuth(errCode);
    await settle();
    expect(fail.mock.calls).toEqual([['微信登录失败,Code:1']]);
    expect(success).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('an authorisation request the SDK refuses fails with Code:1 instead of waiting', async () => {
    // `startLogin` can't be used here: the mocked `auth` records no request, so there would be no
    // state to read.
    sdk.installed = true;
    jest.spyOn(sdk, 'auth').mockRejectedValueOnce(new Error('not registered'));
    const { fail, success } = callbacks();
    await LoginHelper.loginWeChat(fail, success);
    await settle();
    expect(fail.mock.calls).toEqual([['微信登录失败,Code:1']]);
    expect(success).not.toHaveBeenCalled();
  });

  // The 201 row carries a usable token and still fails, so the helper accepts status 200 and not
  // the whole 2xx range. The list row is valid JSON but not an object.
  it.each<[string, Web]>([
    ['a WeChat error', json({ errcode: 40029, errmsg: 'invalid code' })],
    ['status 500', { status: 500, body: '{}' }],
    ['status 201', { status: 201, body: JSON.stringify({ access_token: 'A', openid: 'O' }) }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['a JSON list', { body: '[]' }],
    ['no network', 'offline'],
    ['no answer within 10 s', 'hang'],
  ])('an access-token call with %s fails with Code:2 and skips the user-info call', async (_n, web) => {
    wechatWeb(web);
    const { fail, success } = await startLogin();
    sdk.emitAuth(0, 'C');
    // Only the call that never answers needs the full 10,000 ms; in the other rows this just
    // flushes the promise chain.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fail.mock.calls).toEqual([['微信登录失败,Code:2']]);
    expect(success).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Web]>([
    ['a WeChat error', json({ errcode: 40003, errmsg: 'invalid openid' })],
    ['status 404', { status: 404, body: JSON.stringify(USER) }],
    ['a body that is not JSON', { body: 'oops' }],
    ['no network', 'offline'],
  ])('a user-info call with %s fails with Code:3', async (_n, web) => {
    // The token reply states `errcode` 0, which has to count as success just like a reply without
    // the key.
    wechatWeb(json({ errcode: 0, access_token: 'A', openid: 'O' }), web);
    const { fail, success } = await startLogin();
    sdk.emitAuth(0, 'C');
    await settle();
    expect(fail.mock.calls).toEqual([['微信登录失败,Code:3']]);
    expect(success).not.toHaveBeenCalled();
    // Two calls show that the token step passed and the failure belongs to the second request.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('drops replies with another state, unrelated replies and repeats of a handled reply', async () => {
    const { fail, success, state } = await startLogin();
    sdk.emitAuth(0, 'C', 'forged');
    sdk.emitAuth(-2, undefined, 'forged');
    sdk.emitAuth(0, 'C', '');
    sdk.emit({ kind: 'other' });
    await settle();
    // Checked before the genuine reply is sent: the foreign ones must neither start a web call nor
    // use up the waiting log-in.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    sdk.emitAuth(0, 'C', state);
    // Sent before any promise work can run, so the first reply must clear the pending state
    // synchronously. Clearing it after the web calls would let this one start its own pair, giving
    // four calls instead of two.
    sdk.emitAuth(0, 'C', state);
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a second log-in replaces the callbacks; the first request is then stale', async () => {
    const first = await startLogin();
    const second = await startLogin();
    sdk.emitAuth(0, 'C1', first.state);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    // The same kind of reply with the newer state does get through, so the first one was dropped
    // for its state alone.
    sdk.emitAuth(-2, undefined, second.state);
    await settle();
    expect(second.fail.mock.calls).toEqual([['微信登录失败,Code:1']]);
    expect(first.fail).not.toHaveBeenCalled();
    expect(first.success).not.toHaveBeenCalled();
  });

  it.each([true, false])('two log-ins started together act once, for the later caller (installed: %s)', async (installed) => {
    sdk.installed = installed;
    const a = callbacks();
    const b = callbacks();
    // Both calls start before either finishes. The earlier caller hears nothing, not even that
    // WeChat is missing, and with WeChat installed only one authorisation request goes out.
    await Promise.all([LoginHelper.loginWeChat(a.fail, a.success), LoginHelper.loginWeChat(b.fail, b.success)]);
    expect(sdk.callsOf('auth')).toHaveLength(installed ? 1 : 0);
    expect(a.fail).not.toHaveBeenCalled();
    expect(b.fail.mock.calls).toEqual(installed ? [] : [['请先安装微信']]);
  });

  it('a log-in started while the web calls run drops the older outcome', async () => {
    const first = await startLogin();
    sdk.emitAuth(0, 'C1');
    // No `settle` comes before this, so the web calls for C1 are still under way when the new
    // log-in takes over. Their result must then reach neither pair of callbacks.
    const second = await startLogin();
    await settle();
    expect(first.success).not.toHaveBeenCalled();
    expect(second.success).not.toHaveBeenCalled();
    sdk.emitAuth(0, 'C2');
    await settle();
    expect(second.success).toHaveBeenCalledTimes(1);
  });
});

describe('bindWx', () => {
  let http: ReturnType<typeof recordHttp>;
  beforeEach(async () => {
    await consent();
    jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
    http = recordHttp();
  });
  // Reads `http` when it runs, so a recorder that a test put in place of the first one is the one
  // restored.
  afterEach(() => http.restore());

  async function bind() {
    sdk.installed = true;
    LoginHelper.bindWx();
    // `bindWx` gives nothing to wait for, so this flush lets the authorisation request go out; a
    // reply emitted earlier would have no request to answer. The second flush covers the web calls
    // and the binding request.
    await settle();
    sdk.emitAuth(0, 'C');
    await settle();
  }

  it('without WeChat shows "请先安装微信" and sends nothing', async () => {
    LoginHelper.bindWx();
    await settle();
    expect(Toast.shown).toEqual(['请先安装微信']);
    expect(http.requests).toEqual([]);
  });

  it('a failed WeChat log-in is shown and nothing is sent', async () => {
    wechatWeb('offline');
    await bind();
    expect(Toast.shown).toEqual(['微信登录失败,Code:2']);
    expect(http.requests).toEqual([]);
  });

  it('binds the WeChat record to the account and confirms', async () => {
    await bind();
    expect(http.last.url).toBe(UserApi.BIND_THIRD_LOGIN);
    // Matches a subset only, so further fields in the request don't break the test.
    expect(http.last.json).toMatchObject({
      bind_type: 2,
      nickname: '小明',
      headimgurl: 'https://wx.test/h.png',
      openid: 'OID&1',
      unionid: 'UID-9',
      privilege: ['chinaunicom'],
    });
    expect(Toast.shown).toEqual(['绑定微信成功']);
  });

  it('a refusal shows the server message and no confirmation', async () => {
    // The recorder from `beforeEach` is removed first, so that two are never installed on top of
    // each other.
    http.restore();
    http = recordHttp(() => refused('该微信已绑定其他账号'));
    await bind();
    expect(http.requests).toHaveLength(1);
    expect(Toast.shown).toEqual(['该微信已绑定其他账号']);
  });

  it('an answer that is not a success never confirms', async () => {
    http.restore();
    http = recordHttp(() => ({ status: 200, body: 'not json' }));
    await bind();
    expect(http.requests).toHaveLength(1);
    // Neither a confirmation nor an error text appears here, unlike a refusal, which shows the
    // server's message.
    expect(Toast.shown).toEqual([]);
  });
});

describe('openWeChatSubscribe', () => {
  beforeEach(consent);

  it('asks with the scene, the template and the reserved word "lunoba"', () => {
    LoginHelper.openWeChatSubscribe(3, 'TPL-1', jest.fn(), jest.fn());
    expect(sdk.callsOf('subscribeMsg')).toEqual([[{ scene: 3, templateId: 'TPL-1', reserved: 'lunoba' }]]);
  });

  // A null in the last column marks the row in which `success` is expected instead of a failure
  // text.
  it.each([
    ['accepted', 0, null],
    ['refused', -2, '微信订阅消息失败,Code:1'],
  ])('%s: the latest caller hears of it', (_n, errCode, failText) => {
    const old = { fail: jest.fn(), success: jest.fn() };
    const now = { fail: jest.fn(), success: jest.fn() };
    LoginHelper.openWeChatSubscribe(1, 'A', old.fail, old.success);
    // No reply came for the first request, so its callbacks are simply replaced and neither of
    // them is ever called.
    LoginHelper.openWeChatSubscribe(2, 'B', now.fail, now.success);
    sdk.emitSubscribe(errCode, { templateID: 'B', scene: 2, action: 'confirm', openId: 'O' });
    if (failText === null) {
      // The callback gets the whole reply, `kind` and `errCode` included, not just the template
      // fields.
      expect(now.success.mock.calls).toEqual([
        [{ kind: 'subscribe', errCode: 0, templateID: 'B', scene: 2, action: 'confirm', openId: 'O' }],
      ]);
      expect(now.fail).not.toHaveBeenCalled();
    } else {
      expect(now.fail.mock.calls).toEqual([[failText]]);
      expect(now.success).not.toHaveBeenCalled();
    }
    expect(old.fail).not.toHaveBeenCalled();
    expect(old.success).not.toHaveBeenCalled();
  });

  it('a request the SDK refuses fails at once, but only for the caller still waiting', async () => {
    const refuse = jest.spyOn(sdk, 'subscribeMsg').mockRejectedValue(new Error('no module'));
    const first = { fail: jest.fn(), success: jest.fn() };
    LoginHelper.openWeChatSubscribe(1, 'A', first.fail, first.success);
    await settle();
    expect(first.fail.mock.calls).toEqual([['微信订阅消息失败,Code:1']]);

    // A refusal that arrives after a newer request was made is not the newer caller's.
    let refuseOld = (): void => undefined;
    // Holds the older request open and keeps its `reject`, so the test decides when the refusal
    // arrives. This works only because `subscribeMsg` is called synchronously; otherwise
    // `refuseOld` would still be the empty function when it is used.
    refuse.mockImplementationOnce(() => new Promise((_, reject) => (refuseOld = () => reject(new Error('late')))));
    const older = { fail: jest.fn(), success: jest.fn() };
    const newer = { fail: jest.fn(), success: jest.fn() };
    LoginHelper.openWeChatSubscribe(1, 'B', older.fail, older.success);
    // The one-time implementation was used up by the older request, so this sets the outcome for
    // the newer one, replacing the lasting rejection from the start of the test.
    refuse.mockResolvedValue(undefined);
    LoginHelper.openWeChatSubscribe(2, 'C', newer.fail, newer.success);
    refuseOld();
    await settle();
    expect(newer.fail).not.toHaveBeenCalled();
    expect(older.fail).not.toHaveBeenCalled();
    // The newer caller still gets its reply, so the late refusal did not clear the callbacks that
    // replaced the older ones.
    sdk.emitSubscribe(0);
    expect(newer.success).toHaveBeenCalledTimes(1);
  });
});

describe('customer service and mini programs', () => {
  beforeEach(consent);

  it('opens the customer-service chat', async () => {
    await LoginHelper.openWeChatService('ww01', 'https://work.weixin.qq.com/kfid/kf1');
    expect(sdk.callsOf('openCustomerServiceChat')).toEqual([
      [{ corpId: 'ww01', url: 'https://work.weixin.qq.com/kfid/kf1' }],
    ]);
  });

  // An empty path is passed on as it is rather than left out of the request.
  it.each(['', 'pages/goods?id=1'])('launches the release mini program with path %p', async (path) => {
    await expect(LoginHelper.launchMiniProgram('gh_abc', path)).resolves.toBe(true);
    expect(sdk.callsOf('launchMiniProgram')).toEqual([[{ username: 'gh_abc', path, type: 0 }]]);
  });

  it('an SDK failure does not reach the caller, and is no success', async () => {
    jest.spyOn(sdk, 'launchMiniProgram').mockRejectedValue(new Error('no WeChat'));
    // The rejection is turned into false, so callers must check the result; a `catch` of their own
    // would not see this failure.
    await expect(LoginHelper.launchMiniProgram('gh_abc', '')).resolves.toBe(false);
  });
});

describe('WeChatUserInfo', () => {
  it('reads defaults for missing or mistyped keys', () => {
    // Values are converted where possible: "2" is read as 2 and 7 as "7". A string can't become a
    // list, so `privilege` falls back to an empty one, and a null `errcode` gives 0 like a missing
    // key.
    const info = WeChatUserInfo.fromJson({ sex: '2', privilege: 'x', errcode: null, nickname: 7 });
    // The spread copies the record's own fields into a plain object, so a field added to the class
    // has to be listed here with its default.
    expect({ ...info }).toEqual({
      openid: '',
      nickname: '7',
      sex: 2,
      province: '',
      city: '',
      country: '',
      headimgurl: '',
      privilege: [],
      unionid: '',
      errcode: 0,
      errmsg: '',
    });
  });
});
