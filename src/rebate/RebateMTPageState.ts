import { APPLIC } from '@/base/APPLIC';
import { PageState } from '@/base/PageState';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import type { Subscription } from '@/event/EventBus';
import { LoginEvent } from '@/event/events';
import { Api } from '@/http/Api';
import { HttpUtil, isSuccess } from '@/http/HttpUtil';
import { SignUtil } from '@/http/SignUtil';
import type { ImageName } from '@/util/images';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { isWebUrl } from '@/util/uri';
import { WrapSafeMap } from '@/util/WrapSafeMap';

export const LOGIN_FIRST = '请先登录';

/** A big button: its title and the activity keys of the app link and the web address (Meituan). */
export interface TakeoutButton {
  title: string;
  app: string;
  wap: string;
  testID: string;
}

const TAKEOUT: TakeoutButton = { title: '外卖红包', app: 'takeout_url', wap: 'takeout_url_wap', testID: 'takeout' };
const MARKET: TakeoutButton = { title: '商超生鲜红包', app: 'sc_pos_url', wap: 'sc_pos_url_wap', testID: 'market' };

const MT_RULES = [
  '1.用户在推广页领平台红包或商家红包，且在有效期内使用该红包完成交易，则佣金为该笔订单实付价的2.4%；',
  '2.若用户点击进入推广页上的商家，且24小时内在该商家完成交易，则佣金为该笔订单实付价的2.4%；',
  '3.若用户在推广页领取到平台红包或商家红包，24小时内未点击商家完成交易，或未使用领取到的红包，则佣金为该笔订单实付价的0.08%。',
] as const;

const ELE_RULES = [
  '1.APP 领红包务必跳转到最新版手机淘宝 APP 并授权饿了么账号，领红包后 7 日内用红包下单的第一笔订单有返利。（提交再退款也算一笔哦～）',
  '2.如一日内下两笔及更多饿了么订单，需到领红包页面，搜索要购买店铺并进店铺下单，才具备返利条件。',
  '3.外卖红包仅限美食外卖订餐类目。',
] as const;

/**
 * Takeout red packets of Meituan (`key` "mt") or Ele.me ("ele"). Any other key shows the Ele.me
 * page but asks for nothing and opens nothing.
 */
export class RebateMTPageState extends PageState {
  /** The route's arguments, read when the state is made, so the first frame has the right page. */
  readonly args = NavigateUtil.argsFromNavigate();
  /** The latest activity links; absent until a reply succeeds. */
  activity?: WrapSafeMap;
  private subscription?: Subscription;
  /** Only the newest request's reply counts: an older one answering late is dropped. */
  private requestSeq = 0;

  override initState(): void {
    this.subscription = APPLIC.eventBus.on(LoginEvent, () => this.reloadLink());
    this.reloadLink();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  get key(): string {
    return this.args.get('key').safeString;
  }

  get isMT(): boolean {
    return this.key === 'mt';
  }

  get title(): string {
    return this.isMT ? '美团返利' : '饿了么返利';
  }

  get background(): ImageName {
    return this.isMT ? 'images/new_home/mt-page-bg.png' : 'images/new_home/ele-page-bg.png';
  }

  get buttons(): readonly TakeoutButton[] {
    return this.isMT ? [TAKEOUT, MARKET] : [TAKEOUT];
  }

  get rules(): readonly string[] {
    return this.isMT ? MT_RULES : ELE_RULES;
  }

  reloadLink(): void {
    if (this.key === 'mt') void this.getMTLink();
    if (this.key === 'ele') void this.getELELink();
  }

  getMTLink(): Promise<void> {
    return this.loadActivity(Api.GET_MT_ACTIVITY);
  }

  getELELink(): Promise<void> {
    return this.loadActivity(Api.GET_ELE_ACTIVITY);
  }

  /** Nothing on screen shows the links: a reply changes no frame. */
  private async loadActivity(url: string): Promise<void> {
    const seq = ++this.requestSeq;
    try {
      const res = await new HttpUtil().post(url, SignUtil.getSign({}));
      // The client has shown a failed reply's message; a reply that is not JSON, or whose `code`
      // is not the number 0, leaves the links as they were.
      if (seq !== this.requestSeq || res === null || !isSuccess(res.decoded)) return;
      this.activity = new WrapSafeMap(res.decoded).get('data');
    } catch (e) {
      log('takeout activity load failed:', e instanceof Error ? e.name : typeof e);
    }
  }

  /** A big button: log in first, then the Meituan app or its web page, or Ele.me through Baichuan. */
  async tap(button: TakeoutButton): Promise<void> {
    if (!(await LoginHelper.isLogin())) {
      NavigateUtil.navigateLogin();
      Toast.show(LOGIN_FIRST);
      return;
    }
    const data = this.activity;
    if (data === undefined) return;
    if (this.key === 'mt') {
      // A declared app that is installed, else the page over http(s), else nothing.
      await PackageUtil.jumpToApp(data.get(button.app).safeString, data.get(button.wap).safeString);
    }
    if (this.key === 'ele' && button === TAKEOUT) {
      const url = data.get('click_url').safeString;
      // Baichuan opens web addresses in Taobao; anything else is no link for it.
      if (isWebUrl(url)) await AlibcBridge.openByUrl(url, { backUrl: '' });
      else log('ele activity link is not a web address');
    }
  }
}
