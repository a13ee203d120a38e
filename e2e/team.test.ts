// The team overview and the fans lists, against the devserver's 36 fans.
import type { Locator } from 'playwright-core';
import { type App, startApp, swipeSideways, until, logIn } from './harness';

const TEAM = '[data-testid="teamMarketPage"]';
const FANS = '[data-testid="fansListPage"]';
const HELP = '[data-testid="fansHelp"]';
const DETAIL = '[data-testid="fanDetail"]';
const WEB = '[data-testid="webViewPage"]';
const TOAST = '[data-testid="toast"]';
const LIST = '/m/user/fansList';
// The build's stand-in web host (set by globalSetup): the poster page comes from it.
const WEB_ORIGIN = process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '';

let app: App;
let token: string;

beforeEach(async () => {
  // The app listens on the port of `WEB_ORIGIN`, since `openTeam` goes to that origin and the
  // poster's address is checked against it.
  app = await startApp({ port: Number(new URL(WEB_ORIGIN).port) });
  token = await logIn(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * Limited to the team page, so an equal id on a page opened over it doesn't match; `fans` does the
 * same for the list page.
 */
const team = (id: string): Locator => app.page.locator(`${TEAM} [data-testid="${id}"]`);
const fans = (id: string): Locator => app.page.locator(`${FANS} [data-testid="${id}"]`);
/**
 * Cuts a logged body down to the four fields that choose a list, so other fields in it don't
 * disturb the `toEqual` checks. Requests stay in log order, which is why the last entry is taken
 * as the newest.
 */
const asked = () =>
  app
    .devLog()
    .filter((e) => e.path === LIST)
    .map((e) => {
      const { page, type, field, sort } = e.body as Record<string, unknown>;
      return { page, type, field, sort };
    });
/** The page-1 requests only (a list that doesn't fill the screen may ask for page 2 by itself). */
const firsts = () => asked().filter((f) => f.page === 1);
/** The nickname on a card, as drawn. */
const nickname = async (card: Locator): Promise<string> => (await card.locator('div[dir="auto"]').first().textContent()) ?? '';

/** The first fan of all fans in an order, as the server sends it. */
async function serverFans(order: { field: string; sort: string }): Promise<{ nickname: string; fans_count: number }> {
  // Sent from the test process and not from the page, yet it reaches the same server and lands in
  // the same log. A test that counts requests has to clear the log afterwards.
  const res = await fetch(app.baseUrl + LIST, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify({ page: 1, type: 1, ...order }),
  });
  return ((await res.json()) as { data: { list: { nickname: string; fans_count: number }[] } }).data.list[0]!;
}

async function openTeam(): Promise<void> {
  await app.page.goto(`${WEB_ORIGIN}/TeamMarket`);
  await team('teamMarket.fans.row.0').waitFor({ state: 'visible' });
}

describe('team overview', () => {
  it('shows the counts; the help opens and closes; a column opens the fans list on its tab', async () => {
    await openTeam();
    // The figures hang together: 12 direct and 24 normal fans make the 36, as the help text below
    // puts it.
    for (const [key, n] of [['fans_count', '36'], ['direct_fans_count', '12'], ['normal_fans_count', '24'], ['month_count', '5']] as const) {
      await team(`teamMarket.${key}`).getByText(n, { exact: true }).waitFor();
    }
    // Compares the whole log, so up to here the overview may have asked once only, for page 1.
    expect(asked()).toEqual([{ page: 1, type: 1, field: 'create_time', sort: 'DESC' }]);

    await team('teamMarket.help').tap();
    await app.page.locator(HELP).getByText('我的粉丝=直属粉丝+普通粉丝').waitFor();
    await app.page.locator('[data-testid="fansHelp.ok"]').tap();
    await app.page.locator(HELP).waitFor({ state: 'detached' });
    await team('teamMarket.help').tap();
    await app.page.locator(HELP).waitFor();
    // A tap outside the card closes it as well.
    await app.page.mouse.click(10, 10);
    await app.page.locator(HELP).waitFor({ state: 'detached' });

    await team('teamMarket.column.2').tap();
    // `and` asks for both on one element: the tab with this number must itself be the selected
    // one.
    await fans('fansListPage.tabs.tab.2').and(app.page.locator('[aria-selected="true"]')).waitFor();
    await fans('fansList.3.row.0').waitFor({ state: 'visible' });
    // Tabs count from 0 and list types from 1, so column 2 opens tab 2, asks for type 3 and fills
    // `fansList.3`.
    expect(asked().at(-1)).toEqual({ page: 1, type: 3, field: 'create_time', sort: 'DESC' });
    expect(app.pageErrors).toEqual([]);
  });

  it('a sort tap asks page 1 again in the new order and shows it', async () => {
    const most = await serverFans({ field: 'fans_count', sort: 'DESC' });
    // Drops the request made by `serverFans`; otherwise it would be counted among the page-1
    // requests and shift the indexes below by one.
    app.clearDevLog();
    await openTeam();
    const first = team('teamMarket.fans.row.0');
    // Kept to show that the newest fan isn't also the one with the most fans. If they were the
    // same, the first row would look right without any reordering.
    const newest = await nickname(first);
    await team('teamMarket.sort.1').tap();
    // One request from opening the page and one from the tap; waiting for the exact number keeps
    // the index used next valid.
    await until(() => firsts().length === 2, 'the fans-count order');
    expect(firsts()[1]).toEqual({ page: 1, type: 1, field: 'fans_count', sort: 'ASC' });
    await team('teamMarket.sort.1').tap();
    await until(() => firsts().length === 3, 'the reversed fans-count order');
    expect(firsts()[2]).toEqual({ page: 1, type: 1, field: 'fans_count', sort: 'DESC' });
    // The fan with the most fans comes first now.
    expect(most.nickname).not.toBe(newest);
    await first.getByText(most.nickname, { exact: true }).waitFor();
    await first.getByText(`粉丝数：${most.fans_count}`, { exact: true }).waitFor();
    // Coming back to the join-time column asks for ASC, although the page opened with DESC on the
    // same field: a newly chosen column starts upwards, and a second tap on it reverses the order.
    await team('teamMarket.sort.0').tap();
    await until(() => firsts().length === 4, 'the join-time order');
    expect(firsts()[3]).toEqual({ page: 1, type: 1, field: 'create_time', sort: 'ASC' });
  });

  it('a failed pull-down keeps the fans shown; a fan opens the detail with its own invitation code', async () => {
    await openTeam();
    const first = team('teamMarket.fans.row.0');
    // Set only after the page is open, so the first load succeeds and there are rows for the
    // failed refresh to keep.
    app.setFault({ path: LIST, kind: 'code', msg: '服务繁忙' });
    await team('teamMarket.fans.refresh').tap();
    await app.page.locator(TOAST).getByText('服务繁忙', { exact: true }).waitFor();
    // The label is back at "刷新" once the refresh has ended, so the row is checked after the
    // failure has been dealt with and not during it.
    await team('teamMarket.fans.refresh').getByText('刷新', { exact: true }).waitFor();
    await first.waitFor({ state: 'visible' });
    app.clearFaults();

    // The newest fan (70001) has a code of its own, the next one (70002) none.
    await first.tap();
    await app.page.locator(DETAIL).getByText(/^邀请码：[0-9A-Z]{7}$/).waitFor();
    await app.page.locator(`${DETAIL} [data-testid="fanDetail.nickname"]`).getByText(await nickname(first)).waitFor();
    await app.page.locator('[data-testid="fanDetail.close"]').tap();
    await app.page.locator(DETAIL).waitFor({ state: 'detached' });
    await team('teamMarket.fans.row.1').tap();
    // A count doesn't wait. The time field shows that the detail is drawn, so finding no
    // invitation code can't come from looking too early.
    await app.page.locator(`${DETAIL} [data-testid="fanDetail.createTime"]`).waitFor();
    expect(await app.page.locator(DETAIL).getByText(/邀请码/).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('the invitation image opens the poster page with the log-in fields', async () => {
    await openTeam();
    await team('teamMarket.invite').tap();
    await app.page.locator(WEB).getByText('保存相册', { exact: true }).waitFor();
    const address = await app.page.locator(`${WEB} iframe`).getAttribute('src');
    // Anchored at the start only: host, path and the order of the first fields are fixed, while
    // whatever follows `channel=` is left open.
    expect(address).toMatch(new RegExp(`^${WEB_ORIGIN}/pages/poster\\.html\\?capture=1&token=${token}&channel=`));
  });
});

describe('fans list page', () => {
  it('a swipe moves the highlighted tab and loads that list; a short list ends with the marker', async () => {
    await openTeam();
    await team('teamMarket.all').tap();
    const selected = (i: number) => fans(`fansListPage.tabs.tab.${i}`).and(app.page.locator('[aria-selected="true"]'));
    await selected(0).waitFor();
    await fans('fansList.1.row.0').waitFor({ state: 'visible' });
    await swipeSideways(app, fans('fansListPage.pages'));
    await selected(1).waitFor();
    await fans('fansList.2.row.0').waitFor({ state: 'visible' });
    // Only the newest request is compared, since the overview beneath has already put its own into
    // the log.
    expect(asked().slice(-1)).toEqual([{ page: 1, type: 2, field: 'create_time', sort: 'DESC' }]);
    // "本月新增": five fans, one page, the end marker under the last.
    await fans('fansListPage.tabs.tab.3').tap();
    await fans('fansList.4.end').getByText('—— 噢啦,已经到底啦 ——').waitFor({ state: 'attached' });
    // The role is part of the selector so that elements inside a row whose ids begin the same way
    // aren't counted as rows.
    expect(await fans('fansList.4').locator('[data-testid^="fansList.4.row."][role="button"]').count()).toBe(5);
    expect(app.pageErrors).toEqual([]);
  });
});
