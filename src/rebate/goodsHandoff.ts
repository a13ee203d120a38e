import { APPLIC } from '@/base/APPLIC';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import { GoodsDetailSharePage } from '@/goods/GoodsDetailSharePage';
import { rebateDialog } from '@/rebate/RebateDialog';
import { isAllowedAppLink } from '@/util/appLinks';
import { DialogHost, type CloseDialog } from '@/util/DialogHost';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { UrlLauncher } from '@/util/UrlLauncher';
import type { WrapSafeMap } from '@/util/WrapSafeMap';

/** What the detail screen's state lends the hand-off. */
export interface HandoffHost {
  goods: WrapSafeMap;
  itemId: string;
  type: string;
  waitingForBinding: boolean;
  dialogTimer?: ReturnType<typeof setTimeout>;
}

const TB_PICTURE = 'images/new_home/tb-icon-96.png';
const DY_PICTURE = 'images/new_home/dy-icon.png';
const PDD_PICTURE = 'images/new_home/pdd-icon.png';
const JD_PICTURE = 'images/new_home/jd-icon.png';
const DIALOG_MS = 3000;
const NO_TAOBAO = '请先安装淘宝';

/** The links a hand-off opens; false (and a log line, never the link) when one is refused. An empty one is no link. */
function allowed(link: string): boolean {
  if (link === '' || isAllowedAppLink(link)) return true;
  log('goods link refused');
  return false;
}

/** An app link the rules refuse is one that cannot be opened: the hand-off goes on to its fallbacks. */
function openable(link: string): string {
  return allowed(link) ? link : '';
}

/** 淘特 opens a web coupon link under its own scheme; anything else is no link (its install page opens). */
function taobaoLiteLink(couponUrl: string): string {
  return /^https?:\/\//i.test(couponUrl) ? 'taobaolite:' + couponUrl.replace(/^https?:/i, '') : '';
}

/** The detail screen's bottom bar: buy, 淘特 and 分享赚, behind the Taobao-binding gate. */
export class GoodsHandoff {
  /** True when the user's Taobao relation is bound; otherwise starts the binding. */
  static bindTBChannel(host: HandoffHost): boolean {
    if (APPLIC.userInfo.get('bind_taobao_relation').safeInt === 1) return true;
    LoginHelper.bindTaoBaoNew({
      callback: () => {
        host.waitingForBinding = true;
      },
    });
    return false;
  }

  static async onBuy(host: HandoffHost): Promise<void> {
    const g = host.goods;
    const shareContent = g.get('share_content').safeString;
    const rebate = g.get('commission_vip').safeString;
    if (host.type === 'tb' || host.type === 'tm') {
      if (!GoodsHandoff.bindTBChannel(host)) return;
      if (shareContent === '') {
        Toast.show(g.get('share_error').safeString);
        return;
      }
      const couponUrl = g.get('coupon_share_url').safeString;
      if (!allowed(couponUrl)) return;
      GoodsHandoff._showMySimpleDialog(TB_PICTURE, rebate, host);
      if (await UrlLauncher.canOpenURL('taobao://')) await AlibcBridge.openByUrl(couponUrl, { backUrl: '' });
      else Toast.show(NO_TAOBAO);
      return;
    }
    if (shareContent === '') {
      Toast.show(g.get('share_error').safeString);
      return;
    }
    const weApp = g.get('we_app_info');
    switch (host.type) {
      case 'dy': {
        const deeplink = openable(g.get('deeplink').safeString);
        GoodsHandoff._showMySimpleDialog(DY_PICTURE, rebate, host);
        await PackageUtil.jumpToApp(deeplink, g.get('zlink').safeString, '抖音');
        return;
      }
      case 'pdd': {
        const schemaUrl = openable(g.get('schema_url').safeString);
        GoodsHandoff._showMySimpleDialog(PDD_PICTURE, rebate, host);
        await PackageUtil.jumpToPdd(schemaUrl, weApp);
        return;
      }
      case 'jd': {
        const deeplink = openable(g.get('deeplink').safeString);
        GoodsHandoff._showMySimpleDialog(JD_PICTURE, rebate, host);
        if (deeplink !== '' && (await UrlLauncher.canOpenURL(deeplink))) {
          UrlLauncher.openURL(deeplink).catch(() => log('jd link could not be opened'));
        } else {
          // Only the plain JD scheme may be there: the app opens at its start, else the mini program.
          await PackageUtil.jumpToPdd('jdlogin://', weApp);
        }
        return;
      }
      default:
        return;
    }
  }

  /** The 淘特 button of Taobao and Tmall items; no rebate dialog. */
  static async onTaoTe(host: HandoffHost): Promise<void> {
    if (!GoodsHandoff.bindTBChannel(host)) return;
    const g = host.goods;
    if (g.get('share_content').safeString === '') {
      Toast.show(g.get('share_error').safeString);
      return;
    }
    // Whatever the coupon link holds, the result opens only 淘特.
    const couponUrl = g.get('coupon_share_url').safeString;
    await PackageUtil.jumpToApp(taobaoLiteLink(couponUrl), g.get('taobaoLite_install_url').safeString, '淘特');
  }

  /** The share button "分享赚". */
  static async onShare(host: HandoffHost): Promise<void> {
    if (host.type === 'tb' || host.type === 'tm') {
      if (GoodsHandoff.bindTBChannel(host)) GoodsHandoff.gotoSharePage(host);
      return;
    }
    if (host.type === 'pdd' && host.goods.get('is_auth').safeInt === 0) {
      // Pinduoduo promotion needs the user's authorisation first.
      const auth = host.goods.get('auth');
      await PackageUtil.jumpToPdd(openable(auth.get('schema_url').safeString), auth.get('we_app_info'));
      return;
    }
    GoodsHandoff.gotoSharePage(host);
  }

  static gotoSharePage(host: HandoffHost): void {
    if (host.goods.get('share_content').safeString === '') {
      Toast.show(host.goods.get('share_error').safeString);
      return;
    }
    const args = { item_id: host.itemId, type: host.type, goods_info: host.goods };
    void NavigateUtil.navigateToPage(GoodsDetailSharePage.page(args), { arguments: args });
  }

  /** The rebate dialog; it closes itself after 3 s, and its timer goes with it however it closes. */
  static _showMySimpleDialog(picture: string, amount: string, host: HandoffHost): void {
    let close: CloseDialog | undefined;
    const closed = DialogHost.show(() => rebateDialog(picture, amount), {
      barrierDismissible: true,
      position: 'center',
      label: `预计返利￥${amount}`,
      onShow: (c) => (close = c),
    });
    const timer = setTimeout(() => close?.(), DIALOG_MS);
    host.dialogTimer = timer;
    void closed.then(() => clearTimeout(timer));
  }
}
