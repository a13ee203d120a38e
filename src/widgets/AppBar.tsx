import type React from 'react';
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
      <View style={[styles.row, { height: Math.max(h, 44) }]}>
        <View style={styles.side}>
          {back && (
            <Pressable
              onPress={onBack ?? (() => NavigateUtil.pop())}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={12}
              testID="appBar.back"
            >
              <Text style={[styles.arrow, { color: Constant.biaoTiColor }]}>‹</Text>
            </Pressable>
          )}
        </View>
        <Text style={[titleStyle ?? TextUtil.blackBold38, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  divider: { borderBottomWidth: 0.5, borderBottomColor: 'rgba(0,0,0,0.12)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 64, paddingHorizontal: 12, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  arrow: { fontSize: 32, lineHeight: 36 },
});
