/*
 * Drives the tab bar, the tab controller and the paged view together and reads the outcome back
 * from the rendered tree. A case with a selection to move builds a controller, renders it, then
 * sets `index`, taps a tab or fires a scroll event; the controller's setter calls its listeners,
 * and bar and pages redraw from there. No layout event is fired here, so page widths stay those of
 * the window. The offset arithmetic and the index clamping are checked without rendering.
 */
import { createRef } from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LNTabBar, type LNTabBarWidget, offsetCentring } from './LNTabBar';
import { LNTabController } from './LNTabController';
import { LNTabView } from './LNTabView';
import { TabContainer } from './TabContainer';
import { argb } from '@/util/color';

const ON = { color: '#ff0520', fontWeight: 'bold' } as const;
const OFF = { color: '#262626' } as const;
const PILL = { backgroundColor: '#ffffff', borderRadius: 20 };
const CLEAR = { backgroundColor: 'transparent' };

/**
 * `extra` is spread last, so a case can override the props above it or add a `ref`.
 */
const bar = (controller: LNTabController | null, extra: Partial<Parameters<typeof LNTabBar>[0]> = {}) => (
  <LNTabBar
    testID="bar"
    controller={controller}
    height={45}
    selectedStyle={ON}
    unselectedStyle={OFF}
    labelDecoration={PILL}
    unselectedLabelDecoration={CLEAR}
    {...extra}
  />
);

/**
 * Gives 1 for a selected tab and 0 for another, in drawn order, so `[0, 0, 1]` also shows that no
 * second tab is selected. `getAllByRole` throws when it finds nothing, which is why the empty bar
 * is checked with `queryAllByRole`.
 */
const selectedTabs = () =>
  screen.getAllByRole('tab').map((t) => (t.props.accessibilityState?.selected ? 1 : 0));
/**
 * Gives the text element, not a style; `toHaveStyle` reads the style from it.
 */
const titleStyle = (title: string) => screen.getByText(title);

describe('LNTabBar', () => {
  it('shows one tab per title and a tap restyles the new and the old tab and swaps their decorations', () => {
    const c = new LNTabController(0, ['全部', '即将到账', '已到账']);
    const changes = jest.fn();
    c.addListener(changes);
    render(bar(c));
    expect(selectedTabs()).toEqual([1, 0, 0]);
    expect(titleStyle('全部')).toHaveStyle(ON);
    expect(titleStyle('已到账')).toHaveStyle(OFF);

    fireEvent.press(screen.getByTestId('bar.tab.2'));
    expect(c.index).toBe(2);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(selectedTabs()).toEqual([0, 0, 1]);
    expect(titleStyle('已到账')).toHaveStyle(ON);
    expect(titleStyle('全部')).toHaveStyle(OFF);
    // The decoration sits on the View around the text, two parents up from the title.
    expect(titleStyle('已到账').parent?.parent).toHaveStyle(PILL);
    expect(titleStyle('全部').parent?.parent).toHaveStyle(CLEAR);

    // A change made by someone else (a swiped page) restyles the bar as well.
    void act(() => {
      // The setter calls the bar's redraw synchronously, so it runs inside `act` to have the new
      // state rendered before the next check.
      c.index = 1;
    });
    expect(selectedTabs()).toEqual([0, 1, 0]);
    // Tapping the tab already selected tells nobody.
    fireEvent.press(screen.getByTestId('bar.tab.1'));
    // One call came from the tap on tab 2 and one from the assignment of 1. The setter returns
    // early for the current index, so the last tap adds none.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no controller', null],
    ['a controller without titles', new LNTabController(0, [])],
  ])('with %s it is an empty box of its height', (_n, c) => {
    render(bar(c, { backgroundColor: '#fff' }));
    expect(screen.getByTestId('bar')).toHaveStyle({ height: 45, backgroundColor: '#fff' });
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  // A line needs both sizes above zero. The width defaults to 0, so the first two rows draw
  // nothing whatever the height, and a height of 0 cancels the width of 40. The corner radius is
  // half the thickness: 6 / 2 = 3.
  it.each([
    [{}, null],
    [{ indicatorHeight: 6 }, null],
    [{ indicatorWidth: 40, indicatorHeight: 0 }, null],
    [{ indicatorWidth: 40, indicatorHeight: 6 }, { width: 40, height: 6, borderRadius: 3, backgroundColor: argb(0xffff5252) }],
    [
      { indicatorWidth: 40, indicatorHeight: 6, indicatorColor: '#ff0520' },
      { width: 40, height: 6, borderRadius: 3, backgroundColor: '#ff0520' },
    ],
  ])('indicator values %j draw %j under the selected tab only', (values, line) => {
    render(bar(new LNTabController(1, ['a', 'b']), values));
    const drawn = screen.queryAllByTestId('bar.indicator');
    if (line == null) {
      expect(drawn).toEqual([]);
    } else {
      expect(drawn).toHaveLength(1);
      expect(drawn[0]).toHaveStyle(line);
      expect(screen.getByTestId('bar.tab.1')).toContainElement(drawn[0]!);
    }
  });

  it('setController takes the new controller and lets go of the old one', () => {
    const ref = createRef<LNTabBarWidget>();
    const old = new LNTabController(0, ['推荐']);
    render(bar(old, { ref }));
    expect(old.listenerCount).toBe(1);

    const next = new LNTabController(0, ['推荐', '女装', '美妆']);
    // `act` also flushes the effects: the cleanup leaves the old controller and the new one is
    // subscribed, which the counts below depend on.
    act(() => ref.current!.setController(next));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(old.listenerCount).toBe(0);
    expect(next.listenerCount).toBe(1);

    // Selection changes of the new controller restyle the bar by themselves.
    void act(() => {
      next.index = 2;
    });
    expect(selectedTabs()).toEqual([0, 0, 1]);
    fireEvent.press(screen.getByTestId('bar.tab.1'));
    expect(next.index).toBe(1);
    expect(old.index).toBe(0);
    expect(selectedTabs()).toEqual([0, 1, 0]);
  });

  it('a controller passed anew as a prop replaces the held one; a redraw with the same one keeps it', () => {
    const first = new LNTabController(0, ['a', 'b']);
    const { rerender, unmount } = render(bar(first));
    // The controller is the same object, so the bar's state is kept and the subscribing effect
    // does not run again; only the height differs.
    rerender(bar(first, { height: 50 }));
    expect(first.listenerCount).toBe(1);
    const second = new LNTabController(1, ['x', 'y', 'z']);
    // The bar compares this prop with the one given last and swaps its held controller during the
    // render.
    rerender(bar(second));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(selectedTabs()).toEqual([0, 1, 0]);
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1]);
    unmount();
    expect(second.listenerCount).toBe(0);
  });
});

// The wanted offset is the tab's middle less half the view, held between 0 and 600 - 375 = 225.
// For x = 0 that is 50 - 187.5 = -137.5, raised to 0; for 300 it is 162.5, kept; for 500 it is
// 362.5, cut to 225.
describe('offsetCentring', () => {
  // A strip 375 wide over 600 of tabs, each 100 wide.
  it.each([
    ['the first tab: the strip stays at its start', 0, 0],
    ['a middle tab: centred', 300, 300 + 50 - 187.5],
    ['the last tab: the strip stops at its end', 500, 225],
  ])('%s', (_n, x, want) => {
    expect(offsetCentring({ x, width: 100 }, 375, 600)).toBeCloseTo(want);
  });

  it('a strip that fits has nothing to scroll', () => {
    // 300 - 375 is negative, so the upper bound becomes 0 and wins over the 62.5 that centring
    // asks for.
    expect(offsetCentring({ x: 200, width: 100 }, 375, 300)).toBe(0);
  });
});

describe('LNTabController', () => {
  it.each([
    [0, ['a', 'b'], 0],
    [5, ['a', 'b'], 1],
    [-1, ['a', 'b'], 0],
    [3, [], 0],
  ])('initial index %p over %j is %p', (initial, titles, index) => {
    const c = new LNTabController(initial, titles);
    expect([c.index, c.length]).toEqual([index, titles.length]);
  });

  // Unlike the constructor, which clamps, the setter drops a bad index: 2 is one past the end, -1
  // lies before the start and 0.5 is no integer.
  it('ignores indexes outside its titles', () => {
    const c = new LNTabController(0, ['a', 'b']);
    const changes = jest.fn();
    c.addListener(changes);
    c.index = 2;
    c.index = -1;
    c.index = 0.5;
    expect([c.index, changes.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('LNTabView', () => {
  const width = Dimensions.get('window').width;
  // Nothing really scrolls in a test, so this feeds the pager the offset a device would report.
  const scrollTo = (x: number, event: 'scroll' | 'momentumScrollEnd' = 'scroll') =>
    fireEvent(screen.getByTestId('pages.pager'), event, { nativeEvent: { contentOffset: { x, y: 0 } } });
  const pages = (c: LNTabController) => (
    <>
      {bar(c)}
      <LNTabView testID="pages" controller={c}>
        {[<></>, <></>, <></>, <></>]}
      </LNTabView>
    </>
  );

  // Halfway decides the page: 0.6 of a width selects page 1 and 0.3 selects page 0 again, so the
  // selection can change while a swipe is still under way.
  it.each([
    ['a swipe past the middle of the next page', [0.6 * width], 1],
    ['a swipe that comes back', [0.6 * width, 0.3 * width], 0],
    ['two pages on', [width, 2 * width], 2],
  ])('the scroll offset selects on the controller (the web sends no momentum event): %s', (_what, offsets, selected) => {
    const c = new LNTabController(0, ['全部', '即将到账', '已到账', '已失效']);
    render(pages(c));
    for (const x of offsets) scrollTo(x);
    expect(c.index).toBe(selected);
    expect(selectedTabs()).toEqual([0, 1, 2, 3].map((i) => (i === selected ? 1 : 0)));
  });

  it('a tab tapped far away is kept while the pages turn past the ones between', () => {
    // The offsets of a turn are ignored for a while after the tap, so the clock is faked before
    // rendering and moved on by hand.
    jest.useFakeTimers();
    const c = new LNTabController(0, ['全部', '即将到账', '已到账', '已失效']);
    render(pages(c));
    fireEvent.press(screen.getByText('已失效'));
    expect(c.index).toBe(3);
    // The turn's own offsets on its way to the last page.
    for (const x of [width * 0.9, width, width * 2, width * 2.6]) scrollTo(x);
    expect(c.index).toBe(3);
    // Once the turn is over, offsets are the user's again.
    jest.advanceTimersByTime(1000);
    scrollTo(width);
    expect(c.index).toBe(1);
    jest.useRealTimers();
  });

  it('a finger on the pages during a turn takes them over at once', () => {
    const c = new LNTabController(0, ['全部', '即将到账', '已到账', '已失效']);
    render(pages(c));
    fireEvent.press(screen.getByText('已失效'));
    scrollTo(width * 0.9);
    expect(c.index).toBe(3);
    // No time has to pass here: the touch itself ends the turn, and the next offset selects again.
    fireEvent(screen.getByTestId('pages.pager'), 'touchStart');
    scrollTo(width);
    expect(c.index).toBe(1);
  });

  it('a swipe selects on the controller, and the tab bar follows', () => {
    const c = new LNTabController(0, ['订单消息', '系统消息']);
    const width = Dimensions.get('window').width;
    render(
      <>
        {bar(c)}
        <LNTabView testID="pages" controller={c}>
          {[<></>, <></>]}
        </LNTabView>
      </>,
    );
    expect(screen.getByTestId('pages.page.1')).toHaveStyle({ width });
    // This event comes without a scroll event before it, so it has to select by itself; an offset
    // of one width is the start of page 1.
    fireEvent(screen.getByTestId('pages.pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    expect(c.index).toBe(1);
    expect(selectedTabs()).toEqual([0, 1]);
  });

  it('pages drawn after the first frame arrive then, and a swipe or a tap reaches them as before', () => {
    jest.useFakeTimers();
    const c = new LNTabController(0, ['订单消息', '系统消息']);
    // Like the screens: only the shown page holds a list.
    const Pages = () => (
      <>
        {bar(c)}
        <LNTabView testID="pages" controller={c} pagesAfterFirstFrame>
          {[0, 1].map((i) => <Text key={i}>{i === c.index ? `rows ${i}` : ''}</Text>)}
        </LNTabView>
      </>
    );
    const { rerender } = render(<Pages />);
    // The page boxes are there already, but their children are held back until the first frame is
    // over.
    expect(screen.queryByText('rows 0')).toBeNull();
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('rows 0')).toBeTruthy();
    scrollTo(width);
    // The view redraws itself on a new index, but its children were made by `Pages` with the old
    // one; only a new render of `Pages` moves the rows to the other page.
    rerender(<Pages />);
    expect(screen.getByText('rows 1')).toBeTruthy();
    fireEvent.press(screen.getByText('订单消息'));
    rerender(<Pages />);
    expect(screen.getByText('rows 0')).toBeTruthy();
    jest.useRealTimers();
  });
});

describe('TabContainer', () => {
  // An undefined height takes the default, 46.
  it.each([
    [undefined, 46],
    [50, 50],
  ])('with height %p keeps the screen width and %p high in an app bar', (height, kept) => {
    expect(TabContainer.preferredSize(height)).toEqual({ width: Dimensions.get('window').width, height: kept });
  });
});
