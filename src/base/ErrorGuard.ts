import { log } from '@/util/log';

/** Prints errors that nothing else caught; the app goes on. */
export class ErrorGuard {
  private static installed = false;

  static report(error: unknown): void {
    log(String(error));
    const stack = error instanceof Error ? error.stack : undefined;
    log(stack ?? '');
  }

  static install(): void {
    if (ErrorGuard.installed) return;
    ErrorGuard.installed = true;
    const g = globalThis as unknown as {
      ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
      addEventListener?: (type: string, h: (e: { error?: unknown; reason?: unknown; preventDefault(): void }) => void) => void;
      HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void };
    };
    g.ErrorUtils?.setGlobalHandler((e) => ErrorGuard.report(e));
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, e: unknown) => ErrorGuard.report(e),
    });
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('error', (e) => {
        e.preventDefault();
        ErrorGuard.report(e.error);
      });
      window.addEventListener('unhandledrejection', (e) => {
        e.preventDefault();
        ErrorGuard.report(e.reason);
      });
    }
  }
}
