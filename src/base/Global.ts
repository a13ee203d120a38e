import { createNavigationContainerRef } from '@react-navigation/native';

export type RootParams = Record<string, Record<string, unknown> | undefined>;

export class Global {
  /** The app's one navigator; everything that navigates without a screen uses it. */
  static readonly navigatorKey = createNavigationContainerRef<RootParams>();
}
