/*
 * Draws an icon, an optional count badge over its corner and a caption in one pressable column.
 * Sizes come in as design units and are scaled at render, the caption through sp and the others
 * through dp; the gap and the badge's border are fixed.
 */
import type React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { BadgePill, type ImageRef, imageSourceOf } from './ListTitleItem';

export interface TitleImageProps {
  asset: ImageRef;
  title: string;
  /** Design units. */
  iconSize?: number;
  titleColor?: string;
  /** Design units, scaled with sp. */
  titleSize?: number;
  /** A badge shows when it is 1 or more. */
  count?: number;
  /**
   * Without it the tile still has the button role, but a tap does nothing.
   */
  onTap?: () => void;
  testID?: string;
}

const DEFAULT_TITLE_COLOR = argb(0x8a000000);

/** An icon with a caption below, tappable as a whole. */
export function TitleImage({
  asset,
  title,
  iconSize = 45,
  titleColor = DEFAULT_TITLE_COLOR,
  titleSize = 26,
  count = 0,
  onTap,
  testID,
}: TitleImageProps): React.ReactElement {
  const dp = StyleUtil.dp;
  // With testID 'tile' the badge is 'tile.badge'; without a testID the parts get none either.
  const id = (part: string): string | undefined => (testID == null ? undefined : `${testID}.${part}`);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.column}>
      <View>
        <Image
          testID={id('icon')}
          source={imageSourceOf(asset)}
          style={{ width: dp(iconSize), height: dp(iconSize) }}
          resizeMode="contain"
        />
        {count >= 1 && (
          <View style={[styles.badge, { top: -dp(12), left: dp(iconSize - 10), padding: dp(3) }]}>
            <BadgePill text={String(count)} testID={id('badge')} />
          </View>
        )}
      </View>
      <View style={styles.gap} />
      <Text style={{ color: titleColor, fontSize: StyleUtil.sp(titleSize) }}>{title}</Text>
    </Pressable>
  );
}

/**
 * The badge is absolutely positioned inside the icon's View, so its coming and going moves neither
 * icon nor caption. At iconSize 45 its left edge is at dp(35), 10 units inside the icon's right
 * edge.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  gap: { height: 4 },
  badge: {
    position: 'absolute',
    backgroundColor: ColorUtil.white,
    borderWidth: 1,
    borderColor: ColorUtil.white,
    borderRadius: 999,
  },
});
