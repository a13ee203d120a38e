import type { GeetestMethodChannel } from './types';
import { keepCall, SdkMissingError } from '../standIn';

export interface GeetestCall {
  method: string;
  args: Record<string, unknown> | null;
}

/** What the stand-in does with the next captcha: solve it, have the user close it, or a scripted reply. */
export type GeetestOutcome = { kind: 'pass' } | { kind: 'cancel' } | { kind: 'reply'; reply: unknown };

export const CANCELLED = 'captcha closed';

/** The reply a solved captcha gives on Android: `data` is itself a JSON text. */
export function passReply(challenge: string): string {
  const proof = { geetest_challenge: challenge, geetest_seccode: 'stand-in-seccode', geetest_validate: 'stand-in-validate' };
  return JSON.stringify({ data: JSON.stringify(proof) });
}

/** Stands in for the native captcha in the web build and tests: records the latest calls, passes by default. */
export class FakeGeetestChannel implements GeetestMethodChannel {
  readonly calls: GeetestCall[] = [];
  private outcome: GeetestOutcome = { kind: 'pass' };

  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown> {
    keepCall(this.calls, { method, args });
    const o = this.outcome;
    if (o.kind === 'cancel') return Promise.reject(new Error(CANCELLED));
    if (o.kind === 'reply') return Promise.resolve(o.reply);
    const challenge = args?.challenge;
    return Promise.resolve(passReply(typeof challenge === 'string' ? challenge : ''));
  }

  /** Every later captcha is solved. */
  pass(): void {
    this.outcome = { kind: 'pass' };
  }

  /** Every later captcha is closed by the user: the call fails. */
  cancel(): void {
    this.outcome = { kind: 'cancel' };
  }

  /** Every later call answers `reply` as it is (any value, to test odd replies). */
  answer(reply: unknown): void {
    this.outcome = { kind: 'reply', reply };
  }

  reset(): void {
    this.calls.splice(0);
    this.outcome = { kind: 'pass' };
  }
}

/** A phone build without the captcha module: every captcha fails at once, so no code is asked for without one. */
export class MissingGeetestChannel implements GeetestMethodChannel {
  invokeMethod(): Promise<unknown> {
    return Promise.reject(new SdkMissingError('Geetest captcha'));
  }
}
