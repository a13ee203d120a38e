// Browser-test harness: the devserver in-process and a phone-sized Chromium page on it.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { PHONE_CONTEXT, blockOutside, launchChromium } from '../scripts/browser.cjs';
import { E2E_DIST } from '../scripts/export-web.cjs';
import { clearFaults, clearLog, clearReplies, getLog, reset, sessions, setFault, setReply, startServer } from '../devserver/server';
import { ACCOUNTS } from '../devserver/session';

export type DevServer = Awaited<ReturnType<typeof startServer>>;
export type DevLogEntry = ReturnType<typeof getLog>[number];
export type Fault = Parameters<typeof setFault>[0];

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** Origin of the app and its API, without a trailing slash. */
  baseUrl: string;
  /** Every console line the page printed, in order. */
  consoleLines: string[];
  /** Uncaught errors of the page. */
  pageErrors: string[];
  /** Requests to any host but loopback; they are blocked, and close() fails on them. */
  outsideRequests: string[];
  server: DevServer;
  devLog(): DevLogEntry[];
  clearDevLog(): void;
  setFault(fault: Fault): void;
  clearFaults(path?: string): void;
  /** Until cleared (or the next startApp), `path` answers `reply` instead of its handler or fixture. */
  setReply(path: string, reply: unknown): void;
  clearReplies(path?: string): void;
  /** Closes page, browser and server; throws if anything tried to leave loopback. */
  close(): Promise<void>;
}

/**
 * `port`: a fixed one, for tests whose pages must come from the build's EXPO_PUBLIC_WEB_ORIGIN.
 * `consented`: start as an install whose user already agreed to the first-start dialog (default),
 * so it does not cover the screens; false for a fresh install.
 * `dist`: serve another web build than the suite's own (dist-e2e/, exported by globalSetup).
 */
export async function startApp({
  port = 0,
  consented = true,
  dist = E2E_DIST,
}: { port?: number; consented?: boolean; dist?: string } = {}): Promise<App> {
  reset();
  const server = await startServer({ port, host: '127.0.0.1', dist });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const agreed = [{ name: 'ln.ISAGREE', value: '1' }, { name: 'ln.ISPROTOCOL', value: '1' }];
    const context = await browser.newContext({
      ...PHONE_CONTEXT,
      storageState: { cookies: [], origins: consented ? [{ origin: server.url, localStorage: agreed }] : [] },
    });
    const outsideRequests: string[] = [];
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];

    await blockOutside(context, (url) => outsideRequests.push(url));

    const page = await context.newPage();
    page.on('console', (msg) => consoleLines.push(msg.text()));
    page.on('pageerror', (e) => pageErrors.push(e.message));

    const openBrowser = browser;
    return {
      page,
      context,
      browser: openBrowser,
      baseUrl: server.url,
      consoleLines,
      pageErrors,
      outsideRequests,
      server,
      devLog: getLog,
      clearDevLog: clearLog,
      setFault,
      clearFaults,
      setReply,
      clearReplies,
      async close() {
        await openBrowser.close().catch(() => undefined);
        await server.close();
        if (outsideRequests.length > 0) {
          throw new Error(`The page sent requests off loopback:\n  ${outsideRequests.join('\n  ')}`);
        }
      },
    };
  } catch (e) {
    await browser?.close().catch(() => undefined);
    await server.close();
    throw e;
  }
}

/**
 * Waits for a console line (from index `since` on) that matches; returns it.
 * Fails with the lines seen so far when none comes within `timeout` ms.
 */
export async function waitForConsole(
  app: Pick<App, 'consoleLines'>,
  predicate: ((line: string) => boolean) | RegExp | string,
  { timeout = 10000, since = 0 }: { timeout?: number; since?: number } = {},
): Promise<string> {
  const matches =
    typeof predicate === 'function'
      ? predicate
      : typeof predicate === 'string'
        ? (l: string) => l === predicate
        : (l: string) => predicate.test(l);
  const deadline = Date.now() + timeout;
  for (;;) {
    const hit = app.consoleLines.slice(since).find(matches);
    if (hit !== undefined) return hit;
    if (Date.now() >= deadline) {
      const seen = app.consoleLines.slice(since).slice(-20).join('\n  ');
      throw new Error(`No console line matched ${String(predicate)} in ${timeout} ms. Last lines:\n  ${seen}`);
    }
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Polls `check` every 50 ms; fails naming `what` when it is still false after `timeout` ms. */
export async function until(check: () => boolean, what: string, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const ROUTE_PREFIX = /^route is: ?/;
/** Matches the console line the app prints when `name` becomes the current route. */
export const routeIs =
  (name: string) =>
  (line: string): boolean =>
    ROUTE_PREFIX.test(line) && line.replace(ROUTE_PREFIX, '') === name;

/**
 * A sideways finger swipe over `target`, from 80 % of its width to 20 % (`left`, the next page) or
 * back (`right`), through touch events as a phone's browser gets them.
 */
export async function swipeSideways(
  app: Pick<App, 'page' | 'context'>,
  target: Locator,
  direction: 'left' | 'right' = 'left',
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipeSideways: the target is not on the page');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const cdp = await app.context.newCDPSession(app.page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (from + ((to - from) * i) / 8));
  await touch('touchEnd', 0);
  await cdp.detach();
}

/** Reads until `read` gives `expected`; fails with the last value read after `timeout` ms. */
export async function poll<T>(read: () => Promise<T> | T, expected: T, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (last === expected) return;
    if (Date.now() > deadline) throw new Error(`expected ${String(expected)}, last read ${String(last)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Scrolls a list up a little and to its end, again as a person would, until the check holds. */
export async function scrollToEndUntil(list: Locator, check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 10 && !check(); i++) {
    // A list asks for more only when its end comes into reach again.
    await list.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - 3 * el.clientHeight)));
    await new Promise((r) => setTimeout(r, 100));
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await until(check, what, 1000).catch(() => undefined);
  }
  await until(check, what, 1);
}

/**
 * Scrolls a list to its top and waits until the page has had the scroll event: one that arrives
 * during a tap makes the list take the touch, as a finger's scroll does, and the tap is lost.
 */
export async function scrollToTop(list: Locator): Promise<void> {
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        if (el.scrollTop === 0) return resolve();
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTop = 0;
      }),
  );
}

/**
 * Scrolls a list down a screen at a time, as a person would, until `row` is drawn: a paged list
 * draws rows a few screens ahead of where it is scrolled, not all it holds.
 */
export async function scrollUntilDrawn(list: Locator, row: Locator): Promise<void> {
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => (el.scrollTop += el.clientHeight));
    await new Promise((r) => setTimeout(r, 100));
  }
  await row.waitFor({ state: 'attached', timeout: 1000 });
}

/**
 * The rows of a list mounted now, whose test ids are `prefix` and their index: each one's top and
 * height, and whether the browser draws its content (it skips rows far out of sight).
 */
export async function mountedRows(list: Locator, prefix: string): Promise<{ index: number; top: number; height: number; drawn: boolean }[]> {
  return list.locator(`[data-testid^="${prefix}"]`).evaluateAll(
    (els, p) =>
      els
        .filter((el) => /^\d+$/.test(el.getAttribute('data-testid')!.slice(p.length)))
        .map((el) => ({
          index: Number(el.getAttribute('data-testid')!.slice(p.length)),
          top: el.getBoundingClientRect().top,
          height: el.getBoundingClientRect().height,
          drawn: el.firstElementChild!.checkVisibility({ contentVisibilityAuto: true }),
        })),
    prefix,
  );
}

/**
 * A slow finger drag up (`dy` < 0) or down over `target`, starting `fromY` px below its middle,
 * held still before it lifts so nothing flings: a wheel turns by exactly the distance dragged.
 */
export async function dragVertically(
  app: Pick<App, 'page' | 'context'>,
  target: Locator,
  dy: number,
  fromY = 0,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('dragVertically: the target is not on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + fromY;
  const cdp = await app.context.newCDPSession(app.page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', y + (dy * i) / 12);
    await new Promise((r) => setTimeout(r, 16));
  }
  await new Promise((r) => setTimeout(r, 150));
  await touch('touchEnd', 0);
  await cdp.detach();
}

/** The seeded user of the devserver (user 10001). */
export const SEEDED_MOBILE = '13800138000';

/**
 * Opens the app's pages logged in as `mobile` (by default the seeded user): a live session of the
 * devserver whose token is in the store before the page's scripts run. Returns the token.
 */
export async function logIn(app: Pick<App, 'context'>, mobile: string = SEEDED_MOBILE): Promise<string> {
  const account = (ACCOUNTS as Record<string, { userId: number } | undefined>)[mobile];
  const { token } = sessions.open(mobile, account ? { userId: account.userId } : {});
  await app.context.addInitScript((t) => window.localStorage.setItem('secure.token', t), token);
  return token;
}
