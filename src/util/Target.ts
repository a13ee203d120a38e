/*
 * Tells Android and iOS apart; on web both answers are false.
 */
import { Platform } from 'react-native';

export class Target {
  static get isAndroid(): boolean {
    return Platform.OS === 'android';
  }
  static get isIOS(): boolean {
    return Platform.OS === 'ios';
  }
}
