import { Platform } from 'react-native';
import { log } from '@/util/log';

type Handler = (e: unknown, fatal?: boolean) => void;

/**
 * The web build's split-chunk loader first requires a lazily loaded module synchronously, in case its
 * chunk is already there; the bundler reports the miss through the global handler, then the loader
 * fetches the chunk. That report is no error of ours.
 */
function isChunkProbe(e: unknown): boolean {
  return e instanceof Error && /^Requiring unknown module "\d+"\./.test(e.message);
}

/** Prints errors that nothing else caught; the app goes on. Development builds also pass them on to their own overlay. */
export class ErrorGuard {
  private static installed = false;

  /** Tests only. */
  static resetForTest(): void {
    ErrorGuard.installed = false;
  }

  static report(error: unknown): void {
    log(String(error));
    const stack = error instanceof Error ? error.stack : undefined;
    log(stack ?? '');
  }

  static install({ dev = __DEV__, web = Platform.OS === 'web' }: { dev?: boolean; web?: boolean } = {}): void {
    if (ErrorGuard.installed) return;
    ErrorGuard.installed = true;
    const g = globalThis as unknown as {
      ErrorUtils?: { setGlobalHandler(h: Handler): void; getGlobalHandler?(): Handler | undefined };
      addEventListener?: (type: string, h: (e: { error?: unknown; reason?: unknown; preventDefault(): void }) => void) => void;
      HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void };
    };
    // In a release build the replaced handler would end the app on a fatal error; only
    // development builds chain it, so their error overlay still shows.
    const previous = dev ? g.ErrorUtils?.getGlobalHandler?.() : undefined;
    g.ErrorUtils?.setGlobalHandler((e, fatal) => {
      if (web && isChunkProbe(e)) return;
      ErrorGuard.report(e);
      previous?.(e, fatal);
    });
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, e: unknown) => {
        ErrorGuard.report(e);
        // Development builds: the warning their overlay shows for it, as before.
        // eslint-disable-next-line no-console
        if (dev) console.warn('Possible unhandled promise rejection:', e);
      },
    });
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('error', (e) => {
        if (!dev) e.preventDefault();
        ErrorGuard.report(e.error);
      });
      window.addEventListener('unhandledrejection', (e) => {
        if (!dev) e.preventDefault();
        ErrorGuard.report(e.reason);
      });
    }
  }
}
