/*
 * Wraps Apple's sign-in so that the app sees its own credential shape. Availability problems
 * become a plain false, while sign-in failures are left to the caller.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import type { AppleCredential, AppleSignIn } from './types';

export type { AppleCredential, AppleSignIn } from './types';

/** Apple's credential under the app's key names. */
export function toCredential(c: AppleAuthentication.AppleAuthenticationCredential): AppleCredential {
  // `fullName` may be null as a whole or in parts; both end as null, never undefined.
  return {
    userIdentifier: c.user,
    givenName: c.fullName?.givenName ?? null,
    familyName: c.fullName?.familyName ?? null,
    email: c.email,
    authorizationCode: c.authorizationCode,
    identityToken: c.identityToken,
    state: c.state,
  };
}

/** Over expo-apple-authentication; other platforms than iOS never ask the system. */
export const appleSignIn: AppleSignIn = {
  async isAvailable(): Promise<boolean> {
    if (Platform.OS !== 'ios') return false;
    try {
      // The `await` matters: a bare returned promise would reject outside this `try`.
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async signIn(): Promise<AppleCredential> {
    // No platform check here, so callers ask `isAvailable` first.
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME, AppleAuthentication.AppleAuthenticationScope.EMAIL],
    });
    return toCredential(credential);
  },
};
