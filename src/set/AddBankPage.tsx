/*
 * Lets the user enter a real name and an Alipay account and saves them as the payout account.
 * AddBankView holds the texts and the saving flag; the component draws them and passes each change
 * and press back to it. On opening, the state is filled from the user info in APPLIC; submit
 * checks the entries, sends them through UserApi and closes the form only if it is still the
 * screen on top.
 */
import type React from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { pageObject } from '@/base/pageObject';
import { PageState, usePageState } from '@/base/PageState';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { ColorUtil } from '@/util/ColorUtil';
import { log } from '@/util/log';
import { MaskUtil } from '@/util/MaskUtil';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { Toast } from '@/util/Toast';
import { AppBar } from '@/widgets/AppBar';
import { ListInputItem } from '@/widgets/ListInputItem';
import { SubmitButton } from '@/widgets/SubmitButton';

export const ACCOUNT_HINT = '支付宝账号';

/** The Alipay payout account form. */
export class AddBankView extends PageState {
  /**
   * Unlike the account, the bound name is filled in and is sent again unless the user changes it.
   */
  username = '';
  /** Only what the user typed: the bound account is never put into the field. */
  account = '';
  /** The bound account as its hint, masked; the plain hint without one. */
  accountHint = ACCOUNT_HINT;
  /** A save is pending: the button is off and presses do nothing. */
  saving = false;

  override initState(): void {
    const alipay = APPLIC.userInfo.get('alipay');
    const bound = alipay.get('account').safeString;
    this.setState(() => {
      this.username = alipay.get('username').safeString;
      this.accountHint = bound === '' ? ACCOUNT_HINT : MaskUtil.account(bound);
    });
  }

  setUsername(text: string): void {
    this.setState(() => (this.username = text));
  }

  setAccount(text: string): void {
    this.setState(() => (this.account = text));
  }

  /**
   * Blanks are not trimmed: a name of two spaces passes the check and is sent as typed.
   */
  async submit(): Promise<void> {
    if (this.saving) return;
    if (this.username === '') {
      Toast.show('请输入真实姓名');
      return;
    }
    if (this.account === '') {
      Toast.show('请输入支付宝账号');
      return;
    }
    // Set before the first await, so a second press finds it true and returns.
    this.setState(() => (this.saving = true));
    try {
      await UserApi.bindAlipay({ username: this.username, account: this.account });
    } catch (e) {
      // A refusal was shown as a toast; the entries stay as typed.
      log('alipay account not saved: ' + (e instanceof ApiError ? e.kind : 'error'));
      // Skips the success toast and the closing below, but the finally block still runs first.
      return;
    } finally {
      // Runs after success and failure alike; without it a refused save would leave the button
      // off.
      this.setState(() => (this.saving = false));
    }
    // Shown even if the form is gone by now, since the account has been saved.
    Toast.show('绑定支付宝账号成功');
    // The user may have left the form while it was saving: close nothing else.
    if (this.mounted && NavigateUtil.currentRouteName === AddBankPage.routeName) NavigateUtil.pop();
  }
}

export function AddBankPage(): React.ReactElement {
  const s = usePageState(() => new AddBankView({}), {});
  const dp = StyleUtil.dp;
  // On phones a tap beside the fields puts the keyboard away; on the web there is no such handler.
  // accessible is false so that screen readers still reach the fields one by one.
  return (
    <Pressable
      style={styles.fill}
      testID="addBankPage"
      accessible={false}
      onPress={Platform.OS === 'web' ? undefined : () => Keyboard.dismiss()}
    >
      <AppBar title="绑定支付宝账号" />
      <View style={[styles.card, { margin: dp(30), borderRadius: dp(20), height: dp(612), paddingTop: dp(40) }]}>
        <ListInputItem
          testID="addBankPage.username"
          label="真实姓名"
          hint="与支付宝号姓名一致"
          value={s.username}
          onChangeText={(t) => s.setUsername(t)}
        />
        <ListInputItem
          testID="addBankPage.account"
          label="支付宝号"
          hint={s.accountHint}
          value={s.account}
          onChangeText={(t) => s.setAccount(t)}
        />
        <SubmitButton
          testID="addBankPage.submit"
          text="提交"
          enabled={!s.saving}
          margin={{ left: dp(30), right: dp(30), top: dp(80) }}
          onPressed={() => void s.submit()}
        />
      </View>
    </Pressable>
  );
}

// Also what submit compares with the current route before it pops, so both must use the same name.
AddBankPage.routeName = '/AddBankPage';
AddBankPage.page = (): PageObject => pageObject(AddBankPage.routeName, () => <AddBankPage />);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.bgColor },
  card: { backgroundColor: ColorUtil.white },
});
