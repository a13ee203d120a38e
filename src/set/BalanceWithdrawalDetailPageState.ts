import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { DecimalUtil } from '@/util/DecimalUtil';
import type { ImageName } from '@/util/images';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { endOnEmptyPage, PagedList, type PageResult } from '@/widgets/paged/PagedList';

export const WITHDRAW_PAGE_SIZE = '20';

/** One month of balance movements, as the server grouped them. */
export interface WithdrawalMonth {
  readonly month: string;
  readonly data: readonly unknown[];
}

/** A group of the reply read safely: its label as text, its records a list (anything else none). */
export function readMonth(group: unknown): WithdrawalMonth {
  const g = new WrapSafeMap(group);
  return { month: g.get('month').safeString, data: g.get('data').listOrEmpty };
}

/** A later page joins the groups shown; a month that goes on across the page boundary stays one group. */
export function mergeMonths(shown: readonly WithdrawalMonth[], page: readonly WithdrawalMonth[]): WithdrawalMonth[] {
  const last = shown.at(-1);
  const first = page[0];
  if (last === undefined || first === undefined || last.month !== first.month) return [...shown, ...page];
  return [...shown.slice(0, -1), { month: last.month, data: [...last.data, ...first.data] }, ...page.slice(1)];
}

/** How one record looks: out (`type` 1) or in, the signed amount's colour, and its fee line. */
export interface RecordLook {
  outgoing: boolean;
  icon: ImageName;
  /** "-100" or "+100". */
  money: string;
  colour: string;
  /** "手续费1.5", or "" for no fee line. */
  fee: string;
}

/** The green of money going out (the green of the text styles). */
export const OUTGOING_COLOUR = argb(0xff307602);

export function recordLook(record: unknown): RecordLook {
  const r = new WrapSafeMap(record);
  const outgoing = r.get('type').safeNumber === 1;
  const fee = r.get('fee');
  const feeText = DecimalUtil.amountText(fee);
  return {
    outgoing,
    icon: outgoing ? 'images/btn-outcome.png' : 'images/btn-income.png',
    money: (outgoing ? '-' : '+') + DecimalUtil.amountText(r.get('money')),
    colour: outgoing ? OUTGOING_COLOUR : ColorUtil.primaryColor,
    fee: feeText !== '' && fee.safeDouble > 0 ? '手续费' + feeText : '',
  };
}

/** The banner's day: `withdraw_date_limit` as sent when it reads as a number other than 0, else none. */
export function bannerDay(config: WrapSafeMap): string | null {
  const limit = config.get('withdraw_date_limit');
  const n = limit.numOrNull;
  return n === null || n === 0 || !Number.isFinite(n) ? null : limit.safeString.trim();
}

/** The balance movements by month, with the banner of the day after which withdrawals are possible. */
export class BalanceWithdrawalDetailPageState extends RefreshState(PageState) {
  readonly list: PagedList<WithdrawalMonth>;
  /** The `common` configuration entry; empty until its reply. */
  config = new WrapSafeMap({});

  constructor(props: object) {
    super(props);
    this.list = new PagedList<WithdrawalMonth>(
      {
        fetch: (page) => this.fetchPage(page),
        // The server gives no total: a page without groups is the end.
        isEnd: endOnEmptyPage,
        append: mergeMonths,
        onChange: () => this.refreshState(),
      },
      undefined,
    );
  }

  override initState(): void {
    void this.loadList();
    void this.loadConfig();
  }

  loadList(): Promise<void> {
    return this.list.reload();
  }

  get bannerDay(): string | null {
    return bannerDay(this.config);
  }

  private async loadConfig(): Promise<void> {
    try {
      const config = await UserApi.getCommonConfig({ name: 'common' }, { showError: true });
      this.refreshState(() => (this.config = config));
    } catch {
      // The endpoint has shown the server's message; no banner.
    }
  }

  private async fetchPage(page: number): Promise<PageResult<WithdrawalMonth, undefined>> {
    try {
      const data = await UserApi.getWithDraws({ page, size: WITHDRAW_PAGE_SIZE });
      return data.get('list').listOrEmpty.map(readMonth);
    } catch {
      // The endpoint has shown the server's message.
      return undefined;
    }
  }
}
