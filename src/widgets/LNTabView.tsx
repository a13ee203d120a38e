import { type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import {
  Dimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { LNTabController } from './LNTabController';

export interface LNTabViewProps {
  /** The selection the pages follow; a swipe selects on it too. */
  controller: LNTabController;
  /** One page per tab, in the controller's order. */
  children: ReactNode[];
  /** Pages get `<testID>.page.<i>`. */
  testID?: string;
}

/** Swiped pages that follow a tab controller both ways, for the screens with a tab bar over lists. */
export function LNTabView({ controller, children, testID }: LNTabViewProps): ReactElement {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // Pages take the view's height, so a list inside scrolls itself (on the web it would grow instead).
  const [height, setHeight] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const index = controller.index;

  useEffect(() => controller.addListener(redraw), [controller]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (width <= 0) return;
    controller.index = Math.round(e.nativeEvent.contentOffset.x / width);
  };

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
        onMomentumScrollEnd={onSwiped}
      >
        {children.map((child, i) => (
          <View key={i} testID={testID == null ? undefined : `${testID}.page.${i}`} style={height > 0 ? { width, height } : { width }}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
