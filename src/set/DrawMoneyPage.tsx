import type React from 'react';
import { ErrorGuard } from '@/base/ErrorGuard';
import { PageState, usePageState } from '@/base/PageState';
import { RefreshState } from '@/mixins/RefreshState';
import { MinimalPage } from '@/widgets/MinimalPage';

export class DrawMoneyState extends RefreshState(PageState) {
  override initState(): void {
    // The balance may have changed on the server since the last load.
    this.refreshUserInfo({ forceRequest: true }).catch((e: unknown) => ErrorGuard.report(e));
  }
}

export function DrawMoneyPage(): React.ReactElement {
  usePageState(() => new DrawMoneyState({}), {});
  return <MinimalPage testID="drawMoneyPage" title="DrawMoneyPage" />;
}
