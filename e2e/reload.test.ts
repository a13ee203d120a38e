/*
 * Checks that screens can be rebuilt from their address alone after a reload, and where addresses
 * lead that cannot be restored. The first two tests open a screen, reload it and look for the same
 * content, such as the keyword, the selected tab or the iframe's address. The others open an
 * address directly and expect either the first screen or the not-found page.
 */
import type { Locator } from 'playwright-core';
import { type App, startApp } from './harness';

const MAIN = '[data-testid="mainPage"]';
const ENTRY = '[data-testid="rebateSearchGoodsPage"]';
const RESULTS = '[data-testid="rebateGoodsListPage"]';
const WEB = '[data-testid="webViewPage"]';
const UNKNOWN = '[data-testid="unKnownPage"]';

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * The scope is needed because the search entry and the results both contain elements such as
 * searchInput.field, and both pages can be in the document at once.
 */
const byTestId = (scope: string, id: string): Locator => app.page.locator(`${scope} [data-testid="${id}"]`);
/**
 * The address without origin and query, so /WebViewPage?url=x gives /WebViewPage.
 */
const path = () => new URL(app.page.url()).pathname;

describe('reloading a screen pushed with arguments', () => {
  it('the search entry and the results come back from their address, and back still works', async () => {
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator(`${MAIN} [data-testid="mainPage.search"]`).tap();
    await app.page.locator(ENTRY).waitFor({ state: 'visible' });
    // A reload throws away everything held in memory; what the screen needs must come from the
    // address or from storage.
    await app.page.reload();
    await app.page.locator(ENTRY).waitFor({ state: 'visible' });

    await byTestId(ENTRY, 'searchPage.tabs.jd').tap();
    await byTestId(ENTRY, 'searchInput.field').fill('耳机');
    await byTestId(ENTRY, 'searchInput.search').tap();
    await byTestId(RESULTS, 'tbList.jd').locator('[data-testid="tbList.jd.row.0"]').waitFor({ state: 'visible' });

    await app.page.reload();
    // Waiting for a row shows that the search ran again after the reload, not just that the empty
    // page was drawn.
    await byTestId(RESULTS, 'tbList.jd').locator('[data-testid="tbList.jd.row.0"]').waitFor({ state: 'visible' });
    await expect(byTestId(RESULTS, 'searchInput.field').inputValue()).resolves.toBe('耳机');
    await expect(byTestId(RESULTS, 'goodsList.tabs.jd').getAttribute('aria-selected')).resolves.toBe('true');
    // The screens that lay beneath the results are gone after the reload, and the back button is
    // expected to lead to the main screen.
    await byTestId(RESULTS, 'searchInput.back').tap();
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  it('a web page comes back from its address', async () => {
    const page = `${app.baseUrl}/pages/privacyprotocol.html?channel=pelmo-appstore`;
    // Encoding keeps the inner address in one piece: its own ? and = would otherwise mix with the
    // query of the outer address.
    await app.page.goto(`${app.baseUrl}/WebViewPage?url=${encodeURIComponent(page)}`);
    await app.page.locator(WEB).getByText('隐私政策', { exact: true }).waitFor({ state: 'visible' });
    await app.page.reload();
    await app.page.locator(WEB).getByText('隐私政策', { exact: true }).waitFor({ state: 'visible' });
    // The full address must survive, including its channel query, not just the page's text.
    expect(await app.page.locator(`${WEB} iframe`).getAttribute('src')).toBe(page);
  });

  // Three addresses that name a screen but lack something usable: the goods item is not in the
  // address, the name is missing, or the url argument is not a web address. The first column fills
  // the %s in the test title.
  it.each([
    ['the share screen, which needs the goods item', '/GoodsDetailSharePage?itemId=1&type=tb'],
    ['a screen pushed without a name', '/~'],
    ['a web page without a web address', '/WebViewPage?url=javascript%3Aalert(1)'],
  ])('%s goes to the first screen', async (_n, address) => {
    await app.page.goto(app.baseUrl + address);
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    // Showing the main screen is not enough; the unusable address must also be replaced, or the
    // next reload would run into it again.
    expect(path()).toBe('/');
    expect(app.pageErrors).toEqual([]);
  });

  it('an unknown name shows the not-found page, whose back button leads to the first screen', async () => {
    await app.page.goto(app.baseUrl + '/NoSuchPage?x=1');
    await app.page.locator(UNKNOWN).getByText('没有找到该页面', { exact: true }).waitFor({ state: 'visible' });
    await byTestId(UNKNOWN, 'unKnownPage.back').tap();
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    // Detached, not merely hidden: going back has to remove the not-found page.
    await app.page.locator(UNKNOWN).waitFor({ state: 'detached' });
  });
});
