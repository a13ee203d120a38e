'use strict';
// Takeout red packets: the Meituan and Ele.me activity links.
const { ok, page, whole } = require('../reply');

/** Meituan: an app link (its scheme) and the web page of the same red packets. */
function meituan({ headers }) {
  return ok({
    takeout_url: 'imeituan://lunoba/takeout?from=dev',
    takeout_url_wap: whole(headers, page('mt-takeout')),
    sc_pos_url: 'imeituan://lunoba/market?from=dev',
    sc_pos_url_wap: whole(headers, page('mt-market')),
  });
}

/** Ele.me: the activity page, opened through Baichuan. */
function ele({ headers }) {
  return ok({ click_url: whole(headers, page('ele')) });
}

const takeoutHandlers = { '/m/meituan/getActivity': meituan, '/m/goods/getActivity': ele };

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  return Object.assign(handlers, takeoutHandlers);
}

module.exports = { takeoutHandlers, install };
