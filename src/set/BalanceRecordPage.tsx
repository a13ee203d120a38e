/*
 * Draws a titled MinimalPage frame without loading data, and offers page() to callers that want to
 * navigate to it.
 */
import type React from 'react';
import { pageObject } from '@/base/pageObject';
import type { PageObject } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

/** The income records; so far their frame only. */
export function BalanceRecordPage(): React.ReactElement {
  return <MinimalPage testID="balanceRecordPage" title="BalanceRecordPage" />;
}

// page() reads this when it is called, so the name is kept in one place.
BalanceRecordPage.routeName = '/BalanceRecordPage';
BalanceRecordPage.page = (): PageObject => pageObject(BalanceRecordPage.routeName, () => <BalanceRecordPage />);
