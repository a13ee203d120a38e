import type { RefObject } from 'react';
import type { View } from 'react-native';
import { DMDateUtils } from './DMDateUtils';
import { ImageUtil } from './ImageUtil';
import { log } from './log';
import { Toast } from './Toast';

export const SAVING = '保存中';
/** How long a save waits for the poster's pictures before capturing it as it is. */
export const POSTER_WAIT_MS = 8000;

/**
 * The pictures a poster shows, by name, with the address each shows now. A picture counts once
 * it has loaded or failed at that address: either way the poster is drawn as it will be saved.
 */
export class PosterPictures {
  private readonly settled = new Map<string, string>();
  private readonly waiters = new Set<() => void>();

  constructor(private readonly shown: () => Readonly<Record<string, string>>) {}

  /** The view reports a picture's outcome at the address it loaded. */
  settle(name: string, address: string): void {
    this.settled.set(name, address);
    for (const wake of [...this.waiters]) wake();
  }

  get ready(): boolean {
    return Object.entries(this.shown()).every(([name, address]) => this.settled.get(name) === address);
  }

  /** Resolves once every picture has settled, the time limit has passed, or the screen has gone. */
  wait(limitMs = POSTER_WAIT_MS): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve();
      };
      const check = (): void => {
        if (this.ready) finish();
      };
      const timer = setTimeout(finish, limitMs);
      this.waiters.add(check);
    });
  }

  /** The screen has gone: nobody waits any more. */
  dispose(): void {
    for (const wake of [...this.waiters]) wake();
    this.waiters.clear();
  }
}

/**
 * "保存相册" of a poster screen: one save at a time, PNG bytes under a ".png" name, and the success
 * text only once the gallery has the picture. A failure has shown its own toast.
 */
export class PosterSaver {
  saving = false;
  private lastFileTime = 0;

  constructor(private readonly savedText: string) {}

  /** The time in milliseconds, and a name of its own even for two saves in one millisecond. */
  fileName(): string {
    this.lastFileTime = Math.max(DMDateUtils.currentTimeMillis(), this.lastFileTime + 1);
    return `${this.lastFileTime}.png`;
  }

  /** True once the poster is in the gallery. The flag is not drawn: setting it redraws nothing. */
  async save(poster: RefObject<View | null>, pictures?: PosterPictures): Promise<boolean> {
    if (this.saving) {
      Toast.show(SAVING);
      return false;
    }
    this.saving = true;
    try {
      await pictures?.wait();
      const view = poster.current;
      if (!view) {
        Toast.show(ImageUtil.CAPTURE_FAILED);
        return false;
      }
      const bytes = await ImageUtil.captureWidget(view);
      await ImageUtil.saveImageToGallery(bytes, this.fileName());
    } catch (e) {
      log('poster save stopped', e instanceof Error ? e.name : typeof e);
      return false;
    } finally {
      this.saving = false;
    }
    Toast.show(this.savedText);
    return true;
  }
}
