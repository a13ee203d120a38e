import type React from 'react';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { afterFrame } from '@/util/idle';
import { image } from '@/util/images';

/**
 * When a field's clear icon shows: while the field holds text and has the focus, and through a
 * press on the icon that blurs the field before it lands (a tap on the web).
 */
export class ClearHold {
  focused = false;
  /** A press on the icon has begun and not yet cleared. */
  pressed = false;

  visible(text: string): boolean {
    return text !== '' && (this.focused || this.pressed);
  }

  onFocusChange(focused: boolean): void {
    this.focused = focused;
    // A press that was dragged off the icon ends its hold once the field has the focus again.
    if (focused) this.pressed = false;
  }

  onPressIn(): void {
    this.pressed = true;
  }

  onCleared(): void {
    this.pressed = false;
  }
}

/**
 * A mouse press moves the focus before the press is noticed (the press starts late on the web),
 * which would hide the icon under the pointer: the press leaves the focus where it is.
 */
const KEEP_FOCUS: object =
  Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

export interface ClearableFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'style'> {
  value: string;
  onChangeText: (text: string) => void;
  /** The clear icon was pressed: the owner empties the field and whatever goes with it. */
  onClear: () => void;
  onFocusChange?: (focused: boolean) => void;
  /** The row that holds the field and its icons. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Drawn before the field in the row (a search icon). */
  leading?: React.ReactNode;
  /** Side of the clear icon, logical pixels. */
  iconSize: number;
  clearTestID: string;
}

/** A one-line field with a clear icon at its end, for touch and mouse alike. */
export function ClearableField({
  value,
  onChangeText,
  onClear,
  onFocusChange,
  style,
  inputStyle,
  leading,
  iconSize,
  clearTestID,
  autoFocus,
  ...input
}: ClearableFieldProps): React.ReactElement {
  const [hold] = useState(() => new ClearHold());
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const field = useRef<TextInput>(null);
  // The focus comes once the screen is drawn: focusing a field lays the whole new screen out before its first frame.
  useEffect(() => (autoFocus ? afterFrame(() => field.current?.focus()) : undefined), [autoFocus]);
  const focus = (focused: boolean) => {
    hold.onFocusChange(focused);
    bump();
    onFocusChange?.(focused);
  };
  return (
    <View style={[styles.row, style]}>
      {leading}
      <TextInput
        {...input}
        ref={field}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => focus(true)}
        onBlur={() => focus(false)}
        style={[styles.input, inputStyle]}
      />
      {hold.visible(value) && (
        <Pressable
          {...KEEP_FOCUS}
          onPressIn={() => hold.onPressIn()}
          onPress={() => {
            hold.onCleared();
            bump();
            onClear();
          }}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="清除"
          testID={clearTestID}
        >
          <Image source={image('images/new_home/ico-search.png')} style={{ width: iconSize, height: iconSize }} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // No browser focus ring (an "auto" outline is drawn whatever its width): the underline or the
  // rounded box is the field. No intrinsic width either.
  input: { flex: 1, minWidth: 0, padding: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
