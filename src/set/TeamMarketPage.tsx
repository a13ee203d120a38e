/*
 * Draws the team overview for one TeamMarketView, which the page obtains from usePageState and
 * hands to the header. Counts flow one way, from the view's last reply into the header, while taps
 * on the header and the sort bar go back as method calls on the view. A new sort order reloads the
 * list state the view owns, and the list at the bottom draws that same state. The help dialog
 * stands apart: it is opened from the header, takes no data from the view and changes nothing in
 * it.
 */
import type React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { DialogHost, useDialogClose } from '@/util/DialogHost';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { LNAskButton } from '@/widgets/LNAskButton';
import { SortableBar } from '@/widgets/SortableBar';
import { SubFansList } from '@/widgets/SubFansList';
import { SubmitButton } from '@/widgets/SubmitButton';
import { FANS_COLUMNS, SORT_TITLES, TeamMarketView } from './TeamMarketView';

const DIVIDER = argb(0xffeeeeee);

/** The kinds of fans, explained; "知道了" or a tap outside closes it. */
export function FansHelpDialog(): React.ReactElement {
  // Serves the button only; the tap outside is allowed by barrierDismissible where the dialog is
  // opened.
  const close = useDialogClose();
  const dp = StyleUtil.dp;
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at every render and would remount its texts. Only the first part passes bold, which
  // sets the sum apart from its two terms.
  const part = (title: string, text: string, bold = false) => (
    <View style={{ marginTop: dp(30) }}>
      <Text style={bold ? TextUtil.blackBold28 : TextUtil.black28}>{title}</Text>
      <Text style={[TextUtil.gray26, { marginTop: dp(10) }]}>{text}</Text>
    </View>
  );
  // The width includes the padding, so the texts get 700 - 2 × 40 = 620 units to wrap in.
  return (
    <View testID="fansHelp" style={[styles.card, { width: dp(700), borderRadius: dp(16), padding: dp(40) }]}>
      <Text style={[TextUtil.blackBold32, styles.centerText]}>粉丝说明</Text>
      {part('我的粉丝', '我的粉丝=直属粉丝+普通粉丝', true)}
      {part('直属粉丝', '通过我的邀请码或者分享连接下载注册app的新用户')}
      {part('普通粉丝', '我的直属粉丝邀请下载app的新用户')}
      <SubmitButton text="知道了" testID="fansHelp.ok" margin={{ top: dp(50) }} onPressed={() => close()} />
    </View>
  );
}

function showFansHelp(): void {
  void DialogHost.show(() => <FansHelpDialog />, { barrierDismissible: true, label: '粉丝说明' });
}

/** The red header: all fans with the help mark and the way to the lists, the poster, the three counts. */
function Header({ s }: { s: TeamMarketView }): React.ReactElement {
  const dp = StyleUtil.dp;
  // The height includes the top padding: of 340 units 40 are padding and 130 the row of counts,
  // which leaves 170 for the growing upper row. Changing one of them moves the others against the
  // stretched background. The invitation caption is placed the same way, centred in the 183 - 76 =
  // 107 units right of its left padding.
  return (
    <ImageBackground
      source={image('images/bg-fans.png')}
      resizeMode="stretch"
      style={{ height: dp(340), paddingHorizontal: dp(40), paddingTop: dp(40), backgroundColor: ColorUtil.topColor }}
    >
      <View style={[styles.row, styles.grow]}>
        <View style={styles.grow}>
          <View style={[styles.row, styles.middle]}>
            <Text style={[TextUtil.white28, { marginRight: dp(10) }]}>我的粉丝</Text>
            <LNAskButton testID="teamMarket.help" label="粉丝说明" asset={image('images/btn-ask2.png')} onTap={showFansHelp} />
          </View>
          <Pressable
            testID="teamMarket.all"
            accessibilityRole="button"
            accessibilityLabel={`我的粉丝 ${s.count('fans_count')}`}
            onPress={() => s.openFansList(0)}
            style={[styles.row, styles.middle, styles.start, { marginTop: dp(16) }]}
          >
            <Text testID="teamMarket.fans_count" style={TextUtil.whiteBold56}>
              {s.count('fans_count')}
            </Text>
            <Image source={image('images/btn-forward.png')} style={{ width: dp(38), height: dp(38), marginLeft: dp(8) }} />
          </Pressable>
        </View>
        <Pressable testID="teamMarket.invite" accessibilityRole="button" onPress={() => void s.openPoster()}>
          <ImageBackground
            source={image('images/fans-invite.png')}
            style={[styles.center, { width: dp(183), height: dp(65), paddingLeft: dp(76) }]}
          >
            {/* Our drawing of the picture has no lettering of its own. */}
            <Text style={TextUtil.primary22}>邀请好友</Text>
          </ImageBackground>
        </Pressable>
      </View>
      <View style={[styles.row, { height: dp(130) }]}>
        {FANS_COLUMNS.map((c) => (
          <Pressable
            key={c.key}
            testID={`teamMarket.column.${c.tab}`}
            accessibilityRole="button"
            onPress={() => s.openFansList(c.tab)}
            style={[styles.grow, styles.center]}
          >
            <Text style={TextUtil.white24}>{c.caption}</Text>
            <Text testID={`teamMarket.${c.key}`} style={[TextUtil.whiteBold36, { marginTop: dp(10) }]}>
              {s.count(c.key)}
            </Text>
          </Pressable>
        ))}
      </View>
    </ImageBackground>
  );
}

/** "/TeamMarket": the team overview over the list of all fans. */
export function TeamMarketPage(): React.ReactElement {
  // Handed over as a factory, so a render does not by itself construct another view with empty
  // counts and a list of its own.
  const s = usePageState(() => new TeamMarketView({}), {});
  const dp = StyleUtil.dp;
  // The list must be given s.fansList, the very object onSortChanged reloads; with any other state
  // the bar would change its arrows and the rows would stay as they were. The divider's height is
  // a plain 1, outside dp, so it does not scale with the other sizes.
  return (
    <View style={[styles.grow, { backgroundColor: ColorUtil.bgColor }]} testID="teamMarketPage">
      <AppBar title="团队粉丝" />
      <Header s={s} />
      <View style={{ height: 1, backgroundColor: DIVIDER }} />
      <View style={[styles.card, { height: dp(100), justifyContent: 'center' }]}>
        <SortableBar
          testID="teamMarket.sort"
          titles={SORT_TITLES}
          selectedStyle={TextUtil.primary32}
          unselectedStyle={TextUtil.gray32}
          selectedArrowColor={ColorUtil.primaryColor}
          unselectedArrowColor={ColorUtil.grayD8}
          onChanged={(index, direction) => s.onSortChanged(index, direction)}
        />
      </View>
      <SubFansList state={s.fansList} testID="teamMarket.fans" />
    </View>
  );
}

/**
 * Holds only what does not depend on dp; scaled sizes are written inline and so worked out at
 * render, not once when the module loads. The start style keeps the total's tap area as wide as
 * its number and arrow, where a column would stretch it across.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row' },
  middle: { alignItems: 'center' },
  start: { alignSelf: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  card: { backgroundColor: '#FFFFFF' },
});
