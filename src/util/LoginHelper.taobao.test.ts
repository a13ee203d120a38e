/*
 * Drives the Taobao log-in, the authorisation address and the account binding of LoginHelper
 * through a fake Baichuan channel and recorded HTTP. A test starts a call, lets pending promises
 * run, plays the SDK's answer, and then reads the outcome from the channel's calls, the requests,
 * the toasts and the callbacks. One channel serves the whole run, so its call list and the
 * bridge's callbacks are emptied before each test. Binding tests must settle before they answer,
 * so that the log-in request has gone out by then.
 */
import { LoginHelper } from './LoginHelper';
import { NavigateUtil } from './NavigateUtil';
import { Toast } from './Toast';
import { UrlLauncher } from './UrlLauncher';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import { FakeAlibcChannel } from '@/bridges/alibc';
import { Api } from '@/http/Api';
import { UserApi } from '@/http/UserApi';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppInfo } from '@/util/AppInfo';

// Jest hoists this call above the imports, so LoginHelper already loads with the mocked log.
jest.mock('@/util/log', () => ({ log: jest.fn() }));
const { log } = jest.requireMock<{ log: jest.Mock }>('@/util/log');

/**
 * The factory is replaced while the module loads, before a test makes the bridge ask for its
 * channel.
 */
const channel = new FakeAlibcChannel();
AlibcBridge.channelFactory = () => channel;

const TAOBAO_USER = {
  nick: '淘小宝',
  avatarUrl: 'https://img.test/a.png',
  openId: 'OPEN-1',
  openSid: 'SID-1',
  topAccessToken: 'TOP-AT',
  topAuthCode: 'TOP-AC',
};
// A token with the characters that would break the query if `state` went unencoded.
const USER_TOKEN = 'tk&view=pc;x';
/**
 * Fixed, so that the whole `state` value can be compared character by character.
 */
const UUID = '0b0e9c4e-6a43-4f2b-9c57-1f3f7d1d2a10';

/**
 * Advancing by 0 ms runs due timers and queued promise callbacks without moving the fake clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Baichuan answers the pending log-in. */
async function answerLogin(errorCode: string | null, data: Record<string, unknown> = TAOBAO_USER) {
  // The answer travels from the native side to the app as a method call; settling afterwards lets
  // the work it sets off finish before the test looks at results.
  await channel.callApp('AlibcTaobaoLogin', { errorCode, errorMessage: '', data });
  await settle();
}

const authorizeUrls = () => channel.callsOf('openByUrl').map((a) => a?.url as string);

/**
 * Kept in a variable so that a test can switch it to false and play a phone without the Taobao
 * app.
 */
let canOpen: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  // Not reset(): the bridge keeps its handler on the channel for the whole run.
  channel.calls.splice(0);
  // Keys stay and only their values become null, so a late answer cannot reach a callback from an
  // earlier test. Setting an existing key while iterating a Map adds no entry, so the loop ends.
  AlibcBridge.pendingCallbacks.forEach((_v, k) => AlibcBridge.pendingCallbacks.set(k, null));
  Toast.shown = [];
  // The starting point is a logged-in user who has given consent; tests for other users overwrite
  // the store themselves.
  await resetStore({ ISPROTOCOL: '1', token: USER_TOKEN, LN_UUID: UUID });
  jest.replaceProperty(Api, 'BaseUrl', 'https://api.lunoba.test');
  // Only this exact scheme counts as installed; a check with another address would end in the "no
  // app" branch.
  canOpen = jest.spyOn(UrlLauncher, 'canOpenURL').mockImplementation(async (url) => url === 'taobao://');
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
});
afterEach(() => jest.useRealTimers());

describe('loginTaoBao', () => {
  // The code is compared as text: "0" is the success, while "10004" and a missing code both end in
  // the failure callback.
  it.each<[string, 'success' | 'fail', string | null]>([
    ['errorCode "0"', 'success', '0'],
    ['another code', 'fail', '10004'],
    ['no code', 'fail', null],
  ])('%s: %s', async (_n, outcome, errorCode) => {
    const failed = jest.fn();
    const succeeded = jest.fn();
    LoginHelper.loginTaoBao(failed, succeeded);
    // Checked without settling first: the request reaches the channel before loginTaoBao returns.
    expect(channel.callsOf('loginTaoBao')).toEqual([null]);
    await answerLogin(errorCode);
    if (outcome === 'success') {
      expect(succeeded).toHaveBeenCalledWith(expect.objectContaining(TAOBAO_USER));
      expect(failed).not.toHaveBeenCalled();
    } else {
      expect(failed).toHaveBeenCalledWith('淘宝登录失败');
      expect(succeeded).not.toHaveBeenCalled();
    }
  });

  it('without callbacks an answer does nothing', async () => {
    LoginHelper.loginTaoBao();
    await expect(answerLogin('0')).resolves.toBeUndefined();
    await expect(answerLogin('1')).resolves.toBeUndefined();
  });
});

describe('loginTaoBaoKe2: the authorisation address', () => {
  // Cutting at "&" and "=" works only while the values are encoded. A raw "&" from the token would
  // produce an extra pair, and the comparison below would fail.
  async function openedQuery(): Promise<{ base: string; pairs: [string, string][] }> {
    await LoginHelper.loginTaoBaoKe2();
    const [url, ...more] = authorizeUrls();
    expect(more).toEqual([]);
    const [base, qs] = (url ?? '').split('?');
    return { base: base!, pairs: qs!.split('&').map((p) => p.split('=') as [string, string]) };
  }

  it('carries its fields in order, every value encoded, and no secret', async () => {
    const { base, pairs } = await openedQuery();
    expect(base).toBe('https://oauth.taobao.com/authorize');
    // A list of pairs rather than an object, so the order is checked too. The values stay encoded
    // here: the token's "&" must appear as %26 and its ";" as %3B.
    expect(pairs).toEqual([
      ['response_type', 'code'],
      ['client_id', ''],
      ['redirect_uri', 'https%3A%2F%2Fapi.lunoba.test%2Falimama%2Fcallback'],
      ['state', 'token%3Atk%26view%3Dpc%3Bx%3Buuid%3A' + UUID],
      ['view', 'wap'],
    ]);
    // Decoding once must give back the plain text, which rules out double encoding.
    expect(decodeURIComponent(pairs[3]![1])).toBe(`token:${USER_TOKEN};uuid:${UUID}`);
    expect(channel.callsOf('openByUrl')[0]).toMatchObject({ backUrl: null });
    // The address holds the log-in token: it is never logged.
    expect(JSON.stringify(log.mock.calls)).not.toContain('authorize');
  });

  it('a logged-out state is "token:" directly followed by ";uuid:"', async () => {
    await resetStore({ LN_UUID: UUID });
    const { pairs } = await openedQuery();
    expect(decodeURIComponent(pairs[3]![1])).toBe(`token:;uuid:${UUID}`);
  });

  it('without the Taobao app shows "请先安装淘宝" and opens nothing', async () => {
    canOpen.mockResolvedValue(false);
    await LoginHelper.loginTaoBaoKe2();
    expect(Toast.shown).toEqual(['请先安装淘宝']);
    expect(authorizeUrls()).toEqual([]);
  });
});

describe('bindTaoBaoNew', () => {
  const paths = (http: ReturnType<typeof recordHttp>) => http.requests.map((r) => r.url);

  it('unbinds, binds with the Taobao user, hands the address to Baichuan, then calls back', async () => {
    const http = recordHttp(() => ok({}));
    // Stores how many addresses had been opened when the callback ran; the expected [1] shows that
    // opening comes before the callback.
    const openedBeforeCallback: number[] = [];
    LoginHelper.bindTaoBaoNew({ callback: () => openedBeforeCallback.push(authorizeUrls().length) });
    await settle();
    expect(channel.callsOf('loginTaoBao')).toHaveLength(1);
    // Nothing goes to the server until Taobao has answered.
    expect(http.requests).toEqual([]);

    await answerLogin('0');
    expect(paths(http)).toEqual([UserApi.UNBIND_THIRD, UserApi.BIND_THIRD_LOGIN]);
    expect(http.requests[0]!.json).toMatchObject({ type: 1 });
    const bind = http.requests[1]!.json!;
    expect(bind).toMatchObject({ bind_type: 1, ...TAOBAO_USER });
    expect(typeof bind.bind_type).toBe('number');
    expect(authorizeUrls()).toHaveLength(1);
    expect(openedBeforeCallback).toEqual([1]);
    expect(Toast.shown).toEqual([]);
  });

  it('binds even when the unbinding fails, silently', async () => {
    // Only the unbinding is refused, so the test shows that its failure neither stops the binding
    // nor reaches the user as a toast.
    const http = recordHttp((req) => (req.url === UserApi.UNBIND_THIRD ? fail('未绑定') : ok({})));
    const callback = jest.fn();
    LoginHelper.bindTaoBaoNew({ callback });
    await settle();
    await answerLogin('0');
    expect(paths(http)).toEqual([UserApi.UNBIND_THIRD, UserApi.BIND_THIRD_LOGIN]);
    expect(Toast.shown).toEqual([]);
    expect(authorizeUrls()).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('without Baichuan in the build, the binding fails at once with the log-in message', async () => {
    // The channel call itself rejects, so no answer will ever arrive; the failure has to come from
    // the rejection.
    channel.fail('loginTaoBao', new Error('Baichuan SDK is not in this build'));
    try {
      LoginHelper.bindTaoBaoNew();
      await settle();
      await settle();
      expect(Toast.shown).toEqual(['淘宝登录失败']);
      expect(authorizeUrls()).toEqual([]);
    } finally {
      // The channel is shared, so its normal answer is put back even when an expectation above
      // throws.
      channel.answer('loginTaoBao', null);
    }
  });

  it('a failed binding shows its message and opens no authorisation', async () => {
    recordHttp((req) => (req.url === UserApi.BIND_THIRD_LOGIN ? fail('该淘宝账号已绑定其他用户') : ok({})));
    const callback = jest.fn();
    LoginHelper.bindTaoBaoNew({ callback });
    await settle();
    await answerLogin('0');
    expect(Toast.shown).toEqual(['该淘宝账号已绑定其他用户']);
    expect(authorizeUrls()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  // Each step runs after the log-in request is out. Both cases stop before the address is opened,
  // and the callback depends on that opening.
  it.each<[string, () => Promise<void>, string[]]>([
    ['the Taobao log-in fails', () => answerLogin('1'), ['淘宝登录失败']],
    ['there is no Taobao app', async () => {
      canOpen.mockResolvedValue(false);
      await answerLogin('0');
    }, ['请先安装淘宝']],
  ])('no callback when %s', async (_n, step, toasts) => {
    recordHttp(() => ok({}));
    const callback = jest.fn();
    LoginHelper.bindTaoBaoNew({ callback });
    await settle();
    await step();
    expect(Toast.shown).toEqual(toasts);
    expect(authorizeUrls()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a logged-out user is sent to log in, and nothing else happens', async () => {
    await resetStore({ ISPROTOCOL: '1', LN_UUID: UUID });
    const http = recordHttp(() => ok({}));
    // Stubbed so that only the request to open log-in is seen and no real navigation starts.
    const toLogin = jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
    const callback = jest.fn();
    LoginHelper.bindTaoBaoNew({ callback });
    await settle();
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(channel.calls).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

});
