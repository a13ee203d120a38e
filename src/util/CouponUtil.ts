import { WrapSafeMap } from './WrapSafeMap';

export class CouponUtil {
  /** Yuan of a coupon, as a number or a text; only an amount above 0 is a coupon ("0.00" is none). */
  static hasCoupon(couponMoney: WrapSafeMap | string): boolean {
    const v = typeof couponMoney === 'string' ? new WrapSafeMap(couponMoney) : couponMoney;
    return v.safeDouble > 0;
  }
}
