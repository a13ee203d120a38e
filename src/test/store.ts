/*
 * Brings the persistent state to a known start for a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';

/** Empties both stores, as on a fresh install. */
export async function resetStore(values: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  // Memory is dropped before the saves, so the first one reads the emptied disk instead of keeping
  // old values.
  AppSaveInfoUtil.resetForTest();
  for (const [k, v] of Object.entries(values)) await AppSaveInfoUtil.saveString(k, v);
}
