import type React from 'react';
import { lazy } from 'react';
import { pageObject } from '@/base/pageObject';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';

// The goods screens (with the carousel, lists and dialogs behind them) load on their first opening,
// not with the first screen; the route's own loading view shows meanwhile.
const SearchPage = lazy(async () => ({ default: (await import('./goodsScreens')).RebateSearchGoodsPage }));
const ListPage = lazy(async () => ({ default: (await import('./goodsScreens')).RebateGoodsListPage }));

/** Screen objects of the goods search screens for callers that must not load them up front. */
export class GoodsPages {
  static readonly SEARCH = '/RebateSearchGoodsPage';
  static readonly LIST = '/RebateGoodsListPage';

  static search(platform?: string): PageObject {
    return pageObject(
      GoodsPages.SEARCH,
      (): React.ReactElement => <SearchPage platform={platform} />,
      platform === undefined ? undefined : { platform },
    );
  }

  static list(keyword: string, index: string): PageObject {
    return pageObject(GoodsPages.LIST, (): React.ReactElement => <ListPage keyword={keyword} index={index} />, { keyword, index });
  }
}

// Services open these by name before the screens' own modules have loaded (each registers the same again).
NavigateUtil.registerPage(GoodsPages.SEARCH, (p: { platform?: string }) => GoodsPages.search(p.platform));
NavigateUtil.registerPage(GoodsPages.LIST, (p: { keyword?: string; index?: string }) => GoodsPages.list(p.keyword ?? '', p.index ?? '0'));
