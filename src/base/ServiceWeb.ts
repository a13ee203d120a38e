import { Platform } from 'react-native';
import { Settings } from './Settings';
import { originOf } from '@/util/uri';

/**
 * The origin of the service's own pages. Phones always use https on the web host; only the
 * web build may name another origin (the local devserver), and only an http(s) one.
 */
export function webOriginFor(platform: string, setting: string, webHost: string): string {
  const https = originOf(`https://${webHost}`) ?? 'https://invalid.invalid';
  if (platform !== 'web' || setting === '') return https;
  return originOf(setting) ?? https;
}

/** Where the log-in token may go and whose messages the script bridge obeys. */
export class ServiceWeb {
  static readonly origin: string = webOriginFor(Platform.OS, Settings.webOrigin, Settings.webHost);

  /** Exact origin match: scheme, host and port, never a suffix or substring. */
  static isServicePage(url: string): boolean {
    return originOf(url) === ServiceWeb.origin;
  }
}
