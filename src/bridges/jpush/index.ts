import { FakePushSdk } from './fake';
import type { PushSdk } from './types';
import { createVendorPushSdk } from './vendor';

export type { PushEvent, PushHandlers, PushPermission, PushSdk, PushSetup } from './types';
export { FakePushSdk, type PushCall } from './fake';

/** The app's one push SDK handle: the vendor's where linked, the recording stand-in elsewhere. */
export const pushSdk: PushSdk & Partial<FakePushSdk> = createVendorPushSdk() ?? new FakePushSdk();
