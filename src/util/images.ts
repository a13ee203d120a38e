/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves assets only from literal require() paths */
import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, by their asset name under assets/. */
const IMAGES = {
  'images/app_icon.png': require('../../assets/images/app_icon.png') as number,
  'images/delete_forever.png': require('../../assets/images/delete_forever.png') as number,
  'images/home-search.png': require('../../assets/images/home-search.png') as number,
  'images/new_home/ico-search.png': require('../../assets/images/new_home/ico-search.png') as number,
  'images/new_home/cli-coupon.png': require('../../assets/images/new_home/cli-coupon.png') as number,
  'images/new_home/price-bg.png': require('../../assets/images/new_home/price-bg.png') as number,
  'images/new_home/arrow_drop_up.png': require('../../assets/images/new_home/arrow_drop_up.png') as number,
  'images/new_home/arrow_drop_up_selected.png':
    require('../../assets/images/new_home/arrow_drop_up_selected.png') as number,
  'images/new_home/arrow_drop_down.png': require('../../assets/images/new_home/arrow_drop_down.png') as number,
  'images/new_home/arrow_drop_down_selected.png':
    require('../../assets/images/new_home/arrow_drop_down_selected.png') as number,
  'images/new_home/tb-icon-small.png': require('../../assets/images/new_home/tb-icon-small.png') as number,
  'images/new_home/tm-icon-small.png': require('../../assets/images/new_home/tm-icon-small.png') as number,
  'images/new_home/jd-icon-small.png': require('../../assets/images/new_home/jd-icon-small.png') as number,
  'images/new_home/dy-icon-small.png': require('../../assets/images/new_home/dy-icon-small.png') as number,
  'images/new_home/pdd-icon-small.png': require('../../assets/images/new_home/pdd-icon-small.png') as number,
  'images/new_home/ele-icon-small.png': require('../../assets/images/new_home/ele-icon-small.png') as number,
  'images/new_home/mt-icon-small.png': require('../../assets/images/new_home/mt-icon-small.png') as number,
  'images/new_home/logo-icon-96.png': require('../../assets/images/new_home/logo-icon-96.png') as number,
  'images/new_home/tb-icon-96.png': require('../../assets/images/new_home/tb-icon-96.png') as number,
  'images/new_home/jd-icon.png': require('../../assets/images/new_home/jd-icon.png') as number,
  'images/new_home/dy-icon.png': require('../../assets/images/new_home/dy-icon.png') as number,
  'images/new_home/pdd-icon.png': require('../../assets/images/new_home/pdd-icon.png') as number,
  'images/new_home/right-gif.gif': require('../../assets/images/new_home/right-gif.gif') as number,
  'images/btn-close.png': require('../../assets/images/btn-close.png') as number,
  'images/new_home/cli-close.png': require('../../assets/images/new_home/cli-close.png') as number,
  'images/new_home/cli-bg.png': require('../../assets/images/new_home/cli-bg.png') as number,
  'images/new_home/cli-btn.png': require('../../assets/images/new_home/cli-btn.png') as number,
  'images/new_home/shop-icon.png': require('../../assets/images/new_home/shop-icon.png') as number,
  'images/ico-error.png': require('../../assets/images/ico-error.png') as number,
  'images/ico-copy.png': require('../../assets/images/ico-copy.png') as number,
  'images/new_home/back-icon.png': require('../../assets/images/new_home/back-icon.png') as number,
  'images/new_home/hb-bg.png': require('../../assets/images/new_home/hb-bg.png') as number,
  'images/new_home/not-coupon.png': require('../../assets/images/new_home/not-coupon.png') as number,
  'images/new_home/has-coupon.png': require('../../assets/images/new_home/has-coupon.png') as number,
  'images/new_home/tb-icon.png': require('../../assets/images/new_home/tb-icon.png') as number,
  'images/new_home/tm-icon.png': require('../../assets/images/new_home/tm-icon.png') as number,
  'images/new_home/detail-btn1.png': require('../../assets/images/new_home/detail-btn1.png') as number,
  'images/new_home/detail-btn2.png': require('../../assets/images/new_home/detail-btn2.png') as number,
  'images/new_home/detail-btn3.png': require('../../assets/images/new_home/detail-btn3.png') as number,
  'images/new_home/detail-btn4.png': require('../../assets/images/new_home/detail-btn4.png') as number,
  'images/new_home/detail-btn5.png': require('../../assets/images/new_home/detail-btn5.png') as number,
  'images/bg-mine.png': require('../../assets/images/bg-mine.png') as number,
  'images/ico-setting.png': require('../../assets/images/ico-setting.png') as number,
  'images/order-all.png': require('../../assets/images/order-all.png') as number,
  'images/order-pay.png': require('../../assets/images/order-pay.png') as number,
  'images/order-receive.png': require('../../assets/images/order-receive.png') as number,
  'images/order-close.png': require('../../assets/images/order-close.png') as number,
  'images/set-service.png': require('../../assets/images/set-service.png') as number,
  'images/set-message.png': require('../../assets/images/set-message.png') as number,
  'images/set-setting.png': require('../../assets/images/set-setting.png') as number,
  'images/set-group.png': require('../../assets/images/set-group.png') as number,
  'images/bg-profit.png': require('../../assets/images/bg-profit.png') as number,
  'images/bg-profit2.png': require('../../assets/images/bg-profit2.png') as number,
  'images/btn-withdraw.png': require('../../assets/images/btn-withdraw.png') as number,
  'images/btn-ask.png': require('../../assets/images/btn-ask.png') as number,
  'images/btn-redpet.png': require('../../assets/images/btn-redpet.png') as number,
  'images/btn-download.png': require('../../assets/images/btn-download.png') as number,
  'images/btn-copy.png': require('../../assets/images/btn-copy.png') as number,
  'images/new_home/share-coupon-bg.png': require('../../assets/images/new_home/share-coupon-bg.png') as number,
  'images/ico-logo.png': require('../../assets/images/ico-logo.png') as number,
  'images/new_home/top-bg.png': require('../../assets/images/new_home/top-bg.png') as number,
  'images/ico-noti.png': require('../../assets/images/ico-noti.png') as number,
  'images/ico-scan.png': require('../../assets/images/ico-scan.png') as number,
  'images/new_home/backTop-bg.png': require('../../assets/images/new_home/backTop-bg.png') as number,
  'images/new_home/close-bg.png': require('../../assets/images/new_home/close-bg.png') as number,
  'images/brand/brand-bg1.png': require('../../assets/images/brand/brand-bg1.png') as number,
  'images/brand/brand-txt1.png': require('../../assets/images/brand/brand-txt1.png') as number,
  'images/brand/brand-promotion.png': require('../../assets/images/brand/brand-promotion.png') as number,
  'images/brand/brand-forward.png': require('../../assets/images/brand/brand-forward.png') as number,
  'images/scan/back.png': require('../../assets/images/scan/back.png') as number,
  'images/scan/torch.png': require('../../assets/images/scan/torch.png') as number,
  'images/scan/album.png': require('../../assets/images/scan/album.png') as number,
  'images/icon_tao.png': require('../../assets/images/icon_tao.png') as number,
  'images/wechat.png': require('../../assets/images/wechat.png') as number,
  'images/ico-apple.png': require('../../assets/images/ico-apple.png') as number,
} as const satisfies Record<string, number>;

/**
 * The union of the exact keys above, so a misspelt name fails to compile. This works because the
 * table uses `satisfies`, which checks that each value is a number but keeps the literal keys;
 * annotating the table as Record<string, number> would widen this type to plain string and lose
 * the check. A new picture needs only a new entry with its own literal require. Removing an entry
 * turns its typed uses into compile errors, but names put together at run time are not caught that
 * way and simply stop finding a picture.
 */
export type ImageName = keyof typeof IMAGES;

/**
 * For names known when the code is written. The parameter type guarantees an entry, so the result
 * is never undefined and callers need no fallback. Names assembled from data belong in imageOrNone
 * instead: casting such a string to ImageName would silence the compiler, yet an unknown name
 * would still come back as undefined behind a return type that denies it.
 */
export function image(name: ImageName): ImageSourcePropType {
  // The value is the number that the bundler's require() gave for the asset, not a path or the
  // picture's data. React Native accepts such a number directly as an image source, so it can go
  // to an Image as it is. Wrapping it in an object with a uri, as for a remote picture, would not
  // work. The require() calls ran when this module loaded, so a lookup here costs no more than
  // reading a property.
  return IMAGES[name];
}

/** A name built at run time (a platform key in it) may have no picture: undefined then. */
export function imageOrNone(name: string): ImageSourcePropType | undefined {
  // Looks at the table's own keys only. A plain read or the `in` operator would also find what
  // every object inherits, so a name such as "toString" would return a function instead of
  // undefined. The match is exact, including folder, case and extension. For example, the key
  // "ele" in "images/new_home/ele-icon-small.png" finds a picture, while
  // "images/new_home/ele-icon.png" has no entry and gives undefined. The cast is sound because it
  // is reached only after the check has passed. Callers must handle undefined, for instance by
  // drawing no icon.
  return Object.prototype.hasOwnProperty.call(IMAGES, name) ? IMAGES[name as ImageName] : undefined;
}
