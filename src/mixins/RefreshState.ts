import { APPLIC } from '@/base/APPLIC';
import type { PageState } from '@/base/PageState';
import { RefreshConfigEvent, RefreshMineEvent } from '@/event/events';
import { UserApi } from '@/http/UserApi';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { log } from '@/util/log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => PageState<any>;

/** Reloads the user info and the configuration into the app record and redraws. */
export function RefreshState<TBase extends StateClass>(Base: TBase) {
  abstract class RefreshStateMixin extends Base {
    /** Both reloads; a failed half is printed and the other still runs. */
    async refreshAll(): Promise<void> {
      try {
        await this.refreshUserInfo({ refresh: false });
      } catch (e) {
        log(String(e));
      }
      try {
        await this.refreshConfigInfo(false);
      } catch (e) {
        log(String(e));
      }
    }

    async refreshUserInfo(opts: { forceRequest?: boolean; refresh?: boolean } = {}): Promise<void> {
      const token = await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN);
      if (!(opts.forceRequest ?? false) && (token === undefined || token === '')) return;
      await UserApi.getUserInfo({});
      APPLIC.eventBus.fire(new RefreshMineEvent());
      if (opts.refresh ?? true) this.refreshState();
    }

    async refreshConfigInfo(redraw: boolean): Promise<void> {
      const config = await UserApi.getCommonConfig({}, { showError: false });
      APPLIC.setConfigInfo(config);
      APPLIC.eventBus.fire(new RefreshConfigEvent());
      if (redraw) this.refreshState();
    }

    /** Applies a change with a redraw while on screen, without one after the screen closed. */
    refreshState(change?: () => void): void {
      if (this.mounted) this.setState(change);
      else change?.();
    }
  }
  return RefreshStateMixin;
}
