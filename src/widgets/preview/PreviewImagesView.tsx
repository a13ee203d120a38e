/*
 * Draws the full-screen gallery as a horizontal pager with dots and a save button below it. Scroll
 * offsets go to PreviewImagesState as page positions, and the state gives back the dots and picks
 * the picture to save. Zoom travels the other way: a page measures its scale after a gesture and
 * reports it up, and the pager stops scrolling while that page is zoomed.
 */
import type React from 'react';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ImageZoom, type ImageZoomRef } from '@likashefqet/react-native-image-zoom';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '@/base/PageState';
import { encodeBase64 } from '@/util/base64';
import { argb } from '@/util/color';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { PreviewImagesState, SAVE_TEXT, type PreviewImage, type PreviewImagesProps } from './PreviewImagesState';

const GREY = argb(0xff9e9e9e);
const WHITE = argb(0xffffffff);

/**
 * ImageZoom is given a uri, so captured bytes are wrapped in a data URI while a web address passes
 * through unchanged.
 */
function uriOf(picture: PreviewImage): string {
  return typeof picture === 'string' ? picture : `data:image/png;base64,${encodeBase64(picture)}`;
}

interface PageProps {
  picture: PreviewImage;
  index: number;
  width: number;
  height: number;
  onZoomed: (zoomed: boolean) => void;
}

/** One zoomable picture; one finger pans it only while it is zoomed, so swipes page otherwise. */
function PreviewPage({ picture, index, width, height, onZoomed }: PageProps): React.ReactElement {
  const ref = useRef<ImageZoomRef>(null);
  // This copy turns on panning inside the page; the parent keeps its own to lock the pager. settle
  // sets both together, so one finger either pans or pages.
  const [zoomed, setZoomed] = useState(false);
  const settle = useCallback(() => {
    // Read once the gesture's own reset or move has started from its end values.
    setTimeout(() => {
      // The small margin above 1 keeps a scale that is nearly back to normal from counting as
      // zoomed: 1.005 gives false, 1.5 gives true. Without a ref the scale is taken as 1.
      const z = (ref.current?.getInfo().transformations.scale ?? 1) > 1.01;
      setZoomed(z);
      onZoomed(z);
    }, 0);
  }, [onZoomed]);
  return (
    <View style={{ width, height }} testID={`preview.page.${index}`}>
      <ImageZoom
        ref={ref}
        uri={uriOf(picture)}
        isDoubleTapEnabled
        isSingleTapEnabled
        isPanEnabled={zoomed}
        onSingleTap={() => NavigateUtil.pop()}
        onDoubleTap={settle}
        onInteractionEnd={settle}
        resizeMode="contain"
        style={{ width, height }}
      />
    </View>
  );
}

/** The full-screen gallery: swipe, pinch or double-tap to zoom, tap to close, save the current picture. */
export default function PreviewImagesView(props: PreviewImagesProps): React.ReactElement {
  const s = usePageState((p: PreviewImagesProps) => new PreviewImagesState(p), props);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // While true, the list's scrollEnabled is off, so a drag on a zoomed picture can't turn the
  // page.
  const [zoomed, setZoomed] = useState(false);
  // Pages of a horizontal list get no height from flex: each takes the pager's measured height.
  const [height, setHeight] = useState(0);
  const dp = StyleUtil.dp;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // With a width of 400, an offset of 600 is position 1.5. The guard avoids dividing by a zero
    // width, where 0 / 0 would be NaN and the state would fall back to the first picture.
    if (width > 0) s.onPagePosition(e.nativeEvent.contentOffset.x / width);
  };
  // getItemLayout lets the list open at initialScrollIndex without measuring the pages before it,
  // so its length and offset must match the width each page is drawn with. extraData carries the
  // height because the list's data stays the same when onLayout reports a size; without it, pages
  // could keep their initial height of 0.
  return (
    // The app has no gesture root of its own (it would pull this library into the first bundle).
    <GestureHandlerRootView
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="previewImagesWidget"
    >
      <FlatList
        testID="preview.pager"
        style={styles.fill}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        data={s.images}
        keyExtractor={(_, i) => String(i)}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={s.currentIndex}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        extraData={height}
        renderItem={({ item, index }) => (
          <PreviewPage picture={item} index={index} width={width} height={height} onZoomed={setZoomed} />
        )}
      />
      <View style={[styles.dots, { height: dp(40) }]} testID="preview.dots">
        {s.dots.map((current, i) => (
          <View
            key={i}
            testID={current ? 'preview.dot.current' : 'preview.dot'}
            style={[styles.dot, { backgroundColor: current ? WHITE : GREY }]}
          />
        ))}
      </View>
      <View style={styles.center}>
        <Pressable
          testID="preview.save"
          accessibilityRole="button"
          onPress={() => void s.save()}
          style={[
            styles.save,
            { paddingHorizontal: dp(60), paddingVertical: dp(20), marginBottom: dp(20) },
          ]}
        >
          <Text allowFontScaling={false} style={{ color: WHITE, fontSize: StyleUtil.sp(30) }}>
            {SAVE_TEXT}
          </Text>
        </Pressable>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * fill gives the pager the space left by the dots row and the button, and that is the height
 * onLayout measures. A dot's radius is half its 5 by 5 size, so changing one means changing the
 * other to keep it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, margin: 5 },
  center: { alignItems: 'center' },
  save: { borderWidth: 2, borderColor: WHITE, borderRadius: 30 },
});
