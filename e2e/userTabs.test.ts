/*
 * Checks the user centre and earnings tabs of the main screen against the devserver's seeded
 * account and figures. Before a test, an app is started and logged in; `openShell` then loads the
 * root address and waits for the tab bar, so a tab can be tapped. Figures may arrive after the
 * screen is drawn, so they are read through `poll`, and `inView` tells which page of the period
 * pager is scrolled to. The server's `sessions` are imported directly, which lets a test end the
 * session on the server's side with the token from `logIn`.
 */
import type { Locator } from 'playwright-core';
import { type App, poll, startApp, swipeSideways, logIn } from './harness';
import { sessions } from '../devserver/server';
import { ACCOUNTS } from '../devserver/session';

const MINE = '[data-testid="minePage"]';
const PROFIT = '[data-testid="profitPage"]';
/**
 * Must be the account that `logIn` uses, because its nickname and invitation code are expected on
 * the screen.
 */
const USER = ACCOUNTS['13800138000'];
/** The seeded user's balance and the devserver's own-order counts of each period. */
const BALANCE = '128.50';
/**
 * The index is the number of the period tab. The values are strings, as they are compared with
 * drawn text.
 */
const ORDER_NUMS = ['2', '1', '18', '23'];

let app: App;
let token: string;

beforeEach(async () => {
  app = await startApp();
  token = await logIn(app);
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
});

afterEach(async () => {
  await app.close();
});

const tab = (k: number): Locator => app.page.locator(`[data-testid="mainPage.tab.${k}"]`);
const mine = (id: string): Locator => app.page.locator(`${MINE} [data-testid="minePage.${id}"]`);
const profit = (id: string): Locator => app.page.locator(`${PROFIT} [data-testid="profitPage.${id}"]`);

/** Whether the element's left edge lies within the page's width (a pager page scrolled to). */
async function inView(el: Locator): Promise<boolean> {
  const box = await el.boundingBox();
  const width = app.page.viewportSize()?.width ?? 0;
  // On a 390 px wide page a left edge from -1 up to just under 195 passes, while neighbouring
  // pages at -390 or 390 don't. The -1 allows for rounding, and an element without a box counts as
  // out of view.
  return box !== null && box.x >= -1 && box.x < width / 2;
}

async function openShell(): Promise<void> {
  await app.page.goto(`${app.baseUrl}/`);
  await tab(2).waitFor({ state: 'visible' });
}

describe('user centre tab', () => {
  it('shows the logged-in user with the invitation code, and "复制" copies the code', async () => {
    await openShell();
    await tab(2).tap();
    await mine('nickname').getByText(USER.nickname, { exact: true }).waitFor({ state: 'visible' });
    // The double spaces are part of the expected text; `textContent` returns them as they are,
    // whereas `innerText` may collapse them.
    await poll(() => mine('code').textContent(), `邀请码:  ${USER.promoteCode}  `);
    for (const t of ['我的订单', '全部订单']) {
      await app.page.locator(MINE).getByText(t, { exact: true }).waitFor({ state: 'visible' });
    }
    for (const t of ['专属客服', '消息中心', '设置中心', '进内部群']) await mine(`row.${t}`).waitFor({ state: 'visible' });
    // Empties the clipboard first, so a code left there earlier can't make the check pass.
    await app.page.evaluate(() => navigator.clipboard.writeText(''));
    await mine('copy').getByText('复制', { exact: true }).tap();
    await app.page.getByText('复制成功', { exact: true }).waitFor({ state: 'visible' });
    await expect(app.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(USER.promoteCode);
  });

  it('a server menu row opens its route through the link opener', async () => {
    await openShell();
    await tab(2).tap();
    await app.page.locator(MINE).getByText('商务合作', { exact: true }).tap();
    await app.page.locator('[data-testid="applyPartnerPage"]').waitFor({ state: 'visible' });
  });
});

describe('earnings tab', () => {
  it('shows the balance and the month totals, and the four period tabs switch the figures', async () => {
    await openShell();
    await tab(1).tap();
    await poll(() => profit('balance').innerText(), BALANCE);
    // 45.60 + 12.75 and 21.30 + 6.20 of the devserver's month.
    await poll(() => profit('monthIncome').innerText(), '58.35');
    // The sum is 27.50 but is drawn without its last zero, unlike the balance, which shows as
    // 128.50.
    await poll(() => profit('monthSettle').innerText(), '27.5');
    // The tab, the pager and the figure are checked apart, since a highlighted tab alone doesn't
    // prove that its page was scrolled in or filled.
    for (const [i, n] of ORDER_NUMS.entries()) {
      await profit(`periods.tab.${i}`).tap();
      await poll(() => profit(`periods.tab.${i}`).getAttribute('aria-selected'), 'true');
      // The selected period's page is the one in view.
      await poll(() => inView(profit(`period.page.${i}`)), true);
      await poll(() => profit(`period${i}.user.order_num`).innerText(), n);
    }
    // Goes from the last period straight back to the first, so the pager has to pass over several
    // pages in one move.
    await profit('periods.tab.0').tap();
    await poll(() => inView(profit('period.page.0')), true);
    await poll(() => profit('period0.user.predict_income').innerText(), '￥3.50');
  });

  it('a sideways swipe over the periods moves the highlighted period and shows its figures', async () => {
    await openShell();
    await tab(1).tap();
    // Waits for the first period's figure, so that the swipe starts on a page already filled.
    await poll(() => profit('period0.user.order_num').innerText(), ORDER_NUMS[0]);
    await swipeSideways(app, profit('period'));
    await poll(() => profit('periods.tab.1').getAttribute('aria-selected'), 'true');
    await poll(() => inView(profit('period.page.1')), true);
    await poll(() => profit('period1.user.order_num').innerText(), ORDER_NUMS[1]);
    await swipeSideways(app, profit('period'));
    await poll(() => profit('periods.tab.2').getAttribute('aria-selected'), 'true');
    await poll(() => profit('period2.user.order_num').innerText(), ORDER_NUMS[2]);
    // The tab bar is live after the swipes: a tap on the first period turns the pages back.
    await profit('periods.tab.0').tap();
    await poll(() => inView(profit('period.page.0')), true);
    expect(await profit('periods.tab.2').getAttribute('aria-selected')).not.toBe('true');
    expect(app.pageErrors).toEqual([]);
  });

  it('a sideways swipe over the header does not pan the app', async () => {
    await openShell();
    await tab(1).tap();
    await poll(() => profit('balance').innerText(), BALANCE);
    const width = app.page.viewportSize()!.width;
    // Nothing is drawn wider than the screen.
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await swipeSideways(app, profit('balance'));
    // A pan that must not happen gives nothing to wait for, so half a second is left for any
    // movement to show.
    await new Promise((r) => setTimeout(r, 500));
    // On a touch screen the visual viewport can shift while `scrollX` stays 0, so both are read.
    expect(await app.page.evaluate(() => [window.visualViewport?.pageLeft ?? 0, window.scrollX])).toEqual([0, 0]);
    const box = (await profit('balance').boundingBox())!;
    // Catches what the two offsets can't: a container inside the page that moved its content
    // sideways. The whole balance must still lie between 0 and the screen width.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  });

  it('a help button shows its explanation from the configuration', async () => {
    await openShell();
    await tab(1).tap();
    await profit('period0.ask.team.predict_settle').tap();
    const alert = app.page.locator('[data-testid="actionAlert"]');
    await alert.getByText('预估结算', { exact: true }).waitFor({ state: 'visible' });
    // A partial match, as the explanation goes on after this label.
    await alert.getByText('团队预估结算：', { exact: false }).waitFor({ state: 'visible' });
    await alert.getByText('知道啦', { exact: true }).tap();
    await alert.waitFor({ state: 'detached' });
  });

  it('after the session ends, the old figures no longer show', async () => {
    await openShell();
    await tab(1).tap();
    await poll(() => profit('balance').innerText(), BALANCE);
    await poll(() => profit('period0.user.order_num').innerText(), ORDER_NUMS[0]);
    // Ends the session on the server only; the app keeps its token and the drawn figures until its
    // next request is refused.
    sessions.end(token);
    // The next reload is refused with the re-login reply, which ends the session on the device.
    await profit('refresh').tap();
    await app.page.locator('[data-testid="loginPage"]').waitFor({ state: 'visible' });
    // `textContent` reads an element even while the log-in page covers it, so an empty string
    // means the figure was cleared and not merely hidden.
    await poll(() => profit('balance').textContent(), '');
    for (const i of [0, 1, 2, 3]) await poll(() => profit(`period${i}.user.order_num`).textContent(), '');
    // The month total falls to '0' where the balance and the order counts go blank.
    await poll(() => profit('monthIncome').textContent(), '0');
    await poll(async () => (await app.page.locator(MINE).getByText(USER.nickname).count()) === 0, true);
  });
});
