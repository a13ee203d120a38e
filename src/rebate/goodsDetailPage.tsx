import type React from 'react';
import { Platform } from 'react-native';
import { laterComponent, ScreenChunks } from '@/base/later';
import { pageObject } from '@/base/pageObject';
import { whenIdle } from '@/util/idle';
import type { PageObject } from '@/util/NavigateUtil';

// The detail screen (with its carousel) is not loaded with the first screen: its chunk (the same as
// its route's) comes once the start is idle, or ahead of its first opening once a goods list is shown.
const detail = ScreenChunks.chunk('RebateGoodsDetailPage', () => import('./RebateGoodsDetailPage'));
const DetailPage = laterComponent(detail, (m) => m.RebateGoodsDetailPage);

/**
 * Fetches the detail screen's code in the background, so the first opening does not wait for it. Only
 * the web build fetches code over the network; on phones it is in the bundle already.
 */
export function preloadGoodsDetail(): void {
  if (Platform.OS !== 'web' || detail.module !== undefined) return;
  // When the page is idle, so the list's own first page comes first; the carousel's libraries too.
  whenIdle(() => {
    detail
      .load()
      .then(async () => (await import('@/widgets/LaterCarousel')).loadCarousel())
      // Offline: the first opening tries again.
      .catch(() => undefined);
  }, { fallbackMs: 1000 });
}

/** The goods detail screen object, for callers on screens that must not load it up front. */
export function goodsDetailPage(props: { itemid?: string; type?: string }): PageObject {
  return pageObject('/RebateGoodsDetailPage', (): React.ReactElement => <DetailPage {...props} />);
}
