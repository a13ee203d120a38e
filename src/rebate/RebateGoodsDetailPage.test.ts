/*
 * Exercises the goods detail screen's state without rendering it: loading, polling for a binding,
 * coupon, scrolling and buttons. `mount` builds and attaches a state against scripted HTTP
 * replies, whereas `showing` only hands it an item, for rules that need no request. Timers are
 * fake, so a test decides when a second passes and when a held reply arrives. Replies for the
 * first load must be put into `routes` before `mount`, since that load is over when it returns.
 * The shared variables are set afresh before each test, and the mounted state is detached
 * afterwards.
 */
import {
  BINDING_DONE_TEXT,
  BINDING_POLL_LIMIT_MS,
  RebateGoodsDetailPageState,
  type BottomButton,
} from './RebateGoodsDetailPage';
import { APPLIC } from '@/base/APPLIC';
import { LoginEvent } from '@/event/events';
import { NetworkError, type HttpReply } from '@/http/transport';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { decodeJson } from '@/util/Json';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { AppInfo } from '@/util/AppInfo';

// Jest moves this call above the imports, so the page module already gets the silent logger when
// it loads.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

const ITEM = '/m/goods/getItem';
const SIMILAR = '/m/goods/getSimilarItem';
const USER = '/m/user/getUserInfo';

/**
 * An Error stands for a request that got no reply, which differs from `fail(...)`, a reply that
 * carries a failure code. A promise lets the test choose the moment of the answer.
 */
type Answer = HttpReply | Error | Promise<HttpReply>;
/** Replies by path; a function gets the number of earlier requests to that path. */
let routes: Record<string, Answer | ((n: number) => Answer)>;
let http: ReturnType<typeof recordHttp>;
/**
 * Set by `mount` only, so that the clean-up can detach it; states made by `showing` are never
 * attached.
 */
let s: RebateGoodsDetailPageState | undefined;
let redraws: number;

/**
 * Runs several rounds because one reply's continuation may start another request. Advancing by 0
 * ms leaves the clock where it is, so the 1 s timer does not tick here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
};
const sent = (path: string) => http.requests.filter((r) => r.url === path);

beforeEach(async () => {
  jest.useFakeTimers();
  // Logged in unless a test says otherwise.
  await resetStore({ LN_UUID: 'u', token: 'tok' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  APPLIC.setUserInfo(undefined);
  Toast.shown = [];
  redraws = 0;
  // The defaults are successes with nothing in them: an item without fields, no similar goods and
  // a user without a binding.
  routes = { [ITEM]: ok({ item: {} }), [SIMILAR]: ok([]), [USER]: ok({}) };
  http = recordHttp((req) => {
    const r = routes[req.url] ?? fail('no route');
    // The request being answered is already in the list, hence the minus 1: the third request to a
    // path finds three entries and passes 2.
    const a = typeof r === 'function' ? r(http.requests.filter((x) => x.url === req.url).length - 1) : r;
    return a instanceof Error ? Promise.reject(a) : a;
  });
});
afterEach(() => {
  // Some tests have detached the state themselves, so `detach` has to tolerate a second call.
  s?.detach();
  s = undefined;
  http.restore();
  jest.useRealTimers();
});

async function mount(props: { itemid?: string; type?: string } = { itemid: '77', type: 'tb' }) {
  s = new RebateGoodsDetailPageState(props);
  // Attached before the replies are let through, so redraws caused by the first load are counted
  // too. Tests therefore compare with a count taken later.
  s.attach(() => redraws++);
  await settle();
  return s;
}

/** A state showing this item, without a load; for the rules that only read `goods`. */
function showing(item: Record<string, unknown>, type = 'tb'): RebateGoodsDetailPageState {
  const st = new RebateGoodsDetailPageState({ itemid: '1', type });
  st.goods = new WrapSafeMap(item);
  return st;
}

describe('loading the item', () => {
  it('posts the item and the similar goods with the item id and platform, the token field empty', async () => {
    await mount({ itemid: '77', type: 'jd' });
    // The stored session has the token "tok", yet the field is expected to be empty.
    expect(sent(ITEM)[0]!.json).toEqual(
      expect.objectContaining({ item_id: '77', type: 'jd', token: '', data_type: 'JSON', platform: 'Android' }),
    );
    expect(sent(SIMILAR)[0]!.json).toEqual(expect.objectContaining({ item_id: '77', type: 'jd' }));
    expect(sent(USER)).toHaveLength(1);
  });

  it('built by route name, takes the route arguments, each on its own', async () => {
    // As the route's screen sets its state up with the route's arguments.
    NavigateUtil.setUpWith({ type: 'pdd' });
    // With empty props both values come from the route. It has a type but no item id, so the id is
    // sent as empty text instead of blocking the request.
    await mount({});
    expect(sent(ITEM)[0]!.json).toEqual(expect.objectContaining({ item_id: '', type: 'pdd' }));
  });

  // The error page depends on the reply's code and not on its content: a success without an item
  // is no failure, while the text "0" is not accepted as the number 0, even with an item beside
  // it.
  it.each<[string, boolean, Answer, string]>([
    ['code 0 with an item', false, ok({ item: { item_title: '耳机' } }), '耳机'],
    ['code 0 without an item', false, ok({}), ''],
    ['code as the text "0"', true, raw(JSON.stringify({ code: '0', data: { item: { item_title: '耳机' } } })), ''],
    ['another code', true, fail('商品已下架'), ''],
    ['a body that is no JSON', true, raw('<html>oops</html>'), ''],
    ['no reply', true, new NetworkError('offline'), ''],
  ])('%s: error page %s, nothing toasted', async (_n, failed, answer, title) => {
    routes[ITEM] = answer;
    const st = await mount();
    expect(st.loadFailed).toBe(failed);
    expect(st.goods.get('item_title').safeString).toBe(title);
    expect(Toast.shown).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a failure code', fail('忙')],
    ['no reply', new NetworkError('offline')],
  ])('a failed reload (%s) keeps the item shown, no error page; a log-in then reloads all', async (_n, failure) => {
    // Only the second request fails. The titles carry the request number, so the first load shows
    // 第0次 and the one after the log-in 第2次.
    routes[ITEM] = (n) => (n === 1 ? failure : ok({ item: { item_title: `第${n}次` } }));
    const st = await mount();
    expect(st.goods.get('item_title').safeString).toBe('第0次');
    const before = redraws;
    await st.getGoodsDetail();
    expect([st.loadFailed, redraws - before]).toEqual([false, 0]);
    expect(st.goods.get('item_title').safeString).toBe('第0次');
    APPLIC.eventBus.fire(new LoginEvent());
    await settle();
    expect(st.loadFailed).toBe(false);
    expect(st.goods.get('item_title').safeString).toBe('第2次');
    // One request each from the first load and one from the log-in; the direct call to
    // `getGoodsDetail` in between asked for the item alone.
    expect([sent(SIMILAR).length, sent(USER).length]).toEqual([2, 2]);
  });

  it('an item that never loaded keeps the error page through failed reloads, until one succeeds', async () => {
    // Requests 0 and 1 fail and request 2 succeeds, which matches the first load and the two
    // explicit reloads below.
    routes[ITEM] = (n) => (n < 2 ? fail('忙') : ok({ item: { item_title: '耳机' } }));
    const st = await mount();
    expect(st.loadFailed).toBe(true);
    await st.getGoodsDetail();
    expect(st.loadFailed).toBe(true);
    await st.getGoodsDetail();
    expect([st.loadFailed, st.goods.get('item_title').safeString]).toEqual([false, '耳机']);
  });

  describe('overlapping reloads: only the newest request applies', () => {
    const pending: ((r: HttpReply) => void)[] = [];
    beforeEach(() => {
      // The array is shared by the rows of the table, so resolvers left from an earlier row must
      // go, or the indexes 0 and 1 would point at the wrong requests.
      pending.length = 0;
      routes[ITEM] = (n) => (n === 0 ? ok({ item: { item_title: '原来' } }) : new Promise<HttpReply>((r) => pending.push(r)));
    });

    it.each<[string, HttpReply, HttpReply, string]>([
      ['the older success arrives last', ok({ item: { item_title: '新' } }), ok({ item: { item_title: '旧' } }), '新'],
      ['the older failure arrives last', ok({ item: { item_title: '新' } }), fail('忙'), '新'],
      ['the newer one fails', fail('忙'), ok({ item: { item_title: '旧' } }), '原来'],
    ])('%s', async (_n, newer, older, title) => {
      const st = await mount();
      // A log-in and a resume, each starting a load before the other has its reply.
      APPLIC.eventBus.fire(new LoginEvent());
      // Lets the log-in's item request go out first, which makes it `pending[0]`, the older one.
      await settle();
      // Not awaited, because the item replies are held back until both requests are out.
      void st.onResume();
      await settle();
      expect(pending).toHaveLength(2);
      // The newer request is answered first. When it fails, the older success that follows is
      // still dropped, so the title stays 原来.
      pending[1]!(newer);
      await settle();
      pending[0]!(older);
      await settle();
      expect([st.loadFailed, st.goods.get('item_title').safeString]).toEqual([false, title]);
    });
  });

  it('a failed similar-goods load keeps the list; a resume reloads user info, then the item only', async () => {
    routes[SIMILAR] = (n) => (n === 0 ? ok([{ item_id: 5 }]) : fail('忙'));
    const st = await mount();
    expect(st.similarList).toEqual([{ item_id: 5 }]);
    await st.getGoodsSimilar();
    expect(st.similarList).toEqual([{ item_id: 5 }]);

    await st.onResume();
    // The second similar-goods request is the explicit call above, so the resume added none.
    expect([sent(USER).length, sent(ITEM).length, sent(SIMILAR).length]).toEqual([2, 2, 2]);
    routes[USER] = fail('请先登录');
    await st.onResume();
    // The user info comes first in a resume, and its failure ends the resume before the item is
    // requested, so the count stays at 2.
    expect(sent(ITEM)).toHaveLength(2);
  });

  it('a reply after the screen closed does not redraw it', async () => {
    let release!: (r: HttpReply) => void;
    routes[ITEM] = new Promise<HttpReply>((r) => (release = r));
    const st = await mount();
    st.detach();
    // Taken after the detach, so that only a redraw caused by the late reply could change the
    // count.
    const before = redraws;
    release(ok({ item: { item_title: '迟到' } }));
    await settle();
    expect(redraws).toBe(before);
  });
});

describe('logged out', () => {
  it('opening and resuming reload the item without asking for the user info', async () => {
    // Storing no token is what makes this session logged out.
    await resetStore({ LN_UUID: 'u' });
    const st = await mount();
    await st.onResume();
    await st.onResume();
    // Three item requests are the opening plus two resumes; the similar goods are requested at the
    // opening only.
    expect([sent(USER).length, sent(ITEM).length, sent(SIMILAR).length]).toEqual([0, 3, 1]);
  });
});

describe('the stored recommendation switch', () => {
  // Only the stored text "1" turns recommendations off. Any other value, such as "true", and a
  // missing entry leave them on.
  it.each<[string, boolean, string | undefined]>([
    ['"1"', false, '1'],
    ['"0"', true, '0'],
    ['"true"', true, 'true'],
    ['nothing stored', true, undefined],
  ])('FORBID_RECOMMEND %s: recommendations shown %s, similar goods asked for anyway', async (_n, shown, stored) => {
    await resetStore(stored === undefined ? { LN_UUID: 'u' } : { LN_UUID: 'u', FORBID_RECOMMEND: stored });
    const st = await mount();
    expect(st.showRecommend).toBe(shown);
    expect(sent(SIMILAR)).toHaveLength(1);
    expect(st.tabs().map((t) => t.caption)).toEqual(shown ? ['商品', '推荐', '详情'] : ['商品', '详情']);
  });
});

describe('the 1 s timer', () => {
  it.each<[string, unknown]>([
    ['the number 5', 5],
    ['the text "0.5"', '0.5'],
    ['absent', undefined],
  ])('coupon_money %s: the screen is not redrawn; the countdown keeps its own time', async (_n, coupon) => {
    routes[ITEM] = ok({ item: coupon === undefined ? {} : { coupon_money: coupon, coupon_end_time: '2099-01-01 00:00:00' } });
    await mount();
    const before = redraws;
    // Long enough for three ticks of the timer, none of which may redraw the screen while no
    // binding is awaited.
    await jest.advanceTimersByTimeAsync(3000);
    expect(redraws - before).toBe(0);
  });

  describe('polling a Taobao binding', () => {
    it('reloads the user info each second until bound, then toasts once, clears the flag and reloads the item', async () => {
      // Request 0 belongs to the first load, so the binding is reported at the third tick. The 5 s
      // below leave two more ticks in which a surplus request or toast would show.
      routes[USER] = (n) => ok({ bind_taobao_relation: n >= 3 ? 1 : 0 });
      const st = await mount();
      st.waitingForBinding = true;
      await jest.advanceTimersByTimeAsync(5000);
      expect(Toast.shown).toEqual([BINDING_DONE_TEXT]);
      expect(st.waitingForBinding).toBe(false);
      // The start's reload, then ticks 1–3; nothing after the binding was seen.
      expect(sent(USER)).toHaveLength(4);
      // The first load and the one reload that follows the binding.
      expect(sent(ITEM)).toHaveLength(2);
    });

    it('keeps one user-info request in flight however slow the server is', async () => {
      const pending: ((r: HttpReply) => void)[] = [];
      routes[USER] = (n) => (n === 0 ? ok({}) : new Promise<HttpReply>((r) => pending.push(r)));
      const st = await mount();
      st.waitingForBinding = true;
      await jest.advanceTimersByTimeAsync(5000);
      // Five ticks have passed, but besides the first load only one request went out, because
      // ticks are skipped while a reply is outstanding.
      expect(sent(USER)).toHaveLength(2);
      pending[0]!(ok({ bind_taobao_relation: 1 }));
      await jest.advanceTimersByTimeAsync(3000);
      expect(Toast.shown).toEqual([BINDING_DONE_TEXT]);
      expect(sent(USER)).toHaveLength(2);
    });

    it('a failed reload does nothing more; the next tick asks again', async () => {
      // Request 1 fails at the first tick and request 2 reports the binding at the second, so the
      // flag has to survive the failure.
      routes[USER] = (n) => (n === 1 ? new NetworkError('offline') : ok({ bind_taobao_relation: n === 2 ? 1 : 0 }));
      const st = await mount();
      st.waitingForBinding = true;
      await jest.advanceTimersByTimeAsync(1000);
      expect([st.waitingForBinding, sent(ITEM).length]).toEqual([true, 1]);
      await jest.advanceTimersByTimeAsync(1000);
      expect([st.waitingForBinding, sent(ITEM).length]).toEqual([false, 2]);
    });

    it(`stops asking ${BINDING_POLL_LIMIT_MS / 1000} s after the binding started, without a toast`, async () => {
      routes[USER] = ok({ bind_taobao_relation: 0 });
      const st = await mount();
      st.waitingForBinding = true;
      await jest.advanceTimersByTimeAsync(BINDING_POLL_LIMIT_MS + 5000);
      const asked = sent(USER).length;
      // At most one request for each second of the limit, plus the one made by the first load.
      expect(asked).toBeLessThanOrEqual(BINDING_POLL_LIMIT_MS / 1000 + 1);
      expect(st.waitingForBinding).toBe(false);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(sent(USER)).toHaveLength(asked);
      expect(Toast.shown).toEqual([]);
    });

    it('stops when the screen closes, even with a reload in flight', async () => {
      let release!: (r: HttpReply) => void;
      routes[USER] = (n) => (n === 0 ? ok({}) : new Promise<HttpReply>((r) => (release = r)));
      const st = await mount();
      st.waitingForBinding = true;
      await jest.advanceTimersByTimeAsync(1000);
      st.detach();
      // This reply reports a successful binding, so it would toast and reload the item if the
      // closed screen still acted on it.
      release(ok({ bind_taobao_relation: 1 }));
      await jest.advanceTimersByTimeAsync(5000);
      expect(Toast.shown).toEqual([]);
      expect([sent(USER).length, sent(ITEM).length]).toEqual([2, 1]);
      // Neither the timer nor a log-in reaches a closed screen.
      APPLIC.eventBus.fire(new LoginEvent());
      await settle();
      expect(sent(ITEM)).toHaveLength(1);
    });
  });
});

describe('the coupon card', () => {
  it.each<[string, boolean, string]>([
    ['the integer 0', false, '{"coupon_money":0}'],
    ['the text "0"', false, '{"coupon_money":"0"}'],
    ['the number 0.0', false, '{"coupon_money":0.0}'],
    ['the text "0.00"', false, '{"coupon_money":"0.00"}'],
    ['the empty text', false, '{"coupon_money":""}'],
    ['absent', false, '{}'],
    ['the number 0.5', true, '{"coupon_money":0.5}'],
    ['the text "0.5"', true, '{"coupon_money":"0.5"}'],
    ['the integer 5', true, '{"coupon_money":5}'],
  ])('coupon_money %s: coupon shown %s', (_n, coupon, json) => {
    // Texts such as "0" and "0.00" are truthy in JavaScript, so the rule has to weigh the numeric
    // value. The rows are written as JSON to pass through the app's own decoder.
    expect(showing(decodeJson(json) as Record<string, unknown>).hasCoupon).toBe(coupon);
  });

  it('counts down to coupon_end_time in local time', () => {
    // The extra 500 ms check the rounding: 1 day, 2 h, 3 min and 4.5 s remain, and the half second
    // is dropped, giving 02:03:04.
    jest.setSystemTime(new Date(2030, 0, 1, 10, 0, 0, 500));
    expect(showing({ coupon_end_time: '2030-01-02 12:03:05' }).calcCouponTime()).toBe('01天 02:03:04后过期');
    expect(showing({}).calcCouponTime()).toBe('');
  });
});

describe('the copy bubble', () => {
  it('a long press shows it; a tap hides it and copies the title without a toast', async () => {
    const copied = jest.spyOn(ClipboardUtil, 'setText').mockResolvedValue();
    const st = showing({ item_title: '保温杯 大容量' });
    st.showBubble();
    expect(st.showCopyBubble).toBe(true);
    st.copyTitle();
    expect([st.showCopyBubble, copied.mock.calls]).toEqual([false, [['保温杯 大容量']]]);
    // Lets whatever follows the finished copy run, so that a late toast would be caught by the
    // next line.
    await settle();
    expect(Toast.shown).toEqual([]);
  });
});

describe('the shop button', () => {
  // Two conditions must hold together: "tm" without an address shows nothing, and neither does
  // "jd" with one.
  it.each<[string, string, boolean]>([
    ['tb', '/static/page.html', true],
    ['tm', '/static/page.html', true],
    ['tm', '', false],
    ['jd', '/static/page.html', false],
  ])('%s with shop_url "%s": 进店逛逛 %s', (type, url, shown) => {
    expect(showing({ shop_url: url }, type).showShopButton).toBe(shown);
  });
});

describe('the top bar', () => {
  const fade = StyleUtil.dp(200);
  /** In logical pixels: similar section at 1000, details at 2000, a top bar 100 high; tab bounds 900 and 1900. */
  function laidOut(recommend = true): RebateGoodsDetailPageState {
    // The section positions are set by hand because nothing is rendered. Each bound is a section's
    // top minus the bar's height, such as 1000 - 100 = 900, so that the section starts below the
    // bar and not under it.
    const st = showing({});
    st.showRecommend = recommend;
    st.similarKey.y = 1000;
    st.detailKey.y = 2000;
    st.headerKey.height = 100;
    return st;
  }

  // The opacity is the offset divided by dp 200, held between 0 and 1, so an overscroll of -20
  // gives 0. The tab is that of the last bound reached, and reaching it exactly counts: 899 is
  // still tab 0, and 900 is tab 1.
  it.each<[string, number, number, number]>([
    ['an overscroll', -20, 0, 0],
    ['the top', 0, 0, 0],
    ['half of dp 200', fade / 2, 0, 0.5],
    ['exactly dp 200', fade, 0, 1],
    ['just above the similar bound', 899, 0, 1],
    ['the similar bound', 900, 1, 1],
    ['just above the detail bound', 1899, 1, 1],
    ['the detail bound', 1900, 2, 1],
    ['far down', 5000, 2, 1],
  ])('at %s (offset %d): tab %i, opacity %d', (_n, p, tab, opacity) => {
    const st = laidOut();
    st.onScroll(p);
    expect([st.tabIndex, st.headerOpacity]).toEqual([tab, opacity]);
  });

  it('sets the bar\'s opacity only when it changes, and redraws for a tab change only', () => {
    const st = laidOut();
    const set = jest.spyOn(st.headerOpacityValue, 'setValue');
    const redraw = jest.spyOn(st, 'setState');
    // The repeated half and the offsets past dp 200 give no new opacity, which leaves the two
    // calls 0.5 and 1. The tab changes once, between 899 and 950.
    for (const p of [fade / 2, fade / 2, fade, 500, 800, 899, 950, 1000]) st.onScroll(p);
    expect(set.mock.calls).toEqual([[0.5], [1]]);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('without recommendations the similar bound is 0, and "商品" stands for tabs 0 and 1', () => {
    const st = laidOut(false);
    expect(st.calcOffset()).toBe(0);
    // Offset 0 already reaches a bound of 0, so tab 1 is set at the very top. The tab for 详情 keeps
    // index 2 although it is now second in the row, so an index is not a position in the list.
    st.onScroll(0);
    expect(st.tabIndex).toBe(1);
    expect(st.tabs()).toEqual([
      { index: 0, caption: '商品', selected: true },
      { index: 2, caption: '详情', selected: false },
    ]);
  });

  it('a tab tap jumps to its section, and the jump sets the tab from the new offset', () => {
    const st = laidOut();
    st.selectTab(2);
    // The target is the detail section's top less the bar, 2000 - 100 = 1900, which is exactly the
    // offset at which scrolling selects tab 2.
    expect([st.scrollController.offset, st.tabIndex, st.headerOpacity]).toEqual([1900, 2, 1]);
    st.selectTab(1);
    expect([st.scrollController.offset, st.tabIndex]).toEqual([900, 1]);
    expect(st.tabs().filter((t) => t.selected).map((t) => t.caption)).toEqual(['推荐']);
    st.selectTab(0);
    expect([st.scrollController.offset, st.tabIndex, st.headerOpacity]).toEqual([0, 0, 0]);
  });

  it('a section not laid out yet is beyond every offset, and its tab does not jump', () => {
    const st = showing({});
    st.showRecommend = true;
    // If a missing position counted as 0, this offset would already select tab 2.
    st.scrollController.onScroll(100_000);
    expect(st.tabIndex).toBe(0);
    st.selectTab(2);
    expect([st.scrollController.offset, st.tabIndex]).toEqual([100_000, 2]);
  });
});

describe('the bottom bar', () => {
  const item = { commission_vip: '5.90', item_end_price: '59.00' };
  // Reduces a button to the fields compared here and shortens the picture's path to its file name.
  const shape = (b: BottomButton) => [b.key, b.width, b.picture.replace('images/new_home/', ''), b.caption, b.amount];

  it.each([
    ['tb', '淘宝'],
    ['tm', '天猫'],
  ])('%s: share, 淘特 and buy', (type, name) => {
    // The share button shows `commission_vip`, while 淘特 and buy both show `item_end_price`.
    expect(showing(item, type).bottomButtons().map(shape)).toEqual([
      ['share', 248, 'detail-btn3.png', '分享赚', '￥5.90'],
      ['taote', 220, 'detail-btn5.png', '淘特', '￥59.00'],
      ['buy', 248, 'detail-btn1.png', name, '￥59.00'],
    ]);
  });

  it.each([
    ['jd', '京东'],
    ['dy', '抖音'],
    ['pdd', '拼多多'],
    ['xx', ''],
    ['toString', ''],
  ])('%s: wide share and buy, buy caption "%s"', (type, name) => {
    // "toString" is inherited by every plain object, so a caption lookup without an own-property
    // check would return a function here instead of empty text.
    expect(showing(item, type).bottomButtons().map(shape)).toEqual([
      ['share', 354, 'detail-btn4.png', '分享赚', '￥5.90'],
      ['buy', 354, 'detail-btn2.png', name, '￥59.00'],
    ]);
  });
});
