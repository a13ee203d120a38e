import type React from 'react';
import { ErrorGuard } from '@/base/ErrorGuard';
import { PageState, usePageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { NavigateUtil } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

export const ORDER_TABS = ['全部', '已付款', '已收货', '已结算'] as const;

/** The first status tab: only a number 0–3 counts; a text (as from a server link) is 0. */
export function orderTabFromArgs(): number {
  const v = NavigateUtil.argsFromNavigate().get('type').value;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < ORDER_TABS.length ? v : 0;
}

export class OrderPageState extends RefreshState(PageState) {
  readonly initialTab = orderTabFromArgs();

  override initState(): void {
    if (this.initialTab === 0) this.markOrdersSeen().catch((e: unknown) => ErrorGuard.report(e));
  }

  /** Opening all orders tells the server they were seen, then reloads the counts. */
  async markOrdersSeen(): Promise<void> {
    await UserApi.setUserInfo({ show_order: 1 });
    await this.refreshUserInfo({ forceRequest: true });
  }
}

export function OrderPage(): React.ReactElement {
  const s = usePageState(() => new OrderPageState({}), {});
  return <MinimalPage testID="orderPage" title="OrderPage" lines={[ORDER_TABS[s.initialTab] ?? ORDER_TABS[0]]} />;
}
