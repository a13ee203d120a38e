/*
 * Drives a bare screen built from the RefreshState mixin against recorded HTTP replies and checks
 * what each reload leaves behind: requests sent, events fired on the shared bus, values held in
 * APPLIC and the number of redraws. Setup resets the store without a token and attaches a new
 * screen whose redraw callback only counts. A test must call route before its screen acts, because
 * route installs the recorder that the teardown restores.
 */
import { RefreshState } from './RefreshState';
import { APPLIC } from '@/base/APPLIC';
import { PageState } from '@/base/PageState';
import { RefreshConfigEvent, RefreshMineEvent } from '@/event/events';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { Toast } from '@/util/Toast';
import { AppInfo } from '@/util/AppInfo';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

class Screen extends RefreshState(PageState) {}

/**
 * setImmediate fires after the pending promise callbacks have drained, so work queued behind a
 * reload has run before the assertions look.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('RefreshState', () => {
  let http: ReturnType<typeof recordHttp>;
  let redraws: number;
  let mine: jest.Mock;
  let config: jest.Mock;
  let screen: Screen;

  beforeEach(async () => {
    await resetStore({ LN_UUID: 'u' });
    jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
    Toast.shown = [];
    redraws = 0;
    screen = new Screen({});
    screen.attach(() => redraws++);
    mine = jest.fn();
    config = jest.fn();
    APPLIC.eventBus.on(RefreshMineEvent, mine);
    APPLIC.eventBus.on(RefreshConfigEvent, config);
  });
  afterEach(() => http.restore());

  // A URL missing from the map gets a failed reply rather than a throw, so a stray request fails
  // the reload like a server refusal.
  const route = (byPath: Record<string, ReturnType<typeof ok>>) =>
    (http = recordHttp((req) => byPath[req.url] ?? fail('no fixture')));

  it('without a token and without forceRequest asks nothing, fires nothing, draws nothing', async () => {
    route({});
    await screen.refreshUserInfo();
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(mine).not.toHaveBeenCalled();
    expect(redraws).toBe(0);
  });

  it('forceRequest asks even when logged out, and the refusal fails the call', async () => {
    route({ '/m/user/getUserInfo': fail('请先登录') });
    await expect(screen.refreshUserInfo({ forceRequest: true })).rejects.toThrow('请先登录');
    await flush();
    expect(http.requests.map((r) => r.url)).toEqual(['/m/user/getUserInfo']);
    expect(mine).not.toHaveBeenCalled();
  });

  it('a loaded user info is stored, announced and drawn', async () => {
    route({ '/m/user/getUserInfo': ok({ nickname: '阿鱼' }) });
    await resetStore({ LN_UUID: 'u', token: 'T' });
    await screen.refreshUserInfo();
    await flush();
    expect(APPLIC.userInfo.get('nickname').safeString).toBe('阿鱼');
    expect(mine).toHaveBeenCalledTimes(1);
    expect(redraws).toBe(1);
  });

  it('refreshAll still loads the configuration after a failed user info, quietly', async () => {
    route({ '/m/common/config': ok({ app: { value: { button: { search_txt: '搜索' } } } }), '/m/user/getUserInfo': fail('坏') });
    await resetStore({ LN_UUID: 'u', token: 'T' });
    await screen.refreshAll();
    await flush();
    expect(APPLIC.configInfo.get('app').get('value').get('button').get('search_txt').safeString).toBe('搜索');
    expect(config).toHaveBeenCalledTimes(1);
    expect(mine).not.toHaveBeenCalled();
    // refreshAll passes false for the redraw to both halves, so even the configuration load that
    // succeeds draws nothing.
    expect(redraws).toBe(0);
    expect(http.requests.find((r) => r.url === '/m/common/config')?.json).not.toHaveProperty('name');
  });

  it('a failed configuration load keeps what was there and shows nothing', async () => {
    route({ '/m/common/config': fail('维护中') });
    const before = APPLIC.configInfo;
    await expect(screen.refreshConfigInfo(false)).rejects.toThrow('维护中');
    // Identity is compared on purpose: the load rejects before setConfigInfo runs, so the very
    // same object must still be there.
    expect(APPLIC.configInfo).toBe(before);
    expect(Toast.shown).toEqual([]);
  });

  it('refreshState redraws while shown and only applies the change after the screen closed', () => {
    route({});
    let n = 0;
    screen.refreshState(() => n++);
    expect([n, redraws]).toEqual([1, 1]);
    screen.detach();
    screen.refreshState(() => n++);
    screen.refreshState();
    // The attached call made both counters 1. After detach the change runs directly, giving n = 2,
    // and the call without a change does nothing, so redraws stays 1.
    expect([n, redraws]).toEqual([2, 1]);
  });
});
