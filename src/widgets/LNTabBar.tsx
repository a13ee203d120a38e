import {
  type ReactElement,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { argb } from '@/util/color';
import type { LNTabController } from './LNTabController';

/** Edge insets in logical pixels. */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** What a screen reaches through the bar's `ref`. */
export interface LNTabBarWidget {
  /** Takes this controller from now on: listens to it, stops listening to the old one, redraws. */
  setController(controller: LNTabController): void;
}

export interface LNTabBarProps {
  /** Tabs and selection; none (yet) shows an empty bar of `height`. */
  controller?: LNTabController | null;
  /** Bar height, logical pixels (pass `StyleUtil.dp(...)`). */
  height: number;
  /** Text style of the selected tab. */
  selectedStyle: TextStyle;
  /** Text style of the other tabs. */
  unselectedStyle: TextStyle;
  /** Background of the whole bar; none is transparent. */
  backgroundColor?: string;
  /** Colour of the line under the selected tab. */
  indicatorColor?: string;
  /** Thickness of that line, logical pixels. */
  indicatorHeight?: number;
  /** Length of that line, logical pixels; 0 (the default) draws no line. */
  indicatorWidth?: number;
  /** Tabs keep their own width and scroll sideways, instead of sharing the bar's width. */
  isScrollable?: boolean;
  /** Background decoration of the selected tab (colour, corners, border). */
  labelDecoration?: ViewStyle;
  /** Padding of every tab, applied both inside and around its decoration. */
  labelPadding?: Insets;
  /** Background decoration of the other tabs. */
  unselectedLabelDecoration?: ViewStyle;
  /** Gives the screen `setController`. */
  ref?: Ref<LNTabBarWidget>;
  /** Tabs get `<testID>.tab.<i>`, the indicator `<testID>.indicator`. */
  testID?: string;
}

const DEFAULT_INDICATOR = argb(0xffff5252);

const padding = (p: Insets | undefined): ViewStyle => ({
  paddingLeft: p?.left ?? 0,
  paddingTop: p?.top ?? 0,
  paddingRight: p?.right ?? 0,
  paddingBottom: p?.bottom ?? 0,
});

export interface CustomTabIndicatorProps {
  color: string;
  /** Line thickness. */
  thickness: number;
  /** Line length, ends included. */
  width?: number;
  /** Inset of the tab's box before the line is placed at its bottom centre. */
  insets?: Insets;
  strokeCap?: 'round' | 'butt';
  testID?: string;
}

/** A short line centred at the bottom of its tab; laid over the tab, it takes no room. */
export function CustomTabIndicator({
  color,
  thickness,
  width = 20,
  insets,
  strokeCap = 'round',
  testID,
}: CustomTabIndicatorProps): ReactElement {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.indicatorBox, padding(insets)]}>
      <View
        testID={testID}
        style={{
          width,
          height: thickness,
          backgroundColor: color,
          borderRadius: strokeCap === 'round' ? thickness / 2 : 0,
        }}
      />
    </View>
  );
}

/** Where a scrolling strip puts its selected tab: in the middle, as far as the strip's ends allow. */
export function offsetCentring(tab: { x: number; width: number }, view: number, content: number): number {
  const max = Math.max(0, content - view);
  return Math.min(max, Math.max(0, tab.x + tab.width / 2 - view / 2));
}

/**
 * Keeps the selected tab of a scrolling strip in view: at once when the strip is first laid out (a
 * strip drawn anew with a far tab selected), with a glide when the selection moves, and again when
 * the sizes move under it (the selected tab's bolder text widens it).
 */
function useSelectedInView(index: number, enabled: boolean) {
  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ view: 0, content: 0, tabs: new Map<number, { x: number; width: number }>(), placed: false });
  const follow = (): void => {
    const s = sizes.current;
    const tab = s.tabs.get(index);
    if (!enabled || !tab || s.view === 0 || s.content === 0) return;
    scroll.current?.scrollTo({ x: offsetCentring(tab, s.view, s.content), animated: s.placed });
    s.placed = true;
  };
  useEffect(() => {
    follow();
    // A new selection moves the strip; the sizes arrive through the layout calls below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, enabled]);
  return {
    scroll,
    onViewLayout: (e: LayoutChangeEvent) => {
      sizes.current.view = e.nativeEvent.layout.width;
      follow();
    },
    onContentSizeChange: (width: number) => {
      sizes.current.content = width;
      follow();
    },
    onTabLayout: (i: number, e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      sizes.current.tabs.set(i, { x, width });
      if (i === index) follow();
    },
  };
}

/** The app's tab strip over an `LNTabController`; a tap selects that tab on the controller. */
export function LNTabBar({
  controller: given,
  height,
  selectedStyle,
  unselectedStyle,
  backgroundColor,
  indicatorColor = DEFAULT_INDICATOR,
  indicatorHeight = 2,
  indicatorWidth = 0,
  isScrollable = false,
  labelDecoration,
  labelPadding,
  unselectedLabelDecoration,
  ref,
  testID,
}: LNTabBarProps): ReactElement {
  const [controller, setController] = useState<LNTabController | null>(given ?? null);
  // A screen that passes another controller as a prop gets it, like one that calls setController.
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    if (given) setController(given);
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useImperativeHandle(ref, () => ({ setController }), []);

  // Follows the controller held now; a replaced one is dropped.
  useEffect(() => controller?.addListener(redraw), [controller]);

  const titles = controller?.titles ?? [];
  const strip = useSelectedInView(controller?.index ?? -1, isScrollable);
  const id = (part: string): string | undefined => (testID == null ? undefined : `${testID}.${part}`);
  const withLine = indicatorHeight > 0 && indicatorWidth > 0;

  const tabs = titles.map((title, i) => {
    const selected = controller?.index === i;
    return (
      <Pressable
        key={`${i}:${title}`}
        testID={id(`tab.${i}`)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        // The web build shows the state only through aria-selected.
        aria-selected={selected}
        onPress={() => {
          if (controller) controller.index = i;
        }}
        onLayout={isScrollable ? (e) => strip.onTabLayout(i, e) : undefined}
        style={[styles.tab, !isScrollable && styles.shared, padding(labelPadding)]}
      >
        <View style={[padding(labelPadding), selected ? labelDecoration : unselectedLabelDecoration]}>
          <Text numberOfLines={1} style={selected ? selectedStyle : unselectedStyle}>
            {title}
          </Text>
        </View>
        {selected && withLine && (
          <CustomTabIndicator
            color={indicatorColor}
            thickness={indicatorHeight}
            width={indicatorWidth}
            testID={id('indicator')}
          />
        )}
      </Pressable>
    );
  });

  return (
    <View testID={testID} role="tablist" style={{ height, backgroundColor }}>
      {tabs.length === 0 ? null : isScrollable ? (
        <ScrollView
          ref={strip.scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          onLayout={strip.onViewLayout}
          onContentSizeChange={strip.onContentSizeChange}
        >
          {tabs}
        </ScrollView>
      ) : (
        <View style={[styles.row, styles.fill]}>{tabs}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  fill: { flex: 1 },
  tab: { alignItems: 'center', justifyContent: 'center' },
  shared: { flex: 1 },
  indicatorBox: { justifyContent: 'flex-end', alignItems: 'center' },
});
