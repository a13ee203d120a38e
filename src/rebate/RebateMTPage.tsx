/*
 * Draws the takeout red-packet screen for one platform: a full-width picture behind a scrolling
 * body, with a white panel of buttons and rules laid over its lower part. The page takes one state
 * object, hands it to the panel, and reads texts, picture and buttons from it, so the choice
 * between the two platforms is made in the state; only the ground colour is picked here. A tap
 * goes straight back to the state.
 */
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { WidthImage } from '@/widgets/WidthImage';
import { RebateMTPageState } from './RebateMTPageState';

const RULE_GREY = 'rgba(0,0,0,0.54)';
/** Below the picture the page keeps the colour the picture ends in. */
const GROUND = { mt: '#FFF4CC', ele: '#D6ECFF' } as const;

type S = { s: RebateMTPageState };

/** The white panel: the big buttons, then the notes and the platform's rules. */
function PageMain({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // Font sizes in design units follow the system's font scale on this screen.
  const rule = { color: RULE_GREY, fontSize: dp(26) };
  // The picture lies outside the layout flow, so this top margin is what leaves its upper part
  // visible. A button's radius of 47 is half its height of 94, which gives fully round ends.
  return (
    <View
      testID="rebateMTPage.panel"
      style={{
        marginTop: dp(297),
        marginHorizontal: dp(24),
        borderRadius: dp(17),
        paddingTop: dp(52),
        paddingLeft: dp(25),
        paddingRight: dp(20),
        paddingBottom: dp(94),
        backgroundColor: ColorUtil.white,
      }}
    >
      {s.buttons.map((b, i) => (
        <Pressable
          key={b.testID}
          testID={`rebateMTPage.${b.testID}`}
          accessibilityRole="button"
          onPress={() => void s.tap(b)}
          style={[
            styles.button,
            { width: dp(595), height: dp(94), borderRadius: dp(47), marginTop: i === 0 ? 0 : dp(36), alignSelf: 'center' },
          ]}
        >
          <Text style={{ color: ColorUtil.white, fontSize: dp(34) }}>{b.title}</Text>
        </Pressable>
      ))}
      <Text style={{ marginTop: dp(60), color: '#000000', fontSize: dp(28) }}>注意事项：</Text>
      <Text style={[rule, { marginTop: dp(20) }]}>使用红包页面抽到的红包才可以返利哦~</Text>
      {s.rules.map((r, i) => (
        <Text key={i} style={[rule, { marginTop: i === 0 ? dp(20) : dp(30) }]}>
          {r}
        </Text>
      ))}
    </View>
  );
}

/** Takeout red packets; `key` "mt" Meituan or "ele" Ele.me. */
export function RebateMTPage(): React.ReactElement {
  // The props are empty because the state reads its key from the route's arguments.
  const s = usePageState((p) => new RebateMTPageState(p), {});
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.page, { backgroundColor: s.isMT ? GROUND.mt : GROUND.ele }]} testID="rebateMTPage">
      <AppBar title={s.title} titleStyle={TextUtil.black32} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="rebateMTPage.body">
        <View style={styles.background}>
          <WidthImage source={image(s.background)} width={dp(750)} initialRatio={1} />
        </View>
        <PageMain s={s} />
      </ScrollView>
    </View>
  );
}

/**
 * Being absolute, the background adds no height to the scroll content: the panel and its margins
 * alone decide how far the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0 },
  button: { backgroundColor: ColorUtil.primaryColor, alignItems: 'center', justifyContent: 'center' },
});
