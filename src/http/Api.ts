import { Settings } from '@/base/Settings';
import { ServiceWeb } from '@/base/ServiceWeb';

/** The goods endpoints, posted by the screens themselves, and the service's web pages. */
export class Api {
  static readonly BaseUrl = Settings.apiBase.replace(/\/+$/, '');

  static readonly GET_GOODS_CHECKURL = `${Api.BaseUrl}/m/goods/checkUrl`;
  static readonly GET_GOODS_PARSINGURL = `${Api.BaseUrl}/m/goods/parsingUrl`;
  static readonly GET_GOODS_SEARCH = `${Api.BaseUrl}/m/goods/searchItem`;
  static readonly GET_GOODS_ITEM = `${Api.BaseUrl}/m/goods/getItem`;
  static readonly GET_MT_ACTIVITY = `${Api.BaseUrl}/m/meituan/getActivity`;
  static readonly GET_ELE_ACTIVITY = `${Api.BaseUrl}/m/goods/getActivity`;

  /** https + the web host; the web build's EXPO_PUBLIC_WEB_ORIGIN when set. */
  static readonly WebHost = ServiceWeb.origin;
  static readonly LUNOBA_PROTOCOL = `${Api.WebHost}/pages/serviceprotocol.html`;
  static readonly PRIVATE_PROTOCOL = `${Api.WebHost}/pages/privacyprotocol.html`;
  static readonly POSTER_PROTOCOL = `${Api.WebHost}/pages/poster.html?capture=1`;

  /** True for addresses of the API server: only those get the log-in token. */
  static isApiUrl(url: string): boolean {
    if (Api.BaseUrl === '') return url.startsWith('/') && !url.startsWith('//');
    return url.startsWith(`${Api.BaseUrl}/`);
  }
}
