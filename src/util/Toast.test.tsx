/*
 * Checks the toast's length limit twice: on the pure cutting function, and on what the mounted
 * view draws after a long message is shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Toast, ToastView } from './Toast';

describe('toast texts are bounded', () => {
  const long = '服务异常'.repeat(25_000);
  it.each([
    ['a short text', '已提交申请', '已提交申请'],
    ['exactly the limit', 'a'.repeat(60), 'a'.repeat(60)],
    ['one over', 'a'.repeat(61), 'a'.repeat(59) + '…'],
    ['a 100 kB refusal', long, long.slice(0, 59) + '…'],
    // Cut between characters, never inside one.
    ['emoji', '😀'.repeat(100), '😀'.repeat(59) + '…'],
  ])('%s', (_name, text, shown) => {
    // For the emoji row, 100 emoji are 200 UTF-16 units, within the first slice of 240; counted as
    // 100 characters, they become 59 plus "…".
    expect(Toast.bounded(text)).toBe(shown);
  });

  it('draws the cut text, in at most four lines', () => {
    const view = render(<ToastView />);
    act(() => Toast.show(long));
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent(long.slice(0, 59) + '…');
    expect(toast.props.numberOfLines).toBe(4);
    expect(Toast.last).toBe(long.slice(0, 59) + '…');
    act(() => Toast.clear());
    view.unmount();
  });
});
