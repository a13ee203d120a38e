import { APPLIC } from '@/base/APPLIC';
import { ConfigPageState } from '@/base/ConfigPageState';
import { type AppLifecycleState, LifeCycle } from '@/base/LifeCycle';
import type { Subscription } from '@/event/EventBus';
import { LoginEvent } from '@/event/events';
import { Api } from '@/http/Api';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { MessageManager } from '@/set/MessageManager';
import { ActionAlert, ActionItem } from '@/util/ActionAlert';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { SmsCodeFlow } from '@/util/SmsCodeFlow';
import { Target } from '@/util/Target';
import { thirdApps } from '@/util/ThirdApps';
import { ThirdBind, type ThirdIdentity } from '@/util/ThirdBind';
import { Toast } from '@/util/Toast';
import { buildNoLoginWebPageUrl } from '@/util/webPageUrl';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import { ConfirmProtocolDialog } from './ConfirmProtocolDialog';

export const PHONE_EMPTY = '手机号不能为空';
export const AGREE_FIRST = '请先勾选阅读并同意';
export const LOGIN_OK = '登录成功';
export const LOGIN_FAILED = '登录失败';
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
export const INVITE_LENGTH = 6;
export const TIPS_TITLE = '登录提示';
export const TIPS_MESSAGE = '首次登录请绑定手机号';
export const INVITE_SUBMIT = '提交';
export const INVITE_HINT = '请输入正确的邀请码';
/** WeChat is set up only once the first-start agreement was accepted (web and iOS go on without it). */
export const WECHAT_NEEDS_AGREEMENT = '请重新打开App并同意平台服务协议及隐私政策后使用微信登录';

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
  /** A log-in request is pending: a code completed meanwhile goes when it ends without a log-in. */
  loggingIn = false;
  /** Token writes counted when this screen stored its token; none yet: undefined. */
  private loggedInAt?: number;
  /** popBack is closing the screen: the system back must let it go. */
  leaving = false;
  /** A quick log-in runs (consent, the outside account, the server): further icon taps do nothing. */
  quickBusy = false;
  /** The running quick log-in waits for the outside app, whose answer may never come. */
  private awaitingOutside = false;
  private configSubscription?: Subscription;
  /** The app left for the outside app while waiting, and came back: the next tap may start anew. */
  private outsideLeft = false;
  private outsideBack = false;
  /** Counts quick log-ins, so a late answer of an earlier one leaves a later one's busy state alone. */
  private quickSeq = 0;
  /** The invitation code is being bound: the button does nothing meanwhile. */
  inviteBusy = false;

  readonly sms = new SmsCodeFlow({ event: 'login', suffix: '秒后重新获取', update: (c) => this.setState(c) });

  /** The token this screen stored is still the stored one: it logs in no more. */
  get loggedIn(): boolean {
    return this.loggedInAt !== undefined && this.loggedInAt === AppSaveInfoUtil.tokenGeneration;
  }

  private noteLoggedIn(): void {
    this.loggedInAt = AppSaveInfoUtil.tokenGeneration;
  }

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

  /** The invite step's button: enabled once the typed code named an inviter. */
  get inviteButtonText(): string {
    return this.inviter ? INVITE_SUBMIT : INVITE_HINT;
  }

  get inviteButtonEnabled(): boolean {
    return this.inviter !== undefined && !this.inviteBusy;
  }

  override initState(): void {
    super.initState();
    // The line under the title is the configuration's, which may come after this screen opened.
    this.configSubscription = ConfigPageState.redrawOnConfig(this);
    void this.calcThirdLogin();
  }

  override dispose(): void {
    this.configSubscription?.cancel();
    this.sms.dispose();
    super.dispose();
  }

  /** Which quick log-ins this device offers; none shows until this has run. */
  async calcThirdLogin(): Promise<void> {
    const { hasWeChat, hasTaobao, hasApple } = await thirdApps();
    // None found is what the screen drew first; drawing it again would only delay the first frame.
    if (hasWeChat === this.hasWeChat && hasTaobao === this.hasTaobao && hasApple === this.hasApple) return;
    this.setState(() => {
      this.hasWeChat = hasWeChat;
      this.hasTaobao = hasTaobao;
      this.hasApple = hasApple;
    });
  }

  /** The consent dialog before a Taobao or WeChat log-in; true when the user agreed. */
  async showConfirmProtocol(): Promise<boolean> {
    const agreed = await ConfirmProtocolDialog.show();
    if (agreed) void AppSaveInfoUtil.saveString(AppSaveInfoUtil.ISAGREE, '1');
    return agreed;
  }

  /**
   * Starts a quick log-in unless one runs; its number, or undefined when one does. An outside
   * app that was left without an answer holds nothing: back from it (on the web there is none to
   * leave), the next tap starts anew.
   */
  private beginQuick(): number | undefined {
    const stale = this.awaitingOutside && (this.outsideBack || Target.isWeb);
    if (this.quickBusy && !stale) return undefined;
    const seq = ++this.quickSeq;
    this.awaitingOutside = false;
    this.setState(() => (this.quickBusy = true));
    return seq;
  }

  /** Ends quick log-in `seq`, unless a later one has started since. */
  private endQuick(seq: number): void {
    if (seq !== this.quickSeq) return;
    this.awaitingOutside = false;
    this.setState(() => (this.quickBusy = false));
  }

  /** Quick log-in `seq` now waits for the outside app. */
  private awaitOutside(seq: number): void {
    if (seq !== this.quickSeq) return;
    this.awaitingOutside = true;
    this.outsideLeft = false;
    this.outsideBack = false;
  }

  /** The outside account answered with an identity: try it with the server. */
  private async quickLogin(seq: number, identity: ThirdIdentity): Promise<void> {
    this.pendingIdentity = identity;
    if (seq === this.quickSeq) {
      // The answer came: the server's reply, not the outside app, is what the icons wait for now.
      this.awaitingOutside = false;
      if (!this.quickBusy) this.setState(() => (this.quickBusy = true));
    }
    try {
      await this.tryThirdLogin();
    } finally {
      this.endQuick(seq);
    }
  }

  /** The Taobao icon. */
  async taobaoLogin(): Promise<void> {
    const seq = this.beginQuick();
    if (seq === undefined) return;
    if (!(await this.showConfirmProtocol())) {
      this.endQuick(seq);
      return;
    }
    this.awaitOutside(seq);
    LoginHelper.loginTaoBao(
      (msg) => {
        Toast.show(msg);
        this.endQuick(seq);
      },
      (user) => void this.quickLogin(seq, { kind: 'taobao', user }),
    );
  }

  /** The WeChat icon; before WeChat is set up (the first-start agreement refused) a toast says why nothing opens. */
  async wechatLogin(): Promise<void> {
    if (!LoginHelper.weChatReady) {
      Toast.show(WECHAT_NEEDS_AGREEMENT);
      return;
    }
    const seq = this.beginQuick();
    if (seq === undefined) return;
    if (!(await this.showConfirmProtocol())) {
      this.endQuick(seq);
      return;
    }
    this.awaitOutside(seq);
    const asked = await LoginHelper.loginWeChat(
      (msg) => {
        Toast.show(msg);
        this.endQuick(seq);
      },
      (user) => void this.quickLogin(seq, { kind: 'wechat', user }),
    );
    if (!asked) {
      // WeChat is not set up after all: no answer will come.
      Toast.show(WECHAT_NEEDS_AGREEMENT);
      this.endQuick(seq);
    }
  }

  /** The Apple icon: no consent dialog; a cancelled or refused sign-in shows nothing. */
  async appleLogin(): Promise<void> {
    const seq = this.beginQuick();
    if (seq === undefined) return;
    let user;
    try {
      user = await LoginHelper.loginApple();
    } catch {
      log('apple sign-in ended');
      this.endQuick(seq);
      return;
    }
    await this.quickLogin(seq, { kind: 'apple', user });
  }

  /** Notes the trip to the outside app and back, which the resume of the base class may not report. */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.awaitingOutside) {
      if (state !== 'resumed') this.outsideLeft = true;
      else if (this.outsideLeft) this.outsideBack = true;
    }
    super.didChangeAppLifecycleState(state);
  }

  /** The log-in by `pendingIdentity`; without a phone number on the account the phone log-in binds it later. */
  async tryThirdLogin(): Promise<void> {
    const identity = this.pendingIdentity;
    if (!identity) throw new Error('no such login method');
    const fields = ThirdBind.loginFields(identity);
    let reply: WrapSafeMap;
    try {
      reply = await UserApi.doLogin({ login_type: fields.login_type, openid: fields.openid ?? '' });
    } catch (e) {
      log('quick log-in ended: ' + kindOf(e));
      return;
    }
    const data = reply.get('data');
    const token = data.get('token').value;
    const hasToken = typeof token === 'string' && token !== '';
    // A stored token means logged in, whatever the rest of the reply says.
    if (hasToken) APPLIC.eventBus.fire(new LoginEvent());
    const jump = data.get('is_jump').value;
    if (jump === 0) {
      if (!hasToken) {
        Toast.show(LOGIN_FAILED);
        return;
      }
      this.noteLoggedIn();
      void MessageManager.initMessage();
      if (!this.mounted) return;
      Toast.show(LOGIN_OK);
      this.popBack();
      return;
    }
    if (!this.mounted) return;
    if (identity.kind === 'taobao') {
      void LoginHelper.loginTaoBaoKe2();
      this.showTaobaoTips = true;
    } else {
      this.showFirstLoadTips();
    }
  }

  /** The first-log-in alert. */
  showFirstLoadTips(): void {
    new ActionAlert({ title: TIPS_TITLE, message: TIPS_MESSAGE }).show([new ActionItem('确定')]);
  }

  /** Back from the Taobao authorisation: the tips, once. Back from an outside app that never answered: the icons take taps again. */
  override async onResume(): Promise<void> {
    await super.onResume();
    if (this.awaitingOutside) this.endQuick(this.quickSeq);
    if (this.showTaobaoTips) this.showFirstLoadTips();
    this.showTaobaoTips = false;
  }

  setInviteFocus(focused: boolean): void {
    this.setState(() => (this.inviteFocus = focused));
  }

  /** Every change of the invitation code; the sixth character looks the inviter up. */
  setInvite(text: string): void {
    if (text.length > INVITE_LENGTH) return;
    // The card always belongs to the code in the field: any change hides it until the lookup answers.
    this.setState(() => {
      this.inviteInput = text;
      this.inviter = undefined;
    });
    if (text.length === INVITE_LENGTH) void this.refreshInviteUser(text);
  }

  /** Looks up the inviter of a 6-character code; a refusal leaves the card as it is. */
  async refreshInviteUser(code: string): Promise<void> {
    let reply: WrapSafeMap;
    try {
      reply = await UserApi.inviteUserInfo({ invite_code: code });
    } catch (e) {
      log('inviter lookup ended: ' + kindOf(e));
      return;
    }
    // A late answer for a code no longer in the field would show the wrong inviter.
    if (code !== this.inviteInput) return;
    const data = reply.get('data');
    const id = Math.trunc(data.get('id').numOrNull ?? 0);
    this.setState(() => (this.inviter = id >= 1 ? data : undefined));
  }

  /** Binds the typed code, then leaves; one request at a time. */
  async bindInviteCode(): Promise<void> {
    const code = this.inviteInput;
    if (code.length !== INVITE_LENGTH || this.inviteBusy) return;
    this.setState(() => (this.inviteBusy = true));
    try {
      await UserApi.bindInviteUser({ invite_code: code });
    } catch (e) {
      log('invite binding ended: ' + kindOf(e));
      this.setState(() => (this.inviteBusy = false));
      return;
    }
    this.setState(() => (this.inviteBusy = false));
    void MessageManager.initMessage();
    Toast.show(LOGIN_OK);
    if (this.mounted && NavigateUtil.currentRouteName === '/LoginPage') {
      this.leaving = true;
      NavigateUtil.pop();
    }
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

  /**
   * The phone log-in with `smsCode`; one at a time, and none while the token this screen stored
   * is still the stored one. A code completed while a request was pending goes once that request
   * ends without a log-in.
   */
  async login(): Promise<void> {
    if (this.smsCode.length !== CODE_LENGTH || this.loggingIn || this.loggedIn) return;
    const code = this.smsCode;
    this.setState(() => (this.loggingIn = true));
    let reply: WrapSafeMap;
    try {
      reply = await UserApi.doLogin({ mobile: this.phoneInput, code });
    } catch (e) {
      log('login ended: ' + kindOf(e));
      this.endLoginWithout(code);
      return;
    }
    const data = reply.get('data');
    const token = data.get('token').value;
    if (typeof token !== 'string' || token === '') {
      // A reply without a token logged nobody in, whatever it says.
      Toast.show(LOGIN_FAILED);
      this.endLoginWithout(code);
      return;
    }
    this.noteLoggedIn();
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

  /** The request for `sent` ended without a log-in; the boxes may hold a corrected code by now. */
  private endLoginWithout(sent: string): void {
    this.setState(() => (this.loggingIn = false));
    const latest = this.codeText;
    if (!this.mounted || this.step !== 1 || latest.length !== CODE_LENGTH || latest === sent) return;
    this.smsCode = latest;
    void this.login();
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
    // The log-in is complete either way: push for this user starts now, not at the next start.
    void MessageManager.initMessage();
    Toast.show(LOGIN_OK);
    this.popBack();
  }
}
