import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';
import type { PushEvent, PushHandlers, PushPermission, PushSdk, PushSetup } from './types';

/** The vendor's SDK over its React Native modules, or null when they are not linked (Expo Go, tests). */
export function createVendorPushSdk(): PushSdk | null {
  const modules = NativeModules as Record<string, unknown>;
  return modules.JPushModule == null ? null : new VendorPushSdk(modules.JCoreModule != null);
}

const asEvent = (value: unknown): PushEvent =>
  value !== null && typeof value === 'object' ? (value as PushEvent) : {};

export class VendorPushSdk implements PushSdk {
  private handlers: PushHandlers | null = null;
  private listening = false;
  private sequence = 0;

  constructor(private readonly hasCore: boolean) {}

  resumePush(): void {
    // Android only; the vendor does nothing elsewhere.
    JPush.resumePush();
  }

  setup(config: PushSetup): void {
    // The SDK collects nothing until told the user agreed; set-up only runs after consent.
    if (this.hasCore) JCore.setAuth(true);
    JPush.setLoggerEnable(config.debug);
    // Android reads the key and channel from the manifest (see the config plugin); iOS takes them here.
    JPush.init({ appKey: config.appKey, channel: config.channel, production: config.production });
  }

  requestRegistrationId(): void {
    JPush.getRegistrationID(() => undefined);
  }

  setEventHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    // One vendor listener for the run; it calls whichever handlers are installed now.
    this.listening = true;
    JPush.addNotificationListener((event) => {
      const e = asEvent(event);
      if (e.notificationEventType === 'notificationOpened') this.handlers?.onOpenNotification(e);
      else this.handlers?.onReceiveNotification(e);
    });
    JPush.addCustomMessageListener((event) => this.handlers?.onReceiveMessage(asEvent(event)));
  }

  setAlias(alias: string): void {
    JPush.setAlias({ sequence: this.next(), alias });
  }

  deleteAlias(): void {
    JPush.deleteAlias({ sequence: this.next() });
  }

  setBadge(badge: number): void {
    JPush.setBadge({ badge, appBadge: badge });
  }

  requestPermission(_permission: PushPermission): void {
    // The vendor's iOS set-up asks for notification permission itself; it has no call for it.
  }

  async getLaunchAppNotification(): Promise<PushEvent | null> {
    // The vendor replays the launching tap as an opened notification once set up.
    return null;
  }

  private next(): number {
    this.sequence += 1;
    return this.sequence;
  }
}
