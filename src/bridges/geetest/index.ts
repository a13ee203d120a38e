export type { GeetestMethodChannel } from './types';
export { CANCELLED, FakeGeetestChannel, MissingGeetestChannel, passReply, type GeetestCall, type GeetestOutcome } from './fake';
// Only a factory: `GeetestBridge` makes its channel when it is first used.
export { createGeetestChannel, type GeetestWebControl } from './native';
