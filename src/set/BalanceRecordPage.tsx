/*
 * Draws one month of income records as a list with a single section, whose header opens the month
 * picker. `BalanceRecordView` holds the month, the total and the paged rows; the page turns them
 * into a section on each render and sends taps and pull-downs back to it. A month without rows
 * still gets one placeholder row, which becomes either the retry view or the empty view. That
 * keeps the section, and so its header, in place while there is nothing to list.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type SectionListData } from 'react-native';
import { pageObject } from '@/base/pageObject';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { DecimalUtil } from '@/util/DecimalUtil';
import { image } from '@/util/images';
import type { PageObject } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { ActionButton } from '@/widgets/ActionButton';
import { AppBar } from '@/widgets/AppBar';
import { ListEmptyView } from '@/widgets/ListEmptyView';
import { PagedSectionList } from '@/widgets/paged/PagedSectionList';
import { RefreshPage } from '@/widgets/RefreshPage';
import { BalanceRecordView, monthTitle } from './BalanceRecordPageState';

/** The one row of a month without records. */
const EMPTY_ROW = Symbol('empty');
/**
 * `unknown` lets server records and the `EMPTY_ROW` symbol share one data array; code that reads a
 * row has to rule out the symbol first.
 */
type Row = unknown;

interface MonthSection {
  title: string;
  income: string;
  header: boolean;
  onTap: () => void;
}

/** One income: title and rebate, order number, time as sent. */
const IncomeRow = memo(function IncomeRow({ row, index }: { row: unknown; index: number }): ReactElement {
  const item = new WrapSafeMap(row);
  const dp = StyleUtil.dp;
  return (
    <View testID={`balanceRecordPage.row.${index}`} style={[styles.row, { paddingHorizontal: dp(30), paddingVertical: dp(24) }]}>
      <View style={styles.line}>
        <Text style={[TextUtil.black30, styles.grow, { marginRight: dp(20) }]} numberOfLines={1} ellipsizeMode="tail">
          {item.get('title').safeString}
        </Text>
        <Text style={TextUtil.blackBold30}>{'￥' + DecimalUtil.amountText(item.get('rebate'))}</Text>
      </View>
      <Text style={[TextUtil.gray26, { marginTop: dp(12) }]}>{'订单号:' + item.get('order_sn').safeString}</Text>
      <Text style={[TextUtil.gray26, { marginTop: dp(8) }]}>{item.get('create_time').safeString}</Text>
    </View>
  );
});

/** The sticky month header: the month with a "more" sign over its income; a tap opens the picker. */
function MonthHeader({ section }: { section: MonthSection }): ReactElement | null {
  const dp = StyleUtil.dp;
  // The section exists even when its header should not show, so the choice is made here: the
  // current month without rows draws nothing and offers nothing to tap.
  if (!section.header) return null;
  return (
    <Pressable
      testID="balanceRecordPage.header"
      accessibilityRole="button"
      accessibilityHint="选择月份"
      onPress={section.onTap}
      style={[styles.header, { paddingHorizontal: dp(30), paddingVertical: dp(24) }]}
    >
      <View style={styles.line}>
        <Text testID="balanceRecordPage.month" style={TextUtil.blackBold32}>
          {section.title}
        </Text>
        <Image
          source={image('images/ico-expand-more.png')}
          style={{ width: dp(36), height: dp(36), marginLeft: dp(6) }}
          aria-hidden
        />
      </View>
      <Text testID="balanceRecordPage.income" style={[TextUtil.gray26, { marginTop: dp(10) }]}>
        {'收益￥' + section.income}
      </Text>
    </Pressable>
  );
}

/**
 * The index keeps keys distinct when an order number repeats: `LN7` at positions 0 and 3 gives
 * `LN7#0` and `LN7#3`. The placeholder's key has no `#`, so it can't equal a record's key.
 */
const keyOf = (row: Row, index: number): string =>
  row === EMPTY_ROW ? 'empty' : `${new WrapSafeMap(row).get('order_sn').safeString}#${index}`;

/** The income records of one month at a time, the month picked in the header. */
export function BalanceRecordPage(): ReactElement {
  const s = usePageState(() => new BalanceRecordView({}), {});
  const dp = StyleUtil.dp;
  const list = s.list;
  // Kept stable for the same list, as `renderItem` depends on it and would otherwise change on
  // every render.
  const retry = useCallback(() => void list.retry(), [list]);
  const sections: SectionListData<Row, MonthSection>[] = [
    {
      title: monthTitle(s.shownMonth),
      income: s.income,
      header: s.shouldExistSectionHeader(),
      // `pickMonth` ignores a tap while the picker is open, so no guard is needed here.
      onTap: () => void s.pickMonth(),
      data: list.rows.length > 0 ? list.rows : [EMPTY_ROW],
    },
  ];
  // The placeholder is the same symbol after a failure and for a truly empty month. This flag
  // tells them apart, and as a dependency of `renderItem` it gives a new function when the answer
  // changes.
  const failed = list.showRetry;
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) =>
      item !== EMPTY_ROW ? (
        <IncomeRow row={item} index={index} />
      ) : failed ? (
        <RefreshPage onRetry={retry} />
      ) : (
        <ListEmptyView topPadding={dp(250)} text="噢啦，暂时还没有记录啦~" loadingTime={1500} />
      ),
    [failed, retry, dp],
  );
  return (
    <View style={[styles.grow, { backgroundColor: ColorUtil.bgColor }]} testID="balanceRecordPage">
      <AppBar
        title="收益明细"
        right={<ActionButton testID="balanceRecordPage.withdraw" text="提现" onTap={() => s.openWithdraw()} />}
      />
      <PagedSectionList<Row, MonthSection>
        list={list}
        testID="balanceRecordPage.list"
        style={styles.grow}
        sections={sections}
        stickySectionHeadersEnabled
        renderItem={renderItem}
        renderSectionHeader={renderHeader}
        keyExtractor={keyOf}
        onRefresh={s.pullDown}
      />
    </View>
  );
}

/**
 * Defined outside the component so its identity stays the same across renders. It is read during a
 * render, after the module has loaded, so standing below the component does no harm.
 */
const renderHeader = ({ section }: { section: SectionListData<Row, MonthSection> }) => <MonthHeader section={section} />;

BalanceRecordPage.routeName = '/BalanceRecordPage';
BalanceRecordPage.page = (): PageObject => pageObject(BalanceRecordPage.routeName, () => <BalanceRecordPage />);

/**
 * Fixed values live here, while sizes scaled by `dp` are worked out during render. The header has
 * its own background because rows scroll beneath it while it sticks.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  header: { backgroundColor: ColorUtil.bgColor },
  row: {
    backgroundColor: ColorUtil.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorUtil.grayD8,
  },
});
