import type React from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Constant } from '@/util/Constant';
import { whenIdle } from '@/util/idle';
import { log } from '@/util/log';
import { useWarmingUp } from '@/util/warmUp';
import { AppBar } from '@/widgets/AppBar';
import { RefreshPage } from '@/widgets/RefreshPage';

/**
 * Code that loads once, ahead of its first use or at it. Calls share one import; a failed one is
 * forgotten, so the next call imports again (the web build's chunk loader forgets a failed chunk too).
 */
export class Chunk<M> {
  /** The module once it has arrived: what is made from it then renders at once. */
  module: M | undefined;
  private loading?: Promise<M>;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.loading ??= this.importer().then(
      (m) => (this.module = m),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}

/** Every chunk a screen is made from, so they can all be fetched in the background once the start is idle. */
export class ScreenChunks {
  /** Opened most often right after the start: fetched first (search entry and results, goods detail, log-in). */
  static readonly FIRST: readonly string[] = ['goodsScreens', 'RebateGoodsDetailPage', 'LoginPage'];
  private static readonly byName = new Map<string, Chunk<unknown>>();

  /** The chunk of `name` (the module's file name): one per name, whoever asks first gives its import. */
  static chunk<M>(name: string, importer: () => Promise<M>): Chunk<M> {
    let c = ScreenChunks.byName.get(name) as Chunk<M> | undefined;
    if (!c) {
      c = new Chunk(name, importer);
      ScreenChunks.byName.set(name, c);
    }
    return c;
  }

  /** The chunks in the order they are fetched: the first ones as listed, then the rest as they came. */
  static ordered(): Chunk<unknown>[] {
    const all = [...ScreenChunks.byName.values()];
    const rank = (c: Chunk<unknown>): number => {
      const i = ScreenChunks.FIRST.indexOf(c.name);
      return i < 0 ? ScreenChunks.FIRST.length : i;
    };
    return all.map((c, i) => ({ c, i })).sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i).map((x) => x.c);
  }

  /**
   * Loads every chunk that is not there yet, one at a time, each when the thread is idle (at the latest
   * `timeoutMs` after the last), so taps and frames come first. A chunk that fails is left for its first
   * opening to try again. Chunks registered meanwhile are taken too. `onDone` once all were tried.
   * Returns the cancel.
   */
  static preloadWhenIdle({ timeoutMs = 1000, onDone }: { timeoutMs?: number; onDone?: () => void } = {}): () => void {
    const tried = new Set<Chunk<unknown>>();
    let cancelled = false;
    let cancelWait = (): void => undefined;
    const next = (): void => {
      if (cancelled) return;
      const chunk = ScreenChunks.ordered().find((c) => c.module === undefined && !tried.has(c));
      if (!chunk) {
        log('screen chunks loaded');
        onDone?.();
        return;
      }
      tried.add(chunk);
      cancelWait = whenIdle(
        () =>
          void chunk
            .load()
            .catch(() => log(`chunk ${chunk.name} not loaded`))
            .finally(next),
        { timeoutMs, fallbackMs: 0 },
      );
    };
    next();
    return () => {
      cancelled = true;
      cancelWait();
    };
  }

  /** Tests only. */
  static resetForTest(): void {
    ScreenChunks.byName.clear();
  }
}

/** Shown while a screen's code is still on its way. */
export function ScreenLoading(): React.ReactElement {
  return (
    <View style={LOADING} testID="screenLoading">
      <ActivityIndicator color={Constant.mainColor} />
    </View>
  );
}

/** A screen whose code did not arrive: it says so, and "重试" fetches it again. */
export function ChunkFailed({ onRetry }: { onRetry: () => void }): React.ReactElement {
  return (
    <View style={FAILED} testID="chunkFailed">
      <AppBar title="" />
      <RefreshPage onRetry={onRetry} lines={['页面没有加载成功,', '请检查网络后点击下方“重试”按钮']} />
    </View>
  );
}

interface Views<P> {
  /** Drawn while the chunk is on its way (default: the screen's loading view). */
  loading?: (props: P) => React.ReactElement | null;
  /** Drawn when it did not arrive (default: the retry view). */
  failed?: (retry: () => void, props: P) => React.ReactElement | null;
}

/**
 * A component made from a chunk's module. Once the chunk is there it renders in the same pass as
 * its parent, with nothing in between; before that it shows `loading` until the chunk arrives (no
 * minimum time), and `failed` when it did not: "重试", or the next opening, imports it again.
 * A warm-up drawing draws nothing for a chunk that is not there, and fetches nothing.
 */
export function laterComponent<M, P extends object>(
  chunk: Chunk<M>,
  pick: (m: M) => React.ComponentType<P>,
  { loading = () => <ScreenLoading />, failed = (retry) => <ChunkFailed onRetry={retry} /> }: Views<P> = {},
): React.ComponentType<P> {
  function Later(props: P): React.ReactElement | null {
    const [, arrived] = useState(0);
    const [failure, setFailure] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const loaded = chunk.module;
    const warming = useWarmingUp();
    useEffect(() => {
      if (warming) return undefined;
      // What this render drew decides, not the chunk now: it may have arrived since (another part's
      // import, finished while a sliced render yielded), and then only a redraw shows it.
      if (loaded !== undefined) return undefined;
      let live = true;
      chunk.load().then(
        () => live && arrived((n) => n + 1),
        () => {
          log(`chunk ${chunk.name} not loaded`);
          if (live) setFailure(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, loaded, warming]);
    if (loaded !== undefined) {
      const Page = pick(loaded);
      return <Page {...props} />;
    }
    if (warming) return null;
    if (failure)
      return failed(() => {
        setFailure(false);
        setAttempt((n) => n + 1);
      }, props);
    return loading(props);
  }
  Later.displayName = `Later(${chunk.name})`;
  return Later;
}

// Plain style objects: this module loads with the first screen, which draws neither view.
const LOADING = { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' } as const;
const FAILED = { flex: 1, backgroundColor: '#FFFFFF' } as const;
