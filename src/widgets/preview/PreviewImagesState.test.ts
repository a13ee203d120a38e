/*
 * Checks PreviewImagesState without rendering: where it starts, how pager positions turn into dots
 * and redraws, and what its save does. The gallery calls of ImageUtil are replaced by spies, so
 * each test decides when and how a save ends. Toast.shown then tells whether the user was told of
 * success.
 */
import { ImageUtil } from '@/util/ImageUtil';
import { Toast } from '@/util/Toast';
import { PreviewImagesState, SAVED_TEXT, type PreviewImage } from './PreviewImagesState';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const POSTER = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const FOUR: PreviewImage[] = ['http://a.test/0.png', 'http://a.test/1.png', POSTER, 'http://a.test/3.png'];

/**
 * The empty callback stands in for a view's redraw, for tests that don't count redraws.
 */
function preview(images: PreviewImage[], initialIndex: number): PreviewImagesState {
  const s = new PreviewImagesState({ images, initialIndex });
  s.attach(() => undefined);
  return s;
}

/** A save that ends when the test says so. */
function pending() {
  // The promise executor runs at once, so finish is already set when pending returns. Calling it
  // with an error rejects the save; without one it resolves.
  let finish!: (e?: Error) => void;
  const done = new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve())));
  return { done, finish };
}

beforeEach(() => {
  Toast.shown = [];
});

describe('start index and dots', () => {
  it.each([
    ['one picture: no dots', ['http://a.test/0.png'], 0, 0, []],
    ['opened at index 2 of 4: the third dot is the white one', FOUR, 2, 2, [false, false, true, false]],
    ['an index beyond the list shows the last picture', FOUR, 9, 3, [false, false, false, true]],
    ['a negative index shows the first', FOUR, -1, 0, [true, false, false, false]],
  ] as const)('%s', (_name, images, initial, current, dots) => {
    const s = preview([...images], initial);
    expect(s.currentIndex).toBe(current);
    expect(s.dots).toEqual(dots);
  });

  it('a swipe moves the white dot and redraws only when the page changes', () => {
    const redraw = jest.fn();
    const s = new PreviewImagesState({ images: FOUR, initialIndex: 0 });
    s.attach(redraw);
    s.onPagePosition(0.3);
    expect(redraw).not.toHaveBeenCalled();
    // 0.3 rounds to page 0, which is already current, so nothing redraws; 0.7 rounds to page 1.
    s.onPagePosition(0.7);
    expect(s.dots).toEqual([false, true, false, false]);
    s.onPagePosition(3);
    expect(s.dots).toEqual([false, false, false, true]);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});

describe('saving', () => {
  it('saves the picture under the pager rounded down: a web picture by address, a capture as PNG bytes', async () => {
    const network = jest.spyOn(ImageUtil, 'saveNetworkImageToGallery').mockResolvedValue(undefined);
    const bytes = jest.spyOn(ImageUtil, 'saveImageToGallery').mockResolvedValue(undefined);
    const s = preview(FOUR, 0);
    // Dots round but saving floors: at 1.5 the current dot is index 2, while the picture saved is
    // index 1.
    s.onPagePosition(1.5);
    await s.save();
    expect(network).toHaveBeenCalledWith('http://a.test/1.png', expect.stringMatching(/^\d+\.png$/));
    s.onPagePosition(2);
    await s.save();
    expect(bytes).toHaveBeenCalledWith(POSTER, expect.stringMatching(/^\d+\.png$/));
    expect(Toast.shown).toEqual([SAVED_TEXT, SAVED_TEXT]);
  });

  it('says saved only once the gallery has the picture, and not at all when it failed', async () => {
    const save = pending();
    jest.spyOn(ImageUtil, 'saveNetworkImageToGallery').mockReturnValueOnce(save.done);
    const s = preview(FOUR, 0);
    const saving = s.save();
    // Lets queued microtasks run, so a toast shown without waiting for the gallery would be caught
    // here.
    await Promise.resolve();
    expect(Toast.shown).toEqual([]);
    save.finish(new Error('当前浏览器不支持保存到相册'));
    await saving;
    expect(Toast.shown).toEqual([]);
    expect(s.saving).toBe(false);
  });

  it('a second press while a save runs starts nothing', async () => {
    const save = pending();
    const network = jest.spyOn(ImageUtil, 'saveNetworkImageToGallery').mockReturnValue(save.done);
    const s = preview(FOUR, 0);
    const first = s.save();
    // This await can finish while the gallery promise is still pending because the saving flag
    // makes the second call return early.
    await s.save();
    expect(network).toHaveBeenCalledTimes(1);
    save.finish();
    await first;
    expect(Toast.shown).toEqual([SAVED_TEXT]);
    // The spy hands back the same promise, now resolved, so this save completes at once and proves
    // the flag was cleared.
    await s.save();
    expect(network).toHaveBeenCalledTimes(2);
  });
});
