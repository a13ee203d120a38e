import { ErrorGuard } from '@/base/ErrorGuard';
import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import { LNTabController } from '@/widgets/LNTabController';
import { OWNER_TITLES, PLAT_TITLES, STATUS_TITLES, SubOrderPageState } from './SubOrderPageState';

/**
 * The first status tab from the route's `type`: only an integer 0–3 counts; anything else (absent,
 * a text as from a server link's query, 1.5, -1, 9) is 0, so the tabs never open out of range.
 */
export function orderTabFromArgs(args: WrapSafeMap): number {
  const v = args.get('type').value;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < STATUS_TITLES.length ? v : 0;
}

export interface OrderViewProps {
  /** The route's arguments; `type` names the status tab to open on. */
  args: WrapSafeMap;
}

/** The order screen: owner, platform and status tabs over lists built the first time they show. */
export class OrderView extends RefreshState(PageState) {
  // The mixins type props loosely; this names their shape.
  override props: OrderViewProps;
  /** The status tab the screen opened on; read from the route at set-up. */
  initialIndex = 0;
  readonly ownerController = new LNTabController(0, OWNER_TITLES);
  readonly platController = new LNTabController(0, PLAT_TITLES);
  readonly statusController = new LNTabController(0, STATUS_TITLES);
  /** Lists shown so far, by combination; they stay until the screen closes. */
  private readonly lists = new Map<string, SubOrderPageState>();
  private unsubscribe: (() => void)[] = [];
  /** The list built with the screen, loaded at set-up. */
  private firstList?: SubOrderPageState;

  constructor(props: OrderViewProps) {
    super(props);
    this.props = props;
    // The tab and its list are there in the first frame; the list loads once the screen is set up.
    this.initialIndex = orderTabFromArgs(props.args);
    this.statusController.index = this.initialIndex;
    this.firstList = this.buildCurrent();
  }

  override initState(): void {
    if (this.initialIndex === 0) this.readAllOrder().catch((e: unknown) => ErrorGuard.report(e));
    const changed = () => {
      void this.buildCurrent()?.loadList();
      this.setState();
    };
    this.unsubscribe = [this.ownerController, this.platController, this.statusController].map((c) =>
      c.addListener(changed),
    );
    void this.firstList?.loadList();
    this.firstList = undefined;
  }

  override dispose(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
  }

  /** Tells the server the orders were seen, then reloads the user info. */
  async readAllOrder(): Promise<void> {
    await UserApi.setUserInfo({ show_order: 1 });
    await this.refreshUserInfo({ forceRequest: true });
  }

  private static keyOf(owner: number, plat: number, status: number): string {
    return `${owner}-${plat}-${status}`;
  }

  /** The list of a combination once it has been shown, else undefined. */
  listAt(owner: number, plat: number, status: number): SubOrderPageState | undefined {
    return this.lists.get(OrderView.keyOf(owner, plat, status));
  }

  /** The combination on screen, built the first time it shows: the new list, for its caller to load. */
  private buildCurrent(): SubOrderPageState | undefined {
    const o = this.ownerController.index;
    const p = this.platController.index;
    const st = this.statusController.index;
    const key = OrderView.keyOf(o, p, st);
    if (this.lists.has(key)) return undefined;
    const list = new SubOrderPageState(OWNER_TITLES[o] ?? '我的订单', PLAT_TITLES[p] ?? '全部', STATUS_TITLES[st] ?? '全部');
    this.lists.set(key, list);
    return list;
  }

  /** How many lists have been built. */
  get builtCount(): number {
    return this.lists.size;
  }
}
