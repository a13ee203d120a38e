import { APPLIC } from './APPLIC';
import { PageState } from './PageState';
import type { Subscription } from '@/event/EventBus';
import { RefreshConfigEvent } from '@/event/events';

/**
 * A screen drawn from the cached configuration. One opened by a link before the app has its
 * configuration redraws when the configuration comes.
 */
export abstract class ConfigPageState<P = object> extends PageState<P> {
  private configSubscription?: Subscription;

  /** Redraws `state` each time the configuration comes; for screens built on another base. */
  static redrawOnConfig(state: Pick<PageState, 'setState'>): Subscription {
    return APPLIC.eventBus.on(RefreshConfigEvent, () => state.setState());
  }

  override initState(): void {
    this.configSubscription = ConfigPageState.redrawOnConfig(this);
  }

  override dispose(): void {
    this.configSubscription?.cancel();
    this.configSubscription = undefined;
  }
}
