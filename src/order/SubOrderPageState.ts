import { UserApi } from '@/http/UserApi';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { DecimalUtil } from '@/util/DecimalUtil';
import type { ImageName } from '@/util/images';
import { log } from '@/util/log';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { PagedList } from '@/widgets/paged/PagedList';

export const OWNER_TITLES = ['我的订单', '团队订单'] as const;
export const PLAT_TITLES = ['全部', '淘宝', '拼多多', '京东', '抖音', '饿了么', '美团'] as const;
export const STATUS_TITLES = ['全部', '已付款', '已收货', '已结算'] as const;

export type OwnerTitle = (typeof OWNER_TITLES)[number];
export type PlatTitle = (typeof PLAT_TITLES)[number];
export type StatusTitle = (typeof STATUS_TITLES)[number];

export const ORDER_PAGE_SIZE = 20;
const SHOP_ICON: ImageName = 'images/new_home/shop-icon.png';

/** What one order card shows, every field read with the safe getters. */
export interface OrderCardFields {
  addTime: string;
  statusDesc: string;
  /** "" = no picture and no gap. */
  picture: string;
  platIcon: ImageName;
  title: string;
  payAmount: string;
  orderSn: string;
  rebate: string;
  /** "" = no arrival text. */
  finishTime: string;
}

/** One list of orders: an owner, a platform and a status, by their tab titles. */
export class SubOrderPageState {
  static readonly ownerDict: Readonly<Record<OwnerTitle, number>> = { 我的订单: 1, 团队订单: 0 };
  static readonly platDict: Readonly<Record<PlatTitle, number>> = {
    全部: 0,
    淘宝: 1,
    拼多多: 2,
    京东: 3,
    抖音: 4,
    饿了么: 5,
    美团: 6,
  };
  /** No status 3 is asked for: settled is 4. */
  static readonly statusDict: Readonly<Record<StatusTitle, number>> = { 全部: 0, 已付款: 1, 已收货: 2, 已结算: 4 };
  static readonly platDict2: Readonly<Partial<Record<PlatTitle, string>>> = {
    淘宝: 'tb',
    拼多多: 'pdd',
    京东: 'jd',
    抖音: 'dy',
    饿了么: 'ele',
    美团: 'mt',
  };
  static readonly platDict3: Readonly<Record<number, ImageName>> = {
    1: 'images/new_home/tb-icon-small.png',
    2: 'images/new_home/pdd-icon-small.png',
    3: 'images/new_home/jd-icon-small.png',
    4: 'images/new_home/dy-icon-small.png',
    5: 'images/new_home/ele-icon-small.png',
    6: 'images/new_home/mt-icon-small.png',
  };

  readonly list: PagedList<unknown>;
  /** The server's total of this combination, from the last reply. */
  private count = 0;
  private redraw?: () => void;

  constructor(
    readonly owner: OwnerTitle,
    readonly plat: PlatTitle,
    readonly status: StatusTitle,
  ) {
    this.list = new PagedList<unknown>(
      {
        fetch: (page) => this.fetchPage(page),
        // Only a later page can end the list; page 1 never does.
        isEnd: (_rows, page, all) => page > 1 && all.length >= this.count,
        onChange: () => this.redraw?.(),
      },
      undefined,
    );
  }

  /** The platform key of this list; none for "全部". */
  get platKey(): string | undefined {
    return SubOrderPageState.platDict2[this.plat];
  }

  /** The form of one page, codes and size as numbers. */
  formFor(page: number) {
    return {
      is_owner: SubOrderPageState.ownerDict[this.owner],
      plat: SubOrderPageState.platDict[this.plat],
      status: SubOrderPageState.statusDict[this.status],
      page,
      size: ORDER_PAGE_SIZE,
    } as const;
  }

  /** The view that shows this list now; a reply while none does is kept without a redraw. */
  bind(redraw: () => void): () => void {
    this.redraw = redraw;
    return () => {
      if (this.redraw === redraw) this.redraw = undefined;
    };
  }

  /** Page 1: the first showing of the list. */
  loadList(): Promise<void> {
    return this.list.reload();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  private async fetchPage(page: number): Promise<unknown[] | undefined> {
    try {
      const data = await UserApi.getOrderList(this.formFor(page));
      this.count = data.get('count').safeInt;
      return [...data.get('list').listOrEmpty];
    } catch {
      // The endpoint has shown the server's message.
      return undefined;
    }
  }

  static cardFields(row: unknown): OrderCardFields {
    const item = new WrapSafeMap(row);
    const text = (key: string) => item.get(key).safeString;
    return {
      addTime: text('add_time'),
      statusDesc: text('status_desc'),
      picture: text('item_pic'),
      platIcon: SubOrderPageState.platDict3[item.get('plat').safeInt] ?? SHOP_ICON,
      title: text('item_title'),
      payAmount: DecimalUtil.amountText(item.get('pay_amount')),
      orderSn: text('order_sn'),
      rebate: DecimalUtil.amountText(item.get('rebate')),
      finishTime: text('finish_time'),
    };
  }

  /** "复制": the order number onto the clipboard, marked as the app's own so it is not offered back. */
  static async copyOrderSn(orderSn: string): Promise<void> {
    try {
      await ClipboardUtil.setText(orderSn);
      Toast.show('复制成功');
    } catch {
      log('order number could not be copied');
    }
  }
}
