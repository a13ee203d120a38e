import { APPLIC } from '@/base/APPLIC';
import { ConfigPageState } from '@/base/ConfigPageState';
import { GoodsPages } from '@/rebate/GoodsPages';
import type { ImageName } from '@/util/images';
import { NavigateUtil } from '@/util/NavigateUtil';

/** Per platform key: the title, the icon and the `step`.`value` entry of its step picture. */
export const PLATFORMS = {
  tb: { title: '淘宝-领券还返利', icon: 'images/new_home/tb-icon.png', step: 'taobao' },
  jd: { title: '京东-领券还返利', icon: 'images/new_home/jd-icon.png', step: 'jd' },
  pdd: { title: '拼多多-领券还返利', icon: 'images/new_home/pdd-icon.png', step: 'pdd' },
  dy: { title: '抖音-领券还返利', icon: 'images/new_home/dy-icon.png', step: 'tiktok' },
} as const satisfies Record<string, { title: string; icon: ImageName; step: string }>;

type PlatformKey = keyof typeof PLATFORMS;

/** The guide of one platform ("/PlatStep" with `key`): icon, title, search box and step picture. */
export class PlatStepState extends ConfigPageState {
  /** The route's arguments, read when the state is made. */
  readonly args = NavigateUtil.argsFromNavigate();
  /** Platform key → title, fixed. */
  readonly titles: Readonly<Record<string, string>> = Object.fromEntries(
    Object.entries(PLATFORMS).map(([k, p]) => [k, p.title]),
  );

  get key(): string {
    return this.args.get('key').safeString;
  }

  private get platform(): (typeof PLATFORMS)[PlatformKey] | undefined {
    return Object.prototype.hasOwnProperty.call(PLATFORMS, this.key) ? PLATFORMS[this.key as PlatformKey] : undefined;
  }

  /** Empty for a key outside the table. */
  get title(): string {
    return this.platform === undefined ? '' : (this.titles[this.key] ?? '');
  }

  getIcon(): ImageName | undefined {
    return this.platform?.icon;
  }

  /** The step picture's address in the cached configuration (the placeholder when missing). */
  getStep(): string | undefined {
    const p = this.platform;
    return p === undefined ? undefined : APPLIC.configInfo.get('step').get('value').get(p.step).safeImage;
  }

  /** The search box's placeholder; empty without a configuration. */
  get searchText(): string {
    return APPLIC.configInfo.get('app').get('value').get('button').get('search_txt').safeString;
  }

  /** The search entry screen on this platform's tab; a key it does not know opens its first tab. */
  openSearch(): void {
    void NavigateUtil.navigateToPage(GoodsPages.search(this.key === '' ? undefined : this.key));
  }
}
