import type React from 'react';
import {
  Image as LocalImage,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { PageState, usePageState } from '@/base/PageState';
import type { Subscription } from '@/event/EventBus';
import { RefreshConfigEvent } from '@/event/events';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { ActionAlert, ActionItem } from '@/util/ActionAlert';
import { ColorUtil } from '@/util/ColorUtil';
import { DecimalUtil } from '@/util/DecimalUtil';
import { image } from '@/util/images';
import { log } from '@/util/log';
import { LoginHelper, type WeChatUserInfo } from '@/util/LoginHelper';
import { MaskUtil } from '@/util/MaskUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ThirdBind } from '@/util/ThirdBind';
import { Toast } from '@/util/Toast';
import { ActionButton } from '@/widgets/ActionButton';
import { AppBar } from '@/widgets/AppBar';
import { Picture } from '@/widgets/Picture';
import { SubmitButton } from '@/widgets/SubmitButton';
import { AddBankPage } from './AddBankPage';
import { BalanceWithdrawalDetailPage } from './BalanceWithdrawalDetailPage';

/** 0 WeChat, 1 Alipay; the server's `method` is one more. */
export type PayoutMethod = 0 | 1;

export const AMOUNT_EMPTY = '请输入提现金额';
export const AMOUNT_NOT_MONEY = '请输入正确的提现金额';
export const AMOUNT_DECIMALS = '提现金额最多保留两位小数';
export const AMOUNT_SIGN = '提现金额不能带正负号';
export const AMOUNT_OVER_BALANCE = '可提现余额不足';
export const BALANCE_LOADING = '余额加载中，请稍后再试';
export const NEED_WECHAT = '请先绑定微信';
export const NEED_ALIPAY = '请先绑定支付宝';
/** A withdrawal whose reply never came may have gone through. */
export const OUTCOME_UNKNOWN = '网络异常，提现结果未知，请稍后在提现明细中确认';

/**
 * Holds either the text to send or the text to show; callers tell them apart with `'refusal' in`.
 */
export type AmountCheck = { money: string } | { refusal: string };

/** A number as typed: digits with an optional point, sign or exponent; anything else is none. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The amount as it may be sent: digits with at most two decimals, above zero, at most the
 * balance (both as whole cents). The text sent is the trimmed one without leading zeros.
 * Empty, no number at all, or zero: "请输入提现金额", as the screen always said.
 */
export function checkWithdrawAmount(typed: string, balance: string): AmountCheck {
  const text = typed.trim();
  const n = NUMBER_TEXT.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(n) || n === 0) return { refusal: AMOUNT_EMPTY };
  if (/^[+-]/.test(text)) return { refusal: AMOUNT_SIGN };
  if (/^\d+\.\d{3,}$/.test(text)) return { refusal: AMOUNT_DECIMALS };
  const cents = DecimalUtil.centsOfInput(text);
  if (cents === null) return { refusal: AMOUNT_NOT_MONEY };
  // Zero cents as typed ("0.00") were refused above; a balance not read yet allows nothing.
  const have = DecimalUtil.centsOfAmount(balance);
  if (have === null) return { refusal: BALANCE_LOADING };
  if (cents > have) return { refusal: AMOUNT_OVER_BALANCE };
  return { money: text.replace(/^0+(?=\d)/, '') };
}

/** What stands under the method row: the bind bar, or the chosen method's account card. */
export type PayoutCard =
  | { kind: 'bar'; text: string }
  | { kind: 'alipay'; name: string; account: string }
  | { kind: 'wechat'; avatar: string; nickname: string };

/**
 * Keyed by PayoutMethod, so a further method without a text here would not compile.
 */
export const BIND_BAR_TEXT: Record<PayoutMethod, string> = {
  0: '您还未授权绑定微信，点击绑定',
  1: '添加支付宝提现账户，点击绑定',
};

export class DrawMoneyPageState extends RefreshState(PageState) {
  /** The amount field's text. */
  money = '';
  method: PayoutMethod = 0;
  /** A withdrawal request is pending: the button is off and presses do nothing. */
  submitting = false;
  /** The server part of a WeChat binding is running. */
  private binding = false;
  /** The page's latest user-info reload, while it runs. */
  private reloading?: Promise<void>;

  private configSub?: Subscription;

  override initState(): void {
    // The note under the button comes with the configuration, which may arrive after the screen.
    this.configSub = APPLIC.eventBus.on(RefreshConfigEvent, () => this.refreshState());
    void this.reload();
  }

  override dispose(): void {
    this.configSub?.cancel();
    this.configSub = undefined;
  }

  /** A forced user-info reload; its failure was shown as a toast. Resolves once it has answered. */
  reload(): Promise<void> {
    const run = this.refreshUserInfo({ forceRequest: true }).catch((e: unknown) =>
      log('user info reload failed: ' + (e instanceof ApiError ? e.kind : 'error')),
    );
    this.reloading = run;
    void run.then(() => {
      if (this.reloading === run) this.reloading = undefined;
    });
    return run;
  }

  static isBound(method: PayoutMethod): boolean {
    const info = APPLIC.userInfo;
    if (method === 0) return info.get('bind_wx').numOrNull === 1;
    const alipay = info.get('alipay').value;
    return alipay !== undefined && alipay !== null;
  }

  get card(): PayoutCard {
    if (!DrawMoneyPageState.isBound(this.method)) return { kind: 'bar', text: BIND_BAR_TEXT[this.method] };
    const info = APPLIC.userInfo;
    if (this.method === 1) {
      const alipay = info.get('alipay');
      return {
        kind: 'alipay',
        name: MaskUtil.name(alipay.get('username').safeString),
        account: MaskUtil.account(alipay.get('account').safeString),
      };
    }
    const wechat = info.get('wechat');
    return { kind: 'wechat', avatar: wechat.get('headimage').safeImage, nickname: wechat.get('nickname').safeString };
  }

  /** The balance as shown; "" until one is read (also for a balance that is no amount). */
  get balance(): string {
    return DecimalUtil.amountText(APPLIC.userInfo.get('balance'));
  }

  get withdrawTxt(): string {
    return APPLIC.configInfo.get('app').get('value').get('button').get('withdraw_txt').safeString;
  }

  setMoney(text: string): void {
    this.setState(() => (this.money = text));
  }

  selectMethod(method: PayoutMethod): void {
    this.setState(() => (this.method = method));
  }

  /** The whole balance, rounded down to cents so that it can be sent as it is. */
  takeAll(): void {
    this.setState(() => (this.money = DecimalUtil.wholeCentsText(this.balance)));
  }

  onBindBar(): void {
    if (this.method === 0) this.bindWx(false);
    else this.openAlipayForm();
  }

  onCard(): void {
    if (this.method === 1) this.openAlipayForm();
    else this.showReplaceAlert();
  }

  openAlipayForm(): void {
    void NavigateUtil.navigateToPage(AddBankPage.page())?.then(() => void this.reload());
  }

  openRecords(): void {
    void NavigateUtil.navigateToPage(BalanceWithdrawalDetailPage.page())?.then(() => void this.reload());
  }

  showReplaceAlert(): void {
    new ActionAlert({ content: <ReplaceWeChatContent /> }).show([
      new ActionItem('暂不更换'),
      new ActionItem('重新授权', () => this.bindWx(true)),
    ]);
  }

  /** Binds the WeChat account that authorises now; `replace` unbinds the bound one first. */
  bindWx(replace: boolean): void {
    void LoginHelper.loginWeChat(
      (msg) => Toast.show(msg),
      (info) => void this.bindWithServer(info, replace),
    );
  }

  private async bindWithServer(info: WeChatUserInfo, replace: boolean): Promise<void> {
    if (this.binding) return;
    this.binding = true;
    // Once the server's accounts changed, the card must follow, even when a later step fails.
    let changed = false;
    try {
      if (replace) {
        await UserApi.unbindThird({ type: 2 }, true);
        changed = true;
      }
      await UserApi.bindThirdLogin(ThirdBind.bindFields({ kind: 'wechat', user: info }), true);
      changed = true;
      Toast.show('更换微信成功');
    } catch (e) {
      // The server's message was shown.
      log('wechat payout binding ended: ' + (e instanceof ApiError ? e.kind : 'error'));
    } finally {
      this.binding = false;
      if (changed) void this.reload();
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const checked = checkWithdrawAmount(this.money, this.balance);
    if ('refusal' in checked) {
      Toast.show(checked.refusal);
      // No balance read yet and none on its way (the opening's reload failed): ask again.
      if (checked.refusal === BALANCE_LOADING && this.reloading === undefined) void this.reload();
      return;
    }
    if (!DrawMoneyPageState.isBound(this.method)) {
      Toast.show(this.method === 0 ? NEED_WECHAT : NEED_ALIPAY);
      return;
    }
    this.setState(() => (this.submitting = true));
    try {
      await UserApi.withDraw({ money: checked.money, method: this.method === 0 ? 1 : 2 });
    } catch (e) {
      const kind = e instanceof ApiError ? e.kind : 'error';
      log('withdrawal failed: ' + kind);
      if (kind === 'network' || kind === 'format') {
        // The server may have taken it: say so, and keep the button off until the balance is read
        // again, so a second press can't send it twice unseen.
        Toast.show(OUTCOME_UNKNOWN);
        await this.reload();
      } else if (this.mounted && e instanceof ApiError && e.message.includes('公众号')) {
        // A refusal was shown as a toast; the amount stays for another try.
        void NavigateUtil.navigateTo('/Service', { arguments: { scene: 3 } });
      }
      this.refreshState(() => (this.submitting = false));
      return;
    }
    this.refreshState(() => {
      this.submitting = false;
      this.money = '';
    });
    Toast.show('已提交申请');
    void this.reload();
  }
}

function ReplaceWeChatContent(): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={styles.center} testID="drawMoneyPage.replaceAlert">
      <LocalImage
        testID="drawMoneyPage.replaceAlert.picture"
        source={image('images/wechat.png')}
        style={{ width: dp(80), height: dp(80) }}
        aria-hidden
      />
      <Text style={[TextUtil.blackBold32, { marginTop: dp(20) }]}>更换提现微信</Text>
      <Text style={[TextUtil.gray28, { marginTop: dp(20) }]}>您确定要更换此微信账户吗？</Text>
      <Text style={[TextUtil.gray28, { marginTop: dp(8) }]}>更换后将无法提现到该账户。</Text>
    </View>
  );
}

/**
 * The prefix test covers both http and https addresses, which are passed as plain strings. Other
 * text, such as a relative path, goes in as an object with a `uri`.
 */
const networkImage = (src: string) => (src.startsWith('http') ? src : { uri: src });

function MethodHalf({ s, method, icon, label }: {
  s: DrawMoneyPageState;
  method: PayoutMethod;
  icon: ImageSourcePropType;
  label: string;
}): React.ReactElement {
  const dp = StyleUtil.dp;
  const chosen = s.method === method;
  return (
    <View style={[styles.row, styles.grow, styles.centerRow]}>
      <Pressable
        testID={`drawMoneyPage.method.${method}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        // The web build shows the state only through aria-checked.
        aria-checked={chosen}
        accessibilityLabel={label}
        hitSlop={dp(16)}
        onPress={() => s.selectMethod(method)}
      >
        <LocalImage
          source={image(chosen ? 'images/ico-checked.png' : 'images/ico-unchecked.png')}
          style={{ width: dp(36), height: dp(36) }}
        />
      </Pressable>
      <LocalImage source={icon} style={{ width: dp(44), height: dp(44), marginLeft: dp(16) }} />
      <Text style={[TextUtil.black28, { marginLeft: dp(10) }]}>{label}</Text>
    </View>
  );
}

function AccountCard({ s }: { s: DrawMoneyPageState }): React.ReactElement {
  const dp = StyleUtil.dp;
  const card = s.card;
  if (card.kind === 'bar') {
    return (
      <Pressable
        testID="drawMoneyPage.bindBar"
        accessibilityRole="button"
        onPress={() => s.onBindBar()}
        style={[styles.row, { backgroundColor: '#FFECEE', paddingHorizontal: dp(30), height: dp(80) }]}
      >
        <LocalImage
          source={image(s.method === 0 ? 'images/ico-wechat.png' : 'images/ico-alipay.png')}
          style={{ width: dp(40), height: dp(40) }}
        />
        <Text style={[TextUtil.primary26, styles.grow, { marginLeft: dp(16) }]}>{card.text}</Text>
        <LocalImage source={image('images/ico-forward.png')} style={{ width: dp(28), height: dp(28) }} />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID="drawMoneyPage.card"
      accessibilityRole="button"
      onPress={() => s.onCard()}
      style={[styles.row, styles.white, { marginTop: dp(20), padding: dp(30) }]}
    >
      {card.kind === 'alipay' ? (
        <LocalImage source={image('images/alipay.png')} style={{ width: dp(75), height: dp(75) }} />
      ) : (
        <Picture
          source={networkImage(card.avatar)}
          style={{ width: dp(75), height: dp(75), borderRadius: dp(37.5) }}
          contentFit="cover"
        />
      )}
      <View style={[styles.grow, { marginLeft: dp(20) }]}>
        {card.kind === 'alipay' ? (
          <>
            <Text testID="drawMoneyPage.card.name" style={TextUtil.black30}>{card.name}</Text>
            <Text testID="drawMoneyPage.card.account" style={[TextUtil.gray26, { marginTop: dp(8) }]}>
              {card.account}
            </Text>
          </>
        ) : (
          <View style={styles.row}>
            <Text testID="drawMoneyPage.card.name" style={TextUtil.blackBold30}>{card.nickname}</Text>
            <LocalImage
              source={image('images/ico-checked-wechat.png')}
              style={{ width: dp(30), height: dp(30), marginLeft: dp(10) }}
            />
          </View>
        )}
      </View>
      <Text style={TextUtil.gray26}>更换</Text>
      <LocalImage source={image('images/ico-right.png')} style={{ width: dp(28), height: dp(28) }} />
    </Pressable>
  );
}

/** The withdrawal screen: method, payout account, amount and the submit button. */
export function DrawMoneyPage(): React.ReactElement {
  const s = usePageState(() => new DrawMoneyPageState({}), {});
  const dp = StyleUtil.dp;
  const txt = s.withdrawTxt;
  return (
    <View style={styles.fill} testID="drawMoneyPage">
      <AppBar
        title="提现"
        right={<ActionButton testID="drawMoneyPage.records" text="提现明细" onTap={() => s.openRecords()} />}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
        <Pressable
          style={styles.grow}
          accessible={false}
          // Web fields keep focus on their own; a tap beside them closes the phone keyboard.
          onPress={Platform.OS === 'web' ? undefined : () => Keyboard.dismiss()}
        >
          <View style={[styles.row, styles.white, { height: dp(110) }]}>
            <MethodHalf s={s} method={0} icon={image('images/ico-wechat.png')} label="提现到微信" />
            <View style={{ width: 1, height: dp(50), backgroundColor: ColorUtil.grayD8 }} />
            <MethodHalf s={s} method={1} icon={image('images/ico-alipay.png')} label="提现到支付宝" />
          </View>
          <AccountCard s={s} />
          <View style={[styles.white, { marginTop: dp(20), paddingHorizontal: dp(30), paddingVertical: dp(30) }]}>
            <Text style={TextUtil.black28}>提现金额</Text>
            <View style={[styles.row, { marginTop: dp(30) }]}>
              <Text style={TextUtil.black46}>¥</Text>
              <TextInput
                testID="drawMoneyPage.amount"
                accessibilityLabel="提现金额"
                style={[styles.grow, styles.input, { fontSize: StyleUtil.sp(58), color: ColorUtil.black, marginLeft: dp(16) }]}
                value={s.money}
                onChangeText={(t) => s.setMoney(t)}
                placeholder="0.00"
                placeholderTextColor={ColorUtil.gray999}
                keyboardType="decimal-pad"
                inputMode="decimal"
                multiline={false}
                cursorColor={ColorUtil.primaryColor}
                selectionColor={ColorUtil.primaryColor}
                underlineColorAndroid="transparent"
              />
              <Pressable testID="drawMoneyPage.all" accessibilityRole="button" onPress={() => s.takeAll()} hitSlop={dp(10)}>
                <Text style={TextUtil.primaryText}>全部提现</Text>
              </Pressable>
            </View>
            <View style={{ height: 1, backgroundColor: ColorUtil.bgColor, marginVertical: dp(24) }} />
            <Text style={TextUtil.gray26}>
              当前账户余额<Text testID="drawMoneyPage.balance">￥{s.balance}</Text>
            </Text>
          </View>
          <SubmitButton
            testID="drawMoneyPage.submit"
            text="立即提现"
            enabled={!s.submitting}
            margin={{ left: dp(30), right: dp(30), top: dp(60) }}
            onPressed={() => void s.submit()}
          />
          {txt !== '' && (
            <Text testID="drawMoneyPage.txt" style={[TextUtil.gray24, styles.textCenter, { margin: dp(30) }]}>
              {txt}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.bgColor },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centerRow: { justifyContent: 'center' },
  center: { alignItems: 'center' },
  white: { backgroundColor: ColorUtil.white },
  // minWidth: a web input keeps its intrinsic width and would push "全部提现" off the screen.
  input: { padding: 0, borderWidth: 0, minWidth: 0 },
  textCenter: { textAlign: 'center' },
});
