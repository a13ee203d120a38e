import type React from 'react';
import type { PageObject } from '@/util/NavigateUtil';

/**
 * A screen object for `NavigateUtil.navigateToPage`: route "/" + the page's name. `address`: the
 * texts the page is made from, written to the web build's address so a reload can make it again.
 */
export function pageObject(
  routeName: string,
  render: () => React.ReactElement,
  address?: Readonly<Record<string, string>>,
): PageObject {
  return address ? { routeName, render, address } : { routeName, render };
}
