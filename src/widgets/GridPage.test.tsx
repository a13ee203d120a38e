/*
 * Checks how cells are split into pages of five and how the cursor bars follow both swipes and
 * changes in the number of cells. Cells are captions c1, c2 and so on, so a page's content can be
 * compared as a list of texts. The helpers read pages and bars back through the test ids the
 * component derives from "grid", and a swipe is a scroll event with a chosen offset.
 */
import { Dimensions, Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { GridPage } from './GridPage';

const cells = (n: number) => Array.from({ length: n }, (_v, i) => <Text key={i}>{`c${i + 1}`}</Text>);
const grid = (n: number) => <GridPage testID="grid" height={100} cells={cells(n)} />;

/** The captions on each page, page by page. */
const shownPages = (): string[][] => {
  const out: string[][] = [];
  // Pages are numbered from 0 without gaps, so the first missing id ends the walk; no cells gives
  // an empty list.
  for (let p = 0; screen.queryByTestId(`grid.page.${p}`); p++) {
    out.push(within(screen.getByTestId(`grid.page.${p}`)).queryAllByText(/^c\d+$/).map((t) => String(t.props.children)));
  }
  return out;
};
const litBars = (): number[] =>
  screen
    .queryAllByTestId(/^grid\.bar\.\d+$/)
    .map((b, i) => [b, i] as const)
    .filter(([b]) => (b.props.style as { backgroundColor?: string }).backgroundColor === ColorUtil.primaryColor)
    .map(([, i]) => i);
const bars = () => screen.queryAllByTestId(/^grid\.bar\.\d+$/).length;
// Phones end a swipe with a momentum event; the web build only ever sends scroll events.
const swipeTo = (page: number, event: 'scroll' | 'momentumScrollEnd' = 'momentumScrollEnd') =>
  fireEvent(screen.getByTestId('grid.pager'), event, {
    nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
  });

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => `c${from + i}`);

describe('GridPage', () => {
  it.each([
    [0, [], 0],
    [5, [range(1, 5)], 0],
    [6, [range(1, 5), ['c6']], 2],
    [10, [range(1, 5), range(6, 10)], 2],
  ])('%p cells make pages %j and %p cursor bars', (n, pages, barCount) => {
    render(grid(n));
    expect(shownPages()).toEqual(pages);
    expect(bars()).toBe(barCount);
  });

  it.each(['scroll', 'momentumScrollEnd'] as const)('swiping to the second page lights the second bar (%s)', (event) => {
    render(grid(6));
    expect(litBars()).toEqual([0]);
    // No layout event has fired, so the component's page width is still the window width that
    // swipeTo multiplies by.
    swipeTo(1, event);
    expect(litBars()).toEqual([1]);
    // Four tenths of a page is nearer the first page than the second, so the first bar lights
    // again.
    swipeTo(0.4, event);
    expect(litBars()).toEqual([0]);
  });

  it('follows the cells it is given at every render, growing from 7 to 12 and keeping the page in range', () => {
    const { rerender } = render(grid(7));
    expect(shownPages()).toEqual([range(1, 5), range(6, 7)]);
    rerender(grid(12));
    expect(shownPages()).toEqual([range(1, 5), range(6, 10), range(11, 12)]);
    expect(bars()).toBe(3);
    swipeTo(2);
    expect(litBars()).toEqual([2]);
    // Shrinking under the page shown moves the cursor to the last page left.
    rerender(grid(6));
    // The cursor stood at index 2, but six cells make two pages, so it is held to min(2, 1) = 1.
    expect(shownPages()).toEqual([range(1, 5), ['c6']]);
    expect(litBars()).toEqual([1]);
    rerender(grid(3));
    expect(shownPages()).toEqual([range(1, 3)]);
    // A single page has nothing to swipe to, so its bar is left out.
    expect(bars()).toBe(0);
    rerender(grid(0));
    expect(shownPages()).toEqual([]);
  });
});
