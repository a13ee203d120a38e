// What PagedFlatList and PagedSectionList share: the pull-down, the pull-up, the footer and the web refresh line.
import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { RefreshPage } from '@/widgets/RefreshPage';
import type { PagedList } from './PagedList';

export const LOADING_MORE_TEXT = '正在加载…';

/** Web stand-in of the pull-down gesture. */
function WebRefresh({ refreshing, onPress, testID }: { refreshing: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.center, { height: StyleUtil.dp(56) }]}
    >
      <Text style={TextUtil.gray24}>{refreshing ? '正在刷新…' : '刷新'}</Text>
    </Pressable>
  );
}

/** Props of FlatList and SectionList alike; spread them onto the list. */
export interface PagedParts {
  ListHeaderComponent: ReactElement | null | undefined;
  ListFooterComponent: ReactElement | null;
  /** The retry view while page 1 failed and nothing is shown, else `empty`. */
  ListEmptyComponent: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
  onEndReached: () => void;
  onScrollBeginDrag: () => void;
  onScroll: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  /** The share of the list's height from its end at which the next page is asked for. */
  onEndReachedThreshold: number;
}

/** The scroll stands within `threshold` list heights of the content's end. */
function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, threshold: number): boolean {
  return contentSize.height - layoutMeasurement.height - contentOffset.y <= threshold * layoutMeasurement.height;
}

/** The props a list of a `PagedList` passes to FlatList or SectionList. */
export function usePagedParts(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the row and query types are the owner's business
  list: PagedList<any, any>,
  testID: string,
  own: (() => void) | undefined,
  header: ReactNode,
  empty: ReactElement | null | undefined,
  endThreshold: number | null | undefined,
): PagedParts {
  const dp = StyleUtil.dp;
  const threshold = endThreshold ?? 0.2;
  const onRefresh = useCallback(() => (own ? own() : void list.reload(undefined, { pull: true })), [list, own]);
  // An end reached on rows drawn before the list changed (the empty list laid out just as page 1
  // came in) asks nothing: FlatList looks again once the new rows change its content's length.
  const drawn = list.rows.length;
  const onEndReached = useCallback(() => {
    if (list.rows.length === drawn) void list.loadMore();
  }, [list, drawn]);
  const onScrollBeginDrag = useCallback(() => list.userScrolled(), [list]);
  // The web list checks its end only against the rows it counts as drawn, and after a swipe between
  // platform pages it counted them seconds late: a scroll that reached the end then asked nothing,
  // and at the end of a page no more scroll events come. So the scroll itself is checked too, once
  // per content height while the end is in reach, as the list itself does.
  const endSeenAt = useRef<number | undefined>(undefined);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      list.userScrolled();
      const height = e.nativeEvent.contentSize.height;
      if (!nearEnd(e.nativeEvent, threshold)) endSeenAt.current = undefined;
      else if (endSeenAt.current !== height) {
        endSeenAt.current = height;
        onEndReached();
      }
    },
    [list, threshold, onEndReached],
  );
  const retry = useCallback(() => void list.retry(), [list]);
  return {
    ListHeaderComponent:
      Platform.OS === 'web' ? (
        <>
          <WebRefresh refreshing={list.refreshing} onPress={onRefresh} testID={`${testID}.refresh`} />
          {header}
        </>
      ) : (
        (header as ReactElement | null | undefined)
      ),
    ListFooterComponent:
      list.rows.length === 0 ? null : (
        // Always the same height: a footer that comes and goes moves the end and re-fires onEndReached.
        <View style={[styles.center, { height: dp(72) }]} testID={`${testID}.footer`}>
          {list.moreExpected && <Text style={TextUtil.gray24}>{LOADING_MORE_TEXT}</Text>}
        </View>
      ),
    ListEmptyComponent: list.showRetry ? <RefreshPage onRetry={retry} /> : (empty ?? null),
    refreshControl: (
      <RefreshControl
        refreshing={list.refreshing}
        onRefresh={onRefresh}
        colors={[ColorUtil.primaryColor]}
        tintColor={ColorUtil.primaryColor}
      />
    ),
    onEndReached,
    onScrollBeginDrag,
    onScroll: Platform.OS === 'web' ? onScroll : undefined,
    onEndReachedThreshold: threshold,
  };
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
