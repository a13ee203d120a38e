/*
 * Checks that three page states redraw when the configuration arrives after they were opened. Each
 * case runs the states without rendering: `attach` takes a mock in place of the view's redraw, an
 * event on the shared bus stands for the configuration's arrival, and `detach` ends the link.
 */
import { APPLIC } from '@/base/APPLIC';
import type { PageState } from '@/base/PageState';
import { RefreshConfigEvent } from '@/event/events';
import { LoginView } from '@/login/LoginView';
import { RebateGoodsDetailPageState } from '@/rebate/RebateGoodsDetailPage';
import { RebateSearchGoodsPageState } from '@/rebate/RebateSearchGoodsPage';
import { fail, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Resolves in a later event-loop turn, after the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

let http: ReturnType<typeof recordHttp>;
beforeEach(async () => {
  await resetStore({ LN_UUID: 'u' });
  APPLIC.setConfigInfo(new WrapSafeMap(undefined));
  http = recordHttp(() => fail('系统维护'));
});
afterEach(() => http.restore());

// Screens a link can open before the app has its configuration, which draw texts from it.
describe.each<[string, () => Pick<PageState, 'attach' | 'detach'>]>([
  ['the search entry (its hint)', () => new RebateSearchGoodsPageState({})],
  ['the goods detail (its rebate label)', () => new RebateGoodsDetailPageState({ itemid: 'g1', type: 'tb' })],
  ['the log-in screen (the line under its title)', () => new LoginView({})],
])('%s', (_, create) => {
  it('draws again when the configuration comes, and not once closed', async () => {
    const s = create();
    const redraw = jest.fn();
    s.attach(redraw);
    await flush();
    // Opening may itself cause redraws, so those are dropped; what is counted next comes after the
    // event.
    redraw.mockClear();
    APPLIC.eventBus.fire(new RefreshConfigEvent());
    await flush();
    expect(redraw).toHaveBeenCalled();
    s.detach();
    redraw.mockClear();
    APPLIC.eventBus.fire(new RefreshConfigEvent());
    // Waits here too, so a redraw that came late after `detach` would still be caught.
    await flush();
    expect(redraw).not.toHaveBeenCalled();
  });
});
