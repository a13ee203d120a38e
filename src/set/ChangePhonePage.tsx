import type React from 'react';
import { pageObject } from '@/base/pageObject';
import type { PageObject } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

/** The change of the log-in phone number; so far its frame only. */
export function ChangePhonePage(): React.ReactElement {
  return <MinimalPage testID="changePhonePage" title="ChangePhonePage" />;
}

ChangePhonePage.routeName = '/ChangePhonePage';
ChangePhonePage.page = (): PageObject => pageObject(ChangePhonePage.routeName, () => <ChangePhonePage />);
