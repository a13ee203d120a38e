/*
 * Draws a card with one fan's details and shows it through DialogHost. showFanDetail hands the
 * fields to FanDetailDialog, which prints the texts as given, adding only captions and the
 * currency sign, so number and date formatting is up to the caller. The card is a coloured header
 * over a white body with two rows of figures, and the close button sits below it.
 */
import type React from 'react';
import { Image as LocalImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { DialogHost, useDialogClose } from '@/util/DialogHost';
import { image, type ImageName } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { Picture } from './Picture';

/** What the fan detail dialog shows. */
export interface FanDetailFields {
  /** null: the app icon. */
  avatar: string | null;
  /**
   * Also used as the label of the dialog itself.
   */
  nickname: string;
  inviteName: string;
  todayOrders: string;
  /**
   * Without a currency sign; the dialog puts "￥" in front, so "12.50" shows as "￥12.50".
   */
  todayAmount: string;
  lastMonthOrders: string;
  lastMonthAmount: string;
  /** The fan's own invitation code; null when the reply carries none (the pill is left out). */
  inviteCode: string | null;
  /**
   * Shown exactly as passed, after its caption.
   */
  createTime: string;
}

export const APP_ICON: ImageName = 'images/app_icon.png';
const PILL = argb(0xfff5f5f5);
const LINE = argb(0xffe5e5e5);

/** A fan's avatar in a circle: the network picture, or the app icon when the fan has none. */
export function FanAvatar({ avatar, size, testID }: { avatar: string | null; size: number; testID?: string }): React.ReactElement {
  // A radius of half the side turns the square into a circle: size 124 gives 62. Both kinds of
  // picture share this style, so a row keeps its layout whichever is drawn. Only a missing avatar
  // selects the app icon; an empty string still goes to Picture as an address.
  const style = { width: size, height: size, borderRadius: size / 2 };
  // No label: the nickname beside it names the fan, the picture says nothing more.
  return avatar != null ? (
    <Picture testID={testID} source={{ uri: avatar }} cachePolicy="disk" contentFit="cover" style={style} />
  ) : (
    <LocalImage testID={testID} source={image(APP_ICON)} style={style} resizeMode="cover" />
  );
}

/**
 * Takes an equal share of its row through `flex: 1`, so two of these put the Divider between them
 * in the middle however long their values are. The testID goes on the value, not the caption, so a
 * lookup by it finds the bare figure.
 */
function Figure({ caption, value, testID }: { caption: string; value: string; testID: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.grow, styles.center]}>
      <Text style={TextUtil.gray24}>{caption}</Text>
      <Text testID={testID} style={[TextUtil.black32, { marginTop: dp(12) }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Centres its children vertically, which places the fixed-height Divider halfway up the taller or
 * shorter figures beside it.
 */
function FigureRow({ children }: { children: React.ReactNode }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.row, styles.middle, { paddingVertical: dp(24) }]}>
      {children}
    </View>
  );
}

/**
 * The width stays at 1 without going through `dp`, so the line doesn't thicken with the scaled
 * sizes around it; only its height scales.
 */
function Divider(): React.ReactElement {
  const dp = StyleUtil.dp;
  return <View style={{ width: 1, height: dp(60), backgroundColor: LINE }} />;
}

/** A fan's detail: who invited them, paid orders and expected settlement of today and last month, when they joined. */
export function FanDetailDialog({ fields: f }: { fields: FanDetailFields }): React.ReactElement {
  // The close button and a tap on the barrier are separate ways out; this function serves the
  // button, which closes with 'cancel'.
  const close = useDialogClose();
  const dp = StyleUtil.dp;
  // Header and body form one card: the header rounds just the top corners and the body just the
  // bottom ones, so the two radii must stay equal. The header's height is fixed, which is why
  // nickname and inviter are held to one line each; a longer name is cut instead of pushing the
  // row out. The code pill is dropped only for a missing code, so an empty string would still draw
  // it with its caption alone.
  return (
    <View testID="fanDetail" style={styles.center}>
      <View style={{ width: dp(700) }}>
        <View
          style={[
            styles.row,
            styles.middle,
            {
              height: dp(175),
              backgroundColor: ColorUtil.topColor,
              borderTopLeftRadius: dp(20),
              borderTopRightRadius: dp(20),
              paddingHorizontal: dp(40),
            },
          ]}
        >
          <FanAvatar avatar={f.avatar} size={dp(124)} testID="fanDetail.avatar" />
          <View style={[styles.grow, { marginLeft: dp(24) }]}>
            <Text testID="fanDetail.nickname" style={TextUtil.whiteBold32} numberOfLines={1}>
              {f.nickname}
            </Text>
            <Text testID="fanDetail.inviter" style={[TextUtil.white24, { marginTop: dp(12) }]} numberOfLines={1}>
              {'邀请人: ' + f.inviteName}
            </Text>
          </View>
        </View>
        <View
          style={{
            backgroundColor: ColorUtil.white,
            borderBottomLeftRadius: dp(20),
            borderBottomRightRadius: dp(20),
            paddingHorizontal: dp(30),
            paddingBottom: dp(36),
          }}
        >
          <FigureRow>
            <Figure caption="今日付款笔数" value={f.todayOrders} testID="fanDetail.todayOrders" />
            <Divider />
            <Figure caption="今日预估结算" value={'￥' + f.todayAmount} testID="fanDetail.todayAmount" />
          </FigureRow>
          <FigureRow>
            <Figure caption="上月付款笔数" value={f.lastMonthOrders} testID="fanDetail.lastMonthOrders" />
            <Divider />
            <Figure caption="上月预估结算" value={'￥' + f.lastMonthAmount} testID="fanDetail.lastMonthAmount" />
          </FigureRow>
          {f.inviteCode != null && (
            <View
              testID="fanDetail.inviteCode"
              style={[styles.pill, { backgroundColor: PILL, borderRadius: dp(30), paddingHorizontal: dp(30), paddingVertical: dp(12) }]}
            >
              <Text style={TextUtil.black26}>{'邀请码：' + f.inviteCode}</Text>
            </View>
          )}
          <Text testID="fanDetail.createTime" style={[TextUtil.gray24, styles.centerText, { marginTop: dp(24) }]}>
            {'加入时间：' + f.createTime}
          </Text>
        </View>
      </View>
      <Pressable
        testID="fanDetail.close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => close('cancel')}
        style={{ marginTop: dp(65) }}
      >
        <LocalImage source={image('images/btn-close.png')} style={{ width: dp(65), height: dp(65) }} />
      </Pressable>
    </View>
  );
}

/** Shows the dialog over the current screen; a tap outside closes it too. */
export function showFanDetail(fields: FanDetailFields): void {
  // The result of `show` is discarded, so callers don't learn how or when the dialog was closed.
  // The render function keeps the `fields` object it was given: to show newer data, the dialog has
  // to be opened again with a new object.
  void DialogHost.show(() => <FanDetailDialog fields={fields} />, { barrierDismissible: true, label: fields.nickname });
}

/**
 * Holds only what doesn't depend on `StyleUtil.dp`. This sheet is built once, when the module
 * loads, while the scaled sizes are worked out inline on each render.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row' },
  middle: { alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  pill: { alignSelf: 'center' },
});
