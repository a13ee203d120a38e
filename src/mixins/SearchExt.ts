import { createElement, type ReactElement } from 'react';
import { Chunk, laterComponent } from '@/base/later';
import type { PageState } from '@/base/PageState';
import { Api } from '@/http/Api';
import { HttpUtil, isSuccess, msgText, RELOGIN_TEXT, replyObject } from '@/http/HttpUtil';
import { SignUtil } from '@/http/SignUtil';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import type { PageObject } from '@/util/NavigateUtil';

// The recognition dialogs (and the picture library they draw with) load when one is first shown; a
// load that failed is tried again at the next one.
const dialogsChunk = new Chunk('RecognitionDialogs', () => import('./RecognitionDialogs'));
const dialogs = () => dialogsChunk.load();
const ClipboardGoods = laterComponent(dialogsChunk, (m) => m.ClipboardGoods, { loading: () => null, failed: () => null });

/** Pushes a screen object, also over another detail or results screen, so a confirmed offer always opens. */
function pushPage(page: PageObject): void {
  void NavigateUtil.navigateToPage(page, { stack: true });
}

/** The goods record of the link parser, read afresh through its reader at every use. */
export class GoodsItem {
  constructor(readonly map: WrapSafeMap) {}

  /** Non-empty when the server found an item. */
  get goods_id(): string {
    return this.map.get('goods_id').safeString;
  }
  /** The id the goods detail screen takes. */
  get goods_sign(): string {
    return this.map.get('goods_sign').safeString;
  }
  /** Platform code: "tb", "tm", "jd", "dy" or "pdd". */
  get type(): string {
    return this.map.get('type').safeString;
  }
  get item_pic(): string {
    return this.map.get('item_pic').safeImage;
  }
  get item_title(): string {
    return this.map.get('item_title').safeString;
  }
  get shop_name(): string {
    return this.map.get('shop_name').safeString;
  }
  /** Yuan; "0" means no coupon. */
  get coupon_money(): string {
    return this.map.get('coupon_money').safeString;
  }
  get item_price(): string {
    return this.map.get('item_price').safeString;
  }
  get item_end_price(): string {
    return this.map.get('item_end_price').safeString;
  }
  /** The expected rebate in yuan. */
  get commission_vip(): string {
    return this.map.get('commission_vip').safeString;
  }
  /** A `LinkRecord` back to the shop's app; a non-empty `app_link` means there is one. */
  get link(): WrapSafeMap {
    return this.map.get('link');
  }
}

/** App names of the copy-title prompt; any other code has none. */
export const PLATFORM_APP_NAMES: Readonly<Record<string, string>> = { tb: '淘宝', jd: '京东', pdd: '拼多多', dy: '抖音' };

export function appNameOf(type: string): string {
  return Object.prototype.hasOwnProperty.call(PLATFORM_APP_NAMES, type) ? (PLATFORM_APP_NAMES[type] ?? '') : '';
}

export const COPY_SECOND_LINE = '再回来搜索同款吧！';

/** The dialogs a run offers; the mixin's own members, so a screen state may replace them. */
interface Offers {
  _showMySimpleDialog(item: GoodsItem): Promise<void>;
  showSearchDialog(text: string): Promise<boolean | null>;
  showSearchDialog2(first: string, second: string): Promise<boolean | null>;
}

/** What a parse run left on screen: the found-goods dialog's closing, when it opened one. */
interface Offered {
  shown?: Promise<void>;
}

/**
 * Clipboard texts whose run is still going (a reply pending or its dialog open). A check that reads
 * the same text meanwhile (two checks read before either emptied it, the emptying failed, or the
 * user copied it again) offers nothing, so one copy never shows two dialogs.
 */
const handling = new Set<string>();

async function takeClipboardText(): Promise<string | undefined> {
  if ((await AppSaveInfoUtil.getString(AppSaveInfoUtil.ISPROTOCOL)) !== '1') {
    log('user not allowed clipboard');
    return undefined;
  }
  const text = await ClipboardUtil.getText();
  // Nor what the app itself just copied: it stays on the clipboard for the user to paste.
  if (text === null || text === '' || ClipboardUtil.isOwnText(text)) return undefined;
  try {
    await ClipboardUtil.setText('');
  } catch {
    // The run goes on with the text it has.
  }
  return text;
}

function openResults(text: string): void {
  pushPage(NavigateUtil.pageFor('/RebateGoodsListPage', { keyword: text, index: '0' }));
}

async function checkText(offers: Offers, text: string): Promise<void> {
  const reply = await new HttpUtil().post(Api.GET_GOODS_CHECKURL, SignUtil.getSign({ url: text }));
  if (reply === null) return;
  const decoded = replyObject(reply);
  if (!isSuccess(decoded)) return;
  const data = decoded?.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  if ((data as Record<string, unknown>).type === 'parsing') {
    await (await recognise(offers, false, text, true)).shown;
    return;
  }
  if ((await offers.showSearchDialog(text)) === true) openResults(text);
}

async function recognise(offers: Offers, isMandatory: boolean, text: string, searchIfNotFound: boolean): Promise<Offered> {
  const form: Record<string, unknown> = { url: text };
  if (isMandatory) form.is_mandatory_search = 1;
  const reply = await new HttpUtil().post(Api.GET_GOODS_PARSINGURL, SignUtil.getSign(form));
  if (reply === null) return {};
  const body = replyObject(reply);
  if (body === undefined) return {};
  // A refusal was toasted and its data decides like any other's; only a demanded log-in offers
  // nothing, since the log-in screen is opening.
  if (!isSuccess(body) && msgText(body).includes(RELOGIN_TEXT)) return {};
  const item = new GoodsItem(new WrapSafeMap(body).get('data'));
  if (item.goods_id !== '') return { shown: offers._showMySimpleDialog(item) };
  if (item.link.get('app_link').safeString !== '') {
    const first = '返回' + appNameOf(item.type) + 'App复制商品标题';
    if ((await offers.showSearchDialog2(first, COPY_SECOND_LINE)) === true) void PackageUtil.jumpToModule(item.link);
    return {};
  }
  if (searchIfNotFound && (await offers.showSearchDialog(text)) === true) openResults(text);
  return {};
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => PageState<any>;

/**
 * Clipboard and link recognition for a page state. Its dialogs and screens go through the global
 * navigator, so a run goes on after the applying state's screen has closed.
 */
export function SearchExt<TBase extends StateClass>(Base: TBase) {
  abstract class SearchExtState extends Base implements Offers {
    /** Reads the clipboard (after consent), empties it and offers what the server makes of the text. */
    async getClipboardData(): Promise<void> {
      try {
        const text = await takeClipboardText();
        if (text === undefined || handling.has(text)) return;
        handling.add(text);
        try {
          await checkText(this, text);
        } finally {
          handling.delete(text);
        }
      } catch {
        // Nobody waits for a check; its failure is only noted, never with the text.
        log('clipboard recognition failed');
      }
    }

    /** A text from the clipboard or the scanner: a found item, the shop app, or a keyword search. */
    async clipboardDataSearch(text: string): Promise<void> {
      this.parseGoodsDetail(false, text, true).catch(() => log('link recognition failed'));
    }

    /** A link the user searched for: a found item, the shop app, or nothing. */
    async searchUrlAndJump(text: string): Promise<void> {
      this.parseGoodsDetail(true, text, false).catch(() => log('link recognition failed'));
    }

    /** Asks the link parser about the text and offers the outcome; done once the chosen prompt is answered. */
    async parseGoodsDetail(isMandatory: boolean, text: string, searchIfNotFound: boolean): Promise<void> {
      await recognise(this, isMandatory, text, searchIfNotFound);
    }

    /** Opens the found-goods dialog; settles when it closes, and callers don't wait for it. */
    _showMySimpleDialog(item: GoodsItem): Promise<void> {
      return dialogs().then((d) => d.showGoodsDialog(item));
    }

    buildClipboardGoods(item: GoodsItem): ReactElement {
      return createElement(ClipboardGoods, { item });
    }

    showSearchDialog(text: string): Promise<boolean | null> {
      return dialogs().then((d) => d.showSearchPrompt(text));
    }

    showSearchDialog2(first: string, second: string): Promise<boolean | null> {
      return dialogs().then((d) => d.showCopyTitlePrompt(first, second));
    }
  }
  return SearchExtState;
}
