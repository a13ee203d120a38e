/*
 * Drives the takeout state without drawing a page: route arguments are set, the state is attached,
 * and its buttons are tapped directly. Replies come from a table keyed by request path, while
 * stubs collect what would have left the app in arrays, so the expectations compare plain data.
 * The table, the arrays and the Baichuan channel are shared by the tests and reset before each
 * one. States made by mount are detached afterwards, so their log-in listeners do not answer
 * events fired by a later test.
 */
import { LOGIN_FIRST, RebateMTPageState } from './RebateMTPageState';
import { APPLIC } from '@/base/APPLIC';
import { FakeAlibcChannel } from '@/bridges/alibc';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import { LoginEvent } from '@/event/events';
import { NetworkError, type HttpReply } from '@/http/transport';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { UrlLauncher } from '@/util/UrlLauncher';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * setImmediate runs after the promise callbacks already queued, so one flush carries a load
 * through its chain of awaits, provided nothing in it waits for a timer.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const MT_PATH = '/m/meituan/getActivity';
const ELE_PATH = '/m/goods/getActivity';

const MT = {
  takeout_url: 'imeituan://www.meituan.com/takeout?id=1',
  takeout_url_wap: 'https://i.meituan.example/takeout?id=1',
  sc_pos_url: 'imeituan://www.meituan.com/market?id=2',
  sc_pos_url_wap: 'https://i.meituan.example/market?id=2',
};
const ELE = { click_url: 'https://s.click.ele.example/hb?e=1' };

const channel = new FakeAlibcChannel();
// The same object is returned each time, so calls land in the one log that baichuan() reads and
// beforeEach empties.
AlibcBridge.channelFactory = () => channel;

let http: ReturnType<typeof recordHttp>;
let replies: Record<string, HttpReply>;
let installed: string[];
let opened: [string, string][];
const mounted: RebateMTPageState[] = [];

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  replies = { [MT_PATH]: ok(MT), [ELE_PATH]: ok(ELE) };
  // The table is looked up when a request arrives, not now, so a test can still swap it before
  // mounting or reloading. A path missing from it gets a failed reply.
  http = recordHttp((req) => replies[req.url] ?? fail('no'));
  installed = [];
  opened = [];
  jest.spyOn(UrlLauncher, 'canOpenURL').mockImplementation(async (u) => installed.some((s) => u.startsWith(`${s}://`)));
  // The "app" and "web" tags keep both ways of opening in one list, so a single comparison shows
  // which was used and that the other was not.
  jest.spyOn(UrlLauncher, 'openURL').mockImplementation(async (u) => void opened.push(['app', u]));
  jest.spyOn(UrlLauncher, 'openInAppBrowser').mockImplementation(async (u) => void opened.push(['web', u]));
  jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
  channel.calls.length = 0;
  Toast.shown = [];
});
afterEach(() => {
  // splice(0) hands back the states and empties the shared list in one step, so none is detached
  // again after the next test.
  for (const s of mounted.splice(0)) s.detach();
  http.restore();
});

async function mount(args: Record<string, string> | undefined): Promise<RebateMTPageState> {
  // This must come before the constructor, which reads the route's arguments into a field.
  NavigateUtil.setUpWith(args);
  const s = new RebateMTPageState({});
  s.attach(() => undefined);
  mounted.push(s);
  await flush();
  return s;
}

/**
 * Other channel methods are filtered out, so any set-up calls do not disturb the comparison.
 */
const baichuan = () => channel.calls.filter((c) => c.method === 'openByUrl').map((c) => c.args);

// The last two rows share the Ele.me look but expect no request: the look asks only whether the
// key is "mt", while loading needs an exact "mt" or "ele".
describe('the key chooses the page', () => {
  // prettier-ignore
  it.each([
    [{ key: 'mt' }, '美团返利', 'mt-page-bg', ['外卖红包', '商超生鲜红包'], [MT_PATH], '1.用户在推广页领平台红包'],
    [{ key: 'ele' }, '饿了么返利', 'ele-page-bg', ['外卖红包'], [ELE_PATH], '1.APP 领红包务必跳转'],
    [{ key: 'x' }, '饿了么返利', 'ele-page-bg', ['外卖红包'], [], '1.APP 领红包务必跳转'],
    [undefined, '饿了么返利', 'ele-page-bg', ['外卖红包'], [], '1.APP 领红包务必跳转'],
  ])('%j: %s, its picture, buttons %j, requests %j', async (args, title, picture, buttons, paths, rule) => {
    const s = await mount(args);
    expect(s.title).toBe(title);
    expect(s.background).toContain(picture);
    expect(s.buttons.map((b) => b.title)).toEqual(buttons);
    expect(s.rules).toHaveLength(3);
    // Only the start of the first rule is compared. The dots are escaped so that "1." matches a
    // real dot instead of any character.
    expect(s.rules[0]).toMatch(new RegExp(`^${rule.replace(/\./g, '\\.')}`));
    expect(http.requests.map((r) => r.url)).toEqual(paths);
    // The rows without a request have no last request to look at.
    if (paths.length > 0) {
      // The goods-request fields; the client adds its own.
      expect(http.last.json).toEqual(expect.objectContaining({ data_type: 'JSON', platform: 'Android', timestamp: expect.any(String) }));
    }
  });
});

describe('what a button opens', () => {
  // A field left out means the plain situation or no effect: nothing installed, logged in, the
  // standard links, nothing opened, no log-in screen. Each case therefore names just what differs.
  interface Case {
    args?: Record<string, string>;
    button: number;
    installed?: string[];
    loggedOut?: boolean;
    activity?: Record<string, unknown>;
    opened?: [string, string][];
    baichuan?: unknown[];
    login?: boolean;
  }
  // prettier-ignore
  const CASES: [string, Case][] = [
    ['mt takeout, Meituan installed: its app', { args: { key: 'mt' }, button: 0, installed: ['imeituan'], opened: [['app', MT.takeout_url]] }],
    ['mt takeout, no Meituan: the web page', { args: { key: 'mt' }, button: 0, opened: [['web', MT.takeout_url_wap]] }],
    ['mt market, installed', { args: { key: 'mt' }, button: 1, installed: ['imeituan'], opened: [['app', MT.sc_pos_url]] }],
    ['mt market, no Meituan', { args: { key: 'mt' }, button: 1, opened: [['web', MT.sc_pos_url_wap]] }],
    ['mt logged out: the log-in screen and a hint', { args: { key: 'mt' }, button: 0, installed: ['imeituan'], loggedOut: true, login: true }],
    ['ele: Baichuan with an empty back address', { args: { key: 'ele' }, button: 0, baichuan: [expect.objectContaining({ url: ELE.click_url, backUrl: '' })] }],
    ['ele logged out', { args: { key: 'ele' }, button: 0, loggedOut: true, login: true }],
    ['another key: nothing after the log-in check', { args: { key: 'x' }, button: 0, installed: ['imeituan'] }],
    ['no key: nothing', { button: 0, installed: ['imeituan'] }],
    ['no key, logged out: the log-in screen', { button: 0, loggedOut: true, login: true }],
    // Server values open only declared apps and http(s) pages.
    ['an undeclared scheme is not opened; the web page is', { args: { key: 'mt' }, button: 0, installed: ['evil'],
      activity: { ...MT, takeout_url: 'evil://x' }, opened: [['web', MT.takeout_url_wap]] }],
    ['a fallback that is not http(s) opens nothing', { args: { key: 'mt' }, button: 0,
      activity: { ...MT, takeout_url_wap: 'javascript:alert(1)' } }],
    ['an empty fallback opens nothing', { args: { key: 'mt' }, button: 0, activity: { ...MT, takeout_url_wap: '' } }],
    ['an Ele.me address that is not http(s) goes nowhere', { args: { key: 'ele' }, button: 0, activity: { click_url: 'file:///etc/hosts' } }],
  ];

  it.each(CASES)('%s', async (_, c) => {
    // Both paths get the same data, so a case need not say which platform it belongs to. It has to
    // happen before mounting, which sends the request.
    if (c.activity) replies = { [MT_PATH]: ok(c.activity), [ELE_PATH]: ok(c.activity) };
    installed = c.installed ?? [];
    const s = await mount(c.args);
    // The token goes away only after the links have loaded, so it is the log-in check that stops
    // the tap and not a lack of links.
    if (c.loggedOut) await resetStore({ LN_UUID: 'u' });
    await s.tap(s.buttons[c.button]!);
    expect(opened).toEqual(c.opened ?? []);
    expect(baichuan()).toEqual(c.baichuan ?? []);
    expect(NavigateUtil.navigateLogin).toHaveBeenCalledTimes(c.login ? 1 : 0);
    // The whole list is compared, so an extra message would fail the case too.
    expect(Toast.shown).toEqual(c.login ? [LOGIN_FIRST] : []);
  });
});

describe('activity replies', () => {
  it('a tap before the first reply opens nothing after the log-in check', async () => {
    // Assigned inside the promise's executor, which runs when the request is made; the "!" tells
    // the type checker it will be set by the time it is called.
    let answer!: (r: HttpReply) => void;
    http.restore();
    http = recordHttp(() => new Promise<HttpReply>((r) => (answer = r)));
    // The reply is still held back here: mount waits for one flush, not for the answer.
    const s = await mount({ key: 'mt' });
    await s.tap(s.buttons[0]!);
    expect(opened).toEqual([]);
    answer(ok(MT));
    await flush();
    await s.tap(s.buttons[0]!);
    expect(opened).toEqual([['web', MT.takeout_url_wap]]);
  });

  // prettier-ignore
  it.each([
    ['code "0" as a text', raw(JSON.stringify({ code: '0', msg: 'ok', data: { ...MT, takeout_url_wap: 'https://other.example/' } }))],
    ['a body that is not JSON', raw('<html>oops</html>')],
    ['a failed reply', fail('活动已结束')],
    ['no reply at all (network)', null],
  ])('after a success, %s keeps the links there were', async (_, later) => {
    const s = await mount({ key: 'mt' });
    // The table can only answer, so a lost connection needs a recorder whose request rejects.
    if (later === null) {
      http.restore();
      http = recordHttp(() => Promise.reject(new NetworkError('down')));
    } else {
      replies[MT_PATH] = later;
    }
    s.reloadLink();
    await flush();
    await s.tap(s.buttons[0]!);
    expect(opened).toEqual([['web', MT.takeout_url_wap]]);
  });

  it('reloads on every log-in while open, not after closing', async () => {
    const s = await mount({ key: 'ele' });
    APPLIC.eventBus.fire(new LoginEvent());
    await flush();
    // The first request comes from opening, the second from the log-in event.
    expect(http.requests.map((r) => r.url)).toEqual([ELE_PATH, ELE_PATH]);
    s.detach();
    // This state was detached by hand, so it is taken off the list that afterEach detaches.
    mounted.length = 0;
    APPLIC.eventBus.fire(new LoginEvent());
    await flush();
    expect(http.requests).toHaveLength(2);
  });

  it('a reply overtaken by a newer request is dropped', async () => {
    // The resolvers are kept in request order: 0 belongs to the load at opening, 1 to the reload.
    const answers: ((r: HttpReply) => void)[] = [];
    http.restore();
    http = recordHttp(() => new Promise<HttpReply>((r) => answers.push(r)));
    const s = await mount({ key: 'mt' });
    s.reloadLink();
    await flush();
    // The newer request answers first: its number 2 equals the counter, so its links are stored.
    // The older one then arrives with number 1, which is not 2, and its stale address is ignored.
    answers[1]!(ok(MT));
    await flush();
    answers[0]!(ok({ ...MT, takeout_url_wap: 'https://stale.example/' }));
    await flush();
    await s.tap(s.buttons[0]!);
    expect(opened).toEqual([['web', MT.takeout_url_wap]]);
  });
});
