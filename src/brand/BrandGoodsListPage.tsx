/*
 * Draws one brand's shop as a paged goods list whose header holds the shop block, the featured
 * carousel and the sort bar. BrandGoodsListPageState owns the data: the pieces here read its
 * fields while drawing and hand taps back to it. A tap on a featured item and one on a list row
 * both go through tapGoods with the raw row, while BrandGoodsItem.of reads that row for display.
 * Choosing a sort column changes the state's order, and the rows come from its paged list.
 */
import type React from 'react';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Image as LocalImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { AppBar } from '@/widgets/AppBar';
import { ListEmptyView } from '@/widgets/ListEmptyView';
import { PagedFlatList } from '@/widgets/paged/PagedFlatList';
import { LaterCarousel, loadCarousel } from '@/widgets/LaterCarousel';
import { BRAND_EMPTY_TEXT, BrandGoodsItem } from './BrandRecords';
import { BrandGoodsListPageState, priceArrows, SORT_COLUMNS } from './BrandGoodsListPageState';
import { Decor, GoodsBadges, LIGHT_GRAY, ShopBackground, StruckPrice } from './brandViews';
import { Picture } from '@/widgets/Picture';

type S = { s: BrandGoodsListPageState };

const GRAY = argb(0xff999999);
const DARK = argb(0xff333333);
const ORANGE_RED = argb(0xffff4a1a);
const FEATURED_INTERVAL_MS = 5000;


/** Logo, name and the brand's discount on the shop's colour. */
function ShopBlock({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // The discount arrives as text or null. Null leaves out the wording and its arrow together, so
  // an unanswered or failed shop request shows no half sentence; "3.5" reads "全场3.5折起".
  const discount = s.discount;
  // An empty logo drops the picture with its margin, so the name starts at the left padding. The
  // name has a fixed width and one line, which keeps a long one from pushing into the discount on
  // the right.
  return (
    <ShopBackground
      testID="brandGoodsListPage.shop"
      colour={s.colour}
      variant="2"
      style={{ ...StyleSheet.flatten(styles.row), alignSelf: 'center', width: dp(734), height: dp(124), marginTop: dp(28), borderRadius: dp(16), paddingHorizontal: dp(24), overflow: 'hidden' }}
    >
      {s.logo !== '' && (
        <Picture source={{ uri: s.logo }} accessibilityLabel={s.name} style={{ width: dp(66), height: dp(66), borderRadius: dp(33), marginRight: dp(16) }} />
      )}
      <Text style={{ width: dp(300), color: ColorUtil.white, fontWeight: '700', fontSize: dp(36) }} numberOfLines={1} ellipsizeMode="tail">
        {s.name}
      </Text>
      <View style={[styles.grow, styles.row, styles.end]}>
        {discount !== null && (
          <>
            <Text numberOfLines={1} style={{ color: GRAY, fontSize: dp(30) }}>
              全场<Text style={{ color: ORANGE_RED, fontSize: dp(32) }}>{discount}</Text>
              {'折起  '}
            </Text>
            <Decor name="images/brand/brand-down.png" style={{ width: dp(18), height: dp(19) }} />
          </>
        )}
      </View>
    </ShopBackground>
  );
}

/** A featured item: picture, title, badges and the buy bar with "立即抢". */
function FeaturedPage({ row, index, onTap }: { row: unknown; index: number; onTap: (row: unknown) => Promise<void> }) {
  const dp = StyleUtil.dp;
  // The item is only a reading of the row for this drawing; onTap gets the raw row, as it does
  // from the list.
  const item = BrandGoodsItem.of(row);
  return (
    <Pressable testID={`brandGoodsListPage.featured.${index}`} accessibilityRole="button" onPress={() => void onTap(row)} style={styles.row}>
      <Picture source={{ uri: item.pic }} accessibilityLabel={item.title} contentFit="cover" style={{ width: dp(250), height: dp(250), borderRadius: dp(12) }} />
      <View style={[styles.grow, { marginLeft: dp(20), height: dp(250), justifyContent: 'center' }]}>
        <Text style={{ color: DARK, fontWeight: '700', fontSize: dp(32) }} numberOfLines={1} ellipsizeMode="tail">
          {item.title}
        </Text>
        <GoodsBadges item={item} marginTop={dp(28)} />
        <ImageBackground
          source={image('images/brand/brand-rush.png')}
          resizeMode="stretch"
          imageStyle={{ width: '100%', height: '100%' }}
          style={[styles.row, { width: dp(418), height: dp(72), marginTop: dp(36), paddingHorizontal: dp(20) }]}
        >
          <Text numberOfLines={1} style={[styles.shrink, { color: ColorUtil.primaryColor, fontSize: dp(28) }]}>
            ￥<Text style={{ fontSize: dp(44), fontWeight: '700' }}>{item.endPrice}</Text>
          </Text>
          <View style={{ marginLeft: dp(8) }}>
            <StruckPrice price={item.price} size={dp(22)} />
          </View>
          <View style={styles.grow} />
          <Text style={{ color: ColorUtil.white, fontWeight: '700', fontSize: dp(36) }}>立即抢</Text>
        </ImageBackground>
      </View>
    </Pressable>
  );
}

/** The featured goods turning every 5 s, with "n/m" at the lower right; an empty white box without any. */
function Featured({ s }: S): React.ReactElement {
  // The box's 294 less 22 of padding above and below leaves the carousel's 250, so these numbers
  // change together. The height also holds while there are no goods, so the sort bar below doesn't
  // jump when they arrive.
  const dp = StyleUtil.dp;
  const featured = s.featured;
  // Passed on without its object, so tapGoods has to work when called as a plain function.
  const onTap = s.tapGoods;
  // The same array while the goods are the same: the carousel keeps its page across redraws.
  const pictures = useMemo(() => featured.map((g) => BrandGoodsItem.of(g).pic), [featured]);
  // The index points into the same array the pictures were made from, so picture i and page i show
  // the same goods. The function changes only with the goods or the tap handler, not on each
  // redraw.
  const renderPage = useCallback((i: number) => <FeaturedPage row={featured[i]} index={i} onTap={onTap} />, [featured, onTap]);
  return (
    <View
      testID="brandGoodsListPage.carousel"
      style={[styles.whiteBox, { marginTop: dp(26), marginHorizontal: dp(20), height: dp(294), paddingHorizontal: dp(10), paddingVertical: dp(22), borderRadius: dp(16) }]}
    >
      {featured.length > 0 && (
        <LaterCarousel
          pictures={pictures}
          width={dp(690)}
          height={dp(250)}
          intervalMs={FEATURED_INTERVAL_MS}
          testIDPrefix="brandGoodsListPage.featured"
          renderPage={renderPage}
          fractionStyle={{ color: GRAY, fontSize: dp(20) }}
        />
      )}
    </View>
  );
}

/** "折扣", "销量", "新品", "价格"; the price has its two arrows. */
function SortBar({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // Both arrows are worked out from the current order: ("item_price", "desc") lights the lower
  // one, ("item_price", "asc") the upper one, and another column lights neither.
  const [up, down] = priceArrows(s.sort);
  return (
    // One order of four is chosen at a time: a tab list, as screen readers know it.
    <View testID="brandGoodsListPage.sort" role="tablist" style={[styles.row, styles.whiteBox, { height: dp(80), marginTop: dp(35) }]}>
      {SORT_COLUMNS.map(({ field, title }) => {
        // A third tap on the price clears the order, leaving sortField empty; then no column
        // matches and no tab is selected.
        const selected = s.sortField === field;
        return (
          <Pressable
            key={field}
            testID={`brandGoodsListPage.sort.${field}`}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => s.changeSort(field)}
            style={[styles.grow, styles.row, styles.center, { height: '100%' }]}
          >
            <Text
              style={{ fontSize: dp(32), color: selected ? ColorUtil.primaryColor : GRAY, fontWeight: selected ? '700' : '500' }}
            >
              {title}
            </Text>
            {field === 'item_price' && (
              <View style={{ marginLeft: dp(6), gap: dp(4) }}>
                <LocalImage testID={`brandGoodsListPage.sort.arrow.${up}`} source={image(up)} style={{ width: dp(15), height: dp(10) }} />
                <LocalImage testID={`brandGoodsListPage.sort.arrow.${down}`} source={image(down)} style={{ width: dp(15), height: dp(10) }} />
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** Shop block, featured goods and the sort bar: they stay when an order lists no goods, so it can be changed. */
function Header({ s }: S): React.ReactElement {
  // The state object changes in place, so `s` is the same reference before and after a change.
  // Wrapping one of these parts in memo would make it skip the redraw and keep showing the old
  // name, goods or order.
  return (
    <View style={{ backgroundColor: LIGHT_GRAY }}>
      <ShopBlock s={s} />
      <Featured s={s} />
      <SortBar s={s} />
    </View>
  );
}

/**
 * Memo compares row, index and onTap by identity, so rows already shown are not drawn again when a
 * further page arrives. That holds only while the caller passes the same onTap each time; an
 * inline arrow there would redraw them all.
 */
const GoodsRow = memo(function GoodsRow({ row, index, onTap }: { row: unknown; index: number; onTap: (row: unknown) => Promise<void> }) {
  // The text column is fixed at 298 and the picture is 268, so the column sets the height: with 30
  // of top padding a row takes 328, whether its title fills one line or two.
  const dp = StyleUtil.dp;
  const item = BrandGoodsItem.of(row);
  return (
    <Pressable
      testID={`brandGoodsListPage.row.${index}`}
      accessibilityRole="button"
      onPress={() => void onTap(row)}
      // Every row's content is its text column's height.
      style={[styles.row, styles.whiteBox, styles.top, { paddingHorizontal: dp(20), paddingTop: dp(30) }, StyleUtil.skipOutOfSight(dp(298))]}
    >
      <Picture source={{ uri: item.pic }} accessibilityLabel={item.title} contentFit="fill" style={{ width: dp(268), height: dp(268), borderRadius: dp(12) }} />
      <View style={[styles.grow, styles.line, { marginLeft: dp(20), height: dp(298) }]}>
        <Text style={{ color: DARK, fontWeight: '700', fontSize: dp(28) }} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
        <GoodsBadges item={item} marginTop={dp(28)} />
        <View style={[styles.row, { marginTop: dp(65) }]}>
          <View style={[styles.grow, styles.prices, { columnGap: dp(6) }]}>
            <Text style={{ color: ColorUtil.primaryColor, fontSize: dp(30) }} numberOfLines={1}>
              ￥<Text style={{ fontSize: dp(36), fontWeight: '700' }}>{item.endPrice}</Text>
            </Text>
            <StruckPrice price={item.price} size={dp(20)} />
          </View>
          <Text style={{ color: GRAY, fontSize: dp(24) }} numberOfLines={1}>
            {'已售' + item.sales + '件'}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The index keeps keys unique when the same goods come twice: sign "a-0" at positions 0 and 5
 * gives "a-0#0" and "a-0#5". In return, a row that moves to another position gets a new key and is
 * mounted again.
 */
const goodsKey = (row: unknown, index: number) => `${BrandGoodsItem.of(row).goodsSign}#${index}`;

export function BrandGoodsListPage(): React.ReactElement {
  // This screen is opened by route name and gets no props; the state takes the shop's id from the
  // route arguments.
  const s = usePageState(() => new BrandGoodsListPageState(), {});
  const dp = StyleUtil.dp;
  // Asks for the carousel as soon as the screen opens, without waiting for featured goods to need
  // it. The void matters: an effect may return only a cleanup function, not a promise.
  useEffect(() => void loadCarousel(), []);
  // Depends on the state object alone, so sorting or paging doesn't hand the list a new function,
  // and each row gets tapGoods itself and not a fresh wrapper, which GoodsRow's memo relies on.
  const renderItem = useCallback(({ item, index }: { item: unknown; index: number }) => <GoodsRow row={item} index={index} onTap={s.tapGoods} />, [s]);
  // Called through `s` so the method keeps its object; its result is passed back to the list.
  const onRefresh = useCallback(() => s.onRefresh(), [s]);
  // The header goes in as an element, not as a component made inline: a new component type on each
  // redraw would mount it again and lose the carousel's page.
  return (
    <View testID="brandGoodsListPage" style={[styles.grow, { backgroundColor: LIGHT_GRAY }]}>
      <AppBar
        title={s.name}
        titleStyle={{ fontSize: dp(40), fontWeight: '700', color: DARK }}
        right={
          <Pressable testID="brandGoodsListPage.allBrands" accessibilityRole="button" hitSlop={8} onPress={() => s.back()}>
            <Text style={{ color: GRAY, fontSize: dp(28), marginRight: dp(20) }}>全部品牌</Text>
          </Pressable>
        }
      />
      <PagedFlatList
        list={s.list}
        testID="brandGoodsListPage.list"
        style={styles.grow}
        renderItem={renderItem}
        keyExtractor={goodsKey}
        onRefresh={onRefresh}
        ListHeaderComponent={<Header s={s} />}
        ListEmptyComponent={<ListEmptyView topPadding={dp(250)} text={BRAND_EMPTY_TEXT} loadingTime={1500} />}
      />
    </View>
  );
}

/**
 * In a style array the later entry wins, so `top` has to follow `row` to replace its centred
 * alignment. `center` and `end` set the other axis and leave that alignment alone.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  center: { justifyContent: 'center' },
  end: { justifyContent: 'flex-end' },
  whiteBox: { backgroundColor: ColorUtil.white },
  line: { borderBottomWidth: 1, borderBottomColor: LIGHT_GRAY },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
});
