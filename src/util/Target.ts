import { Platform } from 'react-native';

export class Target {
  static get isAndroid(): boolean {
    return Platform.OS === 'android';
  }
  static get isIOS(): boolean {
    return Platform.OS === 'ios';
  }
  /** The web build: no other apps to switch to, stand-ins answer in the page. */
  static get isWeb(): boolean {
    return Platform.OS === 'web';
  }
}
