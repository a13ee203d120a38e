import type React from 'react';
import { Pressable, Text, type TextStyle } from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

export interface ActionButtonProps {
  text: string;
  onTap?: () => void;
  testID?: string;
  /** The text's style; `TextUtil.black28` unless given. */
  textStyle?: TextStyle;
  /** Grey and inert: an action that is off. */
  disabled?: boolean;
}

/** A text action for an app bar; the padded box is tappable as a whole. */
export function ActionButton({ text, onTap, testID, textStyle, disabled = false }: ActionButtonProps): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onTap}
      style={{ paddingHorizontal: dp(20), paddingVertical: dp(5), alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={[textStyle ?? TextUtil.black28, disabled ? { color: ColorUtil.gray999 } : null]}>{text}</Text>
    </Pressable>
  );
}
