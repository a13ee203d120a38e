import type React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ForwardArrow } from './ListClickItem';

/** A bundled image (a static `require`) or a web address. */
export type ImageRef = ImageSourcePropType | `http${string}`;

/** A web address becomes a network image; anything else is already a bundled source. */
export function imageSourceOf(ref: ImageRef): ImageSourcePropType {
  return typeof ref === 'string' ? { uri: ref } : ref;
}

/** The text of the icon badge, or null for no badge. */
export function badgeText(count: string | null | undefined): string | null {
  if (count == null || count === '0') return null;
  // An empty count still shows the pill, empty.
  return count.length > 2 ? '999' : count;
}

/** The red pill of a badge. */
export function BadgePill({ text, testID }: { text: string; testID?: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { height: dp(28), minWidth: dp(28), paddingHorizontal: dp(6), borderRadius: dp(24) },
      ]}
    >
      <Text style={TextUtil.white20}>{text}</Text>
    </View>
  );
}

export interface ListTitleItemProps {
  title: string;
  icon: ImageRef;
  onTap?: () => void;
  /** Bottom border, design units. */
  borderWidth?: number;
  /** Badge on the icon: none or "0" hides it, more than two characters show "999". */
  count?: string | null;
  testID?: string;
}

/** A settings row: icon with badge, title, forward arrow; tappable as a whole. */
export function ListTitleItem({ title, icon, onTap, borderWidth = 0, count, testID }: ListTitleItemProps): React.ReactElement {
  const dp = StyleUtil.dp;
  const badge = badgeText(count);
  const id = (part: string): string | undefined => (testID == null ? undefined : `${testID}.${part}`);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.row,
        { paddingVertical: dp(35), borderBottomWidth: dp(borderWidth), borderBottomColor: ColorUtil.bgColor },
      ]}
    >
      <View>
        <Image testID={id('icon')} source={imageSourceOf(icon)} style={{ width: dp(46), height: dp(46) }} resizeMode="contain" />
        {badge != null && (
          <View style={[styles.badge, { top: -dp(20), left: dp(28), padding: dp(4) }]}>
            <BadgePill text={badge} testID={id('badge')} />
          </View>
        )}
      </View>
      <View style={{ width: dp(20) }} />
      <Text style={[TextUtil.black28, styles.title]}>{title}</Text>
      <ForwardArrow size={dp(30)} color={ColorUtil.gray999} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  badge: { position: 'absolute', backgroundColor: 'transparent' },
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorUtil.primaryColor,
    borderWidth: 1,
    borderColor: ColorUtil.white,
  },
});
