/*
 * Exercises the withdrawal page's state and its amount check without drawing the page, against an
 * HTTP recorder that answers from a table. Each test starts from a fresh store and reply table,
 * and most go through mount(), which lets the opening user-info reload finish and then clears the
 * recorded requests, so later counts cover the test's own actions. Tests then set replies, call
 * the state's methods as a tap would, and compare toasts, sent bodies and fields. Replies can be
 * held back to look at the state while a request is pending. Replies for later requests must be
 * set after mount(), or the opening reload uses them.
 */
import {
  AMOUNT_DECIMALS,
  AMOUNT_EMPTY,
  AMOUNT_NOT_MONEY,
  AMOUNT_OVER_BALANCE,
  AMOUNT_SIGN,
  BALANCE_LOADING,
  BIND_BAR_TEXT,
  checkWithdrawAmount,
  DrawMoneyPageState,
  NEED_ALIPAY,
  NEED_WECHAT,
  OUTCOME_UNKNOWN,
} from './DrawMoneyPage';
import { AddBankPage } from './AddBankPage';
import { BalanceWithdrawalDetailPage } from './BalanceWithdrawalDetailPage';
import { render, screen } from '@testing-library/react-native';
import type React from 'react';
import { APPLIC } from '@/base/APPLIC';
import { NetworkError, type HttpReply } from '@/http/transport';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ActionAlert } from '@/util/ActionAlert';
import { image } from '@/util/images';
import { log } from '@/util/log';
import { LoginHelper, WeChatUserInfo } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

// Jest lifts this call above the imports, so the page's own import of log is already the mock; the
// last test reads the lines it collected.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a chain of
 * awaits forward until it needs something other than a microtask.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

const WITHDRAW = '/m/withdraw/add';
const USER_INFO = '/m/user/getUserInfo';
const BIND = '/m/user/bind';
const UNBIND = '/m/user/unbind';

const ALIPAY = { username: '张三', account: '13812345678' };
const WECHAT = { nickname: '微信用户', headimage: 'http://127.0.0.1/static/wx.png' };

let http: ReturnType<typeof recordHttp>;
/**
 * A function entry is called for each request, which lets a test hold a reply or reject; a plain
 * entry is returned as it stands.
 */
let replies: Record<string, HttpReply | (() => Promise<HttpReply>)>;
let user: Record<string, unknown>;
let s: DrawMoneyPageState;

/**
 * The handler reads `replies` and `user` at request time, so a test may change either after this
 * ran and the next request sees the change. User info falls back to `user` unless a test gives it
 * a reply of its own; a URL without an entry is refused rather than left hanging.
 */
function route(): void {
  http = recordHttp((req) => {
    if (req.url === USER_INFO && replies[USER_INFO] === undefined) return ok(user);
    const r = replies[req.url];
    if (r === undefined) return fail('no fixture');
    return typeof r === 'function' ? r() : r;
  });
}

/**
 * Puts the same info in the app's store and behind the server's reply, so the opening reload
 * changes nothing the test relies on. The flush must come before the clearing, or the opening
 * request's effects would run into the test.
 */
async function mount(info: Record<string, unknown>): Promise<DrawMoneyPageState> {
  user = info;
  APPLIC.setUserInfo(new WrapSafeMap(info));
  s = new DrawMoneyPageState({});
  s.attach(() => undefined);
  await flush();
  http.requests.length = 0;
  return s;
}

/**
 * The bodies sent to one URL, in order of sending; an empty list means that nothing went there.
 */
const sent = (url: string) => http.requests.filter((r) => r.url === url).map((r) => r.json);

/** A reply held back until the test lets it go. */
function held(reply: HttpReply): { answer: () => Promise<HttpReply>; release: () => void } {
  // The promise's executor runs at once, so `release` is already the real resolver when the object
  // is returned. The gate stays open after the first release: a later request to the same entry is
  // answered without waiting.
  let release = (): void => undefined;
  const gate = new Promise<void>((r) => (release = r));
  return { answer: async () => (await gate, reply), release };
}

beforeEach(async () => {
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  await resetStore({ LN_UUID: 'u', token: 'T' });
  Toast.shown = [];
  APPLIC.setConfigInfo(new WrapSafeMap(undefined));
  // Rebuilt for each test so that no reply leaks into the next. The user-info URL is left out on
  // purpose, since its absence makes route() serve `user`.
  replies = { [WITHDRAW]: ok(null), [BIND]: ok(null), [UNBIND]: ok(null) };
  route();
});
afterEach(() => {
  // The tests of checkWithdrawAmount alone create no state, so `s` can still be undefined here.
  s?.detach();
  http.restore();
  jest.restoreAllMocks();
});

describe('the amount', () => {
  // A balance of 128.50. Empty, no number or zero: the screen's own "请输入提现金额".
  it.each([
    ['', { refusal: AMOUNT_EMPTY }],
    ['   ', { refusal: AMOUNT_EMPTY }],
    ['abc', { refusal: AMOUNT_EMPTY }],
    ['12abc', { refusal: AMOUNT_EMPTY }],
    ['NaN', { refusal: AMOUNT_EMPTY }],
    ['Infinity', { refusal: AMOUNT_EMPTY }],
    ['1e400', { refusal: AMOUNT_EMPTY }],
    ['１２', { refusal: AMOUNT_EMPTY }],
    ['0x10', { refusal: AMOUNT_EMPTY }],
    ['0', { refusal: AMOUNT_EMPTY }],
    ['0.00', { refusal: AMOUNT_EMPTY }],
    ['0.000', { refusal: AMOUNT_EMPTY }],
    ['-0', { refusal: AMOUNT_EMPTY }],
    [' 12.5 ', { money: '12.5' }],
    ['0.001', { refusal: AMOUNT_DECIMALS }],
    ['12.345', { refusal: AMOUNT_DECIMALS }],
    ['-1', { refusal: AMOUNT_SIGN }],
    ['+5', { refusal: AMOUNT_SIGN }],
    ['-12.345', { refusal: AMOUNT_SIGN }],
    ['128.51', { refusal: AMOUNT_OVER_BALANCE }],
    ['129', { refusal: AMOUNT_OVER_BALANCE }],
    ['128.50', { money: '128.50' }],
    ['128.5', { money: '128.5' }],
    ['1e3', { refusal: AMOUNT_NOT_MONEY }],
    ['12.', { refusal: AMOUNT_NOT_MONEY }],
    ['.5', { refusal: AMOUNT_NOT_MONEY }],
    ['0.01', { money: '0.01' }],
    ['007.5', { money: '7.5' }],
  ])('%p → %p', (typed, expected) => {
    // The order of the checks decides several rows. "0.000" is zero before its three decimals are
    // looked at, while "0.001" is not zero and fails on them; "-12.345" fails on its sign first.
    // "1e400" has the form of a number but becomes Infinity, and "0x10" never matches the pattern
    // although Number() would read it as 16. "007.5" loses its leading zeros, but "0.01" keeps its
    // one because a point follows it, not a digit.
    expect(checkWithdrawAmount(typed, '128.50')).toEqual(expected);
  });

  it('each refusal has its own message', () => {
    const texts = [AMOUNT_EMPTY, AMOUNT_NOT_MONEY, AMOUNT_DECIMALS, AMOUNT_SIGN, AMOUNT_OVER_BALANCE, BALANCE_LOADING];
    // submit() recognises the loading case by comparing the message text, so a text shared with
    // another refusal would start reloads for that one too.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each([
    // Compared as cents: 0.1 + 0.2 as floats is above 0.3.
    ['0.3', '0.30', { money: '0.3' }],
    ['0.30', '0.3', { money: '0.30' }],
    ['10.01', '10.009', { refusal: AMOUNT_OVER_BALANCE }],
    ['10', '10', { money: '10' }],
    // No balance read yet: it is still loading, not too small.
    ['1', '', { refusal: BALANCE_LOADING }],
    ['1', 'n/a', { refusal: BALANCE_LOADING }],
    // An empty field is refused before the balance is looked at.
    ['', '', { refusal: AMOUNT_EMPTY }],
    ['99999999999999999.99', '99999999999999999.99', { money: '99999999999999999.99' }],
    ['99999999999999999.99', '99999999999999999.98', { refusal: AMOUNT_OVER_BALANCE }],
  ])('%p against a balance of %p → %p', (typed, balance, expected) => {
    // The 17-digit rows need exact cents: as floating-point numbers both sides would round to the
    // same value and the one-cent excess would pass. With "10.009" the balance must count as 1000
    // cents, not be rounded up to 1001, or 10.01 would be let through.
    expect(checkWithdrawAmount(typed, balance)).toEqual(expected);
  });

  it('a refused amount is shown and nothing is sent; a good one is sent normalised with api_ver 1', async () => {
    await mount({ balance: '128.50', bind_wx: 1, wechat: WECHAT });
    s.setMoney('12.345');
    await s.submit();
    expect(Toast.shown).toEqual([AMOUNT_DECIMALS]);
    expect(sent(WITHDRAW)).toEqual([]);
    s.setMoney(' 12.5 ');
    await s.submit();
    // submit() passes just the amount and the method, so api_ver is added further down, on the way
    // to the request. Method 0 on the page goes out as 1.
    expect(sent(WITHDRAW)).toEqual([expect.objectContaining({ money: '12.5', method: 1, api_ver: '1' })]);
  });
});

describe('method and bound account', () => {
  it.each([
    [0, { bind_wx: 1 }, 1],
    [0, { bind_wx: '1' }, 1],
    [0, { bind_wx: 0 }, NEED_WECHAT],
    [0, {}, NEED_WECHAT],
    [0, { bind_wx: 2, alipay: ALIPAY }, NEED_WECHAT],
    [1, { alipay: ALIPAY }, 2],
    // Present but empty still counts as an account; the server decides.
    [1, { alipay: {} }, 2],
    [1, { alipay: null }, NEED_ALIPAY],
    [1, { bind_wx: 1 }, NEED_ALIPAY],
  ] as const)('method %p with %p → %p', async (method, info, outcome) => {
    // A balance of 100 against an amount of 10 passes the amount check, which runs before the
    // binding check, so the binding alone decides the outcome.
    await mount({ balance: '100', ...info });
    s.selectMethod(method);
    s.setMoney('10');
    await s.submit();
    // A number in the table is the method the server should receive; a text is the toast that
    // should appear instead of a request.
    if (typeof outcome === 'number') expect(sent(WITHDRAW).map((f) => f?.method)).toEqual([outcome]);
    else {
      expect(sent(WITHDRAW)).toEqual([]);
      expect(Toast.shown).toEqual([outcome]);
    }
  });

  it.each([
    [0, {}, { kind: 'bar', text: BIND_BAR_TEXT[0] }],
    [1, {}, { kind: 'bar', text: BIND_BAR_TEXT[1] }],
    [1, { alipay: ALIPAY }, { kind: 'alipay', name: '张*', account: '138****5678' }],
    [1, { alipay: {} }, { kind: 'alipay', name: '', account: '' }],
    [0, { bind_wx: 1, wechat: WECHAT }, { kind: 'wechat', avatar: WECHAT.headimage, nickname: WECHAT.nickname }],
  ] as const)('method %p with %p shows %p', async (method, info, card) => {
    await mount(info);
    s.selectMethod(method);
    expect(s.card).toEqual(card);
  });

  it('opens on WeChat with an empty amount, and reloads the user info', async () => {
    // mount() would clear the request list, and the opening request is just what this test looks
    // at, so the state is built by hand.
    user = { balance: '1' };
    s = new DrawMoneyPageState({});
    s.attach(() => undefined);
    await flush();
    expect([s.method, s.money]).toEqual([0, '']);
    expect(http.requests.map((r) => r.url)).toEqual([USER_INFO]);
  });

  it.each([
    ['12.5', '12.5'],
    // Rounded down to cents, so the filled text is one the page sends.
    ['12.345', '12.34'],
    ['128.50', '128.50'],
    [undefined, ''],
    ['NaN', ''],
  ])('"全部提现" with the balance %p fills %p', async (balance, filled) => {
    await mount({ balance, bind_wx: 1 });
    // Something is typed first, so an empty result shows that takeAll() replaced the text and did
    // not merely leave the field alone.
    s.setMoney('3');
    s.takeAll();
    expect(s.money).toBe(filled);
    if (filled === '') return;
    // With 12.345 the filled 12.34 has two decimals and equals the balance in whole cents, so it
    // passes both the decimals check and the balance check.
    await s.submit();
    expect(sent(WITHDRAW).map((f) => f?.money)).toEqual([filled]);
  });

  it.each([
    ['"128.50"', '128.50'],
    ['"NaN"', ''],
    ['1e400', ''],
    ['{"v":1}', ''],
  ])('the balance %s as the server wrote it shows as %p', async (json, shown) => {
    // The body is written as text because 1e400 can't come out of JSON.stringify: parsing it gives
    // Infinity, which would be written back as null.
    replies[USER_INFO] = raw(`{"code":0,"msg":"","data":{"balance":${json}}}`);
    await mount({});
    expect(s.balance).toBe(shown);
  });
});

describe('a balance not read yet', () => {
  it('refuses as still loading while the opening reload runs, and asks nothing more', async () => {
    const reload = held(ok({ balance: '50', bind_wx: 1 }));
    replies[USER_INFO] = reload.answer;
    // WeChat is already bound here, so the missing balance is the one thing that can stop the
    // press.
    APPLIC.setUserInfo(new WrapSafeMap({ bind_wx: 1 }));
    s = new DrawMoneyPageState({});
    s.attach(() => undefined);
    s.setMoney('10');
    await s.submit();
    await flush();
    expect(Toast.shown).toEqual([BALANCE_LOADING]);
    expect(sent(WITHDRAW)).toEqual([]);
    // The one request is the opening reload. It is still running, so submit() finds `reloading`
    // set and starts no second one.
    expect(sent(USER_INFO)).toHaveLength(1);
    reload.release();
    await flush();
    // The amount typed before the balance arrived was kept, so the same press now goes through.
    await s.submit();
    expect(sent(WITHDRAW).map((f) => f?.money)).toEqual(['10']);
  });

  it('after a failed reload, a press says it is loading and reads the balance again', async () => {
    replies[USER_INFO] = fail('服务繁忙');
    await mount({ bind_wx: 1 });
    // The failed opening reload has shown its own toast already; mount() clears the requests but
    // not the toasts.
    Toast.shown = [];
    s.setMoney('10');
    await s.submit();
    // submit() starts the new reload without waiting for it, so the server's message appears only
    // after a flush, behind the loading message.
    await flush();
    expect(Toast.shown).toEqual([BALANCE_LOADING, '服务繁忙']);
    expect(sent(USER_INFO)).toHaveLength(1);
    expect(sent(WITHDRAW)).toEqual([]);
  });
});

describe('submitting', () => {
  it('one request at a time: presses while it is pending do nothing, across redraws', async () => {
    await mount({ balance: '128.50', bind_wx: 1 });
    const reply = held(ok(null));
    replies[WITHDRAW] = reply.answer;
    s.setMoney('10');
    // Not awaited, because it can't finish before the reply is released. `submitting` is set
    // before the first await inside submit(), so it can be checked right away.
    const first = s.submit();
    expect(s.submitting).toBe(true);
    s.setState();
    await s.submit();
    await s.submit();
    await flush();
    expect(sent(WITHDRAW)).toHaveLength(1);
    reply.release();
    await first;
    expect(s.submitting).toBe(false);
    expect(Toast.shown).toEqual(['已提交申请']);
    expect(s.money).toBe('');
    // The reload after a success is not part of the promise submit() returns, hence the extra
    // flush before counting it.
    await flush();
    expect(sent(USER_INFO)).toHaveLength(1);
    // Free again afterwards.
    s.setMoney('5');
    await s.submit();
    expect(sent(WITHDRAW)).toHaveLength(2);
  });

  it('a refusal keeps the amount, frees the button and reloads nothing', async () => {
    await mount({ balance: '128.50', bind_wx: 1 });
    replies[WITHDRAW] = fail('提现金额不能低于1元');
    // 0.5 is fifty cents and passes the page's own check; the minimum comes from the server, so
    // this refusal travels the whole way.
    s.setMoney('0.5');
    await s.submit();
    await flush();
    expect([s.money, s.submitting]).toEqual(['0.5', false]);
    expect(Toast.shown).toEqual(['提现金额不能低于1元']);
    expect(sent(USER_INFO)).toEqual([]);
  });

  it.each([
    ['请先关注公众号后再提现', true],
    ['余额不足', false],
  ])('a refusal "%s" opens the service screen with scene 3: %p', async (msg, opens) => {
    const to = jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(Promise.resolve(undefined));
    await mount({ balance: '128.50', bind_wx: 1 });
    replies[WITHDRAW] = fail(msg);
    s.setMoney('10');
    await s.submit();
    // submit() shows no toast of its own for a refusal, so the server's message must appear
    // exactly once.
    expect(Toast.shown).toEqual([msg]);
    expect(to.mock.calls).toEqual(opens ? [['/Service', { arguments: { scene: 3 } }]] : []);
  });

  it.each([
    ['a time-out', (): HttpReply => {
      throw new NetworkError('receive timeout');
    }],
    ['an unreadable reply', () => raw('<html>oops</html>')],
  ])('after %s the outcome is unknown: it says so, reloads, and the button stays off until the reload answered', async (_name, answer) => {
    await mount({ balance: '128.50', bind_wx: 1 });
    // The async wrapper turns the thrown error into a rejected promise, as a real transport
    // failure would arrive.
    replies[WITHDRAW] = async () => answer();
    const reload = held(ok({ balance: '118.50', bind_wx: 1 }));
    replies[USER_INFO] = reload.answer;
    s.setMoney('10');
    // Awaiting this here would hang: after an unknown outcome submit() itself waits for the
    // reload, which is still held.
    const first = s.submit();
    await flush();
    expect(Toast.shown).toEqual([OUTCOME_UNKNOWN]);
    expect(sent(USER_INFO)).toHaveLength(1);
    expect(s.submitting).toBe(true);
    await s.submit();
    expect(sent(WITHDRAW)).toHaveLength(1);
    reload.release();
    await first;
    // The amount stays although the balance fell from 128.50 to 118.50: the new balance is what
    // tells the user that the 10 was taken.
    expect([s.submitting, s.money, s.balance]).toEqual([false, '10', '118.50']);
  });

  it('the button comes back also when that reload fails', async () => {
    await mount({ balance: '128.50', bind_wx: 1 });
    replies[WITHDRAW] = async () => {
      throw new NetworkError('network unreachable');
    };
    replies[USER_INFO] = async () => {
      throw new NetworkError('network unreachable');
    };
    s.setMoney('10');
    await s.submit();
    // reload() catches its own failure and resolves, so submit() gets past its await and can free
    // the button.
    expect([s.submitting, Toast.shown]).toEqual([false, [OUTCOME_UNKNOWN]]);
  });
});

describe('the WeChat payout account', () => {
  const PROFILE = WeChatUserInfo.fromJson({
    nickname: '新微信',
    headimgurl: 'http://x/h.png',
    openid: 'OPENID-9',
    unionid: 'UNION-9',
    privilege: [],
  });
  // The mocked login keeps both callbacks here, and a test calls one of them to play WeChat's
  // answer at the moment it chooses.
  let success: ((info: WeChatUserInfo) => void) | undefined;
  let failure: ((msg: string) => void) | undefined;

  beforeEach(() => {
    success = undefined;
    failure = undefined;
    jest.spyOn(LoginHelper, 'loginWeChat').mockImplementation((f, ok) => {
      failure = f;
      success = ok;
      return Promise.resolve(true as never);
    });
  });

  it('a first binding posts the WeChat field set, says "更换微信成功" and reloads', async () => {
    await mount({ bind_wx: 0 });
    s.onBindBar();
    success?.(PROFILE);
    await flush();
    // No unbinding comes first, since the bind bar calls bindWx(false); the reload follows only
    // once the binding has been answered.
    expect(http.requests.map((r) => r.url)).toEqual([BIND, USER_INFO]);
    expect(sent(BIND)[0]).toEqual(
      expect.objectContaining({ bind_type: 2, nickname: '新微信', headimgurl: 'http://x/h.png', openid: 'OPENID-9', unionid: 'UNION-9' }),
    );
    expect(Toast.shown).toEqual(['更换微信成功']);
  });

  it("WeChat's failure text is shown and nothing is posted", async () => {
    await mount({ bind_wx: 0 });
    s.bindWx(false);
    failure?.('请先安装微信');
    await flush();
    expect(http.requests).toEqual([]);
    expect(Toast.shown).toEqual(['请先安装微信']);
  });

  it('the card asks first; "暂不更换" does nothing, "重新授权" replaces the account', async () => {
    const show = jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(() => undefined);
    await mount({ bind_wx: 1, wechat: WECHAT });
    s.onCard();
    // `contexts` holds the `this` of each call, which is the alert that the page built and did not
    // hand out.
    const alert = show.mock.contexts[0] as ActionAlert;
    const items = show.mock.calls[0]![0];
    expect([alert.title, items.map((i) => i.title)]).toEqual([undefined, ['暂不更换', '重新授权']]);
    // Its picture is the WeChat drawing, not the method row's small icon.
    render(alert.content as React.ReactElement);
    // The picture is marked aria-hidden, so the query has to include hidden elements to find it.
    expect(screen.getByTestId('drawMoneyPage.replaceAlert.picture', { includeHiddenElements: true }).props.source).toBe(image('images/wechat.png'));
    // The first item was built without an action, so nothing is called, and the next check shows
    // that no login was started.
    items[0]!.onPressed?.();
    expect(LoginHelper.loginWeChat).not.toHaveBeenCalled();
    items[1]!.onPressed?.();
    success?.(PROFILE);
    await flush();
    // The old account has to be unbound before the new one is bound, and the reload comes last so
    // that the card shows the end result.
    expect(http.requests.map((r) => r.url)).toEqual([UNBIND, BIND, USER_INFO]);
    expect(sent(UNBIND)).toEqual([expect.objectContaining({ type: 2 })]);
  });

  it.each([
    ['the unbinding fails: nothing is bound, nothing changed, no reload', fail('解绑失败'), ok(null), [UNBIND], ['解绑失败']],
    ['the binding fails after the unbinding: the removed account is reloaded away', ok(null), fail('绑定失败'), [UNBIND, BIND, USER_INFO], ['绑定失败']],
    ['both succeed', ok(null), ok(null), [UNBIND, BIND, USER_INFO], ['更换微信成功']],
  ])('replacing, when %s', async (_name, unbind, bind, urls, toasts) => {
    await mount({ bind_wx: 1, wechat: WECHAT });
    replies[UNBIND] = unbind;
    replies[BIND] = bind;
    s.bindWx(true);
    success?.(PROFILE);
    await flush();
    await flush();
    expect(http.requests.map((r) => r.url)).toEqual(urls);
    // A reload depends on whether the server's accounts changed, not on overall success: a refused
    // unbinding leaves them as they were, while a refused binding after it has already removed
    // one.
    expect(Toast.shown).toEqual(toasts);
  });

  it('after the unbinding, a failed binding still leaves no card of the removed account', async () => {
    await mount({ bind_wx: 1, wechat: WECHAT });
    replies[BIND] = fail('绑定失败');
    // Changed after mount(), so the page can learn of the removed account only through the reload
    // that follows the failed binding.
    user = { bind_wx: 0, wechat: null };
    s.bindWx(true);
    success?.(PROFILE);
    await flush();
    await flush();
    expect(s.card).toEqual({ kind: 'bar', text: BIND_BAR_TEXT[0] });
  });

  it('a second answer while the binding runs sends nothing more', async () => {
    await mount({ bind_wx: 0 });
    const reply = held(ok(null));
    replies[BIND] = reply.answer;
    s.bindWx(false);
    success?.(PROFILE);
    // The first answer set `binding` before its request went out, so this one returns at once and
    // a single authorisation can't bind twice.
    success?.(PROFILE);
    await flush();
    expect(sent(BIND)).toHaveLength(1);
    // Lets the binding and its reload finish inside this test, before the recorder is taken down.
    reply.release();
    await flush();
  });
});

describe('pushed screens', () => {
  it.each([
    ['the Alipay bind bar', (st: DrawMoneyPageState) => (st.selectMethod(1), st.onBindBar()), AddBankPage.routeName],
    ['the Alipay card', (st: DrawMoneyPageState) => (st.selectMethod(1), st.onCard()), AddBankPage.routeName],
    ['"提现明细"', (st: DrawMoneyPageState) => st.openRecords(), BalanceWithdrawalDetailPage.routeName],
  ])('%s pushes its screen and reloads the user info when it closes', async (_name, act, routeName) => {
    // Resolving the promise that navigateToPage returned stands for the user closing the pushed
    // screen; the page's reload hangs on it.
    let close = (): void => undefined;
    const push = jest
      .spyOn(NavigateUtil, 'navigateToPage')
      .mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    await mount({ alipay: ALIPAY });
    act(s);
    expect((push.mock.calls[0]![0]).routeName).toBe(routeName);
    await flush();
    // Nothing is reloaded while the pushed screen is still open, as the data can change until it
    // closes.
    expect(sent(USER_INFO)).toEqual([]);
    close();
    await flush();
    expect(sent(USER_INFO)).toHaveLength(1);
  });
});

it('no log line holds the payout account, the amount or the WeChat identity', async () => {
  jest.spyOn(LoginHelper, 'loginWeChat').mockImplementation((_f, ok) => {
    ok(WeChatUserInfo.fromJson({ nickname: 'N', openid: 'OPENID-9', unionid: 'UNION-9' }));
    return Promise.resolve(true as never);
  });
  await mount({ balance: '128.50', bind_wx: 1, alipay: ALIPAY });
  replies[WITHDRAW] = fail('请先关注公众号');
  // The server's message repeats the identity on purpose: it may reach a toast, but the page logs
  // only the kind of the error, never its message.
  replies[BIND] = fail('绑定失败 OPENID-9');
  jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(Promise.resolve(undefined));
  s.setMoney('77.77');
  await s.submit();
  s.bindWx(true);
  await flush();
  await flush();
  // Joins all arguments of each call, so a value passed to log() as a separate argument would be
  // found too.
  const lines = jest.mocked(log).mock.calls.map((c) => c.map(String).join(' ')).join('\n');
  for (const secret of ['77.77', ALIPAY.account, ALIPAY.username, 'OPENID-9', 'UNION-9']) expect(lines).not.toContain(secret);
});
