import type React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from './AppBar';

interface Props {
  testID: string;
  title: string;
  /** What the screen was opened with, one line each. */
  lines?: string[];
  children?: React.ReactNode;
  onBack?: () => void;
}

/** The frame of a screen whose full content comes later: its title and what it was given. */
export function MinimalPage({ testID, title, lines = [], children, onBack }: Props): React.ReactElement {
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID={testID}>
      <AppBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={{ padding: StyleUtil.dp(30) }}>
        {lines.map((l, i) => (
          <Text key={i} style={TextUtil.black28}>
            {l}
          </Text>
        ))}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
