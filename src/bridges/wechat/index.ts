import { createWeChatSdk } from './native';
import type { WeChatSdk } from './types';

export type { WeChatAuthReply, WeChatReply, WeChatReplyListener, WeChatSdk, WeChatSubscribeReply } from './types';
export { FakeWeChatSdk, MissingWeChatSdk } from './fake';

/** The app's one WeChat handle: native where linked, the stand-in elsewhere. */
export const wechatSdk: WeChatSdk = createWeChatSdk();
