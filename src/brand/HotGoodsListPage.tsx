/*
 * Draws the recommended brand goods as a list headed by a banner and category tabs, with a fading
 * title bar and a back button lying over it. Data and actions sit in one HotGoodsListPageState,
 * which the screen creates and hands down as `s`. A tab change goes through the shared tab
 * controller to that state, which reloads its single goods list and asks for a redraw. Scroll
 * offsets travel from the list into the state and come back as an animated opacity, without a
 * render.
 */
import type React from 'react';
import { memo, useCallback } from 'react';
import { Animated, Image as LocalImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { ListEmptyView } from '@/widgets/ListEmptyView';
import { PagedFlatList } from '@/widgets/paged/PagedFlatList';
import { BRAND_EMPTY_TEXT, BrandGoodsItem } from './BrandRecords';
import { BrandTabBar, CategoryPages, Decor, LIGHT_GRAY } from './brandViews';
import { HotGoodsListPageState } from './HotGoodsListPageState';
import { Picture } from '@/widgets/Picture';

type S = { s: HotGoodsListPageState };

/**
 * Exported so the render test can look for the same text the placeholder shows.
 */
export const NO_GOODS_TEXT = '暂无相关产品';
const GRAY = argb(0xff999999);
const PINK = argb(0xffffe3e6);

/** Banner, its picture and the category strip on its gradient; it scrolls away with the rows. */
function Header({ s }: S): React.ReactElement {
  // The parts below are placed in design units that add up: the gradient strip starts at 372 and
  // is 141 high, which ends at the header's 513. Inside it, 141 less the paddings of 20 and 40
  // leaves exactly the 81 of the tab bar, so changing one of these numbers means changing the
  // others.
  const dp = StyleUtil.dp;
  return (
    <View testID="hotGoods.header" style={{ height: dp(513) }}>
      <Decor name="images/brand/brand-bg3.png" style={[styles.fill, { height: dp(512) }]} />
      <View style={[styles.fill, styles.center, { top: dp(90), height: dp(232) }]}>
        <Decor name="images/brand/brand-bg4.png" style={{ width: dp(452), height: dp(232) }} />
      </View>
      <LinearGradient
        colors={[PINK, ColorUtil.white]}
        style={[styles.fill, { top: dp(372), height: dp(141), paddingTop: dp(20), paddingBottom: dp(40), borderTopLeftRadius: dp(50), borderTopRightRadius: dp(50) }]}
      >
        <BrandTabBar controller={s.tabs.controller} height={dp(81)} padding={dp(20)} testID="hotGoods.tabs" />
      </LinearGradient>
    </View>
  );
}

/** Stands for a category without goods: a row of its own, without a tap. */
function Placeholder(): React.ReactElement {
  // The text appears after 1.5 seconds; until then the view says it is loading.
  return <ListEmptyView topPadding={StyleUtil.dp(250)} text={NO_GOODS_TEXT} loadingTime={1500} />;
}

/**
 * Memoised on `row`, `index` and `onTap`, compared by identity. A redraw of the page therefore
 * skips rows whose data object is unchanged, which works only while the caller passes the same
 * `onTap` function each time.
 */
const HotRow = memo(function HotRow({ row, index, onTap }: { row: unknown; index: number; onTap: (row: unknown) => Promise<void> }) {
  const dp = StyleUtil.dp;
  const item = BrandGoodsItem.of(row);
  // Leaves before the tappable card is built, so a row whose id is missing or 0 gets no press
  // handler and no row test id. Other rows keep their own index.
  if (item.isPlaceholder) return <Placeholder />;
  // Null picks a blank spacer of 56 units in place of the badge, which takes 36 plus a top margin
  // of 15, so the price strip below stays at about the same height either way.
  const coupon = item.couponBadge;
  // Shared by the fixed character and the amount so both sit on one line; the line height comes to
  // 31.2 design units, within the badge's 36. `as const` keeps '700' a literal type, which the
  // text style requires.
  const couponText = { color: ColorUtil.white, fontWeight: '700', fontSize: dp(24), lineHeight: dp(24) * 1.3 } as const;
  return (
    <Pressable
      testID={`hotGoods.row.${index}`}
      accessibilityRole="button"
      onPress={() => void onTap(row)}
      // Every row's content is its text column's height.
      style={[styles.row, styles.white, { paddingLeft: dp(20), paddingBottom: dp(30) }, StyleUtil.skipOutOfSight(dp(298))]}
    >
      <Picture source={{ uri: item.pic }} accessibilityLabel={item.title} contentFit="fill" style={{ width: dp(268), height: dp(268), borderRadius: dp(16) }} />
      <View style={[styles.grow, styles.line, { marginLeft: dp(20), height: dp(298), paddingRight: dp(20) }]}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { fontSize: StyleUtil.sp(28) }]}>
          <LocalImage source={image('images/new_home/tb-icon-small.png')} accessibilityLabel="淘宝" style={{ width: dp(30), height: dp(30) }} />
          {'  ' + item.title}
        </Text>
        <View style={[styles.row, styles.middle, { marginTop: dp(20) }]}>
          <Text style={[styles.grow, { color: GRAY, fontSize: dp(24) }]} numberOfLines={1}>
            {item.shopTitle}
          </Text>
          <Text style={{ color: GRAY, fontSize: dp(24) }} numberOfLines={1}>
            {'已售' + item.sales + '件'}
          </Text>
        </View>
        {coupon === null ? (
          <View style={{ height: dp(56) }} />
        ) : (
          <ImageBackground
            testID={`hotGoods.row.${index}.coupon`}
            source={image('images/new_home/cli-coupon.png')}
            resizeMode="stretch"
            imageStyle={{ width: '100%', height: '100%', borderRadius: dp(3) }}
            style={[styles.row, styles.middle, { width: dp(120), height: dp(36), marginTop: dp(15) }]}
          >
            <View style={[styles.center, { width: dp(31), height: dp(36) }]}>
              <Text style={couponText}>券</Text>
            </View>
            <Text style={[couponText, styles.grow, { textAlign: 'center' }]} numberOfLines={1}>
              {coupon}
            </Text>
          </ImageBackground>
        )}
        <ImageBackground
          source={image('images/new_home/price-bg.png')}
          resizeMode="cover"
          imageStyle={{ width: '100%', height: '100%', borderRadius: dp(10) }}
          style={[styles.row, { marginTop: dp(30) }]}
        >
          <View style={[styles.half, styles.center]}>
            <Text style={{ color: ColorUtil.primaryColor, fontSize: dp(26) }} numberOfLines={1}>
              {'到手 ¥ ' + item.endPrice}
            </Text>
          </View>
          <View style={[styles.half, styles.center]}>
            <Text style={{ color: ColorUtil.white, fontSize: dp(30) }} numberOfLines={1}>
              {'返￥' + item.tkmoney}
            </Text>
          </View>
        </ImageBackground>
      </View>
    </Pressable>
  );
});

/**
 * The index is part of the key because signs may be empty or repeated, and two equal keys would
 * confuse the list. The first row with sign 'g0' gets 'g0#0'; rows appended later don't change the
 * keys of those before them.
 */
const goodsKey = (row: unknown, index: number) => `${BrandGoodsItem.of(row).goodsSign}#${index}`;

/** The goods of the selected category; the header comes with the first page. */
function HotList({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // A new function here would make the list draw its rows again, so it is kept for as long as `s`
  // is the same. `tapGoods` can be passed bare because it is an arrow field already bound to its
  // state.
  const renderItem = useCallback(({ item, index }: { item: unknown; index: number }) => <HotRow row={item} index={index} onTap={s.tapGoods} />, [s]);
  // `onRefresh` and `onScroll` are ordinary methods that use `this`, so they are wrapped rather
  // than handed over directly.
  const onRefresh = useCallback(() => s.onRefresh(), [s]);
  const onScroll = useCallback((y: number) => s.onScroll(y), [s]);
  // Decides two things together. Before a first page has come there is no header and the empty
  // list shows the general empty text; afterwards the header appears and an empty category shows
  // the placeholder below it. The tabs thus stay reachable when a category has no goods.
  const loaded = s.showHeader;
  return (
    <PagedFlatList
      list={s.list}
      testID="hotGoods.list"
      style={styles.grow}
      renderItem={renderItem}
      keyExtractor={goodsKey}
      onRefresh={onRefresh}
      onScrollOffset={onScroll}
      ListHeaderComponent={loaded ? <Header s={s} /> : null}
      ListEmptyComponent={
        loaded ? <Placeholder key="none" /> : <ListEmptyView key="wait" topPadding={dp(250)} text={BRAND_EMPTY_TEXT} loadingTime={1500} />
      }
    />
  );
}

/**
 * The hot goods screen. The tab pages all render the same HotList over the one list in `s`, so
 * switching tabs changes what that list holds rather than which list is shown. The back button is
 * a sibling of the title bar, not its child: the bar ignores touches and is transparent at the top
 * of the list, while the button must stay visible and tappable.
 */
export function HotGoodsListPage(): React.ReactElement {
  const s = usePageState(() => new HotGoodsListPageState(), {});
  const dp = StyleUtil.dp;
  const insets = useSafeAreaInsets();
  // At least 40 design units are kept clear even when the device reports no top inset. The title
  // bar's height and padding and the back button's padding all build on this value, so they move
  // together.
  const top = Math.max(insets.top, dp(40));
  return (
    <View testID="hotGoodsListPage" style={[styles.grow, { backgroundColor: LIGHT_GRAY }]}>
      <StatusBar style="light" />
      <CategoryPages controller={s.tabs.controller} testID="hotGoods.pages" page={() => <HotList s={s} />} />
      <Animated.View
        testID="hotGoods.titleBar"
        // It holds no control: taps go to the list under it.
        pointerEvents="none"
        style={[styles.titleBar, { height: top + dp(106), paddingTop: top, opacity: s.titleOpacityValue }]}
      >
        <Decor name="images/brand/apBar-logo.png" style={{ width: dp(240), height: dp(60), marginLeft: dp(120) }} />
      </Animated.View>
      <Pressable
        testID="hotGoods.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => s.back()}
        style={[styles.back, { paddingLeft: dp(27), paddingTop: top + dp(30), paddingRight: dp(60), paddingBottom: dp(40) }]}
      >
        <Decor name="images/brand/brand-bak.png" style={{ width: dp(24), height: dp(45) }} />
      </Pressable>
    </View>
  );
}

/**
 * Holds the styles that need no unit conversion; sizes in design units are worked out inline
 * during rendering. Standing below the components is fine, since they read it only once they
 * render.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  half: { flex: 1, height: 30 },
  row: { flexDirection: 'row' },
  middle: { alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: ColorUtil.white },
  // The width too: on the web a picture without one takes its file's width, not its box's.
  fill: { position: 'absolute', left: 0, right: 0, top: 0, width: '100%' },
  line: { borderBottomWidth: 1, borderBottomColor: LIGHT_GRAY },
  title: { fontWeight: '700', color: '#000000' },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: ColorUtil.primaryColor, justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0 },
});
