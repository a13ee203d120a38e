import { LoginView } from './LoginView';
// The web page screen registers its page factory as it loads, as in the app.
import '@/base/WebViewPage';
import { SmsCodeFlow } from './SmsCodeFlow';
import { APPLIC } from '@/base/APPLIC';
import { UserModel } from '@/bridges/alibc/AlibcBridge';
import { Api } from '@/http/Api';
import { GeetestBridge } from '@/bridges/geetest/GeetestBridge';
import { FakeGeetestChannel } from '@/bridges/geetest';
import { LoginEvent } from '@/event/events';
import type { HttpReply } from '@/http/transport';
import { MessageManager } from '@/set/MessageManager';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const INIT = '/m/auth/initGeet';
const SMS = '/m/auth/sendSms';
const LOGIN = '/m/auth/login';
const BIND = '/m/user/bind';
const PHONE = '13912345678';
const PROOF = { geetest_challenge: 'pc-challenge', geetest_seccode: 'pc-seccode', geetest_validate: 'pc-validate' };
const TOKEN = 'tok-abcdef';

type Answer = HttpReply | Promise<HttpReply>;
let routes: Record<string, Answer>;
let http: ReturnType<typeof recordHttp>;
let captcha: FakeGeetestChannel;
let s: LoginView;
let popUntil: jest.SpyInstance;
let initMessage: jest.SpyInstance;
/** What happened, in order: request paths and fired log-in events. */
let order: string[];

const settle = async () => {
  for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(0);
};
const sent = (path: string) => http.requests.filter((r) => r.url === path).map((r) => r.json ?? {});
const loginReply = (data: Record<string, unknown> = {}) => ok({ token: TOKEN, mobile: PHONE, is_register: 0, ...data });

/** A reply that waits until the test releases it. */
function held(): { answer: Promise<HttpReply>; release: (r: HttpReply) => void } {
  let release!: (r: HttpReply) => void;
  const answer = new Promise<HttpReply>((r) => (release = r));
  return { answer, release };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStore({ LN_UUID: 'u' });
  Toast.shown = [];
  order = [];
  routes = { [INIT]: ok({ challenge: 'srv-challenge', gt: 'srv-gt' }), [SMS]: ok(null), [LOGIN]: loginReply(), [BIND]: ok(null) };
  http = recordHttp((req) => {
    order.push(req.url);
    return routes[req.url] ?? fail('no route');
  });
  captcha = new FakeGeetestChannel();
  captcha.answer(JSON.stringify({ data: JSON.stringify(PROOF) }));
  GeetestBridge.resetChannel();
  GeetestBridge.channelFactory = () => captcha;
  popUntil = jest.spyOn(NavigateUtil, 'popUntil').mockImplementation(() => undefined);
  initMessage = jest.spyOn(MessageManager, 'initMessage').mockResolvedValue(undefined);
  jest.spyOn(MessageManager, 'setAlias').mockResolvedValue(undefined);
  jest.spyOn(APPLIC.eventBus, 'fire').mockImplementation((e) => void (e instanceof LoginEvent && order.push('LoginEvent')));
  s = new LoginView({});
  s.attach(() => undefined);
});

afterEach(() => {
  s.detach();
  http.restore();
  jest.useRealTimers();
});

/** Step 0 filled in and the code requested. */
async function toStepOne(): Promise<void> {
  s.setPhone(PHONE);
  s.toggleAgreed();
  await s._checkSub();
  await settle();
}

async function typeCode(code: string): Promise<void> {
  s.onCodeChanged(code);
  await settle();
}

describe('step 0 checks', () => {
  it.each([
    ['an empty phone number', '', true, '手机号不能为空'],
    ['the agreement not ticked', PHONE, false, '请先勾选阅读并同意'],
  ])('%s: a toast and no request', async (_what, phone, agree, toast) => {
    s.setPhone(phone);
    if (agree) s.toggleAgreed();
    await s._checkSub();
    await settle();
    expect(Toast.shown).toEqual([toast]);
    expect(http.requests).toEqual([]);
    expect(captcha.calls).toEqual([]);
  });

  it('enables the code button at 11 characters only, and refuses a 12th', () => {
    s.setPhone('1391234567');
    expect(s.codeButtonEnabled).toBe(false);
    s.setPhone(PHONE);
    expect(s.codeButtonEnabled).toBe(true);
    s.setPhone(PHONE + '9');
    expect(s.phoneInput).toBe(PHONE);
  });
});

describe('captcha and SMS code', () => {
  it('asks for the captcha start, runs the captcha with it and sends the proof with the event', async () => {
    await toStepOne();
    expect(sent(INIT)).toEqual([expect.objectContaining({ mobile: PHONE, api_ver: '1' })]);
    expect(captcha.calls.map((c) => c.args)).toEqual([{ api1: '', api2: '', gt: 'srv-gt', challenge: 'srv-challenge', success: 1 }]);
    expect(sent(SMS)).toEqual([expect.objectContaining({ mobile: PHONE, ...PROOF, event: 'login', api_ver: '1' })]);
    expect(s.step).toBe(1);
  });

  it.each<[string, unknown, Record<string, string>]>([
    ['data as a map (iOS)', { data: PROOF }, PROOF],
    ['no data', {}, { geetest_challenge: '', geetest_seccode: '', geetest_validate: '' }],
    ['data as a text that is not JSON', { data: 'x' }, { geetest_challenge: '', geetest_seccode: '', geetest_validate: '' }],
  ])('a captcha result with %s still sends the request', async (_what, result, proof) => {
    captcha.answer(JSON.stringify(result));
    await toStepOne();
    expect(sent(SMS)).toEqual([expect.objectContaining(proof)]);
  });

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

  it('a second tap while the code request runs does nothing', async () => {
    const sms = held();
    routes[SMS] = sms.answer;
    s.setPhone(PHONE);
    s.toggleAgreed();
    void s._checkSub();
    await settle();
    expect(s.codeButtonEnabled).toBe(false);
    void s._checkSub();
    await settle();
    sms.release(ok(null));
    await settle();
    expect(sent(INIT)).toHaveLength(1);
    expect(captcha.calls).toHaveLength(1);
    expect(sent(SMS)).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);
  });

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
    await jest.advanceTimersByTimeAsync(59_000);
    s.goBack();
    await s._checkSub();
    await settle();
    expect([s.step, s.codeButtonText]).toEqual([1, '59秒后重新获取']);
  });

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
    captcha.answer(new Promise<string>((r) => (solve = r)));
    s.setPhone(PHONE);
    s.toggleAgreed();
    void s._checkSub();
    await settle();
    s.detach();
    solve(JSON.stringify({ data: PROOF }));
    await settle();
    expect(sent(SMS)).toEqual([]);
  });

  it('the flow takes its own event and caption', async () => {
    const flow = new SmsCodeFlow({ event: 'changeMobile', suffix: '重新获取', update: (c) => c() });
    await expect(flow.request(PHONE)).resolves.toBe(true);
    expect(sent(SMS)).toEqual([expect.objectContaining({ event: 'changeMobile' })]);
    expect(flow.codeButtonText).toBe('59重新获取');
    flow.dispose();
  });
});

describe('agreement links', () => {
  it.each([
    ['service agreement', () => s.openServiceAgreement(), Api.LUNOBA_PROTOCOL],
    ['privacy policy', () => s.openPrivacyPolicy(), Api.PRIVATE_PROTOCOL],
  ])('the %s opens in the web page, without the token', async (_what, open, address) => {
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, TOKEN);
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    open();
    const [page, opts] = push.mock.calls[0]!;
    expect(page.routeName).toBe('/WebViewPage');
    const url = (opts?.arguments as { url: string }).url;
    expect(url.startsWith(address + '?channel=')).toBe(true);
    expect(url).not.toContain(TOKEN);
  });
});

describe('steps', () => {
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
    const done = popUntil.mock.calls[0]![0] as (name: string) => boolean;
    expect(['/', '/LoginPage', '/WithdrawPage'].map(done)).toEqual([false, false, true]);
    expect(s.leaving).toBe(true);
    NavigateUtil.nextLoginRoute = '/';
  });

  it('a screen opened again starts with an empty code box', async () => {
    await toStepOne();
    await typeCode('1234');
    const again = new LoginView({});
    expect([again.step, again.codeText, again.smsCode]).toEqual([0, '', '']);
  });
});

describe('log-in', () => {
  it('the fourth digit submits the number and the code, then logs in and leaves', async () => {
    await toStepOne();
    await typeCode('123');
    expect(sent(LOGIN)).toEqual([]);
    await typeCode('1234');
    expect(sent(LOGIN)).toEqual([expect.objectContaining({ mobile: PHONE, code: '1234' })]);
    expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN)).toBe(TOKEN);
    expect(order.slice(-2)).toEqual([LOGIN, 'LoginEvent']);
    expect(initMessage).toHaveBeenCalledTimes(1);
    expect(Toast.shown).toEqual(['登录成功']);
    expect(popUntil).toHaveBeenCalledTimes(1);
  });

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
    routes[LOGIN] = ok({ token: '', mobile: PHONE });
    await toStepOne();
    await typeCode('1234');
    expect(order).not.toContain('LoginEvent');
    expect(Toast.shown).toEqual(['登录失败']);
    expect(s.step).toBe(1);
  });

  it('a pending identity is bound with its field set before the log-in event', async () => {
    const user = new UserModel({ nick: 'tb', openId: 'tb-open' });
    s.pendingIdentity = { kind: 'taobao', user };
    await toStepOne();
    await typeCode('1234');
    expect(order.slice(-3)).toEqual([LOGIN, BIND, 'LoginEvent']);
    expect(sent(BIND)[0]).toEqual(expect.objectContaining({ bind_type: 1, nick: 'tb', openId: 'tb-open', avatarUrl: null }));
    expect(Toast.shown).toEqual(['登录成功']);
  });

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
    routes[SMS] = fail('请先完成安全验证');
    await toStepOne();
    captcha.cancel();
    await s._checkSub();
    routes[SMS] = ok(null);
    captcha.answer(JSON.stringify({ data: PROOF }));
    await s._checkSub();
    await settle();
    routes[LOGIN] = fail('验证码错误');
    await typeCode('1234');
    const lines = (log as jest.Mock).mock.calls.flat().map(String).join('\n');
    expect((log as jest.Mock).mock.calls.length).toBeGreaterThan(0);
    for (const secret of [PHONE, '1234', ...Object.values(PROOF), 'srv-challenge', TOKEN]) expect(lines).not.toContain(secret);
  });
});
