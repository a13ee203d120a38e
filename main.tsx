import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, StatusBar } from 'react-native';
import { ErrorGuard } from '@/base/ErrorGuard';
import { MyApp } from '@/base/MyApp';
import { StyleUtil } from '@/util/StyleUtil';
import { Target } from '@/util/Target';
// Installs the web build's captcha stand-in at start, so browser tests can script it before any screen uses it.
import '@/bridges/geetest/native';

/** Process entry: portrait only, errors printed and survived, then the root screen. */
export function main(): void {
  ErrorGuard.install();
  // A web page cannot lock its orientation (outside full screen): the module is not even loaded there.
  if (Target.isAndroid || Target.isIOS) ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  // The root's first render can draw at once: it installs the scaler again only when the window differs.
  StyleUtil.init(Dimensions.get('window'));
  // Sideways swipes belong to the screens (tabs, pagers): the browser would take one that finds
  // nothing to scroll as a swipe back through its history, and close the screen.
  if (Target.isWeb) document.documentElement.style.overscrollBehaviorX = 'none';
  registerRootComponent(MyApp);
  if (Target.isAndroid) StatusBar.setBackgroundColor('transparent');
}
