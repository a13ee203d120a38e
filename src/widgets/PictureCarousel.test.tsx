/*
 * Checks the carousel's turning, its drawing window and its page marker. Some checks read props
 * handed to the library's Carousel, or call its callbacks directly, so no test waits for a turn or
 * makes a swipe.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';
import { PictureCarousel } from './PictureCarousel';

const pictures = (n: number) => Array.from({ length: n }, (_v, i) => `/p${i}.png`);

describe('PictureCarousel', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('%p pictures: turns by itself %p', (n, turns) => {
    render(<PictureCarousel pictures={pictures(n)} width={300} height={100} intervalMs={5000} testIDPrefix="c" />);
    const carousel = screen.UNSAFE_getByType(Carousel);
    // Outside a navigator the screen counts as focused, so the number of pictures alone decides: 1
    // > 1 is false, 2 > 1 is true.
    expect(carousel.props.autoplay).toBe(turns);
    expect(carousel.props.autoplayInterval).toBe(5000);
  });

  // A long list must not keep a still screen busy: only the pictures beside the one shown are drawn.
  it.each([
    [3, 3, true],
    [2000, 4, false],
  ])('%p pictures: %p drawn; dots %p', (n, drawn, dots) => {
    render(<PictureCarousel pictures={pictures(n)} width={300} height={100} testIDPrefix="c" />);
    // The pattern takes digits only after the prefix, so `c.page` is not counted as a picture.
    expect(screen.queryAllByTestId(/^c\.\d+$/, { includeHiddenElements: true })).toHaveLength(drawn);
    // Dots stop above 20 pages: 3 pages get dots, 2000 get "1/2000".
    expect(screen.UNSAFE_queryAllByType(Pagination).length > 0).toBe(dots);
    // Too many pages for dots: the page number instead.
    expect(screen.queryByText(`1/${n}`) !== null).toBe(!dots);
  });
});

describe('PictureCarousel with pages of its own and a fraction', () => {
  it('draws each page through renderPage and names the page snapped to, starting again at 1 for new pictures', () => {
    const renderPage = (i: number) => <Text>{`page ${i}`}</Text>;
    const view = render(
      <PictureCarousel pictures={pictures(3)} width={300} height={100} testIDPrefix="c" renderPage={renderPage} fractionStyle={{ fontSize: 10 }} />,
    );
    const carousel = screen.UNSAFE_getByType(Carousel);
    expect(carousel.props.renderItem({ item: '/p1.png', index: 1 })).toEqual(renderPage(1));
    expect(screen.getByTestId('c.fraction').props.children).toBe('1/3');
    // The index counts from 0, so snapping to 2 shows 2 + 1 = "3/3".
    act(() => {
      carousel.props.onSnapToItem(2);
    });
    expect(screen.getByTestId('c.fraction').props.children).toBe('3/3');
    // The stored index 2 belongs to the old array; a different array makes it count as 0, hence
    // "1/2".
    view.rerender(
      <PictureCarousel pictures={['/d.png', '/e.png']} width={300} height={100} testIDPrefix="c" renderPage={renderPage} fractionStyle={{ fontSize: 10 }} />,
    );
    expect(screen.getByTestId('c.fraction').props.children).toBe('1/2');
  });
});
