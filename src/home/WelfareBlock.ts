import { DecimalUtil } from '@/util/DecimalUtil';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import type { AdvertItem } from './AdvertItem';

/** One goods of the "超级划算日" half. */
export interface SuperDayGoods {
  pic: string;
  endPrice: string;
  price: string;
  /** Goods id for the detail screen (Taobao goods). */
  iid: string;
}

/** One brand of the "品牌特卖" half with one goods picture of it. */
export interface BrandSaleCell {
  /** Brand shop id as text; "" when missing. */
  id: string;
  /** The red tag's text ("9.5折"), or undefined for no tag. */
  tag: string | undefined;
  logo: string;
  goodsPic: string;
}

/** The tag shown over a brand's goods: its discount text and "折", only from a discount of 1 on. */
export function discountTag(discount: WrapSafeMap): string | undefined {
  const n = discount.numOrNull;
  if (n === null || !Number.isFinite(n) || Math.trunc(n) < 1) return undefined;
  return `${discount.safeString}折`;
}

/** The home brand block: `brand_shop_goods_json` of the first "super_welfare" advert. */
export class WelfareBlock {
  constructor(readonly map: WrapSafeMap) {}

  get superDayTitle(): string {
    return this.map.get('super_day').get('title').safeString;
  }

  /** Goods 1 has no digit on its picture and price keys, but its id key is `item_iid1`. */
  superDayGoods(n: 1 | 2): SuperDayGoods {
    const d = this.map.get('super_day');
    const suffix = n === 1 ? '' : '2';
    return {
      pic: d.get(`item_pic${suffix}`).safeString,
      endPrice: DecimalUtil.amountText(d.get(`item_end_price${suffix}`)),
      price: DecimalUtil.amountText(d.get(`item_price${suffix}`)),
      iid: d.get(`item_iid${n}`).safeString,
    };
  }

  get brandSaleTitle(): string {
    return this.map.get('brand_sale').get('title').safeString;
  }

  brand(n: 1 | 2): BrandSaleCell {
    const sale = this.map.get('brand_sale');
    const brand = sale.get(n === 1 ? 'brand_one' : 'brand_two');
    return {
      id: brand.get('id').safeString,
      tag: discountTag(brand.get('discount')),
      logo: brand.get('logo_url').safeString,
      goodsPic: sale.get(n === 1 ? 'brand_goods_one' : 'brand_goods_two').get('item_pic').safeString,
    };
  }
}

/** Takeout adverts two to a row: 2k on the left, 2k+1 on the right (none for an odd last one). */
export function takeoutRows(list: readonly AdvertItem[]): [AdvertItem, AdvertItem | undefined][] {
  const rows: [AdvertItem, AdvertItem | undefined][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push([list[i]!, list[i + 1]]);
  return rows;
}
