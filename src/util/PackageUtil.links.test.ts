/*
 * Sends server links, app links and web view addresses through PackageUtil and checks which exit
 * each one takes. Before each test the launcher, navigator, log-in screen, mini program and
 * Baichuan calls are replaced by spies, so no real app or page opens. `asked()` turns the recorded
 * calls into one plain object. A table row names just the exits it expects and is merged over
 * `nothing`, so a call to another recorded exit fails the row as well. Login state comes from
 * `resetStore` and installed apps from `launcher`, both set before the call under test.
 */
import { LoginHelper } from './LoginHelper';
import { NavigateUtil, type PageObject } from './NavigateUtil';
import { PackageUtil } from './PackageUtil';
import { Toast } from './Toast';
import { UrlLauncher } from './UrlLauncher';
import { WrapSafeMap } from './WrapSafeMap';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import { Api } from '@/http/Api';
// The screens register the pages the opener pushes.
import '@/base/WebViewPage';
import { resetStore } from '@/test/store';

// Jest hoists this above the imports, so PackageUtil gets the stub too; the web view tests read
// its calls back with `requireMock`.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Built from the configured host because the token rows depend on the page being on that host. The
 * plain-http row replaces `https:`, so WebHost has to start with it.
 */
const SERVICE_PAGE = `${Api.WebHost}/pages/notice.html`;
const TB_ITEM = 'https://s.click.taobao.com/t?e=1';

/** Everything the opener asked of the launcher, the navigator, the account service and Baichuan. */
interface Asked {
  /**
   * Pairs of route and arguments.
   */
  navigateTo?: [string, unknown][];
  /**
   * Route name and arguments; other options, such as `stack`, are not compared.
   */
  page?: [string, unknown][];
  login?: number;
  opened?: string[];
  inApp?: string[];
  /**
   * The mini program's user name, then its page path.
   */
  mini?: [string, string][];
  alibc?: [string, unknown][];
  toasts?: string[];
}

/**
 * A function, so the calls are read when a test asks for them and not while the spies are still
 * empty.
 */
let asked: () => Required<Asked>;
/** What `canOpenURL` says yes to; `fail` makes every launcher call reject. */
let launcher: { installed: string[]; fail: boolean };

beforeEach(() => {
  launcher = { installed: [], fail: false };
  const answer = async (url: string) => {
    if (launcher.fail) throw new Error('launcher failed');
    return launcher.installed.includes(url);
  };
  jest.spyOn(UrlLauncher, 'canOpenURL').mockImplementation(answer);
  const open = jest.spyOn(UrlLauncher, 'openURL').mockImplementation(async () => {
    if (launcher.fail) throw new Error('launcher failed');
  });
  const inApp = jest.spyOn(UrlLauncher, 'openInAppBrowser').mockResolvedValue();
  const to = jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(undefined);
  const page = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
  const login = jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
  const mini = jest.spyOn(LoginHelper, 'launchMiniProgram').mockResolvedValue(true);
  const alibc = jest.spyOn(AlibcBridge, 'openByUrl').mockResolvedValue();
  // The list is static and would carry toasts from one test into the next.
  Toast.shown = [];
  asked = () => ({
    navigateTo: to.mock.calls.map(([name, opts]) => [name, opts?.arguments]),
    page: page.mock.calls.map(([p, opts]: [PageObject, { arguments?: unknown }?]) => [p.routeName, opts?.arguments]),
    login: login.mock.calls.length,
    opened: open.mock.calls.map(([u]) => u),
    inApp: inApp.mock.calls.map(([u]) => u),
    mini: mini.mock.calls.map(([u, p]) => [u, p]),
    alibc: alibc.mock.calls.map(([u, o]) => [u, o]),
    toasts: Toast.shown,
  });
});

/**
 * `Required` makes the compiler demand an entry here for each key added to Asked, so a new exit
 * cannot slip out of the comparison.
 */
const nothing: Required<Asked> = {
  navigateTo: [],
  page: [],
  login: 0,
  opened: [],
  inApp: [],
  mini: [],
  alibc: [],
  toasts: [],
};

/** The address the web view was given, split into its base and its fields (time left out). */
function webPage(): { base: string; fields: Record<string, string> } {
  const [, args] = asked().page[0] ?? [];
  const url = new WrapSafeMap(args).get('url').safeString;
  const [base = '', query = ''] = url.split('?');
  // Splits before decoding, so an encoded `%26` or `%3D` inside a value cannot be taken for a
  // separator.
  const fields = Object.fromEntries(query.split('&').map((p) => p.split('=').map(decodeURIComponent)));
  // Thirteen digits fit a time in milliseconds. It differs from run to run, so its shape is
  // checked and the field is then removed to let the rest be compared exactly.
  expect(fields._t).toMatch(/^\d{13}$/);
  delete fields._t;
  return { base, fields };
}

describe('PackageUtil.jumpToModule', () => {
  // Records as the server may send them, well-formed or not.
  type Row = [string, Record<string, unknown> | unknown[], { token?: string; installed?: string[] }, Asked];
  const loggedIn = { token: 'tk-1' };
  // Each row holds a title, the record, the login and installed state, and the expected exits. In
  // `id=a%26b&name=%E5%93%81+%E7%89%8C` the query is split first and decoded afterwards, giving
  // `a&b` and a space for the plus. `need_login` is looked at before the type, so a logged-out row
  // ends at the log-in screen whatever its link is. An empty expectation means the link is dropped
  // without a toast.
  const rows: Row[] = [
    ['internal: route and query texts', { type: 'internal', app_link: '/Service?scene=2' }, {}, { navigateTo: [['/Service', { scene: '2' }]] }],
    ['internal: query decoded', { type: 'internal', app_link: '/ShopGoods?id=a%26b&name=%E5%93%81+%E7%89%8C' }, {},
      { navigateTo: [['/ShopGoods', { id: 'a&b', name: '品 牌' }]] }],
    ['internal: no query', { type: 'internal', app_link: '/BrandList' }, {}, { navigateTo: [['/BrandList', {}]] }],
    ['internal: need_login, logged in', { need_login: 1, type: 'internal', app_link: '/OrderPage' }, loggedIn,
      { navigateTo: [['/OrderPage', {}]] }],
    ['internal: need_login, logged out → log-in screen, link dropped', { need_login: 1, type: 'internal', app_link: '/OrderPage' }, {},
      { login: 1 }],
    ['need_login as the text "1" still asks for log-in', { need_login: '1', type: 'web', app_link: SERVICE_PAGE }, {}, { login: 1 }],
    ['internal: malformed query opens nothing', { type: 'internal', app_link: '/Service?scene=%E0%A4%A' }, {}, {}],
    ['app tb, Taobao installed → Baichuan with an empty back address', { type: 'app', sdk_type: 'tb', app_link: TB_ITEM }, { installed: ['taobao://'] },
      { alibc: [[TB_ITEM, { backUrl: '' }]] }],
    ['app tb, a link of another scheme never reaches Baichuan', { type: 'app', sdk_type: 'tb', app_link: 'tbopen://m.taobao.com/x' }, { installed: ['taobao://'] }, {}],
    ['app tb, a script link never reaches Baichuan', { type: 'app', sdk_type: 'tb', app_link: 'javascript:alert(1)' }, { installed: ['taobao://'] }, {}],
    ['app tb, no link at all', { type: 'app', sdk_type: 'tb' }, { installed: ['taobao://'] }, {}],
    ['app tb, no Taobao → toast, no web fallback', { type: 'app', sdk_type: 'tb', app_link: TB_ITEM }, {},
      { toasts: ['请先安装淘宝'] }],
    ['app installed → its scheme', { type: 'app', deep_link: 'pinduoduo://goods?id=1', app_link: 'https://m.pdd.test/g' }, { installed: ['pinduoduo://goods?id=1'] },
      { opened: ['pinduoduo://goods?id=1'] }],
    ['app not installed, web fallback → in-app browser', { type: 'app', deep_link: 'pinduoduo://goods?id=1', app_link: 'https://m.pdd.test/g' }, {},
      { inApp: ['https://m.pdd.test/g'] }],
    ['app without a scheme, web fallback → in-app browser', { type: 'app', app_link: 'http://m.pdd.test/g' }, {},
      { inApp: ['http://m.pdd.test/g'] }],
    ['app not installed, no fallback → nothing, no toast', { type: 'app', deep_link: 'pinduoduo://x' }, {}, {}],
    ['app of an undeclared scheme → only the web fallback', { type: 'app', deep_link: 'tel:110', app_link: 'https://m.pdd.test/g' }, { installed: ['tel:110'] },
      { inApp: ['https://m.pdd.test/g'] }],
    ['app not installed, fallback only starts with "http" → nothing', { type: 'app', deep_link: 'pinduoduo://x', app_link: 'httpx://evil' }, {}, {}],
    ['app not installed, script fallback → nothing', { type: 'app', deep_link: 'pinduoduo://x', app_link: 'javascript:alert(1)' }, {}, {}],
    ['app jd → nothing', { type: 'app', sdk_type: 'jd', deep_link: 'openapp.jdmobile://x', app_link: 'https://jd.test' }, { installed: ['openapp.jdmobile://x'] }, {}],
    ['mini → WeChat mini program with the page path', { type: 'mini', ghid: 'gh_123', app_link: 'pages/item?id=9' }, {},
      { mini: [['gh_123', 'pages/item?id=9']] }],
    ['bad type: letter case differs', { type: 'Internal', app_link: '/Service' }, {}, {}],
    ['bad type: a number', { type: 3, app_link: '/Service' }, {}, {}],
    ['bad type: missing', { app_link: '/Service' }, {}, {}],
    ['not a record at all', ['internal', '/Service'], {}, {}],
  ];

  it.each(rows)('%s', async (_name, record, { token, installed = [] }, want) => {
    // Without a token the store counts as logged out, which matters just for records with
    // `need_login`.
    await resetStore(token ? { token } : {});
    launcher.installed = installed;
    // jumpToModule catches its own errors, so a failure inside shows up as a missing call and not
    // as a rejected promise.
    await PackageUtil.jumpToModule(new WrapSafeMap(record));
    // openLink does not wait for navigateTo or launchMiniProgram, but it calls them before its own
    // promise resolves, so they are recorded by now.
    expect(asked()).toEqual({ ...nothing, ...want });
  });

  // The token depends on scheme and host together: the same service page over http gets none.
  // Logged out, the field is still sent, holding the text `null`.
  it.each([
    ['the service page gets the token', SERVICE_PAGE, 'tk-1', { token: 'tk-1' }],
    ['logged out: the token is the text "null"', SERVICE_PAGE, undefined, { token: 'null' }],
    ['another host gets no token', 'https://evil.test/pages/notice.html', 'tk-1', {}],
    ['the service host over http gets no token', SERVICE_PAGE.replace('https:', 'http:'), 'tk-1', {}],
  ])('web: %s', async (_n, page, token, extra) => {
    await resetStore(token ? { token } : {});
    // The setter passes the value on to AppInfo, which gives the `version` field a known value.
    PackageUtil.APP_VERSION = '1.2.3';
    await PackageUtil.jumpToModule(new WrapSafeMap({ type: 'web', app_link: page }));
    // Comes before `webPage()`, which reads the first page alone; the full list also shows that
    // exactly one page was opened.
    expect(asked().page.map(([route]) => route)).toEqual(['/WebViewPage']);
    // The fields are compared as a whole, so a token sent to another host would fail as an extra
    // key.
    expect(webPage()).toEqual({
      base: page,
      fields: { ...extra, channel: 'pelmo-huawei', api_ver: '0', version: '1.2.3' },
    });
  });

  // `%j` prints the link as JSON, which keeps the empty one visible in the test title.
  it.each(['javascript:alert(1)', 'file:///data/x.html', ''])('web: %j is no page for the web view', async (link) => {
    await resetStore();
    await PackageUtil.jumpToModule(new WrapSafeMap({ type: 'web', app_link: link }));
    expect(asked()).toEqual(nothing);
  });

  it('a failing launcher ends the run quietly', async () => {
    // canOpenURL throws before openApp gets to its web fallback, so even the valid https page
    // stays unopened.
    launcher.fail = true;
    await expect(
      PackageUtil.jumpToModule(new WrapSafeMap({ type: 'app', deep_link: 'pinduoduo://x', app_link: 'https://m.pdd.test' })),
    ).resolves.toBeUndefined();
    expect(asked()).toEqual(nothing);
  });
});

describe('PackageUtil.jumpToApp and jumpToPdd', () => {
  const SCHEME = 'snssdk1128://item?id=1';
  it.each<[string, [string, string?, string?], string[], Asked]>([
    ['installed → the scheme', [SCHEME, 'https://dy.test/i', '抖音'], [SCHEME], { opened: [SCHEME] }],
    ['not installed → the web page in the in-app browser', [SCHEME, 'https://dy.test/i', '抖音'], [], { inApp: ['https://dy.test/i'] }],
    ['not installed, no web page → install hint', [SCHEME, '', '抖音'], [], { toasts: ['请先安装抖音App'] }],
    ['not installed, a non-web fallback → install hint, nothing opened', [SCHEME, 'intent://x', '抖音'], [], { toasts: ['请先安装抖音App'] }],
    ['not installed, no web page, no name → nothing', [SCHEME, undefined, ''], [], {}],
  ])('jumpToApp: %s', async (_n, [deep, web, name], installed, want) => {
    launcher.installed = installed;
    await PackageUtil.jumpToApp(deep, web, name);
    expect(asked()).toEqual({ ...nothing, ...want });
  });

  // The fallback takes `user_name` and `page_path` from the record, and there is no web page step
  // in between.
  it.each<[string, string[], Asked]>([
    ['installed → the scheme', ['pinduoduo://g'], { opened: ['pinduoduo://g'] }],
    ['not installed → the mini program, no toast', [], { mini: [['gh_pdd', 'pages/web/web?id=1']] }],
  ])('jumpToPdd: %s', async (_n, installed, want) => {
    launcher.installed = installed;
    await PackageUtil.jumpToPdd('pinduoduo://g', new WrapSafeMap({ user_name: 'gh_pdd', page_path: 'pages/web/web?id=1' }));
    expect(asked()).toEqual({ ...nothing, ...want });
  });
});

describe('PackageUtil.openWebViewAddress', () => {
  // The refused rows list their own address as installed, so canOpenURL would say yes; the
  // declared-app check alone has to stop them.
  it.each<[string, string, string[], Asked]>([
    ['a declared app, installed → opened', 'taobao://item?id=1', ['taobao://item?id=1'], { opened: ['taobao://item?id=1'] }],
    ['a declared app, not installed → nothing', 'taobao://item?id=1', [], {}],
    ['an undeclared scheme, even when it would open → nothing', 'tel:110', ['tel:110'], {}],
    ['a script address → nothing', 'javascript:alert(1)', ['javascript:alert(1)'], {}],
    ['an Android intent → nothing', 'intent://x#Intent;end', ['intent://x#Intent;end'], {}],
  ])('%s', async (_n, url, installed, want) => {
    launcher.installed = installed;
    await PackageUtil.openWebViewAddress(url);
    expect(asked()).toEqual({ ...nothing, ...want });
    // Arguments of all log calls are joined into one text, so the address is found wherever it was
    // passed. The opened row logs nothing and passes with an empty text.
    const { log } = jest.requireMock<{ log: jest.Mock }>('@/util/log');
    expect(log.mock.calls.flat().join(' ')).not.toContain(url);
  });
});

