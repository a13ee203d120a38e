import { PageState } from '@/base/PageState';
import { DMDateUtils } from '@/util/DMDateUtils';
import { ImageUtil } from '@/util/ImageUtil';
import { log } from '@/util/log';
import { Toast } from '@/util/Toast';

/** A picture of the preview: a web address, or bytes (a captured poster). */
export type PreviewImage = string | Uint8Array;

export interface PreviewImagesProps {
  images: readonly PreviewImage[];
  initialIndex: number;
}

export const SAVE_TEXT = '保存到本地';
export const SAVED_TEXT = '保存成功';

/** The full-screen gallery's state: the page shown, its dots and the save button. */
export class PreviewImagesState extends PageState<PreviewImagesProps> {
  currentIndex: number;
  /** The pager's offset in pages; a swipe half-way is 1.5. */
  pagePosition: number;
  saving = false;

  constructor(props: PreviewImagesProps) {
    super(props);
    this.currentIndex = PreviewImagesState.clamp(props.initialIndex, props.images.length);
    this.pagePosition = this.currentIndex;
  }

  private static clamp(index: number, length: number): number {
    if (!Number.isFinite(index) || length === 0) return 0;
    return Math.min(Math.max(Math.trunc(index), 0), length - 1);
  }

  get images(): readonly PreviewImage[] {
    return this.props.images;
  }

  /** One flag per dot, true for the current picture; no dots for a single picture. */
  get dots(): boolean[] {
    if (this.images.length <= 1) return [];
    return this.images.map((_, i) => i === this.currentIndex);
  }

  /** The pager moved; a new page redraws with its dots. */
  onPagePosition(position: number): void {
    this.pagePosition = position;
    const index = PreviewImagesState.clamp(Math.round(position), this.images.length);
    if (index !== this.currentIndex) this.setState(() => (this.currentIndex = index));
  }

  /** Saves the picture under the pager's position (rounded down). A press during a save is ignored. */
  async save(): Promise<void> {
    if (this.saving) return;
    const picture = this.images[PreviewImagesState.clamp(Math.floor(this.pagePosition), this.images.length)];
    if (picture === undefined) return;
    this.saving = true;
    // The bytes of a capture are PNG; a downloaded picture keeps the same ending.
    const name = `${DMDateUtils.currentTimeMillis()}.png`;
    try {
      if (typeof picture === 'string') await ImageUtil.saveNetworkImageToGallery(picture, name);
      else await ImageUtil.saveImageToGallery(picture, name);
    } catch (e) {
      // The image tools have told the user.
      log('preview save failed', e instanceof Error ? e.message : typeof e);
      return;
    } finally {
      this.saving = false;
    }
    Toast.show(SAVED_TEXT);
  }
}
