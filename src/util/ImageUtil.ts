import { PermissionStatus } from 'expo';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import type { captureRef } from 'react-native-view-shot';
import { ActionItem, ActionSheet } from './ActionAlert';
import { gallerySaver } from './ImageUtil.gallery';
import { UnsupportedOperationError } from './ImageUtil.types';
import { log } from './log';
import { Toast } from './Toast';

export { NO_GALLERY, STORAGE_DENIED, UnsupportedOperationError } from './ImageUtil.types';

/** What `captureWidget` captures: a ref to the view (or the view itself). */
export type CaptureTarget = Parameters<typeof captureRef>[0];

function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  return e instanceof Error ? e.message : String(e);
}

function base64ToBytes(base64: string): Uint8Array {
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

// Names may come from web pages: only the last segment is kept, so no save lands outside the cache.
function bareFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? `${Date.now()}.png` : last;
}

/** The ending the bytes' own format calls for; undefined when they are none of the common kinds. */
export function imageEnding(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  // RIFF....WEBP
  if (starts(0x52, 0x49, 0x46, 0x46) && [0x57, 0x45, 0x42, 0x50].every((b, i) => bytes[8 + i] === b)) return 'webp';
  return undefined;
}

/** A bare name whose ending matches the bytes (a PNG is never saved as .jpg); unknown bytes keep the name. */
function nameForBytes(bytes: Uint8Array, fileName: string): string {
  const name = bareFileName(fileName);
  const ending = imageEnding(bytes);
  if (ending === undefined) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}.${ending}`;
}

function firstAsset(result: ImagePickerResult): ImagePickerAsset | undefined {
  return result.canceled ? undefined : result.assets[0];
}

/** Capture, gallery saving and photo picking. Failures show their own toast; callers toast success after a save resolves. */
export class ImageUtil {
  static readonly CAPTURE_FAILED = '截图失败';
  static readonly BAD_ADDRESS = '图片地址无效';
  static readonly DOWNLOAD_FAILED = '图片下载失败，请稍后重试';
  static readonly CAMERA_DENIED = '您已禁用相机权限,如需继续上传头像,请到手机系统设置中允许App使用相机权限';
  static readonly TAKE_PHOTO = '拍摄';
  static readonly FROM_ALBUM = '从手机相册选择';
  static readonly CANCEL = '取消';

  /** The area as PNG bytes, at the screen's pixel density. */
  static async captureWidget(target: CaptureTarget): Promise<Uint8Array> {
    try {
      // Capture (and its web canvas library) loads on first use, not with the app.
      const shot = await import('react-native-view-shot');
      return base64ToBytes(await shot.captureRef(target, { format: 'png', result: 'base64' }));
    } catch (e) {
      log('capture failed', e);
      Toast.show(ImageUtil.CAPTURE_FAILED);
      throw e;
    }
  }

  /** Resolves only once the picture is in the gallery; the name's ending follows the bytes. */
  static async saveImageToGallery(bytes: Uint8Array, fileName: string): Promise<void> {
    await ImageUtil.reported(() => gallerySaver.save(bytes, nameForBytes(bytes, fileName)));
  }

  /** Downloads the picture, then saves it like `saveImageToGallery`. */
  static async saveNetworkImageToGallery(url: string, fileName: string): Promise<void> {
    await ImageUtil.reported(async () => {
      const bytes = await ImageUtil.download(url);
      await gallerySaver.save(bytes, nameForBytes(bytes, fileName));
    });
  }

  /** True when the app may use the camera; a permanent refusal is not asked again. */
  static async requestCameraPermission(): Promise<boolean> {
    const picker = await import('expo-image-picker');
    const now = await picker.getCameraPermissionsAsync();
    if (now.granted) return true;
    if (now.status === PermissionStatus.DENIED && !now.canAskAgain) return false;
    return (await picker.requestCameraPermissionsAsync()).granted;
  }

  /** One photo from the camera or the album; fails with "cancel by user" or "no imageData found". */
  static async takeOnePictureNew(): Promise<ImagePickerAsset> {
    const choice = await ActionSheet.showActionSheet(
      [new ActionItem(ImageUtil.TAKE_PHOTO), new ActionItem(ImageUtil.FROM_ALBUM)],
      new ActionItem(ImageUtil.CANCEL),
    );
    if (choice === undefined || choice === ImageUtil.CANCEL) throw new UnsupportedOperationError('cancel by user');
    const picker = await import('expo-image-picker');
    let photo: ImagePickerAsset | undefined;
    if (choice === ImageUtil.TAKE_PHOTO) {
      if (await ImageUtil.requestCameraPermission()) photo = firstAsset(await picker.launchCameraAsync());
      else Toast.show(ImageUtil.CAMERA_DENIED);
    } else if (choice === ImageUtil.FROM_ALBUM) {
      photo = firstAsset(await picker.launchImageLibraryAsync());
    }
    if (!photo) throw new UnsupportedOperationError('no imageData found');
    return photo;
  }

  private static async download(url: string): Promise<Uint8Array> {
    // Only web addresses: a page must not make the app copy its own files into the gallery.
    if (!/^https?:\/\//i.test(url)) throw new UnsupportedOperationError(ImageUtil.BAD_ADDRESS);
    // The user is told the download failed, never the raw network or status text.
    try {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      log('picture download failed', errorText(e));
      throw new UnsupportedOperationError(ImageUtil.DOWNLOAD_FAILED);
    }
  }

  private static async reported(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      Toast.show(errorText(e));
      throw e;
    }
  }
}
