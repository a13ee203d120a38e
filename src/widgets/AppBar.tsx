import type React from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Constant } from '@/util/Constant';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

interface Props {
  title: string;
  titleStyle?: TextStyle;
  /** Shows a back arrow that closes the screen. */
  back?: boolean;
  onBack?: () => void;
  right?: React.ReactNode;
  /** The lower part of the bar (a tab bar), under the title row. */
  children?: React.ReactNode;
  /** The hairline under the bar; screens whose design has none turn it off. */
  divider?: boolean;
}

/** A light app bar: title centred, dark status bar icons, hairline elevation. */
export function AppBar({ title, titleStyle, back = true, onBack, right, children, divider = true }: Props): React.ReactElement {
  const insets = useSafeAreaInsets();
  const h = StyleUtil.dp(88);
  return (
    <View style={[styles.bar, divider && styles.divider, { paddingTop: insets.top, backgroundColor: Constant.biaoTiBg }]} testID="appBar">
      <StatusBar style="dark" />
      <BarRow
        height={Math.max(h, 44)}
        left={
          back && (
            <Pressable
              onPress={onBack ?? (() => NavigateUtil.pop())}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={12}
              testID="appBar.back"
            >
              <Text style={[styles.arrow, { color: Constant.biaoTiColor }]}>‹</Text>
            </Pressable>
          )
        }
        title={
          <Text style={[titleStyle ?? TextUtil.blackBold38, styles.title]} numberOfLines={1}>
            {title}
          </Text>
        }
        right={right}
      />
      {children}
    </View>
  );
}

/**
 * The title row of an app bar. The right slot takes the width of its action (at least `minSide`), so
 * no action text is cut or wrapped; the left slot is as wide, which keeps the title centred.
 */
export function BarRow({ height, left, title, right, minSide = 64 }: {
  height: number;
  left: React.ReactNode;
  title: React.ReactNode;
  right: React.ReactNode;
  minSide?: number;
}): React.ReactElement {
  // The action's own width: the slot around it is never narrower, so it can't squeeze the action.
  const [action, setAction] = useState(0);
  const side = Math.max(minSide, Math.ceil(action) + 2 * SIDE_PADDING);
  return (
    <View style={[styles.row, { height }]}>
      <View testID="appBar.left" style={[styles.side, { width: side }]}>
        {left}
      </View>
      {title}
      <View testID="appBar.right" style={[styles.side, styles.right, { minWidth: side }]}>
        <View
          testID="appBar.action"
          onLayout={(e) => {
            const w = e.nativeEvent.layout.width;
            if (Math.abs(w - action) >= 0.5) setAction(w);
          }}
        >
          {right}
        </View>
      </View>
    </View>
  );
}

const SIDE_PADDING = 12;

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  divider: { borderBottomWidth: 0.5, borderBottomColor: 'rgba(0,0,0,0.12)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { paddingHorizontal: SIDE_PADDING, justifyContent: 'center', flexShrink: 0 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  arrow: { fontSize: 32, lineHeight: 36 },
});
