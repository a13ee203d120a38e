/*
 * Draws the log-in page as three steps: phone number, SMS code and invitation code. The state and
 * actions live in one LoginView, which LoginPage creates and passes to the step components; they
 * render its values and send input and taps back to its methods. `s.step` picks the step on
 * screen. Back requests from the system are caught and turned into `s.goBack()`, so that the view
 * decides whether to go back a step or leave.
 */
import { usePreventRemove, useNavigation, useRoute, type NavigationAction } from '@react-navigation/native';
import type React from 'react';
import { useRef } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { ClearableField } from '@/widgets/ClearableField';
import { Picture } from '@/widgets/Picture';
import { SubmitButton } from '@/widgets/SubmitButton';
import { TextLink } from '@/widgets/TextLink';
import { CODE_LENGTH, INVITE_LENGTH, LoginView, PHONE_LENGTH } from './LoginView';

export { LoginView } from './LoginView';

const LINE_GRAY = argb(0xffe5e5e5);
const CELL_GRAY = argb(0xffdddddd);
/** The check box's name: the line beside it. */
const AGREEMENT_LABEL = '我已阅读并同意《服务协议》,《隐私政策》';

/** Four digit cells over one transparent field; the fourth digit closes the keyboard and submits. */
function CodeBox({ value, onChange }: { value: string; onChange: (text: string) => void }): React.ReactElement {
  // Lets a tap on the row focus the hidden field, and lets the last digit blur it.
  const input = useRef<TextInput>(null);
  const dp = StyleUtil.dp;
  // The cells only display; the field lying over them takes the typing. With "12" entered, cells 0
  // and 1 show the digits and cell 2 has the coloured underline, since its index equals the text
  // length. Once all cells are filled no index matches, so none is marked.
  return (
    <Pressable onPress={() => input.current?.focus()} style={[styles.codeRow, { marginTop: dp(60) }]} testID="loginPage.codeBox">
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <View
          key={i}
          style={{
            width: dp(130),
            height: dp(120),
            borderBottomWidth: dp(4),
            borderBottomColor: i === value.length ? ColorUtil.primaryColor : CELL_GRAY,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: ColorUtil.black, fontSize: StyleUtil.sp(72) }}>{value[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID="loginPage.codeInput"
        accessibilityLabel="验证码"
        value={value}
        onChangeText={(t) => {
          // A number pad does not keep other characters out, for example from a paste or a
          // hardware keyboard: "1 2a" becomes "12". The slice holds the limit in the handler
          // itself, whatever the field delivers.
          const digits = t.replace(/\D/g, '').slice(0, CODE_LENGTH);
          if (digits.length === CODE_LENGTH) input.current?.blur();
          // Called for incomplete codes too, since the field is controlled and shows only what
          // comes back as `value`; dropped characters disappear that way. Submitting is up to the
          // receiver, `s.onCodeChanged`.
          onChange(digits);
        }}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoFocus
        caretHidden
        contextMenuHidden
        // The one name for an SMS code on Android, iOS and the web alike.
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        style={[StyleSheet.absoluteFill, styles.hiddenInput]}
      />
    </Pressable>
  );
}

/** The look the phone and invitation fields share: underlined, large type, the clear icon at the end. */
function underlined() {
  // A function and not a constant, so the sizes are worked out during render. The callers spread
  // the result last, so a key added here overrides the same prop written on the field.
  const dp = StyleUtil.dp;
  return {
    placeholderTextColor: ColorUtil.grayAC,
    iconSize: dp(36),
    style: [styles.fieldRow, { marginTop: dp(80), borderBottomColor: LINE_GRAY }],
    inputStyle: [TextUtil.black34, { height: dp(100) }],
  };
}

/**
 * Step 0. It keeps no state of its own: typing, clearing and focus all go to the LoginView. The
 * round box and the words beside it both toggle the agreement, while the two document names only
 * open their pages. The button's text and whether it can be pressed also come from the view.
 */
function StepPhone({ s }: { s: LoginView }): React.ReactElement {
  const dp = StyleUtil.dp;
  // The line under the title comes from the app's configuration, not from this page.
  const loginTxt = APPLIC.configInfo.get('app').get('value').get('button').get('login_txt').safeString;
  return (
    <View>
      <Text style={TextUtil.blackBold42}>欢迎登录</Text>
      <Text style={[TextUtil.gray28, { marginTop: dp(16) }]} testID="loginPage.loginTxt">
        {loginTxt}
      </Text>
      <ClearableField
        testID="loginPage.phone"
        clearTestID="loginPage.phoneClear"
        value={s.phoneInput}
        onChangeText={(t) => s.setPhone(t)}
        onClear={() => s.setPhone('')}
        onFocusChange={(f) => s.setPhoneFocus(f)}
        placeholder="输入手机号码"
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTH}
        {...underlined()}
      />
      <View style={[styles.agreeRow, { marginTop: dp(30) }]}>
        <Pressable
          onPress={() => s.toggleAgreed()}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: s.agreed }}
          // The web build shows the state only through aria-checked.
          aria-checked={s.agreed}
          accessibilityLabel={AGREEMENT_LABEL}
          hitSlop={8}
          testID="loginPage.agree"
          style={[
            styles.check,
            {
              width: dp(32),
              height: dp(32),
              borderRadius: dp(16),
              marginRight: dp(10),
              backgroundColor: s.agreed ? ColorUtil.primaryColor : ColorUtil.white,
              borderColor: s.agreed ? ColorUtil.primaryColor : ColorUtil.gray999,
            },
          ]}
        >
          {s.agreed && <Text style={[styles.tick, { fontSize: dp(22), lineHeight: dp(26) }]}>✓</Text>}
        </Pressable>
        <Text style={styles.flex}>
          <Text style={TextUtil.gray24} onPress={() => s.toggleAgreed()}>
            我已阅读并同意
          </Text>
          <TextLink style={[TextUtil.gray24, styles.link]} onPress={() => s.openServiceAgreement()} testID="loginPage.service">
            《服务协议》
          </TextLink>
          <Text style={TextUtil.gray24}>,</Text>
          <TextLink style={[TextUtil.gray24, styles.link]} onPress={() => s.openPrivacyPolicy()} testID="loginPage.privacy">
            《隐私政策》
          </TextLink>
        </Text>
      </View>
      <SubmitButton
        text={s.codeButtonText}
        enabled={s.codeButtonEnabled}
        onPressed={() => void s._checkSub()}
        margin={{ top: dp(60) }}
        testID="loginPage.getCode"
      />
      <QuickLogin s={s} />
    </View>
  );
}

/** The outside accounts this device offers; nothing at all when it offers none. */
function QuickLogin({ s }: { s: LoginView }): React.ReactElement | null {
  const dp = StyleUtil.dp;
  // Without this the heading would stand over an empty row. One available account is enough to
  // show the block, and each icon then depends on its own flag.
  if (!s.hasWeChat && !s.hasTaobao && !s.hasApple) return null;
  // The name is typed as the three picture paths used here, so a mistyped path fails to compile.
  const icon = (name: 'images/icon_tao.png' | 'images/wechat.png' | 'images/ico-apple.png', label: string, onTap: () => void, id: string) => (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} testID={id} style={{ marginHorizontal: dp(30) }}>
      <Image source={image(name)} style={{ width: dp(92), height: dp(92) }} />
    </Pressable>
  );
  return (
    <View style={{ marginTop: dp(120) }} testID="loginPage.quick">
      <Text style={[TextUtil.gray24, styles.centerText]}>— 其它快捷方式登录 —</Text>
      <View style={[styles.iconRow, { marginTop: dp(40) }]}>
        {s.hasTaobao && icon('images/icon_tao.png', '淘宝登录', () => void s.taobaoLogin(), 'loginPage.taobao')}
        {s.hasWeChat && icon('images/wechat.png', '微信登录', () => void s.wechatLogin(), 'loginPage.wechat')}
        {s.hasApple && icon('images/ico-apple.png', 'Apple登录', () => void s.appleLogin(), 'loginPage.apple')}
      </View>
    </View>
  );
}

/**
 * Step 1. It shows the number from `s.phoneInput`, the same value the field of step 0 edits, so
 * that value has to stay as it was when the code was requested.
 */
function StepCode({ s }: { s: LoginView }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View>
      <Text style={TextUtil.blackBold42}>输入验证码</Text>
      <Text style={[TextUtil.gray28, { marginTop: dp(16) }]}>
        验证码已发送至 <Text style={TextUtil.blackBold28}>{s.phoneInput}</Text>
      </Text>
      <CodeBox value={s.codeText} onChange={(t) => s.onCodeChanged(t)} />
      <Text style={[TextUtil.gray24, { marginTop: dp(30) }]} testID="loginPage.sentLine">
        {s.sentLine}
      </Text>
    </View>
  );
}

function StepInvite({ s }: { s: LoginView }): React.ReactElement {
  const dp = StyleUtil.dp;
  // Read once, so the test and the picture and name below all use the same object.
  const inviter = s.inviter;
  // Until an inviter is known, an empty block takes the place of the inviter row: 148 is the row's
  // top margin of 40 plus the picture's height of 108. The button below therefore stays put when
  // the row appears, as long as the text beside the picture is not taller than it.
  return (
    <View>
      <Pressable onPress={() => s.skipInvite()} style={styles.skip} accessibilityRole="button" testID="loginPage.skip">
        <Text style={TextUtil.gray28}>跳过</Text>
      </Pressable>
      <Text style={TextUtil.blackBold42}>邀请码</Text>
      <ClearableField
        testID="loginPage.invite"
        clearTestID="loginPage.inviteClear"
        value={s.inviteInput}
        onChangeText={(t) => s.setInvite(t)}
        onClear={() => s.setInvite('')}
        onFocusChange={(f) => s.setInviteFocus(f)}
        placeholder="请输入邀请码"
        autoCorrect={false}
        maxLength={INVITE_LENGTH}
        {...underlined()}
      />
      {inviter ? (
        <View style={[styles.inviterRow, { marginTop: dp(40) }]} testID="loginPage.inviter">
          <Picture
            source={{ uri: inviter.get('headimgurl').safeImage }}
            cachePolicy="disk"
            contentFit="cover"
            style={{ width: dp(108), height: dp(108), borderRadius: dp(54) }}
          />
          <View style={{ marginLeft: dp(24) }}>
            <Text style={TextUtil.primaryBold34}>{inviter.get('nickname').safeString}</Text>
            <Text style={[TextUtil.gray28, { marginTop: dp(8) }]}>邀请你加入</Text>
          </View>
        </View>
      ) : (
        <View style={{ height: dp(148) }} />
      )}
      <SubmitButton
        text={s.inviteButtonText}
        enabled={s.inviteButtonEnabled}
        onPressed={() => void s.bindInviteCode()}
        margin={{ top: dp(60) }}
        testID="loginPage.inviteSubmit"
      />
    </View>
  );
}

/** The Android back key (go back) or a cancelled iOS swipe of this screen (a pop from the screen itself). */
export function isSystemBack(action: NavigationAction, routeKey: string): boolean {
  // A POP counts only when this screen itself is its source, so one sent by the app without that
  // source is not a system back. GO_BACK counts whoever sent it: the app's own goBack from this
  // page gets through the guard only while `s.leaving` is set.
  return action.type === 'GO_BACK' || (action.type === 'POP' && action.source === routeKey);
}

/** A tap beside the fields hides the keyboard. A browser has none, and a tap there would blur the field just tapped. */
function DismissKeyboard({ children }: { children: React.ReactNode }): React.ReactElement {
  // The children still need a single parent here, so the web gets a plain View without a press
  // handler.
  if (Platform.OS === 'web') return <View>{children}</View>;
  // A Pressable is one accessibility element by default and would hide the fields and buttons
  // inside it from screen readers; `accessible={false}` keeps them reachable one by one.
  return (
    <Pressable onPress={() => Keyboard.dismiss()} accessible={false}>
      {children}
    </Pressable>
  );
}

/** Route "/LoginPage": the three steps of the log-in in one page. */
export function LoginPage(): React.ReactElement {
  // All three steps get this one object, which is how the number typed in step 0 appears in step
  // 1.
  const s = usePageState(() => new LoginView({}), {});
  const navigation = useNavigation();
  const route = useRoute();
  // The system back (Android key, iOS swipe) runs goBack and never closes the screen by itself;
  // the app's own navigation (popBack included) goes through unchanged.
  usePreventRemove(true, ({ data }) => {
    // The guard is permanently on, so every removal of this screen lands here and has to be sent
    // again to take effect. Navigation by the app, or anything once `s.leaving` is set, is
    // dispatched again unchanged. A system back is dropped and replaced by `s.goBack()`: at once
    // on the web in steps 0 and 2, otherwise in a later task, after the navigator has finished
    // with the blocked action.
    if (!isSystemBack(data.action, route.key) || s.leaving) navigation.dispatch(data.action);
    // The browser's back has moved the address already: leaving in this same step keeps it on the screen shown.
    else if (Platform.OS === 'web' && s.step !== 1) s.goBack();
    else setTimeout(() => s.goBack(), 0);
  });
  const dp = StyleUtil.dp;
  // Only the current step is mounted, so entering step 1 mounts a new code field, whose autoFocus
  // then applies. The "handled" setting lets a tap on a button work while the keyboard is open; by
  // default the first tap would only close it.
  return (
    <View style={[styles.flex, { backgroundColor: ColorUtil.white }]} testID="loginPage">
      <AppBar title="" onBack={() => s.goBack()} divider={false} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: dp(60), paddingTop: dp(60), paddingBottom: dp(60) }}
      >
        <DismissKeyboard>
          {s.step === 0 && <StepPhone s={s} />}
          {s.step === 1 && <StepCode s={s} />}
          {s.step === 2 && <StepInvite s={s} />}
        </DismissKeyboard>
      </ScrollView>
    </View>
  );
}

/**
 * Only values that don't depend on dp are kept here; scaled sizes are set inline during render.
 * The opacity of hiddenInput is 0.01 and not 0 because iOS passes no touches to a view with an
 * alpha below that, and the field has to stay tappable.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fieldRow: { borderBottomWidth: 1 },
  agreeRow: { flexDirection: 'row', alignItems: 'center' },
  check: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tick: { color: ColorUtil.white, textAlign: 'center' },
  link: { color: ColorUtil.blueColor },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  hiddenInput: { color: 'transparent', backgroundColor: 'transparent', opacity: 0.01 },
  skip: { alignSelf: 'flex-end' },
  centerText: { textAlign: 'center' },
  iconRow: { flexDirection: 'row', justifyContent: 'center' },
  inviterRow: { flexDirection: 'row', alignItems: 'center' },
});
