import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { laterComponent, ScreenChunks } from '@/base/later';
import { pageObject } from '@/base/pageObject';
import { ColorUtil } from '@/util/ColorUtil';
import type { PageObject } from '@/util/NavigateUtil';
import type { ShareArgs } from './share/GoodsDetailSharePageState';

export type { ShareArgs } from './share/GoodsDetailSharePageState';

// The QR code, the capture and the preview are not loaded with the app: their chunk comes in the
// background once the start is idle, or when the screen first opens.
const GoodsDetailShareView = laterComponent(
  ScreenChunks.chunk('GoodsDetailShareView', () => import('./share/GoodsDetailShareView')),
  (m) => m.default,
  { loading: () => <View style={styles.loading} testID="goodsDetailSharePage.loading" /> },
);

/** The share poster of one goods item, pushed as a screen object with its route arguments. */
export function GoodsDetailSharePage(args: ShareArgs): React.ReactElement {
  return <GoodsDetailShareView args={args} />;
}

GoodsDetailSharePage.routeName = '/GoodsDetailSharePage';
GoodsDetailSharePage.page = (args: ShareArgs): PageObject =>
  pageObject(GoodsDetailSharePage.routeName, () => <GoodsDetailSharePage {...args} />);

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: ColorUtil.bgColor } });
