import { ErrorGuard } from '@/base/ErrorGuard';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventType<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  type: EventType<unknown>;
  handler: (e: unknown) => void;
  live: boolean;
}

/**
 * Typed in-process bus. Delivery waits until the firing code has returned;
 * only subscriptions alive at fire time get the event, and nothing is replayed.
 */
export class EventBus {
  private entries: Entry[] = [];

  fire(event: object): void {
    const targets = this.entries.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.live) continue;
        try {
          s.handler(event);
        } catch (error) {
          ErrorGuard.report(error);
        }
      }
    });
  }

  on<E>(type: EventType<E>, handler: (event: E) => void): Subscription {
    const entry: Entry = { type, handler: handler as (e: unknown) => void, live: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.live = false;
        this.entries = this.entries.filter((s) => s !== entry);
      },
    };
  }
}
