import type React from 'react';
import { lazy } from 'react';
import { pageObject } from './pageObject';
import type { WebViewPageProps } from './WebViewPage';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { isWebUrl } from '@/util/uri';

// The web view screen loads on its first opening; until then services open it through this factory
// (the screen's module registers its own, the same, once it has loaded).
const WebViewPage = lazy(async () => ({ default: (await import('./WebViewPage')).WebViewPage }));

function page(props: WebViewPageProps): PageObject {
  return pageObject('/WebViewPage', (): React.ReactElement => <WebViewPage {...props} />, props.url !== undefined ? { url: props.url } : undefined);
}

NavigateUtil.registerPage('/WebViewPage', page, {
  // Only a web address makes a web page again; anything else was no page of ours.
  restore: ({ url }) => (url !== undefined && isWebUrl(url) ? page({ url }) : undefined),
});
