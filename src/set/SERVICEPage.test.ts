/*
 * Drives the service screen's state object without rendering it: the WeChat SDK is a fake, HTTP
 * replies come from a table, and alerts and WeChat log-ins are recorded instead of shown. A test
 * mounts the state on route arguments, presses the button, lets pending work settle and then
 * answers as WeChat through `wx` or `sdk`. What the flow did is read back from the recorded
 * requests, subscribe calls, toasts and alerts. The module-level variables are shared by the
 * helpers and refilled before each test, so a reply must be replaced before the request that
 * should receive it.
 */
import { SENT_MESSAGE, SENT_TITLE, SERVICEPageState, sceneOf, sceneTexts, WECHAT_WAIT_MS } from './SERVICEPage';
import { APPLIC } from '@/base/APPLIC';
import { type FakeWeChatSdk, wechatSdk } from '@/bridges/wechat';
import { NetworkError, type HttpReply } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ActionAlert } from '@/util/ActionAlert';
import { log } from '@/util/log';
import { LoginHelper, WeChatUserInfo } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

// Jest hoists this above the imports, so the screen's module gets the mock too. The last test
// reads the recorded calls.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

const CONFIG = '/m/common/config';
const USER_INFO = '/m/user/getUserInfo';
const BIND = '/m/user/bind';
const TEMPLATE = '/m/wechat/getTemplate';
const NOTICE = '/m/wechat/sendtemplate';

// In Jest no native module is linked, so WeChat is the stand-in.
const sdk = wechatSdk as FakeWeChatSdk;

/**
 * Distinctive values: the binding test finds them again in the request body, and the log test
 * searches for the two ids.
 */
const PROFILE = WeChatUserInfo.fromJson({
  nickname: '新微信',
  headimgurl: 'http://x/h.png',
  openid: 'OPENID-9',
  unionid: 'UNION-9',
  privilege: ['chinaunicom'],
});

/**
 * The function form can reject, as a lost connection does, or hold its reply back; a plain reply
 * is answered at once.
 */
type Answer = HttpReply | (() => Promise<HttpReply>);
let http: ReturnType<typeof recordHttp>;
/**
 * Looked up when a request arrives, so a test may replace an entry in the middle of a flow. A URL
 * without an entry is refused with 'no fixture', except the user info, which falls back to `user`.
 */
let replies: Record<string, Answer>;
/** The user info the server has; a binding sets `bind_wx`. */
let user: Record<string, unknown>;
let s: SERVICEPageState;
let alerts: ActionAlert[];
/** The callbacks of the latest WeChat log-in the screen asked for. */
let wx: { fail: (msg: string) => void; success: (info: WeChatUserInfo) => void } | undefined;

/**
 * Runs the promise callbacks and timers that are due without moving the fake clock, so settling
 * never eats into the 30 s wait for WeChat.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const urls = () => http.requests.map((r) => r.url);
/**
 * The bodies sent to one URL, in order; the length tells how often it was asked.
 */
const sent = (url: string) => http.requests.filter((r) => r.url === url).map((r) => r.json);
const subscribes = () => sdk.callsOf('subscribeMsg').map((a) => a[0]);

/** A reply held back until the test lets it go. */
function held(reply: HttpReply): { answer: () => Promise<HttpReply>; release: () => void } {
  let release = (): void => undefined;
  // The executor runs at once, so `release` already holds the real resolver when it is returned
  // below.
  const gate = new Promise<void>((r) => (release = r));
  return { answer: async () => (await gate, reply), release };
}

/**
 * User info and route arguments must be in place before `attach`, which runs `initState`: that
 * reads the arguments and asks for the entry they name. On return the entry request has been
 * answered. The default user is already bound.
 */
async function mount(args: unknown, info: Record<string, unknown> = { bind_wx: 1 }): Promise<SERVICEPageState> {
  user = info;
  APPLIC.setUserInfo(new WrapSafeMap(info));
  NavigateUtil.setUpWith(args);
  s = new SERVICEPageState({});
  s.attach(() => undefined);
  await settle();
  return s;
}

/** Mounted on scene 2 with the entry loaded; only the button's requests are recorded from here. */
async function ready(info?: Record<string, unknown>): Promise<SERVICEPageState> {
  await mount({ scene: 2 }, info);
  // Emptied in place, since `urls` and `sent` read this same array; the entry request made by
  // mounting would otherwise lead each expected list.
  http.requests.length = 0;
  Toast.shown = [];
  return s;
}

beforeEach(async () => {
  // Comes first, so that timers started by the set-up or the screen are fake ones.
  jest.useFakeTimers();
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  await resetStore({ LN_UUID: 'u', token: 'T', ISPROTOCOL: '1' });
  sdk.reset();
  LoginHelper.resetForTest();
  await LoginHelper.initWeChat();
  Toast.shown = [];
  alerts = [];
  wx = undefined;
  // A function expression, not an arrow: `this` has to be the alert being shown, whose title and
  // message the tests read.
  jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(function (this: ActionAlert) {
    alerts.push(this);
  });
  // Returning true tells the screen that WeChat took the request, so it goes on waiting until a
  // test calls one of the kept callbacks. Inside this mock `ok` is the success callback, not the
  // imported reply helper.
  jest.spyOn(LoginHelper, 'loginWeChat').mockImplementation(async (f, ok) => {
    wx = { fail: f, success: ok };
    return true;
  });
  // Built anew for each test, so replaced entries do not leak. The template's scene 5 differs from
  // the route's scene 2, which shows which of the two a later request carries.
  replies = {
    [CONFIG]: ok({ title: '进内部群', desc: '扫码进群', image: 'http://x/s2.png' }),
    [BIND]: ok(null),
    [TEMPLATE]: ok({ template_id: 'TPL-2', scene: 5 }),
    [NOTICE]: ok(null),
  };
  http = recordHttp(async (req) => {
    // `user` is read at request time, so a reload after a binding sees the new value; a test's own
    // entry takes precedence.
    if (req.url === USER_INFO && replies[USER_INFO] === undefined) return ok(user);
    const r = replies[req.url];
    if (r === undefined) return fail('no fixture');
    // The reply is awaited before the binding is applied below. That step replaces `user` with a
    // copy, so the info the app already holds stays unbound until it is reloaded.
    const reply = typeof r === 'function' ? await r() : r;
    // A binding the server took shows in the next user info.
    if (req.url === BIND && (JSON.parse(reply.body) as { code: number }).code === 0) user = { ...user, bind_wx: 1 };
    return reply;
  });
});
afterEach(() => {
  // Optional, because a test may run without having mounted a state.
  s?.detach();
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the scene', () => {
  // Scenes 2 and 3 have texts of their own; the others share the default ones. The entry takes the
  // scene as suffix only above 1: 7 gives 'wechat_service7' with default texts, while 1 and 'x'
  // (read as 0) give the plain name. 2.9 is cut to 2.
  it.each<[string, unknown, string, string, string]>([
    ['missing', undefined, '商务合作', '联系我们', 'wechat_service'],
    ['"2"', { scene: '2' }, '进内部群', '点击进群', 'wechat_service2'],
    ['2', { scene: 2 }, '进内部群', '点击进群', 'wechat_service2'],
    ['3', { scene: 3 }, '微信公众号', '点击绑定', 'wechat_service3'],
    ['"4"', { scene: '4' }, '商务合作', '联系我们', 'wechat_service4'],
    ['7', { scene: 7 }, '商务合作', '联系我们', 'wechat_service7'],
    ['"x"', { scene: 'x' }, '商务合作', '联系我们', 'wechat_service'],
    ['1', { scene: 1 }, '商务合作', '联系我们', 'wechat_service'],
    ['2.9', { scene: 2.9 }, '进内部群', '点击进群', 'wechat_service2'],
  ])('%s: title, button and the entry asked for', async (_n, args, title, button, entry) => {
    await mount(args);
    expect(s.texts).toEqual({ title, button, entry });
    expect(sent(CONFIG)).toEqual([expect.objectContaining({ name: entry })]);
  });

  it('reads the arguments of its own route, not those of a route pushed later', async () => {
    NavigateUtil.setUpWith({ scene: 3 });
    s = new SERVICEPageState({});
    // Another screen was pushed before this one mounted; the hook sets this route's arguments up again.
    NavigateUtil.setUpWith({ scene: 3 });
    s.attach(() => undefined);
    // Comes after `attach`, so it would show if the state read the arguments again later instead
    // of keeping them.
    NavigateUtil.setUpWith({ scene: 2 });
    await settle();
    expect([s.scene, s.texts.title]).toEqual([3, '微信公众号']);
  });

  it('a scene text with spaces is read as its number; a negative scene reads the plain entry', () => {
    expect(sceneOf(new WrapSafeMap({ scene: ' 3 ' }))).toBe(3);
    expect(sceneTexts(-1).entry).toBe('wechat_service');
  });
});

describe('the entry', () => {
  it('fills heading, description and picture once it arrives', async () => {
    // Mounted by hand instead of through `mount`, because the test needs its own redraw callback
    // and a look at the state before the reply arrives.
    const redraw = jest.fn();
    user = { bind_wx: 1 };
    NavigateUtil.setUpWith({ scene: 2 });
    s = new SERVICEPageState({});
    s.attach(redraw);
    expect(s.serviceEntry.get('image').safeImage).toBe('/static/placeholder.png');
    await settle();
    expect(['title', 'desc', 'image'].map((k) => s.serviceEntry.get(k).safeString)).toEqual(['进内部群', '扫码进群', 'http://x/s2.png']);
    expect(redraw).toHaveBeenCalled();
  });

  // A refusal shows the server's message, as the request asks for errors to be shown; a lost
  // connection shows none. In both cases the entry stays the empty map it started as.
  it.each<[string, Answer, string[]]>([
    ['refused', fail('配置不存在'), ['配置不存在']],
    ['without a reply', () => Promise.reject(new NetworkError('offline')), []],
  ])('%s: empty texts and the placeholder picture', async (_n, reply, toasts) => {
    replies[CONFIG] = reply;
    await mount({ scene: 2 });
    expect(s.serviceEntry.get('title').safeString).toBe('');
    expect(s.serviceEntry.get('image').safeImage).toBe('/static/placeholder.png');
    expect(Toast.shown).toEqual(toasts);
  });
});

describe('the button', () => {
  it('a bound user: template of the route scene, subscription with the template, notice with its scene, then the alert', async () => {
    await ready();
    s.press();
    await settle();
    expect(LoginHelper.loginWeChat).not.toHaveBeenCalled();
    expect(sent(TEMPLATE)).toEqual([expect.objectContaining({ scene: 2 })]);
    expect(subscribes()).toEqual([{ scene: 5, templateId: 'TPL-2', reserved: 'lunoba' }]);
    // The notice must wait for WeChat's answer, so only the template has been requested so far.
    expect(urls()).toEqual([TEMPLATE]);
    sdk.emitSubscribe(0);
    await settle();
    expect(urls()).toEqual([TEMPLATE, NOTICE]);
    expect(sent(NOTICE)).toEqual([expect.objectContaining({ scene: 5 })]);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([[SENT_TITLE, SENT_MESSAGE]]);
    // Spelled out because the alert above is compared with the same constant and would pass with
    // any text.
    expect(SENT_MESSAGE).toBe('您将在微信中收到服务通知，请参考图片提示继续后续步骤。');
    expect(Toast.shown).toEqual([]);
    expect(s.busy).toBe(false);
  });

  it('an unbound user is bound with the WeChat field set, reloaded, and subscribed without another press', async () => {
    await ready({ bind_wx: 0 });
    s.press();
    await settle();
    // Nothing reaches the server until WeChat has delivered the profile.
    expect(urls()).toEqual([]);
    wx?.success(PROFILE);
    await settle();
    expect(urls()).toEqual([BIND, USER_INFO, TEMPLATE]);
    expect(sent(BIND)).toEqual([
      expect.objectContaining({
        bind_type: 2,
        nickname: '新微信',
        headimgurl: 'http://x/h.png',
        openid: 'OPENID-9',
        unionid: 'UNION-9',
        privilege: ['chinaunicom'],
      }),
    ]);
    // The app's own info started at 0 and the binding reply does not touch it, so 1 proves the
    // reload was stored.
    expect(APPLIC.userInfo.get('bind_wx').safeInt).toBe(1);
    sdk.emitSubscribe(0);
    await settle();
    expect(urls()).toEqual([BIND, USER_INFO, TEMPLATE, NOTICE]);
    expect(alerts).toHaveLength(1);
    // No success toast for the binding itself.
    expect(Toast.shown).toEqual([]);
  });

  it('a template without an id still asks WeChat, with an empty id and scene 0', async () => {
    replies[TEMPLATE] = ok({});
    await ready();
    s.press();
    await settle();
    expect(subscribes()).toEqual([{ scene: 0, templateId: '', reserved: 'lunoba' }]);
  });

  describe('each failure ends the flow with its message, and the next press starts again', () => {
    // Name, user info, the step taken while the flow waits for WeChat, the requests expected by
    // the end, and the toasts.
    type Case = [string, Record<string, unknown>, () => void | Promise<void>, string[], string[]];
    const cases: Case[] = [
      ['WeChat missing', { bind_wx: 0 }, () => wx?.fail('请先安装微信'), [], ['请先安装微信']],
      ['WeChat authorisation refused', { bind_wx: 0 }, () => wx?.fail('微信登录失败,Code:1'), [], ['微信登录失败,Code:1']],
      ['binding refused', { bind_wx: 0 }, () => {
        replies[BIND] = fail('该微信已绑定其他账号');
        wx?.success(PROFILE);
      }, [BIND], ['该微信已绑定其他账号']],
      ['user-info reload refused', { bind_wx: 0 }, () => {
        replies[USER_INFO] = fail('服务异常');
        wx?.success(PROFILE);
      }, [BIND, USER_INFO], ['服务异常']],
      ['still unbound after the reload', { bind_wx: 0 }, () => {
        // Hides the bound user the binding has just produced. The screen checks again before
        // asking for a template, finds 0 and ends without a message.
        replies[USER_INFO] = ok({ bind_wx: 0 });
        wx?.success(PROFILE);
      }, [BIND, USER_INFO], []],
      ['subscription refused in WeChat', { bind_wx: 1 }, () => sdk.emitSubscribe(-2), [TEMPLATE], ['微信订阅消息失败,Code:1']],
      ['notice refused', { bind_wx: 1 }, () => {
        replies[NOTICE] = fail('发送失败');
        sdk.emitSubscribe(0);
      }, [TEMPLATE, NOTICE], ['发送失败']],
    ];
    it.each(cases)('%s', async (_n, info, step, requested, toasts) => {
      await ready(info);
      s.press();
      await settle();
      await step();
      await settle();
      expect(urls()).toEqual(requested);
      expect(Toast.shown).toEqual(toasts);
      expect(alerts).toEqual([]);
      expect(s.busy).toBe(false);
      // Counts both kinds of WeChat request, since an unbound user's next press asks for a log-in
      // and a bound user's for a subscription. Either way the sum must grow by one.
      const asked = jest.mocked(LoginHelper.loginWeChat).mock.calls.length + subscribes().length;
      s.press();
      await settle();
      expect(jest.mocked(LoginHelper.loginWeChat).mock.calls.length + subscribes().length).toBe(asked + 1);
    });

    // Kept apart from the table above: these flows end before WeChat is asked, so there is no
    // answer to give.
    it.each<[string, Answer, string[]]>([
      ['template refused', fail('模板不存在'), ['模板不存在']],
      ['template without a reply', () => Promise.reject(new NetworkError('offline')), []],
    ])('%s: no subscribe request', async (_n, reply, toasts) => {
      replies[TEMPLATE] = reply;
      await ready();
      s.press();
      await settle();
      expect([subscribes(), Toast.shown, s.busy]).toEqual([[], toasts, false]);
    });

    it('WeChat not set up (before consent): nothing asked, nothing shown', async () => {
      // Undoes the set-up from `beforeEach`. The template is still fetched, then the subscribe
      // call throws and the screen ends the flow.
      LoginHelper.resetForTest();
      await ready();
      s.press();
      await settle();
      expect([urls(), subscribes(), Toast.shown, s.busy]).toEqual([[TEMPLATE], [], [], false]);
    });
  });

  it('runs one flow at a time: presses while a request or WeChat is pending do nothing', async () => {
    const template = held(ok({ template_id: 'TPL-2', scene: 2 }));
    replies[TEMPLATE] = template.answer;
    await ready();
    s.press();
    // `press` marks the flow as running before its first await, so even a second press in the same
    // tick is ignored.
    s.press();
    await settle();
    expect(sent(TEMPLATE)).toHaveLength(1);
    template.release();
    await settle();
    s.press();
    await settle();
    expect([sent(TEMPLATE).length, subscribes().length]).toEqual([1, 1]);
    // WeChat answering twice sends one notice.
    sdk.emitSubscribe(0);
    // The first answer cleared the awaited flow, so this one matches nothing.
    sdk.emitSubscribe(0);
    await settle();
    expect([sent(NOTICE).length, alerts.length]).toEqual([1, 1]);
    s.press();
    await settle();
    expect(sent(TEMPLATE)).toHaveLength(2);
  });

  it('a press while the WeChat log-in is pending does not ask WeChat again', async () => {
    await ready({ bind_wx: 0 });
    s.press();
    s.press();
    await settle();
    expect(LoginHelper.loginWeChat).toHaveBeenCalledTimes(1);
  });

  it('when WeChat never answers, the button works again after a while back in the app; a late answer is dropped', async () => {
    await ready();
    s.press();
    await settle();
    // Time in WeChat does not count.
    s.didChangeAppLifecycleState('paused');
    // Twice the limit passes, yet the flow stays busy: leaving the app cleared the timer, and
    // returning starts a full 30000 ms again. It is still busy after 29999 ms and free 1 ms later.
    await jest.advanceTimersByTimeAsync(WECHAT_WAIT_MS * 2);
    expect(s.busy).toBe(true);
    s.didChangeAppLifecycleState('resumed');
    await jest.advanceTimersByTimeAsync(WECHAT_WAIT_MS - 1);
    expect(s.busy).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.busy).toBe(false);
    sdk.emitSubscribe(0);
    await settle();
    expect([sent(NOTICE), alerts]).toEqual([[], []]);
    s.press();
    await settle();
    expect(subscribes()).toHaveLength(2);
  });

  it('logs no WeChat identity', async () => {
    await ready({ bind_wx: 0 });
    // The refusal makes the flow log a line after the profile has reached it, so there is output
    // to search.
    replies[USER_INFO] = fail('服务异常');
    s.press();
    await settle();
    wx?.success(PROFILE);
    await settle();
    const lines = jest.mocked(log).mock.calls.flat().map(String).join('\n');
    expect(lines).not.toMatch(/OPENID-9|UNION-9|TPL-2/);
  });
});
