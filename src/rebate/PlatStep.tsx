/*
 * Draws the guide screen for one shopping platform: its icon and title, a box that leads to the
 * goods search, and a step picture. The texts and pictures come from a PlatStepState, which takes
 * the platform from the route's arguments, so the components here only lay out what its getters
 * return. A tap on the box goes back to that state, which opens the search screen.
 */
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { FontUtil } from '@/util/FontUtil';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { AppBar } from '@/widgets/AppBar';
import { WidthImage } from '@/widgets/WidthImage';
import { PlatStepState } from './PlatStepState';
import { Picture } from '@/widgets/Picture';

const NEAR_BLACK = 'rgba(0,0,0,0.87)';

/** The box that opens the search entry screen on the platform's tab; it takes no input itself. */
function SearchBox({ s }: { s: PlatStepState }): React.ReactElement {
  const dp = StyleUtil.dp;
  // The corners follow the screen's height, as the design draws them.
  const radius = StyleUtil.setHeight(40);
  // The whole box is one Pressable, and the coloured pill is a plain View inside it, so a tap
  // anywhere has the same effect. Without a configuration `searchText` is empty, and the label
  // falls back to the pill's caption so that a screen reader still has something to announce.
  return (
    <Pressable
      testID="platStep.search"
      accessibilityRole="search"
      accessibilityLabel={s.searchText === '' ? '搜一搜' : s.searchText}
      onPress={() => s.openSearch()}
      style={[
        styles.row,
        {
          alignSelf: 'stretch',
          marginHorizontal: dp(30),
          marginTop: dp(55),
          marginBottom: dp(48),
          borderWidth: dp(3),
          borderColor: ColorUtil.primaryColor,
          borderRadius: radius,
          paddingLeft: dp(35),
          paddingVertical: dp(6),
          paddingRight: dp(6),
          backgroundColor: ColorUtil.white,
        },
      ]}
    >
      <Picture source={image('images/home-search.png')} style={{ width: dp(25), height: dp(25) }} />
      <View style={{ width: dp(15) }} />
      <Text numberOfLines={1} style={[styles.fill, { fontSize: FontUtil.sp28, color: ColorUtil.gray666 }]}>
        {s.searchText}
      </Text>
      <View style={[styles.pill, { width: dp(128), height: dp(54), borderRadius: radius }]}>
        <Text style={{ color: ColorUtil.white, fontSize: StyleUtil.sp(30) }}>搜一搜</Text>
      </View>
    </Pressable>
  );
}

/** The guide of one platform; `key` "tb", "jd", "pdd" or "dy". */
export function PlatStep(): React.ReactElement {
  // The props are empty because the state reads its platform from the route while it is being
  // constructed.
  const s = usePageState((p) => new PlatStepState(p), {});
  const dp = StyleUtil.dp;
  // Undefined for a key outside the platform table. The 124-unit square around the icon is drawn
  // anyway, so the title keeps its position.
  const icon = s.getIcon();
  // Undefined only for an unknown key, and then no picture is drawn. A known key whose
  // configuration is missing yields the placeholder image instead.
  const step = s.getStep();
  return (
    <View style={[styles.fill, { backgroundColor: ColorUtil.bgColor }]} testID="platStep">
      <AppBar title="" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="platStep.body">
        <View style={[styles.block, { backgroundColor: ColorUtil.white }]}>
          <View style={{ width: dp(124), height: dp(124), marginTop: dp(20), marginBottom: dp(20) }}>
            {icon !== undefined && (
              <Picture source={image(icon)} style={styles.fill} contentFit="contain" testID="platStep.icon" />
            )}
          </View>
          <Text style={{ color: NEAR_BLACK, fontSize: StyleUtil.sp(36) }} testID="platStep.title">
            {s.title}
          </Text>
          <SearchBox s={s} />
        </View>
        <View style={{ height: dp(48) }} />
        {step !== undefined && (
          <WidthImage source={step} width={dp(750)} accessibilityLabel={`${s.title}步骤`} testID="platStep.step" />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * In the search box `fill` gives the text the width left over, which keeps the pill at the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  block: { alignItems: 'center' },
  pill: { backgroundColor: ColorUtil.primaryColor, alignItems: 'center', justifyContent: 'center' },
});
