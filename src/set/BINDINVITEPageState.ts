import { PageState } from '@/base/PageState';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';

export const BIND_INVITE_ROUTE = '/BindInvite';
export const INVITE_LENGTH = 6;
export const INVITE_BOUND = '绑定成功';
/** The caption of the confirm button while it would send nothing. */
export const CAPTION_PALE = argb(0xffff707f);

/** The bind-inviter page: six characters, then the binding. */
export class BINDINVITEPageState extends PageState {
  inviteInput = '';
  inviteFocus = false;
  /** The binding is pending: taps send nothing more. */
  binding = false;

  /** A tap would send the code now. */
  get ready(): boolean {
    return this.inviteInput.length === INVITE_LENGTH && !this.binding;
  }

  /** White while a tap would send the code, pale red otherwise. */
  get captionColor(): string {
    return this.ready ? ColorUtil.white : CAPTION_PALE;
  }

  setInvite(text: string): void {
    if (text.length > INVITE_LENGTH) return;
    this.setState(() => (this.inviteInput = text));
  }

  setInviteFocus(focused: boolean): void {
    this.setState(() => (this.inviteFocus = focused));
  }

  /** "确定": the code as it is in the field; the server judges the rest. */
  async confirm(): Promise<void> {
    if (!this.ready) return;
    this.setState(() => (this.binding = true));
    try {
      await UserApi.bindInviteUser({ invite_code: this.inviteInput });
    } catch (e) {
      // A refusal was shown as a toast; the code stays in the field.
      log('inviter not bound: ' + (e instanceof ApiError ? e.kind : 'error'));
      return;
    } finally {
      this.setState(() => (this.binding = false));
    }
    Toast.show(INVITE_BOUND);
    // Left meanwhile (back pressed during the request): close nothing else.
    if (this.mounted && NavigateUtil.currentRouteName === BIND_INVITE_ROUTE) NavigateUtil.pop();
  }
}
