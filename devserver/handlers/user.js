'use strict';
// The user record and what changes it: profile, phone, outside accounts, inviter, Alipay.
const { ok, fail, badParams, needUser, pic, yuan, whole } = require('../reply');
const { codeFor } = require('../session');
const { MOBILE, findByMobile, findByOpenid, inviterOf, inviteUrl } = require('../users');
const { unreadCount } = require('./notice');

const THIRD_NAMES = { 1: '淘宝', 2: '微信', 3: 'Apple' };
const text = (v) => (typeof v === 'string' ? v.trim() : '');

/** The `UserInfo` record of a user. */
function userInfo(state, u, headers) {
  return {
    nickname: u.nickname,
    headimgurl: u.headimgurl,
    mobile: u.mobile,
    level: u.level,
    balance: yuan(u.balanceCents),
    order_count: u.orderCount,
    message_count: unreadCount(state, u),
    promote_code: u.promoteCode,
    // A whole address: the app draws its QR code only from one.
    invite_url: whole(headers, inviteUrl()),
    invite_code: u.inviteCode,
    bind_wx: u.bindWx,
    bind_apple: u.bindApple,
    bind_taobao_relation: u.bindTaobaoRelation,
    alipay: u.alipay,
    wechat: u.wechat,
  };
}

const getUserInfo = needUser(({ state, headers }, u) => ok(userInfo(state, u, headers)));

const setUserInfo = needUser(({ body }, u) => {
  if (body?.show_order === 1) {
    // The user has seen the orders: no more badge.
    u.orderCount = 0;
    return ok(null, '修改成功');
  }
  if (body && 'nickname' in body) {
    const name = text(body.nickname);
    if (name === '' || [...name].length > 20) return fail('昵称长度为1-20个字');
    u.nickname = name;
    return ok(null, '修改成功');
  }
  if (body && 'headimgurl' in body) {
    // Only pictures this server stores: a user cannot make others load an outside address.
    if (typeof body.headimgurl !== 'string' || !/^\/static\/[\w.-]+$/.test(body.headimgurl)) {
      return fail('头像地址无效');
    }
    u.headimgurl = body.headimgurl;
    return ok(null, '修改成功');
  }
  return badParams();
});

/** The avatar upload: a multipart form with a `file` part; the stored picture is one of ours. */
const uploadImage = needUser(({ headers, rawBody }) => {
  const type = String(headers['content-type'] ?? '');
  if (!/^multipart\/form-data;/i.test(type) || !/name="file"/.test(rawBody)) return fail('请选择图片');
  return ok({ src: pic('avatar-2.png') }, '上传成功');
});

const changeMobile = needUser(({ body, state, session }, u) => {
  const mobile = body?.new_mobile;
  if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式错误');
  if (String(body.code ?? '') !== codeFor(mobile)) return fail('验证码错误');
  if (mobile === u.mobile) return fail('新手机号不能与原手机号相同');
  if (findByMobile(state, mobile)) return fail('该手机号已被其他账号绑定');
  u.mobile = mobile;
  session.mobile = mobile;
  return ok(null, '修改成功');
});

/** The openid each outside account binds with. */
const BIND_OPENID = { 1: 'openId', 2: 'openid', 3: 'userIdentifier' };

const bind = needUser(({ body, state }, u) => {
  const type = body?.bind_type;
  if (!Number.isInteger(type) || !Object.prototype.hasOwnProperty.call(BIND_OPENID, type)) return fail('绑定类型错误');
  const openid = body[BIND_OPENID[type]];
  if (typeof openid !== 'string' || openid === '') return fail('绑定信息不完整');
  const other = findByOpenid(state, type, openid);
  if (other && other.id !== u.id) return fail(`该${THIRD_NAMES[type]}账号已绑定其他用户`);
  u.openids[type] = openid;
  if (type === 1) {
    // Stands in for the Taobao authorisation page, which completes the relation on a real server.
    u.bindTaobaoRelation = 1;
  } else if (type === 2) {
    u.bindWx = 1;
    // WeChat's own picture address is not passed on: the payout card shows a picture of ours.
    u.wechat = { nickname: text(body.nickname) || '微信用户', headimage: pic('avatar-wx.png') };
  } else {
    u.bindApple = 1;
  }
  return ok(null, '绑定成功');
});

const unbind = needUser(({ body }, u) => {
  const type = body?.type;
  if (!Number.isInteger(type) || !Object.prototype.hasOwnProperty.call(BIND_OPENID, type)) return fail('解绑类型错误');
  delete u.openids[type];
  if (type === 2) {
    u.bindWx = 0;
    u.wechat = null;
  } else if (type === 3) {
    u.bindApple = 0;
  }
  return ok(null, '解绑成功');
});

/** Ends the Taobao relation. */
const bindTbRid = needUser(({ body }, u) => {
  if (body?.type !== 0) return badParams();
  u.bindTaobaoRelation = 0;
  return ok(null, '已解除淘宝授权');
});

function getInvite({ body, state }) {
  const code = body?.invite_code;
  const inviter = typeof code === 'string' ? inviterOf(state, code) : null;
  return inviter ? ok(inviter) : fail('邀请码不存在');
}

const invite = needUser(({ body, state }, u) => {
  const code = body?.invite_code;
  if (u.inviteCode !== '') return fail('已绑定邀请人');
  if (code === u.promoteCode) return fail('不能填写自己的邀请码');
  if (typeof code !== 'string' || !inviterOf(state, code)) return fail('邀请码不存在');
  u.inviteCode = code;
  return ok(null, '绑定成功');
});

const setAlipay = needUser(({ body }, u) => {
  const username = text(body?.username);
  const account = text(body?.account);
  if (username === '' || account === '') return fail('请填写支付宝姓名和账号');
  if ([...username].length > 30 || account.length > 50) return fail('支付宝信息过长');
  u.alipay = { username, account };
  return ok(null, '保存成功');
});

const userHandlers = {
  '/m/user/getUserInfo': getUserInfo,
  '/m/user/setUserInfo': setUserInfo,
  '/m/common/uploadImage': uploadImage,
  '/m/user/changeMobile': changeMobile,
  '/m/user/bind': bind,
  '/m/user/unbind': unbind,
  '/m/user/bindTbRid': bindTbRid,
  '/m/user/getInvite': getInvite,
  '/m/user/invite': invite,
  '/m/user/setAlipay': setAlipay,
};

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  return Object.assign(handlers, userHandlers);
}

module.exports = { userHandlers, install, userInfo };
