import { requireOptionalNativeModule } from 'expo';
import { NativeModules, Platform } from 'react-native';
import { FakeGeetestChannel, MissingGeetestChannel } from './fake';
import { usesStandIns } from '../standIn';
import type { GeetestMethodChannel } from './types';

export const MODULE_NAME = 'LunobaGeetest';

/** The native module's one method; see README. */
export interface LunobaGeetestModule {
  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown>;
}

export class NativeGeetestChannel implements GeetestMethodChannel {
  constructor(private readonly mod: LunobaGeetestModule) {}

  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown> {
    return this.mod.invokeMethod(method, args);
  }
}

/** Browser tests steer the web build's stand-in through this global. */
export interface GeetestWebControl {
  calls: FakeGeetestChannel['calls'];
  pass(): void;
  cancel(): void;
}

let webStandIn: FakeGeetestChannel | undefined;

/** The web build's one stand-in, steerable through `window.__geetest`. */
function webFake(): FakeGeetestChannel {
  if (!webStandIn) {
    const fake = (webStandIn = new FakeGeetestChannel());
    const control: GeetestWebControl = { calls: fake.calls, pass: () => fake.pass(), cancel: () => fake.cancel() };
    (globalThis as { __geetest?: GeetestWebControl }).__geetest = control;
  }
  return webStandIn;
}

// Installed at load, so a browser test can script the captcha before the first one is shown.
if (Platform.OS === 'web') webFake();

/**
 * The native channel when the module is linked; else the stand-in (web, tests) or, on a phone,
 * a channel that fails every captcha: a made-up proof must never reach the server from a phone.
 */
export function createGeetestChannel(
  { platform = Platform.OS, standIns = usesStandIns(platform) }: { platform?: string; standIns?: boolean } = {},
): GeetestMethodChannel {
  const mod =
    requireOptionalNativeModule<LunobaGeetestModule>(MODULE_NAME) ??
    (NativeModules as Record<string, LunobaGeetestModule | undefined>)[MODULE_NAME];
  if (mod) return new NativeGeetestChannel(mod);
  if (!standIns) return new MissingGeetestChannel();
  return platform === 'web' ? webFake() : new FakeGeetestChannel();
}
