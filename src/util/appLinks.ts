import { isWebUrl } from './uri';

/** The schemes the app declares (app.json: iOS query schemes, and Android's <queries> from them). */
export const APP_SCHEMES: readonly string[] = [
  'taobao',
  'taobaolite',
  'openapp.jdmobile',
  'jdlogin',
  'snssdk1128',
  'pinduoduo',
  'weixin',
  // Meituan: the takeout red packets open in its app when it is installed.
  'imeituan',
];

/** True for a web address or an address of a declared app: the only links a server value may open. */
export function isAllowedAppLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return false;
  if (scheme === 'http' || scheme === 'https') return isWebUrl(url);
  return APP_SCHEMES.includes(scheme);
}
