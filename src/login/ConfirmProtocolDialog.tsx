/*
 * Shows a consent card and reports the user's choice as a boolean. `show` hands the card to
 * DialogHost and waits; the two buttons end that wait through the close function, while the two
 * document links open a web page and leave the dialog pending. Any result other than true counts
 * as no consent.
 */
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Api } from '@/http/Api';
import { ColorUtil } from '@/util/ColorUtil';
import { DialogHost, useDialogClose } from '@/util/DialogHost';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { buildNoLoginWebPageUrl } from '@/util/webPageUrl';

/**
 * The same sentence as the card shows, given to DialogHost as the dialog's label. The card builds
 * its text from separate pieces, so a change of wording has to be made in both places.
 */
const LABEL = '为了更好地保障您的合法权益，请阅读并同意《服务协议》和《隐私政策》';

/** The agreement pages open above the dialog, without the log-in token; the dialog stays underneath. */
function openPage(address: string): void {
  void NavigateUtil.navigateToPage(NavigateUtil.pageFor('/WebViewPage', {}), { arguments: { url: buildNoLoginWebPageUrl(address) } });
}

/** The consent card of the quick log-in; it closes with true for "同意", false for "拒绝". */
export function ConfirmProtocolDialog(): React.ReactElement {
  // Belongs to the dialog that holds this card, so the card has to be rendered through DialogHost,
  // as `show` does.
  const close = useDialogClose();
  const dp = StyleUtil.dp;
  // The buttons share what the fixed widths leave: 600 less 40 padding on both sides is 520, less
  // the 30 gap is 490, which flex 2 and 3 split into about 196 for refusing and 294 for agreeing.
  return (
    <View style={[styles.card, { width: dp(600), padding: dp(40) }]} testID="confirmProtocol">
      <Text style={{ lineHeight: dp(44) }}>
        <Text style={TextUtil.black30}>为了更好地保障您的合法权益，请阅读并同意</Text>
        <Text style={TextUtil.blue30} onPress={() => openPage(Api.LUNOBA_PROTOCOL)} testID="confirmProtocol.service">
          《服务协议》
        </Text>
        <Text style={TextUtil.black30}>和</Text>
        <Text style={TextUtil.blue30} onPress={() => openPage(Api.PRIVATE_PROTOCOL)} testID="confirmProtocol.privacy">
          《隐私政策》
        </Text>
      </Text>
      <View style={[styles.row, { marginTop: dp(50), height: dp(80) }]}>
        <Pressable
          style={[styles.button, styles.refuse, { flex: 2, borderRadius: dp(40) }]}
          onPress={() => close(false)}
          accessibilityRole="button"
          testID="confirmProtocol.refuse"
        >
          <Text style={TextUtil.gray32}>拒绝</Text>
        </Pressable>
        <View style={{ width: dp(30) }} />
        <Pressable
          style={[styles.button, { flex: 3, borderRadius: dp(40), backgroundColor: ColorUtil.primaryColor }]}
          onPress={() => close(true)}
          accessibilityRole="button"
          testID="confirmProtocol.agree"
        >
          <Text style={TextUtil.white32}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Neither a tap outside nor the system back closes it; true only for "同意". */
ConfirmProtocolDialog.show = async (): Promise<boolean> =>
  (await DialogHost.show<boolean>(() => <ConfirmProtocolDialog />, { barrierDismissible: false, label: LABEL })) === true;

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  refuse: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: ColorUtil.gray999 },
});
