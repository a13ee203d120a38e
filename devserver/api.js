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
const handlers = {};

// Each handlers/<area>.js adds its paths through its install(handlers).
for (const file of require('node:fs').readdirSync(require('node:path').join(__dirname, 'handlers')).sort()) {
  if (/^[\w-]+\.js$/.test(file)) require(`./handlers/${file}`).install(handlers);
}

module.exports = { handlers, initialState, ok, fail };
