/**
 * Draws a `PagedList` (./PagedList.ts): FlatList + RefreshControl + onEndReached, a loading footer
 * that keeps its height (so an empty page doesn't change the content length and FlatList doesn't ask
 * for the end again by itself), the retry view after a failed first page, and on web a tappable
 * "刷新" line in place of the pull gesture RefreshControl lacks there. Grouped rows with headers:
 * `PagedSectionList` (same folder).
 *
 *   <PagedFlatList list={s.list} testID="orders.list" renderItem={renderRow} keyExtractor={keyOf}
 *     ListEmptyComponent={<ListEmptyView … />} />
 *
 * Pass a `renderItem` and `keyExtractor` that keep their identity across redraws (module functions or
 * `useCallback`) and memoised rows, so a new page draws only its own rows.
 */
import { type ReactElement, useCallback } from 'react';
import { FlatList, Platform, type FlatListProps, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PagedList } from './PagedList';
import { usePagedParts } from './pagedParts';

export { LOADING_MORE_TEXT } from './pagedParts';

declare module 'react-native' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- a merged declaration keeps the original's type parameter
  interface FlatListProps<ItemT> {
    /** FlatList's own switch (missing from its types): the row renderer is memoised, so unchanged cells are not drawn again. */
    strictMode?: boolean;
  }
}

export interface PagedFlatListProps<T>
  extends Pick<FlatListProps<T>, 'ItemSeparatorComponent' | 'ListHeaderComponent' | 'style' | 'onEndReachedThreshold'> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the query type is the owner's business
  list: PagedList<T, any>;
  testID: string;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** The pull-down; by default page 1 of what was asked for last. */
  onRefresh?: () => void;
  /** Shown while there are no rows and page 1 has not failed. */
  ListEmptyComponent?: ReactElement | null;
  /** Hears the vertical scroll offset (a title bar that fades with it). */
  onScrollOffset?: (y: number) => void;
}

/**
 * On the web every mounted row is laid out again when a page is appended, so the rows kept drawn
 * are four screens either way rather than the default ten: a page deep in the list then costs what
 * the second one does. Phones keep the default.
 */
const WINDOW_SIZE = Platform.OS === 'web' ? 9 : undefined;

export function PagedFlatList<T>(props: PagedFlatListProps<T>): ReactElement {
  const { list, testID } = props;
  const parts = usePagedParts(list, testID, props.onRefresh, props.ListHeaderComponent as ReactElement, props.ListEmptyComponent, props.onEndReachedThreshold);
  const hear = props.onScrollOffset;
  const partsScroll = parts.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      partsScroll?.(e);
      hear?.(e.nativeEvent.contentOffset.y);
    },
    [partsScroll, hear],
  );
  return (
    <FlatList
      testID={testID}
      style={props.style}
      data={list.rows}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor}
      // A page appended draws only its own cells, not every mounted one again.
      strictMode
      windowSize={WINDOW_SIZE}
      ItemSeparatorComponent={props.ItemSeparatorComponent}
      {...parts}
      onScroll={hear === undefined ? partsScroll : onScroll}
      scrollEventThrottle={hear === undefined ? undefined : 16}
    />
  );
}
