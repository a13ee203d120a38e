/** Every named route. Server links name these, so they never change. */
export const ROUTE_NAMES = [
  '/',
  '/LoginPage',
  '/WithdrawPage',
  '/OrderPage',
  '/RebateMTPage',
  '/GroupPage',
  '/YQPage',
  '/PlatStep',
  '/ApplyPartner',
  '/TeamMarket',
  '/Notification',
  '/RebateGoodsDetailPage',
  '/Service',
  '/BindInvite',
  '/LNHelp',
  '/HotGoods',
  '/ShopGoods',
  '/BrandList',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const NOT_FOUND = '/NotFound';
/** Internal name of routes pushed without a name; they show as "". */
export const UNNAMED = '/~';
