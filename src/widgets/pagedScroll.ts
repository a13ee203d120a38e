import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** Page a sideways pager shows at scroll offset `x`: the nearest one, kept within the pages. */
export function pageAtOffset(x: number, width: number, pages: number): number {
  if (!(width > 0) || pages <= 0 || !Number.isFinite(x)) return 0;
  return Math.min(Math.max(Math.round(x / width), 0), pages - 1);
}

/** How long a page turn we started may take before scroll offsets count as the user's again. */
const TURN_MS = 800;

export interface PagedScroll {
  ref: React.RefObject<ScrollView | null>;
  /** Pass to the ScrollView. */
  handlers: {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onTouchStart: () => void;
    onScrollBeginDrag: () => void;
    scrollEventThrottle: number;
  };
  /** Turns to `page` unless the pager already shows it (a swipe that selected it). */
  turnTo: (page: number, animated: boolean) => void;
}

/**
 * The page of a paging ScrollView, read from its scroll offset on every platform: the web build
 * never fires `onMomentumScrollEnd`, so that event alone leaves the web pager's page behind.
 * `onPage` hears each page the user swipes to, as soon as the offset is nearer to it.
 */
export function usePagedScroll(width: number, pages: number, initialPage: number, onPage: (page: number) => void): PagedScroll {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(initialPage);
  // A turn of ours in progress: the offsets it passes through are not the user's choice.
  const turn = useRef<{ page: number; until: number } | null>(null);
  const latest = useRef({ width, pages, onPage });
  latest.current = { width, pages, onPage };

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { width: w, pages: n, onPage: tell } = latest.current;
    if (!(w > 0)) return;
    // The web reads an event's offsets when it is handled: a pager hidden by then (its screen covered
    // just after a swipe) reads as scrolled to its start, which is no page the user chose.
    if (e.nativeEvent.layoutMeasurement?.width === 0) return;
    const page = pageAtOffset(e.nativeEvent.contentOffset.x, w, n);
    const t = turn.current;
    if (t) {
      if (page !== t.page && Date.now() < t.until) return;
      turn.current = null;
    }
    if (page === shown.current) return;
    shown.current = page;
    tell(page);
  }, []);

  const turnTo = useCallback((page: number, animated: boolean): void => {
    const w = latest.current.width;
    if (page === shown.current) return;
    shown.current = page;
    turn.current = animated ? { page, until: Date.now() + TURN_MS } : null;
    ref.current?.scrollTo({ x: page * w, animated });
  }, []);

  // A finger on the pages takes them over from a turn of ours still under way.
  const userTakesOver = useCallback((): void => {
    turn.current = null;
  }, []);

  return {
    ref,
    handlers: {
      onScroll,
      onMomentumScrollEnd: onScroll,
      onTouchStart: userTakesOver,
      onScrollBeginDrag: userTakesOver,
      scrollEventThrottle: 16,
    },
    turnTo,
  };
}
