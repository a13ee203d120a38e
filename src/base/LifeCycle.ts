/*
 * Turns AppState changes into onResume calls for a page state. initState subscribes and dispose
 * unsubscribes, so subclasses that override them must call super. Each change is mapped to a
 * life-cycle name, and only a resumed one outside the one-second limit gets through.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { PageState } from './PageState';
import { DMDateUtils } from '@/util/DMDateUtils';
import { log } from '@/util/log';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

function toLifecycle(s: AppStateStatus): AppLifecycleState {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  return 'inactive';
}

/** A page state told when the app comes back to the foreground, at most once a second. */
export abstract class LifeCycle<P = object> extends PageState<P> {
  lastResumeTime = 0;
  private appStateSub?: NativeEventSubscription;

  override initState(): void {
    super.initState();
    this.appStateSub = AppState.addEventListener('change', (s) => this.didChangeAppLifecycleState(toLifecycle(s)));
  }

  override dispose(): void {
    this.appStateSub?.remove();
    this.appStateSub = undefined;
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const now = DMDateUtils.currentTimeMillis();
    // lastResumeTime moves only when a return passes, so throttled ones don't lengthen the wait:
    // after a pass at 10,000, one at 10,900 is dropped and one at 11,001 passes.
    if (now - this.lastResumeTime > 1000) {
      void this.onResume();
      this.lastResumeTime = now;
    }
  }

  async onResume(): Promise<void> {
    log('page is onResume');
  }
}
