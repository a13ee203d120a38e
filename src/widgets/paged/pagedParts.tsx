// What PagedFlatList and PagedSectionList share: the pull-down, the pull-up, the footer and the web refresh line.
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, RefreshControl, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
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
  onScroll: (() => void) | undefined;
}

/** The props a list of a `PagedList` passes to FlatList or SectionList. */
export function usePagedParts(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the row and query types are the owner's business
  list: PagedList<any, any>,
  testID: string,
  own: (() => void) | undefined,
  header: ReactNode,
  empty: ReactElement | null | undefined,
): PagedParts {
  const dp = StyleUtil.dp;
  const onRefresh = useCallback(() => (own ? own() : void list.reload(undefined, { pull: true })), [list, own]);
  // An end reached on rows drawn before the list changed (the empty list laid out just as page 1
  // came in) asks nothing: FlatList looks again once the new rows change its content's length.
  const drawn = list.rows.length;
  const onEndReached = useCallback(() => {
    if (list.rows.length === drawn) void list.loadMore();
  }, [list, drawn]);
  const onScroll = useCallback(() => list.userScrolled(), [list]);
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
          {list.loadingMore && <Text style={TextUtil.gray24}>{LOADING_MORE_TEXT}</Text>}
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
    onScrollBeginDrag: onScroll,
    onScroll: Platform.OS === 'web' ? onScroll : undefined,
  };
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
