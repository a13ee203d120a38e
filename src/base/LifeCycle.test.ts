/*
 * Drives states through a stubbed AppState listener and a fake clock. It covers how LifeCycle
 * throttles returns to the foreground, then MyAppState's delayed clipboard check and its wait for
 * the consent check before screens are drawn. The stub must be in place before `attach`, which
 * registers the listener.
 */
import { AppState } from 'react-native';
import { LifeCycle } from './LifeCycle';
import { MyAppState } from './MyApp';
import { PackageUtil } from '@/util/PackageUtil';

class Probe extends LifeCycle {
  resumes = 0;
  override async onResume(): Promise<void> {
    this.resumes++;
  }
}

function captureAppState() {
  const remove = jest.fn();
  let handler: ((s: string) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, h) => {
    handler = h as (s: string) => void;
    return { remove };
  });
  // `send` looks up the handler when called, so it works although the state registers only later.
  return { send: (s: string) => handler?.(s), remove };
}

describe('LifeCycle', () => {
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  // The limit itself is still throttled: a second return after 1000 ms is dropped, one after 1001
  // ms counts.
  it.each([
    [1000, 1],
    [1001, 2],
  ])('two returns %i ms apart reach onResume %i time(s)', (gap, calls) => {
    const app = captureAppState();
    const s = new Probe({});
    s.attach();
    app.send('active');
    jest.setSystemTime(Date.now() + gap);
    app.send('active');
    expect(s.resumes).toBe(calls);
  });

  it('ignores every state but active, and hears nothing once disposed', () => {
    const app = captureAppState();
    const s = new Probe({});
    s.attach();
    app.send('background');
    app.send('inactive');
    expect(s.resumes).toBe(0);
    s.detach();
    // The stub would still deliver events after removal, so the check is on the subscription's
    // `remove`.
    expect(app.remove).toHaveBeenCalled();
  });
});

describe('MyAppState', () => {
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  it('checks the clipboard 100 ms after start and after each passed return, not for a throttled one', async () => {
    const app = captureAppState();
    const s = new MyAppState({});
    const check = jest.spyOn(s, 'getClipboardData').mockResolvedValue();
    s.attach();
    jest.advanceTimersByTime(99);
    expect(check).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    app.send('active');
    // Lets `onResume` get past its await and set its 100 ms timer.
    await Promise.resolve();
    app.send('active');
    await jest.advanceTimersByTimeAsync(100);
    // One check from the start and one from the first return; the second return came 0 ms later
    // and set no timer.
    expect(check).toHaveBeenCalledTimes(2);
    s.detach();
  });

  it.each<[string, typeof PackageUtil.checkProtocolAndVersion]>([
    ['the consent check says it asked (or found consent)', async ({ onAsked } = {}) => onAsked?.()],
    ['the consent check fails before it could ask', () => Promise.reject(new Error('store unreadable'))],
  ])('draws the screens once %s, and not before', async (_, check) => {
    captureAppState();
    let answer = (): void => undefined;
    // Holds the consent check open until `answer` is called, then settles it with the row's own
    // outcome, a rejection included.
    jest.spyOn(PackageUtil, 'checkProtocolAndVersion').mockImplementation((o) => new Promise((done) => (answer = () => done(check(o)))));
    const s = new MyAppState({});
    jest.spyOn(s, 'getClipboardData').mockResolvedValue();
    const redraw = jest.fn();
    s.attach(redraw);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.screensShown).toBe(false);
    answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.screensShown).toBe(true);
    // When the check asks, `show` runs twice, from `onAsked` and from `finally`; the
    // `screensShown` guard keeps it to one redraw.
    expect(redraw).toHaveBeenCalledTimes(1);
    s.detach();
  });
});
