'use strict';
// Brand sale: brand shops by category, one shop's info, and brand goods (of a shop, or hot goods).
// The hot brands, categories and search keywords are static fixtures.
const { ok, fail, badParams, pic, hash, posInt, posNum, yuan, paged } = require('../reply');

/** Category ids as in fixtures/m_Brandshop_getCategory.json. */
const SHOPS = [
  { id: 101, cate: 1, name: '优衣库品牌特卖', color: 'red', discount: 3.5 },
  { id: 102, cate: 2, name: '完美日记官方店', color: 'purple', discount: 5 },
  { id: 103, cate: 3, name: '小米数码专营', color: 'orange', discount: 7.5 },
  { id: 104, cate: 4, name: '三只松鼠零食', color: 'orange', discount: 4.8 },
  // No new arrivals: its "新品" order lists nothing.
  { id: 105, cate: 5, name: '南极人家居', color: 'blue', discount: 2.9, news: false },
  { id: 106, cate: 1, name: '森马服饰', color: 'blue', discount: 3 },
  { id: 107, cate: 2, name: '百雀羚旗舰店', color: 'red', discount: 6 },
  { id: 108, cate: 3, name: '倍思数码配件', color: 'purple', discount: 0 },
  { id: 109, cate: 4, name: '良品铺子', color: 'red', discount: 5.5 },
  { id: 110, cate: 5, name: '水星家纺', color: 'purple', discount: 4 },
  { id: 111, cate: 1, name: '李宁运动', color: 'red', discount: 4.5 },
  { id: 112, cate: 3, name: '绿联配件馆', color: 'blue', discount: 6.8 },
];
/**
 * Below the limit of 50 in pageArgs, so one page of size 50 can hold a whole shop; at size 20 the
 * goods split into 20 and 6.
 */
const GOODS_PER_SHOP = 26;
/**
 * Keyed by a shop's `cate`. goodsOf picks a word with h % 4, so a new category needs its own row
 * of four words here.
 */
const WORDS = {
  1: ['纯棉T恤', '休闲长裤', '连帽卫衣', '防晒外套'],
  2: ['口红', '粉底液', '眼影盘', '卸妆水'],
  3: ['充电宝', '数据线', '蓝牙耳机', '智能手环'],
  4: ['坚果礼盒', '牛肉干', '果干', '饼干'],
  5: ['四件套', '枕头', '毛巾', '收纳箱'],
};

/** The goods of one shop, the same each time; `id` counts up with the newest last. */
function goodsOf(shop) {
  const rows = [];
  for (let i = 0; i < GOODS_PER_SHOP; i++) {
    // The hash of shop id and index drives the made-up numbers below, so the rows need no storage
    // and come out the same on a later call.
    const h = hash(`${shop.id}|${i}`);
    const price = 1990 + (h % 30000);
    // From 2.0 to 9.9, in tenths of the price: h % 80 = 15 gives 3.5, and a price of 10000 then
    // ends at 3500.
    const discount = 2 + (h % 80) / 10;
    const end = Math.round((price * discount) / 10);
    // No coupon when h divides by 3, else 300 to 900 in steps of 100; the row carries it divided
    // by 100, as 3 to 9.
    const coupon = h % 3 === 0 ? 0 : 300 + (h % 7) * 100;
    // Shop 101 gets ids 101001 to 101026. Ids do not clash between shops while a shop has fewer
    // than 1000 goods, and the sorts below break ties by them.
    rows.push({
      id: shop.id * 1000 + i + 1,
      goods_sign: `brand-${shop.id}-${i + 1}`,
      item_pic: pic(`goods-${(h % 8) + 1}.png`),
      item_title: `${shop.name.slice(0, 4)} ${WORDS[shop.cate][h % 4]} 第${i + 1}款`,
      item_price: yuan(price),
      item_end_price: yuan(end),
      discount: discount.toFixed(1),
      tkmoney: yuan(Math.round(end * 0.06)),
      sales: 50 + (h % 20000),
      shop_title: shop.name,
      coupon_money: coupon / 100,
    });
  }
  return rows;
}

function shopRecord(shop) {
  return {
    id: String(shop.id),
    name: shop.name,
    logo: pic(`brand-${(shop.id % 6) + 1}.png`),
    brand_shop_color: shop.color,
    brand: { name: shop.name.slice(0, 4), discount: shop.discount },
    goods: goodsOf(shop).slice(0, 3),
  };
}

/** A category id: '' or 0 is every category. */
function cateOf(v) {
  // 0 tells the callers to skip the category filter, while null makes them refuse the request.
  if (v === '' || v === 0 || v === '0' || v === undefined || v === null) return 0;
  return posInt(v);
}

/**
 * Null means a bad page or size, or a size above maxSize; shopList and goodsList turn it into a
 * bad-parameter reply.
 */
function pageArgs(body, maxSize = 50) {
  const p = posNum(body?.page);
  const size = posNum(body?.size);
  return p === null || size === null || size > maxSize ? null : { p, size };
}

function shopList({ body }) {
  const args = pageArgs(body);
  const cate = cateOf(body?.cate_id);
  if (!args || cate === null) return badParams();
  const rows = SHOPS.filter((s) => cate === 0 || s.cate === cate).map(shopRecord);
  return ok(paged(rows, args.p, args.size));
}

function shopInfo({ body }) {
  // Both sides are compared as text, so 101 and '101' find the same shop; a missing id becomes ''
  // and matches none.
  const shop = SHOPS.find((s) => String(s.id) === String(body?.id ?? ''));
  if (!shop) return fail('店铺不存在');
  // The list record's three sample goods are dropped here, as the info reply shows five.
  const { goods, ...info } = shopRecord(shop);
  return ok({ ...info, goods: goodsOf(shop).slice(0, 5) });
}

/**
 * Keys are the accepted `order_field` values. Discount and prices are strings in the rows, hence
 * Number(); `item_price` compares the end price, not the price before discount.
 */
const SORTS = {
  discount: (a, b) => Number(a.discount) - Number(b.discount),
  sales: (a, b) => b.sales - a.sales,
  news: (a, b) => b.id - a.id,
  item_price: (a, b) => Number(a.item_end_price) - Number(b.item_end_price),
};

/** A shop's goods by `brand_shop_id` and sort, or the hot goods by `cate_id` with `is_recommend` 1. */
function goodsList({ body }) {
  const args = pageArgs(body);
  if (!args) return badParams();
  // The mere presence of `brand_shop_id` selects the shop branch; `is_recommend` is then not
  // looked at.
  if (body.brand_shop_id !== undefined) {
    const shop = SHOPS.find((s) => String(s.id) === String(body.brand_shop_id));
    if (!shop) return fail('店铺不存在');
    const field = body.order_field ?? '';
    const dir = body.order_sort ?? '';
    // An own-property check, so that an inherited name such as 'toString' is not taken for a sort.
    if (field !== '' && !Object.prototype.hasOwnProperty.call(SORTS, field)) return badParams();
    if (!['', 'asc', 'desc'].includes(dir)) return badParams();
    const rows = field === 'news' && shop.news === false ? [] : goodsOf(shop);
    // The id tie-break stands outside the direction factor, so equal rows keep rising ids in both
    // directions. Sorting in place is fine because goodsOf builds a new array on each call.
    if (field !== '') rows.sort((a, b) => SORTS[field](a, b) * (dir === 'desc' ? -1 : 1) || a.id - b.id);
    return ok(paged(rows, args.p, args.size));
  }
  if (body.is_recommend !== 1) return badParams();
  const cate = cateOf(body.cate_id);
  if (cate === null) return badParams();
  // Hot goods: the best sellers of the category's shops.
  const rows = SHOPS.filter((s) => cate === 0 || s.cate === cate)
    .flatMap(goodsOf)
    .filter((g) => g.sales >= 5000)
    .sort((a, b) => b.sales - a.sales || a.id - b.id);
  return ok(paged(rows, args.p, args.size));
}

/**
 * Paths are matched to the app's spelling, mixed case included. The category path has no handler
 * here and is answered from its fixture.
 */
const brandHandlers = {
  '/m/brandshop/getlist': shopList,
  '/m/Brandshop/getInfo': shopInfo,
  '/m/Brandshopgoods/getList': goodsList,
};

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  return Object.assign(handlers, brandHandlers);
}

module.exports = { brandHandlers, install, SHOPS, GOODS_PER_SHOP };
