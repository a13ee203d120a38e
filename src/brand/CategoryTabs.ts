import { LNTabController } from '@/widgets/LNTabController';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import { BrandCategory } from './BrandRecords';

/** The category tabs of a brand screen: "推荐" before the server's categories, and a controller over their titles. */
export class CategoryTabs {
  categories: BrandCategory[] = [];
  titles: string[] = [];
  /** Absent until the categories have come. */
  controller?: LNTabController;
  private off?: () => void;

  /** Emptied before the categories are asked for. */
  clear(): void {
    this.categories = [];
    this.titles = [];
  }

  /** Takes the categories of a reply's `data`, the first selected; `onChange` hears every other selection. */
  take(data: WrapSafeMap, onChange: () => void): LNTabController {
    const categories = BrandCategory.listOf(data);
    const controller = new LNTabController(0, categories.map((c) => c.title));
    this.categories = categories;
    this.titles = categories.map((c) => c.title);
    this.off?.();
    this.off = controller.addListener(onChange);
    this.controller = controller;
    return controller;
  }

  /** The selected category; "推荐" before any came. */
  get selected(): BrandCategory {
    return this.categories[this.controller?.index ?? 0] ?? BrandCategory.recommend();
  }

  /** Releases the controller, when one was made. */
  dispose(): void {
    this.off?.();
    this.off = undefined;
  }
}
