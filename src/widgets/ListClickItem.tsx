import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

/** A forward chevron drawn as a glyph in a square of `size` logical pixels. */
export function ForwardArrow({ size, color }: { size: number; color: string }): React.ReactElement {
  return (
    <View style={[styles.arrowBox, { width: size, height: size }]}>
      {/* An icon, so it ignores the user's font-size setting. */}
      <Text allowFontScaling={false} style={{ color, fontSize: size * 1.4, lineHeight: size * 1.4 }}>
        ›
      </Text>
    </View>
  );
}

const ARROW_COLOR = argb(0xffb6b6b6);

export interface ListClickItemProps {
  title: string;
  onTap?: () => void;
  testID?: string;
}

/** A plain tappable row: the title at the start, a forward arrow at the end. */
export function ListClickItem({ title, onTap, testID }: ListClickItemProps): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { paddingHorizontal: dp(50), paddingVertical: dp(20) }]}
    >
      <Text style={TextUtil.black28}>{title}</Text>
      <ForwardArrow size={18} color={ARROW_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: ColorUtil.white,
  },
  // The glyph is drawn larger than its box; the box keeps the icon's size in the layout.
  arrowBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
