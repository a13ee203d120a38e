// Screens' code comes in the background once the start is idle: screens opened after that draw
// without the loading view, and a screen whose chunk failed to arrive is fetched again.
import type { Locator, Route } from 'playwright-core';
import { type App, startApp, waitForConsole } from './harness';
import { sessions } from '../devserver/server';
import { ACCOUNTS } from '../devserver/session';
import { GOODS, sign } from '../devserver/handlers/item';

const MAIN = '[data-testid="mainPage"]';
const ENTRY = '[data-testid="rebateSearchGoodsPage"]';
const RESULTS = '[data-testid="rebateGoodsListPage"]';
const DETAIL = '[data-testid="rebateGoodsDetailPage"]';
const PROFIT = '[data-testid="profitPage"]';
const WITHDRAW = '[data-testid="drawMoneyPage"]';
const MINE = '[data-testid="minePage"]';
const ORDERS = '[data-testid="orderPage"]';
const SHARE = '[data-testid="goodsDetailSharePage"]';
const BRANDS = '[data-testid="brandList"]';
/** Every view drawn while a screen's code is still on its way. */
const LOADING_VIEWS = ['screenLoading', 'goodsDetailSharePage.loading', 'previewImagesWidget.loading'];
const CHUNKS_LOADED = 'screen chunks loaded';
const WARMED_UP = 'screens warmed up';
/** The screens drawn once ahead, out of sight, after the chunks came. */
const WARMED = [
  'rebateSearchGoodsPage',
  'rebateGoodsListPage',
  'warmUp.tap',
  'warmUp.pushed',
  'rebateGoodsDetailPage',
  'goodsDetailSharePage',
  'loginPage',
  'drawMoneyPage',
  'orderPage',
  'notificationPage',
];

let app: App;

beforeEach(async () => {
  app = await startApp();
  const { token } = sessions.open('13800138000', { userId: ACCOUNTS['13800138000'].userId });
  await app.context.addInitScript((t) => window.localStorage.setItem('secure.token', t), token);
  // Notes each input event the page makes itself, and where.
  await app.context.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { __made: string[] }).__made = made;
    for (const type of ['touchstart', 'touchend', 'mousedown', 'mouseup', 'click'])
      window.addEventListener(type, (e) => e.isTrusted || made.push(`${type} ${(e.target as Element).getAttribute('data-testid')}`), true);
  });
  // Notes each screen put on the page, and whether it was shown when its task ended.
  await app.context.addInitScript((ids: string[]) => {
    const put: string[] = [];
    (window as unknown as { __put: string[] }).__put = put;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of Array.from(c.addedNodes)) {
          if (!(n instanceof Element)) continue;
          for (const id of ids) if (n.querySelector(`[data-testid="${id}"]`)) put.push(`${id} ${n.isConnected ? 'kept' : 'gone'}`);
        }
    }).observe(document, { childList: true, subtree: true });
  }, WARMED);
  // Notes every loading view that is ever put on the page, however briefly.
  await app.context.addInitScript((ids: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __loadingSeen: string[] }).__loadingSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of Array.from(c.addedNodes)) {
          if (!(n instanceof Element)) continue;
          for (const id of ids) if (n.matches(`[data-testid="${id}"]`) || n.querySelector(`[data-testid="${id}"]`)) seen.push(id);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, LOADING_VIEWS);
});

afterEach(async () => {
  await app.close();
});

const el = (scope: string, id: string): Locator => app.page.locator(`${scope} [data-testid="${id}"]`).filter({ visible: true }).first();
const made = (): Promise<string[]> => app.page.evaluate(() => (window as unknown as { __made: string[] }).__made.slice());
const loadingSeen = (): Promise<string[]> => app.page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen.slice());
const tab = (k: number) => app.page.locator(`[data-testid="mainPage.tab.${k}"]`).tap();

async function startIdle(): Promise<void> {
  await app.page.goto(app.baseUrl + '/');
  await app.page.locator(MAIN).waitFor({ state: 'visible' });
  await waitForConsole(app, CHUNKS_LOADED, { timeout: 30000 });
}

/** Answers the web build's chunk `name` with a failure until `serve()`; `asked` notes each fetch. */
async function failingChunk(name: string): Promise<{ asked: string[]; serve: () => void }> {
  let failing = true;
  const asked: string[] = [];
  await app.page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), (route: Route) => {
    asked.push(failing ? 'failed' : 'served');
    return failing ? route.fulfill({ status: 503, body: 'busy' }) : route.continue();
  });
  return { asked, serve: () => void (failing = false) };
}

describe('screens after the start', () => {
  it('the likely screens are drawn once ahead: seen by no one, asking the server nothing, and gone again', async () => {
    await startIdle();
    const asked = app.devLog().length;
    const where = () => app.page.evaluate(() => [location.pathname, document.title, history.length]);
    const [, , entries] = await where();
    await waitForConsole(app, WARMED_UP, { timeout: 30000 });
    expect(app.devLog().slice(asked)).toEqual([]);
    // The push ahead went on in a navigator of its own: the app's address, title and history stay.
    expect(await where()).toEqual(['/', 'Lunoba', entries]);
    // Each was put in and taken out within one task: nothing could see it, nor tap it.
    const put = await app.page.evaluate(() => (window as unknown as { __put: string[] }).__put.slice());
    expect(put).toEqual(WARMED.map((id) => `${id} gone`));
    for (const id of WARMED) await expect(app.page.locator(`[data-testid="${id}"]`).count()).resolves.toBe(0);
    expect(await loadingSeen()).toEqual([]);
    expect(app.consoleLines.filter((l) => l.includes('not warmed up'))).toEqual([]);
    // One tap, as a finger makes it, on the button out of sight.
    expect(await made()).toEqual(['touchstart', 'touchend', 'mousedown', 'mouseup', 'click'].map((t) => `${t} warmUp.tap`));
    expect(app.pageErrors).toEqual([]);
    // The user's first tap is theirs as ever.
    await el(MAIN, 'mainPage.search').tap();
    await el(ENTRY, 'searchInput.field').waitFor({ state: 'visible' });
  });

  it('makes no tap ahead while the user holds a finger on the screen', async () => {
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    const box = await el(MAIN, 'mainPage.search').boundingBox();
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box!.x + 10, y: box!.y + 10 }] });
    // With a touch held the page gets no idle time: each idle wait before the tap runs to its limit (~18 s here).
    await app.page.waitForFunction(() => (window as unknown as { __put: string[] }).__put.includes('warmUp.tap gone'), undefined, {
      timeout: 50000,
    });
    expect(await made()).toEqual([]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(app.pageErrors).toEqual([]);
  });

  it('the goods detail, the withdrawal and the orders open without a loading view', async () => {
    await startIdle();
    await el(MAIN, 'mainPage.search').tap();
    await el(ENTRY, 'searchInput.field').fill('保温杯');
    await el(ENTRY, 'searchInput.search').tap();
    await el(RESULTS, 'tbList.tb.row.0').tap();
    await el(DETAIL, 'goodsDetail.title').waitFor({ state: 'visible' });
    await el(DETAIL, 'goodsDetail.back').tap();
    await el(RESULTS, 'searchInput.back').tap();
    await el(ENTRY, 'searchInput.back').tap();

    await tab(1);
    await el(PROFIT, 'profitPage.withdraw').tap();
    await el(WITHDRAW, 'drawMoneyPage.balance').waitFor({ state: 'visible' });
    await el(WITHDRAW, 'appBar.back').tap();

    await tab(2);
    await el(MINE, 'minePage.orders').tap();
    await el(ORDERS, 'orderList.row.0').waitFor({ state: 'visible' });

    expect(await loadingSeen()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('style rules', () => {
  it("a screen's rules go into the page when it is first drawn, not when its code arrives", async () => {
    await startIdle();
    await waitForConsole(app, WARMED_UP, { timeout: 30000 });
    // The brand list's banner is shifted down by a rule no other screen has; its code came in the background.
    const shifted = () =>
      app.page.evaluate(
        () =>
          Array.from(document.styleSheets)
            .flatMap((sheet) => Array.from(sheet.cssRules))
            .filter((r) => r instanceof CSSStyleRule && r.style.transform === 'translateY(10px)').length,
      );
    expect(await shifted()).toBe(0);
    await el(MAIN, 'dyHomePage.brandSale').tap();
    await el(BRANDS, 'brandList.tabs').waitFor({ state: 'visible' });
    expect(await shifted()).toBe(1);
    const drawnShifted = await app.page
      .locator(`${BRANDS} *`)
      .evaluateAll((els) => els.filter((e) => getComputedStyle(e).transform === 'matrix(1, 0, 0, 1, 0, 10)').length);
    expect(drawnShifted).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a chunk that did not arrive', () => {
  it('is fetched again when its screen opens; the retry view says so, and the next opening shows the screen', async () => {
    const { asked, serve } = await failingChunk('OrderPage');
    await startIdle();
    // The background fetch failed; it is left for the opening.
    expect(asked).toEqual(['failed']);
    expect(app.consoleLines).toContain('chunk OrderPage not loaded');

    await tab(2);
    await el(MINE, 'minePage.orders').tap();
    const failed = app.page.locator('[data-testid="chunkFailed"]');
    await failed.getByText('页面没有加载成功,').waitFor({ state: 'visible' });
    expect(asked).toEqual(['failed', 'failed']);

    // Back, and the second opening fetches it again.
    serve();
    await failed.locator('[data-testid="appBar.back"]').tap();
    await failed.waitFor({ state: 'detached' });
    await el(MINE, 'minePage.orders').tap();
    await el(ORDERS, 'orderList.row.0').waitFor({ state: 'visible' });
    expect(asked).toEqual(['failed', 'failed', 'served']);
    expect(app.pageErrors).toEqual([]);
  });

  it("a part's chunk, the share screen's QR code, is fetched again at the screen's next opening", async () => {
    const { asked, serve } = await failingChunk('QRCodeView');
    const g = GOODS.find((x) => x.type === 'jd' && x.share !== false)!;
    await app.page.goto(`${app.baseUrl}/RebateGoodsDetailPage?itemid=${sign(g)}&type=jd`);
    await el(DETAIL, 'goodsDetail.title').waitFor({ state: 'visible' });
    await waitForConsole(app, CHUNKS_LOADED, { timeout: 30000 });
    // Fetched in the background after the share screen's own chunk; it failed.
    expect(asked).toEqual(['failed']);

    const code = app.page.locator(`${SHARE} [data-testid="share.qr"] svg`);
    // Counted from the tap: the opening's fetch may fail before the screen is seen.
    const since = app.consoleLines.length;
    await el(DETAIL, 'goodsDetail.share').tap();
    await el(SHARE, 'share.back').waitFor({ state: 'visible' });
    await waitForConsole(app, 'chunk QRCodeView not loaded', { since });
    expect(asked).toEqual(['failed', 'failed']);
    await expect(code.count()).resolves.toBe(0);

    serve();
    await el(SHARE, 'share.back').tap();
    await app.page.locator(SHARE).filter({ visible: true }).waitFor({ state: 'detached' });
    await el(DETAIL, 'goodsDetail.share').tap();
    await code.first().waitFor({ state: 'attached' });
    expect(asked).toEqual(['failed', 'failed', 'served']);
    expect(app.pageErrors).toEqual([]);
  });

  it('"重试" on the retry view fetches it again in place', async () => {
    const { serve } = await failingChunk('OrderPage');
    await startIdle();
    await tab(2);
    await el(MINE, 'minePage.orders').tap();
    const failed = app.page.locator('[data-testid="chunkFailed"]');
    await failed.waitFor({ state: 'visible' });
    serve();
    await failed.getByText('重试', { exact: true }).tap();
    await el(ORDERS, 'orderList.row.0').waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });
});
