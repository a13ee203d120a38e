import type { CroppedImage, PhotoSource } from './ImageCropper.types';

/** Side of the cropped picture, in pixels; a larger photo is scaled down to it. */
export const AVATAR_SIDE = 800;

/** The largest centred square of a `width` × `height` picture. */
export function centreSquare(width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}

/** The centre square of the photo as a JPEG, through the image manipulator (loaded on first use). */
export async function cropCentreSquare(photo: PhotoSource): Promise<CroppedImage> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  let { width = 0, height = 0 } = photo;
  if (width <= 0 || height <= 0) {
    const probe = await ImageManipulator.manipulate(photo.uri).renderAsync();
    ({ width, height } = probe);
  }
  const square = centreSquare(width, height);
  const context = ImageManipulator.manipulate(photo.uri).crop(square);
  if (square.width > AVATAR_SIDE) context.resize({ width: AVATAR_SIDE, height: AVATAR_SIDE });
  const cropped = await context.renderAsync();
  const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { uri: saved.uri, mime: 'image/jpeg' };
}
