import { Settings } from '@/base/Settings';
import { type PushEvent, pushSdk } from '@/bridges/jpush';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { log } from '@/util/log';
import { Target } from '@/util/Target';
import { WrapSafeMap } from '@/util/WrapSafeMap';

/** Android puts a notification's extras, as JSON text, under this key. */
export const ANDROID_EXTRAS = 'cn.jpush.android.EXTRA';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The extras of a notification event as a map, or null when it carries none that can be read. */
function extrasOf(event: PushEvent, android: boolean): Record<string, unknown> | null {
  const extras = event.extras;
  if (!isMap(extras)) return null;
  const text = extras[ANDROID_EXTRAS];
  if (!android || typeof text !== 'string') return extras;
  const decoded: unknown = JSON.parse(text);
  return isMap(decoded) ? decoded : null;
}

/** `is_open` of 1 (a number or numeric text) asks for the link to be opened on a tap. */
const wantsOpen = (extras: WrapSafeMap): boolean => Math.trunc(extras.get('is_open').numOrNull ?? 0) === 1;

const ignore = (): void => undefined;

/** Push notifications: set-up, alias, badge and opened notifications, all behind one gate. */
export class MessageManager {
  /** Set once the notification that launched the app was fetched (iOS); never reset in a run. */
  static isLaunchNotification = false;

  /** Opens a notification's link record; the link opener registers itself here (it sets push up, so it imports us). */
  static openLink: (record: WrapSafeMap) => Promise<void> = async () => undefined;

  /** True when push is off: no consent, switched off, or nobody logged in. */
  static async checkForbid(): Promise<boolean> {
    // All three are read before the first wait: a caller that clears the token right after
    // starting `deleteAlias` (log-out) must still get the answer of the moment it called.
    const [protocol, forbid, token] = await Promise.all([
      AppSaveInfoUtil.getString(AppSaveInfoUtil.ISPROTOCOL),
      AppSaveInfoUtil.getString(AppSaveInfoUtil.FORBID_MESSAGE),
      AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN),
    ]);
    if (protocol !== '1') return true;
    if (forbid === '1') return true;
    return token === undefined || token === '';
  }

  /** Starts the set-up and the launch notification side by side; callers do not wait. */
  static async initMessage(): Promise<void> {
    await Promise.all([MessageManager.init(), MessageManager.openLaunchNotification()]);
  }

  /** Sets the SDK up, installs the event handlers, sets the stored `uid` as alias, clears the badge. */
  static async init(): Promise<void> {
    if (await MessageManager.checkForbid()) return;
    try {
      pushSdk.resumePush();
      pushSdk.setup({
        appKey: Settings.jpushAppKey,
        channel: Target.isAndroid ? Settings.channelAndroid : Settings.channelIOS,
        production: true,
        debug: false,
      });
      pushSdk.requestRegistrationId();
      pushSdk.setEventHandlers({
        onReceiveNotification: ignore,
        onOpenNotification: (event) => void MessageManager.onOpenNotification(event),
        onReceiveMessage: ignore,
      });
      const uid = await AppSaveInfoUtil.getString(AppSaveInfoUtil.UID);
      // Straight to the SDK: the gate has just let us through.
      if (uid !== undefined && uid !== '') pushSdk.setAlias(uid);
    } catch {
      log('push set-up failed');
    }
    await MessageManager.applyPushAuthority();
  }

  static async setAlias(alias: string): Promise<void> {
    if (await MessageManager.checkForbid()) return;
    pushSdk.setAlias(alias);
  }

  /** Called at log-out and account deletion while the token is still stored. */
  static async deleteAlias(): Promise<void> {
    if (await MessageManager.checkForbid()) return;
    pushSdk.deleteAlias();
  }

  /** Clears the badge and, on iOS, asks to notify with sound and alert but no badge. */
  static async applyPushAuthority(): Promise<void> {
    if (await MessageManager.checkForbid()) return;
    try {
      pushSdk.setBadge(0);
      if (Target.isIOS) pushSdk.requestPermission({ sound: true, alert: true, badge: false });
    } catch {
      log('push permission request failed');
    }
  }

  /** A tapped notification: clears the badge and opens its link when it asks to be opened. */
  static async onOpenNotification(event: PushEvent): Promise<void> {
    try {
      const extras = extrasOf(event, Target.isAndroid);
      if (!extras) return;
      const record = new WrapSafeMap(extras);
      pushSdk.setBadge(0);
      if (wantsOpen(record)) await MessageManager.openLink(record);
    } catch {
      // Unreadable extras open nothing; what they held stays out of the log.
      log('tapped notification not opened');
    }
  }

  /** iOS, once per run: opens the notification whose tap launched the app. */
  static async openLaunchNotification(): Promise<void> {
    if (await MessageManager.checkForbid()) return;
    if (!Target.isIOS || MessageManager.isLaunchNotification) return;
    // Set before the fetch, so a second call during it stops above.
    MessageManager.isLaunchNotification = true;
    try {
      const notification = await pushSdk.getLaunchAppNotification();
      const extras = notification?.extras;
      if (!isMap(extras)) return;
      const record = new WrapSafeMap(extras);
      if (wantsOpen(record)) await MessageManager.openLink(record);
    } catch {
      log('launch notification not opened');
    }
  }
}
