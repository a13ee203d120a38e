import type React from 'react';
import type { PageObject } from '@/util/NavigateUtil';

/** A screen object for `NavigateUtil.navigateToPage`: route "/" + the page's name. */
export function pageObject(routeName: string, render: () => React.ReactElement): PageObject {
  return { routeName, render };
}
