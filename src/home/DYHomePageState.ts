import { createRef, startTransition } from 'react';
import type { ScrollView } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { ScreenChunks } from '@/base/later';
import { PageState } from '@/base/PageState';
import type { Subscription } from '@/event/EventBus';
import { LoginEvent, OnlineEvent, RefreshConfigEvent, RefreshMineEvent } from '@/event/events';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { SearchExt } from '@/mixins/SearchExt';
import { GoodsPages } from '@/rebate/GoodsPages';
import { LoginHelper } from '@/util/LoginHelper';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { AdvertItem } from './AdvertItem';
import { WelfareBlock } from './WelfareBlock';

/** Pause between two passes while the configuration is missing. */
export const RETRY_MS = 1000;
/** The longest a pass's requests wait for the first-start consent question to be drawn. */
const ASK_WAIT_MS = 1000;
/** Scroll offset (logical pixels) from which the back-to-top icon shows. */
export const BACK_TOP_OFFSET = 100;

export const SCAN_DENIED = '您已禁用相机权限,如需继续扫码,请到手机系统设置中允许App使用相机权限';

// The camera permission and the scan page (with the camera library) are not loaded with the app: the
// page's chunk comes in the background once the start is idle, or at the first scan.
const scanPage = ScreenChunks.chunk('ScanQRPage', () => import('./scan/ScanQRPage'));
export const scanModules = {
  permission: async (): Promise<boolean> => (await import('@/util/ImageUtil')).ImageUtil.requestCameraPermission(),
  page: async () => (await scanPage.load()).ScanQRPage.page(),
};

export const ADVERT_TYPES = {
  functions: 'index_quanquan',
  banner: 'index_top',
  waiMai: 'index_waimai',
  float: 'index_float',
  welfare: 'super_welfare',
} as const;

/**
 * The home tab: its five advert lists, the user info and the configuration. The blocks
 * draw from the public fields; the shell builds this state once at start.
 */
export class DYHomePageState extends SearchExt(RefreshState(PageState)) {
  /** The home list; its offset drives `showBackTop`. */
  readonly scrollController = createRef<ScrollView>();
  showBackTop = false;
  /** "index_top": the carousel. */
  bannerList: AdvertItem[] = [];
  /** "index_waimai": the takeout cells. */
  waiMaiList: AdvertItem[] = [];
  /** "index_float": the float advert (the first is shown). */
  floatList: AdvertItem[] = [];
  /** "index_quanquan" adverts that have a picture, in reply order: one grid cell each. */
  functionCells: AdvertItem[] = [];
  /** `brand_shop_goods_json` of the first "super_welfare" advert. */
  welfareBlock: WrapSafeMap = new WrapSafeMap(undefined);
  showBrand = false;
  /** Once the user closes the float advert it stays closed for the run. */
  showFloat = true;
  /** False shows the retry view in place of the home list. */
  configReady = true;

  /** A pass of `loadAllData` is running. */
  loading = false;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private subs: Subscription[] = [];
  private disposed = false;

  override initState(): void {
    super.initState();
    // Reloads come while other screens are in use (every goods detail reloads the user): they redraw as transitions.
    const redrawLater = (): void => this.setStateInBackground();
    this.subs = [
      APPLIC.eventBus.on(RefreshMineEvent, redrawLater),
      APPLIC.eventBus.on(RefreshConfigEvent, redrawLater),
      APPLIC.eventBus.on(LoginEvent, () => this.refreshState()),
    ];
    void this.loadAllData();
  }

  override dispose(): void {
    this.disposed = true;
    this.clearRetry();
    for (const s of this.subs) s.cancel();
    this.subs = [];
    super.dispose();
  }

  /**
   * One pass: the adverts, the consent and version check, then the user info and the
   * configuration. Without a configuration the next pass follows a second later. One pass
   * at a time: a start while one runs is dropped, as that pass's outcome decides the retry.
   */
  async loadAllData(): Promise<void> {
    if (this.loading || this.disposed) return;
    this.clearRetry();
    this.loading = true;
    try {
      // On a first start the consent dialog is drawn before this pass's requests are made (their
      // work would hold its frame back); they are made in this order all the same, at once when
      // consent was given before, and after a second at the latest.
      let timer: ReturnType<typeof setTimeout> | undefined;
      let asked = (): void => undefined;
      const onScreen = new Promise<void>((resolve) => {
        asked = resolve;
        timer = setTimeout(resolve, ASK_WAIT_MS);
      }).finally(() => clearTimeout(timer));
      void onScreen.then(() => this.loadFirstService());
      void onScreen.then(() => this.loadBanner());
      void onScreen.then(() => this.loadWaiMai());
      void onScreen.then(() => this.loadFloat());
      void onScreen.then(() => this.loadWelfare());
      // Runs one check at a time itself, so passes never stack a second dialog.
      PackageUtil.checkProtocolAndVersion({ onAsked: () => asked() })
        .catch(() => log('version check failed'))
        .finally(() => asked());
      await onScreen;
      await this.refreshAll();
    } finally {
      this.loading = false;
    }
    if (this.disposed) return;
    const ready = APPLIC.configInfo.hasValue;
    this.refreshState(() => (this.configReady = ready));
    if (ready) {
      APPLIC.eventBus.fire(new OnlineEvent());
    } else {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void this.loadAllData();
      }, RETRY_MS);
    }
  }

  async loadFirstService(): Promise<void> {
    const list = await this.loadAdverts(ADVERT_TYPES.functions);
    if (list === undefined || list.length === 0) return;
    this.showBlock(() => (this.functionCells = list.filter((a) => a.image !== '')));
  }

  async loadBanner(): Promise<void> {
    const list = await this.loadAdverts(ADVERT_TYPES.banner);
    if (list === undefined || list.length === 0) return;
    this.showBlock(() => (this.bannerList = list));
  }

  async loadWaiMai(): Promise<void> {
    const list = await this.loadAdverts(ADVERT_TYPES.waiMai);
    if (list === undefined || list.length === 0) return;
    this.showBlock(() => (this.waiMaiList = list));
  }

  async loadFloat(): Promise<void> {
    const list = await this.loadAdverts(ADVERT_TYPES.float);
    if (list === undefined || list.length === 0) return;
    this.showBlock(() => (this.floatList = list));
  }

  async loadWelfare(): Promise<void> {
    const list = await this.loadAdverts(ADVERT_TYPES.welfare);
    if (list === undefined) return;
    const first = list[0];
    // Only this block can be emptied again by the server.
    this.showBlock(() => {
      this.showBrand = first !== undefined;
      if (first !== undefined) this.welfareBlock = first.brand_shop_goods_json;
    });
  }

  /**
   * An advert block redraws as a transition: a dialog asked for meanwhile (the first-start consent)
   * is drawn before it.
   */
  private showBlock(change: () => void): void {
    startTransition(() => this.refreshState(change));
  }

  /** The adverts of one type, or undefined when the request failed (its toast is shown). */
  private async loadAdverts(type: string): Promise<AdvertItem[] | undefined> {
    try {
      const data = await UserApi.getFunctionList({ type });
      return data.get('list').safeList.map((m) => new AdvertItem(m));
    } catch (e) {
      log(`advert ${type} failed: ${String(e)}`);
      return undefined;
    }
  }

  /** Redraws only when the icon's visibility changes, not on every scroll event. */
  onScroll(offset: number): void {
    const show = offset >= BACK_TOP_OFFSET;
    if (show === this.showBackTop) return;
    this.setState(() => (this.showBackTop = show));
  }

  backToTop(): void {
    this.scrollController.current?.scrollTo({ y: 0, animated: true });
  }

  closeFloat(): void {
    this.setState(() => (this.showFloat = false));
  }

  get welfare(): WelfareBlock {
    return new WelfareBlock(this.welfareBlock);
  }

  /** Adverts (carousel, grid, takeout, float) open as server links; the link says whether it needs a log-in. */
  tapAdvert(item: AdvertItem): void {
    void PackageUtil.jumpToModule(item.map);
  }

  tapFloat(): void {
    const first = this.floatList[0];
    if (first !== undefined) this.tapAdvert(first);
  }

  tapSearch(): void {
    void NavigateUtil.navigateToPage(GoodsPages.search());
  }

  /** The message centre; coming back reloads the user info, so the dot follows what was read. */
  async tapNotice(): Promise<void> {
    if (!(await LoginHelper.isLogin())) {
      NavigateUtil.navigateLogin();
      return;
    }
    const back = NavigateUtil.navigateTo('/Notification');
    if (back === undefined) return;
    await back;
    await this.refreshUserInfo({ forceRequest: true }).catch(() => log('user info reload failed'));
  }

  tapSuperDay(): void {
    void NavigateUtil.navigateTo('/HotGoods');
  }

  async tapSuperDayGoods(n: 1 | 2): Promise<void> {
    if (!(await LoginHelper.isLogin())) {
      NavigateUtil.navigateLogin();
      return;
    }
    const itemid = this.welfare.superDayGoods(n).iid;
    void NavigateUtil.navigateTo('/RebateGoodsDetailPage', { arguments: { itemid, type: 'tb' } });
  }

  tapBrandSale(): void {
    void NavigateUtil.navigateTo('/BrandList');
  }

  /** A brand opens its shop without a log-in. */
  tapBrand(n: 1 | 2): void {
    void NavigateUtil.navigateTo('/ShopGoods', { arguments: { brand_shop_id: this.welfare.brand(n).id } });
  }

  /** Camera permission, the scan page, then the link recognition of the one text it hands back. */
  async startScan(): Promise<void> {
    try {
      if (!(await scanModules.permission())) {
        Toast.show(SCAN_DENIED);
        return;
      }
      const done = NavigateUtil.navigateToPage(await scanModules.page());
      const text = done === undefined ? undefined : await done;
      if (typeof text === 'string' && text !== '') await this.clipboardDataSearch(text);
    } catch (e) {
      log('start scan error:' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
