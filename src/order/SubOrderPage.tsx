/*
 * Draws one order list: a paged list whose rows are order cards, with a text for the empty case.
 * Rows, paging and platform key come from a SubOrderPageState that the caller owns; the view binds
 * a redraw callback to it while mounted, so a finished page load redraws the list. Each card turns
 * its raw row into display texts through cardFields and sends a copy tap back to the same class.
 */
import { memo, useCallback, useLayoutEffect, useReducer, type ReactElement } from 'react';
import { Image as LocalImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { GoodsPages } from '@/rebate/GoodsPages';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ListEmptyView } from '@/widgets/ListEmptyView';
import { PagedFlatList } from '@/widgets/paged/PagedFlatList';
import { WidthImage } from '@/widgets/WidthImage';
import { SubOrderPageState } from './SubOrderPageState';

const SEPARATOR = argb(0xfff6f6f6);
export const EMPTY_TEXT = '噢啦，暂时还没有记录啦~';
export const TAKEOUT_EMPTY_TEXT = '噢啦，暂时还没有订单记录~';

/** What an empty list says: takeout lists have no link, the others lead to the goods search. */
export function OrderEmptyText({ platKey }: { platKey: string | undefined }): ReactElement {
  // "全部" has an undefined key and so falls through to the link, where the goods search receives
  // undefined as its platform.
  if (platKey === 'mt' || platKey === 'ele') return <Text style={TextUtil.emptyText}>{TAKEOUT_EMPTY_TEXT}</Text>;
  return (
    <Text style={TextUtil.emptyText}>
      暂无记录，前去
      <Text
        testID="orderList.browse"
        accessibilityRole="link"
        style={{ color: ColorUtil.primaryColor }}
        onPress={() => void NavigateUtil.navigateToPage(GoodsPages.search(platKey))}
      >
        逛逛
      </Text>
    </Text>
  );
}

interface CardProps {
  row: unknown;
  index: number;
}

/** One order: time and status, goods, amounts, the order number with "复制", the expected rebate. */
export const OrderCard = memo(function OrderCard({ row, index }: CardProps): ReactElement {
  // memo compares row and index shallowly, so a row object changed in place would keep showing its
  // old texts. Any value is accepted here: an ill-typed row gives blank texts and the shop icon.
  const f = SubOrderPageState.cardFields(row);
  // The estimate below adds the card's stacked parts without its padding: a text line, a gap of
  // 20, the goods row of 160, a gap of 20, the divider of 1 and the rebate row of 80. Change it
  // together with those heights in the markup.
  const dp = StyleUtil.dp;
  // Only the first line's text is not of a fixed height.
  const estimate = StyleUtil.textLine(24) + dp(20) + dp(160) + dp(20) + 1 + dp(80);
  return (
    <View
      testID={`orderList.row.${index}`}
      style={[styles.card, { borderRadius: dp(16), padding: dp(24) }, StyleUtil.skipOutOfSight(estimate)]}
    >
      <View style={styles.line}>
        <Text style={[TextUtil.gray24, styles.grow]} numberOfLines={1}>
          {'下单时间：' + f.addTime}
        </Text>
        <Text style={TextUtil.primary24}>{f.statusDesc}</Text>
      </View>
      <View style={[styles.line, { marginTop: dp(20) }]}>
        {f.picture !== '' && (
          <View style={{ marginRight: dp(15) }}>
            <WidthImage testID={`orderList.row.${index}.picture`} source={f.picture} width={dp(160)} height={dp(160)} />
          </View>
        )}
        <View style={[styles.grow, styles.column, { height: dp(160) }]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={TextUtil.black28}>
            <LocalImage source={image(f.platIcon)} style={{ width: dp(30), height: dp(30) }} />
            {'  ' + f.title}
          </Text>
          <Text style={TextUtil.gray24}>{'付款金额:￥' + f.payAmount}</Text>
          <View style={[styles.line, styles.middle]}>
            <Text style={[TextUtil.gray24, styles.grow]} numberOfLines={1}>
              {'订单编号：' + f.orderSn}
            </Text>
            <Pressable
              testID={`orderList.row.${index}.copy`}
              accessibilityRole="button"
              onPress={() => void SubOrderPageState.copyOrderSn(f.orderSn)}
              style={[styles.copy, { borderRadius: dp(6), paddingHorizontal: dp(12), paddingVertical: dp(2) }]}
            >
              <Text style={TextUtil.gray22}>复制</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <View style={[styles.divider, { marginTop: dp(20) }]} />
      <View style={[styles.line, styles.middle, { height: dp(80) }]}>
        <Text style={[TextUtil.primary26, styles.grow]}>{'预计返:' + f.rebate + '元'}</Text>
        {f.finishTime !== '' && <Text style={TextUtil.gray24}>{'预计' + f.finishTime + '到账'}</Text>}
      </View>
    </View>
  );
});

function Separator(): ReactElement {
  return <View style={{ height: 1, backgroundColor: SEPARATOR }} />;
}

/**
 * At module level, so the list gets the same function at every redraw and memo on the card can
 * take effect.
 */
const renderRow = ({ item, index }: { item: unknown; index: number }) => <OrderCard row={item} index={index} />;
/**
 * Keyed by position, so missing or repeated order numbers cannot clash; after a reload the card at
 * an index is reused for whatever row now stands there.
 */
const keyOf = (_row: unknown, index: number) => String(index);

/** One order list; its rows and page live in the state, which outlasts this view. */
export function SubOrderPage({ state, testID }: { state: SubOrderPageState; testID: string }): ReactElement {
  // The state object stays the same when its rows change, so a growing counter is what makes React
  // draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // bind returns the unbinding function, which serves as the effect's cleanup. It clears the
  // callback only if it is still this view's own, so a late cleanup cannot silence a newer view of
  // the same list.
  useLayoutEffect(() => state.bind(redraw), [state]);
  // The promise is dropped because a failed fetch is caught in the state and comes back as
  // undefined.
  const onRefresh = useCallback(() => void state.list.reload(undefined, { pull: true }), [state]);
  return (
    <PagedFlatList
      list={state.list}
      testID={testID}
      style={styles.list}
      renderItem={renderRow}
      keyExtractor={keyOf}
      onRefresh={onRefresh}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        <ListEmptyView
          topPadding={StyleUtil.dp(116)}
          text={EMPTY_TEXT}
          textView={<OrderEmptyText platKey={state.platKey} />}
          loadingTime={1500}
        />
      }
    />
  );
}

/**
 * Holds what does not pass through StyleUtil.dp; scaled sizes are worked out at each drawing and
 * added inline.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row' },
  middle: { alignItems: 'center' },
  column: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  copy: { borderWidth: 1, borderColor: argb(0xffacacac) },
  divider: { height: 1, backgroundColor: ColorUtil.bgColor },
});
