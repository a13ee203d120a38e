import { randomUUID } from 'expo-crypto';
import { Settings } from '@/base/Settings';
import { wechatSdk, type WeChatReply, type WeChatSdk, type WeChatSubscribeReply } from '@/bridges/wechat';
import { decodeReply } from '@/http/HttpUtil';
import { UserApi } from '@/http/UserApi';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { log } from './log';
import { NavigateUtil } from './NavigateUtil';
import { Toast } from './Toast';
import { WrapSafeMap } from './WrapSafeMap';

/** The WeChat user record, under WeChat's own key names. */
export class WeChatUserInfo {
  constructor(
    readonly openid: string,
    readonly nickname: string,
    readonly sex: number,
    readonly province: string,
    readonly city: string,
    readonly country: string,
    readonly headimgurl: string,
    readonly privilege: unknown[],
    readonly unionid: string,
    readonly errcode: number,
    readonly errmsg: string,
  ) {}

  static fromJson(value: unknown): WeChatUserInfo {
    const m = new WrapSafeMap(value);
    return new WeChatUserInfo(
      m.get('openid').safeString,
      m.get('nickname').safeString,
      m.get('sex').safeInt,
      m.get('province').safeString,
      m.get('city').safeString,
      m.get('country').safeString,
      m.get('headimgurl').safeString,
      m.get('privilege').listOrEmpty,
      m.get('unionid').safeString,
      m.get('errcode').safeInt,
      m.get('errmsg').safeString,
    );
  }
}

const LOGIN_FAILED_1 = '微信登录失败,Code:1';
const LOGIN_FAILED_2 = '微信登录失败,Code:2';
const LOGIN_FAILED_3 = '微信登录失败,Code:3';
const SUBSCRIBE_FAILED = '微信订阅消息失败,Code:1';
const NOT_INSTALLED = '请先安装微信';
const RESERVED = 'lunoba';
const WEB_TIMEOUT_MS = 10000;

/** GET on WeChat's API host; the decoded object, or undefined for any failure (network, status, body). */
async function getJson(path: string, query: [string, string][]): Promise<WrapSafeMap | undefined> {
  const qs = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const url = `${Settings.wechatApiBase.replace(/\/+$/, '')}${path}?${qs}`;
  const controller = new AbortController();
  // A call that never answers would otherwise leave the caller waiting for good.
  const timer = setTimeout(() => controller.abort(), WEB_TIMEOUT_MS);
  try {
    const res = await fetch(url, { method: 'GET', signal: controller.signal });
    if (res.status !== 200) return undefined;
    const body = decodeReply(await res.text());
    return body === undefined ? undefined : new WrapSafeMap(body);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The account service: log-in state and the app's one door to WeChat. */
export class LoginHelper {
  static _wechat?: WeChatSdk;
  static fail?: (msg: string) => void;
  static success?: (info: WeChatUserInfo) => void;
  static subFail?: (msg: string) => void;
  static subSuccess?: (reply: WeChatSubscribeReply) => void;

  /** State sent with the pending authorisation; replies carrying another one are not ours. */
  private static authState?: string;
  /** Bumped by every `loginWeChat`, so work for an older request can tell it was overtaken. */
  private static authSeq = 0;

  static async isLogin(): Promise<boolean> {
    const token = await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN);
    return token !== undefined && token !== '';
  }

  static async checkLogin(): Promise<boolean> {
    const logged = await LoginHelper.isLogin();
    if (!logged) NavigateUtil.navigateLogin();
    return logged;
  }

  static async initWeChat(): Promise<void> {
    if ((await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISPROTOCOL)) !== '1') return;
    if (LoginHelper._wechat) return;
    const sdk = wechatSdk;
    sdk.registerApp(Settings.wechatAppId, Settings.wechatUniversalLink).catch(() => log('wechat register failed'));
    LoginHelper._wechat = sdk;
    sdk.addReplyListener((reply) => LoginHelper.onReply(reply));
  }

  private static onReply(reply: WeChatReply): void {
    if (reply.kind === 'auth') {
      if (LoginHelper.authState === undefined || reply.state !== LoginHelper.authState) return;
      LoginHelper.authState = undefined;
      if (reply.errCode !== 0) {
        LoginHelper.fail?.(LOGIN_FAILED_1);
        return;
      }
      void LoginHelper.finishLogin(reply.code ?? '', LoginHelper.authSeq);
    } else if (reply.kind === 'subscribe') {
      if (reply.errCode !== 0) LoginHelper.subFail?.(SUBSCRIBE_FAILED);
      else LoginHelper.subSuccess?.(reply);
    }
  }

  /** The two OAuth web calls; an outcome for a request that a newer `loginWeChat` replaced is dropped. */
  private static async finishLogin(authCode: string, seq: number): Promise<void> {
    const current = () => seq === LoginHelper.authSeq;
    const access = await getJson('/sns/oauth2/access_token', [
      ['appid', Settings.wechatAppId],
      ['secret', Settings.wechatAppSecret],
      ['code', authCode],
      ['grant_type', 'authorization_code'],
    ]);
    if (!current()) return;
    if (access === undefined || access.get('errcode').safeInt !== 0) {
      LoginHelper.fail?.(LOGIN_FAILED_2);
      return;
    }
    const user = await getJson('/sns/userinfo', [
      ['access_token', access.get('access_token').safeString],
      ['openid', access.get('openid').safeString],
    ]);
    if (!current()) return;
    if (user === undefined || user.get('errcode').safeInt !== 0) {
      LoginHelper.fail?.(LOGIN_FAILED_3);
      return;
    }
    LoginHelper.success?.(WeChatUserInfo.fromJson(user.value));
  }

  /** The outcome arrives later through `fail` or `success`; without the SDK nothing happens. */
  static async loginWeChat(fail: (msg: string) => void, success: (info: WeChatUserInfo) => void): Promise<void> {
    const sdk = LoginHelper._wechat;
    if (!sdk) return;
    LoginHelper.fail = fail;
    LoginHelper.success = success;
    LoginHelper.authState = undefined;
    const seq = ++LoginHelper.authSeq;
    let installed = false;
    try {
      installed = await sdk.isInstalled();
    } catch {
      // An SDK that cannot answer is treated as no WeChat.
    }
    if (seq !== LoginHelper.authSeq) return;
    if (!installed) {
      LoginHelper.fail?.(NOT_INSTALLED);
      return;
    }
    const state = randomUUID();
    LoginHelper.authState = state;
    sdk.auth({ scope: 'snsapi_userinfo', state }).catch(() => log('wechat auth request failed'));
  }

  static bindWx(): void {
    void LoginHelper.loginWeChat(
      (msg) => Toast.show(msg),
      (info) => void LoginHelper.bindWithServer(info),
    );
  }

  private static async bindWithServer(info: WeChatUserInfo): Promise<void> {
    try {
      await UserApi.bindThirdLogin(
        {
          bind_type: 2,
          nickname: info.nickname,
          headimgurl: info.headimgurl,
          openid: info.openid,
          unionid: info.unionid,
          privilege: info.privilege,
        },
        true,
      );
    } catch {
      // The server's message was already shown.
      return;
    }
    Toast.show('绑定微信成功');
  }

  /** Throws when WeChat is not set up yet, so the caller learns at once. */
  static openWeChatSubscribe(
    scene: number,
    templateId: string,
    fail: (msg: string) => void,
    success: (reply: WeChatSubscribeReply) => void,
  ): void {
    const sdk = LoginHelper._wechat;
    if (!sdk) throw new Error('WeChat is not set up');
    LoginHelper.subFail = fail;
    LoginHelper.subSuccess = success;
    sdk
      .subscribeMsg({ scene, templateId, reserved: RESERVED })
      .catch(() => log('wechat subscribe request failed'));
  }

  static async openWeChatService(corpId: string, url: string): Promise<void> {
    const sdk = LoginHelper._wechat;
    if (!sdk) return;
    try {
      await sdk.openCustomerServiceChat({ corpId, url });
    } catch {
      log('wechat service chat failed');
    }
  }

  static async launchMiniProgram(username: string, path: string): Promise<void> {
    const sdk = LoginHelper._wechat;
    if (!sdk) return;
    try {
      await sdk.launchMiniProgram({ username, path, type: 0 });
    } catch {
      log('wechat mini program failed');
    }
  }

  /** Tests only: back to the state before consent. */
  static resetForTest(): void {
    LoginHelper._wechat = undefined;
    LoginHelper.fail = undefined;
    LoginHelper.success = undefined;
    LoginHelper.subFail = undefined;
    LoginHelper.subSuccess = undefined;
    LoginHelper.authState = undefined;
    LoginHelper.authSeq = 0;
  }
}
