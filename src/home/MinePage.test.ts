/*
 * Exercises the state object of the user-centre tab without rendering it. `mount` prepares the
 * stored token and the cached user info, attaches a state and waits for its first loads; requests
 * are answered from `replies`, which a test may change at any time before the request it cares
 * about. Tests then change the user info, fire bus events or call the state directly, and read
 * back its header, rows, adverts, recorded requests and navigation calls. The state in `s` listens
 * to a shared bus, so it has to be detached before another is mounted.
 */
import { MineFragmentState, ORDER_SHORTCUTS } from './MinePage';
import { APPLIC } from '@/base/APPLIC';
import { LoginEvent, OnlineEvent, RefreshMineEvent } from '@/event/events';
import type { HttpReply } from '@/http/transport';
import { SystemPage } from '@/set/SystemPage';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * One turn lets the promise callbacks already queued finish; a few tests with longer chains wait
 * two turns.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * The two icon addresses differ, so a test can tell which one the header picked.
 */
const CONFIG = {
  app: { value: { icon: { user_icon: 'http://img/normal.png', vip_user_icon: 'http://img/vip.png' } } },
  service: { value: { wechat_corpid: 'ww-corp', wechat_url: 'https://work.weixin.test/kf' } },
};
const USER = { nickname: '阿鱼', headimgurl: 'http://img/a.png', level: 1, promote_code: 'LN0001', order_count: 5, message_count: 3 };
const BANNER = { id: 51, title: '邀请', image: 'http://img/b.png', type: 'internal', app_link: '/YQPage' };
const MENU = { id: 61, title: '我的团队', image: 'http://img/m.png', type: 'internal', app_link: '/TeamMarket', need_login: 1 };

let http: ReturnType<typeof recordHttp>;
let replies: Record<string, HttpReply>;
let s: MineFragmentState;
let redraws: number;
let navigateTo: jest.SpyInstance;
let navigateToPage: jest.SpyInstance;
let navigateLogin: jest.SpyInstance;

/**
 * Both advert lists use one URL, so they are looked up by the `type` in the body, for example
 * `index_mine`; other requests go by URL. An unlisted type gets an empty list, an unlisted URL a
 * failure. `replies` is read at each request, so replacing the whole object takes effect too.
 */
function route(): void {
  http = recordHttp((req) => {
    if (req.url === '/m/advert/getList') {
      const type = typeof req.body === 'string' ? (JSON.parse(req.body) as { type: string }).type : '';
      return replies[type] ?? ok({ list: [] });
    }
    return replies[req.url] ?? fail('no fixture');
  });
}

/**
 * Without a token the state starts logged out and with no user info; with one it has both. The
 * store and user info must be ready before the state is built, as its set-up runs against them.
 */
async function mount(token?: string): Promise<MineFragmentState> {
  await resetStore(token === undefined ? { LN_UUID: 'u' } : { LN_UUID: 'u', token });
  // A copy, so that no test can alter the shared constant.
  APPLIC.setUserInfo(token === undefined ? undefined : new WrapSafeMap({ ...USER }));
  s = new MineFragmentState({});
  redraws = 0;
  s.attach(() => redraws++);
  // Lets the set-up loads finish, so callers see the banners and menu rows in place.
  await flush();
  return s;
}

beforeEach(() => {
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  APPLIC.setConfigInfo(new WrapSafeMap(CONFIG));
  replies = { index_mine: ok({ list: [BANNER] }), index_setting: ok({ list: [MENU] }) };
  route();
  // Resolves at once, as if the opened page were closed straight away; the message row test holds
  // it open instead.
  navigateTo = jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(Promise.resolve(undefined));
  navigateToPage = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(Promise.resolve(undefined));
  navigateLogin = jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests have detached `s` already, so this can be a second call.
  s?.detach();
  http.restore();
});

/**
 * Reads `s.rows` afresh on every call, so a changed count is seen. A missing title throws with its
 * name instead of failing later on undefined.
 */
const row = (title: string) => {
  const r = s.rows.find((x) => x.title === title);
  if (!r) throw new Error(`no row ${title}`);
  return r;
};
const pushedPages = () => navigateToPage.mock.calls.map(([p]) => (p as PageObject).routeName);

describe('the header', () => {
  it('logged out: the app icon and "点击登录", no badges, whatever the cached user info holds', async () => {
    await mount();
    // User info is put back after a logged-out mount to show that the log-in state decides the
    // header, not the cache.
    APPLIC.setUserInfo(new WrapSafeMap({ ...USER }));
    expect(s.header).toBeNull();
    expect(s.orderCount).toBe(0);
    expect(row('消息中心').count).toBe('0');
  });

  // Text levels count as numbers, so '2' earns the member icon, while 0, a missing level and text
  // such as 'gold' all fall to the normal one.
  it.each([
    ['level 1 shows the member icon', { level: 1 }, 'http://img/vip.png'],
    ['level 2 as text shows the member icon', { level: '2' }, 'http://img/vip.png'],
    ['level 0 shows the normal icon', { level: 0 }, 'http://img/normal.png'],
    ['a missing level shows the normal icon', { level: undefined }, 'http://img/normal.png'],
    ['a level that is no number shows the normal icon', { level: 'gold' }, 'http://img/normal.png'],
  ])('logged in: %s', async (_name, patch, icon) => {
    await mount('T');
    APPLIC.setUserInfo(new WrapSafeMap({ ...USER, ...patch }));
    expect(s.header).toEqual({ avatar: 'http://img/a.png', nickname: '阿鱼', levelIcon: icon, code: 'LN0001' });
  });

  // All three forms must give null, which stands for the app icon; an empty string passed on as an
  // address would not.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('an avatar that is %s shows the app icon', async (_name, headimgurl) => {
    await mount('T');
    APPLIC.setUserInfo(new WrapSafeMap({ ...USER, headimgurl }));
    expect(s.header?.avatar).toBeNull();
  });

  it('follows the log-in state on RefreshMineEvent, and a log-out turns it to "点击登录"', async () => {
    await mount('T');
    expect(s.header?.nickname).toBe('阿鱼');
    const before = redraws;
    // Saving an empty token is all this test does to log out. It fires no event itself, so the new
    // header and the redraw have to follow from the save.
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, '');
    await flush();
    expect(s.loggedIn).toBe(false);
    expect(s.header).toBeNull();
    expect(redraws).toBeGreaterThan(before);
  });

  it('"复制" puts the invitation code on the clipboard; a refusal is not reported as copied', async () => {
    await mount('T');
    const set = jest.spyOn(ClipboardUtil, 'setText').mockResolvedValue(undefined);
    await s.copyCode();
    expect(set).toHaveBeenCalledWith('LN0001');
    expect(Toast.shown).toEqual(['复制成功']);
    // The toast list keeps growing, so the second expectation shows that the refusal added the
    // failure text and no second success.
    set.mockRejectedValue(new Error('denied'));
    await s.copyCode();
    expect(Toast.shown).toEqual(['复制成功', '复制失败']);
  });
});

describe('the badges', () => {
  // Text is read as a number, a missing count is 0 and a fraction is cut, not rounded: 2.9 gives
  // 2.
  it.each([
    [5, 5],
    ['7', 7],
    [0, 0],
    [undefined, 0],
    [2.9, 2],
  ])('order_count %p shows %p on "全部订单"', async (count, shown) => {
    await mount('T');
    APPLIC.setUserInfo(new WrapSafeMap({ ...USER, order_count: count }));
    expect(s.orderCount).toBe(shown);
  });

  // Unlike the order badge this count is text, and a missing value gives an empty string rather
  // than '0'. A logged-out user sees '0', as the header test checks.
  it.each([
    [3, '3'],
    ['0', '0'],
    [1234, '1234'],
    [undefined, ''],
  ])('message_count %p gives the message row the count %p', async (count, text) => {
    await mount('T');
    APPLIC.setUserInfo(new WrapSafeMap({ ...USER, message_count: count }));
    expect(row('消息中心').count).toBe(text);
  });
});

describe('the order shortcuts', () => {
  it('open "/OrderPage" with their status tab when logged in', async () => {
    await mount('T');
    // The position in the list is the status sent as `type`, so reordering the shortcuts would
    // open the wrong tabs.
    ORDER_SHORTCUTS.forEach((_o, i) => s.gotoOrderPage(i));
    expect(navigateTo.mock.calls).toEqual([0, 1, 2, 3].map((type) => ['/OrderPage', { arguments: { type } }]));
    expect(ORDER_SHORTCUTS.map((o) => o.title)).toEqual(['全部订单', '已付款', '已收货', '已结算']);
  });

  it('open the log-in screen when logged out', async () => {
    await mount();
    for (let i = 0; i < 4; i++) s.gotoOrderPage(i);
    expect(navigateTo).not.toHaveBeenCalled();
    // One prompt for each of the four shortcuts, with no order page opened behind it.
    expect(navigateLogin).toHaveBeenCalledTimes(4);
  });
});

describe('the fixed rows', () => {
  it('come after the server rows, in their order, with their dividers and counts', async () => {
    await mount('T');
    // The server row leads and the fixed ones follow. Only the last has no divider, and a count of
    // null is distinct from an empty one.
    expect(s.rows.map((r) => [r.title, r.borderWidth, r.count])).toEqual([
      ['我的团队', 1, null],
      ['专属客服', 1, null],
      ['消息中心', 1, '3'],
      ['设置中心', 1, null],
      ['进内部群', 0, ''],
    ]);
  });

  // Run logged out and logged in with the same expectations, so a log-in check added to one of
  // these rows fails the first run.
  it.each([[undefined], ['T']])('with token %p: service, settings and group open without a log-in check', async (token) => {
    await mount(token);
    const service = jest.spyOn(LoginHelper, 'openWeChatService').mockResolvedValue(undefined);
    row('专属客服').onTap();
    row('设置中心').onTap();
    row('进内部群').onTap();
    // Both values come from the `service` entry of `CONFIG`.
    expect(service).toHaveBeenCalledWith('ww-corp', 'https://work.weixin.test/kf');
    expect(pushedPages()).toEqual([SystemPage.routeName]);
    expect(navigateTo.mock.calls).toEqual([['/Service', { arguments: { scene: 2 } }]]);
    expect(navigateLogin).not.toHaveBeenCalled();
  });

  it('"消息中心" asks for a log-in when logged out and opens nothing', async () => {
    await mount();
    row('消息中心').onTap();
    await flush();
    expect(navigateLogin).toHaveBeenCalledTimes(1);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('"消息中心" opens "/Notification" and reloads the user info once it is closed', async () => {
    await mount('T');
    let close = (): void => undefined;
    // The promise stands for the open page. Its executor runs at once, so `close` already holds
    // the real resolver when the row is tapped.
    navigateTo.mockReturnValue(new Promise((r) => (close = () => r(undefined))));
    replies['/m/user/getUserInfo'] = ok({ ...USER, message_count: 0 });
    row('消息中心').onTap();
    await flush();
    expect(navigateTo.mock.calls).toEqual([['/Notification']]);
    // Nothing may be reloaded while the page is still open; the reload belongs to its closing.
    expect(http.requests.some((r) => r.url === '/m/user/getUserInfo')).toBe(false);
    close();
    // Two turns, as the reload starts only after the page's promise settles and its reply needs
    // time of its own.
    await flush();
    await flush();
    expect(http.requests.filter((r) => r.url === '/m/user/getUserInfo')).toHaveLength(1);
    expect(row('消息中心').count).toBe('0');
  });

  it('the avatar opens the settings centre only for a logged-in user', async () => {
    await mount();
    await s.tapAvatar();
    expect(navigateLogin).toHaveBeenCalledTimes(1);
    expect(navigateToPage).not.toHaveBeenCalled();
    // `mount` overwrites `s`, and the first state would go on hearing the bus if it were left
    // attached.
    s.detach();
    await mount('T');
    await s.tapAvatar();
    expect(pushedPages()).toEqual([SystemPage.routeName]);
  });
});

describe('the server adverts', () => {
  it('load at set-up, banners of "index_mine" and rows of "index_setting"', async () => {
    await mount('T');
    const types = http.requests.filter((r) => r.url === '/m/advert/getList').map((r) => r.json?.type);
    // The order matters too: banners are requested before menu rows.
    expect(types).toEqual(['index_mine', 'index_setting']);
    expect(s.banners.map((b) => b.get('id').safeInt)).toEqual([51]);
    expect(s.menus.map((m) => m.get('title').safeString)).toEqual(['我的团队']);
  });

  it('a banner and a menu row open through the link opener', async () => {
    await mount('T');
    const jump = jest.spyOn(PackageUtil, 'jumpToModule').mockResolvedValue(undefined);
    s.openAdvert(s.banners[0]!);
    row('我的团队').onTap();
    // The opener receives the advert record itself, so the link is read from it here.
    expect(jump.mock.calls.map(([r]) => (r).get('app_link').safeString)).toEqual(['/YQPage', '/TeamMarket']);
  });

  it('an empty or failed reload keeps the rows shown; OnlineEvent reloads both lists', async () => {
    await mount('T');
    replies = { index_mine: ok({ list: [] }), index_setting: fail('维护中') };
    APPLIC.eventBus.fire(new OnlineEvent());
    await flush();
    // Two requests from the mount and two from the event.
    expect(http.requests.filter((r) => r.url === '/m/advert/getList')).toHaveLength(4);
    expect(s.banners).toHaveLength(1);
    expect(s.menus).toHaveLength(1);
    // Only the failed list reports itself; the empty one leaves its banner in place without a
    // message.
    expect(Toast.shown).toEqual(['维护中']);
    // The menu type is left out here and so gets the default empty list, while the banner list
    // grows to two and replaces the old one.
    replies = { index_mine: ok({ list: [BANNER, { ...BANNER, id: 52 }] }) };
    APPLIC.eventBus.fire(new OnlineEvent());
    await flush();
    expect(s.banners.map((b) => b.get('id').safeInt)).toEqual([51, 52]);
  });

  it('are kept at log-out', async () => {
    await mount('T');
    // Logging out empties the header, but the adverts don't depend on the user and stay.
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, '');
    await flush();
    expect([s.banners.length, s.menus.length]).toEqual([1, 1]);
  });
});

describe('log-in and pull-down', () => {
  it('LoginEvent reads the log-in state and reloads the user info and configuration', async () => {
    await mount();
    // Added after the mount, so these replies can serve only the requests that the event sets off.
    replies['/m/user/getUserInfo'] = ok(USER);
    replies['/m/common/config'] = ok(CONFIG);
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, 'T');
    APPLIC.eventBus.fire(new LoginEvent());
    await flush();
    await flush();
    expect(s.loggedIn).toBe(true);
    expect(http.requests.map((r) => r.url)).toEqual(expect.arrayContaining(['/m/user/getUserInfo', '/m/common/config']));
    // The logged-out mount left no user info, so this name can only come from the reloaded reply.
    expect(s.header?.nickname).toBe('阿鱼');
  });

  it('pull-down reloads the adverts always and the user info only when logged in', async () => {
    await mount();
    // Empties the recorder's own array in place, which leaves just the requests of the pull-down
    // to compare.
    http.requests.length = 0;
    await s.onRefresh();
    await flush();
    // One request for each advert list and none for the user info.
    expect(http.requests.map((r) => r.url)).toEqual(['/m/advert/getList', '/m/advert/getList']);
    expect(s.refreshing).toBe(false);
    s.detach();
    await mount('T');
    http.requests.length = 0;
    await s.onRefresh();
    await flush();
    expect(http.requests.map((r) => r.url)).toContain('/m/user/getUserInfo');
  });

  it('stops listening once disposed', async () => {
    await mount('T');
    s.detach();
    // Taken after the detach, so one request more means that a listener is still on the bus.
    const n = http.requests.length;
    APPLIC.eventBus.fire(new OnlineEvent());
    APPLIC.eventBus.fire(new RefreshMineEvent());
    await flush();
    expect(http.requests).toHaveLength(n);
  });
});
