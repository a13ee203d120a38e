/*
 * Checks the search start screen's state without drawing it: the opening loads, then what a text,
 * a link, a tab tap and the delete icon lead to. Navigation and link recognition are replaced by
 * spies, while the search history goes through the real SearchUtil over a reset store. A pushed
 * results screen is a promise that stays open until closeResults is called, which lets a test look
 * at the state before and after closing.
 */
import { RebateSearchGoodsPageState, tabIndexOfKey } from './RebateSearchGoodsPage';
import { APPLIC } from '@/base/APPLIC';
import type { HttpReply } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { SearchUtil } from '@/util/SearchUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import type { LNSearchInputState } from '@/widgets/LNSearchInput';
import { AppInfo } from '@/util/AppInfo';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const flush = () => new Promise<void>((r) => setImmediate(r));

let http: ReturnType<typeof recordHttp>;
let s: RebateSearchGoodsPageState;
let jump: jest.SpyInstance;
let push: jest.SpyInstance;
/** Closes the results screen that was pushed last. */
let closeResults: () => void;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', history: '连衣裙' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  // The spy sits on the prototype, so it must be in place before a state is made and used; every
  // state then shares it.
  jump = jest.spyOn(RebateSearchGoodsPageState.prototype, 'searchUrlAndJump').mockResolvedValue(undefined);
  push = jest.spyOn(NavigateUtil, 'navigateToPage').mockImplementation(
    () => new Promise<unknown>((resolve) => (closeResults = () => resolve(undefined))),
  );
  answer(ok(['保温杯', '防晒霜']));
});
afterEach(() => {
  s?.detach();
  http.restore();
});

function answer(hot: HttpReply): void {
  // The first call finds no recorder yet; later ones put the previous recorder back before
  // installing their own.
  http?.restore();
  http = recordHttp(() => hot);
}

async function mount(platform?: string): Promise<RebateSearchGoodsPageState> {
  s = new RebateSearchGoodsPageState({ platform });
  s.attach(() => undefined);
  await flush();
  return s;
}

/** The keyword and tab text of each results screen pushed. */
const pushed = () =>
  push.mock.calls.map(([page]) => {
    const p = page as PageObject;
    // render() only builds the React element, so its props can be read without mounting the
    // results screen.
    const props = p.render().props as { keyword: string; index: string };
    return [p.routeName, props.keyword, props.index];
  });

describe('opening', () => {
  it.each([
    [undefined, 0],
    ['tm', 1],
    ['pdd', 4],
    ['ele', 0],
  ])('platform key %j selects tab %i', async (key, tab) => {
    // "pdd" is found at position 4. A missing key and "ele" are not in the table, so findIndex
    // gives -1, which becomes 0.
    expect(tabIndexOfKey(key)).toBe(tab);
    await mount(key);
    expect(s.currentIndex).toBe(tab);
  });

  it('loads the hot words (as texts) and the history', async () => {
    answer(ok(['保温杯', 618, { a: 1 }]));
    await mount();
    expect(http.last.url).toBe('/m/goods/getHotWords');
    // The number 618 is read as the text "618"; the object has no text, reads as empty and is left
    // out.
    expect(s.hotWords).toEqual(['保温杯', '618']);
    expect(s.history).toEqual(['连衣裙']);
  });

  it.each<[string, HttpReply, string | undefined]>([
    ['an error reply, with the server’s toast', fail('系统维护'), '系统维护'],
    ['data that is not a list', ok({ words: ['x'] }), undefined],
  ])('after %s the hot words stay empty', async (_n, reply, toast) => {
    answer(reply);
    await mount();
    expect(s.hotWords).toEqual([]);
    expect(Toast.last).toBe(toast);
  });

  it.each<[string, Record<string, string>, string[], number]>([
    ['no history', {}, [], 0],
    ['an emptied history', { history: '' }, [], 0],
    ['a stored history', { history: '连衣裙,耳机' }, ['连衣裙', '耳机'], 1],
  ])('with %s, the history read at opening draws again only when it shows something new', async (_n, stored, shown, redraws) => {
    // The hot words fail on purpose: a successful load would draw too and spoil the count.
    answer(fail('系统维护'));
    await resetStore({ LN_UUID: 'u', ...stored });
    // Built by hand because mount passes a callback that counts nothing.
    s = new RebateSearchGoodsPageState({});
    let drawn = 0;
    s.attach(() => drawn++);
    await flush();
    expect(s.history).toEqual(shown);
    expect(drawn).toBe(redraws);
  });

  it('the hint is the configuration’s search text, empty without one', () => {
    s = new RebateSearchGoodsPageState({});
    // With no configuration at all, the chain of lookups still ends in an empty text.
    APPLIC.setConfigInfo(new WrapSafeMap(undefined));
    expect(s.hintText).toBe('');
    APPLIC.setConfigInfo(new WrapSafeMap({ app: { value: { button: { search_txt: '搜索商品领优惠' } } } }));
    expect(s.hintText).toBe('搜索商品领优惠');
  });
});

describe('searching', () => {
  it.each([[undefined], ['']])('%j shows "请输入搜索内容" and opens nothing', async (text) => {
    await mount();
    s.onSearchGoods(text);
    expect(Toast.last).toBe('请输入搜索内容');
    expect(push).not.toHaveBeenCalled();
    expect(s.lastKeyword).toBe('');
  });

  it('a word is kept, shown in the field, and opens the results on the selected tab; closing them reloads the history', async () => {
    await mount('jd');
    const setKeyword = jest.fn();
    s.inputKey.current = { setKeyword } as unknown as LNSearchInputState;
    s.onSearchGoods('耳机');
    await flush();
    expect(setKeyword).toHaveBeenCalledWith('耳机');
    // "jd" selects tab 2, which the results screen receives as the text "2".
    expect(pushed()).toEqual([['/RebateGoodsListPage', '耳机', '2']]);
    expect(await SearchUtil.getHistory()).toEqual(['连衣裙', '耳机']);
    // The store already has the new word, but the screen keeps the old list until the results
    // close.
    expect(s.history).toEqual(['连衣裙']);
    closeResults();
    await flush();
    expect(s.history).toEqual(['连衣裙', '耳机']);
  });

  it('a link goes to the recognition only: nothing opens and the history is untouched', async () => {
    await mount();
    const link = '复制这段 https://m.tb.cn/h.x';
    s.onSearchGoods(link);
    await flush();
    expect(jump.mock.calls).toEqual([[link]]);
    expect(push).not.toHaveBeenCalled();
    expect(await SearchUtil.getHistory()).toEqual(['连衣裙']);
    // A later tab tap recognises the same link again.
    s.onTapTab(3);
    // The link was remembered as the last keyword before it was recognised.
    expect(jump).toHaveBeenCalledTimes(2);
  });

  it('a tab tap only selects the tab before any search, and searches the last word after one', async () => {
    await mount();
    s.onTapTab(1);
    expect([s.currentIndex, push.mock.calls.length]).toEqual([1, 0]);
    s.onSearchGoods('耳机');
    s.onTapTab(4);
    s.onTapTab(4);
    // The search ran on tab 1, then twice on tab 4: tapping the tab already selected searches
    // again.
    expect(pushed().map(([, k, i]) => [k, i])).toEqual([
      ['耳机', '1'],
      ['耳机', '4'],
      ['耳机', '4'],
    ]);
  });

  it('the delete icon empties the history at once', async () => {
    await mount();
    await s.onDeleteHistory();
    expect(s.history).toEqual([]);
    expect(await SearchUtil.getHistory()).toEqual([]);
  });
});
