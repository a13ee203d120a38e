/*
 * Keeps app-wide state in static fields: an event bus made on first read, and user and
 * configuration maps that fall back to fixed defaults until a setter stores one.
 */
import { EventBus } from '@/event/EventBus';
import { WrapSafeMap } from '@/util/WrapSafeMap';

/** The application record: the bus and the cached user info and configuration. */
export class APPLIC {
  private static _eventBus?: EventBus;
  private static _currentUserInfo?: WrapSafeMap;
  private static readonly _defUserInfo = new WrapSafeMap({});
  private static _currentConfigInfo?: WrapSafeMap;
  private static readonly _defConfigInfo = new WrapSafeMap(undefined);

  static get eventBus(): EventBus {
    return (APPLIC._eventBus ??= new EventBus());
  }

  static get userInfo(): WrapSafeMap {
    return APPLIC._currentUserInfo ?? APPLIC._defUserInfo;
  }

  static get configInfo(): WrapSafeMap {
    return APPLIC._currentConfigInfo ?? APPLIC._defConfigInfo;
  }

  /**
   * Undefined clears the stored map, so userInfo returns the default instance again.
   */
  static setUserInfo(info: WrapSafeMap | undefined): void {
    APPLIC._currentUserInfo = info;
  }

  static setConfigInfo(info: WrapSafeMap): void {
    APPLIC._currentConfigInfo = info;
  }
}
