/*
 * Checks what the platform guide's state shows for each route key and where its search box leads.
 * Each case puts a configuration into APPLIC and arguments into NavigateUtil before it builds the
 * state, because the state takes its arguments at construction but looks the configuration up on
 * each call. Navigation is replaced by a recorder, so the opened page can be inspected without a
 * screen.
 */
import { PlatStepState } from './PlatStepState';
import { tabIndexOfKey } from './RebateSearchGoodsPage';
import { APPLIC } from '@/base/APPLIC';
import { RefreshConfigEvent } from '@/event/events';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { Settings } from '@/base/Settings';

/**
 * The `dy` address is a decoy: a lookup by platform key instead of by the table's `step` name
 * would return wrong.png and fail the Douyin row.
 */
const CONFIG = {
  app: { value: { button: { search_txt: '搜索商品、品牌' } } },
  step: { value: { main: 'https://img.example/main.png', taobao: 'https://img.example/tb.png', jd: 'https://img.example/jd.png', pdd: 'https://img.example/pdd.png', tiktok: 'https://img.example/dy.png', dy: 'https://img.example/wrong.png' } },
};

let pushed: PageObject[];
beforeEach(() => {
  APPLIC.setConfigInfo(new WrapSafeMap(CONFIG));
  pushed = [];
  jest.spyOn(NavigateUtil, 'navigateToPage').mockImplementation((p) => void pushed.push(p));
});

function make(args: Record<string, string> | undefined): PlatStepState {
  // Must come before the constructor, whose field initialiser reads the arguments once.
  NavigateUtil.setUpWith(args);
  return new PlatStepState({});
}

// prettier-ignore
it.each([
  [{ key: 'tb' }, '淘宝-领券还返利', 'images/new_home/tb-icon.png', 'https://img.example/tb.png', 'tb'],
  [{ key: 'jd' }, '京东-领券还返利', 'images/new_home/jd-icon.png', 'https://img.example/jd.png', 'jd'],
  [{ key: 'pdd' }, '拼多多-领券还返利', 'images/new_home/pdd-icon.png', 'https://img.example/pdd.png', 'pdd'],
  // Douyin's picture is the entry `tiktok`, not `dy`.
  [{ key: 'dy' }, '抖音-领券还返利', 'images/new_home/dy-icon.png', 'https://img.example/dy.png', 'dy'],
  // Other keys: nothing shown, and the search screen gets the key as it came (Tmall is one of its own).
  [{ key: 'tm' }, '', undefined, undefined, 'tm'],
  [{ key: 'constructor' }, '', undefined, undefined, 'tb'],
  [undefined, '', undefined, undefined, 'tb'],
])('%j: title %j, icon %j, step %j, searches on the %s tab', (args, title, icon, step, tab) => {
  const s = make(args);
  // The key "constructor" exists on every plain object by inheritance, so this row fails if the
  // table is searched without an own-property check.
  expect([s.title, s.getIcon(), s.getStep(), s.searchText]).toEqual([title, icon, step, '搜索商品、品牌']);
  s.openSearch();
  expect(pushed.map((p) => p.routeName)).toEqual(['/RebateSearchGoodsPage']);
  const platform = pushed[0]!.address?.platform;
  expect(platform).toBe(args?.key);
  // The array lists the tabs in order, so "jd" must give 2, while "constructor" must fall back to
  // 0, the "tb" tab.
  expect(tabIndexOfKey(platform)).toBe(['tb', 'tm', 'jd', 'dy', 'pdd'].indexOf(tab));
});

it('without a configuration the step picture is the placeholder and the box has no placeholder text', () => {
  APPLIC.setConfigInfo(new WrapSafeMap(undefined));
  const s = make({ key: 'jd' });
  expect(s.getStep()).toBe(Settings.placeholderImage);
  expect(s.searchText).toBe('');
});

it('a configuration that arrives while the guide is open redraws it with the pictures', async () => {
  APPLIC.setConfigInfo(new WrapSafeMap(undefined));
  const s = make({ key: 'tb' });
  let draws = 0;
  s.attach(() => draws++);
  APPLIC.setConfigInfo(new WrapSafeMap(CONFIG));
  APPLIC.eventBus.fire(new RefreshConfigEvent());
  // Gives a delivery that is queued as a microtask the chance to run before the draws are counted.
  await Promise.resolve();
  expect([draws, s.getStep()]).toEqual([1, 'https://img.example/tb.png']);
  s.detach();
  APPLIC.eventBus.fire(new RefreshConfigEvent());
  await Promise.resolve();
  expect(draws).toBe(1);
});
