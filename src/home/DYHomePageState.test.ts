/*
 * Runs DYHomePageState without its page, against replies chosen per test and a fake clock. A test
 * first sets `byType` and `byPath`, then calls mount(), which starts the first pass, and moves
 * time on with advance() before it looks at the state, the recorded requests, the toasts or the
 * event count. The variables below are shared by all tests and set up again before each one.
 */
import { APPLIC } from '@/base/APPLIC';
import type { Subscription } from '@/event/EventBus';
import { OnlineEvent } from '@/event/events';
import type { HttpReply, HttpRequest } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { DYHomePageState } from './DYHomePageState';

// Failing replies are part of many tests, and the state logs them; the mock keeps that out of the
// output.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * `answer` and `count` compare these with the whole request address, so they must match it
 * exactly.
 */
const CONFIG = '/m/common/config';
const ADVERTS = '/m/advert/getList';
const USER = '/m/user/getUserInfo';

/**
 * A promise lets a test hold a reply back and release it later.
 */
type Answer = HttpReply | Promise<HttpReply>;
/** Per advert type the reply; other paths by path. */
let byType: Record<string, () => Answer>;
/**
 * These hold functions, looked up when a request is made, so a test can change a reply between two
 * passes.
 */
let byPath: Record<string, () => Answer>;
let http: ReturnType<typeof recordHttp>;
let online: number;
let state: DYHomePageState;
let redraws: number;
let onlineSub: Subscription;

/**
 * The advert requests share one path and differ by the type in their body. A type without a
 * fixture gets an empty list, any other path without one gets a failure.
 */
function answer(req: HttpRequest): Answer {
  if (req.url === ADVERTS) {
    const type = String((JSON.parse(req.body as string) as { type: string }).type);
    return (byType[type] ?? (() => ok({ list: [] })))();
  }
  return (byPath[req.url] ?? (() => fail('no fixture')))();
}

const count = (path: string) => http.requests.filter((r) => r.url === path).length;
/** Lets pending replies and bus deliveries through (real immediates; only timers are fake). */
async function flush(): Promise<void> {
  // One turn isn't enough, as a pass is a chain of awaits; 20 turns let the whole chain settle.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}
/** Moves the fake clock in steps, letting each pass run to its end in between. */
async function advance(ms: number): Promise<void> {
  // Work already pending must run first, so that the timers it sets exist before the clock moves.
  await flush();
  // The last step takes the remainder: 999 ms are nine steps of 100 and one of 99. With 0 the loop
  // is skipped and just the flush is left.
  for (let t = 0; t < ms; t += 100) {
    jest.advanceTimersByTime(Math.min(100, ms - t));
    await flush();
  }
}
const ad = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `t${id}`, image: `/static/a${id}.png`, ...extra });

/**
 * Not part of beforeEach, because the replies and the store have to be ready before the first pass
 * starts.
 */
function mount(): void {
  state = new DYHomePageState({});
  state.attach(() => redraws++);
}

beforeEach(async () => {
  // flush() waits on real immediates; with a faked setImmediate it would never return.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  await resetStore({ ISPROTOCOL: '1', LN_UUID: 'u' });
  // The configuration is shared by the whole app. One left over from an earlier test would make a
  // failing pass count as ready, and no retry would follow.
  APPLIC.setConfigInfo(new WrapSafeMap(undefined));
  // Resolves at once, which releases the pass's requests without the one-second wait for the
  // consent question.
  jest.spyOn(PackageUtil, 'checkProtocolAndVersion').mockResolvedValue(undefined);
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  jest.spyOn(PackageUtil, 'getUUID').mockResolvedValue('u');
  Toast.shown = [];
  online = 0;
  redraws = 0;
  onlineSub = APPLIC.eventBus.on(OnlineEvent, () => online++);
  byType = {};
  // A configuration by default, so that a pass ends without setting a retry timer.
  byPath = { [CONFIG]: () => ok({ menu: { value: {} } }) };
  http = recordHttp(answer);
});

// Detaching also drops a pending retry. The unmounting test has already detached its state by now,
// so a second detach must do no harm.
afterEach(() => {
  state.detach();
  onlineSub.cancel();
  http.restore();
  jest.useRealTimers();
});

describe('advert loaders', () => {
  // The four blocks that follow the same rule. "super_welfare" is left out, as an empty list does
  // change that block.
  const cases: { type: string; read: (s: DYHomePageState) => unknown }[] = [
    { type: 'index_top', read: (s) => s.bannerList.map((a) => a.title) },
    { type: 'index_waimai', read: (s) => s.waiMaiList.map((a) => a.title) },
    { type: 'index_float', read: (s) => s.floatList.map((a) => a.title) },
    { type: 'index_quanquan', read: (s) => s.functionCells.map((a) => a.title) },
  ];

  it.each(cases)('$type: items fill the block; a later empty or failed reply keeps them', async ({ type, read }) => {
    byType[type] = () => ok({ list: [ad(1), ad(2)] });
    mount();
    await advance(0);
    expect(read(state)).toEqual(['t1', 't2']);

    byType[type] = () => ok({ list: [] });
    void state.loadAllData();
    await advance(0);
    expect(read(state)).toEqual(['t1', 't2']);

    byType[type] = () => fail('广告出错');
    void state.loadAllData();
    await advance(0);
    expect(read(state)).toEqual(['t1', 't2']);
    // One toast after three passes: the empty reply is silent, the failed one shows its message.
    expect(Toast.shown).toEqual(['广告出错']);
  });

  it('asks each of the five types once per pass', async () => {
    mount();
    await advance(0);
    const types = http.requests.filter((r) => r.url === ADVERTS).map((r) => r.json?.type);
    // The order is the one in which loadAllData starts its loaders.
    expect(types).toEqual(['index_quanquan', 'index_top', 'index_waimai', 'index_float', 'super_welfare']);
  });

  it('grid cells skip adverts without a picture and take a numeric one as text', async () => {
    // Of the five, the second has an empty picture, the third has none and the fifth has an
    // object; just the first and the fourth are left.
    byType.index_quanquan = () =>
      ok({ list: [ad(1), { ...ad(2), image: '' }, { id: 3, title: 't3' }, { ...ad(4), image: 404 }, { ...ad(5), image: {} }] });
    mount();
    await advance(0);
    expect(state.functionCells.map((a) => [a.title, a.image])).toEqual([
      ['t1', '/static/a1.png'],
      ['t4', '404'],
    ]);
  });

  it('the brand block takes the first advert, and an empty list hides it again; a failure keeps it', async () => {
    byType.super_welfare = () =>
      ok({ list: [ad(1, { brand_shop_goods_json: { shop: 'A' } }), ad(2, { brand_shop_goods_json: { shop: 'B' } })] });
    mount();
    await advance(0);
    expect(state.showBrand).toBe(true);
    expect(state.welfareBlock.get('shop').safeString).toBe('A');

    // The failure comes before the empty list, since a hidden block would leave nothing to keep.
    byType.super_welfare = () => fail('出错');
    void state.loadAllData();
    await advance(0);
    expect(state.showBrand).toBe(true);

    byType.super_welfare = () => ok({ list: [] });
    void state.loadAllData();
    await advance(0);
    expect(state.showBrand).toBe(false);
  });

  it('a reply that is no list reads as empty', async () => {
    byType.index_top = () => ok({ list: { a: 1 } });
    mount();
    await advance(0);
    expect(state.bannerList).toEqual([]);
  });
});

describe('passes and the retry', () => {
  it('while the configuration fails it makes one pass a second, with every request', async () => {
    byPath[CONFIG] = () => fail('配置出错');
    // The token makes the user count as logged in, so each pass also asks for the user info.
    await resetStore({ ISPROTOCOL: '1', LN_UUID: 'u', token: 'T' });
    byPath[USER] = () => ok({ nickname: 'n' });
    mount();
    await advance(0);
    expect(state.configReady).toBe(false);
    expect(count(CONFIG)).toBe(1);
    // Starts at 2 because mounting made the first pass. By s = 5 there are 5 configuration, 5 user
    // and 25 advert requests.
    for (let s = 2; s <= 5; s++) {
      await advance(1000);
      expect([count(CONFIG), count(USER), count(ADVERTS)]).toEqual([s, s, 5 * s]);
    }
    expect(PackageUtil.checkProtocolAndVersion).toHaveBeenCalledTimes(5);
    // The configuration request is quiet.
    expect(Toast.shown).toEqual([]);
    expect(online).toBe(0);
  });

  it('"重试" presses while a retry is pending start one pass and leave one timer', async () => {
    byPath[CONFIG] = () => fail('x');
    mount();
    // The retry set by the first pass still has half its second to run.
    await advance(500);
    expect(count(CONFIG)).toBe(1);
    // The first call sets `loading` before it waits for anything, so the other two return at once.
    for (let i = 0; i < 3; i++) void state.loadAllData();
    await advance(0);
    expect(count(CONFIG)).toBe(2);
    // The pending retry was cleared: the next pass is one second after the last one.
    await advance(999);
    expect(count(CONFIG)).toBe(2);
    // The old timer would have fired 500 ms after the presses; the new one fires at 1000.
    await advance(1);
    expect(count(CONFIG)).toBe(3);
    await advance(3000);
    expect(count(CONFIG)).toBe(6);
  });

  it('no second pass starts while one is in flight', async () => {
    let release!: () => void;
    byPath[CONFIG] = () => new Promise<HttpReply>((r) => (release = () => r(fail('x'))));
    mount();
    await advance(0);
    for (let i = 0; i < 3; i++) void state.loadAllData();
    // Five seconds pass without a retry, because the timer is set only after a pass has ended.
    await advance(5000);
    expect(count(CONFIG)).toBe(1);
    expect(count(ADVERTS)).toBe(5);
    release();
    await advance(0);
    expect(state.configReady).toBe(false);
    await advance(1000);
    expect(count(CONFIG)).toBe(2);
  });

  it('fires OnlineEvent once per pass that finds the configuration, and stops retrying', async () => {
    byPath[CONFIG] = () => fail('x');
    mount();
    // Passes ran at 0, 1000 and 2000 ms; the one at 3000 falls into the next advance and finds the
    // configuration.
    await advance(2500);
    expect(online).toBe(0);
    byPath[CONFIG] = () => ok({ menu: {} });
    await advance(1000);
    expect(state.configReady).toBe(true);
    expect(online).toBe(1);
    const passes = count(CONFIG);
    await advance(5000);
    expect(count(CONFIG)).toBe(passes);
    expect(online).toBe(1);
    // A pull-down is a pass of its own; a failed reload keeps the configuration.
    byPath[CONFIG] = () => fail('x');
    void state.loadAllData();
    await advance(0);
    expect(state.configReady).toBe(true);
    // Readiness is read from the stored configuration, not from the latest reply, so the failed
    // reload fires the event too.
    expect(online).toBe(2);
  });

  it('a reply without data is no configuration', async () => {
    byPath[CONFIG] = () => ok(null);
    mount();
    await advance(0);
    expect(state.configReady).toBe(false);
  });

  it('skips the user info when logged out', async () => {
    mount();
    await advance(0);
    expect(count(USER)).toBe(0);
    expect(count(CONFIG)).toBe(1);
  });

  it('unmounting clears the pending retry and a pass in flight schedules none', async () => {
    byPath[CONFIG] = () => fail('x');
    mount();
    await advance(0);
    state.detach();
    await advance(5000);
    expect(count(CONFIG)).toBe(1);

    let release!: () => void;
    byPath[CONFIG] = () => new Promise<HttpReply>((r) => (release = () => r(fail('x'))));
    mount();
    await advance(0);
    state.detach();
    release();
    await advance(5000);
    // The count runs over both states: one request from the first, one from the second.
    expect(count(CONFIG)).toBe(2);
    expect(online).toBe(0);
  });
});

describe('back to top', () => {
  it('redraws only when the offset crosses 100', async () => {
    mount();
    await advance(0);
    // Loading the blocks has redrawn already; just the redraws after this point count.
    const before = redraws;
    for (const y of [10, 50, 99]) state.onScroll(y);
    expect([state.showBackTop, redraws - before]).toEqual([false, 0]);
    for (const y of [100, 150, 400]) state.onScroll(y);
    expect([state.showBackTop, redraws - before]).toEqual([true, 1]);
    // 100 itself shows the icon, 99.5 hides it again.
    for (const y of [99.5, 20, 0]) state.onScroll(y);
    expect([state.showBackTop, redraws - before]).toEqual([false, 2]);
  });
});

describe('the first start', () => {
  // Names each request by its advert type, or else by its path, so one list shows the whole order.
  const sent = () => http.requests.map((r) => (r.url === ADVERTS ? (JSON.parse(r.body as string) as { type: string }).type : r.url));

  it('sends its requests once the consent question is drawn, in their order; without it after a second', async () => {
    await resetStore({ LN_UUID: 'u' });
    let drawn: (() => void) | undefined;
    jest.mocked(PackageUtil.checkProtocolAndVersion).mockImplementation(({ onAsked } = {}) => {
      drawn = onAsked;
      // Must not resolve: the end of the check would release the requests as well, and the test
      // couldn't tell what did.
      return new Promise(() => undefined);
    });
    mount();
    await advance(500);
    expect(sent()).toEqual([]);
    drawn!();
    await flush();
    expect(sent()).toEqual(['index_quanquan', 'index_top', 'index_waimai', 'index_float', 'super_welfare', CONFIG]);

    // A question that is never drawn holds them back for a second at most.
    state.detach();
    // Empties the recorder's own array, so the next count starts from zero.
    http.requests.splice(0);
    mount();
    await advance(900);
    expect(sent()).toEqual([]);
    await advance(100);
    // At 1000 ms the wait runs out: five advert requests and the configuration, with no user info
    // when logged out.
    expect(sent()).toHaveLength(6);
  });
});
