'use strict';
// Log-in sessions of the dev server. A session is a plain object keyed by its
// token; handlers may hang their own per-user data on it.
const crypto = require('node:crypto');

/** Accounts that may log in: mobile → the one code it accepts and its profile. */
const ACCOUNTS = {
  '13800138000': { code: '1234', userId: 10001, nickname: '测试用户' },
};

class Sessions {
  /** @param {Record<string, { code: string } & Record<string, unknown>>} [accounts] */
  constructor(accounts = ACCOUNTS) {
    this.accounts = accounts;
    /** @type {Map<string, { token: string, mobile: string } & Record<string, unknown>>} */
    this.byToken = new Map();
  }

  /** The new session, or null when the mobile/code pair is not an account. */
  login(mobile, code) {
    const account = typeof mobile === 'string' ? this.accounts[mobile] : undefined;
    if (!account || String(code) !== account.code) return null;
    const { code: _code, ...profile } = account;
    return this.open(mobile, profile);
  }

  /** Starts a session without a code check (tests and handlers use it directly). */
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

  clear() {
    this.byToken.clear();
  }
}

module.exports = { Sessions, ACCOUNTS };
