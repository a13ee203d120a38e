import { createRef } from 'react';
import type { ImageSourcePropType, View } from 'react-native';
import { PageState } from '@/base/PageState';
import { Api } from '@/http/Api';
import { HttpUtil } from '@/http/HttpUtil';
import { SignUtil } from '@/http/SignUtil';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { DMDateUtils } from '@/util/DMDateUtils';
import { ImageUtil } from '@/util/ImageUtil';
import { imageOrNone } from '@/util/images';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { PreviewImagesWidget, type PreviewImage } from '@/widgets/PreviewImagesWidget';

/** What the share screen is pushed with. */
export interface ShareArgs {
  item_id?: string;
  /** Platform key: "tb", "tm", "jd", "dy" or "pdd". */
  type?: string;
  /** The detail screen's goods, shared rather than copied. */
  goods_info?: WrapSafeMap;
}

export type ImageType = 'all' | 'marketing_pic' | 'item_image';

/** The poster's pictures; it is captured only once every one it shows has loaded. */
export type PosterPicture = 'main' | 'icon' | 'coupon' | 'logo' | 'douyin' | 'qr';

export const TEXTS = {
  saving: '正在保存中',
  saved: '保存成功',
  nothingTicked: '请选择要保存的图片',
  copied: '复制成功',
  nothingToCopy: '暂无可复制的文案',
  copyFailed: '复制失败',
} as const;

/** How long a capture waits for the poster's pictures. */
export const POSTER_WAIT_MS = 8000;

/** A link a QR code may carry: an absolute http(s) address. */
export function usableWebLink(text: string): string | undefined {
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.hostname !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Picture addresses of one list of the goods: texts only, so one odd entry cannot break a tile. */
function addressesOf(list: WrapSafeMap): string[] {
  return list.listOrEmpty.filter((e): e is string => typeof e === 'string' && e !== '');
}

/** The item the opening screen handed over, if it did. */
function givenGoods(args: ShareArgs): WrapSafeMap | undefined {
  return args.goods_info instanceof WrapSafeMap && args.goods_info.hasValue ? args.goods_info : undefined;
}

export class GoodsDetailSharePageState extends PageState<{ args: ShareArgs }> {
  args: ShareArgs = {};
  goods = new WrapSafeMap({});
  imageType: string = 'all';
  mainImage = '';
  allImages: string[] = [];
  goodsImages: string[] = [];
  marketingImages: string[] = [];
  imageList: string[] = this.allImages;
  readonly posterKey = createRef<View>();
  /** Ticked pictures, by address: a tick belongs to its picture, whatever the tab. */
  readonly selection = new Set<string>();
  saving = false;
  /** Captures of the poster running now (a preview's, a save's); while any runs the screen says so. */
  private posterJobs = 0;
  /** One preview at a time: a tap while one is being made does nothing. */
  private previewing = false;
  /** The route this screen was opened as; anything else in front means the user has moved on. */
  private ownRoute = '';
  private posterSettled = new Map<PosterPicture, boolean>();
  private posterWaiters = new Set<() => void>();
  private lastFileTime = 0;

  constructor(props: { args: ShareArgs }) {
    super(props);
    // The poster's icon and its QR code follow the arguments from the first frame on.
    this.args = props.args;
    // An item handed over is drawn in the first frame, not in a second one right after it.
    const given = givenGoods(this.args);
    if (given !== undefined) this.takeGoods(given);
  }

  override initState(): void {
    this.ownRoute = NavigateUtil.currentRouteName;
    if (givenGoods(this.args) === undefined) void this.getGoodsDetail(this.args);
  }

  /** Still open and in front: what a finished wait shows may still appear. */
  get isCurrent(): boolean {
    return this.mounted && NavigateUtil.currentRouteName === this.ownRoute;
  }

  /** The poster is being made (its pictures are loading or it is being captured). */
  get makingPoster(): boolean {
    return this.posterJobs > 0;
  }

  override dispose(): void {
    for (const wake of this.posterWaiters) wake();
    this.posterWaiters.clear();
  }

  get type(): string {
    return typeof this.args.type === 'string' ? this.args.type : '';
  }

  async getGoodsDetail(args: ShareArgs): Promise<void> {
    let goods = givenGoods(args);
    if (goods === undefined) {
      goods = new WrapSafeMap({});
      try {
        const params = SignUtil.getSign({ item_id: args.item_id ?? '', type: args.type ?? '' });
        const res = await new HttpUtil().post(Api.GET_GOODS_ITEM, params);
        // The client has shown a failed reply's message; whatever item the reply has is shown.
        const reply = res?.decoded;
        if (reply !== undefined) goods = new WrapSafeMap(reply).get('data').get('item');
      } catch (e) {
        log('share goods load failed:', e instanceof Error ? e.name : typeof e);
      }
    }
    const loaded = goods;
    this.setState(() => this.takeGoods(loaded));
  }

  private takeGoods(goods: WrapSafeMap): void {
    const marketing = addressesOf(goods.get('marketing_pic'));
    const items = addressesOf(goods.get('item_image'));
    const all = [...marketing, ...items];
    this.goods = goods;
    this.mainImage = all[0] ?? '';
    this.marketingImages = marketing;
    this.goodsImages = items;
    this.allImages = all;
    this.imageList = all;
    this.imageType = 'all';
    this.resetPoster();
  }

  changeImageType(key: string): void {
    this.setState(() => {
      this.imageType = key;
      if (key === 'all') this.imageList = this.allImages;
      else if (key === 'marketing_pic') this.imageList = this.marketingImages;
      else if (key === 'item_image') this.imageList = this.goodsImages;
    });
  }

  isTicked(address: string): boolean {
    return this.selection.has(address);
  }

  /** Records a check box's new state for its picture; every tile of that picture follows. */
  setTicked(address: string, ticked: boolean): void {
    this.setState(() => {
      if (ticked) this.selection.add(address);
      else this.selection.delete(address);
    });
  }

  /** The share link the QR code carries; none unless it is a usable web address. */
  get qrLink(): string | undefined {
    if (this.type === 'dy') return undefined;
    return usableWebLink(this.goods.get('share_url').safeString);
  }

  /** Douyin items show their own code picture instead of a QR code. */
  get douyinPicture(): string | undefined {
    if (this.type !== 'dy') return undefined;
    return usableWebLink(this.goods.get('share_image_url').safeString);
  }

  /** A poster exists only with a main picture and something to scan; otherwise the main tile is a plain picture. */
  get hasPoster(): boolean {
    return this.mainImage !== '' && (this.qrLink !== undefined || this.douyinPicture !== undefined);
  }

  isPosterTile(address: string): boolean {
    return this.hasPoster && address === this.mainImage;
  }

  get hasCoupon(): boolean {
    return this.goods.get('coupon_money').safeNumber > 0;
  }

  /** The platform's small icon on the poster, when there is one for the type. */
  get platformIcon(): ImageSourcePropType | undefined {
    return imageOrNone(`images/new_home/${this.type}-icon-small.png`);
  }

  /** The pictures the poster shows now. */
  get posterExpected(): PosterPicture[] {
    const out: PosterPicture[] = ['main'];
    if (this.platformIcon !== undefined) out.push('icon');
    if (this.hasCoupon) out.push('coupon');
    out.push(this.type === 'dy' ? 'douyin' : 'logo');
    // The QR painter loads with the poster; a capture before it is drawn would have no code.
    if (this.qrLink !== undefined) out.push('qr');
    return out;
  }

  readonly qrDrawn = (): void => this.posterPictureSettled('qr', true);
  readonly qrFailed = (): void => this.posterPictureSettled('qr', false);

  /** A poster picture finished loading (`ok`) or failed. */
  posterPictureSettled(picture: PosterPicture, ok: boolean): void {
    this.posterSettled.set(picture, ok);
    for (const wake of [...this.posterWaiters]) wake();
  }

  private resetPoster(): void {
    this.posterSettled = new Map();
  }

  private posterState(): 'ready' | 'failed' | 'loading' {
    let loading = false;
    for (const p of this.posterExpected) {
      const ok = this.posterSettled.get(p);
      if (ok === false) return 'failed';
      if (ok === undefined) loading = true;
    }
    return loading ? 'loading' : 'ready';
  }

  /** True once every poster picture has loaded; false when one failed, the time limit passed or the screen went. */
  waitForPoster(limitMs = POSTER_WAIT_MS): Promise<boolean> {
    const now = this.posterState();
    if (now !== 'loading' || !this.mounted) return Promise.resolve(now === 'ready');
    return new Promise((resolve) => {
      const finish = (ok: boolean): void => {
        clearTimeout(timer);
        this.posterWaiters.delete(check);
        resolve(ok);
      };
      const check = (): void => {
        const st = this.posterState();
        if (!this.mounted) finish(false);
        else if (st !== 'loading') finish(st === 'ready');
      };
      const timer = setTimeout(() => finish(this.posterState() === 'ready'), limitMs);
      this.posterWaiters.add(check);
    });
  }

  /**
   * The poster as PNG bytes, captured only once its pictures are there. A failure is told only while
   * the screen is in front: nothing of it shows over another screen.
   */
  async capturePoster(): Promise<Uint8Array> {
    this.setState(() => this.posterJobs++);
    try {
      if (!(await this.waitForPoster())) {
        log('poster pictures not loaded');
        if (this.isCurrent) Toast.show(ImageUtil.CAPTURE_FAILED);
        throw new Error('poster pictures not loaded');
      }
      const view = this.posterKey.current;
      if (!view || !this.mounted) {
        if (this.isCurrent) Toast.show(ImageUtil.CAPTURE_FAILED);
        throw new Error('no poster');
      }
      return await ImageUtil.captureWidget(view);
    } finally {
      this.setState(() => this.posterJobs--);
    }
  }

  async copyTpl(): Promise<void> {
    const text = this.goods.get('share_content').safeString;
    if (text === '') {
      Toast.show(TEXTS.nothingToCopy);
      return;
    }
    try {
      await ClipboardUtil.setText(text);
    } catch {
      log('share text not copied');
      Toast.show(TEXTS.copyFailed);
      return;
    }
    Toast.show(TEXTS.copied);
  }

  /**
   * Opens the gallery at `position` of the shown list, the poster standing in for the main picture.
   * A tap while one is being made does nothing; one the user has left behind never opens.
   */
  async previewImages(position: number): Promise<void> {
    if (this.previewing) return;
    this.previewing = true;
    try {
      const shown = this.imageList;
      let poster: PreviewImage | undefined;
      if (shown.some((a) => this.isPosterTile(a))) {
        try {
          poster = await this.capturePoster();
        } catch {
          // The user still sees the picture itself.
          poster = undefined;
        }
      }
      if (!this.isCurrent) {
        log('preview dropped: the share screen is no longer in front');
        return;
      }
      PreviewImagesWidget.open(shown.map((a) => (poster !== undefined && this.isPosterTile(a) ? poster : a)), position);
    } finally {
      this.previewing = false;
    }
  }

  /** Each save gets its own name, even two within one millisecond. */
  private fileName(): string {
    this.lastFileTime = Math.max(DMDateUtils.currentTimeMillis(), this.lastFileTime + 1);
    // Captures are PNG, and so is the ending of every download.
    return `${this.lastFileTime}.png`;
  }

  /** The ticked pictures, each once, the main picture (the poster) first. */
  get picked(): string[] {
    const out = [...new Set(this.allImages)].filter((a) => this.selection.has(a));
    return out.sort((a, b) => Number(b === this.mainImage) - Number(a === this.mainImage));
  }

  /** " 保存素材": saves the ticked pictures one after another; the first failure stops the rest. */
  async save(): Promise<void> {
    if (this.saving) {
      Toast.show(TEXTS.saving);
      return;
    }
    const picked = this.picked;
    if (picked.length === 0) {
      Toast.show(TEXTS.nothingTicked);
      return;
    }
    this.saving = true;
    try {
      for (const address of picked) {
        if (this.isPosterTile(address)) {
          const bytes = await this.capturePoster();
          await ImageUtil.saveImageToGallery(bytes, this.fileName());
        } else {
          await ImageUtil.saveNetworkImageToGallery(address, this.fileName());
        }
      }
    } catch (e) {
      // The image tools have said what went wrong.
      log('share save stopped', e instanceof Error ? e.message : typeof e);
      return;
    } finally {
      this.saving = false;
    }
    Toast.show(TEXTS.saved);
  }
}
