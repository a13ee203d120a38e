import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RebateGoodsListPage } from '@/rebate/RebateGoodsListPage';
import { LNSearchInput } from '@/widgets/LNSearchInput';
import { Api } from '@/http/Api';
import { ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Waits one turn of the event loop inside `act`, so replies that are already resolved reach the
 * components and their redraws are applied.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let http: ReturnType<typeof recordHttp>;
beforeEach(async () => {
  await resetStore({ LN_UUID: 'u' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  http = recordHttp((req) =>
    req.url === Api.GET_GOODS_SEARCH ? ok([{ goods_sign: 'g1', goods_name: '保温杯', image: '' }]) : ok([{ kw: '耳机壳' }]),
  );
});
afterEach(() => http.restore());

describe('a keystroke in the results screen’s search bar', () => {
  it('redraws the field and the suggestion panel only, in at most two commits', async () => {
    let commits = 0;
    let counting = false;
    // Counted until the panel shows: a commit after that, when the machine is busy, is one where a child
    // of the new panel settles and nothing redraws (the props below show that).
    const onRender = (): void => {
      if (!counting) return;
      commits++;
      if (screen.queryByText('耳机壳')) counting = false;
    };
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Profiler id="screen" onRender={onRender}>
          <RebateGoodsListPage keyword="保温杯" index="0" />
        </Profiler>
      </SafeAreaProvider>,
    );
    // The list comes a frame after the bar; its rows settle in batches on timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      for (let i = 0; i < 5; i++) {
        await act(async () => void jest.advanceTimersByTime(100));
        await flush();
      }
    } finally {
      jest.useRealTimers();
    }
    // Props objects are made anew whenever their owner draws: the same object means not redrawn.
    const around = ['searchInput.back', 'searchInput.search', 'goodsList.tabs.tb', 'tbList.tb.sort.all', 'tbList.tb.row.0'];
    const before = around.map((id) => screen.getByTestId(id).props);
    counting = true;
    fireEvent.changeText(screen.getByTestId('searchInput.field'), '耳');
    await flush();
    expect(screen.getByTestId('searchInput.field').props.value).toBe('耳');
    expect(screen.getByText('耳机壳')).toBeTruthy();
    expect(around.map((id) => screen.getByTestId(id).props === before[around.indexOf(id)])).toEqual(around.map(() => true));
    expect(commits).toBeLessThanOrEqual(2);
  });
});

describe('the search field’s name for screen readers', () => {
  it.each([
    ['the server’s hint', '搜索你想要的宝贝', '搜索你想要的宝贝'],
    ['no hint yet', '', '搜索商品'],
  ])('with %s', (_, hintText, name) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <LNSearchInput hintText={hintText} />
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText(name).props.testID).toBe('searchInput.field');
  });
});
