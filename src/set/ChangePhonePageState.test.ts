/*
 * Tests the phone change state against a table of HTTP answers, a fake captcha channel and
 * navigation spies. Getting a code is a chain of captcha start, captcha and SMS request, after
 * which a countdown blocks further requests; the change itself is a separate request with the
 * typed number and code. Fake timers drive the countdown, so asynchronous work is let through with
 * settle instead of real waiting.
 */
import { CHANGE_PHONE_ROUTE, ChangePhonePageState } from './ChangePhonePageState';
import { GeetestBridge } from '@/bridges/geetest/GeetestBridge';
import { FakeGeetestChannel } from '@/bridges/geetest';
import type { HttpReply } from '@/http/transport';
import { fail, heldReply, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';

// Replaces the logger with a recording function, whose calls the last test searches.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

const INIT = '/m/auth/initGeet';
const SMS = '/m/auth/sendSms';
const CHANGE = '/m/user/changeMobile';
const NEW_PHONE = '13700001111';
const PROOF = { geetest_challenge: 'pc-challenge', geetest_seccode: 'pc-seccode', geetest_validate: 'pc-validate' };

/**
 * A promise is allowed so that a reply can be held back while the test taps again or leaves the
 * page.
 */
type Answer = HttpReply | Promise<HttpReply>;
/**
 * Answers by exact URL, looked up at each request; a path without an entry is refused, so an
 * unexpected request cannot pass as a success.
 */
let routes: Record<string, Answer>;
let http: ReturnType<typeof recordHttp>;
let captcha: FakeGeetestChannel;
let s: ChangePhonePageState;
let pop: jest.SpyInstance;
let current: jest.SpyInstance;

/**
 * Lets pending promises and timers that are due run without moving the clock, so the countdown
 * does not advance. It repeats because each step of the captcha and SMS chain starts only after
 * the one before it has been answered.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(0);
};
const sent = (path: string) => http.requests.filter((r) => r.url === path).map((r) => r.json ?? {});

beforeEach(async () => {
  // Comes before the state is created, so that its countdown runs on the fake clock.
  jest.useFakeTimers();
  await resetStore({ LN_UUID: 'u', token: 'T' });
  Toast.shown = [];
  routes = { [INIT]: ok({ challenge: 'srv-challenge', gt: 'srv-gt' }), [SMS]: ok(null), [CHANGE]: ok(null) };
  http = recordHttp((req) => routes[req.url] ?? fail('no route'));
  captcha = new FakeGeetestChannel();
  // Encoded twice because the channel answers with JSON whose data field is itself JSON text.
  captcha.answer(JSON.stringify({ data: JSON.stringify(PROOF) }));
  GeetestBridge.resetChannel();
  // Hands the bridge the very fake whose calls the tests read afterwards.
  GeetestBridge.channelFactory = () => captcha;
  pop = jest.spyOn(NavigateUtil, 'pop').mockImplementation(() => undefined);
  current = jest.spyOn(NavigateUtil, 'currentRouteName', 'get').mockReturnValue(CHANGE_PHONE_ROUTE);
  s = new ChangePhonePageState({});
  s.attach(() => undefined);
});

afterEach(() => {
  s.detach();
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Enters the number and runs the whole chain; with the default answers the countdown has started
 * when this returns, still at its first value.
 */
async function requestCode(phone = NEW_PHONE): Promise<void> {
  s.setPhone(phone);
  await s.getCodeNew();
  await settle();
}

describe('the fields', () => {
  // The longer text is dropped whole, so '12345' leaves '1234' in place.
  it('refuse a 12th digit of the number and a 5th of the code', () => {
    s.setPhone(NEW_PHONE);
    s.setPhone(NEW_PHONE + '9');
    s.setCode('1234');
    s.setCode('12345');
    expect([s.phoneInput, s.codeInput]).toEqual([NEW_PHONE, '1234']);
  });
});

describe('validation', () => {
  // The number is checked before the code: the expected toast depends on the phone alone, and with
  // neither filled in the missing number is the one reported. Validation comes before the captcha
  // too, so its channel stays untouched.
  it.each<[string, string, string, () => Promise<void>]>([
    ['"获取验证码" without a number', '', '', () => s.getCodeNew()],
    ['"确认更换" without a number', '', '1234', () => s.changePhone()],
    ['"确认更换" with a number but no code', NEW_PHONE, '', () => s.changePhone()],
  ])('%s: a toast and no request', async (_what, phone, code, tap) => {
    s.setPhone(phone);
    s.setCode(code);
    await tap();
    await settle();
    expect(Toast.shown).toEqual([phone === '' ? '请输入新手机号' : '请输入新手机验证码']);
    expect([http.requests, captcha.calls]).toEqual([[], []]);
  });

  it('a number emptied with the clear icon counts as none', async () => {
    s.setPhone(NEW_PHONE);
    s.setCode('1234');
    s.setPhone('');
    await s.changePhone();
    expect([Toast.shown, sent(CHANGE)]).toEqual([['请输入新手机号'], []]);
  });
});

describe('the SMS code', () => {
  // Follows the data through the chain: gt and challenge from the first reply go to the captcha,
  // and the captcha's three proof fields go into the SMS request next to the number.
  it('asks for the captcha start, runs the captcha and sends the proof with the event "changeMobile"', async () => {
    await requestCode();
    expect(sent(INIT)).toEqual([expect.objectContaining({ mobile: NEW_PHONE, api_ver: '1' })]);
    expect(captcha.calls.map((c) => c.args)).toEqual([{ api1: '', api2: '', gt: 'srv-gt', challenge: 'srv-challenge', success: 1 }]);
    expect(sent(SMS)).toEqual([expect.objectContaining({ mobile: NEW_PHONE, ...PROOF, event: 'changeMobile', api_ver: '1' })]);
  });

  // The button shows 59 minus the seconds passed: 59 at once, 1 after 58 seconds. At 59 seconds
  // the count would be 0, and the button returns to its first text and is active again.
  it.each<[number, string, boolean]>([
    [0, '59重新获取', false],
    [1, '58重新获取', false],
    [58, '1重新获取', false],
    [59, '获取验证码', true],
  ])('%i s after the code was sent the button reads "%s"', async (seconds, text, active) => {
    await requestCode();
    await jest.advanceTimersByTimeAsync(seconds * 1000);
    expect([s.codeButtonText, s.codeButtonActive, s.canSend]).toEqual([text, active, active]);
  });

  // The taps at 0 and 30 seconds are ignored. Another 29 seconds complete the 59, so the next tap
  // sends the second SMS and the count starts afresh.
  it('taps do nothing while the countdown runs, and work again once it ended', async () => {
    await requestCode();
    await s.getCodeNew();
    await jest.advanceTimersByTimeAsync(30_000);
    await s.getCodeNew();
    expect(sent(SMS)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(29_000);
    await requestCode();
    expect(sent(SMS)).toHaveLength(2);
    expect(s.codeButtonText).toBe('59重新获取');
  });

  // The button is blocked from the tap on, not just from the countdown, so the captcha is not run
  // twice. The one timer left at the end shows that a single countdown was started.
  it('a second tap while the code request runs does nothing', async () => {
    const sms = heldReply();
    routes[SMS] = sms.answer;
    s.setPhone(NEW_PHONE);
    void s.getCodeNew();
    await settle();
    expect(s.codeButtonActive).toBe(false);
    await s.getCodeNew();
    sms.release(ok(null));
    await settle();
    expect([sent(INIT).length, captcha.calls.length, sent(SMS).length, jest.getTimerCount()]).toEqual([1, 1, 1, 1]);
  });

  // One row for each step of the chain. A failure at any of them leaves the button active, so the
  // user can try again at once.
  it.each<[string, () => void]>([
    ['the captcha start is refused', () => (routes[INIT] = fail('手机号格式错误'))],
    ['the captcha is closed', () => captcha.cancel()],
    ['the SMS request is refused', () => (routes[SMS] = fail('请先完成安全验证'))],
  ])('when %s no countdown starts', async (_what, arrange) => {
    arrange();
    await requestCode();
    expect([s.codeButtonText, s.codeButtonActive, s.sms.running]).toEqual(['获取验证码', true, false]);
  });

  // No timer may be left after detaching, or the countdown would go on for a closed page.
  it('closing the page stops the countdown', async () => {
    await requestCode();
    s.detach();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the change', () => {
  // Only the maximum length of the code is enforced, so three digits are sent for the server to
  // judge.
  it('sends the number and the code as typed (a 3-digit code unchanged), says so and closes', async () => {
    s.setPhone(NEW_PHONE);
    s.setCode('123');
    await s.changePhone();
    expect(sent(CHANGE)).toEqual([expect.objectContaining({ new_mobile: NEW_PHONE, code: '123' })]);
    expect(Toast.shown).toEqual(['更换手机号成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Both fields are kept and changing is false again, so the user can correct the code and resend
  // without typing the number anew.
  it('a refusal is shown and the page stays with what was typed', async () => {
    routes[CHANGE] = fail('验证码错误');
    s.setPhone(NEW_PHONE);
    s.setCode('9999');
    await s.changePhone();
    expect([Toast.shown, pop.mock.calls.length, s.phoneInput, s.codeInput, s.changing]).toEqual([['验证码错误'], 0, NEW_PHONE, '9999', false]);
  });

  // The reply is held while two more taps are made; changing is true during that time, so they add
  // no request and no second pop.
  it('one request at a time: taps while it runs send nothing, and the page closes once', async () => {
    const change = heldReply();
    routes[CHANGE] = change.answer;
    s.setPhone(NEW_PHONE);
    s.setCode('1234');
    void s.changePhone();
    await settle();
    expect(s.changing).toBe(true);
    await s.changePhone();
    await s.changePhone();
    change.release(ok(null));
    await settle();
    expect([sent(CHANGE).length, pop.mock.calls.length, s.changing]).toEqual([1, 1, false]);
  });

  // The change has succeeded on the server in both rows, so the toast is shown, but a pop would
  // close some other screen or act for a page already gone.
  it.each<[string, () => void]>([
    ['another screen is on top', () => current.mockReturnValue('/SystemPage')],
    ['the page was closed', () => s.detach()],
  ])('a success that arrives when %s closes nothing', async (_what, leave) => {
    const change = heldReply();
    routes[CHANGE] = change.answer;
    s.setPhone(NEW_PHONE);
    s.setCode('1234');
    void s.changePhone();
    await settle();
    leave();
    change.release(ok(null));
    await settle();
    expect([Toast.shown, pop.mock.calls.length]).toEqual([['更换手机号成功'], 0]);
  });
});

describe('secrets', () => {
  // Goes through a refused SMS, a closed captcha and a refused change, the paths on which
  // something is logged.
  it('no log line holds the new number, the code or the captcha proof', async () => {
    routes[SMS] = fail('请先完成安全验证');
    await requestCode();
    captcha.cancel();
    await requestCode();
    routes[CHANGE] = fail('验证码错误');
    s.setCode('4321');
    await s.changePhone();
    const lines = (log as jest.Mock).mock.calls.flat().map(String).join('\n');
    // Without at least one log line the search below would pass without having checked anything.
    expect((log as jest.Mock).mock.calls.length).toBeGreaterThan(0);
    for (const secret of [NEW_PHONE, '4321', ...Object.values(PROOF), 'srv-challenge']) expect(lines).not.toContain(secret);
  });
});
