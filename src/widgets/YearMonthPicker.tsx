import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageState, usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { DialogHost, useDialogClose } from '@/util/DialogHost';
import type { YearMonth } from '@/util/DMDateUtils';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { WheelPicker } from './WheelPicker';

export const FIRST_YEAR = 1900;
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** No choice after `latest`: a later month of its year springs back to `latest` itself. */
export function clampYearMonth(picked: YearMonth, latest: YearMonth): YearMonth {
  if (picked.year > latest.year || (picked.year === latest.year && picked.month > latest.month)) return latest;
  if (picked.year < FIRST_YEAR) return { year: FIRST_YEAR, month: picked.month };
  return picked;
}

export interface YearMonthPickerProps {
  /** The latest month that may be chosen; the wheels open on it. */
  latest: YearMonth;
}

/** The two wheels' rows under their middles, and the spring-back when they come to rest. */
export class YearMonthPickerState extends PageState<YearMonthPickerProps> {
  readonly latest: YearMonth;
  readonly years: readonly number[];
  readonly yearLabels: readonly string[];
  readonly monthLabels: readonly string[] = MONTHS.map((m) => `${m}月`);
  yearIndex: number;
  monthIndex: number;
  /** Bumped when the wheels must turn back to the indices although those did not change. */
  turn = 0;

  constructor(props: YearMonthPickerProps) {
    super(props);
    this.latest = props.latest;
    this.years = Array.from({ length: Math.max(1, props.latest.year - FIRST_YEAR + 1) }, (_, i) => FIRST_YEAR + i);
    this.yearLabels = this.years.map((y) => `${y}年`);
    this.yearIndex = this.years.length - 1;
    this.monthIndex = props.latest.month - 1;
  }

  /** What "确认" takes now: the rows under the middles, never after `latest`, even mid-turn. */
  get value(): YearMonth {
    const year = this.years[this.yearIndex] ?? this.latest.year;
    return clampYearMonth({ year, month: this.monthIndex + 1 }, this.latest);
  }

  readonly turnYear = (index: number): void => this.setState(() => (this.yearIndex = index));
  readonly turnMonth = (index: number): void => this.setState(() => (this.monthIndex = index));

  /** A wheel came to rest: a month after `latest` turns both wheels back to it. */
  readonly settle = (): void => {
    const v = this.value;
    const yearIndex = v.year - FIRST_YEAR;
    const monthIndex = v.month - 1;
    if (yearIndex === this.yearIndex && monthIndex === this.monthIndex) return;
    this.setState(() => {
      this.yearIndex = yearIndex;
      this.monthIndex = monthIndex;
      this.turn++;
    });
  };
}

/** The sheet: "清空" and "确认" around the title "选择", then the year and month wheels. */
export function YearMonthPickerSheet({
  latest,
  onDone,
}: YearMonthPickerProps & { onDone: (picked?: YearMonth) => void }): ReactElement {
  // The wheels keep the month the sheet opened with.
  const s = usePageState((p) => new YearMonthPickerState(p), { latest });
  const insets = useSafeAreaInsets();
  const dp = StyleUtil.dp;
  const cancel = useCallback(() => onDone(undefined), [onDone]);
  const confirm = useCallback(() => onDone(s.value), [onDone, s]);
  const rowHeight = dp(76);
  return (
    <View
      testID="yearMonthPicker"
      style={[styles.sheet, { borderTopLeftRadius: dp(20), borderTopRightRadius: dp(20), paddingBottom: insets.bottom }]}
    >
      <View style={[styles.bar, { height: dp(96), paddingHorizontal: dp(10) }]}>
        <Pressable
          testID="yearMonthPicker.clear"
          accessibilityRole="button"
          onPress={cancel}
          style={{ padding: dp(20) }}
        >
          <Text style={TextUtil.gray30}>清空</Text>
        </Pressable>
        <Text style={[TextUtil.blackBold32, styles.title]} accessibilityRole="header">
          选择
        </Text>
        <Pressable
          testID="yearMonthPicker.confirm"
          accessibilityRole="button"
          onPress={confirm}
          style={{ padding: dp(20) }}
        >
          <Text style={TextUtil.primary30}>确认</Text>
        </Pressable>
      </View>
      <View style={[styles.wheels, { paddingHorizontal: dp(60), paddingVertical: dp(20) }]}>
        <WheelPicker
          testID="yearMonthPicker.year"
          accessibilityLabel="年份"
          labels={s.yearLabels}
          selected={s.yearIndex}
          turn={s.turn}
          rowHeight={rowHeight}
          onChange={s.turnYear}
          onSettle={s.settle}
        />
        <WheelPicker
          testID="yearMonthPicker.month"
          accessibilityLabel="月份"
          labels={s.monthLabels}
          selected={s.monthIndex}
          turn={s.turn}
          rowHeight={rowHeight}
          onChange={s.turnMonth}
          onSettle={s.settle}
        />
      </View>
    </View>
  );
}

function PickerDialog({ latest }: YearMonthPickerProps): ReactElement {
  const close = useDialogClose();
  return <YearMonthPickerSheet latest={latest} onDone={close} />;
}

export class YearMonthPicker {
  /** The bottom sheet; the chosen month, or undefined after "清空" or a tap beside the sheet. */
  static show(latest: YearMonth): Promise<YearMonth | undefined> {
    return DialogHost.show<YearMonth>(() => <PickerDialog latest={latest} />, {
      barrierDismissible: true,
      position: 'bottom',
    });
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: ColorUtil.white, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorUtil.grayD8,
  },
  title: { flex: 1, textAlign: 'center' },
  wheels: { flexDirection: 'row' },
});
