import * as WebBrowser from 'expo-web-browser';
import { BackHandler, Linking } from 'react-native';
import { AppInfo } from './AppInfo';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { ActionAlert, ActionItem } from './ActionAlert';
import { DialogHost } from './DialogHost';
import { log } from './log';
import { LoginHelper } from './LoginHelper';
import { AGREE, ProtocolDialog, REFUSE } from './ProtocolDialog';
import { Target } from './Target';
import { isAllowedAppLink } from './appLinks';
import { LinkRecord } from './LinkRecord';
import { NavigateUtil } from './NavigateUtil';
import { Toast } from './Toast';
import { UrlLauncher } from './UrlLauncher';
import { isWebUrl, parseUri } from './uri';
import { buildWebPageUrl } from './webPageUrl';
import type { WrapSafeMap } from './WrapSafeMap';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import { UserApi } from '@/http/UserApi';
import { MessageManager } from '@/set/MessageManager';

const CANCEL = '取消';
const WEB_VIEW_PAGE = '/WebViewPage';
const UPDATE = '更新';

/** App version, device id, consent and links. */
export class PackageUtil {
  static inCheck = false;

  static get APP_VERSION(): string {
    return AppInfo.APP_VERSION;
  }
  static set APP_VERSION(v: string) {
    AppInfo.APP_VERSION = v;
  }

  /** The version name as the platform reports it. */
  static appVersion(): Promise<string> {
    return AppInfo.appVersion();
  }

  static async init(): Promise<void> {
    PackageUtil.APP_VERSION = await AppInfo.appVersion();
    await AppInfo.getUUID();
  }

  /**
   * First-start consent, then the version check; one run at a time. A refusal keeps
   * `inCheck` set, so the dialog does not come back in this run. `onAsked` is called once the
   * consent question is on screen, or at once when there is none to ask.
   */
  static async checkProtocolAndVersion({ onAsked }: { onAsked?: () => void } = {}): Promise<void> {
    if (PackageUtil.inCheck) {
      onAsked?.();
      return;
    }
    PackageUtil.inCheck = true;
    let refused = false;
    try {
      if ((await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISPROTOCOL)) !== '1') {
        const answer = await ProtocolDialog.show({ onDrawn: onAsked });
        if (answer === REFUSE) {
          refused = true;
          // iOS and the web cannot close the app: it stays open without consent.
          if (Target.isAndroid) BackHandler.exitApp();
          return;
        }
        // Closed without an answer (its screen went away): ask again on the next call.
        if (answer !== AGREE) return;
        void AppSaveInfoUtil.saveString(AppSaveInfoUtil.ISAGREE, '1');
        await AppSaveInfoUtil.saveString(AppSaveInfoUtil.ISPROTOCOL, '1');
        void MessageManager.initMessage();
        void LoginHelper.initBaiChuan();
        void LoginHelper.initWeChat();
      } else {
        onAsked?.();
      }
      await PackageUtil.checkVersion();
    } finally {
      onAsked?.();
      if (!refused) PackageUtil.inCheck = false;
    }
  }

  /** True once an update was offered and the user chose an item; false when there is none. */
  static async checkVersion(): Promise<boolean> {
    const data = await UserApi.getVersionIndex({});
    // The server decides; only the JSON true means an update.
    if (data.get('has_update').value !== true) return false;
    const alert = new ActionAlert({
      title: '发现新版本' + data.get('version').safeString,
      message: data.get('remark').safeString,
    });
    const items = [new ActionItem(CANCEL), new ActionItem(UPDATE)];
    const pressed = await DialogHost.show<string>(() => alert.buildDialog(items), { barrierDismissible: false, label: alert.label });
    if (pressed === UPDATE) PackageUtil.openDownload(data.get('download_url').safeString);
    return pressed === CANCEL || pressed === UPDATE;
  }

  /** Only web addresses go to the launcher: a server value must not open another app's scheme. */
  private static openDownload(url: string): void {
    if (!/^https?:\/\/[^/?#\s]/i.test(url)) {
      log('update address is not a web address');
      return;
    }
    const open = Target.isIOS ? WebBrowser.openBrowserAsync(url) : Linking.openURL(url);
    open.catch(() => log('update address could not be opened'));
  }

  /** The stored device id, made once. */
  static getUUID(): Promise<string> {
    return AppInfo.getUUID();
  }

  /** Opens a server link. Callers don't wait; a link that fails to open is only logged. */
  static async jumpToModule(record: WrapSafeMap): Promise<void> {
    try {
      await PackageUtil.openLink(LinkRecord.fromMap(record));
    } catch {
      log('link could not be opened');
    }
  }

  private static async openLink(link: LinkRecord): Promise<void> {
    if (link.needsLogin && !(await LoginHelper.isLogin())) {
      NavigateUtil.navigateLogin();
      return;
    }
    const appLink = link.app_link;
    switch (link.linkType) {
      case 'internal': {
        const uri = parseUri(appLink);
        if (!uri) {
          log('internal link is malformed');
          return;
        }
        void NavigateUtil.navigateTo(uri.path, { arguments: uri.query });
        return;
      }
      case 'app':
        if (link.sdk_type === 'tb') {
          // Baichuan opens web addresses in Taobao; anything else is no link for it.
          if (!isWebUrl(appLink)) log('taobao link is not a web address');
          else if (await UrlLauncher.canOpenURL('taobao://')) await AlibcBridge.openByUrl(appLink, { backUrl: '' });
          else Toast.show('请先安装淘宝');
        } else if (link.sdk_type !== 'jd') {
          await PackageUtil.openApp(link.deep_link, appLink);
        }
        return;
      case 'mini':
        void LoginHelper.launchMiniProgram(link.ghid, appLink);
        return;
      case 'web': {
        // Only web pages go into the web view.
        if (!isWebUrl(appLink)) {
          log('web link is not a web address');
          return;
        }
        const url = await buildWebPageUrl(appLink);
        // A web page sent from a web page stacks on it.
        void NavigateUtil.navigateToPage(NavigateUtil.pageFor(WEB_VIEW_PAGE, {}), { arguments: { url }, stack: true });
        return;
      }
      default:
        log('link type not handled');
    }
  }

  /**
   * An address of another scheme that a page in the web view asked for: opened only when
   * it is a declared app that is installed, as server links are. The address is not logged.
   */
  static async openWebViewAddress(url: string): Promise<void> {
    try {
      if (!isWebUrl(url) && isAllowedAppLink(url) && (await UrlLauncher.canOpenURL(url))) {
        await UrlLauncher.openURL(url);
        return;
      }
    } catch {
      // Same as not installed.
    }
    log('web view: an address of an undeclared or missing app was not opened');
  }

  /** The app when its scheme opens, else the web fallback when it is one; true when either opened. */
  private static async openApp(deepLink: string, webUrl: string | undefined): Promise<boolean> {
    // Server values open only declared apps or web pages.
    if (isAllowedAppLink(deepLink) && (await UrlLauncher.canOpenURL(deepLink))) {
      await UrlLauncher.openURL(deepLink);
      return true;
    }
    if (webUrl !== undefined && isWebUrl(webUrl)) {
      await UrlLauncher.openInAppBrowser(webUrl);
      return true;
    }
    return false;
  }

  /** Another app by its scheme, else its web page, else a hint to install it. */
  static async jumpToApp(deepLink: string, webUrl?: string, appName?: string): Promise<void> {
    try {
      if (await PackageUtil.openApp(deepLink, webUrl)) return;
      if (appName) Toast.show('请先安装' + appName + 'App');
    } catch {
      log('app could not be opened');
    }
  }

  /** The app by its scheme, else its WeChat mini program (`user_name`, `page_path`). */
  static async jumpToPdd(deepLink: string, record: WrapSafeMap): Promise<void> {
    try {
      if (isAllowedAppLink(deepLink) && (await UrlLauncher.canOpenURL(deepLink))) {
        await UrlLauncher.openURL(deepLink);
        return;
      }
      void LoginHelper.launchMiniProgram(record.get('user_name').safeString, record.get('page_path').safeString);
    } catch {
      log('app could not be opened');
    }
  }
}

// Tapped notifications open their links through the same rules as every server link.
MessageManager.openLink = (record) => PackageUtil.jumpToModule(record);
