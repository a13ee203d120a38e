export type { AlibcMethodChannel, MethodCall, MethodCallHandler } from './types';
export { FakeAlibcChannel, MissingAlibcChannel, type AlibcCall } from './fake';
// Only a factory: `AlibcBridge` makes its channel when it is first used.
export { createAlibcChannel, type AlibcWebControl, type TaobaoUserFields } from './native';
