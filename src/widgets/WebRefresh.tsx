import type React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

/**
 * react-native-web draws RefreshControl as a plain view with no pull gesture, so on web a
 * tappable "刷新" line at the top of a list does what a pull-down does. Nothing elsewhere.
 */
export function WebRefresh({
  onRefresh,
  refreshing,
  testID,
  color,
}: {
  onRefresh: () => void;
  refreshing: boolean;
  testID: string;
  /** Text colour over a coloured background; grey otherwise. */
  color?: string;
}): React.ReactElement | null {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onRefresh} style={[styles.center, { height: StyleUtil.dp(56) }]}>
      <Text style={[TextUtil.gray24, color !== undefined && { color }]}>{refreshing ? '正在刷新…' : '刷新'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
