/*
 * Shows three dialogs through DialogHost: a card for a found product, a prompt offering a search,
 * and a prompt offering to copy a title. Each show function hands the host a render function and a
 * label, and the component drawn there ends the dialog through the close function it takes from
 * useDialogClose. The two prompts pass true or false to close, and that value travels back to the
 * caller as the promise's result. The goods dialog reports nothing: its rebate button acts by
 * itself, closing first, then checking the log-in and pushing the detail page.
 */
import type React from 'react';
import { Image as LocalImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import type { GoodsItem } from './SearchExt';
import { goodsDetailPage } from '@/rebate/goodsDetailPage';
import { argb } from '@/util/color';
import { CouponUtil } from '@/util/CouponUtil';
import { DialogHost, useDialogClose } from '@/util/DialogHost';
import { image, imageOrNone } from '@/util/images';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { SubmitButton } from '@/widgets/SubmitButton';
import { Picture } from '@/widgets/Picture';

/**
 * The three titles serve twice, as the heading drawn in the box and as the label given to
 * DialogHost, so an edit changes both.
 */
export const FOUND_TITLE = '已为您找到';
export const SEARCH_TITLE = '是否要搜索以下内容';
export const SEARCH_BUTTON = '全网搜索';
/**
 * The 0 is part of the fixed text; no amount is ever filled in here.
 */
export const COPY_TITLE = '该链接商品预计返0元';
export const COPY_BUTTON = '返回复制商品标题';

const TITLE_BLACK = argb(0xff262525);
const GRAY = argb(0xffa6a6a6);
const RED = argb(0xfffc281d);
/**
 * Differs from RED only in the last hex digit. ClipboardGoods draws the price line with this one
 * and the rebate badge's border and text with RED.
 */
const PRICE_RED = argb(0xfffc281e);

/** Opens the found-goods dialog; the promise settles when it closes (nobody needs to wait). */
export function showGoodsDialog(item: GoodsItem): Promise<void> {
  // The last then drops whatever the dialog closed with, so callers get a bare completion and
  // cannot tell the close button from the rebate button or a tap outside.
  return DialogHost.show(() => <GoodsDialog item={item} />, { barrierDismissible: true, label: FOUND_TITLE }).then(() => undefined);
}

/** The search prompt: true for "全网搜索", false for the close button, null for a tap outside. */
export function showSearchPrompt(text: string): Promise<boolean | null> {
  return prompt(() => <SearchPrompt text={text} />, SEARCH_TITLE);
}

/** The copy-title prompt: true for "返回复制商品标题", false for the close button, null for a tap outside. */
export function showCopyTitlePrompt(first: string, second: string): Promise<boolean | null> {
  return prompt(() => <CopyTitlePrompt first={first} second={second} />, COPY_TITLE);
}

/**
 * Runs either prompt and narrows its outcome to three values. Callers have to tell false from null
 * if a deliberate close should differ from a tap outside; a plain truth test treats both alike.
 */
async function prompt(render: () => React.ReactNode, label: string): Promise<boolean | null> {
  const result = await DialogHost.show<boolean>(render, { barrierDismissible: true, label });
  // The type argument above is not checked at run time, so the value is tested here. Testing the
  // type rather than the truth keeps false as an answer: true gives true, false gives false, and
  // undefined or anything else gives null.
  return typeof result === 'boolean' ? result : null;
}

/** The rebate button: the item's detail screen, or the log-in screen for a logged-out user (the item is dropped). */
async function openGoods(item: GoodsItem): Promise<void> {
  // The log-in check must finish before the page is built. A rejection here leaves this function
  // and ends in the catch of onRebate.
  if (!(await LoginHelper.checkLogin())) return;
  // The detail page's itemid is filled from goods_sign; type goes along with it.
  pushPage(goodsDetailPage({ itemid: item.goods_sign, type: item.type }));
}

/** Pushes a screen object, also over another detail or results screen, so a confirmed offer always opens. */
export function pushPage(page: PageObject): void {
  // The promise is discarded, so this returns before the navigation settles, and a caller can
  // neither wait for it nor catch its rejection.
  void NavigateUtil.navigateToPage(page, { stack: true });
}

/**
 * Frames ClipboardGoods with the background and heading, and puts the close button below the
 * picture, outside it. That button closes without a value, since showGoodsDialog ignores the
 * result anyway.
 */
function GoodsDialog({ item }: { item: GoodsItem }): React.ReactElement {
  const close = useDialogClose();
  // dp is taken off StyleUtil and called on its own, here and in the other components, so it must
  // not depend on `this`.
  const dp = StyleUtil.dp;
  return (
    <View testID="goodsDialog" style={styles.column}>
      <ImageBackground
        source={image('images/new_home/cli-bg.png')}
        resizeMode="stretch"
        // Sized by the box, or the web image keeps the picture's own size.
        imageStyle={{ width: '100%', height: '100%', borderRadius: dp(32) }}
        style={{
          width: dp(618),
          borderRadius: dp(32),
          paddingLeft: dp(20),
          paddingTop: dp(20),
          paddingRight: dp(20),
          paddingBottom: dp(70),
          alignItems: 'center',
        }}
      >
        <Text style={{ color: TITLE_BLACK, fontSize: dp(36), marginTop: dp(20), marginBottom: dp(50) }}>
          {FOUND_TITLE}
        </Text>
        <ClipboardGoods item={item} />
      </ImageBackground>
      <Pressable
        testID="goodsDialog.close"
        accessibilityRole="button"
        onPress={() => close()}
        style={{ marginTop: dp(40), width: dp(60), height: dp(60) }}
      >
        <LocalImage source={image('images/new_home/cli-close.png')} style={{ width: dp(60), height: dp(60) }} />
      </Pressable>
    </View>
  );
}

/** The card of a found item: picture, title, shop, coupon and rebate badges, prices, the rebate button. */
export function ClipboardGoods({ item }: { item: GoodsItem }): React.ReactElement {
  // The card takes its own close function instead of a prop, so it has to be rendered where
  // useDialogClose works, as inside GoodsDialog.
  const close = useDialogClose();
  const dp = StyleUtil.dp;
  const onRebate = (): void => {
    // The dialog goes first; the detail or log-in screen then opens over the screen beneath.
    close();
    // Not awaited, because a press handler has nobody to wait for it. The catch turns a failed
    // log-in check or page build into a log line; without it the rejection would go unhandled.
    openGoods(item).catch(() => log('goods could not be opened'));
  };
  const coupon = item.coupon_money;
  // Decides three things together: the coupon badge, the words before the final price, and the
  // struck-through item_price. Without a coupon only item_end_price stays in the price line. With
  // a coupon_money of 10 that counts as a coupon, the badge reads 10元.
  const hasCoupon = CouponUtil.hasCoupon(coupon);
  // The file name is built from the item's type, so a new type needs a picture named to match.
  // When none is found the value is undefined and the title starts without an icon.
  const platform = imageOrNone(`images/new_home/${item.type}-icon-small.png`);
  // commission_vip is joined to its text unformatted in two places, the badge and the button: 3.5
  // reads 返￥3.5 in one and 预计返 ￥ 3.5 in the other.
  return (
    <View testID="goodsDialog.card" style={styles.column}>
      <View style={styles.row}>
        <Picture
          source={{ uri: item.item_pic }}
          cachePolicy="disk"
          contentFit="fill"
          // The radius is in logical pixels, not design units.
          style={{ width: dp(195), height: dp(195), borderRadius: 10 }}
        />
        <View style={{ flex: 1, marginLeft: dp(15) }}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: '#000000', fontSize: StyleUtil.sp(28) }}>
            {platform !== undefined && (
              <LocalImage source={platform} resizeMode="contain" style={{ width: dp(30), height: dp(30) }} />
            )}
            {item.item_title}
          </Text>
          <View style={[styles.line, { marginTop: dp(8) }]}>
            <LocalImage source={image('images/new_home/shop-icon.png')} style={{ width: dp(24), height: dp(24) }} />
            <Text numberOfLines={1} style={[styles.shrink, { fontSize: dp(22), color: GRAY }]}>
              {item.shop_name}
            </Text>
          </View>
          <View style={[styles.line, { marginTop: dp(8) }]}>
            {hasCoupon ? (
              <ImageBackground
                testID="goodsDialog.coupon"
                source={image('images/new_home/cli-coupon.png')}
                resizeMode="stretch"
                imageStyle={{ width: '100%', height: '100%' }}
                style={[styles.line, { width: dp(120), height: dp(36), marginRight: dp(10) }]}
              >
                <View style={[styles.centre, { width: dp(30), height: dp(30) }]}>
                  <Text style={{ color: '#FFFFFF', fontSize: dp(24) }}>券</Text>
                </View>
                <View style={[styles.centre, styles.fill]}>
                  <Text numberOfLines={1} style={{ color: '#FFFFFF', fontSize: dp(24) }}>
                    {coupon + '元'}
                  </Text>
                </View>
              </ImageBackground>
            ) : (
              <View />
            )}
            <View
              style={[
                styles.centre,
                {
                  width: dp(120),
                  height: dp(32),
                  backgroundColor: '#FFFFFF',
                  borderWidth: dp(1),
                  borderColor: RED,
                  borderRadius: dp(6),
                },
              ]}
            >
              <Text numberOfLines={1} style={{ fontSize: dp(24), color: RED }}>
                {'返￥' + item.commission_vip}
              </Text>
            </View>
          </View>
          <View style={[styles.prices, { marginTop: dp(6) }]}>
            {hasCoupon && <Text style={{ fontSize: dp(22), color: PRICE_RED }}>券后￥</Text>}
            <Text style={{ fontSize: dp(32), color: PRICE_RED }}>{item.item_end_price}</Text>
            {hasCoupon && (
              <Text
                style={{
                  fontSize: dp(20),
                  color: GRAY,
                  textDecorationLine: 'line-through',
                  textDecorationColor: GRAY,
                }}
              >
                {'￥' + item.item_price}
              </Text>
            )}
          </View>
        </View>
      </View>
      <Pressable testID="goodsDialog.rebate" accessibilityRole="button" onPress={onRebate} style={{ marginTop: dp(60) }}>
        <ImageBackground
          source={image('images/new_home/cli-btn.png')}
          resizeMode="stretch"
          imageStyle={{ width: '100%', height: '100%' }}
          style={[styles.centre, { width: dp(538), height: dp(106) }]}
        >
          <Text numberOfLines={1} style={{ color: '#FFFFFF', fontSize: dp(40) }}>
            {'预计返 ￥ ' + item.commission_vip}
          </Text>
        </ImageBackground>
      </Pressable>
    </View>
  );
}

/** The white box, a gap and the close button that both prompts share. */
function PromptFrame({ testID, children }: { testID: string; children: React.ReactNode }): React.ReactElement {
  // Closing with false is what lets prompt tell this button from a tap outside, which gives null.
  const close = useDialogClose();
  const dp = StyleUtil.dp;
  // The close button's testID derives from the frame's: searchPrompt gives searchPrompt.close.
  return (
    <View testID={testID} style={styles.column}>
      <View style={[styles.column, { width: dp(618), backgroundColor: '#FFFFFF', borderRadius: dp(32), padding: dp(40) }]}>
        {children}
      </View>
      <View style={{ height: dp(65) }} />
      <Pressable
        testID={`${testID}.close`}
        accessibilityRole="button"
        onPress={() => close(false)}
        style={[styles.centre, { width: dp(65), height: dp(65) }]}
      >
        <LocalImage source={image('images/btn-close.png')} resizeMode="contain" style={{ width: dp(65), height: dp(65) }} />
      </Pressable>
    </View>
  );
}

/**
 * The text is cut to three lines for display only. The dialog answers just true or false, so the
 * caller has to keep the text it wants searched.
 */
function SearchPrompt({ text }: { text: string }): React.ReactElement {
  const close = useDialogClose();
  const dp = StyleUtil.dp;
  return (
    <PromptFrame testID="searchPrompt">
      <Text style={TextUtil.blackBold36}>{SEARCH_TITLE}</Text>
      <View style={{ height: dp(60) }} />
      <Text numberOfLines={3} ellipsizeMode="tail" style={TextUtil.black30}>
        {text}
      </Text>
      <SubmitButton testID="searchPrompt.submit" text={SEARCH_BUTTON} enabled margin={{ top: dp(60) }} onPressed={() => close(true)} />
    </PromptFrame>
  );
}

/**
 * Each string gets one line of its own and is cut with an ellipsis. Submitting only closes with
 * true; the copying that the button's words promise is left to the caller.
 */
function CopyTitlePrompt({ first, second }: { first: string; second: string }): React.ReactElement {
  const close = useDialogClose();
  const dp = StyleUtil.dp;
  return (
    <PromptFrame testID="copyTitlePrompt">
      <Text style={TextUtil.primaryBold36}>{COPY_TITLE}</Text>
      <View style={{ height: dp(60) }} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[TextUtil.black30, styles.centreText]}>
        {first}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[TextUtil.black30, styles.centreText]}>
        {second}
      </Text>
      <SubmitButton testID="copyTitlePrompt.submit" text={COPY_BUTTON} enabled margin={{ top: dp(60) }} onPressed={() => close(true)} />
    </PromptFrame>
  );
}

/**
 * Only styles without measurements live here, since this object is built once when the module
 * loads; sizes that go through dp are worked out at each render. In the coupon badge, fill gives
 * the amount what the 30-wide mark leaves of 120, so 90. shrink lets a long shop name give way to
 * the row's width, so that its one-line limit can cut it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center' },
  prices: { flexDirection: 'row', alignItems: 'baseline' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
});
