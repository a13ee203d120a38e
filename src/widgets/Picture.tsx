import type React from 'react';
import { Image, type ImageProps } from 'expo-image';

export type PictureProps = Omit<ImageProps, 'accessible' | 'alt' | 'aria-hidden' | 'importantForAccessibility'>;

/**
 * A picture (expo-image) that screen readers pass over unless `accessibilityLabel` names it: most
 * pictures decorate, or sit in a button or beside a text that already says what they show.
 */
export function Picture({ accessibilityLabel, ...rest }: PictureProps): React.ReactElement {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Image
      {...rest}
      accessible={named}
      // An empty text alternative is how a browser knows a picture is decoration.
      accessibilityLabel={named ? accessibilityLabel : ''}
      aria-hidden={!named}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
    />
  );
}
