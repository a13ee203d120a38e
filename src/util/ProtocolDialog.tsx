/*
 * Asks for consent at first start and hands the choice back as a promise. `show` mounts the card
 * through `DialogHost`, and each button closes it with its own title, which becomes the value the
 * caller awaits. Opening one of the two linked pages gives no answer, so the question stays
 * pending meanwhile. A result of undefined means the card went away unanswered, and callers must
 * not read it as a refusal.
 */
import type React from 'react';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorUtil } from './ColorUtil';
import { DialogHost, useDialogClose } from './DialogHost';
import { NavigateUtil } from './NavigateUtil';
import { StyleUtil } from './StyleUtil';
import { TextUtil } from './TextUtil';
import { buildNoLoginWebPageUrl } from './webPageUrl';
import { afterFrame } from './idle';
import { Api } from '@/http/Api';
import { TextLink } from '@/widgets/TextLink';

/**
 * Both the caption and the dialog's result: `PackageUtil` stores consent only when the answer
 * equals this constant.
 */
export const AGREE = '同意';
export const REFUSE = '拒绝';

const TITLE = '平台服务协议及隐私政策';
const INTRO =
  '亲爱的用户：感谢您的使用！我们非常重视您的个人信息和隐私安全，在您使用本软件的过程中，我们可能会对您的部分个人信息进行收集、使用和共享。为了更好地保障您的个人权益，在您使用我们的产品前，请您务必认真阅读并透彻理解';
const NAMES = '《隐私政策》、《用户协议》';
const OUTRO =
  ' 的全部内容，特别是以粗体/粗体下划线标识的条款，您应重点阅读，在您确认充分理解、同意并接受全部条款后开始使用我们的产品，我们会全力保护您的个人信息安全。';

/** The web page opens above the dialog, which stays open underneath. */
function openPage(address: string): void {
  // The press handler does not wait for the navigation, so the card stays usable.
  void NavigateUtil.navigateToPage(NavigateUtil.pageFor('/WebViewPage', { url: buildNoLoginWebPageUrl(address) }));
}

/** The first-start consent card; it closes with the pressed button's title. `onDrawn`: after its first frame. */
export function ProtocolDialog({ onDrawn }: { onDrawn?: () => void }): React.ReactElement {
  const close = useDialogClose();
  // Called without its object below, so `dp` must not rely on `this`.
  const dp = StyleUtil.dp;
  useEffect(() => {
    // What `afterFrame` returns becomes the effect's cleanup. A new `onDrawn` function would run
    // the effect again; `show` passes the same one on every render.
    return onDrawn ? afterFrame(onDrawn) : undefined;
  }, [onDrawn]);
  // Sizes are design units. The button row has 612 − 2 × 40 = 532 across; less the gap of 30, the
  // 502 left splits 2:3 into about 201 and 301. A radius of 40 on a height of 80 gives fully round
  // ends.
  return (
    <View style={[styles.card, { width: dp(612), paddingHorizontal: dp(40), paddingVertical: dp(40) }]} testID="protocolDialog">
      <Text style={[TextUtil.blackBold38, styles.center]}>{TITLE}</Text>
      <Text style={{ marginTop: dp(30) }}>
        <Text style={TextUtil.black30}>{INTRO}</Text>
        <Text style={TextUtil.blackBold30}>{NAMES}</Text>
        <Text style={TextUtil.black30}>{OUTRO}</Text>
      </Text>
      <View style={{ height: dp(2), marginVertical: dp(24), backgroundColor: ColorUtil.bgColor }} />
      <Text>
        <Text style={TextUtil.gray30}>查看</Text>
        <TextLink style={TextUtil.blue30} onPress={() => openPage(Api.LUNOBA_PROTOCOL)} testID="protocolDialog.service">
          《服务协议》
        </TextLink>
        <Text style={TextUtil.gray30}>和</Text>
        <TextLink style={TextUtil.blue30} onPress={() => openPage(Api.PRIVATE_PROTOCOL)} testID="protocolDialog.privacy">
          《隐私政策》
        </TextLink>
      </Text>
      <View style={[styles.row, { marginTop: dp(40), height: dp(80) }]}>
        <Pressable
          style={[styles.button, styles.refuse, { flex: 2, borderRadius: dp(40) }]}
          onPress={() => close(REFUSE)}
          accessibilityRole="button"
          testID="protocolDialog.refuse"
        >
          <Text style={TextUtil.gray32}>{REFUSE}</Text>
        </Pressable>
        <View style={{ width: dp(30) }} />
        <Pressable
          style={[styles.button, { flex: 3, borderRadius: dp(40), backgroundColor: ColorUtil.primaryColor }]}
          onPress={() => close(AGREE)}
          accessibilityRole="button"
          testID="protocolDialog.agree"
        >
          <Text style={TextUtil.white32}>{AGREE}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the card above the current screen; neither a tap outside nor back closes it. */
ProtocolDialog.show = ({ onDrawn }: { onDrawn?: () => void } = {}): Promise<string | undefined> =>
  DialogHost.show<string>(() => <ProtocolDialog onDrawn={onDrawn} />, { barrierDismissible: false, label: TITLE });

/**
 * Evaluated once at load, so sizes that need `dp` stay inline in the component, where they use the
 * scale of the current render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  refuse: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: ColorUtil.gray999 },
});
