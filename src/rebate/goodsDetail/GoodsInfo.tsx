/*
 * Draws the upper blocks of the goods page: the picture square, the price and title card with the
 * coupon inside it, and the shop row. The components keep no state of their own; they read the
 * goods map and a few flags from the page state `s` on each draw and send taps back to it. Goods
 * fields are turned into text through `safeString` before they are joined with captions. The one
 * part that changes by itself is the countdown in the coupon card, which runs its own timer.
 */
import type React from 'react';
import { Image as LocalImage, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { CouponCountdown } from '@/rebate/goodsDetail/CouponCountdown';
import type { RebateGoodsDetailPageState } from '@/rebate/RebateGoodsDetailPage';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image, imageOrNone } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { LaterCarousel } from '@/widgets/LaterCarousel';
import { Picture } from '@/widgets/Picture';

type S = { s: RebateGoodsDetailPageState };

const PRICE_RED = argb(0xfffc1011);
const DARK = argb(0xff333333);

/** The item's pictures in a screen-wide square; empty while there is none or the carousel still loads. */
export function GoodsCarousel({ s }: S): React.ReactElement {
  // The hook redraws the carousel when the window changes size, for instance on rotation, and the
  // height is taken from the same width, so the box stays square.
  const { width } = useWindowDimensions();
  const pictures = s.pictures;
  // The white box is drawn even without pictures, so the blocks below don't jump when they arrive.
  // The test has to be `length > 0`: a bare `length` of 0 would be rendered as a number, which
  // React Native refuses outside a Text.
  return (
    <View style={{ width, height: width, backgroundColor: ColorUtil.white }} testID="goodsDetail.carousel">
      {pictures.length > 0 && <LaterCarousel pictures={pictures} width={width} testIDPrefix="goodsDetail.picture" />}
    </View>
  );
}

/** Prices, the title with its copy bubble, and the coupon card. */
export function GoodsInfoCard({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  const g = s.goods;
  // The file name is built from the goods type. A type with no such picture gives undefined, and
  // the title then starts at the row's left edge.
  const icon = imageOrNone(`images/new_home/${s.type}-icon-small.png`);
  // The icon's top margin centres it on the first title line only, however many lines follow: with
  // both scales at 1, (44 - 30) / 2 = 7 above a 30 high icon in a 44 high line. The copy bubble
  // closes a loop through the page state: a long press on the title calls `showBubble`,
  // `showCopyBubble` adds the bubble on the next draw, and a tap on it calls `copyTitle`. It stays
  // the last child so that it lies over the title, and being absolute it moves nothing.
  return (
    <View style={[styles.card, { padding: dp(30) }]}>
      <View style={styles.between} testID="goodsDetail.price">
        <Text>
          <Text style={{ color: PRICE_RED, fontSize: StyleUtil.sp(26) }}>券后￥</Text>
          <Text style={{ color: PRICE_RED, fontSize: StyleUtil.sp(48), fontWeight: '700' }}>
            {g.get('item_end_price').safeString}
          </Text>
          <Text style={TextUtil.grayLine20}>{'  ￥' + g.get('item_price').safeString}</Text>
        </Text>
        <Text style={TextUtil.gray24}>{'已售' + g.get('item_sale').safeString + '件'}</Text>
      </View>
      <View style={[styles.row, { marginTop: dp(20) }]}>
        {icon !== undefined && (
          <LocalImage
            source={icon}
            style={{ width: dp(30), height: dp(30), marginTop: (StyleUtil.sp(44) - dp(30)) / 2, marginRight: dp(12) }}
          />
        )}
        {/* A Pressable, since web text has no long press of its own. */}
        <Pressable testID="goodsDetail.title" onLongPress={() => s.showBubble()} style={styles.grow}>
          <Text style={{ color: ColorUtil.black, fontWeight: '700', fontSize: StyleUtil.sp(32), lineHeight: StyleUtil.sp(44) }}>
            {g.get('item_title').safeString}
          </Text>
        </Pressable>
      </View>
      <CouponCard s={s} />
      {s.showCopyBubble && (
        <Pressable
          testID="goodsDetail.copyBubble"
          accessibilityRole="button"
          onPress={() => s.copyTitle()}
          style={[styles.bubble, { left: dp(320), top: dp(4), width: dp(120), height: dp(88) }]}
        >
          <ImageBackground source={image('images/ico-copy.png')} style={styles.fill} resizeMode="stretch">
            <Text style={[TextUtil.white26, { marginTop: dp(18), textAlign: 'center' }]}>复制</Text>
          </ImageBackground>
        </Pressable>
      )}
    </View>
  );
}

/** The coupon with its countdown and the rebate, or the rebate alone when there is no coupon. */
export function CouponCard({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  const g = s.goods;
  const label = s.rebateLabel;
  const rebate = '￥' + g.get('commission_vip').safeString;
  // Read once, because it picks both the background picture and the layout on top of it, and the
  // two must match.
  const coupon = s.hasCoupon;
  // With a coupon the two columns take 426 + 232 = 658 of the 660 units, so their widths must
  // change together with the picture behind them. Without one, label and amount sit side by side
  // in the middle. An empty `coupon_end_time` is passed on as it is; the countdown then starts no
  // timer.
  return (
    // ImageBackground hands its testID to the picture, so the wrapper names the card.
    <View
      testID="goodsDetail.coupon"
      style={{ alignSelf: 'center', marginTop: dp(22), backgroundColor: ColorUtil.white }}
    >
      <ImageBackground
        source={image(coupon ? 'images/new_home/has-coupon.png' : 'images/new_home/not-coupon.png')}
        resizeMode="stretch"
        style={[styles.row, styles.center, { width: dp(660), height: dp(144) }]}
      >
        {coupon ? (
          <>
            <View style={[styles.center, { width: dp(426) }]}>
              <Text style={TextUtil.whiteBold36}>{g.get('coupon_money').safeString + '元专享购优惠券'}</Text>
              <CouponCountdown
                end={g.get('coupon_end_time').safeString}
                style={[TextUtil.white24, { marginTop: dp(10) }]}
              />
            </View>
            <View style={[styles.center, { width: dp(232) }]}>
              <Text style={TextUtil.white26}>{label}</Text>
              <Text style={[TextUtil.whiteBold36, { marginTop: dp(10) }]}>{rebate}</Text>
            </View>
          </>
        ) : (
          <>
            <Text style={TextUtil.white30}>{label}</Text>
            <Text style={[TextUtil.whiteBold36, { marginLeft: dp(10) }]}>{rebate}</Text>
          </>
        )}
      </ImageBackground>
    </View>
  );
}

function ScoreLine({ label, score, text }: { label: string; score: string; text: string }): React.ReactElement {
  // Both parts sit inside one outer Text so that the one-line limit applies to them together: when
  // space runs out, the end of the remark is cut before the label and score.
  return (
    <Text numberOfLines={1}>
      <Text style={{ color: DARK, fontSize: StyleUtil.sp(24) }}>{label + ' ' + score}</Text>
      <Text style={TextUtil.gray22}>{'  ' + text}</Text>
    </Text>
  );
}

/** The shop's logo, name and scores; Taobao and Tmall shops with an address get "进店逛逛". */
export function ShopRow({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  const g = s.goods;
  const logo = g.get('shop_logo').safeString;
  // Second choice for the logo. An address in `shop_logo` wins, then this bundled icon for the
  // goods type, then a blank box of the same 82 units, so the shop name starts at the same place
  // in all three cases.
  const fallback = imageOrNone(`images/new_home/${s.type}-icon.png`);
  // `shop_score` is a map inside the goods map, so the wrapper returned here is asked again for
  // each score and its remark.
  const score = g.get('shop_score');
  // The left half takes the width that the score column leaves over, so a long shop name is cut to
  // one line instead of pushing the scores out. `showShopButton` alone decides whether the shop
  // button exists; its handler relies on the page state to know which shop to open.
  return (
    <View style={[styles.row, styles.card, { padding: dp(30) }]} testID="goodsDetail.shop">
      <View style={[styles.row, styles.grow, { alignItems: 'center' }]}>
        {logo !== '' ? (
          <Picture source={{ uri: logo }} cachePolicy="disk" contentFit="cover" style={{ width: dp(82), height: dp(82) }} />
        ) : fallback !== undefined ? (
          <LocalImage source={fallback} style={{ width: dp(82), height: dp(82) }} />
        ) : (
          <View style={{ width: dp(82), height: dp(82) }} />
        )}
        <View style={[styles.grow, { marginLeft: dp(16), gap: dp(10) }]}>
          <Text numberOfLines={1} style={TextUtil.blackBold28}>
            {g.get('shop_name').safeString}
          </Text>
          {s.showShopButton && (
            <Pressable
              testID="goodsDetail.openShop"
              accessibilityRole="button"
              onPress={() => void s.openShop()}
              style={[
                styles.shopButton,
                { borderRadius: dp(24), paddingHorizontal: dp(18), paddingVertical: dp(6), borderWidth: dp(1), borderColor: ColorUtil.primaryColor },
              ]}
            >
              <Text style={TextUtil.primary22}>进店逛逛</Text>
            </Pressable>
          )}
        </View>
      </View>
      <View style={{ gap: dp(8), marginLeft: dp(16) }}>
        <ScoreLine label="宝贝描述" score={score.get('desc_score').safeString} text={score.get('desc_txt').safeString} />
        <ScoreLine label="卖家服务" score={score.get('service_score').safeString} text={score.get('service_txt').safeString} />
        <ScoreLine label="物流服务" score={score.get('ship_score').safeString} text={score.get('ship_txt').safeString} />
      </View>
    </View>
  );
}

/**
 * `row` sets no cross alignment, so each user chooses: the title row leaves the icon at the top,
 * where its margin counts, the coupon card adds `center`, and the shop's left half centres inline.
 * `alignSelf` on `shopButton` keeps it as wide as its caption instead of stretching across the
 * name column.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  fill: { flex: 1 },
  bubble: { position: 'absolute' },
  shopButton: { alignSelf: 'flex-start', backgroundColor: '#FFFFFF' },
});
