import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { DecimalUtil } from '@/util/DecimalUtil';
import { DMDateUtils, type YearMonth } from '@/util/DMDateUtils';
import { NavigateUtil } from '@/util/NavigateUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { PagedList, type PageResult } from '@/widgets/paged/PagedList';
import { YearMonthPicker } from '@/widgets/YearMonthPicker';

export const INCOME_PAGE_SIZE = '20';

/** The form's month: "2021-5", "2020-12" (no leading zero). */
export function monthText(m: YearMonth): string {
  return `${m.year}-${m.month}`;
}

/** The header's month: "2021年5月". */
export function monthTitle(m: YearMonth): string {
  return `${m.year}年${m.month}月`;
}

/** The month header shows over rows, or over an empty month the user picked (not the current one). */
export function showsMonthHeader(rowCount: number, shown: YearMonth, current: YearMonth): boolean {
  return rowCount > 0 || !DMDateUtils.sameMonth(shown, current);
}

/**
 * The month a reply lists, from its first row's `create_time`: null for an empty list or a date
 * that can't be read (the shown month then stays).
 */
export function firstRowMonth(list: readonly unknown[]): YearMonth | null {
  if (list.length === 0) return null;
  const at = DMDateUtils.parseDateTime(new WrapSafeMap(list[0]).get('create_time').value);
  return at === null ? null : { year: at.year, month: at.month };
}

/** The income records, month by month; the month header opens the month picker. */
export class BalanceRecordView extends RefreshState(PageState) {
  /** Rows of the month asked for; the query is that month. */
  readonly list: PagedList<unknown, YearMonth>;
  /** The header's month; only its year and month count. */
  shownMonth: YearMonth;
  /** The `data` of the last reply shown (`income`, `count`). */
  summary = new WrapSafeMap({});

  constructor(props: object) {
    super(props);
    this.shownMonth = DMDateUtils.currentMonth();
    this.list = new PagedList<unknown, YearMonth>(
      {
        fetch: (page, month, restarted) => this.fetchPage(page, month, restarted),
        // Page 1 never ends the list; a later page ends it at the month's count, or when it is empty.
        isEnd: (rows, page, all) => page > 1 && (rows.length === 0 || all.length >= this.summary.get('count').safeInt),
        onChange: () => this.refreshState(),
      },
      this.shownMonth,
    );
  }

  /** The picker is open: a second tap on the header opens no second one. */
  private picking = false;

  override initState(): void {
    void this.loadList();
  }

  /** Page 1 of the shown month. */
  loadList(): Promise<void> {
    return this.list.reload(this.shownMonth);
  }

  readonly pullDown = (): void => void this.list.reload(this.shownMonth, { pull: true });

  get income(): string {
    return DecimalUtil.amountText(this.summary.get('income'));
  }

  /** The header is shown (with the picker behind it) unless the current month has no rows. */
  shouldExistSectionHeader(): boolean {
    return showsMonthHeader(this.list.rows.length, this.shownMonth, DMDateUtils.currentMonth());
  }

  private async fetchPage(page: number, month: YearMonth, restarted: boolean): Promise<PageResult<unknown, YearMonth>> {
    let data: WrapSafeMap;
    try {
      data = await UserApi.getIncomes({ month: monthText(month), page, size: INCOME_PAGE_SIZE });
    } catch {
      // The endpoint has shown the server's message.
      return undefined;
    }
    const rows = data.get('list').listOrEmpty;
    const first = firstRowMonth(rows);
    // Rows of another month than asked: that month from its page 1, never its rows under this one.
    if (first !== null && !DMDateUtils.sameMonth(first, month) && !restarted) return { restart: first };
    return {
      rows,
      applied: () => {
        this.summary = data;
        // The header names the month whose rows these are; an unreadable first date leaves it.
        if (first !== null) this.shownMonth = month;
      },
    };
  }

  /** The month picker, on the current month; "确认" lists the picked month from page 1. */
  readonly pickMonth = async (): Promise<void> => {
    if (this.picking) return;
    this.picking = true;
    let picked: YearMonth | undefined;
    try {
      picked = await YearMonthPicker.show(DMDateUtils.currentMonth());
    } finally {
      this.picking = false;
    }
    if (picked === undefined || !this.mounted) return;
    this.refreshState(() => {
      this.shownMonth = picked;
      // Another month's rows and total never stand under the picked month's header.
      this.summary = new WrapSafeMap({});
    });
    void this.list.reload(picked, { clear: true });
  };

  openWithdraw(): void {
    void NavigateUtil.navigateTo('/WithdrawPage');
  }
}
