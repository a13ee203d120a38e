/*
 * Draws the form for a new phone number with two fields, a button that requests the SMS code and a
 * button that submits the change. Values, button text and both busy states come from
 * ChangePhonePageState, and every edit or tap goes back to it. The user first enters the number,
 * then asks for the code, then submits both; missing input is answered by the state with a toast,
 * so the submit button is off only while a change is running.
 */
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pageObject } from '@/base/pageObject';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import type { PageObject } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { AppBar } from '@/widgets/AppBar';
import { ClearableField } from '@/widgets/ClearableField';
import { FormScreen } from '@/widgets/FormScreen';
import { FormFieldRow, formFieldLook } from '@/widgets/FormFieldRow';
import { SubmitButton } from '@/widgets/SubmitButton';
import { CHANGE_PHONE_ROUTE, CODE_LENGTH, ChangePhonePageState, PHONE_LENGTH } from './ChangePhonePageState';

export { ChangePhonePageState } from './ChangePhonePageState';

/** The change of the log-in phone number, pushed by the settings centre; it returns no result. */
export function ChangePhonePage(): React.ReactElement {
  // The state object outlives single renders, which the countdown and running requests depend on;
  // the hook redraws the page when it changes.
  const s = usePageState(() => new ChangePhonePageState({}), {});
  const dp = StyleUtil.dp;
  // Read once per render so that the colour and the accessibility state agree. The Pressable
  // itself is not disabled: a tap during the countdown still reaches getCodeNew, which ignores it.
  const active = s.codeButtonActive;
  return (
    <FormScreen style={styles.fill} testID="changePhonePage">
      <AppBar title="绑定新手机号" />
      <FormFieldRow label="新手机号">
        <ClearableField
          testID="changePhonePage.phone"
          clearTestID="changePhonePage.phoneClear"
          value={s.phoneInput}
          onChangeText={(t) => s.setPhone(t)}
          onClear={() => s.setPhone('')}
          onFocusChange={(f) => s.setPhoneFocus(f)}
          accessibilityLabel="新手机号"
          placeholder="请输入新号码"
          keyboardType="phone-pad"
          maxLength={PHONE_LENGTH}
          {...formFieldLook()}
        />
      </FormFieldRow>
      <View style={styles.line} />
      <FormFieldRow label="验证码">
        <ClearableField
          testID="changePhonePage.code"
          clearTestID="changePhonePage.codeClear"
          value={s.codeInput}
          onChangeText={(t) => s.setCode(t)}
          onClear={() => s.setCode('')}
          onFocusChange={(f) => s.setCodeFocus(f)}
          accessibilityLabel="验证码"
          placeholder="输入验证码"
          keyboardType="phone-pad"
          maxLength={CODE_LENGTH}
          // The one name for an SMS code on Android, iOS and the web alike.
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          {...formFieldLook()}
        />
        <Pressable
          testID="changePhonePage.getCode"
          accessibilityRole="button"
          accessibilityState={{ disabled: !active }}
          onPress={() => void s.getCodeNew()}
          hitSlop={dp(10)}
          style={{ paddingRight: dp(30) }}
        >
          <Text style={{ fontSize: StyleUtil.sp(28), color: active ? ColorUtil.primaryColor : ColorUtil.gray999 }}>
            {s.codeButtonText}
          </Text>
        </Pressable>
      </FormFieldRow>
      <SubmitButton
        testID="changePhonePage.submit"
        text="确认更换"
        enabled={!s.changing}
        margin={{ left: dp(30), right: dp(30), top: dp(80) }}
        onPressed={() => void s.changePhone()}
      />
    </FormScreen>
  );
}

ChangePhonePage.routeName = CHANGE_PHONE_ROUTE;
// Uses the same route constant as the state, which closes the page only while that route is the
// current one.
ChangePhonePage.page = (): PageObject => pageObject(ChangePhonePage.routeName, () => <ChangePhonePage />);

/**
 * The line between the two rows has a height but no colour of its own, so the screen's background
 * shows through as the divider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.bgColor },
  line: { height: 1 },
});
