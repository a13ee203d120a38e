/*
 * Draws the lower part of the goods page in separate pieces: heading, tile rows and closing strip
 * for similar goods, then heading and pictures for the details. The caller has to stack them in
 * that order, since each piece paints only its own share of the white background and spacing.
 * Tiles find their data by index in the page state's `similarList` and report a tap by that same
 * index. Detail pictures share a map of proportions in the page state, keyed by address, which
 * outlives the single picture.
 */
import type React from 'react';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageLoadEventData } from 'expo-image';
import type { RebateGoodsDetailPageState } from '@/rebate/RebateGoodsDetailPage';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { Picture } from '@/widgets/Picture';

type S = { s: RebateGoodsDetailPageState };

const TAG_RED = argb(0xffff1c35);
const PRICE_RED = argb(0xfffc1011);
const LINE = argb(0xffd8d8d8);

/** A heading centred between two short grey lines. */
function Heading({ text }: { text: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  const line = { width: dp(60), height: dp(2), backgroundColor: LINE };
  return (
    <View style={[styles.row, styles.center, { paddingVertical: dp(30), gap: dp(20) }]}>
      <View style={line} />
      <Text style={TextUtil.blackBold30}>{text}</Text>
      <View style={line} />
    </View>
  );
}

/** One similar item; odd or missing fields show as empty texts. */
function SimilarTile({ s, index }: S & { index: number }): React.ReactElement {
  const dp = StyleUtil.dp;
  const item = new WrapSafeMap(s.similarList[index]);
  // Native platforms get the gradient; on the web this adds nothing, and the tag shows the plain
  // `backgroundColor` that is set on both.
  const gradient =
    Platform.OS === 'web' ? {} : { experimental_backgroundImage: 'linear-gradient(to right, #FF0520, #FF455A)' };
  // A tap hands over only the index, so `similarList` must still have the order it had when the
  // tile was drawn. The rebate tag is two boxes, 88 + 98 = 186 of the tile's 222 units, each
  // rounded on its outer side only so that they read as one label.
  return (
    <Pressable
      testID={`goodsDetail.similar.${index}`}
      onPress={() => s.openSimilar(index)}
      style={{ width: dp(222), gap: dp(8) }}
    >
      <Picture
        source={{ uri: item.get('item_pic').safeImage }}
        cachePolicy="disk"
        contentFit="cover"
        style={{ width: dp(222), height: dp(222), borderRadius: 10 }}
      />
      <Text numberOfLines={2} ellipsizeMode="tail" style={TextUtil.black24}>
        {item.get('item_title').safeString}
      </Text>
      <View style={styles.row}>
        <View
          style={[
            styles.center,
            gradient,
            { width: dp(88), height: dp(38), backgroundColor: ColorUtil.primaryColor },
            { borderTopLeftRadius: dp(6), borderBottomLeftRadius: dp(6) },
          ]}
        >
          <Text style={TextUtil.white22}>约估返</Text>
        </View>
        <View
          style={[
            styles.center,
            { width: dp(98), height: dp(38), borderWidth: dp(1), borderColor: ColorUtil.primaryColor },
            { borderTopRightRadius: dp(6), borderBottomRightRadius: dp(6) },
          ]}
        >
          <Text numberOfLines={1} style={{ color: TAG_RED, fontSize: StyleUtil.sp(22) }}>
            {'￥' + item.get('commission_vip').safeString}
          </Text>
        </View>
      </View>
      <Text numberOfLines={1}>
        <Text style={{ color: PRICE_RED, fontSize: StyleUtil.sp(22) }}>￥</Text>
        <Text style={{ color: PRICE_RED, fontSize: StyleUtil.sp(32), fontWeight: '700' }}>
          {item.get('item_end_price').safeString}
        </Text>
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={TextUtil.gray24}>
        {item.get('shop_name').safeString}
      </Text>
    </Pressable>
  );
}

/** The top of the similar section: its heading, where the "推荐" tab jumps to. */
export function SimilarHeading(): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View testID="goodsDetail.similar" style={[styles.block, { paddingHorizontal: dp(20) }]}>
      <Heading text="相似推荐" />
    </View>
  );
}

/** One row of similar tiles, from `start` on. */
export function SimilarRow({ s, start, count }: S & { start: number; count: number }): React.ReactElement {
  const dp = StyleUtil.dp;
  const tiles: React.ReactElement[] = [];
  // The range excludes its end: `start` 3 and `count` 2 give tiles 3 and 4. Nothing here compares
  // it with the list's length, so the caller must pass a smaller `count` for a short last row.
  for (let i = start; i < start + count; i++) tiles.push(<SimilarTile key={i} s={s} index={i} />);
  // Tiles have a fixed width and line up from the left, so a short row keeps its columns under
  // those above. The bottom padding of 10 is unscaled, and `SimilarEnd` counts on it.
  return (
    <View style={[styles.block, styles.row, { paddingHorizontal: dp(20), paddingBottom: 10, columnGap: 5 }]}>
      {tiles}
    </View>
  );
}

/** The similar section's bottom padding and the gap below it. */
export function SimilarEnd(): React.ReactElement {
  const dp = StyleUtil.dp;
  // The last row has already left 10 below itself, so only the rest of dp(30) is added: if dp(30)
  // is 15, the strip is 5 high. On a scale where dp(30) is under 10, `Math.max` keeps the height
  // from going negative. The margin lies outside the white block and shows as the gap.
  return <View style={[styles.block, { height: Math.max(0, dp(30) - 10), marginBottom: dp(20) }]} />;
}

/** The top of the detail section, where the "详情" tab jumps to. */
export function DetailHeading(): React.ReactElement {
  return (
    <View testID="goodsDetail.details" style={styles.block}>
      <Heading text="宝贝详情" />
    </View>
  );
}

/** A detail picture as wide as the list and as tall as its proportions, once they are known. */
export function DetailPicture({ s, uri, index }: S & { uri: string; index: number }): React.ReactElement {
  // Kept by the screen, so a picture drawn again after scrolling back keeps its height.
  const [ratio, setRatio] = useState<number | undefined>(() => s.pictureRatios.get(uri));
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    // A zero side would give a ratio of 0, Infinity or NaN, none of them usable for layout, so
    // such a load leaves the earlier ratio in place.
    if (width > 0 && height > 0) {
      // Both writes are needed: the map remembers the ratio for the next mount but redraws
      // nothing, while the state redraws this picture now. A picture of 800 by 1200 gives 0.667,
      // so at a width of 360 it becomes 540 high.
      s.pictureRatios.set(uri, width / height);
      setRatio(width / height);
    }
  };
  // Until the ratio is known the box is a square, which gives the picture room to load in;
  // `contain` shows it whole there, without cropping. The height then changes once, on the first
  // load.
  return (
    <Picture
      testID={`goodsDetail.detailPicture.${index}`}
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      onLoad={onLoad}
      style={{ width: '100%', aspectRatio: ratio ?? 1, backgroundColor: '#FFFFFF' }}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
