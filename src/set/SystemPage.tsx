/*
 * Shows the settings screen as a bare MinimalPage, and attaches its route name and a factory for
 * its PageObject to the component function itself.
 */
import type React from 'react';
import { pageObject } from '@/base/pageObject';
import type { PageObject } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

/** The settings centre; so far its frame only. */
export function SystemPage(): React.ReactElement {
  return <MinimalPage testID="systemPage" title="SystemPage" />;
}

SystemPage.routeName = '/SystemPage';
SystemPage.page = (): PageObject => pageObject(SystemPage.routeName, () => <SystemPage />);
