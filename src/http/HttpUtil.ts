import { Api } from './Api';
import { fetchTransport, NetworkError, type HttpReply, type Transport } from './transport';
import { AppInfo } from '@/util/AppInfo';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { decodeJson } from '@/util/Json';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Settings } from '@/base/Settings';
import { Target } from '@/util/Target';
import { Toast } from '@/util/Toast';

export type RequestMap = Record<string, unknown>;
export type { HttpReply };
/** A reply with its body decoded once, by the client; callers read `decoded`. */
export type DecodedReply = HttpReply & { decoded: Record<string, unknown> | undefined };

export const RELOGIN_TEXT = '非法请求:重新登录';
export const DEFAULT_MSG = '接口响应异常';

/** The decoded reply object, or undefined when the body is not a JSON object. */
export function decodeReply(body: string): Record<string, unknown> | undefined {
  try {
    const v = decodeJson(body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The reply's decoded object; decodes only a reply that did not come through HttpUtil. */
export function replyObject(reply: HttpReply | DecodedReply): Record<string, unknown> | undefined {
  return 'decoded' in reply ? reply.decoded : decodeReply(reply.body);
}

/** Success is the decoded top-level `code` being the number 0. */
export function isSuccess(reply: Record<string, unknown> | undefined): boolean {
  return reply?.code === 0;
}

export function msgText(reply: Record<string, unknown>): string {
  const msg = reply.msg;
  if (msg === undefined || msg === null) return DEFAULT_MSG;
  return typeof msg === 'string' ? msg : JSON.stringify(msg);
}

/** The one client of the API server; made anew for every request. */
export class HttpUtil {
  /** Replaced in tests by a recording transport. */
  static transport: Transport = fetchTransport;

  static readonly CONNECT_TIMEOUT = 10000;
  static readonly RECEIVE_TIMEOUT = 10000;

  private readonly defaultHeaders = { ClientType: '0', APPType: '1' };

  async post(
    url: string,
    params: RequestMap | FormData,
    opts: { headers?: Record<string, string | null | undefined> | null; showErr?: boolean } = {},
  ): Promise<DecodedReply | null> {
    const showErr = opts.showErr ?? true;
    let body: string | FormData;
    if (params instanceof FormData) {
      body = params;
    } else {
      const map: RequestMap = { ...params };
      map.channel = Target.isAndroid ? Settings.channelAndroid : Settings.channelIOS;
      if (Target.isAndroid || Target.isIOS) {
        map.version = await AppInfo.appVersion();
        map.uuid = await AppInfo.getUUID();
      }
      if (map.api_ver === undefined || map.api_ver === null || map.api_ver === '') map.api_ver = '0';
      body = JSON.stringify(map);
    }
    const headers: Record<string, string | null | undefined> = { ...(opts.headers ?? {}) };
    if (headers.token === undefined || headers.token === null) {
      headers.token = (await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN)) ?? null;
    }
    const sent: Record<string, string> = { ...this.defaultHeaders };
    if (!(body instanceof FormData)) sent['Content-Type'] = 'application/json; charset=utf-8';
    for (const [k, v] of Object.entries(headers)) {
      // The token goes to the API server only, never to another host.
      if (k === 'token' && !Api.isApiUrl(url)) continue;
      if (v !== null && v !== undefined) sent[k] = v;
    }

    let raw: HttpReply;
    try {
      raw = await HttpUtil.transport({
        url,
        headers: sent,
        body,
        connectTimeoutMs: HttpUtil.CONNECT_TIMEOUT,
        receiveTimeoutMs: HttpUtil.RECEIVE_TIMEOUT,
      });
    } catch (e) {
      if (e instanceof NetworkError) {
        log('post请求发生错误：' + e.reason);
        return null;
      }
      throw e;
    }

    const decoded = decodeReply(raw.body);
    const reply: DecodedReply = { ...raw, decoded };
    if (isSuccess(decoded) || decoded === undefined) return reply;
    const msg = msgText(decoded);
    if (msg.includes(RELOGIN_TEXT)) {
      void AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, null);
      NavigateUtil.navigateLogin();
    } else if (showErr) {
      Toast.show(msg);
    }
    return reply;
  }
}
