/*
 * Draws the nickname form and passes every action on to a ChangeNickPageState, keeping no state of
 * its own. Typing and the clear icon both go through setNickname, which ignores text above the
 * length limit, and the field shows whatever the state then holds. The button follows canSubmit,
 * so it is off for an empty field and during a save. Request, toast and closing all happen in
 * changeNickName.
 */
import type React from 'react';
import { StyleSheet } from 'react-native';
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
import { CHANGE_NICK_ROUTE, ChangeNickPageState, NICK_MAX_LENGTH } from './ChangeNickPageState';

export { ChangeNickPageState } from './ChangeNickPageState';

/** The nickname editor, pushed by the settings centre; it closes with "success" after a saved change. */
export function ChangeNickPage(): React.ReactElement {
  // The page redraws through this hook when the state changes, so the form's values are read from
  // s on each render and not copied.
  const s = usePageState(() => new ChangeNickPageState({}), {});
  const dp = StyleUtil.dp;
  return (
    <FormScreen style={styles.fill} testID="changeNickPage">
      <AppBar title="修改昵称" />
      <FormFieldRow label="新昵称">
        <ClearableField
          testID="changeNickPage.nickname"
          clearTestID="changeNickPage.clear"
          value={s.nickname}
          onChangeText={(t) => s.setNickname(t)}
          onClear={() => s.setNickname('')}
          onFocusChange={(f) => s.setFocus(f)}
          accessibilityLabel="新昵称"
          placeholder="请输入新的昵称"
          maxLength={NICK_MAX_LENGTH}
          {...formFieldLook()}
        />
      </FormFieldRow>
      <SubmitButton
        testID="changeNickPage.submit"
        text="确定提交"
        enabled={s.canSubmit}
        margin={{ left: dp(100), top: dp(60), right: dp(100), bottom: dp(100) }}
        onPressed={() => void s.changeNickName()}
      />
    </FormScreen>
  );
}

ChangeNickPage.routeName = CHANGE_NICK_ROUTE;
// Reads routeName when called. The route must equal the one changeNickName compares with before
// closing, so both use CHANGE_NICK_ROUTE.
ChangeNickPage.page = (): PageObject => pageObject(ChangeNickPage.routeName, () => <ChangeNickPage />);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.bgColor },
});
