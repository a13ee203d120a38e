/*
 * Draws the screen for sharing a goods item: a rebate banner, picture tiles under tabs, the share
 * text and its copy buttons, with a poster laid out beneath a cover. The main component gets one
 * GoodsDetailSharePageState and hands it down; the parts read it while rendering and call it on
 * taps. The poster's pictures and QR code report their results to that state, which also holds the
 * ref to the poster's view. The poster mounts only after the first frame, so the visible content
 * comes first.
 */
import type React from 'react';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { useFirstFrameDrawn } from '@/util/idle';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { CheckBoxButton } from '@/widgets/CheckBoxButton';
import { laterQRCode } from '@/widgets/LaterQRCode';
import { GoodsDetailSharePageState, type PosterPicture, type ShareArgs } from './GoodsDetailSharePageState';

// Called as this module loads: the painter's chunk is fetched right after this screen's.
const QRCodeView = laterQRCode();

type S = { s: GoodsDetailSharePageState };

const BANNER_BG = argb(0xfffff0d6);
const BANNER_TEXT = argb(0xff96441b);
const TILE_BAR = argb(0x88000000);
const FAINT_BLACK = 'rgba(0,0,0,0.38)';

/** Reports a poster picture's outcome to the state, so a capture waits for it. */
function settled(s: GoodsDetailSharePageState, picture: PosterPicture) {
  // A failed load is reported too, so a picture that does not arrive still has an outcome and a
  // wait for it can end. The pair is spread into a picture's props, except for the main picture,
  // which takes only onError because an effect in Poster reports its success.
  return {
    onLoad: () => s.posterPictureSettled(picture, true),
    onError: () => s.posterPictureSettled(picture, false),
  };
}

/**
 * The top inset is padding inside the gradient, so the colour runs on behind the status bar. The
 * empty view after the title has the same 64 wide style as the back button, which keeps the title
 * centred on the whole row. The row is never lower than 44: if dp(88) came to 40, it would still
 * be 44 high.
 */
function TitleBar(): React.ReactElement {
  const insets = useSafeAreaInsets();
  const dp = StyleUtil.dp;
  return (
    <LinearGradient
      colors={[argb(0xfffc4e38), argb(0xffff0520)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{ paddingTop: insets.top }}
    >
      <StatusBar style="light" />
      <View style={[styles.titleRow, { height: Math.max(dp(88), 44) }]}>
        <Pressable
          onPress={() => NavigateUtil.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          style={styles.back}
          testID="share.back"
        >
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
        <Text style={[TextUtil.whiteBold36, styles.title]}>分享推广</Text>
        <View style={styles.back} />
      </View>
    </LinearGradient>
  );
}

/** The poster: laid out and painted under a cover, captured for saving and previewing. */
function Poster({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // The address is stored with the proportions so that a size measured for one picture is not
  // applied to another after the main picture changes.
  const [loaded, setLoaded] = useState<{ uri: string; aspect: number } | undefined>(undefined);
  // Width divided by height. An 800 by 1000 picture gives 0.8, so its height becomes dp(750) /
  // 0.8, which is 1.25 times the width. Until a size for the current address is known, the picture
  // is laid out as a square.
  const aspect = loaded !== undefined && loaded.uri === s.mainImage ? loaded.aspect : 1;
  // The main picture counts as there once the poster is laid out at its proportions, not before.
  useEffect(() => {
    // An effect runs after the render with the new proportions has been committed. Reporting
    // straight from the load event would let a capture take the poster while the picture is still
    // square. A size that belongs to another address reports nothing.
    if (loaded !== undefined && loaded.uri === s.mainImage) s.posterPictureSettled('main', true);
  }, [loaded, s]);
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render, with or without a poster. In this case s.posterKey gets no view.
  if (!s.hasPoster) return <View />;
  const g = s.goods;
  // Parts left out of the layout report no outcome. With no icon, for example, nothing calls
  // posterPictureSettled for 'icon', so whoever waits for the poster must not count on it. The
  // same goes for the coupon, Douyin and logo pictures.
  const icon = s.platformIcon;
  const qr = s.qrLink;
  // Douyin's own picture goes before the QR code: if both are there, only the picture is drawn.
  // With neither, the right side of the price row stays empty.
  const douyin = s.douyinPicture;
  const main = settled(s, 'main');
  // Success is not reported here; the size is stored and the effect above reports it. When the
  // size can't be read, the proportions fall back to 1, so the poster keeps a square main picture
  // and the wait for it still ends.
  const onMainLoad = (e: NativeSyntheticEvent<ImageLoadEventData>): void => {
    // Taken once, before the size is asked for: a late answer is then stored under the picture it
    // was measured for, and is ignored if the main picture has changed meanwhile.
    const uri = s.mainImage;
    const src = e.nativeEvent?.source;
    // Both sides must be above 0. A width of 0 would give proportions of 0, and the height,
    // dp(750) divided by them, would be infinite.
    if (src && src.width > 0 && src.height > 0) {
      setLoaded({ uri, aspect: src.width / src.height });
      return;
    }
    // The web's load event carries no size: ask for it (the picture is in the browser's cache now).
    Image.getSize(
      uri,
      (width, height) => setLoaded({ uri, aspect: width > 0 && height > 0 ? width / height : 1 }),
      () => setLoaded({ uri, aspect: 1 }),
    );
  };
  // The scroll view lets the poster take its full height even when that is more than the screen's.
  // With collapsable off, Android keeps the outer view as a real native view, which a capture
  // through the ref needs. The white background sits on that same view, so it is part of the
  // captured picture. The logo layer's offset of 10 equals the padding around the QR code, which
  // puts both in the same dp(262) square; change the two together.
  return (
    <ScrollView>
      <View ref={s.posterKey} collapsable={false} style={{ width: dp(750), backgroundColor: ColorUtil.white }} testID="share.poster">
        <Image
          testID="share.poster.main"
          source={{ uri: s.mainImage }}
          style={{ width: dp(750), height: dp(750) / aspect }}
          resizeMode="cover"
          onLoad={onMainLoad}
          onError={main.onError}
        />
        <View style={[styles.row, { padding: dp(30), alignItems: 'flex-start' }]}>
          {icon !== undefined && (
            <Image
              source={icon}
              style={{ width: dp(40), height: dp(40), marginTop: dp(6), marginRight: dp(10) }}
              {...settled(s, 'icon')}
            />
          )}
          <Text style={[styles.flex, { color: '#000000', fontSize: StyleUtil.sp(34) }]} numberOfLines={2}>
            {g.get('item_title').safeString}
          </Text>
        </View>
        <View
          style={[
            styles.row,
            styles.between,
            { paddingLeft: dp(30), paddingTop: dp(10), paddingRight: dp(30), paddingBottom: dp(30) },
          ]}
        >
          <View>
            {s.hasCoupon && (
              <ImageBackground
                source={image('images/new_home/share-coupon-bg.png')}
                resizeMode="stretch"
                style={[styles.row, { width: dp(175), height: dp(53) }]}
                {...settled(s, 'coupon')}
              >
                <Text style={[styles.couponText, { width: dp(45), fontSize: StyleUtil.sp(35) }]}>券</Text>
                <Text style={[styles.couponText, styles.flex, { fontSize: StyleUtil.sp(35) }]}>
                  {g.get('coupon_money').safeString + '元'}
                </Text>
              </ImageBackground>
            )}
            <View style={[styles.row, { marginTop: dp(25), alignItems: 'flex-end' }]}>
              <Text style={{ color: ColorUtil.primaryColor, fontSize: StyleUtil.sp(28), marginBottom: dp(3) }}>券后价￥：</Text>
              <Text style={{ color: ColorUtil.primaryColor, fontSize: StyleUtil.sp(52), fontWeight: '700' }}>
                {g.get('item_end_price').safeString}
              </Text>
            </View>
            <Text
              style={{
                marginTop: dp(15),
                color: FAINT_BLACK,
                fontSize: StyleUtil.sp(28),
                textDecorationLine: 'line-through',
                textDecorationColor: FAINT_BLACK,
              }}
            >
              {'原价￥：' + g.get('item_price').safeString}
            </Text>
          </View>
          {douyin !== undefined ? (
            <View style={styles.center}>
              <Image
                source={{ uri: douyin }}
                style={{ width: dp(242), height: dp(242), margin: dp(10) }}
                {...settled(s, 'douyin')}
              />
              <Text style={{ color: ColorUtil.gray999, fontSize: StyleUtil.sp(18) }}>打开抖音扫一扫，识别二维码</Text>
            </View>
          ) : qr !== undefined ? (
            <View style={[styles.center, { padding: 10 }]} testID="share.qr">
              <View style={{ width: dp(262), height: dp(262) }}>
                <QRCodeView value={qr} size={dp(262)} onDrawn={s.qrDrawn} onError={s.qrFailed} />
              </View>
              {/* Our own image over the centre, so the capture can wait for it to load. */}
              <View style={[styles.logo, { width: dp(262), height: dp(262), top: 10, left: 10 }]} pointerEvents="none">
                <Image
                  source={image('images/ico-logo.png')}
                  style={{ width: dp(40), height: dp(40) }}
                  {...settled(s, 'logo')}
                />
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Ticks go by address and previews by position. That is why a tick survives a change of tab, where
 * the same picture may stand at another index, and why a picture listed twice shows the same tick
 * on both tiles. The index counts within the list of the current tab, not within all pictures.
 */
function Tile({ s, address, index }: S & { address: string; index: number }): React.ReactElement {
  const dp = StyleUtil.dp;
  const size = dp(172);
  // Shared by the picture and the poster bar. The bar lies over the bottom of the picture and
  // takes the touches there, so it needs the handler as well.
  const preview = (): void => void s.previewImages(index);
  return (
    <View style={{ width: size, height: size, borderRadius: dp(14), overflow: 'hidden' }} testID={`share.tile.${index}`}>
      <Pressable onPress={preview} accessibilityRole="imagebutton" testID={`share.tile.${index}.picture`}>
        <Image source={{ uri: address }} style={{ width: size, height: size }} resizeMode="cover" />
      </Pressable>
      <View style={[styles.check, { top: dp(8), right: dp(8) }]}>
        <CheckBoxButton
          checked={s.isTicked(address)}
          onTap={(ticked) => s.setTicked(address, ticked)}
          testID={`share.tile.${index}.check`}
        />
      </View>
      {s.isPosterTile(address) && (
        <Pressable
          onPress={preview}
          style={[styles.tileBar, { width: size, height: dp(36) }]}
          testID={`share.tile.${index}.poster`}
        >
          <Text style={TextUtil.white22}>二维码推广图</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The key is both what changeImageType receives and what imageType is compared with, so the two
 * must use the same strings. The counts are functions, so they are worked out from the state at
 * each render: one marketing and two goods pictures read 全部(3), 营销图(1) and 商品图(2).
 */
const TABS: readonly { key: string; label: string; count: (s: GoodsDetailSharePageState) => number }[] = [
  { key: 'all', label: '全部', count: (s) => s.allImages.length },
  { key: 'marketing_pic', label: '营销图', count: (s) => s.marketingImages.length },
  { key: 'item_image', label: '商品图', count: (s) => s.goodsImages.length },
];

/**
 * A tap on a tab only tells the state. The highlighted label and the tiles then both follow from
 * it at the next render, through s.imageType and s.imageList, so they cannot disagree. Saving also
 * goes to the state, and its result is not awaited here.
 */
function PictureCard({ s }: S): React.ReactElement {
  const dp = StyleUtil.dp;
  // FlatList redraws its rows when data or extraData changes. The extraData here is a number
  // joined to a string: ticking the first picture under the first tab turns "0all" into "1all",
  // which redraws the boxes although the list itself is the same. Keys by position mean that a
  // tile is reused for another picture after a change of tab, which works because Tile keeps no
  // state of its own. Local state added there would carry over to the wrong picture.
  return (
    <View style={[styles.card, { borderRadius: dp(16), padding: dp(20), marginHorizontal: dp(20) }]}>
      <View style={[styles.row, { alignItems: 'flex-end' }]}>
        {TABS.map((t, i) => (
          <View key={t.key} style={[styles.row, { alignItems: 'flex-end' }]}>
            {i > 0 && <View style={{ width: 2, height: dp(32), backgroundColor: ColorUtil.grayAC, marginHorizontal: dp(20) }} />}
            <Pressable
              onPress={() => s.changeImageType(t.key)}
              accessibilityRole="tab"
              aria-selected={s.imageType === t.key}
              testID={`share.tab.${t.key}`}
            >
              <Text style={s.imageType === t.key ? TextUtil.primary26 : TextUtil.gray26}>
                {`${t.label}(${t.count(s)})`}
              </Text>
            </Pressable>
          </View>
        ))}
        <View style={styles.flex} />
        <Pressable onPress={() => void s.save()} style={[styles.row, styles.middle]} accessibilityRole="button" testID="share.save">
          <Image source={image('images/btn-download.png')} style={{ width: dp(25), height: dp(25) }} />
          <Text style={TextUtil.deepBlue26}> 保存素材</Text>
        </Pressable>
      </View>
      <FlatList
        testID="share.tiles"
        style={{ marginTop: dp(22), height: dp(172) }}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={s.imageList}
        initialNumToRender={5}
        // Positions, not addresses: a list may hold one picture twice.
        keyExtractor={(_, i) => String(i)}
        extraData={s.selection.size + s.imageType}
        ItemSeparatorComponent={() => <View style={{ width: dp(15) }} />}
        renderItem={({ item, index }) => <Tile s={s} address={item} index={index} />}
      />
    </View>
  );
}

/** The poster lies under the cover: it comes after the screen's first frame, which it alone redraws. */
function LaterPoster({ s }: S): React.ReactElement | null {
  // Until then the poster's pictures are not mounted, no outcome is reported and s.posterKey has
  // no view. A capture therefore has to wait for this mount as well as for the pictures.
  return useFirstFrameDrawn() ? <Poster s={s} /> : null;
}

/** The share poster screen's visible content; the poster itself lies hidden beneath. */
export default function GoodsDetailShareView({ args }: { args: ShareArgs }): React.ReactElement {
  // The parts below take s as a plain prop and subscribe to nothing themselves, so changes in the
  // state reach them through a redraw of this component.
  const s = usePageState((p: { args: ShareArgs }) => new GoodsDetailSharePageState(p), { args });
  const dp = StyleUtil.dp;
  // The bottom inset is added to the copy button's margin to keep it clear of the system's area: a
  // margin of 10 and an inset of 34 make 44.
  const insets = useSafeAreaInsets();
  const g = s.goods;
  // Later siblings are painted over earlier ones, so the order matters: poster, cover, content,
  // then the notice. The poster has to be mounted and laid out to be captured, which is why it is
  // covered and not removed; without the cover it would show through behind the content. The large
  // copy button stands outside the scroll view, so it stays in place while the list scrolls, and
  // it does the same as the small one beside the text heading.
  return (
    <View style={[styles.flex, { backgroundColor: ColorUtil.bgColor }]} testID="goodsDetailSharePage">
      <TitleBar />
      <View style={styles.flex}>
        <View style={StyleSheet.absoluteFill}>
          <LaterPoster s={s} />
        </View>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: ColorUtil.bgColor }]} />
        <View style={StyleSheet.absoluteFill}>
          <ScrollView style={styles.flex} testID="share.list">
            <View
              style={[styles.row, { height: dp(86), backgroundColor: BANNER_BG, paddingHorizontal: dp(36) }]}
              testID="share.rebate"
            >
              <Image source={image('images/btn-redpet.png')} resizeMode="stretch" style={{ width: dp(34), height: dp(44) }} />
              <View style={{ width: dp(10) }} />
              <Text style={{ color: BANNER_TEXT, fontSize: StyleUtil.sp(32) }}>
                {'分享好友成功购买后，您可得￥' + g.get('commission_vip').safeString}
              </Text>
            </View>
            <Text style={[TextUtil.blackBold30, { paddingLeft: dp(34), paddingVertical: dp(25) }]}>分享图片</Text>
            <PictureCard s={s} />
            <View style={[styles.row, styles.between, { paddingHorizontal: dp(34), paddingVertical: dp(25) }]}>
              <Text style={TextUtil.blackBold30}>分享文案</Text>
              <Pressable onPress={() => void s.copyTpl()} style={[styles.row, styles.middle]} accessibilityRole="button" testID="share.copy">
                <Image source={image('images/btn-copy.png')} style={{ width: dp(25), height: dp(25) }} />
                <Text style={TextUtil.deepBlue26}> 复制内容</Text>
              </Pressable>
            </View>
            <View style={[styles.card, { borderRadius: dp(16), padding: dp(20), marginHorizontal: dp(20) }]}>
              <View style={{ backgroundColor: ColorUtil.bgColor, borderRadius: dp(12), padding: dp(20), minHeight: dp(40) }}>
                <Text style={TextUtil.black28} testID="share.text">
                  {g.get('share_content').safeString}
                </Text>
              </View>
            </View>
          </ScrollView>
          <Pressable
            onPress={() => void s.copyTpl()}
            accessibilityRole="button"
            testID="share.copyButton"
            style={[
              styles.center,
              {
                backgroundColor: ColorUtil.primaryColor,
                borderRadius: dp(42),
                margin: dp(20),
                marginBottom: dp(20) + insets.bottom,
                paddingHorizontal: dp(80),
                paddingVertical: dp(20),
              },
            ]}
          >
            <Text style={TextUtil.white36}>复制内容</Text>
          </Pressable>
        </View>
        {s.makingPoster && <PosterMaking />}
      </View>
    </View>
  );
}

/** Over the content while the poster's pictures load (up to some seconds); taps go on through. */
function PosterMaking(): React.ReactElement {
  const dp = StyleUtil.dp;
  // The outer view fills the area below the title bar only to centre the box. The role and label
  // sit on the box, so a screen reader has one named progress element.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
      <View
        testID="share.posterMaking"
        accessibilityRole="progressbar"
        accessibilityLabel="海报生成中"
        style={[styles.center, styles.making, { padding: dp(30), borderRadius: dp(16), minWidth: dp(240) }]}
      >
        <ActivityIndicator color="#FFFFFF" />
        <Text style={[TextUtil.white28, { marginTop: dp(16) }]}>海报生成中…</Text>
      </View>
    </View>
  );
}

/**
 * Only fixed values are kept here. Sizes from dp and sp are worked out inline during rendering,
 * not once when the module loads. The logo, check and tileBar entries are positioned absolutely,
 * so they need a parent of the right size around them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  middle: { alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 64, paddingHorizontal: 12, justifyContent: 'center' },
  arrow: { fontSize: 32, lineHeight: 36, color: '#FFFFFF' },
  title: { flex: 1, textAlign: 'center' },
  card: { backgroundColor: '#FFFFFF' },
  couponText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  logo: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute' },
  making: { backgroundColor: 'rgba(0,0,0,0.7)' },
  tileBar: { position: 'absolute', bottom: 0, left: 0, backgroundColor: TILE_BAR, alignItems: 'center', justifyContent: 'center' },
});
