/*
 * Tests the tab shell with its three tabs replaced by probes and the log-in check turned into
 * promises that the test answers by hand. Taps go through the real bottom bar, and results are
 * read from the shell's state, reached through NavigateUtil, and from the bar's accessibility
 * state. Because answers wait in a queue, a test can place a second tap before the first reply.
 * The same setup serves the tests of chunk loading, idle layout, the shell's handle and the back
 * key.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { ChangeIndexEvent2 } from '@/event/events';
import { ActionAlert, type ActionItem } from '@/util/ActionAlert';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Target } from '@/util/Target';
import { Toast } from '@/util/Toast';
import { LayoutAhead } from '@/util/warmUp';
import { LaterTabsChunk, MainPage, type MainPageState } from './MainPage';
import { useTabSelected } from './tabSelection';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

// Tabs as probes that count their mounts; their own loading is tested with their states.
const mockMounts: Record<string, number> = { home: 0, profit: 0, mine: 0 };
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use only outer names
 * that begin with "mock", so the prefix has to stay.
 */
function mockTab(name: string) {
  return function Tab() {
    // The empty dependency list makes this run once per mount and not on redraws, so a count of 2
    // means the tab was rebuilt.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    const selected = useTabSelected();
    return <Text testID={`tab.${name}`}>{selected ? 'selected' : 'hidden'}</Text>;
  };
}
jest.mock('./DYHomePage', () => ({ DYHomePage: mockTab('home') }));
jest.mock('./ProfitPage', () => ({ ProfitPage: mockTab('profit') }));
jest.mock('./MinePage', () => ({ MinePage: mockTab('mine') }));

/** Pending answers of the stored-token check, oldest first. */
let answers: ((logged: boolean) => void)[];
let navigateLogin: jest.SpyInstance;

const shell = () => NavigateUtil.mainPageKey?.current as MainPageState;
/**
 * Returns the indexes of all highlighted items, so a check against `[1]` also fails when two are
 * lit or none is.
 */
const highlighted = () =>
  [0, 1, 2].filter((k) => {
    const p = screen.getByTestId(`mainPage.tab.${k}`).props as { accessibilityState?: { selected?: boolean }; 'aria-selected'?: boolean };
    return p.accessibilityState?.selected ?? p['aria-selected'];
  });
const tap = (k: number) => fireEvent.press(screen.getByTestId(`mainPage.tab.${k}`));
const flush = () => act(async () => {
  await new Promise((r) => setImmediate(r));
});

async function answerAll(logged: boolean): Promise<void> {
  // The length is read again after each flush, so a check that starts while earlier ones are being
  // answered gets its answer too.
  while (answers.length > 0) {
    answers.shift()!(logged);
    await flush();
  }
}

beforeEach(() => {
  answers = [];
  // Reset in place, since the probes write to this same object.
  for (const k of Object.keys(mockMounts)) mockMounts[k] = 0;
  jest.spyOn(LoginHelper, 'isLogin').mockImplementation(() => new Promise<boolean>((r) => answers.push(r)));
  navigateLogin = jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
  Toast.shown = [];
});

describe('tab taps', () => {
  // `shown` is the tab expected at the end, `login` whether the log-in page and its toast are
  // expected; a null `second` means a single tap.
  type Case = { logged: boolean; current: number; tapped: number; second?: number | null; shown: number; login: boolean };
  // In the row with current 2, tapped 1 and second 1, two checks are pending. The first answer
  // belongs to an older tap and is dropped; the second opens the log-in page once and leaves tab 2
  // shown.
  const cases: Case[] = [
    { logged: false, current: 0, tapped: 1, shown: 0, login: true },
    { logged: false, current: 2, tapped: 1, shown: 2, login: true },
    { logged: true, current: 0, tapped: 1, shown: 1, login: false },
    { logged: true, current: 2, tapped: 1, shown: 1, login: false },
    { logged: false, current: 0, tapped: 2, shown: 2, login: false },
    { logged: false, current: 2, tapped: 0, shown: 0, login: false },
    { logged: false, current: 1, tapped: 1, shown: 1, login: true },
    // A later tap taken before the log-in answer decides; the late answer is dropped.
    { logged: false, current: 0, tapped: 1, second: 2, shown: 2, login: false },
    { logged: true, current: 0, tapped: 1, second: 2, shown: 2, login: false },
    { logged: true, current: 2, tapped: 1, second: 0, shown: 0, login: false },
    { logged: false, current: 2, tapped: 1, second: 1, shown: 2, login: true },
    { logged: true, current: 0, tapped: 1, second: 1, shown: 1, login: false },
  ];

  it.each(cases.map((c) => ({ second: null, ...c })))(
    'logged in $logged, on $current, taps $tapped (then $second): shows $shown, log-in $login',
    async ({ logged, current, tapped, second, shown, login }) => {
      render(<MainPage />);
      await flush();
      if (current !== 0) {
        tap(current);
        // Always answered as logged in, so the earnings tab can be the starting point even in rows
        // where the user is logged out afterwards.
        await answerAll(true);
      }
      expect(shell().currentIndex).toBe(current);
      // Forgets the setup's calls, so the counts below cover the tested taps alone.
      navigateLogin.mockClear();
      Toast.shown = [];

      tap(tapped);
      if (second != null) tap(second);
      await flush();
      await answerAll(logged);

      expect(shell().currentIndex).toBe(shown);
      expect(shell().lastIndex).toBe(shown);
      expect(highlighted()).toEqual([shown]);
      expect(navigateLogin).toHaveBeenCalledTimes(login ? 1 : 0);
      expect(Toast.shown).toEqual(login ? ['请先登录'] : []);
    },
  );

  it('while the check runs the bar already highlights the earnings item', async () => {
    render(<MainPage />);
    await flush();
    tap(1);
    await flush();
    // The bar runs ahead of the shell: `currentIndex` changes only once the answer is in. A
    // refusal fires an event with the last index, which moves the highlight back.
    expect([highlighted(), shell().currentIndex]).toEqual([[1], 0]);
    await answerAll(false);
    expect(highlighted()).toEqual([0]);
  });

  it('tells each tab whether it is the selected one (it sets its status bar only then)', async () => {
    render(<MainPage />);
    // Tabs not selected have display "none", and the query skips such elements unless told
    // otherwise.
    const tabText = (n: string) => screen.getByTestId(`tab.${n}`, { includeHiddenElements: true }).props.children as string;
    await waitFor(() => expect(tabText('mine')).toBeTruthy());
    const shown = () => ['home', 'profit', 'mine'].map(tabText);
    expect(shown()).toEqual(['selected', 'hidden', 'hidden']);
    tap(2);
    await flush();
    expect(shown()).toEqual(['hidden', 'hidden', 'selected']);
    tap(1);
    await answerAll(true);
    expect(shown()).toEqual(['hidden', 'selected', 'hidden']);
  });

  it('keeps every tab mounted once, however often the tabs change', async () => {
    render(<MainPage />);
    await waitFor(() => expect(mockMounts).toEqual({ home: 1, profit: 1, mine: 1 }));
    for (const k of [2, 1, 0, 2, 0]) {
      tap(k);
      await answerAll(true);
    }
    expect(mockMounts).toEqual({ home: 1, profit: 1, mine: 1 });
    expect(screen.getByTestId('tab.home')).toBeTruthy();
  });
});

describe('the earnings and user-centre tabs', () => {
  it('are built after the home tab, in the same start', async () => {
    render(<MainPage />);
    expect(screen.getByTestId('tab.home')).toBeTruthy();
    expect(screen.queryByTestId('tab.profit')).toBeNull();
    await waitFor(() => expect(mockMounts).toEqual({ home: 1, profit: 1, mine: 1 }));
  });

  it('whose chunk fails to load show the retry view; retry builds them', async () => {
    // Taken before the spy replaces it, so that the retry can run the real import.
    const real = LaterTabsChunk.importChunk;
    const offline = new Error('offline');
    // A failed import clears the kept promise, so a tab that asks afterwards imports again; the
    // second rejection makes that attempt fail as well.
    const importChunk = jest.spyOn(LaterTabsChunk, 'importChunk').mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    // The loaded chunk is kept in a static field across tests; without the reset the import would
    // not be called again.
    LaterTabsChunk.resetForTest();
    render(<MainPage />);
    const retries = () => screen.queryAllByTestId('refreshPage.retry', { includeHiddenElements: true });
    await waitFor(() => expect(retries()).toHaveLength(2));
    importChunk.mockImplementation(real);
    // Brings the user-centre tab's retry view into sight; the query below needs exactly one
    // visible match.
    tap(2);
    fireEvent.press(screen.getByTestId('refreshPage.retry'));
    await screen.findByTestId('tab.mine');
    // Retrying is each tab's own affair: the earnings tab still shows its retry view.
    expect(screen.queryByTestId('tab.profit', { includeHiddenElements: true })).toBeNull();
    expect(retries()).toHaveLength(1);
  });
});

describe('on the web, the hidden tabs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const idle = () => act(async () => {
    jest.runOnlyPendingTimers();
  });

  it('are each laid out once when built, and not the one shown then', async () => {
    jest.spyOn(Target, 'isWeb', 'get').mockReturnValue(true);
    const layOut = jest.spyOn(LayoutAhead, 'layOutHidden').mockReturnValue(true);
    render(<MainPage />);
    // Chosen before the later tabs are built, so the shell skips tab 2 at the idle moment and lays
    // out only tab 1.
    tap(2);
    await waitFor(() => expect(mockMounts).toEqual({ home: 1, profit: 1, mine: 1 }));
    await waitFor(() => expect(layOut).toHaveBeenCalled());
    await idle();
    expect(layOut.mock.calls.map(([box]) => box)).toEqual([shell().tabBoxes[1]]);
    // Rules out a false match above, where both sides could be undefined.
    expect(shell().tabBoxes[1]).toBeTruthy();
  });

  it('are left alone on the phones', async () => {
    const layOut = jest.spyOn(LayoutAhead, 'layOutHidden');
    render(<MainPage />);
    await waitFor(() => expect(mockMounts).toEqual({ home: 1, profit: 1, mine: 1 }));
    await idle();
    expect(layOut).not.toHaveBeenCalled();
  });
});

describe('first tab handle', () => {
  it('is registered on mount, stays across redraws, serves switchToFirst and goes on unmount', async () => {
    const index = jest.fn();
    const sub = APPLIC.eventBus.on(ChangeIndexEvent2, (e) => {
      index(e.index);
    });
    const view = render(<MainPage />);
    await flush();
    // Held locally because NavigateUtil drops its reference on unmount, while the test still has
    // to look at the key itself.
    const key = NavigateUtil.mainPageKey;
    expect(key?.current).toBeDefined();
    tap(2);
    await flush();
    view.rerender(<MainPage />);
    expect(NavigateUtil.mainPageKey).toBe(key);

    await act(async () => {
      shell().switchToFirst();
    });
    await flush();
    expect([shell().currentIndex, shell().lastIndex, highlighted()]).toEqual([0, 0, [0]]);
    expect(index).toHaveBeenCalledWith(0);

    view.unmount();
    expect(NavigateUtil.mainPageKey).toBeUndefined();
    // A caller that kept the key can no longer reach the unmounted shell.
    expect(key?.current).toBeUndefined();
    // The event bus outlives this test, so the listener has to be taken off by hand.
    sub.cancel();
  });

  it('a log-in answer that comes after switchToFirst is dropped', async () => {
    render(<MainPage />);
    await flush();
    tap(1);
    await act(async () => {
      // The tap made the shell's counter 1 and this call makes it 2, so the answer for 1 no longer
      // counts.
      shell().switchToFirst();
    });
    await answerAll(false);
    expect([shell().currentIndex, highlighted()]).toEqual([0, [0]]);
    expect(navigateLogin).not.toHaveBeenCalled();
  });
});

describe('back key', () => {
  let shown: { alert: ActionAlert; items: ActionItem[] }[];
  beforeEach(() => {
    shown = [];
    // A plain function, not an arrow, because `this` is the alert whose title and message are
    // checked.
    jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(function (this: ActionAlert, items) {
      shown.push({ alert: this, items });
    });
  });

  it('asks before leaving on Android; "退出" leaves, "再看一会" only closes', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(() => h({} as never));
      return { remove: jest.fn() };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<MainPage />);
    await flush();
    expect(handlers).toHaveLength(1);
    // True tells the system that the press was taken, so the app is not closed behind the dialog.
    expect(handlers[0]!()).toBe(true);
    const [{ alert, items }] = shown as [(typeof shown)[number]];
    expect([alert.title, alert.message, items.map((i) => i.title)]).toEqual(['提示', '确定退出应用吗？', ['再看一会', '退出']]);
    expect(items[0]!.onPressed).toBeUndefined();
    items[1]!.onPressed!();
    expect(exit).toHaveBeenCalledTimes(1);
    // This direct call shows a second alert, which is why the count below is 2: the press above
    // another screen adds none.
    expect(shell().onWillPop()).toBe(false);

    // A screen above the shell handles its own back key.
    jest.spyOn(NavigateUtil, 'currentRouteName', 'get').mockReturnValue('/HotGoods');
    expect(handlers[0]!()).toBe(false);
    expect(shown).toHaveLength(2);
  });

  it('registers nothing on iOS and the web', async () => {
    // One flag covers iOS and the web, since the shell asks only whether it runs on Android.
    jest.spyOn(Target, 'isAndroid', 'get').mockReturnValue(false);
    const add = jest.spyOn(BackHandler, 'addEventListener');
    render(<MainPage />);
    await flush();
    expect(add).not.toHaveBeenCalled();
  });
});
