import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';

/** App version, device id, consent and links. */
export class PackageUtil {
  static APP_VERSION = '';
  static inCheck = false;

  private static uuidInFlight?: Promise<string>;

  /** The version name as the platform reports it. */
  static async appVersion(): Promise<string> {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }

  static async init(): Promise<void> {
    PackageUtil.APP_VERSION = await PackageUtil.appVersion();
    await PackageUtil.getUUID();
  }

  /** The stored device id, made once; callers asking at once on a first start share one. */
  static getUUID(): Promise<string> {
    PackageUtil.uuidInFlight ??= PackageUtil.readOrMakeUUID().finally(() => {
      PackageUtil.uuidInFlight = undefined;
    });
    return PackageUtil.uuidInFlight;
  }

  private static async readOrMakeUUID(): Promise<string> {
    const stored = await AppSaveInfoUtil.getString(AppSaveInfoUtil.LN_UUID);
    if (stored !== undefined && stored !== '') return stored;
    const id = randomUUID().toLowerCase();
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.LN_UUID, id);
    return id;
  }
}
