import type React from 'react';
import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Picture } from './Picture';

export interface WidthImageProps {
  /** A network address, or one of the app's own pictures. */
  source: string | ImageSourcePropType;
  /** Logical pixels; the height follows the picture's proportions once it has loaded. */
  width: number;
  /**
   * A box of fixed height instead: the picture still takes the width, a taller one is cut above and
   * below and a lower one is centred, never cut at the sides.
   */
  height?: number;
  /** Height / width until the picture has loaded. */
  initialRatio?: number;
  /** Network pictures: kept on disk between runs, or only in memory. */
  cache?: 'disk' | 'memory';
  /** A picture that says something gets a name; without one it is hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/** How a picture of `ratio` (height / width) fills a box of `boxRatio` at the box's width. */
export function fitWidthContent(ratio: number | undefined, boxRatio: number): 'contain' | 'cover' {
  return ratio === undefined || ratio <= boxRatio ? 'contain' : 'cover';
}

/** A picture at a given width, scaled to it. */
export function WidthImage({
  source,
  width,
  height,
  initialRatio = 0.5,
  cache = 'disk',
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: WidthImageProps): React.ReactElement {
  const key = typeof source === 'string' ? source : JSON.stringify(source);
  const [measured, setMeasured] = useState<{ key: string; ratio: number } | undefined>(undefined);
  const known = measured?.key === key ? measured.ratio : undefined;
  const ratio = known ?? initialRatio;
  return (
    <Picture
      testID={testID}
      source={typeof source === 'string' ? (source === '' ? null : { uri: source }) : source}
      cachePolicy={cache}
      contentFit={height === undefined ? 'fill' : fitWidthContent(known, height / width)}
      style={{ width, height: height ?? width * ratio }}
      accessibilityLabel={accessibilityLabel}
      onLoad={(e) => {
        const { width: w, height: h } = e.source;
        if (w > 0 && h > 0) setMeasured({ key, ratio: h / w });
        onLoad?.();
      }}
      onError={() => onError?.()}
    />
  );
}
