import { PageState } from '@/base/PageState';
import { RefreshState } from '@/mixins/RefreshState';
import { LNTabController } from '@/widgets/LNTabController';
import { type FansListType, SubFansListState } from '@/widgets/SubFansListState';

/** The tabs, in the order of the list types 1–4. */
export const FANS_TABS = ['总粉丝', '直属粉丝', '普通粉丝', '本月新增'] as const;

/**
 * The first tab from the page's argument: only an integer 0–3 counts; anything else (absent, a text,
 * 1.5, -1, 9) is 0, as the order page reads its `type`, so the tabs never open out of range.
 */
export function fansTabOf(arg: unknown): number {
  return typeof arg === 'number' && Number.isInteger(arg) && arg >= 0 && arg < FANS_TABS.length ? arg : 0;
}

export interface FansListPageProps {
  /** The route argument: the index of the tab to open. */
  tab?: unknown;
}

/** The fans lists by kind, one tab each; a list is made and loads page 1 the first time its tab shows. */
export class FansListPageState extends RefreshState(PageState<FansListPageProps>) {
  readonly tabController: LNTabController;
  /** Lists shown so far, by tab; they stay, with their rows, until the page closes. */
  private readonly lists = new Map<number, SubFansListState>();
  private unsubscribe?: () => void;

  constructor(props: FansListPageProps) {
    super(props);
    this.tabController = new LNTabController(fansTabOf(props.tab), FANS_TABS);
  }

  override initState(): void {
    this.unsubscribe = this.tabController.addListener(() => {
      this.showCurrent();
      this.refreshState();
    });
    this.showCurrent();
    this.refreshState();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** The list of a tab once it has been shown, else undefined. */
  listAt(tab: number): SubFansListState | undefined {
    return this.lists.get(tab);
  }

  private showCurrent(): void {
    const tab = this.tabController.index;
    if (this.lists.has(tab)) return;
    const list = new SubFansListState((tab + 1) as FansListType);
    this.lists.set(tab, list);
    void list.loadList();
  }
}
