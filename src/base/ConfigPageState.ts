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

  override initState(): void {
    this.configSubscription = APPLIC.eventBus.on(RefreshConfigEvent, () => this.setState());
  }

  override dispose(): void {
    this.configSubscription?.cancel();
    this.configSubscription = undefined;
  }
}
