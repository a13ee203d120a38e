import type { FsEntry, TempDirectory } from './CacheUtil.types';

/**
 * A browser has no app folders. The stand-in's temporary folder holds the files a page lists in
 * `window.__lnTempFiles` (bytes by path, "/" between folders); browser tests set it. Nothing else.
 */
function files(): Record<string, number> {
  const g = globalThis as { __lnTempFiles?: unknown };
  if (g.__lnTempFiles === null || typeof g.__lnTempFiles !== 'object') g.__lnTempFiles = {};
  return g.__lnTempFiles as Record<string, number>;
}

function folder(prefix: string, name: string): FsEntry {
  return {
    kind: 'directory',
    name,
    list: () => {
      const names = new Map<string, boolean>();
      for (const path of Object.keys(files())) {
        if (!path.startsWith(prefix)) continue;
        const [first = '', ...rest] = path.slice(prefix.length).split('/');
        if (first !== '') names.set(first, (names.get(first) ?? false) || rest.length > 0);
      }
      return [...names].map(([child, isFolder]) => (isFolder ? folder(`${prefix}${child}/`, child) : file(prefix + child, child)));
    },
    delete: () => {
      if (Object.keys(files()).some((p) => p.startsWith(prefix))) throw new Error('folder not empty');
    },
  };
}

function file(path: string, name: string): FsEntry {
  return {
    kind: 'file',
    name,
    size: () => Number(files()[path] ?? 0),
    delete: () => {
      delete files()[path];
    },
  };
}

export const tempDirectory = {
  async open() {
    return folder('', 'cache');
  },
} satisfies TempDirectory;
