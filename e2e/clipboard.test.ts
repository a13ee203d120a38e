/*
 * Starts the app in a browser with a known text already on the clipboard and checks what the start
 * makes of it. Each test gets a fresh app, sets any server fault first, then goes through
 * `startWithClipboard`, which fixes the consent flag and the copied text before the app loads. The
 * outcome is read from the dialogs on the page, the clipboard itself and the request bodies in the
 * dev server's log.
 */
import { type App, startApp, waitForConsole } from './harness';
import { FOUND, GOODS_TEXT, PLAIN_TITLE } from '../devserver/handlers/goodsLink';

const MAIN = '[data-testid="mainPage"]';
const GOODS = '[data-testid="goodsDialog"]';
const SEARCH = '[data-testid="searchPrompt"]';
const RESULTS = '[data-testid="rebateGoodsListPage"]';
const LOGIN = '[data-testid="loginPage"]';
const CHECK = '/m/goods/checkUrl';
const PARSE = '/m/goods/parsingUrl';

let app: App;

beforeEach(async () => {
  app = await startApp();
  // Lets `readText` and `writeText` run without a permission prompt, for the app's origin only.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
});

afterEach(async () => {
  await app.close();
});

/** Copies `text` on a page of the app's origin that is not the app, then starts the app. */
async function startWithClipboard(text: string, consent: boolean): Promise<void> {
  // Stored keys are "ln." + the key; async-storage keeps them in localStorage on the web.
  await app.page.addInitScript((given) => {
    // Init scripts run before a page's own scripts on each navigation, so the flag is settled
    // before the app can read it.
    if (given) window.localStorage.setItem('ln.ISPROTOCOL', '1');
    else window.localStorage.removeItem('ln.ISPROTOCOL');
  }, consent);
  await app.page.goto(app.baseUrl + '/static/placeholder.png');
  await app.page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await app.page.goto(app.baseUrl + '/');
  await app.page.locator(MAIN).waitFor({ state: 'attached' });
}

const clipboard = (): Promise<string> => app.page.evaluate(() => navigator.clipboard.readText());
/**
 * Gives the bodies in log order; an empty list means the path was not requested.
 */
const bodies = (path: string) =>
  app
    .devLog()
    .filter((e) => e.path === path)
    .map((e) => e.body as Record<string, unknown>);
const within = (scope: string, text: string) => app.page.locator(scope).getByText(text, { exact: true });

describe('clipboard recognition on start', () => {
  it('a copied goods link shows the item with its rebate; its button sends a logged-out user to log in', async () => {
    await startWithClipboard(GOODS_TEXT, true);
    await app.page.locator(GOODS).waitFor({ state: 'visible' });
    const item = FOUND.data;
    // The match is on the whole text: with a `commission_vip` of 5, `返￥5` and `预计返 ￥ 5` are found
    // as two separate texts.
    for (const text of ['已为您找到', item.item_title, item.shop_name, `返￥${item.commission_vip}`, `预计返 ￥ ${item.commission_vip}`]) {
      await within(GOODS, text).waitFor({ state: 'visible' });
    }
    // A single read without retry, so the clipboard must already be emptied once the dialog's
    // texts show.
    await expect(clipboard()).resolves.toBe('');
    expect(bodies(CHECK).map((b) => b.url)).toEqual([GOODS_TEXT]);
    expect(bodies(PARSE)).toEqual([expect.objectContaining({ url: GOODS_TEXT })]);
    expect(bodies(PARSE)[0]).not.toHaveProperty('is_mandatory_search');

    await app.page.locator('[data-testid="goodsDialog.rebate"]').tap();
    await app.page.locator(LOGIN).waitFor({ state: 'visible' });
    await app.page.locator(GOODS).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('a copied title is offered as a search and leads to the results screen', async () => {
    await startWithClipboard(PLAIN_TITLE, true);
    await app.page.locator(SEARCH).waitFor({ state: 'visible' });
    await within(SEARCH, '是否要搜索以下内容').waitFor({ state: 'visible' });
    await within(SEARCH, PLAIN_TITLE).waitFor({ state: 'visible' });
    expect(bodies(PARSE)).toEqual([]);

    await within(SEARCH, '全网搜索').tap();
    await app.page.locator(RESULTS).waitFor({ state: 'visible' });
    await expect(app.page.locator(`${RESULTS} [data-testid="searchInput.field"]`).inputValue()).resolves.toBe(PLAIN_TITLE);
    await app.page.locator(SEARCH).waitFor({ state: 'detached' });
  });

  it('a link the parser refuses shows the refusal, then offers the text as a search', async () => {
    // Set before the start, because the parse request goes out while the app is starting.
    app.setFault({ path: PARSE, kind: 'code', msg: '链接解析失败' });
    await startWithClipboard(GOODS_TEXT, true);
    await within('[data-testid="toast"]', '链接解析失败').waitFor({ state: 'visible' });
    await app.page.locator(SEARCH).waitFor({ state: 'visible' });
    await within(SEARCH, GOODS_TEXT).waitFor({ state: 'visible' });
    // `count()` does not wait, so it comes after the search prompt is up.
    expect(await app.page.locator(GOODS).count()).toBe(0);
  });

  it('without consent the clipboard is not read and no dialog shows', async () => {
    await startWithClipboard(GOODS_TEXT, false);
    // Without this wait the checks for absence below could pass merely because the start had not
    // got that far.
    await waitForConsole(app, 'user not allowed clipboard');
    await expect(clipboard()).resolves.toBe(GOODS_TEXT);
    expect(bodies(CHECK)).toEqual([]);
    await expect(app.page.locator(`${GOODS}, ${SEARCH}`).count()).resolves.toBe(0);
    expect(app.consoleLines.filter((l) => l.includes(GOODS_TEXT))).toEqual([]);
  });
});
