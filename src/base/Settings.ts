// Build settings. Expo inlines EXPO_PUBLIC_* at build time; each read must be a
// literal `process.env.NAME` for that to work. Secrets default to empty.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export class Settings {
  /** API server base address; empty means the origin the web build is served from. */
  static readonly apiBase: string = pick(process.env.EXPO_PUBLIC_API_BASE, '');
  /** Host of the service's own web pages (the script bridge acts only there). */
  static readonly webHost: string = pick(process.env.EXPO_PUBLIC_WEB_HOST, 'localhost');
  /** Default image when a reply has no picture. */
  static readonly placeholderImage: string = pick(
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE,
    '/static/placeholder.png',
  );
  static readonly channelAndroid: string = pick(process.env.EXPO_PUBLIC_CHANNEL_ANDROID, 'pelmo-huawei');
  static readonly channelIOS: string = pick(process.env.EXPO_PUBLIC_CHANNEL_IOS, 'pelmo-appstore');
  static readonly wechatAppId: string = pick(process.env.EXPO_PUBLIC_WECHAT_APP_ID, '');
  static readonly wechatAppSecret: string = pick(process.env.EXPO_PUBLIC_WECHAT_APP_SECRET, '');
  static readonly wechatUniversalLink: string = pick(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, '');
  static readonly wechatApiBase: string = pick(process.env.EXPO_PUBLIC_WECHAT_API_BASE, 'https://api.weixin.qq.com');
  static readonly taobaoClientId: string = pick(process.env.EXPO_PUBLIC_TAOBAO_CLIENT_ID, '');
  static readonly jpushAppKey: string = pick(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, '');
}
