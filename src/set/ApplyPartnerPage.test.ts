/*
 * Checks the cooperation screen's state without rendering it: a view is attached, its
 * configuration request answered, then copy or save is called and the toasts, requests and gallery
 * calls are compared. The clipboard, the download and the gallery are replaced, while the image
 * tools between download and gallery run for real, so file endings and failure texts come from
 * them. The answer in config is read when the request arrives, so a test changes it before mount.
 */
import { ApplyPartnerView, TEXTS } from './ApplyPartnerPage';
import { NetworkError, type HttpReply } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { DMDateUtils } from '@/util/DMDateUtils';
import { gallerySaver } from '@/util/ImageUtil.gallery';
import type { GallerySaver } from '@/util/ImageUtil.types';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
// The gallery itself is the image tools' to test; here it only records what it was handed.
jest.mock('@/util/ImageUtil.gallery', () => ({ gallerySaver: { save: jest.fn() } }));

const CONFIG = '/m/common/config';
const SERVICE = { wechat: 'lunoba_kefu', mobile: '400-000-0000', qrcode: 'https://img.test/qr' };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

const save = jest.mocked(gallerySaver.save as GallerySaver['save']);
let http: ReturnType<typeof recordHttp>;
/**
 * The function form is called only when the request comes, so the rejection in the table below is
 * not created, and left unhandled, before its test runs.
 */
let config: HttpReply | (() => Promise<HttpReply>);
let s: ApplyPartnerView;

/**
 * Lets pending promise callbacks run under the fake clock, where waiting on an ordinary timer
 * would hang.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** The QR download answers these bytes (or this status). */
function download(bytes: Uint8Array, status = 200): jest.SpyInstance {
  // A second call replaces the answer, since spyOn returns the spy already there; the 404 case
  // relies on this for its retry.
  return jest.spyOn(global, 'fetch').mockResolvedValue({
    ok: status === 200,
    status,
    arrayBuffer: async () => bytes.slice().buffer,
  } as Response);
}

/**
 * The view is kept in s as well, so that afterEach can detach it.
 */
async function mount(): Promise<ApplyPartnerView> {
  s = new ApplyPartnerView({});
  s.attach(() => undefined);
  await settle();
  return s;
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  await resetStore({ LN_UUID: 'u' });
  Toast.shown = [];
  // The gallery mock is made once for all tests, so calls and a refusal left by an earlier one are
  // dropped here.
  save.mockReset().mockResolvedValue(undefined);
  config = ok(SERVICE);
  http = recordHttp((req) => (req.url === CONFIG ? (typeof config === 'function' ? config() : config) : fail('no fixture')));
});
afterEach(() => {
  // s is unset at run time until the first mount, whatever its type says.
  s?.detach();
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the service configuration', () => {
  it('is asked for by name and shown', async () => {
    await mount();
    expect(http.requests.map((r) => [r.url, r.json?.name])).toEqual([[CONFIG, 'service']]);
    expect([s.wechat, s.mobile, s.qrcodeImage]).toEqual(['lunoba_kefu', '400-000-0000', 'https://img.test/qr']);
  });

  // A refusal's own text is toasted, a lost connection shows none; in both the view keeps its
  // empty configuration.
  it.each<[string, HttpReply | (() => Promise<HttpReply>), string[]]>([
    ['refused', fail('服务异常'), ['服务异常']],
    ['without a reply', () => Promise.reject(new NetworkError('offline')), []],
  ])('%s: empty texts and the placeholder picture', async (_n, reply, toasts) => {
    config = reply;
    await mount();
    expect([s.wechat, s.mobile, s.qrcodeImage, Toast.shown]).toEqual(['', '', '/static/placeholder.png', toasts]);
  });
});

describe('"复制"', () => {
  it('puts the WeChat id on the clipboard', async () => {
    const copy = jest.spyOn(ClipboardUtil, 'setText').mockResolvedValue();
    await mount();
    await s.copy();
    expect(copy.mock.calls).toEqual([['lunoba_kefu']]);
    expect(Toast.shown).toEqual(['复制成功']);
  });

  it('without a WeChat id (not loaded, or none configured) copies nothing and says so', async () => {
    const copy = jest.spyOn(ClipboardUtil, 'setText').mockResolvedValue();
    config = ok({ mobile: '400-000-0000' });
    await mount();
    await s.copy();
    expect(copy).not.toHaveBeenCalled();
    expect(Toast.shown).toEqual([TEXTS.noWechat]);
  });

  it('a clipboard that refuses is told, not "复制成功"', async () => {
    // copy catches the rejection itself, so awaiting it below does not throw.
    jest.spyOn(ClipboardUtil, 'setText').mockRejectedValue(new Error('denied'));
    await mount();
    await s.copy();
    expect(Toast.shown).toEqual(['复制失败']);
  });
});

describe('"保存相册"', () => {
  // The clock stands still, which fixes the file names and makes two saves fall in the same
  // millisecond.
  beforeEach(() => jest.spyOn(DMDateUtils, 'currentTimeMillis').mockReturnValue(1700000000000));

  // The view passes a .jpg name in both rows; the PNG row proves that the ending follows the
  // downloaded bytes.
  it.each<[string, Uint8Array, string]>([
    ['PNG', PNG, '1700000000000.png'],
    ['JPEG', JPEG, '1700000000000.jpg'],
  ])('a %s code is saved under the time of the press with its own ending, then told', async (_n, bytes, name) => {
    const fetch = download(bytes);
    await mount();
    await s.save();
    expect(fetch).toHaveBeenCalledWith('https://img.test/qr');
    expect(save.mock.calls).toEqual([[bytes, name]]);
    expect(Toast.shown).toEqual(['客服二维码已保存到相册']);
    expect(s.saving).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ['the download fails', () => download(new Uint8Array(), 404), '图片下载失败，请稍后重试'],
    ['the gallery refuses', () => {
      download(PNG);
      save.mockRejectedValue(new Error('App需要读写权限'));
    }, 'App需要读写权限'],
    ['there is no QR address', () => {
      config = ok({ wechat: 'lunoba_kefu' });
    }, '图片地址无效'],
  ])('when %s it says so, never that it saved, and the next press tries again', async (_n, arrange, toast) => {
    // Must precede mount, because the row without a QR address changes the configuration reply.
    arrange();
    await mount();
    await s.save();
    // Exactly one toast: the image tools tell the failure, and the view only logs it.
    expect(Toast.shown).toEqual([toast]);
    expect(s.saving).toBe(false);
    download(PNG);
    save.mockResolvedValue(undefined);
    // Set directly, since a mounted view does not ask for its configuration again.
    s.config = new WrapSafeMap(SERVICE);
    await s.save();
    expect(Toast.shown.at(-1)).toBe('客服二维码已保存到相册');
  });

  it('a press during a save only says "保存中"; two saves in one millisecond make two files', async () => {
    download(PNG);
    let finish = (): void => undefined;
    save.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await mount();
    const first = s.save();
    // The first save must get through its download to the gallery call, which sets finish;
    // otherwise finish() could still be the empty placeholder and the first save would stay
    // pending.
    await settle();
    await s.save();
    expect(Toast.shown).toEqual(['保存中']);
    finish();
    await first;
    await s.save();
    // The first name is max(1700000000000, 0 + 1), the second max(1700000000000, 1700000000000 +
    // 1), so the repeated time still gives a new file.
    expect(save.mock.calls.map((c) => c[1])).toEqual(['1700000000000.png', '1700000000001.png']);
    expect(Toast.shown).toEqual(['保存中', '客服二维码已保存到相册', '客服二维码已保存到相册']);
  });
});
