/*
 * Draws the home tab from one DYHomePageState, which DYHomePage makes and hands to its blocks as
 * `s`. The blocks read its fields while drawing and send taps, scrolls and refreshes back to its
 * methods, which change the fields and ask for a redraw. The logo, search hint, message count and
 * tutorial picture come from the shared APPLIC at draw time instead, so they too are only as fresh
 * as the last redraw. Sizes go through dp in a layout 750 units wide, and several of them have to
 * add up across views.
 */
import type React from 'react';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { APPLIC } from '@/base/APPLIC';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { whenIdle } from '@/util/idle';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { GridPage } from '@/widgets/GridPage';
import { Picture, type PictureProps } from '@/widgets/Picture';
import { LaterCarousel } from '@/widgets/LaterCarousel';
import { RefreshPage } from '@/widgets/RefreshPage';
import { WebRefresh } from '@/widgets/WebRefresh';
import type { AdvertItem } from './AdvertItem';
import { DYHomePageState } from './DYHomePageState';
import { takeoutRows } from './WelfareBlock';

/**
 * Handed to the carousel in milliseconds; it has no effect while the still first picture stands
 * in.
 */
const BANNER_INTERVAL_MS = 5000;

/**
 * True once the page has been idle after the banner got pictures: the carousel's chunk is large, so
 * the start's own work (and the consent dialog) come first. The first picture stands still meanwhile.
 */
function useIdleAfter(wanted: boolean): boolean {
  // Goes from false to true once and never back, so a later change of `wanted` can't undo it.
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    // Nothing to wait for while nothing is wanted or once idle has come. Otherwise whenIdle's
    // return value becomes the effect's cleanup, which React runs when `wanted` changes, when
    // `idle` turns true or on unmount.
    if (!wanted || idle) return undefined;
    return whenIdle(() => setIdle(true));
  }, [wanted, idle]);
  return idle;
}
const DOT_OFF = '#CCCCCC';

/**
 * Props of the blocks that work on the page's state. The state changes its fields in place, so
 * this prop can't show that something changed: a block wrapped in React.memo would miss redraws.
 */
type S = { s: DYHomePageState };

/** A network picture: `disk` for those kept between runs, `memory` for those that are not. */
function NetImage({ uri, cache, ...rest }: { uri: string; cache: 'disk' | 'memory' } & Omit<PictureProps, 'source'>): React.ReactElement {
  // An empty address becomes a null source rather than a request for ''. The other props are
  // spread last, so a cachePolicy passed by a caller would win over `cache`.
  return <Picture source={uri === '' ? null : { uri }} cachePolicy={cache} {...rest} />;
}

/** Tab 0 of the shell: the bar, then the blocks built from the adverts and the configuration. */
export function DYHomePage(): React.ReactElement {
  // The factory receives the page state's own argument, and the object it returns is the one that
  // all blocks below share.
  const s = usePageState((p) => new DYHomePageState(p), {});
  // The first commit sets the state up (its loads and the consent check start there); the blocks are
  // drawn in a second, interruptible pass, so a dialog asked for meanwhile is drawn first.
  const drawn = useDeferredValue(true, false);
  // On the first render the deferred value is false, then React renders again with true. The root
  // has the same type, style and testID in both passes, so React keeps the view and just adds the
  // children. Hooks of this component must stay above this return, or their number would differ
  // between the passes.
  if (!drawn) return <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="dyHomePage" />;
  // `configReady` starts as true, so the list shows during the first pass and gives way to the
  // retry view once a pass ends without a configuration. A later pass that finds one brings the
  // list back.
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="dyHomePage">
      <StatusBar style="dark" />
      {/* The bar above the list stays above the retry view too. */}
      <HomeAppBar s={s} />
      {s.configReady ? (
        <View style={styles.page}>
          <ScrollView
            ref={s.scrollController}
            style={styles.page}
            testID="dyHomePage.list"
            scrollEventThrottle={16}
            onScroll={(e) => s.onScroll(e.nativeEvent.contentOffset.y)}
            refreshControl={
              // The indicator closes at once; blocks change as their replies arrive.
              <RefreshControl refreshing={false} onRefresh={() => void s.loadAllData()} />
            }
          >
            <Banner s={s} />
            <FunctionGrid s={s} />
            {s.showBrand && <BrandBlock s={s} />}
            <Takeout s={s} />
            <Tutorial />
          </ScrollView>
          <FloatColumn s={s} />
        </View>
      ) : (
        <RefreshPage onRetry={() => void s.loadAllData()} />
      )}
    </View>
  );
}

/**
 * Reads the configuration and the user info straight from APPLIC. New values show up because the
 * state listens for the refresh events of both and redraws the page.
 */
function HomeAppBar({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  const app = APPLIC.configInfo.get('app').get('value');
  const logo = app.get('icon').get('logo').safeImage;
  const placeholder = app.get('button').get('search_txt').safeString;
  // A missing count reads as 0, and a fraction is cut: 0.5 gives 0 and no dot, 3.7 gives 3. The
  // number itself isn't drawn, it just decides whether the dot shows.
  const messages = Math.trunc(APPLIC.userInfo.get('message_count').numOrNull ?? 0);
  return (
    <View testID="dyHomePage.appBar" style={{ height: dp(223), justifyContent: 'space-evenly' }}>
      <Picture source={image('images/new_home/top-bg.png')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[styles.row, { paddingHorizontal: dp(30), justifyContent: 'space-between' }]}>
        <NetImage
          testID="dyHomePage.logo"
          uri={logo}
          cache="disk"
          contentFit="contain"
          contentPosition="left"
          style={{ height: dp(40), width: dp(240) }}
          accessibilityLabel="Lunoba"
        />
        <Pressable testID="dyHomePage.bell" accessibilityRole="button" accessibilityLabel="消息" onPress={() => void s.tapNotice()}>
          <Picture source={image('images/ico-noti.png')} style={{ width: dp(49), height: dp(32) }} />
          {messages > 0 && (
            <View
              testID="dyHomePage.bellDot"
              style={[styles.dot, { width: dp(14), height: dp(14), borderRadius: dp(7), top: -dp(4), right: -dp(4) }]}
            />
          )}
        </Pressable>
      </View>
      <View
        style={[
          styles.row,
          styles.pill,
          { marginHorizontal: dp(30), height: dp(70), borderRadius: dp(35), paddingLeft: dp(20), paddingRight: dp(8) },
        ]}
      >
        <Pressable testID="dyHomePage.scan" accessibilityRole="button" accessibilityLabel="扫一扫" onPress={() => void s.startScan()} hitSlop={8}>
          <Picture source={image('images/ico-scan.png')} style={{ width: dp(40), height: dp(40) }} />
        </Pressable>
        <View style={{ width: StyleSheet.hairlineWidth, height: dp(36), marginHorizontal: dp(16), backgroundColor: ColorUtil.grayD8 }} />
        {/* The field takes no input here: any tap on it opens the search entry screen. */}
        <Pressable testID="mainPage.search" accessibilityRole="search" style={[styles.row, styles.page]} onPress={() => s.tapSearch()}>
          <Text numberOfLines={1} style={[TextUtil.gray28, styles.page]}>
            {placeholder}
          </Text>
          <View style={[styles.searchButton, { width: dp(128), height: dp(54), borderRadius: dp(27) }]}>
            <Text style={TextUtil.white30}>搜一搜</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Starts with a still first picture and changes to the turning carousel once the app is idle. The
 * 228-unit strip is kept even without pictures, so the blocks below don't jump when the adverts
 * arrive.
 */
function Banner({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // The loader puts a new array here for each non-empty reply and doesn't alter the old one. The
  // memos below depend on that: a push into the same array would leave their pictures and labels
  // stale.
  const list = s.bannerList;
  // The same array while the adverts are the same, so a redraw does not restart the turning.
  const pictures = useMemo(() => list.map((a) => a.image), [list]);
  // Built from the same list in the same order, so label i belongs to picture i.
  const labels = useMemo(() => list.map((a) => a.label), [list]);
  // The carousel reports an index, which is turned back into its advert here. An index beyond the
  // current list does nothing. The callback stays the same until the list or the state changes.
  const onPress = useCallback((i: number) => {
    const a = list[i];
    if (a !== undefined) s.tapAdvert(a);
  }, [list, s]);
  // Waits for the first pictures, then stays true. Later reloads therefore change the carousel's
  // pictures without going back to the still one.
  const turning = useIdleAfter(pictures.length > 0);
  // Used twice: alone until idle, then as the carousel's placeholder. It has the carousel's size
  // and corner radius, so the change moves nothing, and a tap on it opens advert 0, the one it
  // shows.
  const still = (
    <Pressable testID="dyHomePage.banner.still" accessibilityRole="button" accessibilityLabel={labels[0]} onPress={() => onPress(0)}>
      <NetImage uri={pictures[0] ?? ''} cache="disk" contentFit="cover" style={{ width: dp(702), height: dp(228), borderRadius: dp(16) }} />
    </Pressable>
  );
  // The background starts 223 units higher, which is the app bar's height, so it continues the
  // bar's picture; `overflow: 'hidden'` cuts off the part above. A change of the bar's height has
  // to be made here too. Across, 24 + 702 + 24 units fill the 750.
  return (
    <View testID="dyHomePage.banner" style={{ backgroundColor: ColorUtil.white, overflow: 'hidden' }}>
      {/* The top picture goes on from the app bar, behind the refresh line too. */}
      <Picture source={image('images/new_home/top-bg.png')} style={{ position: 'absolute', top: -dp(223), left: 0, right: 0, bottom: 0 }} />
      {/* The web has no pull-down: this line does what a pull-down does on phones. */}
      <WebRefresh testID="dyHomePage.refresh" color={ColorUtil.white} refreshing={false} onRefresh={() => void s.loadAllData()} />
      <View style={{ height: dp(228) }}>
        {pictures.length > 0 && (
          <View style={{ marginHorizontal: dp(24), height: dp(228) }}>
            {!turning ? (
              still
            ) : (
              <LaterCarousel
                  placeholder={still}
                  pictures={pictures}
                  labels={labels}
                  width={dp(702)}
                  height={dp(228)}
                  radius={dp(16)}
                  intervalMs={BANNER_INTERVAL_MS}
                  dotColor={DOT_OFF}
                  testIDPrefix="dyHomePage.banner"
                  onPress={onPress}
                />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * One cell for each advert in `functionCells`, laid out in pages by GridPage.
 */
function FunctionGrid({ s }: S): React.ReactElement | null {
  const dp = StyleUtil.dp;
  // Empty before the first reply, and also after a reply whose adverts all lack a picture, since
  // the loader filters those out after its check for an empty list.
  if (s.functionCells.length === 0) return null;
  // The index counts the cells left after that filter, not the places in the server's reply; the
  // testIDs follow it. The notice dot needs the number 1 exactly.
  const cells = s.functionCells.map((a, i) => (
    <Pressable key={i} testID={`dyHomePage.cell.${i}`} accessibilityRole="button" style={styles.cell} onPress={() => s.tapAdvert(a)}>
      <View>
        <NetImage uri={a.image} cache="memory" style={{ width: dp(96), height: dp(96) }} />
        {a.is_show_notice === 1 && (
          <View style={[styles.dot, { width: dp(16), height: dp(16), borderRadius: dp(8), top: 0, right: 0 }]} />
        )}
      </View>
      <Text numberOfLines={1} style={[TextUtil.black26, { marginTop: dp(8) }]}>
        {a.title}
      </Text>
    </Pressable>
  ));
  // The 200 units hold a cell's 96-unit picture, its 8-unit gap and one line of title.
  return (
    <View style={{ backgroundColor: ColorUtil.white, paddingBottom: dp(10) }}>
      <GridPage testID="dyHomePage.grid" cells={cells} height={dp(200)} />
    </View>
  );
}

/**
 * Title and arrow are one touch target. Both halves of the brand card use it, each with its own
 * target page.
 */
function Heading({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={TextUtil.blackBold28}>{title}</Text>
      <Picture source={image('images/brand/brand-forward.png')} style={{ width: dp(24), height: dp(24), marginLeft: dp(6) }} />
    </Pressable>
  );
}

/**
 * Two halves in one card: goods on the left, brands on the right, two slots each. The page draws
 * it only while `showBrand` is true.
 */
function BrandBlock({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // The getter builds a new WelfareBlock on each read, so it is read once per draw.
  const w = s.welfare;
  // `as const` keeps 1 and 2 as literal types, which the slot methods require. A tap passes just
  // the slot number, and the state looks the goods up again in the block it holds by then.
  const goods = ([1, 2] as const).map((n) => ({ n, g: w.superDayGoods(n) }));
  const brands = ([1, 2] as const).map((n) => ({ n, b: w.brand(n) }));
  // Room for a price line of two lines inside the 280-unit card.
  const half = { paddingHorizontal: dp(20), paddingTop: dp(16), paddingBottom: dp(12) };
  // A plain function that returns elements, not a component, so it must not use hooks. A long text
  // is cut to one line, which keeps the card's fixed height sufficient.
  const line = (text: string, onPress: () => void, testID: string): React.ReactElement => (
    <Pressable testID={testID} onPress={onPress}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[TextUtil.primary22, { marginTop: dp(4) }]}>
        {text}
      </Text>
    </Pressable>
  );
  // The heights are fixed: a 96-unit header and the 280-unit card make 376 of 392, leaving 16
  // below. Centred, the 668-unit card has 41 units on each side, the same inset as the header.
  // Each half has about 334 - 40 = 294 units inside, enough for two price lines of 140.
  return (
    <View testID="dyHomePage.brand" style={{ height: dp(392), alignItems: 'center' }}>
      <Picture source={image('images/brand/brand-bg1.png')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[styles.row, { alignSelf: 'stretch', paddingHorizontal: dp(41), height: dp(96) }]}>
        <Picture source={image('images/brand/brand-txt1.png')} style={{ width: dp(160), height: dp(32) }} contentFit="contain" />
        <Text style={[TextUtil.white26, { marginLeft: dp(12) }]}>每日更新促销折扣</Text>
      </View>
      <Picture
        source={image('images/brand/brand-promotion.png')}
        style={{ position: 'absolute', top: dp(20), right: dp(41), width: dp(120), height: dp(45) }}
      />
      <View testID="dyHomePage.superDay.card" style={[styles.row, styles.card, { width: dp(668), height: dp(280), borderRadius: dp(16) }]}>
        <View style={[styles.half, half]}>
          <Heading title="超级划算日" testID="dyHomePage.superDay" onPress={() => s.tapSuperDay()} />
          {line(w.superDayTitle, () => s.tapSuperDay(), 'dyHomePage.superDay.title')}
          <View style={[styles.row, styles.spread, { marginTop: dp(8) }]}>
            {goods.map(({ n, g }) => (
              <Pressable
                key={n}
                testID={`dyHomePage.superDay.goods.${n}`}
                accessibilityRole="button"
                onPress={() => void s.tapSuperDayGoods(n)}
              >
                <NetImage uri={g.pic} cache="memory" style={{ width: dp(116), height: dp(116) }} />
                {/* Both prices in full: the list price goes to a second line when one line can't hold both. */}
                <View style={[styles.priceLine, { marginTop: dp(4), width: dp(140) }]}>
                  <Text testID={`dyHomePage.superDay.goods.${n}.endPrice`} style={[TextUtil.primary22, styles.bold, { lineHeight: StyleUtil.sp(26) }]}>
                    {`￥${g.endPrice}`}
                  </Text>
                  <Text testID={`dyHomePage.superDay.goods.${n}.price`} style={[TextUtil.grayLine20, { lineHeight: StyleUtil.sp(24) }]}>
                    {`￥${g.price}`}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={{ width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: dp(20), backgroundColor: ColorUtil.grayD8 }} />
        <View style={[styles.half, half]}>
          <Heading title="品牌特卖" testID="dyHomePage.brandSale" onPress={() => s.tapBrandSale()} />
          {line(w.brandSaleTitle, () => s.tapBrandSale(), 'dyHomePage.brandSale.title')}
          <View style={[styles.row, styles.spread, { marginTop: dp(8) }]}>
            {brands.map(({ n, b }) => (
              <Pressable
                key={n}
                testID={`dyHomePage.brandSale.brand.${n}`}
                accessibilityRole="button"
                accessibilityLabel={b.tag === undefined ? '品牌特卖' : `品牌特卖 ${b.tag}`}
                onPress={() => s.tapBrand(n)}
              >
                <View>
                  <NetImage uri={b.goodsPic} cache="memory" style={{ width: dp(116), height: dp(116) }} />
                  {b.tag !== undefined && (
                    <View testID={`dyHomePage.brandSale.tag.${n}`} style={[styles.tag, { paddingHorizontal: dp(8), borderRadius: dp(4) }]}>
                      <Text style={{ color: '#FFFFFF', fontSize: StyleUtil.sp(18) }}>{b.tag}</Text>
                    </View>
                  )}
                </View>
                <NetImage uri={b.logo} cache="memory" contentFit="contain" style={{ width: dp(116), height: dp(32), marginTop: dp(6) }} />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the takeout adverts in rows of two; without rows the block takes no space.
 */
function Takeout({ s }: S): React.ReactElement | null {
  const dp = StyleUtil.dp;
  const rows = takeoutRows(s.waiMaiList);
  if (rows.length === 0) return null;
  // `i` just numbers the testID; the tap uses the advert itself.
  const cell = (a: AdvertItem, i: number): React.ReactElement => (
    <Pressable testID={`dyHomePage.takeout.${i}`} accessibilityRole="button" accessibilityLabel={a.label} onPress={() => s.tapAdvert(a)}>
      <NetImage uri={a.map.get('image').safeImage} cache="disk" style={{ width: dp(342), height: dp(160) }} />
    </Pressable>
  );
  // Row r holds cells 2r and 2r + 1, so row 1 has cells 2 and 3. Without a right advert an empty
  // view of the same size takes its place, as `space-evenly` would otherwise centre the left cell.
  // Two cells take 684 of the 706 units inside the padding, and the other 22 are shared by three
  // gaps.
  return (
    <View testID="dyHomePage.takeout" style={{ backgroundColor: ColorUtil.white, paddingVertical: dp(10) }}>
      {rows.map(([left, right], r) => (
        <View key={r} style={[styles.row, styles.spread, { paddingHorizontal: dp(22), paddingVertical: dp(10) }]}>
          {cell(left, 2 * r)}
          {right !== undefined ? cell(right, 2 * r + 1) : <View style={{ width: dp(342), height: dp(160) }} />}
        </View>
      ))}
    </View>
  );
}

/** The tutorial picture at the full width, as tall as its proportions make it. */
function Tutorial(): React.ReactElement {
  const dp = StyleUtil.dp;
  // Read at each draw, so a new configuration can change the picture while the block stays
  // mounted.
  const uri = APPLIC.configInfo.get('step').get('value').get('main').safeImage;
  // The ratio is kept together with the address it was measured for, so it can't be applied to
  // another picture.
  const [aspect, setAspect] = useState<{ uri: string; ratio: number } | undefined>(undefined);
  // Until the current picture has loaded, half the width serves as its height: 750 units wide, 375
  // high. A new address goes back to this value until its own load event.
  const ratio = aspect?.uri === uri ? aspect.ratio : 0.5;
  return (
    <NetImage
      testID="dyHomePage.tutorial"
      accessibilityLabel="返利教程"
      uri={uri}
      cache="disk"
      style={{ width: dp(750), height: dp(750) * ratio }}
      onLoad={(e) => {
        // Sizes of zero are ignored, as they would give a useless ratio. A picture of 1000 by 3000
        // pixels gives 3, so it is drawn three times as high as it is wide.
        const { width, height } = e.source;
        if (width > 0 && height > 0) setAspect({ uri, ratio: height / width });
      }}
    />
  );
}

/**
 * Lies over the list rather than in it, so it stays put while the list scrolls. `box-none` lets
 * touches between the icons through to the list.
 */
function FloatColumn({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  const first = s.floatList[0];
  // Both values are constants, so TypeScript knows from `showAdvert` that `first` is defined in
  // the block below. Closing sets `showFloat` to false, and a later reload of the adverts doesn't
  // bring the float back.
  const showAdvert = first !== undefined && s.showFloat;
  // The column is anchored at its bottom edge, so the advert moves up by the icon's 88 units when
  // the back-to-top icon appears under it.
  return (
    <View style={[styles.floatColumn, { right: dp(20), bottom: dp(90) }]} pointerEvents="box-none">
      {showAdvert && (
        <>
          <Pressable testID="dyHomePage.floatClose" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={() => s.closeFloat()}>
            <Picture source={image('images/new_home/close-bg.png')} style={{ width: dp(26), height: dp(26) }} />
          </Pressable>
          <Pressable testID="dyHomePage.float" accessibilityRole="button" accessibilityLabel={first.label} onPress={() => s.tapFloat()}>
            <NetImage uri={first.map.get('image').safeImage} cache="disk" style={{ width: dp(96), height: dp(103) }} />
          </Pressable>
        </>
      )}
      {s.showBackTop && (
        <Pressable testID="dyHomePage.backTop" accessibilityRole="button" accessibilityLabel="回到顶部" onPress={() => s.backToTop()}>
          <Picture source={image('images/new_home/backTop-bg.png')} style={{ width: dp(88), height: dp(88) }} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Holds what doesn't depend on dp; scaled sizes are given inline at each draw. The colours taken
 * from ColorUtil here are read once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-evenly' },
  pill: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: ColorUtil.primaryColor },
  searchButton: { backgroundColor: ColorUtil.primaryColor, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', backgroundColor: '#FF0000' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden', alignItems: 'stretch' },
  half: { flex: 1 },
  bold: { fontWeight: 'bold' },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  tag: { position: 'absolute', top: 0, left: 0, backgroundColor: '#FF0000' },
  floatColumn: { position: 'absolute', alignItems: 'flex-end' },
});
