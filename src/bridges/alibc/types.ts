/** One native-to-app call: its name and its argument value as it arrived. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers a native call; a rejection goes back to the native side as the call's error. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/**
 * The Baichuan method channel: named calls both ways, values limited to what the
 * standard codec carries (maps, texts, integers, booleans, lists and null).
 */
export interface AlibcMethodChannel {
  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown>;
  /** Native calls that arrive while no handler is set are not received. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
