/*
 * Presses the three buttons of GoodsHandoff against a table of goods, platforms and installed
 * apps, and checks everything that left the class. Spies and a fake Alibc channel collect the
 * calls, happened() folds them into one record, and the whole record is compared, so an extra
 * toast or jump fails a case just as a missing one does. Toasts, open dialogs, user info and
 * channel calls are state shared by the tests, so the hooks reset them around each one. The later
 * tests cover the binding callback, the dialog's timer and the match between APP_SCHEMES and
 * app.json.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GoodsHandoff, type HandoffHost } from './goodsHandoff';
import { APPLIC } from '@/base/APPLIC';
import { FakeAlibcChannel } from '@/bridges/alibc';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import { GoodsDetailSharePage } from '@/goods/GoodsDetailSharePage';
import { APP_SCHEMES } from '@/util/appLinks';
import { DialogHost } from '@/util/DialogHost';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { UrlLauncher } from '@/util/UrlLauncher';
import { WrapSafeMap } from '@/util/WrapSafeMap';

// Jest lifts this call above the imports, so goodsHandoff.ts already receives the stub when it
// loads.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * One channel serves the whole file; its call list is emptied before each test.
 */
const channel = new FakeAlibcChannel();
// Set while the file loads, before a test can press a button that reaches the bridge.
AlibcBridge.channelFactory = () => channel;

const COUPON = 'https://uland.taobao.com/coupon/edetail?e=abc&u=https://s.click.taobao.com/x';
const WE_APP = { user_name: 'gh_goods', page_path: 'pages/goods?id=1' };
/**
 * Differs from SCHEMA and WE_APP in both parts, so a case can tell the authorisation jump from the
 * jump to the goods.
 */
const AUTH = { schema_url: 'pinduoduo://com.xunmeng.pinduoduo/auth', we_app_info: { user_name: 'gh_auth', page_path: 'auth' } };
/**
 * Types without an entry get an empty deeplink from goodsOf.
 */
const DEEPLINK: Record<string, string> = {
  dy: 'snssdk1128://ec/goods?id=1',
  jd: 'openapp.jdmobile://virtual?params=%7B%22sku%22%3A1%7D',
};
const SCHEMA = 'pinduoduo://com.xunmeng.pinduoduo/goods?id=1';

/**
 * Goods with which each button gets past its checks. The extra fields are spread last, so a case
 * overrides just what it is about; is_auth: undefined replaces the default 1 and makes the pdd
 * item count as not authorised.
 */
function goodsOf(type: string, extra: Record<string, unknown>): WrapSafeMap {
  return new WrapSafeMap({
    share_content: '好物推荐',
    share_error: '该商品暂不支持推广',
    commission_vip: 3.5,
    coupon_share_url: COUPON,
    taobaoLite_install_url: 'https://market.m.taobao.com/tblite.html',
    deeplink: DEEPLINK[type] ?? '',
    zlink: 'https://haohuo.jinritemai.com/item/1',
    schema_url: SCHEMA,
    we_app_info: WE_APP,
    is_auth: 1,
    auth: AUTH,
    ...extra,
  });
}

/**
 * The values are also the keys of the press table below, so a new button needs a handler there to
 * compile.
 */
type Button = 'buy' | '淘特' | '分享赚';
interface Case {
  button: Button;
  type: string;
  /**
   * Becomes bind_taobao_relation 1 or 0 in the user info; only tb and tm items look at it, apart
   * from the 淘特 button, which always does.
   */
  bound: boolean;
  /** Schemes (or whole links) the URL launcher says it can open. */
  installed: string[];
  /**
   * Overrides for goodsOf; left out, the defaults apply.
   */
  goods?: Record<string, unknown>;
  /**
   * Fields left out are expected to be as in NOTHING, so an empty object means that the press had
   * no recorded effect at all.
   */
  expected: Partial<Happened>;
}

/**
 * What one press caused, reduced to plain values that toEqual can compare.
 */
interface Happened {
  binding: number;
  /**
   * Picture and amount of each rebate dialog; the host argument is dropped.
   */
  dialog: [string, string][];
  toasts: string[];
  /**
   * Only url and backUrl of each openByUrl call; other arguments are not compared.
   */
  baichuan: unknown[];
  opened: string[];
  /**
   * All arguments of each call: app link, fallback page and app name.
   */
  jumpToApp: unknown[][];
  /**
   * The app link and the plain value inside the mini program's WrapSafeMap.
   */
  jumpToPdd: unknown[][];
  sharePage: unknown[];
}
/**
 * Its arrays are shared by all cases. They are only spread and compared; a test that pushed into
 * one would change what later cases expect.
 */
const NOTHING: Happened = { binding: 0, dialog: [], toasts: [], baichuan: [], opened: [], jumpToApp: [], jumpToPdd: [], sharePage: [] };

/**
 * The amount is text because onBuy reads commission_vip with safeString: the number 3.5 arrives as
 * '3.5'.
 */
const TB_DIALOG: [string, string] = ['images/new_home/tb-icon-96.png', '3.5'];
const SHARE_ERROR = ['该商品暂不支持推广'];
/**
 * Scheme names without the colon, which the canOpenURL mock adds when it compares.
 */
const ALL = ['taobao', 'taobaolite', 'openapp.jdmobile', 'jdlogin', 'snssdk1128', 'pinduoduo', 'weixin'];
const NONE: string[] = [];

// prettier-ignore
const CASES: [string, Case][] = [
  ['tb buy, bound, Taobao there', { button: 'buy', type: 'tb', bound: true, installed: ['taobao'],
    expected: { dialog: [TB_DIALOG], baichuan: [{ url: COUPON, backUrl: '' }] } }],
  ['tm buy, bound, no Taobao: dialog and hint', { button: 'buy', type: 'tm', bound: true, installed: NONE,
    expected: { dialog: [TB_DIALOG], toasts: ['请先安装淘宝'] } }],
  ['tb buy, not bound: only the binding', { button: 'buy', type: 'tb', bound: false, installed: ALL,
    expected: { binding: 1 } }],
  ['tb buy, bound, no share content', { button: 'buy', type: 'tb', bound: true, installed: ALL, goods: { share_content: '' },
    expected: { toasts: SHARE_ERROR } }],
  ['tb buy, a coupon link of another scheme is refused', { button: 'buy', type: 'tb', bound: true, installed: ALL,
    goods: { coupon_share_url: 'intent://x#Intent;scheme=evil;end' }, expected: {} }],
  ['dy buy', { button: 'buy', type: 'dy', bound: false, installed: NONE,
    expected: { dialog: [['images/new_home/dy-icon.png', '3.5']], jumpToApp: [[DEEPLINK.dy, 'https://haohuo.jinritemai.com/item/1', '抖音']] } }],
  ['dy buy, no share content', { button: 'buy', type: 'dy', bound: true, installed: ALL, goods: { share_content: '' },
    expected: { toasts: SHARE_ERROR } }],
  ['dy buy, a deeplink of another scheme is refused and counts as no app: the web fallback', { button: 'buy', type: 'dy', bound: true, installed: ALL,
    goods: { deeplink: 'sms:10086' }, expected: { dialog: [['images/new_home/dy-icon.png', '3.5']], jumpToApp: [['', 'https://haohuo.jinritemai.com/item/1', '抖音']] } }],
  ['pdd buy', { button: 'buy', type: 'pdd', bound: false, installed: NONE,
    expected: { dialog: [['images/new_home/pdd-icon.png', '3.5']], jumpToPdd: [[SCHEMA, WE_APP]] } }],
  ['jd buy, the item link opens', { button: 'buy', type: 'jd', bound: false, installed: ['openapp.jdmobile'],
    expected: { dialog: [['images/new_home/jd-icon.png', '3.5']], opened: [DEEPLINK.jd!] } }],
  ['jd buy, only the plain JD scheme', { button: 'buy', type: 'jd', bound: false, installed: ['jdlogin'],
    expected: { dialog: [['images/new_home/jd-icon.png', '3.5']], jumpToPdd: [['jdlogin://', WE_APP]] } }],
  ['jd buy, a file link is refused and counts as one that cannot open: the JD log-in scheme', { button: 'buy', type: 'jd', bound: true, installed: ALL,
    goods: { deeplink: 'file:///data/x' }, expected: { dialog: [['images/new_home/jd-icon.png', '3.5']], jumpToPdd: [['jdlogin://', WE_APP]] } }],
  ['pdd buy, a refused schema link: the mini program', { button: 'buy', type: 'pdd', bound: true, installed: ALL,
    goods: { schema_url: 'javascript:alert(1)' }, expected: { dialog: [['images/new_home/pdd-icon.png', '3.5']], jumpToPdd: [['', WE_APP]] } }],
  ['another platform buy: nothing', { button: 'buy', type: 'ele', bound: true, installed: ALL, expected: {} }],
  ['another platform buy, no share content', { button: 'buy', type: 'ele', bound: true, installed: ALL, goods: { share_content: '' },
    expected: { toasts: SHARE_ERROR } }],
  ['淘特, bound: only the leading scheme is replaced', { button: '淘特', type: 'tb', bound: true, installed: NONE,
    expected: { jumpToApp: [['taobaolite://uland.taobao.com/coupon/edetail?e=abc&u=https://s.click.taobao.com/x', 'https://market.m.taobao.com/tblite.html', '淘特']] } }],
  ['淘特, an http coupon link', { button: '淘特', type: 'tm', bound: true, installed: NONE, goods: { coupon_share_url: 'http://a.test/c' },
    expected: { jumpToApp: [['taobaolite://a.test/c', 'https://market.m.taobao.com/tblite.html', '淘特']] } }],
  ['淘特, a coupon link without a scheme: the install page', { button: '淘特', type: 'tb', bound: true, installed: ALL, goods: { coupon_share_url: '//a.test/c' },
    expected: { jumpToApp: [['', 'https://market.m.taobao.com/tblite.html', '淘特']] } }],
  ['淘特, a bare coupon host: the install page', { button: '淘特', type: 'tm', bound: true, installed: ALL, goods: { coupon_share_url: 'a.test/c' },
    expected: { jumpToApp: [['', 'https://market.m.taobao.com/tblite.html', '淘特']] } }],
  ['淘特, not bound', { button: '淘特', type: 'tb', bound: false, installed: ALL, expected: { binding: 1 } }],
  ['淘特, no share content', { button: '淘特', type: 'tb', bound: true, installed: ALL, goods: { share_content: '' },
    expected: { toasts: SHARE_ERROR } }],
  ['tb share, bound', { button: '分享赚', type: 'tb', bound: true, installed: NONE,
    expected: { sharePage: [{ item_id: 'S-1', type: 'tb', goods_info: goodsOf('tb', {}) }] } }],
  ['tm share, not bound', { button: '分享赚', type: 'tm', bound: false, installed: ALL, expected: { binding: 1 } }],
  ['tb share, no share content', { button: '分享赚', type: 'tb', bound: true, installed: ALL, goods: { share_content: '' },
    expected: { toasts: SHARE_ERROR } }],
  ['pdd share, not authorised: the authorisation, even without share content', { button: '分享赚', type: 'pdd', bound: false,
    installed: ALL, goods: { is_auth: undefined, share_content: '' }, expected: { jumpToPdd: [[AUTH.schema_url, AUTH.we_app_info]] } }],
  ['pdd share, not authorised, a refused schema link: the authorisation mini program', { button: '分享赚', type: 'pdd', bound: false,
    installed: ALL, goods: { is_auth: 0, auth: { ...AUTH, schema_url: 'sms:1' } }, expected: { jumpToPdd: [['', AUTH.we_app_info]] } }],
  ['pdd share, authorised', { button: '分享赚', type: 'pdd', bound: false, installed: ALL,
    expected: { sharePage: [{ item_id: 'S-1', type: 'pdd', goods_info: goodsOf('pdd', {}) }] } }],
  ['dy share, not bound', { button: '分享赚', type: 'dy', bound: false, installed: NONE,
    expected: { sharePage: [{ item_id: 'S-1', type: 'dy', goods_info: goodsOf('dy', {}) }] } }],
];

type Spy = jest.SpyInstance;
/**
 * Filled anew in beforeEach, so a test must read its spies from here and not keep them.
 */
let spies: Record<'bind' | 'dialog' | 'opened' | 'jumpToApp' | 'jumpToPdd' | 'sharePage', Spy>;
const argsOf = (spy: Spy) => spy.mock.calls as unknown[][];

/**
 * A new host for each call, since the code under test writes waitingForBinding and dialogTimer
 * into it.
 */
function hostFor(type: string, goods: Record<string, unknown> = {}): HandoffHost {
  return { goods: goodsOf(type, goods), itemId: 'S-1', type, waitingForBinding: false };
}

/**
 * Must be read after the handler's promise has settled, as some jumps happen only after an awaited
 * canOpenURL.
 */
function happened(): Happened {
  return {
    binding: spies.bind.mock.calls.length,
    dialog: argsOf(spies.dialog).map((c) => [c[0] as string, c[1] as string]),
    toasts: Toast.shown,
    baichuan: channel.callsOf('openByUrl').map((a) => ({ url: a?.url, backUrl: a?.backUrl })),
    opened: argsOf(spies.opened).map((c) => c[0] as string),
    jumpToApp: argsOf(spies.jumpToApp),
    jumpToPdd: argsOf(spies.jumpToPdd).map((c) => [c[0], (c[1] as WrapSafeMap).value]),
    sharePage: argsOf(spies.sharePage).map((c) => c[0]),
  };
}

beforeEach(() => {
  // Comes before any dialog opens, so that its 3 s timer is a fake one and no case waits for it or
  // leaves it running.
  jest.useFakeTimers();
  // Emptied in place, so the channel goes on recording into the same array.
  channel.calls.splice(0);
  Toast.shown = [];
  // The dialog and the share page are spied on but still run their real code. The binding, the
  // launcher and the PackageUtil jumps are replaced, so nothing is really opened, and the binding
  // calls back only if a test does it by hand.
  spies = {
    bind: jest.spyOn(LoginHelper, 'bindTaoBaoNew').mockImplementation(() => undefined),
    dialog: jest.spyOn(GoodsHandoff, '_showMySimpleDialog'),
    opened: jest.spyOn(UrlLauncher, 'openURL').mockResolvedValue(undefined),
    jumpToApp: jest.spyOn(PackageUtil, 'jumpToApp').mockResolvedValue(undefined),
    jumpToPdd: jest.spyOn(PackageUtil, 'jumpToPdd').mockResolvedValue(undefined),
    sharePage: jest.spyOn(GoodsDetailSharePage, 'page'),
  };
  // The share page object is built but not opened; the spy on page() holds the evidence.
  jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
});
afterEach(() => {
  // DialogHost outlives a test, and a dialog left open would spoil the openCount checks of the
  // next one.
  while (DialogHost.closeTop()) {
    /* close every dialog */
  }
  // Without user info the relation counts as not bound, which the first binding test relies on.
  APPLIC.setUserInfo(undefined);
  jest.useRealTimers();
});

describe('hand-off by platform, binding, installed apps and share content', () => {
  // Buttons mapped to handlers, so the table can name the button as data.
  const press: Record<Button, (h: HandoffHost) => Promise<void>> = {
    buy: (h) => GoodsHandoff.onBuy(h),
    淘特: (h) => GoodsHandoff.onTaoTe(h),
    分享赚: (h) => GoodsHandoff.onShare(h),
  };

  it.each(CASES)('%s', async (_name, c) => {
    APPLIC.setUserInfo(new WrapSafeMap({ bind_taobao_relation: c.bound ? 1 : 0 }));
    jest
      .spyOn(UrlLauncher, 'canOpenURL')
      .mockImplementation(async (url) => c.installed.some((s) => url === s || url.startsWith(s + ':')));
    await press[c.button](hostFor(c.type, c.goods));
    // For the case "tm share, not bound" this expects binding 1 and every other field empty: the
    // gate must stop the press before the share page is built.
    expect(happened()).toEqual({ ...NOTHING, ...c.expected });
  });
});

describe('the Taobao binding gate', () => {
  it('marks the screen as waiting only when the binding calls back', () => {
    const host = hostFor('tb');
    // No user info is set, so the gate refuses and starts the binding through the stub.
    expect(GoodsHandoff.bindTBChannel(host)).toBe(false);
    expect(host.waitingForBinding).toBe(false);
    // Takes the callback that was handed to the stub and calls it by hand, in place of the binding
    // flow.
    const [{ callback }] = argsOf(spies.bind)[0] as [{ callback: () => void }];
    callback();
    expect(host.waitingForBinding).toBe(true);
  });

  it('a bound relation given as the text "1" counts as bound', () => {
    // safeInt turns the text into the number 1, which the gate compares strictly.
    APPLIC.setUserInfo(new WrapSafeMap({ bind_taobao_relation: '1' }));
    expect(GoodsHandoff.bindTBChannel(hostFor('tb'))).toBe(true);
    expect(spies.bind).not.toHaveBeenCalled();
  });
});

describe('the rebate dialog', () => {
  it('closes itself after 3 s', async () => {
    const host = hostFor('tb');
    GoodsHandoff._showMySimpleDialog('images/new_home/tb-icon-96.png', '3.5', host);
    expect(DialogHost.openCount).toBe(1);
    expect(host.dialogTimer).toBeDefined();
    // 2999 ms and then 1 ms pin the limit to exactly 3000. The async variant also lets promise
    // steps run between timers.
    await jest.advanceTimersByTimeAsync(2999);
    expect(DialogHost.openCount).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(DialogHost.openCount).toBe(0);
  });

  // The times are: first dialog at 0, closed at 1000, second dialog at 2000 and so due at 5000.
  it("a dialog closed early takes its timer with it and never closes a later one", async () => {
    const host = hostFor('tb');
    GoodsHandoff._showMySimpleDialog('images/new_home/tb-icon-96.png', '3.5', host);
    await jest.advanceTimersByTimeAsync(1000);
    DialogHost.closeTop();
    await jest.advanceTimersByTimeAsync(1000);
    // The timer is cleared in a promise step after closing, so it is gone by now and no fake timer
    // is left.
    expect(jest.getTimerCount()).toBe(0);
    GoodsHandoff._showMySimpleDialog('images/new_home/jd-icon.png', '2', host);
    // Now at 4000, past the 3000 at which the first timer would have fired; the second dialog must
    // still be open.
    await jest.advanceTimersByTimeAsync(2000);
    expect(DialogHost.openCount).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(DialogHost.openCount).toBe(0);
  });
});

// iOS answers canOpenURL only for schemes listed in the Info.plist, so a scheme added to one list
// alone would look like an app that is not installed.
it('the schemes it may open are the ones app.json declares', () => {
  const app = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8')) as {
    expo: { ios: { infoPlist: { LSApplicationQueriesSchemes: string[] } }; plugins: unknown[] };
  };
  // Both sides are sorted copies: order does not matter, but a missing or doubled entry does.
  expect([...APP_SCHEMES].sort()).toEqual([...app.expo.ios.infoPlist.LSApplicationQueriesSchemes].sort());
  // Checks only that the plugin is listed, not what it writes.
  expect(app.expo.plugins).toContain('./plugins/withAndroidQueries');
});
