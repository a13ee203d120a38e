/*
 * Renders the retry page and presses its button on a fake clock, checking both hint lines and how
 * many presses reach the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshPage } from './RefreshPage';

describe('RefreshPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the network and retries at most once per 2 s', () => {
    const retry = jest.fn();
    render(<RefreshPage onRetry={retry} />);
    expect(screen.getByText('请允许App使用网络,')).toBeTruthy();
    expect(screen.getByText('如已允许，请点击下方“重试”按钮')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    jest.setSystemTime(Date.now() + 1500);
    fireEvent.press(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
    // 1500 + 600 = 2100 ms after the accepted press, just past the button's 2000 ms guard.
    jest.setSystemTime(Date.now() + 600);
    fireEvent.press(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
