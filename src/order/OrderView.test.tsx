/*
 * Drives the order screen's state against a recorded HTTP stub and renders its small components on
 * their own, without the whole page. Each request is answered by the current answer function, and
 * the tests read the bodies back through sent and form to see what the server was asked. OrderView
 * tests mostly go through open, which attaches the state and waits for its requests; paging tests
 * use SubOrderPageState directly, and the card and empty-view tests render one component. The
 * store, toasts and recorder are shared variables, set up afresh before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { OrderView } from './OrderView';
import { OrderCard, OrderEmptyText, TAKEOUT_EMPTY_TEXT } from './SubOrderPage';
import {
  OWNER_TITLES,
  PLAT_TITLES,
  STATUS_TITLES,
  SubOrderPageState,
  type OwnerTitle,
  type PlatTitle,
  type StatusTitle,
} from './SubOrderPageState';
import type { HttpReply, HttpRequest } from '@/http/transport';
import { GoodsPages } from '@/rebate/GoodsPages';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true), getStringAsync: jest.fn(async () => '') }));

/**
 * setImmediate fires after the pending promise callbacks have run, so one wait is enough for a
 * chain of already answered requests.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const ORDERS = '/m/order/orderList';
const SET_INFO = '/m/user/setUserInfo';
const GET_INFO = '/m/user/getUserInfo';

let http: ReturnType<typeof recordHttp>;
let answer: (req: HttpRequest) => HttpReply;
let s: OrderView | undefined;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 't' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  // The default reply is an empty list with count 0; a test replaces it before the action it is
  // meant for.
  answer = () => ok({ list: [], count: 0 });
  // The arrow reads answer at each request, so a test can swap the replies midway without
  // installing the recorder again.
  http = recordHttp((req) => answer(req));
});
afterEach(() => {
  // Detached before the recorder is restored, so the view stops listening to its tabs while the
  // stub is still in place. Tests that open no view leave s undefined.
  s?.detach();
  s = undefined;
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Parsed bodies in the order they were sent, so comparing with a one-element array also proves
 * that no second request went out.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json!);
/** The fields of a form the screen chose, without the common ones every request carries. */
const form = (body: Record<string, unknown>) => {
  const { channel: _c, api_ver: _a, version: _v, uuid: _u, ...rest } = body;
  return rest;
};

/**
 * Set-up requests start at attach, not at construction, hence the wait after it. The view is kept
 * in s for afterEach to detach.
 */
async function open(args: unknown): Promise<OrderView> {
  s = new OrderView({ args: new WrapSafeMap(args) });
  s.attach(() => undefined);
  await flush();
  return s;
}

describe('dictionaries', () => {
  type Row = [OwnerTitle, PlatTitle, StatusTitle, { is_owner: number; plat: number; status: number }, string | undefined];
  // Every title of every level appears once; the form is what the server is asked for.
  it.each<Row>([
    ['我的订单', '全部', '全部', { is_owner: 1, plat: 0, status: 0 }, undefined],
    ['团队订单', '淘宝', '已付款', { is_owner: 0, plat: 1, status: 1 }, 'tb'],
    ['我的订单', '拼多多', '已收货', { is_owner: 1, plat: 2, status: 2 }, 'pdd'],
    ['我的订单', '京东', '已结算', { is_owner: 1, plat: 3, status: 4 }, 'jd'],
    ['团队订单', '抖音', '全部', { is_owner: 0, plat: 4, status: 0 }, 'dy'],
    ['我的订单', '饿了么', '已付款', { is_owner: 1, plat: 5, status: 1 }, 'ele'],
    ['团队订单', '美团', '已结算', { is_owner: 0, plat: 6, status: 4 }, 'mt'],
  ])('%s / %s / %s asks %j, platform key %s', async (owner, plat, status, codes, key) => {
    // Built without an OrderView, since a list works out its codes and platform key from its three
    // titles alone.
    const list = new SubOrderPageState(owner, plat, status);
    expect(list.platKey).toBe(key);
    await list.loadList();
    expect(form(http.last.json!)).toEqual({ ...codes, page: 1, size: 20 });
  });

  it('has an entry for every tab title and a small icon for every platform number', () => {
    expect(OWNER_TITLES.map((t) => SubOrderPageState.ownerDict[t])).toEqual([1, 0]);
    expect(PLAT_TITLES.map((t) => SubOrderPageState.platDict[t])).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The code is not the tab index: the settled tab stands at index 3 but is asked for as 4.
    expect(STATUS_TITLES.map((t) => SubOrderPageState.statusDict[t])).toEqual([0, 1, 2, 4]);
    expect([1, 2, 3, 4, 5, 6].map((p) => SubOrderPageState.platDict3[p])).toEqual(
      ['tb', 'pdd', 'jd', 'dy', 'ele', 'mt'].map((k) => `images/new_home/${k}-icon-small.png`),
    );
  });
});

describe('opening with type', () => {
  it.each([
    ['no arguments', undefined, 0],
    ['type absent', {}, 0],
    ['type 0', { type: 0 }, 0],
    ['type 1', { type: 1 }, 1],
    ['type 2', { type: 2 }, 2],
    ['type 3', { type: 3 }, 3],
    ['type as text', { type: '2' }, 0],
    ['type 4', { type: 4 }, 0],
    ['type -1', { type: -1 }, 0],
    ['type 1.5', { type: 1.5 }, 0],
    ['type null', { type: null }, 0],
  ])('%s (%p) opens status tab %i; only tab 0 marks the orders seen', async (_what, args, tab) => {
    const v = await open(args);
    expect(v.statusController.index).toBe(tab);
    // initState reports the orders seen only when the opening index is 0, so the malformed types
    // that fall back to tab 0 report it as well.
    expect(sent(SET_INFO).map(form)).toEqual(tab === 0 ? [{ show_order: 1 }] : []);
    // Only the list on screen asks for its page 1.
    expect(sent(ORDERS).map(form)).toEqual([{ is_owner: 1, plat: 0, status: [0, 1, 2, 4][tab], page: 1, size: 20 }]);
  });

  it('has its tab and list for the first frame; the list asks for page 1 only once the screen is set up', async () => {
    const v = new OrderView({ args: new WrapSafeMap({ type: 2 }) });
    expect(v.statusController.index).toBe(2);
    expect(v.listAt(0, 0, 2)).toBeDefined();
    await flush();
    // The constructor builds the list, but loadList is first called from initState, so nothing is
    // sent before attach.
    expect(sent(ORDERS)).toEqual([]);
    const redraw = jest.fn();
    // Stored before attach so that afterEach detaches the view even if an expectation below fails.
    s = v;
    v.attach(redraw);
    // Drawn with its list already, set-up needs no second frame.
    expect(redraw).not.toHaveBeenCalled();
    await flush();
    expect(sent(ORDERS)).toHaveLength(1);
  });

  it('reloads the user info after show_order, and not after it failed', async () => {
    await open({});
    expect(http.requests.map((r) => r.url).filter((p) => p !== ORDERS)).toEqual([SET_INFO, GET_INFO]);
    // The next open overwrites s, and afterEach would then detach just the second view.
    s!.detach();
    // Emptied in place, so the checks below count only the second opening.
    http.requests.length = 0;
    // readAllOrder awaits setUserInfo first, so its failure skips the user info reload. The order
    // list loads on its own path and still sends its request.
    answer = (req) => (req.url.endsWith(SET_INFO) ? fail('服务繁忙') : ok({ list: [], count: 0 }));
    await open({});
    expect(sent(GET_INFO)).toEqual([]);
    expect(Toast.shown).toContain('服务繁忙');
    expect(sent(ORDERS)).toHaveLength(1);
  });
});

describe('lists', () => {
  it('builds a list the first time it shows and keeps it; levels keep their selection', async () => {
    const v = await open({ type: 1 });
    // Status tab 1 stays selected while the platform and then the owner move, so three
    // combinations get built: 0-0-1, 0-3-1 and 1-3-1.
    v.platController.index = 3; // 京东
    await flush();
    v.ownerController.index = 1;
    await flush();
    expect(sent(ORDERS).map((b) => [b.is_owner, b.plat, b.status])).toEqual([
      [1, 0, 1],
      [1, 3, 1],
      [0, 3, 1],
    ]);
    // Back to 0-3-1, which is already in the map: buildCurrent returns undefined and no fourth
    // request goes out.
    v.ownerController.index = 0;
    await flush();
    expect(sent(ORDERS)).toHaveLength(3);
    expect(v.builtCount).toBe(3);
    expect(v.listAt(0, 3, 1)?.list.loaded).toBe(true);
    // Asking for a combination that was not shown does not build it.
    expect(v.listAt(0, 3, 2)).toBeUndefined();
  });

  it('stops paging once a later page reaches count, never after page 1', async () => {
    const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ order_sn: `sn${from + i}` }));
    const list = new SubOrderPageState('我的订单', '全部', '全部');
    // Page 1 already holds 20 of 20 rows, yet isEnd also needs page > 1, so noMore stays false
    // until the empty page 2 arrives.
    answer = () => ok({ list: rows(20), count: 20 });
    await list.loadList();
    expect(list.list.noMore).toBe(false);
    answer = () => ok({ list: [], count: 20 });
    await list.loadMore();
    expect(list.list.noMore).toBe(true);

    const longer = new SubOrderPageState('我的订单', '全部', '全部');
    // Page 1 gives sn0 to sn19 and page 2 gives sn20 to sn24: 20 + 5 rows reach the count of 25
    // and end the list.
    answer = (req) => {
      const page = (JSON.parse(req.body as string) as { page: number }).page;
      return ok({ list: rows(page === 1 ? 20 : 5, (page - 1) * 20), count: 25 });
    };
    await longer.loadList();
    await longer.loadMore();
    expect(longer.list.rows).toHaveLength(25);
    expect(longer.list.noMore).toBe(true);
  });
});

describe('the order card', () => {
  const full = {
    add_time: '2024-05-30 10:15:00',
    status_desc: '已付款',
    item_pic: '/static/goods-1.png',
    plat: 3,
    item_title: '京东 保温杯',
    pay_amount: 12.5,
    order_sn: 3123456789,
    rebate: '0.50',
    finish_time: '2024-06-30',
  };
  it.each([
    [
      'every field, numbers as their text',
      full,
      {
        addTime: '2024-05-30 10:15:00',
        statusDesc: '已付款',
        picture: '/static/goods-1.png',
        platIcon: 'images/new_home/jd-icon-small.png',
        title: '京东 保温杯',
        payAmount: '12.5',
        orderSn: '3123456789',
        rebate: '0.50',
        finishTime: '2024-06-30',
      },
    ],
    ['no picture, no arrival date', { ...full, item_pic: '', finish_time: '' }, { picture: '', finishTime: '' }],
    ['plat missing', { ...full, plat: undefined }, { platIcon: 'images/new_home/shop-icon.png' }],
    ['plat 7', { ...full, plat: 7 }, { platIcon: 'images/new_home/shop-icon.png' }],
    ['plat not numeric', { ...full, plat: 'x' }, { platIcon: 'images/new_home/shop-icon.png' }],
    ['plat 6', { ...full, plat: 6 }, { platIcon: 'images/new_home/mt-icon-small.png' }],
    // Through the one amount reader: never "NaN", "Infinity" or "[object Object]".
    ['amounts that are no number', { ...full, pay_amount: 'NaN', rebate: Infinity }, { payAmount: '', rebate: '' }],
    ['an amount that is an object', { ...full, pay_amount: { v: 1 }, rebate: [] }, { payAmount: '', rebate: '' }],
    ['an ill-typed row', 'oops', { addTime: '', title: '', orderSn: '', platIcon: 'images/new_home/shop-icon.png' }],
  ])('%s', (_what, row, fields) => {
    // toMatchObject compares just the fields a case names, so a case that changes one input lists
    // only what that input affects.
    expect(SubOrderPageState.cardFields(row)).toMatchObject(fields);
  });

  // Fitted to the width, a 300 by 150 picture is half as high as the square and fits whole; a 150
  // by 300 one is twice as high, so cover cuts its top and bottom.
  it.each([
    [300, 150, 'contain'],
    [150, 300, 'cover'],
  ])('a %i by %i picture is fitted to the width of its square (%s), never cut at the sides', (width, height, fit) => {
    render(<OrderCard row={full} index={0} />);
    // No image is loaded in the test; this event supplies the natural size from which the fit is
    // chosen.
    const load = { nativeEvent: { source: { width, height, url: 'x', mediaType: null }, cacheType: 'none' } };
    fireEvent(screen.getByTestId('orderList.row.0.picture', { includeHiddenElements: true }), 'load', load);
    expect(screen.getByTestId('orderList.row.0.picture', { includeHiddenElements: true }).props.contentFit).toBe(fit);
  });

  it('"复制" copies the order number as the app\'s own text and says so; a refusal says nothing', async () => {
    await SubOrderPageState.copyOrderSn('3123456789');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('3123456789');
    expect(ClipboardUtil.isOwnText('3123456789')).toBe(true);
    expect(Toast.shown).toEqual(['复制成功']);
    // Rejects one call only. copyOrderSn catches the error, so the await below resolves instead of
    // failing the test.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await SubOrderPageState.copyOrderSn('1');
    // Still the single entry of the first copy: the toast comes after the awaited write and is
    // skipped when that throws.
    expect(Toast.shown).toEqual(['复制成功']);
  });
});

describe('the empty view', () => {
  it.each(['mt', 'ele'])('%s says there are no orders, without a link', (key) => {
    render(<OrderEmptyText platKey={key} />);
    expect(screen.getByText(TAKEOUT_EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('orderList.browse')).toBeNull();
  });

  it.each([
    ['全部', undefined],
    ['京东', 'jd'],
    ['淘宝', 'tb'],
  ])('%s offers "逛逛", which opens the goods search at its platform', (_title, key) => {
    // Spied on without a replacement, so the real page is built and its argument recorded;
    // navigation itself is stubbed on the next line.
    const page = jest.spyOn(GoodsPages, 'search');
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
    render(<OrderEmptyText platKey={key} />);
    expect(screen.getByText(/暂无记录，前去/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('orderList.browse'));
    // For "全部" the key is undefined and is passed on as such, not replaced by a platform.
    expect(page).toHaveBeenCalledWith(key);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
