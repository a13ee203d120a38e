import type React from 'react';
import { pageObject } from '@/base/pageObject';
import type { PageObject } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

/** The nickname editor; so far its frame only. */
export function ChangeNickPage(): React.ReactElement {
  return <MinimalPage testID="changeNickPage" title="ChangeNickPage" />;
}

ChangeNickPage.routeName = '/ChangeNickPage';
ChangeNickPage.page = (): PageObject => pageObject(ChangeNickPage.routeName, () => <ChangeNickPage />);
