'use strict';
// Goods items: the goods detail and similar goods. Search and link recognition are
// handlers/goods.js and handlers/goodsLink.js.
const fs = require('node:fs');
const path = require('node:path');
const { ok, fail, pic, page, hash, yuan, dateTime } = require('../reply');

const PLATFORMS = { tb: '淘宝', tm: '天猫', jd: '京东', dy: '抖音', pdd: '拼多多' };
/**
 * The app named at the end of the share text. It differs from PLATFORMS for tm: Tmall goods are
 * opened in the Taobao app.
 */
const APPS = { tb: '淘宝', tm: '淘宝', jd: '京东', dy: '抖音', pdd: '拼多多' };
/**
 * Looks at own keys alone, so a request type such as "constructor" is not mistaken for a platform
 * through the prototype.
 */
const own = (o, k) => Object.prototype.hasOwnProperty.call(o, k);

/** Curated goods, found by their goods_sign (the home adverts name two). Prices in cents. */
const GOODS = [
  { type: 'tb', id: '6200012345', title: '无线蓝牙耳机 主动降噪 超长续航', shop: '数码优选旗舰店', price: 8900, coupon: 3000, rebate: 590, sales: 12345, pic: 1 },
  { type: 'tm', id: '6200023456', title: '304不锈钢保温杯 大容量 男女通用', shop: '天猫家居旗舰店', price: 3990, coupon: 2000, rebate: 199, sales: 8620, pic: 2 },
  { type: 'tb', id: '6200034567', title: '纯棉短袖T恤 宽松百搭', shop: '优品生活馆', price: 4900, coupon: 0, rebate: 245, sales: 3021, pic: 3 },
  // Cannot be handed over: the detail screen shows its share_error instead.
  { type: 'tb', id: '6200099999', title: '限量款手办 不参与推广', shop: '潮玩小店', price: 29900, coupon: 0, rebate: 0, sales: 12, pic: 4, share: false },
  { type: 'jd', id: '100012345678', title: '电动牙刷 声波震动 五档模式', shop: '京东个护自营', price: 19900, coupon: 5000, rebate: 746, sales: 5400, pic: 5 },
  { type: 'dy', id: '3600012345', title: '每日坚果礼盒 30袋装', shop: '抖音零食铺', price: 12900, coupon: 2000, rebate: 545, sales: 23000, pic: 6 },
  { type: 'pdd', id: '88800012345', title: '护眼台灯 学生宿舍用', shop: '拼多多灯饰店', price: 6990, coupon: 1000, rebate: 299, sales: 46000, pic: 7, pddAuth: 0 },
];
const sign = (g) => `sign-${g.id}`;
/**
 * Lookup is by sign, not by id: "sign-6200012345" finds the headphones, while the bare
 * "6200012345" does not and ends up as a generated item.
 */
const bySign = new Map(GOODS.map((g) => [sign(g), g]));

const GENERATED_WORDS = ['蓝牙音箱', '空气炸锅', '运动水杯', '双肩背包', '洗面奶', '机械键盘', '瑜伽垫', '收纳盒'];

/** A plausible item for any other id, the same each time. */
function generated(type, id) {
  // The numbers below all come from this one hash of type and id, so the same id under another
  // platform is another item. The price is 990 cents plus the remainder: h = 12345 gives 13335
  // cents, with a coupon of 500 cents because 12345 % 5 is 0.
  const h = hash(`${type}|${id}`);
  const price = 990 + (h % 20000);
  return {
    type,
    id,
    title: `${PLATFORMS[type]}好物 ${GENERATED_WORDS[h % GENERATED_WORDS.length]} ${String(id).slice(-4)}`,
    shop: `${PLATFORMS[type]}${['优选', '精品', '官方'][h % 3]}店`,
    price,
    coupon: h % 4 === 0 ? 0 : 500 + (h % 5) * 500,
    rebate: Math.round(price * 0.05),
    sales: 100 + (h % 9900),
    pic: (h % 8) + 1,
    generatedSign: String(id),
  };
}

/**
 * Cents after the coupon, held at 1 or more because a generated coupon can exceed the price: h = 1
 * gives price 991 and coupon 1000, which would otherwise end at -9.
 */
const endPrice = (g) => Math.max(g.price - g.coupon, 1);
const WE_APP = 'gh_0d0e0v0s0e0r';
/**
 * Steps k pictures on from picture n and wraps within 1 to 8: n = 7 with k = 2 gives goods-1.png.
 */
const nextPic = (n, k) => pic(`goods-${((n - 1 + k) % 8) + 1}.png`);

/** The `GoodsDetail` record of the goods item endpoint. */
function goodsDetail(g, now = new Date()) {
  // Generated and parsed items keep the sign they were asked by; curated ones derive it from their
  // id. The share links and the shop figures hang on this value.
  const s = g.generatedSign ?? sign(g);
  // An item without a share field counts as shareable; only an explicit false empties
  // share_content and fills share_error.
  const canShare = g.share !== false;
  const h = hash(s);
  return {
    item_title: g.title,
    item_image: [nextPic(g.pic, 0), nextPic(g.pic, 1), nextPic(g.pic, 2)],
    marketing_pic: [nextPic(g.pic, 0), pic('detail-1.png')],
    item_price: yuan(g.price),
    item_end_price: yuan(endPrice(g)),
    item_sale: g.sales,
    coupon_money: g.coupon / 100,
    coupon_end_time: g.coupon > 0 ? dateTime(new Date(now.getTime() + (2 * 24 + 5) * 3600 * 1000)) : '',
    commission_vip: yuan(g.rebate),
    shop_id: String(57300000 + (h % 10000)),
    shop_name: g.shop,
    shop_logo: pic(`brand-${(h % 6) + 1}.png`),
    shop_url: page('shop'),
    shop_score: { desc_score: '4.9', desc_txt: '高', service_score: '4.8', service_txt: '高', ship_score: '4.7', ship_txt: '平' },
    detail_images: [pic('detail-1.png'), pic('detail-2.png')],
    share_content: canShare
      ? `【${PLATFORMS[g.type]}】${g.title}\n【原价】${yuan(g.price)}元\n【券后价】${yuan(endPrice(g))}元\n复制本段文字打开手机${APPS[g.type]}`
      : '',
    share_error: canShare ? '' : '该商品暂不支持推广，换个商品试试吧',
    share_url: page(`share-${s}`),
    share_image_url: nextPic(g.pic, 0),
    coupon_share_url: page(`coupon-${s}`),
    taobaoLite_install_url: page('taobao-lite'),
    deeplink: '',
    zlink: page(`dy-${s}`),
    schema_url: '',
    we_app_info: { user_name: WE_APP, page_path: `pages/goods/index?id=${g.id}` },
    is_auth: g.type === 'pdd' ? (g.pddAuth ?? 1) : 0,
    auth: g.type === 'pdd' ? { schema_url: '', we_app_info: { user_name: WE_APP, page_path: 'pages/auth/index' } } : {},
  };
}

/** The platform and id of an item request, or a failure reply. */
function itemOf(body, idKey = 'item_id') {
  const type = body?.type;
  const id = body?.[idKey];
  if (!own(PLATFORMS, type)) return { error: fail('平台类型错误') };
  // Both text and numeric ids pass and leave as text, so 0 becomes "0" and is accepted, while an
  // empty string, null or a missing id is refused. Callers must test error first, as type and id
  // are absent then.
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return { error: fail('商品不存在') };
  return { type, id: String(id) };
}

const PARSED = path.join(__dirname, '..', 'fixtures', 'm_goods_parsingUrl.json');
/**
 * Turns a yuan amount into whole cents, "59.00" into 5900; a missing or unreadable amount becomes
 * NaN and then 0.
 */
const cents = (v) => Math.round(Number(v) * 100) || 0;

/** The item the link parser answers, so a recognised link opens the same goods; read afresh each time. */
function parsedItem(id) {
  let item;
  try {
    item = JSON.parse(fs.readFileSync(PARSED, 'utf8'))?.data;
  } catch {
    // An unreadable or malformed fixture counts as no match, so getItem goes on to a generated
    // item instead of failing.
    return null;
  }
  // The sign must match exactly and the platform must be known, since goodsDetail looks up its
  // names by type.
  if (!item || item.goods_sign !== id || !own(PLATFORMS, item.type)) return null;
  // Takes the picture number from a name ending in goods-N.png with a single digit; anything else
  // falls back to picture 1.
  const picNo = /goods-(\d)\.png$/.exec(String(item.item_pic ?? ''));
  return {
    type: item.type,
    id: String(item.goods_id),
    title: String(item.item_title ?? ''),
    shop: String(item.shop_name ?? ''),
    price: cents(item.item_price),
    coupon: cents(item.coupon_money),
    rebate: cents(item.commission_vip),
    sales: 1000 + (hash(id) % 9000),
    pic: picNo ? Number(picNo[1]) : 1,
    generatedSign: id,
  };
}

function getItem({ body, headers }) {
  const { error, type, id } = itemOf(body);
  if (error) return error;
  // The order matters: generated answers for any id, so it has to come last. Curated and parsed
  // items bring their own type; the requested one shapes only a generated item.
  const item = goodsDetail(bySign.get(id) ?? parsedItem(id) ?? generated(type, id));
  // The app opens only absolute web links; ours live on this server.
  const host = typeof headers.host === 'string' ? headers.host : '127.0.0.1';
  // goodsDetail builds a new object on each call, so adding the host here does not alter the
  // curated goods or pile up over requests.
  item.coupon_share_url = `http://${host}${item.coupon_share_url}`;
  // The poster's QR code and Douyin code picture need whole addresses too.
  item.share_url = `http://${host}${item.share_url}`;
  item.share_image_url = `http://${host}${item.share_image_url}`;
  return ok({ item });
}

function getSimilarItem({ body }) {
  const { error, type, id } = itemOf(body);
  if (error) return error;
  const rows = [];
  for (let i = 1; i <= 6; i++) {
    // The row number is the last digit of the id, which keeps the six ids apart: a hash remainder
    // of 4821 gives "48211" to "48216". The row hands out this same id, so getItem with the same
    // type generates the same item again.
    const g = generated(type, `${hash(id) % 100000}${i}`);
    rows.push({
      item_id: g.generatedSign,
      item_pic: pic(`goods-${g.pic}.png`),
      item_title: g.title,
      commission_vip: yuan(g.rebate),
      item_end_price: yuan(endPrice(g)),
      shop_name: g.shop,
    });
  }
  return ok(rows);
}

const itemHandlers = {
  '/m/goods/getItem': getItem,
  '/m/goods/getSimilarItem': getSimilarItem,
};

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  return Object.assign(handlers, itemHandlers);
}

module.exports = { itemHandlers, install, GOODS, sign, goodsDetail };
