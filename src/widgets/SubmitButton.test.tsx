/*
 * Tests the button's repeat-press guard and its disabled look on a fake clock. Every test starts
 * at START; after() moves the clock and then presses, so successive gaps add up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { SubmitButton } from './SubmitButton';

/**
 * Far above zero on purpose of the guard: its last-press time begins at 0, so a clock within 2000
 * ms of 0 would swallow the first press.
 */
const START = Date.UTC(2024, 4, 1, 10, 0, 0);
const press = (): void => fireEvent.press(screen.getByText('提交'));
const after = (ms: number): void => {
  jest.advanceTimersByTime(ms);
  press();
};

describe('SubmitButton', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(START);
  });
  afterEach(() => jest.useRealTimers());

  // The limit itself is still inside the guard: a gap of 2000 is ignored and 2001 is the first
  // accepted.
  it.each([
    [1500, 1],
    [2000, 1],
    [2001, 2],
  ])('a second press %p ms after the first calls onPressed %p time(s)', (gap, calls) => {
    const onPressed = jest.fn();
    render(<SubmitButton text="提交" onPressed={onPressed} />);
    press();
    after(gap);
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('measures the guard from the last accepted press, not the last press', () => {
    const onPressed = jest.fn();
    render(<SubmitButton text="提交" onPressed={onPressed} />);
    press();
    // If this ignored press restarted the guard, the next one would come only 501 ms later and be
    // dropped.
    after(1500); // ignored
    after(501); // 2001 after the accepted one
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('keeps the guard across a redraw with new props and calls the newest callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<SubmitButton text="提交" onPressed={first} />);
    press();
    rerender(<SubmitButton text="提交" onPressed={second} margin={{ top: 10 }} />);
    after(1000);
    expect(second).not.toHaveBeenCalled();
    // 1000 + 1001 = 2001 ms after the press that went to the first callback.
    after(1001);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('starts the guard again when mounted anew', () => {
    const onPressed = jest.fn();
    const { unmount } = render(<SubmitButton text="提交" onPressed={onPressed} />);
    press();
    // The guard time lives in a ref, which goes with the unmounted button; the new one accepts a
    // press 10 ms later.
    unmount();
    render(<SubmitButton text="提交" onPressed={onPressed} />);
    after(10);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, ColorUtil.primaryColor],
    [false, ColorUtil.grayD8],
  ])('enabled=%p shows %s', (enabled, color) => {
    render(<SubmitButton text="提交" enabled={enabled} onPressed={jest.fn()} testID="submit" />);
    expect(screen.getByTestId('submit')).toHaveStyle({ backgroundColor: color });
  });

  it('disabled, it is marked so and ignores presses', () => {
    const onPressed = jest.fn();
    render(<SubmitButton text="提交" enabled={false} onPressed={onPressed} testID="submit" />);
    press();
    // Well past the guard, so only the disabled state can hold this press back.
    after(5000);
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit')).toBeDisabled();
  });

  it('a press without a callback does not start the guard', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<SubmitButton text="提交" />);
    // Returns before the time is stored, which leaves the press 10 ms later free to go through.
    press();
    rerender(<SubmitButton text="提交" onPressed={onPressed} />);
    after(10);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
