/*
 * Draws a list of fans as cards, while the rows, order and paging stay in a SubFansListState. The
 * list hands the state a redraw callback; when the state changes it calls back, and the next
 * render reads the rows and the end anew. Pull-downs and taps go the other way, to refresh and
 * showFansDetail on the state. This code starts no first load itself.
 */
import { memo, useCallback, useLayoutEffect, useReducer, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { FanAvatar } from './FanDetailDialog';
import { ListEmptyView } from './ListEmptyView';
import { PagedFlatList } from './paged/PagedFlatList';
import { SubFansListState } from './SubFansListState';

export const FANS_EMPTY_TEXT = '噢啦，暂时还没有记录啦~';
export const FANS_END_TEXT = '—— 噢啦,已经到底啦 ——';

/**
 * The card is memoized and compares these props shallowly, so row and onTap must keep their
 * identity for an unchanged card to be skipped.
 */
interface CardProps {
  /**
   * The raw row from the server, unchecked until cardFields reads it.
   */
  row: unknown;
  index: number;
  /** The end marker goes under this card (the last one, once the total is reached). */
  last: boolean;
  testID: string;
  /**
   * Gets the id as text, which is '' when the row has no readable one.
   */
  onTap: (id: string) => void;
}

/** One fan: avatar, nickname, fans count and where they registered, with the direct or normal badge. */
export const FanCard = memo(function FanCard({ row, index, last, testID, onTap }: CardProps): ReactElement {
  // Ill-typed or missing fields come back as '' or null, so a malformed row draws a blank card.
  const f = SubFansListState.cardFields(row);
  const dp = StyleUtil.dp;
  // Built from the position, not the fan: with testID "fans" the first card is fans.row.0 and its
  // badge fans.row.0.badge.
  const id = `${testID}.row.${index}`;
  // The end marker is drawn beside the Pressable, not in it, so a tap on the marker opens no
  // detail.
  return (
    <View style={{ paddingTop: dp(20), paddingHorizontal: dp(20) }}>
      <Pressable
        testID={id}
        accessibilityRole="button"
        onPress={() => onTap(f.id)}
        style={[styles.card, styles.row, { borderRadius: dp(10), padding: dp(30) }]}
      >
        <FanAvatar avatar={f.avatar} size={dp(92)} testID={`${id}.avatar`} />
        <View style={[styles.grow, { marginLeft: dp(24), paddingRight: dp(60) }]}>
          <Text style={TextUtil.black30} numberOfLines={1}>
            {f.nickname}
          </Text>
          <Text style={[TextUtil.gray24, { marginTop: dp(10) }]} numberOfLines={1}>
            {'粉丝数：' + f.fansCount}
          </Text>
          <Text style={[TextUtil.gray24, { marginTop: dp(6) }]} numberOfLines={1}>
            {'注册来源：' + f.source}
          </Text>
        </View>
        <ImageBackground
          testID={`${id}.badge`}
          source={image(f.badge)}
          resizeMode="stretch"
          accessibilityRole="image"
          accessibilityLabel={f.direct ? '直属粉丝' : '普通粉丝'}
          style={[styles.badge, styles.center, { width: dp(72), height: dp(34) }]}
          imageStyle={{ borderTopRightRadius: dp(10) }}
        >
          {/* Our drawing of the badge has no lettering of its own. */}
          <Text style={TextUtil.white18}>{f.direct ? '直属' : '普通'}</Text>
        </ImageBackground>
      </Pressable>
      {last && (
        <Text testID={`${testID}.end`} style={[TextUtil.gray24, styles.centerText, { marginTop: dp(45) }]}>
          {FANS_END_TEXT}
        </Text>
      )}
    </View>
  );
});

/**
 * The index keeps keys apart when ids repeat or are empty: id 7 at places 0 and 3 gives 7#0 and
 * 7#3.
 */
const keyOf = (row: unknown, index: number) => `${SubFansListState.cardFields(row).id}#${index}`;

/** One list of fans; its rows, order and page live in the state, which outlasts this view. */
export function SubFansList({ state, testID }: { state: SubFansListState; testID: string }): ReactElement {
  // The state changes in place and stays the same object, so React needs this counter to see that
  // something changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // bind returns its own undo, which runs as the cleanup on unmount or when another state is
  // passed in.
  useLayoutEffect(() => state.bind(redraw), [state]);
  const onRefresh = useCallback(() => void state.refresh(), [state]);
  const onTap = useCallback((id: string) => void state.showFansDetail(id), [state]);
  // With 20 rows and the end reached this is 19; -1 matches no card.
  const endAt = state.ended ? state.list.rows.length - 1 : -1;
  // A new identity when the end moves, so the card that carries the marker is drawn again.
  const renderItem = useCallback(
    ({ item, index }: { item: unknown; index: number }) => (
      <FanCard row={item} index={index} last={index === endAt} testID={testID} onTap={onTap} />
    ),
    [endAt, testID, onTap],
  );
  return (
    <PagedFlatList
      list={state.list}
      testID={testID}
      style={styles.grow}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onRefresh={onRefresh}
      ListEmptyComponent={<ListEmptyView topPadding={StyleUtil.dp(100)} text={FANS_EMPTY_TEXT} loadingTime={1500} />}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  badge: { position: 'absolute', top: 0, right: 0 },
});
