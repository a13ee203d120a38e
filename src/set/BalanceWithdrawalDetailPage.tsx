/*
 * Draws a titled MinimalPage frame that takes no props and loads no data; page() wraps it in a
 * page object for navigation.
 */
import type React from 'react';
import { pageObject } from '@/base/pageObject';
import type { PageObject } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

/** The withdrawal records; so far their frame only. */
export function BalanceWithdrawalDetailPage(): React.ReactElement {
  return <MinimalPage testID="balanceWithdrawalDetailPage" title="BalanceWithdrawalDetailPage" />;
}

// Must be assigned before page() is called, which passes it on as the route.
BalanceWithdrawalDetailPage.routeName = '/BalanceWithdrawalDetailPage';
BalanceWithdrawalDetailPage.page = (): PageObject => pageObject(BalanceWithdrawalDetailPage.routeName, () => <BalanceWithdrawalDetailPage />);
