/** The authorisation reply: `errCode` 0 means granted, and then `code` is the OAuth code. */
export interface WeChatAuthReply {
  kind: 'auth';
  errCode: number;
  code?: string;
  state?: string;
}

/** The subscribe-message reply, passed on whole (template id, scene, action, openid…). */
export interface WeChatSubscribeReply {
  kind: 'subscribe';
  errCode: number;
  [k: string]: unknown;
}

export type WeChatReply = WeChatAuthReply | WeChatSubscribeReply | { kind: 'other' };

export type WeChatReplyListener = (reply: WeChatReply) => void;

/** What the app uses of the WeChat SDK. */
export interface WeChatSdk {
  registerApp(appId: string, universalLink: string): Promise<void>;
  /** False when WeChat is missing or the SDK cannot tell. */
  isInstalled(): Promise<boolean>;
  auth(req: { scope: string; state: string }): Promise<void>;
  subscribeMsg(req: { scene: number; templateId: string; reserved: string }): Promise<void>;
  openCustomerServiceChat(req: { corpId: string; url: string }): Promise<void>;
  /** `type` 0 is the release version. */
  launchMiniProgram(req: { username: string; path: string; type: number }): Promise<void>;
  /** Replies of every request come through here; the result detaches the listener. */
  addReplyListener(listener: WeChatReplyListener): () => void;
}
