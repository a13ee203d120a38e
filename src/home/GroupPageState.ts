import { createRef } from 'react';
import type { View } from 'react-native';
import { PageState } from '@/base/PageState';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { log } from '@/util/log';
import { PosterPictures, PosterSaver } from '@/util/PosterSaver';
import { WrapSafeMap } from '@/util/WrapSafeMap';

export const GROUP_SAVED = '折扣群图片已保存到相册';

/** The discount-group poster ("/GroupPage"): the group's QR picture from the "service" configuration. */
export class GroupPageState extends RefreshState(PageState) {
  readonly posterKey = createRef<View>();
  /** The "service" entry's values; empty until the reply. */
  group = new WrapSafeMap({});
  readonly saver = new PosterSaver(GROUP_SAVED);
  readonly pictures = new PosterPictures(() => ({ background: 'background', qrcode: this.qrcode }));

  override initState(): void {
    void this.loadGroup();
  }

  override dispose(): void {
    this.pictures.dispose();
  }

  async loadGroup(): Promise<void> {
    try {
      const data = await UserApi.getCommonConfig({ name: 'service' }, { showError: true });
      this.refreshState(() => (this.group = data));
    } catch (e) {
      // The server's message has been shown; the box keeps the placeholder.
      log('group config load failed:', e instanceof Error ? e.name : typeof e);
    }
  }

  /** The group's QR picture; the placeholder while there is none. */
  get qrcode(): string {
    return this.group.get('room_qrcode').safeImage;
  }

  /** "保存相册"; saves the poster as shown, also with the placeholder in the box. */
  save(): Promise<boolean> {
    return this.saver.save(this.posterKey, this.pictures);
  }
}
