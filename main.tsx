import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';
import { ErrorGuard } from '@/base/ErrorGuard';
import { MyApp } from '@/base/MyApp';
import { Target } from '@/util/Target';
// Installs the web build's captcha stand-in at start, so browser tests can script it before any screen uses it.
import '@/bridges/geetest/native';

/** Process entry: portrait only, errors printed and survived, then the root screen. */
export function main(): void {
  ErrorGuard.install();
  // A web page cannot lock its orientation (outside full screen): the module is not even loaded there.
  if (Target.isAndroid || Target.isIOS) ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  registerRootComponent(MyApp);
  if (Target.isAndroid) StatusBar.setBackgroundColor('transparent');
}
