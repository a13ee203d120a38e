import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import { isWebUrl } from './uri';

const schemeOf = (url: string): string => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

/** The platform's URL launcher; tests script it with spies. */
export class UrlLauncher {
  /**
   * True when an installed app or the system handles the address. The web build can't
   * tell (react-native-web says yes to anything), so there only web addresses count.
   */
  static async canOpenURL(url: string): Promise<boolean> {
    // An empty address is a missing one; Linking would throw on it.
    if (url === '') return false;
    if (Platform.OS === 'web') return isWebUrl(url) || UrlLauncher.webStandInApps().includes(schemeOf(url));
    return Linking.canOpenURL(url);
  }

  /** A browser has no apps; the web stand-in takes the "installed" schemes from the page (browser tests set them). */
  private static webStandInApps(): string[] {
    const apps = (globalThis as { __lnInstalledSchemes?: unknown }).__lnInstalledSchemes;
    return Array.isArray(apps) ? apps.filter((a): a is string => typeof a === 'string') : [];
  }

  /** Hands the address to the system (another app or the default browser). */
  static async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  }

  /** A web address in the in-app browser view on iOS, the default browser elsewhere. */
  static async openInAppBrowser(url: string): Promise<void> {
    if (Platform.OS === 'ios') await WebBrowser.openBrowserAsync(url);
    else await Linking.openURL(url);
  }
}
