export class DMDateUtils {
  /** Wall-clock milliseconds since the epoch, whole. */
  static currentTimeMillis(): number {
    return Math.floor(Date.now());
  }
}
