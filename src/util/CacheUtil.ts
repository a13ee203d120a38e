import { tempDirectory } from './CacheUtil.dir';
import type { FsEntry } from './CacheUtil.types';
import { log } from './log';

export type { FsEntry } from './CacheUtil.types';

const UNITS = ['B', 'K', 'M', 'G'] as const;

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The app's temporary folder: its size, its text, and clearing what it holds. */
export class CacheUtil {
  /** The temporary folder of the app (platform). */
  static temporaryDirectory(): Promise<FsEntry> {
    return tempDirectory.open();
  }

  /**
   * Bytes of an entry and everything below it, one entry at a time. An entry that cannot be
   * measured counts 0; inside a folder that costs only that entry's part.
   */
  static async _getTotalSizeOfFilesInDir(entity: FsEntry): Promise<number> {
    try {
      if (entity.kind === 'file') return entity.size();
      if (entity.kind !== 'directory') return 0;
      let total = 0;
      for (const child of entity.list()) total += await CacheUtil._getTotalSizeOfFilesInDir(child);
      return total;
    } catch (e) {
      log('cache entry not measured: ' + errorName(e));
      return 0;
    }
  }

  /** Two decimals and a unit of 1024 steps; the table ends at "G", larger sizes stay in G. */
  static _renderSize(size: number): string {
    let value = size;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return value.toFixed(2) + UNITS[unit];
  }

  /**
   * Deletes an entry and everything below it, one entry at a time; a folder goes only once it is
   * empty. True when all of it went; what failed is logged and stays.
   */
  static async delDir(entity: FsEntry): Promise<boolean> {
    try {
      if (entity.kind === 'directory') {
        let all = true;
        for (const child of entity.list()) all = (await CacheUtil.delDir(child)) && all;
        if (!all) return false;
      }
      entity.delete();
      return true;
    } catch (e) {
      log('cache entry not deleted: ' + errorName(e));
      return false;
    }
  }

  /** Deletes what the folder holds, keeping the folder itself; true when everything went. */
  static async clearInside(dir: FsEntry): Promise<boolean> {
    if (dir.kind !== 'directory') return false;
    let children: FsEntry[];
    try {
      children = dir.list();
    } catch (e) {
      log('cache folder not listed: ' + errorName(e));
      return false;
    }
    let all = true;
    for (const child of children) all = (await CacheUtil.delDir(child)) && all;
    return all;
  }
}
