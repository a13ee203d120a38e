// One app for the whole test file: remounting it after navigation stalls React's
// scheduler under fake timers, so the navigator is reset to "/" between tests.
import { act, cleanup, render } from '@testing-library/react-native/pure';
import { Global } from '@/base/Global';
import { MyApp } from '@/base/MyApp';
import { DialogHost } from '@/util/DialogHost';
import { NavigateUtil } from '@/util/NavigateUtil';
import { ok, recordHttp } from './recorder';
import { resetStore } from './store';

/** Route names on the stack, bottom first. */
export const stack = (): string[] => (Global.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

/** Runs a step, then lets bus deliveries and state updates through the (fake) event loop. */
export async function go(run: () => unknown): Promise<void> {
  await act(async () => {
    run();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Renders the app once for the file with fake timers; consent is given so no first-start dialog covers it. */
export function mountAppForFile(stored: Record<string, string> = { ISPROTOCOL: '1' }): void {
  let http: ReturnType<typeof recordHttp> | undefined;
  beforeAll(async () => {
    jest.useFakeTimers();
    await resetStore(stored);
    // The home tab loads at start: a configuration and empty lists keep it from retrying.
    http = recordHttp(() => ok({ list: [] }));
    render(<MyApp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
  }, 30000);
  afterAll(() => {
    cleanup();
    http?.restore();
    jest.useRealTimers();
  });
  beforeEach(async () => {
    await go(() => {
      while (DialogHost.closeTop()) {
        // every dialog left open by the test before
      }
      NavigateUtil.popUntil((n) => n === '/');
    });
  });
}
