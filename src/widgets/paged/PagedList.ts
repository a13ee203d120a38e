/**
 * The state of every paged list (pull-down reloads page 1, pull-up asks for the next page).
 *
 * Use: the screen state owns one `PagedList`, built with
 *   - `fetch(page, query, restarted)`: the request of one page; resolves to its rows, or `undefined` on
 *     any failure (error reply, no reply, unreadable body). It must not throw; a throw counts as a
 *     failure. It may also resolve to `{ rows, applied }` (`applied` keeps what the screen takes from
 *     the reply, a total or a summary, and runs only when these rows are shown), or to `{ restart: q }`
 *     when the reply says its rows belong to another query: page 1 of `q` is then asked for instead
 *     (`restarted` true), as a new generation. A restarted request can't restart again.
 *   - `isEnd(rows, page, all)`: the screen's rule for "no more" (count reached, short page, empty page).
 *   - `onChange`: a redraw of the screen (usually `() => this.setState()`).
 *   - `reopenOnScroll`: a fresh user scroll clears "no more" (for lists whose server never says it ended).
 *   - `append(shown, page)`: how a later page joins the rows (default: after them), e.g. merging a group
 *     that continues across the page boundary.
 * Then `reload(query)` for the first load, a pull-down and any change of what is listed (tab, sort,
 * keyword, month); `loadMore()` for a pull-up; `retry()` for the retry view. Draw it with
 * `PagedFlatList` (same folder), which binds it to FlatList, RefreshControl and onEndReached, or
 * with `PagedSectionList` for rows drawn in sections.
 *
 * Rules it keeps: each request carries a generation and its page; a reply of an older generation is
 * dropped; page 1 replaces the rows when it arrives (until then, and after a failure, the rows shown
 * stay); only the page after the last loaded one is appended; the page moves only on success; both
 * indicators end on every outcome; the footer's loading line (`moreExpected`) shows while a later
 * page may come, and not after one failed; a pull-up while a load runs asks nothing; a reload while
 * one runs starts a new generation. Paging always goes on with the query the shown rows were loaded with.
 */

/** A page's rows with what the screen keeps of the reply; `applied` runs only if the rows are shown. */
export interface PageReply<T> {
  readonly rows: readonly T[];
  readonly applied?: () => void;
}

/** The reply's rows belong to another query: page 1 of `restart` is asked for in their place. */
export interface Restart<Q> {
  readonly restart: Q;
}

export type PageResult<T, Q> = readonly T[] | PageReply<T> | Restart<Q> | undefined;

export interface PagedListOptions<T, Q> {
  fetch(page: number, query: Q, restarted: boolean): Promise<PageResult<T, Q>>;
  /** True when the page just loaded was the last one; `all` is every row after it was added. */
  isEnd?(rows: readonly T[], page: number, all: readonly T[]): boolean;
  onChange?(): void;
  reopenOnScroll?: boolean;
  /** The rows after a later page joins those shown; by default the page follows them. */
  append?(shown: readonly T[], page: readonly T[]): readonly T[];
}

/** How a reload shows itself: a pull-down spins the refresh indicator, a change may empty the rows first. */
export interface ReloadOptions {
  pull?: boolean;
  clear?: boolean;
}

interface Request<Q> {
  readonly generation: number;
  readonly page: number;
  readonly query: Q;
  readonly pull: boolean;
  readonly restarted: boolean;
}

const isRestart = <T, Q>(r: PageResult<T, Q>): r is Restart<Q> =>
  r !== undefined && !Array.isArray(r) && 'restart' in (r as object);

/** "No more" after an empty page. */
export const endOnEmptyPage = (rows: readonly unknown[]): boolean => rows.length === 0;
/** "No more" after a page shorter than the page size. */
export const endOnShortPage =
  (size: number) =>
  (rows: readonly unknown[]): boolean =>
    rows.length < size;
/** "No more" once the server's total is reached. */
export const endOnCount =
  (total: () => number) =>
  (_rows: readonly unknown[], _page: number, all: readonly unknown[]): boolean =>
    all.length >= total();

export class PagedList<T, Q = undefined> {
  rows: readonly T[] = [];
  /** The last page loaded for the rows shown; 0 before any. */
  page = 0;
  /** What the shown rows were loaded with; pull-ups keep asking with it. */
  query: Q;
  noMore = false;
  /** The last page-1 load failed (the screen shows its retry view while no rows are shown). */
  failed = false;
  /** A page-1 load has succeeded since the list was made or emptied. */
  loaded = false;
  /** The last later page failed; the next pull-up clears it. */
  moreFailed = false;
  /** What the footer said at the last redraw this list asked for. */
  private drawnMoreExpected = false;
  private generation = 0;
  private running?: Request<Q>;
  /** The query of the last reload, for `retry`. */
  private wanted: Q;

  constructor(
    private readonly options: PagedListOptions<T, Q>,
    query: Q,
  ) {
    this.query = query;
    this.wanted = query;
  }

  get loading(): boolean {
    return this.running !== undefined;
  }
  /** The pull-down indicator: a pull-down's page 1 is running. */
  get refreshing(): boolean {
    return this.running?.page === 1 && this.running.pull;
  }
  /** The pull-up indicator: a later page is running. */
  get loadingMore(): boolean {
    return this.running !== undefined && this.running.page > 1;
  }
  /**
   * The footer's "loading" line: rows are shown and a later page may come. The footer is only seen
   * at the end, where the next page is already asked for, so it says so before the request starts.
   */
  get moreExpected(): boolean {
    return this.rows.length > 0 && !this.noMore && !this.moreFailed;
  }
  /** The retry view's condition: nothing to show because page 1 failed. */
  get showRetry(): boolean {
    return this.failed && this.rows.length === 0 && !this.loading;
  }

  /** Page 1 with `query` (default: the last one asked for) as a new generation. */
  reload(query: Q = this.wanted, opts: ReloadOptions = {}): Promise<void> {
    this.generation++;
    this.wanted = query;
    if (opts.clear === true) {
      this.rows = [];
      this.page = 0;
      this.query = query;
      this.noMore = false;
      this.loaded = false;
    }
    return this.start({ generation: this.generation, page: 1, query, pull: opts.pull === true, restarted: false });
  }

  retry(): Promise<void> {
    return this.reload(this.wanted, { pull: true });
  }

  /** The next page of the shown rows; nothing while a load runs, at the end, or with no rows. */
  loadMore(): Promise<void> {
    if (this.running !== undefined || this.noMore || this.page === 0 || this.rows.length === 0) {
      return Promise.resolve();
    }
    return this.start({
      generation: this.generation,
      page: this.page + 1,
      query: this.query,
      pull: false,
      restarted: false,
    });
  }

  /** A scroll by the user: a list whose end is only a guess may page on again. */
  userScrolled(): void {
    if (this.options.reopenOnScroll === true && this.noMore) this.noMore = false;
  }

  private async start(req: Request<Q>): Promise<void> {
    const footerSaysLoading = this.drawnMoreExpected;
    this.running = req;
    if (req.page > 1) this.moreFailed = false;
    // A later page changes nothing on screen while the footer already says it is loading, and a
    // redraw then would be drawn in the same frames as the rows it brings.
    if (req.page === 1 || !footerSaysLoading) this.changed();
    let result: PageResult<T, Q>;
    try {
      result = await this.options.fetch(req.page, req.query, req.restarted);
    } catch {
      result = undefined;
    }
    // A newer request (reload, change) has replaced this one; its indicators are that one's.
    if (this.running !== req) return;
    this.running = undefined;
    const current = result !== undefined && req.generation === this.generation;
    if (current && isRestart(result) && !req.restarted) {
      // What is asked for next time (`wanted`) stays: a pull-down asks the same question again.
      this.generation++;
      return this.start({ generation: this.generation, page: 1, query: result.restart, pull: req.pull, restarted: true });
    }
    if (current && !isRestart(result)) this.apply(req, Array.isArray(result) ? { rows: result } : (result as PageReply<T>));
    else if (req.page === 1) this.failed = true;
    else if (req.generation === this.generation) this.moreFailed = true;
    this.changed();
  }

  private apply(req: Request<Q>, reply: PageReply<T>): void {
    const rows = reply.rows;
    if (req.page === 1) {
      this.rows = [...rows];
      this.query = req.query;
      this.failed = false;
      this.loaded = true;
      this.moreFailed = false;
    } else if (req.page === this.page + 1) {
      this.rows = this.options.append ? this.options.append(this.rows, rows) : [...this.rows, ...rows];
    } else {
      return;
    }
    this.page = req.page;
    reply.applied?.();
    this.noMore = this.options.isEnd?.(rows, req.page, this.rows) ?? false;
  }

  private changed(): void {
    this.drawnMoreExpected = this.moreExpected;
    this.options.onChange?.();
  }
}
