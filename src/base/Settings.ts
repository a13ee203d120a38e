// Build settings. Expo inlines EXPO_PUBLIC_* at build time; each read must be a
// literal `process.env.NAME` for that to work. Secrets default to empty.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export class Settings {
  /** API server base address; empty means the origin the web build is served from. */
  static readonly apiBase: string = pick(process.env.EXPO_PUBLIC_API_BASE as string | undefined, '');
  /** Host of the service's own web pages (the script bridge acts only there). */
  static readonly webHost: string = pick(process.env.EXPO_PUBLIC_WEB_HOST as string | undefined, 'localhost');
  /** Web build only: a full origin that stands in for https + webHost (local runs); empty = https + webHost. */
  static readonly webOrigin: string = pick(process.env.EXPO_PUBLIC_WEB_ORIGIN as string | undefined, '');
  /** Default image when a reply has no picture. */
  static readonly placeholderImage: string = pick(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE as string | undefined,
    '/static/placeholder.png',
  );
  static readonly channelAndroid: string = pick(process.env.EXPO_PUBLIC_CHANNEL_ANDROID as string | undefined, 'pelmo-huawei');
  static readonly channelIOS: string = pick(process.env.EXPO_PUBLIC_CHANNEL_IOS as string | undefined, 'pelmo-appstore');
  static readonly wechatAppId: string = pick(process.env.EXPO_PUBLIC_WECHAT_APP_ID as string | undefined, '');
  static readonly wechatAppSecret: string = pick(process.env.EXPO_PUBLIC_WECHAT_APP_SECRET as string | undefined, '');
  static readonly wechatUniversalLink: string = pick(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK as string | undefined, '');
  static readonly wechatApiBase: string = pick(process.env.EXPO_PUBLIC_WECHAT_API_BASE as string | undefined, 'https://api.weixin.qq.com');
  static readonly taobaoClientId: string = pick(process.env.EXPO_PUBLIC_TAOBAO_CLIENT_ID as string | undefined, '');
  /** Taobao's OAuth host; the authorisation page is its /authorize. */
  static readonly taobaoOAuthBase: string = pick(process.env.EXPO_PUBLIC_TAOBAO_OAUTH_BASE as string | undefined, 'https://oauth.taobao.com');
  /** Web build only: "1" shows the rows only Android has (the settings centre's push settings), so a browser can reach them. */
  static readonly webAndroidRows: boolean = (process.env.EXPO_PUBLIC_WEB_ANDROID_ROWS as string | undefined) === '1';
  static readonly jpushAppKey: string = pick(process.env.EXPO_PUBLIC_JPUSH_APP_KEY as string | undefined, '');
}
