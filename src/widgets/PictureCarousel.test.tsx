/*
 * Checks that the carousel turns by itself only from two pictures up and that the given interval
 * is handed on. It reads the props of the rendered Carousel and waits for no actual turn.
 */
import { render, screen } from '@testing-library/react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { PictureCarousel } from './PictureCarousel';

describe('PictureCarousel', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('%p pictures: turns by itself %p', (n, turns) => {
    const pictures = Array.from({ length: n }, (_v, i) => `/p${i}.png`);
    render(<PictureCarousel pictures={pictures} width={300} height={100} intervalMs={5000} testIDPrefix="c" />);
    const carousel = screen.UNSAFE_getByType(Carousel);
    expect(carousel.props.autoplay).toBe(turns);
    expect(carousel.props.autoplayInterval).toBe(5000);
  });
});
