'use strict';
// Server configuration, adverts and the WeChat subscribe templates.
const { ok, fail, badParams, needUser, pic, page } = require('../reply');

/** Entries of the whole configuration (a request without `name`). */
const CONFIG = {
  app: {
    value: {
      button: {
        search_txt: '搜索商品、品牌',
        rebate_txt: '领券购买 预估返',
        login_txt: '登录后领券购物，最高返利90%',
        withdraw_txt: '提现申请提交后1-3个工作日到账',
        withdraw_date_txt: '每月25日起可提现上月已结算收益',
      },
      glossary: {
        order_settle: '预估结算：本月已确认收货的订单预计结算的返利，以实际结算为准。',
        order_profit: '预估收入：本月付款的订单预计可得的返利，退款订单不计入。',
        order_pay_num: '付款笔数：本月付款的订单数量，含已退款的订单。',
        group_order_settle: '团队预估结算：团队成员本月已确认收货订单为您带来的预估奖励。',
        group_order_profit: '团队预估收入：团队成员本月付款订单为您带来的预估奖励。',
        group_order_pay_num: '团队付款笔数：团队成员本月付款的订单数量。',
      },
      icon: { logo: pic('logo.png'), user_icon: pic('level-normal.png'), vip_user_icon: pic('level-vip.png') },
    },
  },
  menu: {
    value: {
      home: { name: '首页', icon: pic('tab-home.png'), select_icon: pic('tab-home-on.png') },
      profit: { name: '收益', icon: pic('tab-profit.png'), select_icon: pic('tab-profit-on.png') },
      user: { name: '我的', icon: pic('tab-user.png'), select_icon: pic('tab-user-on.png') },
    },
  },
  step: {
    value: {
      main: pic('step-main.png'),
      taobao: pic('step-taobao.png'),
      jd: pic('step-jd.png'),
      pdd: pic('step-pdd.png'),
      tiktok: pic('step-tiktok.png'),
    },
  },
  common: { value: { withdraw_date_limit: 25 } },
  service: {
    value: {
      wechat_corpid: 'ww0d0e0v0s0e0r0v',
      wechat_url: page('kefu'),
      room_qrcode: pic('qrcode-group.png'),
      mobile: '400-000-0000',
      qrcode: pic('qrcode-service.png'),
      wechat: 'lunoba_kefu',
    },
  },
};

/** Entries asked for only by name. */
const NAMED_ONLY = {
  wechat_service: {
    value: { title: '商务合作', desc: '品牌入驻、流量合作请添加商务微信，工作日10:00-18:00回复。', image: pic('service-1.png') },
  },
  wechat_service2: {
    value: { title: '进内部群', desc: '扫码添加客服微信，备注“进群”，每日领取内部优惠券。', image: pic('service-2.png') },
  },
  wechat_service3: {
    value: { title: '微信公众号', desc: '关注公众号并绑定账号，订单和返利消息及时提醒。', image: pic('service-3.png') },
  },
};

/**
 * Names come from the request, and a plain object also answers inherited ones such as '__proto__';
 * config and adverts look up through this.
 */
const own = (o, k) => Object.prototype.hasOwnProperty.call(o, k);

/** Without `name` the whole configuration; with one, only that entry's `value`. */
function config({ body }) {
  const name = body?.name;
  // Here the entries keep their `value` wrapper, and those in NAMED_ONLY are left out. The reply
  // holds the CONFIG object itself, which reset does not rebuild, so nothing may change it in
  // place.
  if (name === undefined || name === null || name === '') return ok(CONFIG);
  if (typeof name !== 'string') return badParams();
  // CONFIG is searched first and would win if a name stood in both tables. 'common' gives {
  // withdraw_date_limit: 25 }, while 'wechat_service' is found in the second table.
  const entry = own(CONFIG, name) ? CONFIG[name] : own(NAMED_ONLY, name) ? NAMED_ONLY[name] : null;
  return entry ? ok(entry.value) : fail('配置不存在');
}

/**
 * Link part of an advert that opens a screen of the app; `needLogin` 1 marks screens for logged-in
 * users. The unused link fields stay as empty strings, so the adverts share one set of keys.
 */
const internal = (appLink, needLogin = 0) => ({ need_login: needLogin, type: 'internal', app_link: appLink, sdk_type: '', deep_link: '', ghid: '' });
/**
 * Spread order decides: `extra` overrides `link`, which overrides the defaults. Advert 15 thus
 * turns its is_show_notice from 0 to 1, and the `type` of an advert is its link's 'internal', not
 * the list it belongs to.
 */
const advert = (id, title, image, link, extra = {}) => ({ id, title, image, is_show_notice: 0, ...link, ...extra });

/**
 * Keys are the `type` values of the request. Ids are unique over all lists, each list starting in
 * its own ten (1, 11, 21 and so on). In super_welfare the brand ids 101 and 102 and their
 * discounts 3.5 and 5 repeat shops of brand.js, so change both together.
 */
const ADVERTS = {
  index_top: [
    advert(1, '新人返利教程', pic('banner-1.png'), internal('/LNHelp')),
    advert(2, '品牌特卖', pic('banner-2.png'), internal('/BrandList')),
  ],
  index_quanquan: [
    advert(11, '淘宝', pic('func-tb.png'), internal('/PlatStep?key=tb')),
    advert(12, '京东', pic('func-jd.png'), internal('/PlatStep?key=jd')),
    advert(13, '拼多多', pic('func-pdd.png'), internal('/PlatStep?key=pdd')),
    advert(14, '抖音', pic('func-dy.png'), internal('/PlatStep?key=dy')),
    advert(15, '美团外卖', pic('func-mt.png'), internal('/RebateMTPage?key=mt', 1), { is_show_notice: 1 }),
    advert(16, '饿了么', pic('func-ele.png'), internal('/RebateMTPage?key=ele', 1)),
    advert(17, '品牌特卖', pic('func-brand.png'), internal('/BrandList')),
    advert(18, '热销爆款', pic('func-hot.png'), internal('/HotGoods')),
  ],
  index_waimai: [
    advert(21, '美团外卖红包', pic('waimai-mt.png'), internal('/RebateMTPage?key=mt', 1)),
    advert(22, '饿了么红包', pic('waimai-ele.png'), internal('/RebateMTPage?key=ele', 1)),
  ],
  index_float: [advert(31, '邀请好友', pic('float.png'), internal('/YQPage', 1))],
  super_welfare: [
    advert(41, '超级福利', pic('banner-2.png'), internal('/BrandList'), {
      brand_shop_goods_json: {
        super_day: {
          title: '每日精选 限时低价',
          item_pic: pic('goods-1.png'),
          item_pic2: pic('goods-2.png'),
          item_end_price: '59.00',
          item_end_price2: '19.90',
          item_price: '89.00',
          item_price2: '39.90',
          item_iid1: 'sign-6200012345',
          item_iid2: 'sign-6200023456',
        },
        brand_sale: {
          title: '大牌好价 天天特卖',
          brand_one: { id: '101', discount: 3.5, logo_url: pic('brand-1.png') },
          brand_two: { id: '102', discount: 5, logo_url: pic('brand-2.png') },
          brand_goods_one: { item_pic: pic('goods-3.png') },
          brand_goods_two: { item_pic: pic('goods-4.png') },
        },
      },
    }),
  ],
  index_mine: [advert(51, '邀请好友赚奖励', pic('banner-mine.png'), internal('/YQPage', 1))],
  index_setting: [
    advert(61, '邀请好友', pic('menu-invite.png'), internal('/YQPage', 1)),
    advert(62, '我的团队', pic('menu-team.png'), internal('/TeamMarket', 1)),
    advert(63, '商务合作', pic('menu-partner.png'), internal('/ApplyPartner')),
    advert(65, '新手教程', pic('menu-help.png'), internal('/LNHelp')),
    advert(66, '官方公众号', pic('menu-wechat.png'), internal('/Service?scene=3')),
  ],
};

/** Adverts of one `type`; a type without adverts has an empty list. */
function adverts({ body }) {
  const type = body?.type;
  // A missing or empty type is a bad request, unlike an unknown one, which gets an empty list with
  // code 0.
  if (typeof type !== 'string' || type === '') return badParams();
  return ok({ list: own(ADVERTS, type) ? ADVERTS[type] : [] });
}

/**
 * Returns null for a bad scene rather than a falsy value, because scene 0 is valid; callers must
 * compare with null. 2 gives 2, while '2', -1 and 1.5 give null.
 */
const sceneOf = (body) => (Number.isInteger(body?.scene) && body.scene >= 0 ? body.scene : null);

/**
 * The template id is built from the scene, so scene 2 answers 'lnDevTemplate2' and tests can tell
 * the scenes apart.
 */
const getTemplate = needUser(({ body }) => {
  const scene = sceneOf(body);
  return scene === null ? badParams() : ok({ template_id: `lnDevTemplate${scene}`, scene });
});

/**
 * Checks the scene and confirms; the subscription is not kept in `state`, so a later request
 * cannot read it back.
 */
const sendTemplate = needUser(({ body }) => (sceneOf(body) === null ? badParams() : ok(null, '订阅成功')));

/**
 * The spelling of each path counts: 'sendtemplate' is all lower case, while 'getTemplate' is not.
 */
const contentHandlers = {
  '/m/common/config': config,
  '/m/advert/getList': adverts,
  '/m/wechat/getTemplate': getTemplate,
  '/m/wechat/sendtemplate': sendTemplate,
};

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  // Writes into the table shared by all handler files. api.js installs them in sorted file order,
  // so a path defined twice is answered by the later file.
  return Object.assign(handlers, contentHandlers);
}

module.exports = { contentHandlers, install, CONFIG, NAMED_ONLY, ADVERTS };
