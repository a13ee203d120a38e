import { WrapSafeMap } from './WrapSafeMap';

/** The link kinds the opener knows; any other `type` opens nothing. */
export type LinkType = 'internal' | 'app' | 'mini' | 'web';

/** A server link as JSON, the way adverts, notices, push extras and the web bridge send it. */
export interface LinkRecordJson {
  need_login?: number;
  type?: string;
  app_link?: string;
  sdk_type?: string;
  deep_link?: string;
  ghid?: string;
  is_open?: number;
}

/** A server-supplied link read through the safe reader: missing fields are "" or 0. */
export class LinkRecord {
  constructor(
    /** 1 = log in first. */
    readonly need_login: number,
    readonly type: string,
    /** internal: route + query; app "tb": the Baichuan address; other apps: web fallback; mini: page path; web: page. */
    readonly app_link: string,
    /** "tb", "jd" or anything else (a plain app scheme); only for "app". */
    readonly sdk_type: string,
    /** The app's scheme address; only for "app" with a plain `sdk_type`. */
    readonly deep_link: string,
    /** The mini program's WeChat user name; only for "mini". */
    readonly ghid: string,
    /** Read by the notice list and the push handler: open on a tap only when 1. */
    readonly is_open: number,
  ) {}

  static fromMap(m: WrapSafeMap): LinkRecord {
    return new LinkRecord(
      m.get('need_login').safeInt,
      m.get('type').safeString,
      m.get('app_link').safeString,
      m.get('sdk_type').safeString,
      m.get('deep_link').safeString,
      m.get('ghid').safeString,
      m.get('is_open').safeInt,
    );
  }

  static fromJson(value: unknown): LinkRecord {
    return LinkRecord.fromMap(new WrapSafeMap(value));
  }

  get needsLogin(): boolean {
    return this.need_login === 1;
  }

  /** The type when it is one the opener knows, exactly as written. */
  get linkType(): LinkType | undefined {
    const t = this.type;
    return t === 'internal' || t === 'app' || t === 'mini' || t === 'web' ? t : undefined;
  }
}
