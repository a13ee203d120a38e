/*
 * Renders whole brand screens against canned HTTP replies and checks what ends up on them. Each
 * case fills `replies` by path, renders, and moves fake time forward so that requests, their
 * replies and the redraws can finish. The handler looks a reply up when the request arrives, so a
 * case can change the server's answer halfway and trigger a new request with a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BrandGoodsListPage } from './BrandGoodsListPage';
import { BrandList } from './BrandList';
import { HotGoodsListPage, NO_GOODS_TEXT } from './HotGoodsListPage';
import type { HttpRequest } from '@/http/transport';
import { ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppInfo } from '@/util/AppInfo';
import { NavigateUtil } from '@/util/NavigateUtil';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * The async timer call also lets promise callbacks run between timers, which the chained requests
 * need; `act` applies the resulting state updates before the next check.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const flush = () => wait(10);
/**
 * Ids start at 1, so none of these rows counts as a placeholder, while signs start at 0: the
 * second row has id 2, sign 'g1' and title '第2件'.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, goods_sign: `g${i}`, item_title: `第${i}件` }));

let replies: Record<string, unknown>;
let http: ReturnType<typeof recordHttp>;

beforeEach(async () => {
  // Fake timers go in before anything renders, so timers started by a screen are under the test's
  // control.
  jest.useFakeTimers();
  await resetStore({ LN_UUID: 'u' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  replies = {};
  http = recordHttp((req: HttpRequest) => {
    // Paths are matched by the end of the URL, so the host doesn't matter. A path that was not set
    // up still gets a successful reply, with null as its data, and the screen has to cope with
    // that.
    const path = Object.keys(replies).find((p) => req.url.endsWith(p));
    return ok(path === undefined ? null : replies[path]);
  });
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('hot goods', () => {
  it('show the header and every goods row under it', async () => {
    replies = { '/m/Brandshop/getCategory': [{ id: 1, value: '服饰' }], '/m/Brandshopgoods/getList': { list: goods(3), count: 3 } };
    render(<HotGoodsListPage />);
    await flush();
    // Two rounds, because the goods are requested only after the categories have been answered.
    await flush();
    expect(screen.getByTestId('hotGoods.header')).toBeTruthy();
    expect(screen.getByTestId('hotGoods.tabs.tab.1')).toBeTruthy();
    expect([0, 1, 2].map((i) => screen.getByTestId(`hotGoods.row.${i}`))).toHaveLength(3);
    // The two leading spaces belong to the row's text, where they separate the title from the icon
    // before it.
    expect(screen.getByText('  第2件')).toBeTruthy();
  });

  it('only the empty view before the first page; an empty category then shows header, tabs and "暂无相关产品"', async () => {
    replies = { '/m/Brandshop/getCategory': [], '/m/Brandshopgoods/getList': { list: [], count: 0 } };
    render(<HotGoodsListPage />);
    // Checked before any time passes, while the replies are still outstanding.
    expect(screen.queryByTestId('hotGoods.header')).toBeNull();
    expect(screen.getByTestId('listEmptyView')).toBeTruthy();
    await flush();
    await flush();
    expect(screen.getByTestId('hotGoods.header')).toBeTruthy();
    expect(screen.getByTestId('hotGoods.tabs.tab.0')).toBeTruthy();
    // The empty view says it is loading for 1.5 s first.
    await wait(1600);
    expect(screen.getByText(NO_GOODS_TEXT)).toBeTruthy();
  });

  it('a row without an id is drawn as the placeholder', async () => {
    replies = { '/m/Brandshop/getCategory': [], '/m/Brandshopgoods/getList': { list: [{ goods_sign: 'x' }, ...goods(1)], count: 2 } };
    render(<HotGoodsListPage />);
    await flush();
    await flush();
    // The row at index 0 has no id, which counts as 0, so it is drawn without the test id of a
    // goods row. The index isn't renumbered, and the real item stays row 1.
    expect(screen.queryByTestId('hotGoods.row.0')).toBeNull();
    expect(screen.getByTestId('hotGoods.row.1')).toBeTruthy();
  });
});

describe('a brand shop', () => {
  it('keeps its block, carousel and sort bar over the empty view when an order lists no goods', async () => {
    // The shop id goes in as a navigation parameter, before the page renders.
    NavigateUtil.setUpWith({ brand_shop_id: '105' });
    replies = { '/m/Brandshop/getInfo': { name: '南极人家居', goods: [] }, '/m/Brandshopgoods/getList': { list: goods(2), count: 2 } };
    render(<BrandGoodsListPage />);
    await flush();
    expect(screen.getByTestId('brandGoodsListPage.row.1')).toBeTruthy();
    // Replaced after the first load, so the sort press below gets an empty list where the first
    // request got two rows.
    replies['/m/Brandshopgoods/getList'] = { list: [], count: 0 };
    fireEvent.press(screen.getByTestId('brandGoodsListPage.sort.news'));
    await flush();
    // Confirms that the old rows are gone, so the checks after it describe the empty state and not
    // the earlier one.
    expect(screen.queryByTestId('brandGoodsListPage.row.0')).toBeNull();
    expect(screen.getByTestId('brandGoodsListPage.shop')).toBeTruthy();
    expect(screen.getByTestId('brandGoodsListPage.carousel')).toBeTruthy();
    expect(screen.getByTestId('brandGoodsListPage.sort.news').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('listEmptyView')).toBeTruthy();
    // Still a tap away: another order brings its goods back.
    replies['/m/Brandshopgoods/getList'] = { list: goods(1), count: 1 };
    fireEvent.press(screen.getByTestId('brandGoodsListPage.sort.sales'));
    await flush();
    expect(screen.getByTestId('brandGoodsListPage.row.0')).toBeTruthy();
  });
});

describe('the brand sale list', () => {
  it('draws eight hot-brand places, the first keyword in the search box, and the shops under the tabs', async () => {
    replies = {
      '/m/brand/getHomeBrand': [{ brand_shop_id: '101', discount: '3.5' }, { brand_shop_id: '102' }, { brand_shop_id: '103' }],
      '/m/Brandshopgoods/getSearchKeywords': ['连衣裙', '口红'],
      '/m/Brandshop/getCategory': [{ id: 1, value: '服饰' }],
      '/m/brandshop/getlist': { list: [{ id: '101', name: '优衣库', brand: { discount: 0 }, goods: goods(2) }], count: 1 },
    };
    render(<BrandList />);
    // The first round answers the requests made on mounting; the second covers those that wait for
    // an earlier reply.
    await flush();
    await flush();
    expect(screen.getByTestId('brandList.searchText').props.children).toBe('连衣裙');
    // The pattern ends right after the digit, so places marked empty aren't counted here. The
    // three brands in the reply and the five empty places counted next make up the grid of eight.
    expect(screen.getAllByTestId(/^brandList\.hotBrand\.\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^brandList\.hotBrand\.\d\.empty$/)).toHaveLength(5);
    expect(screen.getByTestId('brandList.tabs.tab.1')).toBeTruthy();
    // Indexes start at 0, so this is the second item in the first shop's strip.
    expect(screen.getByTestId('brandList.shop.0.goods.1')).toBeTruthy();
    // A brand discount of 0 shows none.
    expect(screen.queryByText(/折起>>/)).toBeNull();
  });
});
