/*
 * Runs the bus on a new instance per test, so subscriptions cannot leak from one to the next. The
 * tests fire synchronously and then await `flush` before they assert on handlers, because `fire`
 * only queues a microtask and its targets have not been called when it returns.
 */
import { EventBus } from './EventBus';
import { ChangeIndexEvent2, LoginEvent, RefreshMineEvent } from './events';
import { ErrorGuard } from '@/base/ErrorGuard';

/**
 * `setImmediate` callbacks run after the microtask queue has drained, so deliveries queued before
 * this call are finished when it resolves.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('EventBus', () => {
  it('delivers after the firing code returns, in fire order, to subscribers in subscribe order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent, () => seen.push('a:login'));
    bus.on(ChangeIndexEvent2, (e) => seen.push(`a:index${e.index}`));
    bus.on(LoginEvent, () => seen.push('b:login'));
    bus.fire(new LoginEvent());
    bus.fire(new ChangeIndexEvent2(2));
    seen.push('fired');
    await flush();
    expect(seen).toEqual(['fired', 'a:login', 'b:login', 'a:index2']);
  });

  it('loses an event nobody listened to and never replays it', async () => {
    const bus = new EventBus();
    bus.fire(new RefreshMineEvent());
    const late = jest.fn();
    bus.on(RefreshMineEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('reaches only subscriptions alive at fire time and still alive at delivery', async () => {
    const bus = new EventBus();
    const cancelled = jest.fn();
    const sub = bus.on(LoginEvent, cancelled);
    const after = jest.fn();
    bus.fire(new LoginEvent());
    bus.on(LoginEvent, after);
    // `fire` has already picked this entry as a target, so removing it from the list comes too
    // late; the `live` flag checked at delivery is what stops the handler.
    sub.cancel();
    await flush();
    expect(cancelled).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  it('goes on past a throwing handler and reports the error', async () => {
    const report = jest.spyOn(ErrorGuard, 'report').mockImplementation(() => undefined);
    const bus = new EventBus();
    const boom = new Error('boom');
    bus.on(LoginEvent, () => {
      throw boom;
    });
    const next = jest.fn();
    bus.on(LoginEvent, next);
    bus.fire(new LoginEvent());
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(boom);
  });
});
