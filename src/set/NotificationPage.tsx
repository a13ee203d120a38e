/*
 * Draws the message centre: a gradient bar with two tabs and a mark-all-read button, above a paged
 * list of notice cards for the tab on show. The page hands the mounted list a state key, the
 * list's state registers itself there, and through that key the button reaches rows the page does
 * not own. A tap travels from a card to the list's state, which sends the request and replaces the
 * row object, and the redraw brings the new row back down to the card.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { GradientAppBar, GradientPillTabBar } from '@/widgets/GradientAppBar';
import { ListEmptyView } from '@/widgets/ListEmptyView';
import { Picture } from '@/widgets/Picture';
import { LNTabView } from '@/widgets/LNTabView';
import { PagedFlatList } from '@/widgets/paged/PagedFlatList';
import { TabContainer } from '@/widgets/TabContainer';
import {
  isOrderNotice,
  NOTICE_TABS,
  NotificationPageState,
  showsUnreadDot,
  SubNotificationPageState,
  type NoticeType,
  type SubNotificationPageProps,
} from './NotificationPageState';

interface CardProps {
  /**
   * Untyped server data, read through WrapSafeMap and the predicates of the state module rather
   * than by direct property access.
   */
  row: unknown;
  /**
   * Goes into the test ids only; nothing visible depends on it.
   */
  index: number;
  /** The order tab draws order notices with their order; the system tab draws every notice plainly. */
  type: NoticeType;
  /**
   * Must be given the same object that came in as row: the state finds the row to mark by
   * identity, so a copy would leave the dot showing.
   */
  onTap: (row: unknown) => Promise<void>;
}

/** A notice: heading with the unread dot and time, a divider, then the text (and the order, if any). */
export const NoticeCard = memo(function NoticeCard({ row, index, type, onTap }: CardProps): ReactElement {
  // memo compares props shallowly, so a card redraws after being marked read only because its row
  // is replaced by a new object. Changing is_read in place would leave the old dot on screen.
  const item = new WrapSafeMap(row);
  const dp = StyleUtil.dp;
  // On the order tab an order_info.id of 5 gives the card with picture and order number, while 0
  // or a missing order_info gives the plain one. On the system tab type is 2, so order_info is
  // ignored.
  const order = type === 1 && isOrderNotice(row) ? item.get('order_info') : undefined;
  const picture = order?.get('item_pic').safeString ?? '';
  // A card never drawn yet is taken for one with a single line of text.
  const estimate = StyleUtil.textLine(30) + dp(40) + 1 + (order === undefined ? StyleUtil.textLine(28) : dp(160));
  // In the estimate, 40 dp stands for the divider's margins of 20 above and below, 1 for its
  // height and 160 dp for the fixed height of the order block. Change those numbers together with
  // the layout below.
  return (
    <Pressable
      testID={`notice.row.${index}`}
      onPress={() => void onTap(row)}
      style={[
        styles.card,
        { borderRadius: dp(16), padding: dp(24), marginTop: dp(20), marginHorizontal: dp(20) },
        StyleUtil.skipOutOfSight(estimate),
      ]}
    >
      <View style={[styles.line, styles.middle]}>
        <View style={[styles.grow, styles.line]}>
          <Text style={TextUtil.blackBold30} numberOfLines={1}>
            {item.get('sub_title').safeString}
          </Text>
          {showsUnreadDot(row) && (
            <View
              testID={`notice.row.${index}.dot`}
              style={[styles.dot, { width: dp(14), height: dp(14), borderRadius: dp(7), marginLeft: dp(4) }]}
            />
          )}
        </View>
        <Text style={TextUtil.gray24}>{item.get('create_time').safeString}</Text>
      </View>
      <View style={[styles.divider, { marginVertical: dp(20) }]} />
      {order === undefined ? (
        <Text style={TextUtil.black28}>{item.get('title').safeString}</Text>
      ) : (
        <View style={styles.line}>
          {picture !== '' && (
            <Picture
              testID={`notice.row.${index}.picture`}
              source={{ uri: picture }}
              cachePolicy="disk"
              contentFit="cover"
              style={{ width: dp(160), height: dp(160), borderRadius: dp(10), marginRight: dp(20) }}
            />
          )}
          <View style={[styles.grow, styles.column, { height: dp(160) }]}>
            <Text style={TextUtil.black28} numberOfLines={3} ellipsizeMode="tail">
              {item.get('title').safeString}
            </Text>
            <Text style={TextUtil.gray24}>{'订单编号: ' + order.get('order_sn').safeString}</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The index keeps keys distinct when ids repeat: two rows with id 7 at positions 0 and 3 become
 * 7#0 and 7#3. Marking a row read changes neither part, so its card is updated and not mounted
 * anew.
 */
const keyOf = (row: unknown, index: number) => `${new WrapSafeMap(row).get('id').safeString}#${index}`;

/** One tab's notices, loaded from page 1 each time the tab shows. */
export function SubNotificationPage(props: SubNotificationPageProps): ReactElement {
  const s = usePageState((p) => new SubNotificationPageState(p), props);
  const type = props.type;
  // onTapRow is an arrow field, fixed for the life of s, so a card whose row and index are
  // unchanged gets equal props and memo can skip it.
  const renderItem = useCallback(
    ({ item, index }: { item: unknown; index: number }) => (
      <NoticeCard row={item} index={index} type={type} onTap={s.onTapRow} />
    ),
    [s, type],
  );
  return (
    <PagedFlatList
      list={s.list}
      testID={`noticeList.${type}`}
      style={styles.grow}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListEmptyComponent={
        <ListEmptyView topPadding={StyleUtil.dp(116)} text="噢啦，暂时还没有记录啦~" loadingTime={1500} />
      }
    />
  );
}

export function NotificationPage(): ReactElement {
  const s = usePageState(() => new NotificationPageState({}), {});
  const dp = StyleUtil.dp;
  // The state redraws the page on a tab change, and this fresh index then swaps which list is
  // mounted. Index 0 goes with type 1 and keys[0], index 1 with type 2 and keys[1]; readAllShown
  // uses the same pairing, so both must change together.
  const shown = s.tabController.index;
  return (
    <View style={[styles.grow, { backgroundColor: ColorUtil.bgColor }]} testID="notificationPage">
      <GradientAppBar
        title="消息中心"
        right={
          <Pressable
            testID="notificationPage.readAll"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void s.readAllShown()}
          >
            <Text style={TextUtil.white28} numberOfLines={1}>
              全部已读
            </Text>
          </Pressable>
        }
      >
        <TabContainer height={dp(100)}>
          <GradientPillTabBar controller={s.tabController} testID="notificationPage.tabs" />
        </TabContainer>
      </GradientAppBar>
      <LNTabView controller={s.tabController} testID="notificationPage.pages" pagesAfterFirstFrame>
        {NOTICE_TABS.map((_t, i) =>
          // A tab's list lives only while its tab shows.
          i === shown ? (
            <SubNotificationPage key={i} type={i === 0 ? 1 : 2} stateKey={s.keys[i === 0 ? 0 : 1]} />
          ) : (
            <View key={i} />
          ),
        )}
      </LNTabView>
    </View>
  );
}

/**
 * Sizes that go through StyleUtil.dp are worked out while rendering and are not kept here.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row' },
  middle: { alignItems: 'center' },
  column: { justifyContent: 'space-between' },
  dot: { backgroundColor: argb(0xffff3b30), alignSelf: 'flex-start' },
  divider: { height: 1, backgroundColor: ColorUtil.bgColor },
});
