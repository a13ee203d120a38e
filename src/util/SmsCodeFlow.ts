import { GeetestBridge, type GeetestResult } from '@/bridges/geetest/GeetestBridge';
import { SdkMissingError } from '@/bridges/standIn';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { log } from '@/util/log';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

export type SmsEvent = 'login' | 'changeMobile';

/** A build without the captcha can send no code: said once per try rather than a button that does nothing. */
export const CAPTCHA_UNAVAILABLE = '安全验证不可用，请更新App后再试';

export interface GeetestProof {
  geetest_challenge: string;
  geetest_seccode: string;
  geetest_validate: string;
}

export interface SmsCodeFlowOptions {
  /** Tells the server what the code is for. */
  event: SmsEvent;
  /** Follows the seconds in the button caption while the countdown runs. */
  suffix: string;
  /** Applies a change to the fields and redraws the screen that owns the flow. */
  update: (change: () => void) => void;
}

/** Only what went wrong, never the message: captcha and SMS errors may quote what was sent. */
function kindOf(e: unknown): string {
  if (e instanceof ApiError) return e.kind;
  return e instanceof Error ? e.name : 'error';
}

/**
 * The captcha, the SMS code request and the resend countdown of a code button. One request
 * runs at a time and one countdown timer at most; `dispose` stops both for good.
 */
export class SmsCodeFlow {
  static readonly IDLE_TEXT = '获取验证码';
  static readonly SECONDS = 59;

  codeButtonText = SmsCodeFlow.IDLE_TEXT;
  /** A new code may be requested: no countdown runs. */
  canSend = true;
  countdown = SmsCodeFlow.SECONDS;
  /** A captcha or code request is running. */
  requesting = false;
  private countdownTimer?: ReturnType<typeof setInterval>;
  private disposed = false;

  constructor(private readonly opts: SmsCodeFlowOptions) {}

  get running(): boolean {
    return this.countdownTimer !== undefined;
  }

  /** The proof of a solved captcha: its `data` as a JSON text (Android) or a map (iOS); missing values are empty. */
  static proofOf(result: GeetestResult): GeetestProof {
    let data: unknown = result.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        data = null;
      }
    }
    const proof = new WrapSafeMap(data !== null && typeof data === 'object' && !Array.isArray(data) ? data : null);
    return {
      geetest_challenge: proof.get('geetest_challenge').safeString,
      geetest_seccode: proof.get('geetest_seccode').safeString,
      geetest_validate: proof.get('geetest_validate').safeString,
    };
  }

  /**
   * Captcha, then the code request for `mobile`. Resolves true once a code was sent; when that
   * starts a new countdown, `onStarted` runs in the same redraw. Any failure ends it quietly here
   * (the server's refusal was shown by the API layer).
   */
  async request(mobile: string, onStarted?: () => void): Promise<boolean> {
    if (this.requesting || this.disposed) return false;
    this.opts.update(() => (this.requesting = true));
    try {
      const start = await UserApi.getGeetestCode({ mobile });
      if (this.disposed) return false;
      const result = await GeetestBridge.launchGeetest(start.get('challenge').safeString, start.get('gt').safeString);
      if (this.disposed) return false;
      await UserApi.sendSMS({ mobile, ...SmsCodeFlow.proofOf(result), event: this.opts.event });
    } catch (e) {
      log('sms code request ended: ' + kindOf(e));
      if (e instanceof SdkMissingError) Toast.show(CAPTCHA_UNAVAILABLE);
      return false;
    } finally {
      if (!this.disposed) this.opts.update(() => (this.requesting = false));
    }
    if (this.disposed) return false;
    this.opts.update(() => {
      this.canSend = false;
      if (this.countdownTimer !== undefined) return;
      this.codeButtonText = `${this.countdown}${this.opts.suffix}`;
      this.countdown--;
      onStarted?.();
      this.countdownTimer = setInterval(() => this.tick(), 1000);
    });
    return true;
  }

  private tick(): void {
    this.opts.update(() => {
      if (this.countdown <= 0) {
        this.codeButtonText = SmsCodeFlow.IDLE_TEXT;
        this.canSend = true;
        this.countdown = SmsCodeFlow.SECONDS;
        this.stopTimer();
      } else {
        this.canSend = false;
        this.codeButtonText = `${this.countdown}${this.opts.suffix}`;
        this.countdown--;
      }
    });
  }

  private stopTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }
}
