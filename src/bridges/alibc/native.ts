import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules, Platform, type NativeModule } from 'react-native';
import { FakeAlibcChannel, MissingAlibcChannel } from './fake';
import { usesStandIns } from '../standIn';
import type { AlibcMethodChannel, MethodCallHandler } from './types';

export const MODULE_NAME = 'LunobaAlibc';
export const CALL_EVENT = 'onMethodCall';

/** The native module's methods; see README for the call event. */
export interface LunobaAlibcModule {
  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown>;
  /** Answers the native call `id` (the app always answers null today). */
  answerMethodCall(id: number, result: unknown): void;
  /** Fails the native call `id`; `message` never holds call arguments. */
  failMethodCall(id: number, message: string): void;
}

type Subscribe = (listener: (raw: unknown) => void) => { remove(): void };

function field(raw: unknown, key: string): unknown {
  return raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>)[key] : undefined;
}

export class NativeAlibcChannel implements AlibcMethodChannel {
  private handler: MethodCallHandler | null = null;
  private subscription?: { remove(): void };

  constructor(
    private readonly mod: LunobaAlibcModule,
    private readonly subscribe: Subscribe,
  ) {}

  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown> {
    return this.mod.invokeMethod(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (handler && !this.subscription) this.subscription = this.subscribe((raw) => void this.deliver(raw));
    if (!handler && this.subscription) {
      this.subscription.remove();
      this.subscription = undefined;
    }
  }

  private async deliver(raw: unknown): Promise<void> {
    const id = field(raw, 'id');
    const method = field(raw, 'method');
    const handler = this.handler;
    if (typeof id !== 'number' || !handler) return;
    try {
      const result = await handler({ method: typeof method === 'string' ? method : '', arguments: field(raw, 'arguments') });
      this.mod.answerMethodCall(id, result ?? null);
    } catch (e) {
      this.mod.failMethodCall(id, e instanceof Error ? e.message : 'failed');
    }
  }
}

type ExpoModule = LunobaAlibcModule & { addListener(event: string, l: (raw: unknown) => void): { remove(): void } };

/** The Taobao user record a log-in answers with; each field may be left out. */
export type TaobaoUserFields = Partial<Record<'nick' | 'avatarUrl' | 'openId' | 'openSid' | 'topAccessToken' | 'topAuthCode', string>>;

/** Browser tests steer the web build's Baichuan stand-in through `window.__alibc`. */
export interface AlibcWebControl {
  calls: FakeAlibcChannel['calls'];
  /**
   * Answers the pending Taobao log-in as Baichuan would: `errorCode` "0" with the user's fields,
   * anything else a failure. Resolves once the app has handled it.
   */
  answerLogin(errorCode: string, user?: TaobaoUserFields, errorMessage?: string): Promise<void>;
}

/** The user a web log-in answers with when the test names none: a Taobao account no user has bound. */
export const WEB_TAOBAO_USER: Required<TaobaoUserFields> = {
  nick: '淘宝用户',
  avatarUrl: '/static/placeholder.png',
  openId: 'tb-openid-web',
  openSid: 'tb-opensid-web',
  topAccessToken: 'tb-access-web',
  topAuthCode: 'tb-auth-web',
};

/** The web build's stand-in: it answers a log-in only when a test says so. */
function webStandIn(): FakeAlibcChannel {
  const fake = new FakeAlibcChannel();
  const control: AlibcWebControl = {
    calls: fake.calls,
    answerLogin: async (errorCode, user, errorMessage = errorCode === '0' ? '' : 'failed') => {
      await fake.callApp('AlibcTaobaoLogin', { errorCode, errorMessage, data: errorCode === '0' ? { ...WEB_TAOBAO_USER, ...user } : {} });
    },
  };
  const g = globalThis as { __alibc?: AlibcWebControl; __alibcCalls?: unknown };
  g.__alibc = control;
  // The older name of the call list, which browser tests still read.
  g.__alibcCalls = fake.calls;
  return fake;
}

/** The native channel when the module is linked; else the stand-in (web, tests) or a channel that says it is missing. */
export function createAlibcChannel(
  { platform = Platform.OS, standIns = usesStandIns(platform) }: { platform?: string; standIns?: boolean } = {},
): AlibcMethodChannel {
  const expoMod = requireOptionalNativeModule<ExpoModule>(MODULE_NAME);
  if (expoMod) return new NativeAlibcChannel(expoMod, (l) => expoMod.addListener(CALL_EVENT, l));
  const legacy = (NativeModules as Record<string, (LunobaAlibcModule & NativeModule) | undefined>)[MODULE_NAME];
  if (legacy) {
    // Bridge modules only count listeners; the JS side of the events is an emitter of its own.
    const emitter = new NativeEventEmitter(legacy);
    return new NativeAlibcChannel(legacy, (l) => emitter.addListener(CALL_EVENT, l));
  }
  if (!standIns) return new MissingAlibcChannel();
  // Only the web build has a page to steer its stand-in from.
  return platform === 'web' ? webStandIn() : new FakeAlibcChannel();
}
