/*
 * Covers the year and month choice at three levels: the clamping function, the state object driven
 * directly, and the rendered sheet with its two wheels. In the sheet cases, simulated scroll
 * events travel through a wheel into the state, fake timers bring the wheel to rest, and the state
 * may then send a wheel back. Such turns are seen through a spy on the scroll view, and the final
 * choice through the callback that closes the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { YearMonth } from '@/util/DMDateUtils';
import { WHEEL_SETTLE_MS } from './WheelPicker';
import { clampYearMonth, FIRST_YEAR, YearMonthPickerSheet, YearMonthPickerState } from './YearMonthPicker';

const LATEST = { year: 2024, month: 6 };

describe('the latest month', () => {
  it.each<[string, YearMonth, YearMonth]>([
    ['an earlier month of the latest year stays', { year: 2024, month: 2 }, { year: 2024, month: 2 }],
    ['the latest month stays', LATEST, LATEST],
    ['a later month of the latest year springs back', { year: 2024, month: 7 }, LATEST],
    ['December of the latest year springs back', { year: 2024, month: 12 }, LATEST],
    ['any month of an earlier year stays', { year: 2023, month: 12 }, { year: 2023, month: 12 }],
    ['a later year springs back', { year: 2025, month: 1 }, LATEST],
    ['the first year stays', { year: FIRST_YEAR, month: 1 }, { year: FIRST_YEAR, month: 1 }],
  ])('%s', (_what, picked, kept) => {
    expect(clampYearMonth(picked, LATEST)).toEqual(kept);
  });

  it('offers the years from 1900 to the latest one and opens on the latest month', () => {
    const s = new YearMonthPickerState({ latest: LATEST });
    // Both ends count, so 2024 - 1900 + 1 makes 125 years.
    expect([s.years[0], s.years.at(-1), s.years.length]).toEqual([1900, 2024, 125]);
    expect([s.yearLabels.at(-1), s.monthLabels[0], s.monthLabels[11]]).toEqual(['2024年', '1月', '12月']);
    expect(s.value).toEqual(LATEST);
  });

  it('takes nothing after the latest month even mid-turn, and springs back when the wheels rest', () => {
    const s = new YearMonthPickerState({ latest: LATEST });
    // Index 9 is October, past June 2024. The value is clamped on reading while the index stays at
    // 9; settling moves the index to 5 and raises the turn counter to 1.
    s.turnMonth(9);
    expect(s.value).toEqual(LATEST);
    s.settle();
    expect([s.monthIndex, s.turn]).toEqual([5, 1]);
    // An earlier year keeps any month; a settle then turns nothing.
    s.turnYear(s.years.length - 2);
    s.turnMonth(11);
    s.settle();
    // December 2023 lies before the latest month, so settling returns early and the counter stays
    // at 1.
    expect([s.value, s.turn]).toEqual([{ year: 2023, month: 12 }, 1]);
    // Back in the latest year the month springs back.
    s.turnYear(s.years.length - 1);
    // The month index is still 11, which in 2024 means December, so this settle clamps it to 5 and
    // raises the counter to 2.
    s.settle();
    expect([s.value, s.monthIndex, s.turn]).toEqual([LATEST, 5, 2]);
  });
});

describe('the sheet', () => {
  let scrolls: [string, number][];
  let done: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    scrolls = [];
    // Records which wheel was turned from code and to what offset, in place of really scrolling.
    // No scroll event follows from such a turn, so a wheel's own idea of its middle row changes
    // here only through events the tests fire.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (this: ScrollView, to) {
      const y = typeof to === 'object' ? (to?.y ?? 0) : (to ?? 0);
      scrolls.push([(this.props as { testID: string }).testID, y]);
    });
    done = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <YearMonthPickerSheet latest={LATEST} onDone={done} />
      </SafeAreaProvider>,
    );
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const wheel = (name: 'year' | 'month') => screen.getByTestId(`yearMonthPicker.${name}`);
  const rowHeight = () => {
    // A row's height sits in one entry of a nested style array, so the array is flattened and
    // searched for it.
    const style = [screen.getByTestId('yearMonthPicker.month.row.0').props.style].flat(3) as { height?: number }[];
    return style.find((s) => s?.height !== undefined)!.height!;
  };
  // The wheel pads its content by two rows above, so an offset of index × row height puts that row
  // in the middle.
  const scrollTo = (name: 'year' | 'month', index: number) =>
    act(() => fireEvent.scroll(wheel(name), { nativeEvent: { contentOffset: { x: 0, y: index * rowHeight() } } }));
  // Each scroll event restarts the quiet timer, so advancing by the full settle time after the
  // last one is just enough to fire it.
  const rest = () => act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));

  it('places both wheels on the latest month when laid out', () => {
    // A wheel moves to its selected row on its first layout and ignores later turns from code
    // until then, so cases that expect a spring-back must fire this event first.
    fireEvent(wheel('year'), 'layout', { nativeEvent: { layout: { height: 100 } } });
    fireEvent(wheel('month'), 'layout', { nativeEvent: { layout: { height: 100 } } });
    expect(scrolls).toEqual([
      ['yearMonthPicker.year', (LATEST.year - FIRST_YEAR) * rowHeight()],
      ['yearMonthPicker.month', 5 * rowHeight()],
    ]);
  });

  it('"清空" closes without a month', () => {
    fireEvent.press(screen.getByTestId('yearMonthPicker.clear'));
    expect(done.mock.calls).toEqual([[undefined]]);
  });

  it('"确认" takes the rows the wheels were turned to', () => {
    scrollTo('year', 2021 - FIRST_YEAR);
    scrollTo('month', 1);
    rest();
    fireEvent.press(screen.getByTestId('yearMonthPicker.confirm'));
    expect(done.mock.calls).toEqual([[{ year: 2021, month: 2 }]]);
  });

  it('a later month of the current year springs back once the wheel rests, not while it is held', () => {
    fireEvent(wheel('month'), 'layout', { nativeEvent: { layout: { height: 100 } } });
    // Drops the scroll made by the placement, leaving only the turns that follow.
    scrolls = [];
    fireEvent(wheel('month'), 'scrollBeginDrag');
    scrollTo('month', 8);
    // The timer set by the scroll does fire here, but a held wheel reports no rest, so the index
    // stays at 8 (September). Letting go starts a new timer, and that one brings June back.
    rest();
    expect(scrolls).toEqual([]);
    fireEvent(wheel('month'), 'scrollEndDrag');
    rest();
    expect(scrolls).toEqual([['yearMonthPicker.month', 5 * rowHeight()]]);
    fireEvent.press(screen.getByTestId('yearMonthPicker.confirm'));
    expect(done.mock.calls).toEqual([[LATEST]]);
  });

  it('the end of a fling counts as rest at once', () => {
    fireEvent(wheel('month'), 'layout', { nativeEvent: { layout: { height: 100 } } });
    scrolls = [];
    scrollTo('month', 11);
    // No timer is advanced: the momentum end settles directly, and December goes back to June,
    // index 5.
    act(() => fireEvent(wheel('month'), 'momentumScrollEnd'));
    expect(scrolls).toEqual([['yearMonthPicker.month', 5 * rowHeight()]]);
  });

  it('turning the year into the current one brings a later month back', () => {
    for (const name of ['year', 'month'] as const) fireEvent(wheel(name), 'layout', { nativeEvent: { layout: { height: 100 } } });
    scrollTo('year', 2023 - FIRST_YEAR);
    scrollTo('month', 10);
    // November 2023 is allowed, so this rest turns nothing. It becomes too late only when the year
    // moves to 2024.
    rest();
    scrolls = [];
    scrollTo('year', 2024 - FIRST_YEAR);
    rest();
    // The year wheel already stands on 2024, so although the turn counter reaches both wheels,
    // only the month wheel scrolls.
    expect(scrolls).toEqual([['yearMonthPicker.month', 5 * rowHeight()]]);
  });
});
