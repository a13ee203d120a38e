/**
 * Runs `run` once the thread is idle (at the latest after `timeoutMs`); returns the cancel. Where the
 * platform has no idle callback, a plain timer of `fallbackMs` stands in.
 */
export function whenIdle(run: () => void, { timeoutMs = 3000, fallbackMs = 500 } = {}): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(run, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const t = setTimeout(run, fallbackMs);
  return () => clearTimeout(t);
}
