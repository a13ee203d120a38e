import { useEffect, useState } from 'react';
import { useWarmingUp } from './warmUp';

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

/** Runs `run` once the frame being made now has been drawn (a timer after the next animation frame); returns the cancel. */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False while a component makes its first frame, true from just after it was drawn: a part off screen
 * or out of sight at opening waits for it, so the opening frame draws only what shows. `wait` false, or in
 * a warm-up drawing (which draws the whole screen once): true at once.
 */
export function useFirstFrameDrawn(wait = true): boolean {
  const warming = useWarmingUp();
  const [drawn, setDrawn] = useState(!wait || warming);
  useEffect(() => (drawn ? undefined : afterFrame(() => setDrawn(true))), [drawn]);
  return drawn;
}
