/**
 * Draws a `PagedList` (./PagedList.ts): FlatList + RefreshControl + onEndReached, a loading footer
 * that keeps its height (so an empty page doesn't change the content length and FlatList doesn't ask
 * for the end again by itself), the retry view after a failed first page, and on web a tappable
 * "刷新" line in place of the pull gesture RefreshControl lacks there.
 *
 *   <PagedFlatList list={s.list} testID="orders.list" renderItem={renderRow} keyExtractor={keyOf}
 *     ListEmptyComponent={<ListEmptyView … />} />
 *
 * Pass a `renderItem` and `keyExtractor` that keep their identity across redraws (module functions or
 * `useCallback`) and memoised rows, so a new page draws only its own rows.
 */
import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { RefreshPage } from '@/widgets/RefreshPage';
import type { PagedList } from './PagedList';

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
}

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

export function PagedFlatList<T>(props: PagedFlatListProps<T>): ReactElement {
  const { list, testID } = props;
  const dp = StyleUtil.dp;
  const own = props.onRefresh;
  const onRefresh = useCallback(() => (own ? own() : void list.reload(undefined, { pull: true })), [list, own]);
  const onEndReached = useCallback(() => void list.loadMore(), [list]);
  const onScroll = useCallback(() => list.userScrolled(), [list]);
  const retry = useCallback(() => void list.retry(), [list]);
  const header =
    Platform.OS === 'web' ? (
      <>
        <WebRefresh refreshing={list.refreshing} onPress={onRefresh} testID={`${testID}.refresh`} />
        {props.ListHeaderComponent as ReactNode}
      </>
    ) : (
      props.ListHeaderComponent
    );
  return (
    <FlatList
      testID={testID}
      style={props.style}
      data={list.rows}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor}
      ItemSeparatorComponent={props.ItemSeparatorComponent}
      ListHeaderComponent={header}
      ListEmptyComponent={list.showRetry ? <RefreshPage onRetry={retry} /> : (props.ListEmptyComponent ?? null)}
      ListFooterComponent={
        list.rows.length === 0 ? null : (
          // Always the same height: a footer that comes and goes moves the end and re-fires onEndReached.
          <View style={[styles.center, { height: dp(72) }]} testID={`${testID}.footer`}>
            {list.loadingMore && <Text style={TextUtil.gray24}>{LOADING_MORE_TEXT}</Text>}
          </View>
        )
      }
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={onRefresh}
          colors={[ColorUtil.primaryColor]}
          tintColor={ColorUtil.primaryColor}
        />
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={props.onEndReachedThreshold ?? 0.2}
      onScrollBeginDrag={onScroll}
      onScroll={Platform.OS === 'web' ? onScroll : undefined}
    />
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
