import type React from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageObject } from '@/base/pageObject';
import { ColorUtil } from '@/util/ColorUtil';
import type { PageObject } from '@/util/NavigateUtil';
import type { ShareArgs } from './share/GoodsDetailSharePageState';

export type { ShareArgs } from './share/GoodsDetailSharePageState';

// The QR code, the capture and the preview load with the screen, not with the app.
const GoodsDetailShareView = lazy(() => import('./share/GoodsDetailShareView'));

/** The share poster of one goods item, pushed as a screen object with its route arguments. */
export function GoodsDetailSharePage(args: ShareArgs): React.ReactElement {
  return (
    <Suspense fallback={<View style={styles.loading} testID="goodsDetailSharePage.loading" />}>
      <GoodsDetailShareView args={args} />
    </Suspense>
  );
}

GoodsDetailSharePage.routeName = '/GoodsDetailSharePage';
GoodsDetailSharePage.page = (args: ShareArgs): PageObject =>
  pageObject(GoodsDetailSharePage.routeName, () => <GoodsDetailSharePage {...args} />);

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: ColorUtil.bgColor } });
