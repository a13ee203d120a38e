import type React from 'react';
import { Image, Pressable } from 'react-native';
import { StyleUtil } from '@/util/StyleUtil';
import { type ImageRef, imageSourceOf } from './ListTitleItem';

export interface LNAskButtonProps {
  onTap?: () => void;
  asset: ImageRef;
  /** What a screen reader says for the button: what it opens. */
  label: string;
  testID?: string;
}

/** A small image button, such as a help icon after a label. */
export function LNAskButton({ onTap, asset, label, testID }: LNAskButtonProps): React.ReactElement {
  const size = StyleUtil.dp(26);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onTap}>
      <Image source={imageSourceOf(asset)} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}
