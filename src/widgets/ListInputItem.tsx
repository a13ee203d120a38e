import type React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

export interface ListInputItemProps {
  label: string;
  hint?: string;
  /** The field's text, owned by the screen. */
  value: string;
  /**
   * The screen must store this text and pass it back as value, or the field returns to the old
   * text.
   */
  onChangeText: (text: string) => void;
  /**
   * Names the whole row; the field itself gets the same id with ".input" added, or none when this
   * is missing.
   */
  testID?: string;
}

/** A form row: label, one-line text field, and a divider below. */
export function ListInputItem({ label, hint, value, onChangeText, testID }: ListInputItemProps): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View testID={testID} style={{ height: dp(90), paddingHorizontal: dp(29) }}>
      <View style={styles.row}>
        <Text style={[TextUtil.black32, styles.label]}>{label}</Text>
        <TextInput
          testID={testID == null ? undefined : `${testID}.input`}
          style={[TextUtil.black32, styles.input]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          // The row's label is drawn beside the field, not tied to it.
          accessibilityLabel={label}
          placeholderTextColor={TextUtil.placeHolder.color}
          multiline={false}
          keyboardType="default"
          autoCorrect
          spellCheck
          // RN has no cursor width; the colour is what it can set.
          cursorColor={ColorUtil.primaryColor}
          selectionColor={ColorUtil.primaryColor}
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={{ height: dp(2), backgroundColor: ColorUtil.bgColor }} />
    </View>
  );
}

/**
 * Label and field share the width 1:3. Zero padding removes the platform's own inset from the
 * field.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  input: { flex: 3, padding: 0, borderWidth: 0 },
});
