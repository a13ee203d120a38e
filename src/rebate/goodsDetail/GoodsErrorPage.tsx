/*
 * Draws a full-page notice that no goods were found, under an app bar with a title. It loads
 * nothing and holds no state: the app bar and the button below the text both call the same
 * `onBack`, so the caller alone decides where leaving leads.
 */
import type React from 'react';
import { Image as LocalImage, StyleSheet, Text, View } from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { SubmitButton } from '@/widgets/SubmitButton';

/** What the detail screen shows when its item could not be loaded. */
export function GoodsErrorPage({ onBack }: { onBack: () => void }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View testID="goodsDetail.errorPage" style={[styles.page, { backgroundColor: ColorUtil.bgColor }]}>
      <AppBar title="商品详情" titleStyle={TextUtil.blackBold38} onBack={onBack} />
      <View style={styles.column}>
        <View style={{ height: dp(170) }} />
        <LocalImage source={image('images/ico-error.png')} style={{ width: dp(130), height: dp(130) }} />
        <View style={{ height: dp(70) }} />
        <Text style={TextUtil.blackBold38}>没有查到商品信息</Text>
        <View style={{ height: dp(18) }} />
        <Text style={TextUtil.gray28}>该商品可能没有返利或商品信息有误</Text>
        <SubmitButton
          testID="goodsDetail.errorBack"
          text="返回上一页面"
          margin={{ left: dp(30), right: dp(30), top: dp(80), bottom: dp(30) }}
          onPressed={onBack}
        />
      </View>
    </View>
  );
}

/**
 * `page` fills its parent, so the background colour reaches the bottom even though the column is
 * shorter. `column` centres its children, which leaves a text as wide as its words.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
});
