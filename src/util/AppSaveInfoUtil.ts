import AsyncStorage from '@react-native-async-storage/async-storage';
import { APPLIC } from '@/base/APPLIC';
import { RefreshMineEvent } from '@/event/events';
import { tokenStore } from './tokenStore';

const PREFIX = 'ln.';

/** The app's persistent texts. Reads come from memory; writes to disk are not awaited. */
export class AppSaveInfoUtil {
  static readonly TOKEN = 'token';
  static readonly UID = 'uid';
  static readonly ISAGREE = 'ISAGREE';
  static readonly ISPROTOCOL = 'ISPROTOCOL';
  static readonly FORBID_MESSAGE = 'FORBID_MESSAGE';
  static readonly FORBID_RECOMMEND = 'FORBID_RECOMMEND';
  static readonly HISTORY = 'history';
  static readonly LN_UUID = 'LN_UUID';

  private static memory?: Promise<Map<string, string>>;
  private static tokenChanges = 0;

  /** Counts token writes: a reply asked for under one count belongs to another session under the next. */
  static get tokenGeneration(): number {
    return AppSaveInfoUtil.tokenChanges;
  }

  private static open(): Promise<Map<string, string>> {
    return (AppSaveInfoUtil.memory ??= AppSaveInfoUtil.load());
  }

  private static async load(): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      for (const [k, v] of await AsyncStorage.multiGet(keys)) {
        if (v !== null) map.set(k.slice(PREFIX.length), v);
      }
      const token = await tokenStore.read();
      if (token !== null) map.set(AppSaveInfoUtil.TOKEN, token);
    } catch {
      // An unreadable store starts empty rather than blocking the app.
    }
    return map;
  }

  static async getString(key: string): Promise<string | undefined> {
    return (await AppSaveInfoUtil.open()).get(key);
  }

  static async saveString(key: string, value: string | undefined | null): Promise<void> {
    if (key === AppSaveInfoUtil.TOKEN) AppSaveInfoUtil.tokenChanges++;
    const map = await AppSaveInfoUtil.open();
    const v = value ?? null;
    if (v === null) map.delete(key);
    else map.set(key, v);
    AppSaveInfoUtil.persist(key, v);
    if (key === AppSaveInfoUtil.TOKEN && (v === null || v === '')) {
      APPLIC.setUserInfo(undefined);
      APPLIC.eventBus.fire(new RefreshMineEvent());
    }
  }

  private static persist(key: string, value: string | null): void {
    const write =
      key === AppSaveInfoUtil.TOKEN
        ? tokenStore.write(value)
        : value === null
          ? AsyncStorage.removeItem(PREFIX + key)
          : AsyncStorage.setItem(PREFIX + key, value);
    // A failed disk write is not reported; memory keeps the value for this run.
    write.catch(() => undefined);
  }

  /** Tests only: forget the in-memory copy so the next use reads the disk again. */
  static resetForTest(): void {
    AppSaveInfoUtil.memory = undefined;
  }
}
