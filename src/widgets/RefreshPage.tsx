/*
 * Stacks a picture, the message lines and a retry button. It keeps no state: a press goes straight
 * to `onRetry`, and the caller decides what loads again and when this view goes away.
 */
import type React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { SubmitButton } from './SubmitButton';

/**
 * Shown when the caller passes no `lines`; a passed list replaces both. Each text is also its
 * React key, so the lines of one list must differ.
 */
const NETWORK_LINES = ['请允许App使用网络,', '如已允许，请点击下方“重试”按钮'];

/** Full-page retry view for a screen that could not load its configuration; `lines` says what else failed. */
export function RefreshPage({ onRetry, lines = NETWORK_LINES }: { onRetry: () => void; lines?: readonly string[] }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={styles.column} testID="refreshPage">
      <View style={{ height: dp(180) }} />
      <Image
        source={require('../../assets/images/icon-network-error.png') as number}
        style={{ width: dp(105), height: dp(105) }}
        resizeMode="stretch"
      />
      <View style={{ height: dp(70) }} />
      {lines.map((l) => (
        <Text key={l} style={TextUtil.black36}>
          {l}
        </Text>
      ))}
      <View style={{ height: dp(46) }} />
      <SubmitButton
        text="重试"
        enabled
        margin={{ left: dp(30), right: dp(30), bottom: dp(30), top: dp(80) }}
        onPressed={onRetry}
        testID="refreshPage.retry"
      />
    </View>
  );
}

/**
 * Stretches across the parent's width while the children stay centred in it.
 */
const styles = StyleSheet.create({ column: { alignItems: 'center', alignSelf: 'stretch' } });
