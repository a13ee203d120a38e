'use strict';
// Link recognition of the dev server. A text holding a web link is marked for parsing, anything
// else is offered as search words. The parser knows one goods link (the item of
// fixtures/m_goods_parsingUrl.json), one link that earns no rebate, and nothing else.
const { ok, badParams } = require('../reply');
const FOUND = require('../fixtures/m_goods_parsingUrl.json');

/** The link of the fixture item, as a shop app would copy it. */
const GOODS_LINK = FOUND.data.link.app_link;
const GOODS_TEXT = `【淘宝】${GOODS_LINK} 「${FOUND.data.item_title}」点击链接直接打开`;
/** A JD link without a rebate: the parser only offers to go back to the app. */
const NO_REBATE_LINK = 'https://item.m.jd.com/product/100000000002.html';
/** A copied goods title, no link in it. */
const PLAIN_TITLE = '无线蓝牙耳机 降噪 运动';

const isLink = (text) => text.includes('http://') || text.includes('https://');

/** @param {{ body: any }} ctx */
function checkUrl({ body }) {
  if (typeof body?.url !== 'string') return badParams();
  return ok({ type: isLink(body.url) ? 'parsing' : 'keyword' });
}

/** @param {{ body: any }} ctx */
function parsingUrl({ body }) {
  const url = body?.url;
  if (typeof url !== 'string') return badParams();
  if (url.includes(GOODS_LINK)) return FOUND;
  if (url.includes(NO_REBATE_LINK)) {
    return ok({ goods_id: '', type: 'jd', link: { need_login: 0, type: 'app', sdk_type: 'jd', app_link: NO_REBATE_LINK } });
  }
  return ok({});
}

const goodsLinkHandlers = { '/m/goods/checkUrl': checkUrl, '/m/goods/parsingUrl': parsingUrl };

/** Adds these handlers to a handler table (devserver/api.js's `handlers`). */
/** @param {Record<string, (ctx: any) => unknown>} [handlers] */
function install(handlers = require('../api').handlers) {
  Object.assign(handlers, goodsLinkHandlers);
  return handlers;
}

module.exports = { goodsLinkHandlers, install, checkUrl, parsingUrl, FOUND, GOODS_LINK, GOODS_TEXT, NO_REBATE_LINK, PLAIN_TITLE };
