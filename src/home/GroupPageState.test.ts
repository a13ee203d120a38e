/*
 * Tests the poster's state without drawing its page: a recorder answers the configuration request,
 * and the capture and the gallery are mocks. `mount` does by hand what the page would do,
 * attaching the state, filling the poster ref and reporting the pictures as settled. The tests
 * then call `save` and check its boolean result, the toasts and the mocks' calls. Recorder, mocks
 * and toast list are shared by the tests, so they are set up afresh before each one.
 */
import { captureRef } from 'react-native-view-shot';
import { GROUP_SAVED, GroupPageState } from './GroupPageState';
import { Settings } from '@/base/Settings';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { gallerySaver } from '@/util/ImageUtil.gallery';
import type { GallerySaver } from '@/util/ImageUtil.types';
import { ImageUtil, STORAGE_DENIED, UnsupportedOperationError } from '@/util/ImageUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { POSTER_WAIT_MS, SAVING } from '@/util/PosterSaver';
import { Toast } from '@/util/Toast';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('@/util/ImageUtil.gallery', () => ({ gallerySaver: { save: jest.fn() } }));

/**
 * Promise callbacks already queued run before setImmediate fires, so one await carries a chain of
 * resolved mocks to its end.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const QR = 'https://img.example/group-qr.png';
// "PNG" in base64: what the capture hands back.
const PNG_BASE64 = 'iVBORw==';

const capture = jest.mocked(captureRef);
// The web stand-in's type never resolves; Jest runs the native saver, mocked here.
const gallery = jest.mocked(gallerySaver.save as GallerySaver['save']);
let http: ReturnType<typeof recordHttp>;
/**
 * States made by `mount`, kept so that afterEach can detach them even when a test fails halfway.
 */
const mounted: GroupPageState[] = [];

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  http = recordHttp(() => ok({ room_qrcode: QR, wechat_corpid: 'ww1' }));
  // mockReset also drops one-time results that a failed test left unused; the success value set
  // after it is the default for the next test.
  capture.mockReset().mockResolvedValue(PNG_BASE64);
  gallery.mockReset().mockResolvedValue(undefined);
  Toast.shown = [];
});
afterEach(() => {
  // splice(0) empties the list while handing out its states, so none is detached again after a
  // later test.
  for (const s of mounted.splice(0)) s.detach();
  http.restore();
  jest.useRealTimers();
});

/** A mounted poster whose pictures have loaded, unless `loaded` is false. */
async function mount(loaded = true): Promise<GroupPageState> {
  const s = new GroupPageState({});
  s.attach(() => undefined);
  mounted.push(s);
  // The ref's `current` is read-only by type, hence the cast. A plain object will do because the
  // capture is mocked, and a test checks that this very object reaches it.
  (s.posterKey as { current: unknown }).current = { poster: true };
  // The reply must be in before the QR picture is settled below; otherwise `s.qrcode` would still
  // be the placeholder and the wrong source would be reported.
  await flush();
  if (loaded) {
    s.pictures.settle('background', 'background');
    s.pictures.settle('qrcode', s.qrcode);
  }
  return s;
}

describe('the group configuration', () => {
  it('asks for the "service" entry and shows its room_qrcode', async () => {
    const s = await mount();
    expect(http.requests.map((r) => r.url)).toEqual(['/m/common/config']);
    expect(http.last.json).toMatchObject({ name: 'service' });
    expect(s.qrcode).toBe(QR);
  });

  it('a failed request shows the server message and keeps the placeholder; saving still works', async () => {
    // The recorder from beforeEach is taken off before another goes on, so afterEach has just the
    // new one to restore.
    http.restore();
    http = recordHttp(() => fail('配置不存在'));
    const s = await mount();
    expect(Toast.shown).toEqual(['配置不存在']);
    expect(s.qrcode).toBe(Settings.placeholderImage);
    await expect(s.save()).resolves.toBe(true);
    expect(Toast.last).toBe(GROUP_SAVED);
  });
});

describe('saving the poster', () => {
  it('captures the poster and saves PNG bytes under a .png name of the time, then says so', async () => {
    const s = await mount();
    await expect(s.save()).resolves.toBe(true);
    expect(capture).toHaveBeenCalledWith({ poster: true }, { format: 'png', result: 'base64' });
    expect(gallery).toHaveBeenCalledTimes(1);
    const [bytes, name] = gallery.mock.calls[0]!;
    // The gallery gets decoded bytes, not the base64 text: these four open the PNG signature.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(name).toMatch(/^\d{13}\.png$/);
    expect(Toast.shown).toEqual([GROUP_SAVED]);
  });

  it('a second press during a save starts nothing; after the save the next press saves again', async () => {
    const s = await mount();
    let finish!: () => void;
    // `finish` is assigned only when the gallery is called, so the first save has to get that far,
    // by way of the flush below, before the test can end it.
    gallery.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const first = s.save();
    await flush();
    expect(s.saver.saving).toBe(true);
    await expect(s.save()).resolves.toBe(false);
    expect(Toast.shown).toEqual([SAVING]);
    expect([capture.mock.calls.length, gallery.mock.calls.length]).toEqual([1, 1]);
    finish();
    await expect(first).resolves.toBe(true);
    expect(s.saver.saving).toBe(false);
    expect(Toast.shown).toEqual([SAVING, GROUP_SAVED]);
    await expect(s.save()).resolves.toBe(true);
    expect(gallery).toHaveBeenCalledTimes(2);
    // Two saves, two files.
    expect(new Set(gallery.mock.calls.map((c) => c[1])).size).toBe(2);
  });

  // The breaking step is a function so that it runs inside the test, after beforeEach has reset
  // the mocks. It rejects once only, which lets the second press succeed.
  it.each([
    ['the capture fails', () => capture.mockRejectedValueOnce(new Error('no view')), ImageUtil.CAPTURE_FAILED],
    ['the gallery refuses', () => gallery.mockRejectedValueOnce(new UnsupportedOperationError(STORAGE_DENIED)), STORAGE_DENIED],
  ])('%s: the failure is said, never "saved", and the next press tries again', async (_, breakIt, said) => {
    const s = await mount();
    breakIt();
    await expect(s.save()).resolves.toBe(false);
    expect(Toast.shown).toEqual([said]);
    expect(s.saver.saving).toBe(false);
    await expect(s.save()).resolves.toBe(true);
    expect(Toast.shown).toEqual([said, GROUP_SAVED]);
  });

  it('waits for the QR picture before capturing', async () => {
    const s = await mount(false);
    s.pictures.settle('background', 'background');
    const saved = s.save();
    // Gives a save that failed to wait the time to reach the capture; without this the next check
    // would prove nothing.
    await flush();
    expect(capture).not.toHaveBeenCalled();
    // A failed picture counts too: the poster is saved as shown.
    s.pictures.settle('qrcode', s.qrcode);
    await expect(saved).resolves.toBe(true);
  });

  it('captures the poster as it is once the time limit has passed without the pictures', async () => {
    // setImmediate stays real because `flush` inside `mount` depends on it; the poster's time
    // limit runs on the fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const other = await mount(false);
    const late = other.save();
    // Stops one millisecond short of the limit, then steps over it, so a wait that is too short or
    // too long fails.
    await jest.advanceTimersByTimeAsync(POSTER_WAIT_MS - 1);
    expect(capture).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(late).resolves.toBe(true);
    expect(capture).toHaveBeenCalledTimes(1);
  });
});
