import { randomUUID } from 'expo-crypto';
import { Settings } from '@/base/Settings';
import { AlibcBridge, type UserModel } from '@/bridges/alibc/AlibcBridge';
import { appleSignIn, type AppleCredential, type AppleSignIn } from '@/bridges/apple';
import { wechatSdk, type WeChatReply, type WeChatSdk, type WeChatSubscribeReply } from '@/bridges/wechat';
import { Api } from '@/http/Api';
import { ApiError } from '@/http/ApiError';
import { decodeReply } from '@/http/HttpUtil';
import { UserApi } from '@/http/UserApi';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { log } from './log';
import { NavigateUtil } from './NavigateUtil';
import { AppInfo } from './AppInfo';
import { ThirdBind } from './ThirdBind';
import { Toast } from './Toast';
import { UrlLauncher } from './UrlLauncher';
import { originOf } from './uri';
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
const TAOBAO_LOGIN_FAILED = '淘宝登录失败';
const TAOBAO_NOT_INSTALLED = '请先安装淘宝';

/** Host of the API server, whose /alimama/callback receives Taobao's answer. */
function apiHost(): string {
  const origin = originOf(Api.BaseUrl) ?? (typeof location === 'undefined' ? '' : location.origin);
  return origin.replace(/^https?:\/\//i, '');
}

/**
 * Taobao's authorisation page. `state` comes back unchanged to the server's callback and
 * names the user; every value is percent-encoded. No client secret: authorising needs none.
 */
function taobaoAuthorizeUrl(userToken: string, uuid: string): string {
  const query: [string, string][] = [
    ['response_type', 'code'],
    ['client_id', Settings.taobaoClientId],
    ['redirect_uri', `https://${apiHost()}/alimama/callback`],
    ['state', `token:${userToken};uuid:${uuid}`],
    ['view', 'wap'],
  ];
  const qs = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${Settings.taobaoOAuthBase.replace(/\/+$/, '')}/authorize?${qs}`;
}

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
  private static appleSet?: AppleSignIn;
  /** Sign in with Apple; tests replace it. Read on first use: its platform module is not needed at start. */
  static get apple(): AppleSignIn {
    return LoginHelper.appleSet ?? appleSignIn;
  }
  static set apple(value: AppleSignIn) {
    LoginHelper.appleSet = value;
  }

  /** State sent with the pending authorisation; replies carrying another one are not ours. */
  private static authState?: string;
  /** Bumped by every `loginWeChat`, so work for an older request can tell it was overtaken. */
  private static authSeq = 0;
  /** Bumped by every `openWeChatSubscribe`, so a refusal of an older request reaches no newer caller. */
  private static subSeq = 0;

  /** WeChat is set up (after the first-start agreement); before that no WeChat call can answer. */
  static get weChatReady(): boolean {
    return LoginHelper._wechat !== undefined;
  }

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

  /** Sets Baichuan up once consent is given; every call with consent sets it up again. */
  static async initBaiChuan(): Promise<void> {
    if ((await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISPROTOCOL)) !== '1') {
      log('user not allowed baichuan');
      return;
    }
    AlibcBridge.initAlibc().catch(() => log('baichuan init failed'));
  }

  /** Taobao log-in through Baichuan; the answer comes later, to `success` or as "淘宝登录失败" to `fail`. */
  static loginTaoBao(fail?: (msg: string) => void, success?: (user: UserModel) => void): void {
    void AlibcBridge.loginTaoBao((model) => {
      if (model.errorCode === '0' && model.data !== null) success?.(model.data);
      else fail?.(TAOBAO_LOGIN_FAILED);
    });
  }

  /** Opens Taobao's authorisation page; the server records the relation at its callback. */
  static async loginTaoBaoKe2(): Promise<void> {
    await LoginHelper.openTaobaoAuthorize();
  }

  /** True once the authorisation address was handed to Baichuan. */
  private static async openTaobaoAuthorize(): Promise<boolean> {
    if (!(await UrlLauncher.canOpenURL('taobao://'))) {
      Toast.show(TAOBAO_NOT_INSTALLED);
      return false;
    }
    const userToken = (await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN)) ?? '';
    const uuid = await AppInfo.getUUID();
    void AlibcBridge.openByUrl(taobaoAuthorizeUrl(userToken, uuid));
    return true;
  }

  /**
   * Binds the user's Taobao account, then opens the authorisation. `callback` runs once the
   * authorisation page was handed to Baichuan, not when any step before it failed.
   */
  static bindTaoBaoNew({ callback }: { callback?: () => void } = {}): void {
    void LoginHelper.startTaobaoBinding(callback);
  }

  private static async startTaobaoBinding(callback?: () => void): Promise<void> {
    // The relation is recorded for the logged-in user; without one there is nobody to bind.
    if (!(await LoginHelper.checkLogin())) return;
    LoginHelper.loginTaoBao(
      (msg) => Toast.show(msg),
      (user) => void LoginHelper.bindTaobaoUser(user, callback),
    );
  }

  private static async bindTaobaoUser(user: UserModel, callback?: () => void): Promise<void> {
    try {
      await UserApi.unbindThird({ type: 1 }, false);
    } catch (e) {
      // The bind below replaces any old relation anyway.
      log('taobao unbind failed: ' + (e instanceof ApiError ? e.kind : 'error'));
    }
    try {
      await UserApi.bindThirdLogin(ThirdBind.bindFields({ kind: 'taobao', user }), true);
    } catch {
      // UserApi showed the server's message; an authorisation for an unbound account would record nothing.
      return;
    }
    if (await LoginHelper.openTaobaoAuthorize()) callback?.();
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

  /**
   * The outcome arrives later through `fail` or `success`. Without the SDK (before consent) nothing
   * happens and the answer is false: no callback will come.
   */
  static async loginWeChat(fail: (msg: string) => void, success: (info: WeChatUserInfo) => void): Promise<boolean> {
    const sdk = LoginHelper._wechat;
    if (!sdk) return false;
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
    if (seq !== LoginHelper.authSeq) return true;
    if (!installed) {
      LoginHelper.fail?.(NOT_INSTALLED);
      return true;
    }
    const state = randomUUID();
    LoginHelper.authState = state;
    sdk.auth({ scope: 'snsapi_userinfo', state }).catch(() => {
      log('wechat auth request failed');
      // No reply will come for a request the SDK refused: don't leave the caller waiting.
      if (seq !== LoginHelper.authSeq || LoginHelper.authState !== state) return;
      LoginHelper.authState = undefined;
      LoginHelper.fail?.(LOGIN_FAILED_1);
    });
    return true;
  }

  /** True only on iOS when the system offers Sign in with Apple. */
  static async isAppleSignInAvailable(): Promise<boolean> {
    return LoginHelper.apple.isAvailable();
  }

  /** An Apple credential with the scopes e-mail and full name; fails when the user cancels or Apple refuses. */
  static loginApple(): Promise<AppleCredential> {
    return LoginHelper.apple.signIn();
  }

  static bindWx(): void {
    void LoginHelper.loginWeChat(
      (msg) => Toast.show(msg),
      (info) => void LoginHelper.bindWithServer(info),
    );
  }

  private static async bindWithServer(info: WeChatUserInfo): Promise<void> {
    try {
      await UserApi.bindThirdLogin(ThirdBind.bindFields({ kind: 'wechat', user: info }), true);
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
    const seq = ++LoginHelper.subSeq;
    sdk.subscribeMsg({ scene, templateId, reserved: RESERVED }).catch(() => {
      log('wechat subscribe request failed');
      // No reply will come for a request the SDK refused: don't leave the caller waiting.
      if (seq === LoginHelper.subSeq) LoginHelper.subFail?.(SUBSCRIBE_FAILED);
    });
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

  /** True only when WeChat took the mini program; nothing opened is never a success. */
  static async launchMiniProgram(username: string, path: string): Promise<boolean> {
    const sdk = LoginHelper._wechat;
    if (!sdk) return false;
    try {
      await sdk.launchMiniProgram({ username, path, type: 0 });
      return true;
    } catch {
      log('wechat mini program failed');
      return false;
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
    LoginHelper.subSeq = 0;
  }
}
