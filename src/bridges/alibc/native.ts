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
  const fake = new FakeAlibcChannel();
  // Browser tests read what the web build asked of Baichuan; only the web build has a page to read it from.
  if (platform === 'web') (globalThis as { __alibcCalls?: unknown }).__alibcCalls = fake.calls;
  return fake;
}
