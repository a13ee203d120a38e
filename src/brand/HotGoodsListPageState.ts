import { Animated } from 'react-native';
import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { preloadGoodsDetail } from '@/rebate/goodsDetailPage';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import { type PageResult, PagedList } from '@/widgets/paged/PagedList';
import { endAtTotal, openBrandGoods, pageOf } from './BrandRecords';
import { CategoryTabs } from './CategoryTabs';

export const HOT_PAGE_SIZE = 20;
/** Design units of scrolling over which the title bar fades in. */
export const FADE_UNITS = 200;

/** The title bar's opacity at a scroll offset: 0 at the top (and above it), 1 beyond `span`. */
export function titleBarOpacity(offset: number, span: number): number {
  if (!Number.isFinite(offset) || !(span > 0)) return 0;
  return offset > span ? 1 : Math.max(0, offset / span);
}

/** Recommended brand goods, one category at a time, under a title bar that fades in. */
export class HotGoodsListPageState extends RefreshState(PageState) {
  readonly tabs = new CategoryTabs();
  /** The `cate_id` of the goods asked for next. */
  categoryId = 0;
  /** The title bar's opacity; the view reads the animated value, so scrolling redraws nothing. */
  titleOpacity = 0;
  readonly titleOpacityValue = new Animated.Value(0);
  /** The goods; each reply belongs to its category and page. */
  readonly list: PagedList<unknown, number>;
  /** The total of the reply shown last. */
  private total = 0;

  constructor(props: object = {}) {
    super(props);
    this.list = new PagedList<unknown, number>(
      {
        fetch: (page, cateId) => this.fetchGoods(page, cateId),
        isEnd: endAtTotal(() => this.total),
        onChange: () => this.refreshState(),
      },
      0,
    );
  }

  override initState(): void {
    void this.loadCategory();
    preloadGoodsDetail();
  }

  override dispose(): void {
    this.tabs.dispose();
  }

  async loadCategory(): Promise<void> {
    this.tabs.clear();
    let data: WrapSafeMap;
    try {
      data = (await UserApi.getShopCategory({})).get('data');
    } catch {
      // No tabs and no goods request; a pull-down loads category 0.
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.tabs.take(data, () => this.onCategoryChanged());
      this.categoryId = this.tabs.selected.numericId;
    });
    void this.loadList();
  }

  /** Page 1 of the selected category; the rows shown stay until its reply replaces them. */
  loadList(): Promise<void> {
    return this.list.reload(this.categoryId);
  }

  onRefresh(): void {
    void this.list.reload(this.categoryId, { pull: true });
  }

  private onCategoryChanged(): void {
    this.setState(() => (this.categoryId = this.tabs.selected.numericId));
    // The category's list starts at its top.
    this.onScroll(0);
    void this.loadList();
  }

  /** Every scroll of the list; the value changes only when the opacity does. */
  onScroll(offset: number): void {
    const opacity = titleBarOpacity(offset, StyleUtil.dp(FADE_UNITS));
    if (opacity === this.titleOpacity) return;
    this.titleOpacity = opacity;
    this.titleOpacityValue.setValue(opacity);
  }

  /** The banner and tabs head the list once a first page has come. */
  get showHeader(): boolean {
    return this.list.loaded;
  }

  readonly tapGoods = (row: unknown): Promise<void> => openBrandGoods(row);

  back(): void {
    NavigateUtil.pop();
  }

  private async fetchGoods(page: number, cateId: number): Promise<PageResult<unknown, number>> {
    try {
      const reply = await UserApi.getBrandShopGoodsList({ page, size: HOT_PAGE_SIZE, is_recommend: 1, cate_id: cateId });
      return pageOf(reply, (t) => (this.total = t));
    } catch {
      return undefined;
    }
  }
}
