import { PageState } from '@/base/PageState';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';

export const CHANGE_NICK_ROUTE = '/ChangeNickPage';
export const NICK_MAX_LENGTH = 50;
export const NICK_SAVED = '更新昵称成功';
/** What the page closes with after a saved change; the settings centre then reloads the user info. */
export const NICK_RESULT = 'success';

/** The nickname form. */
export class ChangeNickPageState extends PageState {
  /** The field's text, exactly as typed. */
  nickname = '';
  focused = false;
  /** The save is pending: the button is off and presses do nothing. */
  saving = false;

  get canSubmit(): boolean {
    return this.nickname !== '' && !this.saving;
  }

  setNickname(text: string): void {
    if (text.length > NICK_MAX_LENGTH) return;
    this.setState(() => (this.nickname = text));
  }

  setFocus(focused: boolean): void {
    this.setState(() => (this.focused = focused));
  }

  /** Sends the text untrimmed; blanks are the server's to refuse. */
  async changeNickName(): Promise<void> {
    if (this.nickname === '' || this.saving) return;
    this.setState(() => (this.saving = true));
    try {
      await UserApi.setUserInfo({ nickname: this.nickname });
    } catch (e) {
      log('nickname not saved: ' + (e instanceof ApiError ? e.kind : 'error'));
      return;
    } finally {
      this.setState(() => (this.saving = false));
    }
    Toast.show(NICK_SAVED);
    // Left meanwhile (back pressed during the request): close nothing else.
    if (this.mounted && NavigateUtil.currentRouteName === CHANGE_NICK_ROUTE) NavigateUtil.pop(NICK_RESULT);
  }
}
