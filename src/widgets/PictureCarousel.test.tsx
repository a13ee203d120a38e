import { render, screen } from '@testing-library/react-native';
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
    expect(carousel.props.autoplay).toBe(turns);
    expect(carousel.props.autoplayInterval).toBe(5000);
  });

  // A long list must not keep a still screen busy: only the pictures beside the one shown are drawn.
  it.each([
    [3, 3, true],
    [2000, 4, false],
  ])('%p pictures: %p drawn; dots %p', (n, drawn, dots) => {
    render(<PictureCarousel pictures={pictures(n)} width={300} height={100} testIDPrefix="c" />);
    expect(screen.queryAllByTestId(/^c\.\d+$/, { includeHiddenElements: true })).toHaveLength(drawn);
    expect(screen.UNSAFE_queryAllByType(Pagination).length > 0).toBe(dots);
    // Too many pages for dots: the page number instead.
    expect(screen.queryByText(`1/${n}`) !== null).toBe(!dots);
  });
});
