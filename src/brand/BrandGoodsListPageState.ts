import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { preloadGoodsDetail } from '@/rebate/goodsDetailPage';
import type { ImageName } from '@/util/images';
import { NavigateUtil } from '@/util/NavigateUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { type PageResult, PagedList } from '@/widgets/paged/PagedList';
import { brandDiscount, endAtTotal, openBrandGoods, pageOf } from './BrandRecords';

export const SHOP_GOODS_PAGE_SIZE = 20;

/** A sort order: `order_field` and `order_sort` as sent; an empty field selects no column. */
export interface ShopSort {
  readonly field: string;
  readonly direction: string;
}

/** The sort bar's columns, in order. */
export const SORT_COLUMNS = [
  { field: 'discount', title: '折扣' },
  { field: 'sales', title: '销量' },
  { field: 'news', title: '新品' },
  { field: 'item_price', title: '价格' },
] as const;

export const PRICE = 'item_price';
export const START_SORT: ShopSort = { field: 'discount', direction: '' };

/** A tap on a column: the price steps desc → asc → no sort → desc; any other column sorts without direction. */
export function nextShopSort(current: ShopSort, tapped: string): ShopSort {
  if (tapped !== PRICE) return { field: tapped, direction: '' };
  if (current.field === PRICE && current.direction === 'desc') return { field: PRICE, direction: 'asc' };
  if (current.field === PRICE && current.direction === 'asc') return { field: '', direction: '' };
  return { field: PRICE, direction: 'desc' };
}

/** The two arrows beside "价格", top first. */
export function priceArrows(sort: ShopSort): [ImageName, ImageName] {
  const lit = (dir: string) => sort.field === PRICE && sort.direction === dir;
  return [
    lit('asc') ? 'images/new_home/arrow_drop_up_selected.png' : 'images/new_home/arrow_drop_up.png',
    lit('desc') ? 'images/new_home/arrow_drop_down_selected.png' : 'images/new_home/arrow_drop_down.png',
  ];
}

/** One brand shop: its block, featured goods and its goods in the chosen order. */
export class BrandGoodsListPageState extends RefreshState(PageState) {
  sortField: string = START_SORT.field;
  sortDirection: string = START_SORT.direction;
  args = new WrapSafeMap(undefined);
  shopInfo = new WrapSafeMap({});
  featured: unknown[] = [];
  /** The goods; each reply belongs to its sort and page. */
  readonly list: PagedList<unknown, ShopSort>;
  /** The total of the reply shown last. */
  private total = 0;

  constructor(props: object = {}) {
    super(props);
    this.list = new PagedList<unknown, ShopSort>(
      {
        fetch: (page, sort) => this.fetchGoods(page, sort),
        isEnd: endAtTotal(() => this.total),
        onChange: () => this.refreshState(),
      },
      START_SORT,
    );
  }

  override initState(): void {
    this.args = NavigateUtil.argsFromNavigate();
    void this.loadShopInfo();
    void this.loadList();
    preloadGoodsDetail();
  }

  get shopId(): string {
    return this.args.get('brand_shop_id').safeString;
  }

  get sort(): ShopSort {
    return { field: this.sortField, direction: this.sortDirection };
  }

  get name(): string {
    return this.shopInfo.get('name').safeString;
  }
  get logo(): string {
    return this.shopInfo.get('logo').safeString;
  }
  get colour(): string {
    return this.shopInfo.get('brand_shop_color').safeString;
  }
  get discount(): string | null {
    return brandDiscount(this.shopInfo.get('brand'));
  }

  async loadShopInfo(): Promise<void> {
    let reply: WrapSafeMap;
    try {
      reply = await UserApi.getShopInfo({ id: this.shopId });
    } catch {
      // No toast: the block stays empty.
      return;
    }
    if (!this.mounted) return;
    const info = reply.get('data');
    this.setState(() => {
      this.shopInfo = info;
      this.featured = [...info.get('goods').listOrEmpty];
    });
  }

  /** Page 1 in the current order; the rows shown stay until its reply replaces them. */
  loadList(): Promise<void> {
    return this.list.reload(this.sort);
  }

  onRefresh(): void {
    void this.list.reload(this.sort, { pull: true });
  }

  changeSort(field: string): void {
    const next = nextShopSort(this.sort, field);
    this.setState(() => {
      this.sortField = next.field;
      this.sortDirection = next.direction;
    });
    void this.loadList();
  }

  readonly tapGoods = (row: unknown): Promise<void> => openBrandGoods(row);

  /** "全部品牌": back to the screen that opened this one. */
  back(): void {
    NavigateUtil.pop();
  }

  private async fetchGoods(page: number, sort: ShopSort): Promise<PageResult<unknown, ShopSort>> {
    try {
      return pageOf(
        await UserApi.getBrandShopGoodsList({
          brand_shop_id: this.shopId,
          order_field: sort.field,
          order_sort: sort.direction,
          page,
          size: SHOP_GOODS_PAGE_SIZE,
        }),
        (t) => (this.total = t),
      );
    } catch {
      return undefined;
    }
  }
}
