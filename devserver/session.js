'use strict';
// Log-in sessions of the dev server: live tokens and the user each one belongs to. The users
// themselves live in users.js, seeded from ACCOUNTS below.
const crypto = require('node:crypto');

/** Seeded accounts: mobile → the SMS code it accepts and its profile. */
const ACCOUNTS = {
  '13800138000': { code: '1234', userId: 10001, nickname: '测试用户', promoteCode: 'LN1001', wechatOpenid: 'wx-openid-10001' },
};
/** The SMS code every other number accepts; such a number becomes a new user at its first log-in. */
const DEV_CODE = '1234';

/** The code an SMS log-in or a phone change to this number must give. */
const codeFor = (mobile) => ACCOUNTS[mobile]?.code ?? DEV_CODE;

class Sessions {
  constructor() {
    /** @type {Map<string, { token: string, mobile: string, userId?: number } & Record<string, unknown>>} */
    this.byToken = new Map();
  }

  /** Starts a session (log-in handlers and tests); `extra.userId` names its user. */
  open(mobile, extra = {}) {
    const token = crypto.randomBytes(16).toString('hex');
    const session = { ...extra, mobile, token };
    this.byToken.set(token, session);
    return session;
  }

  /** The live session of a token, or null. */
  get(token) {
    return (typeof token === 'string' && this.byToken.get(token)) || null;
  }

  end(token) {
    return this.byToken.delete(token);
  }

  /** Ends every session of one user (account deletion). */
  endUser(userId) {
    for (const [token, s] of this.byToken) if (s.userId === userId) this.byToken.delete(token);
  }

  clear() {
    this.byToken.clear();
  }
}

module.exports = { Sessions, ACCOUNTS, DEV_CODE, codeFor };
