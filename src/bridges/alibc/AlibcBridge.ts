import { createAlibcChannel, type AlibcMethodChannel, type MethodCall } from './index';
import { log } from '@/util/log';

/** Names of the native-to-app callbacks, in the native side's order. */
export const CallBackType = {
  AlibcTaobaoLogin: 'AlibcTaobaoLogin',
  AlibcTaokeLogin: 'AlibcTaokeLogin',
  AlibcTaokeLoginForCode: 'AlibcTaokeLoginForCode',
  AlibcOpenURL: 'AlibcOpenURL',
  AlibcOpenCar: 'AlibcOpenCar',
  AlibcOpenDetail: 'AlibcOpenDetail',
  AlibcOpenShop: 'AlibcOpenShop',
} as const;
export type CallBackType = (typeof CallBackType)[keyof typeof CallBackType];

/** Keys of every reply and callback map. */
export class AlibcConstKey {
  static readonly errorCode = 'errorCode';
  static readonly errorMessage = 'errorMessage';
  static readonly data = 'data';
}

// The numbers sent with the open calls; what they do is up to the native side.
export const AlibcOpenType = { AlibcOpenTypeAuto: 0, AlibcOpenTypeNative: 1, AlibcOpenTypeH5: 2 } as const;
export const AlibcNativeFailMode = {
  AlibcNativeFailModeJumpH5: 0,
  AlibcNativeFailModeJumpDownloadPage: 1,
  AlibcNativeFailModeNone: 2,
} as const;
export const AlibcSchemeType = { AlibcSchemeTmall: 0, AlibcSchemeTaoBao: 1 } as const;
/** `data.type` of an open callback; only a paid order carries order lists. */
export const TradeResultType = { AlibcTradeResultTypePaySuccess: 0, AlibcTradeResultTypeAddCard: 1 } as const;

/** The first of `values` whose text form, after its last ".", is `name`; case matters. */
export function enumFromString<T>(values: readonly T[], name: string): T | null {
  for (const v of values) {
    const text = String(v);
    if (text.slice(text.lastIndexOf('.') + 1) === name) return v;
  }
  return null;
}

/** A copy of a channel map with text keys; anything else is not a map and fails. */
function textKeyed(value: unknown, what: string): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v as unknown]));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${what} is not a map`);
  return { ...(value as Record<string, unknown>) };
}

// Errors name the key only: the values can be Taobao tokens.
function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function texts(map: Record<string, unknown>, key: string): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw new TypeError(`${key} is not a list of texts`);
  return v;
}

export class InitModel {
  constructor(
    public errorCode: string | null = null,
    public errorMessage: string | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): InitModel {
    return new InitModel(text(map, AlibcConstKey.errorCode), text(map, AlibcConstKey.errorMessage));
  }

  toJson(): Record<string, unknown> {
    return { [AlibcConstKey.errorCode]: this.errorCode, [AlibcConstKey.errorMessage]: this.errorMessage };
  }
}

export class UserModel {
  nick: string | null = null;
  avatarUrl: string | null = null;
  openId: string | null = null;
  openSid: string | null = null;
  topAccessToken: string | null = null;
  topAuthCode: string | null = null;

  constructor(init: Partial<UserModel> = {}) {
    Object.assign(this, init);
  }

  static fromMap(map: Record<string, unknown>): UserModel {
    return new UserModel({
      nick: text(map, 'nick'),
      avatarUrl: text(map, 'avatarUrl'),
      openId: text(map, 'openId'),
      openSid: text(map, 'openSid'),
      topAccessToken: text(map, 'topAccessToken'),
      topAuthCode: text(map, 'topAuthCode'),
    });
  }
}

/** The Taobao log-in result; `errorCode` "0" means success. */
export class LoginModel {
  constructor(
    public errorCode: string | null = null,
    public errorMessage: string | null = null,
    public data: UserModel | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      [AlibcConstKey.errorCode]: this.errorCode,
      [AlibcConstKey.errorMessage]: this.errorMessage,
      [AlibcConstKey.data]: this.data,
    };
  }
}

/** What an open callback yields: nothing the app keeps. */
export class TradeResult {}

export class AlibcTools {
  /** Reads an open callback's map (failing on wrong kinds) and keeps nothing of it. */
  static getTradeResult(map: Record<string, unknown>): TradeResult {
    const errorCode = text(map, AlibcConstKey.errorCode);
    text(map, AlibcConstKey.errorMessage);
    const data = map[AlibcConstKey.data];
    if (errorCode === '0' && data !== null && typeof data === 'object' && !Array.isArray(data)) {
      const d = data as Record<string, unknown>;
      if (d.type === TradeResultType.AlibcTradeResultTypePaySuccess) {
        texts(d, 'paySuccessOrders');
        texts(d, 'payFailedOrders');
      }
    }
    return new TradeResult();
  }
}

type PendingCallback = (result: unknown) => void;

// The product name followed by "app"; not the app's version either.
const INIT_ARGS = { version: '1.0.0', appName: 'Lunobaapp' };

/** The app's one road to the Baichuan trade SDK. */
export class AlibcBridge {
  /** Makes the channel at its first use; replaced in tests. */
  static channelFactory: () => AlibcMethodChannel = createAlibcChannel;
  private static _channel?: AlibcMethodChannel;
  private static _pending?: Map<CallBackType, PendingCallback | null>;

  /** Native calls are received from the first use of the channel on. */
  private static get channel(): AlibcMethodChannel {
    if (!AlibcBridge._channel) {
      const channel = AlibcBridge.channelFactory();
      channel.setMethodCallHandler((call) => AlibcBridge._platformCallHandler(call));
      AlibcBridge._channel = channel;
    }
    return AlibcBridge._channel;
  }

  /** One pending callback at most per callback name; a new one replaces the old. */
  static get pendingCallbacks(): Map<CallBackType, PendingCallback | null> {
    AlibcBridge._pending ??= new Map(Object.values(CallBackType).map((t) => [t, null]));
    return AlibcBridge._pending;
  }

  // Fire and forget: a native failure of these calls leaves no trace here.
  private static send(method: string, args: Record<string, unknown> | null): void {
    AlibcBridge.channel.invokeMethod(method, args).catch(() => undefined);
  }

  static async initAlibc(): Promise<InitModel> {
    const reply = await AlibcBridge.channel.invokeMethod('initAlibc', { ...INIT_ARGS });
    return InitModel.fromMap(textKeyed(reply, 'initAlibc reply'));
  }

  /** `callback` runs once, with the `LoginModel` of the next `AlibcTaobaoLogin` call. */
  static async loginTaoBao(callback: (model: LoginModel) => void): Promise<void> {
    const pending: PendingCallback = (r) => callback(r as LoginModel);
    AlibcBridge.pendingCallbacks.set(CallBackType.AlibcTaobaoLogin, pending);
    AlibcBridge.channel.invokeMethod('loginTaoBao', null).catch(() => {
      // No log-in will answer a call that failed (no Baichuan in this build): fail it now.
      if (AlibcBridge.pendingCallbacks.get(CallBackType.AlibcTaobaoLogin) !== pending) return;
      AlibcBridge.pendingCallbacks.set(CallBackType.AlibcTaobaoLogin, null);
      callback(new LoginModel('-1', null, null));
    });
  }

  static async openByUrl(url: string, opts: { backUrl?: string | null } = {}): Promise<void> {
    AlibcBridge.send('openByUrl', {
      url,
      openType: AlibcOpenType.AlibcOpenTypeNative,
      isNeedCustomNativeFailMode: false,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeNone,
      schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
      taokeParams: null,
      backUrl: opts.backUrl ?? null,
    });
    AlibcBridge.pendingCallbacks.set(CallBackType.AlibcOpenURL, null);
  }

  static async openShop(shopId: string): Promise<void> {
    AlibcBridge.send('openShop', {
      shopId,
      openType: AlibcOpenType.AlibcOpenTypeAuto,
      isNeedCustomNativeFailMode: false,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeNone,
      schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
      taokeParams: null,
      trackParam: null,
      backUrl: null,
    });
    AlibcBridge.pendingCallbacks.set(CallBackType.AlibcOpenShop, null);
  }

  static loginOut(): void {
    AlibcBridge.send('loginOut', null);
  }

  /** Native-to-app calls; always answers null, and a malformed call fails back to the native side. */
  static async _platformCallHandler(call: MethodCall): Promise<null> {
    const type = enumFromString(Object.values(CallBackType), call.method);
    if (type === null) {
      log('unsupport method handler');
      return null;
    }
    const args = textKeyed(call.arguments, 'arguments');
    let result: unknown;
    switch (type) {
      case CallBackType.AlibcTaobaoLogin:
        result = new LoginModel(
          text(args, AlibcConstKey.errorCode),
          text(args, AlibcConstKey.errorMessage),
          UserModel.fromMap(textKeyed(args[AlibcConstKey.data], AlibcConstKey.data)),
        );
        break;
      case CallBackType.AlibcTaokeLogin:
      case CallBackType.AlibcTaokeLoginForCode:
        result = args;
        break;
      default:
        result = AlibcTools.getTradeResult(args);
    }
    const callback = AlibcBridge.pendingCallbacks.get(type);
    if (callback) {
      // Emptied first: a callback that throws, or starts a new log-in, must not be run again or lost.
      AlibcBridge.pendingCallbacks.set(type, null);
      callback(result);
    }
    return null;
  }
}
