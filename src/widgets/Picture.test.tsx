/*
 * Renders Picture without and with a label and checks the accessibility props that reach the
 * image.
 */
import { render, screen } from '@testing-library/react-native';
import { Picture } from './Picture';

const SOURCE = { uri: 'https://example.com/a.png' };

describe('Picture', () => {
  it.each([undefined, ''])('without a name (%p) is hidden from screen readers', (label) => {
    render(<Picture testID="p" source={SOURCE} accessibilityLabel={label} />);
    expect(screen.queryByTestId('p')).toBeNull();
    // Queries skip hidden elements by default, so the picture is reachable here only with
    // includeHiddenElements. Both undefined and '' end in these props.
    expect(screen.getByTestId('p', { includeHiddenElements: true }).props).toMatchObject({
      accessible: false,
      accessibilityLabel: '',
      'aria-hidden': true,
    });
  });

  it('with a name is read by it', () => {
    render(<Picture testID="p" source={SOURCE} accessibilityLabel="新人返利教程" />);
    expect(screen.getByLabelText('新人返利教程').props).toMatchObject({ testID: 'p', accessible: true, 'aria-hidden': false });
  });
});
