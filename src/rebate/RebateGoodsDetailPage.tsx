import type React from 'react';
import { createContext, createRef, useCallback, useContext } from 'react';
import { Animated, FlatList, type LayoutChangeEvent, StyleSheet, View, type ViewProps } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { APPLIC } from '@/base/APPLIC';
import { LifeCycle } from '@/base/LifeCycle';
import { ConfigPageState } from '@/base/ConfigPageState';
import { pageObject } from '@/base/pageObject';
import { usePageState } from '@/base/PageState';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import type { Subscription } from '@/event/EventBus';
import { LoginEvent } from '@/event/events';
import { Api } from '@/http/Api';
import { HttpUtil, isSuccess, replyObject } from '@/http/HttpUtil';
import { SignUtil } from '@/http/SignUtil';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { BottomBar, RebateBadge } from '@/rebate/goodsDetail/BottomBar';
import { calcCouponTime } from '@/rebate/goodsDetail/couponTime';
import { GoodsErrorPage } from '@/rebate/goodsDetail/GoodsErrorPage';
import { GoodsCarousel, GoodsInfoCard, ShopRow } from '@/rebate/goodsDetail/GoodsInfo';
import {
  DetailHeading,
  DetailPicture,
  SimilarEnd,
  SimilarHeading,
  SimilarRow,
} from '@/rebate/goodsDetail/GoodsSections';
import { RoundBackButton, TopBar } from '@/rebate/goodsDetail/TopBar';
import { GoodsHandoff, type HandoffHost } from '@/rebate/goodsHandoff';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { ColorUtil } from '@/util/ColorUtil';
import { CouponUtil } from '@/util/CouponUtil';
import { DMDateUtils } from '@/util/DMDateUtils';
import type { ImageName } from '@/util/images';
import { log } from '@/util/log';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { loadCarousel } from '@/widgets/LaterCarousel';

interface Props {
  itemid?: string;
  type?: string;
}

/** The buy button's caption per platform code. */
export const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  tb: '淘宝',
  tm: '天猫',
  jd: '京东',
  dy: '抖音',
  pdd: '拼多多',
};

/** A started Taobao binding is polled this long at most; after that the user presses buy again. */
export const BINDING_POLL_LIMIT_MS = 120_000;
export const BINDING_DONE_TEXT = '绑定淘宝成功';

export type TabIndex = 0 | 1 | 2;
export type BottomButtonKey = 'share' | 'taote' | 'buy';

export interface BottomButton {
  key: BottomButtonKey;
  /** Design units; every button is dp 84 high. */
  width: number;
  picture: ImageName;
  caption: string;
  amount: string;
}

/** Where a section was last laid out, in content offsets (the top bar: its height). */
export class LayoutKey {
  y?: number;
  height?: number;
}

/** Similar tiles side by side in one row of the list. */
export const SIMILAR_PER_ROW = 3;

/** One row of the screen's list; long parts are one row per picture or per row of tiles, drawn as they come near. */
export type DetailRow =
  | { kind: 'head'; key: string }
  | { kind: 'similarHead'; key: string }
  | { kind: 'similar'; key: string; start: number; count: number }
  | { kind: 'similarEnd'; key: string }
  | { kind: 'detailHead'; key: string }
  | { kind: 'detail'; key: string; uri: string; index: number };

/** The screen's one scrolling list: a jump scrolls it and runs the scroll listener at once. */
export class ScrollController {
  readonly ref = createRef<FlatList<DetailRow>>();
  offset = 0;

  constructor(private readonly listener: (offset: number) => void) {}

  onScroll(offset: number): void {
    this.offset = offset;
    this.listener(offset);
  }

  jumpTo(offset: number): void {
    // A section not laid out yet has no offset to go to.
    if (!Number.isFinite(offset)) return;
    this.ref.current?.scrollToOffset({ offset, animated: false });
    this.onScroll(offset);
  }
}

export class RebateGoodsDetailPageState extends RefreshState(LifeCycle) implements HandoffHost {
  declare props: Props;
  itemId = '';
  type = '';
  goods = new WrapSafeMap({});
  similarList: unknown[] = [];
  readonly platformNames = PLATFORM_NAMES;
  loadFailed = false;
  loginSubscription?: Subscription;
  private configSubscription?: Subscription;
  dialogTimer?: ReturnType<typeof setTimeout>;
  readonly scrollController = new ScrollController((p) => this.onScroll(p));
  headerOpacity = 0;
  /** The top bar's opacity as the views read it: set at each scroll without a redraw. */
  readonly headerOpacityValue = new Animated.Value(0);
  readonly backOpacityValue = Animated.subtract(1, this.headerOpacityValue);
  /** Moves when what the list rows show changes, so the rows drawn are drawn again. */
  listVersion = 0;
  /** Proportions of detail pictures already loaded, by address. */
  readonly pictureRatios = new Map<string, number>();
  readonly similarKey = new LayoutKey();
  readonly detailKey = new LayoutKey();
  readonly headerKey = new LayoutKey();
  tabIndex: TabIndex = 0;
  showCopyBubble = false;
  pollTimer?: ReturnType<typeof setInterval>;
  showRecommend = false;
  private waiting = false;
  private waitingSince = 0;
  private userInfoInFlight = false;
  /** Only the newest item request may change the screen. */
  private goodsRequest = 0;
  private readonly rowHeights = new Map<string, number>();
  private goodsLoaded = false;
  private picturesOf?: { goods: WrapSafeMap; pictures: readonly string[] };
  private rowsOf?: { goods: WrapSafeMap; similar: unknown[]; recommend: boolean; rows: DetailRow[] };

  /** Set by the Taobao binding's callback; the poll of `tick` clears it. */
  get waitingForBinding(): boolean {
    return this.waiting;
  }

  set waitingForBinding(value: boolean) {
    if (value) this.waitingSince = DMDateUtils.currentTimeMillis();
    this.waiting = value;
  }

  constructor(props: Props) {
    super(props);
    // Read while the route is being shown, so the first frame already knows the platform.
    const args = NavigateUtil.argsFromNavigate();
    this.itemId = props.itemid ?? args.get('itemid').safeString;
    this.type = props.type ?? args.get('type').safeString;
  }

  override initState(): void {
    super.initState();
    this.loginSubscription = APPLIC.eventBus.on(LoginEvent, () => this.loadAll());
    // The rebate label is the configuration's, which may come after a link opened this screen.
    this.configSubscription = ConfigPageState.redrawOnConfig(this);
    // Fetched while the item loads, so its pictures need not wait for it.
    void loadCarousel();
    this.loadAll();
    this.pollTimer = setInterval(() => this.tick(), 1000);
  }

  override dispose(): void {
    super.dispose();
    this.loginSubscription?.cancel();
    this.configSubscription?.cancel();
    if (this.dialogTimer !== undefined) clearTimeout(this.dialogTimer);
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.waiting = false;
  }

  override async onResume(): Promise<void> {
    await super.onResume();
    try {
      // Logged out, there is no user info to reload, and asking would send the user to log in.
      await this.refreshUserInfo();
    } catch {
      // The user API has shown its message; the goods wait for the next chance.
      return;
    }
    await this.getGoodsDetail();
  }

  private loadAll(): void {
    void this.getGoodsDetail();
    void this.getGoodsSimilar();
    this.refreshUserInfo().catch(() => log('user info reload failed'));
  }

  async getGoodsDetail(): Promise<void> {
    const request = ++this.goodsRequest;
    const map = { item_id: this.itemId, type: this.type, token: '' };
    this.showRecommend = (await AppSaveInfoUtil.getString(AppSaveInfoUtil.FORBID_RECOMMEND)) !== '1';
    let reply: Record<string, unknown> | undefined;
    try {
      const res = await new HttpUtil().post(Api.GET_GOODS_ITEM, SignUtil.getSign(map), { showErr: false });
      reply = res === null ? undefined : replyObject(res);
    } catch (e) {
      log('goods item load failed:', e instanceof Error ? e.name : typeof e);
    }
    // Log-in, resume and binding reloads overlap; an older reply arriving late is stale.
    if (request !== this.goodsRequest) return;
    if (isSuccess(reply)) {
      const item = new WrapSafeMap(reply).get('data').get('item');
      this.setState(() => {
        this.goods = item;
        this.loadFailed = false;
        this.goodsLoaded = true;
        this.listVersion++;
      });
    } else if (this.goodsLoaded) {
      // The item on screen is still the best there is; the error page is for one that never loaded.
      log('goods item reload failed');
    } else {
      this.setState(() => (this.loadFailed = true));
    }
  }

  async getGoodsSimilar(): Promise<void> {
    let data: WrapSafeMap;
    try {
      data = await UserApi.getSimilarItems({ item_id: this.itemId, type: this.type });
    } catch {
      // Toasted by the user API; the list stays as it was.
      return;
    }
    this.refreshState(() => {
      this.similarList = data.listOrEmpty;
      this.listVersion++;
    });
  }

  /** Every second: the poll of a Taobao binding started here; the countdown keeps its own time. */
  tick(): void {
    if (this.waiting) void this.pollBinding();
  }

  private async pollBinding(): Promise<void> {
    // One reload at a time, so a slow server cannot pile up requests and toasts.
    if (this.userInfoInFlight) return;
    if (DMDateUtils.currentTimeMillis() - this.waitingSince >= BINDING_POLL_LIMIT_MS) {
      this.waiting = false;
      log('taobao binding poll stopped');
      return;
    }
    this.userInfoInFlight = true;
    try {
      await this.refreshUserInfo({ forceRequest: true });
    } catch {
      return;
    } finally {
      this.userInfoInFlight = false;
    }
    if (!this.mounted || !this.waiting) return;
    if (APPLIC.userInfo.get('bind_taobao_relation').safeInt !== 1) return;
    this.waiting = false;
    Toast.show(BINDING_DONE_TEXT);
    void this.getGoodsDetail();
  }

  /** Content offset at which the similar section meets the top bar; 0 when the section is off. */
  calcOffset(): number {
    if (!this.showRecommend) return 0;
    return this.sectionOffset(this.similarKey);
  }

  calcOffset2(): number {
    return this.sectionOffset(this.detailKey);
  }

  private sectionOffset(key: LayoutKey): number {
    // Not laid out yet: beyond every offset, so the tabs above it keep their place.
    if (key.y === undefined) return Number.POSITIVE_INFINITY;
    return key.y - (this.headerKey.height ?? 0);
  }

  onScroll(p: number): void {
    const o1 = this.calcOffset();
    const o2 = this.calcOffset2();
    const tab: TabIndex = p < o1 ? 0 : p < o2 ? 1 : 2;
    const fade = StyleUtil.dp(200);
    const opacity = p > fade ? 1 : Math.max(0, p / fade);
    // Scrolling redraws nothing but the tabs, and those only when the tab changes; the bar's views are
    // touched only when the opacity moves (not at every event past the fade).
    if (opacity !== this.headerOpacity) {
      this.headerOpacity = opacity;
      this.headerOpacityValue.setValue(opacity);
    }
    if (tab !== this.tabIndex) this.setState(() => (this.tabIndex = tab));
  }

  selectTab(index: TabIndex): void {
    if (index !== this.tabIndex) this.setState(() => (this.tabIndex = index));
    const offset = index === 0 ? 0 : index === 1 ? this.calcOffset() : this.calcOffset2();
    this.scrollController.jumpTo(offset);
  }

  /** The top bar's tabs; without recommendations "商品" also stands for tab 1. */
  tabs(): { index: TabIndex; caption: string; selected: boolean }[] {
    const t = this.tabIndex;
    return [
      { index: 0 as const, caption: '商品', selected: t === 0 || (!this.showRecommend && t === 1) },
      ...(this.showRecommend ? [{ index: 1 as const, caption: '推荐', selected: t === 1 }] : []),
      { index: 2 as const, caption: '详情', selected: t === 2 },
    ];
  }

  get hasCoupon(): boolean {
    return CouponUtil.hasCoupon(this.goods.get('coupon_money'));
  }

  /** The carousel's pictures; the same array while the item is the same. */
  get pictures(): readonly string[] {
    if (this.picturesOf?.goods !== this.goods) {
      const pictures = this.goods.get('item_image').safeList.map((p) => p.safeImage);
      this.picturesOf = { goods: this.goods, pictures };
    }
    return this.picturesOf.pictures;
  }

  /** The list's rows: the head, the similar section when shown, the detail section. */
  rows(): DetailRow[] {
    const cached = this.rowsOf;
    if (cached?.goods === this.goods && cached.similar === this.similarList && cached.recommend === this.showRecommend) {
      return cached.rows;
    }
    const rows: DetailRow[] = [{ kind: 'head', key: 'head' }];
    if (this.showRecommend) {
      rows.push({ kind: 'similarHead', key: 'similarHead' });
      for (let start = 0; start < this.similarList.length; start += SIMILAR_PER_ROW) {
        const count = Math.min(SIMILAR_PER_ROW, this.similarList.length - start);
        rows.push({ kind: 'similar', key: `similar:${start}`, start, count });
      }
      rows.push({ kind: 'similarEnd', key: 'similarEnd' });
    }
    rows.push({ kind: 'detailHead', key: 'detailHead' });
    this.goods
      .get('detail_images')
      .safeList.forEach((p, index) => rows.push({ kind: 'detail', key: `detail:${index}`, uri: p.safeImage, index }));
    this.rowsOf = { goods: this.goods, similar: this.similarList, recommend: this.showRecommend, rows };
    return rows;
  }

  /**
   * A row's height, as each row is laid out. The sections' places are the sums of the heights above
   * them: a row that moves without changing size reports nothing on every platform.
   */
  onRowLayout(row: DetailRow, height: number): void {
    if (this.rowHeights.get(row.key) === height) return;
    this.rowHeights.set(row.key, height);
    this.similarKey.y = undefined;
    this.detailKey.y = undefined;
    let y = 0;
    for (const r of this.rows()) {
      if (r.kind === 'similarHead') this.similarKey.y = y;
      else if (r.kind === 'detailHead') this.detailKey.y = y;
      const h = this.rowHeights.get(r.key);
      // Below a row not drawn yet, places are not known.
      if (h === undefined || r.kind === 'detailHead') return;
      y += h;
    }
  }

  get rebateLabel(): string {
    return APPLIC.configInfo.get('app').get('value').get('button').get('rebate_txt').safeString;
  }

  calcCouponTime(): string {
    return calcCouponTime(this.goods.get('coupon_end_time').safeString, DMDateUtils.currentTimeMillis());
  }

  get platformName(): string {
    return Object.prototype.hasOwnProperty.call(PLATFORM_NAMES, this.type) ? (PLATFORM_NAMES[this.type] ?? '') : '';
  }

  get isTaobao(): boolean {
    return this.type === 'tb' || this.type === 'tm';
  }

  /** "进店逛逛" only for Taobao and Tmall shops that have an address. */
  get showShopButton(): boolean {
    return this.isTaobao && this.goods.get('shop_url').safeString !== '';
  }

  bottomButtons(): BottomButton[] {
    const rebate = '￥' + this.goods.get('commission_vip').safeString;
    const price = '￥' + this.goods.get('item_end_price').safeString;
    if (this.isTaobao) {
      return [
        { key: 'share', width: 248, picture: 'images/new_home/detail-btn3.png', caption: '分享赚', amount: rebate },
        { key: 'taote', width: 220, picture: 'images/new_home/detail-btn5.png', caption: '淘特', amount: price },
        { key: 'buy', width: 248, picture: 'images/new_home/detail-btn1.png', caption: this.platformName, amount: price },
      ];
    }
    return [
      { key: 'share', width: 354, picture: 'images/new_home/detail-btn4.png', caption: '分享赚', amount: rebate },
      { key: 'buy', width: 354, picture: 'images/new_home/detail-btn2.png', caption: this.platformName, amount: price },
    ];
  }

  async onBottomButton(key: BottomButtonKey): Promise<void> {
    if (key === 'share') await GoodsHandoff.onShare(this);
    else if (key === 'taote') await GoodsHandoff.onTaoTe(this);
    else await GoodsHandoff.onBuy(this);
  }

  showBubble(): void {
    this.setState(() => {
      this.showCopyBubble = true;
      this.listVersion++;
    });
  }

  copyTitle(): void {
    this.setState(() => {
      this.showCopyBubble = false;
      this.listVersion++;
    });
    ClipboardUtil.setText(this.goods.get('item_title').safeString).catch(() => log('title not copied'));
  }

  async openShop(): Promise<void> {
    try {
      await AlibcBridge.openShop(this.goods.get('shop_id').safeString);
    } catch {
      log('shop could not be opened');
    }
  }

  /** A similar tile opens another detail screen on top of this one. */
  openSimilar(index: number): void {
    const itemid = new WrapSafeMap(this.similarList[index]).get('item_id').safeString;
    void NavigateUtil.navigateToPage(RebateGoodsDetailPage.page({ itemid, type: this.type }), { stack: true });
  }

  close(): void {
    NavigateUtil.pop();
  }
}

const RowsOwner = createContext<RebateGoodsDetailPageState | undefined>(undefined);

type CellProps = ViewProps & { item: DetailRow; index: number; cellKey: string };

/** A list cell that tells the screen where it was laid out, for the tabs' sections. */
function DetailCell({ item, index: _index, cellKey: _cellKey, onLayout, ...rest }: CellProps): React.ReactElement {
  const s = useContext(RowsOwner);
  const layout = (e: LayoutChangeEvent) => {
    onLayout?.(e);
    s?.onRowLayout(item, e.nativeEvent.layout.height);
  };
  return <View {...rest} onLayout={layout} />;
}

function HeadRow({ s }: { s: RebateGoodsDetailPageState }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <>
      <GoodsCarousel s={s} />
      <GoodsInfoCard s={s} />
      <View style={{ height: dp(20) }} />
      <ShopRow s={s} />
      <View style={{ height: dp(20) }} />
    </>
  );
}

function Row({ s, row }: { s: RebateGoodsDetailPageState; row: DetailRow }): React.ReactElement {
  switch (row.kind) {
    case 'head':
      return <HeadRow s={s} />;
    case 'similarHead':
      return <SimilarHeading />;
    case 'similar':
      return <SimilarRow s={s} start={row.start} count={row.count} />;
    case 'similarEnd':
      return <SimilarEnd />;
    case 'detailHead':
      return <DetailHeading />;
    case 'detail':
      return <DetailPicture s={s} uri={row.uri} index={row.index} />;
  }
}

const rowKey = (row: DetailRow): string => row.key;

/** One goods item: pictures, prices, coupon, rebate, shop, similar goods and details, and the hand-off. */
export function RebateGoodsDetailPage(props: Props): React.ReactElement {
  const s = usePageState((p) => new RebateGoodsDetailPageState(p), props);
  const renderRow = useCallback(({ item }: { item: DetailRow }) => <Row s={s} row={item} />, [s]);
  if (s.loadFailed) return <GoodsErrorPage onBack={() => s.close()} />;
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="rebateGoodsDetailPage">
      <StatusBar style="dark" />
      <RowsOwner.Provider value={s}>
        <FlatList
          ref={s.scrollController.ref}
          testID="goodsDetail.list"
          data={s.rows()}
          keyExtractor={rowKey}
          renderItem={renderRow}
          extraData={s.listVersion}
          CellRendererComponent={DetailCell}
          onScroll={(e) => s.scrollController.onScroll(e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingBottom: dp(150) }}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          // About ten screens either way stay drawn, so the sections can be measured before they are reached.
          windowSize={21}
        />
      </RowsOwner.Provider>
      <TopBar s={s} />
      <RoundBackButton s={s} />
      <BottomBar s={s} />
      <RebateBadge s={s} />
    </View>
  );
}

RebateGoodsDetailPage.routeName = '/RebateGoodsDetailPage';
RebateGoodsDetailPage.page = (props: Props): PageObject =>
  pageObject(RebateGoodsDetailPage.routeName, () => <RebateGoodsDetailPage {...props} />);

const styles = StyleSheet.create({ page: { flex: 1 } });
