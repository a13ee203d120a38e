/*
 * Drives a LoginView through scripted HTTP replies, a scripted captcha and a fake clock, from the
 * phone number through the SMS code to the optional invite step, plus the quick log-ins by outside
 * accounts. The setup builds a fresh, attached view and default success replies. A test then
 * overrides entries in `routes` or a spy, acts on the view, lets pending promises run with
 * `settle`, and reads back requests, toasts, navigation calls and view state. `order` holds
 * requests, log-in events and alerts in one list, so their sequence can be checked. Replies must
 * be changed before the action that triggers the request.
 */
import { LoginView } from './LoginView';
// The web page screen registers its page factory as it loads, as in the app.
import '@/base/WebViewPage';
import { CAPTCHA_UNAVAILABLE, SmsCodeFlow } from '@/util/SmsCodeFlow';
import { APPLIC } from '@/base/APPLIC';
import { UserModel } from '@/bridges/alibc/AlibcBridge';
import { Api } from '@/http/Api';
import { GeetestBridge } from '@/bridges/geetest/GeetestBridge';
import { FakeGeetestChannel, MissingGeetestChannel } from '@/bridges/geetest';
import { LoginEvent } from '@/event/events';
import type { HttpReply } from '@/http/transport';
import { MessageManager } from '@/set/MessageManager';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { log } from '@/util/log';
import { ActionAlert } from '@/util/ActionAlert';
import { LoginHelper, WeChatUserInfo } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Target } from '@/util/Target';
import type { AppleCredential, ThirdIdentity } from '@/util/ThirdBind';
import { Toast } from '@/util/Toast';
import { UrlLauncher } from '@/util/UrlLauncher';
import { ConfirmProtocolDialog } from './ConfirmProtocolDialog';
import { WECHAT_NEEDS_AGREEMENT } from './LoginView';

// Jest hoists this call above the imports, so the modules under test receive the mock as well. The
// two secrets suites read its recorded calls.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

const INIT = '/m/auth/initGeet';
const SMS = '/m/auth/sendSms';
const LOGIN = '/m/auth/login';
const BIND = '/m/user/bind';
const PHONE = '13912345678';
const PROOF = { geetest_challenge: 'pc-challenge', geetest_seccode: 'pc-seccode', geetest_validate: 'pc-validate' };
const TOKEN = 'tok-abcdef';

/**
 * A route may hold a promise, which keeps its request pending until the test resolves it.
 */
type Answer = HttpReply | Promise<HttpReply>;
/**
 * Looked up when a request arrives, so a test can change an entry between two steps and the next
 * request gets the new reply.
 */
let routes: Record<string, Answer>;
let http: ReturnType<typeof recordHttp>;
let captcha: FakeGeetestChannel;
let s: LoginView;
let popUntil: jest.SpyInstance;
let initMessage: jest.SpyInstance;
/** What happened, in order: request paths and fired log-in events. */
let order: string[];

/**
 * Lets chained promises and timers that are already due run without moving the fake clock, so a
 * running countdown keeps its value. One round may release only part of a chain of awaits, hence
 * several rounds.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(0);
};
/**
 * Bodies of the requests to one path, in sending order. A request without a body counts as an
 * empty object, so the length still equals the number of requests.
 */
const sent = (path: string) => http.requests.filter((r) => r.url === path).map((r) => r.json ?? {});
/**
 * Describes a successful log-in of an existing user. The overrides are spread last and win:
 * `loginReply({ token: '' })` is an accepted reply that carries no token.
 */
const loginReply = (data: Record<string, unknown> = {}) => ok({ token: TOKEN, mobile: PHONE, is_register: 0, ...data });

/** A reply that waits until the test releases it. */
function held(): { answer: Promise<HttpReply>; release: (r: HttpReply) => void } {
  // The promise executor runs synchronously, so `release` is assigned before the function returns.
  // The `!` tells the compiler so.
  let release!: (r: HttpReply) => void;
  const answer = new Promise<HttpReply>((r) => (release = r));
  return { answer, release };
}

beforeEach(async () => {
  // Installed before the view exists, so that the timers it starts are fake and can be counted and
  // advanced.
  jest.useFakeTimers();
  await resetStore({ LN_UUID: 'u' });
  Toast.shown = [];
  order = [];
  // Assigned anew before each test, so an override made by one test does not reach the next.
  routes = { [INIT]: ok({ challenge: 'srv-challenge', gt: 'srv-gt' }), [SMS]: ok(null), [LOGIN]: loginReply(), [BIND]: ok(null) };
  http = recordHttp((req) => {
    // Recorded when the request arrives, before its reply is delivered. A path therefore stands
    // ahead of whatever the reply causes.
    order.push(req.url);
    return routes[req.url] ?? fail('no route');
  });
  captcha = new FakeGeetestChannel();
  // The proof is encoded twice: `data` is itself a JSON text inside the JSON reply. The map form
  // is covered by a test of its own.
  captcha.answer(JSON.stringify({ data: JSON.stringify(PROOF) }));
  GeetestBridge.resetChannel();
  GeetestBridge.channelFactory = () => captcha;
  // Leaving the screen is counted, not carried out. The view therefore stays alive after a log-in,
  // and tests can go on typing into it.
  popUntil = jest.spyOn(NavigateUtil, 'popUntil').mockImplementation(() => undefined);
  initMessage = jest.spyOn(MessageManager, 'initMessage').mockResolvedValue(undefined);
  jest.spyOn(MessageManager, 'setAlias').mockResolvedValue(undefined);
  // Replaces delivery, so no listener runs. Of the fired events just `LoginEvent` is noted, in the
  // same list as the request paths.
  jest.spyOn(APPLIC.eventBus, 'fire').mockImplementation((e) => void (e instanceof LoginEvent && order.push('LoginEvent')));
  s = new LoginView({});
  s.attach(() => undefined);
});

afterEach(() => {
  // Detaching comes first, while the fake timers are still installed, so that a running countdown
  // is cleared on the clock it was started on. Some tests detach the view themselves, so a second
  // detach has to be harmless.
  s.detach();
  http.restore();
  jest.useRealTimers();
});

/** Step 0 filled in and the code requested. */
async function toStepOne(): Promise<void> {
  // The agreement is a toggle: running this helper twice on one view would untick it. Tests that
  // ask for a second code therefore call `_checkSub` directly. If a reply is scripted to fail, the
  // view is still on step 0 afterwards.
  s.setPhone(PHONE);
  s.toggleAgreed();
  await s._checkSub();
  await settle();
}

async function typeCode(code: string): Promise<void> {
  // The argument is the whole content of the code box, not the added digit. Going from '1235' to
  // '123' to '1234' imitates deleting and retyping the last digit.
  s.onCodeChanged(code);
  await settle();
}

describe('step 0 checks', () => {
  it.each([
    ['an empty phone number', '', true, '手机号不能为空'],
    ['the agreement not ticked', PHONE, false, '请先勾选阅读并同意'],
  ])('%s: a toast and no request', async (_what, phone, agree, toast) => {
    s.setPhone(phone);
    // A new view starts with the box unticked, so the second row just leaves it alone.
    if (agree) s.toggleAgreed();
    await s._checkSub();
    await settle();
    expect(Toast.shown).toEqual([toast]);
    expect(http.requests).toEqual([]);
    // Both checks have to come before the captcha starts, otherwise the user would solve it for
    // nothing.
    expect(captcha.calls).toEqual([]);
  });

  it('enables the code button at 11 characters only, and refuses a 12th', () => {
    s.setPhone('1391234567');
    expect(s.codeButtonEnabled).toBe(false);
    s.setPhone(PHONE);
    expect(s.codeButtonEnabled).toBe(true);
    // The longer text is refused as a whole, not cut, and the field keeps its earlier value of 11
    // characters.
    s.setPhone(PHONE + '9');
    expect(s.phoneInput).toBe(PHONE);
  });
});

describe('captcha and SMS code', () => {
  it('asks for the captcha start, runs the captcha with it and sends the proof with the event', async () => {
    await toStepOne();
    expect(sent(INIT)).toEqual([expect.objectContaining({ mobile: PHONE, api_ver: '1' })]);
    // `gt` and `challenge` come from the reply to the start request. That scripted reply has no
    // `success`, so the 1 is supplied on the app's side.
    expect(captcha.calls.map((c) => c.args)).toEqual([{ api1: '', api2: '', gt: 'srv-gt', challenge: 'srv-challenge', success: 1 }]);
    expect(sent(SMS)).toEqual([expect.objectContaining({ mobile: PHONE, ...PROOF, event: 'login', api_ver: '1' })]);
    expect(s.step).toBe(1);
  });

  // Whatever shape the result has, the three proof fields are sent. Missing or unreadable data
  // turns into empty strings, which leaves the decision to the server.
  it.each<[string, unknown, Record<string, string>]>([
    ['data as a map (iOS)', { data: PROOF }, PROOF],
    ['no data', {}, { geetest_challenge: '', geetest_seccode: '', geetest_validate: '' }],
    ['data as a text that is not JSON', { data: 'x' }, { geetest_challenge: '', geetest_seccode: '', geetest_validate: '' }],
  ])('a captcha result with %s still sends the request', async (_what, result, proof) => {
    captcha.answer(JSON.stringify(result));
    await toStepOne();
    expect(sent(SMS)).toEqual([expect.objectContaining(proof)]);
  });

  // The rows hold functions because the table is built while the suite is being declared, before
  // the setup has created `routes` and `captcha`. They run inside the test and override the
  // defaults there.
  it.each<[string, () => void]>([
    ['the captcha start is refused', () => (routes[INIT] = fail('手机号格式错误'))],
    ['the captcha is closed', () => captcha.cancel()],
    ['the captcha reply is not JSON', () => captcha.answer('oops')],
    ['the SMS request is refused', () => (routes[SMS] = fail('请先完成安全验证'))],
  ])('when %s: step 0 stays and no countdown starts', async (_what, arrange) => {
    arrange();
    await toStepOne();
    expect(s.step).toBe(0);
    expect(s.canSend).toBe(true);
    expect(s.codeButtonText).toBe('获取验证码');
    expect(s.sms.running).toBe(false);
  });

  it('a build without the captcha module says so and asks for no code', async () => {
    // The reset goes before the new factory, as in the general setup, so the bridge is asked for a
    // channel again.
    GeetestBridge.resetChannel();
    GeetestBridge.channelFactory = () => new MissingGeetestChannel();
    await toStepOne();
    // The start request has already gone out when the missing module is noticed, hence one request
    // to `INIT` and none to `SMS`.
    expect([sent(INIT).length, sent(SMS), s.step, Toast.shown]).toEqual([1, [], 0, [CAPTCHA_UNAVAILABLE]]);
  });

  it('a second tap while the code request runs does nothing', async () => {
    const sms = held();
    routes[SMS] = sms.answer;
    s.setPhone(PHONE);
    s.toggleAgreed();
    // Not awaited: the call is waiting for the held reply, and awaiting it here would block the
    // test before the release.
    void s._checkSub();
    await settle();
    expect(s.codeButtonEnabled).toBe(false);
    // The disabled button is not the sole protection. This calls the method directly, and the
    // running request must still block it.
    void s._checkSub();
    await settle();
    sms.release(ok(null));
    await settle();
    expect(sent(INIT)).toHaveLength(1);
    expect(captcha.calls).toHaveLength(1);
    expect(sent(SMS)).toHaveLength(1);
    // The single timer left is the countdown, so the request was neither doubled nor was its timer
    // started twice.
    expect(jest.getTimerCount()).toBe(1);
  });

  // The server is asked again and accepts, yet the running countdown is left alone. No time has
  // passed on the fake clock, so the button still reads 59, and the step does not advance either.
  it('a second code while the countdown runs starts no second timer and stays on step 0', async () => {
    await toStepOne();
    s.goBack();
    await s._checkSub();
    await settle();
    expect(sent(SMS)).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(1);
    expect(s.step).toBe(0);
    expect(s.codeButtonText).toBe('59秒后重新获取');
  });

  // The status line runs one second behind the button: right after sending they show 59 and 58,
  // and after 58 seconds 1 and 0. At 59 seconds the countdown ends, the status empties and the
  // timer is gone. The 120 second row shows that nothing counts on below zero.
  it.each<[number, string, string, boolean]>([
    [0, '59秒后重新获取', '验证码已发送 58S', false],
    [1, '58秒后重新获取', '验证码已发送 57S', false],
    [30, '29秒后重新获取', '验证码已发送 28S', false],
    [58, '1秒后重新获取', '验证码已发送 0S', false],
    [59, '获取验证码', '', true],
    [120, '获取验证码', '', true],
  ])('%i s after the code was sent: button "%s", status "%s"', async (seconds, button, line, canSend) => {
    await toStepOne();
    await jest.advanceTimersByTimeAsync(seconds * 1000);
    expect([s.codeButtonText, s.sentLine, s.canSend]).toEqual([button, line, canSend]);
    expect(jest.getTimerCount()).toBe(canSend ? 0 : 1);
  });

  it('the countdown can be run again once it ended', async () => {
    await toStepOne();
    // Exactly the length of the countdown. Unlike a second code asked for while it runs, this one
    // starts a new countdown and moves on to step 1.
    await jest.advanceTimersByTimeAsync(59_000);
    s.goBack();
    await s._checkSub();
    await settle();
    expect([s.step, s.codeButtonText]).toEqual([1, '59秒后重新获取']);
  });

  // Two cases: a countdown that is already running when the screen closes, and an SMS reply that
  // arrives after it. In the second one the reply handler must notice the detached view, since a
  // timer started then would have no owner to clear it.
  it('closing the screen clears the timer, and a late SMS reply starts none', async () => {
    await toStepOne();
    s.detach();
    expect(jest.getTimerCount()).toBe(0);

    const sms = held();
    routes[SMS] = sms.answer;
    s = new LoginView({});
    s.attach(() => undefined);
    s.setPhone(PHONE);
    s.toggleAgreed();
    void s._checkSub();
    await settle();
    s.detach();
    sms.release(ok(null));
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing the screen while the captcha is up sends no code request', async () => {
    let solve!: (reply: string) => void;
    // The fake channel accepts a promise as its answer, which keeps the captcha open until `solve`
    // is called.
    captcha.answer(new Promise<string>((r) => (solve = r)));
    s.setPhone(PHONE);
    s.toggleAgreed();
    void s._checkSub();
    await settle();
    s.detach();
    // The captcha succeeds, but its view is gone. The flow has to check for that between the
    // captcha and the SMS request, or a code would be sent to a user who has left.
    solve(JSON.stringify({ data: PROOF }));
    await settle();
    expect(sent(SMS)).toEqual([]);
  });

  it('the flow takes its own event and caption', async () => {
    // Used without a view: `update` applies the state change at once and redraws nothing.
    const flow = new SmsCodeFlow({ event: 'changeMobile', suffix: '重新获取', update: (c) => c() });
    await expect(flow.request(PHONE)).resolves.toBe(true);
    expect(sent(SMS)).toEqual([expect.objectContaining({ event: 'changeMobile' })]);
    // The suffix follows the number directly with no unit added, so a caption that needs one must
    // carry it in the suffix.
    expect(flow.codeButtonText).toBe('59重新获取');
    // This flow does not belong to `s`, so the general teardown would not clear its timer.
    flow.dispose();
  });
});

describe('agreement links', () => {
  // The openers are wrapped in functions because `s` does not exist yet when the table is built.
  it.each([
    ['service agreement', () => s.openServiceAgreement(), Api.LUNOBA_PROTOCOL],
    ['privacy policy', () => s.openPrivacyPolicy(), Api.PRIVATE_PROTOCOL],
  ])('the %s opens in the web page, without the token', async (_what, open, address) => {
    // A token has to be stored first, otherwise its absence from the address would prove nothing.
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, TOKEN);
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    open();
    const [page, opts] = push.mock.calls[0]!;
    // The page is recognised by its route name, which depends on the page factory registered by
    // the import at the top.
    expect(page.routeName).toBe('/WebViewPage');
    const url = (opts?.arguments as { url: string }).url;
    expect(url.startsWith(address + '?channel=')).toBe(true);
    expect(url).not.toContain(TOKEN);
  });
});

describe('steps', () => {
  // Going back depends on the step: from step 1 it returns to the phone number, from step 0 it
  // leaves the screen. The countdown survives the first move, so going back and forth does not get
  // around the waiting time.
  it('back on step 1 returns to step 0 with the number kept, the countdown running and the code box empty', async () => {
    await toStepOne();
    s.onCodeChanged('12');
    s.goBack();
    expect([s.step, s.phoneInput, s.codeText, s.canSend]).toEqual([0, PHONE, '', false]);
    expect(popUntil).not.toHaveBeenCalled();
    s.goBack();
    expect(popUntil).toHaveBeenCalledTimes(1);
  });

  it('leaves towards the route that sent the user here', async () => {
    NavigateUtil.nextLoginRoute = '/WithdrawPage';
    s.goBack();
    // `popUntil` receives a predicate that says where to stop. It is called by hand with three
    // route names, because the spy pops nothing.
    const done = popUntil.mock.calls[0]![0] as (name: string) => boolean;
    expect(['/', '/LoginPage', '/WithdrawPage'].map(done)).toEqual([false, false, true]);
    expect(s.leaving).toBe(true);
    // The target is static and shared between tests, so it is put back to the value that others
    // start from.
    NavigateUtil.nextLoginRoute = '/';
  });

  it('a screen opened again starts with an empty code box', async () => {
    await toStepOne();
    await typeCode('1234');
    // The code belongs to the instance. A second view starts empty although the first one still
    // holds '1234'.
    const again = new LoginView({});
    expect([again.step, again.codeText, again.smsCode]).toEqual([0, '', '']);
  });
});

describe('log-in', () => {
  // No button is involved: the length of the code triggers the request, and three digits must not.
  it('the fourth digit submits the number and the code, then logs in and leaves', async () => {
    await toStepOne();
    await typeCode('123');
    expect(sent(LOGIN)).toEqual([]);
    await typeCode('1234');
    expect(sent(LOGIN)).toEqual([expect.objectContaining({ mobile: PHONE, code: '1234' })]);
    expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN)).toBe(TOKEN);
    // The event comes after the reply, because its listeners may rely on the token that the reply
    // brought.
    expect(order.slice(-2)).toEqual([LOGIN, 'LoginEvent']);
    expect(initMessage).toHaveBeenCalledTimes(1);
    expect(Toast.shown).toEqual(['登录成功']);
    expect(popUntil).toHaveBeenCalledTimes(1);
  });

  // A refusal keeps the digits in the box and releases the guard, so the next change that reaches
  // four digits is sent.
  it('after a refusal, retyping a digit submits again', async () => {
    routes[LOGIN] = fail('验证码错误');
    await toStepOne();
    await typeCode('1235');
    expect([s.step, s.codeText]).toEqual([1, '1235']);
    routes[LOGIN] = loginReply();
    await typeCode('123');
    await typeCode('1234');
    expect(sent(LOGIN).map((b) => b.code)).toEqual(['1235', '1234']);
    expect(Toast.shown).toEqual(['验证码错误', '登录成功']);
  });

  // While a log-in is pending, a new code is not sent but is not lost either. Once the pending one
  // ends without a log-in, the box is compared with the code that failed: '1234' differs from
  // '1235' and is sent without further typing.
  it.each<[string, HttpReply]>([
    ['refused', fail('验证码错误')],
    ['answered without a token', ok({ token: '', mobile: PHONE })],
  ])('a code corrected while the log-in is pending goes once the pending one is %s', async (_what, first) => {
    const login = held();
    routes[LOGIN] = login.answer;
    await toStepOne();
    await typeCode('1235');
    await typeCode('123');
    await typeCode('1234');
    expect(sent(LOGIN).map((b) => b.code)).toEqual(['1235']);
    // Must be set before the release, because the follow-up request leaves as soon as the first
    // one has ended.
    routes[LOGIN] = loginReply();
    login.release(first);
    await settle();
    expect(sent(LOGIN).map((b) => b.code)).toEqual(['1235', '1234']);
    expect(Toast.shown.at(-1)).toBe('登录成功');
    expect(popUntil).toHaveBeenCalledTimes(1);
  });

  // The follow-up needs three things at the moment of the refusal: a code other than the refused
  // one, four digits, and the view still on step 1. Each row breaks one of them.
  it.each<[string, (s: LoginView) => Promise<void>]>([
    ['the same code is in the boxes again', () => typeCode('1235')],
    ['the boxes hold fewer than four digits', () => typeCode('12')],
    ['the user went back to step 0', async (v) => v.goBack()],
  ])('nothing more is sent when the pending log-in is refused and %s', async (_what, edit) => {
    const login = held();
    routes[LOGIN] = login.answer;
    await toStepOne();
    await typeCode('1235');
    await typeCode('123');
    await edit(s);
    login.release(fail('验证码错误'));
    await settle();
    expect(sent(LOGIN).map((b) => b.code)).toEqual(['1235']);
  });

  // With a success the waiting code '1239' has become pointless and is dropped. Navigation is
  // stubbed, so the view is still there to receive '1230', which the guard has to stop as well.
  it('edits of the code box while a log-in is pending send nothing, nor after it succeeded', async () => {
    const login = held();
    routes[LOGIN] = login.answer;
    await toStepOne();
    await typeCode('1234');
    await typeCode('123');
    await typeCode('1239');
    login.release(loginReply());
    await settle();
    await typeCode('123');
    await typeCode('1230');
    expect(sent(LOGIN)).toHaveLength(1);
    expect(Toast.shown).toEqual(['登录成功']);
  });

  // The flag is compared as a number without conversion, so the text "1" leads to the ordinary
  // exit. For a new user, leaving and starting the messages wait until the invite step is over,
  // but the log-in event fires at once.
  it.each<[string, unknown, number]>([
    ['is_register 1 goes to the invitation step', 1, 2],
    ['is_register "1" (a text) counts as an existing user', '1', 1],
  ])('%s', async (_what, isRegister, step) => {
    routes[LOGIN] = loginReply({ is_register: isRegister });
    await toStepOne();
    await typeCode('1234');
    expect(s.step).toBe(step);
    expect(order).toContain('LoginEvent');
    expect(popUntil).toHaveBeenCalledTimes(step === 2 ? 0 : 1);
    expect(initMessage).toHaveBeenCalledTimes(step === 2 ? 0 : 1);
  });

  it('a reply without a token logs nobody in', async () => {
    // An accepted reply is not enough: an empty token is handled as a failed log-in, and the view
    // stays where the code can be typed again.
    routes[LOGIN] = ok({ token: '', mobile: PHONE });
    await toStepOne();
    await typeCode('1234');
    expect(order).not.toContain('LoginEvent');
    expect(Toast.shown).toEqual(['登录失败']);
    expect(s.step).toBe(1);
  });

  it('a pending identity is bound with its field set before the log-in event', async () => {
    const user = new UserModel({ nick: 'tb', openId: 'tb-open' });
    // An identity left by a quick log-in is attached to the account that the phone number opens.
    s.pendingIdentity = { kind: 'taobao', user };
    await toStepOne();
    await typeCode('1234');
    expect(order.slice(-3)).toEqual([LOGIN, BIND, 'LoginEvent']);
    // Fields the user object lacks are sent as null and not left out, as `avatarUrl` shows.
    expect(sent(BIND)[0]).toEqual(expect.objectContaining({ bind_type: 1, nick: 'tb', openId: 'tb-open', avatarUrl: null }));
    expect(Toast.shown).toEqual(['登录成功']);
  });

  // By the time the binding is refused the token is already stored, so the app has to hear of the
  // log-in. The screen still stays open and shows the refusal in place of the success text.
  it('a refused binding is reported on its own; the stored token still fires the log-in event', async () => {
    routes[BIND] = fail('该微信已绑定其他账号');
    s.pendingIdentity = { kind: 'apple', user: { userIdentifier: 'apple-user' } };
    await toStepOne();
    await typeCode('1234');
    expect(order.slice(-3)).toEqual([LOGIN, BIND, 'LoginEvent']);
    expect(Toast.shown).toEqual(['该微信已绑定其他账号']);
    expect(s.step).toBe(1);
    expect(popUntil).not.toHaveBeenCalled();
    expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN)).toBe(TOKEN);
  });

  it('the guard follows the stored token: logged in by this screen it sends no more, logged out again it does', async () => {
    routes[BIND] = fail('该微信账号已绑定其他用户');
    // The constant is declared further down, which works because this body runs after the whole
    // module has been evaluated.
    s.pendingIdentity = IDENTITIES_FOR_PHONE.wechat;
    await toStepOne();
    await typeCode('1234');
    // Logged in and still on step 1: the refused binding keeps the screen open, so the code box
    // can still be edited. The guard must hold in this state.
    expect([s.step, s.loggedIn]).toEqual([1, true]);
    await typeCode('123');
    await typeCode('1239');
    expect(sent(LOGIN)).toHaveLength(1);
    // Logged out elsewhere (a forced re-login): the screen logs in again.
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, null);
    // The value follows the store and is not a copy kept by the view, so clearing the token
    // elsewhere is enough to open the guard again.
    expect(s.loggedIn).toBe(false);
    routes[BIND] = ok(null);
    await typeCode('123');
    await typeCode('1234');
    expect(sent(LOGIN)).toHaveLength(2);
    // The one exit belongs to the second log-in, since the first was held back by its refused
    // binding.
    expect(popUntil).toHaveBeenCalledTimes(1);
  });

  // The event concerns the whole app and must not depend on the screen. Toasts and navigation do
  // belong to the screen and are dropped.
  it('a reply after the screen closed fires the event and changes nothing else', async () => {
    const login = held();
    routes[LOGIN] = login.answer;
    await toStepOne();
    await typeCode('1234');
    s.detach();
    login.release(loginReply());
    await settle();
    expect(order).toContain('LoginEvent');
    expect(Toast.shown).toEqual([]);
    expect(popUntil).not.toHaveBeenCalled();
  });
});

describe('secrets', () => {
  it('no log line holds the number, the code, the captcha proof or the token', async () => {
    // The sequence passes through a refused SMS request, a cancelled captcha, a sent code and a
    // refused log-in, so that error paths get their chance to log something.
    routes[SMS] = fail('请先完成安全验证');
    await toStepOne();
    // The cancellation stays in force for later captcha runs until `answer` is called again below.
    captcha.cancel();
    await s._checkSub();
    routes[SMS] = ok(null);
    captcha.answer(JSON.stringify({ data: PROOF }));
    await s._checkSub();
    await settle();
    routes[LOGIN] = fail('验证码错误');
    await typeCode('1234');
    const lines = (log as jest.Mock).mock.calls.flat().map(String).join('\n');
    // Without any log call the search below would pass for an empty text.
    expect((log as jest.Mock).mock.calls.length).toBeGreaterThan(0);
    // The code '1234' is also part of the phone number 13912345678, so this entry catches a partly
    // printed number too.
    for (const secret of [PHONE, '1234', ...Object.values(PROOF), 'srv-challenge', TOKEN]) expect(lines).not.toContain(secret);
  });
});

/**
 * `satisfies` checks the entries against `ThirdIdentity` while keeping the exact key, so `.wechat`
 * is known to exist.
 */
const IDENTITIES_FOR_PHONE = { wechat: { kind: 'wechat', user: { openid: 'wx-open-9', nickname: 'wx' } } } satisfies Record<string, ThirdIdentity>;
const GET_INVITE = '/m/user/getInvite';
const INVITE = '/m/user/invite';
const WX_USER = new WeChatUserInfo('wx-open-1', '小明', 1, 'p', 'c', 'CN', 'h.png', ['china'], 'wx-union-1', 0, '');
const TB_USER = new UserModel({ nick: 'tb', openId: 'tb-open-1', openSid: 'tb-sid', topAccessToken: 'tb-access', topAuthCode: 'tb-auth' });
const APPLE: AppleCredential = { userIdentifier: 'apple-user-1', authorizationCode: 'apple-code', identityToken: 'apple-jwt' };
/**
 * The record is keyed by the kind of identity, so a kind added to the type fails to compile here
 * until it gets an entry.
 */
const IDENTITIES: Record<ThirdIdentity['kind'], ThirdIdentity> = {
  taobao: { kind: 'taobao', user: TB_USER },
  wechat: { kind: 'wechat', user: WX_USER },
  apple: { kind: 'apple', user: APPLE },
};

/** The outside accounts, scripted: each answers when the test says so. */
let outside: {
  /**
   * The consent dialog. It agrees by default, and tests for a refusal override it.
   */
  consent: jest.SpyInstance;
  taobao: jest.SpyInstance;
  wechat: jest.SpyInstance;
  apple: jest.SpyInstance;
  /**
   * Spies on a getter, so tests change the readiness with `mockReturnValue`.
   */
  wechatReady: jest.SpyInstance;
  ke2: jest.SpyInstance;
  tips: jest.SpyInstance;
};
/** The latest callbacks handed to the Taobao or WeChat log-in. */
let answer: { fail?: (msg: string) => void; success?: (user: never) => void };

/**
 * Runs after the general setup, so `s` and `order` already exist. The methods are replaced on the
 * shared helper and prototype, which is why a view built earlier is affected too.
 */
function quickSetUp(): void {
  answer = {};
  outside = {
    consent: jest.spyOn(ConfirmProtocolDialog, 'show').mockResolvedValue(true),
    taobao: jest.spyOn(LoginHelper, 'loginTaoBao').mockImplementation((fail, success) => void (answer = { fail, success } as typeof answer)),
    wechat: jest.spyOn(LoginHelper, 'loginWeChat').mockImplementation(async (fail, success) => {
      // The callbacks are kept and not called, so the log-in stays open until the test answers.
      // The result true reports that WeChat was asked.
      answer = { fail, success };
      return true;
    }),
    apple: jest.spyOn(LoginHelper, 'loginApple').mockResolvedValue(APPLE),
    wechatReady: jest.spyOn(LoginHelper, 'weChatReady', 'get').mockReturnValue(true),
    ke2: jest.spyOn(LoginHelper, 'loginTaoBaoKe2').mockResolvedValue(undefined),
    tips: jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(function (this: ActionAlert) {
      // Needs a `function` with its own `this` to read the texts of the alert that is being shown.
      // The prefix sets alerts apart from the request paths in `order`.
      order.push(`alert:${this.title}/${this.message}`);
    }),
  };
}

const tipsShown = () => order.filter((o) => o.startsWith('alert:'));

describe('which quick log-ins show', () => {
  // The columns are the installed apps, whether the platform is iOS, what the Apple check yields,
  // the expected icons in the order WeChat, Taobao, Apple, and whether the Apple check is made at
  // all. A check that throws hides just its own icon: Taobao still shows in the last row.
  it.each<[string, string[], boolean, boolean | 'throws', [boolean, boolean, boolean], boolean]>([
    ['WeChat and Taobao on Android', ['weixin', 'taobao'], false, true, [true, true, false], false],
    ['only Sign in with Apple on iOS', [], true, true, [false, false, true], true],
    ['nothing at all', [], true, false, [false, false, false], true],
    ['Apple availability that throws', ['taobao'], true, 'throws', [false, true, false], true],
  ])('%s', async (_what, apps, ios, apple, has, asked) => {
    jest.spyOn(UrlLauncher, 'canOpenURL').mockImplementation(async (url) => apps.includes(url.replace('://', '')));
    jest.spyOn(Target, 'isIOS', 'get').mockReturnValue(ios);
    const available = jest
      .spyOn(LoginHelper, 'isAppleSignInAvailable')
      .mockImplementation(async () => (apple === 'throws' ? Promise.reject(new Error('x')) : apple));
    // A view of its own, because `s` was attached by the setup before these spies existed and has
    // already made its checks.
    const view = new LoginView({});
    expect([view.hasWeChat, view.hasTaobao, view.hasApple]).toEqual([false, false, false]);
    const redraw = jest.fn();
    view.attach(redraw);
    await settle();
    expect([view.hasWeChat, view.hasTaobao, view.hasApple]).toEqual(has);
    expect(available).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Only icons to add draw the screen again.
    expect(redraw.mock.calls.length > 0).toBe(has.includes(true));
    view.detach();
  });

  it('a launcher that fails counts as no app', async () => {
    jest.spyOn(UrlLauncher, 'canOpenURL').mockRejectedValue(new Error('no activity'));
    await s.calcThirdLogin();
    expect([s.hasWeChat, s.hasTaobao]).toEqual([false, false]);
  });
});

describe('quick log-in', () => {
  beforeEach(quickSetUp);

  // Consent is not remembered between taps: two refusals and one agreement open the dialog three
  // times, while the outside log-in starts once. The spies are wrapped in functions because
  // `outside` is filled in later by the setup.
  it.each<[string, () => Promise<void>, jest.SpyInstance | (() => jest.SpyInstance)]>([
    ['Taobao', () => s.taobaoLogin(), () => outside.taobao],
    ['WeChat', () => s.wechatLogin(), () => outside.wechat],
  ])('%s: every tap asks for consent again; a refusal sends nothing', async (_what, tap, login) => {
    outside.consent.mockResolvedValue(false);
    await tap();
    await tap();
    expect(outside.consent).toHaveBeenCalledTimes(2);
    expect((login as () => jest.SpyInstance)()).not.toHaveBeenCalled();
    outside.consent.mockResolvedValue(true);
    await tap();
    expect(outside.consent).toHaveBeenCalledTimes(3);
    expect((login as () => jest.SpyInstance)()).toHaveBeenCalledTimes(1);
  });

  it('agreeing stores the agreement; refusing stores nothing', async () => {
    // Takes away the dialog spy of the shared setup, so the one created next starts with no
    // scripted agreement.
    outside.consent.mockRestore();
    const show = jest.spyOn(ConfirmProtocolDialog, 'show');
    show.mockResolvedValueOnce(false);
    await expect(s.showConfirmProtocol()).resolves.toBe(false);
    expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISAGREE)).toBeUndefined();
    show.mockResolvedValueOnce(true);
    await expect(s.showConfirmProtocol()).resolves.toBe(true);
    expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISAGREE)).toBe('1');
  });

  it('Apple asks for no consent and ignores the agreement box; a cancelled sign-in shows nothing', async () => {
    // Rejects one call only. The second tap falls back to the default credential and shows that
    // the cancellation did not leave the icons blocked.
    outside.apple.mockRejectedValueOnce(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    await s.appleLogin();
    await settle();
    expect(outside.consent).not.toHaveBeenCalled();
    expect([http.requests, Toast.shown, s.pendingIdentity]).toEqual([[], [], undefined]);
    routes[LOGIN] = loginReply({ is_jump: 0 });
    await s.appleLogin();
    await settle();
    expect(sent(LOGIN)).toEqual([expect.objectContaining({ login_type: 3, openid: 'apple-user-1' })]);
    expect(s.agreed).toBe(false);
  });

  it.each([
    ['Taobao', () => s.taobaoLogin(), '淘宝登录失败'],
    ['WeChat', () => s.wechatLogin(), '请先安装微信'],
  ])('%s failing on the device is toasted, and nothing else changes', async (_what, tap, text) => {
    await tap();
    // The device reports its failure through the callback, with the text to show. No identity is
    // stored, so a later phone log-in has nothing to bind.
    answer.fail!(text);
    await settle();
    expect([Toast.shown, http.requests, s.pendingIdentity, s.quickBusy]).toEqual([[text], [], undefined, false]);
  });

  // The block has to hold through three phases: the open consent dialog, the wait for the outside
  // app, and the pending log-in request. Other icons are tapped in each of them.
  it('one quick log-in at a time: taps while one runs do nothing', async () => {
    let agree!: (yes: boolean) => void;
    outside.consent.mockImplementationOnce(() => new Promise<boolean>((r) => (agree = r)));
    void s.wechatLogin();
    // Gives the view time to open the dialog. `agree` is assigned at that moment and could not be
    // called earlier.
    await settle();
    await s.taobaoLogin();
    await s.appleLogin();
    expect(outside.consent).toHaveBeenCalledTimes(1);
    agree(true);
    await settle();
    // WeChat is asked; its answer has not come.
    await s.wechatLogin();
    await s.appleLogin();
    expect([outside.wechat.mock.calls.length, outside.apple.mock.calls.length]).toEqual([1, 0]);
    const login = held();
    routes[LOGIN] = login.answer;
    answer.success!(WX_USER as never);
    await settle();
    await s.taobaoLogin();
    expect(outside.consent).toHaveBeenCalledTimes(1);
    // With no token and `is_jump` 1 the attempt ends without leaving the screen, so the icons can
    // be tried once more.
    login.release(loginReply({ is_jump: 1, token: '' }));
    await settle();
    expect(s.quickBusy).toBe(false);
    await s.appleLogin();
    await settle();
    expect(sent(LOGIN)).toHaveLength(2);
  });

  it('WeChat not set up (the first-start agreement refused): a toast says why, and the icons take taps again', async () => {
    outside.wechatReady.mockReturnValue(false);
    await s.wechatLogin();
    expect([Toast.shown, outside.consent.mock.calls.length, outside.wechat.mock.calls.length]).toEqual([[WECHAT_NEEDS_AGREEMENT], 0, 0]);
    outside.wechatReady.mockReturnValue(true);
    // The second way to the same toast: WeChat looks ready, but starting it reports false. No
    // callback will follow then, so the busy state has to be cleared right here.
    outside.wechat.mockResolvedValueOnce(false);
    await s.wechatLogin();
    expect([Toast.shown, s.quickBusy]).toEqual([[WECHAT_NEEDS_AGREEMENT, WECHAT_NEEDS_AGREEMENT], false]);
  });

  describe('an outside log-in that never answers', () => {
    /** WeChat asked and left without an answer (the user came back without choosing). */
    async function unanswered(): Promise<void> {
      await s.wechatLogin();
      await settle();
      expect([outside.consent.mock.calls.length, s.quickBusy]).toEqual([1, true]);
    }

    it('holds the icons only until the app is back: the return clears them', async () => {
      await unanswered();
      await s.taobaoLogin();
      expect(outside.consent).toHaveBeenCalledTimes(1);
      s.didChangeAppLifecycleState('paused');
      s.didChangeAppLifecycleState('resumed');
      await settle();
      expect(s.quickBusy).toBe(false);
      await s.taobaoLogin();
      expect([outside.consent.mock.calls.length, outside.taobao.mock.calls.length]).toEqual([2, 1]);
    });

    // The fake clock does not move between the two resumes, so the second is not handled as a full
    // return and the busy state remains. The return is noticed all the same, and the next tap
    // replaces the stale attempt.
    it('a return that comes too soon after another to count as a resume still frees the next tap', async () => {
      s.didChangeAppLifecycleState('resumed');
      await unanswered();
      s.didChangeAppLifecycleState('inactive');
      s.didChangeAppLifecycleState('resumed');
      await settle();
      expect(s.quickBusy).toBe(true);
      await s.wechatLogin();
      expect([outside.consent.mock.calls.length, outside.wechat.mock.calls.length]).toEqual([2, 2]);
    });

    it('on the web, with no app to return from, the next tap starts anew', async () => {
      // A browser page may get no lifecycle change when the user comes back, so here a tap alone
      // has to be enough to replace an open attempt.
      jest.spyOn(Target, 'isWeb', 'get').mockReturnValue(true);
      await unanswered();
      await s.wechatLogin();
      expect(outside.consent).toHaveBeenCalledTimes(2);
    });

    it('a late answer of the abandoned log-in is tried, and leaves the newer one running', async () => {
      await unanswered();
      // Kept now, because a later start would overwrite the shared `answer`.
      const first = answer;
      s.didChangeAppLifecycleState('paused');
      s.didChangeAppLifecycleState('resumed');
      await settle();
      let agree!: (yes: boolean) => void;
      outside.consent.mockImplementationOnce(() => new Promise<boolean>((r) => (agree = r)));
      void s.taobaoLogin();
      await settle();
      routes[LOGIN] = loginReply({ is_jump: 1, token: '' });
      first.success!(WX_USER as never);
      await settle();
      // The identity in the late answer is still good, so the log-in is sent, with type 2 for
      // WeChat.
      expect(sent(LOGIN)).toEqual([expect.objectContaining({ login_type: 2 })]);
      // The busy state belongs to the Taobao attempt waiting at its dialog. The older attempt must
      // not clear it when it finishes.
      expect(s.quickBusy).toBe(true);
      agree(false);
      await settle();
      expect(s.quickBusy).toBe(false);
    });
  });
});

describe('the log-in by an outside identity', () => {
  beforeEach(quickSetUp);

  // The id has a different name in each user object (`openId`, `openid`, `userIdentifier`) but
  // travels under one field, `openid`. The type number tells the server which account it belongs
  // to.
  it.each<[ThirdIdentity['kind'], number, string]>([
    ['taobao', 1, 'tb-open-1'],
    ['wechat', 2, 'wx-open-1'],
    ['apple', 3, 'apple-user-1'],
  ])('%s sends login_type %i with its openid', async (kind, type, openid) => {
    s.pendingIdentity = IDENTITIES[kind];
    await s.tryThirdLogin();
    expect(sent(LOGIN)).toEqual([expect.objectContaining({ login_type: type, openid })]);
  });

  it('without an identity it ends with an internal error and shows nothing', async () => {
    // Calling this without an identity is a programming error, so it rejects and does not trouble
    // the user with a toast.
    await expect(s.tryThirdLogin()).rejects.toThrow('no such login method');
    expect([http.requests, Toast.shown]).toEqual([[], []]);
  });

  // What one reply leads to: whether the event fires, whether the screen is left, the toasts, the
  // number of alerts, and whether the further Taobao authorisation starts.
  type Outcome = { event: boolean; left: boolean; toast: string[]; tips: number; taobaoAuth: boolean };
  const done: Outcome = { event: true, left: true, toast: ['登录成功'], tips: 0, taobaoAuth: false };
  // The outcome when the account has no phone number yet. Taobao goes to its authorisation and
  // gets no alert for now; the other kinds get the alert immediately.
  const phoneFirst = (kind: string, event = false): Outcome => ({
    event,
    left: false,
    toast: [],
    tips: kind === 'taobao' ? 0 : 1,
    taobaoAuth: kind === 'taobao',
  });
  // Only a numeric zero in `is_jump` means that no phone number is needed; a missing value or the
  // text "0" does not. The last row starts from an unknown kind 'x' to get no Taobao
  // authorisation, then sets the alert count back to 0.
  it.each<[string, ThirdIdentity['kind'], Record<string, unknown>, Outcome]>([
    ['is_jump 0: logged in and left', 'wechat', { is_jump: 0 }, done],
    ['is_jump 0.0 is a number equal to 0', 'apple', { is_jump: 0.0 }, done],
    ['is_jump 1, WeChat: the tips at once', 'wechat', { is_jump: 1, token: '' }, phoneFirst('wechat')],
    ['no is_jump, Apple: the tips at once', 'apple', { token: '' }, phoneFirst('apple')],
    ['is_jump "0" (a text) needs a phone number', 'wechat', { is_jump: '0', token: '' }, phoneFirst('wechat')],
    ['is_jump 1, Taobao: the authorisation, tips later', 'taobao', { is_jump: 1, token: '' }, phoneFirst('taobao')],
    // The reply carried a token, so it is stored and the app must hear of it.
    ['is_jump 1 with a token still fires the log-in event', 'taobao', { is_jump: 1 }, phoneFirst('taobao', true)],
    ['is_jump 0 without a token logs nobody in', 'wechat', { is_jump: 0, token: '' }, { ...phoneFirst('x'), tips: 0, toast: ['登录失败'] }],
  ])('%s', async (_what, kind, reply, outcome) => {
    routes[LOGIN] = loginReply(reply);
    s.pendingIdentity = IDENTITIES[kind];
    await s.tryThirdLogin();
    await settle();
    expect({
      event: order.includes('LoginEvent'),
      left: popUntil.mock.calls.length === 1,
      toast: Toast.shown,
      tips: tipsShown().length,
      taobaoAuth: outside.ke2.mock.calls.length === 1,
    }).toEqual(outcome);
    expect(initMessage).toHaveBeenCalledTimes(outcome.left ? 1 : 0);
    // The flag remembers that the alert is still owed, and it is paid on the return to the app.
    expect(s.showTaobaoTips).toBe(outcome.taobaoAuth);
    if (outcome.tips) expect(tipsShown()).toEqual(['alert:登录提示/首次登录请绑定手机号']);
    // Checked with `toBe`: the very same object stays in place, ready to be bound by a phone
    // log-in.
    expect(s.pendingIdentity).toBe(IDENTITIES[kind]);
  });

  it('a refused log-in is toasted and the identity stays for the phone log-in', async () => {
    routes[LOGIN] = fail('账号已冻结');
    s.pendingIdentity = IDENTITIES.wechat;
    await s.tryThirdLogin();
    expect([Toast.shown, s.pendingIdentity, tipsShown()]).toEqual([['账号已冻结'], IDENTITIES.wechat, []]);
  });

  it('WeChat without a phone number: tips at once, then the phone log-in binds the WeChat fields before the event', async () => {
    routes[LOGIN] = loginReply({ is_jump: 1, token: '' });
    await s.wechatLogin();
    answer.success!(WX_USER as never);
    await settle();
    expect(tipsShown()).toHaveLength(1);
    expect(s.step).toBe(0);
    // The first reply had no token. The phone log-in that follows needs one, so the route is
    // switched between the two.
    routes[LOGIN] = loginReply();
    await toStepOne();
    await typeCode('1234');
    // The tips alert sits in the same list and is filtered out, which leaves the order of requests
    // and event.
    expect(order.filter((o) => !o.startsWith('alert:')).slice(-3)).toEqual([LOGIN, BIND, 'LoginEvent']);
    // Comparing entries checks the order of the fields as well as their values. The cut at six
    // leaves out whatever is appended after the bind fields.
    expect(Object.entries(sent(BIND)[0]!).slice(0, 6)).toEqual([
      ['bind_type', 2], ['nickname', '小明'], ['headimgurl', 'h.png'], ['openid', 'wx-open-1'], ['unionid', 'wx-union-1'], ['privilege', ['china']],
    ]);
  });

  it('Taobao without a phone number: the tips come once, on the return from the authorisation', async () => {
    routes[LOGIN] = loginReply({ is_jump: 1, token: '' });
    await s.taobaoLogin();
    answer.success!(TB_USER as never);
    await settle();
    expect([outside.ke2.mock.calls.length, tipsShown().length]).toEqual([1, 0]);
    s.didChangeAppLifecycleState('resumed');
    await settle();
    expect(tipsShown()).toHaveLength(1);
    // Two seconds are enough for the next resume to count as a real one. Without the wait, missing
    // tips could be due to the short gap and not to the cleared flag.
    await jest.advanceTimersByTimeAsync(2000);
    s.didChangeAppLifecycleState('resumed');
    await settle();
    expect(tipsShown()).toHaveLength(1);
    expect(s.showTaobaoTips).toBe(false);
  });

  it('a return to the app without a pending Taobao authorisation shows no tips', async () => {
    s.didChangeAppLifecycleState('resumed');
    await settle();
    expect(tipsShown()).toEqual([]);
  });
});

describe('the invite step', () => {
  const INVITER = { id: 10002, nickname: '邀请人', headimgurl: '/static/avatar-1.png' };

  // Brings the view to the invite step through a real log-in of a new user. The assertion makes a
  // broken path fail here and not in the tests below.
  beforeEach(async () => {
    routes[LOGIN] = loginReply({ is_register: 1 });
    routes[GET_INVITE] = ok(INVITER);
    routes[INVITE] = ok(null);
    await toStepOne();
    await typeCode('1234');
    expect(s.step).toBe(2);
    // The counters and toasts start empty for the invite step itself. `order` is not cleared and
    // still holds the log-in event from the phone log-in.
    initMessage.mockClear();
    Toast.shown = [];
  });

  async function type(text: string): Promise<void> {
    s.setInvite(text);
    await settle();
  }

  it('looks the inviter up at the sixth character only, and the card follows the field', async () => {
    expect([s.inviteButtonText, s.inviteButtonEnabled]).toEqual(['请输入正确的邀请码', false]);
    // The look-up depends on the length alone, so five shorter texts cost no request.
    for (const t of ['L', 'LN', 'LN8', 'LN88', 'LN888']) await type(t);
    expect(sent(GET_INVITE)).toEqual([]);
    await type('LN8888');
    expect(sent(GET_INVITE)).toEqual([expect.objectContaining({ invite_code: 'LN8888' })]);
    expect(s.inviter?.get('nickname').safeString).toBe('邀请人');
    expect([s.inviteButtonText, s.inviteButtonEnabled]).toEqual(['提交', true]);
    await type('LN888');
    expect([s.inviter, s.inviteButtonText, s.inviteButtonEnabled]).toEqual([undefined, '请输入正确的邀请码', false]);
    await type('LN8888');
    // Not settled, so the card must go at the moment the field changes, without waiting for
    // anything.
    s.setInvite('');
    expect([s.inviteInput, s.inviter]).toEqual(['', undefined]);
    // Seven characters are refused as a whole and the field keeps its earlier, empty value.
    s.setInvite('LN88881');
    expect(s.inviteInput).toBe('');
  });

  // The server may accept the request and still name nobody. An `id` that is zero, absent or not
  // numeric counts as no inviter, and the button stays disabled with the card hidden.
  it.each<[string, unknown]>([
    ['"id" 0', { ...INVITER, id: 0 }],
    ['no "id"', { nickname: 'x' }],
    ['"id" as a text that is no number', { ...INVITER, id: 'abc' }],
    ['no data', null],
  ])('an inviter record with %s shows no card', async (_what, data) => {
    routes[GET_INVITE] = ok(data);
    await type('LN8888');
    expect([s.inviter, s.inviteButtonEnabled]).toEqual([undefined, false]);
  });

  it('"id" as a numeric text or a fraction counts once truncated', async () => {
    // '1.9' becomes 1, which is not zero, so the record counts.
    routes[GET_INVITE] = ok({ ...INVITER, id: '1.9' });
    await type('LN8888');
    expect(s.inviter).toBeDefined();
  });

  it('an unknown code is toasted and the button stays disabled', async () => {
    routes[GET_INVITE] = fail('邀请码不存在');
    await type('ZZZZZZ');
    expect([Toast.shown, s.inviter, s.inviteButtonEnabled]).toEqual([['邀请码不存在'], undefined, false]);
  });

  // Answers can arrive out of order. The reply for 'AAAAAA' comes when the field already holds
  // 'BBBBBB' and must not replace that inviter, or the user would see one person and bind another.
  it("a late answer for an earlier code is dropped", async () => {
    const first = held();
    routes[GET_INVITE] = first.answer;
    await type('AAAAAA');
    routes[GET_INVITE] = ok({ ...INVITER, nickname: '第二位' });
    await type('BBBBBB');
    first.release(ok({ ...INVITER, nickname: '第一位' }));
    await settle();
    expect(s.inviter?.get('nickname').safeString).toBe('第二位');
  });

  it('submitting binds the typed code, starts push and closes the screen; one request at a time', async () => {
    jest.spyOn(NavigateUtil, 'currentRouteName', 'get').mockReturnValue('/LoginPage');
    const pop = jest.spyOn(NavigateUtil, 'pop').mockImplementation(() => undefined);
    await type('LN8888');
    const bind = held();
    routes[INVITE] = bind.answer;
    void s.bindInviteCode();
    await settle();
    expect(s.inviteButtonEnabled).toBe(false);
    // The second call comes while the first is waiting for its reply and has to end without a
    // request, even though it bypasses the disabled button.
    void s.bindInviteCode();
    bind.release(ok(null));
    await settle();
    expect(sent(INVITE)).toEqual([expect.objectContaining({ invite_code: 'LN8888' })]);
    expect(Toast.shown).toEqual(['登录成功']);
    expect(initMessage).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // The one event stems from the phone log-in in the setup. Binding the inviter does not
    // announce the log-in again.
    expect(order.filter((o) => o === 'LoginEvent')).toHaveLength(1);
  });

  it('a refused code is toasted; the step stays and may be skipped, which starts push too', async () => {
    const pop = jest.spyOn(NavigateUtil, 'pop').mockImplementation(() => undefined);
    await type('LN8888');
    routes[INVITE] = fail('已绑定邀请人');
    await s.bindInviteCode();
    // After a refusal nothing is finished: the screen stays and the messages are not started.
    expect([Toast.shown, s.step, pop.mock.calls.length, initMessage.mock.calls.length]).toEqual([['已绑定邀请人'], 2, 0, 0]);
    s.skipInvite();
    expect(Toast.shown.at(-1)).toBe('登录成功');
    expect(initMessage).toHaveBeenCalledTimes(1);
    // Skipping leaves by `popUntil`, while an accepted code closes the screen with `pop`.
    expect(popUntil).toHaveBeenCalledTimes(1);
  });

  it('a code of other than 6 characters binds nothing', async () => {
    await type('LN888');
    // Called directly, past the disabled button, so the method has to check the length itself.
    await s.bindInviteCode();
    expect(sent(INVITE)).toEqual([]);
  });
});

describe('outside-account secrets', () => {
  beforeEach(quickSetUp);

  it('no log line holds an outside token, code, id or bind field', async () => {
    routes[LOGIN] = fail('账号已冻结');
    // The refused log-in is run for each kind of identity, because each carries its secrets in
    // different fields.
    for (const identity of Object.values(IDENTITIES)) {
      s.pendingIdentity = identity;
      await s.tryThirdLogin();
    }
    routes[LOGIN] = loginReply();
    routes[BIND] = fail('该账号已绑定其他用户');
    s.pendingIdentity = IDENTITIES.taobao;
    await toStepOne();
    await typeCode('1234');
    // The error text itself holds a code and an id, so printing the caught error would be enough
    // to fail this test.
    outside.apple.mockRejectedValueOnce(new Error('apple-code refused for apple-user-1'));
    await s.appleLogin();
    const lines = (log as jest.Mock).mock.calls.flat().map(String).join('\n');
    expect((log as jest.Mock).mock.calls.length).toBeGreaterThan(0);
    // Collects the text fields of the three users. Values of three characters or fewer, such as
    // 'tb' or 'CN', are left out because they could turn up in a log line by chance.
    const secrets = [TB_USER, WX_USER, APPLE].flatMap((u) => Object.values(u).filter((v): v is string => typeof v === 'string' && v.length > 3));
    for (const secret of [...secrets, TOKEN]) expect(lines).not.toContain(secret);
  });
});
