import type React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb } from '@/util/color';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { BarRow } from './AppBar';
import { LNTabBar } from './LNTabBar';
import type { LNTabController } from './LNTabController';

interface Props {
  title: string;
  /** An action at the right of the title row. */
  right?: React.ReactNode;
  /** The lower part of the bar (tab bars), under the title row. */
  children?: React.ReactNode;
}

/**
 * Kept at module level, so each draw passes the gradient the same array.
 */
const GRADIENT = [argb(0xfffc4e38), argb(0xffff0520)] as const;

/** The red app bar: white title and icons on a horizontal gradient, no shadow. */
export function GradientAppBar({ title, right, children }: Props): React.ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ paddingTop: insets.top }}>
      <StatusBar style="light" />
      <BarRow
        height={Math.max(StyleUtil.dp(88), 44)}
        minSide={96}
        left={
          <Pressable
            onPress={() => NavigateUtil.pop()}
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={12}
            testID="appBar.back"
          >
            <Text style={styles.arrow}>‹</Text>
          </Pressable>
        }
        title={
          <Text style={[TextUtil.whiteBold36, styles.title]} numberOfLines={1}>
            {title}
          </Text>
        }
        right={right}
      />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, textAlign: 'center' },
  arrow: { fontSize: 32, lineHeight: 36, color: '#FFFFFF' },
});

/** The tab bar of white pills that sits on the red bar (orders, message centre). */
export function GradientPillTabBar({ controller, testID }: { controller: LNTabController; testID: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  // The selected tab is a white pill with `primaryText`; the others have a transparent pill and
  // white text, so the gradient shows through them.
  return (
    <LNTabBar
      controller={controller}
      testID={testID}
      height={dp(80)}
      isScrollable
      selectedStyle={TextUtil.primaryText}
      unselectedStyle={TextUtil.white28}
      labelPadding={{ left: dp(14), right: dp(14), top: dp(6), bottom: dp(6) }}
      labelDecoration={{ backgroundColor: '#FFFFFF', borderRadius: dp(30) }}
      unselectedLabelDecoration={{ backgroundColor: 'transparent' }}
    />
  );
}
