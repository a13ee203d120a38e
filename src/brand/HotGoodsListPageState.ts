import { Animated } from 'react-native';
import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { preloadGoodsDetail } from '@/rebate/goodsDetailPage';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { LNTabController } from '@/widgets/LNTabController';
import { PagedList } from '@/widgets/paged/PagedList';
import { BrandCategory, endAtTotal, openBrandGoods, pageOf } from './BrandRecords';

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
  tabController?: LNTabController;
  /** The `cate_id` of the goods asked for next. */
  categoryId = 0;
  categories: BrandCategory[] = [];
  tabTitles: string[] = [];
  /** The title bar's opacity; the view reads the animated value, so scrolling redraws nothing. */
  titleOpacity = 0;
  readonly titleOpacityValue = new Animated.Value(0);
  /** The goods; each reply belongs to its category and page. */
  readonly list: PagedList<unknown, number>;
  private offTab?: () => void;

  constructor(props: object = {}) {
    super(props);
    this.list = new PagedList<unknown, number>(
      {
        fetch: (page, cateId) => this.fetchGoods(page, cateId),
        isEnd: endAtTotal,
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
    this.offTab?.();
    this.offTab = undefined;
  }

  async loadCategory(): Promise<void> {
    this.tabTitles = [];
    this.categories = [];
    let categories: BrandCategory[];
    try {
      categories = BrandCategory.listOf((await UserApi.getShopCategory({})).get('data'));
    } catch {
      // No tabs and no goods request; a pull-down loads category 0.
      return;
    }
    if (!this.mounted) return;
    const controller = new LNTabController(0, categories.map((c) => c.title));
    this.setState(() => {
      this.categories = categories;
      this.tabTitles = categories.map((c) => c.title);
      this.offTab?.();
      this.offTab = controller.addListener(() => this.onCategoryChanged());
      this.tabController = controller;
      this.categoryId = categories[0]?.numericId ?? 0;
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
    const index = this.tabController?.index ?? 0;
    this.setState(() => (this.categoryId = this.categories[index]?.numericId ?? 0));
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

  private async fetchGoods(page: number, cateId: number): Promise<unknown[] | undefined> {
    try {
      return pageOf(await UserApi.getBrandShopGoodsList({ page, size: HOT_PAGE_SIZE, is_recommend: 1, cate_id: cateId }));
    } catch {
      return undefined;
    }
  }
}
