import type React from 'react';
import { laterComponent, ScreenChunks } from '@/base/later';
import { pageObject } from '@/base/pageObject';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';

// The goods screens (with the lists and dialogs behind them) are not loaded with the first screen:
// their chunk comes once the start is idle, or at the first opening if that is sooner.
const screens = ScreenChunks.chunk('goodsScreens', () => import('./goodsScreens'));
const SearchPage = laterComponent(screens, (m) => m.RebateSearchGoodsPage);
const ListPage = laterComponent(screens, (m) => m.RebateGoodsListPage);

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
