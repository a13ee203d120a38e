import type React from 'react';
import type { RouteName } from './routeNames';
import { MainPage } from '@/home/MainPage';
import { GroupPage } from '@/home/GroupPage';
import { YQPage } from '@/home/YQPage';
import { LNHelp } from '@/home/LNHelp';
import { LoginPage } from '@/login/LoginPage';
import { OrderPage } from '@/order/OrderPage';
import { RebateMTPage } from '@/rebate/RebateMTPage';
import { PlatStep } from '@/rebate/PlatStep';
import { RebateGoodsDetailPage } from '@/rebate/RebateGoodsDetailPage';
import { HotGoodsListPage } from '@/brand/HotGoodsListPage';
import { BrandGoodsListPage } from '@/brand/BrandGoodsListPage';
import { BrandList } from '@/brand/BrandList';
import { DrawMoneyPage } from '@/set/DrawMoneyPage';
import { ApplyPartnerPage } from '@/set/ApplyPartnerPage';
import { TeamMarketPage } from '@/set/TeamMarketPage';
import { NotificationPage } from '@/set/NotificationPage';
import { SERVICEPage } from '@/set/SERVICEPage';
import { BINDINVITEPage } from '@/set/BINDINVITEPage';
// Screens that services open by name register their page factories as they load.
import '@/base/WebViewPage';
import '@/rebate/RebateGoodsListPage';
import '@/rebate/RebateSearchGoodsPage';

/** Route name → screen. Screens built by name get no props; they read their route arguments. */
export const ROUTE_TABLE: Record<RouteName, React.ComponentType> = {
  '/': MainPage,
  '/LoginPage': LoginPage,
  '/WithdrawPage': DrawMoneyPage,
  '/OrderPage': OrderPage,
  '/RebateMTPage': RebateMTPage,
  '/GroupPage': GroupPage,
  '/YQPage': YQPage,
  '/PlatStep': PlatStep,
  '/ApplyPartner': ApplyPartnerPage,
  '/TeamMarket': TeamMarketPage,
  '/Notification': NotificationPage,
  '/RebateGoodsDetailPage': RebateGoodsDetailPage,
  '/Service': SERVICEPage,
  '/BindInvite': BINDINVITEPage,
  '/LNHelp': LNHelp,
  '/HotGoods': HotGoodsListPage,
  '/ShopGoods': BrandGoodsListPage,
  '/BrandList': BrandList,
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
  '/PreviewImagesWidget',
];

/** Pushed pages that appear at once, without a transition. */
export const UNANIMATED_PAGES: ReadonlySet<string> = new Set(['/PreviewImagesWidget']);
