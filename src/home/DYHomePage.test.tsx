/*
 * Drives the home page against recorded requests and checks its grid, banner, float advert, search
 * pill and bell. Each test that needs adverts puts them in byType, from which answer builds its
 * replies, and then renders the page; changing byType before a pull-down shows how the blocks
 * follow the next reply. The store, configuration and recorder are set up afresh before each test.
 * The banner tests use partly faked timers to step through the wait for idle and the carousel's
 * load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { ScreenChunks } from '@/base/later';
import type { HttpReply, HttpRequest } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { DYHomePage } from './DYHomePage';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
// The first render loads the home tab's modules, which takes seconds on a loaded machine.
jest.setTimeout(30000);

const ADVERTS = '/m/advert/getList';
const ad = (id: number) => ({ id, title: `c${id}`, image: `/static/a${id}.png`, type: 'internal', app_link: '/LNHelp' });
/**
 * Ids run from 1 to n.
 */
const ads = (n: number) => Array.from({ length: n }, (_v, i) => ad(i + 1));

/** The adverts of each type for the current pass. */
let byType: Record<string, unknown[]>;
let http: ReturnType<typeof recordHttp>;

function answer(req: HttpRequest): HttpReply {
  if (req.url === ADVERTS) {
    const type = String((JSON.parse(req.body as string) as { type: string }).type);
    // A type without an entry gets an empty list, not a failure, so a test names only the block it
    // looks at.
    return ok({ list: byType[type] ?? [] });
  }
  if (req.url === '/m/common/config') return ok({ app: { value: { button: { search_txt: '搜索商品' } } } });
  return fail('no fixture');
}

/**
 * The pattern is anchored at both ends, so ids that go on after the number are not counted.
 */
const pages = () => screen.queryAllByTestId(/^dyHomePage\.grid\.page\.\d+$/).length;
const bars = () => screen.queryAllByTestId(/^dyHomePage\.grid\.bar\.\d+$/).length;
const cells = () => screen.queryAllByTestId(/^dyHomePage\.cell\.\d+$/).length;

/** The pass has ended once the configuration's placeholder shows (a pull-down during a pass is dropped). */
async function passEnded(): Promise<void> {
  await screen.findByText('搜索商品');
  // Five turns of the timer queue let work that follows the placeholder finish inside act. This
  // needs real timers: a faked setTimeout would not fire here by itself.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function pullDown(): Promise<void> {
  await passEnded();
  await act(async () => {
    // Calls the handler directly, as no native pull gesture exists here. The lookup throws unless
    // the page has exactly one RefreshControl.
    (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh();
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  await resetStore({ ISPROTOCOL: '1', LN_UUID: 'u' });
  // APPLIC outlives a test. A placeholder left from an earlier one could show before the pass is
  // over and let passEnded return too early.
  APPLIC.setConfigInfo(new WrapSafeMap(undefined));
  jest.spyOn(PackageUtil, 'checkProtocolAndVersion').mockResolvedValue(undefined);
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  jest.spyOn(PackageUtil, 'getUUID').mockResolvedValue('u');
  byType = {};
  http = recordHttp(answer);
});

afterEach(() => {
  http.restore();
});

describe('home blocks', () => {
  it('the grid follows the cells of the latest reply: 5 → one page, 7 → two with the cursor, 3 → one', async () => {
    byType.index_quanquan = ads(5);
    render(<DYHomePage />);
    await waitFor(() => expect(cells()).toBe(5));
    expect([pages(), bars()]).toEqual([1, 0]);

    byType.index_quanquan = ads(7);
    await pullDown();
    await waitFor(() => expect(cells()).toBe(7));
    expect([pages(), bars()]).toEqual([2, 2]);

    byType.index_quanquan = ads(3);
    await pullDown();
    await waitFor(() => expect(cells()).toBe(3));
    expect([pages(), bars()]).toEqual([1, 0]);
  });

  it('the banner stands still on its first picture until the page is idle, then turns', async () => {
    // Promises and immediates stay real, so replies still arrive, while setTimeout moves only with
    // the fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const jump = jest.spyOn(PackageUtil, 'jumpToModule').mockResolvedValue(undefined);
      byType.index_top = [ad(41), ad(42)];
      render(<DYHomePage />);
      fireEvent.press(await screen.findByTestId('dyHomePage.banner.still'));
      expect(jump).toHaveBeenCalledTimes(1);
      expect((jump.mock.calls[0]![0]).get('id').value).toBe(41);
      // The still picture must last through these 400 ms; the further 100 below bring the change
      // to the carousel.
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.getByTestId('dyHomePage.banner.still')).toBeTruthy();
      // The carousel's chunk (a stand-in that draws nothing here) replaces the still picture.
      await act(() => jest.advanceTimersByTimeAsync(100));
      await waitFor(() => expect(screen.queryByTestId('dyHomePage.banner.still')).toBeNull());
      expect(screen.getByTestId('dyHomePage.banner')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the banner keeps its still picture, which still opens the advert, when the carousel does not arrive', async () => {
    // Offline: the carousel's chunk can't be fetched (an earlier test may have loaded it already).
    const carousel = ScreenChunks.chunk('gestureViews', () => Promise.reject(new Error('unused')));
    // The chunk entry is shared between tests, so its module is set aside here and put back in the
    // finally block. Clearing it makes the page load the carousel again, which then meets the
    // failing mock.
    const loaded = carousel.module;
    carousel.module = undefined;
    // Unlike jest.mock, doMock is not hoisted, so it takes effect from here on and dontMock can
    // end it after this test.
    jest.doMock('@/widgets/gestureViews', () => {
      throw new Error('offline');
    });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const jump = jest.spyOn(PackageUtil, 'jumpToModule').mockResolvedValue(undefined);
      byType.index_top = [ad(41), ad(42)];
      render(<DYHomePage />);
      await screen.findByTestId('dyHomePage.banner.still');
      // Goes past the 500 ms after which the test above sees the carousel, so the failed load is
      // over before the tap.
      await act(() => jest.advanceTimersByTimeAsync(600));
      await act(() => jest.advanceTimersByTimeAsync(100));
      fireEvent.press(screen.getByTestId('dyHomePage.banner.still'));
      expect((jump.mock.calls[0]![0]).get('id').value).toBe(41);
    } finally {
      jest.useRealTimers();
      jest.dontMock('@/widgets/gestureViews');
      carousel.module = loaded;
    }
  });

  it('a float advert closed by the user stays closed after a pull-down; back to top still shows', async () => {
    byType.index_float = [ad(31)];
    render(<DYHomePage />);
    await screen.findByTestId('dyHomePage.float');
    fireEvent.press(screen.getByTestId('dyHomePage.floatClose'));
    expect(screen.queryByTestId('dyHomePage.float')).toBeNull();
    await pullDown();
    // Ten is the total since the first render, both passes together. Without this wait, the checks
    // for absence could succeed before the new adverts were even requested.
    await waitFor(() => expect(http.requests.filter((r) => r.url === ADVERTS).length).toBe(10));
    await passEnded();
    expect(screen.queryByTestId('dyHomePage.float')).toBeNull();
    expect(screen.queryByTestId('dyHomePage.floatClose')).toBeNull();
    // Closing the advert must not take the back to top button with it.
    fireEvent.scroll(screen.getByTestId('dyHomePage.list'), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    expect(screen.getByTestId('dyHomePage.backTop')).toBeTruthy();
  });

  it('the search pill shows the configured placeholder; the bell dot follows message_count', async () => {
    render(<DYHomePage />);
    await passEnded();
    expect(screen.queryByTestId('dyHomePage.bellDot')).toBeNull();
    // Set after the first pass, so the dot's absence is checked first. The dot is looked for only
    // after the pull-down, not straight after this call.
    act(() => APPLIC.setUserInfo(new WrapSafeMap({ message_count: 2 })));
    await pullDown();
    await waitFor(() => expect(screen.getByTestId('dyHomePage.bellDot')).toBeTruthy());
  });
});
