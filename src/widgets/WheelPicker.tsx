import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { TextUtil } from '@/util/TextUtil';
import { pageAtOffset } from './pagedScroll';

/** Rows shown at once; the middle one is the choice. */
export const WHEEL_ROWS = 5;
/** Quiet time after the last scroll event that counts as the wheel having come to rest. */
export const WHEEL_SETTLE_MS = 150;


export interface WheelPickerProps {
  labels: readonly string[];
  /** The row the wheel rests at; it turns there when this (or `turn`) changes while nobody holds it. */
  selected: number;
  /** Bumped by the owner to send the wheel back to `selected` although `selected` did not change. */
  turn?: number;
  rowHeight: number;
  /** The row under the middle, each time it changes while the wheel turns. */
  onChange: (index: number) => void;
  /** The wheel has come to rest on this row. */
  onSettle: (index: number) => void;
  testID: string;
  /** What the wheel chooses, for screen readers ("年份"). */
  accessibilityLabel: string;
  width?: number;
}

// The web has no momentum-end event and no snapToInterval: CSS snapping does it there.
const webSnapContainer = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle;
const webSnapRow = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/**
 * A snapping wheel of labels. It reports the row under its middle from the scroll offset (the web
 * fires no scroll-end event), and its rest after a quiet moment or the end of a fling.
 */
export const WheelPicker = memo(function WheelPicker(props: WheelPickerProps): ReactElement {
  const { labels, selected, turn, rowHeight, onChange, onSettle, testID } = props;
  const ref = useRef<ScrollView>(null);
  /** The row under the middle now. */
  const at = useRef(selected);
  /** A finger is on the wheel: nothing turns it from code then. */
  const held = useRef(false);
  const placed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scrollTo = useCallback(
    (index: number, animated: boolean) => ref.current?.scrollTo({ x: 0, y: index * rowHeight, animated }),
    [rowHeight],
  );
  const settle = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!held.current) onSettle(at.current);
  }, [onSettle]);
  const settleLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  }, [settle]);

  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (placed.current && !held.current && at.current !== selected) scrollTo(selected, true);
  }, [selected, turn, scrollTo]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The row nearest the middle, as a pager's page comes from its offset.
      const index = pageAtOffset(e.nativeEvent.contentOffset.y, rowHeight, labels.length);
      if (index !== at.current) {
        at.current = index;
        onChange(index);
      }
      settleLater();
    },
    [rowHeight, labels.length, onChange, settleLater],
  );
  const hold = useCallback(() => {
    held.current = true;
    clearTimeout(timer.current);
  }, []);
  const release = useCallback(() => {
    held.current = false;
    settleLater();
  }, [settleLater]);
  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      const step = e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
      const next = Math.min(labels.length - 1, Math.max(0, at.current + step));
      if (step === 0 || next === at.current) return;
      at.current = next;
      scrollTo(next, true);
      onChange(next);
      onSettle(next);
    },
    [labels.length, scrollTo, onChange, onSettle],
  );

  return (
    <View
      style={{ height: rowHeight * WHEEL_ROWS, width: props.width, flex: props.width === undefined ? 1 : undefined }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ text: labels[selected] ?? '' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <ScrollView
        ref={ref}
        testID={testID}
        style={webSnapContainer}
        contentContainerStyle={{ paddingVertical: rowHeight * Math.floor(WHEEL_ROWS / 2) }}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onLayout={() => {
          if (placed.current) return;
          placed.current = true;
          scrollTo(selected, false);
        }}
        onScroll={onScroll}
        onScrollBeginDrag={hold}
        onScrollEndDrag={release}
        onMomentumScrollEnd={settle}
        onTouchStart={hold}
        onTouchEnd={release}
        onTouchCancel={release}
      >
        {labels.map((label, i) => (
          <View key={i} style={[styles.row, webSnapRow, { height: rowHeight }]} testID={`${testID}.row.${i}`}>
            <Text style={i === selected ? TextUtil.black32 : TextUtil.gray28} numberOfLines={1}>
              {label}
            </Text>
          </View>
        ))}
      </ScrollView>
      {/* The band of the choice, drawn over the rows without taking touches. */}
      <View
        pointerEvents="none"
        style={[styles.band, { top: rowHeight * Math.floor(WHEEL_ROWS / 2), height: rowHeight }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: ColorUtil.grayD8,
  },
});
