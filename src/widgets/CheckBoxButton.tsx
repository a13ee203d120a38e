import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';

export interface CheckBoxButtonProps {
  /** Called with the new ticked state after each tap. */
  onTap?: (ticked: boolean) => void;
  /** When given, the box shows this and keeps no tick of its own (the owner holds the selection). */
  checked?: boolean;
  testID?: string;
}

const UNTICKED = argb(0x44000000);

/** A round check box, unticked when mounted; the tick lives until the box is remounted. */
export function CheckBoxButton({ onTap, checked, testID }: CheckBoxButtonProps): ReactElement {
  const [own, setOwn] = useState(false);
  const ticked = checked ?? own;
  const dp = StyleUtil.dp;
  const toggle = (): void => {
    const next = !ticked;
    if (checked === undefined) setOwn(next);
    onTap?.(next);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={toggle}
      style={[
        styles.box,
        {
          width: dp(50),
          height: dp(50),
          borderRadius: dp(25),
          borderWidth: dp(2),
          backgroundColor: ticked ? ColorUtil.primaryColor : UNTICKED,
        },
      ]}
    >
      {/* An icon, so it ignores the user's font-size setting. */}
      <Text allowFontScaling={false} style={[styles.mark, { fontSize: dp(35), lineHeight: dp(35) }]}>
        ✓
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderColor: ColorUtil.white },
  mark: { color: ColorUtil.white, textAlign: 'center' },
});
