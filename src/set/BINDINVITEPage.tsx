/*
 * Draws the form for the inviter's code on top of a BINDINVITEPageState, which holds the text and
 * does the binding. Typing, clearing and focus changes go to the state's setters, and the field's
 * value, the caption colour and the disabled flag are read back from it at each render.
 */
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { ClearableField } from '@/widgets/ClearableField';
import { FormScreen } from '@/widgets/FormScreen';
import { BINDINVITEPageState, INVITE_LENGTH } from './BINDINVITEPageState';

export { BINDINVITEPageState } from './BINDINVITEPageState';

const BAND_COLOR = argb(0xfff7f7f7);
const HEADING_COLOR = argb(0xff333333);
const LINE_COLOR = argb(0xffe5e5e5);

/** Route "/BindInvite": the invitation code of the user's inviter. */
export function BINDINVITEPage(): React.ReactElement {
  // The field shows inviteInput, so a text that setInvite refuses does not stay in it. Its
  // maxLength is the same INVITE_LENGTH the state checks, which keeps the two limits equal.
  const s = usePageState(() => new BINDINVITEPageState({}), {});
  const dp = StyleUtil.dp;
  // The button's disabled flag is only announced to accessibility tools: the Pressable still takes
  // taps, and confirm returns at once while the state is not ready.
  return (
    <FormScreen style={styles.fill} testID="bindInvitePage">
      <AppBar title="邀请码" />
      <View style={{ height: dp(20), backgroundColor: BAND_COLOR }} />
      <View style={{ paddingHorizontal: dp(60), paddingTop: dp(60) }}>
        <Text style={{ fontSize: StyleUtil.sp(48), color: HEADING_COLOR }}>请输入邀请码</Text>
        <ClearableField
          testID="bindInvitePage.invite"
          clearTestID="bindInvitePage.clear"
          value={s.inviteInput}
          onChangeText={(t) => s.setInvite(t)}
          onClear={() => s.setInvite('')}
          onFocusChange={(f) => s.setInviteFocus(f)}
          accessibilityLabel="邀请码"
          placeholder="请输入邀请码"
          placeholderTextColor={ColorUtil.grayAC}
          autoCorrect={false}
          maxLength={INVITE_LENGTH}
          iconSize={dp(36)}
          style={{ marginTop: dp(60) }}
          inputStyle={[TextUtil.black34, { height: dp(100), marginRight: dp(20) }]}
        />
        <View style={{ height: 1, backgroundColor: LINE_COLOR }} />
        <Pressable
          testID="bindInvitePage.confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: !s.ready }}
          onPress={() => void s.confirm()}
          style={[styles.button, { height: dp(99), borderRadius: dp(50), marginTop: dp(80) }]}
        >
          <Text style={{ fontSize: StyleUtil.sp(34), color: s.captionColor }}>确定</Text>
        </Pressable>
      </View>
    </FormScreen>
  );
}

/**
 * Holds only values that need no scaling; sizes going through dp or sp are worked out during
 * render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.white },
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: ColorUtil.primaryColor },
});
