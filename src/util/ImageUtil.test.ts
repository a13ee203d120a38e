/*
 * Checks capturing a view, saving pictures to the gallery and getting one from the camera or the
 * album, along with the failures a user can meet on the way. Native modules are mocks, and the
 * file system is a map, so a case can see what the cache file held when the gallery got it. The
 * shared set-up is a phone with gallery access granted and no album yet; a case changes only what
 * it is about. Failures are checked both as the toast and as the rejection, since a caller learns
 * of them only by the latter.
 */
import { File as FsFile } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';
import { ActionSheet, type ActionItem } from './ActionAlert';
import type * as ImageUtilModule from './ImageUtil';
import { ImageUtil, NO_GALLERY, STORAGE_DENIED, UnsupportedOperationError } from './ImageUtil';
import { Target } from './Target';
import type * as ToastModule from './Toast';
import { Toast } from './Toast';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The real entry throws at import outside a native build.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
  Album: { get: jest.fn(), create: jest.fn() },
}));
// Files as a map of uri to bytes, enough to see what the gallery was handed.
jest.mock('expo-file-system', () => {
  // Created inside the factory, which runs before this file's own variables are set, and hung on
  // the class below so that the tests can reach it.
  const files = new Map<string, Uint8Array>();
  class File {
    readonly uri: string;
    /**
     * Joined without tidying the path, so a name such as "../x.png" would show up unchanged in the
     * uri.
     */
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    /**
     * Registers the file at once, so a save that skipped `write` would be seen as empty bytes.
     */
    create() {
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    delete() {
      files.delete(this.uri);
    }
    static files = files;
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

const files = (FsFile as unknown as { files: Map<string, Uint8Array> }).files;
const media = jest.mocked(MediaLibrary);
const picker = jest.mocked(ImagePicker);
type Perm = Awaited<ReturnType<typeof MediaLibrary.getPermissionsAsync>>;

/**
 * `granted` follows from `status`, so the two cannot disagree. A permanent refusal is "denied"
 * with `canAskAgain` false.
 */
const perm = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true): Perm =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as Perm;

/**
 * These four bytes are enough to be taken for a PNG: the naming cases below turn "1700.jpg" into
 * "1700.png" for them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const ALBUM = { id: 'a1' } as unknown as MediaLibrary.Album;

/** What the gallery received: each hand-over's uri and the bytes in the file at that moment. */
let handed: Array<{ uri: string; bytes?: Uint8Array; via: string }>;

beforeEach(() => {
  // The list of toasts is shared by the whole file, and the cases compare it whole, so one left
  // over would fail the next case.
  Toast.shown = [];
  files.clear();
  handed = [];
  media.getPermissionsAsync.mockResolvedValue(perm('granted'));
  media.requestPermissionsAsync.mockResolvedValue(perm('granted'));
  // With no album found, an Android save goes through `Album.create` unless a case says otherwise.
  media.Album.get.mockResolvedValue(null);
  // The bytes are looked up during the hand-over itself, because `save` deletes the cache file
  // right afterwards.
  media.Album.create.mockImplementation(async (_name, refs) => {
    const uri = String((refs as string[])[0]);
    handed.push({ uri, bytes: files.get(uri), via: 'Album.create' });
    return ALBUM;
  });
  // The album is passed on Android only, so the label tells a save into the album from one to the
  // camera roll.
  media.Asset.create.mockImplementation(async (uri, album) => {
    handed.push({ uri, bytes: files.get(uri), via: album ? 'Asset.create+album' : 'Asset.create' });
    return {} as MediaLibrary.Asset;
  });
});

describe('captureWidget', () => {
  it('gives the PNG bytes of the area', async () => {
    // Base64 of the bytes in `PNG`, so the comparison covers the decoding too.
    jest.mocked(captureRef).mockResolvedValue('iVBORw==');
    const ref = { current: null };
    await expect(ImageUtil.captureWidget(ref)).resolves.toEqual(PNG);
    expect(captureRef).toHaveBeenCalledWith(ref, { format: 'png', result: 'base64' });
    expect(Toast.shown).toEqual([]);
  });

  it('toasts and fails with the same error', async () => {
    const err = new Error('view not found');
    jest.mocked(captureRef).mockRejectedValue(err);
    // `toBe` asks for the very same error object, not one wrapped around it. The toast is a fixed
    // text and leaves the error's own message out.
    await expect(ImageUtil.captureWidget({ current: null })).rejects.toBe(err);
    expect(Toast.shown).toEqual(['截图失败']);
  });
});

describe('saveImageToGallery', () => {
  // The second permission is the answer to the request, null where no request may be made. A
  // permanent refusal is still requested here, because `ensureWritePermission` looks only at
  // `granted`; the camera cases further down differ.
  it.each<[string, Perm, Perm | null, boolean]>([
    ['already granted', perm('granted'), null, true],
    ['granted when asked', perm('undetermined'), perm('granted'), true],
    ['refused when asked', perm('undetermined'), perm('denied'), false],
    ['permanently refused', perm('denied', false), perm('denied', false), false],
  ])('write permission %s', async (_n, now, asked, saved) => {
    media.getPermissionsAsync.mockResolvedValue(now);
    if (asked) media.requestPermissionsAsync.mockResolvedValue(asked);
    const done = jest.fn();
    // `done` plays the caller's success step, which must not run after a refusal.
    const save = ImageUtil.saveImageToGallery(PNG, '1700.png').then(done);
    if (saved) {
      await save;
      expect(handed).toEqual([{ uri: 'file:///cache/1700.png', bytes: PNG, via: 'Album.create' }]);
      expect(media.Album.create).toHaveBeenCalledWith('lunoba', ['file:///cache/1700.png']);
      expect(Toast.shown).toEqual([]);
    } else {
      await expect(save).rejects.toEqual(new UnsupportedOperationError(STORAGE_DENIED));
      expect(done).not.toHaveBeenCalled();
      expect(handed).toEqual([]);
      expect(Toast.shown).toEqual(['App需要读写权限']);
    }
    // Only the write permission, never read access to the photos.
    expect(media.getPermissionsAsync.mock.calls).toEqual([[true]]);
    // `mock.calls` lists the arguments of each call: `[[true]]` is one write-only request, `[]`
    // none at all. Calls carried over from an earlier case would break this.
    expect(media.requestPermissionsAsync.mock.calls).toEqual(asked ? [[true]] : []);
    // Holds on both paths: a save deletes its file, and a refusal comes before the file is
    // created.
    expect(files.size).toBe(0);
  });

  it('adds to the album when it exists', async () => {
    // With the album there, the picture is added by `Asset.create`, which gets this same album
    // object as its second argument.
    media.Album.get.mockResolvedValue(ALBUM);
    await ImageUtil.saveImageToGallery(PNG, 'a.png');
    expect(media.Album.get).toHaveBeenCalledWith('lunoba');
    expect(media.Asset.create).toHaveBeenCalledWith('file:///cache/a.png', ALBUM);
    expect(media.Album.create).not.toHaveBeenCalled();
  });

  it('saves to the camera roll itself on iOS', async () => {
    // `isAndroid` is replaced as a getter. Off Android `save` never looks for an album.
    jest.spyOn(Target, 'isAndroid', 'get').mockReturnValue(false);
    await ImageUtil.saveImageToGallery(PNG, 'a.png');
    expect(handed).toEqual([{ uri: 'file:///cache/a.png', bytes: PNG, via: 'Asset.create' }]);
    expect(media.Album.get).not.toHaveBeenCalled();
  });

  it('toasts a gallery error, fails with it and leaves no file behind', async () => {
    const err = new Error('disk full');
    // The error strikes after the file is written, so it is the `finally` in `save` that empties
    // the cache. Unlike a failed capture, this toast shows the error's own message.
    media.Album.create.mockRejectedValue(err);
    await expect(ImageUtil.saveImageToGallery(PNG, 'a.png')).rejects.toBe(err);
    expect(Toast.shown).toEqual(['disk full']);
    expect(files.size).toBe(0);
  });

  // What follows the last slash or backslash is kept. Where that leaves no usable name, as with
  // ".." or "dir/", the current milliseconds take its place, which is why the clock is pinned
  // below.
  it.each([
    ['../../files/x.png', 'x.png'],
    ['a\\b.png', 'b.png'],
    ['..', '1700000000000.png'],
    ['dir/', '1700000000000.png'],
  ])('keeps %p inside the cache as %p', async (name, want) => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await ImageUtil.saveImageToGallery(PNG, name);
    expect(handed.map((h) => h.uri)).toEqual([`file:///cache/${want}`]);
  });
});

describe('the saved file is named after its bytes', () => {
  // Each array holds only the opening bytes of a file. `TEXT` matches no known kind, so the ending
  // it was given stands.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
  const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
  const TEXT = new Uint8Array([0x3c, 0x68, 0x74, 0x6d, 0x6c]);

  // The bytes win over the ending asked for: a JPEG named "1700.png" is saved as "1700.jpg", and a
  // name with no ending gets one.
  it.each<[string, Uint8Array, string, string]>([
    ['PNG given .jpg', PNG, '1700.jpg', '1700.png'],
    ['PNG given .png', PNG, '1700.png', '1700.png'],
    ['JPEG given .png', JPEG, '1700.png', '1700.jpg'],
    ['GIF', GIF, '1700.jpg', '1700.gif'],
    ['WebP', WEBP, '1700.jpg', '1700.webp'],
    ['PNG without an ending', PNG, '1700', '1700.png'],
    ['bytes of no known kind', TEXT, '1700.jpg', '1700.jpg'],
  ])('%s', async (_n, bytes, name, want) => {
    await ImageUtil.saveImageToGallery(bytes, name);
    // The same bytes now arrive by download. Both ways must come to the same name, hence the uri
    // twice in the expectation. `slice()` copies them, so the reply does not share the constant's
    // buffer.
    jest.spyOn(global, 'fetch').mockResolvedValue({ ok: true, status: 200, arrayBuffer: async () => bytes.slice().buffer } as Response);
    await ImageUtil.saveNetworkImageToGallery('https://img.test/q', name);
    expect(handed.map((h) => h.uri)).toEqual([`file:///cache/${want}`, `file:///cache/${want}`]);
  });
});

describe('saveNetworkImageToGallery', () => {
  // As with the real `fetch`, a 404 resolves with `ok` false and only a network fault rejects, so
  // the download has to handle both.
  const reply = (status: number) =>
    ({ ok: status >= 200 && status < 300, status, arrayBuffer: async () => PNG.slice().buffer }) as Response;

  it('downloads, then saves the bytes', async () => {
    const fetch = jest.spyOn(global, 'fetch').mockResolvedValue(reply(200));
    await ImageUtil.saveNetworkImageToGallery('https://img.test/p.png', '1.png');
    expect(fetch).toHaveBeenCalledWith('https://img.test/p.png');
    expect(handed).toEqual([{ uri: 'file:///cache/1.png', bytes: PNG, via: 'Album.create' }]);
  });

  // The last column says whether a download starts. A `file:` address is turned down before
  // `fetch`, while a refused permission comes to light only after the download, when saving
  // begins.
  it.each<[string, string, () => void, string, boolean]>([
    ['a bad status', 'https://img.test/p.png', () => jest.spyOn(global, 'fetch').mockResolvedValue(reply(404)), '图片下载失败，请稍后重试', true],
    ['no network', 'http://img.test/p.png',
      () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed')), '图片下载失败，请稍后重试', true],
    ['an address that is not a web address', 'file:///data/user/0/app/files/x.png', () => undefined, '图片地址无效', false],
    ['a refused permission after the download', 'https://img.test/p.png', () => {
      jest.spyOn(global, 'fetch').mockResolvedValue(reply(200));
      media.getPermissionsAsync.mockResolvedValue(perm('denied', false));
      media.requestPermissionsAsync.mockResolvedValue(perm('denied', false));
    }, 'App需要读写权限', true],
  ])('%s: toasts and fails, nothing saved', async (_n, url, arrange, toast, fetched) => {
    // Spied on before `arrange`, so calls are counted even where no reply is set up. A second
    // `spyOn` of the same method gives back this same spy.
    const fetch = jest.spyOn(global, 'fetch');
    arrange();
    await expect(ImageUtil.saveNetworkImageToGallery(url, '1.png')).rejects.toThrow(toast);
    // Exactly one toast: a download whose saving fails must not report the same failure twice.
    expect(Toast.shown).toEqual([toast]);
    expect(handed).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });
});

describe('requestCameraPermission', () => {
  // Granted and permanently denied are settled without a request. Only a status that can still be
  // asked about leads to one, and its answer becomes the result.
  it.each<[string, Perm, Perm | null, boolean]>([
    ['granted', perm('granted'), null, true],
    ['permanently denied, not asked again', perm('denied', false), null, false],
    ['undetermined, then granted', perm('undetermined'), perm('granted'), true],
    ['denied, asked again and refused', perm('denied'), perm('denied'), false],
  ])('%s', async (_n, now, asked, want) => {
    picker.getCameraPermissionsAsync.mockResolvedValue(now);
    if (asked) picker.requestCameraPermissionsAsync.mockResolvedValue(asked);
    await expect(ImageUtil.requestCameraPermission()).resolves.toBe(want);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('takeOnePictureNew', () => {
  const photo = { uri: 'file:///photo.jpg', width: 1, height: 1 } as ImagePicker.ImagePickerAsset;
  const picked = { canceled: false, assets: [photo] } as ImagePicker.ImagePickerResult;
  // Leaving a picker resolves with no assets; it does not reject. `takeOnePictureNew` has to turn
  // that into a failure itself.
  const left = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

  let sheet: jest.SpiedFunction<typeof ActionSheet.showActionSheet>;
  // The camera is allowed and both pickers give a photo, so a failing case fails by its choice or
  // by what `arrange` changes.
  beforeEach(() => {
    sheet = jest.spyOn(ActionSheet, 'showActionSheet');
    picker.getCameraPermissionsAsync.mockResolvedValue(perm('granted'));
    picker.launchCameraAsync.mockResolvedValue(picked);
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
  });

  it('offers the camera and the album, with a cancel item', async () => {
    // The sheet answers with the title of the chosen item, so the titles serve as choices here and
    // below.
    sheet.mockResolvedValue('拍摄');
    await ImageUtil.takeOnePictureNew();
    // The fallback lets a sheet that was never shown fail at the comparison of titles, not while
    // unpacking `undefined`.
    const [items, cancel] = sheet.mock.calls[0] ?? [[], undefined];
    expect(items.map((i: ActionItem) => i.title)).toEqual(['拍摄', '从手机相册选择']);
    expect(cancel?.title).toBe('取消');
  });

  // The cancel item gives its title and a tap outside gives `undefined`, yet both end in the same
  // error. Only the permanently refused camera also shows a toast, telling the user to change the
  // system settings.
  it.each<[string, string | undefined, () => void, string, string[]]>([
    ['cancelled', '取消', () => undefined, 'cancel by user', []],
    ['dismissed by a tap outside', undefined, () => undefined, 'cancel by user', []],
    ['camera left without a photo', '拍摄', () => picker.launchCameraAsync.mockResolvedValue(left), 'no imageData found', []],
    ['album left without a photo', '从手机相册选择', () => picker.launchImageLibraryAsync.mockResolvedValue(left), 'no imageData found', []],
    ['camera permanently refused', '拍摄', () => picker.getCameraPermissionsAsync.mockResolvedValue(perm('denied', false)),
      'no imageData found', ['您已禁用相机权限,如需继续上传头像,请到手机系统设置中允许App使用相机权限']],
  ])('%s fails', async (_n, choice, arrange, message, toasts) => {
    sheet.mockResolvedValue(choice);
    arrange();
    // One promise is checked twice; a second call would open the sheet again.
    const got = ImageUtil.takeOnePictureNew();
    await expect(got).rejects.toBeInstanceOf(UnsupportedOperationError);
    await expect(got).rejects.toThrow(message);
    expect(Toast.shown).toEqual(toasts);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a refused camera never opens the camera', async () => {
    sheet.mockResolvedValue('拍摄');
    picker.getCameraPermissionsAsync.mockResolvedValue(perm('undetermined'));
    // The camera would still give a photo here, so a launch in spite of the refusal would resolve
    // and fail the case.
    picker.requestCameraPermissionsAsync.mockResolvedValue(perm('denied'));
    await expect(ImageUtil.takeOnePictureNew()).rejects.toThrow('no imageData found');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each<[string, keyof typeof picker]>([
    ['拍摄', 'launchCameraAsync'],
    ['从手机相册选择', 'launchImageLibraryAsync'],
  ])('%s gives the photo of %s, with no size or crop limit', async (choice, launcher) => {
    sheet.mockResolvedValue(choice);
    await expect(ImageUtil.takeOnePictureNew()).resolves.toBe(photo);
    // Checks for an empty argument list: passing the picker an options object would fail this.
    expect(picker[launcher]).toHaveBeenCalledWith();
  });
});

describe('the web build', () => {
  type Web = { ImageUtil: typeof ImageUtil; Toast: typeof Toast };
  // Loads fresh copies of the modules with the web variant of the gallery in place. `Toast` must
  // come from the same load as `ImageUtil`, because the copy imported at the top keeps a separate
  // list that would stay empty.
  const load = (): Web => {
    let web: Web | undefined;
    jest.isolateModules(() => {
      // Has to come before `ImageUtil` is loaded. Unlike `jest.mock`, `doMock` is not lifted to
      // the top, so the cases above keep the native gallery. The full file name picks the web
      // variant.
      jest.doMock('./ImageUtil.gallery', () => jest.requireActual<object>('./ImageUtil.gallery.ts'));
      web = {
        ImageUtil: jest.requireActual<typeof ImageUtilModule>('./ImageUtil').ImageUtil,
        Toast: jest.requireActual<typeof ToastModule>('./Toast').Toast,
      };
    });
    // `isolateModules` runs its callback synchronously, so `web` is set by now, which the type
    // checker cannot tell.
    return web!;
  };

  it('tells the user there is no gallery and fails, so no success is shown', async () => {
    const web = load();
    const done = jest.fn();
    // Matched by message, not by class: the fresh load has its own `UnsupportedOperationError`,
    // and an instance check against the imported one would fail.
    await expect(web.ImageUtil.saveImageToGallery(PNG, 'a.png').then(done)).rejects.toThrow(NO_GALLERY);
    expect(done).not.toHaveBeenCalled();
    expect(web.Toast.shown).toEqual(['当前浏览器不支持保存到相册']);
    // This copy's hide timer is not the one the shared clean-up clears.
    web.Toast.clear();
  });
});
