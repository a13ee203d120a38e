import type React from 'react';
import { Keyboard, Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The whole of a form screen: a tap beside its fields hides the keyboard. A browser has no
 * keyboard to hide, and there the tap would blur the field just tapped.
 */
export function FormScreen({ testID, style, children }: Props): React.ReactElement {
  return (
    <Pressable style={style} testID={testID} accessible={false} onPress={Platform.OS === 'web' ? undefined : () => Keyboard.dismiss()}>
      {children}
    </Pressable>
  );
}
