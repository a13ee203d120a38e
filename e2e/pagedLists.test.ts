// Long paged lists on the web: a page appended deep in a list costs what the second one does (no
// cell already there is drawn again, and only a window of rows is kept), and rows show wherever the
// list is scrolled.
import type { Locator } from 'playwright-core';
import { type App, logIn, mountedRows, poll, startApp } from './harness';
import { setListLengths } from '../devserver/server';

const ORDER = '[data-testid="orderPage"]';
const NOTICES = '[data-testid="notificationPage"]';
const PAGE_SIZE = 20;
const LAST_PAGE = 5;

let app: App;

beforeEach(async () => {
  app = await startApp();
  setListLengths({ orders: 120, notices: 120 });
  await logIn(app);
  // Components React drew in each commit, through the hook it offers its developer tools.
  await app.context.addInitScript(() => {
    // `components`: drawn in all; `cellsRedrawn`: list cells already there that were drawn again (a
    // cell is the class component the list gives `cellKey` and `prevCellKey`, whatever the build calls it).
    const counts = { components: 0, cellsRedrawn: 0 };
    const isComponent = (tag: number) => tag === 0 || tag === 1 || tag === 11 || tag === 15;
    type Fiber = {
      tag: number;
      flags: number;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
      memoizedProps: Record<string, unknown> | null;
    };
    const isCell = (f: Fiber) => f.tag === 1 && f.memoizedProps !== null && 'cellKey' in f.memoizedProps && 'prevCellKey' in f.memoizedProps;
    const walk = (fiber: Fiber) => {
      for (let child = fiber.child; child; child = child.sibling) {
        const before = child.alternate;
        const performed = (child.flags & 1) !== 0;
        if ((before === null || performed) && isComponent(child.tag)) counts.components++;
        if (before !== null && performed && isCell(child)) counts.cellsRedrawn++;
        if (before === null || child.child !== before.child) walk(child);
      }
    };
    let renderers = 0;
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(renderer: unknown) {
        renderers += 1;
        (this as { renderers: Map<number, unknown> }).renderers.set(renderers, renderer);
        return renderers;
      },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        walk(root.current);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    (window as unknown as Record<string, unknown>).__drawn = counts;
  });
});

afterEach(async () => {
  await app.close();
});

type Drawn = { components: number; cellsRedrawn: number };
const counted = () => app.page.evaluate(() => ({ ...(window as unknown as { __drawn: Drawn }).__drawn }));
const drawn = async () => (await counted()).components;

/** Waits until React has drawn nothing for a while. */
async function quiet(): Promise<void> {
  let last = -1;
  for (let stable = 0; stable < 5; ) {
    const now = await drawn();
    stable = now === last ? stable + 1 : 0;
    last = now;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Appends pages 2 … LAST_PAGE: each time the last loaded row is brought in first (a windowed list
 * draws rows ahead as it scrolls), then the end. Returns what each page drew.
 */
async function appendPages(list: Locator, rowId: string): Promise<Drawn[]> {
  const row = (i: number) => list.locator(`[data-testid="${rowId}.${i}"]`);
  const perPage: Drawn[] = [];
  for (let page = 2; page <= LAST_PAGE; page++) {
    for (let i = 0; i < 50 && (await row((page - 1) * PAGE_SIZE - 1).count()) === 0; i++) {
      await list.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - 2 * el.clientHeight)));
      await new Promise((r) => setTimeout(r, 100));
    }
    await list.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - 2 * el.clientHeight)));
    await quiet();
    const before = await counted();
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await row((page - 1) * PAGE_SIZE).waitFor();
    await quiet();
    const after = await counted();
    perPage.push({ components: after.components - before.components, cellsRedrawn: after.cellsRedrawn - before.cellsRedrawn });
  }
  return perPage;
}

/** Whether a row of the list is drawn across the middle of its visible part. */
const rowAtMiddle = (list: Locator, rowId: string) =>
  list.evaluate((el, id) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    return Array.from(el.querySelectorAll(`[data-testid^="${id}."]`)).some((r) => {
      const b = r.getBoundingClientRect();
      return b.top <= y && b.bottom >= y;
    });
  }, rowId);

describe.each([
  { name: 'orders', path: '/OrderPage', root: ORDER, listId: 'orderList.0-0-0', rowId: 'orderList.row' },
  { name: 'notices', path: '/Notification', root: NOTICES, listId: 'noticeList.1', rowId: 'notice.row' },
])('the $name list, five pages long', ({ path, root, listId, rowId }) => {
  it('a page appended redraws no cell already there, a window of rows stays drawn, and rows show wherever it is scrolled', async () => {
    await app.page.goto(app.baseUrl + path);
    const list = app.page.locator(`${root} [data-testid="${listId}"]`).filter({ visible: true }).first();
    await list.locator(`[data-testid="${rowId}.0"]`).waitFor();
    await quiet();

    const perPage = await appendPages(list, rowId);
    // Before, every mounted cell was drawn again on each append (hundreds by page 5); now only the one
    // the new rows follow, which gains its separator.
    for (const page of perPage) expect(page.cellsRedrawn).toBeLessThanOrEqual(2);
    // And the rows kept drawn are a window around the end, not all 100 loaded.
    const mounted = await list.evaluate(
      (el, id) => Array.from(el.querySelectorAll(`[data-testid^="${id}."]`)).filter((r) => /^\d+$/.test(r.getAttribute('data-testid')!.slice(id.length + 1))).length,
      rowId,
    );
    expect(mounted).toBeLessThan((PAGE_SIZE * LAST_PAGE) / 2);

    // Back through the list: wherever it stops, a row is drawn across its middle.
    for (const share of [0.5, 0.2, 0]) {
      await list.evaluate((el, s) => (el.scrollTop = s * el.scrollHeight), share);
      await poll(() => rowAtMiddle(list, rowId), true);
    }
    await list.locator(`[data-testid="${rowId}.0"]`).waitFor();
  });

  it('rows far out of sight are not drawn, and turning the wheel back up moves every row in view by just the turn', async () => {
    await app.page.goto(app.baseUrl + path);
    const list = app.page.locator(`${root} [data-testid="${listId}"]`).filter({ visible: true }).first();
    await list.locator(`[data-testid="${rowId}.0"]`).waitFor();
    for (let i = 0; i < 50 && (await list.locator(`[data-testid="${rowId}.${2 * PAGE_SIZE - 1}"]`).count()) === 0; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await new Promise((r) => setTimeout(r, 100));
    }
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await quiet();
    const rows = await mountedRows(list, `${rowId}.`);
    expect(rows.find((r) => r.index === 0)).toEqual(expect.objectContaining({ drawn: false }));
    expect(rows.some((r) => r.drawn)).toBe(true);

    // Rows come into sight above the view as it turns (some never drawn before, their height only
    // estimated): what is in view must not jump.
    const box = (await list.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const inView = async () => {
      const tops = new Map<number, number>();
      for (const r of await mountedRows(list, `${rowId}.`)) {
        if (r.top + r.height > box.y && r.top < box.y + box.height) tops.set(r.index, r.top);
      }
      return { scrollTop: await list.evaluate((el) => el.scrollTop), tops };
    };
    const TURN = 300;
    let before = await inView();
    const moves: number[] = [];
    while (before.scrollTop > TURN) {
      await app.page.mouse.wheel(0, -TURN);
      await poll(async () => (await inView()).scrollTop < before.scrollTop, true);
      await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const after = await inView();
      for (const [index, top] of after.tops) {
        const was = before.tops.get(index);
        if (was !== undefined) moves.push(top - was);
      }
      before = after;
    }
    expect(moves.length).toBeGreaterThan(10);
    // Within 3 px: cards stand at fractions of a pixel, and each one never drawn before is estimated to
    // a fraction of one (six of them above the view have moved it by 1.2 px).
    expect(moves.filter((m) => Math.abs(m - TURN) > 3)).toEqual([]);
  });
});
