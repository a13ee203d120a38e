/*
 * Tests the three layers of late-loaded code: one chunk's import, the background queue that
 * fetches all registered chunks, and the component that draws a chunk's screen. Imports are
 * promises each test settles by hand, so it decides what arrives, fails or is still pending at
 * each step. The chunk registry is static and shared between tests, so it is emptied before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { log } from '@/util/log';
import { Chunk, laterComponent, ScreenChunks } from './later';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

type Mod = { Page: (p: { word: string }) => React.ReactElement };
const page: Mod = { Page: ({ word }) => <Text testID="page">{word}</Text> };

/** An import that the test answers: `resolve()` gives the module, `reject()` fails the fetch. */
function importer() {
  // One entry per import, in call order. A promise's executor runs at once, so `calls[0]` exists
  // as soon as `load` has been called.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Mod>((resolve, reject) => {
        calls.push({ resolve: () => resolve(page), reject: () => reject(new Error('chunk failed')) });
      }),
  );
  return { load, calls };
}

const flush = () =>
  act(async () => {
    // Two turns are needed: in the first the chunk's own handler stores the module or forgets the
    // failed import, in the second the component's handler sets its state. `act` then applies the
    // redraw.
    await Promise.resolve();
    await Promise.resolve();
  });

beforeEach(() => {
  // Without this, a test asking for `Page` would get an earlier test's chunk, with its old import
  // and perhaps its module already loaded.
  ScreenChunks.resetForTest();
  jest.mocked(log).mockClear();
});

describe('Chunk', () => {
  it('shares one import while it is under way, keeps the module, and imports again after a failure', async () => {
    const { load, calls } = importer();
    const c = new Chunk('Page', load);
    const first = c.load();
    const second = c.load();
    expect(load).toHaveBeenCalledTimes(1);
    // Both callers hold the same promise, so one failure reaches both. It also clears the pending
    // import, which is why the next `load` calls the importer a second time.
    calls[0]!.reject();
    await expect(first).rejects.toThrow('chunk failed');
    await expect(second).rejects.toThrow('chunk failed');
    expect(c.module).toBeUndefined();

    const again = c.load();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve();
    await expect(again).resolves.toBe(page);
    expect(c.module).toBe(page);
    // Answered from the stored module, so the count stays at 2.
    await c.load();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is one per name: a second module asking for it gets the first one', () => {
    const a = ScreenChunks.chunk('gestureViews', importer().load);
    // The second importer is dropped: the name alone decides which chunk comes back.
    expect(ScreenChunks.chunk('gestureViews', importer().load)).toBe(a);
  });
});

describe('background loading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Registers chunks by name; returns each one's import. */
  const register = (...names: string[]) => Object.fromEntries(names.map((n) => [n, ScreenChunks.chunk(n, importer().load)]));
  const idle = () =>
    act(async () => {
      // No time needs to pass, as the queue waits with `fallbackMs: 0`. The async form also lets
      // promise callbacks run, so a settled import can go on to queue the next one.
      await jest.advanceTimersByTimeAsync(0);
    });

  it('fetches the likely screens first, then the rest as registered, one at a time when idle', async () => {
    const imports = new Map<string, ReturnType<typeof importer>>();
    for (const n of ['OrderPage', 'LoginPage', 'Notification', 'goodsScreens', 'RebateGoodsDetailPage']) {
      const i = importer();
      imports.set(n, i);
      ScreenChunks.chunk(n, i.load);
    }
    // The listed names rank 0, 1 and 2. `OrderPage` and `Notification` both rank 3, so their
    // registration order (first and third) breaks the tie.
    expect(ScreenChunks.ordered().map((c) => c.name)).toEqual(['goodsScreens', 'RebateGoodsDetailPage', 'LoginPage', 'OrderPage', 'Notification']);

    const done = jest.fn();
    ScreenChunks.preloadWhenIdle({ onDone: done });
    const order: string[] = [];
    for (let step = 0; step < 5; step++) {
      await idle();
      const started = [...imports].filter(([, i]) => i.load.mock.calls.length > 0).map(([n]) => n);
      // Nothing else starts while one is under way.
      expect(started).toHaveLength(step + 1);
      const name = started.find((n) => !order.includes(n))!;
      order.push(name);
      // One fails: it is left for its opening, and the next one comes all the same.
      if (name === 'LoginPage') imports.get(name)!.calls[0]!.reject();
      else imports.get(name)!.calls[0]!.resolve();
      // Lets the settled import's `finally` look for the next chunk; after the fifth one it finds
      // none and calls `onDone`.
      await idle();
      // Told once every chunk was tried, not before.
      expect(done).toHaveBeenCalledTimes(step === 4 ? 1 : 0);
    }
    expect(order).toEqual(['goodsScreens', 'RebateGoodsDetailPage', 'LoginPage', 'OrderPage', 'Notification']);
    // A failed chunk still has no module, but the run remembers it as tried and so doesn't pick it
    // again.
    expect(imports.get('LoginPage')!.load).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('chunk LoginPage not loaded');
    expect(log).toHaveBeenLastCalledWith('screen chunks loaded');
  });

  it('takes chunks registered while it runs (a loaded screen naming its own), and stops when cancelled', async () => {
    const first = importer();
    ScreenChunks.chunk('OrderPage', first.load);
    const cancel = ScreenChunks.preloadWhenIdle();
    await idle();
    const nested = importer();
    // Registered while the first import is pending. The queue reads the registry afresh after each
    // chunk, so it finds this one next.
    ScreenChunks.chunk('GoodsDetailShareView', nested.load);
    first.calls[0]!.resolve();
    await idle();
    await idle();
    expect(nested.load).toHaveBeenCalledTimes(1);
    // Cancelling doesn't abort the import under way. Its `finally` still runs, but the queue then
    // stops before it picks another chunk or logs the end.
    cancel();
    const late = register('BrandList').BrandList!;
    nested.calls[0]!.resolve();
    await idle();
    await idle();
    expect(late.module).toBeUndefined();
    expect(log).not.toHaveBeenCalledWith('screen chunks loaded');
  });
});

describe('laterComponent', () => {
  it('draws a screen whose chunk is in at once, in its first render', async () => {
    const { load, calls } = importer();
    const c = ScreenChunks.chunk('Page', load);
    let loadingDrawn = 0;
    const Later = laterComponent(c, (m) => m.Page, {
      loading: () => {
        loadingDrawn++;
        return null;
      },
    });
    const done = c.load();
    calls[0]!.resolve();
    // The module is stored by the time this resolves, so the first render below already finds it.
    await done;
    render(<Later word="到了" />);
    expect(screen.getByTestId('page')).toHaveTextContent('到了');
    expect(loadingDrawn).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view until the chunk comes, and then the screen with its props', async () => {
    const { load, calls } = importer();
    const Later = laterComponent(ScreenChunks.chunk('Page', load), (m) => m.Page);
    render(<Later word="等一下" />);
    expect(screen.getByTestId('screenLoading')).toBeTruthy();
    calls[0]!.resolve();
    await flush();
    expect(screen.getByTestId('page')).toHaveTextContent('等一下');
    expect(screen.queryByTestId('screenLoading')).toBeNull();
  });

  it('draws the screen when the chunk arrived after its render and before its effect', async () => {
    const { load } = importer();
    const c = ScreenChunks.chunk('Page', load);
    // A render in slices lets the page's events run between this part's render and its effect: another
    // part's import of the same chunk can finish there.
    function ArrivesMeanwhile(): null {
      // Siblings render in order, so `Later` has already drawn without the module when this sets
      // it, and effects run only after both.
      c.module ??= page;
      return null;
    }
    const Later = laterComponent(c, (m) => m.Page, { loading: () => null });
    render(
      <>
        <Later word="到了" />
        <ArrivesMeanwhile />
      </>,
    );
    await flush();
    expect(screen.getByTestId('page')).toHaveTextContent('到了');
    // The effect still calls the chunk's `load`, which answers from the stored module without
    // importing; that answer triggers the redraw.
    expect(load).not.toHaveBeenCalled();
  });

  it('a chunk that failed says so; "重试" and the next opening import it again', async () => {
    const { load, calls } = importer();
    const Later = laterComponent(ScreenChunks.chunk('Page', load), (m) => m.Page);
    const first = render(<Later word="一" />);
    calls[0]!.reject();
    await flush();
    expect(screen.getByText('页面没有加载成功,')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('chunk Page not loaded');

    fireEvent.press(screen.getByText('重试'));
    // The retry clears the failure and raises the attempt count, which reruns the effect. The
    // press is wrapped in `act`, so the second import has begun by now.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screenLoading')).toBeTruthy();
    calls[1]!.reject();
    await flush();
    expect(screen.getByTestId('chunkFailed')).toBeTruthy();
    first.unmount();

    // The screen opened again: a new import, and this time it comes.
    render(<Later word="二" />);
    // The failure shown before was the unmounted component's own state, and the chunk kept no
    // failed import, so a fresh mount starts with the loading view and import number three.
    expect(load).toHaveBeenCalledTimes(3);
    calls[2]!.resolve();
    await flush();
    expect(screen.getByTestId('page')).toHaveTextContent('二');
  });

  it('a part with views of its own shows them while loading and on failure', async () => {
    const { load, calls } = importer();
    const Later = laterComponent(ScreenChunks.chunk('Page', load), (m) => m.Page, {
      loading: () => <Text>加载中</Text>,
      failed: () => null,
    });
    const r = render(<Later word="x" />);
    expect(screen.getByText('加载中')).toBeTruthy();
    calls[0]!.reject();
    await flush();
    // The component is the whole tree here, so a `failed` view of null leaves nothing rendered,
    // not even the default retry view.
    expect(r.toJSON()).toBeNull();
  });
});
