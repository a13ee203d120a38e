import AsyncStorage from '@react-native-async-storage/async-storage';
import { APPLIC } from '@/base/APPLIC';
import { RefreshMineEvent } from '@/event/events';
import { DMDateUtils } from './DMDateUtils';
import { Target } from './Target';
import { tokenStore } from './tokenStore';

const PREFIX = 'ln.';
/** Written once the secure store has been checked on this install (the plain store is wiped on uninstall). */
const INSTALL_MARK = '__installed';
/** Tries of one read of the disk; a read that still fails is tried again on a later use. */
const READ_TRIES = 3;
const RETRY_AFTER_MS = 1000;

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

  private static memory = new Map<string, string>();
  /** True once the disk has been read; until then nothing is written over it. */
  private static read = false;
  private static reading?: Promise<void>;
  private static lastTry = -Infinity;
  /** Keys saved before the disk could be read, with their values. */
  private static unwritten = new Map<string, string | null>();
  private static tokenChanges = 0;
  /** Tests start a new run; a read still under way belongs to the old one. */
  private static epoch = 0;

  /** Counts token writes: a reply asked for under one count belongs to another session under the next. */
  static get tokenGeneration(): number {
    return AppSaveInfoUtil.tokenChanges;
  }

  private static async open(): Promise<Map<string, string>> {
    if (!AppSaveInfoUtil.read) {
      const now = DMDateUtils.currentTimeMillis();
      if (!AppSaveInfoUtil.reading && (AppSaveInfoUtil.lastTry === -Infinity || now - AppSaveInfoUtil.lastTry >= RETRY_AFTER_MS)) {
        AppSaveInfoUtil.lastTry = now;
        AppSaveInfoUtil.reading = AppSaveInfoUtil.load().finally(() => {
          AppSaveInfoUtil.reading = undefined;
        });
      }
      await AppSaveInfoUtil.reading;
    }
    return AppSaveInfoUtil.memory;
  }

  private static async load(): Promise<void> {
    const epoch = AppSaveInfoUtil.epoch;
    for (let i = 0; i < READ_TRIES; i++) {
      let disk: Map<string, string>;
      try {
        disk = await AppSaveInfoUtil.readDisk();
      } catch {
        continue;
      }
      if (epoch !== AppSaveInfoUtil.epoch) return;
      // Stored values win over what this run saved blind; keys the disk lacks get this run's values.
      for (const [k, v] of AppSaveInfoUtil.unwritten) {
        if (disk.has(k)) continue;
        if (v !== null) disk.set(k, v);
        AppSaveInfoUtil.persist(k, v);
      }
      AppSaveInfoUtil.unwritten.clear();
      AppSaveInfoUtil.memory = disk;
      AppSaveInfoUtil.read = true;
      return;
    }
    // Unreadable for now: the app goes on from memory and tries again on a later use.
  }

  private static async readDisk(): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    for (const [k, v] of await AsyncStorage.multiGet(keys)) {
      if (v !== null) map.set(k.slice(PREFIX.length), v);
    }
    const installed = map.delete(INSTALL_MARK);
    if ((Target.isAndroid || Target.isIOS) && !installed && !map.has(AppSaveInfoUtil.ISPROTOCOL)) {
      // The credential store outlives an uninstall; a new install starts logged out.
      await tokenStore.write(null);
      await AsyncStorage.setItem(PREFIX + INSTALL_MARK, '1');
      return map;
    }
    const token = await tokenStore.read();
    if (token !== null) map.set(AppSaveInfoUtil.TOKEN, token);
    if (!installed) void AsyncStorage.setItem(PREFIX + INSTALL_MARK, '1').catch(() => undefined);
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
    if (AppSaveInfoUtil.read) AppSaveInfoUtil.persist(key, v);
    else AppSaveInfoUtil.unwritten.set(key, v);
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
    AppSaveInfoUtil.epoch++;
    AppSaveInfoUtil.memory = new Map();
    AppSaveInfoUtil.read = false;
    AppSaveInfoUtil.reading = undefined;
    AppSaveInfoUtil.lastTry = -Infinity;
    AppSaveInfoUtil.unwritten.clear();
  }
}
