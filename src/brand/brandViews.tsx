import type React from 'react';
import { useState } from 'react';
import {
  Image as LocalImage,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { LinearGradient } from 'expo-linear-gradient';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image, type ImageName } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { LNTabBar, type LNTabBarWidget } from '@/widgets/LNTabBar';
import { LNTabController } from '@/widgets/LNTabController';
import { LNTabView } from '@/widgets/LNTabView';
import { type BrandGoodsItem, classImage } from './BrandRecords';

/** Props that keep a decorative picture away from screen readers. */
export const DECORATIVE = { accessible: false, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

export const PALE_RED = argb(0xffffe9ea);
export const LIGHT_GRAY = argb(0xfff6f6f6);
const STRIKE_GRAY = argb(0xff999999);

/** The category strip of the brand screens: scrollable titles with a short red line under the selected one. */
export function BrandTabBar({
  controller,
  barRef,
  height,
  padding,
  testID,
}: {
  controller?: LNTabController;
  barRef?: React.Ref<LNTabBarWidget>;
  height: number;
  /** Space on each side of a title. */
  padding: number;
  testID: string;
}): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <LNTabBar
      ref={barRef}
      controller={controller}
      testID={testID}
      height={height}
      isScrollable
      labelPadding={{ left: padding, right: padding }}
      selectedStyle={TextUtil.primaryBold36}
      unselectedStyle={TextUtil.black32}
      indicatorColor={ColorUtil.primaryColor}
      indicatorWidth={dp(40)}
      indicatorHeight={dp(6)}
    />
  );
}

/**
 * One page per category, swiped sideways as the tabs are tapped; only the selected page draws its list
 * (the others are blank while they pass by). Before the categories come, one page.
 */
export function CategoryPages({
  controller,
  testID,
  page,
}: {
  controller?: LNTabController;
  testID: string;
  page: () => React.ReactElement;
}): React.ReactElement {
  const [noTabs] = useState(() => new LNTabController(0, []));
  const shown = controller ?? noTabs;
  return (
    <LNTabView controller={shown} testID={testID}>
      {Array.from({ length: Math.max(1, shown.length) }, (_, i) => (i === shown.index ? page() : <View />))}
    </LNTabView>
  );
}

/** A shop's colour header picture stretched behind its children; an unknown colour gets the primary red. */
export function ShopBackground({
  colour,
  variant,
  style,
  children,
  testID,
}: {
  colour: string;
  variant: '' | '2';
  style: ViewStyle;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  const picture: ImageSourcePropType | undefined = classImage(colour, variant);
  if (picture === undefined) {
    return (
      <View testID={testID} style={[style, { backgroundColor: ColorUtil.primaryColor }]}>
        {children}
      </View>
    );
  }
  return (
    <ImageBackground
      testID={testID}
      source={picture}
      resizeMode={variant === '2' ? 'cover' : 'stretch'}
      // Without a size of its own the web image keeps the picture's width.
      imageStyle={{ width: '100%', height: '100%', borderRadius: style.borderRadius }}
      style={style}
    >
      {children}
    </ImageBackground>
  );
}

/** "约返" on a red gradient beside "￥" + rebate, in one red outline. */
export function RebateBadge({ tkmoney }: { tkmoney: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.badge, { borderRadius: dp(6), height: dp(36) }]}>
      <LinearGradient
        colors={[argb(0xffff5a4e), ColorUtil.primaryColor]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.center, { paddingHorizontal: dp(8), height: '100%' }]}
      >
        <Text style={{ color: ColorUtil.white, fontSize: dp(22) }}>约返</Text>
      </LinearGradient>
      <Text style={{ color: ColorUtil.primaryColor, fontSize: dp(22), paddingHorizontal: dp(8) }} numberOfLines={1}>
        {'￥' + tkmoney}
      </Text>
    </View>
  );
}

/** The discount badge, red-outlined. */
export function DiscountBadge({ text }: { text: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.badge, styles.center, { borderRadius: dp(6), height: dp(36), paddingHorizontal: dp(8), marginRight: dp(12) }]}>
      <Text style={{ color: ColorUtil.primaryColor, fontSize: dp(22) }} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The discount badge (when there is a discount) and the rebate badge of a goods item. */
export function GoodsBadges({ item, marginTop }: { item: BrandGoodsItem; marginTop: number }): React.ReactElement {
  const tag = item.discountTag;
  return (
    <View style={[styles.row, { marginTop }]}>
      {tag !== null && <DiscountBadge text={tag} />}
      <RebateBadge tkmoney={item.tkmoney} />
    </View>
  );
}

/** "￥" + list price, struck through. */
export function StruckPrice({ price, size }: { price: string; size: number }): React.ReactElement {
  return (
    <Text style={{ color: STRIKE_GRAY, fontSize: size, textDecorationLine: 'line-through' }} numberOfLines={1}>
      {'￥' + price}
    </Text>
  );
}

/** A bundled picture drawn for its looks only. */
export function Decor({ name, style }: { name: ImageName; style: StyleProp<ImageStyle> }): React.ReactElement {
  return <LocalImage {...DECORATIVE} source={image(name)} style={style} resizeMode="stretch" />;
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: ColorUtil.primaryColor, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
