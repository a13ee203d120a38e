import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { log } from '@/util/log';
import { NavigateUtil, StateKey } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { LNTabController } from '@/widgets/LNTabController';
import { PagedList } from '@/widgets/paged/PagedList';

export const NOTICE_TABS = ['我的消息', '系统消息'] as const;
export const NOTICE_PAGE_SIZE = 20;

/** 1 = the user's order notices, 2 = the service's system notices. */
export type NoticeType = 1 | 2;

/** The dot: `is_read` read as a number is 0 (missing or not numeric counts as 0). */
export function showsUnreadDot(row: unknown): boolean {
  return new WrapSafeMap(row).get('is_read').safeInt === 0;
}

/** A tap skips the read request only for the number 1 itself ("1" as text is sent again). */
export function countsAsRead(row: unknown): boolean {
  return new WrapSafeMap(row).get('is_read').value === 1;
}

/** An order notice names an order (`order_info.id` 1 or more); others show as plain notices. */
export function isOrderNotice(row: unknown): boolean {
  return new WrapSafeMap(row).get('order_info').get('id').safeNumber >= 1;
}

/** The row marked read; a row that is no object stays as it is. */
function withRead(row: unknown): unknown {
  return row !== null && typeof row === 'object' && !Array.isArray(row) ? { ...row, is_read: 1 } : row;
}

/** The read request of a list type: one notice by its id as text, or all of that kind. */
function readRequest(type: NoticeType, form: { id: string } | { is_all: 1; id: 0 }) {
  return type === 1 ? UserApi.orderNoticeRead(form) : UserApi.sysNoticeRead(form);
}

export interface SubNotificationPageProps {
  type: NoticeType;
  /** Where the list registers itself while it is on screen. */
  stateKey?: StateKey<SubNotificationPageState>;
}

/** One notice list; made anew (from page 1) every time its tab shows. */
export class SubNotificationPageState extends RefreshState(PageState) {
  declare props: SubNotificationPageProps;
  readonly list: PagedList<unknown>;
  private count = 0;
  /** Notices whose tap (read request, then opening) runs; another tap on one of them does nothing. */
  private readonly tapping = new Set<unknown>();

  constructor(props: SubNotificationPageProps) {
    super(props);
    this.list = new PagedList<unknown>(
      {
        fetch: (page) => this.fetchPage(page),
        // Only a later page can end the list; page 1 never does.
        isEnd: (_rows, page, all) => page > 1 && all.length >= this.count,
        onChange: () => this.refreshState(),
      },
      undefined,
    );
  }

  override initState(): void {
    if (this.props.stateKey) this.props.stateKey.current = this;
    void this.loadList();
  }

  override dispose(): void {
    if (this.props.stateKey?.current === this) this.props.stateKey.current = undefined;
  }

  loadList(): Promise<void> {
    return this.list.reload();
  }

  private async fetchPage(page: number): Promise<unknown[] | undefined> {
    const form = { page, size: NOTICE_PAGE_SIZE } as const;
    try {
      const data = this.props.type === 1 ? await UserApi.getOrderNotices(form) : await UserApi.getSysNotices(form);
      this.count = data.get('count').safeInt;
      return [...data.get('list').listOrEmpty];
    } catch {
      // The endpoint has shown the server's message.
      return undefined;
    }
  }

  /**
   * A tap on a card: an unread notice is marked read first (a failure ends the tap); then an order
   * notice opens the order page, another one its link when it is marked to be opened.
   */
  readonly onTapRow = async (row: unknown): Promise<void> => {
    const item = new WrapSafeMap(row);
    // By id: marking a notice read replaces its row object. A notice without one is its row.
    const id = item.get('id').safeString;
    const key = id === '' ? row : id;
    if (this.tapping.has(key)) return;
    this.tapping.add(key);
    try {
      if (!countsAsRead(row)) {
        try {
          await readRequest(this.props.type, { id: item.get('id').safeString });
        } catch {
          return;
        }
        this.markRead(row);
        // Left meanwhile: nothing opens over the screen the user went to.
        if (!this.mounted) return;
      }
      if (this.props.type === 1 && isOrderNotice(row)) {
        void NavigateUtil.navigateTo('/OrderPage', { arguments: { type: 0 } });
      } else if (item.get('is_open').safeInt === 1) {
        await PackageUtil.jumpToModule(item);
      }
    } finally {
      this.tapping.delete(key);
    }
  };

  private markRead(row: unknown): void {
    this.refreshState(() => {
      this.list.rows = this.list.rows.map((r) => (r === row ? withRead(r) : r));
    });
  }

  /** Every loaded row read, after "全部已读" succeeded. */
  readAll(): void {
    this.refreshState(() => {
      this.list.rows = this.list.rows.map(withRead);
    });
  }
}

/** The message centre: order and system notices in two tabs, "全部已读" for the shown one. */
export class NotificationPageState extends PageState {
  readonly tabController = new LNTabController(0, NOTICE_TABS);
  /** The list of each tab while it is on screen. */
  readonly keys = [new StateKey<SubNotificationPageState>(), new StateKey<SubNotificationPageState>()] as const;
  private unsubscribe?: () => void;
  /** "全部已读" runs once at a time. */
  private readingAll = false;

  override initState(): void {
    this.unsubscribe = this.tabController.addListener(() => this.setState());
  }

  override dispose(): void {
    this.unsubscribe?.();
  }

  /** Marks every notice of the tab shown at the press read, and then the rows of that tab's list. */
  async readAllShown(): Promise<void> {
    if (this.readingAll) return;
    this.readingAll = true;
    const index = this.tabController.index;
    try {
      await readRequest(index === 0 ? 1 : 2, { is_all: 1, id: 0 });
    } catch {
      log('notices not marked read');
      return;
    } finally {
      this.readingAll = false;
    }
    this.keys[index === 0 ? 0 : 1].current?.readAll();
  }
}
