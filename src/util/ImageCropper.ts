import { cropCentreSquare } from './centreSquare';
import type { ImageCropper } from './ImageCropper.types';

export type { CroppedImage, FilePart, PhotoSource } from './ImageCropper.types';

// The web build has no cropping screen: the photo's centre square is taken as it is.
export const imageCropper = {
  cropSquare: (photo, _title) => cropCentreSquare(photo),
  async filePart(image, _name) {
    // The manipulator answers with an object address of this page; the form wants the bytes.
    const res = await fetch(image.uri);
    return res.blob();
  },
} satisfies ImageCropper;
