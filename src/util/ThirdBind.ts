import type { UserModel } from '@/bridges/alibc/AlibcBridge';
import type { AppleCredential } from '@/bridges/apple';
import type { ThirdLoginType } from '@/http/UserApi';

export type { AppleCredential } from '@/bridges/apple';

/** What the bind request takes of the WeChat profile (`LoginHelper`'s `WeChatUserInfo` has it). */
export interface WeChatProfile {
  nickname?: string | null;
  headimgurl?: string | null;
  openid?: string | null;
  unionid?: string | null;
  privilege?: unknown[] | null;
}

/** An outside account's identity; its kind decides the log-in and bind requests. */
export type ThirdIdentity =
  | { kind: 'taobao'; user: UserModel }
  | { kind: 'wechat'; user: WeChatProfile }
  | { kind: 'apple'; user: AppleCredential };

type Fields = { bind_type: ThirdLoginType } & Record<string, unknown>;

/** The requests that carry an outside identity to the server. */
export class ThirdBind {
  static typeOf(identity: ThirdIdentity): ThirdLoginType {
    switch (identity.kind) {
      case 'taobao':
        return 1;
      case 'wechat':
        return 2;
      case 'apple':
        return 3;
    }
  }

  /** The log-in by an outside account: its code and the account's id. */
  static loginFields(identity: ThirdIdentity): { login_type: ThirdLoginType; openid: string | null | undefined } {
    const openid =
      identity.kind === 'taobao' ? identity.user.openId : identity.kind === 'wechat' ? identity.user.openid : identity.user.userIdentifier;
    return { login_type: ThirdBind.typeOf(identity), openid };
  }

  /**
   * The form of the bind request for the logged-in user. Keys in the server's order; values as
   * the record holds them (an absent value stays absent, never an empty text).
   */
  static bindFields(identity: ThirdIdentity): Fields {
    switch (identity.kind) {
      case 'taobao': {
        const u = identity.user;
        return {
          bind_type: 1,
          nick: u.nick,
          openId: u.openId,
          avatarUrl: u.avatarUrl,
          topAuthCode: u.topAuthCode,
          openSid: u.openSid,
          topAccessToken: u.topAccessToken,
        };
      }
      case 'wechat': {
        const u = identity.user;
        return {
          bind_type: 2,
          nickname: u.nickname,
          headimgurl: u.headimgurl,
          openid: u.openid,
          unionid: u.unionid,
          privilege: u.privilege,
        };
      }
      case 'apple': {
        const u = identity.user;
        return {
          bind_type: 3,
          userIdentifier: u.userIdentifier,
          givenName: u.givenName,
          openid: u.userIdentifier,
          familyName: u.familyName,
          email: u.email,
          authorizationCode: u.authorizationCode,
          identityToken: u.identityToken,
          state: u.state,
        };
      }
    }
  }
}
