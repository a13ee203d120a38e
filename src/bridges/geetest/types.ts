/**
 * The captcha method channel: the app only calls out (standard codec values: maps, texts,
 * integers, booleans, lists and null); the native side never calls the app.
 */
export interface GeetestMethodChannel {
  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown>;
}
