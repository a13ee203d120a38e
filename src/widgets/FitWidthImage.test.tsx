/*
 * Checks the choice of fit on its own, then the drawn component. The component cases fire a load
 * event carrying a picture size, then read back the fit and flattened style the image was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle } from 'react-native';
import { FitWidthImage, fitWidthContent } from './FitWidthImage';

const loaded = (width: number, height: number) => ({ nativeEvent: { source: { width, height, url: 'x', mediaType: null }, cacheType: 'none' } });
const drawn = () => {
  const img = screen.getByTestId('pic');
  return { fit: img.props.contentFit as string, style: StyleSheet.flatten(img.props.style as ImageStyle) };
};

describe('a picture fitted to its width', () => {
  it.each([
    // A box of 160 by 160: a wide picture shows whole, lower; a tall one is cut above and below, never at the sides.
    [2, 1, 'contain'],
    [1, 1, 'contain'],
    [1, 2, 'cover'],
    [undefined, 1, 'contain'],
  ])('of aspect %p in a box of aspect %p is drawn %p', (aspect, box, fit) => {
    expect(fitWidthContent(aspect, box)).toBe(fit);
  });

  it('in a fixed box picks its fit once the picture is known', () => {
    render(<FitWidthImage testID="pic" uri="/static/goods-1.png" width={80} height={80} />);
    // 300 / 600 gives an aspect of 0.5, below the box's 80 / 80 = 1, so the fit turns from contain
    // to cover.
    fireEvent(screen.getByTestId('pic'), 'load', loaded(300, 600));
    expect(drawn()).toMatchObject({ fit: 'cover', style: { width: 80, height: 80 } });
  });

  it('without a height takes the height of the picture at the full width', () => {
    render(<FitWidthImage testID="pic" uri="/static/banner.png" width="100%" aspect={710 / 180} />);
    // Until a load event the given aspect, about 3.94, holds the height open; 750 / 300 = 2.5 then
    // replaces it.
    expect(drawn().style).toMatchObject({ width: '100%', aspectRatio: 710 / 180 });
    fireEvent(screen.getByTestId('pic'), 'load', loaded(750, 300));
    expect(drawn()).toMatchObject({ fit: 'fill', style: { width: '100%', aspectRatio: 2.5 } });
  });
});
