import { UserApi } from '@/http/UserApi';
import { DecimalUtil } from '@/util/DecimalUtil';
import type { ImageName } from '@/util/images';
import { NavigateUtil } from '@/util/NavigateUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { endOnCount, PagedList } from '@/widgets/paged/PagedList';
import { type FanDetailFields, showFanDetail } from './FanDetailDialog';

/** The list types the server knows: 1 all fans, 2 direct, 3 normal, 4 joined this month. */
export type FansListType = 1 | 2 | 3 | 4;

/** What the list is sorted by: `field`, and `sort` "DESC", "ASC" or none (the server's own order). */
export interface FansSort {
  field: 'create_time' | 'fans_count';
  sort: 'DESC' | 'ASC' | null;
}

/** The order every list starts in: newest first. */
export const FANS_START_SORT: FansSort = { field: 'create_time', sort: 'DESC' };

/** The sort bar's column: 1 is the fans count, any other the join time. */
export function sortFieldOf(index: number): FansSort['field'] {
  return index === 1 ? 'fans_count' : 'create_time';
}

/** The sort bar's direction: 1 newest or most first, -1 the reverse, anything else no order asked. */
export function sortValueOf(direction: number): FansSort['sort'] {
  if (direction === 1) return 'DESC';
  if (direction === -1) return 'ASC';
  return null;
}

export const DIRECT_BADGE: ImageName = 'images/fans-direct.png';
export const NORMAL_BADGE: ImageName = 'images/fans-normal.png';

/** What one fan card shows, every field read with the safe getters. */
export interface FanCardFields {
  id: string;
  /** null: the app icon. */
  avatar: string | null;
  nickname: string;
  fansCount: string;
  source: string;
  direct: boolean;
  badge: ImageName;
}

const avatarOf = (m: WrapSafeMap): string | null => {
  const src = m.get('headimgurl').safeString;
  return src === '' ? null : src;
};

/**
 * One list of the user's fans of one type, page by page in the order asked. It outlives the view
 * that draws it (a tab switched away and back shows the kept rows without a request).
 */
export class SubFansListState {
  readonly list: PagedList<unknown, FansSort>;
  /** The server's total of this type, from the last reply. */
  total = 0;
  private redraw?: () => void;
  /** A detail request is running; taps meanwhile open nothing more. */
  private detailing = false;

  constructor(
    readonly type: FansListType,
    /** Shows the detail dialog (tests give their own). */
    private readonly showDetail: (fields: FanDetailFields) => void = showFanDetail,
  ) {
    this.list = new PagedList<unknown, FansSort>(
      {
        fetch: (page, sort) => this.fetchPage(page, sort),
        // Every reply decides anew, page 1 included.
        isEnd: endOnCount(() => this.total),
        onChange: () => this.redraw?.(),
      },
      FANS_START_SORT,
    );
  }

  /** The view that shows this list now; a reply while none does is kept without a redraw. */
  bind(redraw: () => void): () => void {
    this.redraw = redraw;
    return () => {
      if (this.redraw === redraw) this.redraw = undefined;
    };
  }

  /**
   * Page 1 in `sort` (default: the order asked for last). The rows shown stay until its reply
   * arrives; a reply of an earlier load is dropped.
   */
  loadList(sort?: FansSort, opts: { pull?: boolean } = {}): Promise<void> {
    return this.list.reload(sort, opts);
  }

  /** The pull-down: page 1 again, in the order asked for last. */
  refresh(): Promise<void> {
    return this.list.reload(undefined, { pull: true });
  }

  /** The pull-up: the page after the rows shown, in their order. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** The end marker stands under the last row once the rows reach the server's total. */
  get ended(): boolean {
    return this.list.noMore && this.list.rows.length > 0;
  }

  /** The form of one page: `sort` sent without a value when no order is asked. No page size. */
  formFor(page: number, sort: FansSort) {
    return { page, type: this.type, field: sort.field, sort: sort.sort } as const;
  }

  private async fetchPage(page: number, sort: FansSort): Promise<unknown[] | undefined> {
    try {
      const data = await UserApi.getFansList(this.formFor(page, sort));
      this.total = data.get('count').safeInt;
      return [...data.get('list').listOrEmpty];
    } catch {
      // The endpoint has shown the server's message.
      return undefined;
    }
  }

  /**
   * A tap on a card: the fan's detail, then its dialog. A failed request has shown its toast and
   * opens nothing; a reply after the user left the screen opens nothing over the next one.
   */
  async showFansDetail(id: string): Promise<void> {
    if (this.detailing) return;
    this.detailing = true;
    const route = NavigateUtil.currentRouteKey;
    try {
      let data: WrapSafeMap;
      try {
        data = await UserApi.getFansDetail({ uid: id });
      } catch {
        return;
      }
      if (NavigateUtil.currentRouteKey !== route) return;
      this.showDetail(SubFansListState.detailFields(data));
    } finally {
      this.detailing = false;
    }
  }

  static cardFields(row: unknown): FanCardFields {
    const m = new WrapSafeMap(row);
    // Only the number 1 (or its text) marks a direct fan; missing counts as 0.
    const direct = m.get('is_special').numOrNull === 1;
    return {
      id: m.get('id').safeString,
      avatar: avatarOf(m),
      nickname: m.get('nickname').safeString,
      fansCount: m.get('fans_count').safeString,
      source: m.get('source').safeString,
      direct,
      badge: direct ? DIRECT_BADGE : NORMAL_BADGE,
    };
  }

  static detailFields(data: WrapSafeMap): FanDetailFields {
    const text = (...keys: string[]) => keys.reduce((m, k) => m.get(k), data).safeString;
    const code = text('promote_code').trim();
    return {
      avatar: avatarOf(data),
      nickname: text('nickname'),
      inviteName: text('invite_name'),
      todayOrders: text('today', 'order_count'),
      todayAmount: DecimalUtil.amountText(data.get('today').get('amount')),
      lastMonthOrders: text('last_month', 'order_count'),
      lastMonthAmount: DecimalUtil.amountText(data.get('last_month').get('amount')),
      inviteCode: code === '' ? null : code,
      createTime: text('create_time'),
    };
  }
}
