/*
 * Renders the row with different counts and icons and checks the badge text, the image source and
 * that presses on its parts reach the one handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ListTitleItem } from './ListTitleItem';

// A bundled image is a module id at run time.
const ASSET = 42;

describe('ListTitleItem', () => {
  // The limit goes by text length, not by number: "99" has two characters and stays, "100" has
  // three and becomes "999". An empty string is not null, so its pill is drawn without text.
  it.each([
    [undefined, null],
    [null, null],
    ['0', null],
    ['5', '5'],
    ['12', '12'],
    ['99', '99'],
    ['100', '999'],
    ['1000', '999'],
    ['', ''],
  ])('count %p shows badge %p', (count, shown) => {
    render(<ListTitleItem title="我的订单" icon={ASSET} count={count} testID="row" />);
    const badge = screen.queryByTestId('row.badge');
    if (shown == null) {
      expect(badge).toBeNull();
    } else {
      // A partial match would accept "999" where "99" is expected.
      expect(badge).toHaveTextContent(shown, { exact: true });
    }
  });

  it.each([
    ['https://img.example.com/a.png', { uri: 'https://img.example.com/a.png' }],
    ['http://img.example.com/a.png', { uri: 'http://img.example.com/a.png' }],
    [ASSET, ASSET],
  ] as const)('icon %p loads %p', (icon, source) => {
    render(<ListTitleItem title="我的订单" icon={icon} testID="row" />);
    expect(screen.getByTestId('row.icon').props.source).toEqual(source);
  });

  it('is tappable as a whole', () => {
    const onTap = jest.fn();
    render(<ListTitleItem title="我的订单" icon={ASSET} count="3" onTap={onTap} testID="row" />);
    fireEvent.press(screen.getByText('我的订单'));
    // The badge has no handler of its own, so the press climbs to the row.
    fireEvent.press(screen.getByTestId('row.badge'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
