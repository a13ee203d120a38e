/** The values the push SDK is set up with. */
export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** An event map as the SDK delivers it (a notification, its extras, a custom message). */
export type PushEvent = Record<string, unknown>;

/** What the app does with the SDK's events; a new set replaces the one installed before. */
export interface PushHandlers {
  onReceiveNotification(event: PushEvent): void;
  /** A notification the user tapped. */
  onOpenNotification(event: PushEvent): void;
  onReceiveMessage(event: PushEvent): void;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** What the app uses of the push SDK. Nothing here waits for the SDK's answer but the launch notification. */
export interface PushSdk {
  resumePush(): void;
  setup(config: PushSetup): void;
  /** Asks for the registration id; the app makes no use of it. */
  requestRegistrationId(): void;
  setEventHandlers(handlers: PushHandlers): void;
  setAlias(alias: string): void;
  deleteAlias(): void;
  setBadge(badge: number): void;
  /** iOS only: asks the user to allow notifications. */
  requestPermission(permission: PushPermission): void;
  /** iOS only: the notification whose tap launched the app, or null. */
  getLaunchAppNotification(): Promise<PushEvent | null>;
}
