import type * as FileSystem from 'expo-file-system';
import type { Directory, File } from 'expo-file-system';
import type { FsEntry, TempDirectory } from './CacheUtil.types';

type Fs = typeof FileSystem;

function entryOf(fs: Fs, item: Directory | File): FsEntry {
  if (item instanceof fs.Directory) {
    return {
      kind: 'directory',
      name: item.name,
      list: () => item.list().map((child) => entryOf(fs, child)),
      // Called only once everything inside is gone (the native delete would take it all).
      delete: () => item.delete(),
    };
  }
  if (item instanceof fs.File) {
    return { kind: 'file', name: item.name, size: () => item.size ?? 0, delete: () => item.delete() };
  }
  return { kind: 'other', name: '', delete: () => undefined };
}

// The file system module loads with the settings centre, not with the app.
export const tempDirectory = {
  async open() {
    const fs = await import('expo-file-system');
    return entryOf(fs, fs.Paths.cache);
  },
} satisfies TempDirectory;
