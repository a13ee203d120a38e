import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { StyleUtil } from '@/util/StyleUtil';

/** -1 lights the up arrow, 1 the down arrow, 0 neither. */
export type SortDirection = -1 | 0 | 1;

export interface SortState {
  index: number;
  direction: SortDirection;
}

/** Column 0, down arrow: the order a screen starts its list in (not reported). */
export const SORT_START: SortState = { index: 0, direction: 1 };

/** The selected column moves 1 → 0 → -1 → 1; another column starts at -1. */
export function nextSort(state: SortState, tapped: number): SortState {
  if (tapped !== state.index) return { index: tapped, direction: -1 };
  const next: Record<SortDirection, SortDirection> = { 1: 0, 0: -1, [-1]: 1 };
  return { index: tapped, direction: next[state.direction] };
}

export interface SortableBarProps {
  /** One sortable column per title, in order. */
  titles: readonly string[];
  /** Title style of the selected column. */
  selectedStyle: TextStyle;
  /** Title style of the other columns. */
  unselectedStyle: TextStyle;
  /** The arrow that shows the current direction. */
  selectedArrowColor: string;
  /** Every other arrow. */
  unselectedArrowColor: string;
  /** Told (column, direction) after every tap. */
  onChanged?: (index: number, direction: SortDirection) => void;
  /** Columns get `<testID>.<i>`, their arrows `<testID>.<i>.up` and `.down`. */
  testID?: string;
}

/** A header row of column titles with up and down arrows for picking the sort column and direction. */
export function SortableBar({
  titles,
  selectedStyle,
  unselectedStyle,
  selectedArrowColor,
  unselectedArrowColor,
  onChanged,
  testID,
}: SortableBarProps): ReactElement {
  const [sort, setSort] = useState<SortState>(SORT_START);
  const dp = StyleUtil.dp;
  const id = (part: string): string | undefined => (testID == null ? undefined : `${testID}.${part}`);

  const tap = (i: number): void => {
    const next = nextSort(sort, i);
    setSort(next);
    onChanged?.(next.index, next.direction);
  };

  const arrow = (glyph: string, lit: boolean, shift: 'up' | 'down', i: number): ReactElement => (
    <View style={{ width: dp(20), height: dp(20) }}>
      {/* The icon overflows its cell so the two arrows sit close together. */}
      <Text
        testID={id(`${i}.${shift}`)}
        allowFontScaling={false}
        style={[
          styles.arrow,
          {
            color: lit ? selectedArrowColor : unselectedArrowColor,
            fontSize: dp(22),
            lineHeight: dp(32),
            width: dp(32),
            left: -dp(6),
          },
          shift === 'up' ? { bottom: -dp(10) } : { top: -dp(10) },
        ]}
      >
        {glyph}
      </Text>
    </View>
  );

  return (
    <View testID={testID} style={styles.row}>
      {titles.map((title, i) => {
        const selected = i === sort.index;
        return (
          <Pressable
            key={i}
            testID={id(String(i))}
            accessibilityRole="button"
            onPress={() => tap(i)}
            style={styles.column}
          >
            <Text style={selected ? selectedStyle : unselectedStyle}>{title}</Text>
            <View style={styles.arrows}>
              {arrow('▲', selected && sort.direction === -1, 'up', i)}
              {arrow('▼', selected && sort.direction === 1, 'down', i)}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  column: { flexDirection: 'row', alignItems: 'center' },
  arrows: { justifyContent: 'center' },
  arrow: { position: 'absolute', textAlign: 'center' },
});
