/*
 * Checks how the web page screen builds addresses, keeps its state and acts on messages from the
 * page. The address tests compare whole strings, which works because the clock, app version and
 * stored token are fixed beforehand. The state tests drive a WebViewPageState directly, without
 * rendering it. The bridge tests send messages through its channel and put spies in place of the
 * helpers, so each test can compare which helper ran and with what arguments.
 */
import { ServiceWeb } from './ServiceWeb';
import { WebViewPage, WebViewPageState } from './WebViewPage';
import { ImageUtil } from '@/util/ImageUtil';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Target } from '@/util/Target';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { resetStore } from '@/test/store';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const NOW = 1700000000123;
const ORIGIN = ServiceWeb.origin;
/**
 * The bare host, from which the tests build near matches, such as a longer host that ends in it.
 */
const HOST = ORIGIN.replace(/^https:\/\//, '');
const PAGE = `${ORIGIN}/pages/poster.html`;
/**
 * Ending shared by the addresses built on Android. It holds the frozen time and the version set in
 * beforeEach, so both must be in place before a test builds an address.
 */
const TAIL = `channel=pelmo-huawei&api_ver=0&version=2.0.1&_t=${NOW}`;

beforeEach(async () => {
  // The clock stands still at NOW because built addresses and the names of saved pictures both
  // contain the current time.
  jest.useFakeTimers({ now: NOW });
  await resetStore();
  PackageUtil.APP_VERSION = '2.0.1';
  // The list lives as long as the module, and the capture tests compare it whole, so toasts of
  // earlier tests must go.
  Toast.shown = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebViewPage.buildUrl', () => {
  // An undefined token stands for nobody logged in, and a service address then carries the text
  // null. Plain http and other hosts get no token parameter at all. In the encoding row "a
  // b&c=d/+" becomes "a%20b%26c%3Dd%2F%2B"; left raw, its "&" would start a new parameter.
  it.each<[string, string, string | undefined, string]>([
    ['no query, logged out: token "null" after "?"', PAGE, undefined, `${PAGE}?token=null&${TAIL}`],
    ['an address with a query continues with "&"', `${PAGE}?capture=1`, 'tk', `${PAGE}?capture=1&token=tk&${TAIL}`],
    ['the token is percent-encoded', PAGE, 'a b&c=d/+', `${PAGE}?token=a%20b%26c%3Dd%2F%2B&${TAIL}`],
    ['host letter case does not matter', PAGE.replace(HOST, HOST.toUpperCase()), 'tk', `${PAGE.replace(HOST, HOST.toUpperCase())}?token=tk&${TAIL}`],
    ['http on the service host: no token', PAGE.replace('https:', 'http:'), 'tk', `${PAGE.replace('https:', 'http:')}?${TAIL}`],
    ['another host: no token', 'https://evil.test/p.html', 'tk', `https://evil.test/p.html?${TAIL}`],
    ['a host that ends with ours: no token', `https://evil${HOST}/p`, 'tk', `https://evil${HOST}/p?${TAIL}`],
    ['ours only as user info: no token', `https://${HOST}@evil.test/p`, 'tk', `https://${HOST}@evil.test/p?${TAIL}`],
  ])('%s', async (_n, url, token, want) => {
    // The token differs by row, so the store is set again here; the key is left out, not stored as
    // undefined, when nobody is logged in.
    await resetStore(token === undefined ? {} : { token });
    expect(await WebViewPage.buildUrl(url)).toBe(want);
  });

  it('names the iOS channel elsewhere than Android', async () => {
    // The "get" argument replaces the accessor, since isAndroid is read as a property and not
    // called.
    jest.spyOn(Target, 'isAndroid', 'get').mockReturnValue(false);
    expect(await WebViewPage.buildUrl(PAGE)).toBe(`${PAGE}?token=null&channel=pelmo-appstore&api_ver=0&version=2.0.1&_t=${NOW}`);
  });
});

describe('WebViewPage.buildNoLoginUrl', () => {
  // Arguments follow the address's own query and come before channel. In the last row the key
  // "k&x" becomes "k%26x" and the value "v=1#2" becomes "v%3D1%232"; a raw "#" would end the query
  // and cut off everything after it.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['no arguments', PAGE, undefined, `${PAGE}?${TAIL}`],
    ['arguments in order, before channel, as texts', PAGE, { uid: 42, from: 'mine' }, `${PAGE}?uid=42&from=mine&${TAIL}`],
    ['keys and values percent-encoded', `${PAGE}?a=1`, { 'k&x': 'v=1#2' }, `${PAGE}?a=1&k%26x=v%3D1%232&${TAIL}`],
  ])('%s', (_n, url, argument, want) => {
    expect(WebViewPage.buildNoLoginUrl(url, argument)).toBe(want);
  });

  it('never adds the token', async () => {
    await resetStore({ token: 'tk' });
    expect(WebViewPage.buildNoLoginUrl(PAGE)).not.toContain('token');
  });
});

/** A mounted state opened at `url` (or, without it, at the route argument). */
function openState(props: { url?: string }, routeArgs: unknown = undefined): WebViewPageState {
  // The stub must be in place before the state starts, because initState reads the route arguments
  // when props.url is missing.
  jest.spyOn(NavigateUtil, 'argsFromNavigate').mockReturnValue(new WrapSafeMap(routeArgs));
  const s = new WebViewPageState(props);
  s.attach(() => undefined);
  return s;
}

describe('WebViewPageState', () => {
  // The first case gives both addresses, so it proves the order; with neither, the address is an
  // empty text, not undefined.
  it('takes its address from the screen, else from the route argument url', () => {
    expect(openState({ url: PAGE }, { url: 'https://other.test' }).url).toBe(PAGE);
    expect(openState({}, { url: `${PAGE}?capture=1` }).url).toBe(`${PAGE}?capture=1`);
    expect(openState({}).url).toBe('');
  });

  // The capture value must read as the number 1; "abc", a missing key and a missing query all
  // leave the button out.
  it.each([
    ['capture=1', true],
    ['capture=0', false],
    ['capture=abc', false],
    ['other=1', false],
    ['', false],
  ])('save button for %j: %s', (query, shown) => {
    expect(openState({ url: query ? `${PAGE}?${query}` : PAGE }).showSave).toBe(shown);
  });

  it('shows each finished page title and asks the page for its capture', () => {
    const s = openState({ url: PAGE });
    const redraw = jest.fn();
    // Swaps the empty redraw callback from openState for a mock, so that redraws from here on are
    // seen.
    s.detach();
    s.attach(redraw);
    s.capture(); // no web view yet: nothing to ask
    const runScript = jest.fn();
    s.onWebViewCreated({ runScript });
    s.onPageFinished('邀请海报');
    s.capture();
    expect(s.title).toBe('邀请海报');
    expect(redraw).toHaveBeenCalled();
    // Exactly one script: the capture() made before the view existed was dropped, not queued.
    expect(runScript.mock.calls).toEqual([['capture()']]);
  });
});

describe('LNBridge', () => {
  // A function, because the spies fill up only once a message is sent; beforeEach binds it to the
  // spies of the current test.
  let calls: () => Record<string, unknown[][]>;

  beforeEach(() => {
    // Replaces the helpers these messages reach, so no test opens an app, binds an account or
    // writes to the gallery.
    const spies = {
      jumpToApp: jest.spyOn(PackageUtil, 'jumpToApp').mockResolvedValue(),
      jumpToPdd: jest.spyOn(PackageUtil, 'jumpToPdd').mockResolvedValue(),
      jumpToModule: jest.spyOn(PackageUtil, 'jumpToModule').mockResolvedValue(),
      bindTaoBaoNew: jest.spyOn(LoginHelper, 'bindTaoBaoNew').mockImplementation(() => undefined),
      bindWx: jest.spyOn(LoginHelper, 'bindWx').mockImplementation(() => undefined),
      save: jest.spyOn(ImageUtil, 'saveImageToGallery').mockResolvedValue(),
    };
    // Readers are compared by what they hold.
    const plain = (a: unknown) => (a instanceof WrapSafeMap ? a.value : a);
    // Helpers that were not called are left out, so {} means the message did nothing, and one
    // comparison also proves that no other helper ran. A bindTb message gives { bindTaoBaoNew:
    // [[]] }: one call without arguments.
    calls = () =>
      Object.fromEntries(
        Object.entries(spies)
          .filter(([, s]) => s.mock.calls.length > 0)
          .map(([k, s]) => [k, (s.mock.calls as unknown[][]).map((c) => c.map(plain))]),
      );
  });

  // Texts are sent as they are, which lets a test send something that is not JSON; other values
  // are serialised first.
  const send = async (message: unknown, pageUrl = `${PAGE}?capture=1`) => {
    const s = openState({ url: PAGE });
    s.jsBridge().onMessageReceived(typeof message === 'string' ? message : JSON.stringify(message), pageUrl);
    // The bridge starts saveCapture without handing back its promise, so this lets pending
    // promises settle before the caller checks results.
    await jest.advanceTimersByTimeAsync(0);
  };

  it('is the channel named LNBridge', () => {
    expect(openState({ url: PAGE }).jsBridge().name).toBe('LNBridge');
  });

  const APP = { deep_link: 'taobao://x', url_link: 'https://m.tb.test', name: '淘宝' };
  const MINI = { deep_link: 'pinduoduo://g', user_name: 'gh_1', page_path: 'p/i' };
  const LINK = { type: 'internal', app_link: '/Service?scene=2' };
  // Missing params read as empty texts, so jumpToApp still runs, with three of them. jumpToMini
  // passes the link twice: alone and inside the whole params. Actions match by exact text, so
  // "JumpToModule" runs nothing.
  it.each<[string, unknown, Record<string, unknown[][]>]>([
    ['jumpToApp', { action: 'jumpToApp', params: APP }, { jumpToApp: [['taobao://x', 'https://m.tb.test', '淘宝']] }],
    ['jumpToApp without params', { action: 'jumpToApp' }, { jumpToApp: [['', '', '']] }],
    ['jumpToMini', { action: 'jumpToMini', params: MINI }, { jumpToPdd: [['pinduoduo://g', MINI]] }],
    ['jumpToModule', { action: 'jumpToModule', params: LINK }, { jumpToModule: [[LINK]] }],
    ['bindTb', { action: 'bindTb' }, { bindTaoBaoNew: [[]] }],
    ['bindTbChannel', { action: 'bindTbChannel', params: {} }, { bindTaoBaoNew: [[]] }],
    ['bindWx', { action: 'bindWx' }, { bindWx: [[]] }],
    ['an action in other letter case', { action: 'JumpToModule', params: LINK }, {}],
    ['an unknown action', { action: 'openAnything', params: LINK }, {}],
    ['no action', { params: LINK }, {}],
    ['not JSON', 'jumpToModule', {}],
    ['JSON but no object', '["jumpToModule"]', {}],
  ])('from the service host: %s', async (_n, message, want) => {
    await send(message);
    expect(calls()).toEqual(want);
  });

  // The message is the same in all rows and only the sender's address varies. Scheme, whole host
  // and port must be the service's own; letter case does not count, and neither does the service
  // address appearing elsewhere in the text.
  it.each<[string, boolean, string]>([
    ['http on the service host', false, `${PAGE.replace('https:', 'http:')}`],
    ['another host', false, 'https://evil.test/p.html'],
    ['a host ending with ours', false, `https://evil${HOST}/`],
    ['a host starting with ours', false, `${ORIGIN}.evil.test/`],
    ['ours as user info', false, `https://${HOST}@evil.test/`],
    ['ours after a backslash', false, `https://evil.test\\@${HOST}/`],
    ['ours in the query', false, `https://evil.test/?u=${ORIGIN}/`],
    ['another port', false, `${ORIGIN}:8443/`],
    ['no address', false, ''],
    ['a file page', false, 'file:///android_asset/p.html'],
    ['the service page', true, PAGE],
    ['the service origin alone (Android reports only the origin)', true, ORIGIN],
    ['the service host in capitals', true, ORIGIN.toUpperCase() + '/p'],
  ])('a message from %s acts: %s', async (_n, acts, pageUrl) => {
    await send({ action: 'jumpToModule', params: LINK }, pageUrl);
    expect(calls()).toEqual(acts ? { jumpToModule: [[LINK]] } : {});
  });

  const PIXEL = 'iVBORw0KGgo=';
  // What PIXEL decodes to: twelve characters, one of them padding, give eight bytes.
  const PIXEL_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Undefined means nothing is saved. In the third row "QUFB" lies between two markers and is
  // dropped, as only the text after the last one counts. PIXEL without its "=" has 11 characters,
  // not a multiple of four, and is refused.
  it.each<[string, string, number[] | undefined]>([
    ['a data address: only the bytes after the prefix', `data:image/png;base64,${PIXEL}`, PIXEL_BYTES],
    ['plain base64', PIXEL, PIXEL_BYTES],
    ['the last "base64," wins', `data:x;base64,QUFB;base64,${PIXEL}`, PIXEL_BYTES],
    ['not base64', 'data:image/png;base64,@@@@', undefined],
    ['base64 without its padding', 'data:image/png;base64,iVBORw0KGgo', undefined],
    ['no picture', '', undefined],
  ])('sendCapture, %s', async (_n, image, bytes) => {
    await send({ action: 'sendCapture', params: { image } });
    if (bytes === undefined) {
      // saveCapture returns before both the save and the toast when nothing can be decoded.
      expect(calls()).toEqual({});
      expect(Toast.shown).toEqual([]);
    } else {
      expect(calls()).toEqual({ save: [[Uint8Array.from(bytes), `${NOW}.jpg`]] });
      expect(Toast.shown).toEqual(['图片已保存到相册']);
    }
  });

  it('sendCapture whose save fails shows no success', async () => {
    // Overrides the successful save from beforeEach; saveCapture catches the rejection and returns
    // before its success toast.
    jest.mocked(ImageUtil.saveImageToGallery).mockRejectedValue(new Error('App需要读写权限'));
    await send({ action: 'sendCapture', params: { image: PIXEL } });
    expect(Toast.shown).not.toContain('图片已保存到相册');
  });
});
