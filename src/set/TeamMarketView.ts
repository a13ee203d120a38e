import { PageState } from '@/base/PageState';
import { Api } from '@/http/Api';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { NavigateUtil } from '@/util/NavigateUtil';
import { buildWebPageUrl } from '@/util/webPageUrl';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { sortFieldOf, sortValueOf, SubFansListState } from '@/widgets/SubFansListState';
import { FansListPage } from './FansListPage';

/** The counts under the header, by their key in the reply, with their captions. */
export const FANS_COLUMNS = [
  { caption: '直属粉丝', key: 'direct_fans_count', tab: 1 },
  { caption: '普通粉丝', key: 'normal_fans_count', tab: 2 },
  { caption: '本月新增', key: 'month_count', tab: 3 },
] as const;

export const SORT_TITLES = ['加入时间', '粉丝数'] as const;

/** The team overview: the fans counts, the ways to the fans lists and the poster, and all fans sorted. */
export class TeamMarketView extends RefreshState(PageState) {
  /** The counts of the last reply; every count reads "" before the first one. */
  total = new WrapSafeMap(undefined);
  /** The embedded list of all fans, which the sort bar reorders. */
  readonly fansList = new SubFansListState(1);

  override initState(): void {
    void this.refreshFanTotal();
    void this.fansList.loadList();
  }

  /** Loads the counts once; a failure says nothing and leaves them as they were. */
  async refreshFanTotal(): Promise<void> {
    let data: WrapSafeMap;
    try {
      data = await UserApi.getFansTotal({});
    } catch {
      return;
    }
    this.refreshState(() => (this.total = data));
  }

  count(key: string): string {
    return this.total.get(key).safeString;
  }

  /** The sort bar's callback: page 1 of the embedded list in the new order (earlier replies are dropped). */
  onSortChanged(index: number, direction: number): void {
    void this.fansList.loadList({ field: sortFieldOf(index), sort: sortValueOf(direction) });
  }

  /** The fans list page on tab 0 (all), 1 (direct), 2 (normal) or 3 (this month). */
  openFansList(tab: number): void {
    void NavigateUtil.navigateToPage(FansListPage.page(), { arguments: tab });
  }

  /** The invitation poster page, with the log-in fields in its address. */
  async openPoster(): Promise<void> {
    const url = await buildWebPageUrl(Api.POSTER_PROTOCOL);
    // Left meanwhile: the poster doesn't open over the screen the user went to.
    if (!this.mounted) return;
    void NavigateUtil.navigateToPage(NavigateUtil.pageFor('/WebViewPage', {}), { arguments: { url } });
  }
}
