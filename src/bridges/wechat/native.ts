import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules, Platform, type NativeModule } from 'react-native';
import { FakeWeChatSdk, MissingWeChatSdk } from './fake';
import { usesStandIns } from '../standIn';
import type { WeChatReply, WeChatReplyListener, WeChatSdk } from './types';
import { WrapSafeMap } from '@/util/WrapSafeMap';

export const MODULE_NAME = 'LunobaWeChat';
export const REPLY_EVENT = 'onReply';

/** The native module's methods; see README for the reply event. */
export interface LunobaWeChatModule {
  registerApp(appId: string, universalLink: string): Promise<unknown>;
  isInstalled(): Promise<unknown>;
  auth(req: { scope: string; state: string }): Promise<unknown>;
  subscribeMsg(req: { scene: number; templateId: string; reserved: string }): Promise<unknown>;
  openCustomerServiceChat(req: { corpId: string; url: string }): Promise<unknown>;
  launchMiniProgram(req: { username: string; path: string; type: number }): Promise<unknown>;
}

type Subscribe = (listener: (raw: unknown) => void) => { remove(): void };

function text(v: WrapSafeMap): string | undefined {
  return typeof v.value === 'string' ? v.value : undefined;
}

/** Turns a raw native event into a reply; an unreadable error code counts as a failure, never as granted. */
export function toReply(raw: unknown): WeChatReply {
  const m = new WrapSafeMap(raw);
  const n = m.get('errCode').numOrNull;
  const errCode = n !== null && Number.isFinite(n) ? Math.trunc(n) : -1;
  switch (m.get('kind').safeString) {
    case 'auth':
      return { kind: 'auth', errCode, code: text(m.get('code')), state: text(m.get('state')) };
    case 'subscribe':
      return { ...(raw as Record<string, unknown>), kind: 'subscribe', errCode };
    default:
      return { kind: 'other' };
  }
}

export class NativeWeChatSdk implements WeChatSdk {
  constructor(
    private readonly mod: LunobaWeChatModule,
    private readonly subscribe: Subscribe,
  ) {}

  async registerApp(appId: string, universalLink: string): Promise<void> {
    await this.mod.registerApp(appId, universalLink);
  }

  async isInstalled(): Promise<boolean> {
    return (await this.mod.isInstalled()) === true;
  }

  async auth(req: { scope: string; state: string }): Promise<void> {
    await this.mod.auth(req);
  }

  async subscribeMsg(req: { scene: number; templateId: string; reserved: string }): Promise<void> {
    await this.mod.subscribeMsg(req);
  }

  async openCustomerServiceChat(req: { corpId: string; url: string }): Promise<void> {
    await this.mod.openCustomerServiceChat(req);
  }

  async launchMiniProgram(req: { username: string; path: string; type: number }): Promise<void> {
    await this.mod.launchMiniProgram(req);
  }

  addReplyListener(listener: WeChatReplyListener): () => void {
    const sub = this.subscribe((raw) => listener(toReply(raw)));
    return () => sub.remove();
  }
}

type ExpoModule = LunobaWeChatModule & { addListener(event: string, l: (raw: unknown) => void): { remove(): void } };

/** Browser tests steer the web build's stand-in through `window.__wechat`. */
export interface WeChatWebControl {
  calls: FakeWeChatSdk['calls'];
  /** Answers the latest authorisation request as WeChat would. */
  emitAuth(errCode: number, code?: string): void;
  /** Answers a one-time subscribe request: 0 accepted, anything else refused. */
  emitSubscribe(errCode: number, extra?: Record<string, unknown>): void;
}

/** The web build's stand-in: WeChat counts as installed when the page lists "weixin" among its apps. */
class WebWeChatSdk extends FakeWeChatSdk {
  override async isInstalled(): Promise<boolean> {
    await super.isInstalled();
    const apps = (globalThis as { __lnInstalledSchemes?: unknown }).__lnInstalledSchemes;
    return this.installed || (Array.isArray(apps) && apps.includes('weixin'));
  }
}

function webStandIn(): FakeWeChatSdk {
  const fake = new WebWeChatSdk();
  const control: WeChatWebControl = {
    calls: fake.calls,
    emitAuth: (errCode, code) => fake.emitAuth(errCode, code),
    emitSubscribe: (errCode, extra) => fake.emitSubscribe(errCode, extra),
  };
  (globalThis as { __wechat?: WeChatWebControl }).__wechat = control;
  return fake;
}

/** The native SDK when the module is linked; else the stand-in (web, tests) or an SDK that says it is missing. */
export function createWeChatSdk(
  { platform = Platform.OS, standIns = usesStandIns(platform) }: { platform?: string; standIns?: boolean } = {},
): WeChatSdk {
  const expoMod = requireOptionalNativeModule<ExpoModule>(MODULE_NAME);
  if (expoMod) return new NativeWeChatSdk(expoMod, (l) => expoMod.addListener(REPLY_EVENT, l));
  const legacy = (NativeModules as Record<string, (LunobaWeChatModule & NativeModule) | undefined>)[MODULE_NAME];
  if (legacy) {
    // Bridge modules only count listeners; the JS side of the events is an emitter of its own.
    const emitter = new NativeEventEmitter(legacy);
    return new NativeWeChatSdk(legacy, (l) => emitter.addListener(REPLY_EVENT, l));
  }
  if (!standIns) return new MissingWeChatSdk();
  return platform === 'web' ? webStandIn() : new FakeWeChatSdk();
}
