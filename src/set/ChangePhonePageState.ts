import { PageState } from '@/base/PageState';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { SmsCodeFlow } from '@/util/SmsCodeFlow';
import { Toast } from '@/util/Toast';

export const CHANGE_PHONE_ROUTE = '/ChangePhonePage';
export const PHONE_EMPTY = '请输入新手机号';
export const CODE_EMPTY = '请输入新手机验证码';
export const PHONE_CHANGED = '更换手机号成功';
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

function kindOf(e: unknown): string {
  return e instanceof ApiError ? e.kind : e instanceof Error ? e.name : 'error';
}

/** The move of the account to a new number: captcha and SMS code for it, then the change. */
export class ChangePhonePageState extends RefreshState(PageState) {
  phoneInput = '';
  codeInput = '';
  phoneFocus = false;
  codeFocus = false;
  /** The change request is pending: the confirm button is off and presses do nothing. */
  changing = false;

  readonly sms = new SmsCodeFlow({ event: 'changeMobile', suffix: '重新获取', update: (c) => this.refreshState(c) });

  get codeButtonText(): string {
    return this.sms.codeButtonText;
  }

  get canSend(): boolean {
    return this.sms.canSend;
  }

  /** The code button takes taps while no countdown and no code request runs. */
  get codeButtonActive(): boolean {
    return this.sms.canSend && !this.sms.requesting;
  }

  override dispose(): void {
    this.sms.dispose();
  }

  setPhone(text: string): void {
    if (text.length > PHONE_LENGTH) return;
    this.setState(() => (this.phoneInput = text));
  }

  setCode(text: string): void {
    if (text.length > CODE_LENGTH) return;
    this.setState(() => (this.codeInput = text));
  }

  setPhoneFocus(focused: boolean): void {
    this.setState(() => (this.phoneFocus = focused));
  }

  setCodeFocus(focused: boolean): void {
    this.setState(() => (this.codeFocus = focused));
  }

  /** The code button: captcha, SMS code for the typed number, countdown. */
  async getCodeNew(): Promise<void> {
    if (!this.codeButtonActive) return;
    if (this.phoneInput === '') {
      Toast.show(PHONE_EMPTY);
      return;
    }
    await this.sms.request(this.phoneInput);
  }

  /** "确认更换": the fields as they are now; length and form are the server's to judge. */
  async changePhone(): Promise<void> {
    if (this.changing) return;
    if (this.phoneInput === '') {
      Toast.show(PHONE_EMPTY);
      return;
    }
    if (this.codeInput === '') {
      Toast.show(CODE_EMPTY);
      return;
    }
    this.setState(() => (this.changing = true));
    try {
      await UserApi.changeMobile({ new_mobile: this.phoneInput, code: this.codeInput });
    } catch (e) {
      // A refusal was shown as a toast; the page stays with what was typed.
      log('phone change ended: ' + kindOf(e));
      return;
    } finally {
      this.refreshState(() => (this.changing = false));
    }
    Toast.show(PHONE_CHANGED);
    // Left meanwhile (back pressed during the request): close nothing else.
    if (this.mounted && NavigateUtil.currentRouteName === CHANGE_PHONE_ROUTE) NavigateUtil.pop();
  }
}
