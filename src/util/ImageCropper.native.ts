import type ImageCropPicker from 'react-native-image-crop-picker';
import { AVATAR_SIDE, cropCentreSquare } from './centreSquare';
import type { ImageCropper } from './ImageCropper.types';
import { log } from './log';

export type { CroppedImage, FilePart, PhotoSource } from './ImageCropper.types';

/** The native cropper's module, or null in a build that lacks it (it throws at import then). */
async function nativeCropper(): Promise<typeof ImageCropPicker | null> {
  try {
    return (await import('react-native-image-crop-picker')).default;
  } catch {
    return null;
  }
}

// Phones: the native cropper with a square frame the user moves; its toolbar carries the title.
export const imageCropper = {
  async cropSquare(photo, title) {
    const cropper = await nativeCropper();
    if (!cropper) {
      log('native cropper missing: centre square taken');
      return cropCentreSquare(photo);
    }
    const image = await cropper.openCropper({
      path: photo.uri,
      mediaType: 'photo',
      width: AVATAR_SIDE,
      height: AVATAR_SIDE,
      freeStyleCropEnabled: false,
      cropperToolbarTitle: title,
      cropperChooseText: '完成',
      cropperCancelText: '取消',
      forceJpg: true,
    });
    return { uri: image.path.startsWith('file://') ? image.path : `file://${image.path}`, mime: image.mime };
  },
  async filePart(image, name) {
    return { uri: image.uri, name, type: image.mime };
  },
} satisfies ImageCropper;
