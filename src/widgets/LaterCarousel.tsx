import type React from 'react';
import { laterComponent, ScreenChunks } from '@/base/later';
import type * as GestureViews from './gestureViews';
import type { PictureCarouselProps } from './PictureCarousel';
import { log } from '@/util/log';

// The carousel brings the gesture and animation libraries: it comes with their one lazy chunk.
const gestureViews = ScreenChunks.chunk('gestureViews', () => import('./gestureViews'));

/** Starts loading the carousel, so it arrives with what it shows. */
export function loadCarousel(): Promise<void> {
  return gestureViews.load().then(
    () => undefined,
    () => log('carousel not loaded'),
  );
}

export interface LaterCarouselProps extends PictureCarouselProps {
  /** Shown until the carousel is in, and in its place if it does not arrive; none leaves the place empty. */
  placeholder?: React.ReactElement;
}

/**
 * The picture carousel, drawn at once when its chunk is in. A chunk that did not arrive leaves the
 * placeholder rather than breaking the screen; the next opening fetches it again.
 */
export const LaterCarousel = laterComponent<typeof GestureViews, LaterCarouselProps>(
  gestureViews,
  (m) => m.PictureCarousel,
  { loading: (p) => p.placeholder ?? null, failed: (_retry, p) => p.placeholder ?? null },
);
