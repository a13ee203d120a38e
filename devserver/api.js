'use strict';
// API handlers of the dev server: path → (ctx) => reply (or a promise of one).
// ctx: { path, headers, body, rawBody, session, sessions, state }.
// A path without a handler falls back to fixtures/<path with / as _>.json.

/** @param {unknown} [data] @param {string} [msg] */
const ok = (data = null, msg = '成功') => ({ code: 0, msg, data });
/** @param {string} msg @param {number} [code] */
const fail = (msg, code = 1) => ({ code, msg, data: null });

/** Data the handlers keep between requests; rebuilt on every reset. */
function initialState() {
  return {};
}

/** @type {Record<string, (ctx: any) => unknown>} */
const handlers = {
  '/m/auth/login': ({ body, sessions }) => {
    const session = sessions.login(body?.mobile, body?.code);
    return session ? ok(session, '登录成功') : fail('手机号或验证码错误');
  },

  '/m/auth/logout': ({ session, sessions }) => {
    if (session) sessions.end(session.token);
    return ok(null, '已退出');
  },
};

module.exports = { handlers, initialState, ok, fail };
