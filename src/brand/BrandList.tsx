/*
 * Draws the brand sale screen from a single BrandListState, passed down as `s`. Taps go back to
 * its methods, and its fields are read again on each draw. The keywords, banner, hot brands and
 * tab bar are the header of the shops list, so they scroll away with the shops, while the top bar
 * stays put. The category pages all draw the same `s.list`: a change of category reloads that list
 * instead of switching to another. Shop and goods rows arrive untyped and are parsed by BrandShop
 * and BrandGoodsItem where they are drawn.
 */
import type React from 'react';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ListEmptyView } from '@/widgets/ListEmptyView';
import { PagedFlatList } from '@/widgets/paged/PagedFlatList';
import { BRAND_EMPTY_TEXT, BrandGoodsItem, BrandShop, type HotBrand } from './BrandRecords';
import { BrandListState } from './BrandListState';
import { BrandTabBar, CategoryPages, Decor, LIGHT_GRAY, PALE_RED, ShopBackground, StruckPrice } from './brandViews';
import { Picture } from '@/widgets/Picture';

/**
 * The state changes its fields in place, so a component that gets only `s` shows new values
 * because its parent draws it again, not because a prop differs.
 */
type S = { s: BrandListState };

/** Back arrow, title picture and the search box (a tap anywhere on it opens the search). */
function TopBar({ s, top }: S & { top: number }): React.ReactElement {
  // The red "搜索" box is a plain View, so a tap on it reaches the Pressable around it. Its 54
  // height in the 66 high field leaves 6 above and below, the same as the field's right padding;
  // change these together.
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.row, { marginTop: top, height: dp(100) }]}>
      <Pressable testID="brandList.back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => s.back()} style={{ padding: dp(20) }}>
        <Decor name="images/brand/brand-bak.png" style={{ width: dp(24), height: dp(45) }} />
      </Pressable>
      <Decor name="images/brand/brand-txt2.png" style={{ width: dp(168), height: dp(40) }} />
      <Pressable
        testID="brandList.search"
        accessibilityRole="search"
        onPress={() => s.tapSearch()}
        style={[styles.row, styles.grow, styles.searchBox, { height: dp(66), borderRadius: dp(33), marginHorizontal: dp(20), paddingLeft: dp(20), paddingRight: dp(6) }]}
      >
        <Decor name="images/brand/brand-search.png" style={{ width: dp(32), height: dp(32), marginRight: dp(10) }} />
        <Text testID="brandList.searchText" style={[TextUtil.gray26, styles.grow, styles.shrink]} numberOfLines={1}>
          {s.searchText}
        </Text>
        <View style={[styles.center, styles.redButton, { width: dp(128), height: dp(54), borderRadius: dp(27) }]}>
          <Text style={TextUtil.white26}>搜索</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The row has a fixed height and `flexGrow: 0` because a ScrollView otherwise grows into free
 * space. With no keywords it still takes its 36 of height. The index is part of the key since the
 * state drops empty keywords but not repeated ones.
 */
function KeywordRow({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: dp(36), flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: dp(20), gap: dp(30) }}
    >
      {s.keywords.map((word, i) => (
        <Pressable
          key={`${i}:${word}`}
          testID={`brandList.keyword.${i}`}
          accessibilityRole="button"
          onPress={() => s.onSearchGoods(word)}
          style={[styles.center, styles.redButton, { height: dp(36), maxWidth: dp(400), borderRadius: dp(18), paddingHorizontal: dp(16) }]}
        >
          <Text style={TextUtil.white22} numberOfLines={1} ellipsizeMode="tail">
            {word}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `index` is the place in the whole grid, 0 to 3 in the upper row and 4 to 7 in the lower, which
 * is how the cell finds out whether it is an outer corner.
 */
function HotBrandCell({ brand, index, onTap }: { brand: HotBrand | undefined; index: number; onTap: (b: HotBrand) => void }) {
  const dp = StyleUtil.dp;
  const corner = dp(16);
  // The grid's four outer corners are rounded.
  const radius = {
    borderTopLeftRadius: index === 0 ? corner : 0,
    borderTopRightRadius: index === 3 ? corner : 0,
    borderBottomLeftRadius: index === 4 ? corner : 0,
    borderBottomRightRadius: index === 7 ? corner : 0,
  };
  const box = [styles.center, styles.white, radius, { width: dp(175), height: dp(180) }];
  // A place without a brand keeps a white box of full size, so the grid holds its shape before the
  // brands load or when there are too few. It cannot be tapped.
  if (brand === undefined) return <View testID={`brandList.hotBrand.${index}.empty`} style={box} />;
  return (
    <Pressable testID={`brandList.hotBrand.${index}`} accessibilityRole="button" onPress={() => onTap(brand)} style={box}>
      <Picture
        source={{ uri: brand.logoUrl }}
        accessibilityLabel="品牌"
        contentFit="contain"
        style={{ width: dp(104), height: dp(104), borderRadius: dp(12) }}
      />
      <Text style={[TextUtil.gray22, { marginTop: dp(8) }]} numberOfLines={1}>
        全场<Text style={TextUtil.primary22}>{brand.discount}</Text>折起
      </Text>
    </Pressable>
  );
}

/** Keywords, banner, the hot brands and the category tabs, above the shops. */
function ListHeader({ s }: S): React.ReactElement {
  // The hot brands are cut into two rows of four: the third cell of the second row has index 4 + 2
  // = 6. The box height of 374 is two cells of 180, one gap of 2 and padding of 6 at top and
  // bottom, so a new cell height needs a new box height.
  const dp = StyleUtil.dp;
  const onTap = (b: HotBrand) => s.tapHotBrand(b);
  // A getter that works the places out from the raw rows on every read, so it is read once per
  // draw and then sliced.
  const places = s.hotBrandPlaces;
  return (
    <View>
      <KeywordRow s={s} />
      <View style={[styles.banner, { marginTop: dp(20), height: dp(200) }]}>
        <Decor name="images/brand/brand-bg5.png" style={{ width: dp(720), height: dp(200) }} />
      </View>
      <View style={[styles.panel, { paddingTop: dp(30), borderTopLeftRadius: dp(20), borderTopRightRadius: dp(20) }]}>
        <Decor name="images/brand/brand-txt3.png" style={{ width: dp(600), height: dp(60), alignSelf: 'center' }} />
        <View
          testID="brandList.hotBrands"
          style={[styles.hotBox, { width: dp(714), height: dp(374), borderRadius: dp(20), padding: dp(6), gap: dp(2), marginTop: dp(20) }]}
        >
          {[0, 4].map((start) => (
            <View key={start} style={[styles.row, { gap: dp(2), justifyContent: 'center' }]}>
              {places.slice(start, start + 4).map((b, i) => (
                <HotBrandCell key={start + i} brand={b} index={start + i} onTap={onTap} />
              ))}
            </View>
          ))}
        </View>
        <BrandTabBar controller={s.tabs.controller} barRef={s.tabBarKey} height={dp(90)} padding={dp(15)} testID="brandList.tabs" />
      </View>
    </View>
  );
}

/**
 * Memoised: with the same row, testID and `onTap` the card is skipped when the list around it is
 * drawn again. That works because `tapGoods` is a field set once on the state; an inline arrow
 * passed here would defeat it.
 */
const GoodsCard = memo(function GoodsCard({ row, testID, onTap }: { row: unknown; testID: string; onTap: (row: unknown) => Promise<void> }) {
  const dp = StyleUtil.dp;
  // Parsed for display only. The tap hands on the raw `row`, which is what `tapGoods` takes.
  const item = BrandGoodsItem.of(row);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => void onTap(row)} style={{ width: dp(190) }}>
      <Picture
        source={{ uri: item.pic }}
        accessibilityLabel={item.title}
        contentFit="cover"
        style={{ width: dp(190), height: dp(190), borderRadius: dp(12) }}
      />
      {/* Both prices in full: the list price goes under the other when the card is too narrow. */}
      <View style={[styles.prices, { marginTop: dp(12), columnGap: dp(6) }]}>
        <Text numberOfLines={1}>
          <Text style={TextUtil.primary24}>￥</Text>
          <Text style={TextUtil.primary30}>{item.endPrice}</Text>
        </Text>
        <StruckPrice price={item.price} size={StyleUtil.sp(20)} />
      </View>
      <View style={[styles.rebate, { marginTop: dp(8), borderRadius: dp(6), paddingHorizontal: dp(10), height: dp(36) }]}>
        <Text style={TextUtil.primary20} numberOfLines={1}>
          {'返￥' + item.tkmoney}
        </Text>
      </View>
    </Pressable>
  );
});

/** A shop: its colour header (opens the shop) and a sideways strip of its goods. */
const ShopRow = memo(function ShopRow({ row, index, s }: { row: unknown; index: number; s: BrandListState }) {
  // As a memo, this row is not drawn again while `row`, `index` and `s` are the same objects, even
  // if fields inside `s` have changed. Use `s` here only for tap handlers; anything shown has to
  // come from `row` or `index`.
  const dp = StyleUtil.dp;
  const shop = BrandShop.of(row);
  // Null means there is no discount to show, and the whole "全场…折起" text is left out.
  const discount = shop.discount;
  // Kept the same function between draws so the strip does not see a new `renderItem` each time.
  // The goods' own index is renamed `i` because `index` is the shop's, and the testID needs both.
  const renderGoods = useCallback(
    ({ item, index: i }: { item: unknown; index: number }) => (
      <GoodsCard row={item} testID={`brandList.shop.${index}.goods.${i}`} onTap={s.tapGoods} />
    ),
    [index, s],
  );
  // The strip's height is fixed at 334. Less the padding of 16 twice, a card has 302; picture,
  // margins and rebate label take 190 + 12 + 8 + 36 = 246, which leaves 56 for the prices,
  // including a list price that wraps to a second line. The key carries the position as well, so
  // goods with equal signs in one shop do not clash.
  return (
    <View testID={`brandList.shop.${index}`} style={{ marginHorizontal: dp(20), marginBottom: dp(20) }}>
      <Pressable testID={`brandList.shop.${index}.header`} accessibilityRole="button" onPress={() => s.tapShop(shop)}>
        <ShopBackground
          colour={shop.colour}
          variant=""
          style={{ ...StyleSheet.flatten(styles.row), height: dp(66), borderTopLeftRadius: dp(16), borderTopRightRadius: dp(16), paddingHorizontal: dp(20), overflow: 'hidden' }}
        >
          <Picture source={{ uri: shop.logo }} accessibilityLabel={shop.name} style={{ width: dp(48), height: dp(48), borderRadius: dp(24), marginRight: dp(12) }} />
          <Text style={[TextUtil.whiteBold32, { width: dp(300) }]} numberOfLines={1} ellipsizeMode="tail">
            {shop.name}
          </Text>
          <View style={styles.grow} />
          {discount !== null && (
            <Text style={TextUtil.gray26} numberOfLines={1}>
              全场<Text style={TextUtil.primary26}>{discount}</Text>折起{'>>'}
            </Text>
          )}
        </ShopBackground>
      </Pressable>
      <FlatList
        horizontal
        data={shop.goods}
        renderItem={renderGoods}
        keyExtractor={(g, i) => `${BrandGoodsItem.of(g).goodsSign}#${i}`}
        showsHorizontalScrollIndicator={false}
        style={[styles.white, { height: dp(334), borderBottomLeftRadius: dp(16), borderBottomRightRadius: dp(16) }]}
        contentContainerStyle={{ paddingHorizontal: dp(20), paddingVertical: dp(16), gap: dp(30) }}
      />
    </View>
  );
});

/**
 * Declared at module level so its identity is stable; a component created inside ShopsList would
 * be mounted anew on every draw.
 */
function Separator(): React.ReactElement {
  return <View style={{ height: 1, backgroundColor: LIGHT_GRAY }} />;
}

/**
 * The position is added to the id, as in `101#0`, so a shop that turns up on two pages still gets
 * two different keys.
 */
const shopKey = (row: unknown, index: number) => `${BrandShop.of(row).id}#${index}`;

/** The shops of the selected category, under the header. */
function ShopsList({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // Depends on `s` alone, so loading another page does not give the list a new `renderItem`, and
  // the rows already shown can be skipped.
  const renderItem = useCallback(({ item, index }: { item: unknown; index: number }) => <ShopRow row={item} index={index} s={s} />, [s]);
  const onRefresh = useCallback(() => s.onRefresh(), [s]);
  // The header is passed as an element, not as an inline component: React then updates it in
  // place, and the tab bar and the keyword row's scroll position survive a redraw. `s.list` is
  // changed in place too; redraws come from its `onChange`, which calls the state's
  // `refreshState`.
  return (
    <PagedFlatList
      list={s.list}
      testID="brandList.shops"
      style={styles.grow}
      renderItem={renderItem}
      keyExtractor={shopKey}
      onRefresh={onRefresh}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<ListHeader s={s} />}
      ListEmptyComponent={
        <View style={styles.panel}>
          <ListEmptyView topPadding={dp(100)} text={BRAND_EMPTY_TEXT} loadingTime={1500} />
        </View>
      }
    />
  );
}

export function BrandList(): React.ReactElement {
  const s = usePageState(() => new BrandListState(), {});
  const dp = StyleUtil.dp;
  const insets = useSafeAreaInsets();
  // Keeps the bar below the status bar or notch, with a minimum where the inset is small. If
  // dp(60) came to 30, an inset of 47 would give 47 and an inset of 0 would give 30.
  const top = Math.max(insets.top, dp(60));
  // The background picture is positioned absolutely and comes before the bar and the pages, so it
  // takes no room in the layout and lies beneath them.
  return (
    <View testID="brandList" style={[styles.grow, { backgroundColor: LIGHT_GRAY }]}>
      <StatusBar style="light" />
      <Decor name="images/brand/brand-bg2.png" style={[styles.background, { height: dp(390) }]} />
      <TopBar s={s} top={top} />
      <View style={[styles.grow, { marginTop: dp(20) }]}>
        <CategoryPages controller={s.tabs.controller} testID="brandList.pages" page={() => <ShopsList s={s} />} />
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so sizes that go through `dp` are set inline at draw time
 * instead. `minWidth: 0` in `shrink` lets the search text become narrower than its content and end
 * in an ellipsis. The banner's shift is a transform, which moves nothing else, and its `zIndex`
 * keeps it above the panel drawn after it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: ColorUtil.white },
  searchBox: { backgroundColor: ColorUtil.white },
  redButton: { backgroundColor: ColorUtil.primaryColor },
  // The width too: on the web a picture without one takes its file's width, not its box's.
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  // Shifted down over the panel below it.
  banner: { alignItems: 'center', transform: [{ translateY: 10 }], zIndex: 1 },
  panel: { backgroundColor: LIGHT_GRAY },
  hotBox: { alignSelf: 'center', backgroundColor: PALE_RED, justifyContent: 'center' },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  rebate: { alignSelf: 'flex-start', justifyContent: 'center', backgroundColor: PALE_RED },
});
