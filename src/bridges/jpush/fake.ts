import type { PushEvent, PushHandlers, PushPermission, PushSdk, PushSetup } from './types';

export interface PushCall {
  method: string;
  args: unknown[];
}

/** Stands in for the native push SDK where none is linked: records every call, and tests play its events. */
export class FakePushSdk implements PushSdk {
  readonly calls: PushCall[] = [];
  handlers: PushHandlers | null = null;
  /** What `getLaunchAppNotification` answers; an Error makes it fail. */
  launchNotification: PushEvent | null | Error = null;

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  resumePush(): void {
    this.record('resumePush');
  }
  setup(config: PushSetup): void {
    this.record('setup', config);
  }
  requestRegistrationId(): void {
    this.record('requestRegistrationId');
  }
  setEventHandlers(handlers: PushHandlers): void {
    this.record('setEventHandlers');
    this.handlers = handlers;
  }
  setAlias(alias: string): void {
    this.record('setAlias', alias);
  }
  deleteAlias(): void {
    this.record('deleteAlias');
  }
  setBadge(badge: number): void {
    this.record('setBadge', badge);
  }
  requestPermission(permission: PushPermission): void {
    this.record('requestPermission', permission);
  }
  async getLaunchAppNotification(): Promise<PushEvent | null> {
    this.record('getLaunchAppNotification');
    if (this.launchNotification instanceof Error) throw this.launchNotification;
    return this.launchNotification;
  }

  /** Plays a tapped notification to the installed handler. */
  emitOpen(event: PushEvent): void {
    this.handlers?.onOpenNotification(event);
  }

  reset(): void {
    this.calls.splice(0);
    this.handlers = null;
    this.launchNotification = null;
  }
}
