import { NO_GALLERY, UnsupportedOperationError, type GallerySaver } from './ImageUtil.types';

// The web build (and any platform without a native file): no gallery to save to.
export const gallerySaver = {
  async save(_bytes, _fileName) {
    throw new UnsupportedOperationError(NO_GALLERY);
  },
} satisfies GallerySaver;
