import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TokenStore } from './tokenStore.types';

// Browsers have no credential store; the token falls back to the plain store.
const KEY = 'secure.token';

export const tokenStore = {
  read: () => AsyncStorage.getItem(KEY),
  write: (value) => (value === null ? AsyncStorage.removeItem(KEY) : AsyncStorage.setItem(KEY, value)),
} satisfies TokenStore;
