import type { AlibcMethodChannel, MethodCallHandler } from './types';
import { keepCall, SdkMissingError } from '../standIn';

export interface AlibcCall {
  method: string;
  args: Record<string, unknown> | null;
}

type Reply = (args: Record<string, unknown> | null) => unknown;

const DEFAULT_REPLIES: ReadonlyArray<[string, Reply]> = [['initAlibc', () => ({ errorCode: '0', errorMessage: '' })]];

/** Stands in for Baichuan in the web build and tests: records the latest calls, answers as scripted. */
export class FakeAlibcChannel implements AlibcMethodChannel {
  readonly calls: AlibcCall[] = [];
  private replies = new Map<string, Reply>(DEFAULT_REPLIES);
  private handler: MethodCallHandler | null = null;

  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown> {
    keepCall(this.calls, { method, args });
    const reply = this.replies.get(method);
    try {
      return Promise.resolve(reply ? reply(args) : null);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** Scripts the answer to one method; a reply function that throws makes the call fail. */
  answer(method: string, reply: unknown): void {
    this.replies.set(method, typeof reply === 'function' ? (reply as Reply) : () => reply);
  }

  /** Makes every later call of `method` fail with `error`. */
  fail(method: string, error: Error): void {
    this.replies.set(method, () => {
      throw error;
    });
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the native side; fails as a channel without a handler does. */
  callApp(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) return Promise.reject(new Error(`no handler for ${method}`));
    return this.handler({ method, arguments: args });
  }

  /** The argument maps sent to one method, oldest first. */
  callsOf(method: string): Array<Record<string, unknown> | null> {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  reset(): void {
    this.calls.splice(0);
    this.replies = new Map(DEFAULT_REPLIES);
    this.handler = null;
  }
}

/** A phone build without the Baichuan module: every call fails at once, nothing is kept. */
export class MissingAlibcChannel implements AlibcMethodChannel {
  invokeMethod(): Promise<unknown> {
    return Promise.reject(new SdkMissingError('Baichuan'));
  }
  setMethodCallHandler(): void {
    // Nothing native will ever call.
  }
}
