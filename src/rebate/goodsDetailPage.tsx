import type React from 'react';
import { lazy } from 'react';
import { pageObject } from '@/base/pageObject';
import type { PageObject } from '@/util/NavigateUtil';

// The detail screen (with its carousel) loads on its first opening; the route's loading view shows meanwhile.
const DetailPage = lazy(async () => ({ default: (await import('./RebateGoodsDetailPage')).RebateGoodsDetailPage }));

/** The goods detail screen object, for callers on screens that must not load it up front. */
export function goodsDetailPage(props: { itemid?: string; type?: string }): PageObject {
  return pageObject('/RebateGoodsDetailPage', (): React.ReactElement => <DetailPage {...props} />);
}
