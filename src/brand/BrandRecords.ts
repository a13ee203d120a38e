import type { ImageSourcePropType } from 'react-native';
import { goodsDetailPage } from '@/rebate/goodsDetailPage';
import { DecimalUtil } from '@/util/DecimalUtil';
import { imageOrNone } from '@/util/images';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import type { PageReply } from '@/widgets/paged/PagedList';

/** What the brand screens' empty lists say. */
export const BRAND_EMPTY_TEXT = '噢啦，暂时还没有记录啦~';
/** The category the screens put in front of the server's. */
export const RECOMMEND_TITLE = '推荐';
/** The hot-brand grid: four cells in two rows, always. */
export const HOT_BRAND_PLACES = 8;

/** One hot brand of the brand sale list. */
export class HotBrand {
  constructor(private readonly map: WrapSafeMap) {}

  static of(row: unknown): HotBrand {
    return new HotBrand(new WrapSafeMap(row));
  }

  get brandShopId(): string {
    return this.map.get('brand_shop_id').safeString;
  }
  get logoUrl(): string {
    return this.map.get('logo_url').safeString;
  }
  /** Shown between "全场" and "折起" even when empty. */
  get discount(): string {
    return DecimalUtil.amountText(this.map.get('discount'));
  }
}

/** The eight places of the grid: place i holds the i-th hot brand, or nothing. */
export function hotBrandPlaces(list: readonly unknown[]): (HotBrand | undefined)[] {
  return Array.from({ length: HOT_BRAND_PLACES }, (_, i) => (i < list.length ? HotBrand.of(list[i]) : undefined));
}

/** A brand category: its id, and its tab title from `value`. */
export class BrandCategory {
  constructor(private readonly map: WrapSafeMap) {}

  /** The entry with an empty id the screens put first. */
  static recommend(): BrandCategory {
    return new BrandCategory(new WrapSafeMap({ id: '', value: RECOMMEND_TITLE }));
  }

  /** The categories a reply's `data` lists, behind "推荐". */
  static listOf(data: WrapSafeMap): BrandCategory[] {
    return [BrandCategory.recommend(), ...data.safeList.map((m) => new BrandCategory(m))];
  }

  /** The id as the brand list sends it. */
  get id(): string {
    return this.map.get('id').safeString;
  }
  /** The id as the hot goods send it: empty, missing or not numeric counts as 0. */
  get numericId(): number {
    return this.map.get('id').safeInt;
  }
  /** A number gives its digits, a text itself, anything else an empty title. */
  get title(): string {
    const v = this.map.get('value').value;
    return typeof v === 'string' || typeof v === 'number' ? this.map.get('value').safeString : '';
  }
}

/** The brand's discount as shown after "全场", or null when it is not a number above 0. */
export function brandDiscount(brand: WrapSafeMap): string | null {
  const discount = brand.get('discount');
  const text = DecimalUtil.amountText(discount);
  return text !== '' && discount.safeDouble > 0 ? text : null;
}

/** The header picture of a shop's colour ("" for a shop row, "2" for the shop block); none for an unknown colour. */
export function classImage(colour: string, variant: '' | '2'): ImageSourcePropType | undefined {
  return imageOrNone(`images/brand/class-${colour}${variant}.png`);
}

/** One brand shop of the brand sale list, with the goods of its strip. */
export class BrandShop {
  constructor(private readonly map: WrapSafeMap) {}

  static of(row: unknown): BrandShop {
    return new BrandShop(new WrapSafeMap(row));
  }

  get id(): string {
    return this.map.get('id').safeString;
  }
  get name(): string {
    return this.map.get('name').safeString;
  }
  get logo(): string {
    return this.map.get('logo').safeString;
  }
  get colour(): string {
    return this.map.get('brand_shop_color').safeString;
  }
  get discount(): string | null {
    return brandDiscount(this.map.get('brand'));
  }
  get goods(): unknown[] {
    return this.map.get('goods').listOrEmpty;
  }
}

/** A brand goods item: a shop row's card, a shop's featured or listed goods, a hot goods row. */
export class BrandGoodsItem {
  constructor(private readonly map: WrapSafeMap) {}

  static of(row: unknown): BrandGoodsItem {
    return new BrandGoodsItem(new WrapSafeMap(row));
  }

  private text(key: string): string {
    return this.map.get(key).safeString;
  }

  /** Prices and amounts, through the one amount reader. */
  private amount(key: string): string {
    return DecimalUtil.amountText(this.map.get(key));
  }

  get goodsSign(): string {
    return this.text('goods_sign');
  }
  get pic(): string {
    return this.text('item_pic');
  }
  get title(): string {
    return this.text('item_title');
  }
  get price(): string {
    return this.amount('item_price');
  }
  get endPrice(): string {
    return this.amount('item_end_price');
  }
  get tkmoney(): string {
    return this.amount('tkmoney');
  }
  get sales(): string {
    return this.text('sales');
  }
  get shopTitle(): string {
    return this.text('shop_title');
  }
  /** The discount badge; none without a discount (a bare "折" says nothing). */
  get discountTag(): string | null {
    const discount = this.amount('discount');
    return discount === '' ? null : `${discount}折`;
  }
  /** The coupon badge's amount: none when `coupon_money` as a whole number is below 1. */
  get couponBadge(): string | null {
    const money = this.amount('coupon_money');
    return money === '' || this.map.get('coupon_money').safeInt < 1 ? null : `${money}元`;
  }
  /** A row whose `id` as a whole number is below 1 stands for "no goods". */
  get isPlaceholder(): boolean {
    return this.map.get('id').safeInt < 1;
  }
}

/**
 * The goods tap of every brand screen: a logged-in user gets the item's detail screen (always as a
 * Taobao item), anyone else the log-in screen.
 */
export async function openBrandGoods(row: unknown): Promise<void> {
  const itemid = BrandGoodsItem.of(row).goodsSign;
  if (await LoginHelper.isLogin()) {
    void NavigateUtil.navigateToPage(goodsDetailPage({ itemid, type: 'tb' }));
  } else {
    NavigateUtil.navigateLogin();
  }
}

/** "No more" only after a later page, once the rows reach the total of the reply shown last. */
export const endAtTotal =
  (total: () => number) =>
  (_rows: readonly unknown[], page: number, all: readonly unknown[]): boolean =>
    page > 1 && all.length >= total();

/** A list reply's rows (`data.list`); its total (`data.count`, missing counts as 0) is kept only when the rows are shown. */
export function pageOf(reply: WrapSafeMap, keepTotal: (total: number) => void): PageReply<unknown> {
  const data = reply.get('data');
  const total = data.get('count').safeInt;
  return { rows: [...data.get('list').listOrEmpty], applied: () => keepTotal(total) };
}
