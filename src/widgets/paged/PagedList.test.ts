/*
 * Drives a `PagedList` through scripted user actions and replies, and checks which pages it asks
 * for, what it shows and how often it redraws. `make` builds a list whose fetch only records the
 * request, so a test decides when, and in what order, replies arrive. `run` plays a list of steps
 * on it and lets the list settle after each one. The list, its recorded requests and the redraw
 * counter are module variables, so `make` has to run first in each test, while several `run` calls
 * in one test continue with the same list.
 */
import {
  endOnCount,
  endOnEmptyPage,
  endOnShortPage,
  PagedList,
  type PageResult,
  type PagedListOptions,
} from './PagedList';

/**
 * Waits for a macrotask, by which time the pending promise callbacks have run. One flush therefore
 * covers the whole chain after a reply: the `await` in `start`, the change of the rows, and also
 * the new request that a restart reply sets off.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * A request the list has made and still waits on. Its index in `asked` is the order of asking,
 * which is how the steps address it; the index is unrelated to the page number.
 */
interface Asked {
  page: number;
  query: string;
  restarted: boolean;
  /**
   * An `Error` rejects the fetch and anything else resolves it, `undefined` included, which the
   * list takes as a failure. A promise settles once, so a second answer to the same request would
   * do nothing.
   */
  answer: (rows: PageResult<string, string> | Error) => void;
}

let asked: Asked[];
let list: PagedList<string, string>;
let redraws: number;

/**
 * Starts from nothing: no requests, no redraws and a list with query 'a', so a plain `reload`
 * first asks for a1. `opts` is spread last and so can replace the defaults, such as the end rule.
 */
function make(opts: Partial<PagedListOptions<string, string>> = {}): void {
  asked = [];
  redraws = 0;
  list = new PagedList<string, string>(
    {
      // The promise's executor runs at once, and `start` calls fetch before its first `await`, so
      // the request is in `asked` by the time `reload` or `loadMore` returns.
      fetch: (page, query, restarted) =>
        new Promise((resolve, reject) =>
          asked.push({ page, query, restarted, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
        ),
      isEnd: endOnEmptyPage,
      // Goes up once for each redraw the list asks for, which lets a test tell a silent change of
      // state from a drawn one.
      onChange: () => redraws++,
      ...opts,
    },
    'a',
  );
}

/** Rows named by query and page, e.g. "a1.0". */
const page = (query: string, n: number, count = 2) => Array.from({ length: count }, (_, i) => `${query}${n}.${i}`);

/**
 * The number in 'ok', 'fail', 'throw' and 'restart' is an index into `asked`, counted from 0.
 * After a reload, a pull-up and a pull-down, `['ok', 2, …]` answers the pull-down. A pull-up that
 * asks nothing takes no index.
 */
type Step =
  | ['reload', string?]
  | ['pullDown']
  | ['change', string]
  | ['pullUp']
  | ['ok', number, string[]]
  | ['fail', number]
  | ['throw', number]
  | ['restart', number, string]
  | ['scroll'];

/**
 * The promises of `reload` and `loadMore` are deliberately not awaited: they settle only after a
 * reply, which a later step gives, so awaiting them here would hang.
 */
async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    switch (step[0]) {
      case 'reload':
        // With no query in the step this passes `undefined`, and the default parameter then takes
        // the query last asked for, which can differ from that of the rows shown.
        void list.reload(step[1]);
        break;
      case 'pullDown':
        void list.reload(undefined, { pull: true });
        break;
      case 'change':
        // `clear` takes effect before any reply: the rows are emptied and the page goes back to 0,
        // which also blocks pull-ups until page 1 arrives.
        void list.reload(step[1], { clear: true });
        break;
      case 'pullUp':
        void list.loadMore();
        break;
      case 'ok':
        // Answering a request that was never made throws here, so a wrong index fails the test
        // instead of being passed over.
        asked[step[1]]!.answer(step[2]);
        break;
      case 'fail':
        // The ordinary way to fail, a fetch that resolves to `undefined`. The 'throw' step rejects
        // instead and reaches the same handling through the `catch` in `start`.
        asked[step[1]]!.answer(undefined);
        break;
      case 'throw':
        asked[step[1]]!.answer(new Error('boom'));
        break;
      case 'restart':
        // The list asks for page 1 of the named query during the flush after this step, so that
        // new request takes the next free index in `asked`.
        asked[step[1]]!.answer({ restart: step[2] });
        break;
      case 'scroll':
        list.userScrolled();
        break;
    }
    // Settles each step before the next. Without it, a pull-up straight after an 'ok' would still
    // find the load running and ask nothing.
    await flush();
  }
}

// Covers replies that arrive late, out of order or not at all. For example, after a1 has loaded, a
// reload of 'b' that fails leaves `query` at 'a' and `page` at 1, so the next pull-up asks for a2
// and not b2.
describe('paged list races', () => {
  // name, steps, requests as query+page, rows shown, last page loaded, no more
  it.each<[string, Step[], string[], string[], number, boolean]>([
    ['page 1 replaces, the next page appends', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, page('a', 2)]], ['a1', 'a2'], [...page('a', 1), ...page('a', 2)], 2, false],
    ['a pull-down replaces only when page 1 arrives', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, page('a', 2)], ['pullDown'], ['ok', 2, ['n']]], ['a1', 'a2', 'a1'], ['n'], 1, false],
    ['a change of what is listed during a load drops the older reply', [['reload'], ['change', 'b'], ['ok', 0, page('a', 1)], ['ok', 1, page('b', 1)]], ['a1', 'b1'], page('b', 1), 1, false],
    ['an older reply arriving last is dropped too', [['reload'], ['change', 'b'], ['ok', 1, page('b', 1)], ['ok', 0, page('a', 1)]], ['a1', 'b1'], page('b', 1), 1, false],
    ['a pull-up during a page-1 reload asks nothing', [['reload'], ['ok', 0, page('a', 1)], ['pullDown'], ['pullUp'], ['ok', 1, ['n']]], ['a1', 'a1'], ['n'], 1, false],
    ['a pull-up while a pull-up runs asks nothing', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['pullUp'], ['ok', 1, page('a', 2)]], ['a1', 'a2'], [...page('a', 1), ...page('a', 2)], 2, false],
    ['a pull-down during a pull-up drops the later page', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['pullDown'], ['ok', 1, ['late']], ['ok', 2, ['n']]], ['a1', 'a2', 'a1'], ['n'], 1, false],
    ['a failed pull-up asks for the same page again', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['fail', 1], ['pullUp'], ['ok', 2, page('a', 2)]], ['a1', 'a2', 'a2'], [...page('a', 1), ...page('a', 2)], 2, false],
    ['a throwing fetch counts as a failure', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['throw', 1], ['pullUp']], ['a1', 'a2', 'a2'], page('a', 1), 1, false],
    ['a failed pull-down keeps the rows and their page, so a pull-up appends', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, page('a', 2)], ['pullDown'], ['fail', 2], ['pullUp'], ['ok', 3, page('a', 3)]], ['a1', 'a2', 'a1', 'a3'], [...page('a', 1), ...page('a', 2), ...page('a', 3)], 3, false],
    ['after a failed reload of another query, paging keeps the query of the rows shown', [['reload'], ['ok', 0, page('a', 1)], ['reload', 'b'], ['fail', 1], ['pullUp']], ['a1', 'b1', 'a2'], page('a', 1), 1, false],
    ['the end stops paging', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, []], ['pullUp'], ['pullUp']], ['a1', 'a2'], page('a', 1), 2, true],
    ['the end reached then a change: nothing is paged until page 1 of it arrives, which clears the end', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, []], ['change', 'b'], ['pullUp'], ['ok', 2, page('b', 1)], ['pullUp']], ['a1', 'a2', 'b1', 'b2'], page('b', 1), 1, false],
    ['an empty page 1 is the end at once', [['reload'], ['ok', 0, []], ['pullUp']], ['a1'], [], 1, true],
    ['a change empties the rows at once', [['reload'], ['ok', 0, page('a', 1)], ['change', 'b']], ['a1', 'b1'], [], 0, false],
    ['a scroll does not reopen a firm end', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, []], ['scroll'], ['pullUp']], ['a1', 'a2'], page('a', 1), 2, true],
    ['no pull-up before the first page', [['pullUp'], ['reload'], ['pullUp']], ['a1'], [], 0, false],
  ])('%s', async (_name, steps, requests, rows, lastPage, noMore) => {
    make();
    await run(steps);
    // Includes requests whose replies were dropped, so it catches a request too many as well as
    // one missing.
    expect(asked.map((a) => `${a.query}${a.page}`)).toEqual(requests);
    expect(list.rows).toEqual(rows);
    // An empty page still counts as loaded: when page 2 comes back with no rows, the rows stay
    // those of page 1 but `page` is 2.
    expect(list.page).toBe(lastPage);
    expect(list.noMore).toBe(noMore);
  });

  // The empty page 2 sets `noMore`, so the pull-up after it adds no request and two remain. The
  // scroll clears the flag, and paging goes on at page 3 instead of repeating 2, because the empty
  // page was a success and moved `page`.
  it('a list whose end is a guess pages on after the user scrolls again', async () => {
    make({ reopenOnScroll: true });
    await run([['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, []], ['pullUp']]);
    expect(asked).toHaveLength(2);
    await run([['scroll'], ['pullUp']]);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });
});

describe('indicators', () => {
  // Each outcome is used twice, first for the pull-up (request 1) and then for the pull-down
  // (request 2).
  it.each<[string, Step]>([
    ['success', ['ok', 1, ['x']]],
    ['failure', ['fail', 1]],
    ['a throw', ['throw', 1]],
  ])('both end after %s', async (_name, outcome) => {
    make();
    await run([['reload'], ['ok', 0, page('a', 1)], ['pullUp']]);
    expect([list.loadingMore, list.refreshing]).toEqual([true, false]);
    await run([outcome]);
    expect([list.loadingMore, list.refreshing, list.loading]).toEqual([false, false, false]);
    await run([['pullDown']]);
    expect([list.loadingMore, list.refreshing]).toEqual([false, true]);
    // Rebuilds the outcome for request 2 and keeps its rows if it has any: `['ok', 1, ['x']]`
    // becomes `['ok', 2, ['x']]`, and `['fail', 1]` becomes `['fail', 2]`. The casts only satisfy
    // the tuple type.
    await run([[outcome[0], 2, ...(outcome.slice(2) as [])] as Step]);
    expect([list.loadingMore, list.refreshing, list.loading]).toEqual([false, false, false]);
  });

  it('a pull-down over a running pull-up ends the pull-up indicator, and the dropped reply changes nothing', async () => {
    make();
    await run([['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['pullDown']]);
    // The pull-up's request is still open here. The indicators are derived from the one running
    // request, which the pull-down has just replaced.
    expect([list.loadingMore, list.refreshing]).toEqual([false, true]);
    const before = redraws;
    await run([['ok', 1, ['late']]]);
    // `start` returns before changing or drawing anything when its request is no longer the
    // running one, so the redraw count stays put.
    expect([list.loadingMore, list.refreshing, redraws]).toEqual([false, true, before]);
    await run([['ok', 2, ['n']]]);
    expect([list.loadingMore, list.refreshing]).toEqual([false, false]);
  });

  it('a change shows no pull-down indicator; every start and end redraws', async () => {
    make();
    await run([['change', 'b']]);
    expect([list.refreshing, list.loading, redraws]).toEqual([false, true, 1]);
    await run([['ok', 0, []]]);
    expect(redraws).toBe(2);
  });
});

// The list remembers what the footer said at its last redraw, and a pull-up redraws at its start
// only if that was not "loading". After a failed pull-up the line was drawn away, so the next one
// costs a redraw; after a good page it costs none.
describe("the footer's loading line", () => {
  // name, steps, the line shown, redraws asked by the last step
  it.each<[string, Step[], boolean, number]>([
    ['shows once rows are in and more may come', [['reload'], ['ok', 0, page('a', 1)]], true, 1],
    ['a pull-up under it asks no redraw at its start', [['reload'], ['ok', 0, page('a', 1)], ['pullUp']], true, 0],
    ['its page redraws when it comes', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, page('a', 2)]], true, 1],
    ['not with no rows', [['reload'], ['ok', 0, []]], false, 1],
    ['not at the end', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, []]], false, 1],
    ['not after a failed pull-up, which redraws', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['fail', 1]], false, 1],
    ['the pull-up after a failed one redraws at its start', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['fail', 1], ['pullUp']], true, 1],
    ['a pull-down after a failed pull-up brings it back', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['fail', 1], ['pullDown'], ['ok', 2, page('a', 1)]], true, 1],
  ])('%s', async (_name, steps, shown, lastRedraws) => {
    make();
    // Plays all but the last step first, so the count taken next isolates the redraws of the last
    // step.
    await run(steps.slice(0, -1));
    const before = redraws;
    await run(steps.slice(-1));
    expect([list.moreExpected, redraws - before]).toEqual([shown, lastRedraws]);
  });

  it('a list reopened by a scroll redraws at the pull-up, as its footer was drawn empty', async () => {
    make({ reopenOnScroll: true });
    await run([['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['ok', 1, []], ['scroll']]);
    // The scroll changes the answer without a redraw, so the screen still has the empty footer
    // until the pull-up draws it.
    expect(list.moreExpected).toBe(true);
    const before = redraws;
    await run([['pullUp']]);
    expect([list.loadingMore, redraws - before]).toEqual([true, 1]);
  });
});

// The view needs three things at once: a failed page 1, no rows and no running load. A running
// retry hides it although `failed` is still set, and rows kept after a failed pull-down hide it
// too.
describe('the retry view', () => {
  it.each<[string, Step[], boolean]>([
    ['a failed first page with no rows', [['reload'], ['fail', 0]], true],
    ['not while the retry runs', [['reload'], ['fail', 0], ['pullDown']], false],
    ['not after the retry succeeds, even when empty', [['reload'], ['fail', 0], ['pullDown'], ['ok', 1, []]], false],
    ['not over rows a failed pull-down kept', [['reload'], ['ok', 0, ['x']], ['pullDown'], ['fail', 1]], false],
    ['not for a failed later page', [['reload'], ['ok', 0, ['x']], ['pullUp'], ['fail', 1]], false],
    ['a failed change of what is listed', [['reload'], ['ok', 0, ['x']], ['change', 'b'], ['fail', 1]], true],
  ])('%s', async (_name, steps, shown) => {
    make();
    await run(steps);
    expect(list.showRetry).toBe(shown);
  });

  it('retry asks again for what was asked last', async () => {
    make();
    await run([['change', 'b'], ['fail', 0]]);
    void list.retry();
    await flush();
    expect(asked.map((a) => `${a.query}${a.page}`)).toEqual(['b1', 'b1']);
    // A retry counts as a pull-down, so it spins the refresh indicator.
    expect(list.refreshing).toBe(true);
  });
});

describe('end rules', () => {
  // The numbers are the row counts of pages 1 and 2, and the booleans are `noMore` after each. For
  // the count rule, 2 rows are below 3, then 2 + 1 reaches it.
  it.each<[string, (rows: readonly unknown[], page: number, all: readonly unknown[]) => boolean, number[], boolean[]]>([
    ['empty page', endOnEmptyPage, [2, 0], [false, true]],
    ['short page', endOnShortPage(2), [2, 1], [false, true]],
    ['count reached', endOnCount(() => 3), [2, 1], [false, true]],
  ])('%s', async (_name, rule, sizes, ends) => {
    make({ isEnd: rule });
    void list.reload();
    await flush();
    const got: boolean[] = [];
    for (const [i, n] of sizes.entries()) {
      asked[i]!.answer(page('a', i + 1, n));
      await flush();
      got.push(list.noMore);
      // Makes the request that the next round answers. After the last size the list is at its end,
      // so this asks nothing.
      void list.loadMore();
      await flush();
    }
    expect(got).toEqual(ends);
  });
});

describe('what a reply carries besides its rows', () => {
  it('keeps what a reply carries only when its rows are shown', async () => {
    make();
    const kept: string[] = [];
    const reply = (name: string, rows: string[]) => ({ rows, applied: () => kept.push(name) });
    await run([['reload'], ['change', 'b']]);
    // The older generation's reply is dropped with what it carries.
    asked[0]!.answer(reply('a1', page('a', 1)));
    // Request 1 is the change to 'b'. It had already replaced request 0 as the running one, so
    // only this reply gets as far as its `applied`.
    asked[1]!.answer(reply('b1', page('b', 1)));
    await flush();
    await run([['pullUp']]);
    asked[2]!.answer(reply('b2', page('b', 2)));
    await flush();
    expect(kept).toEqual(['b1', 'b2']);
    expect(list.rows).toEqual([...page('b', 1), ...page('b', 2)]);
  });

  it('runs the extras before the end rule, so a total from the reply counts', async () => {
    let total = 0;
    make({ isEnd: endOnCount(() => total) });
    await run([['reload']]);
    asked[0]!.answer({ rows: page('a', 1), applied: () => (total = 2) });
    await flush();
    expect(list.noMore).toBe(true);
  });
});

// A restart changes the query being asked for but not the one remembered for the next reload.
// After a1 is answered with "restart at b", the rows are b's and pull-ups ask for b2, yet a
// pull-down asks for a1 again.
describe('a reply that names another query', () => {
  // name, steps, requests as query+page(+r when restarted), rows shown, last page loaded, query of the rows
  it.each<[string, Step[], string[], string[], number, string]>([
    ['page 1 restarts at page 1 of the query it names', [['reload'], ['restart', 0, 'b'], ['ok', 1, page('b', 1)]], ['a1', 'b1r'], page('b', 1), 1, 'b'],
    ['a later page restarts too; the rows shown stay until the new page 1 arrives', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['restart', 1, 'b']], ['a1', 'a2', 'b1r'], page('a', 1), 1, 'a'],
    ['…and are then replaced, and paging goes on with the new query', [['reload'], ['ok', 0, page('a', 1)], ['pullUp'], ['restart', 1, 'b'], ['ok', 2, page('b', 1)], ['pullUp']], ['a1', 'a2', 'b1r', 'b2'], page('b', 1), 1, 'b'],
    ['a restarted request that restarts again counts as failed', [['reload'], ['ok', 0, page('a', 1)], ['pullDown'], ['restart', 1, 'b'], ['restart', 2, 'c'], ['pullUp']], ['a1', 'a1', 'b1r', 'a2'], page('a', 1), 1, 'a'],
    ['a pull-down asks the same question again, not the query the reply named', [['reload'], ['restart', 0, 'b'], ['ok', 1, page('b', 1)], ['pullDown']], ['a1', 'b1r', 'a1'], page('b', 1), 1, 'b'],
    ['a change while the restarted request runs drops it', [['reload'], ['restart', 0, 'b'], ['change', 'c'], ['ok', 1, ['late']], ['ok', 2, page('c', 1)]], ['a1', 'b1r', 'c1'], page('c', 1), 1, 'c'],
    ['a restart of a dropped reply is dropped with it', [['reload'], ['change', 'c'], ['restart', 0, 'b'], ['ok', 1, page('c', 1)]], ['a1', 'c1'], page('c', 1), 1, 'c'],
  ])('%s', async (_name, steps, requests, rows, lastPage, query) => {
    make();
    await run(steps);
    expect(asked.map((a) => `${a.query}${a.page}${a.restarted ? 'r' : ''}`)).toEqual(requests);
    expect(list.rows).toEqual(rows);
    expect(list.page).toBe(lastPage);
    // This is the query of the rows shown. While a restarted request is still out, or after it
    // failed, it stays the old one.
    expect(list.query).toBe(query);
  });

  // The restarted request inherits the pull flag. One born of a pull-down keeps spinning, while
  // one born of a pull-up is a page 1 without that flag and so shows neither indicator, although
  // `loading` is true.
  it.each<[string, Step[], [boolean, boolean]]>([
    ['a pull-down keeps spinning through its restart', [['reload'], ['ok', 0, ['x']], ['pullDown'], ['restart', 1, 'b']], [true, false]],
    ['a pull-up ends its indicator; the new page 1 shows none', [['reload'], ['ok', 0, ['x']], ['pullUp'], ['restart', 1, 'b']], [false, false]],
  ])('%s', async (_name, steps, [refreshing, loadingMore]) => {
    make();
    await run(steps);
    expect([list.refreshing, list.loadingMore, list.loading]).toEqual([refreshing, loadingMore, true]);
    // Request 2 is the restarted one, after the first load (0) and the pull (1).
    await run([['ok', 2, ['y']]]);
    expect([list.refreshing, list.loadingMore, list.loading]).toEqual([false, false, false]);
  });
});

describe('joining a later page', () => {
  it('uses the join of the list, and only for a later page', async () => {
    // Merges the last row shown with the first row of the new page: ['x', 'y'] and ['z', 'w'] give
    // 'x', 'y+z', 'w'.
    make({ append: (shown, next) => [...shown.slice(0, -1), `${shown.at(-1)}+${next[0]}`, ...next.slice(1)] });
    await run([['reload'], ['ok', 0, ['x', 'y']], ['pullUp'], ['ok', 1, ['z', 'w']]]);
    expect(list.rows).toEqual(['x', 'y+z', 'w']);
    // Page 1 replaces the rows without going through `append`, so no '+' appears in the result.
    await run([['pullDown'], ['ok', 2, ['n', 'm']]]);
    expect(list.rows).toEqual(['n', 'm']);
  });
});
