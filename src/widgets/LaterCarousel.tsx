import { laterComponent, ScreenChunks } from '@/base/later';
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

/**
 * The picture carousel, drawn at once when its chunk is in. A chunk that did not arrive leaves its
 * place empty rather than breaking the screen; the next opening fetches it again.
 */
export const LaterCarousel = laterComponent(gestureViews, (m) => m.PictureCarousel, {
  loading: () => null,
  failed: () => null,
});
