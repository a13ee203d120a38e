/*
 * Draws the withdrawal detail screen from a BalanceWithdrawalDetailPageState, which loads the
 * months and the banner day on its own. The page turns the month groups in s.list.rows into
 * sections, and PagedSectionList is given both those sections and the list itself. Section headers
 * are either the column titles or a month label, while each record becomes a RecordRow styled by
 * recordLook. The banner depends on a separate configuration reply, so it can appear before or
 * after the records.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type SectionListData } from 'react-native';
import { pageObject } from '@/base/pageObject';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { DecimalUtil } from '@/util/DecimalUtil';
import { image } from '@/util/images';
import type { PageObject } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { AppBar } from '@/widgets/AppBar';
import { ListEmptyView } from '@/widgets/ListEmptyView';
import { PagedSectionList } from '@/widgets/paged/PagedSectionList';
import { BalanceWithdrawalDetailPageState, recordLook, type WithdrawalMonth } from './BalanceWithdrawalDetailPageState';

/** Section 0 is the column titles; section i is month i-1. */
interface RecordSection {
  /**
   * Also part of the test IDs of the month headers and rows, so a change in numbering changes
   * those IDs.
   */
  index: number;
  /**
   * Empty for the titles section, whose header never reads it.
   */
  month: string;
}

/** One movement in three columns: date; icon with signed amount, kind and fee; balance after it. */
const RecordRow = memo(function RecordRow({ record, id }: { record: unknown; id: string }): ReactElement {
  // The record is the server's untyped value, so its fields are read through the wrapper and
  // turned into text rather than used directly.
  const r = new WrapSafeMap(record);
  // Icon, sign, colour and fee line are decided together in recordLook; the row only leaves out
  // the fee line when its text is empty.
  const look = recordLook(record);
  const dp = StyleUtil.dp;
  return (
    <View testID={id} style={[styles.row, styles.line, { paddingVertical: dp(24), paddingHorizontal: dp(30) }]}>
      <View style={styles.third}>
        <Text style={TextUtil.gray24}>{r.get('date').safeString}</Text>
      </View>
      <View style={[styles.third, styles.line]}>
        <Image source={image(look.icon)} style={{ width: dp(46), height: dp(46), marginRight: dp(12) }} aria-hidden />
        <View style={styles.grow}>
          <Text testID={`${id}.money`} style={[TextUtil.black28, { color: look.colour }]}>
            {look.money}
          </Text>
          <Text style={[TextUtil.gray24, { marginTop: dp(4) }]}>{r.get('type_name').safeString}</Text>
          {look.fee !== '' && (
            <Text testID={`${id}.fee`} style={[TextUtil.primary22, { marginTop: dp(4) }]}>
              {look.fee}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.third}>
        <Text style={[TextUtil.black28, { marginLeft: dp(80) }]}>{DecimalUtil.amountText(r.get('balance'))}</Text>
      </View>
    </View>
  );
});

/**
 * Picks the header by index rather than by an empty label, because readMonth gives '' for a month
 * without a label and such a month must still get its own header.
 */
function SectionHeader({ section }: { section: RecordSection }): ReactElement {
  const dp = StyleUtil.dp;
  if (section.index === 0) {
    return (
      <View testID="balanceWithdrawalDetailPage.titles" style={[styles.line, styles.titles, { height: dp(60) }]}>
        <View style={styles.grow}>
          <Text style={[TextUtil.gray24, { marginLeft: dp(30) }]}>日期</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[TextUtil.gray24, { marginLeft: dp(166) }]}>结余(元)</Text>
        </View>
      </View>
    );
  }
  return (
    <View
      testID={`balanceWithdrawalDetailPage.month.${section.index}`}
      accessibilityRole="header"
      style={[styles.monthHeader, { height: dp(68), paddingLeft: dp(30) }]}
    >
      <Text style={TextUtil.black28}>{section.month}</Text>
    </View>
  );
}

/**
 * Defined once at module level, so the list receives the same function on each render of the page.
 */
const renderHeader = ({ section }: { section: SectionListData<unknown, RecordSection> }) => <SectionHeader section={section} />;
/**
 * The row ID counts sections from 1 and records from 0: the first record of the first month is
 * row.1.0.
 */
const renderRecord = ({ item, index, section }: { item: unknown; index: number; section: RecordSection }) => (
  <RecordRow record={item} id={`balanceWithdrawalDetailPage.row.${section.index}.${index}`} />
);
/**
 * Several movements can share one date, so the position is appended: two records dated "a" at
 * positions 0 and 1 give "a#0" and "a#1".
 */
const keyOf = (record: unknown, index: number): string => `${new WrapSafeMap(record).get('date').safeString}#${index}`;

/**
 * No groups give no sections at all, not even the titles, so that the list counts as empty and can
 * show its empty view. Otherwise a titles section without records comes first: two groups become
 * indexes 0, 1 and 2 with the keys "titles", "0" and "1". Month keys come from the position
 * because two separate groups may carry the same label.
 */
function toSections(groups: readonly WithdrawalMonth[]): SectionListData<unknown, RecordSection>[] {
  if (groups.length === 0) return [];
  return [
    { index: 0, month: '', data: [], key: 'titles' },
    ...groups.map((g, i) => ({ index: i + 1, month: g.month, data: g.data, key: `${i}` })),
  ];
}

/** The balance movements, month by month, under the withdrawal-day notice. */
export function BalanceWithdrawalDetailPage(): ReactElement {
  const s = usePageState(() => new BalanceWithdrawalDetailPageState({}), {});
  const dp = StyleUtil.dp;
  const rows = s.list.rows;
  // Rebuilt only when rows is another array, so a redraw for the banner alone keeps the sections.
  // Changing the rows in place would go unnoticed here; mergeMonths returns a new array for that
  // matter.
  const sections = useMemo(() => toSections(rows), [rows]);
  // Null while the configuration is pending, after it failed, and when the limit is 0 or not a
  // number; the banner is then left out.
  const day = s.bannerDay;
  return (
    <View style={[styles.grow, { backgroundColor: ColorUtil.bgColor }]} testID="balanceWithdrawalDetailPage">
      <AppBar title="提现明细" />
      {day !== null && (
        <View testID="balanceWithdrawalDetailPage.banner" style={[styles.banner, { paddingHorizontal: dp(30), paddingVertical: dp(18) }]}>
          <Text style={[TextUtil.black26, styles.bannerText]}>{'提醒：每月' + day + '日后可进行提现。'}</Text>
        </View>
      )}
      <PagedSectionList<unknown, RecordSection>
        list={s.list}
        testID="balanceWithdrawalDetailPage.list"
        style={styles.grow}
        sections={sections}
        stickySectionHeadersEnabled
        renderItem={renderRecord}
        renderSectionHeader={renderHeader}
        keyExtractor={keyOf}
        ListEmptyComponent={<ListEmptyView topPadding={dp(250)} text="噢啦，暂时还没有记录啦~" loadingTime={1500} />}
      />
    </View>
  );
}

// Must be assigned before page() is called, since page() reads the route name from here.
BalanceWithdrawalDetailPage.routeName = '/BalanceWithdrawalDetailPage';
BalanceWithdrawalDetailPage.page = (): PageObject =>
  pageObject(BalanceWithdrawalDetailPage.routeName, () => <BalanceWithdrawalDetailPage />);

/**
 * The line style is combined with others to lay children out in a row, while third gives the three
 * columns of a record equal widths.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1 },
  titles: { backgroundColor: argb(0xffe9e9e9) },
  monthHeader: { justifyContent: 'center', backgroundColor: ColorUtil.bgColor },
  banner: { backgroundColor: argb(0xfffff3e0) },
  bannerText: { color: argb(0xffed7033) },
  row: {
    backgroundColor: ColorUtil.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorUtil.grayD8,
  },
});
