import type React from 'react';
import { pageObject } from '@/base/pageObject';
import type { PageObject } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

/** The push settings; so far its frame only. */
export function PushPage(): React.ReactElement {
  return <MinimalPage testID="pushPage" title="PushPage" />;
}

PushPage.routeName = '/PushPage';
PushPage.page = (): PageObject => pageObject(PushPage.routeName, () => <PushPage />);
