/*
 * Draws the dialog that tells the user a rebate will arrive after the purchase is confirmed, with
 * the expected amount in a strip at the foot of the card. Callers use `rebateDialog` to get an
 * element to show, and the component obtains its close function from the dialog host. Both values
 * are shown as given, without any calculation.
 */
import type React from 'react';
import { Image as LocalImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { useDialogClose } from '@/util/DialogHost';
import { image, imageOrNone } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { Picture } from '@/widgets/Picture';

const PALE_PINK = argb(0xffffe8ea);

/**
 * The amount stays text so that its decimals survive: "5.90" is shown as "￥5.90", where a number
 * would lose the last zero.
 */
interface Props {
  /** Asset name of the platform's picture. */
  picture: string;
  /** The expected rebate, as the server wrote it. */
  amount: string;
}

/** "买完确认收货后,返利到账": the app, an arrow and the platform, over the expected rebate. */
export function RebateDialog({ picture, amount }: Props): React.ReactElement {
  // A hook, so it has to run during rendering and not inside the press handler. The close button
  // passes false as the dialog's result.
  const close = useDialogClose();
  const dp = StyleUtil.dp;
  // The name is an ordinary string and may match no asset. The platform's picture is then left
  // out, while the logo and the arrow are still drawn.
  const platform = imageOrNone(picture);
  // The card has padding at the top only, so the pink strip sits flush with its lower edge and
  // repeats the card's corner radius. The close button lies outside the card, because the card
  // clips its content.
  return (
    <View testID="rebateDialog" style={styles.column}>
      <View style={[styles.card, { width: dp(700), borderRadius: dp(14), paddingTop: dp(40) }]}>
        <Text style={styles.centred}>
          <Text style={TextUtil.blackBold30}>买完确认收货后,</Text>
          <Text style={TextUtil.primary30Bold}>返利到账</Text>
        </Text>
        <View style={[styles.row, { marginVertical: dp(40) }]}>
          <LocalImage source={image('images/new_home/logo-icon-96.png')} style={{ width: dp(96), height: dp(96) }} />
          {/* expo-image, because the arrow is animated and Android's own Image shows only the first frame. */}
          <Picture
            source={image('images/new_home/right-gif.gif')}
            contentFit="contain"
            style={{ width: dp(45), height: dp(30), marginHorizontal: dp(35) }}
          />
          {platform !== undefined && <LocalImage source={platform} style={{ width: dp(96), height: dp(96) }} />}
        </View>
        <View
          style={[
            styles.row,
            { height: dp(70), backgroundColor: PALE_PINK, borderBottomLeftRadius: dp(14), borderBottomRightRadius: dp(14) },
          ]}
        >
          <Text style={[styles.primary, { fontSize: StyleUtil.sp(28) }]}>预计返利</Text>
          <Text testID="rebateDialog.amount" style={[styles.primary, { fontSize: StyleUtil.sp(28) }]}>
            {'￥' + amount}
          </Text>
        </View>
      </View>
      <View style={{ height: dp(65) }} />
      <Pressable testID="rebateDialog.close" accessibilityLabel="关闭" onPress={() => close(false)}>
        <LocalImage source={image('images/btn-close.png')} style={{ width: dp(65), height: dp(65) }} />
      </Pressable>
    </View>
  );
}

/**
 * Builds the element without running the component, so the hook inside is first called when the
 * host renders it. Calling `RebateDialog` as a function here would run that hook too early.
 */
export function rebateDialog(picture: string, amount: string): React.ReactElement {
  return <RebateDialog picture={picture} amount={amount} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', backgroundColor: 'transparent' },
  card: { backgroundColor: ColorUtil.white, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  primary: { color: ColorUtil.primaryColor },
});
