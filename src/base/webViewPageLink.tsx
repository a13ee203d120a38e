import type React from 'react';
import { laterComponent, ScreenChunks } from './later';
import { pageObject } from './pageObject';
import type { WebViewPageProps } from './WebViewPage';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { isWebUrl } from '@/util/uri';

// The web view screen is not loaded with the first screen; until it is, services open it through this
// factory (the screen's module registers its own, the same, once it has loaded).
const WebViewPage = laterComponent(
  ScreenChunks.chunk('WebViewPage', () => import('./WebViewPage')),
  (m) => m.WebViewPage,
);

function page(props: WebViewPageProps): PageObject {
  return pageObject('/WebViewPage', (): React.ReactElement => <WebViewPage {...props} />, props.url !== undefined ? { url: props.url } : undefined);
}

NavigateUtil.registerPage('/WebViewPage', page, {
  // Only a web address makes a web page again; anything else was no page of ours.
  restore: ({ url }) => (url !== undefined && isWebUrl(url) ? page({ url }) : undefined),
});
