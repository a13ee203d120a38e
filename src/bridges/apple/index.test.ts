/*
 * Pins how `appleSignIn` treats the system's answers: when availability is asked at all, how a
 * credential is renamed, and that a failed sign-in reaches the caller. The Expo functions must
 * already be jest mocks, since the casts below only change their type.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { appleSignIn } from './index';

const available = AppleAuthentication.isAvailableAsync as jest.Mock;
const signIn = AppleAuthentication.signInAsync as jest.Mock;

describe('Sign in with Apple', () => {
  // Columns: title, platform, mock set-up, expected answer, number of system checks. The Android
  // row's mock would say true, so its false can only come from the platform test.
  it.each<[string, string, () => void, boolean, number]>([
    ['Android never asks', 'android', () => available.mockResolvedValue(true), false, 0],
    ['iOS takes the system answer', 'ios', () => available.mockResolvedValue(true), true, 1],
    ['iOS without it', 'ios', () => available.mockResolvedValue(false), false, 1],
    ['an iOS check that throws counts as unavailable', 'ios', () => available.mockRejectedValue(new Error('x')), false, 1],
  ])('%s', async (_what, os, arrange, answer, asked) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    arrange();
    await expect(appleSignIn.isAvailable()).resolves.toBe(answer);
    // Counts are per row, so they hold only if mock calls are cleared between tests.
    expect(available).toHaveBeenCalledTimes(asked);
  });

  it('asks for the full name and e-mail and keeps the credential under our names, absent parts as null', async () => {
    // `realUserStatus` is given but not expected back: `toEqual` would fail if it were copied
    // along.
    signIn.mockResolvedValue({
      user: 'apple-user',
      state: null,
      fullName: { givenName: 'G', familyName: null },
      email: null,
      realUserStatus: 1,
      identityToken: 'jwt',
      authorizationCode: 'code',
    });
    await expect(appleSignIn.signIn()).resolves.toEqual({
      userIdentifier: 'apple-user',
      givenName: 'G',
      familyName: null,
      email: null,
      authorizationCode: 'code',
      identityToken: 'jwt',
      state: null,
    });
    const scopes = AppleAuthentication.AppleAuthenticationScope;
    expect(signIn).toHaveBeenCalledWith({ requestedScopes: [scopes.FULL_NAME, scopes.EMAIL] });
  });

  it('a cancelled sign-in fails', async () => {
    // Matching on `code` shows that the original error passes through unwrapped, so callers can
    // tell a cancel from other failures.
    signIn.mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    await expect(appleSignIn.signIn()).rejects.toMatchObject({ code: 'ERR_REQUEST_CANCELED' });
  });
});
