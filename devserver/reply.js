'use strict';
// Reply helpers shared by the handler areas. Kept apart from api.js, which requires the areas
// while it is still loading.

const RELOGIN_MSG = '非法请求:重新登录';

/** @param {unknown} [data] @param {string} [msg] */
const ok = (data = null, msg = '成功') => ({ code: 0, msg, data });
/** @param {string} msg @param {number} [code] */
const fail = (msg, code = 1) => ({ code, msg, data: null });
const relogin = () => fail(RELOGIN_MSG);
const badParams = () => fail('参数错误');

/** Address of a picture or page this server serves itself. */
const pic = (name) => `/static/${name}`;
const page = (name) => `/static/page.html?name=${encodeURIComponent(name)}`;
/** The same address whole, on the host the request came to: for links the app opens only over http(s). */
const whole = (headers, address) => `http://${typeof headers?.host === 'string' ? headers.host : '127.0.0.1'}${address}`;

/** A small deterministic hash, so the same request always gets the same rows. */
function hash(text) {
  let h = 2166136261;
  for (const ch of String(text)) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/** A whole number ≥ 1 sent as a number or a numeric text, else null. */
function posInt(v) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}
// Values keep their kinds on the wire: where the app sends a number (or a text), only that counts.
const posNum = (v) => (typeof v === 'number' ? posInt(v) : null);
const posText = (v) => (typeof v === 'string' ? posInt(v) : null);

/** Cents as the yuan text the server sends ("12.50"). */
const yuan = (cents) => (cents / 100).toFixed(2);

/** `list` rows of one page and the total `count`. */
function paged(rows, pageNo, size) {
  return { list: rows.slice((pageNo - 1) * size, pageNo * size), count: rows.length };
}

const pad = (n) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss" in local time. */
function dateTime(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Wraps a handler that needs a logged-in user: without a live session it asks for a new log-in. */
const needUser = (handler) => (ctx) => {
  const { profileOf } = require('./users');
  const user = profileOf(ctx);
  return user ? handler(ctx, user) : relogin();
};

module.exports = { RELOGIN_MSG, ok, fail, relogin, badParams, pic, page, whole, hash, posInt, posNum, posText, yuan, paged, dateTime, needUser };
