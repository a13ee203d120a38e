/*
 * Drives the web app in a real page and checks two things side by side: which screen is visible,
 * and which "route is:" lines the console carries. Each test gets an app of its own, opens a path,
 * waits for a screen and then for the matching route line. Where a route can be logged more than
 * once, the wait starts from a console position noted beforehand. The closing tests read the whole
 * run back: the console for leaked arguments, the request list for addresses outside.
 */
import { type App, startApp, waitForConsole } from './harness';

const MAIN = '[data-testid="mainPage"]';
// A screen that asks the server nothing at set-up (a logged-out user stays on it), opened by the
// home grid's first cell.
const HELP = '[data-testid="platStep"]';
const HELP_ROUTE = '/PlatStep';
const NOT_FOUND_TEXTS = ['出错啦', '没有找到该页面', '返回上一页面'];
/**
 * Only letters may follow the slash, so "/" and "/PlatStep" pass while "/nope-xyz?secret=abc"
 * fails at its hyphen.
 */
const ROUTE_LINE = /^route is: ?\/[A-Za-z]*$/;
const ROUTE_PREFIX = /^route is: ?/;

/**
 * Compares the whole remainder after the prefix: routeIs('/') accepts "route is: /" but not "route
 * is: /PlatStep", which a substring search would let through.
 */
const routeIs = (name: string) => (line: string) => ROUTE_PREFIX.test(line) && line.replace(ROUTE_PREFIX, '') === name;

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

async function open(path: string): Promise<void> {
  await app.page.goto(app.baseUrl + path);
}

async function expectNotFound(): Promise<void> {
  for (const text of NOT_FOUND_TEXTS) {
    // The first match is enough: Playwright's strict mode would throw if a text stood on the page
    // twice.
    await app.page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
  }
}

/** Taps the home grid's first cell ("淘宝"), which opens the platform guide. */
async function tapHelp(): Promise<void> {
  await app.page.locator(`${MAIN} [data-testid="dyHomePage.cell.0"]`).tap();
}

describe('main screen', () => {
  it('opens at / and names its route', async () => {
    await open('/');
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    await waitForConsole(app, routeIs('/'));
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the platform guide from the home grid', async () => {
    await open('/');
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    // The line count before the tap is the index of the first line logged after it.
    const since = app.consoleLines.length;
    await tapHelp();
    await app.page.locator(HELP).waitFor({ state: 'visible' });
    await waitForConsole(app, routeIs(HELP_ROUTE), { since });
  });
});

describe('unknown routes', () => {
  // An unknown path with a query, a plain one, and a known screen's path with an extra segment;
  // the log must name /NotFound for each, not the path asked for.
  it.each(['/nope-xyz?secret=abc', '/nope', '/OrderPage/extra'])('shows the not-found screen for %s', async (path) => {
    await open(path);
    await expectNotFound();
    await waitForConsole(app, routeIs('/NotFound'));
  });

  it('goes back to the main screen beneath a deep link', async () => {
    await open('/nope-xyz?secret=abc');
    await expectNotFound();
    // Noted before the tap, so a "/" line from start-up can't pass for the return.
    const since = app.consoleLines.length;
    await app.page.getByText('返回上一页面', { exact: true }).tap();
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    await waitForConsole(app, routeIs('/'), { since });
  });
});

describe('route log', () => {
  it('names each route and never its arguments', async () => {
    await open('/nope-xyz?secret=abc');
    await expectNotFound();
    await app.page.getByText('返回上一页面', { exact: true }).tap();
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    await tapHelp();
    await app.page.locator(HELP).waitFor({ state: 'visible' });
    await app.page.goBack();
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    // Searches behind the first guide line, so only the "/" logged on coming back counts. With no
    // such line the index is -1 + 1 = 0, the whole log; the last check of this test still demands
    // the guide's route.
    await waitForConsole(app, routeIs('/'), { since: app.consoleLines.findIndex(routeIs(HELP_ROUTE)) + 1 });

    // Looks at every console line, not just the route lines, for either half of the query.
    const leaks = app.consoleLines.filter((l) => /secret|abc/i.test(l));
    expect(leaks).toEqual([]);
    const routeLines = app.consoleLines.filter((l) => l.includes('route is:'));
    expect(routeLines.filter((l) => !ROUTE_LINE.test(l))).toEqual([]);
    // Order, repeats and further routes don't matter here, only that these three were named.
    expect(routeLines.map((l) => l.replace(ROUTE_PREFIX, ''))).toEqual(
      expect.arrayContaining(['/NotFound', '/', HELP_ROUTE]),
    );
  });
});

describe('network', () => {
  it('stays on loopback through start-up and navigation', async () => {
    await open('/');
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    await tapHelp();
    await app.page.locator(HELP).waitFor({ state: 'visible' });
    await open('/nope-xyz?secret=abc');
    await expectNotFound();
    // Lets requests still under way finish or show up before the list is judged.
    await app.page.waitForLoadState('networkidle');
    expect(app.outsideRequests).toEqual([]);
  });
});
