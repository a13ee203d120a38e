/*
 * Checks how the paged view treats the scroller at its edges: which scroll it asks for when it
 * opens, and whether it believes an offset reported while it has no width. The first group records
 * calls to `scrollTo`; the second fires scroll events and reads the controller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';
import { LNTabController } from './LNTabController';
import { LNTabView } from './LNTabView';

describe('the pages at opening', () => {
  let scrolls: { x?: number }[];
  beforeEach(() => {
    scrolls = [];
    // Replaces the method on the prototype, so calls made by effects during the first render are
    // recorded too.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (this: unknown, to) {
      scrolls.push({ x: (to as { x?: number }).x });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the first tab: left where a new pager is', 0, []],
    ['a later tab: turned to it at once', 2, [{ x: 2 * Dimensions.get('window').width }]],
  ])('%s', (_, index, expected) => {
    const controller = new LNTabController(index, ['a', 'b', 'c']);
    render(
      <LNTabView controller={controller}>
        {['a', 'b', 'c'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      </LNTabView>,
    );
    // Comparing the whole list also rules out a second, repeated scroll.
    expect(scrolls).toEqual(expected);
  });
});

describe('a scroll read while the pager is hidden', () => {
  const width = Dimensions.get('window').width;
  const scrollTo = (x: number, seenWidth: number) =>
    fireEvent.scroll(screen.getByTestId('tabs.pager'), {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: seenWidth, height: 500 } },
    });

  it.each([
    ['hidden (no width): the page stays', 0, 1],
    ['shown: the page follows the offset', width, 0],
  ])('%s', (_, seenWidth, page) => {
    const controller = new LNTabController(0, ['a', 'b']);
    render(
      <LNTabView controller={controller} testID="tabs">
        {[<Text key="a">a</Text>, <Text key="b">b</Text>]}
      </LNTabView>,
    );
    // Both rows first move to page 1; starting from page 0, staying and following would end alike.
    scrollTo(width, width);
    expect(controller.index).toBe(1);
    scrollTo(0, seenWidth);
    expect(controller.index).toBe(page);
  });
});
