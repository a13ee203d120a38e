import type React from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

interface TextLinkProps {
  children: React.ReactNode;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A link inside a line of text. On the web it is a tab stop (its role), and Enter opens it: the browser
 * does that by itself only for real anchors, which would leave the app.
 */
export function TextLink({ children, onPress, style, testID }: TextLinkProps): React.ReactElement {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            onPress();
          },
        }
      : {};
  return (
    <Text accessibilityRole="link" onPress={onPress} style={style} testID={testID} {...keys}>
      {children}
    </Text>
  );
}
