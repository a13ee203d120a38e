import { File, Paths } from 'expo-file-system';
import { Album, Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { STORAGE_DENIED, UnsupportedOperationError, type GallerySaver } from './ImageUtil.types';
import { Target } from './Target';

/** The Android album (Pictures/lunoba); iOS saves to the camera roll itself. */
export const ALBUM = 'lunoba';

// Write-only: saving needs no read access to the user's photos.
async function ensureWritePermission(): Promise<void> {
  if ((await getPermissionsAsync(true)).granted) return;
  if (!(await requestPermissionsAsync(true)).granted) throw new UnsupportedOperationError(STORAGE_DENIED);
}

export const gallerySaver = {
  async save(bytes, fileName) {
    await ensureWritePermission();
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    try {
      if (Target.isAndroid) {
        const album = await Album.get(ALBUM);
        if (album) await Asset.create(file.uri, album);
        else await Album.create(ALBUM, [file.uri]);
      } else {
        await Asset.create(file.uri);
      }
    } finally {
      // The gallery keeps its own copy; the cache file is only the hand-over.
      try {
        file.delete();
      } catch {
        /* already gone */
      }
    }
  },
} satisfies GallerySaver;
