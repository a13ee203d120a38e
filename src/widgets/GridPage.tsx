import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { usePagedScroll } from './pagedScroll';

/** Cells on one page: one row of five. */
export const ITEMS_PER_PAGE = 5;

const BAR_OFF = argb(0xffeaeaea);

/** The cells of each page, as many pages as the cells need. */
export function gridPages<T>(cells: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < cells.length; start += ITEMS_PER_PAGE) pages.push(cells.slice(start, start + ITEMS_PER_PAGE));
  return pages;
}

export interface GridPageProps {
  /** The entries (icons with captions), in order; the pages follow them at every render. */
  cells: readonly ReactNode[];
  /** Height of the page area, logical pixels (pass `StyleUtil.dp(...)`). */
  height: number;
  /** Pages get `<testID>.page.<p>`, cursor bars `<testID>.bar.<p>`. */
  testID?: string;
}

/** Small entry views in sideways-swiped pages of five square cells, with a bar cursor under them. */
export function GridPage({ cells, height, testID }: GridPageProps): ReactElement {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [swiped, setSwiped] = useState(0);
  const pages = gridPages(cells);
  // Fewer cells than before: the page shown is the last one that still exists.
  const current = Math.min(swiped, Math.max(pages.length - 1, 0));
  const pager = usePagedScroll(width, pages.length, 0, setSwiped);
  const { turnTo } = pager;
  const dp = StyleUtil.dp;
  const id = (part: string): string | undefined => (testID == null ? undefined : `${testID}.${part}`);

  useEffect(() => {
    if (current !== swiped) {
      setSwiped(current);
      turnTo(current, false);
    }
  }, [current, swiped, turnTo]);

  const cellSize = width / ITEMS_PER_PAGE;
  const padV = StyleUtil.setHeight(30);

  return (
    <View testID={testID}>
      <View
        style={[styles.area, { height }]}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          if (w > 0 && w !== width) setWidth(w);
        }}
      >
        <ScrollView
          ref={pager.ref}
          testID={id('pager')}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          {...pager.handlers}
        >
          {pages.map((page, p) => (
            <View key={p} testID={id(`page.${p}`)} style={[styles.page, { width, paddingVertical: padV }]}>
              {page.map((cell, i) => (
                <View key={i} style={[styles.cell, { width: cellSize, height: cellSize }]}>
                  {cell}
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
      {pages.length > 1 && (
        <View style={styles.cursor}>
          {pages.map((_page, p) => (
            <View
              key={p}
              testID={id(`bar.${p}`)}
              style={{
                width: dp(44),
                height: dp(6),
                borderRadius: dp(6),
                marginTop: dp(10),
                backgroundColor: p === current ? ColorUtil.primaryColor : BAR_OFF,
              }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { justifyContent: 'center', overflow: 'hidden' },
  page: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cursor: { flexDirection: 'row', alignSelf: 'center', alignItems: 'flex-end' },
});
