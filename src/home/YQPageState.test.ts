/*
 * Tests the invitation link as a pure function, then the poster's state from opening to saving.
 * The link cases freeze the clock, because `_t` is part of the expected text. The poster cases run
 * `YQPageState` without a screen: `mount` plays the screen's part, HTTP replies come from `user`,
 * and capture and gallery are mocks. The store, user info and toasts are shared globals, so they
 * are set anew before each poster case.
 */
import { captureRef } from 'react-native-view-shot';
import { INVITE_SAVED, invitationLink, QR_CAPACITY_L, YQPageState } from './YQPageState';
import { APPLIC } from '@/base/APPLIC';
import { LoginEvent } from '@/event/events';
import type { HttpReply } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { gallerySaver } from '@/util/ImageUtil.gallery';
import type { GallerySaver } from '@/util/ImageUtil.types';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { SAVING } from '@/util/PosterSaver';
import { Toast } from '@/util/Toast';

// Jest hoists these mocks above the imports, so the modules under test already receive them when
// they load.
jest.mock('@/util/log', () => ({ log: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('@/util/ImageUtil.gallery', () => ({ gallerySaver: { save: jest.fn() } }));

/**
 * `setImmediate` fires after the pending promise callbacks, so one flush runs a chain of already
 * resolved awaits to its end. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const NOW = 1700000000123;
const PAGE = 'https://h5.lunoba.example/invite';
/**
 * Field order matters here, since the links are compared as whole strings.
 */
const TAIL = `channel=pelmo-huawei&api_ver=0&version=2.0.1&_t=${NOW}`;

const capture = jest.mocked(captureRef);
// The web stand-in's type never resolves; Jest runs the native saver, mocked here.
const gallery = jest.mocked(gallerySaver.save as GallerySaver['save']);

describe('the invitation link', () => {
  beforeEach(() => {
    // Stops the clock at NOW, so the `_t` in each built link equals the one in TAIL.
    jest.useFakeTimers({ now: NOW });
    PackageUtil.APP_VERSION = '2.0.1';
  });
  // Without this, the faked `setImmediate` would never fire and `flush` in the poster cases would
  // hang.
  afterEach(() => jest.useRealTimers());

  // prettier-ignore
  it.each([
    ['a plain code', PAGE, 'LN1001', `${PAGE}?code=LN1001&${TAIL}`],
    ['"&" stays inside the code', PAGE, 'A&B=1', `${PAGE}?code=A%26B%3D1&${TAIL}`],
    ['"#" starts no fragment', PAGE, 'a#b', `${PAGE}?code=a%23b&${TAIL}`],
    ['a space', PAGE, 'a b', `${PAGE}?code=a%20b&${TAIL}`],
    ['CJK as UTF-8', PAGE, '邀请码', `${PAGE}?code=%E9%82%80%E8%AF%B7%E7%A0%81&${TAIL}`],
    ['logged out: an empty code', PAGE, '', `${PAGE}?code=&${TAIL}`],
    ['a page with a query continues it', `${PAGE}?from=app`, 'LN1', `${PAGE}?from=app&code=LN1&${TAIL}`],
    ['a page with a fragment: the query goes before it', `${PAGE}#top`, 'LN1', `${PAGE}?code=LN1&${TAIL}#top`],
  ])('%s', (_, page, code, want) => {
    const link = invitationLink(page, code);
    expect(link).toBe(want);
    // Whoever scans it reads the code back as it was.
    expect(new URL(link!).searchParams.get('code')).toBe(code);
  });

  it.each([[''], ['/static/page.html?name=invite'], ['javascript:alert(1)'], ['lunoba://invite'], ['ftp://h5.example/i'], ['http://']])(
    'no link, so no QR code, from %j',
    (page) => {
      expect(invitationLink(page, 'LN1001')).toBeUndefined();
    },
  );

  // The padding alone is 2953 characters, the full capacity, so the page address and the other
  // fields always push the link over.
  it('no link when it would not fit one QR code', () => {
    expect(invitationLink(`${PAGE}?p=${'x'.repeat(QR_CAPACITY_L)}`, 'LN1')).toBeUndefined();
  });
});

describe('the invitation poster', () => {
  let http: ReturnType<typeof recordHttp>;
  // Read by the HTTP stub at each request, so a test can change the reply midway; null makes the
  // server refuse.
  let user: Record<string, unknown> | null;
  const mounted: YQPageState[] = [];
  const USER = { promote_code: 'LN1001', invite_url: PAGE, nickname: '阿鱼' };

  beforeEach(async () => {
    await resetStore({ LN_UUID: 'u', token: 't' });
    APPLIC.setUserInfo(undefined);
    jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
    jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
    user = USER;
    http = recordHttp((): HttpReply => (user ? ok(user) : fail('非法请求:重新登录')));
    // `mockReset` drops recorded calls as well as leftover implementations, so call counts start
    // at zero in each case.
    capture.mockReset().mockResolvedValue('iVBORw==');
    gallery.mockReset().mockResolvedValue(undefined);
    Toast.shown = [];
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its pages, so none is detached again after
    // the next case.
    for (const s of mounted.splice(0)) s.detach();
    http.restore();
  });

  async function mount(): Promise<YQPageState & { draws: () => number }> {
    const s = new YQPageState({});
    let draws = 0;
    s.attach(() => draws++);
    mounted.push(s);
    // `createRef` types `current` as read-only, hence the cast; the object is a mere placeholder,
    // as the capture is mocked.
    (s.posterKey as { current: unknown }).current = { poster: true };
    // No picture is rendered here, so the test reports both as settled in place of the screen.
    s.pictures.settle('background', 'background');
    s.pictures.settle('qrcode', 'qrcode');
    // Opening first awaits the log-in check and then the request, so the queue is given two turns.
    await flush();
    await flush();
    // `draws` is a function because a copied number would stay at its value from this moment.
    return Object.assign(s, { draws: () => draws });
  }

  it('reloads the user info when it opens and shows the code and a link to the invitation page', async () => {
    const s = await mount();
    expect(http.requests.map((r) => r.url)).toEqual(['/m/user/getUserInfo']);
    expect(NavigateUtil.navigateLogin).not.toHaveBeenCalled();
    expect(s.promoteCode).toBe('LN1001');
    // Matches only up to `channel=`, as the clock is real here and `_t` differs from run to run.
    expect(s.inviteLink).toMatch(new RegExp(`^${PAGE}\\?code=LN1001&channel=`));
    expect(s.canSave).toBe(true);
    await expect(s.save()).resolves.toBe(true);
    expect(gallery.mock.calls[0]![1]).toMatch(/^\d{13}\.png$/);
    expect(Toast.shown).toEqual([INVITE_SAVED]);
  });

  it('logged out: sent to log in, no link, saving is off', async () => {
    await resetStore({ LN_UUID: 'u' });
    user = null;
    const s = await mount();
    expect(NavigateUtil.navigateLogin).toHaveBeenCalled();
    // The forced reload asks anyway; its refusal is the API layer's.
    expect(http.requests.map((r) => r.url)).toEqual(['/m/user/getUserInfo']);
    expect([s.inviteLink, s.promoteCode, s.canSave]).toEqual([undefined, '', false]);
    // Opening the page has already called this once; clearing it makes the count below belong to
    // `save()` alone.
    jest.mocked(NavigateUtil.navigateLogin).mockClear();
    await expect(s.save()).resolves.toBe(false);
    expect(NavigateUtil.navigateLogin).toHaveBeenCalledTimes(1);
    expect(capture).not.toHaveBeenCalled();
    expect(Toast.shown).not.toContain(INVITE_SAVED);
  });

  // The user is logged in here, so `save()` returns false without opening the log-in screen.
  it('an invitation page that is not http(s) gives no link and no save', async () => {
    user = { ...USER, invite_url: '/static/page.html?name=invite' };
    const s = await mount();
    expect([s.inviteLink, s.canSave]).toEqual([undefined, false]);
    await expect(s.save()).resolves.toBe(false);
    expect(capture).not.toHaveBeenCalled();
    expect(NavigateUtil.navigateLogin).not.toHaveBeenCalled();
  });

  it('a log-in elsewhere while open redraws it with the new user', async () => {
    await resetStore({ LN_UUID: 'u' });
    user = null;
    const s = await mount();
    expect(s.canSave).toBe(false);
    // Must change before the event fires, because the reload it triggers reads `user` when the
    // request is made.
    user = { ...USER, promote_code: 'LN2002' };
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, 'new');
    // Taken after the first load, so only draws caused by the event can raise the count.
    const before = s.draws();
    APPLIC.eventBus.fire(new LoginEvent());
    await flush();
    await flush();
    expect(s.draws()).toBeGreaterThan(before);
    expect(s.promoteCode).toBe('LN2002');
    expect(s.inviteLink).toContain('code=LN2002');
  });

  it('a second press during a save starts nothing', async () => {
    const s = await mount();
    let finish!: () => void;
    // Keeps the first save open at the gallery step until `finish` is called.
    gallery.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const first = s.save();
    // Lets the first save get as far as the gallery; before that, `finish` is still unassigned.
    await flush();
    await expect(s.save()).resolves.toBe(false);
    expect(Toast.shown).toEqual([SAVING]);
    finish();
    await expect(first).resolves.toBe(true);
    // One capture and one gallery write for two presses: the second was turned away before either
    // step.
    expect([capture.mock.calls.length, gallery.mock.calls.length]).toEqual([1, 1]);
    expect(Toast.shown).toEqual([SAVING, INVITE_SAVED]);
  });
});
