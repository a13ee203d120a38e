import { type ReactElement, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { DMDateUtils } from '@/util/DMDateUtils';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

/** Edge insets in logical pixels (callers pass StyleUtil.dp values). */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface SubmitButtonProps {
  text: string;
  margin?: EdgeInsets;
  onPressed?: () => void;
  /** Defaults to true. */
  enabled?: boolean;
  testID?: string;
}

/** Presses within this many ms of the last accepted one are ignored. */
export const SUBMIT_GUARD_MS = 2000;

/** The full-width primary button; a repeated tap within 2 s does nothing. */
export function SubmitButton({ text, margin, onPressed, enabled = true, testID }: SubmitButtonProps): ReactElement {
  // A ref, so the guard survives a redraw of the screen and restarts only on remount.
  const lastClick = useRef(0);
  const dp = StyleUtil.dp;
  const onPress = (): void => {
    const now = DMDateUtils.currentTimeMillis();
    if (onPressed == null || now - lastClick.current <= SUBMIT_GUARD_MS) return;
    lastClick.current = now;
    onPressed();
  };
  return (
    <View
      style={{
        // Full width also inside a centring column.
        alignSelf: 'stretch',
        height: dp(86),
        marginLeft: margin?.left,
        marginTop: margin?.top,
        marginRight: margin?.right,
        marginBottom: margin?.bottom,
      }}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        style={({ pressed }) => [
          styles.button,
          {
            borderRadius: dp(43),
            backgroundColor: !enabled ? ColorUtil.grayD8 : pressed ? ColorUtil.primaryPressColor : ColorUtil.primaryColor,
          },
        ]}
      >
        <Text style={TextUtil.white36}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
