/*
 * Checks that the badge appears from a count of 1 upwards with exactly that number as its text,
 * and is absent for 0 or no count.
 */
import { render, screen } from '@testing-library/react-native';
import { TitleImage } from './TitleImage';

describe('TitleImage', () => {
  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('count %p shows badge %p', (count, shown) => {
    render(<TitleImage asset={42} title="待收货" count={count} testID="tile" />);
    const badge = screen.queryByTestId('tile.badge');
    if (shown == null) {
      expect(badge).toBeNull();
    } else {
      expect(badge).toHaveTextContent(shown, { exact: true });
    }
  });
});
