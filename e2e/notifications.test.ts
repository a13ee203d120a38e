/*
 * Checks the message centre as a logged-in user: marking notices read singly or all at once,
 * following a notice to its screen, and changing tabs by tap or swipe. Each test fetches a token
 * from the devserver, plants it in the browser's storage before the app loads, and opens the page.
 * What the user sees is read from the unread dots and the selected tab, and what the app sent from
 * the request log, where both read endpoints are compared so that an action on one list can't
 * quietly touch the other.
 */
import type { Locator } from 'playwright-core';
import { type App, startApp, swipeSideways, until } from './harness';

const PAGE = '[data-testid="notificationPage"]';
const ORDER = '[data-testid="orderPage"]';
const HELP = '[data-testid="lnHelp"]';
const ORDER_READ = '/m/notice/orderNoticeRead';
const SYS_READ = '/m/notice/sysNoticeRead';
const SYS_LIST = '/m/notice/getSysNoticeList';
const TOKEN_KEY = 'secure.token';

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

const byTestId = (id: string): Locator => app.page.locator(`${PAGE} [data-testid="${id}"]`);
/**
 * Row numbers start at 0 in both lists, so a row is looked up within its own list: type 1 holds
 * the order notices, type 2 the system ones.
 */
const row = (type: 1 | 2, i: number): Locator => byTestId(`noticeList.${type}`).locator(`[data-testid="notice.row.${i}"]`);
const dot = (type: 1 | 2, i: number): Locator => byTestId(`noticeList.${type}`).locator(`[data-testid="notice.row.${i}.dot"]`);
/**
 * Drops `channel` and `api_ver` from each body, so the tests can compare the remaining fields
 * exactly.
 */
const bodies = (path: string) =>
  app
    .devLog()
    .filter((e) => e.path === path)
    .map((e) => {
      const { channel: _c, api_ver: _a, ...rest } = e.body as Record<string, unknown>;
      return rest;
    });

async function openLoggedIn(): Promise<void> {
  // Logs in from the test process, without going through the log-in screen.
  const res = await fetch(`${app.baseUrl}/m/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', code: '1234' }),
  });
  const reply = (await res.json()) as { data: { token: string } };
  // An init script runs before the page's own scripts on every load, so the token is there when
  // the app starts. It must be added before goto().
  await app.page.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [TOKEN_KEY, reply.data.token] as const);
  await app.page.goto(app.baseUrl + '/Notification');
  await app.page.locator(PAGE).waitFor({ state: 'visible' });
}

describe('message centre', () => {
  it('a tap on an unread system notice marks it read, its dot goes, and its link opens', async () => {
    await openLoggedIn();
    await dot(1, 0).waitFor();
    // Tabs count from 0 and list types from 1, so tab.1 shows noticeList.2.
    await byTestId('notificationPage.tabs.tab.1').tap();
    await dot(2, 0).waitFor();
    // count() does not wait; it is meaningful here because the dot of row 0 has already shown that
    // the list is drawn.
    expect(await dot(2, 1).count()).toBe(0);

    await row(2, 0).tap();
    await app.page.locator(HELP).waitFor({ state: 'visible' });
    // A single notice is sent by its id alone, while reading all sends `is_all: 1` with id 0.
    expect(bodies(SYS_READ)).toEqual([{ id: '4001' }]);
    await app.page.locator(`${HELP} [data-testid="appBar.back"]`).tap();
    await row(2, 0).waitFor({ state: 'visible' });
    expect(await dot(2, 0).count()).toBe(0);
    expect(bodies(ORDER_READ)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('"全部已读" clears the shown tab only', async () => {
    await openLoggedIn();
    // The order notices are seen unread first, so their dots further down prove that they stayed
    // unread.
    await dot(1, 1).waitFor();
    await byTestId('notificationPage.tabs.tab.1').tap();
    await dot(2, 0).waitFor();
    await byTestId('notificationPage.readAll').tap();
    await dot(2, 0).waitFor({ state: 'detached' });
    expect(bodies(SYS_READ)).toEqual([{ is_all: 1, id: 0 }]);
    expect(bodies(ORDER_READ)).toEqual([]);

    // The order tab loads anew and still has its unread notices.
    await byTestId('notificationPage.tabs.tab.0').tap();
    await dot(1, 0).waitFor();
    await dot(1, 1).waitFor();
    await byTestId('notificationPage.readAll').tap();
    // Waits for the request itself; the dots are checked after it.
    await until(() => bodies(ORDER_READ).length === 1, 'the order read-all request');
    await dot(1, 0).waitFor({ state: 'detached' });
    expect(await dot(1, 1).count()).toBe(0);
    expect(bodies(ORDER_READ)).toEqual([{ is_all: 1, id: 0 }]);
    expect(app.pageErrors).toEqual([]);
  });

  it('a sideways swipe over the notices moves the highlighted tab and loads that tab\'s list', async () => {
    const selected = (i: number) => byTestId(`notificationPage.tabs.tab.${i}`);
    await openLoggedIn();
    await row(1, 0).waitFor();
    // The system list has not been asked for yet, so the request awaited below must come from the
    // swipe.
    expect(app.devLog().filter((e) => e.path === SYS_LIST)).toEqual([]);
    await swipeSideways(app, byTestId('notificationPage.pages'));
    await until(() => app.devLog().some((e) => e.path === SYS_LIST), 'the system notices request');
    await row(2, 0).waitFor({ state: 'visible' });
    expect(await selected(1).getAttribute('aria-selected')).toBe('true');
    // And back: the order notices are built anew.
    await swipeSideways(app, byTestId('notificationPage.pages'), 'right');
    await row(1, 0).waitFor({ state: 'visible' });
    expect(await selected(0).getAttribute('aria-selected')).toBe('true');
    expect(app.pageErrors).toEqual([]);
  });

  it('a tap on an order notice marks it read and opens the order page on "全部"', async () => {
    await openLoggedIn();
    // Waits for the row's text, so the tap lands on a filled row.
    await row(1, 0).getByText(/订单编号: /).waitFor();
    await row(1, 0).tap();
    await app.page.locator(ORDER).waitFor({ state: 'visible' });
    expect(bodies(ORDER_READ)).toEqual([{ id: '3001' }]);
    await expect(app.page.locator(`${ORDER} [data-testid="orderPage.status.tab.0"]`).getAttribute('aria-selected')).resolves.toBe('true');
    await until(() => app.devLog().some((e) => e.path === '/m/user/setUserInfo'), 'the show_order request');
  });
});
