'use strict';
// Log-in, captcha and SMS code, log-out and account deletion.
const crypto = require('node:crypto');
const { ok, fail, badParams, needUser } = require('../reply');
const { codeFor } = require('../session');
const { MOBILE, findByMobile, findByOpenid, register, remove } = require('../users');

const THIRD_TYPES = [1, 2, 3];
const SMS_EVENTS = ['login', 'changeMobile'];
const GEETEST_FIELDS = ['geetest_challenge', 'geetest_seccode', 'geetest_validate'];
const nonEmpty = (v) => typeof v === 'string' && v !== '';
// These endpoints answer only the newer request version the app sends them.
const V1 = (body) => body?.api_ver === '1';

function initGeet({ body }) {
  if (!V1(body)) return fail('接口版本错误');
  if (!MOBILE.test(body?.mobile ?? '')) return fail('手机号格式错误');
  return ok({ challenge: crypto.randomBytes(16).toString('hex'), gt: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5' });
}

function sendSms({ body }) {
  if (!V1(body)) return fail('接口版本错误');
  if (typeof body.mobile !== 'string' || !MOBILE.test(body.mobile)) return fail('手机号格式错误');
  if (!SMS_EVENTS.includes(body.event)) return badParams();
  if (!GEETEST_FIELDS.every((f) => nonEmpty(body[f]))) return fail('请先完成安全验证');
  return ok(null, '验证码已发送');
}

function phoneLogin({ body, sessions, state }) {
  const { mobile, code } = body;
  if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式错误');
  if ((typeof code !== 'string' && typeof code !== 'number') || String(code) !== codeFor(mobile)) {
    return fail('验证码错误');
  }
  let user = findByMobile(state, mobile);
  const isNew = user === null;
  user ??= register(state, mobile);
  const { token } = sessions.open(mobile, { userId: user.id });
  return ok({ token, mobile, is_register: isNew ? 1 : 0 }, '登录成功');
}

function thirdLogin({ body, sessions, state }) {
  const { login_type: type, openid } = body;
  if (!THIRD_TYPES.includes(type)) return fail('登录方式错误');
  if (!nonEmpty(openid)) return badParams();
  const user = findByOpenid(state, type, openid);
  // An outside account that no user has bound yet: the app asks for a phone log-in first.
  if (!user) return ok({ token: '', mobile: '', is_jump: 1, is_register: 0 }, '请先绑定手机号');
  const { token } = sessions.open(user.mobile, { userId: user.id });
  return ok({ token, mobile: user.mobile, is_jump: 0, is_register: 0 }, '登录成功');
}

function login(ctx) {
  const body = ctx.body;
  if (body === null || typeof body !== 'object') return badParams();
  if ('login_type' in body) return thirdLogin(ctx);
  if ('mobile' in body) return phoneLogin(ctx);
  return badParams();
}

/** Log-out: ends the session of the token, and succeeds without one too. */
function signUp({ session, sessions }) {
  if (session) sessions.end(session.token);
  return ok(null, '退出成功');
}

/** Account deletion: every session of the user ends and the user is gone. */
const logOff = needUser(({ body, sessions, state }, user) => {
  if (body?.log_off !== 1) return badParams();
  sessions.endUser(user.id);
  remove(state, user.id);
  return ok(null, '账号已注销');
});

const authHandlers = {
  '/m/auth/initGeet': initGeet,
  '/m/auth/sendSms': sendSms,
  '/m/auth/login': login,
  '/m/user/signUp': signUp,
  '/m/user/logOff': logOff,
};

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  return Object.assign(handlers, authHandlers);
}

module.exports = { authHandlers, install };
