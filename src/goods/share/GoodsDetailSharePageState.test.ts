/*
 * Drives the state of the share screen without rendering it: each test builds a state, attaches
 * it, reports the poster's pictures by hand and then calls the same methods the view would.
 * Capture and gallery saves are replaced by spies that write to one shared `steps` list, so a test
 * can check the order across different tools, while `Toast.shown` holds what the user was told.
 * Timers are faked, so the wait for the poster passes only when a test advances it. `opened` gives
 * a state whose poster is ready; tests about waiting build their own state and settle the pictures
 * later.
 */
import { Api } from '@/http/Api';
import type * as JsonModule from '@/util/Json';
import { NavigateUtil } from '@/util/NavigateUtil';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { ImageUtil } from '@/util/ImageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { PreviewImagesWidget } from '@/widgets/PreviewImagesWidget';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import {
  GoodsDetailSharePageState,
  POSTER_WAIT_MS,
  TEXTS,
  usableWebLink,
  type ShareArgs,
} from './GoodsDetailSharePageState';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const M1 = 'http://a.test/m1.png';
const M2 = 'http://a.test/m2.png';
const G1 = 'http://a.test/g1.png';
const G2 = 'http://a.test/g2.png';
const SHARE = 'https://s.test/share?id=1';
/**
 * Recognised by reference: the save spy compares with `===`, so a copy of these bytes would be
 * logged as '?'.
 */
const POSTER = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

/**
 * `extra` is spread last and replaces whole values: `marketing_pic: [G1]` leaves one marketing
 * picture, it does not add to M1 and M2.
 */
function goods(extra: Record<string, unknown> = {}): WrapSafeMap {
  return new WrapSafeMap({
    marketing_pic: [M1, M2],
    item_image: [G1, G2],
    share_url: SHARE,
    share_image_url: 'https://s.test/dy-code.png',
    share_content: '好物推荐 复制打开',
    commission_vip: '5.90',
    coupon_money: 30,
    ...extra,
  });
}

/** A mounted state that loaded `info` (or asks the server when there is none). */
async function opened(args: ShareArgs = { item_id: 'S-1', type: 'tb', goods_info: goods() }): Promise<GoodsDetailSharePageState> {
  const s = new GoodsDetailSharePageState({ args });
  s.attach(() => undefined);
  // Lets a request's promise chain finish before any picture is reported. Taking in loaded goods
  // starts a fresh map of settled pictures, so reports made earlier would be lost.
  await jest.advanceTimersByTimeAsync(0);
  // The poster's view reports its pictures; here they have all loaded.
  (s.posterKey as { current: unknown }).current = {};
  // The expected list follows the goods just loaded: the default item has a coupon of 30 and an
  // https link, so it holds 'main', 'coupon', 'logo' and 'qr', plus 'icon' when the platform has
  // one.
  for (const p of s.posterExpected) s.posterPictureSettled(p, true);
  return s;
}

let capture: jest.SpyInstance;
let saveBytes: jest.SpyInstance;
let saveUrl: jest.SpyInstance;
/** Every capture and save, in order. */
let steps: string[];

beforeEach(() => {
  jest.useFakeTimers();
  Toast.shown = [];
  steps = [];
  capture = jest.spyOn(ImageUtil, 'captureWidget').mockImplementation(async () => {
    steps.push('capture');
    return POSTER;
  });
  // File names come from the clock, so a name of digits plus .png is logged as just '.png'; a name
  // of another shape is logged in full and fails the comparison.
  saveBytes = jest.spyOn(ImageUtil, 'saveImageToGallery').mockImplementation(async (bytes, name) => {
    steps.push(`bytes ${bytes === POSTER ? 'poster' : '?'} ${/^\d+\.png$/.test(name) ? '.png' : name}`);
  });
  saveUrl = jest.spyOn(ImageUtil, 'saveNetworkImageToGallery').mockImplementation(async (url, name) => {
    steps.push(`url ${url} ${/^\d+\.png$/.test(name) ? '.png' : name}`);
  });
});
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('takes goods_info as it is, without a request, and fills the three lists before its first frame', async () => {
    const http = recordHttp();
    const info = goods();
    const s = new GoodsDetailSharePageState({ args: { item_id: 'S-1', type: 'tb', goods_info: info } });
    const redraw = jest.fn();
    s.attach(redraw);
    await jest.advanceTimersByTimeAsync(0);
    http.restore();
    // The constructor has already taken the goods, and `initState` asks the server only when none
    // were given.
    expect(http.requests).toEqual([]);
    // Set up, it has nothing to draw again.
    expect(redraw).not.toHaveBeenCalled();
    expect(s.goods).toBe(info);
    expect(s.mainImage).toBe(M1);
    expect(s.marketingImages).toEqual([M1, M2]);
    expect(s.goodsImages).toEqual([G1, G2]);
    expect(s.allImages).toEqual([M1, M2, G1, G2]);
    // Identity, not equality: the "all" tab shows the very array held in `allImages`, with no copy
    // made.
    expect(s.imageList).toBe(s.allImages);
  });

  it('asks the goods item endpoint with the item and platform when no goods came with it', async () => {
    const http = recordHttp(() => ok({ item: { item_image: [G1], share_url: SHARE } }));
    const s = await opened({ item_id: 'S-9', type: 'jd' });
    http.restore();
    expect(http.last.url).toBe(Api.GET_GOODS_ITEM);
    // The state passes only the item id and the type; the other two fields are added on the way,
    // so only their being texts is checked.
    expect(http.last.json).toEqual(
      expect.objectContaining({ item_id: 'S-9', type: 'jd', data_type: expect.any(String), timestamp: expect.any(String) }),
    );
    // Only goods pictures: the first of them is the main picture; no marketing pictures.
    expect(s.mainImage).toBe(G1);
    expect([s.allImages, s.marketingImages, s.goodsImages]).toEqual([[G1], [], [G1]]);
  });

  it('reads the reply the client decoded, without decoding it again', async () => {
    const Json = jest.requireActual<typeof JsonModule>('@/util/Json');
    const decode = jest.spyOn(Json, 'decodeJson');
    const http = recordHttp(() => ok({ item: { item_image: [G1], share_url: SHARE } }));
    const s = await opened({ item_id: 'S-9', type: 'jd' });
    http.restore();
    // One decode for the whole exchange; a second would mean the state parsed the reply again
    // instead of reading `decoded`.
    expect(decode).toHaveBeenCalledTimes(1);
    expect(s.goodsImages).toEqual([G1]);
    decode.mockRestore();
  });

  // None of these replies yields an address. In the last one the object, the number and the empty
  // text are filtered out one by one, and 'x' is not a list at all.
  it.each([
    ['a failure without an item', fail('商品不存在')],
    ['a body that is no JSON', raw('<html>')],
    ['pictures that are not texts', ok({ item: { marketing_pic: [{ url: M1 }, 7, ''], item_image: 'x' } })],
  ])('%s: the screen stays empty', async (_name, reply) => {
    const http = recordHttp(() => reply);
    const s = await opened({ item_id: 'S-9', type: 'tb' });
    http.restore();
    expect([s.mainImage, s.allImages, s.imageList]).toEqual(['', [], []]);
    expect(s.hasPoster).toBe(false);
  });
});

describe('tabs', () => {
  it.each([
    ['marketing_pic', [M1, M2]],
    ['item_image', [G1, G2]],
    ['all', [M1, M2, G1, G2]],
  ])('the key %s shows its list', async (key, list) => {
    const s = await opened();
    // Moves off the initial tab first; otherwise the 'all' case would pass even if the call did
    // nothing.
    s.changeImageType('item_image');
    s.changeImageType(key);
    expect(s.imageType).toBe(key);
    expect(s.imageList).toEqual(list);
  });

  it('an unknown key keeps the list shown', async () => {
    const s = await opened();
    s.changeImageType('item_image');
    // The key is stored whatever it is, but no branch matches it, so `imageList` is left as it
    // was.
    s.changeImageType('video');
    expect(s.imageType).toBe('video');
    expect(s.imageList).toEqual([G1, G2]);
  });
});

describe('selection', () => {
  it('a tick stays with its picture across tabs, and the save takes exactly the ticked pictures', async () => {
    const s = await opened();
    // Position 1 of "全部" is M2; position 1 of "商品图" is G2.
    s.setTicked(M2, true);
    s.changeImageType('item_image');
    expect(s.imageList.map((a) => s.isTicked(a))).toEqual([false, false]);
    s.setTicked(G1, true);
    s.changeImageType('marketing_pic');
    expect(s.imageList.map((a) => s.isTicked(a))).toEqual([false, true]);
    await s.save();
    // The order comes from `allImages`, where M2 stands before G1. The main picture M1 is not
    // ticked, so nothing is captured.
    expect(steps).toEqual([`url ${M2} .png`, `url ${G1} .png`]);
    expect(Toast.shown).toEqual([TEXTS.saved]);
  });

  it('a picture in two lists is one picture: ticked everywhere, saved once', async () => {
    // `allImages` becomes [G1, G1, G2] and its first entry, G1, is the main picture.
    const s = await opened({ type: 'tb', goods_info: goods({ marketing_pic: [G1], item_image: [G1, G2] }) });
    s.setTicked(G2, true);
    s.setTicked(G2, false);
    s.setTicked(G1, true);
    expect(s.allImages.map((a) => s.isTicked(a))).toEqual([true, true, false]);
    await s.save();
    // Duplicates are dropped before saving, and as G1 is the poster's tile it is saved as the
    // capture, not downloaded.
    expect(steps).toEqual(['capture', 'bytes poster .png']);
  });
});

describe('saving', () => {
  it('nothing ticked: asks for a choice', async () => {
    const s = await opened();
    await s.save();
    expect(Toast.shown).toEqual([TEXTS.nothingTicked]);
    expect(steps).toEqual([]);
  });

  it('saves the poster first when the main picture is ticked, then the pictures, as .png files', async () => {
    const s = await opened();
    s.changeImageType('item_image');
    // Ticked before the main picture on purpose: the save order must not follow the order of
    // ticking.
    s.setTicked(G2, true);
    s.changeImageType('all');
    s.setTicked(M1, true);
    await s.save();
    expect(steps).toEqual(['capture', 'bytes poster .png', `url ${G2} .png`]);
    expect(Toast.shown).toEqual([TEXTS.saved]);
    const names = [...saveBytes.mock.calls, ...saveUrl.mock.calls].map((c) => String(c[1]));
    // The fake clock stands still between the two saves, so the second name differs only because
    // the file name counter moves at least one past the last.
    expect(new Set(names).size).toBe(2);
  });

  // The last column lists the steps finished before the failure. A rejecting call replaces the
  // logging spy for that one call, so the failed step itself is absent; in the third case M2 fails
  // and G1 is never tried.
  it.each([
    ['the capture fails', () => capture.mockRejectedValueOnce(new Error('截图失败')), []],
    ['the poster save fails', () => saveBytes.mockRejectedValueOnce(new Error('App需要读写权限')), ['capture']],
    ['a picture save fails', () => saveUrl.mockRejectedValueOnce(new Error('HTTP 404')), ['capture', 'bytes poster .png']],
  ])('%s: the rest is not saved, no success is shown, and saving can start again', async (_name, breakIt, done) => {
    const s = await opened();
    for (const a of [M1, M2, G1]) s.setTicked(a, true);
    breakIt();
    await s.save();
    expect(steps).toEqual(done);
    expect(Toast.shown).not.toContain(TEXTS.saved);
    expect(s.saving).toBe(false);
    // The ticks survive a failed save, so the second attempt goes through all three pictures
    // again, now with spies that succeed.
    await s.save();
    expect(Toast.shown).toContain(TEXTS.saved);
  });

  it('a second press while saving says so and starts nothing', async () => {
    const s = await opened();
    s.setTicked(M2, true);
    let finish!: () => void;
    // Holds the download open. `save` reaches this call before its first await, so `finish` is set
    // by the time `s.save()` returns its promise.
    saveUrl.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const first = s.save();
    // Returns at the `saving` check, before the ticked pictures are even collected.
    await s.save();
    expect(Toast.shown).toEqual([TEXTS.saving]);
    expect(saveUrl).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(Toast.shown).toEqual([TEXTS.saving, TEXTS.saved]);
  });

  it('the poster is captured only after its pictures have loaded', async () => {
    // Built by hand because `opened` would report the pictures as loaded.
    const s = new GoodsDetailSharePageState({ args: { type: 'tb', goods_info: goods() } });
    s.attach(() => undefined);
    (s.posterKey as { current: unknown }).current = {};
    s.setTicked(M1, true);
    const saving = s.save();
    // Well inside the 8000 ms limit, so the save is still waiting here and has not given up.
    await jest.advanceTimersByTimeAsync(100);
    expect(capture).not.toHaveBeenCalled();
    // Each report wakes the waiting capture, which looks at the whole list again; only the last
    // one makes it ready.
    for (const p of s.posterExpected) s.posterPictureSettled(p, true);
    await saving;
    expect(steps).toEqual(['capture', 'bytes poster .png']);
  });

  it.each([
    ['main picture failed', (s: GoodsDetailSharePageState) => s.posterPictureSettled('main', false)],
    ['QR logo never loads', (s: GoodsDetailSharePageState) => {
      for (const p of s.posterExpected) if (p !== 'logo') s.posterPictureSettled(p, true);
    }],
    // The painter loads with the poster: no capture before the code is drawn.
    ['QR code is never drawn', (s: GoodsDetailSharePageState) => {
      for (const p of s.posterExpected) if (p !== 'qr') s.posterPictureSettled(p, true);
    }],
  ])('a poster whose %s is not saved', async (_name, load) => {
    // `posterKey` is left empty: the wait fails before the view is looked at.
    const s = new GoodsDetailSharePageState({ args: { type: 'tb', goods_info: goods() } });
    s.attach(() => undefined);
    s.setTicked(M1, true);
    const saving = s.save();
    load(s);
    // A failed picture ends the wait at once; one that never reports ends it only at this limit.
    // Advancing the full time covers both.
    await jest.advanceTimersByTimeAsync(POSTER_WAIT_MS);
    await saving;
    expect(capture).not.toHaveBeenCalled();
    // Exactly one toast: the capture shows it, and `save` only logs the error it catches.
    expect(Toast.shown).toEqual([ImageUtil.CAPTURE_FAILED]);
    expect(s.saving).toBe(false);
  });
});

describe('the QR code', () => {
  // The fourth column is the expected `qrLink`, the last whether a poster exists. The Douyin rows
  // keep the default `share_url`, yet give no QR link because the type is checked first; their
  // poster depends on `share_image_url` alone.
  it.each([
    ['an https link', 'tb', { share_url: SHARE }, SHARE, true],
    ['an http link', 'jd', { share_url: 'http://s.test/x' }, 'http://s.test/x', true],
    ['no link', 'tb', { share_url: '' }, undefined, false],
    ['a relative link', 'pdd', { share_url: '/static/page.html' }, undefined, false],
    ['a script link', 'tb', { share_url: 'javascript:alert(1)' }, undefined, false],
    ['a link without a host', 'tb', { share_url: 'http://' }, undefined, false],
    ['a number', 'tb', { share_url: 12 }, undefined, false],
    ['Douyin: its code picture, never a QR code', 'dy', {}, undefined, true],
    ['Douyin without a usable code picture', 'dy', { share_image_url: 'file:///x.png' }, undefined, false],
  ])('%s', async (_name, type, extra, qr, poster) => {
    const s = await opened({ type, goods_info: goods(extra) });
    expect(s.qrLink).toBe(qr);
    expect(s.hasPoster).toBe(poster);
    expect(s.isPosterTile(M1)).toBe(poster);
  });

  it('without a poster the main picture is saved and previewed as the picture itself', async () => {
    const open = jest.spyOn(PreviewImagesWidget, 'open').mockImplementation(() => undefined);
    // An ftp link cannot go into a QR code, so there is nothing to scan and no poster; M1 is then
    // treated like any other picture.
    const s = await opened({ type: 'tb', goods_info: goods({ share_url: 'ftp://s.test/x' }) });
    s.setTicked(M1, true);
    await s.save();
    await s.previewImages(0);
    expect(steps).toEqual([`url ${M1} .png`]);
    expect(open).toHaveBeenCalledWith([M1, M2, G1, G2], 0);
  });
});

describe('preview', () => {
  it('opens the shown list at the position, the captured poster standing in for the main picture', async () => {
    const open = jest.spyOn(PreviewImagesWidget, 'open').mockImplementation(() => undefined);
    const s = await opened({ type: 'tb', goods_info: goods({ marketing_pic: [G1], item_image: [G1, G2] }) });
    await s.previewImages(2);
    // The list shown is [G1, G1, G2]. Both G1 tiles match the main address, so both become the
    // same capture, and the position still counts in that list.
    expect(open).toHaveBeenCalledWith([POSTER, POSTER, G2], 2);
    s.changeImageType('marketing_pic');
    await s.previewImages(0);
    expect(open).toHaveBeenLastCalledWith([POSTER], 0);
  });

  /** A mounted state whose poster pictures have not loaded yet. */
  function waiting(): GoodsDetailSharePageState {
    const s = new GoodsDetailSharePageState({ args: { type: 'tb', goods_info: goods() } });
    s.attach(() => undefined);
    (s.posterKey as { current: unknown }).current = {};
    return s;
  }
  const loadPoster = (s: GoodsDetailSharePageState): void => {
    for (const p of s.posterExpected) s.posterPictureSettled(p, true);
  };

  it('says the poster is being made while its pictures load; a second tap meanwhile starts nothing', async () => {
    const open = jest.spyOn(PreviewImagesWidget, 'open').mockImplementation(() => undefined);
    const s = waiting();
    expect(s.makingPoster).toBe(false);
    const first = s.previewImages(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(s.makingPoster).toBe(true);
    // Returns at once because a preview is already under way; position 1 is dropped, not queued.
    await s.previewImages(1);
    loadPoster(s);
    await first;
    expect(s.makingPoster).toBe(false);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(open.mock.calls).toEqual([[[POSTER, M2, G1, G2], 0]]);
    // Once it is over, a tap previews again.
    await s.previewImages(2);
    // The pictures are still settled from before, so this preview captures without waiting.
    expect(open).toHaveBeenCalledTimes(2);
  });

  // Two ways to stop being current: the first unmounts the state, the second leaves it mounted but
  // makes the front route differ from the one noted at the start.
  it.each([
    ['the screen is closed', (s: GoodsDetailSharePageState) => s.detach()],
    ['another screen comes on top', () => jest.spyOn(NavigateUtil, 'currentRouteName', 'get').mockReturnValue('/Notification')],
  ])('%s while the poster is made: no preview and no failure toast', async (_name, leave) => {
    const open = jest.spyOn(PreviewImagesWidget, 'open').mockImplementation(() => undefined);
    const s = waiting();
    const preview = s.previewImages(0);
    await jest.advanceTimersByTimeAsync(100);
    leave(s);
    // No picture ever reports in this test, so the full limit is passed to make sure the wait has
    // ended before the checks.
    await jest.advanceTimersByTimeAsync(POSTER_WAIT_MS);
    await preview;
    expect(open).not.toHaveBeenCalled();
    expect(Toast.shown).toEqual([]);
  });

  it('a poster that cannot be captured shows the picture itself', async () => {
    const open = jest.spyOn(PreviewImagesWidget, 'open').mockImplementation(() => undefined);
    capture.mockRejectedValueOnce(new Error('截图失败'));
    const s = await opened();
    await s.previewImages(1);
    // The preview catches the capture's error and opens with addresses only, so a failed poster
    // does not cost the user the gallery.
    expect(open).toHaveBeenCalledWith([M1, M2, G1, G2], 1);
  });
});

describe('copying the share text', () => {
  // `copied` lists what was handed to the clipboard, so the refused text still appears there; an
  // empty text returns before the clipboard is called.
  it.each([
    ['the text is copied', '好物推荐', undefined, ['好物推荐'], [TEXTS.copied]],
    ['no text: nothing is copied', '', undefined, [], [TEXTS.nothingToCopy]],
    ['the clipboard refuses', '好物推荐', new Error('denied'), ['好物推荐'], [TEXTS.copyFailed]],
  ])('%s', async (_name, text, error, copied, toasts) => {
    const set = jest.spyOn(ClipboardUtil, 'setText').mockImplementation(async () => {
      if (error) throw error;
    });
    const s = await opened({ type: 'tb', goods_info: goods({ share_content: text }) });
    await s.copyTpl();
    expect(set.mock.calls.map((c) => c[0])).toEqual(copied);
    expect(Toast.shown).toEqual(toasts);
  });
});

describe('usableWebLink', () => {
  // A usable link comes back exactly as given: the URL parser would lower the host's case and
  // encode the space, but its result is used only as a check. The leading space fails because the
  // pattern is anchored at the start.
  it.each([
    ['HTTPS://S.TEST/a', 'HTTPS://S.TEST/a'],
    ['https://s.test/a b', 'https://s.test/a b'],
    [' https://s.test/', undefined],
    ['mailto:a@s.test', undefined],
  ])('%s', (text, expected) => {
    expect(usableWebLink(text)).toBe(expected);
  });
});
