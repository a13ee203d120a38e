import { Image, type ImageProps } from 'expo-image';
import { useState, type ReactElement } from 'react';
import type { DimensionValue, ImageStyle, StyleProp } from 'react-native';

type Box =
  /** A box of fixed size: the picture takes its width; a taller one is cut at top and bottom. */
  | { width: number; height: number; aspect?: undefined }
  /** The height follows the picture (`aspect`, width / height, until it has loaded). */
  | { width: DimensionValue; height?: undefined; aspect: number };

export type FitWidthImageProps = Box & {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  cachePolicy?: ImageProps['cachePolicy'];
  accessibilityLabel?: string;
};

/** How a picture of `aspect` (width / height) fills a box of `boxAspect` with the box's width. */
export function fitWidthContent(aspect: number | undefined, boxAspect: number): 'contain' | 'cover' {
  // Wider than the box: as wide as the box, lower, centred. Taller: as wide, cut above and below.
  return aspect === undefined || aspect >= boxAspect ? 'contain' : 'cover';
}

/** A network picture fitted to its width, never cropped at the sides. */
export function FitWidthImage({ uri, width, height, aspect, style, testID, cachePolicy, accessibilityLabel }: FitWidthImageProps): ReactElement {
  const [loaded, setLoaded] = useState<number | undefined>(undefined);
  const onLoad: ImageProps['onLoad'] = (e) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setLoaded(w / h);
  };
  const fixed = height !== undefined;
  return (
    <Image
      testID={testID}
      source={uri === '' ? null : { uri }}
      cachePolicy={cachePolicy}
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      contentFit={fixed ? fitWidthContent(loaded, width / height) : 'fill'}
      style={[style, fixed ? { width, height } : { width, aspectRatio: loaded ?? aspect }]}
    />
  );
}
