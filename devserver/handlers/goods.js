'use strict';
// Goods search of the dev server: a few plausible rows per platform and page. Names carry the
// keyword and the page, and the order follows the sort, so tests can tell replies apart.
// Own reply helpers: api.js requires this file while it is still loading.
/** @param {unknown} [data] @param {string} [msg] */
const ok = (data = null, msg = '成功') => ({ code: 0, msg, data });
/** @param {string} msg @param {number} [code] */
const fail = (msg, code = 1) => ({ code, msg, data: null });

const PLATFORMS = { tb: '淘宝', tm: '天猫', jd: '京东', dy: '抖音', pdd: '拼多多' };
const GOODS = ['无线蓝牙耳机', '保温杯', '纯棉短袖T恤', '电动牙刷', '双肩背包', '跑步鞋', '手机壳', '洗面奶', '坚果礼盒', '护眼台灯'];
const SHOPS = ['优品生活馆', '数码专营店', '家居旗舰店', '运动户外店', '美妆官方店'];
const PAGE_SIZE = 10;
/** Later pages are empty; the app never stops asking, so it must cope with that. */
const LAST_PAGE = 5;
const SORT_FIELDS = ['', 'all', 'sales', 'price', 'discount'];
const SORT_TYPES = ['', 'asc', 'desc'];

/** A small deterministic hash, so the same request always gets the same rows. */
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

function rowsFor(type, keyword, page) {
  const rows = [];
  for (let i = 0; i < PAGE_SIZE; i++) {
    const h = hash(`${type}|${keyword}|${page}|${i}`);
    const n = (page - 1) * PAGE_SIZE + i + 1;
    const price = 9.9 + (h % 2000) / 10;
    const discount = i % 4 === 3 ? 0 : 5 + (h % 6) * 5;
    rows.push({
      goods_sign: `${type}-${hash(keyword).toString(36)}-${page}-${i + 1}`,
      goods_name: `${keyword} ${GOODS[(h >>> 3) % GOODS.length]} 第${page}页第${i + 1}件`,
      shop_name: `${PLATFORMS[type]}${SHOPS[(h >>> 5) % SHOPS.length]}`,
      sales: 100 + ((h >>> 7) % 9900),
      discount,
      price: Math.round(price * 10) / 10,
      commission: ((price * (2 + (h % 8))) / 100).toFixed(2),
      image: '/static/placeholder.png',
      n,
    });
  }
  return rows;
}

/** Rows of one page in the asked order; "all" and no sort keep the natural order. */
function sortRows(rows, field, direction) {
  if (!['sales', 'price', 'discount'].includes(field)) {
    return direction === 'asc' && field === 'all' ? rows.reverse() : rows;
  }
  const sign = direction === 'asc' ? 1 : -1;
  return rows.sort((a, b) => sign * (Number(a[field]) - Number(b[field])) || a.n - b.n);
}

/** @param {{ body: any }} ctx */
function searchItem({ body }) {
  const type = body?.type;
  const page = body?.page;
  const keyword = typeof body?.keyword === 'string' ? body.keyword : '';
  const field = typeof body?.sort_field === 'string' ? body.sort_field : '';
  const direction = typeof body?.sort_type === 'string' ? body.sort_type : '';
  if (!Object.prototype.hasOwnProperty.call(PLATFORMS, type)) return fail('平台类型错误');
  if (!Number.isInteger(page) || page < 1) return fail('页码错误');
  if (!SORT_FIELDS.includes(field) || !SORT_TYPES.includes(direction)) return fail('排序参数错误');
  if (keyword === '' || page > LAST_PAGE) return ok([]);
  const rows = sortRows(rowsFor(type, keyword, page), field, direction);
  return ok(rows.map(({ n: _n, ...row }) => row));
}

const goodsHandlers = { '/m/goods/searchItem': searchItem };

/**
 * Adds these paths to the handler table; devserver/api.js calls it for every file here.
 * @param {Record<string, (ctx: any) => unknown>} handlers
 */
function install(handlers) {
  Object.assign(handlers, goodsHandlers);
  return handlers;
}

module.exports = { goodsHandlers, install, searchItem, PAGE_SIZE, LAST_PAGE };
