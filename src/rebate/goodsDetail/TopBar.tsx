import type React from 'react';
import { useEffect, useState } from 'react';
import { Animated, Image as LocalImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RebateGoodsDetailPageState } from '@/rebate/RebateGoodsDetailPage';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

type S = { s: RebateGoodsDetailPageState };

/**
 * Whether the top bar's opacity passes `test`. The opacity follows the scroll without a redraw;
 * only a change of this answer redraws, and only the caller.
 */
function useOpacityIs(s: RebateGoodsDetailPageState, test: (opacity: number) => boolean): boolean {
  const [answer, setAnswer] = useState(() => test(s.headerOpacity));
  useEffect(() => {
    setAnswer(test(s.headerOpacity));
    const id = s.headerOpacityValue.addListener(({ value }) => setAnswer(test(value)));
    return () => s.headerOpacityValue.removeListener(id);
  }, [s, test]);
  return answer;
}

const visible = (o: number): boolean => o > 0;
const notOpaque = (o: number): boolean => o < 1;

/** An iOS-style back chevron, dp 38 wide. */
function BackArrow(): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.center, { width: dp(38), height: dp(38) }]}>
      <View
        style={{
          width: dp(22),
          height: dp(22),
          marginLeft: dp(8),
          borderLeftWidth: dp(4),
          borderBottomWidth: dp(4),
          borderColor: '#000000',
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** The white bar that fades in as the list scrolls: back arrow and the section tabs. */
export function TopBar({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  const insets = useSafeAreaInsets();
  const shown = useOpacityIs(s, visible);
  return (
    <Animated.View
      testID="goodsDetail.topBar"
      onLayout={(e) => (s.headerKey.height = e.nativeEvent.layout.height)}
      // Invisible, it must not catch taps meant for the pictures below.
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.bar, { paddingTop: insets.top, opacity: s.headerOpacityValue }]}
    >
      <View style={[styles.row, { height: dp(88) }]}>
        <Pressable
          testID="goodsDetail.topBack"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => s.close()}
          style={{ marginLeft: dp(30), marginRight: dp(60) }}
        >
          <BackArrow />
        </Pressable>
        <View role="tablist" style={styles.row}>
          {s.tabs().map((t) => (
            <Pressable
              key={t.index}
              testID={`goodsDetail.tab.${t.index}`}
              role="tab"
              aria-selected={t.selected}
              onPress={() => s.selectTab(t.index)}
              style={[styles.center, { width: dp(160), height: dp(88) }]}
            >
              <Text style={t.selected ? TextUtil.blackBold32 : TextUtil.black32}>{t.caption}</Text>
              <View
                style={{
                  marginTop: dp(8),
                  width: dp(50),
                  height: dp(8),
                  borderRadius: dp(4),
                  backgroundColor: t.selected ? ColorUtil.primaryColor : 'transparent',
                }}
              />
            </Pressable>
          ))}
        </View>
      </View>
    </Animated.View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The round back button over the pictures; it fades out as the top bar fades in. */
export function RoundBackButton({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // Until the top bar is fully shown, the round button takes the tap.
  const shown = useOpacityIs(s, notOpaque);
  return (
    <AnimatedPressable
      testID="goodsDetail.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => s.close()}
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.round, { top: dp(80) - dp(30), left: 0, padding: dp(30), opacity: s.backOpacityValue }]}
    >
      <LocalImage source={image('images/new_home/back-icon.png')} style={{ width: dp(72), height: dp(72) }} />
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  round: { position: 'absolute' },
});
