import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';
import { ErrorGuard } from '@/base/ErrorGuard';
import { MyApp } from '@/base/MyApp';
import { Target } from '@/util/Target';

/** Process entry: portrait only, errors printed and survived, then the root screen. */
export function main(): void {
  ErrorGuard.install();
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  registerRootComponent(MyApp);
  if (Target.isAndroid) StatusBar.setBackgroundColor('transparent');
}
