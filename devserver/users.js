'use strict';
// The dev server's users, kept in the handlers' shared state (so a reset starts them afresh).
const { ACCOUNTS } = require('./session');
const { pic, page } = require('./reply');

/** Inviters that exist only as invitation codes. */
const INVITERS = {
  LN8888: { id: 20002, nickname: '邀请达人', headimgurl: pic('avatar-3.png') },
};
const MOBILE = /^1\d{10}$/;

function newProfile(id, mobile, extra = {}) {
  return {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    headimgurl: '',
    level: 0,
    balanceCents: 0,
    orderCount: 0,
    promoteCode: `LN${String(id % 10000).padStart(4, '0')}`,
    inviteCode: '',
    bindWx: 0,
    bindApple: 0,
    bindTaobaoRelation: 0,
    alipay: null,
    wechat: null,
    /** Outside accounts bound to the user: ThirdLoginType → openid. */
    openids: {},
    ...extra,
  };
}

/** The user table of a state, seeded on first use. */
function table(state) {
  if (!state.users) {
    const byId = new Map();
    for (const [mobile, a] of Object.entries(ACCOUNTS)) {
      byId.set(
        a.userId,
        newProfile(a.userId, mobile, {
          nickname: a.nickname,
          promoteCode: a.promoteCode,
          headimgurl: pic('avatar.png'),
          level: 1,
          balanceCents: 12850,
          orderCount: 3,
          bindWx: a.wechatOpenid ? 1 : 0,
          wechat: a.wechatOpenid ? { nickname: '微信用户', headimage: pic('avatar-wx.png') } : null,
          openids: a.wechatOpenid ? { 2: a.wechatOpenid } : {},
        }),
      );
    }
    state.users = { byId, nextId: 10101 };
  }
  return state.users;
}

const findByMobile = (state, mobile) => [...table(state).byId.values()].find((u) => u.mobile === mobile) ?? null;

const findByOpenid = (state, type, openid) =>
  [...table(state).byId.values()].find((u) => u.openids[type] === openid) ?? null;

const findByPromoteCode = (state, code) => [...table(state).byId.values()].find((u) => u.promoteCode === code) ?? null;

/** A new user for a number seen for the first time. */
function register(state, mobile) {
  const t = table(state);
  const user = newProfile(t.nextId++, mobile);
  t.byId.set(user.id, user);
  return user;
}

function remove(state, id) {
  table(state).byId.delete(id);
}

/** The user of the request's session, or null without a live one. */
function profileOf(ctx) {
  const s = ctx.session;
  if (!s) return null;
  const t = table(ctx.state);
  if (typeof s.userId === 'number') return t.byId.get(s.userId) ?? null;
  // A session opened in-process with only a number: that number's user, made if new.
  const user = findByMobile(ctx.state, s.mobile) ?? (MOBILE.test(s.mobile) ? register(ctx.state, s.mobile) : null);
  if (user) s.userId = user.id;
  return user;
}

/** The inviter record of an invitation code, or null. */
function inviterOf(state, code) {
  if (Object.prototype.hasOwnProperty.call(INVITERS, code)) return INVITERS[code];
  const u = findByPromoteCode(state, code);
  return u ? { id: u.id, nickname: u.nickname, headimgurl: u.headimgurl } : null;
}

const inviteUrl = () => page('invite');

module.exports = { MOBILE, INVITERS, table, findByMobile, findByOpenid, register, remove, profileOf, inviterOf, inviteUrl };
