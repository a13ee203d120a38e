import { Target } from '@/util/Target';

export class SignUtil {
  /** Adds the goods-request fields to `map` in place and returns it. */
  static getSign<M extends Record<string, unknown>>(map: M): M & { data_type: string; platform: string; timestamp: string } {
    const timestamp = Math.trunc(Date.now());
    const m = map as Record<string, unknown>;
    m.data_type = 'JSON';
    m.platform = Target.isAndroid ? 'Android' : 'iOS';
    m.timestamp = String(timestamp);
    return map as M & { data_type: string; platform: string; timestamp: string };
  }
}
