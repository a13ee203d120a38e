/*
 * Pins the two request bodies built from an outside identity, using one sample account of each
 * kind. Every row runs through both bindFields and loginFields, so the code and the id that each
 * kind sends are checked side by side.
 */
import { UserModel } from '@/bridges/alibc/AlibcBridge';
import { WeChatUserInfo } from './LoginHelper';
import { ThirdBind, type ThirdIdentity } from './ThirdBind';

/**
 * The null topAuthCode shows that a null value is sent on as null instead of being dropped.
 */
const taobao = new UserModel({ nick: 'tb', avatarUrl: 'a.png', openId: 'tb-open', openSid: 'sid', topAccessToken: 'at', topAuthCode: null });
const wechat = new WeChatUserInfo('wx-open', 'wx', 1, 'p', 'c', 'CN', 'h.png', ['china'], 'union', 0, '');
const apple = { userIdentifier: 'apple-user', givenName: 'G', familyName: null, email: 'e@example.com', authorizationCode: 'code', identityToken: 'jwt' };

describe('ThirdBind', () => {
  it.each<[string, ThirdIdentity, [string, unknown][], { login_type: number; openid: unknown }]>([
    ['Taobao', { kind: 'taobao', user: taobao },
      [['bind_type', 1], ['nick', 'tb'], ['openId', 'tb-open'], ['avatarUrl', 'a.png'], ['topAuthCode', null], ['openSid', 'sid'], ['topAccessToken', 'at']],
      { login_type: 1, openid: 'tb-open' }],
    ['WeChat', { kind: 'wechat', user: wechat },
      [['bind_type', 2], ['nickname', 'wx'], ['headimgurl', 'h.png'], ['openid', 'wx-open'], ['unionid', 'union'], ['privilege', ['china']]],
      { login_type: 2, openid: 'wx-open' }],
    // `state` was never given: it stays absent; `familyName` null stays null.
    ['Apple', { kind: 'apple', user: apple },
      [['bind_type', 3], ['userIdentifier', 'apple-user'], ['givenName', 'G'], ['openid', 'apple-user'], ['familyName', null],
        ['email', 'e@example.com'], ['authorizationCode', 'code'], ['identityToken', 'jwt'], ['state', undefined]],
      { login_type: 3, openid: 'apple-user' }],
  ])('%s: the bind fields in order and the log-in fields', (_kind, identity, fields, login) => {
    // Comparing entries makes the key order count, which comparing objects would ignore. It also
    // demands the `state` key itself, since toEqual on objects treats an undefined value like a
    // missing key.
    expect(Object.entries(ThirdBind.bindFields(identity))).toEqual(fields);
    expect(ThirdBind.loginFields(identity)).toEqual(login);
  });
});
