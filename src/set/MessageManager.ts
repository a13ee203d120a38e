import { Settings } from '@/base/Settings';
import { pushSdk } from '@/bridges/jpush';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { Target } from '@/util/Target';

/** Push notifications: set-up, alias and opened notifications, all behind one gate. */
export class MessageManager {
  /** True when push is off: no consent, switched off, or nobody logged in. */
  static async checkForbid(): Promise<boolean> {
    if ((await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISPROTOCOL)) !== '1') return true;
    if ((await AppSaveInfoUtil.getString(AppSaveInfoUtil.FORBID_MESSAGE)) === '1') return true;
    const token = await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN);
    return token === undefined || token === '';
  }

  /** Sets the push SDK up when the gate lets it through; callers do not wait. */
  static async initMessage(): Promise<void> {
    if (await MessageManager.checkForbid()) return;
    pushSdk.setup({
      appKey: Settings.jpushAppKey,
      channel: Target.isAndroid ? Settings.channelAndroid : Settings.channelIOS,
      production: true,
      debug: false,
    });
  }

  static async setAlias(alias: string): Promise<void> {
    if (await MessageManager.checkForbid()) return;
    pushSdk.setAlias(alias);
  }

  static async deleteAlias(): Promise<void> {
    if (await MessageManager.checkForbid()) return;
    pushSdk.deleteAlias();
  }
}
