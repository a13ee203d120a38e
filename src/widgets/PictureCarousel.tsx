// Only through gestureViews: the carousel and the gesture and animation libraries under it are large.
import type React from 'react';
import { memo, startTransition, useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';
import { Constant } from '@/util/Constant';
import { StyleUtil } from '@/util/StyleUtil';
import { Picture } from './Picture';

export const CAROUSEL_INTERVAL_MS = 3000;
/** Pictures drawn around the one shown (the one before, it and the next ones); the rest wait off screen. */
const RENDER_WINDOW = 3;
/** More pages than this get their number ("3/40") in place of dots, which would no longer fit. */
const MAX_DOTS = 20;

/** False while another screen covers this one; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    // Covered by a screen being opened: stopping the turning can wait until that screen is drawn.
    const offBlur = navigation.addListener('blur', () => startTransition(() => setFocused(false)));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export interface PictureCarouselProps {
  /** Kept the same array while the pictures are the same, so a redraw does not restart the turning. */
  pictures: readonly string[];
  /** What a screen reader calls picture i (what a tap on it opens); kept the same array like `pictures`. */
  labels?: readonly string[];
  /** Width of the area; also its height unless `height` is given. */
  width: number;
  height?: number;
  /** Picture i is named `${testIDPrefix}.${i}`. */
  testIDPrefix: string;
  intervalMs?: number;
  /** Corner radius of each picture. */
  radius?: number;
  /** Dots of the pages not shown. */
  dotColor?: string;
  /** A tap on picture i; keep it the same function across redraws. */
  onPress?: (index: number) => void;
  /** Draws page i in place of its picture (which still names the page); keep it the same function across redraws. */
  renderPage?: (index: number) => React.ReactElement;
  /** The page number over the count ("2/5") at the lower right, in this style, in place of the dots. */
  fractionStyle?: TextStyle;
}

/**
 * Network pictures turning by themselves (every 3 s unless told) while the screen is in front and
 * there is more than one; the dots (or the page number) follow. Only the pictures near the one shown
 * are drawn, so a long list costs no more than a short one.
 */
function PictureCarouselView({
  pictures,
  labels,
  width,
  height = width,
  testIDPrefix,
  intervalMs = CAROUSEL_INTERVAL_MS,
  radius = 0,
  dotColor = '#FFFFFFAA',
  onPress,
  renderPage,
  fractionStyle,
}: PictureCarouselProps): React.ReactElement {
  const progress = useSharedValue(0);
  const focused = useScreenFocused();
  const [shown, setShown] = useState({ pictures, index: 0 });
  const index = shown.pictures === pictures ? shown.index : 0;
  const onSnapToItem = useCallback((i: number) => setShown({ pictures, index: i }), [pictures]);
  const dp = StyleUtil.dp;
  const renderPicture = useCallback(
    ({ item, index }: { item: string; index: number }) => {
      if (renderPage) return renderPage(index);
      const picture = (
        <Picture
          testID={`${testIDPrefix}.${index}`}
          source={{ uri: item }}
          cachePolicy="disk"
          contentFit={radius > 0 ? 'cover' : 'contain'}
          style={[styles.fill, { borderRadius: radius }]}
        />
      );
      return onPress === undefined ? (
        picture
      ) : (
        <Pressable style={styles.fill} accessibilityRole="button" accessibilityLabel={labels?.[index]} onPress={() => onPress(index)}>
          {picture}
        </Pressable>
      );
    },
    [testIDPrefix, radius, onPress, renderPage, labels],
  );
  return (
    // The app has no gesture root of its own (it would pull this library into the first bundle).
    <GestureHandlerRootView style={styles.fill}>
      <Carousel
        // A new set of pictures starts again at the first one.
        key={pictures.join('\n')}
        style={{ width, height }}
        data={pictures as string[]}
        loop
        // One picture has nowhere to turn to.
        autoplay={focused && pictures.length > 1}
        autoplayInterval={intervalMs}
        progress={progress}
        renderWindowSize={RENDER_WINDOW}
        onSnapToItem={onSnapToItem}
        renderItem={renderPicture}
      />
      {fractionStyle ? (
        <Text testID={`${testIDPrefix}.fraction`} style={[styles.corner, fractionStyle]} pointerEvents="none">
          {`${index + 1}/${pictures.length}`}
        </Text>
      ) : pictures.length <= MAX_DOTS ? (
        <Pagination
          count={pictures.length}
          progress={progress}
          containerStyle={[styles.dots, { bottom: dp(20), gap: dp(10) }]}
          dotStyle={{ width: dp(12), height: dp(12), borderRadius: dp(6), backgroundColor: dotColor }}
          activeDotStyle={{ backgroundColor: Constant.mainColor }}
        />
      ) : (
        <View
          testID={`${testIDPrefix}.page`}
          style={[styles.dots, styles.fraction, { bottom: dp(16), paddingHorizontal: dp(14), borderRadius: dp(20) }]}
          pointerEvents="none"
        >
          <Text style={{ color: '#FFFFFF', fontSize: StyleUtil.sp(22) }}>{`${index + 1}/${pictures.length}`}</Text>
        </View>
      )}
    </GestureHandlerRootView>
  );
}

export const PictureCarousel = memo(PictureCarouselView);

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  dots: { position: 'absolute', alignSelf: 'center' },
  fraction: { backgroundColor: 'rgba(0,0,0,0.35)' },
  corner: { position: 'absolute', right: 0, bottom: 0 },
});
