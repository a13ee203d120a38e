import { createRef } from 'react';
import type { View } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { PageState } from '@/base/PageState';
import type { Subscription } from '@/event/EventBus';
import { LoginEvent } from '@/event/events';
import { RefreshState } from '@/mixins/RefreshState';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PosterPictures, PosterSaver } from '@/util/PosterSaver';
import { isWebUrl } from '@/util/uri';
import { buildNoLoginWebPageUrl } from '@/util/webPageUrl';

export const INVITE_SAVED = '邀请图片已保存到相册';
/** What one QR code holds at level L in byte mode (version 40). */
export const QR_CAPACITY_L = 2953;

/**
 * The link the poster's QR code carries: the user's invitation page with `code` and the common
 * fields, each percent-encoded. None without a usable http(s) page, or when it would not fit a code.
 */
export function invitationLink(inviteUrl: string, code: string): string | undefined {
  if (!isWebUrl(inviteUrl)) return undefined;
  const link = buildNoLoginWebPageUrl(inviteUrl, { code });
  // Percent-encoded: one byte per character.
  return link.length <= QR_CAPACITY_L ? link : undefined;
}

/** The invitation poster ("/YQPage"): a QR code of the user's invitation link and the user's code. */
export class YQPageState extends RefreshState(PageState) {
  readonly posterKey = createRef<View>();
  readonly saver = new PosterSaver(INVITE_SAVED);
  /** The background picture, and the QR code once its painter has loaded. */
  readonly pictures = new PosterPictures(() => ({ background: 'background', qrcode: 'qrcode' }));
  private subscription?: Subscription;

  override initState(): void {
    this.subscription = APPLIC.eventBus.on(LoginEvent, () => void this.reload());
    void this.start();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.pictures.dispose();
  }

  /** A logged-out user has no invitation: the log-in screen comes first. */
  private async start(): Promise<void> {
    if (!(await LoginHelper.isLogin())) NavigateUtil.navigateLogin();
    await this.reload();
  }

  /** Asks the server even without a token; each reload redraws the poster. */
  async reload(): Promise<void> {
    try {
      await this.refreshUserInfo({ forceRequest: true });
    } catch (e) {
      // The API layer has said what went wrong (or opened the log-in screen).
      log('invite user info load failed:', e instanceof Error ? e.name : typeof e);
    }
  }

  get promoteCode(): string {
    return APPLIC.userInfo.get('promote_code').safeString;
  }

  /** Built anew at every build, so its `_t` is the time of that frame. */
  get inviteLink(): string | undefined {
    return invitationLink(APPLIC.userInfo.get('invite_url').safeString, this.promoteCode);
  }

  /** Saving is off without an invitation link; a logged-out user is sent to log in. */
  get canSave(): boolean {
    return this.inviteLink !== undefined;
  }

  async save(): Promise<boolean> {
    if (!this.canSave) {
      if (!(await LoginHelper.isLogin())) NavigateUtil.navigateLogin();
      return false;
    }
    return this.saver.save(this.posterKey, this.pictures);
  }
}
