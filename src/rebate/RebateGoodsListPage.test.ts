/*
 * Drives the results page's state object directly, without rendering, and checks its tab choice,
 * keyword handling and swipe rules. A state is built by mount, then its handlers are called by
 * hand, and the outcome is read from its fields, the HTTP recorder, the toast list and the stored
 * history. Since no component fills the state keys, tests that need a list or a search bar put a
 * fake into the key first. Link recognition is replaced by a spy, so only the calls to it are
 * checked.
 */
import { isSideways, RebateGoodsListPageState, swipeTarget, tabIndexOf } from './RebateGoodsListPage';
import { TBListPageState } from './TBListPage';
import { recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { SearchUtil } from '@/util/SearchUtil';
import { Toast } from '@/util/Toast';
import type { LNSearchInputState } from '@/widgets/LNSearchInput';
import { AppInfo } from '@/util/AppInfo';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Lets pending promise callbacks, such as the history write, run before the assertions. It needs
 * real timers, because Jest's fake ones also replace setImmediate; the timer tests advance the
 * clock instead.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/** Stands in for a tab's list: what the screen does to it is all that counts here. */
function fakeList() {
  return { search: jest.fn(async () => undefined) };
}

let http: ReturnType<typeof recordHttp>;
let s: RebateGoodsListPageState;
let jump: jest.SpyInstance;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  http = recordHttp();
  jump = jest.spyOn(RebateGoodsListPageState.prototype, 'searchUrlAndJump').mockResolvedValue(undefined);
});
afterEach(() => {
  // The drag cases at the end mount nothing, so s may be unset or left from an earlier test.
  s?.detach();
  http.restore();
  jest.useRealTimers();
});

function mount(keyword: string | undefined, index: string | undefined): RebateGoodsListPageState {
  s = new RebateGoodsListPageState({ keyword, index });
  s.attach(() => undefined);
  return s;
}

describe('opening', () => {
  // '5' passes the digits check but is not below the five tabs; '-1', '1.5', '二' and '' already
  // fail the pattern, which takes ASCII digits only.
  it.each([
    ['0', 0],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    ['二', 0],
    ['', 0],
    [undefined, 0],
  ])('tab index %j shows tab %i, and only its list exists', (text, tab) => {
    expect(tabIndexOf(text)).toBe(tab);
    mount('耳机', text);
    expect(s.currentIndex).toBe(tab);
    expect([...s.created]).toEqual([tab]);
  });

  it('puts the keyword into the field and the shared holder', () => {
    mount('耳机', '0');
    expect([s.controller.text, s.keyWord.keyword]).toEqual(['耳机', '耳机']);
  });

  it('a link keyword runs the link recognition 500 ms later and its list sends nothing', async () => {
    // Must come before mount, or the 500 ms timer would be set on the real clock.
    jest.useFakeTimers();
    const link = '快看 https://item.jd.com/100.html';
    mount(link, '0');
    // A real list sharing the page's keyword holder, so the empty request log shows that the list
    // itself holds back for a link.
    const list = new TBListPageState({ type: 'tb', keyWord: s.keyWord });
    list.attach();
    await jest.advanceTimersByTimeAsync(499);
    expect(jump).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(jump.mock.calls).toEqual([[link]]);
    expect(http.requests).toHaveLength(0);
    list.detach();
  });

  it('a plain keyword runs no recognition', async () => {
    jest.useFakeTimers();
    mount('耳机', '0');
    await jest.advanceTimersByTimeAsync(1000);
    expect(jump).not.toHaveBeenCalled();
  });
});

describe('searching', () => {
  it.each([[undefined], ['']])('%j shows "请输入搜索内容" and changes nothing', async (text) => {
    mount('耳机', '0');
    const list = fakeList();
    s.listKeys[0]!.current = list as unknown as TBListPageState;
    s.onSearchGoods(text);
    await flush();
    expect(Toast.last).toBe('请输入搜索内容');
    expect(s.keyWord.keyword).toBe('耳机');
    expect(list.search).not.toHaveBeenCalled();
    expect(await SearchUtil.getHistory()).toEqual([]);
  });

  it('a word reloads only the shown tab’s list from page 1, and is kept in the history', async () => {
    mount('耳机', '1');
    const [shown, other] = [fakeList(), fakeList()];
    // Starting on tab 1 with a second fake at 0 would expose code that always reloads the first
    // list.
    s.listKeys[1]!.current = shown as unknown as TBListPageState;
    s.listKeys[0]!.current = other as unknown as TBListPageState;
    const setKeyword = jest.fn();
    s.inputKey.current = { setKeyword } as unknown as LNSearchInputState;
    s.onSearchGoods('手机');
    await flush();
    expect(s.keyWord.keyword).toBe('手机');
    expect(setKeyword).toHaveBeenCalledWith('手机');
    expect(shown.search.mock.calls).toEqual([['手机']]);
    expect(other.search).not.toHaveBeenCalled();
    expect(await SearchUtil.getHistory()).toEqual(['手机']);
  });

  // Both texts count as links, so the list is skipped either way. The page hands both to the
  // history store, which drops the bare address and keeps the one that follows other words.
  it.each([
    ['https://item.jd.com/1.html', []],
    ['快看 https://item.jd.com/1.html', ['快看 https://item.jd.com/1.html']],
  ])('a link %j goes to the recognition, the list is untouched, the history takes what it accepts', async (link, history) => {
    mount('耳机', '0');
    const list = fakeList();
    s.listKeys[0]!.current = list as unknown as TBListPageState;
    s.onSearchGoods(link);
    await flush();
    expect(jump.mock.calls).toEqual([[link]]);
    expect(list.search).not.toHaveBeenCalled();
    expect(s.keyWord.keyword).toBe(link);
    expect(await SearchUtil.getHistory()).toEqual(history);
  });

  it('typed text never reaches the holder the lists load from; switching tabs only creates the list', () => {
    mount('耳机', '0');
    const list = fakeList();
    s.listKeys[0]!.current = list as unknown as TBListPageState;
    s.onChanged('耳机壳');
    s.selectTab(2);
    s.selectTab(0);
    expect(s.keyWord.keyword).toBe('耳机');
    // Returning to tab 0 adds nothing, as created is a set already holding the starting tab.
    expect([...s.created].sort()).toEqual([0, 2]);
    expect(list.search).not.toHaveBeenCalled();
  });

  it('without a bar on screen the word still goes into the field', () => {
    mount('耳机', '0');
    s.onSearchGoods('手机');
    expect(s.controller.text).toBe('手机');
  });
});

describe('swiping the lists', () => {
  // From tab 2, a drag of -120 by 10 passes the 60 minimum and is mostly sideways, giving 3. With
  // 150 upright, 120 is not the larger part, so the tab stays.
  it.each<[string, number, number, number, number]>([
    ['leftwards: the next tab', 2, -120, 10, 3],
    ['rightwards: the tab before', 2, 120, -10, 1],
    ['too short', 2, -40, 0, 2],
    ['more up than sideways', 2, -120, 150, 2],
    ['past the last tab', 4, -200, 0, 4],
    ['before the first tab', 0, 200, 0, 0],
  ])('%s', (_name, from, dx, dy, to) => {
    expect(swipeTarget(from, dx, dy)).toBe(to);
    mount('耳机', String(from));
    s.onSwipe(dx, dy);
    expect(s.currentIndex).toBe(to);
    expect(s.created.has(to)).toBe(true);
  });

  // Claiming needs over 20 sideways and over twice the upright part: 30 by 5 passes (30 > 10), 30
  // by 20 fails (30 < 40). A claimed drag may still be under 60 and change no tab.
  it.each<[number, number, boolean]>([
    [30, 5, true],
    [30, 20, false],
    [10, 0, false],
    [-25, 10, true],
  ])('a drag of %i by %i claims the gesture: %s', (dx, dy, claims) => {
    expect(isSideways(dx, dy)).toBe(claims);
  });
});
