import { APPLIC } from '@/base/APPLIC';
import { LifeCycle } from '@/base/LifeCycle';
import { LoginEvent } from '@/event/events';
import { Api } from '@/http/Api';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { MessageManager } from '@/set/MessageManager';
import { log } from '@/util/log';
import { NavigateUtil } from '@/util/NavigateUtil';
import { ThirdBind, type ThirdIdentity } from '@/util/ThirdBind';
import { Toast } from '@/util/Toast';
import { buildNoLoginWebPageUrl } from '@/util/webPageUrl';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import { SmsCodeFlow } from './SmsCodeFlow';

export const PHONE_EMPTY = '手机号不能为空';
export const AGREE_FIRST = '请先勾选阅读并同意';
export const LOGIN_OK = '登录成功';
export const LOGIN_FAILED = '登录失败';
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

/** 0 phone number, 1 SMS code, 2 invitation code. */
export type LoginStep = 0 | 1 | 2;

function kindOf(e: unknown): string {
  return e instanceof ApiError ? e.kind : e instanceof Error ? e.name : 'error';
}

/** The log-in screen: phone number and agreement, SMS code, then the invitation step of new users. */
export class LoginView extends LifeCycle {
  phoneInput = '';
  inviteInput = '';
  phoneFocus = false;
  inviteFocus = false;
  agreed = false;
  /** The last four digits the code box handed over. */
  smsCode = '';
  /** What the code box shows; emptied whenever step 1 starts anew. */
  codeText = '';
  step: LoginStep = 0;
  inviter?: WrapSafeMap;
  /** An outside account that asked for a phone log-in first; bound right after it. */
  pendingIdentity?: ThirdIdentity;
  showTaobaoTips = false;
  hasWeChat = false;
  hasTaobao = false;
  hasApple = false;
  /** A log-in request is pending: the code box sends nothing more meanwhile. */
  loggingIn = false;
  /** A token was stored: this screen never logs in again. */
  loggedIn = false;
  /** popBack is closing the screen: the system back must let it go. */
  leaving = false;

  readonly sms = new SmsCodeFlow({ event: 'login', suffix: '秒后重新获取', update: (c) => this.setState(c) });

  get codeButtonText(): string {
    return this.sms.codeButtonText;
  }

  get canSend(): boolean {
    return this.sms.canSend;
  }

  get countdown(): number {
    return this.sms.countdown;
  }

  /** The code button takes taps only for a whole number while no countdown or request runs. */
  get codeButtonEnabled(): boolean {
    return this.phoneInput.length === PHONE_LENGTH && this.sms.canSend && !this.sms.requesting;
  }

  /** The status line of step 1. */
  get sentLine(): string {
    return this.sms.canSend ? '' : `验证码已发送 ${this.sms.countdown}S`;
  }

  override dispose(): void {
    this.sms.dispose();
    super.dispose();
  }

  setPhone(text: string): void {
    if (text.length > PHONE_LENGTH) return;
    this.setState(() => (this.phoneInput = text));
  }

  setPhoneFocus(focused: boolean): void {
    this.setState(() => (this.phoneFocus = focused));
  }

  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  /** The agreement pages open without the log-in token. */
  openAgreement(address: string): void {
    void NavigateUtil.navigateToPage(NavigateUtil.pageFor('/WebViewPage', {}), { arguments: { url: buildNoLoginWebPageUrl(address) } });
  }

  openServiceAgreement(): void {
    this.openAgreement(Api.LUNOBA_PROTOCOL);
  }

  openPrivacyPolicy(): void {
    this.openAgreement(Api.PRIVATE_PROTOCOL);
  }

  /** The back arrow and the system back alike. */
  goBack(): void {
    if (this.step === 1) {
      this.setState(() => {
        this.step = 0;
        this.codeText = '';
        this.smsCode = '';
      });
    } else {
      this.popBack();
    }
  }

  /** Leaves towards the route that sent the user here. */
  popBack(): void {
    this.leaving = true;
    NavigateUtil.popUntil((name) => name === NavigateUtil.nextLoginRoute);
  }

  /** The code button: checks step 0, then captcha, SMS code and countdown. */
  async _checkSub(): Promise<void> {
    if (this.phoneInput === '') {
      Toast.show(PHONE_EMPTY);
      return;
    }
    if (!this.agreed) {
      Toast.show(AGREE_FIRST);
      return;
    }
    if (!this.mounted) return;
    await this.sms.request(this.phoneInput, () => {
      this.step = 1;
      this.codeText = '';
      this.smsCode = '';
    });
  }

  /** Every change of the code box; the fourth digit submits. */
  onCodeChanged(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.setState(() => (this.codeText = digits));
    if (digits.length === CODE_LENGTH) {
      this.smsCode = digits;
      void this.login();
    }
  }

  /** The phone log-in with `smsCode`; one at a time, and none after a token was stored. */
  async login(): Promise<void> {
    if (this.smsCode.length !== CODE_LENGTH || this.loggingIn || this.loggedIn) return;
    this.setState(() => (this.loggingIn = true));
    let reply: WrapSafeMap;
    try {
      reply = await UserApi.doLogin({ mobile: this.phoneInput, code: this.smsCode });
    } catch (e) {
      log('login ended: ' + kindOf(e));
      this.setState(() => (this.loggingIn = false));
      return;
    }
    const data = reply.get('data');
    const token = data.get('token').value;
    if (typeof token !== 'string' || token === '') {
      // A reply without a token logged nobody in, whatever it says.
      Toast.show(LOGIN_FAILED);
      this.setState(() => (this.loggingIn = false));
      return;
    }
    this.loggedIn = true;
    const bound = await this.bindPendingIdentity();
    // The token is stored: the app learns of the log-in even when the binding was refused.
    APPLIC.eventBus.fire(new LoginEvent());
    this.setState(() => (this.loggingIn = false));
    if (!this.mounted || !bound) return;
    if (data.get('is_register').value === 1) {
      this.setState(() => (this.step = 2));
      return;
    }
    void MessageManager.initMessage();
    Toast.show(LOGIN_OK);
    this.popBack();
  }

  /** Binds `pendingIdentity` to the account just logged in; false when that was refused (the server's message is shown). */
  private async bindPendingIdentity(): Promise<boolean> {
    const identity = this.pendingIdentity;
    if (!identity) return true;
    try {
      await UserApi.bindThirdLogin(ThirdBind.bindFields(identity), true);
      return true;
    } catch (e) {
      log('binding after log-in refused: ' + kindOf(e));
      return false;
    }
  }

  /** Step 2 without an invitation code. */
  skipInvite(): void {
    Toast.show(LOGIN_OK);
    this.popBack();
  }
}
