import { createGeetestChannel, type GeetestMethodChannel } from './index';

/** The decoded answer of a solved captcha; `data` holds the proof (a JSON text on Android, a map on iOS). */
export type GeetestResult = Record<string, unknown>;

/** The app's one road to the native captcha. */
export class GeetestBridge {
  /** Makes the channel at its first use; replaced in tests. */
  static channelFactory: () => GeetestMethodChannel = createGeetestChannel;
  private static _channel?: GeetestMethodChannel;

  private static get channel(): GeetestMethodChannel {
    return (GeetestBridge._channel ??= GeetestBridge.channelFactory());
  }

  /** Forgets the channel, so the next call makes a new one (tests). */
  static resetChannel(): void {
    GeetestBridge._channel = undefined;
  }

  /**
   * Shows the captcha for the server's start values and waits until it is solved. Fails when
   * the user closes it, the channel fails, or the reply is not a JSON object text.
   */
  static async launchGeetest(challenge: string, gt: string): Promise<GeetestResult> {
    const reply = await GeetestBridge.channel.invokeMethod('launchGeetest', {
      api1: '',
      api2: '',
      gt,
      challenge,
      success: 1,
    });
    // Errors never quote the reply: it carries the captcha proof.
    if (typeof reply !== 'string') throw new TypeError('launchGeetest reply is not a text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply);
    } catch {
      throw new TypeError('launchGeetest reply is not JSON');
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('launchGeetest reply is not an object');
    }
    return decoded as GeetestResult;
  }
}
