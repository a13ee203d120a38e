import type { Locator } from 'playwright-core';
import { type App, mountedRows, scrollToTop, startApp, swipeSideways, until } from './harness';
// The server's own goods handler, to know which rows it answers.
import { LAST_PAGE, PAGE_SIZE, searchItem } from '../devserver/handlers/goods';

const MAIN = '[data-testid="mainPage"]';
const ENTRY = '[data-testid="rebateSearchGoodsPage"]';
const RESULTS = '[data-testid="rebateGoodsListPage"]';
const LOGIN = '[data-testid="loginPage"]';

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

const byTestId = (scope: string, id: string): Locator => app.page.locator(`${scope} [data-testid="${id}"]`);

/** The goods search requests the server saw, oldest first. */
function searches(): Record<string, unknown>[] {
  return app
    .devLog()
    .filter((e) => e.path === '/m/goods/searchItem')
    .map((e) => e.body as Record<string, unknown>);
}

/** The first row name the stand-in server answers for these request fields. */
function firstName(body: Record<string, unknown>): string {
  // Calls the handler directly in Node with the fields the app should have sent. A row with this
  // name therefore shows that the reply to just that combination of word, page and sorting is on
  // screen.
  const reply = searchItem({ body }) as { data: { goods_name: string }[] };
  return reply.data[0]!.goods_name;
}

/** Scrolls the list to its end, again as a person would, until the check holds. */
async function scrollToEndUntil(list: Locator, check: () => boolean, what: string): Promise<void> {
  // Scrolls at most ten times and not at all if the check already holds; the list may still be
  // adding rows when the first jump happens.
  for (let i = 0; i < 10 && !check(); i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Running out of time here only means another round, so the rejection is dropped.
    await until(check, what, 1000).catch(() => undefined);
  }
  // After the last round this rejects if the check is still false, so the caller sees which
  // request did not come.
  await until(check, what, 1);
}

async function openSearch(): Promise<void> {
  await app.page.goto(app.baseUrl + '/');
  await app.page.locator(MAIN).waitFor({ state: 'visible' });
  await app.page.locator(`${MAIN} [data-testid="mainPage.search"]`).tap();
  await app.page.locator(ENTRY).waitFor({ state: 'visible' });
}

/** From the entry screen: the keyword on a platform tab, up to its first page of rows. */
async function searchOn(tab: string, keyword: string): Promise<Locator> {
  await byTestId(ENTRY, `searchPage.tabs.${tab}`).tap();
  await byTestId(ENTRY, 'searchInput.field').fill(keyword);
  await byTestId(ENTRY, 'searchInput.search').tap();
  await app.page.locator(RESULTS).waitFor({ state: 'visible' });
  const list = byTestId(RESULTS, `tbList.${tab}`);
  // Matches the end of the id, because each platform's rows carry their own prefix, as in
  // tbList.jd.row.0. Once a row is visible, the first request has been answered.
  await list.locator('[data-testid$=".row.0"]').waitFor({ state: 'visible' });
  return list;
}

describe('goods search', () => {
  it('searches from the main screen, sorts, pages on, reloads and keeps the word in the history', async () => {
    await openSearch();
    await byTestId(ENTRY, 'searchPage.hot.0').getByText('连衣裙').waitFor({ state: 'visible' });
    // No history yet: no heading.
    expect(await app.page.locator(ENTRY).getByText('搜索历史').count()).toBe(0);

    // Before any search a tab tap only selects the tab.
    await byTestId(ENTRY, 'searchPage.tabs.jd').tap();
    await expect(byTestId(ENTRY, 'searchPage.tabs.jd').getAttribute('aria-selected')).resolves.toBe('true');
    // Typing asks for suggestions; the search closes their panel.
    await byTestId(ENTRY, 'searchInput.field').fill('耳机');
    await byTestId(ENTRY, 'suggestionPanel').getByText('蓝牙耳机 无线').waitFor({ state: 'visible' });
    expect(searches()).toEqual([]);
    await byTestId(ENTRY, 'searchInput.search').tap();
    await app.page.locator(RESULTS).waitFor({ state: 'visible' });
    const list = byTestId(RESULTS, 'tbList.jd');
    await list.locator('[data-testid="tbList.jd.row.0"]').waitFor({ state: 'visible' });
    expect(await byTestId(ENTRY, 'suggestionPanel').count()).toBe(0);
    await expect(byTestId(RESULTS, 'goodsList.tabs.jd').getAttribute('aria-selected')).resolves.toBe('true');
    const first = { keyword: '耳机', page: 1, sort_field: 'all', sort_type: 'desc', type: 'jd' };
    expect(searches()).toEqual([expect.objectContaining(first)]);
    const row0 = list.locator('[data-testid="tbList.jd.row.0"]');
    await row0.getByText(firstName(first)).waitFor({ state: 'visible' });
    await expect(row0.innerText()).resolves.toMatch(/京东.*[\s\S]*已售:\d+[\s\S]*到手¥ [\d.]+[\s\S]*返¥[\d.]+/);

    // A sort label reloads page 1 in that order.
    await byTestId(RESULTS, 'tbList.jd.sort.sales').tap();
    await until(() => searches().length === 2, 'the sorted request');
    const sorted = { ...first, sort_field: 'sales', sort_type: 'desc' };
    expect(searches()[1]).toEqual(expect.objectContaining(sorted));
    await row0.getByText(firstName(sorted)).waitFor({ state: 'visible' });

    // Scrolling to the end asks for page 2 and appends it.
    await scrollToEndUntil(byTestId(RESULTS, 'tbList.jd.list'), () => searches().length === 3, 'the page-2 request');
    expect(searches()[2]).toEqual(expect.objectContaining({ ...sorted, page: 2 }));
    await list.locator('[data-testid="tbList.jd.row.10"]').getByText(/第2页/).waitFor({ state: 'visible' });
    await expect(list.locator('[data-testid="tbList.jd.row.0"]').innerText()).resolves.toContain('第1页');

    // The web pull-down stand-in reloads page 1 and drops page 2.
    await scrollToTop(byTestId(RESULTS, 'tbList.jd.list'));
    await byTestId(RESULTS, 'tbList.jd.list.refresh').tap();
    await until(() => searches().length === 4, 'the reload request');
    expect(searches()[3]).toEqual(expect.objectContaining({ ...sorted, page: 1 }));
    await list.locator('[data-testid="tbList.jd.row.10"]').waitFor({ state: 'detached' });

    // Back on the entry screen the word is a history chip.
    await byTestId(RESULTS, 'searchInput.back').tap();
    await app.page.locator(ENTRY).waitFor({ state: 'visible' });
    await byTestId(ENTRY, 'searchPage.history.0').getByText('耳机').waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  it('lists of other tabs load when first shown; a logged-out row tap opens the log-in screen', async () => {
    await openSearch();
    const list = await searchOn('tb', '保温杯');
    await byTestId(RESULTS, 'goodsList.tabs.pdd').tap();
    await byTestId(RESULTS, 'tbList.pdd.row.0').waitFor({ state: 'visible' });
    // Exactly two requests: the lists of the remaining tabs have not loaded, and the second tab
    // took over the keyword without its being typed again.
    expect(searches().map((b) => [b.type, b.keyword])).toEqual([
      ['tb', '保温杯'],
      ['pdd', '保温杯'],
    ]);
    // Returns to the first list, whose locator is still valid because Playwright looks the element
    // up anew at each use.
    await byTestId(RESULTS, 'goodsList.tabs.tb').tap();
    await list.locator('[data-testid="tbList.tb.row.0"]').tap();
    await app.page.locator(LOGIN).waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  it('the entry field takes the focus once the screen is drawn: keys typed then, without a tap, search', async () => {
    await openSearch();
    const field = byTestId(ENTRY, 'searchInput.field');
    await app.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'searchInput.field');
    await app.page.keyboard.type('保温杯');
    await app.page.keyboard.press('Enter');
    await byTestId(RESULTS, 'tbList.tb.row.0').waitFor({ state: 'visible' });
    expect(await field.inputValue()).toBe('保温杯');
    expect(searches().map((b) => b.keyword)).toEqual(['保温杯']);
  });

  it('a hot-word chip opens the results on the selected tab; submitting an empty field searches nothing', async () => {
    await openSearch();
    await byTestId(ENTRY, 'searchPage.tabs.dy').tap();
    await byTestId(ENTRY, 'searchPage.hot.1').tap();
    await app.page.locator(RESULTS).waitFor({ state: 'visible' });
    // Empties the field that the hot word had filled, so that Enter submits nothing.
    await byTestId(RESULTS, 'searchInput.field').fill('');
    await byTestId(RESULTS, 'searchInput.field').press('Enter');
    // An empty field only closes the keyboard; nothing more is asked.
    await byTestId(RESULTS, 'tbList.dy.row.0').waitFor({ state: 'visible' });
    // The single entry is the search from the chip, on the tab selected before it was tapped.
    expect(searches().map((b) => [b.type, b.keyword])).toEqual([['dy', '蓝牙耳机']]);
  });

  it('pages only the submitted word, stops after the last empty page and asks nothing more without input', async () => {
    await openSearch();
    const list = await searchOn('tb', '保温杯');
    // The clear icon clears, though the field loses its focus as the press begins.
    const field = byTestId(RESULTS, 'searchInput.field');
    await field.fill('手机');
    // The press takes the focus from the field before the tap completes; the icon must still be
    // there to receive it.
    await byTestId(RESULTS, 'searchInput.clear').tap();
    await expect(field.inputValue()).resolves.toBe('');
    // Typed, not submitted: the pages still ask for the submitted word.
    await field.fill('手机');
    const scroller = byTestId(RESULTS, 'tbList.tb.list');
    // The page after LAST_PAGE is the empty one by which the list learns that it has reached the
    // end, so that request is expected too.
    await scrollToEndUntil(scroller, () => searches().some((b) => b.page === LAST_PAGE + 1), 'the empty page');
    const asked = searches();
    // Builds the pages 1 to LAST_PAGE + 1, each asked once and in order. If LAST_PAGE were 3, that
    // would be pages 1, 2, 3 and 4, all with the submitted word and none with 手机.
    expect(asked.map((b) => [b.keyword, b.page])).toEqual(
      Array.from({ length: LAST_PAGE + 1 }, (_, i) => ['保温杯', i + 1]),
    );
    // The index of the last real row, counted from 0: with 3 pages of 10 it would be 29. Attached
    // is enough, as the row need not be in view.
    await list.locator(`[data-testid="tbList.tb.row.${LAST_PAGE * PAGE_SIZE - 1}"]`).waitFor({ state: 'attached' });
    // Left alone at the end, the list asks for nothing more.
    await app.page.waitForTimeout(2000);
    expect(searches()).toHaveLength(asked.length);
    expect(app.pageErrors).toEqual([]);
  });

  it('rows far out of sight are not drawn, and keep the height of the rows drawn, whether drawn before or not', async () => {
    await openSearch();
    const list = await searchOn('tb', '保温杯');
    const scroller = byTestId(RESULTS, 'tbList.tb.list');
    await scrollToEndUntil(scroller, () => searches().some((b) => b.page === 3), 'page 3');
    await list.locator(`[data-testid="tbList.tb.row.${3 * PAGE_SIZE - 1}"]`).waitFor({ state: 'attached' });
    await app.page.waitForTimeout(300);
    const rows = await mountedRows(list, 'tbList.tb.row.');
    // Page 1's rows are far above by now; some of page 3's may not have been in sight yet.
    const drawn = rows.filter((r) => r.drawn);
    expect(drawn.length).toBeGreaterThan(0);
    expect(rows.find((r) => r.index === 0)).toEqual(expect.objectContaining({ drawn: false }));
    expect(new Set(rows.map((r) => r.height))).toEqual(new Set([drawn[0]!.height]));
    expect(app.pageErrors).toEqual([]);
  });

  it('a failed first page offers "重试", which loads the list', async () => {
    await openSearch();
    // Set before the search, so that the very first page fails and there are no rows to fall back
    // on.
    app.setFault({ path: '/m/goods/searchItem', kind: 'code', msg: '系统繁忙' });
    await byTestId(ENTRY, 'searchInput.field').fill('保温杯');
    await byTestId(ENTRY, 'searchInput.search').tap();
    await byTestId(RESULTS, 'refreshPage.retry').waitFor({ state: 'visible' });
    // A failure must not look like an empty result: the text for no matching goods may not appear
    // beside the retry button.
    expect(await byTestId(RESULTS, 'tbList.tb').getByText('没有找到相关宝贝，试试其它搜索词').count()).toBe(0);
    // The fault stays in force until it is cleared; a retry before this would fail again.
    app.clearFaults();
    await byTestId(RESULTS, 'refreshPage.retry').tap();
    await byTestId(RESULTS, 'tbList.tb.row.0').waitFor({ state: 'visible' });
    // The failed attempt is logged as well, so two entries mean one failure and one retry, with no
    // automatic repeats in between.
    expect(searches()).toHaveLength(2);
  });

  it('a sideways swipe over the lists switches the tab, as a tap does, and the new list pages on at its end', async () => {
    await openSearch();
    await searchOn('tb', '保温杯');
    await swipeSideways(app, byTestId(RESULTS, 'goodsList.pages'));
    await expect(byTestId(RESULTS, 'goodsList.tabs.tm').getAttribute('aria-selected')).resolves.toBe('true');
    await byTestId(RESULTS, 'tbList.tm.row.0').waitFor({ state: 'visible' });
    // One scroll to the end, as soon as the rows show: at the end of a page no further scroll event comes.
    // Before, the list counted its rows drawn only seconds after the swipe and asked nothing then.
    await byTestId(RESULTS, 'tbList.tm.list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await until(() => searches().some((b) => b.type === 'tm' && b.page === 2), 'page 2 of the Tmall list', 1000);
    await byTestId(RESULTS, `tbList.tm.row.${PAGE_SIZE}`).waitFor({ state: 'attached' });
    // And back: the browser does not take the swipe as a way back through its history.
    await swipeSideways(app, byTestId(RESULTS, 'goodsList.pages'), 'right');
    await expect(byTestId(RESULTS, 'goodsList.tabs.tb').getAttribute('aria-selected')).resolves.toBe('true');
    expect(new URL(app.page.url()).pathname).toBe('/RebateGoodsListPage');
    expect(app.pageErrors).toEqual([]);
  });
});
