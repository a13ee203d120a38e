/*
 * Drives a settings page object without drawing it: taps rows, then checks navigation, recorded
 * requests, toasts and the page's readable state. Requests end in a recorder that answers from a
 * table keyed by URL, so a test scripts the server by filling that table, even in the middle of a
 * flow. The outer setup builds a logged-in device with fake timers, mount creates and attaches the
 * page, and settle lets its pending promises finish before anything is checked. Page, reply table
 * and user record are shared variables, so they have to be set anew for each test, and the page
 * detached after it.
 */
import {
  BINDING_POLL_LIMIT_MS,
  BINDING_POLL_STOPPED,
  CACHE_CLEARED,
  CACHE_NOT_CLEARED,
  CROP_TITLE,
  SystemView,
  TAOBAO_BOUND,
  TITLE,
  UP_TO_DATE,
  type Account,
  type RowKey,
} from './SystemView';
import { ChangeNickPage } from './ChangeNickPage';
import { ChangePhonePage } from './ChangePhonePage';
import { PushPage } from './PushPage';
import { APPLIC } from '@/base/APPLIC';
import { Settings } from '@/base/Settings';
import '@/base/webViewPageLink';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import { FakeAlibcChannel } from '@/bridges/alibc';
import { type FakePushSdk, pushSdk } from '@/bridges/jpush';
import { LoginEvent } from '@/event/events';
import { Api } from '@/http/Api';
import { NetworkError, type HttpReply, type HttpRequest } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ActionAlert, type ActionItem } from '@/util/ActionAlert';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { CacheUtil, type FsEntry } from '@/util/CacheUtil';
import { imageCropper } from '@/util/ImageCropper';
import { ImageUtil, UnsupportedOperationError } from '@/util/ImageUtil';
import { LoginHelper, WeChatUserInfo } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Target } from '@/util/Target';
import { Toast } from '@/util/Toast';
import { UrlLauncher } from '@/util/UrlLauncher';
import { WrapSafeMap } from '@/util/WrapSafeMap';

// Jest lifts these mock calls above the imports, so the page module already receives the stubs
// when it loads.
jest.mock('@/util/log', () => ({ log: jest.fn() }));
// The cropper's native side does not exist here; each test says what it answers.
jest.mock('@/util/ImageCropper', () => ({ imageCropper: { cropSquare: jest.fn(), filePart: jest.fn() } }));

/**
 * One fake channel serves the whole file; beforeEach empties its call list instead of creating
 * another, because the factory below keeps returning this object.
 */
const channel = new FakeAlibcChannel();
AlibcBridge.channelFactory = () => channel;
const push = pushSdk as FakePushSdk;

const USER_INFO = '/m/user/getUserInfo';
const BIND = '/m/user/bind';
const UNBIND = '/m/user/unbind';
const TB_RID = '/m/user/bindTbRid';
const UPLOAD = '/m/common/uploadImage';
const SET_USER = '/m/user/setUserInfo';
const SIGN_UP = '/m/user/signUp';
const LOG_OFF = '/m/user/logOff';

/** Lets every pending step run (a request takes several awaits to reach the transport). */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs promise callbacks and timers already due without moving the fake clock,
  // so settling does not bring the one-second binding poll any closer.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

/**
 * A reply is either fixed or computed from the request. The function form may return a promise,
 * which lets a test delay an answer or reject as a lost connection would.
 */
type Reply = HttpReply | ((req: HttpRequest) => HttpReply | Promise<HttpReply>);
let http: ReturnType<typeof recordHttp>;
/**
 * Keyed by the exact request URL and looked up when the request arrives, so a test can add,
 * replace or delete an entry between two steps.
 */
let replies: Record<string, Reply>;
/** What the user-info request answers; tests change it between ticks. */
let user: Record<string, unknown>;
/**
 * Holds the page mounted last, so that afterEach can detach it even when a test fails halfway.
 */
let s: SystemView;

/** A reply held back until the test lets it go. */
function held(reply: HttpReply): { answer: () => Promise<HttpReply>; release: () => void } {
  // The promise executor runs at once, so this variable already holds the resolver when the object
  // below copies it. Building that object before the gate would hand out the empty function.
  let release = (): void => undefined;
  const gate = new Promise<void>((r) => (release = r));
  // Every call waits on the same gate: calls made before the release finish together, later ones
  // answer without delay.
  return { answer: async () => (await gate, reply), release };
}

const urls = () => http.requests.map((r) => r.url);
/**
 * Gives the bodies sent to one URL in sending order; its length serves as the request count in
 * many checks.
 */
const sent = (url: string) => http.requests.filter((r) => r.url === url).map((r) => r.json);

/** An empty temporary folder unless a test gives one. */
let tempDir: jest.SpyInstance;

/**
 * The given record becomes both the cached user info and the server's answer, so a reload changes
 * nothing until a test assigns another user. Passing null leaves the cache without user info while
 * the server would answer an empty record.
 */
async function mount(info: Record<string, unknown> | null, opts: { clear?: boolean } = {}): Promise<SystemView> {
  user = info ?? {};
  APPLIC.setUserInfo(info === null ? undefined : new WrapSafeMap(info));
  s = new SystemView({});
  // The user info, store and platform spies have to be in place before this point, because
  // attaching starts the first reload and measurements.
  s.attach(() => undefined);
  await settle();
  if (opts.clear ?? true) {
    // Drops the start-up traffic so that tests see just what their own actions cause. The array is
    // emptied in place because urls and sent read this same array; clear: false keeps the start-up
    // requests for inspection.
    http.requests.length = 0;
    Toast.shown = [];
  }
  return s;
}

beforeEach(async () => {
  // Fake timers come first, so that no timer of the page is ever created on the real clock.
  jest.useFakeTimers();
  channel.calls.splice(0);
  push.reset();
  // The token makes the device logged in by default. Tests for a logged-out device reset the store
  // again without it, before they mount.
  await resetStore({ ISPROTOCOL: '1', token: 'T', uid: '13800138000', LN_UUID: 'u' });
  Toast.shown = [];
  jest.replaceProperty(Api, 'BaseUrl', '');
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.2.3');
  // By default both WeChat and Taobao count as installed, since their rows depend on these two
  // schemes opening.
  jest.spyOn(UrlLauncher, 'canOpenURL').mockImplementation(async (url) => url === 'weixin://' || url === 'taobao://');
  tempDir = jest.spyOn(CacheUtil, 'temporaryDirectory').mockResolvedValue(folder('cache', []));
  replies = {};
  // The table wins over the defaults: without an entry the user-info path answers the current user
  // record and any other path succeeds with null.
  http = recordHttp((req) => {
    const r = replies[req.url];
    if (r !== undefined) return typeof r === 'function' ? r(req) : r;
    if (req.url === USER_INFO) return ok(user);
    return ok(null);
  });
});
afterEach(() => {
  // Detaching comes before the real timers return, so the page can still stop its fake ones. Some
  // tests detach the page themselves, so a second detach has to be harmless.
  s?.detach();
  http.restore();
  jest.useRealTimers();
});

// A folder tree for the cache: files are [name, bytes], folders [name, children]; `broken` names fail.
// Deleting takes the entry out of its parent's list, so a measurement afterwards sees what is left.
type Node = [string, number] | [string, Node[]];
/**
 * Names folders whose listing throws and entries whose deletion throws. Matching is by name alone,
 * whatever the depth, so names should be unique within one tree.
 */
type Broken = { list?: string[]; del?: string[] };
/**
 * Builds an entry over a live children array. The root is given no parent, so deleting it would be
 * recorded but would detach it from nothing.
 */
function folder(name: string, children: Node[], broken: Broken = {}, deleted: string[] = [], parent?: Node[]): FsEntry {
  return {
    kind: 'directory',
    name,
    list: () => {
      if (broken.list?.includes(name)) throw new Error('unreadable');
      // Entries are created afresh at each listing and carry the children array as their parent.
      // The mapped result is a separate array, so a caller can walk it while deletions splice the
      // original.
      return children.map(([n, c]) => (typeof c === 'number' ? file(n, c, broken, deleted, children) : folder(n, c, broken, deleted, children)));
    },
    delete: () => remove(name, broken, deleted, parent),
  };
}
function file(name: string, bytes: number, broken: Broken, deleted: string[], parent: Node[]): FsEntry {
  return { kind: 'file', name, size: () => bytes, delete: () => remove(name, broken, deleted, parent) };
}
function remove(name: string, broken: Broken, deleted: string[], parent?: Node[]): void {
  // Throws before anything is recorded, so an entry that fails to delete is missing from the
  // deleted list and still counts in the next measurement.
  if (broken.del?.includes(name)) throw new Error('busy');
  deleted.push(name);
  // The entry must still be listed when it is removed: an index of -1 would make splice take out
  // the last sibling instead.
  if (parent) parent.splice(parent.findIndex(([n]) => n === name), 1);
}

describe('the rows', () => {
  // Listed in display order. Filtering keeps that order, so the toEqual on the rows checks their
  // sequence as well as their presence.
  const ALL: RowKey[] = [
    'avatar', 'nickname', 'phone', 'wechat', 'taobao', 'apple', 'inviter', 'band',
    'agreement', 'privacy', 'push', 'cache', 'version', 'logoff', 'logout',
  ];
  const without = (...keys: RowKey[]) => ALL.filter((k) => !keys.includes(k));

  // The columns are name, platform, logged in, installed app schemes, the Apple availability
  // answer and the rows expected. Logging out removes the last two rows, while the rows for
  // nickname, phone and the like stay visible.
  it.each<[string, 'android' | 'ios' | 'web', boolean, string[], boolean, RowKey[]]>([
    ['Android, logged in, WeChat and Taobao', 'android', true, ['weixin', 'taobao'], false, without('apple')],
    ['Android, logged out, no apps', 'android', false, [], false, without('wechat', 'taobao', 'apple', 'logoff', 'logout')],
    ['Android, logged in, Taobao only', 'android', true, ['taobao'], false, without('wechat', 'apple')],
    ['iOS with Sign in with Apple, logged in, no apps', 'ios', true, [], true, without('wechat', 'taobao', 'push')],
    ['iOS without Sign in with Apple, WeChat, logged out', 'ios', false, ['weixin'], false, without('taobao', 'apple', 'push', 'logoff', 'logout')],
    // Elsewhere Apple is not even asked.
    ['the web, logged in, an Apple answer of yes', 'web', true, [], true, without('wechat', 'taobao', 'apple', 'push')],
  ])('%s', async (_n, platform, loggedIn, apps, appleAnswer, rows) => {
    jest.spyOn(Target, 'isAndroid', 'get').mockReturnValue(platform === 'android');
    jest.spyOn(Target, 'isIOS', 'get').mockReturnValue(platform === 'ios');
    jest.spyOn(UrlLauncher, 'canOpenURL').mockImplementation(async (url) => apps.some((a) => url === `${a}://`));
    const apple = jest.spyOn(LoginHelper, 'isAppleSignInAvailable').mockResolvedValue(appleAnswer);
    // The outer setup has already logged in, so the logged-out cases wipe the token before mount
    // computes the rows.
    if (!loggedIn) await resetStore({ ISPROTOCOL: '1' });
    await mount({});
    expect(s.rows).toEqual(rows);
    // On Android and the web the availability check must not be called at all; hiding the row
    // afterwards would not be enough.
    expect(apple).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
  });

  // The columns are name, platform, the webAndroidRows setting and whether the push row shows. The
  // setting takes effect on the web alone: iOS has it on and still shows no push row.
  it.each<[string, 'ios' | 'web', boolean, boolean]>([
    ['the web build with the Android rows set', 'web', true, true],
    ['the web build without it', 'web', false, false],
    ['iOS with it set', 'ios', true, false],
  ])('%s: push row shown %p', async (_n, platform, setting, shown) => {
    jest.spyOn(Target, 'isAndroid', 'get').mockReturnValue(false);
    jest.spyOn(Target, 'isIOS', 'get').mockReturnValue(platform === 'ios');
    jest.spyOn(Target, 'isWeb', 'get').mockReturnValue(platform === 'web');
    jest.replaceProperty(Settings, 'webAndroidRows', setting);
    await mount({});
    expect(s.rows.includes('push')).toBe(shown);
  });

  it('a log-in while the page is open shows the account rows and reloads the user info', async () => {
    await resetStore({ ISPROTOCOL: '1' });
    // Keeps the start-up requests, so the empty list below proves that a logged-out page asks for
    // no user info on its own.
    await mount(null, { clear: false });
    expect(s.rows).not.toContain('logout');
    expect(urls()).toEqual([]);
    // The token is stored before the event fires, so that the page finds a log-in when it works
    // out its rows again.
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, 'T');
    APPLIC.eventBus.fire(new LoginEvent());
    await settle();
    expect(s.rows).toContain('logout');
    expect(urls()).toEqual([USER_INFO]);
  });

  it('read the cached user info at every draw: values, binding texts and the inviter', async () => {
    // Mixes value types on purpose: the number 1 and the string '1' read as bound, 0.5 as unbound.
    // The phone keeps its first three and last four digits, so 13800138000 shows as 138****8000.
    await mount({ nickname: '小明', mobile: '13800138000', bind_wx: 1, bind_taobao_relation: '1', bind_apple: 0.5, invite_code: '' });
    expect([s.nickname, s.mobile, s.bindText('wechat'), s.bindText('taobao'), s.bindText('apple'), s.inviteCode]).toEqual([
      '小明', '138****8000', '已绑定', '已绑定', '未绑定', '',
    ]);
    // Replaces the cache without a reload or a new mount. The getters must follow at once, and a
    // nickname missing from the new record must not leave the earlier one showing.
    APPLIC.setUserInfo(new WrapSafeMap({ bind_wx: 0, invite_code: 'LN8888' }));
    expect([s.bindText('wechat'), s.inviteCode, s.nickname]).toEqual(['未绑定', 'LN8888', '']);
  });
});

describe('row taps', () => {
  let pushed: jest.SpyInstance;
  let named: jest.SpyInstance;
  let login: jest.SpyInstance;
  beforeEach(() => {
    // Both navigation stubs resolve at once with undefined, which is what a page closed without a
    // result gives.
    pushed = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(Promise.resolve(undefined));
    named = jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(Promise.resolve(undefined));
    login = jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
  });

  // The table is built before any page exists, so each row holds a function that receives the page
  // later.
  it.each<[string, (v: SystemView) => Promise<void>]>([
    ['avatar', (v) => v.tapAvatar()],
    ['nickname', (v) => v.tapNickname()],
    ['phone', (v) => v.tapPhone()],
    ['inviter', (v) => v.tapInviter()],
    ...(['wechat', 'taobao', 'apple'] as const).map((a): [string, (v: SystemView) => Promise<void>] => [a, (v) => v.tapBinding(a)]),
  ])('logged out, %s opens the log-in page and nothing else', async (_n, tap) => {
    await resetStore({ ISPROTOCOL: '1' });
    const picker = jest.spyOn(ImageUtil, 'takeOnePictureNew');
    const wechat = jest.spyOn(LoginHelper, 'loginWeChat');
    const show = jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(() => undefined);
    // WeChat is marked as bound so that a tap slipping past the log-in check would open the unbind
    // alert and be caught by the show spy.
    await mount({ bind_wx: 1 });
    await tap(s);
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect([pushed.mock.calls, named.mock.calls, urls(), picker.mock.calls, wechat.mock.calls, show.mock.calls]).toEqual([[], [], [], [], [], []]);
  });

  // Only the exact result 'success' triggers a reload here, unlike the phone page, which reloads
  // after any result.
  it.each([
    ['"success"', 'success', [USER_INFO]],
    ['the back button', undefined, []],
  ])('the nickname page closed with %s refreshes the user info accordingly', async (_n, result, expected) => {
    pushed.mockReturnValue(Promise.resolve(result));
    await mount({});
    await s.tapNickname();
    await settle();
    expect((pushed.mock.calls[0]![0] as { routeName: string }).routeName).toBe(ChangeNickPage.routeName);
    expect(urls()).toEqual(expected);
  });

  it('the phone page refreshes the user info whatever it returns, once it closes', async () => {
    let close = (): void => undefined;
    // Keeps the page open until close is called, so the test can look at the requests while the
    // tap is still waiting for its navigation.
    pushed.mockReturnValue(new Promise((r) => (close = () => r('anything'))));
    await mount({});
    const tapped = s.tapPhone();
    await settle();
    expect((pushed.mock.calls[0]![0] as { routeName: string }).routeName).toBe(ChangePhonePage.routeName);
    // A reload sent before the page closes would fetch the old number, so nothing may be requested
    // yet.
    expect(urls()).toEqual([]);
    close();
    await tapped;
    await settle();
    expect(urls()).toEqual([USER_INFO]);
  });

  it('the inviter row opens "/BindInvite" only without an inviter, and refreshes after it', async () => {
    // With an inviter already set the row does nothing. Once the cached code is emptied, the same
    // tap opens the page, and the reload follows although that page returns undefined.
    await mount({ invite_code: 'LN8888' });
    await s.tapInviter();
    expect(named).not.toHaveBeenCalled();
    APPLIC.setUserInfo(new WrapSafeMap({ invite_code: '' }));
    await s.tapInviter();
    await settle();
    expect(named.mock.calls).toEqual([['/BindInvite']]);
    expect(urls()).toEqual([USER_INFO]);
  });

  it('the agreement, privacy and push rows open their pages without a log-in check', async () => {
    await resetStore({ ISPROTOCOL: '1' });
    await mount(null);
    s.openServiceAgreement();
    s.openPrivacyPolicy();
    s.openPush();
    const calls = pushed.mock.calls as [{ routeName: string }, { arguments?: { url: string } }?][];
    // Agreement and privacy share one route, so they can be told apart just by the address passed
    // in the arguments.
    expect(calls.map(([p]) => p.routeName)).toEqual(['/WebViewPage', '/WebViewPage', PushPage.routeName]);
    expect(calls[0]![1]?.arguments?.url.startsWith(`${Api.LUNOBA_PROTOCOL}?channel=`)).toBe(true);
    expect(calls[1]![1]?.arguments?.url.startsWith(`${Api.PRIVATE_PROTOCOL}?channel=`)).toBe(true);
    expect(calls[0]![1]?.arguments?.url).not.toContain('token');
    expect(login).not.toHaveBeenCalled();
  });
});

describe('binding and unbinding', () => {
  const PROFILE = WeChatUserInfo.fromJson({ nickname: '微信', headimgurl: 'http://x/h.png', openid: 'OID', unionid: 'UID', privilege: [] });
  const CREDENTIAL = { userIdentifier: 'APPLE-1', givenName: 'A', familyName: 'B', email: 'a@b.c', authorizationCode: 'AC', identityToken: 'IT', state: 'S' };
  let show: jest.SpyInstance;
  // The spy sits on the prototype, so the call's context is the alert instance itself, with its
  // message and content, and the first argument holds the buttons. It reads the first alert shown,
  // so it needs at least one show call.
  const alertOf = () => {
    const a = show.mock.contexts[0] as ActionAlert;
    const items = show.mock.calls[0]![0] as ActionItem[];
    return { message: a.message, content: a.content !== undefined, items };
  };

  beforeEach(() => {
    // Nothing is drawn; tests press a button by calling onPressed on the captured items.
    show = jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(() => undefined);
    // WeChat reports through callbacks, failure first and success second, whereas the Apple log-in
    // resolves with its credential or rejects.
    jest.spyOn(LoginHelper, 'loginWeChat').mockImplementation(async (_fail, success) => {
      success(PROFILE);
      return true;
    });
    jest.spyOn(LoginHelper, 'loginApple').mockResolvedValue(CREDENTIAL);
  });

  // The columns are name, account, user info, alert message, requests in order, form fields and
  // toast. A null message means that binding starts without an alert. Taobao unbinds through its
  // own path with type 0, while the others post type 2 or 3 to the common one. The Apple form
  // repeats the user identifier as openid.
  it.each<[string, Account, Record<string, unknown>, string | null, string[], Record<string, unknown>, string]>([
    ['unbinds WeChat', 'wechat', { bind_wx: 1 }, '', [UNBIND, USER_INFO], { type: 2 }, '解除绑定微信成功'],
    ['unbinds Taobao through its relation path', 'taobao', { bind_taobao_relation: 1 }, '', [TB_RID, USER_INFO], { type: 0 }, '解除绑定淘宝成功'],
    ['unbinds Apple', 'apple', { bind_apple: 1 }, '是否解除苹果账号绑定？', [UNBIND, USER_INFO], { type: 3 }, '解除绑定苹果账号成功'],
    ['binds WeChat', 'wechat', { bind_wx: 0 }, null, [BIND, USER_INFO],
      { bind_type: 2, nickname: '微信', headimgurl: 'http://x/h.png', openid: 'OID', unionid: 'UID', privilege: [] }, '绑定微信成功'],
    ['binds Apple', 'apple', {}, null, [BIND, USER_INFO],
      { bind_type: 3, userIdentifier: 'APPLE-1', givenName: 'A', openid: 'APPLE-1', familyName: 'B', email: 'a@b.c',
        authorizationCode: 'AC', identityToken: 'IT', state: 'S' }, '绑定苹果账号成功'],
  ])('%s: alert, requests in order, toast', async (_n, account, info, message, requested, form, toast) => {
    await mount(info);
    await s.tapBinding(account);
    if (message !== null) {
      const alert = alertOf();
      // Apple's alert carries a plain message, the other two a custom content node instead; the
      // two buttons are the same for all three.
      expect([alert.message, alert.content, alert.items.map((i) => i.title)]).toEqual([
        message, account !== 'apple', ['继续解绑', '考虑一下'],
      ]);
      // Opening the alert alone must send nothing; the unbinding request starts with the button
      // press.
      expect(urls()).toEqual([]);
      alert.items[0]!.onPressed?.();
    } else {
      expect(show).not.toHaveBeenCalled();
    }
    await settle();
    expect(urls()).toEqual(requested);
    expect(http.requests[0]!.json).toEqual(expect.objectContaining(form));
    expect(Toast.shown).toEqual([toast]);
    // Taobao's sign-out goes with its unbinding only.
    expect(channel.callsOf('loginOut')).toHaveLength(account === 'taobao' ? 1 : 0);
  });

  // Covers both directions. The expected request list holds a single path, so a user-info reload
  // after a refusal would fail the check.
  it.each<[Account, Record<string, unknown>, string]>([
    ['wechat', { bind_wx: 1 }, UNBIND],
    ['taobao', { bind_taobao_relation: 1 }, TB_RID],
    ['apple', { bind_apple: 1 }, UNBIND],
    ['wechat', { bind_wx: 0 }, BIND],
    ['apple', { bind_apple: 0 }, BIND],
  ])('%s with %j: a refusal shows the server message, no success and no refresh', async (account, info, path) => {
    replies[path] = fail('操作失败');
    await mount(info);
    await s.tapBinding(account);
    // Unbinding waits for its button, whereas a binding shows no alert and has already posted by
    // now.
    if (show.mock.calls.length > 0) alertOf().items[0]!.onPressed?.();
    await settle();
    expect(urls()).toEqual([path]);
    expect(Toast.shown).toEqual(['操作失败']);
  });

  it('"考虑一下" only closes the alert', async () => {
    await mount({ bind_wx: 1 });
    await s.tapBinding('wechat');
    alertOf().items[1]!.onPressed?.();
    await settle();
    expect(urls()).toEqual([]);
  });

  it('a cancelled Apple credential ends the flow without a message', async () => {
    // The rejection must be swallowed inside tapBinding, otherwise the awaited tap itself would
    // throw and fail the test.
    jest.spyOn(LoginHelper, 'loginApple').mockRejectedValue(new Error('ERR_REQUEST_CANCELED'));
    await mount({});
    await s.tapBinding('apple');
    expect([urls(), Toast.shown]).toEqual([[], []]);
  });

  it('WeChat failure texts are toasted and nothing is posted', async () => {
    jest.spyOn(LoginHelper, 'loginWeChat').mockImplementation(async (failure) => {
      failure('请先安装微信');
      return true;
    });
    await mount({});
    await s.tapBinding('wechat');
    expect([urls(), Toast.shown]).toEqual([[], ['请先安装微信']]);
  });

  it('each request runs once at a time: a second "继续解绑" or WeChat answer while one runs sends nothing', async () => {
    // Both paths share one held reply, so the unbinding stays in flight until the release and the
    // later binding is then answered at once.
    const reply = held(ok(null));
    replies[UNBIND] = reply.answer;
    replies[BIND] = reply.answer;
    await mount({ bind_wx: 1 });
    await s.tapBinding('wechat');
    // Two taps before any press leave two alerts open, and pressing the first button of both tries
    // to start the same request twice.
    await s.tapBinding('wechat');
    for (const call of show.mock.calls) (call[0] as ActionItem[])[0]!.onPressed?.();
    await settle();
    expect(sent(UNBIND)).toHaveLength(1);
    // Marks WeChat as unbound in the cache while the request still hangs, so the next tap takes
    // the binding route rather than opening another alert.
    APPLIC.setUserInfo(new WrapSafeMap({ bind_wx: 0 }));
    await s.tapBinding('wechat');
    await settle();
    // The unbinding still runs: the WeChat row sends nothing else meanwhile.
    expect(sent(BIND)).toHaveLength(0);
    // Changed before the release because the unbinding ends with a reload. With the old record
    // that reload would restore bind_wx: 1, and the last tap would open an alert instead of
    // binding.
    user = { bind_wx: 0 };
    reply.release();
    await settle();
    await s.tapBinding('wechat');
    await settle();
    expect(sent(BIND)).toHaveLength(1);
  });
});

describe('the Taobao binding poll', () => {
  /** Starts a binding whose authorisation page opened. */
  async function startBinding(): Promise<void> {
    // Calls the callback straight away, which is the signal that makes the page start waiting for
    // the binding.
    jest.spyOn(LoginHelper, 'bindTaoBaoNew').mockImplementation(({ callback } = {}) => callback?.());
    await mount({ bind_taobao_relation: 0 });
    await s.tapBinding('taobao');
    expect([s.pageTitle, s.waitingTaobaoBind]).toEqual(['', true]);
  }
  // Counts from zero because mount has already discarded the start-up reload.
  const polls = () => sent(USER_INFO).length;

  it('keeps one request in flight, says "绑定淘宝成功" once and goes back to the title', async () => {
    await startBinding();
    const slow = held(ok({ bind_taobao_relation: 1 }));
    replies[USER_INFO] = slow.answer;
    // Five seconds would hold five polls at one a second; the unanswered first one must hold back
    // the other four.
    await jest.advanceTimersByTimeAsync(5000);
    expect(polls()).toBe(1);
    slow.release();
    await settle();
    expect(Toast.shown).toEqual([TAOBAO_BOUND]);
    expect([s.pageTitle, s.waitingTaobaoBind]).toEqual([TITLE, false]);
    // Five more seconds add neither a request nor a toast, so the timer has really ended after the
    // success.
    await jest.advanceTimersByTimeAsync(5000);
    expect([polls(), Toast.shown]).toEqual([1, [TAOBAO_BOUND]]);
  });

  it('polls each second until bound, also through failed reloads', async () => {
    await startBinding();
    // Seconds one and two fail, each with its toast; seconds three and four answer unbound; second
    // five answers bound. That makes five polls and three toasts, and shows that a failed reload
    // does not end the wait.
    replies[USER_INFO] = fail('服务异常');
    await jest.advanceTimersByTimeAsync(2000);
    delete replies[USER_INFO];
    await jest.advanceTimersByTimeAsync(2000);
    user = { bind_taobao_relation: 1 };
    await jest.advanceTimersByTimeAsync(1000);
    expect(polls()).toBe(5);
    expect(Toast.shown).toEqual(['服务异常', '服务异常', TAOBAO_BOUND]);
  });

  it('stops at the time limit with a neutral message', async () => {
    await startBinding();
    // Goes one second past the limit so that the tick which notices it has run. The count is then
    // frozen and compared after ten more seconds, to show that polling has stopped.
    await jest.advanceTimersByTimeAsync(BINDING_POLL_LIMIT_MS + 1000);
    const asked = polls();
    expect(asked).toBeGreaterThan(100);
    expect(Toast.shown).toEqual([BINDING_POLL_STOPPED]);
    expect([s.pageTitle, s.waitingTaobaoBind]).toEqual([TITLE, false]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(asked);
  });

  it('stops when the page closes, and a reply arriving afterwards says nothing', async () => {
    await startBinding();
    const slow = held(ok({ bind_taobao_relation: 1 }));
    replies[USER_INFO] = slow.answer;
    await jest.advanceTimersByTimeAsync(1000);
    // Closes the page while the first poll is unanswered. The bound reply then arrives at a
    // detached page, which must neither toast nor poll again.
    s.detach();
    slow.release();
    await jest.advanceTimersByTimeAsync(5000);
    expect([polls(), Toast.shown]).toEqual([1, []]);
  });

  it('a binding started again after unbinding during the visit ends the same way', async () => {
    await startBinding();
    user = { bind_taobao_relation: 1 };
    await jest.advanceTimersByTimeAsync(1000);
    // Presses the first button as soon as the alert is shown, so the tap on the bound account goes
    // straight into unbinding.
    jest.spyOn(ActionAlert.prototype, 'show').mockImplementation((items) => items[0]!.onPressed?.());
    await s.tapBinding('taobao');
    // Set before settling so that the reload after the unbinding reads unbound; otherwise the next
    // tap would unbind again instead of starting a second wait.
    user = { bind_taobao_relation: 0 };
    await settle();
    await s.tapBinding('taobao');
    expect(s.pageTitle).toBe('');
    user = { bind_taobao_relation: 1 };
    await jest.advanceTimersByTimeAsync(1000);
    expect(Toast.shown).toEqual([TAOBAO_BOUND, '解除绑定淘宝成功', TAOBAO_BOUND]);
    expect(s.pageTitle).toBe(TITLE);
  });

  it('a binding request the server refused starts no wait', async () => {
    // The real binding: Baichuan answers the log-in, then the server refuses the binding.
    await mount({ bind_taobao_relation: 0 });
    replies[BIND] = fail('该淘宝账号已绑定其他用户');
    await s.tapBinding('taobao');
    await settle();
    // Plays the native side's log-in answer. The page has to be settled first, so that the binding
    // is already waiting for this message.
    await channel.callApp('AlibcTaobaoLogin', { errorCode: '0', errorMessage: '', data: { nick: 'n', openId: 'O' } });
    await settle();
    // The real binding posts an unbind before it binds. The refusal applies to the second request,
    // and no authorisation address may be opened after it.
    expect(urls()).toEqual([UNBIND, BIND]);
    await jest.advanceTimersByTimeAsync(5000);
    expect([s.pageTitle, s.waitingTaobaoBind, polls()]).toEqual([TITLE, false, 0]);
    expect(channel.callsOf('openByUrl')).toEqual([]);
    expect(Toast.shown).toEqual(['该淘宝账号已绑定其他用户']);
  });
});

describe('the avatar', () => {
  const PHOTO = { uri: 'file:///photo.jpg', width: 1200, height: 900 } as Awaited<ReturnType<typeof ImageUtil.takeOnePictureNew>>;
  const CROPPED = { uri: 'file:///cropped.jpg', mime: 'image/jpeg' };
  let pick: jest.SpyInstance;
  // Sets up a change that succeeds from picking to upload; the failing cases then override a
  // single step each.
  beforeEach(() => {
    pick = jest.spyOn(ImageUtil, 'takeOnePictureNew').mockResolvedValue(PHOTO);
    jest.mocked(imageCropper.cropSquare).mockResolvedValue(CROPPED);
    jest.mocked(imageCropper.filePart).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }));
    replies[UPLOAD] = ok({ src: '/static/avatar-2.png' });
  });

  it('crops the photo square under "裁剪", uploads it as "file" and saves its address', async () => {
    await mount({ headimgurl: '/static/avatar.png' });
    // The steps depend on each other: the sheet gives the photo, the crop gives the file, the
    // upload gives the address, and the address is what gets saved. The closing reload brings the
    // new avatar into the cached info.
    await s.tapAvatar();
    await settle();
    expect(imageCropper.cropSquare).toHaveBeenCalledWith(PHOTO, CROP_TITLE);
    expect(urls()).toEqual([UPLOAD, SET_USER, USER_INFO]);
    const form = http.requests[0]!.body as FormData;
    expect(imageCropper.filePart).toHaveBeenCalledWith(CROPPED, 'headUrl.jpg');
    expect(form.get('file')).toMatchObject({ name: 'headUrl.jpg', type: 'image/jpeg' });
    expect(sent(SET_USER)).toEqual([expect.objectContaining({ headimgurl: '/static/avatar-2.png' })]);
    expect(Toast.shown).toEqual(['更新头像成功']);
  });

  // The arrangements are functions because pick is assigned in beforeEach, after this table has
  // been built. Whichever step is cancelled, the rejection must end the flow silently.
  it.each<[string, () => void]>([
    ['the sheet cancelled', () => pick.mockRejectedValue(new UnsupportedOperationError('cancel by user'))],
    ['no photo', () => pick.mockRejectedValue(new UnsupportedOperationError('no imageData found'))],
    ['the crop cancelled', () => jest.mocked(imageCropper.cropSquare).mockRejectedValue(new Error('E_PICKER_CANCELLED'))],
  ])('%s: nothing uploaded, no message', async (_n, arrange) => {
    arrange();
    await mount({});
    await s.tapAvatar();
    expect([urls(), Toast.shown]).toEqual([[], []]);
  });

  it('a page closed during the crop uploads nothing', async () => {
    let crop = (_v: typeof CROPPED): void => undefined;
    jest.mocked(imageCropper.cropSquare).mockReturnValue(new Promise((r) => (crop = r)));
    await mount({});
    const tapped = s.tapAvatar();
    await settle();
    // Detaches while the crop is still open, so the page has to check that it is alive again after
    // the crop and before the upload.
    s.detach();
    crop(CROPPED);
    await tapped;
    expect(urls()).toEqual([]);
  });

  // The columns are name, path, its reply, the requests expected and the toasts. An upload that
  // succeeds without src counts as a failure: it gets the page's own message and never reaches the
  // saving step.
  it.each([
    ['a refused upload', UPLOAD, fail('请选择图片'), [UPLOAD], ['请选择图片']],
    ['a refused address', SET_USER, fail('头像地址无效'), [UPLOAD, SET_USER], ['头像地址无效']],
    ['an upload reply without an address', UPLOAD, ok({}), [UPLOAD], ['头像上传失败']],
  ])('%s ends the change', async (_n, path, reply, requested, toasts) => {
    replies[path] = reply;
    await mount({});
    await s.tapAvatar();
    expect([urls(), Toast.shown]).toEqual([requested, toasts]);
  });

  it('a second tap while the change runs opens no second sheet', async () => {
    const slow = held(ok({ src: '/static/avatar-2.png' }));
    replies[UPLOAD] = slow.answer;
    await mount({});
    const first = s.tapAvatar();
    // Lets the first change reach its held upload, so the second tap arrives while work is really
    // in progress and must return without opening the sheet.
    await settle();
    await s.tapAvatar();
    expect(pick).toHaveBeenCalledTimes(1);
    slow.release();
    await first;
    expect(sent(UPLOAD)).toHaveLength(1);
  });
});

describe('the cache', () => {
  // A size moves to the next unit only when it exceeds 1024, so 1024 stays in bytes and 1025
  // becomes 1.00K. For example, 5,000,000 / 1024 / 1024 is about 4.77, in M. G is the last unit,
  // so larger sizes just grow in number.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 ** 2, '1024.00K'],
    [5_000_000, '4.77M'],
    [1024 ** 3, '1024.00M'],
    [2 * 1024 ** 4, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(CacheUtil._renderSize(bytes)).toBe(text);
  });

  it('is measured at start, with the version; an unreadable folder inside costs only its part', async () => {
    // Readable files add up to 1000 + 536 = 1536 bytes, shown as 1.50K. The 9999 bytes sit in the
    // folder that cannot be listed, and they drop out without spoiling the rest.
    tempDir.mockResolvedValue(folder('cache', [['a', 1000], ['img', [['b', 536], ['bad', [['c', 9999]]]]]], { list: ['bad'] }));
    await mount({});
    expect([s.versionText, s.cacheSizeText]).toEqual(['1.2.3', '1.50K']);
  });

  it('keeps its texts when the version cannot be read', async () => {
    // The version failure also keeps the size at its starting text, although the folder holds 5000
    // bytes that could be measured.
    jest.spyOn(PackageUtil, 'appVersion').mockRejectedValue(new Error('no version'));
    tempDir.mockResolvedValue(folder('cache', [['a', 5000]]));
    await mount({});
    expect([s.versionText, s.cacheSizeText]).toEqual(['', '0.00']);
  });

  it('clearing deletes what the folder holds, keeps the folder and shows the size measured again', async () => {
    const deleted: string[] = [];
    // The deleted array is passed in and filled by the tree, which gives the order of deletion.
    // The total is 2048 + 10 + 20 = 2078 bytes, and 2078 / 1024 gives 2.03K.
    tempDir.mockResolvedValue(folder('cache', [['a', 2048], ['img', [['b', 10], ['c', 20]]]], {}, deleted));
    await mount({});
    expect(s.cacheSizeText).toBe('2.03K');
    await s._clearCache();
    // Children go before their folder, and the root never appears, so the temporary folder itself
    // survives.
    expect(deleted).toEqual(['a', 'b', 'c', 'img']);
    expect([Toast.shown, s.cacheSizeText]).toEqual([[CACHE_CLEARED], '0.00B']);
  });

  it('a partial failure says "清除缓存失败" and shows what is left; the rest is gone', async () => {
    const deleted: string[] = [];
    // The locked file comes first on purpose: its sibling and the file after its folder must still
    // be deleted. What stays is 3000 bytes, and 3000 / 1024 gives 2.93K.
    tempDir.mockResolvedValue(folder('cache', [['img', [['busy', 3000], ['b', 10]]], ['a', 2048]], { del: ['busy'] }, deleted));
    await mount({});
    await s._clearCache();
    // The folder holding the file that stayed stays too.
    expect(deleted).toEqual(['b', 'a']);
    expect([Toast.shown, s.cacheSizeText]).toEqual([[CACHE_NOT_CLEARED], '2.93K']);
  });

  it('no temporary folder: "清除缓存失败" and the text stays', async () => {
    tempDir.mockResolvedValue(folder('cache', [['a', 2048]]));
    await mount({});
    // Fails after the first measurement has succeeded, so the page has a valid 2.00K to keep when
    // the folder can no longer be found.
    tempDir.mockRejectedValue(new Error('no folder'));
    await s._clearCache();
    expect([Toast.shown, s.cacheSizeText]).toEqual([[CACHE_NOT_CLEARED], '2.00K']);
  });

  it('a first measurement that ends after a clearing does not overwrite it', async () => {
    let open = (_d: FsEntry): void => undefined;
    // Holds back just the first lookup. The clearing gets its folder from the later mock and
    // finishes first.
    tempDir.mockReturnValueOnce(new Promise((r) => (open = r)));
    await mount({});
    tempDir.mockResolvedValue(folder('cache', []));
    await s._clearCache();
    // The late result would read 4.00K if it were accepted, so the older measurement must be
    // dropped once a clearing has set the text.
    open(folder('cache', [['old', 4096]]));
    await settle();
    expect(s.cacheSizeText).toBe('0.00B');
  });
});

describe('the update check', () => {
  // The answer false means nothing newer and gives the toast. True stays silent, and so does a
  // rejection, which checkVersion has to absorb.
  it.each([
    ['no newer version', async () => false, [UP_TO_DATE]],
    ['an update offered and answered', async () => true, []],
    ['a failed request', async () => Promise.reject(new Error('network')), []],
  ])('%s', async (_n, answer, toasts) => {
    jest.spyOn(PackageUtil, 'checkVersion').mockImplementation(answer);
    await mount({});
    await s.checkVersion();
    expect(Toast.shown).toEqual(toasts);
  });
});

describe('log-out and account deletion', () => {
  let events: string[];
  // Replaces the device steps with entries in one list, so their order can be compared with that
  // of the requests. It runs after the outer setup, so the initial seeding does not appear in the
  // list.
  beforeEach(() => {
    events = [];
    jest.spyOn(AlibcBridge, 'loginOut').mockImplementation(() => void events.push('taobao sign-out'));
    // Bound before the spy replaces the method; otherwise the stub would call itself without end.
    // The same holds for save below.
    const deleteAlias = push.deleteAlias.bind(push);
    jest.spyOn(push, 'deleteAlias').mockImplementation(() => {
      events.push('alias removed');
      deleteAlias();
    });
    const save = AppSaveInfoUtil.saveString.bind(AppSaveInfoUtil);
    jest.spyOn(AppSaveInfoUtil, 'saveString').mockImplementation(async (k, v) => {
      // Records token writes alone, since other keys may be saved along the way, and then still
      // performs the real save so that the stored value can be checked.
      if (k === AppSaveInfoUtil.TOKEN) events.push(`token ${v ?? 'cleared'}`);
      await save(k, v);
    });
    jest.spyOn(NavigateUtil, 'navigateMain').mockImplementation(() => void events.push('first tab'));
  });
  const track = () => {
    const answer = (req: HttpRequest): HttpReply | undefined => {
      events.push(req.url);
      return undefined;
    };
    return answer;
  };

  // An undefined reply stands for plain success. All three outcomes share the same expectations,
  // because log-out must finish on the device whatever the server does.
  it.each<[string, Reply | undefined]>([
    ['the server agrees', undefined],
    ['the server refuses', fail('服务异常')],
    ['no reply comes', () => Promise.reject(new NetworkError('offline'))],
  ])('log-out ends the log-in on the device when %s', async (_n, reply) => {
    await mount({ nickname: '小明' });
    const tracked = track();
    // Records the request first and answers second, so even a reply that rejects leaves its mark
    // in the event order.
    replies[SIGN_UP] = (req) => (tracked(req), typeof reply === 'function' ? reply(req) : (reply ?? ok(null)));
    await s.logout();
    // The Taobao sign-out and the alias removal come before the request, so neither depends on an
    // answer.
    expect(events.slice(0, 3)).toEqual(['taobao sign-out', 'alias removed', SIGN_UP]);
    // Leaves out the token entries because their number and exact place do not matter; the next
    // check just requires that one is there.
    expect(events.slice(3).filter((e) => e !== 'token cleared')).toEqual(['first tab']);
    expect(events).toContain('token cleared');
    expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN)).toBeUndefined();
    expect(APPLIC.userInfo.get('nickname').safeString).toBe('');
    // No message either way: a refusal is logged, not shown as a success.
    expect(Toast.shown).toEqual([]);
  });

  it('log-out runs once for two quick presses', async () => {
    const slow = held(ok(null));
    replies[SIGN_UP] = slow.answer;
    await mount({});
    const first = s.logout();
    await settle();
    // The first call is still waiting for its reply, so this one must return at once instead of
    // queuing a second log-out.
    await s.logout();
    slow.release();
    await first;
    expect(sent(SIGN_UP)).toHaveLength(1);
    expect(events.filter((e) => e === 'first tab')).toHaveLength(1);
  });

  it('deletion asks first; "确认" deletes, signs out, removes the alias, clears the token and shows the first tab', async () => {
    const show = jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(() => undefined);
    await mount({});
    s.showDeletion();
    const alert = show.mock.contexts[0] as ActionAlert;
    const items = show.mock.calls[0]![0];
    expect([alert.title, alert.message, items.map((i) => i.title)]).toEqual([
      '提示', '是否确定注销？注销后，相关数据将被清除。', ['取消', '确认'],
    ]);
    replies[LOG_OFF] = (req) => (events.push(req.url), ok(null));
    // The confirming button is second here, while the unbind alerts have theirs first.
    items[1]!.onPressed?.();
    await settle();
    // The server request leads, the reverse of log-out: the device is cleaned up only after the
    // deletion has been accepted, so a refused user stays logged in.
    expect(events).toEqual([LOG_OFF, 'taobao sign-out', 'alias removed', 'token cleared', 'first tab']);
    expect(sent(LOG_OFF)).toEqual([expect.objectContaining({ log_off: 1 })]);
  });

  it('a refused deletion shows the message and changes nothing else', async () => {
    replies[LOG_OFF] = fail('账户存在未结算订单');
    await mount({ nickname: '小明' });
    await s.deleteAccount();
    // The fixed reply records no event of its own, so an empty list means that no sign-out, alias
    // removal, token write or navigation happened.
    expect(events).toEqual([]);
    expect(Toast.shown).toEqual(['账户存在未结算订单']);
    expect(await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN)).toBe('T');
  });
});
