/*
 * Draws the push settings: one switch for push messages, with a hint below it while the state asks
 * for one, and one for recommendations. The controls hold no value of their own. Each row reads
 * its value from PushPageState and sends taps to turn, and the knob moves when the state redraws
 * the page.
 */
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pageObject } from '@/base/pageObject';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import type { PageObject } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { PUSH_HINT, PushPageState, type PushSwitch } from './PushPageState';

export { PushPageState } from './PushPageState';

const TRACK_ON = argb(0xff4cd964);
const TRACK_OFF = argb(0xffe5e5ea);

/** A switch in the iOS look on every platform: a rounded track and a white knob. */
function IosSwitch(props: {
  on: boolean;
  /**
   * Feeds aria-disabled only. The rule that a switch takes no tap while loading or saving is kept
   * by the state's turn, not here.
   */
  enabled: boolean;
  /**
   * Gets the wanted value, the opposite of on.
   */
  onChange: (on: boolean) => void;
  label: string;
  testID: string;
}): React.ReactElement {
  const { on, enabled, onChange, label, testID } = props;
  const dp = StyleUtil.dp;
  const w = dp(102);
  const h = dp(62);
  // The knob is dp(4) lower than the track, which leaves the padding of dp(2) on each side. Taking
  // dp as one to one, a 102 by 62 track has a knob of 58 that travels 102 - 62 = 40 and ends at 2
  // + 40 + 58 = 100, again 2 from the edge.
  const knob = h - dp(4);
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={label}
      aria-checked={on}
      aria-disabled={!enabled}
      onPress={() => onChange(!on)}
      hitSlop={dp(10)}
      style={{ width: w, height: h, borderRadius: h / 2, backgroundColor: on ? TRACK_ON : TRACK_OFF, padding: dp(2) }}
    >
      <View
        style={[
          styles.knob,
          { width: knob, height: knob, borderRadius: knob / 2, transform: [{ translateX: on ? w - h : 0 }] },
        ]}
      />
    </Pressable>
  );
}

/**
 * The same which goes to isOn, canTurn and turn, so a row cannot show one switch and turn the
 * other.
 */
function SwitchRow({ s, which, label }: { s: PushPageState; which: PushSwitch; label: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.row, { height: dp(100), paddingHorizontal: dp(30) }]}>
      <Text style={[TextUtil.black28, styles.grow]}>{label}</Text>
      <IosSwitch
        on={s.isOn(which)}
        enabled={s.canTurn(which)}
        onChange={(on) => void s.turn(which, on)} label={label} testID={`pushPage.${which}`} />
    </View>
  );
}

/** The push settings, pushed by the settings centre; it returns no result. */
export function PushPage(): React.ReactElement {
  const s = usePageState(() => new PushPageState({}), {});
  const dp = StyleUtil.dp;
  return (
    <View style={styles.fill} testID="pushPage">
      <AppBar title="推送设置" />
      <View style={{ height: dp(20) }} />
      <SwitchRow s={s} which="push" label="消息推送" />
      {s.showHint && (
        <Text testID="pushPage.hint" style={[TextUtil.gray24, { paddingHorizontal: dp(30), paddingVertical: dp(16) }]}>
          {PUSH_HINT}
        </Text>
      )}
      <View style={{ height: dp(20) }} />
      <SwitchRow s={s} which="recommend" label="个性化推荐" />
    </View>
  );
}

PushPage.routeName = '/PushPage';
// The element is made inside the callback, not once when the module loads.
PushPage.page = (): PageObject => pageObject(PushPage.routeName, () => <PushPage />);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.bgColor },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorUtil.white },
  knob: { backgroundColor: ColorUtil.white, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 2, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
});
