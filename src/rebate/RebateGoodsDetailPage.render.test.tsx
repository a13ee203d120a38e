/*
 * Renders the real detail screen and its countdown under a fake clock and checks how much gets
 * drawn, and how often. Requests are answered from `item` and `similar`, which a test fills before
 * it calls `show`. The replaced bottom bar counts the draws of the whole screen, so a test
 * compares the counter before and after an action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RebateGoodsDetailPage } from './RebateGoodsDetailPage';
import type * as BottomBarModule from '@/rebate/goodsDetail/BottomBar';
import { CouponCountdown } from '@/rebate/goodsDetail/CouponCountdown';
import { AppInfo } from '@/util/AppInfo';
import { ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
// The bottom bar is drawn at every draw of the screen: it counts them.
let mockScreenDraws = 0;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`, hence `mockScreenDraws`.
jest.mock('@/rebate/goodsDetail/BottomBar', () => {
  const actual = jest.requireActual<typeof BottomBarModule>('@/rebate/goodsDetail/BottomBar');
  return {
    ...actual,
    // Calls the real component as a function, so its hooks run inside this wrapper and the output
    // stays the same.
    BottomBar: (props: Parameters<typeof actual.BottomBar>[0]) => {
      mockScreenDraws++;
      return actual.BottomBar(props);
    },
  };
});

const ITEM = '/m/goods/getItem';
const SIMILAR = '/m/goods/getSimilarItem';

let http: ReturnType<typeof recordHttp>;
let item: Record<string, unknown>;
let similar: unknown[];

beforeEach(async () => {
  jest.useFakeTimers();
  // No token is stored, so the screen opens logged out.
  await resetStore({ LN_UUID: 'u' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  item = {};
  similar = [];
  // Reads `item` and `similar` when a request arrives, so assigning them later in a test still
  // works. Other paths get an empty success.
  http = recordHttp((req) => (req.url === ITEM ? ok({ item }) : req.url === SIMILAR ? ok(similar) : ok({})));
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/**
 * A load passes through several awaits, so one flush is not enough. Advancing by 0 ms never
 * reaches the 1 s timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
};

/** The screen; `renders` counts its own draws, not those of the small parts that redraw alone. */
async function show(): Promise<{ renders: () => number }> {
  mockScreenDraws = 0;
  render(<RebateGoodsDetailPage itemid="7" type="tb" />);
  await settle();
  // Proves the counter is wired up; otherwise a later difference of 0 would mean nothing.
  expect(mockScreenDraws).toBeGreaterThan(0);
  return { renders: () => mockScreenDraws };
}

const many = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i));

describe('drawing the detail screen', () => {
  it('draws long lists of detail pictures and similar goods only near the visible part', async () => {
    item = { item_title: '长图', detail_images: many(2000, (i) => `/static/d${i}.png`) };
    similar = many(2000, (i) => ({ item_id: i, item_title: `相似${i}` }));
    await show();
    expect(screen.getByText('长图')).toBeTruthy();
    // 2000 tiles make 667 rows of three, plus 2000 picture rows. A list that drew everything would
    // give 4000 matches here.
    const drawn = screen.queryAllByTestId(/^goodsDetail\.(detailPicture|similar)\.\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  it('scrolling 20 steps redraws the screen only when the tab changes', async () => {
    item = { item_title: '滚动', coupon_money: 5, coupon_end_time: '2099-01-01 00:00:00' };
    const { renders } = await show();
    const list = screen.getByTestId('goodsDetail.list');
    const before = renders();
    await act(async () => {
      // All within the first section and the fade of the top bar: the tab stays "商品".
      for (let step = 1; step <= 20; step++) {
        // No layout is reported in this test, so both section offsets are infinite and the offsets
        // 5 to 100 all give tab 0.
        fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: step * 5 }, contentSize: {}, layoutMeasurement: {} } });
      }
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(renders() - before).toBe(0);
  });

  it.each([5, '0.5'])('a still screen with a coupon of %p is not redrawn; its countdown moves each second', async (coupon) => {
    item = { item_title: '静止', coupon_money: coupon, coupon_end_time: '2099-01-01 00:00:00' };
    const { renders } = await show();
    const before = renders();
    const countdown = () => screen.getByTestId('goodsDetail.countdown').props.children as string;
    const first = countdown();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(countdown()).not.toBe(first);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(renders() - before).toBe(0);
  });
});

describe('the coupon countdown', () => {
  it('counts down by itself every second', async () => {
    // The text drops the milliseconds, so between 9.5 and 10.5 seconds remain and the first
    // display is 09 or 10.
    const end = new Date(Date.now() + 10_000 + 500);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`;
    render(<CouponCountdown end={text} />);
    const shown = () => screen.getByTestId('goodsDetail.countdown').props.children as string;
    const first = shown();
    expect(first).toMatch(/^00天 00:00:(09|10)后过期$/);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(shown()).not.toBe(first);
    // 13 s have passed by now, more than the 10.5 s the coupon had at most.
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    expect(shown()).toBe('已过期');
  });
});
