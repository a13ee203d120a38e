/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The auto-mock keeps nothing; the token store needs a real map.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void store.delete(k)),
    __store: store,
  };
});
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The real entry throws at import outside a native build; anything that imports the gallery
// saver (the web page screen through the image tools) needs a stand-in. Tests that save mock it themselves.
jest.mock('expo-media-library', () => {
  const refused = async () => ({ granted: false, status: 'denied', canAskAgain: false, expires: 'never' });
  return {
    getPermissionsAsync: refused,
    requestPermissionsAsync: refused,
    Asset: { create: async () => undefined },
    Album: { get: async () => null, create: async () => undefined },
  };
});
// Sign in with Apple has no native side in tests: not available, and a sign-in is refused.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => false),
  signInAsync: jest.fn(async () => {
    throw Object.assign(new Error('The operation was canceled.'), { code: 'ERR_REQUEST_CANCELED' });
  }),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));
