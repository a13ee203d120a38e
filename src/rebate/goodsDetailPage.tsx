import type React from 'react';
import { lazy } from 'react';
import { Platform } from 'react-native';
import { pageObject } from '@/base/pageObject';
import { whenIdle } from '@/util/idle';
import type * as DetailModule from './RebateGoodsDetailPage';
import type { PageObject } from '@/util/NavigateUtil';

// The detail screen (with its carousel) loads on its first opening, or ahead of it once a goods list is
// shown; the route's loading view shows meanwhile.
let loading: Promise<typeof DetailModule> | undefined;
const load = (): Promise<typeof DetailModule> => (loading ??= import('./RebateGoodsDetailPage'));
const DetailPage = lazy(async () => ({ default: (await load()).RebateGoodsDetailPage }));

/**
 * Fetches the detail screen's code in the background, so the first opening does not wait for it. Only
 * the web build fetches code over the network; on phones it is in the bundle already.
 */
export function preloadGoodsDetail(): void {
  if (Platform.OS !== 'web' || loading) return;
  // When the page is idle, so the list's own first page comes first; the carousel's libraries too.
  whenIdle(() => {
    load()
      .then(async () => (await import('./goodsDetail/GoodsInfo')).loadCarousel())
      .catch(() => {
        // Offline: the first opening tries again.
        loading = undefined;
      });
  }, { fallbackMs: 1000 });
}

/** The goods detail screen object, for callers on screens that must not load it up front. */
export function goodsDetailPage(props: { itemid?: string; type?: string }): PageObject {
  return pageObject('/RebateGoodsDetailPage', (): React.ReactElement => <DetailPage {...props} />);
}
