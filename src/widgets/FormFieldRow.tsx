import type React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

interface Props {
  label: string;
  /** The field (and whatever goes beside it), in three parts of the width to the label's one. */
  children: React.ReactNode;
  testID?: string;
}

/** A white form row 100 design units high: the label, then its field. */
export function FormFieldRow({ label, children, testID }: Props): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View testID={testID} style={[styles.row, { height: dp(100), paddingLeft: dp(30) }]}>
      <Text style={[TextUtil.black28, styles.label]}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

/** The look of a field in a form row: no border, the clear icon 30 units wide with 30 around it. */
export function formFieldLook(): { iconSize: number; placeholderTextColor: string; style: object; inputStyle: object[] } {
  const dp = StyleUtil.dp;
  return {
    iconSize: dp(30),
    placeholderTextColor: ColorUtil.grayAC,
    style: [styles.grow, { paddingRight: dp(30) }],
    inputStyle: [TextUtil.black28, { height: dp(100), marginRight: dp(30) }],
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorUtil.white },
  label: { flex: 1 },
  field: { flex: 3, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  grow: { flex: 1 },
});
