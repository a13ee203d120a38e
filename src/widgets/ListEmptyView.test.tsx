/*
 * Checks the placeholder's two phases, the refreshing line and then the empty text, on a fake
 * clock. The dots depend on elapsed time, so each test advances the timers and then reads the text
 * or the redraw count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { dotsFor, ListEmptyView, ListEmptyViewState } from './ListEmptyView';

// The view logs its progress on each render while loading; the mock keeps that out of the test
// output.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

describe('ListEmptyView', () => {
  // These fake timers move Date.now too, which the ticker reads to work out its progress.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, '.'],
    [29.9, '.'],
    [30, '..'],
    [59.9, '..'],
    [60, '...'],
    [99, '...'],
  ])('progress %d shows %s', (p, dots) => expect(dotsFor(p)).toBe(dots));

  it('shows the refreshing line with moving dots for the loading time, then the text', async () => {
    render(<ListEmptyView topPadding={0} loadingTime={1500} text="噢啦，暂时还没有记录啦~" />);
    expect(screen.getByText('正在刷新数据中.')).toBeTruthy();
    // Progress is the elapsed part of the second divided by 10, so 300 ms gives 30 and the second
    // dot; 600 ms gives the third.
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(screen.getByText('正在刷新数据中..')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByText('正在刷新数据中...')).toBeTruthy();
    // 350 + 300 + 849 = 1499 ms, one short of the loading time.
    await act(() => jest.advanceTimersByTimeAsync(849));
    expect(screen.queryByText('噢啦，暂时还没有记录啦~')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('噢啦，暂时还没有记录啦~')).toBeTruthy();
  });

  it('a text view replaces the text after loading, not the refreshing line before', async () => {
    render(<ListEmptyView topPadding={0} loadingTime={5000} text="x" textView={<Text>自定义空白</Text>} />);
    expect(screen.queryByText('自定义空白')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('自定义空白')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('disposed before its time, it stops ticking and the timer only sets the flag', () => {
    const s = new ListEmptyViewState({ topPadding: 0, loadingTime: 1500 });
    let redraws = 0;
    s.attach(() => redraws++);
    // The dots first change at 300 ms, so 400 ms covers a redraw before detaching.
    jest.advanceTimersByTime(400);
    const seen = redraws;
    s.detach();
    // The clock reaches 2400 ms, past the 1500 ms timeout that detaching leaves running.
    jest.advanceTimersByTime(2000);
    expect(redraws).toBe(seen);
    expect(s.loading).toBe(false);
  });
});
