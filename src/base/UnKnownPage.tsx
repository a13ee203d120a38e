/*
 * Renders a fixed error screen made of an app bar with its back control turned off, an error
 * picture, a message and one button. It takes no props and keeps no state. The button pops the
 * navigation stack, so the user returns to the screen that led here.
 */
import type React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { SubmitButton } from '@/widgets/SubmitButton';

/** Shown for a route name that is not in the table. */
export function UnKnownPage(): React.ReactElement {
  // Sizes go through this helper during render, so they are worked out again each time the screen
  // is drawn.
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="unKnownPage">
      <AppBar title="出错啦" titleStyle={TextUtil.blackBold38} back={false} />
      <View style={styles.column}>
        <View style={{ height: dp(170) }} />
        <Image
          source={require('../../assets/images/ico-error.png') as number}
          style={{ width: dp(130), height: dp(130) }}
          resizeMode="stretch"
        />
        <View style={{ height: dp(70) }} />
        <Text style={TextUtil.blackBold38}>没有找到该页面</Text>
        <View style={{ height: dp(18) }} />
        <SubmitButton
          text="返回上一页面"
          enabled
          margin={{ left: dp(30), right: dp(30), bottom: dp(30), top: dp(80) }}
          onPressed={() => NavigateUtil.pop()}
          testID="unKnownPage.back"
        />
      </View>
    </View>
  );
}

/**
 * Holds only layout that needs neither dp scaling nor a theme colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center', alignSelf: 'stretch' },
});
