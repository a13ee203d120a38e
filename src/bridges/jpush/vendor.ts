import type { PushSdk } from './types';

// No vendor SDK off the phones (web build): the stand-in answers.
export function createVendorPushSdk(): PushSdk | null {
  return null;
}
