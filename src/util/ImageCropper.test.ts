/*
 * Covers cropping on a phone: the native cropper with its locked square, a cancelled crop, and the
 * centre square taken when the native module cannot be loaded. `./ImageCropper` has to resolve to
 * its native variant here, as the web one answers with a Blob. `mockMissing` switches the cropper
 * off, and `mockManipulated` records the manipulator's steps in order.
 */
import ImageCropPicker from 'react-native-image-crop-picker';
import { centreSquare } from './centreSquare';
import { imageCropper } from './ImageCropper';

jest.mock('./log', () => ({ log: jest.fn() }));
// The real module throws when its native side is not linked; `mockMissing` plays that build.
const mockMissing = { value: false };
// Jest lifts this call above the imports and lets the factory use the test's own variables only
// when their names begin with `mock`.
jest.mock('react-native-image-crop-picker', () => {
  const cropper = { openCropper: jest.fn() };
  return {
    __esModule: true,
    // As a getter it looks at the flag on each read, so the throw lands inside the `try` of
    // `nativeCropper`, which turns it into null.
    get default() {
      if (mockMissing.value) throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNCImageCropPicker' could not be found");
      return cropper;
    },
  };
});
const mockManipulated: unknown[] = [];
jest.mock('expo-image-manipulator', () => {
  const context = {
    crop: (rect: unknown) => (mockManipulated.push(['crop', rect]), context),
    resize: (size: unknown) => (mockManipulated.push(['resize', size]), context),
    renderAsync: async () => ({ width: 0, height: 0, saveAsync: async () => ({ uri: 'file:///manipulated.jpg' }) }),
  };
  return { ImageManipulator: { manipulate: () => context }, SaveFormat: { JPEG: 'jpeg' } };
});

const openCropper = jest.mocked(ImageCropPicker.openCropper);
const PHOTO = { uri: 'file:///photo.jpg', width: 4000, height: 3000 };

beforeEach(() => {
  mockManipulated.length = 0;
  mockMissing.value = false;
});

it('on a phone the native cropper frames a locked square under the title it is given', async () => {
  openCropper.mockResolvedValue({ path: '/tmp/crop.jpg', mime: 'image/jpeg' } as never);
  const cropped = await imageCropper.cropSquare(PHOTO, '裁剪');
  expect(openCropper).toHaveBeenCalledWith(
    expect.objectContaining({ path: PHOTO.uri, width: 800, height: 800, freeStyleCropEnabled: false, cropperToolbarTitle: '裁剪' }),
  );
  expect(cropped).toEqual({ uri: 'file:///tmp/crop.jpg', mime: 'image/jpeg' });
  await expect(imageCropper.filePart(cropped, 'headUrl.jpg')).resolves.toEqual({
    uri: 'file:///tmp/crop.jpg',
    name: 'headUrl.jpg',
    type: 'image/jpeg',
  });
});

it('a cancelled crop fails, so nothing is uploaded', async () => {
  // Only a failed load leads to the centre square; a rejection of `openCropper` passes through to
  // the caller.
  openCropper.mockRejectedValue(Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }));
  await expect(imageCropper.cropSquare(PHOTO, '裁剪')).rejects.toThrow('cancelled');
});

// The longer side loses the same at both ends: (4000 − 3000) / 2 = 500. For 4001 the half is
// 500.5, and the origin stays the whole number 500.
it.each([
  [4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }],
  [3000, 4001, { originX: 0, originY: 500, width: 3000, height: 3000 }],
  [640, 640, { originX: 0, originY: 0, width: 640, height: 640 }],
])('the centre square of %d × %d is %j', (w, h, square) => {
  expect(centreSquare(w, h)).toEqual(square);
});

it('a phone build without the native cropper takes the centre square, scaled to the avatar size', async () => {
  mockMissing.value = true;
  await expect(imageCropper.cropSquare(PHOTO, '裁剪')).resolves.toEqual({ uri: 'file:///manipulated.jpg', mime: 'image/jpeg' });
  // The order matters: the rectangle is in pixels of the full photo, so it must be cut before
  // scaling.
  expect(mockManipulated).toEqual([
    ['crop', { originX: 500, originY: 0, width: 3000, height: 3000 }],
    ['resize', { width: 800, height: 800 }],
  ]);
});
