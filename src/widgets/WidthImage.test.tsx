/*
 * Checks how a picture picks its fit and height from its proportions, first through the pure ratio
 * function and then through the rendered component. The component cases render, fire a made-up
 * load event carrying the picture's size, and read back the fit and style that reached the drawn
 * element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle } from 'react-native';
import { fitWidthContent, WidthImage } from './WidthImage';

const loaded = (width: number, height: number) => ({ nativeEvent: { source: { width, height, url: 'x', mediaType: null }, cacheType: 'none' } });
const drawn = () => {
  const img = screen.getByTestId('pic', { includeHiddenElements: true });
  return { fit: img.props.contentFit as string, style: StyleSheet.flatten(img.props.style as ImageStyle) };
};

describe('a picture at a given width', () => {
  it.each([
    // A square box: a wide picture shows whole, lower; a tall one is cut above and below, never at the sides.
    [0.5, 1, 'contain'],
    [1, 1, 'contain'],
    [2, 1, 'cover'],
    [undefined, 1, 'contain'],
  ])('of ratio %p in a box of ratio %p is drawn %p', (ratio, box, fit) => {
    expect(fitWidthContent(ratio, box)).toBe(fit);
  });

  it('in a box of fixed height picks its fit once the picture is known', () => {
    render(<WidthImage testID="pic" source="/static/goods-1.png" width={80} height={80} />);
    // 600 / 300 gives a ratio of 2, above the box's 80 / 80 = 1, so the fit turns to cover.
    fireEvent(screen.getByTestId('pic', { includeHiddenElements: true }), 'load', loaded(300, 600));
    expect(drawn()).toMatchObject({ fit: 'cover', style: { width: 80, height: 80 } });
  });

  it('without a height takes the height of the picture at that width', () => {
    render(<WidthImage testID="pic" source="/static/banner.png" width={355} initialRatio={180 / 710} />);
    // Before loading, the initial ratio sets the height: 355 × 180 / 710 = 90. The load then
    // replaces it with 300 / 750 = 0.4, giving 142.
    expect(drawn().style).toMatchObject({ width: 355, height: 90 });
    fireEvent(screen.getByTestId('pic', { includeHiddenElements: true }), 'load', loaded(750, 300));
    expect(drawn()).toMatchObject({ fit: 'fill', style: { width: 355, height: 142 } });
  });
});
