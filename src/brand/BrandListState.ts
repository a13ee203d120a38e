import { createRef } from 'react';
import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { GoodsPages } from '@/rebate/GoodsPages';
import { preloadGoodsDetail } from '@/rebate/goodsDetailPage';
import { NavigateUtil } from '@/util/NavigateUtil';
import { SearchUtil } from '@/util/SearchUtil';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import type { LNTabBarWidget } from '@/widgets/LNTabBar';
import { type PageResult, PagedList } from '@/widgets/paged/PagedList';
import { type BrandShop, endAtTotal, type HotBrand, hotBrandPlaces, openBrandGoods, pageOf } from './BrandRecords';
import { CategoryTabs } from './CategoryTabs';

export const SHOP_PAGE_SIZE = 10;
export const SEARCH_HINT = '搜索商品链接/标题';

/** The brand sale list: hot brands, keywords, categories and the paged shops of the selected one. */
export class BrandListState extends RefreshState(PageState) {
  hotBrands: unknown[] = [];
  keywords: string[] = [];
  readonly tabs = new CategoryTabs();
  /** The category tab bar, handed the controller once the categories are there. */
  readonly tabBarKey = createRef<LNTabBarWidget>();
  /** The `cate_id` of the shops asked for next. */
  categoryId = '';
  /** The shops; each reply belongs to its category and page. */
  readonly list: PagedList<unknown, string>;
  /** The total of the reply shown last. */
  private total = 0;

  constructor(props: object = {}) {
    super(props);
    this.list = new PagedList<unknown, string>(
      {
        fetch: (page, cateId) => this.fetchShops(page, cateId),
        isEnd: endAtTotal(() => this.total),
        onChange: () => this.refreshState(),
      },
      '',
    );
  }

  override initState(): void {
    // Side by side; the shops follow the categories.
    void this.loadBrand();
    void this.loadKeyWord();
    void this.loadCategory();
    preloadGoodsDetail();
  }

  override dispose(): void {
    this.tabs.dispose();
  }

  async loadBrand(): Promise<void> {
    this.hotBrands = [];
    const data = await this.dataOf(() => UserApi.getBrandList({}));
    if (data) this.setState(() => (this.hotBrands = [...data.listOrEmpty]));
  }

  async loadKeyWord(): Promise<void> {
    this.keywords = [];
    const data = await this.dataOf(() => UserApi.getKeyWord({}));
    if (data) this.setState(() => (this.keywords = data.safeList.map((k) => k.safeString).filter((k) => k !== '')));
  }

  async loadCategory(): Promise<void> {
    this.tabs.clear();
    const data = await this.dataOf(() => UserApi.getShopCategory({}));
    // Failed or left: no tabs and no shops until a pull-down.
    if (!data) return;
    this.setState(() => {
      const controller = this.tabs.take(data, () => this.onCategoryChanged());
      this.categoryId = this.tabs.selected.id;
      this.tabBarKey.current?.setController(controller);
    });
    void this.loadShop();
  }

  /** Page 1 of the selected category; the rows shown stay until its reply replaces them. */
  loadShop(): Promise<void> {
    return this.list.reload(this.categoryId);
  }

  onRefresh(): void {
    void this.list.reload(this.categoryId, { pull: true });
  }

  private onCategoryChanged(): void {
    this.setState(() => (this.categoryId = this.tabs.selected.id));
    void this.loadShop();
  }

  get shops(): readonly unknown[] {
    return this.list.rows;
  }

  /** The box shows the first keyword, but a tap opens the search empty. */
  get searchText(): string {
    return this.keywords[0] ?? SEARCH_HINT;
  }

  get hotBrandPlaces(): (HotBrand | undefined)[] {
    return hotBrandPlaces(this.hotBrands);
  }

  /** A keyword chip: into the history (not awaited), then its Taobao results. */
  onSearchGoods(keyword: string): void {
    void SearchUtil.addHistory(keyword);
    void NavigateUtil.navigateToPage(GoodsPages.list(keyword, '0'));
  }

  tapSearch(): void {
    void NavigateUtil.navigateToPage(GoodsPages.search());
  }

  tapHotBrand(brand: HotBrand): void {
    void NavigateUtil.navigateTo('/ShopGoods', { arguments: { brand_shop_id: brand.brandShopId } });
  }

  tapShop(shop: BrandShop): void {
    void NavigateUtil.navigateTo('/ShopGoods', { arguments: { brand_shop_id: shop.id } });
  }

  readonly tapGoods = (row: unknown): Promise<void> => openBrandGoods(row);

  back(): void {
    NavigateUtil.pop();
  }

  /** A reply's `data`; undefined after a failure (the endpoint has toasted where it should) or once the page closed. */
  private async dataOf(request: () => Promise<WrapSafeMap>): Promise<WrapSafeMap | undefined> {
    try {
      const reply = await request();
      return this.mounted ? reply.get('data') : undefined;
    } catch {
      return undefined;
    }
  }

  private async fetchShops(page: number, cateId: string): Promise<PageResult<unknown, string>> {
    try {
      const reply = await UserApi.getBrandShopList({ page, size: SHOP_PAGE_SIZE, cate_id: cateId });
      return pageOf(reply, (t) => (this.total = t));
    } catch {
      return undefined;
    }
  }
}
