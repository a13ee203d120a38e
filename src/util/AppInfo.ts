import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';

/** The app's version and device id: what every request and page address carries. */
export class AppInfo {
  /** Filled in at start-up. */
  static APP_VERSION = '';

  private static uuidInFlight?: Promise<string>;

  /** The version name as the platform reports it. */
  static async appVersion(): Promise<string> {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }

  /** The stored device id, made once; callers asking at once on a first start share one. */
  static getUUID(): Promise<string> {
    AppInfo.uuidInFlight ??= AppInfo.readOrMakeUUID().finally(() => {
      AppInfo.uuidInFlight = undefined;
    });
    return AppInfo.uuidInFlight;
  }

  private static async readOrMakeUUID(): Promise<string> {
    const stored = await AppSaveInfoUtil.getString(AppSaveInfoUtil.LN_UUID);
    if (stored !== undefined && stored !== '') return stored;
    const id = randomUUID().toLowerCase();
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.LN_UUID, id);
    return id;
  }
}
