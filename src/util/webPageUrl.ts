import { AppInfo } from './AppInfo';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { DMDateUtils } from './DMDateUtils';
import { Target } from './Target';
import { appendQuery } from './uri';
import { ServiceWeb } from '@/base/ServiceWeb';
import { Settings } from '@/base/Settings';

/** channel, api_ver, version and _t, the fields every page address ends with. */
function commonFields(): [string, string][] {
  return [
    ['channel', Target.isAndroid ? Settings.channelAndroid : Settings.channelIOS],
    ['api_ver', '0'],
    ['version', AppInfo.APP_VERSION],
    ['_t', String(DMDateUtils.currentTimeMillis())],
  ];
}

/** The address with the log-in token (only for the service's own pages) and the common fields. */
export async function buildWebPageUrl(url: string): Promise<string> {
  const fields = commonFields();
  if (ServiceWeb.isServicePage(url)) {
    const stored = await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN);
    fields.unshift(['token', stored ?? 'null']);
  }
  return appendQuery(url, fields);
}

/** The address with `argument`'s entries, in order, then the common fields; no token. */
export function buildNoLoginWebPageUrl(url: string, argument?: Record<string, unknown>): string {
  const extra = Object.entries(argument ?? {}).map(([k, v]): [string, string] => [k, String(v)]);
  return appendQuery(url, [...extra, ...commonFields()]);
}
