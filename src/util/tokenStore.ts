/*
 * Keeps the log-in token in the device's credential store; writing null deletes the entry.
 */
import * as SecureStore from 'expo-secure-store';
import type { TokenStore } from './tokenStore.types';

const KEY = 'token';

export const tokenStore = {
  read: () => SecureStore.getItemAsync(KEY),
  write: (value) => (value === null ? SecureStore.deleteItemAsync(KEY) : SecureStore.setItemAsync(KEY, value)),
} satisfies TokenStore;
