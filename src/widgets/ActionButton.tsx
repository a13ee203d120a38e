import type React from 'react';
import { Pressable, Text } from 'react-native';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

export interface ActionButtonProps {
  text: string;
  onTap?: () => void;
  testID?: string;
}

/** A text action for an app bar; the padded box is tappable as a whole. */
export function ActionButton({ text, onTap, testID }: ActionButtonProps): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={{ paddingHorizontal: dp(20), paddingVertical: dp(5), alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={TextUtil.black28}>{text}</Text>
    </Pressable>
  );
}
