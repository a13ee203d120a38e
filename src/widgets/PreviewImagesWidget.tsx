import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { laterComponent, ScreenChunks } from '@/base/later';
import { pageObject } from '@/base/pageObject';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import type { PreviewImage } from './preview/PreviewImagesState';

export type { PreviewImage } from './preview/PreviewImagesState';

// The zoom library brings the gesture and animation code: its chunk comes once the start is idle, or
// when a preview first opens.
const PreviewImagesView = laterComponent(
  ScreenChunks.chunk('gestureViews', () => import('./gestureViews')),
  (m) => m.PreviewImagesView,
  { loading: () => <View style={styles.page} testID="previewImagesWidget.loading" /> },
);

interface Props {
  images: readonly PreviewImage[];
  initialIndex: number;
}

/** A full-screen gallery of web pictures and picture bytes, opened over the current screen. */
export function PreviewImagesWidget({ images, initialIndex }: Props): React.ReactElement {
  return <PreviewImagesView images={images} initialIndex={initialIndex} />;
}

PreviewImagesWidget.routeName = '/PreviewImagesWidget';
PreviewImagesWidget.page = (props: Props): PageObject =>
  pageObject(PreviewImagesWidget.routeName, () => <PreviewImagesWidget {...props} />);

/** Pushes the preview (without a transition) at `initialIndex`. */
PreviewImagesWidget.open = (images: readonly PreviewImage[], initialIndex: number): void => {
  void NavigateUtil.navigateToPage(PreviewImagesWidget.page({ images, initialIndex }));
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
