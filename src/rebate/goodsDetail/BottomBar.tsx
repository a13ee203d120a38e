/*
 * Draws the strip pinned to the bottom edge of its parent and the rebate badge that floats just
 * above the strip's buttons. Neither part holds state: both read the page state `s` while drawing,
 * so new data shows once the parent draws them again. A press goes back to that same object, which
 * decides what the button does.
 */
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import type { RebateGoodsDetailPageState } from '@/rebate/RebateGoodsDetailPage';
import { argb } from '@/util/color';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';

type S = { s: RebateGoodsDetailPageState };

const LIGHT = argb(0xfffefdf9);

/** Share, 淘特 (Taobao and Tmall only) and buy, each a picture with a caption over an amount. */
export function BottomBar({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // `b.key` is the React key, the test ID and the argument of the press handler at once, so keys
  // must differ within `bottomButtons()`. `void` drops the handler's result, since nothing here
  // waits for it.
  return (
    <View testID="goodsDetail.bottomBar" style={[styles.bar, { height: dp(150) }]}>
      {s.bottomButtons().map((b) => (
        <Pressable
          key={b.key}
          testID={`goodsDetail.${b.key}`}
          accessibilityRole="button"
          onPress={() => void s.onBottomButton(b.key)}
        >
          <ImageBackground
            source={image(b.picture)}
            resizeMode="stretch"
            style={[styles.center, { width: dp(b.width), height: dp(84) }]}
          >
            <Text style={{ color: LIGHT, fontSize: StyleUtil.sp(24) }}>{b.caption}</Text>
            <Text style={{ color: LIGHT, fontSize: StyleUtil.sp(28), fontWeight: '700' }}>{b.amount}</Text>
          </ImageBackground>
        </Pressable>
      ))}
    </View>
  );
}

/** "下单约返 … 元" above the bottom bar's right side. */
export function RebateBadge({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // The offset follows the bar's sizes: buttons 84 units high, centred in 150, end 117 above the
  // bottom, and the badge starts at 124. In the same parent that leaves 7 units between them, so
  // change these numbers together.
  return (
    // ImageBackground hands its testID to the picture, so the wrapper names the badge.
    <View testID="goodsDetail.rebateBadge" style={[styles.badge, { right: dp(45), bottom: dp(124) }]}>
      <ImageBackground
        source={image('images/new_home/hb-bg.png')}
        resizeMode="stretch"
        style={[styles.center, { width: dp(282), height: dp(74) }]}
      >
        <Text numberOfLines={1} style={{ color: '#FFFFFF', fontSize: StyleUtil.sp(26) }}>
          {'下单约返' + s.goods.get('commission_vip').safeString + '元'}
        </Text>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute' },
});
