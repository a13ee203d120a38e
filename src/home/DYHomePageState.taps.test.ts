/*
 * Checks where the home page's taps lead, logged out and logged in, and walks the scan flow from
 * camera permission to recognised text. The state is built but not mounted, so no load runs and
 * `beforeEach` fills its lists by hand. Navigation is replaced by spies that push one line per
 * call into `calls`, which the cases compare as a whole, so a missing, extra or misordered
 * navigation fails. The scan suite swaps the page spy for one that hands back `scanned`.
 */
import * as ImagePicker from 'expo-image-picker';
import { resetStore } from '@/test/store';
import { ImageUtil } from '@/util/ImageUtil';
import { log } from '@/util/log';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { AdvertItem } from './AdvertItem';
import { DYHomePageState, SCAN_DENIED, scanModules } from './DYHomePageState';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const picker = jest.mocked(ImagePicker);
type Perm = Awaited<ReturnType<typeof ImagePicker.getCameraPermissionsAsync>>;
/**
 * `granted` follows from `status`, while `canAskAgain` is set apart: `perm('denied', false)` is a
 * refusal the user can no longer be asked about.
 */
const perm = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true): Perm =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as Perm;

/**
 * The id resurfaces in the expected lines: tapping `ad(3)` must log `link 3`, so each block gets
 * ids of its own.
 */
const ad = (id: number) => new AdvertItem(new WrapSafeMap({ id, title: `t${id}`, image: `/a${id}.png`, type: 'internal' }));
/**
 * The id 101 is a number here but has to reach the route as the text "101"; the empty `brand_two`
 * covers a brand without an id.
 */
const WELFARE = {
  super_day: { item_iid1: 'iid-1', item_iid2: 'iid-2' },
  brand_sale: { brand_one: { id: 101 }, brand_two: {} },
};

let calls: string[];
let s: DYHomePageState;
let refreshed: unknown[];

/**
 * Several taps return before their navigation promise is done, so the cases give pending promises
 * ten turns of the event loop before comparing.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  calls = [];
  refreshed = [];
  Toast.shown = [];
  // Arguments join the line only when given. The resolved promise matters to `tapNotice`: a plain
  // `undefined` would make it return early, while a promise reads as a page that opened and was
  // closed again.
  jest.spyOn(NavigateUtil, 'navigateTo').mockImplementation((name, opts) => {
    calls.push(`route ${name}${opts?.arguments === undefined ? '' : ' ' + JSON.stringify(opts.arguments)}`);
    return Promise.resolve(undefined);
  });
  jest.spyOn(NavigateUtil, 'navigateToPage').mockImplementation((page: PageObject) => {
    calls.push(`page ${page.routeName}`);
    return Promise.resolve(undefined);
  });
  jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => void calls.push('log-in'));
  jest.spyOn(PackageUtil, 'jumpToModule').mockImplementation(async (m) => void calls.push(`link ${m.get('id').safeString}`));
  // Not mounted: no loads; the fields are set as the loaders would set them.
  s = new DYHomePageState({});
  s.bannerList = [ad(1)];
  s.functionCells = [ad(2)];
  s.waiMaiList = [ad(3)];
  s.floatList = [ad(4), ad(5)];
  s.welfareBlock = new WrapSafeMap(WELFARE);
  s.showBrand = true;
  // Records the options instead of sending a request. The spy sits on the instance, so it has to
  // follow the construction of `s`.
  jest.spyOn(s, 'refreshUserInfo').mockImplementation(async (o) => void refreshed.push(o));
});

describe('every tap and its target', () => {
  const rows: [string, (s: DYHomePageState) => unknown, string[], string[]][] = [
    // control, tap, logged out, logged in
    ['notice bell', (x) => x.tapNotice(), ['log-in'], ['route /Notification']],
    ['search pill', (x) => x.tapSearch(), ['page /RebateSearchGoodsPage'], ['page /RebateSearchGoodsPage']],
    ['carousel page', (x) => x.tapAdvert(x.bannerList[0]!), ['link 1'], ['link 1']],
    ['grid cell', (x) => x.tapAdvert(x.functionCells[0]!), ['link 2'], ['link 2']],
    ['takeout cell', (x) => x.tapAdvert(x.waiMaiList[0]!), ['link 3'], ['link 3']],
    ['float advert (the first)', (x) => x.tapFloat(), ['link 4'], ['link 4']],
    ['超级划算日 heading or line', (x) => x.tapSuperDay(), ['route /HotGoods'], ['route /HotGoods']],
    [
      'super_day goods 1',
      (x) => x.tapSuperDayGoods(1),
      ['log-in'],
      ['route /RebateGoodsDetailPage {"itemid":"iid-1","type":"tb"}'],
    ],
    [
      'super_day goods 2',
      (x) => x.tapSuperDayGoods(2),
      ['log-in'],
      ['route /RebateGoodsDetailPage {"itemid":"iid-2","type":"tb"}'],
    ],
    ['品牌特卖 heading or line', (x) => x.tapBrandSale(), ['route /BrandList'], ['route /BrandList']],
    ['brand 1 (no log-in check)', (x) => x.tapBrand(1), ['route /ShopGoods {"brand_shop_id":"101"}'], ['route /ShopGoods {"brand_shop_id":"101"}']],
    ['brand 2 without id', (x) => x.tapBrand(2), ['route /ShopGoods {"brand_shop_id":""}'], ['route /ShopGoods {"brand_shop_id":""}']],
  ];

  // Each row becomes two cases, so the 12 rows give 24; the token put in the store is what
  // separates the two.
  it.each(rows.flatMap(([name, tap, out, inn]) => [
    { name, loggedIn: false, tap, want: out },
    { name, loggedIn: true, tap, want: inn },
  ]))('$name, logged in: $loggedIn', async ({ loggedIn, tap, want }) => {
    await resetStore(loggedIn ? { token: 't' } : {});
    await tap(s);
    await settle();
    expect(calls).toEqual(want);
  });

  it('coming back from the message centre reloads the user info with a forced request', async () => {
    await resetStore({ token: 't' });
    // The spied page closes at once, so the awaited tap runs on into the reload.
    await s.tapNotice();
    expect(refreshed).toEqual([{ forceRequest: true }]);
    // Without a token the tap ends at the log-in call, before the reload, so the emptied list
    // stays empty.
    await resetStore({});
    refreshed = [];
    await s.tapNotice();
    expect(refreshed).toEqual([]);
  });

  it('a closed float advert stays closed; no float advert taps nothing', async () => {
    s.closeFloat();
    expect(s.showFloat).toBe(false);
    s.floatList = [];
    s.tapFloat();
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('startScan', () => {
  let recognised: string[];
  let page: jest.SpyInstance;
  let scanned: unknown;

  // Runs after the outer `beforeEach`, so `s` and the navigation spies already exist and can be
  // overridden.
  beforeEach(() => {
    recognised = [];
    scanned = undefined;
    jest.spyOn(s, 'clipboardDataSearch').mockImplementation(async (t) => void recognised.push(t));
    picker.getCameraPermissionsAsync.mockResolvedValue(perm('granted'));
    // Jest loads no chunks: the permission goes straight to the image tools it would load.
    jest.spyOn(scanModules, 'permission').mockImplementation(() => ImageUtil.requestCameraPermission());
    page = jest.spyOn(scanModules, 'page').mockResolvedValue({ routeName: '/ScanQRPage', render: () => null as never });
    // Reads `scanned` at call time, which lets a case set its result after this setup has run.
    (NavigateUtil.navigateToPage as jest.Mock).mockImplementation((p: PageObject) => {
      calls.push(`page ${p.routeName}`);
      return Promise.resolve(scanned);
    });
  });

  // Columns: name, permission answers (the current state, then the reply to asking), toasts,
  // pages, log lines.
  it.each([
    ['granted', [perm('granted')], [], ['page /ScanQRPage'], []],
    ['asked and granted', [perm('undetermined'), perm('granted')], [], ['page /ScanQRPage'], []],
    ['asked and denied', [perm('undetermined'), perm('denied')], [SCAN_DENIED], [], []],
    ['denied, may ask again: asked, denied', [perm('denied'), perm('denied')], [SCAN_DENIED], [], []],
    ['permanently denied: not asked', [perm('denied', false)], [SCAN_DENIED], [], []],
    ['throws', [new Error('no camera')], [], [], ['start scan error:no camera']],
  ] as const)('permission %s → toast, page, log line', async (_name, answers, toasts, pages, lines) => {
    const [now, asked] = answers;
    // A rejected permission query lands in the catch of `startScan`: one log line, no toast and no
    // page.
    if (now instanceof Error) picker.getCameraPermissionsAsync.mockRejectedValue(now);
    else picker.getCameraPermissionsAsync.mockResolvedValue(now);
    if (asked !== undefined) picker.requestCameraPermissionsAsync.mockResolvedValue(asked);
    await s.startScan();
    expect(Toast.shown).toEqual(toasts);
    expect(calls).toEqual(pages);
    expect((log as jest.Mock).mock.calls.map((c) => c[0] as string)).toEqual(lines);
    // A second answer in the row also means that asking is expected: "asked and granted" wants one
    // request, "permanently denied" none.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asked === undefined ? 0 : 1);
    expect(recognised).toEqual([]);
  });

  // The page opens in all three cases, but `startScan` passes on only a non-empty string.
  it.each([
    ['a text', 'https://e.tb.cn/h.x', ['https://e.tb.cn/h.x']],
    ['an empty text', '', []],
    ['no result (back)', undefined, []],
  ])('the scan page hands back %s → recognised %j', async (_name, text, want) => {
    scanned = text;
    await s.startScan();
    expect(calls).toEqual(['page /ScanQRPage']);
    expect(recognised).toEqual(want);
  });

  it('a scan page that fails to load ends the flow with a log line', async () => {
    // Permission is granted by default here, so the failure comes from loading the page, before
    // `navigateToPage` is reached.
    page.mockRejectedValue(new Error('chunk failed'));
    await s.startScan();
    expect(calls).toEqual([]);
    expect((log as jest.Mock).mock.calls).toEqual([['start scan error:chunk failed']]);
  });
});
