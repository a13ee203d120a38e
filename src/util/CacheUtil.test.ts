/*
 * Runs the cache measuring and clearing against an in-memory folder tree that replaces
 * expo-file-system. One file refuses deletion, which shows that a failure keeps its parent folder
 * but does not stop the rest.
 */
import { File as FsFile, Paths } from 'expo-file-system';
import { CacheUtil } from './CacheUtil';

jest.mock('./log', () => ({ log: jest.fn() }));
// A small folder tree with the file system's shapes: folders list their entries, files know their size.
jest.mock('expo-file-system', () => {
  // Declared inside the factory because jest.mock is hoisted above the imports; the static field
  // on File carries it out to the test.
  const deleted: string[] = [];
  class File {
    name: string;
    size: number | null;
    parent: { entries: unknown[] };
    constructor(name: string, size: number | null, parent: { entries: unknown[] }) {
      this.name = name;
      this.size = size;
      this.parent = parent;
    }
    delete() {
      // Throws before recording or removing anything, so the file stays in the tree and out of the
      // log.
      if (this.name === 'locked') throw new Error('busy');
      deleted.push(this.name);
      this.parent.entries.splice(this.parent.entries.indexOf(this), 1);
    }
    static deleted = deleted;
  }
  class Directory {
    entries: unknown[] = [];
    name: string;
    parent?: Directory;
    constructor(name: string, parent?: Directory) {
      this.name = name;
      this.parent = parent;
    }
    list() {
      // A copy, so deletes can splice the live entries without changing a list already handed out.
      return [...this.entries];
    }
    delete() {
      // The slash marks folders, so the log shows that 'img/' went after its files.
      deleted.push(this.name + '/');
      this.parent?.entries.splice(this.parent.entries.indexOf(this), 1);
    }
  }
  const cache = new Directory('Caches');
  const img = new Directory('img', cache);
  img.entries.push(new File('a.jpg', 1000, img), new File('b.jpg', null, img));
  const held = new Directory('held', cache);
  held.entries.push(new File('locked', 24, held), new File('c.log', 100, held));
  cache.entries.push(img, held, new File('d.bin', 2048, cache));
  return { File, Directory, Paths: { cache } };
});

const deleted = (FsFile as unknown as { deleted: string[] }).deleted;

it('measures the app cache folder and clears what it holds, keeping the folder and what could not go', async () => {
  const dir = await CacheUtil.temporaryDirectory();
  // A file without a known size counts 0.
  expect(await CacheUtil._getTotalSizeOfFilesInDir(dir)).toBe(1000 + 24 + 100 + 2048);
  expect(await CacheUtil.clearInside(dir)).toBe(false);
  // 'locked' fails, yet its sibling 'c.log' is still tried; 'held' is then kept because not all of
  // it went.
  expect(deleted).toEqual(['a.jpg', 'b.jpg', 'img/', 'c.log', 'd.bin']);
  // Only the 24 bytes of 'locked' remain of the 3172 measured before.
  expect(await CacheUtil._getTotalSizeOfFilesInDir(dir)).toBe(24);
  expect((Paths.cache as unknown as { entries: { name: string }[] }).entries.map((e) => e.name)).toEqual(['held']);
});
