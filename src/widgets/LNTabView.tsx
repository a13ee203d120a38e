import { type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import type { LNTabController } from './LNTabController';
import { usePagedScroll } from './pagedScroll';
import { useFirstFrameDrawn } from '@/util/idle';

export interface LNTabViewProps {
  /** The selection the pages follow; a swipe selects on it too. */
  controller: LNTabController;
  /** One page per tab, in the controller's order. */
  children: ReactNode[];
  /** Pages get `<testID>.page.<i>`. */
  testID?: string;
  /** The pages are drawn from the second frame on, so the screen's bars come at once and its lists a frame later. */
  pagesAfterFirstFrame?: boolean;
}

/** Swiped pages that follow a tab controller both ways, for the screens with a tab bar over lists. */
export function LNTabView({ controller, children, testID, pagesAfterFirstFrame = false }: LNTabViewProps): ReactElement {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // Pages take the view's height, so a list inside scrolls itself (on the web it would grow instead).
  const [height, setHeight] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const index = controller.index;
  const pager = usePagedScroll(width, children.length, index, (page) => {
    controller.index = page;
  });
  const { turnTo, ref: scroller } = pager;
  const drawn = useFirstFrameDrawn(pagesAfterFirstFrame);

  useEffect(() => controller.addListener(redraw), [controller]);

  // A tab tapped on the bar turns the pages; a swipe has turned them already.
  useEffect(() => turnTo(index, true), [index, turnTo]);

  const placed = useRef(false);
  useEffect(() => {
    const x = controller.index * width;
    // A new pager is at its start already; scrolling there would lay the whole screen out before its frame.
    const needless = !placed.current && x === 0;
    placed.current = true;
    if (!needless) scroller.current?.scrollTo({ x, animated: false });
  }, [width, controller, scroller]);

  return (
    <View
      testID={testID}
      style={styles.fill}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && w !== width) setWidth(w);
        if (h > 0 && h !== height) setHeight(h);
      }}
    >
      <ScrollView
        ref={scroller}
        testID={testID == null ? undefined : `${testID}.pager`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * width, y: 0 }}
        {...pager.handlers}
      >
        {children.map((child, i) => (
          <View key={i} testID={testID == null ? undefined : `${testID}.page.${i}`} style={height > 0 ? { width, height } : { width }}>
            {drawn ? child : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
