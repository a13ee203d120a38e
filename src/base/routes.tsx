import type React from 'react';
import { laterComponent, ScreenChunks } from './later';
import type { RouteName } from './routeNames';
import { MainPage } from '@/home/MainPage';
// Screens that services open by name register their page factories at start: the web view's own, and
// the goods screens' through light factories that load those screens on first opening. The share
// page and the settings centre are pushed from other screens' chunks: loaded here, they register
// their own chunks at start, so those come early too.
import '@/base/webViewPageLink';
import '@/rebate/GoodsPages';
import '@/goods/GoodsDetailSharePage';
import '@/set/SystemPage';

// Only the first screen loads with the app; every other screen's chunk is fetched once the start is
// idle, or at its first opening if that comes sooner. `name`: the screen's export, named as its file.
function later<M>(load: () => Promise<M>, name: keyof M & string): React.ComponentType {
  return laterComponent(ScreenChunks.chunk(name, load), (m) => m[name] as React.ComponentType);
}

/** Route name → screen. Screens built by name get no props; they read their route arguments. */
export const ROUTE_TABLE: Record<RouteName, React.ComponentType> = {
  '/': MainPage,
  '/LoginPage': later(() => import('@/login/LoginPage'), 'LoginPage'),
  '/WithdrawPage': later(() => import('@/set/DrawMoneyPage'), 'DrawMoneyPage'),
  '/OrderPage': later(() => import('@/order/OrderPage'), 'OrderPage'),
  '/RebateMTPage': later(() => import('@/rebate/RebateMTPage'), 'RebateMTPage'),
  '/GroupPage': later(() => import('@/home/GroupPage'), 'GroupPage'),
  '/YQPage': later(() => import('@/home/YQPage'), 'YQPage'),
  '/PlatStep': later(() => import('@/rebate/PlatStep'), 'PlatStep'),
  '/ApplyPartner': later(() => import('@/set/ApplyPartnerPage'), 'ApplyPartnerPage'),
  '/TeamMarket': later(() => import('@/set/TeamMarketPage'), 'TeamMarketPage'),
  '/Notification': later(() => import('@/set/NotificationPage'), 'NotificationPage'),
  '/RebateGoodsDetailPage': later(() => import('@/rebate/RebateGoodsDetailPage'), 'RebateGoodsDetailPage'),
  '/Service': later(() => import('@/set/SERVICEPage'), 'SERVICEPage'),
  '/BindInvite': later(() => import('@/set/BINDINVITEPage'), 'BINDINVITEPage'),
  '/LNHelp': later(() => import('@/home/LNHelp'), 'LNHelp'),
  '/HotGoods': later(() => import('@/brand/HotGoodsListPage'), 'HotGoodsListPage'),
  '/ShopGoods': later(() => import('@/brand/BrandGoodsListPage'), 'BrandGoodsListPage'),
  '/BrandList': later(() => import('@/brand/BrandList'), 'BrandList'),
};

/** Pages that are also pushed as screen objects (with props) under "/" + their name. */
export const PUSHABLE_PAGES: readonly string[] = [
  '/RebateSearchGoodsPage',
  '/RebateGoodsListPage',
  '/WebViewPage',
  '/GoodsDetailSharePage',
  '/SystemPage',
  '/BalanceRecordPage',
  '/BalanceWithdrawalDetailPage',
  '/AddBankPage',
  '/ChangePhonePage',
  '/ChangeNickPage',
  '/PushPage',
  '/FansListPage',
  '/PreviewImagesWidget',
  '/ScanQRPage',
];

/** Pushed pages that appear at once, without a transition. */
export const UNANIMATED_PAGES: ReadonlySet<string> = new Set(['/PreviewImagesWidget']);
