'use strict';
// Stand-in of WeChat's OAuth web API, for the web build's WeChat log-in (EXPO_PUBLIC_WECHAT_API_BASE).
// The openid follows the authorisation code: code C gives openid "wx-openid-C", so code "10001"
// is the seeded user's bound WeChat account and any other code an account nobody bound yet.

const PROFILE_NAMES = { 10001: '微信用户甲' };

/**
 * Answers GET /sns/oauth2/access_token and /sns/userinfo like WeChat: JSON with errcode on failure.
 * @param {URL} url
 * @returns {Record<string, unknown> | null} null for a path that is not WeChat's
 */
function answerWeChat(url) {
  const q = url.searchParams;
  if (url.pathname === '/sns/oauth2/access_token') {
    const code = q.get('code') ?? '';
    if (code === '' || q.get('grant_type') !== 'authorization_code') return { errcode: 40029, errmsg: 'invalid code' };
    return {
      access_token: `at-${code}`,
      expires_in: 7200,
      refresh_token: `rt-${code}`,
      openid: `wx-openid-${code}`,
      scope: 'snsapi_userinfo',
    };
  }
  if (url.pathname === '/sns/userinfo') {
    const token = q.get('access_token') ?? '';
    const openid = q.get('openid') ?? '';
    const code = token.replace(/^at-/, '');
    if (!token.startsWith('at-') || openid !== `wx-openid-${code}`) return { errcode: 40001, errmsg: 'invalid credential' };
    return {
      openid,
      nickname: PROFILE_NAMES[code] ?? '微信新用户',
      sex: 1,
      province: '广东',
      city: '深圳',
      country: 'CN',
      headimgurl: '/static/avatar-wx.png',
      privilege: [],
      unionid: `wx-union-${code}`,
    };
  }
  return null;
}

module.exports = { answerWeChat };
