import type { WrapSafeMap } from '@/util/WrapSafeMap';

/**
 * A server advert: one row of "/m/advert/getList" for its type. The whole record is also the
 * link a tap opens (`PackageUtil.jumpToModule`), so the reader is kept as it came.
 */
export class AdvertItem {
  constructor(readonly map: WrapSafeMap) {}

  /** Picture address; a number counts as its text, anything else is "". */
  get image(): string {
    return this.map.get('image').safeString;
  }

  get title(): string {
    return this.map.get('title').safeString;
  }

  /** What a screen reader calls the advert's picture: its title, "广告" when it has none. */
  get label(): string {
    return this.title.trim() === '' ? '广告' : this.title;
  }

  /** 1 = a red dot on the grid cell. */
  get is_show_notice(): number {
    const n = this.map.get('is_show_notice').numOrNull;
    return n === null ? 0 : Math.trunc(n);
  }

  /** The brand block record of a "super_welfare" advert. */
  get brand_shop_goods_json(): WrapSafeMap {
    return this.map.get('brand_shop_goods_json');
  }
}
